import { describe, expect, it } from 'vitest';
import { isValidCiphertext, isValidCiphertextFor } from './paillier.ts';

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
