/*
 * Checks that `isFramed` gives false only when `top` and `self` are one object, and true when
 * reading `top` throws.
 */
import { expect, test } from 'vitest';
import { isFramed } from './is_framed.ts';

test('only the top window starts the app', () => {
  const top = {};
  expect(isFramed({ top, self: top })).toBe(false);
  expect(isFramed({ top, self: {} })).toBe(true);
  expect(isFramed({ top: null, self: top })).toBe(true);
  const unreadable = {
    get top(): unknown {
      throw new Error('SecurityError');
    },
    self: top,
  };
  expect(isFramed(unreadable)).toBe(true);
});
