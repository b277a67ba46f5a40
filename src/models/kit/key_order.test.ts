import { describe, expect, test } from 'vitest';
import { KEY_ORDER_KEPT_UNTIL, keysInOrder } from './key_order.ts';
import { type JsonObject, parseReplyBytes, parseReplyJson, replyJsonPaths } from './json.ts';

const utf8 = new TextEncoder();
const obj = (v: unknown) => v as JsonObject;

describe('reply key order', () => {
  test.each([
    ['text', (t: string) => parseReplyJson(t)],
    ['bytes', (t: string) => parseReplyBytes(utf8.encode(t))],
  ])('a small reply read from %s keeps the order of integer-like keys, at any depth', (_, read) => {
    const text =
      '{"b":1,"7":2.50,"a":{"2":"x","10":[1e2,true],"1":null},"list":[{"9":"n","3":"m"}]}';
    const json = obj(read(text));
    expect(keysInOrder(json)).toEqual(['b', '7', 'a', 'list']);
    expect(keysInOrder(obj(json['a']))).toEqual(['2', '10', '1']);
    expect(keysInOrder(obj((json['list'] as JsonObject[])[0]))).toEqual(['9', '3']);
    // Otherwise the very value the usual decoder gives.
    expect(json).toEqual(replyJsonPaths.exact(text));
    expect(Object.keys(json)).toEqual(Object.keys(JSON.parse(text) as object));
  });

  test('a key given twice keeps its first place and last value; "__proto__" stays a key', () => {
    const json = obj(parseReplyJson('{"5":"a","x":"b","5":"c","__proto__":{"1":"p"}}'));
    expect(keysInOrder(json)).toEqual(['5', 'x', '__proto__']);
    expect(json['5']).toBe('c');
    expect(Object.getPrototypeOf(json)).toBe(Object.prototype);
    expect(Object.hasOwn(json, '__proto__')).toBe(true);
  });

  test('objects without integer-like keys, large replies and malformed ones go the usual way', () => {
    expect(keysInOrder(obj(parseReplyJson('{"b":1,"a":2}')))).toEqual(['b', 'a']);
    const large = `{"9":"${'x'.repeat(KEY_ORDER_KEPT_UNTIL)}","1":"y"}`;
    expect(keysInOrder(obj(parseReplyJson(large)))).toEqual(['1', '9']);
    expect(() => parseReplyJson('{"1":2,}')).toThrow(SyntaxError);
    expect(() => parseReplyJson('{"1":2} x')).toThrow(SyntaxError);
  });
});
