// JSON with exact numbers. Every number is kept as its source text (a
// LosslessNumber), so int64 ids and 18-decimal amounts never pass through a
// float, and a reader can still tell the number 118 from the text "118".
import { LosslessNumber, isLosslessNumber, parse, stringify } from 'lossless-json';
import { Decimal, parseDecimal } from '@/utils/decimal.ts';

export type JsonNumber = LosslessNumber;
export type JsonObject = { readonly [key: string]: Json };
export type Json = null | boolean | string | JsonNumber | readonly Json[] | JsonObject;

/** Parses JSON text; numbers arrive as `JsonNumber` holding their exact text. */
export function parseJson(text: string): Json {
  return parse(text, null, { onDuplicateKey: lastWins }) as Json;
}

// A key given twice keeps its last value, as the standard JSON parser does,
// rather than failing the whole reply.
const lastWins = ({ newValue }: { newValue: unknown }) => newValue;

/**
 * Parses a backend reply the way readers receive it: every number, at any depth,
 * is replaced by its text (`jsonNumberText`), so `{"a":1,"b":[2.5,1e2]}` gives
 * `{a: "1", b: ["2.5", "100.0"]}`. Documents whose numbers must stay numbers
 * (the configuration document, where a number for a text field is an error)
 * are read with `parseJson` instead.
 */
export function parseReplyJson(text: string): Json {
  return parse(text, null, { parseNumber: jsonNumberText, onDuplicateKey: lastWins }) as Json;
}

/** Writes JSON text; a `JsonNumber` is written as the bare number it holds. */
export function stringifyJson(value: Json): string {
  const text = stringify(value);
  if (text === undefined) throw new TypeError('not a JSON value');
  return text;
}

/** A JSON number with the given text ("12", "-0.5", "1e3"); rejects anything else. */
export function jsonNumber(text: string): JsonNumber {
  return new LosslessNumber(text);
}

export function isJsonNumber(value: unknown): value is JsonNumber {
  return isLosslessNumber(value);
}

export function isJsonObject(value: unknown): value is JsonObject {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return false;
  const proto: unknown = Object.getPrototypeOf(value);
  return proto === Object.prototype || proto === null;
}

const INT64_MIN = -(2n ** 63n);
const INT64_MAX = 2n ** 63n - 1n;
const INTEGER = /^-?\d+$/;
// Up to 15 significant digits any decimal survives the trip through a double.
const DOUBLE_SAFE_DIGITS = 15;
const MAX_DOUBLE_DIGITS = 17;

/**
 * The text a JSON number stands for once numbers are read as text: an int64
 * literal gives its digits; anything else is read as a double and printed as
 * its shortest round trip, with ".0" on whole values ("1e2" → "100.0") and the
 * exponent form from 1e21 on. A number the double cannot hold exactly (an
 * amount with 18 decimals, a value beyond the double's range) keeps its own
 * text instead, so no digit of an amount is lost on the way.
 */
export function jsonNumberText(source: string): string {
  // An int64 has at most 19 digits and a sign.
  if (source.length <= 20 && INTEGER.test(source)) {
    const n = BigInt(source);
    if (n >= INT64_MIN && n <= INT64_MAX) return n.toString();
  }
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

/**
 * The text form of any JSON value, as the converters read it: text stays as it
 * is, numbers give their number text, true/false/null their names, and lists
 * and objects a bracketed listing.
 */
export function jsonText(value: unknown): string {
  if (typeof value === 'string') return value;
  if (value === null || value === undefined) return 'null';
  if (typeof value === 'boolean' || typeof value === 'bigint') return String(value);
  if (typeof value === 'number') return doubleText(value);
  if (isJsonNumber(value)) return jsonNumberText(value.value);
  if (Array.isArray(value)) return `[${value.map(jsonText).join(', ')}]`;
  if (typeof value === 'object') {
    const entries = Object.entries(value as Record<string, unknown>);
    return `{${entries.map(([k, v]) => `${k}: ${jsonText(v)}`).join(', ')}}`;
  }
  return String(value);
}

/** Deep equality of two JSON values; numbers compare by their text. */
export function jsonEquals(a: Json, b: Json): boolean {
  if (a === b) return true;
  if (isJsonNumber(a) || isJsonNumber(b)) {
    return isJsonNumber(a) && isJsonNumber(b) && a.value === b.value;
  }
  if (Array.isArray(a) || Array.isArray(b)) {
    if (!Array.isArray(a) || !Array.isArray(b) || a.length !== b.length) return false;
    return a.every((item: Json, i) => jsonEquals(item, b[i] as Json));
  }
  if (isJsonObject(a) && isJsonObject(b)) {
    const keys = Object.keys(a);
    if (keys.length !== Object.keys(b).length) return false;
    return keys.every((key) => key in b && jsonEquals(a[key] as Json, b[key] as Json));
  }
  return false;
}
