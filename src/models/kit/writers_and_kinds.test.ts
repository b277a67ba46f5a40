// The kit's fixed writer values, ordered objects and distinct models.
import { describe, expect, test } from 'vitest';
import {
  field,
  k,
  keyText,
  model,
  orderedJsonObject,
  parseReplyJson,
  stringifyJson,
  writeConstants,
} from './kit.ts';

describe('writer constants', () => {
  // The fixed values are keyed by JSON key and given as the texts to write, while the defaults are
  // numbers of the record.
  const Page = writeConstants(
    model('Page', {
      q: field('q', k.text),
      offset: field('offset', k.smallInt).default(0),
      limit: field('limit', k.smallInt).default(50),
    }),
    { offset: '0', limit: '50' },
  );

  test('fixed keys carry their value whatever the record holds, in declared order', () => {
    const r = Page.make({ q: 'x', offset: 40, limit: 7 });
    expect(stringifyJson(Page.toJson(r))).toBe('{"q":"x","offset":"0","limit":"50"}');
    // Only the JSON is fixed: the record keeps the 40 and 7 it was made with, and its text form
    // shows them.
    expect(Page.toText(r)).toBe('Page(q: x, offset: 40, limit: 7)');
  });

  // The error comes from `writeConstants` itself, before any record exists, so a mistyped key
  // cannot wait unnoticed until a request is written.
  test('a key the model does not declare is refused at declaration', () => {
    expect(() => writeConstants(model('P', { q: field('q', k.text) }), { size: '5' })).toThrow(
      'P: no JSON key "size" to fix',
    );
  });
});

describe('ordered objects', () => {
  const Groups = model('Groups', { result: field('result', k.orderedObject) });

  // Order is kept for reading and writing but has no part in equality. The key text has to agree
  // with that, or two equal records would be filed under different keys.
  test('entries keep the order read, compare and key regardless of order', () => {
    const a = Groups.fromJson(parseReplyJson('{"result":{"b":1,"a":{"x":[true]}}}'));
    const b = Groups.fromJson(parseReplyJson('{"result":{"a":{"x":[true]},"b":1}}'));
    expect(a.result.entries.map(([key]) => key)).toEqual(['b', 'a']);
    expect(Groups.equals(a, b)).toBe(true);
    expect(keyText(a)).toBe(keyText(b));
    expect(Groups.toText(a)).toBe('Groups(result: {b: 1, a: {x: [true]}})');
    // The number 1 comes back as the text "1", since the reply parser hands numbers on as texts.
    expect(stringifyJson(Groups.toJson(a))).toBe('{"result":{"b":"1","a":{"x":[true]}}}');
  });

  // Each case differs from the base object in one respect; the added key holds null, which must
  // still count as an entry and not as an absent key.
  test.each([
    ['another value', '{"result":{"b":2,"a":{"x":[true]}}}'],
    ['a key more', '{"result":{"b":1,"a":{"x":[true]},"c":null}}'],
    ['a key fewer', '{"result":{"b":1}}'],
  ])('%s is unequal, with another key text', (_, text) => {
    const a = Groups.fromJson(parseReplyJson('{"result":{"b":1,"a":{"x":[true]}}}'));
    const other = Groups.fromJson(parseReplyJson(text));
    expect(Groups.equals(a, other)).toBe(false);
    expect(keyText(a)).not.toBe(keyText(other));
  });

  test('a list or text where the object goes fails; a key given twice keeps its last value', () => {
    expect(() => Groups.fromJson(parseReplyJson('{"result":[]}'))).toThrow(
      'Groups.result (at result): expected an object, got a list',
    );
    expect(() => Groups.fromJson(parseReplyJson('{}'))).toThrow('missing required field');
    // The repeated key keeps its first place and takes its last value: `a` stays ahead of `b` but
    // holds 3.
    expect(
      orderedJsonObject([
        ['a', '1'],
        ['b', '2'],
        ['a', '3'],
      ]).entries,
    ).toEqual([
      ['a', '3'],
      ['b', '2'],
    ]);
  });
});

describe('models of one shape', () => {
  // All three models below share this one object, so nothing in their fields can tell their
  // records apart.
  const fields = { pumps: field('pumps', k.list(k.text)) };
  const Home = model('Home', fields, { distinct: true });
  const Market = model('Market', fields, { distinct: true });
  const Plain = model('Plain', fields);
  const Other = model('Other', { count: field('count', k.decimal) });

  test('distinct models never equal each other and key apart; copies stay their model', () => {
    const home = Home.make({ pumps: ['a'] });
    const market = Market.make({ pumps: ['a'] });
    expect(Home.equals(home, Home.fromJson({ pumps: ['a'] }))).toBe(true);
    // Both records hold the same `pumps`, so only the `distinct` option can make them unequal.
    expect(Home.equals(home, market)).toBe(false);
    expect(keyText(home)).not.toBe(keyText(market));
    expect(Home.equals(Home.copy(home, {}), home)).toBe(true);
    expect(keyText(Home.copy(home, {}))).toBe(keyText(home));
    // Whatever marks a record as its model's must not appear among its enumerable keys, where code
    // walking the fields would meet it.
    expect(Object.keys(home)).toEqual(['pumps']);
  });

  // Neither record has the field the other model looks for, so the comparison meets a missing
  // value in both directions and must answer false instead of throwing.
  test('a record of another model with other fields is unequal, and comparing never fails', () => {
    const other = Other.fromJson({ count: '1' });
    expect(Plain.equals(Plain.make({ pumps: [] }), other as never)).toBe(false);
    expect(Other.equals(Other.fromJson({ count: '1' }), Plain.make({ pumps: [] }) as never)).toBe(
      false,
    );
  });
});
