// The app's one decimal type. decimal.js keeps 20 significant digits by default,
// too few for an 18-decimal amount times a price, so it is widened here once;
// every module that does decimal maths imports Decimal from this file.
import Decimal from 'decimal.js';

Decimal.set({ precision: 80, rounding: Decimal.ROUND_HALF_UP, toExpNeg: -40, toExpPos: 40 });

// Plain decimal text only: decimal.js would also take "0x1f", "Infinity", "NaN"
// and binary or octal forms, none of which is an amount.
const DECIMAL_TEXT = /^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/;

/**
 * No amount, price or rate comes near 10^±1000. Beyond that a text is refused:
 * "1e9000000000000000" is a valid literal whose plain form would need petabytes,
 * and printing it would take the app down.
 */
export const MAX_DECIMAL_EXPONENT = 1000;

/** The value of a plain decimal text (space around allowed), or null when it is not one. */
export function parseDecimal(text: string): Decimal | null {
  const t = text.trim();
  if (!DECIMAL_TEXT.test(t)) return null;
  const d = new Decimal(t);
  if (!d.isFinite()) return null;
  if (!d.isZero() && Math.abs(d.e) > MAX_DECIMAL_EXPONENT) return null;
  return d;
}

export { Decimal };
