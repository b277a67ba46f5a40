/*
 * Checks that decoded replies remember the order their keys were sent in, even for integer-like
 * keys that a JS object moves to the front. Replies go in as text or UTF-8 bytes, keysInOrder
 * gives the remembered order, and the values are compared with those of replyJsonPaths.exact.
 * Writing back and the scanner's detection of such keys are covered too.
 */
import { describe, expect, test } from 'vitest';
import { keysInOrder } from './key_order.ts';
import { lastQuoteMayHaveIntegerKey, quoteReplyText } from './number_quoter.ts';
import {
  type JsonObject,
  jsonText,
  parseReplyBytes,
  parseReplyJson,
  replyJsonPaths,
  stringifyJson,
} from './json.ts';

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
    // The object itself still lists "7" before "b", just as JSON.parse leaves it; the reply's
    // order is visible only through keysInOrder.
    expect(Object.keys(json)).toEqual(Object.keys(JSON.parse(text) as object));
  });

  test('a key given twice keeps its first place and last value; "__proto__" stays a key', () => {
    const json = obj(parseReplyJson('{"5":"a","x":"b","5":"c","__proto__":{"1":"p"}}'));
    expect(keysInOrder(json)).toEqual(['5', 'x', '__proto__']);
    expect(json['5']).toBe('c');
    // A plain assignment to "__proto__" would replace the prototype instead of adding a key, which
    // is why the decoding code defines its properties with Object.defineProperty.
    expect(Object.getPrototypeOf(json)).toBe(Object.prototype);
    expect(Object.hasOwn(json, '__proto__')).toBe(true);
  });

  test('a reply of any size keeps the order, read from text or bytes', () => {
    const large = `{"9":"${'x'.repeat(200_000)}","list":[{"20":"a","3":"b","k":"c"}],"1":"y"}`;
    for (const json of [parseReplyJson(large), parseReplyBytes(utf8.encode(large))].map(obj)) {
      // Plain Object.keys would give 1, 9, list here, so this passes only if the order was carried
      // along.
      expect(keysInOrder(json)).toEqual(['9', 'list', '1']);
      expect(keysInOrder(obj((json['list'] as JsonObject[])[0]))).toEqual(['20', '3', 'k']);
      expect(json['1']).toBe('y');
    }
  });

  test.each([
    [
      'a key that only looks integer-like',
      '{"b":1,"07":2,"-1":3,"1.5":4}',
      ['b', '07', '-1', '1.5'],
    ],
    ['"7": inside a text', '{"b":"x,\\"7\\":1","a":{"7":2,"z":3}}', ['b', 'a']],
    ['keys beginning with NUL of their own', '{"\\u00002":"n","5":"f"}', ['\u00002', '5']],
    ['white space around keys', '{ "b" : 1 ,\n "7"\t: [ ] }', ['b', '7']],
  ])('%s: the order and the values as the usual decoder gives them', (_, text, keys) => {
    // The NUL row has a key that already starts with the mark. markIntegerKeys answers 'scan' for
    // such text, because unmarkedKey would strip a NUL that belongs to the reply.
    const json = obj(parseReplyJson(text));
    expect(keysInOrder(json)).toEqual(keys);
    expect(json).toEqual(replyJsonPaths.exact(text));
  });

  test('written back, integer-like keys keep the order held, at any depth', () => {
    const text =
      '{"b":"1","7":"2.50","a":{"2":"x","10":["100.0",true],"1":null},"l":[{"9":"n","3":"m"}]}';
    const json = parseReplyJson(text);
    // The numbers in this text are already quoted because replies decode numbers to text; a bare
    // 2.50 would come back as "2.50" and the texts would differ.
    expect(stringifyJson(json)).toBe(text);
    expect(jsonText(obj(json)['a'])).toBe('{2: x, 10: [100.0, true], 1: null}');
  });

  test('objects without integer-like keys go the usual way; malformed replies still fail', () => {
    expect(keysInOrder(obj(parseReplyJson('{"b":1,"a":2}')))).toEqual(['b', 'a']);
    // These malformed replies contain an integer-like key on purpose: orderedReplyJson returns
    // undefined for such input and does not throw, so the error has to come from the usual
    // decoder.
    expect(() => parseReplyJson('{"1":2,}')).toThrow(SyntaxError);
    expect(() => parseReplyJson('{"1":2} x')).toThrow(SyntaxError);
    expect(() => parseReplyBytes(utf8.encode('{"1":2,'))).toThrow(SyntaxError);
  });
});

// The scanner's own look for integer-like keys decides whether a reply is read
// with its keys marked: a key it misses would come out of order.
test.each<[string, boolean, string[]]>([
  ['{"a":1,"7":1}', true, ['a', '7']],
  ['{"a":1,"12" :[2]}', true, ['a', '12']],
  ['{"x":[{"b":1,"0":"a"}]}', true, ['x']],
  ['{"a":"7","b":["12"],"c":"3:"}', false, ['a', 'b', 'c']],
  ['{"07":1,"1a":2,"-1":3,"":4}', false, ['07', '1a', '-1', '']],
  ['{"a\\"7":1,"b":"\\"8\\":"}', false, ['a"7', 'b']],
])('the scanner finds integer-like keys in %s: %s', (text, found, order) => {
  expect(quoteReplyText(text)).toBeTypeOf('string');
  // This function takes no argument and answers for an earlier scan, so it must be asked right
  // after quoteReplyText and before parseReplyJson is called.
  expect(lastQuoteMayHaveIntegerKey()).toBe(found);
  expect(keysInOrder(obj(parseReplyJson(text)))).toEqual(order);
});

// The table above compares top-level keys only, so its nested row proves detection but not order;
// here the inner object must give "b" before "0".
test('a nested integer-like key keeps its place', () => {
  const reply = obj(parseReplyJson('{"x":[{"b":1,"0":"a"}]}'));
  expect(keysInOrder((reply.x as JsonObject[])[0]!)).toEqual(['b', '0']);
});
