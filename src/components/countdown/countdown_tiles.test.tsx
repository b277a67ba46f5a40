import { act, screen } from '@testing-library/react';
import { afterEach, beforeEach, expect, test, vi } from 'vitest';
import { renderInApp } from '@/components/test_kit.tsx';
import { SharedTicker } from './countdown.ts';
import { TimerCountdownTilesWidget } from './countdown_tiles.tsx';

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

test('a rebuild with the same seconds keeps the count; new seconds restart it', async () => {
  const ticker = new SharedTicker();
  const colors = {
    boxColor: 'var(--color-bg2)',
    digitColor: 'var(--color-t1)',
    unitColor: 'var(--color-t3)',
  };
  const onEnd = vi.fn();
  const view = renderInApp(
    <TimerCountdownTilesWidget seconds={90_061} onEnd={onEnd} ticker={ticker} {...colors} />,
  );
  const timer = () => screen.getByRole('timer').getAttribute('aria-label');
  expect(timer()).toBe('01D01:01:01');
  await act(async () => {
    vi.advanceTimersByTime(2000);
  });
  expect(timer()).toBe('01D01:00:59');
  view.update(
    <TimerCountdownTilesWidget seconds={90_061} onEnd={onEnd} ticker={ticker} {...colors} />,
  );
  expect(timer()).toBe('01D01:00:59');
  view.update(<TimerCountdownTilesWidget seconds={2} onEnd={onEnd} ticker={ticker} {...colors} />);
  expect(timer()).toBe('00D00:00:02');
  await act(async () => {
    vi.advanceTimersByTime(3000);
  });
  expect(timer()).toBe('00D00:00:00');
  expect(onEnd).toHaveBeenCalledTimes(1);
  view.unmount();
  expect(ticker.listening).toBe(0);
});
