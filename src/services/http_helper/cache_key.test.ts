/*
 * Checks the project's own MD5 and the cache key built on it. The digest is compared first with
 * fixed published values, then with the hash library over many lengths. The key test relies on
 * that library too, so a fault in `md5Hex` cannot hide itself.
 */
import { md5 } from '@noble/hashes/legacy.js';
import { bytesToHex } from '@noble/hashes/utils.js';
import { expect, test } from 'vitest';
import { jsonNumber } from '@/models/kit/kit.ts';
import { httpResponseCacheKey, md5Hex } from './cache_key.ts';

const utf8 = (text: string) => new TextEncoder().encode(text);

test.each([
  ['', 'd41d8cd98f00b204e9800998ecf8427e'],
  ['a', '0cc175b9c0f1b6a831c399e269772661'],
  ['abc', '900150983cd24fb0d6963f7d28e17f72'],
  ['message digest', 'f96b697d7cb7938d525a2f31aaf161d0'],
  ['abcdefghijklmnopqrstuvwxyz', 'c3fcd3d76192e4007dfb496cca67e13b'],
  [
    '12345678901234567890123456789012345678901234567890123456789012345678901234567890',
    '57edf4a22be3c955ac49da2e2107b67a',
  ],
])('the MD5 of %j is the published digest', (text, digest) => {
  expect(md5Hex(utf8(text))).toBe(digest);
});

// Every length around the padding's block edges (55/56/64 bytes), and bytes of
// every value, as the hash library computes them: stored replies keep their keys.
test('the MD5 matches the hash library at every padding edge and for any bytes', () => {
  for (let length = 0; length <= 200; length++) {
    // The formula varies the bytes with both position and length: length 2 gives 14 and 165.
    const bytes = Uint8Array.from({ length }, (_, i) => (i * 151 + length * 7) & 0xff);
    expect(md5Hex(bytes), `length ${length}`).toBe(bytesToHex(md5(bytes)));
  }
});

// The pairs are passed with `tag` first, yet the expected text starts with `page`, so insertion
// order must not affect the key.
test('a key is the MD5 of the account, the path and the sorted pairs, as stored before', () => {
  const text = 'acc-1\n/market_gw/v1/list_[' + '"page"=1, "tag"="日本"]';
  expect(
    httpResponseCacheKey('/market_gw/v1/list', { tag: '日本', page: jsonNumber('1') }, 'acc-1'),
  ).toBe(bytesToHex(md5(utf8(text))));
});
