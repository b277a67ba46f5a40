/*
 * Checks that invite QR codes still read back when drawn with round dots and an emptied middle.
 * `qrModules` encodes a link, `paint` turns the matrix into an RGBA bitmap and the decoder reads
 * that bitmap, so a pass means the drawn shapes still carry the whole text. The last test renders
 * `QrSymbol` itself and compares its SVG with the same matrix.
 */
import { expect, test } from 'vitest';
import { render, screen } from '@testing-library/react';
import { decodeQR } from 'qr/decode.js';
import { QrSymbol } from './qr_symbol.tsx';
import { inFinder, qrModules, versionOf } from './receive_qr_code.tsx';

/**
 * The base takes 33 characters, so `link(100)` adds 67 of the 400 filler ones. Keep `length`
 * between 33 and 433: below that the slice end turns negative, above it the filler runs out.
 */
const link = (length: number) => {
  const base = 'https://zeza.example/invite?code=';
  return base + 'a1B2c3D4e5'.repeat(40).slice(0, length - base.length);
};

/** Paints round data modules with the middle square of side `hole` (in modules) left empty. */
function paint(modules: boolean[][], hole: number, scale = 6) {
  const n = modules.length;
  const quiet = 4;
  const size = (n + 2 * quiet) * scale;
  const data = new Uint8Array(size * size * 4).fill(255);
  const from = (n - hole) / 2;
  for (let py = 0; py < size; py++)
    for (let px = 0; px < size; px++) {
      const mx = px / scale - quiet;
      const my = py / scale - quiet;
      const x = Math.floor(mx);
      const y = Math.floor(my);
      if (x < 0 || y < 0 || x >= n || y >= n || !modules[y]![x]) continue;
      let dark: boolean;
      if (inFinder(x, y, n)) dark = true;
      else if (hole > 0 && x + 1 > from && x < from + hole && y + 1 > from && y < from + hole)
        dark = false;
      else dark = (mx - x - 0.5) ** 2 + (my - y - 0.5) ** 2 <= 0.45 ** 2;
      // Zeroes red, green and blue but not the fourth byte, so the pixel stays opaque.
      if (dark) data.fill(0, (py * size + px) * 4, (py * size + px) * 4 + 3);
    }
  return { width: size, height: size, data };
}

test.each([
  ['a 100-character link fits version 6', 100, 6],
  ['a 300-character link grows past version 6 instead of failing', 300, 11],
])('the poster code at level L: %s, and reads back', (_, length, expected) => {
  const text = link(length);
  const modules = qrModules(text, 6, 'low')!;
  expect(versionOf(modules.length)).toBe(expected);
  expect(decodeQR(paint(modules, 0))).toBe(text);
});

test('the invite sheet code at level Q reads back with the 48 px of 200 cleared for the logo', () => {
  const text = link(100);
  const modules = qrModules(text, 'auto', 'quartile')!;
  const n = modules.length;
  // The 200 px span the symbol plus two quiet modules on each side, hence `n + 4`. At version 8, n
  // is 49, so the hole is 0.24 * 53 = 12.72 modules wide and starts at 18.14; modules 18 to 30 are
  // lost, as one touched in part counts as covered.
  expect(decodeQR(paint(modules, (48 / 200) * (n + 4)))).toBe(text);
});

test('no data module is drawn under the cleared square, and the finders are rounded squares', () => {
  const text = link(100);
  render(
    <QrSymbol
      text={text}
      version="auto"
      ecc="quartile"
      size={200}
      color="#111"
      background="#fff"
      quiet={2}
      finderRadius={4}
      clearSide={48}
      clearRadius={4}
    />,
  );
  const svg = screen.getByRole('img', { name: text });
  const modules = qrModules(text, 'auto', 'quartile')!;
  const n = modules.length;
  const hole = (48 / 200) * (n + 4);
  const from = (n - hole) / 2;
  const circles = [...svg.querySelectorAll('circle')].map((c) => [
    Number(c.getAttribute('cx')),
    Number(c.getAttribute('cy')),
  ]);
  // Without a circle the loop below would pass without checking anything.
  expect(circles.length).toBeGreaterThan(0);
  for (const [cx, cy] of circles)
    expect(
      cx! + 0.5 > from && cx! - 0.5 < from + hole && cy! + 0.5 > from && cy! - 0.5 < from + hole,
    ).toBe(false);
  const inMiddle = modules.flatMap((row, y) =>
    row.filter(
      (dark, x) => dark && x + 1 > from && x < from + hole && y + 1 > from && y < from + hole,
    ),
  );
  // Proves the text does have dark modules in the middle, so their absence from the SVG comes from
  // the clearing.
  expect(inMiddle.length).toBeGreaterThan(0);
  const rounded = [...svg.querySelectorAll('rect[width="7"]')];
  expect(rounded).toHaveLength(3);
  expect(Number(rounded[0]!.getAttribute('rx'))).toBeCloseTo(4 / (200 / (n + 4)));
});
