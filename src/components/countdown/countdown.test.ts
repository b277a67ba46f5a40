/*
 * Checks how a count of seconds is split into padded labels, then runs countdowns under fake
 * timers. Each countdown subscribes to a ticker made inside the test, so moving the clock drives
 * its callbacks, and the ticker's listener count and the pending timers show whether it let go.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { Countdown, SharedTicker, countdownLabels } from './countdown.ts';

// 90,061 is 86,400 + 3,600 + 60 + 1, one of each unit. Days may outgrow two digits, and a negative
// count is raised to zero.
test.each([
  [90_061, ['01', '01', '01', '01']],
  [3_599, ['00', '00', '59', '59']],
  [1, ['00', '00', '00', '01']],
  [-5, ['00', '00', '00', '00']],
  [100 * 86_400 + 5, ['100', '00', '00', '05']],
])('%i seconds show %j', (seconds, parts) => {
  const l = countdownLabels(seconds);
  expect([l.days, l.hours, l.minutes, l.seconds]).toEqual(parts);
});

describe('a running countdown', () => {
  beforeEach(() => {
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  // One tick takes these to 0, -1 and -4, all below 1, so each ends at once.
  test.each([1, 0, -3])(
    'started at %i ends after one tick, once, and stops listening',
    (seconds) => {
      const ticker = new SharedTicker();
      const onEnd = vi.fn();
      const shown: number[] = [];
      new Countdown(seconds, (r) => shown.push(r), onEnd, ticker);
      vi.advanceTimersByTime(1000);
      expect(onEnd).toHaveBeenCalledTimes(1);
      expect(countdownLabels(shown.at(-1)!).seconds).toBe('00');
      vi.advanceTimersByTime(5000);
      expect(onEnd).toHaveBeenCalledTimes(1);
      expect(shown).toHaveLength(1);
      expect(ticker.listening).toBe(0);
    },
  );

  test('every countdown shares one timer, which stops when the last one is cancelled', () => {
    const ticker = new SharedTicker();
    const a: number[] = [];
    const b: number[] = [];
    const first = new Countdown(10, (r) => a.push(r), undefined, ticker);
    vi.advanceTimersByTime(1000);
    const second = new Countdown(5, (r) => b.push(r), undefined, ticker);
    vi.advanceTimersByTime(2000);
    expect(a).toEqual([9, 8, 7]);
    expect(b).toEqual([4, 3]);
    expect(vi.getTimerCount()).toBe(1);
    // The second countdown still listens after this, so the interval is cleared only by the next
    // cancel.
    first.cancel();
    second.cancel();
    expect(vi.getTimerCount()).toBe(0);
  });
});
