/*
 * Checks that zero, null and undefined insets give 12, while positive ones, even 4, pass
 * unchanged.
 */
import { expect, test } from 'vitest';
import { bottomPadding } from './bottom_padding.ts';

test.each([
  [0, 12],
  [null, 12],
  [undefined, 12],
  [34, 34],
  [4, 4],
])('bottomPadding with a bottom inset of %s is %i', (inset, padding) => {
  expect(bottomPadding(inset)).toBe(padding);
});
