// A JS object lists integer-like keys ("7") first, in numeric order, whatever
// order the reply gave them in. The few readers that must visit a reply's keys
// in its own order (k.orderedObject) find that order on the decoded object:
// small replies with such keys are decoded here, each object with such keys
// carrying its keys' order. Larger replies are decoded in a worker and cross
// back as JSON text, which would lose the order again, so they are left to the
// usual decoder.
import { type Json, type JsonObject, jsonNumberText } from './json_number.ts';

/** The keys of a decoded object in reply order, where they differ from the object's. */
export const KEY_ORDER: unique symbol = Symbol('reply key order');

/** Replies up to this many characters keep the order of integer-like keys (below the worker's size). */
export const KEY_ORDER_KEPT_UNTIL = 48 * 1024;

const INTEGER_KEY = /[{,]\s*"(?:0|[1-9]\d*)"\s*:/;
const INDEX = /^(?:0|[1-9]\d*)$/;

/** The object's keys in the order its reply gave them. */
export function keysInOrder(o: JsonObject): readonly string[] {
  return (o as { readonly [KEY_ORDER]?: readonly string[] })[KEY_ORDER] ?? Object.keys(o);
}

/** Whether `text` is a small reply whose objects may have integer-like keys. */
export function needsKeyOrder(text: string): boolean {
  return text.length <= KEY_ORDER_KEPT_UNTIL && INTEGER_KEY.test(text);
}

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
    if (indexed) Object.defineProperty(out, KEY_ORDER, { value: order });
    return out;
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
