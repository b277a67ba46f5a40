/*
 * Checks modular exponentiation against a slow, simple implementation, and modular inverses by
 * multiplying them back to 1. The two are linked, because modPow inverts the base when the
 * exponent is negative. The large primes are drawn anew on each run.
 */
import { describe, expect, it } from 'vitest';
import { modInverse, modPow, randomPrime } from './bigint_math.ts';

/** Plain right-to-left square and multiply. */
function reference(base: bigint, exponent: bigint, m: bigint): bigint {
  let result = 1n % m;
  // A bigint remainder keeps the sign of the dividend: -5 % 7 is -5, and adding 7 gives 2.
  let b = ((base % m) + m) % m;
  for (let e = exponent; e > 0n; e >>= 1n) {
    if (e & 1n) result = (result * b) % m;
    b = (b * b) % m;
  }
  return result;
}

describe('modPow', () => {
  const m = (1n << 1279n) - 1n; // a prime; any odd modulus would do
  const even = (1n << 1024n) + 1234n;
  // About 1118 bits: below m but above the even modulus, so only the comparison with that one
  // needs the base reduced first.
  const base = 0x1234567890abcdef1234567890abcdefn ** 9n;
  // Exponent shapes that stress the window walk: empty, tiny, runs of ones and
  // zeros, zeros at the end, each window width's boundaries.
  const exponents = [
    0n,
    1n,
    2n,
    3n,
    0b1011n,
    (1n << 24n) - 1n,
    1n << 25n,
    (1n << 80n) + 1n,
    (1n << 81n) - 1n,
    (1n << 240n) | 0b100000n,
    (1n << 241n) - 1n,
    (1n << 768n) + (1n << 700n),
    (1n << 1024n) - 1n,
    0xf0f0f0f0f0f0f0f0f0f0f0f0f0f0f0f0f0f0f0f0f0f0f0f0f0f0f0f0f0f0f0f0n ** 5n,
    base ** 3n,
  ];
  it.each(exponents)('matches square-and-multiply for exponent %s', (e) => {
    expect(modPow(base, e, m)).toBe(reference(base, e, m));
    expect(modPow(base, e, even)).toBe(reference(base, e, even));
  });

  it('takes negative bases, a negative exponent as the inverse, and modulus 1', () => {
    expect(modPow(-5n, 3n, 7n)).toBe(reference(-5n, 3n, 7n));
    expect((modPow(3n, -1n, 7n) * 3n) % 7n).toBe(1n);
    // Modulus 1 has to be handled before exponent 0, which on its own would return 1.
    expect(modPow(3n, 0n, 1n)).toBe(0n);
    expect(modPow(0n, 0n, 7n)).toBe(1n);
    expect(modPow(0n, 5n, 7n)).toBe(0n);
  });
});

describe('modInverse', () => {
  const p = randomPrime(1024);
  const q = randomPrime(1024);
  it.each([
    ['two 1024-bit primes', p, q],
    ['a value above the modulus', p * q + 5n, q],
    ['a negative value', -p, q],
    ['one', 1n, q],
    ['the modulus minus one', q - 1n, q],
    ['a composite modulus', 65537n, p * q],
    ['an even modulus', 3n, 1n << 256n],
  ])('inverts %s', (_name, a, m) => {
    const inverse = modInverse(a, m);
    // The range needs its own check, because inverse + m would also pass the product check below.
    expect(inverse >= 0n && inverse < m).toBe(true);
    expect((((a * inverse) % m) + m) % m).toBe(1n);
  });

  it.each([
    ['zero', 0n, q],
    ['a multiple of the modulus', 3n * q, q],
    ['a common factor', 6n, 9n],
  ])('refuses %s', (_name, a, m) => {
    // Euclid's last non-zero remainder must be 1: for 6 and 9 it is 3, and for zero or a multiple
    // of q it is q.
    expect(() => modInverse(a, m)).toThrow(RangeError);
  });
});
