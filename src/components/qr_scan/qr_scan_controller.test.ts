/*
 * Drives the scanner controller through fake ports, with no camera or page. `setup` wires the
 * controller to a list of close results, a snack counter and a switch for whether the page is
 * shown. The tests then feed it camera reports or album picks and check what reached those ports.
 */
import { describe, expect, it } from 'vitest';
import { FakePicturePicker, FakeQrPictureDecoder } from '@/platform/media/qr_camera.ts';
import { QrScanController, type QrScanPorts } from './qr_scan_controller.ts';

function setup(formatScan: QrScanPorts['formatScan'] = async (raw) => `formatted ${raw}`) {
  const closed: (string | null)[] = [];
  let snacks = 0;
  let shown = true;
  const picker = new FakePicturePicker();
  const decoder = new FakeQrPictureDecoder();
  const controller = new QrScanController({
    formatScan,
    picker,
    decoder,
    showFailureSnack: () => snacks++,
    close: (text) => closed.push(text),
    isShown: () => shown,
  });
  return {
    controller,
    closed,
    picker,
    decoder,
    // A function, because a plain number would be copied at setup and stay 0.
    snacks: () => snacks,
    hide: () => (shown = false),
  };
}

describe('QrScanController', () => {
  it('the same code reported many times closes the page once, with the backend form', async () => {
    const s = setup();
    // All three calls start before any format call settles. The first marks the scan handled
    // before it awaits, so the other two return at once; marking it after the await would close
    // the page three times.
    await Promise.all([
      s.controller.onCodes(['abc']),
      s.controller.onCodes(['abc']),
      s.controller.onCodes(['xyz']),
    ]);
    expect(s.closed).toEqual(['formatted abc']);
  });

  it.each<[string, QrScanPorts['formatScan']]>([
    ['an empty content', async () => ''],
    ['a failed format call', async () => Promise.reject(new Error('502'))],
  ])('%s closes with the raw text', async (_, formatScan) => {
    const s = setup(formatScan);
    await s.controller.onCodes(['raw']);
    expect(s.closed).toEqual(['raw']);
  });

  it('reports without a code or with an empty first text are ignored', async () => {
    const s = setup();
    await s.controller.onCodes([]);
    await s.controller.onCodes(['']);
    // Only the first entry counts: the usable "x" behind a null is not taken, and the controller
    // stays open to a later report.
    await s.controller.onCodes([null, 'x']);
    expect(s.controller.isHandled).toBe(false);
    expect(s.closed).toEqual([]);
  });

  it('a page closed meanwhile is not closed again', async () => {
    const s = setup();
    // The page is checked after the format call, so the result is dropped even though the code was
    // accepted.
    s.hide();
    await s.controller.onCodes(['abc']);
    expect(s.closed).toEqual([]);
  });

  it('an album picture without a code shows the failure snack and keeps the page', async () => {
    const s = setup();
    await s.controller.pickFromAlbum();
    expect(s.snacks()).toBe(1);
    expect(s.closed).toEqual([]);
    // The failed pick did not mark the scan handled, so a second pick on the same controller can
    // still close the page.
    s.decoder.texts = ['wc:x@2'];
    await s.controller.pickFromAlbum();
    expect(s.closed).toEqual(['formatted wc:x@2']);
  });

  it('no picture chosen, or a camera code already taken, leaves the album path idle', async () => {
    const s = setup();
    s.picker.picture = null;
    await s.controller.pickFromAlbum();
    expect(s.decoder.decoded).toEqual([]);
    s.picker.picture = new Blob(['x']);
    await s.controller.onCodes(['cam']);
    // The picker still gives a picture, but the handled check comes before decoding, so the
    // decoder is never asked.
    await s.controller.pickFromAlbum();
    expect(s.decoder.decoded).toEqual([]);
    expect(s.snacks()).toBe(0);
  });
});
