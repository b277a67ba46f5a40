// Text helpers for amount texts and symbols shown across the app.
import { Decimal, parseDecimal } from '@/utils/numbers/decimal.ts';

/**
 * An amount or price text as a decimal, for display maths. Grouping commas
 * are ignored; an empty, "null" or unreadable text counts as zero. It never
 * throws, so it must not be the only check on a value that gates a fee or a
 * limit: a malformed text silently becomes 0.
 */
export function toDecimal(text: string | null | undefined): Decimal {
  if (typeof text !== 'string' || text === '' || text === 'null') return new Decimal(0);
  return parseDecimal(text.includes(',') ? text.replaceAll(',', '') : text) ?? new Decimal(0);
}

/** Splits a number text at its first ".": ["12", ".34"]; without a point [text, ""]. */
export function splitDecimal(text: string | null | undefined): [string, string] {
  const t = text ?? '';
  const point = t.indexOf('.');
  return point < 0 ? [t, ''] : [t.slice(0, point), t.slice(point)];
}

/** A symbol cut to its first 15 characters, with no ellipsis. */
export function formatSymbol(symbol: string | null | undefined): string {
  const s = symbol ?? '';
  return s.length > 15 ? s.slice(0, 15) : s;
}

/** True for a text that is present and not empty. */
export function strIsNotEmpty(text: string | null | undefined): text is string {
  return typeof text === 'string' && text.length > 0;
}

/**
 * A page address with every "{language}" replaced by the app's language tag,
 * in normalised form. A text that is not an absolute address is returned
 * with the replacement only.
 */
export function formatUrl(text: string, languageTag: string): string {
  const replaced = text.replaceAll('{language}', languageTag);
  return URL.canParse(replaced) ? new URL(replaced).href : replaced;
}
