/*
 * Tests the receive code in two ways: which symbol version a text gets, and whether the drawn
 * result can be read and has the right shapes. Version checks work on the matrix from `qrModules`,
 * whose side gives the version through `versionOf`. Reading checks paint that matrix into a bitmap
 * and decode it, while the render tests count SVG elements against it.
 */
import { describe, expect, test } from 'vitest';
import { render, screen } from '@testing-library/react';
import { encodeQR } from 'qr';
import { decodeQR } from 'qr/decode.js';
import {
  ADDRESS_QR_VERSION,
  ReceiveQrCode,
  inFinder,
  qrModules,
  versionOf,
} from './receive_qr_code.tsx';

const EVM = '0x52908400098527886E0F7030069857D2E4169EE7';
/**
 * 310 characters, too long for version 8 at level Q, so this text needs the automatic choice.
 */
const INVOICE = 'lnbc2500u1' + 'p3xnhl2pp5'.repeat(30);

describe('the symbol version', () => {
  // Asks the encoder directly for its own choice, as the expected value. The raw matrix includes a
  // border of two modules on each side, so 4 comes off before the side is turned into a version: a
  // side of 53 gives 49, and (49 - 17) / 4 = 8.
  const autoVersion = (text: string) =>
    versionOf(encodeQR(text, 'raw', { ecc: 'quartile' }).length - 4);
  test.each([
    ['an address on the address tab keeps version 8', EVM, ADDRESS_QR_VERSION, 8],
    ['an empty text still draws', '', ADDRESS_QR_VERSION, 8],
    [
      'a long invoice gets the smallest version that holds it',
      INVOICE,
      'auto' as const,
      autoVersion(INVOICE),
    ],
    [
      'a text too long for version 8 falls back to the automatic one',
      'x'.repeat(200),
      8,
      autoVersion('x'.repeat(200)),
    ],
    [
      'a short text on the automatic choice',
      'ln@zeza.test',
      'auto' as const,
      autoVersion('ln@zeza.test'),
    ],
  ])('%s', (_, text, version, expected) => {
    const modules = qrModules(text, version);
    expect(modules).not.toBeNull();
    expect(versionOf(modules!.length)).toBe(expected);
  });

  // The table above takes its expected value from the encoder too; this bound holds without it.
  test('the fallback is bigger than version 8', () => {
    expect(versionOf(qrModules('x'.repeat(200), 8)!.length)).toBeGreaterThan(8);
  });

  // 4000 bytes exceed even version 40, so both the fixed attempt and the automatic one throw and
  // `qrModules` gives null. The component then draws a plain box marked "none".
  test('a text no version holds draws an empty box instead of failing', () => {
    expect(qrModules('x'.repeat(4000), 'auto')).toBeNull();
    render(<ReceiveQrCode text={'x'.repeat(4000)} version={8} qrIcon="" brightness="light" />);
    expect(screen.getByTestId('receive-qr').getAttribute('data-version')).toBe('none');
  });
});

/**
 * Paints the code the way the SVG draws it: square finder eyes, data modules
 * as dots of radius 0.45 and the middle fifth left white for the picture.
 */
function paint(modules: boolean[][], scale = 6) {
  const n = modules.length;
  const quiet = 4;
  const size = (n + 2 * quiet) * scale;
  const data = new Uint8Array(size * size * 4).fill(255);
  // Matches the component's default picture of 40 px in 200, a fifth of the module count. At
  // version 8 that is 9.8 modules from 19.6, which blanks modules 19 to 29, 11 each way.
  const hole = n / 5;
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
      else if (x + 1 > from && x < from + hole && y + 1 > from && y < from + hole) dark = false;
      else dark = (mx - x - 0.5) ** 2 + (my - y - 0.5) ** 2 <= 0.45 ** 2;
      if (dark) data.fill(0, (py * size + px) * 4, (py * size + px) * 4 + 3);
    }
  return { width: size, height: size, data };
}

test.each([
  ['an EVM address at version 8', EVM, 8 as const],
  ['a lightning address at version 8', 'satoshi@ln.zeza.test', 8 as const],
  ['an invoice at the automatic version', INVOICE, 'auto' as const],
])('round modules with the middle covered still read back: %s', (_, text, version) => {
  // Only equal text passes, so level Q has to make up for both the blank middle and the gaps
  // between dots.
  expect(decodeQR(paint(qrModules(text, version)!))).toBe(text);
});

test('the drawing has three square eyes and a dot per other dark module', () => {
  // An empty `qrIcon` means no picture, so no dot is hidden and the count below can include the
  // middle.
  render(<ReceiveQrCode text={EVM} version={8} qrIcon="" brightness="dark" />);
  const svg = screen.getByRole('img', { name: EVM });
  const modules = qrModules(EVM, 8)!;
  const n = modules.length;
  const dataDots = modules.flatMap((row, y) =>
    row.filter((dark, x) => dark && !inFinder(x, y, n)),
  ).length;
  expect(svg.querySelectorAll('circle')).toHaveLength(dataDots);
  // Each eye has one path for its ring; its centre is a rect and is not counted here.
  expect(svg.querySelectorAll('path')).toHaveLength(3);
  expect(svg.getAttribute('width')).toBe('200');
});
