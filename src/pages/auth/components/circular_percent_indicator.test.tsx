/*
 * Checks the ring at three levels: the range guard, the arc path as a pure function, and the
 * animation through the degrees the rendered ring reports. Fake timers drive both the timeouts and
 * the Date.now the ring measures elapsed time with, so advancing the clock moves the arc by a
 * predictable share.
 */
import { act, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, expect, test, vi } from 'vitest';
import { CircularPercentIndicator, arcPath, checkPercent } from './circular_percent_indicator.tsx';

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

const degrees = () => Number(screen.getByTestId('progress-ring').dataset.degrees);

// NaN is refused because the guard negates the in-range test; a check for below 0 or above 1 would
// let it through.
test.each([
  [-0.1, false],
  [0, true],
  [1, true],
  [1.2, false],
  [Number.NaN, false],
])('percent %s is accepted: %s', (percent, ok) => {
  if (ok) expect(checkPercent(percent)).toBe(percent);
  else
    expect(() => checkPercent(percent)).toThrow(
      `Percent value must be a double between 0.0 and 1.0, but it's ${percent}`,
    );
});

test('a new percent animates from the old one over 400 ms, linearly, and back to nothing', async () => {
  const { rerender } = render(<CircularPercentIndicator percent={0.4} backgroundColor="grey" />);
  await act(async () => vi.advanceTimersByTime(400));
  expect(degrees()).toBeCloseTo(144, 1);
  rerender(<CircularPercentIndicator percent={0.6} backgroundColor="grey" />);
  // Halfway from 0.4 to 0.6 is 0.5, or 180 degrees; the band allows for the last 16 ms frame
  // falling short of 200 ms.
  await act(async () => vi.advanceTimersByTime(200));
  expect(degrees()).toBeGreaterThan(170);
  expect(degrees()).toBeLessThan(190);
  await act(async () => vi.advanceTimersByTime(200));
  expect(degrees()).toBeCloseTo(216, 1);
  rerender(<CircularPercentIndicator percent={0} backgroundColor="grey" />);
  await act(async () => vi.advanceTimersByTime(400));
  expect(degrees()).toBe(0);
  expect(screen.getByTestId('progress-ring').querySelector('path')).toBeNull();
});

test('the arc starts at the top and ends where its degrees say', () => {
  expect(arcPath(27, 26.25, 90)).toBe('M 27 0.75 A 26.25 26.25 0 0 1 53.250 27.000');
  expect(arcPath(27, 26.25, 270)).toContain(' 0 1 1 0.750 27.000');
  expect(arcPath(27, 26.25, 0)).toBe('');
});
