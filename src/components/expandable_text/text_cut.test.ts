import { expect, test } from 'vitest';
import { findCut, prefix } from './text_cut.ts';

/** A stand-in layout: lines of `width` characters; the tail takes `tail` characters. */
const fitsIn = (width: number, lines: number, tail: number) => (n: number) =>
  Math.ceil((n + tail) / width) <= lines;

test.each([
  // Fits in its lines without the tail: shown whole, no link.
  ['a text that fits shows whole', 20, fitsIn(10, 2, 0)(20), fitsIn(10, 2, 10), null],
  ['five lines in two: the tail ends the second line', 50, false, fitsIn(10, 2, 10), 10],
  ['a tail as long as the lines leaves nothing of the text', 50, false, fitsIn(10, 1, 10), 0],
  ['an empty label still cuts behind "… "', 50, false, fitsIn(10, 2, 2), 18],
])('%s', (_, length, whole, fits, cut) => {
  expect(findCut(length, whole, fits)).toBe(cut);
});

test('prefixes count code points', () => {
  expect(prefix('😀😀ab', 3)).toBe('😀😀a');
});
