// The one edit rule of every amount field fed by the in-app keypad or by
// percent and MAX keys: one "." only, no "." where the token has no fraction,
// no more fraction digits than the token (or the field) allows, and shares cut
// down, never rounded up, so MAX never asks for more than the balance.
import { toDecimal } from '@/utils/text/string_x.ts';
import { Decimal } from '@/utils/numbers/decimal.ts';

export interface AmountRule {
  /** Fraction digits the field accepts: the token's decimals, or the field's own cap when lower. */
  readonly decimals: number;
  /** Runes are whole numbers whatever their divisibility says on the keypad. */
  readonly isRunes?: boolean;
  /** The whole part comes first and plain: no leading point, no zero before another digit ("05"). */
  readonly plainStart?: boolean;
}

/** True when text is a decimal the field may hold (digits, at most one ".", within the fraction cap). */
export function amountAllowed(
  text: string,
  { decimals, isRunes = false, plainStart = false }: AmountRule,
): boolean {
  if (!/^\d*\.?\d*$/.test(text)) return false;
  if (plainStart && (text.startsWith('.') || /^0\d/.test(text))) return false;
  const point = text.indexOf('.');
  if (point < 0) return true;
  if (isRunes || decimals <= 0) return false;
  return text.length - point - 1 <= decimals;
}

/**
 * A keypad key appended to the amount, or null when refused: no "." for a
 * rune or a token without decimals, one "." only, and no more fraction
 * digits than the token has decimals.
 */
export function keypadAppend(amount: string, key: string, rule: AmountRule): string | null {
  const next = amount + key;
  return amountAllowed(next, rule) ? next : null;
}

interface AmountEdit {
  readonly text: string;
  /** Caret position after the edit. */
  readonly cursor: number;
}

/**
 * A keypad key (a digit, ".", or "del") applied at the caret, or null when
 * the result would break the rule; "del" at the start changes nothing.
 */
export function keypadInsert(
  amount: string,
  cursor: number,
  key: string,
  rule: AmountRule,
): AmountEdit | null {
  const at = Math.max(0, Math.min(cursor, amount.length));
  if (key === 'del') {
    if (at === 0) return { text: amount, cursor: 0 };
    return { text: amount.slice(0, at - 1) + amount.slice(at), cursor: at - 1 };
  }
  const text = amount.slice(0, at) + key + amount.slice(at);
  return amountAllowed(text, rule) ? { text, cursor: at + key.length } : null;
}

/** A share of the spendable amount as plain decimal text, cut (never rounded up) to the token's decimals. */
export function percentAmount(maxAmount: string, fraction: number, decimals: number): string {
  const share = toDecimal(maxAmount).times(new Decimal(String(fraction)));
  return share.toDecimalPlaces(Math.max(0, decimals), Decimal.ROUND_DOWN).toFixed();
}
