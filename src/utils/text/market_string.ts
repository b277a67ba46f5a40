// Text members used by lists and error texts: masking, shortening, grouping
// of numeric texts, colours sent as text, first-letter capitals.
import { logger } from '@/utils/logging/logger.ts';
import { parseDecimal } from '@/utils/numbers/decimal.ts';
import { formatLocale } from './format_locale.ts';

/**
 * The code points from `start` up to `end`. An `end` beyond the text is
 * corrected to its length (with a debug line), so the first letter of an
 * empty symbol is "" rather than a crash.
 */
export function safeSubstring(text: string, start: number, end: number): string {
  const points = Array.from(text);
  const n = points.length;
  if (end > n) {
    logger.debug(
      `RangeError: end:${end} great than string length ${n}, auto-correct end to ${n} now, but you should check your code`,
    );
    end = n;
  }
  return points.slice(Math.max(0, Math.min(start, n)), end).join('');
}

/** Masks a key or address for an error text: ABCDE****JKL. */
export function desensi(text: string): string {
  return text.length <= 8 ? text : `${text.slice(0, 5)}****${text.slice(-3)}`;
}

/** Shortens an address or hash: 0x1234...abcdef. */
export function omit(text: string): string {
  return text.length < 12 ? text : `${text.slice(0, 6)}...${text.slice(-6)}`;
}

/** The first UTF-16 unit upper-cased; "" stays "". */
export function firstLetterUpperCase(text: string): string {
  return text.length === 0 ? '' : text[0]!.toUpperCase() + text.slice(1);
}

const wholeFormats = new Map<string, Intl.NumberFormat>();

function formatWhole(x: number): string {
  const locale = formatLocale();
  let format = wholeFormats.get(locale);
  if (!format) {
    // halfExpand is half away from zero.
    format = new Intl.NumberFormat(locale, {
      maximumFractionDigits: 0,
      roundingMode: 'halfExpand',
    });
    wholeFormats.set(locale, format);
  }
  return format.format(x);
}

function readNumber(text: string): number {
  const value = parseDecimal(text.replaceAll(',', ''));
  if (value === null) {
    logger.error('formattedValue: not a number', new FormatException(text));
    return 0;
  }
  return value.toNumber();
}

class FormatException extends Error {
  constructor(source: string) {
    super(`Invalid number: "${source}"`);
    this.name = 'FormatException';
  }
}

/** A numeric text as a grouped whole number in the app's language: 1234.5 gives 1,235. */
export function formattedValue(text: string): string {
  if (text === '--') return text;
  return formatWhole(readNumber(text));
}

/** Groups the whole part of a numeric text and keeps its decimals as they are. */
export function formattedDecimalValue(text: string): string {
  if (text === '--') return text;
  if (!text.includes('.')) return formattedValue(text);
  const [whole = '', decimals = ''] = text.split('.');
  return `${formatWhole(readNumber(whole))}.${decimals}`;
}

/**
 * A colour text of the backend (launchpad tiles) as an ARGB number. Each
 * character is read as a base-19 digit and written back in hex, so "#1A2B3C"
 * is RGB 1A2B3C, an eight-digit text carries its own alpha, and a short one
 * is padded on the left. Null when a character is not a base-19 digit: the
 * caller shows its default colour.
 */
export function parse19HexColor(text: string): number | null {
  let hex = '';
  for (const ch of text.replaceAll('#', '')) {
    const digit = parseInt(ch, 19);
    if (Number.isNaN(digit)) return null;
    hex += digit.toString(16);
  }
  return Number(BigInt('0xFF' + hex.padStart(6, '0')) & 0xffffffffn);
}
