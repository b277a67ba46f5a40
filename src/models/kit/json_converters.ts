// The four converters between the JSON values of a reply and the app's types.
// Replies carry numbers as text, so every converter starts from the text form
// of whatever the JSON holds.
import { Decimal, parseDecimal } from '@/utils/numbers/decimal.ts';
import { isJsonNumber, jsonText } from '@/models/kit/json.ts';

const INT64_MIN = -(2n ** 63n);
const INT64_MAX = 2n ** 63n - 1n;
const DECIMAL_DIGITS = /^[+-]?\d+$/;
const HEX_DIGITS = /^0x[0-9a-fA-F]+$/;

/** Digits a double holds exactly, as most whole numbers of a reply come: read at once. */
export const SHORT_DIGITS = /^-?\d{1,15}$/;

/** An int64 from its text: [+-]digits or 0x-hex, white space around allowed; else null. */
export function parseInt64(text: string): bigint | null {
  if (SHORT_DIGITS.test(text)) return BigInt(text);
  const t = text.trim();
  if (!DECIMAL_DIGITS.test(t) && !HEX_DIGITS.test(t)) return null;
  const n = BigInt(t.startsWith('+') ? t.slice(1) : t);
  return n >= INT64_MIN && n <= INT64_MAX ? n : null;
}

/** Whole numbers; anything unparsable, null included, reads as 0. */
export const IntConverter = {
  fromJson(json: unknown): bigint {
    return parseInt64(jsonText(json)) ?? 0n;
  },
  toJson(value: bigint): string {
    return value.toString();
  },
} as const;

/** The exact decimal of a plain decimal text without surrounding space; else null. */
export function parseStrictDecimal(text: string): Decimal | null {
  return text.trim() === text ? parseDecimal(text) : null;
}

/** Plain notation, no exponent, no trailing zeros ("1.50" → "1.5", "1e3" → "1000"). */
export function decimalText(value: Decimal): string {
  return value.isZero() ? '0' : value.toFixed();
}

/**
 * Amounts and prices; anything unparsable, null included, reads as zero. A JSON
 * number is read from its own digits, never through a double, so no digit is lost.
 */
export const DecimalConverter = {
  fromJson(json: unknown): Decimal {
    const text = isJsonNumber(json) ? json.value : jsonText(json);
    return parseStrictDecimal(text) ?? new Decimal(0);
  },
  toJson(value: Decimal): string {
    return decimalText(value);
  },
} as const;

/** Any scalar as text; null reads as "null". */
export const StringConverter = {
  fromJson(json: unknown): string {
    return jsonText(json);
  },
  toJson(value: string): string {
    return value;
  },
} as const;

// JS dates span exactly 100,000,000 days either side of the epoch.
const MAX_EPOCH_MS = 8_640_000_000_000_000n;

class TimestampError extends RangeError {
  override name = 'TimestampError';
}

/** Times sent as whole seconds since the epoch; unlike the others it fails on bad input. */
export const TimestampConverter = {
  fromJson(json: unknown): Date {
    const text = jsonText(json);
    const seconds = parseInt64(text);
    if (seconds === null)
      throw new TimestampError(`not a whole number of seconds: ${describe(json)}`);
    const ms = seconds * 1000n;
    if (ms > MAX_EPOCH_MS || ms < -MAX_EPOCH_MS) {
      throw new TimestampError('seconds out of the date range');
    }
    return new Date(Number(ms));
  },
  toJson(value: Date): string {
    const ms = value.getTime();
    if (Number.isNaN(ms)) throw new TimestampError('invalid date');
    return Math.trunc(ms / 1000).toString();
  },
} as const;

function describe(json: unknown): string {
  return json === null || json === undefined
    ? 'null'
    : `a ${typeof json === 'string' ? 'text' : 'value'}`;
}
