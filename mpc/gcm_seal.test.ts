/*
 * Holds the seal and open helpers to Node's own AES-GCM, so the byte layout is confirmed by a
 * second implementation and not merely by a round trip through the same code. One test seals here
 * and opens with Node, another goes the opposite way. The refusal cases then change one input of a
 * good sealed value and expect a throw.
 */
import { createCipheriv, createDecipheriv } from 'node:crypto';
import { describe, expect, test } from 'vitest';
import { gcmOpen, gcmSeal } from './gcm_seal.ts';

const key = new Uint8Array(32).map((_, i) => i);
const aad = new TextEncoder().encode('wallet-1');
const plain = new TextEncoder().encode('key share');

describe('gcmSeal', () => {
  test('writes nonce ‖ ciphertext ‖ tag with the associated data, which Node crypto opens', () => {
    const sealed = gcmSeal(key, plain, aad);
    // For the 9 bytes of `key share` this is 12 + 9 + 16 = 37: nonce at 0 to 11, ciphertext at 12
    // to 20, tag at 21 to 36.
    expect(sealed.length).toBe(12 + plain.length + 16);
    const d = createDecipheriv('aes-256-gcm', key, sealed.subarray(0, 12));
    d.setAAD(aad);
    d.setAuthTag(sealed.subarray(sealed.length - 16));
    const opened = Buffer.concat([d.update(sealed.subarray(12, sealed.length - 16)), d.final()]);
    expect(opened.toString()).toBe('key share');
  });

  test('draws a fresh nonce for every seal', () => {
    const a = gcmSeal(key, plain);
    const b = gcmSeal(key, plain);
    expect(a.subarray(0, 12)).not.toEqual(b.subarray(0, 12));
  });
});

describe('gcmOpen', () => {
  test('opens what Node crypto sealed in the same layout', () => {
    const nonce = new Uint8Array(12).fill(7);
    const c = createCipheriv('aes-256-gcm', key, nonce);
    c.setAAD(aad);
    const body = Buffer.concat([c.update(plain), c.final()]);
    const sealed = new Uint8Array([...nonce, ...body, ...c.getAuthTag()]);
    expect(new TextDecoder().decode(gcmOpen(key, sealed, aad))).toBe('key share');
  });

  test.each([
    ['another key', (s: Uint8Array) => gcmOpen(new Uint8Array(32), s, aad)],
    ['other associated data', (s: Uint8Array) => gcmOpen(key, s, new Uint8Array([1]))],
    ['no associated data', (s: Uint8Array) => gcmOpen(key, s)],
    ['a changed nonce', (s: Uint8Array) => gcmOpen(key, ((s[0]! ^= 1), s), aad)],
    ['a changed tag', (s: Uint8Array) => gcmOpen(key, ((s[s.length - 1]! ^= 1), s), aad)],
  ])('refuses a sealed value opened with %s', (_, open) => {
    // Sealing anew for each case matters because the nonce and tag cases flip a bit in place.
    expect(() => open(gcmSeal(key, plain, aad))).toThrow();
  });

  test('refuses data too short to hold a nonce and a tag with a RangeError', () => {
    // 27 is one byte below 12 + 16 = 28, so the length check throws before any decryption.
    expect(() => gcmOpen(key, new Uint8Array(27))).toThrow(RangeError);
  });
});
