// A camera for browser tests: Chromium's fake capture device playing a video
// file of one QR code, written here as raw YUV 4:2:0 frames (y4m).
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { encodeQR } from 'qr';

const MODULE = 8;
const QUIET = 4;

/** Writes a y4m video showing `text` as a QR code; resolves with its path. */
export function qrVideo(text: string, dir: string): string {
  const modules = encodeQR(text, 'raw');
  const side = (modules.length + 2 * QUIET) * MODULE;
  const luma = new Uint8Array(side * side).fill(255);
  modules.forEach((row, y) =>
    row.forEach((dark, x) => {
      if (!dark) return;
      for (let dy = 0; dy < MODULE; dy++) {
        const start = ((y + QUIET) * MODULE + dy) * side + (x + QUIET) * MODULE;
        luma.fill(0, start, start + MODULE);
      }
    }),
  );
  const chroma = new Uint8Array((side / 2) * (side / 2)).fill(128);
  const frame = Buffer.concat([Buffer.from('FRAME\n'), luma, chroma, chroma]);
  const header = Buffer.from(`YUV4MPEG2 W${side} H${side} F10:1 Ip A1:1 C420jpeg\n`);
  const path = join(dir, 'qr.y4m');
  writeFileSync(path, Buffer.concat([header, frame, frame]));
  return path;
}

/** Chromium's flags for a camera that shows `video` and needs no prompt. */
export function fakeCameraArgs(video: string): string[] {
  return [
    '--use-fake-device-for-media-stream',
    '--use-fake-ui-for-media-stream',
    `--use-file-for-fake-video-capture=${video}`,
  ];
}
