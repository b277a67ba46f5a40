/*
 * Checks that an Error passes through as the same object and other values become the message of a
 * new one.
 */
import { expect, test } from 'vitest';
import { toException } from './to_exception.ts';

test('toException keeps an Error and wraps anything else in one', () => {
  const error = new TypeError('bad');
  expect(toException(error)).toBe(error);
  expect(toException('timeout').message).toBe('timeout');
  expect(toException(42).message).toBe('42');
  expect(toException(null).message).toBe('null');
  // Without a prototype there is no toString, so String throws and the fallback text is used.
  expect(toException(Object.create(null)).message).toBe('[object Object]');
});
