/*
 * Compares the small synchronous SHA-256 with published digests and with the library, over short
 * texts, every length from 0 to 300, a megabyte, and views that start inside a larger buffer.
 */
import { sha256 as librarySha256 } from '@noble/hashes/sha2.js';
import { bytesToHex } from '@noble/hashes/utils.js';
import { expect, test } from 'vitest';
import { hexOf, sha256 } from './sha256_sync.ts';

const utf8 = (text: string) => new TextEncoder().encode(text);

test.each([
  ['', 'e3b0c44298fc1c149afbf4c8996fb92427ae41e4649b934ca495991b7852b855'],
  ['abc', 'ba7816bf8f01cfea414140de5dae2223b00361a396177a9cb410ff61f20015ad'],
  [
    'abcdbcdecdefdefgefghfghighijhijkijkljklmklmnlmnomnopnopq',
    '248d6a61d20638b8e5c026930c3e6039a33ce45964ff2167f6ecedd419db06c1',
  ],
])('the published digest of %j', (text, digest) => {
  expect(hexOf(sha256(utf8(text)))).toBe(digest);
});

test('every length across the padding limits gives the library digest', () => {
  // Lengths 0–300 cross the limits at 55/56 and 63/64 bytes several times over.
  const data = new Uint8Array(301);
  // Neighbouring bytes differ (7, 158, 53, ...), so reading from a wrong offset changes the
  // digest.
  for (let i = 0; i < data.length; i++) data[i] = (i * 151 + 7) & 0xff;
  // 55 bytes still pad to one 64-byte block; 56 leave no room for the length and take two.
  for (let length = 0; length <= 300; length++) {
    // From the second byte: a view that does not start its buffer.
    const part = data.subarray(1, 1 + length);
    expect(hexOf(sha256(part)), `length ${part.length}`).toBe(bytesToHex(librarySha256(part)));
  }
});

test('a message of a megabyte, and a view into a larger buffer, give the library digest', () => {
  // Mixing in `i >>> 8` keeps the 256-byte runs from all being alike.
  const big = new Uint8Array(1 << 20).map((_, i) => (i ^ (i >>> 8)) & 0xff);
  expect(hexOf(sha256(big))).toBe(bytesToHex(librarySha256(big)));
  // Offset 3 is not word-aligned, and 65 bytes spill into a second block.
  const view = new Uint8Array(big.buffer, 3, 65);
  expect(hexOf(sha256(view))).toBe(bytesToHex(librarySha256(view)));
});
