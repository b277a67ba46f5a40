/*
 * Covers the tiled countdown through its accessible name, which changes with the remaining count.
 * The widget test moves fake time and re-renders with equal or new seconds; the others check the
 * spoken form in several languages and that the digit tiles are hidden from readers.
 */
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
  // The same ticker goes into every update, because a different one would make the widget start
  // its count again.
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
  expect(timer()).toBe('1 day, 1 hour, 1 minute, 1 second');
  await act(async () => {
    vi.advanceTimersByTime(2000);
  });
  // 90,059 seconds is one day, one hour and 59 seconds; the minutes are now zero and drop out.
  expect(timer()).toBe('1 day, 1 hour, 59 seconds');
  view.update(
    <TimerCountdownTilesWidget seconds={90_061} onEnd={onEnd} ticker={ticker} {...colors} />,
  );
  expect(timer()).toBe('1 day, 1 hour, 59 seconds');
  view.update(<TimerCountdownTilesWidget seconds={2} onEnd={onEnd} ticker={ticker} {...colors} />);
  // No time has passed: the stored count belongs to 90,061, so the render falls back to the new
  // seconds.
  expect(timer()).toBe('2 seconds');
  // The count ends on the second tick, and the third must not bring another onEnd.
  await act(async () => {
    vi.advanceTimersByTime(3000);
  });
  expect(timer()).toBe('0 seconds');
  expect(onEnd).toHaveBeenCalledTimes(1);
  view.unmount();
  expect(ticker.listening).toBe(0);
});

test.each([
  ['en', 90_061, '1 day, 1 hour, 1 minute, 1 second'],
  ['ru', 2 * 86_400 + 5 * 60, '2 дня 5 минут'],
  ['ja', 3_600 + 30, '1 時間 30 秒'],
  ['tr', 0, '0 saniye'],
])(
  'in %s, %i seconds are read as one duration, not digit by digit',
  async (locale, seconds, said) => {
    const { spokenCountdown } = await import('./countdown.ts');
    // Locale data may put non-breaking spaces between number and unit, so all whitespace is folded
    // to plain spaces before comparing.
    expect(spokenCountdown(seconds, locale).replace(/\s+/g, ' ')).toBe(said);
  },
);

test('the tiles themselves are hidden from readers: the timer is read by its name alone', () => {
  renderInApp(
    <TimerCountdownTilesWidget
      seconds={61}
      boxColor="var(--color-bg2)"
      digitColor="var(--color-t1)"
      unitColor="var(--color-t3)"
    />,
  );
  const timer = screen.getByRole('timer');
  expect(timer.getAttribute('aria-label')).toBe('1 minute, 1 second');
  expect([...timer.children].every((c) => c.getAttribute('aria-hidden') === 'true')).toBe(true);
});
