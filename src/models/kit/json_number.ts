// The decoded JSON values and the text a JSON number stands for: what the
// decoder and the key-order reader both build on.
import type { LosslessNumber } from 'lossless-json';
import { Decimal, parseDecimal } from '@/utils/numbers/decimal.ts';

export type JsonNumber = LosslessNumber;
export type JsonObject = { readonly [key: string]: Json };
export type Json = null | boolean | string | JsonNumber | readonly Json[] | JsonObject;

// Up to 15 significant digits any decimal survives the trip through a double.
const DOUBLE_SAFE_DIGITS = 15;
const MAX_DOUBLE_DIGITS = 17;

/**
 * The text a JSON number stands for once numbers are read as text. A number
 * written without exponent is its own text ("12345678901234567890", "1.10"),
 * except that -0 gives "0". One with an exponent is read as a double and
 * printed as its shortest round trip, with ".0" on whole values ("1e2" →
 * "100.0") and the exponent form from 1e21 on ("1e+21"); when the double cannot
 * hold it exactly (too many digits, beyond the double's range), it keeps its
 * own text, so no digit of an amount is lost on the way.
 */
export function jsonNumberText(source: string): string {
  if (!/[eE]/.test(source)) return source === '-0' ? '0' : source;
  const n = Number(source);
  if (!Number.isFinite(n)) return source;
  const text = doubleText(n);
  // Subnormal doubles hold fewer digits, so tiny values take the exact check too.
  const normal = isZeroText(source) || Math.abs(n) >= 1e-300;
  const digits = significantDigits(source);
  if (normal && digits <= DOUBLE_SAFE_DIGITS) return text;
  // A double's shortest text never has more than 17 digits.
  if (digits > MAX_DOUBLE_DIGITS) return source;
  const exact = parseDecimal(source);
  return exact !== null && exact.eq(new Decimal(text)) ? text : source;
}

function significantDigits(source: string): number {
  const mantissa = source.replace(/[eE].*$/, '').replace(/[-+.]/g, '');
  return mantissa.replace(/^0+/, '').replace(/0+$/, '').length;
}

function isZeroText(source: string): boolean {
  return !/[1-9]/.test(source.replace(/[eE].*$/, ''));
}

/** A double printed the way the backend's number text is formed. */
export function doubleText(n: number): string {
  if (Object.is(n, -0)) return '-0.0';
  const text = String(n);
  return /^-?\d+$/.test(text) ? `${text}.0` : text;
}
