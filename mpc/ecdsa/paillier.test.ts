import { describe, expect, it } from 'vitest';
import { gcd, modInverse, modPow, randomBelow } from './bigint_math.ts';
import {
  PAILLIER_BITS,
  type PaillierSecretKey,
  addCiphertexts,
  decrypt,
  decryptionInverse,
  encrypt,
  isValidCiphertext,
  isValidCiphertextFor,
  paillierKeygen,
} from './paillier.ts';

describe('isValidCiphertextFor', () => {
  // Small primes keep the table readable; the rule does not depend on size.
  const p = 1019n;
  const q = 1031n;
  const n = p * q;
  it.each([
    ['zero', 0n],
    ['one', 1n],
    ['a multiple of p', 7n * p],
    ['a multiple of q', 11n * q],
    ['a multiple of N', 3n * n],
    ['N² itself', n * n],
    ['above N²', n * n + 2n],
    ['negative', -5n],
    ['the largest unit below N²', n * n - 1n],
    ['a unit', 123_456_789n],
  ])('agrees with the public check for %s', (_name, c) => {
    expect(isValidCiphertextFor({ p, q }, c)).toBe(isValidCiphertext({ n }, c));
  });
});

describe('decrypt', () => {
  /** Textbook decryption without the factors' CRT: L(c^λ mod N²)·L(g^λ mod N²)⁻¹ mod N. */
  function reference(sk: PaillierSecretKey, c: bigint): bigint {
    const n = sk.p * sk.q;
    const n2 = n * n;
    const lambda = ((sk.p - 1n) * (sk.q - 1n)) / gcd(sk.p - 1n, sk.q - 1n);
    const L = (x: bigint) => (x - 1n) / n;
    const mu = modInverse(L(modPow(n + 1n, lambda, n2)), n);
    return (L(modPow(c, lambda, n2)) * mu) % n;
  }

  // Small keys make many of them cheap; one full-size key checks the real shape.
  const keys: PaillierSecretKey[] = [
    ...Array.from({ length: 6 }, () => paillierKeygen(256)),
    paillierKeygen(PAILLIER_BITS),
  ];
  it.each(keys.map((sk, i) => [i, sk] as const))(
    'key %i: agrees with the textbook formula at the edges and at random, either prime first',
    (_i, sk) => {
      const n = sk.p * sk.q;
      const plaintexts = [0n, 1n, 2n, n - 1n, n - 2n, sk.p, sk.q, randomBelow(n), randomBelow(n)];
      const swapped = { p: sk.q, q: sk.p };
      for (const m of plaintexts) {
        const c = encrypt({ n }, m);
        expect(reference(sk, c)).toBe(m);
        expect(decrypt(sk, c)).toBe(m);
        expect(decrypt(sk, c, decryptionInverse(sk))).toBe(m);
        expect(decrypt(swapped, c)).toBe(m);
      }
    },
  );

  it('decrypts a product of ciphertexts to the sum mod N', () => {
    const sk = keys[0] as PaillierSecretKey;
    const n = sk.p * sk.q;
    const a = n - 5n;
    const b = 9n;
    expect(decrypt(sk, addCiphertexts({ n }, encrypt({ n }, a), encrypt({ n }, b)))).toBe(4n);
  });
});
