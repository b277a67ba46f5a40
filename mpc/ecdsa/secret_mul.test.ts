import { describe, expect, it } from 'vitest';
import { secp256k1 } from '@noble/curves/secp256k1.js';
import {
  addPoints,
  affineAll,
  makeComb,
  mulBase,
  mulBaseMinusPublic,
  mulBasePlusCombPublic,
  mulBasePublic,
  mulComb,
  mulCombPublic,
  mulCombsPublic,
  mulPublic,
  mulSecret,
  pointTables,
  signedWindows,
  splitScalar,
  xModOrderIs,
} from './secret_mul.ts';

const Point = secp256k1.Point;
const n = Point.Fn.ORDER;
const P = Point.BASE.multiply(0x5f3a9c0d1e2b4a6978f0e1d2c3b4a5968778695a4b3c2d1e0f1a2b3c4d5e6fn);

describe('mulSecret', () => {
  // Edges of the range and of the split: tiny scalars, √n, λ-ish, n - 1.
  const scalars = [
    1n,
    2n,
    15n,
    16n,
    17n,
    31n,
    0x1f1f1f1f1f1f1f1f1f1f1f1f1f1f1f1fn,
    (1n << 128n) - 1n,
    1n << 128n,
    0x5363ad4cc05c30e0a5261c028812645a122e22ea20816678df02967c1b23bd72n, // λ
    n - 0x5363ad4cc05c30e0a5261c028812645a122e22ea20816678df02967c1b23bd72n,
    n / 2n,
    n - 2n,
    n - 1n,
    0xdeadbeefcafebabe0123456789abcdeffedcba98765432100f1e2d3c4b5a6978n,
  ];
  it.each(scalars)('equals noble’s multiply for k = %s', (k) => {
    expect(mulSecret(P, k).equals(P.multiply(k))).toBe(true);
    // One set of tables serves the secret walk and the public one, in either order.
    const tables = pointTables(P);
    expect(mulPublic(tables, k).equals(P.multiply(k))).toBe(true);
    expect(mulSecret(P, k, tables).equals(P.multiply(k))).toBe(true);
    expect(mulSecret(Point.BASE, k).equals(Point.BASE.multiply(k))).toBe(true);
    expect(mulBase(k).equals(Point.BASE.multiply(k))).toBe(true);
  });

  it('equals noble’s multiply for random scalars on random points', () => {
    for (let i = 0; i < 20; i++) {
      const k = secp256k1.Point.Fn.fromBytes(secp256k1.utils.randomSecretKey());
      const Q = Point.BASE.multiply(
        secp256k1.Point.Fn.fromBytes(secp256k1.utils.randomSecretKey()),
      );
      expect(mulSecret(Q, k).toHex(true)).toBe(Q.multiply(k).toHex(true));
      expect(mulPublic(pointTables(Q), k).toHex(true)).toBe(Q.multiply(k).toHex(true));
      expect(mulBase(k).toHex(true)).toBe(Point.BASE.multiply(k).toHex(true));
    }
  });

  it('splits every scalar into halves of at most 129 bits that recombine to it', () => {
    const lambda = 0x5363ad4cc05c30e0a5261c028812645a122e22ea20816678df02967c1b23bd72n;
    for (const k of scalars) {
      const { k1, k2 } = splitScalar(k);
      expect((((k1 + k2 * lambda) % n) + n) % n).toBe(k);
      expect((k1 < 0n ? -k1 : k1) < 1n << 129n).toBe(true);
      expect((k2 < 0n ? -k2 : k2) < 1n << 129n).toBe(true);
    }
  });

  it('reads every half in signed windows that recombine to it, digits in [-16, 16]', () => {
    const halvesOf = scalars.flatMap((k) => {
      const { k1, k2 } = splitScalar(k);
      return [k1 < 0n ? -k1 : k1, k2 < 0n ? -k2 : k2];
    });
    // Carries through runs of 16s and 31s, up to the largest half taken.
    const edges = [0n, 16n, 17n, 31n, 32n, 0x10842108421084210842108421084210n, (1n << 129n) - 1n];
    for (const h of [...halvesOf, ...edges]) {
      const digits = signedWindows(h);
      expect(digits.every((d) => d >= -16 && d <= 16)).toBe(true);
      expect(digits.reduceRight((acc, d) => acc * 32n + BigInt(d), 0n)).toBe(h);
    }
    expect(() => signedWindows(1n << 129n)).toThrow(RangeError);
  });

  // The tables' walks put each power of P into the bucket of its digit: halves
  // of one repeated digit fill one bucket (8: the top one; 9 reads as -7 and
  // carries; 15 carries through every window), a zero half leaves every bucket
  // of its side empty, small ones nearly all.
  const lambda = 0x5363ad4cc05c30e0a5261c028812645a122e22ea20816678df02967c1b23bd72n;
  const repeated = (digit: string) => BigInt('0x' + digit.repeat(31));
  const halfPairs: [bigint, bigint][] = [
    [repeated('8'), repeated('8')],
    [repeated('9'), repeated('7')],
    [repeated('f'), 0n],
    [0n, repeated('8')],
    [1n, 0n],
    [8n, 9n],
    [repeated('1'), repeated('f')],
  ];
  it.each(halfPairs)('walks the tables like noble for the halves (%s, %s)', (a, b) => {
    const tables = pointTables(P);
    for (const k of [(a + b * lambda) % n, n - ((a + b * lambda) % n)]) {
      const expected = P.multiply(k);
      expect(mulSecret(P, k, tables).equals(expected)).toBe(true);
      expect(mulPublic(tables, k).equals(expected)).toBe(true);
      expect(mulBaseMinusPublic(1n, tables, k).equals(Point.BASE.subtract(expected))).toBe(true);
    }
  });

  it('gives the identity for a public zero', () => {
    expect(mulPublic(pointTables(P), 0n).is0()).toBe(true);
  });

  it.each([0n, n, n + 1n, -1n])('refuses the scalar %s', (k) => {
    expect(() => mulSecret(P, k)).toThrow(RangeError);
    if (k !== 0n) expect(() => mulPublic(pointTables(P), k)).toThrow(RangeError);
    expect(() => mulBase(k)).toThrow(RangeError);
  });

  it('refuses the identity', () => {
    expect(() => mulSecret(Point.ZERO, 5n)).toThrow();
    expect(() => pointTables(Point.ZERO)).toThrow();
  });
});

describe('addPoints', () => {
  const Q = P.multiply(0x1234567n);
  // The cases an incomplete formula gets wrong: equal points, opposite points, the identity.
  it.each([
    ['P + Q', P, Q],
    ['P + P', P, P],
    ['P + (-P)', P, P.negate()],
    ['O + P', Point.ZERO, P],
    ['P + O', P, Point.ZERO],
    ['O + O', Point.ZERO, Point.ZERO],
    ['2P + P (projective inputs)', P.double(), P],
  ])('equals noble’s addition for %s', (_, a, b) => {
    expect(addPoints(a, b).equals(a.add(b))).toBe(true);
  });
});

describe('mulComb', () => {
  it('equals noble’s multiply on combs of another point than the generator', () => {
    for (const bits of [6, 8]) {
      const comb = makeComb(P, bits);
      for (const k of [1n, 63n, 64n, 255n, 256n, (1n << 252n) + 5n, n - 1n]) {
        expect(mulComb(comb, k).equals(P.multiply(k))).toBe(true);
        expect(mulCombPublic(comb, k).equals(P.multiply(k))).toBe(true);
      }
    }
  });
});

describe('mulComb in signed windows', () => {
  // Digits at the top of a window carry into the next one; a digit of exactly
  // half a window stays positive; n - 1 has its top bits set; 2^b - 1 patterns
  // carry through every window.
  const cases = [
    1n,
    2n,
    0x3fn,
    0x40n,
    0x41n,
    0x7fn,
    0x80n,
    0xffn,
    0x100n,
    0x1ffn,
    (1n << 128n) - 1n,
    0x7f7f7f7f7f7f7f7f7f7f7f7f7f7f7f7f7f7f7f7f7f7f7f7f7f7f7f7f7f7f7f7fn,
    0x4040404040404040404040404040404040404040404040404040404040404040n,
    (1n << 255n) - 1n,
    1n << 255n,
    n - 2n,
    n - 1n,
  ];
  const combs = [2, 5, 6, 7, 8, 9].map((bits) => makeComb(P, bits));
  it.each(cases)('equals noble for k = %s on windows of 2 to 9 bits, secret and public', (k) => {
    const expected = P.multiply(k);
    for (const comb of combs) {
      expect(mulComb(comb, k).equals(expected), `${comb.bits} bits`).toBe(true);
      expect(mulCombPublic(comb, k).equals(expected), `${comb.bits} bits`).toBe(true);
    }
  });

  it('keeps rows of 2^(b-1) + 1 entries, one row more than 256/b', () => {
    const comb = makeComb(P, 7);
    expect(comb.rows.length).toBe(37);
    expect(comb.rows.every((row) => row.length === 65)).toBe(true);
    expect(() => makeComb(P, 1)).toThrow(RangeError);
  });

  it('refuses 0 and n', () => {
    const comb = combs[3] as ReturnType<typeof makeComb>;
    for (const k of [0n, n]) {
      expect(() => mulComb(comb, k)).toThrow(RangeError);
      expect(() => mulCombPublic(comb, k)).toThrow(RangeError);
    }
  });
});

describe('mulComb with zero digits', () => {
  // The secret walk adds the identity's coordinates with the mixed formulas for
  // a zero digit and keeps the sum only for a nonzero one: scalars full of
  // zero digits, a zero digit first and last, none at all.
  const cases = [
    1n << 200n,
    (1n << 255n) + 1n,
    0x0100000000000000000000000000000000000000000000000000000000000001n,
    0x0101010101010101010101010101010101010101010101010101010101010101n,
    0xffffffffffffffffffffffffffffffffffffffffffffffffffffffffffffff00n % n,
    n - 1n,
  ];
  it.each(cases)('equals noble for k = %s, secret and public', (k) => {
    for (let i = 0; i < 9; i++) mulBase(3n); // past the uses that build the generator's comb
    expect(mulBase(k).equals(Point.BASE.multiply(k))).toBe(true);
    expect(mulBasePublic(k).equals(Point.BASE.multiply(k))).toBe(true);
    const comb = makeComb(P, 6);
    expect(mulComb(comb, k).equals(P.multiply(k))).toBe(true);
  });
});

describe('one accumulator for two multiples', () => {
  const Q = P.multiply(0x1234567n);
  const combQ = makeComb(Q, 6);
  const pairs: [bigint, bigint][] = [
    [1n, 1n],
    [n - 1n, n - 1n],
    [1n << 200n, 256n],
    [0x5f3a9c0d1e2b4a69n, 0xdeadbeefcafebabe0123456789abcdeffedcba98765432100f1e2d3c4b5a6978n],
    // u·G = v·Q's negation: the sum is the identity.
    [(0x1234567n * 0x5f3a9c0d1e2b4a6978f0e1d2c3b4a5968778695a4b3c2d1e0f1a2b3c4d5e6fn) % n, n - 1n],
  ];
  it.each(pairs)('u·G + v·Q and z·G − e·Q equal noble’s for (%s, %s)', (u, v) => {
    for (const warm of [false, true]) {
      // Before and after the generator's comb exists.
      if (warm) for (let i = 0; i < 9; i++) mulBase(3n);
      const sum = Point.BASE.multiply(u).add(Q.multiply(v));
      expect(mulBasePlusCombPublic(u, combQ, v).equals(sum)).toBe(true);
      const diff = Point.BASE.multiply(u).subtract(Q.multiply(v));
      expect(mulBaseMinusPublic(u, pointTables(Q), v).equals(diff)).toBe(true);
    }
    const combG = makeComb(Point.BASE, 8);
    expect(
      mulCombsPublic(combG, u, combQ, v).equals(Point.BASE.multiply(u).add(Q.multiply(v))),
    ).toBe(true);
  });

  it('takes e = 0 for z·G − e·Q, and refuses z out of range', () => {
    expect(mulBaseMinusPublic(5n, pointTables(Q), 0n).equals(Point.BASE.multiply(5n))).toBe(true);
    expect(() => mulBaseMinusPublic(0n, pointTables(Q), 5n)).toThrow(RangeError);
    expect(() => mulBaseMinusPublic(n, pointTables(Q), 5n)).toThrow(RangeError);
    expect(() => mulBasePlusCombPublic(0n, combQ, 5n)).toThrow(RangeError);
    expect(() => mulBasePlusCombPublic(5n, combQ, n)).toThrow(RangeError);
  });
});

describe('mulBasePublic', () => {
  // Zero digits are skipped by the public walk: scalars made of them, and the edges.
  it.each([1n, 255n, 256n, 1n << 200n, (1n << 255n) + 1n, n - 1n])(
    'equals noble for k = %s',
    (k) => {
      for (let i = 0; i < 9; i++) mulBase(3n); // past the uses that build the generator's comb
      expect(mulBasePublic(k).equals(Point.BASE.multiply(k))).toBe(true);
    },
  );

  it.each([0n, n])('refuses the scalar %s', (k) => {
    expect(() => mulBasePublic(k)).toThrow(RangeError);
  });
});

describe('affineAll', () => {
  it('gives the same points with Z = 1, the identity among them', () => {
    const points = [P.double(), Point.ZERO, P.add(P.double()), P];
    const out = affineAll(points);
    expect(out.every((q, i) => q.equals(points[i]!))).toBe(true);
    expect(out[1]!.is0()).toBe(true);
    for (const p of [out[0]!, out[2]!, out[3]!]) expect(p.Z).toBe(1n);
  });
});

describe('xModOrderIs', () => {
  const p = Point.Fp.ORDER;
  /** The same point in other projective coordinates (λX, λY, λZ). */
  const scaled = (q: InstanceType<typeof Point>, l: bigint) =>
    new Point((q.X * l) % p, (q.Y * l) % p, (q.Z * l) % p);

  it('reads x mod n without an inversion, whatever the scale of the coordinates', () => {
    const q = P.double();
    const x = q.toAffine().x;
    expect(xModOrderIs(scaled(q, 0xabcdefn), x % n)).toBe(true);
    expect(xModOrderIs(scaled(q, 0xabcdefn), (x + 1n) % n)).toBe(false);
    expect(xModOrderIs(Point.ZERO, 1n)).toBe(false);
  });

  it('takes r for a point whose x lies between n and p', () => {
    // x = n + d for the smallest d that puts a point there.
    let d = 0n;
    let q: InstanceType<typeof Point> | undefined;
    while (!q) {
      try {
        q = Point.fromHex('02' + (n + d).toString(16).padStart(64, '0'));
      } catch {
        d++;
      }
    }
    expect(xModOrderIs(scaled(q, 7n), d)).toBe(true);
    expect(xModOrderIs(scaled(q, 7n), d + 1n)).toBe(false);
  });
});
