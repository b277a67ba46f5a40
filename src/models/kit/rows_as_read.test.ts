/*
 * Covers lists whose rows are checked when the reply arrives but made only when asked for, along
 * with the columns and reorderings built on them. A `name` field that counts its reads shows,
 * through the shared `reads` counter, when a row or a single value is really read; tests reset it
 * after parsing so that the check on arrival is left out. A last group holds each kind's quick
 * check against its full read, value by value.
 */
import { describe, expect, test } from 'vitest';
import { FAIL, columnOf, rowsInOrder } from './kind.ts';
import {
  type Kind,
  ModelReadError,
  field,
  k,
  model,
  parseReplyJson,
  stringifyJson,
} from './kit.ts';

let reads = 0;
/** Text, counting every value it reads (its codec is text's own). */
const countedText = Object.defineProperty(
  {
    ...k.text,
    read: (v: unknown) => {
      reads++;
      return k.text.read!(v);
    },
  },
  'schema',
  { get: () => k.text.schema },
) as Kind<string>;

/**
 * The count goes up for `name` alone, so it equals the number of rows made plus the names read
 * through a column.
 */
const Row = model('Row', {
  name: field('name', countedText),
  price: field('price', k.decimalText).optional(),
});
const Reply = model('Reply', {
  rows: field('rows', k.rowsAsRead(Row)).optional(),
});

const rowsJson = (n: number) =>
  `{"rows":[${Array.from({ length: n }, (_, i) => `{"name":"r${i}","price":"${i}.5"}`).join(',')}]}`;

describe('a list read as its rows are asked for', () => {
  test('checks every row as it arrives and makes a row once, when first asked for', () => {
    const reply = Reply.fromJson(parseReplyJson(rowsJson(1000)));
    // Reset after `fromJson`, which has already read all 1,000 names to check them.
    reads = 0;
    const rows = reply.rows!;
    expect(rows.length).toBe(1000);
    const row = rows[700]!;
    expect(row.name).toBe('r700');
    expect(row.price!.toString()).toBe('700.5');
    expect(rows[700]).toBe(row);
    expect(reads).toBe(1);
    // Three rows not made before add three reads to the one for row 700, which makes 4.
    expect(rows.slice(0, 3).map((r) => r.name)).toEqual(['r0', 'r1', 'r2']);
    expect(reads).toBe(4);
  });

  // No row is asked for in these cases: `fromJson` itself must throw, and its message must give
  // the place, with rows counted from 0.
  test.each([
    [
      'a row of the wrong type',
      '{"rows":[{"name":"a"},{"name":true}]}',
      'Row.name (at rows[1].name)',
    ],
    ['a row that is no object', '{"rows":[{"name":"a"},"b"]}', 'rows[1]'],
    ['a price that is no decimal', '{"rows":[{"name":"a","price":"x"}]}', 'rows[0].price'],
    ['rows that are no list', '{"rows":{"name":"a"}}', 'Reply.rows'],
  ])('fails the whole read on %s, as a list read whole does', (_, text, where) => {
    // Parses the text anew on each call, since two expectations each run it once.
    const read = () => Reply.fromJson(parseReplyJson(text));
    expect(read).toThrow(ModelReadError);
    expect(read).toThrow(where);
  });

  test('is an array to its readers: iteration, spread, search, equality and writing', () => {
    const text = rowsJson(5);
    const rows = Reply.fromJson(parseReplyJson(text)).rows!;
    expect(Array.isArray(rows)).toBe(true);
    expect([...rows].map((r) => r.name)).toEqual(['r0', 'r1', 'r2', 'r3', 'r4']);
    expect(rows.findIndex((r) => r.name === 'r3')).toBe(3);
    expect(rows.at(-1)!.name).toBe('r4');
    expect(rows[5]).toBeUndefined();
    // The keys must be the indexes alone, so whatever the list keeps for making its rows stays out
    // of sight of code that enumerates it.
    expect(Object.keys(rows)).toEqual(['0', '1', '2', '3', '4']);
    const again = Reply.fromJson(parseReplyJson(text));
    expect(Reply.equals(Reply.fromJson(parseReplyJson(text)), again)).toBe(true);
    expect(stringifyJson(Reply.toJson(again))).toBe(text.replaceAll(/"(\d)\.5"/g, '"$1.5"'));
    // Readers may not replace a row: the assignment throws instead of being silently ignored.
    expect(() => ((rows as unknown as string[])[0] = 'x')).toThrow(TypeError);
  });
});

describe('a field of every row, and the rows in another order', () => {
  test('a column reads its field alone, and a row once made is read from', () => {
    const rows = Reply.fromJson(parseReplyJson(rowsJson(100))).rows!;
    reads = 0;
    const price = columnOf(rows, 'price');
    expect(price(42)!.toString()).toBe('42.5');
    expect(reads).toBe(0);
    const name = columnOf(rows, 'name');
    expect([name(3), name(4)]).toEqual(['r3', 'r4']);
    expect(reads).toBe(2);
    // Making the row reads its name, the third read; the column then takes row 5's name from the
    // made row and the count stays at 3.
    const made = rows[5]!;
    expect(reads).toBe(3);
    expect(name(5)).toBe(made.name);
    expect(reads).toBe(3);
  });

  test('rows in an order make each row when asked for, and their columns follow the order', () => {
    const rows = Reply.fromJson(parseReplyJson(rowsJson(10))).rows!;
    reads = 0;
    // Each entry is an index into the source list: position 0 shows row 9, position 1 row 0 and
    // position 2 row 5.
    const order = Uint32Array.from([9, 0, 5]);
    const ordered = rowsInOrder(rows, order);
    expect(ordered).toHaveLength(3);
    expect(columnOf(ordered, 'price')(0)!.toString()).toBe('9.5');
    expect(reads).toBe(0);
    expect(ordered.map((r) => r.name)).toEqual(['r9', 'r0', 'r5']);
    // The source list and the ordered one share their made rows, so this look at `rows[9]` costs
    // no further read.
    expect(ordered[0]).toBe(rows[9]);
    expect(reads).toBe(3);
    expect(columnOf(ordered, 'name')(2)).toBe('r5');
    expect(reads).toBe(3);
    // Ordinary arrays work too, with a plain array as the order: position 0 leads to index 1,
    // whose `a` is 2.
    const plain = [{ a: 1 }, { a: 2 }];
    expect(columnOf(rowsInOrder(plain, [1, 0]), 'a')(0)).toBe(2);
  });
});

describe("a kind's check", () => {
  // Mixes forms a decimal parser may treat differently (a leading space, exponents, hex, the empty
  // text, hundreds of digits) with values that are not text at all.
  const values: readonly unknown[] = [
    '1',
    '-0.0001',
    '1.50',
    ' 1',
    '1e3',
    '1e400',
    '0x1f',
    'x',
    '',
    '9'.repeat(500),
    `0.${'1'.repeat(450)}`,
    null,
    true,
    7,
    {},
    [],
  ];
  const kinds: readonly (readonly [string, Kind<unknown>])[] = [
    ['int', k.int],
    ['smallInt', k.smallInt],
    ['smallCode', k.smallCode],
    ['decimal', k.decimal],
    ['decimalText', k.decimalText],
    ['a model', Row as Kind<unknown>],
  ];
  test.each(kinds)('%s passes exactly the values it reads', (_, kind) => {
    // Each value is tried as a price, followed by rows with a missing or null name, undeclared
    // keys, keys named like `Object.prototype` members, and a bad price that is only inherited.
    const rows: unknown[] = [
      ...values.map((price) => ({ name: 'n', price })),
      { price: '1' },
      { name: null, price: '1' },
      { name: 'n', price: null, other: 'x' },
      { name: 'n', constructor: 'x', toString: 1 },
      Object.assign(Object.create({ price: 'x' }) as object, { name: 'n' }),
    ];
    for (const v of [...values, ...rows]) {
      const check = kind.check ?? kind.read!;
      // The value goes into both sides so that a failure shows which one the check and the read
      // disagree on.
      expect([v, check(v) !== FAIL]).toEqual([v, kind.read!(v) !== FAIL]);
    }
  });
});
