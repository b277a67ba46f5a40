/*
 * Feeds a FlingTracker offsets with hand-made times and checks when it turns fast and when it
 * stops being so. The times are arguments to `scrolled`, so the fake clock drives only the settle
 * timer. The first scroll has nothing to compare with and only sets the starting point.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { FAST_PX_PER_MS, FlingTracker, SETTLE_MS, SLOWED_PX_PER_MS } from './fling_speed.ts';

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('FlingTracker', () => {
  test('a list flung fast is fast until it slows or stops, telling its listeners once a change', () => {
    const tracker = new FlingTracker();
    const heard = vi.fn();
    tracker.subscribe(heard);
    tracker.scrolled(0, 1_000);
    expect(tracker.fast()).toBe(false);
    tracker.scrolled(400, 1_016);
    tracker.scrolled(800, 1_032);
    expect(tracker.fast()).toBe(true);
    expect(heard).toHaveBeenCalledTimes(1);
    // A step under the speed, but not slow: still fast.
    tracker.scrolled(800 + (FAST_PX_PER_MS - 0.5) * 16, 1_048);
    expect(tracker.fast()).toBe(true);
    // A slow step: fast no longer.
    tracker.scrolled(850, 1_080);
    expect(tracker.fast()).toBe(false);
    tracker.scrolled(1_400, 1_096);
    expect(tracker.fast()).toBe(true);
    vi.advanceTimersByTime(SETTLE_MS);
    expect(tracker.fast()).toBe(false);
    // On at 400, off at 850, on at 1,400, off by the timer; steps that leave the state as it was
    // tell nobody.
    expect(heard).toHaveBeenCalledTimes(4);
  });

  test('a fast thumb on a busy phone, its frames two apart, stays fast', () => {
    const tracker = new FlingTracker();
    tracker.scrolled(0, 0);
    tracker.scrolled(100, 16.7);
    // 100 px in 33.4 ms is 2.99 px/ms: too slow to start a fling, but above the 1 px/ms that keeps
    // one going.
    for (let i = 1; i <= 10; i++) tracker.scrolled(100 + i * 100, 16.7 + i * 33.4);
    expect(tracker.fast()).toBe(true);
    tracker.scrolled(1_100 + SLOWED_PX_PER_MS * 16, 16.7 + 11 * 33.4 + 16);
    expect(tracker.fast()).toBe(false);
  });

  // Elapsed time counts as at least 16.67 ms: 48 px reads 2.88 px/ms, and 60 px in 1 ms reads 3.6,
  // not 60.
  test.each([
    ['a drag just under the speed', FAST_PX_PER_MS * 16, 16, false],
    ['a step after a pause', 400, 500, false],
    ['two events in one frame', 60, 1, true],
  ])('%s', (_, step, elapsed, fast) => {
    const tracker = new FlingTracker();
    tracker.scrolled(1_000, 0);
    tracker.scrolled(1_000 + step, elapsed);
    expect(tracker.fast()).toBe(fast);
  });
});
