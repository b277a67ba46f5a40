// The phone's check of every finished signature against the group key. It is
// the check noble's verify makes (R' = m/s·G + r/s·Q, r = R'.x mod n), with the
// group key's table of multiples kept between signatures: a key signs many
// times in a run, and with the table u2·Q costs additions only, where a
// one-off multiplication would cost about 128 doublings more.
import { secp256k1 } from '@noble/curves/secp256k1.js';
import { bytesToHex } from '@noble/hashes/utils.js';
import { bytesToBigInt } from '../bytes.ts';
import { mod, modInverse } from './bigint_math.ts';
import { mulBase } from './secret_mul.ts';

const Point = secp256k1.Point;
type Point = InstanceType<typeof secp256k1.Point>;
const ORDER = Point.Fn.ORDER;

/** Group keys with their tables; a handful of keys at most sign in one run. */
const tables = new Map<string, Point>();
const TABLES_MAX = 8;
const TABLE_WINDOW = 6;

function keyPoint(publicKey: Uint8Array): Point {
  const id = bytesToHex(publicKey);
  let point = tables.get(id);
  if (!point) {
    point = Point.fromBytes(publicKey);
    point.assertValidity();
    if (tables.size >= TABLES_MAX) tables.clear();
    tables.set(id, point.precompute(TABLE_WINDOW));
  }
  return point;
}

/** Whether (r, s) is a valid signature of the 32-byte hash under `publicKey` (SEC1 bytes). */
export function verifySignature(
  publicKey: Uint8Array,
  hash: Uint8Array,
  r: bigint,
  s: bigint,
): boolean {
  if (hash.length !== 32) throw new RangeError('hash must be 32 bytes');
  if (r <= 0n || r >= ORDER || s <= 0n || s >= ORDER) return false;
  const Q = keyPoint(publicKey);
  const w = modInverse(s, ORDER);
  const u1 = mod(bytesToBigInt(hash) * w, ORDER);
  const u2 = mod(r * w, ORDER);
  const R = (u1 === 0n ? Point.ZERO : mulBase(u1)).add(Q.multiplyUnsafe(u2));
  if (R.is0()) return false;
  return mod(R.toAffine().x, ORDER) === r;
}
