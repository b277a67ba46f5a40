/*
 * Checks Taproot and Dogecoin addresses against fixed expected strings, and checks which keys are
 * refused. Both functions take Base64 text, so hex vectors are converted first. The two Dogecoin
 * address tests share one private key and one expected address, which ties the compressed and
 * uncompressed forms together.
 */
import { secp256k1 } from '@noble/curves/secp256k1.js';
import { base64, hex } from '@scure/base';
import { describe, expect, it } from 'vitest';
import { createTaprootAddress, dogeCreateAddress } from './addresses.ts';

const b64 = (h: string) => base64.encode(hex.decode(h));

describe('createTaprootAddress', () => {
  // BIP-86 test vectors: internal key → key-path-only P2TR address.
  it.each([
    [
      'cc8a4bc64d897bddc5fbc2f670f7a8ba0b386779106cf1223c6fc5d7cd6fc115',
      'bc1p5cyxnuxmeuwuvkwfem96lqzszd02n6xdcjrs20cac6yqjjwudpxqkedrcr',
    ],
    [
      '83dfe85a3151d2517290da461fe2815591ef69f2b18a2ce63f01697a8b313145',
      'bc1p4qhjn9zdvkux4e44uhx8tc55attvtyu358kutcqkudyccelu0was9fqzwh',
    ],
    [
      '399f1b2f4393f29a18c937859c5dd8a77350103157eb880f02e8c08214277cef',
      'bc1p3qkhfews2uk44qtvauqyr2ttdsw7svhkl9nkm9s9c3x4ax5h60wqwruhk7',
    ],
  ])('matches the published vector for %s', (internalKey, address) => {
    expect(createTaprootAddress(b64(internalKey), false)).toBe(address);
  });

  it('uses the test-net prefix with the same witness program', () => {
    const address = createTaprootAddress(
      b64('cc8a4bc64d897bddc5fbc2f670f7a8ba0b386779106cf1223c6fc5d7cd6fc115'),
      true,
    );
    // The Bech32m checksum covers the prefix, so the last six characters change too: p3mvzv here,
    // kedrcr on the main network.
    expect(address).toBe('tb1p5cyxnuxmeuwuvkwfem96lqzszd02n6xdcjrs20cac6yqjjwudpxqp3mvzv');
  });

  it.each([
    [
      'a 33-byte key',
      base64.encode(secp256k1.getPublicKey(secp256k1.utils.randomSecretKey(), true)),
      'must be 32 bytes',
    ],
    ['an x that is not on the curve', b64('00'.repeat(31) + '05'), 'not a valid x-only key'],
    ['text that is not Base64', 'not base64!', 'not Base64'],
  ])('refuses %s', (_, key, error) => {
    // The rows fail at different stages: the length check (33 is not 32), the curve check inside
    // p2tr, and the decoding.
    expect(() => createTaprootAddress(key, false)).toThrow(error);
  });
});

describe('dogeCreateAddress', () => {
  const one = new Uint8Array(32);
  // Private keys are big-endian, so setting the last byte gives the number 1.
  one[31] = 1;

  it('hashes the 65-byte key a Dogecoin send puts in its unlocking script', () => {
    // Private key 1: Base58Check(0x1E ‖ RIPEMD160(SHA256(uncompressed key))).
    expect(dogeCreateAddress(base64.encode(secp256k1.getPublicKey(one, false)))).toBe(
      'DJRU7MLhcPwCTNRZ4e8gJzDebtG1H5M7pc',
    );
  });

  it('gives the same address for the compressed form of the same key', () => {
    // The 33 bytes are decoded to a point and expanded to 65 before hashing; hashing them as given
    // would yield another address.
    expect(dogeCreateAddress(base64.encode(secp256k1.getPublicKey(one, true)))).toBe(
      'DJRU7MLhcPwCTNRZ4e8gJzDebtG1H5M7pc',
    );
  });

  it('refuses bytes that are not a point', () => {
    // The length fits an uncompressed key, but such a key must start with byte 4, not 0.
    expect(() => dogeCreateAddress(base64.encode(new Uint8Array(65)))).toThrow(
      'not a secp256k1 point',
    );
  });
});
