/*
 * Checks the row choice of a virtual list as plain functions, with no DOM: first which header is
 * pinned for a given first row, then which row indexes come out of a range, a pinned row and a
 * focused row.
 */
import { expect, test } from 'vitest';
import { pinnedHeaderIndex, rowsToDraw } from './rows_to_draw.ts';

test.each([
  { headers: [], start: 5, pinned: -1 },
  { headers: [0, 10], start: 9, pinned: 0 },
  { headers: [0, 10], start: 10, pinned: 10 },
  { headers: [3], start: 2, pinned: -1 },
])('the pinned header of $headers at row $start is $pinned', ({ headers, start, pinned }) => {
  expect(pinnedHeaderIndex(headers, start)).toBe(pinned);
});

test('the rows drawn hold the pinned header and the focused row once each, in order', () => {
  const range = { startIndex: 20, endIndex: 25, overscan: 2, count: 100 };
  expect(rowsToDraw(range, 5, 90)).toEqual([5, 18, 19, 20, 21, 22, 23, 24, 25, 26, 27, 90]);
  // Rows 19 and 22 already lie in 18 to 27, so the set adds nothing.
  expect(rowsToDraw(range, 19, 22)).toEqual([18, 19, 20, 21, 22, 23, 24, 25, 26, 27]);
  // The start is clamped to 0 and the end is 1 + 2 = 3; -1 means no pinned row, and 400 is dropped
  // as not below the count of 100.
  expect(rowsToDraw({ ...range, startIndex: 0, endIndex: 1 }, -1, 400)).toEqual([0, 1, 2, 3]);
});

test.each([
  { direction: null, rows: [16, 25 + 4] },
  { direction: 'forward', rows: [19, 25 + 4] },
  { direction: 'backward', rows: [16, 26] },
] as const)(
  'a scroll $direction draws rows $rows.0 to $rows.1',
  ({ direction, rows: [from, to] }) => {
    const range = { startIndex: 20, endIndex: 25, overscan: 4, count: 100 };
    const expected = Array.from({ length: to - from + 1 }, (_, i) => from + i);
    // With `behind` 1, a forward scroll starts at 20 - 1 = 19 and still ends at 25 + 4 = 29.
    expect(rowsToDraw(range, -1, -1, direction, 1)).toEqual(expected);
  },
);
