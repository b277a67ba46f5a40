/*
 * Exercises Schnorr proof verification against one valid proof shared by all cases. Verification
 * recomputes the nonce point z·G − e·X and compares its encoding with the text in the proof, along
 * one path with precomputed tables of X and another without. The cases therefore run through both
 * paths, and the last test takes the two steps apart, as a caller sharing one inversion among
 * several points would.
 */
import { describe, expect, it } from 'vitest';
import { utf8ToBytes } from '@noble/hashes/utils.js';
import {
  ORDER,
  Point,
  knowledgeNonce,
  proveKnowledge,
  randomScalar,
  sameNonce,
  verifyKnowledge,
} from './proofs.ts';
import { affineAll, pointTables } from './secret_mul.ts';

const context = utf8ToBytes('session context');
const x = randomScalar();
const X = Point.BASE.multiply(x);
const proof = proveKnowledge('sign/k2', context, x, X);

/** The compressed text of the nonce with its other y (same x, other prefix). */
const otherParity = (a: string) => (a.startsWith('02') ? '03' : '02') + a.slice(2);

describe('proofs of knowledge', () => {
  it('verify with and without the point’s tables', () => {
    expect(verifyKnowledge('sign/k2', context, X, proof)).toBe(true);
    expect(verifyKnowledge('sign/k2', context, X, proof, pointTables(X))).toBe(true);
  });

  // A valid point unrelated to the proof: its text passes the format check, so only the comparison
  // of nonce points can refuse it.
  const other = Point.BASE.multiply(randomScalar()).toHex(true);
  // A response of 0 or n is refused before any curve arithmetic. The x off the curve and the x of
  // p or more do match the text pattern; they fail because the text is not decompressed and no
  // computed point encodes to it.
  it.each([
    ['another label', 'sign/k1', context, X, proof],
    ['another context', 'sign/k2', utf8ToBytes('other'), X, proof],
    ['another point', 'sign/k2', context, X.double(), proof],
    [
      'a changed response',
      'sign/k2',
      context,
      X,
      { ...proof, z: ((BigInt('0x' + proof.z) + 1n) % ORDER).toString(16) },
    ],
    ['a response of n', 'sign/k2', context, X, { ...proof, z: ORDER.toString(16) }],
    ['a zero response', 'sign/k2', context, X, { ...proof, z: '0' }],
    ['another nonce point', 'sign/k2', context, X, { ...proof, a: other }],
    [
      'the nonce’s x with the other y',
      'sign/k2',
      context,
      X,
      { ...proof, a: otherParity(proof.a) },
    ],
    ['an x off the curve', 'sign/k2', context, X, { ...proof, a: '02' + '0'.repeat(63) + '5' }],
    ['an x of p or more', 'sign/k2', context, X, { ...proof, a: '02' + 'f'.repeat(64) }],
    ['capital hexadecimal', 'sign/k2', context, X, { ...proof, a: proof.a.toUpperCase() }],
    [
      'an uncompressed nonce',
      'sign/k2',
      context,
      X,
      { ...proof, a: Point.fromHex(proof.a).toHex(false) },
    ],
    ['no nonce', 'sign/k2', context, X, { z: proof.z }],
    ['not an object', 'sign/k2', context, X, 'proof'],
  ])('refuse %s', (_, label, ctx, point, p) => {
    expect(verifyKnowledge(label, ctx, point, p)).toBe(false);
    expect(verifyKnowledge(label, ctx, point, p, pointTables(point))).toBe(false);
  });

  it('check the nonce point with other points made affine in one go', () => {
    const nonce = knowledgeNonce('sign/k2', context, X, proof, pointTables(X));
    expect(nonce).not.toBeNull();
    // sameNonce needs Z = 1, which knowledgeNonce does not promise for its point.
    const [A, other2] = affineAll([nonce!.point, X.double()]) as [Point, Point];
    expect(sameNonce(A, proof.a)).toBe(true);
    expect(other2.equals(X.double())).toBe(true);
    expect(sameNonce(Point.ZERO, proof.a)).toBe(false);
    // Not null although the proof is forged: knowledgeNonce refuses only malformed input, so a
    // caller that skips sameNonce would accept this one.
    const forged = knowledgeNonce('sign/k2', context, X, { ...proof, a: other });
    expect(sameNonce(affineAll([forged!.point])[0] as Point, other)).toBe(false);
  });
});
