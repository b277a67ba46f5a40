// k·P for a secret k: of a point that is not the generator (the phone's
// nonce times the backend's nonce point, a share times the other party's
// share), and k·G (mulBase). noble's multiply blinds the scalar to 384 bits and walks it in
// 5-bit windows without the curve's endomorphism: about three times the point
// operations of the walk below, which splits k into two 128-bit halves
// (k = k1 + k2·λ) and walks both together in signed 5-bit windows. Like
// noble's, the sequence of point operations does not depend on k: every window
// adds one entry of each table, read by a scan of the whole table and negated
// or not by a selection, and adds the identity for a zero digit. (bigint arithmetic itself is not constant-time:
// see the README.)
//
// The point arithmetic is our own, on plain coordinates: noble's formulas are
// written for any curve and reduce after every addition of field elements
// (about 30 reductions per point addition, 20 per doubling); the complete
// formulas for curves with a = 0 (Renes, Costello and Batina 2015, algorithms
// 7 and 9) need 9 and 8, with every sum left unreduced until the next
// product. Results go back as noble points.
import { secp256k1 } from '@noble/curves/secp256k1.js';

const Point = secp256k1.Point;
type Point = InstanceType<typeof secp256k1.Point>;
const ORDER = Point.Fn.ORDER;
const P = Point.Fp.ORDER;

/**
 * Homogeneous projective coordinates (x = X/Z, y = Y/Z), the representation
 * noble's points use. Coordinates may be negative or up to a few times P:
 * every product is reduced, sums are not, and `toPoint` normalises.
 */
interface Proj {
  readonly X: bigint;
  readonly Y: bigint;
  readonly Z: bigint;
}

const IDENTITY: Proj = { X: 0n, Y: 1n, Z: 0n };
/** 3·b for y² = x³ + 7. */
const B3 = 21n;

/** P1 + P2, complete (any two points, the identity and equal points included). */
function add(p1: Proj, p2: Proj): Proj {
  const { X: X1, Y: Y1, Z: Z1 } = p1;
  const { X: X2, Y: Y2, Z: Z2 } = p2;
  let t0 = (X1 * X2) % P;
  let t1 = (Y1 * Y2) % P;
  let t2 = (Z1 * Z2) % P;
  const t3 = ((X1 + Y1) * (X2 + Y2) - t0 - t1) % P;
  const t4 = ((Y1 + Z1) * (Y2 + Z2) - t1 - t2) % P;
  let Y3 = ((X1 + Z1) * (X2 + Z2) - t0 - t2) % P;
  t0 = 3n * t0;
  t2 = B3 * t2;
  let Z3 = t1 + t2;
  t1 = t1 - t2;
  Y3 = B3 * Y3;
  const X3 = (t3 * t1 - t4 * Y3) % P;
  Y3 = (Y3 * t0 + t1 * Z3) % P;
  Z3 = (Z3 * t4 + t0 * t3) % P;
  return { X: X3, Y: Y3, Z: Z3 };
}

/**
 * P1 + P2 for P2 with Z = 1 (the comb's entries), complete for any P1: the
 * mixed formulas (algorithm 8) save one product and six sums of the general
 * addition. P2 must not be the identity: a walk that may pick it (a zero digit
 * of a secret scalar) adds anyway and keeps P1 by a selection.
 */
function addAffine(p1: Proj, p2: Proj): Proj {
  const { X: X1, Y: Y1, Z: Z1 } = p1;
  const { X: X2, Y: Y2 } = p2;
  let t0 = (X1 * X2) % P;
  let t1 = (Y1 * Y2) % P;
  const t3 = ((X1 + Y1) * (X2 + Y2) - t0 - t1) % P;
  const t4 = (Y2 * Z1 + Y1) % P;
  let Y3 = (X2 * Z1 + X1) % P;
  t0 = 3n * t0;
  const t2 = B3 * Z1;
  let Z3 = t1 + t2;
  t1 = t1 - t2;
  Y3 = B3 * Y3;
  const X3 = (t3 * t1 - t4 * Y3) % P;
  Y3 = (Y3 * t0 + t1 * Z3) % P;
  Z3 = (Z3 * t4 + t0 * t3) % P;
  return { X: X3, Y: Y3, Z: Z3 };
}

/** 2·P1, complete. */
function double(p1: Proj): Proj {
  const { X, Y, Z } = p1;
  let t0 = (Y * Y) % P;
  let Z3 = 8n * t0;
  let t1 = (Y * Z) % P;
  let t2 = (B3 * Z * Z) % P;
  // Only a sum takes X3: its product is reduced with the sum's.
  const X3 = t2 * Z3;
  let Y3 = t0 + t2;
  Z3 = (t1 * Z3) % P;
  t2 = 3n * t2;
  t0 = t0 - t2;
  Y3 = (t0 * Y3 + X3) % P;
  t1 = (X * Y) % P;
  return { X: (2n * t0 * t1) % P, Y: Y3, Z: Z3 };
}

function negate(p1: Proj): Proj {
  return { X: p1.X, Y: -p1.Y, Z: p1.Z };
}

function reduced(v: bigint): bigint {
  const r = v % P;
  return r < 0n ? r + P : r;
}

function fromPoint(p: Point): Proj {
  return { X: p.X, Y: p.Y, Z: p.Z };
}

function toPoint(p: Proj): Point {
  return new Point(reduced(p.X), reduced(p.Y), reduced(p.Z));
}

/** P1 + P2 for any two points, on the arithmetic of this file. */
export function addPoints(p1: Point, p2: Point): Point {
  return toPoint(add(fromPoint(p1), fromPoint(p2)));
}

/** The same points with Z = 1 (the identity stays as it is), with one inversion for all. */
function normalized(points: readonly Proj[]): Proj[] {
  // Montgomery's trick: invert the product of all Z once.
  const prefix: bigint[] = [];
  let acc = 1n;
  for (const p of points) {
    prefix.push(acc);
    const z = reduced(p.Z);
    if (z !== 0n) acc = (acc * z) % P;
  }
  let inv = Point.Fp.inv(acc);
  const out: Proj[] = new Array<Proj>(points.length);
  for (let i = points.length - 1; i >= 0; i--) {
    const p = points[i] as Proj;
    const z = reduced(p.Z);
    if (z === 0n) {
      out[i] = IDENTITY;
      continue;
    }
    const zInv = (inv * (prefix[i] as bigint)) % P;
    inv = (inv * z) % P;
    out[i] = { X: reduced(p.X * zInv), Y: reduced(p.Y * zInv), Z: 1n };
  }
  return out;
}

/** ψ(x, y) = (β·x, y) is λ·P on this curve. */
const BETA = 0x7ae96a2b657c07106e64479eac3434e99cf0497512f58995c1396c28719501een;
/** A reduced basis of the lattice {(a, b) : a + b·λ ≡ 0 (mod n)}. */
const A1 = 0x3086d221a7d46bcde86c90e49284eb15n;
const B1 = -0xe4437ed6010e88286f547fa90abfe4c3n;
const A2 = 0x114ca50f7a8e2f3f657c1108d9d44cfd8n;
const B2 = 0x3086d221a7d46bcde86c90e49284eb15n;

/** The split leaves both halves below about 2^128; anything from 2^129 up is a fault. */
const HALF_LIMIT = 1n << 129n;
/** A one-off secret multiple reads a table of 0·P to 16·P. */
const TABLE_TOP = 16;

function divNearest(num: bigint, den: bigint): bigint {
  return (num + (num >= 0n ? den : -den) / 2n) / den;
}

/** k = k1 + k2·λ (mod n) with |k1|, |k2| about √n. */
export function splitScalar(k: bigint): { k1: bigint; k2: bigint } {
  const c1 = divNearest(B2 * k, ORDER);
  const c2 = divNearest(-B1 * k, ORDER);
  return { k1: k - c1 * A1 - c2 * A2, k2: -c1 * B1 - c2 * B2 };
}

/** [O, P, 2P, …, 16P], each doubled or added from the one before. */
function table(p: Proj): Proj[] {
  const t: Proj[] = [IDENTITY, p];
  for (let i = 2; i <= TABLE_TOP; i++) {
    t.push(i % 2 ? add(t[i - 1] as Proj, p) : double(t[i / 2] as Proj));
  }
  return t;
}

/** The entry at `digit`, reading every entry. */
function pick(t: readonly Proj[], digit: number): Proj {
  let chosen = t[0] as Proj;
  for (let i = 1; i < t.length; i++) chosen = i === digit ? (t[i] as Proj) : chosen;
  return chosen;
}

function halves(k: bigint): { a: bigint; b: bigint; negA: boolean; negB: boolean } {
  if (k <= 0n || k >= ORDER) throw new RangeError('scalar out of range');
  const { k1, k2 } = splitScalar(k);
  const a = k1 < 0n ? -k1 : k1;
  const b = k2 < 0n ? -k2 : k2;
  if (a >= HALF_LIMIT || b >= HALF_LIMIT) throw new Error('scalar split failed');
  return { a, b, negA: k1 < 0n, negB: k2 < 0n };
}

/**
 * The digits of 0 <= k < 2^129 in `count` signed windows of `width` bits,
 * least significant first: each in [-2^(width-1), 2^(width-1)].
 */
function signedDigits(k: bigint, width: number, count: number): number[] {
  if (k < 0n || k >= HALF_LIMIT) throw new RangeError('half scalar out of range');
  return windowDigits(k, width, count);
}

/** The signed digits of k >= 0 in `count` windows of `width` bits; k and its last carry must fit. */
function windowDigits(k: bigint, width: number, count: number): number[] {
  const half = 1 << (width - 1);
  const mask = BigInt((1 << width) - 1);
  const step = BigInt(width);
  const digits = new Array<number>(count);
  let carry = 0;
  let rest = k;
  for (let i = 0; i < count; i++) {
    const v = Number(rest & mask) + carry;
    rest >>= step;
    // v in [0, 2^width]: above half it becomes v - 2^width and carries one.
    carry = (v + half - 1) >> width;
    digits[i] = v - (carry << width);
  }
  if (carry !== 0 || rest !== 0n) throw new Error('signed windows left a carry');
  return digits;
}

/**
 * The walk of a one-off secret multiple reads 5-bit signed windows, digits in
 * [-16, 16]: the entry of |digit| in [O, P, …, 16P], negated for a negative
 * one. For halves below 2^129, 26 windows hold every digit and the last
 * carry: 125 doublings and 51 additions, where 4-bit windows of 0 to 15 take
 * 128 and 65.
 */
const SIGNED_WINDOW = 5;
const SIGNED_WINDOWS = 26;

/** The digits of 0 <= k < 2^129 in signed 5-bit windows, least significant first. */
export function signedWindows(k: bigint): number[] {
  return signedDigits(k, SIGNED_WINDOW, SIGNED_WINDOWS);
}

/** The entry of a signed digit, negated when the digit's sign and `negated` differ; reads every entry. */
function signedPick(t: readonly Proj[], digit: number, negated: boolean): Proj {
  const sign = digit >> 31;
  const entry = pick(t, (digit ^ sign) - sign);
  const opposite = negate(entry);
  return digit < 0 !== negated ? opposite : entry;
}

/** k·P for 0 < k < n without tables made beforehand: one table of P, both halves in one walk. */
function mulSecretOnce(p: Point, k: bigint): Point {
  const { a, b, negA, negB } = halves(k);
  p.assertValidity();
  const plus = table(fromPoint(p));
  const psiPlus = plus.map(psi);
  const da = signedWindows(a);
  const db = signedWindows(b);
  const top = SIGNED_WINDOWS - 1;
  // The top window starts from its entries themselves, not from O + entry.
  let acc = add(
    signedPick(plus, da[top] as number, negA),
    signedPick(psiPlus, db[top] as number, negB),
  );
  for (let w = top - 1; w >= 0; w--) {
    for (let d = 0; d < SIGNED_WINDOW; d++) acc = double(acc);
    acc = add(
      add(acc, signedPick(plus, da[w] as number, negA)),
      signedPick(psiPlus, db[w] as number, negB),
    );
  }
  return toPoint(acc);
}

function psi(q: Proj): Proj {
  return { X: (q.X * BETA) % P, Y: q.Y, Z: q.Z };
}

/**
 * A point multiplied twice (the backend's nonce point: once by a public
 * challenge, once by the secret nonce) shares its doublings between both: its
 * tables are the powers 2^(4i)·P for i < 33, affine, and their images under
 * ψ. A multiple of P is then Σ d_i·2^(4i)·P over the signed 4-bit digits d_i
 * of both halves (Yao's method): each power goes into the bucket of |d_i|, and
 * the buckets are summed with their weights at the end. One chain of 128
 * doublings serves both multiples, where two walks of their own double 253
 * times; each multiple then costs 66 mixed additions and 14 for the buckets.
 */
export interface PointTables {
  readonly powers: readonly Proj[];
  readonly psiPowers: readonly Proj[];
}

/** Signed 4-bit digits in [-8, 8]: 33 of them hold a half below 2^129 and its last carry. */
const CHAIN_WINDOW = 4;
const CHAIN_DIGITS = 33;
const BUCKETS = 1 << (CHAIN_WINDOW - 1);

export function pointTables(p: Point): PointTables {
  p.assertValidity();
  const chain: Proj[] = [fromPoint(p)];
  for (let i = 1; i < CHAIN_DIGITS; i++) {
    let q = chain[i - 1] as Proj;
    for (let d = 0; d < CHAIN_WINDOW; d++) q = double(q);
    chain.push(q);
  }
  // P has the group's prime order and every power is below it: none is the identity.
  const powers = normalized(chain);
  return { powers, psiPowers: powers.map(psi) };
}

/** Σ j·B_j for the buckets B_1 … B_8, as running sums from the top. */
function bucketSum(buckets: readonly Proj[]): Proj {
  let running = buckets[BUCKETS] as Proj;
  let total = running;
  for (let j = BUCKETS - 1; j >= 1; j--) {
    running = add(running, buckets[j] as Proj);
    total = add(total, running);
  }
  return total;
}

/** k·P for 0 < k < n from P's tables: the same point operations whatever k is. */
function secretBucketWalk(t: PointTables, k: bigint): Proj {
  const { a, b, negA, negB } = halves(k);
  // buckets[0] takes the zero digits' additions and is never read.
  const buckets: Proj[] = new Array<Proj>(BUCKETS + 1).fill(IDENTITY);
  const put = (powers: readonly Proj[], half: bigint, negated: boolean) => {
    const digits = signedDigits(half, CHAIN_WINDOW, CHAIN_DIGITS);
    for (let i = 0; i < CHAIN_DIGITS; i++) {
      const digit = digits[i] as number;
      const sign = digit >> 31;
      const index = (digit ^ sign) - sign;
      const entry = powers[i] as Proj;
      const opposite = negate(entry);
      // The powers are affine and never the identity: mixed additions serve,
      // complete for any bucket.
      const sum = addAffine(pick(buckets, index), digit < 0 !== negated ? opposite : entry);
      for (let j = 0; j <= BUCKETS; j++) buckets[j] = j === index ? sum : (buckets[j] as Proj);
    }
  };
  put(t.powers, a, negA);
  put(t.psiPowers, b, negB);
  return bucketSum(buckets);
}

/** e·P (−e·P when `negated`) for a public 0 < e < n from P's tables: empty buckets skipped. */
function publicBucketWalk(t: PointTables, e: bigint, negated: boolean): Proj {
  const { a, b, negA, negB } = halves(e);
  const buckets: (Proj | undefined)[] = new Array<Proj | undefined>(BUCKETS + 1);
  const put = (powers: readonly Proj[], half: bigint, neg: boolean) => {
    const digits = signedDigits(half, CHAIN_WINDOW, CHAIN_DIGITS);
    for (let i = 0; i < CHAIN_DIGITS; i++) {
      const digit = digits[i] as number;
      if (digit === 0) continue;
      const entry = powers[i] as Proj;
      const point = digit < 0 !== neg ? negate(entry) : entry;
      const index = Math.abs(digit);
      const bucket = buckets[index];
      buckets[index] = bucket ? addAffine(bucket, point) : point;
    }
  };
  put(t.powers, a, negA !== negated);
  put(t.psiPowers, b, negB !== negated);
  let running: Proj | undefined;
  let total: Proj | undefined;
  for (let j = BUCKETS; j >= 1; j--) {
    const bucket = buckets[j];
    if (bucket) running = running ? add(running, bucket) : bucket;
    if (running) total = total ? add(total, running) : running;
  }
  // e > 0 leaves a nonzero digit.
  return total as Proj;
}

/** k·P for 0 < k < n; `tables` when P's were already made (pointTables). */
export function mulSecret(p: Point, k: bigint, tables?: PointTables): Point {
  return tables ? toPoint(secretBucketWalk(tables, k)) : mulSecretOnce(p, k);
}

/** e·P for a public 0 <= e < n from P's tables: variable-time. */
export function mulPublic(tables: PointTables, e: bigint): Point {
  return e === 0n ? Point.ZERO : toPoint(publicBucketWalk(tables, e, false));
}

/**
 * z·G − e·P for public 0 < z < n, 0 <= e < n, from P's tables: the nonce point
 * a proof of knowledge of log P names. Both in one accumulator (the
 * generator's comb entries added to the walk of e), one conversion at the end.
 */
export function mulBaseMinusPublic(z: bigint, tables: PointTables, e: bigint): Point {
  const comb = generatorComb();
  checkScalar(z);
  if (!comb) return addPoints(Point.BASE.multiplyUnsafe(z), mulPublic(tables, e).negate());
  const acc = e === 0n ? IDENTITY : publicBucketWalk(tables, e, true);
  return toPoint(combWalkPublic(comb, z, acc));
}

/**
 * A point's comb: rows[w][d] = d·2^(b·w)·P for 0 <= d <= 2^(b-1), affine,
 * for signed windows of b bits (digits in [-2^(b-1), 2^(b-1)], a negative one
 * read as its entry negated). k·P is then one addition per window of an entry
 * read by a scan of its whole row, where noble's blinded multiply of the
 * generator makes about 130 additions (its unblinded one 88). Worth it for a
 * point that is multiplied often: the generator (9-bit windows: 29 additions
 * a multiple, about 7,400 to make, once a run), a group key (7-bit windows:
 * 37 additions, about 2,400 to make, once per key). Signed windows take one
 * bit more than unsigned ones of the same row size: 3 and 6 additions fewer
 * than 8- and 6-bit unsigned windows.
 */
export interface Comb {
  readonly bits: number;
  readonly rows: readonly (readonly Proj[])[];
}

/** Signed windows of k < 2^256: one more than 256/b holds k's top bits and the last carry. */
function combWindows(bits: number): number {
  return Math.floor(256 / bits) + 1;
}

export function makeComb(p: Point, bits = 7): Comb {
  if (bits < 2 || bits > 12) throw new RangeError('comb windows take 2 to 12 bits');
  p.assertValidity();
  const rows: Proj[][] = [];
  const top = 1 << (bits - 1);
  let base = fromPoint(p);
  for (let w = 0; w < combWindows(bits); w++) {
    const row: Proj[] = [IDENTITY, base];
    for (let d = 2; d <= top; d++) row.push(add(row[d - 1] as Proj, base));
    rows.push(normalized(row));
    for (let d = 0; d < bits; d++) base = double(base);
  }
  return { bits, rows };
}

/** k·P from P's comb, for 0 < k < n, secret or public. */
export function mulComb(comb: Comb, k: bigint): Point {
  checkScalar(k);
  const digits = windowDigits(k, comb.bits, comb.rows.length);
  let acc = IDENTITY;
  for (let w = 0; w < digits.length; w++) {
    const digit = digits[w] as number;
    // Every row adds its entry, negated or not by a selection; a zero
    // digit's sum (with the identity's coordinates, which the mixed formulas
    // cannot take) is dropped.
    const sum = addAffine(acc, signedPick(comb.rows[w] as Proj[], digit, false));
    acc = digit === 0 ? acc : sum;
  }
  return toPoint(acc);
}

/** k·P from P's comb for a public k: each row's entry read directly, zero digits skipped. */
export function mulCombPublic(comb: Comb, k: bigint): Point {
  checkScalar(k);
  return toPoint(combWalkPublic(comb, k, IDENTITY));
}

/** u·P + v·Q for public 0 < u, v < n from the combs of P and Q, in one accumulator. */
export function mulCombsPublic(combP: Comb, u: bigint, combQ: Comb, v: bigint): Point {
  checkScalar(u);
  checkScalar(v);
  return toPoint(combWalkPublic(combQ, v, combWalkPublic(combP, u, IDENTITY)));
}

function checkScalar(k: bigint): void {
  if (k <= 0n || k >= ORDER) throw new RangeError('scalar out of range');
}

/** acc + k·P for a public k (checked by the caller). */
function combWalkPublic(comb: Comb, k: bigint, start: Proj): Proj {
  const digits = windowDigits(k, comb.bits, comb.rows.length);
  let acc = start;
  for (let w = 0; w < digits.length; w++) {
    const digit = digits[w] as number;
    if (digit === 0) continue;
    const row = comb.rows[w] as Proj[];
    acc = addAffine(acc, digit > 0 ? (row[digit] as Proj) : negate(row[-digit] as Proj));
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

function generatorComb(): Comb | undefined {
  if (!baseComb && ++baseUses < COMB_AFTER) return undefined;
  baseComb ??= makeComb(Point.BASE, 9);
  return baseComb;
}

/** k·G for 0 < k < n, secret or public. */
export function mulBase(k: bigint): Point {
  const comb = generatorComb();
  if (comb) return mulComb(comb, k);
  if (k <= 0n || k >= ORDER) throw new RangeError('scalar out of range');
  return Point.BASE.multiply(k);
}

/** k·G for a public 0 < k < n (a proof's response, a verification's multiple): variable-time. */
export function mulBasePublic(k: bigint): Point {
  const comb = generatorComb();
  if (comb) return mulCombPublic(comb, k);
  if (k <= 0n || k >= ORDER) throw new RangeError('scalar out of range');
  return Point.BASE.multiplyUnsafe(k);
}

/** u·G + v·Q for public 0 < u, v < n and Q's comb: one accumulator for both. */
export function mulBasePlusCombPublic(u: bigint, combQ: Comb, v: bigint): Point {
  const comb = generatorComb();
  if (comb) return mulCombsPublic(comb, u, combQ, v);
  checkScalar(u);
  return addPoints(Point.BASE.multiplyUnsafe(u), mulCombPublic(combQ, v));
}

/** P with Z = 1: one inversion now, where each encoding of P would make its own. */
export function affine(p: Point): Point {
  return Point.fromAffine(p.toAffine());
}

/** The points with Z = 1, for one inversion in all (the identity stays as it is). */
export function affineAll(points: readonly Point[]): Point[] {
  return normalized(points.map(fromPoint)).map(toPoint);
}

/**
 * Whether the affine x of P, reduced mod n, is r (0 < r < n): compared in P's
 * own coordinates (x·Z = X), where an affine x would cost an inversion. x is
 * below p, so x mod n = r means x = r or, when r + n < p, x = r + n.
 */
export function xModOrderIs(p: Point, r: bigint): boolean {
  if (p.is0()) return false;
  const X = reduced(p.X);
  const Z = reduced(p.Z);
  if (reduced(r * Z) === X) return true;
  return r + ORDER < P && reduced((r + ORDER) * Z) === X;
}
