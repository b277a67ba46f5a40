// Integer arithmetic on bigint for the Paillier side of two-party ECDSA.
// JavaScript has no native modular exponentiation, so the windowed ladder below
// is the hot path of key generation and signing.
import { randomBytes } from '@noble/hashes/utils.js';
import { bytesToBigInt, wipe } from '../bytes.ts';

export function mod(a: bigint, m: bigint): bigint {
  const r = a % m;
  return r < 0n ? r + m : r;
}

export function bitLength(a: bigint): number {
  return a === 0n ? 0 : a.toString(2).length;
}

/** Width of the sliding window for an exponent of `bits` bits (fewest multiplications). */
function windowWidth(bits: number): number {
  return bits > 768 ? 6 : bits > 240 ? 5 : bits > 80 ? 4 : bits > 24 ? 3 : 1;
}

/**
 * a^e mod m for e >= 0: left to right with a sliding window over the odd
 * powers, so a 1024-bit exponent costs its 1023 squarings and about 150
 * multiplications (a fixed 4-bit window: about 240).
 */
export function modPow(base: bigint, exponent: bigint, m: bigint): bigint {
  if (m === 1n) return 0n;
  if (exponent < 0n) return modPow(modInverse(base, m), -exponent, m);
  if (exponent === 0n) return 1n;
  const b = mod(base, m);
  const bits = exponent.toString(2);
  const k = windowWidth(bits.length);
  // odd[i] = b^(2i+1)
  const odd: bigint[] = [b];
  if (k > 1) {
    const square = (b * b) % m;
    for (let i = 1; i < 1 << (k - 1); i++) odd.push(((odd[i - 1] as bigint) * square) % m);
  }
  let result = 0n;
  let started = false;
  for (let i = 0; i < bits.length;) {
    if (bits[i] === '0') {
      result = (result * result) % m;
      i++;
      continue;
    }
    // The longest window of at most k bits from i that ends in a 1.
    let j = Math.min(i + k, bits.length);
    while (bits[j - 1] === '0') j--;
    const digit = parseInt(bits.slice(i, j), 2);
    const power = odd[(digit - 1) >> 1] as bigint;
    if (started) {
      for (let t = i; t < j; t++) result = (result * result) % m;
      result = (result * power) % m;
    } else {
      result = power;
      started = true;
    }
    i = j;
  }
  return result;
}

/**
 * ∏ bases[i]^exponents[i] mod m for exponents >= 0, sharing the squarings
 * (4-bit windows per base): for many bases with short exponents this costs
 * little more than one exponentiation.
 */
export function multiPow(
  bases: readonly bigint[],
  exponents: readonly bigint[],
  m: bigint,
): bigint {
  if (bases.length !== exponents.length) throw new RangeError('one exponent per base');
  const tables = bases.map((base) => {
    const b = mod(base, m);
    const table: bigint[] = [1n, b];
    for (let i = 2; i < 16; i++) table.push(((table[i - 1] as bigint) * b) % m);
    return table;
  });
  const digits = exponents.map((e) => {
    if (e < 0n) throw new RangeError('exponents must not be negative');
    return e.toString(16);
  });
  const width = Math.max(0, ...digits.map((d) => d.length));
  let result = 1n % m;
  for (let i = 0; i < width; i++) {
    if (i > 0) for (let s = 0; s < 4; s++) result = (result * result) % m;
    digits.forEach((d, j) => {
      const pos = i - (width - d.length);
      if (pos < 0) return;
      const digit = parseInt(d[pos] as string, 16);
      if (digit !== 0) result = (result * ((tables[j] as bigint[])[digit] as bigint)) % m;
    });
  }
  return result;
}

export function gcd(a: bigint, b: bigint): bigint {
  a = a < 0n ? -a : a;
  b = b < 0n ? -b : b;
  while (b !== 0n) [a, b] = [b, a % b];
  return a;
}

export function modInverse(a: bigint, m: bigint): bigint {
  // Extended Euclid on plain variables: a swap by destructuring would make two
  // arrays a step, about 600 steps for 1024-bit numbers.
  let oldR = mod(a, m);
  let r = m;
  let oldS = 1n;
  let s = 0n;
  while (r !== 0n) {
    const q = oldR / r;
    const nextR = oldR - q * r;
    oldR = r;
    r = nextR;
    const nextS = oldS - q * s;
    oldS = s;
    s = nextS;
  }
  if (oldR !== 1n) throw new RangeError('value has no inverse');
  return mod(oldS, m);
}

/** Uniform integer in [0, bound). */
export function randomBelow(bound: bigint): bigint {
  if (bound <= 0n) throw new RangeError('bound must be positive');
  const bytes = Math.ceil(bitLength(bound) / 8) + 16;
  // 128 extra bits make the modulo bias negligible.
  const buf = randomBytes(bytes);
  const value = bytesToBigInt(buf) % bound;
  wipe(buf);
  return value;
}

/** Uniform integer in [1, bound). */
export function randomNonZeroBelow(bound: bigint): bigint {
  for (;;) {
    const v = randomBelow(bound);
    if (v !== 0n) return v;
  }
}

/** Uniform element of Z*_n. */
export function randomUnit(n: bigint): bigint {
  for (;;) {
    const v = randomNonZeroBelow(n);
    if (gcd(v, n) === 1n) return v;
  }
}

function sieve(limit: number): number[] {
  const composite = new Uint8Array(limit);
  const primes: number[] = [];
  for (let i = 2; i < limit; i++) {
    if (composite[i]) continue;
    primes.push(i);
    for (let j = i * i; j < limit; j += i) composite[j] = 1;
  }
  return primes;
}

/** Every prime below 2^16: the bound of the small-factor check on a Paillier modulus. */
export const SMALL_PRIME_BOUND = 1 << 16;
const SMALL_PRIMES: readonly number[] = sieve(SMALL_PRIME_BOUND);

/** The smallest prime factor of n below SMALL_PRIME_BOUND, or 0 when there is none. */
export function smallFactor(n: bigint): number {
  for (const p of SMALL_PRIMES) {
    if (n % BigInt(p) === 0n && n !== BigInt(p)) return p;
  }
  return 0;
}

/** Miller-Rabin: false when n is certainly composite, true when it is probably prime. */
export function millerRabin(n: bigint, rounds: number): boolean {
  if (n < 5n) return n === 2n || n === 3n;
  const nMinus1 = n - 1n;
  let d = nMinus1;
  let s = 0;
  while ((d & 1n) === 0n) {
    d >>= 1n;
    s++;
  }
  for (let i = 0; i < rounds; i++) {
    const a = i === 0 ? 2n : 2n + randomBelow(n - 3n);
    let x = modPow(a, d, n);
    if (x === 1n || x === nMinus1) continue;
    let witness = true;
    for (let r = 1; r < s; r++) {
      x = (x * x) % n;
      if (x === nMinus1) {
        witness = false;
        break;
      }
    }
    if (witness) return false;
  }
  return true;
}

const SIEVE_PRIMES = SMALL_PRIMES.slice(1, 2048); // odd primes only

/**
 * A random prime of exactly `bits` bits with the top two bits set (so that the
 * product of two such primes has exactly 2·bits bits) and ≡ 3 (mod 4), as a
 * Paillier-Blum modulus needs. Candidates walk upwards from a random start
 * with an incremental sieve, then face Miller-Rabin.
 */
export function randomPrime(bits: number, rounds = 8): bigint {
  const span = 1 << 14;
  for (;;) {
    const start = bytesToBigInt(randomBytes(Math.ceil(bits / 8))) & ((1n << BigInt(bits)) - 1n);
    const base = start | (3n << BigInt(bits - 2)) | 3n;
    const residues = SIEVE_PRIMES.map((p) => Number(base % BigInt(p)));
    const composite = new Uint8Array(span);
    SIEVE_PRIMES.forEach((p, i) => {
      // base + 4k ≡ 0 (mod p)  ⇔  k ≡ -r·4⁻¹ (mod p)
      const r = residues[i] as number;
      const inv2 = (p + 1) / 2;
      const inv4 = (inv2 * inv2) % p;
      let k = ((p - r) * inv4) % p;
      for (; k < span; k += p) composite[k] = 1;
    });
    for (let k = 0; k < span; k++) {
      if (composite[k]) continue;
      const candidate = base + 4n * BigInt(k);
      if (bitLength(candidate) !== bits) break;
      if (millerRabin(candidate, rounds)) return candidate;
    }
  }
}

/** The Jacobi symbol (a/n) for odd n > 0: 1, -1, or 0 when gcd(a, n) > 1. */
export function jacobi(a: bigint, n: bigint): number {
  if (n <= 0n || (n & 1n) === 0n) throw new RangeError('Jacobi symbol needs an odd positive n');
  a = mod(a, n);
  let result = 1;
  while (a !== 0n) {
    while ((a & 1n) === 0n) {
      a >>= 1n;
      const r = n & 7n;
      if (r === 3n || r === 5n) result = -result;
    }
    [a, n] = [n, a];
    if ((a & 3n) === 3n && (n & 3n) === 3n) result = -result;
    a %= n;
  }
  return n === 1n ? result : 0;
}
