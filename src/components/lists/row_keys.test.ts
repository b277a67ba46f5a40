/*
 * Checks that keys made in part, or carried over from earlier rows, equal those `uniqueKeys` makes
 * in one go. Counting the calls to the key functions shows how much work was saved, and comparing
 * by identity shows when the old result was handed back. The long list also counts the rows built
 * from their JSON, which must stay at none.
 */
import { expect, test } from 'vitest';
import { columnOf, rowsJoined, rowsOf } from '@/models/kit/kind.ts';
import { keysFor, uniqueKeys } from './row_keys.ts';

test('keys made again past the first row that changed are those made from scratch', () => {
  const keyOf = (k: string) => k;
  const previousItems = ['a', 'b', 'a', 'c'];
  const previous = keysFor(null, previousItems, keyOf);
  expect(previous.keys).toEqual(uniqueKeys(previousItems, keyOf));
  // Keying starts again at the first difference: with x in place 1, only the first key is kept and
  // three are made. The appended a must become a#2, as the kept keys already hold a and a#1.
  const cases: [string, string[], number][] = [
    // what the rows became, and how many are keyed again
    ['a page appended, repeating a key before it', [...previousItems, 'a', 'd'], 2],
    ['the last rows gone', ['a', 'b'], 0],
    ['a row in the middle replaced', ['a', 'x', 'a', 'c'], 3],
    ['a row put first', ['z', 'a', 'b', 'a', 'c'], 5],
  ];
  for (const [what, items, keyedAgain] of cases) {
    const calls: number[] = [];
    const next = keysFor(previous, items, (k, i) => {
      calls.push(i);
      return k;
    });
    expect(next.keys, what).toEqual(uniqueKeys(items, keyOf));
    expect(calls.length, what).toBe(keyedAgain);
  }
  // The same rows in a new array: the keys are the very same array.
  expect(keysFor(previous, [...previousItems], keyOf).keys).toBe(previous.keys);
});

test('a long list keyed by its fields makes none of its rows, nor those a page is joined to', () => {
  let made = 0;
  const rowsFrom = (from: number, n: number) =>
    rowsOf(
      Array.from({ length: n }, (_, i) => ({ id: `t${from + i}`, n: String((from + i) % 3) })),
      (json) => {
        made++;
        return json as { id: string; n: string };
      },
      () => (json) => (json as Record<string, string>).id,
    );
  const first = rowsFrom(0, 5_000);
  const keyAt = (rows: readonly { id: string }[]) => (i: number) => columnOf(rows, 'id')(i);
  // Its result would show up in the keys if the item were used in place of the column reader.
  const unused = () => 'never';
  const previous = keysFor(null, first, unused, keyAt(first));
  expect(previous.keys.slice(0, 2)).toEqual(['t0', 't1']);
  const joined = rowsJoined(first, rowsFrom(5_000, 2));
  const calls: number[] = [];
  const next = keysFor(previous, joined, unused, (i) => {
    calls.push(i);
    return keyAt(joined)(i);
  });
  // Only the joined page is keyed; the 5,000 rows before it are known to be shared without
  // comparing them.
  expect(calls).toEqual([5_000, 5_001]);
  expect(next.keys.slice(4_999)).toEqual(['t4999', 't5000', 't5001']);
  // The very same items give back the whole previous result, not just its keys.
  expect(keysFor(next, joined, unused, keyAt(joined))).toBe(next);
  expect(made).toBe(0);
});

test.each([
  ['a repeat within the first slice', ['a', 'b', 'a', 'c']],
  [
    'a repeat of a first-slice key in a later one',
    ['a', ...Array.from({ length: 600 }, (_, i) => `k${i}`), 'a', 'a'],
  ],
  [
    'a repeat within a later slice',
    [...Array.from({ length: 300 }, (_, i) => `k${i}`), 'z', 'z', 'z#1'],
  ],
])('keys made in slices are those made at once: %s', (_, items) => {
  const keyOf = (k: string) => k;
  // Holds at every look, so each call stops at the first chance.
  let looks = 0;
  // Enough after each look: a slice of 256 keys at a time.
  const sliced = keysFor(null, items, keyOf, undefined, () => ++looks > 0);
  const slices = [sliced.keys.length];
  // `rest` adds to the same `keys` array and turns null when done: 603 items go 256, 512, 603.
  // Repeats across slices are still counted, because the taken keys carry over.
  while (sliced.rest !== null) {
    sliced.rest(() => true);
    slices.push(sliced.keys.length);
  }
  expect(sliced.keys).toEqual(uniqueKeys(items, keyOf));
  expect(slices[0]).toBe(Math.min(items.length, 256));
  // Rows given anew before the keys were all made count only the keys made.
  const part = keysFor(null, items, keyOf, undefined, () => true);
  // No `enough` is given here, so the keys are finished in one call, even from a part that stopped
  // at 256.
  const next = keysFor(part, [...items, 'a'], keyOf);
  expect(next.rest).toBeNull();
  expect(next.keys).toEqual(uniqueKeys([...items, 'a'], keyOf));
});

test('a key given twice is counted apart, the first keeps its own', () => {
  // The last a#1 is already taken by the second a, so it gets a count of its own: a#1#1.
  expect(uniqueKeys(['a', 'b', 'a', 'a', 'a#1'], (k) => k)).toEqual([
    'a',
    'b',
    'a#1',
    'a#2',
    'a#1#1',
  ]);
});
