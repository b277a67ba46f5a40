/*
 * Drives shareView with fake capture and share ports, covering file names, the missing card and a
 * failing share sheet. Some tests depend on a fixed instant, so real timers are restored after
 * each one.
 */
import { afterEach, expect, test, vi } from 'vitest';
import { FakeShareSheet, uniqueShareFileName } from '@/platform/media/share_sheet.ts';
import { FakeViewCapture } from '@/platform/media/view_capture.ts';
import { shareView } from './qv_share_utils.ts';

afterEach(() => vi.useRealTimers());

test('two shares in the same millisecond write two different files', async () => {
  vi.useFakeTimers();
  // With the clock frozen, the time alone cannot tell the two file names apart.
  vi.setSystemTime(1_700_000_000_123);
  const capture = new FakeViewCapture();
  const shareSheet = new FakeShareSheet();
  // A bare object is enough, because shareView checks that it is present and hands it to the
  // capture port.
  const element = {} as HTMLElement;
  await shareView(element, { capture, shareSheet });
  await shareView(element, { capture, shareSheet });
  const [a, b] = shareSheet.shared.map((s) => s.fileName);
  expect(a).not.toBe(b);
  expect(a).toMatch(/\.png$/);
  expect(capture.captured.map((c) => c.pixelRatio)).toEqual([3, 3]);
});

test('names stay unique over many shares at one instant', () => {
  const names = new Set(Array.from({ length: 1000 }, () => uniqueShareFileName(5)));
  expect(names.size).toBe(1000);
});

test('without a card on screen nothing is captured; a failed share is not thrown at the caller', async () => {
  const capture = new FakeViewCapture();
  const shareSheet = new FakeShareSheet();
  await shareView(null, { capture, shareSheet });
  expect(capture.captured).toEqual([]);
  // shareView catches and logs the rejection, so its promise still resolves.
  shareSheet.fail = true;
  await expect(shareView({} as HTMLElement, { capture, shareSheet })).resolves.toBeUndefined();
});
