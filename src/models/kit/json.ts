// JSON with exact numbers. Every number is kept as its source text (a
// LosslessNumber), so int64 ids and 18-decimal amounts never pass through a
// float, and a reader can still tell the number 118 from the text "118".
import { LosslessNumber, isLosslessNumber, parse } from 'lossless-json';
import {
  lastQuoteMayHaveIntegerKey,
  quoteReplyBytes,
  quoteReplyText,
  quoterMade,
} from './number_quoter.ts';
import {
  bytesHaveIntegerKey,
  keysInOrder,
  markIntegerKeys,
  orderedReplyJson,
  unmarkKeys,
} from './key_order.ts';
import {
  type Json,
  type JsonNumber,
  type JsonObject,
  doubleText,
  jsonNumberText,
} from './json_number.ts';

export type { Json, JsonNumber, JsonObject };
export { doubleText, jsonNumberText };

/** Parses JSON text; numbers arrive as `JsonNumber` holding their exact text. */
export function parseJson(text: string): Json {
  return numberSources ? platformJson(text) : libraryJson(text);
}

// Where the platform's parser hands a reviver each number's source text, it
// does the library's work several times faster than that parser in script:
// the configuration document is read so on the start's path.
const exactNumber = (_key: string, value: unknown, context?: { source?: string }): unknown =>
  typeof value === 'number' ? new LosslessNumber(context!.source!) : value;

const numberSources = (() => {
  try {
    return JSON.parse('1', (_key, _value, context?: { source?: string }) => context?.source) === '1';
  } catch {
    return false;
  }
})();

const platformJson = (text: string): Json => JSON.parse(text, exactNumber) as Json;

const libraryJson = (text: string): Json =>
  parse(text, null, { onDuplicateKey: lastWins }) as Json;

// A key given twice keeps its last value, as the standard JSON parser does,
// rather than failing the whole reply.
const lastWins = ({ newValue }: { newValue: unknown }) => newValue;

/** Both ways to exact JSON, each on its own, so tests can hold them to the same results. */
export const exactJsonPaths = { platform: platformJson, library: libraryJson };

/**
 * Parses a backend reply the way readers receive it: every number, at any depth,
 * is replaced by its text (`jsonNumberText`), so `{"a":1,"b":[2.5,1e2]}` gives
 * `{a: "1", b: ["2.5", "100.0"]}`. Documents whose numbers must stay numbers
 * (the configuration document, where a number for a text field is an error)
 * are read with `parseJson` instead.
 *
 * Replies run to megabytes, so this does not build number objects: numbers in
 * value positions are put in quotes as their text (by the WebAssembly scanner
 * of number_quoter.ts where it runs), and the platform's own parser does the
 * rest, checking the syntax. A number where JSON allows none (an object key,
 * `{1:2}`) is left bare, so that text still fails to parse. A reply with
 * texts beyond Latin-1 is parsed as it is instead, and its numbers are put
 * back from the text (`parsedReplyJson`).
 */
export function parseReplyJson(text: string): Json {
  const reply = parseMarkedReplyJson(text);
  return reply.marked ? unmarkKeys(reply.json) : reply.json;
}

/** `parseReplyJson` of the UTF-8 `bytes` (malformed ones read as U+FFFD), without decoding them first. */
export function parseReplyBytes(bytes: Uint8Array): Json {
  const reply = parseMarkedReplyBytes(bytes);
  return reply.marked ? unmarkKeys(reply.json) : reply.json;
}

/**
 * A reply decoded with its integer-like keys still marked (`marked`), for a
 * worker to send across as JSON text; `unmarkKeys` gives what
 * `parseReplyJson` gives.
 */
export interface MarkedReply {
  readonly json: Json;
  readonly marked: boolean;
}

// Making the scanner (compiling its module) costs more than the pattern path
// takes on a reply of a few kilobytes, and a start reads only such replies
// and copies before its first screen: they take that path until a long
// reply has made the scanner.
const SHORT_REPLY = 16_384;
const beforeScanner = (length: number) => length < SHORT_REPLY && !quoterMade();

export function parseMarkedReplyJson(text: string): MarkedReply {
  if (TWO_BYTE.test(text)) {
    const json = parsedReplyJson(wellFormed(text));
    if (json !== undefined) return { json, marked: false };
  } else if (!beforeScanner(text.length)) {
    // The scanner looks for integer-like keys as it quotes, which spares
    // the search for them over the whole text.
    const quoted = quoteReplyText(text);
    if (typeof quoted === 'string' && !lastQuoteMayHaveIntegerKey()) {
      const json = parseQuoted(quoted);
      if (json !== undefined) return { json, marked: false };
    }
  }
  const marks = markIntegerKeys(text);
  if (marks.kind === 'none') return { json: decodeReplyText(text), marked: false };
  if (marks.kind === 'scan') {
    return { json: orderedReplyJson(wellFormed(text)) ?? decodeReplyText(text), marked: false };
  }
  try {
    return { json: decodeReplyText(marks.text), marked: true };
  } catch {
    // The error, with positions, of the reply as it came.
    return { json: decodeReplyText(text), marked: false };
  }
}

export function parseMarkedReplyBytes(bytes: Uint8Array): MarkedReply {
  if (bytesHaveIntegerKey(bytes)) return parseMarkedReplyJson(utf8.decode(bytes));
  const quoted = beforeScanner(bytes.length) ? null : quoteReplyBytes(bytes);
  if (quoted === null) return { json: patternReplyJson(utf8.decode(bytes)), marked: false };
  const json = quoted === undefined ? undefined : parseQuoted(quoted);
  return { json: json ?? exactReplyJson(utf8.decode(bytes)), marked: false };
}

function decodeReplyText(text: string): Json {
  const quoted = beforeScanner(text.length) ? null : quoteReplyText(text);
  if (quoted === null) return patternReplyJson(text);
  const json = quoted === undefined ? undefined : parseQuoted(quoted);
  return json === undefined ? exactReplyJson(text) : json;
}

const utf8 = new TextDecoder('utf-8');

// The scanner's output parses exactly when the reply does. A failure is left
// to the exact scanner, whose error names the reply's own position; a bare
// number at the top, which the scanner leaves as it is, goes there too.
function parseQuoted(quoted: string): Json | undefined {
  let json: Json | number | undefined;
  if (quoted.length < WIDE_UNTIL) {
    json = parseWide(`${WIDE_OPEN}${quoted}]`);
  } else {
    try {
      json = JSON.parse(quoted) as Json | number;
    } catch {
      return undefined;
    }
  }
  return typeof json === 'number' ? undefined : json;
}

// Where WebAssembly cannot run: the common case in one regular-expression
// pass, the rest through the exact scanner.
function patternReplyJson(text: string): Json {
  const source = wellFormed(text);
  return quickReplyJson(source) ?? (JSON.parse(quoteNumbers(source)) as Json);
}

function exactReplyJson(text: string): Json {
  return JSON.parse(quoteNumbers(wellFormed(text))) as Json;
}

/** The four ways to a reply, each on its own, so tests can hold them to the same results. */
export const replyJsonPaths = {
  quoter: (text: string): Json | undefined => {
    const quoted = quoteReplyText(text);
    if (quoted === null) throw new Error('no WebAssembly here');
    return quoted === undefined ? undefined : parseQuoted(quoted);
  },
  parsed: (text: string): Json | undefined => parsedReplyJson(wellFormed(text)),
  pattern: (text: string): Json | undefined => quickReplyJson(wellFormed(text)),
  exact: exactReplyJson,
};

// The common case in one native regular-expression pass, no per-character loop
// in script: each match is the text up to the next number outside strings,
// then that number. Numbers that are their own text (no exponent, and
// exponents exactly as a double prints them: "1.5e-7", "1e+21") are quoted;
// -0 becomes "0". Any other exponent form ("1e2" is "100.0") is written after
// the closing quote, which no parser accepts, so such a reply, like a malformed
// one, goes to the exact scanner instead.
const STRING = String.raw`"[^"\\]*(?:\\[\s\S][^"\\]*)*"`;
const NOT_NUMBER = String.raw`[^"\d-]*`;
const OWN_TEXT = String.raw`-?(?:0|[1-9]\d*)(?:\.\d+)?`;
// At most 15 significant digits, and a magnitude a double prints with an
// exponent (below 1e-6, from 1e21) but far from the ends of its range.
const PRINTED_EXPONENT = String.raw`-?[1-9](?:\.\d{0,13}[1-9])?e(?:-(?:[7-9]|[1-9]\d)|\+(?:2[1-9]|[3-9]\d))`;
const OTHER_EXPONENT = String.raw`-?(?:0|[1-9]\d*)(?:\.\d+)?[eE][+-]?\d+`;
const NUMBER_IN_VALUE = new RegExp(
  `(${NOT_NUMBER}(?:${STRING}${NOT_NUMBER})*)` +
    `(?:-(0)|(${OWN_TEXT}|${PRINTED_EXPONENT})|(${OTHER_EXPONENT}))` +
    // A whole number token, and not an object key.
    String.raw`(?![\d.eE+-]|\s*:)`,
  'gy',
);
// A replacement pattern, not a function: V8 then builds the result from
// slices of the text without running script per number. Each number still
// costs four pieces (the text before it, a quote, the number, a quote), which
// with the match is about 1.5 times JSON.parse of the text; the parse of the
// quoted text is about once more.
const QUOTED = '$1"$2$3"$4';

// Parsed inside an array that starts with a text outside Latin-1: the parser
// then reads the whole text as two-byte characters, which is faster for
// replies full of short texts (from a one-byte text, V8 interns every text
// shorter than ten characters, and a reply's number texts are mostly new).
// The array must come back with two items, or the reply was not one JSON
// value. Past a few megabytes the two-byte copy costs more than it saves.
const WIDE_OPEN = '["\u0100",';
const WIDE_UNTIL = 2_000_000;

// Past this size the text is quoted in pieces: one replacement over many
// megabytes costs more per character than the same work in pieces.
const PIECE_FROM = 2_000_000;
// A piece ends at the first comma outside strings after this many strings.
const PIECE_END = new RegExp(String.raw`(?:[^"]*${STRING}){2048}[^",]*(?:${STRING}[^",]*)*,`, 'y');

function quoted(text: string): string {
  if (text.length < PIECE_FROM) return `${WIDE_OPEN}${text.replace(NUMBER_IN_VALUE, QUOTED)}]`;
  const pieces = [WIDE_OPEN];
  let from = 0;
  while (from < text.length) {
    PIECE_END.lastIndex = from;
    const to = PIECE_END.test(text) ? PIECE_END.lastIndex : text.length;
    pieces.push(text.slice(from, to).replace(NUMBER_IN_VALUE, QUOTED));
    from = to;
  }
  pieces.push(']');
  return pieces.join('');
}

function quickReplyJson(text: string): Json | undefined {
  return parseWide(quoted(text));
}

// A reply inside WIDE_OPEN … "]": the reply, or undefined when the text fails
// to parse or held more than one value.
function parseWide(wrapped: string): Json | undefined {
  let value: unknown;
  try {
    value = JSON.parse(wrapped);
  } catch {
    return undefined;
  }
  return Array.isArray(value) && value.length === 2 ? (value[1] as Json) : undefined;
}

// Texts beyond Latin-1 make the reply a two-byte string, which the scanner
// would first transcode to UTF-8 and back, and which the pattern walks slowly:
// such a reply is parsed as it is and its numbers put right afterwards.
// eslint-disable-next-line no-control-regex
const TWO_BYTE = /[^\u0000-\u00ff]/;

// What places the numbers: one token for each key, its colon with the number
// when the key's value is one, and one for each number in a list, with the
// "[" or "," before it. Found first in the text itself, written without
// spaces between tokens as replies are (where no text holds an escaped quote,
// a quote before a colon ends a key; a "," or "[" before a digit inside a
// text gives one token too many, which the count then finds); else in the
// text with its texts taken out, spaces allowed.
const SPACE_RUN = '[ \\t\\n\\r]*';
const NUMBER_TOKEN = String.raw`-?\d[\d.eE+-]*`;
const TOKENS_IN_TEXT = new RegExp(`":(?:${NUMBER_TOKEN})?|[,[]${NUMBER_TOKEN}`, 'g');
const TOKENS_OUTSIDE_TEXTS = new RegExp(
  `:(?:${SPACE_RUN}${NUMBER_TOKEN})?|[,[]${SPACE_RUN}${NUMBER_TOKEN}`,
  'g',
);
const STRINGS = new RegExp(STRING, 'g');

/**
 * The reply parsed by the platform's parser, each number then replaced by its
 * text as the reply wrote it, taken from the tokens in the order a walk of
 * the parsed value meets them. Undefined where that order cannot be trusted,
 * for another way to read: the text fails to parse (the exact scanner then
 * gives the error with its position), a key was given twice (the parsed
 * object has fewer keys than the text), a text holds what looks like a list's
 * number, an object has integer-like keys (which the parsed object lists
 * first), or the reply is a bare number.
 */
function parsedReplyJson(text: string): Json | undefined {
  const json = parseValue(text);
  if (typeof json !== 'object' || json === null) {
    return typeof json === 'number' ? undefined : (json as Json);
  }
  const inPlace = !text.includes('\\') && !inheritsEnumerableKeys();
  if (inPlace && putNumbersInPlace(json, text, 0) === text.length) return json as Json;
  // The walk replaces numbers as it goes.
  const parsed = inPlace ? (parseValue(text) as object) : json;
  if (!text.includes('\\"') && putNumberTexts(parsed, text.match(TOKENS_IN_TEXT))) {
    return parsed as Json;
  }
  const again = parseValue(text) as object;
  const rest = text.replace(STRINGS, '');
  return putNumberTexts(again, rest.match(TOKENS_OUTSIDE_TEXTS)) ? (again as Json) : undefined;
}

// putNumbersInPlace walks keys with for-in, which would also give an
// enumerable key inherited from Object.prototype; textInPlace counts on the
// walk passing the parsed value's own texts only.
function inheritsEnumerableKeys(): boolean {
  for (const _key in PLAIN) return true;
  return false;
}
const PLAIN = {};

/**
 * The common reply, written without spaces or escapes, is the parsed value
 * written out again: each text at its place in the reply is the parsed text
 * itself between quotes, so the place of every number follows from the
 * lengths of what comes before it, and its text is read there. The walk
 * checks that the reply's tokens are the value's, one for one (every
 * bracket, comma and colon, where each text ends, each literal), so a space,
 * a key given twice or integer-like keys (which the parsed object lists
 * first) stop it; then each text and number in the reply is the one the
 * parser read at that place. Gives the position after `value` in `text`, -1
 * where they differ; replaces the numbers in place as it goes.
 */
function putNumbersInPlace(value: object, text: string, at: number): number {
  if (Array.isArray(value)) {
    const items = value as unknown[];
    if (text.charCodeAt(at++) !== OPEN_BRACKET) return -1;
    for (let i = 0; i < items.length; i++) {
      if (i > 0 && text.charCodeAt(at++) !== COMMA) return -1;
      const item = items[i];
      if (typeof item === 'number') {
        const end = numberEndAt(text, at);
        if (end === at) return -1;
        items[i] = numberAt(text, at, end);
        at = end;
      } else {
        at = itemInPlace(item, text, at);
        if (at < 0) return -1;
      }
    }
    return text.charCodeAt(at) === CLOSE_BRACKET ? at + 1 : -1;
  }
  const o = value as Record<string, unknown>;
  if (text.charCodeAt(at++) !== OPEN_BRACE) return -1;
  let first = true;
  // Without the array of keys; none is inherited (see inheritsEnumerableKeys).
  for (const key in o) {
    if (first) {
      // Integer-like keys come first in a JS object, whatever the reply's order.
      if (isDigit(key.charCodeAt(0))) return -1;
      first = false;
    } else if (text.charCodeAt(at++) !== COMMA) return -1;
    at = textInPlace(key, text, at);
    if (at < 0 || text.charCodeAt(at++) !== COLON) return -1;
    const item = o[key];
    if (typeof item === 'number') {
      const end = numberEndAt(text, at);
      if (end === at) return -1;
      // An own "__proto__" data property is set as any other: [[Set]] finds it first.
      o[key] = numberAt(text, at, end);
      at = end;
    } else {
      at = itemInPlace(item, text, at);
      if (at < 0) return -1;
    }
  }
  return text.charCodeAt(at) === CLOSE_BRACE ? at + 1 : -1;
}

function itemInPlace(item: unknown, text: string, at: number): number {
  if (typeof item === 'string') return textInPlace(item, text, at);
  if (typeof item === 'object' && item !== null) return putNumbersInPlace(item, text, at);
  const word = item === null ? 'null' : item ? 'true' : 'false';
  return text.startsWith(word, at) ? at + word.length : -1;
}

/**
 * The reply holds no escapes, so its next quote ends the text at `at`: the
 * parsed text's length must bring the walk there. A search for that quote in
 * every text costs about as much as the parse in a reply of long texts, so
 * the walk only looks at the quote where the length ends, and searches where
 * that quote could open a later text instead: after a comma, colon, bracket,
 * brace or white space, what may come before a text. As the walk reads
 * every character between the texts it passes, and none is a quote, each of
 * those texts starts where one of the reply's texts starts and ends where one
 * ends, and together they take up all of the reply's texts at least. But
 * they are the parsed value's own texts, which take up as much as the
 * reply's or, where a key was given twice, less: so each is exactly one of
 * the reply's texts, as the search would have found.
 */
function textInPlace(t: string, text: string, at: number): number {
  if (text.charCodeAt(at) !== QUOTE) return -1;
  const end = at + 1 + t.length;
  if (text.charCodeAt(end) !== QUOTE) return -1;
  // (For an empty text this is its own opening quote: nothing to search.)
  if (mayComeBeforeText(text.charCodeAt(end - 1))) {
    return text.indexOf('"', at + 1) === end ? end + 1 : -1;
  }
  return end + 1;
}

function mayComeBeforeText(c: number): boolean {
  return c <= SPACE || c === COMMA || c === COLON || c === OPEN_BRACKET || c === OPEN_BRACE;
}

// Set by numberEndAt: whether the number it measured has an exponent.
let exponentAt = false;

// The end of the number at `at`: the reply parsed, so the number is whole
// and ends at the first character no number holds.
function numberEndAt(text: string, at: number): number {
  exponentAt = false;
  for (;;) {
    const c = text.charCodeAt(at);
    // Digits first, the most of a number.
    if (!isDigit(c)) {
      if (c === LOWER_E || c === UPPER_E) exponentAt = true;
      else if (c !== MINUS && c !== DOT && c !== PLUS) return at;
    }
    at++;
  }
}

// The number numberEndAt just measured, as the reply reads it (see numberText).
function numberAt(text: string, at: number, end: number): string {
  const source = text.slice(at, end);
  if (exponentAt) return jsonNumberText(source);
  return end - at === 2 && source === '-0' ? '0' : source;
}

function parseValue(text: string): unknown {
  try {
    return JSON.parse(text);
  } catch {
    return undefined;
  }
}

interface NumberWalk {
  readonly tokens: readonly string[];
  next: number;
}

// Replaces every number in `value`, in place, by its token's text; false
// where the tokens and the value do not agree one for one.
function putNumberTexts(value: object, tokens: readonly string[] | null): boolean {
  const walk: NumberWalk = { tokens: tokens ?? [], next: 0 };
  return walkNumbers(value, walk) && walk.next === walk.tokens.length;
}

function walkNumbers(value: object, walk: NumberWalk): boolean {
  const { tokens } = walk;
  if (Array.isArray(value)) {
    const items = value as unknown[];
    for (let i = 0; i < items.length; i++) {
      const item = items[i];
      if (typeof item === 'number') {
        const token = tokens[walk.next++];
        if (token === undefined || isKeyToken(token)) return false;
        items[i] = tokenNumberText(token);
      } else if (typeof item === 'object' && item !== null && !walkNumbers(item, walk)) {
        return false;
      }
    }
    return true;
  }
  const o = value as Record<string, unknown>;
  const keys = Object.keys(o);
  // Integer-like keys come first in a JS object, whatever the reply's order.
  if (keys.length > 0 && isDigit(keys[0]!.charCodeAt(0))) return false;
  for (let i = 0; i < keys.length; i++) {
    const key = keys[i]!;
    const item = o[key];
    const token = tokens[walk.next++];
    if (token === undefined || !isKeyToken(token)) return false;
    const bare = token.charCodeAt(token.length - 1) === COLON;
    if (typeof item === 'number') {
      if (bare) return false;
      // An own "__proto__" data property is set as any other: [[Set]] finds it first.
      o[key] = tokenNumberText(token);
    } else if (!bare) {
      return false;
    } else if (typeof item === 'object' && item !== null && !walkNumbers(item, walk)) {
      return false;
    }
  }
  return true;
}

function isKeyToken(token: string): boolean {
  const c = token.charCodeAt(0);
  return c === QUOTE || c === COLON;
}

// The number at the end of a token.
function tokenNumberText(token: string): string {
  let start = 1;
  let c = token.charCodeAt(start);
  while (c !== MINUS && !isDigit(c)) c = token.charCodeAt(++start);
  return numberText(token.slice(start));
}

// A number as the reply reads it: most numbers are their own text; only
// exponents and -0 change.
function numberText(source: string): string {
  for (let i = 1; i < source.length; i++) {
    const c = source.charCodeAt(i);
    if (c === LOWER_E || c === UPPER_E) return jsonNumberText(source);
  }
  return source === '-0' ? '0' : source;
}

// A lone surrogate in a reply text becomes U+FFFD, as it would coming from bytes.
function wellFormed(text: string): string {
  const t = text as string & { isWellFormed(): boolean; toWellFormed(): string };
  return t.isWellFormed() ? text : t.toWellFormed();
}

const QUOTE = 0x22;
const BACKSLASH = 0x5c;
const MINUS = 0x2d;
const PLUS = 0x2b;
const DOT = 0x2e;
const DIGIT_0 = 0x30;
const DIGIT_1 = 0x31;
const DIGIT_9 = 0x39;
const LOWER_E = 0x65;
const UPPER_E = 0x45;
const COMMA = 0x2c;
const COLON = 0x3a;
const OPEN_BRACKET = 0x5b;
const CLOSE_BRACKET = 0x5d;
const OPEN_BRACE = 0x7b;
const CLOSE_BRACE = 0x7d;
const SPACE = 0x20;
const START = -1;

function isDigit(c: number): boolean {
  return c >= DIGIT_0 && c <= DIGIT_9;
}

const utf16 = new TextDecoder('utf-16le');

// The exact scanner, for replies the quick pass does not take: writes the text
// into a buffer of UTF-16 code units, with quotes around each number in a value
// position (turned into its text form).
function quoteNumbers(text: string): string {
  const n = text.length;
  // Containers open at the current position: true for an object.
  const inObject: boolean[] = [];
  let out = new Uint16Array(n + (n >> 2) + 16);
  let j = 0;
  // The last character outside strings that is not white space.
  let previous = START;
  let i = 0;
  while (i < n) {
    const c = text.charCodeAt(i);
    if (c === QUOTE) {
      let end = text.indexOf('"', i + 1);
      while (end > 0 && text.charCodeAt(end - 1) === BACKSLASH && isEscaped(text, end)) {
        end = text.indexOf('"', end + 1);
      }
      // Unterminated: copied as it is, for the parser to report.
      if (end < 0) end = n - 1;
      for (; i <= end; i++) out[j++] = text.charCodeAt(i);
      previous = QUOTE;
    } else if (c <= DIGIT_9 && (c >= DIGIT_0 || c === MINUS)) {
      const end = numberEnd(text, i);
      const valuePosition =
        previous === COLON ||
        previous === OPEN_BRACKET ||
        previous === START ||
        (previous === COMMA && inObject[inObject.length - 1] === false);
      if (end > 0 && valuePosition) {
        // Most numbers are their own text; only exponents and -0 change.
        const changed =
          numberHasExponent || (end - i === 2 && c === MINUS)
            ? jsonNumberText(text.slice(i, end))
            : null;
        const need = j + (changed === null ? end - i : changed.length) + 2 + (n - end);
        if (need > out.length) {
          const bigger = new Uint16Array(need + (need >> 2));
          bigger.set(out.subarray(0, j));
          out = bigger;
        }
        out[j++] = QUOTE;
        if (changed === null) for (let k = i; k < end; k++) out[j++] = text.charCodeAt(k);
        else for (let k = 0; k < changed.length; k++) out[j++] = changed.charCodeAt(k);
        out[j++] = QUOTE;
        i = end;
      } else {
        // Not a number JSON allows here: left bare for the parser to refuse.
        out[j++] = c;
        i++;
      }
      previous = DIGIT_0;
    } else {
      if (c > SPACE) {
        previous = c;
        if (c === OPEN_BRACE) inObject.push(true);
        else if (c === OPEN_BRACKET) inObject.push(false);
        else if (c === CLOSE_BRACE || c === CLOSE_BRACKET) inObject.pop();
      }
      out[j++] = c;
      i++;
    }
  }
  return utf16.decode(out.subarray(0, j));
}

// The quote at `at` follows a backslash: it closes the string only when an
// even number of backslashes precede it.
function isEscaped(text: string, at: number): boolean {
  let count = 0;
  for (let j = at - 1; j >= 0 && text.charCodeAt(j) === BACKSLASH; j--) count++;
  return count % 2 === 1;
}

// Set by numberEnd: whether the number it measured has an exponent.
let numberHasExponent = false;

/**
 * The end of the JSON number starting at `start`, by the JSON grammar
 * (`-?(0|[1-9][0-9]*)(.[0-9]+)?([eE][+-]?[0-9]+)?`) and followed by no further
 * number character; -1 when the text there is no such number.
 */
function numberEnd(text: string, start: number): number {
  const n = text.length;
  let i = start;
  if (text.charCodeAt(i) === MINUS) i++;
  const first = text.charCodeAt(i);
  if (first === DIGIT_0) i++;
  else if (first >= DIGIT_1 && first <= DIGIT_9) {
    i++;
    while (i < n && isDigit(text.charCodeAt(i))) i++;
  } else return -1;
  if (text.charCodeAt(i) === DOT) {
    i++;
    if (!isDigit(text.charCodeAt(i))) return -1;
    while (i < n && isDigit(text.charCodeAt(i))) i++;
  }
  let c = text.charCodeAt(i);
  numberHasExponent = c === LOWER_E || c === UPPER_E;
  if (numberHasExponent) {
    i++;
    c = text.charCodeAt(i);
    if (c === PLUS || c === MINUS) i++;
    if (!isDigit(text.charCodeAt(i))) return -1;
    while (i < n && isDigit(text.charCodeAt(i))) i++;
  }
  c = text.charCodeAt(i);
  if (isDigit(c) || c === DOT || c === LOWER_E || c === UPPER_E || c === PLUS || c === MINUS) {
    return -1;
  }
  return i;
}

/**
 * Writes JSON text; a `JsonNumber` is written as the bare number it holds, and
 * an object's keys in their reply order where it carries one (`keysInOrder`).
 */
export function stringifyJson(value: Json): string {
  const text = writeValue(value);
  if (text === undefined) throw new TypeError('not a JSON value');
  return text;
}

// As JSON.stringify: undefined, functions and symbols are left out of objects
// and written as null in arrays; an object's toJSON is written in its place.
function writeValue(value: unknown): string | undefined {
  switch (typeof value) {
    case 'string':
      return JSON.stringify(value);
    case 'number':
    case 'boolean':
      return JSON.stringify(value);
    case 'bigint':
      return value.toString();
    case 'object':
      if (value === null) return 'null';
      if (isLosslessNumber(value)) return value.toString();
      if (Array.isArray(value)) return writeArray(value);
      return writeObject(value as Record<string, unknown>);
    default:
      return undefined;
  }
}

function writeArray(items: readonly unknown[]): string {
  let out = '[';
  for (let i = 0; i < items.length; i++) {
    if (i > 0) out += ',';
    out += writeValue(items[i]) ?? 'null';
  }
  return `${out}]`;
}

function writeObject(o: Record<string, unknown>): string | undefined {
  const toJson = (o as { toJSON?: unknown }).toJSON;
  if (typeof toJson === 'function') return writeValue((toJson as () => unknown).call(o));
  let out = '{';
  let first = true;
  for (const key of keysInOrder(o as JsonObject)) {
    const text = writeValue(o[key]);
    if (text === undefined) continue;
    out += first ? '' : ',';
    first = false;
    out += `${JSON.stringify(key)}:${text}`;
  }
  return `${out}}`;
}

/**
 * `stringifyJson` of a long value in slices: an array of more than
 * `SLICED_FROM` items is written a run of items at a time, and after each run
 * that took `sliceMs` of the main thread it waits for `nextTurn`, so a frame
 * and a finger's touch can come between. The text is the same as
 * `stringifyJson` gives.
 */
export async function stringifyJsonInSlices(
  value: Json,
  nextTurn: () => Promise<void>,
  sliceMs = 8,
): Promise<string> {
  const clock = { end: performance.now() + sliceMs, sliceMs, nextTurn };
  const text = await writeInSlices(value, clock);
  if (text === undefined) throw new TypeError('not a JSON value');
  return text;
}

/** Arrays up to this many items are written in one go. */
const SLICED_FROM = 256;
/** Items written between two looks at the clock. */
const CLOCK_ITEMS = 64;

interface SliceClock {
  end: number;
  readonly sliceMs: number;
  readonly nextTurn: () => Promise<void>;
}

// As writeValue; only long arrays, and the objects that may hold them, are
// walked here, every other value by writeValue in one go.
async function writeInSlices(value: unknown, clock: SliceClock): Promise<string | undefined> {
  if (typeof value !== 'object' || value === null || isLosslessNumber(value)) {
    return writeValue(value);
  }
  if (Array.isArray(value)) {
    if (value.length <= SLICED_FROM) return writeArray(value);
    // Each slice joins its own items: one join of every item at the end
    // would be a long task of its own.
    const slices: string[] = [];
    let pieces: string[] = [];
    for (let i = 0; i < value.length; i++) {
      pieces.push(writeValue(value[i]) ?? 'null');
      if (i % CLOCK_ITEMS === CLOCK_ITEMS - 1 && performance.now() >= clock.end) {
        slices.push(pieces.join(','));
        pieces = [];
        await clock.nextTurn();
        clock.end = performance.now() + clock.sliceMs;
      }
    }
    if (pieces.length > 0) slices.push(pieces.join(','));
    return `[${slices.join(',')}]`;
  }
  if (typeof (value as { toJSON?: unknown }).toJSON === 'function') return writeValue(value);
  const o = value as Record<string, unknown>;
  let out = '{';
  let first = true;
  for (const key of keysInOrder(o as JsonObject)) {
    const text = await writeInSlices(o[key], clock);
    if (text === undefined) continue;
    out += first ? '' : ',';
    first = false;
    out += `${JSON.stringify(key)}:${text}`;
  }
  return `${out}}`;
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
    const o = value as JsonObject;
    return `{${keysInOrder(o)
      .map((key) => `${key}: ${jsonText(o[key])}`)
      .join(', ')}}`;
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
