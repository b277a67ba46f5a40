// Proof that the phone's key ciphertext c = Enc(x; r) holds a small number:
// without it a phone could encrypt x1 + k·q for a huge k, pass every other
// check, and read the backend's share out of the signing ciphertexts.
//
// A binary-challenge sigma protocol with slack, run interactively over the
// key-generation rounds (no Fiat-Shamir, so no grinding):
//   phone r0:  A_i = Enc(α_i; β_i), α_i uniform in [0, 2^σ·q)      (i < t)
//   backend 0: e_i ∈ {0, 1}, fresh random bits
//   phone r1:  z_i = α_i + e_i·x (over the integers), w_i = β_i·r^e_i mod N
//   backend 1: z_i < (2^σ + 1)·q and Enc(z_i; w_i) = A_i·c^e_i
// A phone that can answer both challenges for one A_i has Dec(c) = z' - z,
// so |Dec(c)| < (2^σ + 1)·q (as a signed residue modulo N); otherwise it
// must guess every e_i. The backend checks all t equations together with
// random 128-bit weights, in BATCH_CHECKS independent batches (one N-th power
// per batch instead of one per equation). One batch lets a false equation
// through with probability up to 1/p for the smallest prime factor p of N,
// which the backend only knows to exceed 2^16, so one batch is not enough.
import { randomBytes } from '@noble/hashes/utils.js';
import { gcd, modPow, multiPow, randomBelow } from './bigint_math.ts';
import { randomNthPower, type NthPower, type PaillierCrt } from './paillier.ts';
import { ORDER } from './proofs.ts';

/** Repetitions: a phone with a ciphertext out of range passes with probability 2^-40. */
export const RANGE_PROOF_ROUNDS = 40;
/** Statistical hiding of x per response (2^-σ) and the slack of the proven range (2^σ). */
const RANGE_SLACK_BITS = 128;
/** Weights of the batch check. */
const BATCH_BITS = 128;
/**
 * Independent batches: a false equation passes one with probability at most
 * 1/p + 2^-128 (p ≥ 2^16 the smallest prime factor of N), all of them with
 * at most about 2^-48.
 */
const BATCH_CHECKS = 3;

const MASK_BOUND = ORDER << BigInt(RANGE_SLACK_BITS);
/** Every response z must be below this: the proven |Dec(c)| < (2^σ + 1)·q. */
export const RANGE_BOUND = MASK_BOUND + ORDER;

export interface RangeSecrets {
  alpha: bigint[];
  beta: bigint[];
}

export function rangeCommit(k: PaillierCrt): { secrets: RangeSecrets; a: bigint[] } {
  const powers: NthPower[] = [];
  for (let i = 0; i < RANGE_PROOF_ROUNDS; i++) powers.push(randomNthPower(k));
  return rangeCommitWith(k.n, powers);
}

/** The commitments over random N-th powers made beforehand (one per repetition, used once). */
export function rangeCommitWith(
  n: bigint,
  powers: readonly NthPower[],
): { secrets: RangeSecrets; a: bigint[] } {
  if (powers.length !== RANGE_PROOF_ROUNDS) throw new RangeError('one N-th power per repetition');
  const n2 = n * n;
  const secrets: RangeSecrets = { alpha: [], beta: [] };
  const a: bigint[] = [];
  for (const { beta, power } of powers) {
    const alpha = randomBelow(MASK_BOUND);
    secrets.alpha.push(alpha);
    secrets.beta.push(beta);
    a.push((((1n + alpha * n) % n2) * power) % n2);
  }
  return { secrets, a };
}

export const RANGE_CHALLENGE = new RegExp(`^[01]{${RANGE_PROOF_ROUNDS}}$`);

/** The backend's challenge: one fresh random bit per repetition, as a text of 0 and 1. */
export function rangeChallenge(): string {
  const bytes = randomBytes(Math.ceil(RANGE_PROOF_ROUNDS / 8));
  let bits = '';
  for (let i = 0; i < RANGE_PROOF_ROUNDS; i++) bits += ((bytes[i >> 3] as number) >> (i & 7)) & 1;
  return bits;
}

/** The phone's answer for c = Enc(x; r). */
export function rangeRespond(
  n: bigint,
  x: bigint,
  r: bigint,
  secrets: RangeSecrets,
  challenge: string,
): { z: bigint[]; w: bigint[] } {
  const z: bigint[] = [];
  const w: bigint[] = [];
  for (let i = 0; i < RANGE_PROOF_ROUNDS; i++) {
    const alpha = secrets.alpha[i] as bigint;
    const beta = secrets.beta[i] as bigint;
    const e = challenge[i] === '1';
    z.push(e ? alpha + x : alpha);
    w.push(e ? (beta * r) % n : beta);
  }
  return { z, w };
}

/** Why the phone's commitments are refused, or null. */
export function checkRangeCommitments(n: bigint, a: readonly bigint[]): string | null {
  if (a.length !== RANGE_PROOF_ROUNDS) return "phone's range proof has the wrong length";
  const n2 = n * n;
  let product = 1n;
  for (const v of a) {
    if (v <= 0n || v >= n2) return "phone's range proof is out of range";
    product = (product * v) % n;
  }
  // One gcd for all: the product is a unit exactly when every factor is.
  if (gcd(product, n) !== 1n) return "phone's range proof is out of range";
  return null;
}

/** Why the proof for c is refused, or null when c holds a value of proven small size. */
export function verifyRange(
  n: bigint,
  c: bigint,
  a: readonly bigint[],
  challenge: string,
  z: readonly bigint[],
  w: readonly bigint[],
): string | null {
  if (
    a.length !== RANGE_PROOF_ROUNDS ||
    z.length !== RANGE_PROOF_ROUNDS ||
    w.length !== RANGE_PROOF_ROUNDS ||
    !RANGE_CHALLENGE.test(challenge)
  ) {
    return "phone's range proof has the wrong length";
  }
  let units = 1n;
  for (let i = 0; i < RANGE_PROOF_ROUNDS; i++) {
    const zi = z[i] as bigint;
    const wi = w[i] as bigint;
    if (zi < 0n || zi >= RANGE_BOUND) {
      return "phone's key ciphertext is out of range: its range proof has a response too large";
    }
    if (wi <= 0n || wi >= n) return "phone's range proof does not verify";
    units = (units * wi) % n;
  }
  if (gcd(units, n) !== 1n) return "phone's range proof does not verify";
  // ∏ (A_i·c^e_i)^ρ_i = (1 + N·Σ ρ_i·z_i) · (∏ w_i^ρ_i)^N  (mod N²), per batch.
  // A false equation is false in the plaintext part Z_N (the rest only changes
  // w_i); the weights hit a given residue modulo a prime factor p of N with
  // probability about 1/p, hence several batches with fresh weights.
  const n2 = n * n;
  for (let batch = 0; batch < BATCH_CHECKS; batch++) {
    const rho = a.map(() => randomBelow(1n << BigInt(BATCH_BITS)));
    let cExponent = 0n;
    let zSum = 0n;
    for (let i = 0; i < RANGE_PROOF_ROUNDS; i++) {
      if (challenge[i] === '1') cExponent += rho[i] as bigint;
      zSum += (rho[i] as bigint) * (z[i] as bigint);
    }
    const left = multiPow([...a, c], [...rho, cExponent], n2);
    const right = (((1n + (zSum % n) * n) % n2) * modPow(multiPow(w, rho, n), n, n2)) % n2;
    if (left !== right) return "phone's range proof does not verify";
  }
  return null;
}
