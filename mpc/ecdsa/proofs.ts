// Curve helpers, hash commitments and Schnorr proofs of knowledge for the
// two-party ECDSA rounds. Every hash carries a domain label and the session
// context, so nothing from one session or one round verifies in another.
import { secp256k1 } from '@noble/curves/secp256k1.js';
import { sha256 } from '@noble/hashes/sha2.js';
import { bytesToHex, hexToBytes, randomBytes, utf8ToBytes } from '@noble/hashes/utils.js';
import { mod, randomNonZeroBelow } from './bigint_math.ts';
import { bigIntToBytes, bytesToBigInt, lengthPrefixed } from '../bytes.ts';
import {
  addPoints,
  affine,
  mulBase,
  mulBaseMinusPublic,
  mulBasePublic,
  type PointTables,
} from './secret_mul.ts';

export const Point = secp256k1.Point;
export type Point = InstanceType<typeof secp256k1.Point>;
export const ORDER: bigint = secp256k1.Point.Fn.ORDER;

export function randomScalar(): bigint {
  return randomNonZeroBelow(ORDER);
}

export function pointToHex(p: Point): string {
  return p.toHex(true);
}

/** The only point text the parties send: compressed, in lower-case hexadecimal. */
const COMPRESSED_POINT = /^0[23][0-9a-f]{64}$/;

/** A compressed point text from the other party; the identity and off-curve points throw. */
export function pointFromHex(text: unknown, what: string): Point {
  if (typeof text !== 'string' || !COMPRESSED_POINT.test(text)) {
    throw new TypeError(`${what} is not a compressed curve point`);
  }
  let point: Point;
  try {
    point = Point.fromHex(text);
  } catch {
    throw new TypeError(`${what} is not on the curve`);
  }
  point.assertValidity();
  return point;
}

function partBytes(part: string | Uint8Array | bigint): Uint8Array {
  return typeof part === 'string'
    ? utf8ToBytes(part)
    : typeof part === 'bigint'
      ? bigIntToBytes(part)
      : part;
}

/** SHA-256 over length-prefixed parts: no two part lists collide by concatenation. */
export function transcriptHash(...parts: (string | Uint8Array | bigint)[]): Uint8Array {
  return sha256(lengthPrefixed(...parts.map(partBytes)));
}

function challengeScalar(...parts: (string | Uint8Array | bigint)[]): bigint {
  return mod(bytesToBigInt(transcriptHash(...parts)), ORDER);
}

interface Commitment {
  commitment: string;
  blind: Uint8Array;
}

export function commit(label: string, context: Uint8Array, payload: string): Commitment {
  const blind = randomBytes(32);
  return { commitment: bytesToHex(transcriptHash(label, context, payload, blind)), blind };
}

export function openCommitment(
  label: string,
  context: Uint8Array,
  payload: string,
  commitment: string,
  blindHex: unknown,
): boolean {
  if (typeof blindHex !== 'string' || !/^[0-9a-f]{64}$/.test(blindHex)) return false;
  const expected = bytesToHex(transcriptHash(label, context, payload, hexToBytes(blindHex)));
  return expected === commitment;
}

export interface SchnorrProof {
  /** Nonce point, compressed hex. */
  a: string;
  /** Response, hex. */
  z: string;
}

/** Proof of knowledge of x with X = x·G, bound to `label` and `context`. */
export function proveKnowledge(
  label: string,
  context: Uint8Array,
  x: bigint,
  X: Point,
): SchnorrProof {
  const k = randomScalar();
  return proofWithNonce(label, context, x, X, k, affine(mulBase(k)));
}

/** The proof for a nonce k whose point A = k·G is already made (with Z = 1, as X's). */
export function proofWithNonce(
  label: string,
  context: Uint8Array,
  x: bigint,
  X: Point,
  k: bigint,
  A: Point,
): SchnorrProof {
  const a = A.toBytes(true);
  const e = challengeScalar(label, context, X.toBytes(true), a);
  const z = mod(k + e * x, ORDER);
  return { a: bytesToHex(a), z: z.toString(16) };
}

/**
 * The nonce point a proof of knowledge of log X has to name: z·G − e·X, with
 * e drawn from the nonce text the proof gives. The proof holds when that point
 * encodes to the text (sameNonce), which spares decompressing it: a caller
 * that makes other points affine anyway checks it with them, one inversion
 * for all. Null when the proof is malformed. `tables`, X's (pointTables),
 * when already made.
 */
export function knowledgeNonce(
  label: string,
  context: Uint8Array,
  X: Point,
  proof: unknown,
  tables?: PointTables,
): { a: string; point: Point } | null {
  const p = proof as SchnorrProof;
  if (typeof p !== 'object' || p === null || typeof p.z !== 'string') return null;
  if (typeof p.a !== 'string' || !COMPRESSED_POINT.test(p.a)) return null;
  if (!/^[0-9a-f]{1,64}$/.test(p.z)) return null;
  const z = BigInt('0x' + p.z);
  if (z >= ORDER || z === 0n) return null;
  const e = challengeScalar(label, context, X.toBytes(true), hexToBytes(p.a));
  // Everything here is public: the faster, variable-time walks serve.
  const point = tables
    ? mulBaseMinusPublic(z, tables, e)
    : addPoints(mulBasePublic(z), X.multiplyUnsafe(e).negate());
  return { a: p.a, point };
}

/** Whether the point, affine (Z = 1) or the identity, is the one the compressed text names. */
export function sameNonce(point: Point, a: string): boolean {
  return !point.is0() && point.toHex(true) === a;
}

/** Whether `proof` shows knowledge of log X; `tables`, X's (pointTables), when already made. */
export function verifyKnowledge(
  label: string,
  context: Uint8Array,
  X: Point,
  proof: unknown,
  tables?: PointTables,
): boolean {
  try {
    const nonce = knowledgeNonce(label, context, X, proof, tables);
    return nonce !== null && sameNonce(affine(nonce.point), nonce.a);
  } catch {
    return false;
  }
}
