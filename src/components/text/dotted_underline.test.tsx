/*
 * Checks `underlineDashes` for a width that ends inside the second dash, and for zero.
 */
import { expect, test } from 'vitest';
import { underlineDashes } from './dotted_underline.tsx';

test('a dotted underline over 10 has dashes at 0 to 4 and 7 to 11', () => {
  expect(underlineDashes(10)).toEqual([
    { from: 0, to: 4 },
    { from: 7, to: 11 },
  ]);
  expect(underlineDashes(0)).toEqual([]);
});
