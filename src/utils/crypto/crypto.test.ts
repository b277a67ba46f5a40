import { createDecipheriv } from 'node:crypto';
import { base64, hex } from '@scure/base';
import { describe, expect, it } from 'vitest';
import {
  aesGCMDecrypt,
  aesGCMDecryptText,
  aesGCMEncrypt,
  aesGCMEncryptText,
} from '@/utils/crypto/aes.ts';
import { createSecureRandom } from '@/utils/crypto/create_secure_random.ts';

const utf8 = (text: string) => new TextEncoder().encode(text);
/**
 * The bytes 0 to 31; the first 16 or 24 of them serve as the AES-128 and AES-192 keys.
 */
const key256 = hex.decode('000102030405060708090a0b0c0d0e0f101112131415161718191a1b1c1d1e1f');

describe('aesGCMDecrypt', () => {
  // Sealed with Node's crypto (IV ‖ ciphertext ‖ tag, no AAD), fixed here.
  it.each([
    ['AES-256', key256, 'Dw4NDAsKCQgHBgUE11XQMD6zj9qOp8WPP+u2kUrOmEZYrCipOmbE', 'sealed text'],
    [
      'AES-128',
      key256.subarray(0, 16),
      'oKGio6Slpqeoqaqr2e9AzxvsXSfoAcFlZnnVGW3+/i2hhOuX3FbDTr8ZbCU=',
      'sixteen-byte key',
    ],
    [
      'AES-192 of an empty text',
      key256.subarray(0, 24),
      'sLGys7S1tre4ubq7ZO/Xgfi3h1TrzVIEHPlJ6A==',
      '',
    ],
  ])('opens a known %s vector', (_, key, sealed, plain) => {
    expect(aesGCMDecryptText(key, sealed)).toBe(plain);
  });

  // Published GCM test cases 3 (AES-128) and 15 (AES-256): 96-bit IV, no
  // associated data, laid out here as IV ‖ ciphertext ‖ tag.
  const gcmPlain =
    'd9313225f88406e5a55909c5aff5269a86a7a9531534f7da2e4c303d8a318a721c3c0c95956809532fcf0e2449a6b525b16aedf5aa0de657ba637b391aafd255';
  it.each([
    [
      'AES-128',
      'feffe9928665731c6d6a8f9467308308',
      '42831ec2217774244b7221b784d0d49ce3aa212f2c02a4e035c17e2329aca12e21d514b25466931c7d8f6a5aac84aa051ba30b396a0aac973d58e091473f5985',
      '4d5c2af327cd64a62cf35abd2ba6fab4',
    ],
    [
      'AES-256',
      'feffe9928665731c6d6a8f9467308308feffe9928665731c6d6a8f9467308308',
      '522dc1f099567d07f47f37a32a84427d643a8cdcbfe5c0c97598a2bd2555d1aa8cb08e48590dbb3da7b08b1056828838c5f61e6393ba7a0abcc9f662898015ad',
      'b094dac5d93471bdec1a502270e3cc6c',
    ],
  ])('opens the published %s test case', (_, key, ciphertext, tag) => {
    // The leading 24 hex digits are the 12-byte IV, which the sealed layout expects in front of
    // the ciphertext.
    const sealed = hex.decode('cafebabefacedbaddecaf888' + ciphertext + tag);
    expect(hex.encode(aesGCMDecrypt(hex.decode(key), sealed))).toBe(gcmPlain);
  });

  // Each change returns the bytes to open. The first two flip one bit in place, in the tag and in
  // the IV. The cut text still has 33 bytes, more than the 28 of IV and tag together, so it is not
  // simply too short to be a sealed text.
  it.each([
    ['a changed last byte', (b: Uint8Array) => ((b[b.length - 1]! ^= 1), b)],
    ['a changed IV', (b: Uint8Array) => ((b[0]! ^= 1), b)],
    ['a truncated text', (b: Uint8Array) => b.subarray(0, b.length - 1)],
  ])('fails on %s', (_, change) => {
    const sealed = aesGCMEncrypt(key256, utf8('secret'));
    // `slice` hands the change a copy, so the in-place flips do not alter `sealed`.
    expect(() => aesGCMDecrypt(key256, change(sealed.slice()))).toThrow();
  });

  it('fails with a range error on fewer than 12 bytes, and refuses a wrong key length', () => {
    // Eleven bytes cannot even hold the IV, and 20 is none of the AES key lengths 16, 24 and 32.
    expect(() => aesGCMDecrypt(key256, new Uint8Array(11))).toThrow(RangeError);
    expect(() => aesGCMEncrypt(new Uint8Array(20), utf8('x'))).toThrow();
  });
});

describe('aesGCMEncrypt', () => {
  it('writes IV ‖ ciphertext ‖ tag that Node crypto opens', () => {
    const sealed = aesGCMEncrypt(key256, utf8('hello backend'));
    // The text is 13 bytes in UTF-8, and sealing adds 12 for the IV and 16 for the tag.
    expect(sealed).toHaveLength(13 + 28);
    const decipher = createDecipheriv('aes-256-gcm', key256, sealed.subarray(0, 12));
    // Node needs the tag before `final()`, which throws when it does not match; getting past that
    // call therefore proves the tag as well as the ciphertext.
    decipher.setAuthTag(sealed.subarray(sealed.length - 16));
    const plain = Buffer.concat([
      decipher.update(sealed.subarray(12, sealed.length - 16)),
      decipher.final(),
    ]);
    expect(plain.toString('utf8')).toBe('hello backend');
  });

  it('seals an empty plaintext to 28 bytes that open to nothing', () => {
    const sealed = aesGCMEncrypt(key256, new Uint8Array(0));
    expect(sealed).toHaveLength(28);
    expect(aesGCMDecrypt(key256, sealed)).toHaveLength(0);
  });

  it('differs in the IV and everywhere after for two sealings of one text', () => {
    const a = aesGCMEncrypt(key256, utf8('same text'));
    const b = aesGCMEncrypt(key256, utf8('same text'));
    // A repeated IV under one key would give the same key stream, so each sealing must draw its
    // own. With equal keys and texts, the IV is the only thing that can make the remaining bytes
    // differ.
    expect(a.subarray(0, 12)).not.toEqual(b.subarray(0, 12));
    expect(a.subarray(12)).not.toEqual(b.subarray(12));
  });

  it('carries texts as standard Base64 with padding', () => {
    const sealed = aesGCMEncryptText(key256, 'a');
    expect(sealed).toMatch(/^[A-Za-z0-9+/]+={0,2}$/);
    // One byte of text seals to 1 + 28 = 29 bytes. That is nine groups of three and two left over,
    // so the Base64 text has 40 characters and ends in one "=".
    expect(base64.decode(sealed)).toHaveLength(29);
    expect(aesGCMDecryptText(key256, sealed)).toBe('a');
  });
});

describe('createSecureRandom', () => {
  it('gives fresh bytes of the asked length, also beyond one platform draw', () => {
    const random = createSecureRandom();
    expect(random.nextBytes(12)).not.toEqual(random.nextBytes(12));
    const big = createSecureRandom().nextBytes(70000);
    expect(big).toHaveLength(70000);
    // A single platform draw stops at 65,536 bytes, so the last 4,464 come from a second one. Had
    // the loop stopped early, they would still be the zeros of a new array.
    expect(big.subarray(65536).some((b) => b !== 0)).toBe(true);
    expect(() => random.nextBytes(-1)).toThrow(RangeError);
  });
});
