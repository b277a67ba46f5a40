/*
 * Feeds values one at a time into a running list and compares the whole array, so order is checked
 * along with membership.
 */
import { expect, test } from 'vitest';
import { keepAmongHighest } from './highest_kept.ts';

function kept<T extends number | bigint>(values: readonly T[], count: number): T[] {
  const highest: T[] = [];
  for (const value of values) keepAmongHighest(highest, value, count);
  return highest;
}

test.each([
  ['ascending input', [1, 2, 3, 4, 5, 6], 3, [6, 5, 4]],
  ['descending input', [6, 5, 4, 3, 2, 1], 3, [6, 5, 4]],
  ['ties at the cut keep the count', [5, 5, 5, 5, 1], 2, [5, 5]],
  ['fewer values than the count', [2, 9], 5, [9, 2]],
  ['negatives and -Infinity', [-1, -Infinity, -3, 0], 2, [0, -1]],
  ['a count of one', [3, 8, 1, 8], 1, [8]],
])('%s', (_, values, count, expected) => {
  expect(kept(values, count)).toEqual(expected);
});

test('bigints beyond a double’s precision keep their order', () => {
  const big = 2n ** 64n;
  // As doubles, big and big + 1n would be equal, so this fails if the values were ever converted
  // to numbers.
  expect(kept([big, big + 1n, 3n, big - 1n], 2)).toEqual([big + 1n, big]);
});

test('a long shuffled list keeps what a full sort puts first', () => {
  let seed = 7;
  const values = Array.from({ length: 5_000 }, () => {
    seed = (seed * 1_103_515_245 + 12_345) % 2 ** 31;
    // At most 997 distinct values among 5,000 make ties frequent, also at the cut.
    return seed % 997;
  });
  expect(kept(values, 40)).toEqual([...values].sort((a, b) => b - a).slice(0, 40));
});
