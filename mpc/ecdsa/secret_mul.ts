// k·P for a secret k: of a point that is not the generator (the phone's
// nonce times the backend's nonce point, a share times the other party's
// share), and k·G (mulBase). noble's multiply blinds the scalar to 384 bits and walks it in
// 5-bit windows without the curve's endomorphism: about three times the point
// operations of the walk below, which splits k into two 128-bit halves
// (k = k1 + k2·λ) and walks both together in 4-bit windows. Like noble's, the
// sequence of point operations does not depend on k: every window adds one
// entry of each table, read by a scan of the whole table, and adds the
// identity for a zero digit. (bigint arithmetic itself is not constant-time:
// see the README.)
import { normalizeZ } from '@noble/curves/abstract/curve.js';
import { secp256k1 } from '@noble/curves/secp256k1.js';

const Point = secp256k1.Point;
type Point = InstanceType<typeof secp256k1.Point>;
const ORDER = Point.Fn.ORDER;
const Fp = Point.Fp;

/** ψ(x, y) = (β·x, y) is λ·P on this curve. */
const BETA = 0x7ae96a2b657c07106e64479eac3434e99cf0497512f58995c1396c28719501een;
/** A reduced basis of the lattice {(a, b) : a + b·λ ≡ 0 (mod n)}. */
const A1 = 0x3086d221a7d46bcde86c90e49284eb15n;
const B1 = -0xe4437ed6010e88286f547fa90abfe4c3n;
const A2 = 0x114ca50f7a8e2f3f657c1108d9d44cfd8n;
const B2 = 0x3086d221a7d46bcde86c90e49284eb15n;

const WINDOW = 4;
/** Both halves are below 2^129, so 33 windows of 4 bits cover them. */
const WINDOWS = 33;
const HALF_LIMIT = 1n << BigInt(WINDOW * WINDOWS);

function divNearest(num: bigint, den: bigint): bigint {
  return (num + (num >= 0n ? den : -den) / 2n) / den;
}

/** k = k1 + k2·λ (mod n) with |k1|, |k2| about √n. */
export function splitScalar(k: bigint): { k1: bigint; k2: bigint } {
  const c1 = divNearest(B2 * k, ORDER);
  const c2 = divNearest(-B1 * k, ORDER);
  return { k1: k - c1 * A1 - c2 * A2, k2: -c1 * B1 - c2 * B2 };
}

/** [O, P, 2P, …, 15P], each doubled or added from the one before. */
function table(p: Point): Point[] {
  const t: Point[] = [Point.ZERO, p];
  for (let i = 2; i < 1 << WINDOW; i++) {
    t.push(i % 2 ? (t[i - 1] as Point).add(p) : (t[i / 2] as Point).double());
  }
  return t;
}

/** The entry at `digit`, reading every entry. */
function pick(t: readonly Point[], digit: number): Point {
  let chosen = t[0] as Point;
  for (let i = 1; i < t.length; i++) chosen = i === digit ? (t[i] as Point) : chosen;
  return chosen;
}

/** k·P for 0 < k < n. */
export function mulSecret(p: Point, k: bigint): Point {
  if (k <= 0n || k >= ORDER) throw new RangeError('scalar out of range');
  p.assertValidity();
  const { k1, k2 } = splitScalar(k);
  const a = k1 < 0n ? -k1 : k1;
  const b = k2 < 0n ? -k2 : k2;
  if (a >= HALF_LIMIT || b >= HALF_LIMIT) throw new Error('scalar split failed');
  // One table of P serves both halves: -Q and ψ(Q) cost a field operation each.
  const plus = table(p);
  const minus = plus.map((q) => q.negate());
  const t1 = k1 < 0n ? minus : plus;
  const t2 = (k2 < 0n ? minus : plus).map((q) => new Point(Fp.mul(q.X, BETA), q.Y, q.Z));
  let acc = Point.ZERO;
  for (let w = WINDOWS - 1; w >= 0; w--) {
    if (w !== WINDOWS - 1) for (let d = 0; d < WINDOW; d++) acc = acc.double();
    const shift = BigInt(w * WINDOW);
    acc = acc.add(pick(t1, Number((a >> shift) & 15n))).add(pick(t2, Number((b >> shift) & 15n)));
  }
  return acc;
}

/**
 * A point's comb: rows[w][d] = d·64^w·P, affine, for 43 windows of 6 bits
 * (about 2,700 additions to make). k·P is then one addition per window of an
 * entry read by a scan of its whole row, 43 additions in all, where noble's
 * blinded multiply of the generator makes about 130 (its unblinded one 88).
 * Worth it for a point that is multiplied often: the generator, a group key.
 */
const COMB_WINDOW = 6;
const COMB_WINDOWS = Math.ceil(256 / COMB_WINDOW);

export type Comb = readonly (readonly Point[])[];

export function makeComb(p: Point): Comb {
  p.assertValidity();
  const rows: Point[][] = [];
  let base = p;
  for (let w = 0; w < COMB_WINDOWS; w++) {
    const row: Point[] = [Point.ZERO, base];
    for (let d = 2; d < 1 << COMB_WINDOW; d++) row.push((row[d - 1] as Point).add(base));
    rows.push(normalizeZ(Point, row));
    for (let d = 0; d < COMB_WINDOW; d++) base = base.double();
  }
  return rows;
}

/** k·P from P's comb, for 0 < k < n, secret or public. */
export function mulComb(rows: Comb, k: bigint): Point {
  if (k <= 0n || k >= ORDER) throw new RangeError('scalar out of range');
  const mask = BigInt((1 << COMB_WINDOW) - 1);
  let acc = Point.ZERO;
  for (let w = 0; w < COMB_WINDOWS; w++) {
    acc = acc.add(pick(rows[w] as Point[], Number((k >> BigInt(w * COMB_WINDOW)) & mask)));
  }
  return acc;
}

/**
 * The generator's comb, made once a run at its COMB_AFTER-th use: a run that
 * only generates a key (two or three multiples of G) or signs once does not
 * pay for it; one signature uses four.
 */
let baseComb: Comb | undefined;
let baseUses = 0;
const COMB_AFTER = 8;

/** k·G for 0 < k < n, secret or public. */
export function mulBase(k: bigint): Point {
  if (!baseComb && ++baseUses < COMB_AFTER) {
    if (k <= 0n || k >= ORDER) throw new RangeError('scalar out of range');
    return Point.BASE.multiply(k);
  }
  baseComb ??= makeComb(Point.BASE);
  return mulComb(baseComb, k);
}

/** P with Z = 1: one inversion now, where each encoding of P would make its own. */
export function affine(p: Point): Point {
  return Point.fromAffine(p.toAffine());
}
