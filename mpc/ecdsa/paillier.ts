// Paillier encryption with g = N + 1. The phone holds the secret key and
// decrypts by the Chinese remainder theorem; the backend only ever encrypts and
// computes on ciphertexts. The modulus proof lets the backend check that N is
// well formed without learning its factors.
import { sha256 } from '@noble/hashes/sha2.js';
import { concatBytes, utf8ToBytes } from '@noble/hashes/utils.js';
import {
  SMALL_PRIME_BOUND,
  bitLength,
  gcd,
  jacobi,
  millerRabin,
  mod,
  modInverse,
  modPow,
  randomNonZeroBelow,
  randomPrime,
  randomUnit,
  smallFactor,
} from './bigint_math.ts';
import { bigIntToBytes, bytesToBigInt } from '../bytes.ts';

export const PAILLIER_BITS = 2048;

interface PaillierPublicKey {
  readonly n: bigint;
}

export interface PaillierSecretKey {
  readonly p: bigint;
  readonly q: bigint;
}

/** Both primes are ≡ 3 (mod 4), so N is a Paillier-Blum modulus and can prove it. */
export function paillierKeygen(bits = PAILLIER_BITS): PaillierSecretKey {
  for (;;) {
    const p = randomPrime(bits / 2);
    const q = randomPrime(bits / 2);
    if (p === q) continue;
    // Equal-size primes make gcd(N, φ(N)) = 1 automatically; checked anyway.
    if (gcd(p * q, (p - 1n) * (q - 1n)) !== 1n) continue;
    return p > q ? { p, q } : { p: q, q: p };
  }
}

export function publicOf(sk: PaillierSecretKey): PaillierPublicKey {
  return { n: sk.p * sk.q };
}

/** Enc(m) = (1 + mN)·r^N mod N² for a public key. */
export function encrypt(pk: PaillierPublicKey, m: bigint, r = randomUnit(pk.n)): bigint {
  const n2 = pk.n * pk.n;
  return (((1n + (m % pk.n) * pk.n) % n2) * modPow(r, pk.n, n2)) % n2;
}

/**
 * What the holder of the factors needs to make random N-th powers fast. For a
 * unit β of Z_N, β^N mod p² lies in the subgroup of order p - 1 and is the
 * unique element of it that is ≡ β^N (mod p), which is (β^(N mod p-1) mod p)^p
 * mod p²: a short exponentiation modulo p and one with a 1024-bit exponent
 * modulo p², instead of a 2048-bit exponent modulo N² (about five times fewer
 * operations on numbers a quarter of the size).
 */
export interface PaillierCrt {
  readonly n: bigint;
  readonly n2: bigint;
  readonly p: bigint;
  readonly q: bigint;
  readonly p2: bigint;
  readonly q2: bigint;
  /** N mod (p - 1), N mod (q - 1). */
  readonly np: bigint;
  readonly nq: bigint;
  /** p⁻¹ mod q, (p²)⁻¹ mod q². */
  readonly pInvQ: bigint;
  readonly p2InvQ2: bigint;
}

export function paillierCrt(sk: PaillierSecretKey): PaillierCrt {
  const { p, q } = sk;
  const n = p * q;
  return {
    n,
    n2: n * n,
    p,
    q,
    p2: p * p,
    q2: q * q,
    np: n % (p - 1n),
    nq: n % (q - 1n),
    pInvQ: decryptionInverse(sk),
    p2InvQ2: modInverse(p * p, q * q),
  };
}

/** A uniform unit β of Z_N with β^N mod N². */
export interface NthPower {
  beta: bigint;
  power: bigint;
}

/** The half of a random N-th power that one prime p makes: β mod p and β^N mod p². */
function nthPowerModPrime(prime: bigint, nModPm1: bigint): NthPower {
  const beta = randomNonZeroBelow(prime);
  return { beta, power: modPow(modPow(beta, nModPm1, prime), prime, prime * prime) };
}

/** The two halves joined: β uniform in Z*_p × Z*_q is β uniform in Z*_N. */
function joinNthPower(k: PaillierCrt, atP: NthPower, atQ: NthPower): NthPower {
  return {
    beta: crtWith(atP.beta, k.p, atQ.beta, k.q, k.pInvQ),
    power: crtWith(atP.power, k.p2, atQ.power, k.q2, k.p2InvQ2),
  };
}

/** A uniform unit β of Z_N with β^N mod N², computed with the factors. */
export function randomNthPower(k: PaillierCrt): NthPower {
  return joinNthPower(k, nthPowerModPrime(k.p, k.np), nthPowerModPrime(k.q, k.nq));
}

/** Enc(m) with fresh randomness, computed with the factors; also returns the randomness. */
export function encryptWithSecret(k: PaillierCrt, m: bigint): { c: bigint; r: bigint } {
  return encryptWithPower(k.n, m, randomNthPower(k));
}

/** Enc(m; β) from a random N-th power made beforehand (used for this one encryption). */
export function encryptWithPower(
  n: bigint,
  m: bigint,
  { beta, power }: NthPower,
): { c: bigint; r: bigint } {
  const n2 = n * n;
  return { c: (((1n + mod(m, n) * n) % n2) * power) % n2, r: beta };
}

/** x ≡ a (mod m), x ≡ b (mod k), given m⁻¹ mod k. */
function crtWith(a: bigint, m: bigint, b: bigint, k: bigint, mInvK: bigint): bigint {
  return a + m * mod((b - a) * mInvK, k);
}

function crt(a: bigint, m: bigint, b: bigint, k: bigint): bigint {
  // x ≡ a (mod m), x ≡ b (mod k)
  const t = ((b - a) % k) * modInverse(m, k);
  const x = a + m * (((t % k) + k) % k);
  return x % (m * k);
}

/** p⁻¹ mod q: the one inverse CRT decryption needs; a holder decrypting often makes it once. */
export function decryptionInverse(sk: PaillierSecretKey): bigint {
  return modInverse(sk.p, sk.q);
}

/**
 * CRT decryption: m_p = L_p(c^(p-1) mod p²)·h_p mod p, likewise for q, joined
 * with p⁻¹ mod q (`pInvQ`, made here when not given). With g = N + 1,
 * (N+1)^(p-1) ≡ 1 + (p-1)·N (mod p²), so L_p of it is -q mod p and
 * h_p = (-q)⁻¹ mod p; likewise h_q = (-p)⁻¹ mod q = q - pInvQ. Writing
 * pInvQ·p = 1 + t·q, t·q ≡ -1 (mod p), so h_p = t (which is below p as
 * pInvQ < q): all three constants come from the one inverse.
 */
export function decrypt(sk: PaillierSecretKey, c: bigint, pInvQ = decryptionInverse(sk)): bigint {
  const { p, q } = sk;
  const p2 = p * p;
  const q2 = q * q;
  const hp = (pInvQ * p - 1n) / q;
  const hq = q - pInvQ;
  // L_p(x) = (x - 1)/p < p for x < p², so one reduction after the product.
  const mp = (((modPow(c % p2, p - 1n, p2) - 1n) / p) * hp) % p;
  const mq = (((modPow(c % q2, q - 1n, q2) - 1n) / q) * hq) % q;
  return crtWith(mp, p, mq, q, pInvQ);
}

/** c1 ⊕ c2: an encryption of the sum of the plaintexts. */
export function addCiphertexts(
  pk: PaillierSecretKey | PaillierPublicKey,
  c1: bigint,
  c2: bigint,
): bigint {
  const n = 'n' in pk ? pk.n : pk.p * pk.q;
  return (c1 * c2) % (n * n);
}

/** k ⊙ c: an encryption of k times the plaintext. */
export function mulCiphertext(pk: PaillierPublicKey, c: bigint, k: bigint): bigint {
  return modPow(c, k, pk.n * pk.n);
}

/** A ciphertext must be a unit of Z_{N²}. */
export function isValidCiphertext(pk: PaillierPublicKey, c: bigint): boolean {
  return c > 0n && c < pk.n * pk.n && gcd(c, pk.n) === 1n;
}

/** The same check by the holder of the factors: two remainders instead of a gcd with N. */
export function isValidCiphertextFor(sk: PaillierSecretKey, c: bigint): boolean {
  const { p, q } = sk;
  return c > 0n && c < p * p * q * q && c % p !== 0n && c % q !== 0n;
}

/**
 * Proof that gcd(N, φ(N)) = 1 (so N is square-free and the encryption is a
 * bijection): N-th roots of challenges drawn from a hash. Together with the
 * check that N has no prime factor below 2^16, M rounds give a soundness error
 * below 2^-16·M (each round: at most one in α challenges has an N-th root when
 * the smallest prime α dividing gcd(N, φ(N)) exceeds the bound).
 */
const MODULUS_PROOF_ROUNDS = 12;

/**
 * `count` units of Z_N other than 1 drawn from SHA-256 under `label` over
 * `parts`: 2048 + 256 bits of hash output per candidate, reduced mod N.
 */
function hashedUnits(label: string, parts: Uint8Array[], n: bigint, count: number): bigint[] {
  const out: bigint[] = [];
  for (let i = 0, counter = 0; out.length < count; counter++) {
    const blocks: Uint8Array[] = [];
    for (let j = 0; j < 9; j++) {
      const index = new Uint8Array([i, counter & 0xff, counter >> 8, j]);
      blocks.push(sha256(concatBytes(utf8ToBytes(label), ...parts, index)));
    }
    const v = bytesToBigInt(concatBytes(...blocks)) % n;
    if (v > 1n && gcd(v, n) === 1n) {
      out.push(v);
      i++;
    }
  }
  return out;
}

function modulusChallenges(n: bigint, context: Uint8Array): bigint[] {
  const parts = [context, bigIntToBytes(n)];
  return hashedUnits('ecdsa2p/paillier-modulus/v1', parts, n, MODULUS_PROOF_ROUNDS);
}

/** N-th roots of the challenges modulo one prime. */
function modulusRootsModPrime(prime: bigint, n: bigint, challenges: readonly bigint[]): bigint[] {
  const d = modInverse(n, prime - 1n);
  return challenges.map((rho) => modPow(rho % prime, d, prime));
}

export function proveModulus(sk: PaillierSecretKey, context: Uint8Array): bigint[] {
  const { p, q } = sk;
  const n = p * q;
  const challenges = modulusChallenges(n, context);
  const atP = modulusRootsModPrime(p, n, challenges);
  const atQ = modulusRootsModPrime(q, n, challenges);
  return atP.map((root, i) => crt(root, p, atQ[i] as bigint, q));
}

/**
 * Proof that N is a Blum integer (p ≡ q ≡ 3 mod 4; with square-freeness: the
 * product of exactly two primes): for hash-drawn y_i, a fourth root x_i of
 * (-1)^a_i·w^b_i·y_i, where w has Jacobi symbol -1. With more than two prime
 * factors, or a factor ≡ 1 (mod 4), at least half of the y_i have no such root
 * for any (a_i, b_i), so BLUM_PROOF_ROUNDS rounds leave a soundness error of
 * 2^-80. The fourth roots are cheap to check (two squarings each).
 */
export const BLUM_PROOF_ROUNDS = 80;

export interface BlumProof {
  w: bigint;
  /** Fourth roots, one per challenge. */
  x: bigint[];
  /** Per challenge the digit 2·a + b. */
  ab: string;
}

export function blumChallenges(n: bigint, w: bigint, context: Uint8Array): bigint[] {
  const parts = [context, bigIntToBytes(n), bigIntToBytes(w)];
  return hashedUnits('ecdsa2p/paillier-blum/v1', parts, n, BLUM_PROOF_ROUNDS);
}

/** A w with Jacobi symbol -1 modulo n, for the Paillier-Blum proof. */
function blumW(n: bigint): bigint {
  for (;;) {
    const w = randomUnit(n);
    if (jacobi(w, n) === -1) return w;
  }
}

/**
 * For each value v: v^e mod p with e = ((p+1)/4)² mod (p-1), the fourth root of
 * v when v is a residue whose root is one too (p ≡ 3 mod 4), and the Legendre
 * symbol of v, read off the root at the cost of two squarings: (v^e)^4 = (v/p)·v.
 */
interface FourthRoots {
  roots: bigint[];
  symbols: number[];
}

function fourthRootsModPrime(prime: bigint, values: readonly bigint[]): FourthRoots {
  if ((prime & 3n) !== 3n) throw new RangeError('fourth roots need a prime ≡ 3 (mod 4)');
  const e = ((prime + 1n) / 4n) ** 2n % (prime - 1n);
  const roots: bigint[] = [];
  const symbols: number[] = [];
  for (const value of values) {
    const v = mod(value, prime);
    const root = modPow(v, e, prime);
    const square = (root * root) % prime;
    const fourth = (square * square) % prime;
    roots.push(root);
    symbols.push(v === 0n ? 0 : fourth === v ? 1 : -1);
  }
  return { roots, symbols };
}

/**
 * The proof from the roots of [w, ...challenges] modulo each prime: a fourth
 * root of v = (-1)^a·w^b·y is (-1)^(a·e)·(w^e)^b·y^e, so every exponentiation
 * is of a value that does not depend on the other prime.
 */
function joinBlum(sk: PaillierSecretKey, w: bigint, atP: FourthRoots, atQ: FourthRoots): BlumProof {
  const { p, q } = sk;
  const pInvQ = decryptionInverse(sk);
  const oddExponent = (prime: bigint) => ((((prime + 1n) / 4n) ** 2n % (prime - 1n)) & 1n) === 1n;
  const flipP = oddExponent(p);
  const flipQ = oddExponent(q);
  const rootOf = (
    at: FourthRoots,
    prime: bigint,
    flip: boolean,
    i: number,
    a: number,
    b: number,
  ) => {
    let root = at.roots[i + 1] as bigint;
    if (b) root = (root * (at.roots[0] as bigint)) % prime;
    if (a && flip) root = prime - root;
    return root;
  };
  const wp = atP.symbols[0] as number;
  const x: bigint[] = [];
  let ab = '';
  for (let i = 0; i + 1 < atP.roots.length; i++) {
    // -1 is a non-residue modulo both primes; w modulo exactly one of them.
    const yp = atP.symbols[i + 1] as number;
    const yq = atQ.symbols[i + 1] as number;
    // Multiplying by w flips exactly one of the two symbols, by -1 both.
    const b = yp === yq ? 0 : 1;
    const afterW = b ? yp * wp : yp;
    const a = afterW === 1 ? 0 : 1;
    x.push(crtWith(rootOf(atP, p, flipP, i, a, b), p, rootOf(atQ, q, flipQ, i, a, b), q, pInvQ));
    ab += String(2 * a + b);
  }
  return { w, x, ab };
}

export function proveBlum(sk: PaillierSecretKey, context: Uint8Array): BlumProof {
  const { p, q } = sk;
  const n = p * q;
  const w = blumW(n);
  const values = [w, ...blumChallenges(n, w, context)];
  return joinBlum(sk, w, fourthRootsModPrime(p, values), fourthRootsModPrime(q, values));
}

/**
 * Everything a Paillier key's holder computes in key generation that needs one
 * prime only: `count` random N-th powers, the N-th roots of the modulus proof
 * and the fourth roots of the Paillier-Blum proof. Made apart for p and for q
 * (on two workers at once) and joined by paillierRound0Join.
 */
export interface PrimeWork {
  nthPowers: NthPower[];
  modulusRoots: bigint[];
  blum: FourthRoots;
}

/** The public values both primes' work starts from: the proofs' challenges. */
export interface PaillierChallenges {
  n: bigint;
  w: bigint;
  modulus: bigint[];
  blum: bigint[];
}

export function paillierChallenges(n: bigint, context: Uint8Array): PaillierChallenges {
  const w = blumW(n);
  return { n, w, modulus: modulusChallenges(n, context), blum: blumChallenges(n, w, context) };
}

/**
 * `count` random N-th powers and, with `roots`, the proofs' roots modulo
 * `prime`; a prime's work may be made in parts (on more workers) and merged.
 */
export function primeWork(
  prime: bigint,
  c: PaillierChallenges,
  count: number,
  roots = true,
): PrimeWork {
  const nModPm1 = c.n % (prime - 1n);
  const nthPowers: NthPower[] = [];
  for (let i = 0; i < count; i++) nthPowers.push(nthPowerModPrime(prime, nModPm1));
  return {
    nthPowers,
    modulusRoots: roots ? modulusRootsModPrime(prime, c.n, c.modulus) : [],
    blum: roots ? fourthRootsModPrime(prime, [c.w, ...c.blum]) : { roots: [], symbols: [] },
  };
}

/** One prime's work from parts: the N-th powers of all, the roots of the one part that has them. */
export function mergePrimeWork(parts: readonly PrimeWork[]): PrimeWork {
  const withRoots = parts.filter((part) => part.modulusRoots.length > 0);
  if (withRoots.length !== 1) throw new RangeError("exactly one part holds the prime's roots");
  const [rooted] = withRoots as [PrimeWork];
  return { ...rooted, nthPowers: parts.flatMap((part) => part.nthPowers) };
}

export interface PaillierRound0 {
  nthPowers: NthPower[];
  modulusProof: bigint[];
  blum: BlumProof;
}

export function paillierRound0Join(
  sk: PaillierSecretKey,
  c: PaillierChallenges,
  atP: PrimeWork,
  atQ: PrimeWork,
): PaillierRound0 {
  const k = paillierCrt(sk);
  if (c.n !== k.n) throw new RangeError('the challenges belong to another modulus');
  return {
    nthPowers: atP.nthPowers.map((np, i) => joinNthPower(k, np, atQ.nthPowers[i] as NthPower)),
    modulusProof: atP.modulusRoots.map((root, i) =>
      crtWith(root, k.p, atQ.modulusRoots[i] as bigint, k.q, k.pInvQ),
    ),
    blum: joinBlum(sk, c.w, atP.blum, atQ.blum),
  };
}

function checkBlum(n: bigint, proof: BlumProof, context: Uint8Array): string | null {
  const { w, x, ab } = proof;
  if (w <= 0n || w >= n || jacobi(w, n) !== -1) return 'Paillier-Blum proof has a bad w';
  if (x.length !== BLUM_PROOF_ROUNDS || !new RegExp(`^[0-3]{${BLUM_PROOF_ROUNDS}}$`).test(ab)) {
    return 'Paillier-Blum proof has the wrong length';
  }
  const challenges = blumChallenges(n, w, context);
  for (let i = 0; i < challenges.length; i++) {
    const digit = Number(ab[i]);
    let v = digit & 1 ? ((challenges[i] as bigint) * w) % n : (challenges[i] as bigint);
    if (digit & 2) v = n - v;
    const root = x[i] as bigint;
    if (root <= 0n || root >= n) return 'Paillier-Blum proof does not verify';
    const square = (root * root) % n;
    if ((square * square) % n !== v) return 'Paillier-Blum proof does not verify';
  }
  return null;
}

/** Why the modulus is refused, or null when it is acceptable. */
export function checkModulus(
  n: bigint,
  proof: readonly bigint[],
  context: Uint8Array,
  blum?: BlumProof,
): string | null {
  if (bitLength(n) !== PAILLIER_BITS) return `Paillier modulus must have ${PAILLIER_BITS} bits`;
  if ((n & 1n) === 0n) return 'Paillier modulus is even';
  const factor = smallFactor(n);
  if (factor !== 0) return `Paillier modulus has a small factor (below ${SMALL_PRIME_BOUND})`;
  // A prime would pass the Blum proof; it must be composite.
  if (millerRabin(n, 2)) return 'Paillier modulus is prime';
  if (!blum) return 'Paillier modulus comes without its Paillier-Blum proof';
  const notBlum = checkBlum(n, blum, context);
  if (notBlum) return notBlum;
  if (proof.length !== MODULUS_PROOF_ROUNDS) return 'Paillier modulus proof has the wrong length';
  const challenges = modulusChallenges(n, context);
  for (let i = 0; i < challenges.length; i++) {
    const sigma = proof[i] as bigint;
    if (sigma <= 0n || sigma >= n || modPow(sigma, n, n) !== challenges[i]) {
      return 'Paillier modulus proof does not verify';
    }
  }
  return null;
}
