// Arithmetic shared by both parties of two-of-two Ed25519: the group key is
// A = A1 + A2 with A_i = x_i·B, and a signature (R, S) with R = R1 + R2,
// S = z1 + z2, z_i = r_i + c·x_i, c = SHA-512(R ‖ A ‖ M) mod L is a standard
// RFC 8032 signature for A. Every point a party receives is checked to be a
// valid point outside the small-order subgroup, and every key share point
// comes with a Schnorr proof of knowledge bound to its session.
import { ed25519 } from '@noble/curves/ed25519.js';
import { sha256, sha512 } from '@noble/hashes/sha2.js';
import { bytesToHex, concatBytes, randomBytes, utf8ToBytes } from '@noble/hashes/utils.js';
import { lengthPrefixed, wipe } from './bytes.ts';
import {
  KeyServiceError,
  fromBase64,
  fromHex,
  toBase64,
  utf8Decode,
  type JsonObject,
} from './key_service_codec.ts';

export const Point = ed25519.Point;
export type EdPoint = InstanceType<typeof ed25519.Point>;
export const L = Point.Fn.ORDER;

export const KEYGEN = 'eddsa-keygen';
export const SIGN = 'eddsa-sign';

export function modL(n: bigint): bigint {
  const r = n % L;
  return r < 0n ? r + L : r;
}

function leToScalar(bytes: Uint8Array): bigint {
  let n = 0n;
  for (let i = bytes.length - 1; i >= 0; i--) n = (n << 8n) | BigInt(bytes[i]!);
  return modL(n);
}

export function scalarToLe(n: bigint): Uint8Array {
  const out = new Uint8Array(32);
  let v = n;
  for (let i = 0; i < 32; i++) {
    out[i] = Number(v & 0xffn);
    v >>= 8n;
  }
  return out;
}

/** SHA-512 of the parts, mod L; the joined input (which may hold secrets) and digest are wiped. */
export function hashToScalar(...parts: Uint8Array[]): bigint {
  const input = concatBytes(...parts);
  const digest = sha512(input);
  try {
    return leToScalar(digest);
  } finally {
    wipe(input, digest);
  }
}

/** A uniform non-zero scalar, optionally hedged with secret context. */
export function randomScalar(...context: Uint8Array[]): bigint {
  for (;;) {
    const seed = randomBytes(64);
    const k = hashToScalar(utf8ToBytes('zeza/eddsa/scalar'), seed, ...context);
    wipe(seed);
    if (k !== 0n) return k;
  }
}

export const scalarHex = (n: bigint): string => bytesToHex(scalarToLe(n));

/** A 32-byte little-endian scalar; values of L and above are refused, not reduced. */
export function readScalar(text: unknown, what: string): bigint {
  const bytes = fromHex(text, what, 32);
  let n = 0n;
  for (let i = bytes.length - 1; i >= 0; i--) n = (n << 8n) | BigInt(bytes[i]!);
  wipe(bytes);
  if (n >= L) throw new KeyServiceError(`${what} is not a scalar below the group order`);
  return n;
}

/** The little-endian bytes of a secret scalar, for hashing; the buffer is wiped after `work`. */
export function withSecretBytes<T>(x: bigint, work: (bytes: Uint8Array) => T): T {
  const bytes = scalarToLe(x);
  try {
    return work(bytes);
  } finally {
    wipe(bytes);
  }
}

/** Multiplication by a public scalar (zero allowed); never for secrets. */
function mulPublic(P: EdPoint, n: bigint): EdPoint {
  return n === 0n ? Point.ZERO : P.multiplyUnsafe(n);
}

export const pointHex = (p: EdPoint): string => bytesToHex(p.toBytes());

// Points already found to be in the prime-order group, by their encoding. The
// torsion check costs a full scalar multiplication, and a signature meets the
// same share points and round-state points again in every round; a point is
// public, and its encoding determines it, so once checked it stays good.
const checkedPoints = new Map<string, EdPoint>();
const MAX_CHECKED_POINTS = 512;

function rememberChecked(hex: string, p: EdPoint): void {
  checkedPoints.set(hex, p);
  while (checkedPoints.size > MAX_CHECKED_POINTS) {
    checkedPoints.delete(checkedPoints.keys().next().value!);
  }
}

/**
 * A point this party made itself as a multiple of the base point (or a sum of
 * such and checked points): in the prime-order group by construction, so a
 * later read of it needs no torsion check.
 */
export function knownGoodPoint(p: EdPoint): EdPoint {
  if (!p.is0()) rememberChecked(pointHex(p), p);
  return p;
}

/**
 * Decodes a point and refuses the identity, small-order points and points
 * with a torsion component: a torsion part in a share or nonce would make
 * signatures that strict verifiers refuse.
 */
export function readPoint(text: unknown, what: string): EdPoint {
  const known = typeof text === 'string' ? checkedPoints.get(text) : undefined;
  if (known !== undefined) return known;
  const p = decodePoint(text, what);
  if (p.isSmallOrder()) throw new KeyServiceError(`${what} is a small-order point`);
  if (!p.isTorsionFree()) throw new KeyServiceError(`${what} is not in the prime-order group`);
  rememberChecked(text as string, p);
  return p;
}

/** Decodes a point without the group checks: only for a point an equation then pins down. */
function decodePoint(text: unknown, what: string): EdPoint {
  const bytes = fromHex(text, what, 32);
  try {
    return Point.fromBytes(bytes);
  } catch {
    throw new KeyServiceError(`${what} is not an Ed25519 point`);
  }
}

export function hashTag(tag: string, ...parts: Uint8Array[]): Uint8Array {
  return sha256(concatBytes(utf8ToBytes(`zeza/${tag}`), ...parts));
}

interface Proof {
  K: string;
  z: string;
}

/**
 * One label per proof, so that no proof made for one purpose verifies for
 * another: the phone's and the backend's share in key generation, the
 * backend's signing nonce.
 */
export const PROOF_LABEL = {
  keygenShare1: 'zeza/eddsa-keygen/share-pok/1',
  keygenShare2: 'zeza/eddsa-keygen/share-pok/2',
  signNonce2: 'zeza/eddsa-sign/nonce-pok/2',
} as const;
type ProofLabel = (typeof PROOF_LABEL)[keyof typeof PROOF_LABEL];

function proofChallenge(label: ProofLabel, context: Uint8Array, A: EdPoint, K: EdPoint): bigint {
  return hashToScalar(lengthPrefixed(utf8ToBytes(label), context, A.toBytes(), K.toBytes()));
}

/** Schnorr proof that the sender knows x with A = x·B, for `label` and bound to `context`. */
export function proveKnowledge(
  label: ProofLabel,
  context: Uint8Array,
  x: bigint,
  A: EdPoint,
): Proof {
  const k = withSecretBytes(x, (xBytes) => randomScalar(xBytes, context));
  const K = Point.BASE.multiply(k);
  const e = proofChallenge(label, context, A, K);
  return { K: pointHex(K), z: scalarHex(modL(k + e * x)) };
}

/**
 * Checks a proof of knowledge of x with A = x·B. A must have been read with
 * `readPoint`: K is then pinned down by z·B = K + e·A, so it lies in the
 * prime-order group whenever the equation holds and needs no check of its own.
 */
export function checkKnowledge(
  label: ProofLabel,
  context: Uint8Array,
  A: EdPoint,
  proof: { K: unknown; z: unknown },
  what: string,
): void {
  const K = decodePoint(proof.K, `${what} proof`);
  const z = readScalar(proof.z, `${what} proof`);
  const e = proofChallenge(label, context, A, K);
  if (!mulPublic(Point.BASE, z).equals(K.add(mulPublic(A, e)))) {
    throw new KeyServiceError(`${what}: proof of knowledge does not verify`);
  }
}

/**
 * What the backend's proof of knowledge of its signing nonce is bound to: its
 * session nonce, the group key and the message. The first signing request
 * carries only the message, so nothing the phone chose can be in it; the
 * phone refuses a backend nonce it has seen before instead.
 */
export function signNonceContext(n2: Uint8Array, A: EdPoint, message: Uint8Array): Uint8Array {
  return lengthPrefixed(n2, A.toBytes(), sha256(message));
}

/** Strict RFC 8032 verification (canonical encodings, no ZIP-215 leniency). */
export function verifyStrict(signature: Uint8Array, message: Uint8Array, A: Uint8Array): boolean {
  try {
    return ed25519.verify(signature, message, A, { zip215: false });
  } catch {
    return false;
  }
}

/** c = SHA-512(R ‖ A ‖ M) mod L, as RFC 8032 verification computes it. */
export function challenge(R: EdPoint, A: EdPoint, message: Uint8Array): bigint {
  return hashToScalar(R.toBytes(), A.toBytes(), message);
}

/** z·B == R + c·P: a party's partial signature is consistent with its points. */
export function checkPartial(z: bigint, R: EdPoint, c: bigint, P: EdPoint, what: string): void {
  if (!mulPublic(Point.BASE, z).equals(R.add(mulPublic(P, c))))
    throw new KeyServiceError(`${what}: partial signature does not verify`);
}

/** The session id both parties derive from their fresh nonces. */
export function sessionId(protocol: string, ...parts: Uint8Array[]): string {
  return bytesToHex(hashTag(`${protocol}/sid`, ...parts));
}

interface EddsaShare {
  party: '1' | '2';
  x: bigint;
  A1: EdPoint;
  A2: EdPoint;
  A: EdPoint;
}

/** A party's key share as Base64 of a versioned JSON record. */
export function writeEddsaShare(
  party: '1' | '2',
  x: bigint,
  A1: EdPoint,
  A2: EdPoint,
  A: EdPoint,
): string {
  const record = {
    v: 1,
    t: 'eddsa-share',
    party,
    x: scalarHex(x),
    A1: pointHex(A1),
    A2: pointHex(A2),
    A: pointHex(A),
  };
  return toBase64(utf8ToBytes(JSON.stringify(record)));
}

/** Reads and checks a share: its own point is x·B and A1 + A2 = A. */
export function readEddsaShare(slice: string, party: '1' | '2'): EddsaShare {
  let o: JsonObject;
  try {
    o = JSON.parse(utf8Decode(fromBase64(slice, 'EdDSA key share'))) as JsonObject;
  } catch (e) {
    if (e instanceof KeyServiceError) throw e;
    throw new KeyServiceError('EdDSA key share is not readable');
  }
  if (o === null || typeof o !== 'object' || o.v !== 1 || o.t !== 'eddsa-share') {
    throw new KeyServiceError('EdDSA key share has an unknown format');
  }
  if (o.party !== party) throw new KeyServiceError(`EdDSA key share is not party ${party}'s`);
  const x = readScalar(o.x, 'EdDSA key share');
  const A1 = readPoint(o.A1, 'EdDSA key share');
  const A2 = readPoint(o.A2, 'EdDSA key share');
  const A = readPoint(o.A, 'EdDSA key share');
  const digest = bytesToHex(sha256(utf8ToBytes(slice)));
  if (!consistentShares.has(digest)) {
    const own = party === '1' ? A1 : A2;
    if (x === 0n || !Point.BASE.multiply(x).equals(own) || !A1.add(A2).equals(A)) {
      throw new KeyServiceError('EdDSA key share is inconsistent');
    }
    consistentShares.add(digest);
    while (consistentShares.size > MAX_CONSISTENT_SHARES) {
      consistentShares.delete(consistentShares.values().next().value!);
    }
  }
  return { party, x, A1, A2, A };
}

// Digests of share records found consistent (x·B is the party's own point and
// A1 + A2 = A), so that each signature does not pay for that multiplication
// again. A digest of the record says nothing of the secret in it.
const consistentShares = new Set<string>();
const MAX_CONSISTENT_SHARES = 64;
