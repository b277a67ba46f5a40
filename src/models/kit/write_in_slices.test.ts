/*
 * Compares the text written in slices with the text written at once, first for whole records and
 * then for bare JSON values. Records are built from JSON text through the reply parser, so they
 * hold what a real read gives. A slice time of 0 makes each look at the clock find it expired,
 * which puts the yields inside the lists being tested, and a counting `nextTurn` shows that they
 * took place.
 */
import { describe, expect, test } from 'vitest';
import {
  jsonNumber,
  parseReplyJson,
  stringifyJson,
  stringifyJsonInSlices,
  type Json,
} from './json.ts';
import { field, model } from './model.ts';
import { k } from './kind.ts';
import { holdKeyOrder } from './key_order.ts';
import { longestListOf, modelJsonInSlices } from './write_in_slices.ts';

const Leg = model('Leg', { at: field('at', k.int), note: field('n', k.text).optional() });
const Row = model('Row', {
  id: field('id', k.text),
  amount: field('amount', k.decimal),
  exact: field('exact', k.asJsonNumber(k.text)).optional(),
  held: field('is_held', k.bool).default(false),
  legs: field('legs', k.list(Leg)),
  extra: field('extra', k.json).optional(),
});
/**
 * Several JSON keys differ from the field names (`list` for `rows`, `lazy_rows` for `lazy`), so a
 * writer that put the rows back under the field's name would be caught.
 */
const Reply = model('Reply', {
  title: field('title', k.text),
  rows: field('list', k.list(Row)),
  lazy: field('lazy_rows', k.rowsAsRead(Row)).optional(),
  tags: field('tags', k.list(k.text)),
  total: field('total', k.decimal).optional(),
});

// Rows with what a writer must get exactly right: escapes and texts beyond
// Latin-1, numbers past a double's precision, nulls, defaults, nested lists,
// and free JSON with integer-like keys in their own order.
const rowJson = (i: number) => ({
  id: i % 7 === 0 ? `"q\\uote\n${i}" ✓ 𝄞 \u2028` : `t${i}`,
  amount: i % 5 === 0 ? '123456789012345678.000000000000000001' : `${i}.5`,
  exact: i % 3 === 0 ? null : String(2n ** 63n + BigInt(i)),
  is_held: i % 2 === 0,
  legs: Array.from({ length: i % 4 }, (_, j) => ({ at: j, n: j === 1 ? null : `leg ${j}` })),
  extra: i % 11 === 0 ? { z: 1, '10': [true, null, { '2': 'b', a: -0.0 }], '1': '' } : null,
});

/**
 * The row count also picks the variant: the lazy list is null up to 2 rows, and the total is null
 * for an odd count.
 */
function reply(rows: number) {
  return Reply.fromJson(
    parseReplyJson(
      JSON.stringify({
        title: 'Balances "all"',
        list: Array.from({ length: rows }, (_, i) => rowJson(i)),
        lazy_rows: rows > 2 ? Array.from({ length: rows }, (_, i) => rowJson(i + 1)) : null,
        tags: Array.from({ length: rows }, (_, i) => `tag ${i}`),
        total: rows % 2 ? null : '1e-7',
      }),
    ),
  );
}

/**
 * The count sits in an object so that a test which has taken `turn` out still sees it grow; a bare
 * number would be copied at 0.
 */
function counted() {
  const turn = { count: 0 };
  return { turn, nextTurn: () => Promise.resolve().then(() => void turn.count++) };
}

describe('a record written in slices', () => {
  // With `longFrom` 2, the counts 0 and 1 take the path without long lists, and 3 is just enough
  // to take the other.
  test.each([0, 1, 3, 300, 2_500])(
    'gives the text the whole record gives at once, %s rows',
    async (rows) => {
      const record = reply(rows);
      const { turn, nextTurn } = counted();
      // Every run of rows past the first looks at an expired clock and yields.
      const text = await modelJsonInSlices(Reply, record, nextTurn, { longFrom: 2, sliceMs: 0 });
      expect(text).toBe(stringifyJson(Reply.toJson(record)));
      // A list of 300 rows looks at the clock after 64, 128, 192 and 256 rows, giving 4 turns; the
      // one awaited before writing makes 5, already above 300 / 64, about 4.7.
      if (rows >= 300) expect(turn.count).toBeGreaterThan(rows / 64);
      // Read back as a later start reads it.
      expect(Reply.equals(Reply.fromJson(parseReplyJson(text)), record)).toBe(true);
    },
  );

  test('measures its longest list among its own fields', () => {
    // Only top-level lists count, and all of them have 40 entries here; the `legs` inside the rows
    // are not looked at.
    expect(longestListOf(Reply, reply(40))).toBe(40);
    expect(longestListOf(Leg, Leg.fromJson({ at: 1, n: null }))).toBe(0);
  });
});

describe('JSON written in slices', () => {
  // Odd places hold objects with an integer-like key, even places arrays with empty containers
  // inside, so runs of rows mix both shapes.
  const long = Array.from({ length: 1_000 }, (_, i): Json => {
    const n = jsonNumber(String(i));
    return i % 2 ? { '3': n, b: [jsonNumber('1e400'), null, 'x\u0000"'] } : [n, [], {}, false];
  });
  // A plain object lists integer-like keys first and in ascending order, so 9 before 1 can only
  // come out right if the slice writer follows the held order.
  test.each<[string, Json]>([
    ['a long array at the top', long],
    ['long arrays inside objects and arrays', { a: { b: long }, c: [long, long], '7': 'seven' }],
    [
      'keys in their own order',
      holdKeyOrder({ '9': long, '1': null, a: [long] }, ['9', '1', 'a']) as Json,
    ],
    ['a bare value', jsonNumber('-0.000000000000000000001')],
    ['an empty object', {}],
  ])('equals the text written at once: %s', async (_, value) => {
    const { nextTurn } = counted();
    expect(await stringifyJsonInSlices(value, nextTurn, 0)).toBe(stringifyJson(value));
  });
});
