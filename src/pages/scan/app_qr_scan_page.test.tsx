import { act, fireEvent } from '@testing-library/react';
import { afterEach, beforeEach, expect, test, vi } from 'vitest';
import { renderInApp } from '@/components/test_kit.tsx';
import {
  FakePicturePicker,
  FakeQrCamera,
  FakeQrPictureDecoder,
} from '@/platform/media/qr_camera.ts';
import { AppQRScanPage, type AppQRScanPageProps } from './app_qr_scan_page.tsx';

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

/**
 * `over` is spread last, so a test can replace any default prop; the returned `check` is then no
 * longer the one in use.
 */
function setup(over: Partial<AppQRScanPageProps> = {}) {
  const camera = new FakeQrCamera();
  const decoder = new FakeQrPictureDecoder();
  const close = vi.fn();
  const snack = vi.fn();
  const check = vi.fn(async () => true);
  const page = renderInApp(
    <AppQRScanPage
      camera={camera}
      decoder={decoder}
      picker={new FakePicturePicker()}
      formatScan={async (raw) => raw.toUpperCase()}
      showFailureSnack={snack}
      close={close}
      checkCameraPermission={check}
      {...over}
    />,
  );
  return { page, camera, decoder, close, snack, check };
}

test('a camera code closes the page once with the backend form of the text', async () => {
  const { camera, close } = setup();
  // Lets the camera's start promise settle before codes are fed.
  await act(async () => {});
  act(() => {
    camera.feed('abc');
    // The same code again before the first one's formatting has settled, as a camera reading frame
    // after frame would give it.
    camera.feed('abc');
  });
  await act(async () => {});
  expect(close.mock.calls).toEqual([['ABC']]);
});

test('the camera permission is checked 800 ms after opening; a refusal leaves the page and its album', async () => {
  const check = vi.fn(async (onRefused: () => void) => {
    onRefused();
    return false;
  });
  const { page, close, decoder } = setup({ checkCameraPermission: check });
  // One step short of the delay, then the last millisecond, so both sides of the 800 ms limit are
  // covered.
  await act(async () => vi.advanceTimersByTime(799));
  expect(check).not.toHaveBeenCalled();
  await act(async () => vi.advanceTimersByTime(1));
  expect(check).toHaveBeenCalledOnce();
  expect(close).not.toHaveBeenCalled();
  decoder.texts = ['wc:abc@2?relay-protocol=irn&symKey=00'];
  await act(async () => fireEvent.click(page.getByRole('button', { name: 'Album' })));
  expect(close.mock.calls).toEqual([['WC:ABC@2?RELAY-PROTOCOL=IRN&SYMKEY=00']]);
});

test('the album picture without a code shows the failure snack; the close button gives no result', async () => {
  const { page, snack, close } = setup();
  // No texts were set on the decoder, so the picture counts as one without a code.
  await act(async () => fireEvent.click(page.getByRole('button', { name: 'Album' })));
  expect(snack).toHaveBeenCalledOnce();
  fireEvent.click(page.getByRole('button', { name: 'Close' }));
  expect(close).toHaveBeenCalledWith(null);
  expect(page.getByText('Scan QR Code')).toBeTruthy();
});

test('leaving the page stops the camera and the pending permission check', async () => {
  const { page, camera, check } = setup();
  await act(async () => {});
  page.unmount();
  await act(async () => vi.advanceTimersByTime(1000));
  // Shows that the camera did start; otherwise 0 running would prove nothing.
  expect(camera.started).toBeGreaterThan(0);
  expect(camera.running).toBe(0);
  expect(check).not.toHaveBeenCalled();
});
