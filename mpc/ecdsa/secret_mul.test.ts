import { describe, expect, it } from 'vitest';
import { secp256k1 } from '@noble/curves/secp256k1.js';
import {
  addPoints,
  makeComb,
  mulBase,
  mulComb,
  mulPublic,
  mulSecret,
  pointTables,
  splitScalar,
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
      }
    }
  });
});
