// A JS object lists integer-like keys ("7") first, in numeric order, whatever
// order the reply gave them in. The few readers that must visit a reply's keys
// in its own order (k.orderedObject) find that order on the decoded object:
// each object with such keys carries its keys' reply order (KEY_ORDER), and
// the writer (`stringifyJson`) writes them back in that order.
//
// The usual decoder keeps the order of every other key, so a reply with
// integer-like keys goes through it with those keys marked (a NUL put in
// front, which keeps the parser from moving them), and the marked objects are
// then rebuilt with their own keys and the order. Marked keys survive JSON
// text, so a reply decoded in a worker crosses back marked and is rebuilt
// here, piece by piece.
import { type Json, type JsonObject, jsonNumberText } from './json_number.ts';

/** The keys of a decoded object in reply order, where they differ from the object's. */
const KEY_ORDER: unique symbol = Symbol('reply key order');

/** The object's keys in the order its reply gave them. */
export function keysInOrder(o: JsonObject): readonly string[] {
  return (o as { readonly [KEY_ORDER]?: readonly string[] })[KEY_ORDER] ?? Object.keys(o);
}

/** `o` (a fresh object, still without KEY_ORDER) keeps `order` as its keys' order. */
export function holdKeyOrder<T extends object>(o: T, order: readonly string[]): T {
  Object.defineProperty(o, KEY_ORDER, { value: order });
  return o;
}

// In well-formed JSON a quote right after "{" or "," (and white space) opens a
// key: inside a text every quote is escaped, and after a text's closing quote
// only "," "}" "]" or ":" may follow, never digits.
const INTEGER_KEY = /([{,][ \t\n\r]*)"(0|[1-9]\d*)"(?=[ \t\n\r]*:)/;
const INTEGER_KEYS = new RegExp(INTEGER_KEY.source, 'g');
// A reply whose own keys could begin with the mark.
const MARK_IN_TEXT = /\\u0000/i;
const MARK = 0;

type MarkedText =
  /** No integer-like keys: decode the text as it is. */
  | { readonly kind: 'none' }
  /** The text with its integer-like keys marked: decode it, then `unmarkKeys`. */
  | { readonly kind: 'marked'; readonly text: string }
  /** Marks would be ambiguous here: decode with `orderedReplyJson`. */
  | { readonly kind: 'scan' };

export function markIntegerKeys(text: string): MarkedText {
  if (!INTEGER_KEY.test(text)) return { kind: 'none' };
  if (MARK_IN_TEXT.test(text)) return { kind: 'scan' };
  return { kind: 'marked', text: text.replace(INTEGER_KEYS, '$1"\\u0000$2"') };
}

const QUOTE = 0x22;
const COLON = 0x3a;
const COMMA = 0x2c;
const OPEN_BRACE = 0x7b;
const isSpace = (c: number | undefined) => c === 0x20 || c === 0x0a || c === 0x0d || c === 0x09;
const isDigit = (c: number | undefined) => c !== undefined && c >= 0x30 && c <= 0x39;

/** Whether UTF-8 `bytes` may hold an integer-like key, looked for without decoding them. */
export function bytesHaveIntegerKey(bytes: Uint8Array): boolean {
  for (let colon = bytes.indexOf(COLON); colon >= 0; colon = bytes.indexOf(COLON, colon + 1)) {
    let i = colon - 1;
    while (isSpace(bytes[i])) i--;
    if (bytes[i] !== QUOTE) continue;
    const end = i;
    i--;
    while (isDigit(bytes[i])) i--;
    if (i === end - 1 || bytes[i] !== QUOTE) continue;
    i--;
    while (isSpace(bytes[i])) i--;
    if (bytes[i] === COMMA || bytes[i] === OPEN_BRACE) return true;
  }
  return false;
}

/** A key of marked text as its reply gave it. */
export const unmarkedKey = (key: string): string =>
  key.charCodeAt(0) === MARK ? key.slice(1) : key;

/**
 * `value` decoded from marked text, with every object that holds marked keys
 * rebuilt with its own keys and their reply order; changes `value` in place
 * where it can, and gives the result.
 */
export function unmarkKeys(value: Json): Json {
  if (typeof value !== 'object' || value === null) return value;
  if (Array.isArray(value)) {
    const items = value as Json[];
    for (let i = 0; i < items.length; i++) {
      const item = items[i]!;
      if (typeof item === 'object' && item !== null) items[i] = unmarkKeys(item);
    }
    return items;
  }
  const o = value as Record<string, Json>;
  const keys = Object.keys(o);
  let marked = false;
  for (const key of keys) {
    const v = o[key]!;
    // An own "__proto__" data property is set as any other: [[Set]] finds it first.
    if (typeof v === 'object' && v !== null) o[key] = unmarkKeys(v);
    if (key.charCodeAt(0) === MARK) marked = true;
  }
  if (!marked) return o;
  const out: Record<string, Json> = {};
  const order = keys.map(unmarkedKey);
  for (let i = 0; i < keys.length; i++) {
    Object.defineProperty(out, order[i]!, {
      value: o[keys[i]!],
      writable: true,
      enumerable: true,
      configurable: true,
    });
  }
  return holdKeyOrder(out, order);
}

const INDEX = /^(?:0|[1-9]\d*)$/;
const WS = /[ \t\n\r]*/y;
// JSON forbids raw control characters inside strings.
// eslint-disable-next-line no-control-regex
const STRING = /"(?:[^"\\\u0000-\u001f]|\\(?:["\\/bfnrt]|u[0-9a-fA-F]{4}))*"/y;
const NUMBER = /-?(?:0|[1-9]\d*)(?:\.\d+)?(?:[eE][+-]?\d+)?/y;

/**
 * `text` decoded as replies are (numbers as their text), objects with
 * integer-like keys carrying their reply order; undefined when it is not one
 * JSON object or array, for the usual decoder to read or refuse.
 */
export function orderedReplyJson(text: string): Json | undefined {
  let at = 0;
  const skip = () => {
    WS.lastIndex = at;
    WS.test(text);
    at = WS.lastIndex;
  };
  const token = (re: RegExp): string | null => {
    re.lastIndex = at;
    const m = re.exec(text);
    if (m === null) return null;
    at = re.lastIndex;
    return m[0];
  };
  const fail = (): never => {
    throw new SyntaxError('not JSON');
  };
  const value = (): Json => {
    skip();
    const c = text[at];
    if (c === '{') return object();
    if (c === '[') return array();
    if (c === '"') return JSON.parse(token(STRING) ?? fail()) as string;
    for (const [word, v] of [
      ['true', true],
      ['false', false],
      ['null', null],
    ] as const) {
      if (text.startsWith(word, at)) {
        at += word.length;
        return v;
      }
    }
    return jsonNumberText(token(NUMBER) ?? fail());
  };
  const array = (): Json[] => {
    at++;
    const out: Json[] = [];
    skip();
    if (text[at] === ']') {
      at++;
      return out;
    }
    for (;;) {
      out.push(value());
      skip();
      const c = text[at++];
      if (c === ']') return out;
      if (c !== ',') fail();
    }
  };
  const object = (): JsonObject => {
    at++;
    const out: Record<string, Json> = {};
    const order: string[] = [];
    let indexed = false;
    skip();
    if (text[at] === '}') {
      at++;
      return out;
    }
    for (;;) {
      skip();
      const key = JSON.parse(token(STRING) ?? fail()) as string;
      skip();
      if (text[at++] !== ':') fail();
      const v = value();
      // A key given twice keeps its first place and its last value, as JSON.parse does.
      if (!Object.hasOwn(out, key)) order.push(key);
      if (INDEX.test(key)) indexed = true;
      Object.defineProperty(out, key, {
        value: v,
        writable: true,
        enumerable: true,
        configurable: true,
      });
      skip();
      const c = text[at++];
      if (c === '}') break;
      if (c !== ',') fail();
    }
    return indexed ? holdKeyOrder(out, order) : out;
  };
  try {
    skip();
    if (text[at] !== '{' && text[at] !== '[') return undefined;
    const json = value();
    skip();
    return at === text.length ? json : undefined;
  } catch {
    return undefined;
  }
}
