/*
 * Drives NftSquareImage with a real FlingTracker and fake timers, checking that a fast scroll
 * holds back a picture not yet loaded but leaves a loaded one alone.
 */
import { act, fireEvent, render } from '@testing-library/react';
import { afterEach, beforeEach, expect, test, vi } from 'vitest';
import { FlingSpeedContext, FlingTracker, SETTLE_MS } from '../lists/fling_speed.ts';
import { NftSquareImage } from './nft_square_image.tsx';

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

test('while its list is flung a picture waits, and once loaded it stays through the next fling', () => {
  const tracker = new FlingTracker();
  const fling = (from: number) =>
    act(() => {
      tracker.scrolled(from, 0);
      tracker.scrolled(from + 400, 16);
    });
  // Flung before the first render, so the picture is held back from the start.
  fling(0);
  const { container } = render(
    <FlingSpeedContext value={tracker}>
      <NftSquareImage url="https://img.example/1.png" />
    </FlingSpeedContext>,
  );
  expect(container.querySelector('img')).toBeNull();
  act(() => {
    vi.advanceTimersByTime(SETTLE_MS);
  });
  const img = container.querySelector('img')!;
  expect(img.getAttribute('src')).toBe('https://img.example/1.png');
  fireEvent.load(img);
  fling(1_000);
  // Compares the element itself, so a picture removed and mounted again would fail.
  expect(container.querySelector('img')).toBe(img);
});
