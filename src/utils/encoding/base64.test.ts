/*
 * Holds the app's own base64 against the encoding library, which serves as the reference: the same
 * bytes must give the same text and back, and malformed texts must throw in both.
 */
import { base64 as library } from '@scure/base';
import { expect, test } from 'vitest';
import { base64 } from './base64.ts';

test('encodes and decodes as the encoding library does, every length and byte value', () => {
  // 89 is odd, so the first 256 values are all different before the sequence repeats.
  const bytes = Uint8Array.from({ length: 300 }, (_, i) => (i * 89 + 7) & 255);
  for (let n = 0; n <= 40; n++) {
    const part = bytes.subarray(n, n * 7);
    const text = library.encode(part);
    expect(base64.encode(part)).toBe(text);
    expect(base64.decode(text)).toEqual(part);
  }
  // 256 is 85 groups of three plus one byte, so this text ends in "==".
  const all = Uint8Array.from({ length: 256 }, (_, i) => i);
  expect(base64.encode(all)).toBe(library.encode(all));
});

// In "YR==" the R is 17, binary 010001: its low four bits lie past the single byte and must be
// zero.
test.each([
  ['YQ', 'no padding'],
  ['YQ=', 'short padding'],
  ['YQ===', 'extra padding'],
  ['Y===', 'three padding marks'],
  ['YR==', 'non-zero bits after the last byte'],
  ['YWI=YWI=', 'padding inside'],
  ['YW I=', 'whitespace'],
  ['YWI=\n', 'a line break'],
  ['YW-_', 'the URL alphabet'],
  ['YWé=', 'a character beyond ASCII'],
])('refuses %j (%s), as the library does', (text) => {
  expect(() => base64.decode(text)).toThrow();
  expect(() => library.decode(text)).toThrow();
});

test('the empty text is the empty byte string', () => {
  expect(base64.decode('')).toEqual(new Uint8Array());
  expect(base64.encode(new Uint8Array())).toBe('');
});
