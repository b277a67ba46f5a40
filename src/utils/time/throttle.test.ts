/*
 * Checks on fake timers that separate `throttle` wrappers share one gate, which is module state
 * that outlives a test and so has to be reopened after each.
 */
import { afterEach, beforeEach, expect, test, vi } from 'vitest';
import { throttle } from './throttle.ts';

beforeEach(() => {
  vi.useFakeTimers();
});

afterEach(() => {
  // Let the shared gate open again for the next test.
  vi.runAllTimers();
  vi.useRealTimers();
});

test('two throttled buttons tapped within a second: only the first acts', () => {
  const taps: string[] = [];
  const logout = throttle(() => taps.push('logout'));
  const link = throttle(() => taps.push('link'));
  logout();
  vi.advanceTimersByTime(500);
  link();
  logout();
  expect(taps).toEqual(['logout']);
});

test('the gate opens again after one second', () => {
  const taps: number[] = [];
  const tap = throttle((n: number) => taps.push(n));
  tap(1);
  vi.advanceTimersByTime(999);
  tap(2);
  // 999 + 1 reaches the 1000 ms counted from tap(1); the dropped tap(2) started no timer.
  vi.advanceTimersByTime(1);
  tap(3);
  expect(taps).toEqual([1, 3]);
});

test('an action that throws still closes the gate', () => {
  const failing = throttle(() => {
    throw new Error('boom');
  });
  const other = vi.fn();
  expect(() => failing()).toThrow('boom');
  // The gate closes before the action runs, so the throw cannot leave it open.
  throttle(other)();
  expect(other).not.toHaveBeenCalled();
});
