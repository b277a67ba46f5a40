// Amount, balance, price, percentage, compact and TVL texts of decimals.
// Texts marked "joined" carry U+200B between characters so that a long
// number can wrap anywhere in a narrow cell; they are shown, never parsed back.
import { Decimal } from '@/utils/numbers/decimal.ts';
import {
  compactZeroRun,
  exact,
  fixed,
  floatText,
  pattern,
  significant,
  trimTrailingZeros,
  truncate,
  zeroWidthJoin,
} from './number_rules.ts';

// What a non-finite value (an amount divided by a zero price) shows: the
// app's "no value" text, rather than "NaN", "Infinity" or an exception in a
// list row.
const NO_VALUE = '--';

const UNITS: readonly (readonly [Decimal, string])[] = [
  [new Decimal('1e12'), 'T'],
  [new Decimal('1e9'), 'B'],
  [new Decimal('1e6'), 'M'],
  [new Decimal('1e3'), 'K'],
];

function unitOf(magnitude: Decimal): readonly [Decimal, string] | undefined {
  return UNITS.find(([unit]) => magnitude.gte(unit));
}

function moneyBelowOne(magnitude: Decimal): string {
  return magnitude.isZero() ? '0.00' : compactZeroRun(significant(magnitude, 3), 2);
}

/** Money text, joined: $1,234.57, $0.00123, $0.0{4}12, -$5.00. */
export function toValue(value: Decimal, { prefix = '$' }: { prefix?: string } = {}): string {
  if (!value.isFinite()) return NO_VALUE;
  const head = value.lt(0) ? '-' + prefix : prefix;
  const a = value.abs();
  const text = a.gte(1) ? pattern(a, 2, true) : moneyBelowOne(a);
  return zeroWidthJoin(head + trimTrailingZeros(text));
}

/**
 * The money text of a dollar value as a reply carries it: "--" where the
 * value is absent (empty, "null", the "-1" of a value not known yet, or
 * no number), never a zero that was not given; else `toValue`.
 */
export function toValueOrUnknown(text: string | null | undefined): string {
  const t = (text ?? '').trim();
  if (t === '' || t === 'null' || t === '-1') return NO_VALUE;
  let value: Decimal;
  try {
    value = new Decimal(t.replaceAll(',', ''));
  } catch {
    return NO_VALUE;
  }
  return value.isFinite() ? toValue(value) : NO_VALUE;
}

/** The same after a fee, "~$0.84": an unknown value is "--" alone, with nothing to be about. */
export function approxValueOrUnknown(text: string | null | undefined): string {
  const value = toValueOrUnknown(text);
  return value === NO_VALUE ? value : `~${value}`;
}

/** As toValue, but values of 1 and above keep two decimals cut, not rounded (ungrouped then). */
export function toValueNoRound(value: Decimal, { prefix = '$' }: { prefix?: string } = {}): string {
  if (!value.isFinite()) return NO_VALUE;
  const head = value.lt(0) ? '-' + prefix : prefix;
  const a = value.abs();
  let text: string;
  if (a.gte(1)) {
    const float = floatText(a.toNumber());
    const match = /^(\d+)\.(\d+)$/.exec(float);
    text =
      a.isInteger() || !match || match[2]!.length <= 2
        ? pattern(a, 2, true)
        : `${match[1]}.${match[2]!.slice(0, 2)}`;
  } else {
    text = moneyBelowOne(a);
  }
  return zeroWidthJoin(head + trimTrailingZeros(text));
}

interface BalanceOptions {
  /** Drop a trailing ".00". */
  delZero?: boolean;
  /** Ungrouped, two decimals from 1 up, eight below. */
  len8?: boolean;
  /** False: the plain text, not joined and without the tiny-value fallback. */
  needFormat?: boolean;
}

/** Token balance text, truncated (never rounded up past what is held). */
export function toBalance(
  value: Decimal,
  { delZero = false, len8 = false, needFormat = true }: BalanceOptions = {},
): string {
  if (!value.isFinite()) return NO_VALUE;
  let text: string;
  if (value.gte(10)) {
    text = pattern(truncate(value, 2), 2, !len8);
  } else if (value.gte(1)) {
    const kept = truncate(value, 4);
    text = len8 ? pattern(kept, 2, false) : pattern(kept, 4, true);
  } else if (value.isZero()) {
    text = '0.00';
  } else if (len8) {
    text = pattern(truncate(value, 8), 8, true);
  } else {
    text = pattern(truncate(value, 6), 6, true);
  }
  text = trimTrailingZeros(text);
  if (delZero && text.endsWith('.00')) text = text.slice(0, -3);
  if (!needFormat) return text;
  // A dust balance that truncates to zero still shows its digits. The text is
  // digits, grouping commas, a point and a sign, so it reads as zero exactly
  // when it has no digit from 1 to 9.
  if (!/[1-9]/.test(text)) return zeroWidthJoin(dustAmount(value));
  return zeroWidthJoin(text);
}

/**
 * An amount too small for six decimals, in plain digits (three significant
 * ones, cut): "0.00000001", never a count of zeros in braces, which reads as
 * no number at all beside a token's symbol.
 */
function dustAmount(value: Decimal): string {
  if (value.isZero()) return '0.00';
  return value.toSignificantDigits(3, Decimal.ROUND_DOWN).toFixed();
}

/** Price text, joined: 1,234.57, 5.679, 0.001235, 0.0{4}1234. */
export function toPrice(value: Decimal, { prefix = '' }: { prefix?: string } = {}): string {
  if (!value.isFinite()) return NO_VALUE;
  let text: string;
  if (value.gte(10)) text = pattern(value, 2, true);
  else if (value.gte(1)) text = pattern(value, 3, true);
  else if (value.isZero()) text = '0.00';
  else text = compactZeroRun(significant(value, 4), 4);
  return zeroWidthJoin(prefix + text);
}

/** Signed percentage of a value already in percent units: +5.68%, -1235%, +0.01%. */
export function toPercent(
  value: Decimal,
  { ignoreSymbol = false }: { ignoreSymbol?: boolean } = {},
): string {
  if (!value.isFinite()) return NO_VALUE;
  const sign = ignoreSymbol ? '' : value.lt(0) ? '-' : '+';
  const a = value.abs();
  if (a.isZero()) return sign + '0.00%';
  if (a.lte(0.01)) return sign + '0.01%';
  // The decimals follow the unrounded size: 99.995 gives 100.00.
  const decimals = a.lt(100) ? 2 : a.lt(1000) ? 1 : 0;
  return sign + fixed(a, decimals) + '%';
}

/** Percentage cut to two decimals, "-" kept: 12.34%, -0.50%. */
export function toPercentWithDigit(value: Decimal): string {
  if (!value.isFinite()) return NO_VALUE;
  if (value.toNumber() === 0) return '0.00%';
  return fixed(truncate(value, 2), 2) + '%';
}

/** Unsigned percentage cut to at most two decimals: 5%, 0.5%, 5.67%. */
export function toPercentNoRound(value: Decimal): string {
  if (!value.isFinite()) return NO_VALUE;
  const a = value.abs();
  if (a.isZero()) return '0.00%';
  if (a.isInteger()) return exact(a) + '%';
  const match = /^(\d+)\.(\d+)$/.exec(floatText(a.toNumber()));
  if (!match) {
    // The double's text has an exponent (below 1e-6 or from 1e21 on).
    const cut = truncate(a, 2);
    return cut.isZero() ? '0.00%' : exact(cut) + '%';
  }
  const [, whole, decimals] = match as unknown as [string, string, string];
  return decimals.length <= 2 ? `${whole}.${decimals}%` : `${whole}.${decimals.slice(0, 2)}%`;
}

/** Compact text, rounded: 1.23K, 12.35M, 1000.00K; negatives get no suffix. */
export function toKMB(value: Decimal, { fixed: n = 2 }: { fixed?: number } = {}): string {
  if (!value.isFinite()) return NO_VALUE;
  const unit = unitOf(value);
  return unit ? fixed(value.div(unit[0]), n) + unit[1] : fixed(value, n);
}

/** Compact text, cut to at most two decimals: 1.23K, 999.99K, 2K, -1.23K. */
export function toKMBNoRound(value: Decimal, { prefix = '' }: { prefix?: string } = {}): string {
  if (!value.isFinite()) return NO_VALUE;
  const sign = value.lt(0) ? '-' : '';
  const a = value.abs();
  const unit = unitOf(a);
  let text = exact(unit ? a.div(unit[0]) : a);
  const point = text.indexOf('.');
  if (point >= 0) text = text.slice(0, point + 3);
  return sign + prefix + text + (unit ? unit[1] : '');
}

/** Short text of a small value: 0.0{4}123, 12.0{3}1, otherwise rounded to `fixed`. */
export function toShorten(value: Decimal, { fixed: n = 2 }: { fixed?: number } = {}): string {
  if (!value.isFinite()) return NO_VALUE;
  const text = exact(value);
  if (!text.includes('.')) return text;
  const run = /\.0{3,}/.exec(text);
  if (!run) return fixed(value, n);
  const compacted =
    text.slice(0, run.index) + `.0{${run[0].length - 1}}` + text.slice(run.index + run[0].length);
  return compacted.slice(0, compacted.indexOf('.') + 8);
}

/** "$" + compact text, joined; "--" for zero. */
export function toTVL(value: Decimal): string {
  if (!value.isFinite()) return NO_VALUE;
  if (value.isZero()) return '--';
  return zeroWidthJoin('$' + (value.gt(1) ? toKMB(value) : toShorten(value)));
}

/** Compact text without "$", cut not rounded, joined; "--" for zero. */
export function toTVLNoRound(value: Decimal): string {
  if (!value.isFinite()) return NO_VALUE;
  if (value.isZero()) return '--';
  return zeroWidthJoin(value.gt(1) ? toKMBNoRound(value) : toShorten(value));
}

/** Exact plain text with at most six decimals, cut. */
export function formatFixed(value: Decimal): string {
  if (!value.isFinite()) return NO_VALUE;
  const text = exact(value);
  const point = text.indexOf('.');
  return point >= 0 && text.length - point - 1 > 6 ? text.slice(0, point + 7) : text;
}

/** True when the value has no fractional part. */
export function isInteger(value: Decimal): boolean {
  return value.mod(1).isZero();
}

/**
 * A formatted figure without the zero-width joiners the formatting puts
 * between its characters: for the clipboard and for accessible names, where
 * the joiners would be copied or read out.
 */
export function plainDigits(text: string): string {
  return text.replaceAll('\u200b', '');
}
