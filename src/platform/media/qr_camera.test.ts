/*
 * Draws a QR code into raw RGBA pixels and reads it back through decodePixels, then checks that a
 * blank picture gives an empty list.
 */
import { encodeQR } from 'qr';
import { expect, test } from 'vitest';
import { decodePixels } from './qr_camera.ts';

/** A code drawn as an RGBA picture, `scale` pixels a module, with a quiet zone. */
function picture(text: string, scale = 4) {
  const modules = encodeQR(text, 'raw');
  const quiet = 4;
  const side = (modules.length + 2 * quiet) * scale;
  const data = new Uint8Array(side * side * 4).fill(255);
  modules.forEach((row, y) =>
    row.forEach((dark, x) => {
      if (!dark) return;
      for (let dy = 0; dy < scale; dy++)
        for (let dx = 0; dx < scale; dx++) {
          // Byte offset of one pixel, four bytes each: with scale 4, module (0, 0) starts at pixel
          // (16, 16), past the quiet zone.
          const i = (((y + quiet) * scale + dy) * side + (x + quiet) * scale + dx) * 4;
          // Alpha keeps the 255 from the fill, so dark modules are opaque black.
          data[i] = data[i + 1] = data[i + 2] = 0;
        }
    }),
  );
  return { width: side, height: side, data };
}

test('a picture of a code decodes to its text', () => {
  const text = 'bitcoin:bc1qar0srrr7xfkvy5l643lydnw9re59gtzzwf5mdq?amount=0.01';
  expect(decodePixels(picture(text))).toEqual([text]);
});

test('a picture without a code gives no text instead of failing', () => {
  const blank = { width: 64, height: 64, data: new Uint8Array(64 * 64 * 4).fill(255) };
  expect(decodePixels(blank)).toEqual([]);
});
