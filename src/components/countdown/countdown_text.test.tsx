/*
 * Checks the day format on its own, then a mounted widget that uses it under fake timers. The
 * widget writes its text into the element on each shared tick, so the test moves the clock and
 * reads the element back.
 */
import { act, screen } from '@testing-library/react';
import { afterEach, beforeEach, expect, test, vi } from 'vitest';
import { renderInApp } from '@/components/test_kit.tsx';
import { TimerCountdownTextWidget, formatCountdown } from './countdown_text.tsx';

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

test.each([
  [90, '00 D 00:01:30'],
  [0, '00 D 00:00:00'],
  [-5, '00 D 00:00:00'],
  [86_400 * 3 + 3600 * 4 + 65, '03 D 04:01:05'],
  [86_400 * 120, '120 D 00:00:00'],
])('%i seconds read %s', (seconds, text) => {
  expect(formatCountdown(seconds)).toBe(text);
});

test('the day form ticks each second, stops at zero and ends once; a new key starts again', async () => {
  const onEnd = vi.fn();
  // The argument becomes the React key, so passing 'b' mounts a fresh widget that takes a new
  // starting tick.
  const widget = (key: string, seconds: number) => (
    <TimerCountdownTextWidget key={key} seconds={seconds} onEnd={onEnd} format={formatCountdown} />
  );
  const view = renderInApp(widget('a', 2));
  const shown = () => screen.getByRole('timer').textContent;
  expect(shown()).toBe('00 D 00:00:02');
  await act(() => vi.advanceTimersByTimeAsync(1000));
  expect(shown()).toBe('00 D 00:00:01');
  // One second was left and five pass, so the later ticks must neither go below zero nor call
  // onEnd again.
  await act(() => vi.advanceTimersByTimeAsync(5000));
  expect(shown()).toBe('00 D 00:00:00');
  expect(onEnd).toHaveBeenCalledTimes(1);
  view.update(widget('b', 90));
  expect(shown()).toBe('00 D 00:01:30');
});
