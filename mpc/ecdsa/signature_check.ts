// The phone's check of every finished signature against the group key. It is
// the check noble's verify makes (R' = m/s·G + r/s·Q, r = R'.x mod n), with the
// group key's comb kept between signatures: a key signs many times in a run,
// and with the comb u2·Q costs 37 additions, where a one-off multiplication
// costs about 128 doublings and 50 additions.
import { secp256k1 } from '@noble/curves/secp256k1.js';
import { bytesToHex } from '@noble/hashes/utils.js';
import { bytesToBigInt } from '../bytes.ts';
import { mod, modInverse } from './bigint_math.ts';
import {
  addPoints,
  makeComb,
  mulBasePlusCombPublic,
  mulBasePublic,
  mulCombPublic,
  xModOrderIs,
  type Comb,
} from './secret_mul.ts';

const Point = secp256k1.Point;
type Point = InstanceType<typeof secp256k1.Point>;
const ORDER = Point.Fn.ORDER;

/**
 * Group keys with their combs, made at a key's second signature in the run (a
 * key that signs once does not pay for one); a handful of keys at most sign in
 * one run.
 */
const combs = new Map<string, Comb | 'seen'>();
const COMBS_MAX = 8;

/** The group key's comb (SEC1 bytes), or the key itself while it has none. */
function keyComb(publicKey: Uint8Array): Comb | Point {
  const id = bytesToHex(publicKey);
  const known = combs.get(id);
  if (known !== undefined && known !== 'seen') return known;
  const Q = Point.fromBytes(publicKey);
  if (combs.size >= COMBS_MAX) combs.clear();
  if (known === undefined) {
    combs.set(id, 'seen');
    return Q;
  }
  const comb = makeComb(Q);
  combs.set(id, comb);
  return comb;
}

/** u1·G + u2·Q for public 0 <= u1 < n, 0 < u2 < n. */
function combination(publicKey: Uint8Array, u1: bigint, u2: bigint): Point {
  const key = keyComb(publicKey);
  if (key instanceof Point) {
    return addPoints(u1 === 0n ? Point.ZERO : mulBasePublic(u1), key.multiplyUnsafe(u2));
  }
  return u1 === 0n ? mulCombPublic(key, u2) : mulBasePlusCombPublic(u1, key, u2);
}

/**
 * Whether (r, s) is a valid signature of the 32-byte hash under `publicKey`
 * (SEC1 bytes). `sInverse`, s⁻¹ mod n, when the caller has it already.
 */
export function verifySignature(
  publicKey: Uint8Array,
  hash: Uint8Array,
  r: bigint,
  s: bigint,
  sInverse?: bigint,
): boolean {
  if (hash.length !== 32) throw new RangeError('hash must be 32 bytes');
  if (r <= 0n || r >= ORDER || s <= 0n || s >= ORDER) return false;
  const w = sInverse ?? modInverse(s, ORDER);
  if (sInverse !== undefined && mod(s * w, ORDER) !== 1n)
    throw new RangeError('the inverse given is not the inverse of s');
  const u1 = mod(bytesToBigInt(hash) * w, ORDER);
  const u2 = mod(r * w, ORDER);
  return xModOrderIs(combination(publicKey, u1, u2), r);
}
