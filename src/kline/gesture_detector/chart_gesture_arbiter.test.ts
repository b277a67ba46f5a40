/*
 * Sends made-up touch sequences through ChartGestureArbiter to a real KChartController and checks
 * the chart's state and the callbacks. There are two separate clocks: send adds dt to the event
 * times, which feed the velocity, while Vitest's fake timers drive the long press. A test that
 * wants a long press therefore has to advance the fake timers itself.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { KChartController } from '../kchart_controller.ts';
import { ChartGestureArbiter, LONG_PRESS_MS, type ChartPointer } from './chart_gesture_arbiter.ts';

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

function setup() {
  // The fake never runs a frame callback, so a test can see that a frame was asked for, but no
  // animation advances.
  const frames = { request: vi.fn(() => () => {}) };
  const chart = new KChartController(frames, () => {});
  chart.scrollLimit.maxScrollX = 1000;
  const loadMore = vi.fn();
  const haptic = vi.fn();
  const arbiter = new ChartGestureArbiter(chart, {
    timers: {
      setTimeout: (cb, ms) => setTimeout(cb, ms),
      clearTimeout: (h) => clearTimeout(h as number),
    },
    onLongPress: haptic,
    onLoadMore: () => loadMore,
  });
  let time = 0;
  const send = (type: ChartPointer['type'], pointerId: number, x: number, y = 50, dt = 16) => {
    time += dt;
    arbiter.handle({ type, pointerId, x, y, timeStamp: time, pointerType: 'touch' });
  };
  return { chart, arbiter, loadMore, haptic, send, frames };
}

describe('ChartGestureArbiter', () => {
  it('scrolls a slow 90 px drag at zoom 0.9 by 100 and asks for older candles at its end', () => {
    const { chart, send, loadMore } = setup();
    send('down', 1, 100);
    // The first 10 px stay within the 18 px slop. The second move starts the drag and hands over
    // all 20 px, so nothing of the 90 px is lost, and 90 / 0.9 gives 100.
    for (let i = 1; i <= 9; i++) send('move', 1, 100 + i * 10, 50, 200);
    send('up', 1, 190, 50, 200);
    expect(chart.scrollX).toBeCloseTo(100, 9);
    expect(loadMore).toHaveBeenCalledTimes(1);
    expect(chart.isFlinging).toBe(false);
  });

  it('flings after a fast drag', () => {
    const { send, frames } = setup();
    send('down', 1, 100);
    for (let i = 1; i <= 5; i++) send('move', 1, 100 + i * 20, 50, 10);
    send('up', 1, 200, 50, 0);
    expect(frames.request).toHaveBeenCalled();
  });

  it('stops where a fast drag is held still before the lift', () => {
    const { chart, send } = setup();
    send('down', 1, 100);
    for (let i = 1; i <= 5; i++) send('move', 1, 100 + i * 20, 50, 10);
    const scrollX = chart.scrollX;
    // The lift comes 300 ms after the last move, so the earlier speed must not start a fling.
    send('up', 1, 200, 50, 300);
    expect([chart.isFlinging, chart.isMoving, chart.scrollX]).toEqual([false, false, scrollX]);
  });

  it('is moving while a drag runs, and still once the drag is cancelled', () => {
    const { chart, send } = setup();
    send('down', 1, 100);
    send('move', 1, 130);
    send('move', 1, 160);
    expect(chart.isMoving).toBe(true);
    send('cancel', 1, 160);
    expect(chart.isMoving).toBe(false);
    expect(chart.isFlinging).toBe(false);
  });

  it('leaves a vertical move to the page', () => {
    const { chart, send, loadMore } = setup();
    send('down', 1, 100);
    // 70 px down against 5 px sideways leaves the touch to the page, and the 95 px sideways move
    // after it must not win it back.
    send('move', 1, 105, 120);
    send('move', 1, 200, 120);
    send('up', 1, 200, 120);
    expect(chart.scrollX).toBe(0);
    expect(loadMore).not.toHaveBeenCalled();
  });

  it('selects at the canvas x on a long press, follows the finger, and a tap ends it', () => {
    const { chart, send, haptic } = setup();
    send('down', 1, 120);
    vi.advanceTimersByTime(LONG_PRESS_MS);
    expect(haptic).toHaveBeenCalledTimes(1);
    expect([chart.isLongPress, chart.selectX]).toEqual([true, 120]);
    send('move', 1, 160);
    expect(chart.selectX).toBe(160);
    // Lifting after a long press makes no chart call, so the selection stays until the next tap.
    send('up', 1, 160);
    expect(chart.isLongPress).toBe(true);
    send('down', 1, 10);
    send('up', 1, 10);
    expect(chart.isLongPress).toBe(false);
  });

  // Starting from zoom 0.9, a factor of 3 would give 2.7 and 0.1 would give 0.09, so both rows end
  // at a zoom limit.
  it.each([
    [3, 2.2],
    [0.1, 0.5],
  ])('pinches by %d to zoom %d', (factor, zoom) => {
    const { chart, send } = setup();
    send('down', 1, 150);
    send('down', 2, 250);
    // Span 50 becomes 50 × factor around the same centre.
    send('move', 1, 200 - 50 * factor);
    send('move', 2, 200 + 50 * factor);
    expect(chart.scaleX).toBeCloseTo(zoom, 12);
    send('up', 1, 200 - 50 * factor);
    send('up', 2, 200 + 50 * factor);
    expect(chart.lastScale).toBeCloseTo(zoom, 12);
    expect(chart.scrollX).toBe(0);
  });
});
