/*
 * Checks `verifySignature` against noble's own verifier as an oracle. `sample` makes a fresh key,
 * hash and signature, `noble` gives the expected answer, and the first test compares the two over
 * intact and damaged inputs. The other tests cover the optional inverse, both key encodings and a
 * key that is no curve point.
 */
import { describe, expect, it } from 'vitest';
import { secp256k1 } from '@noble/curves/secp256k1.js';
import { hexToBytes, randomBytes } from '@noble/hashes/utils.js';
import { verifySignature } from './signature_check.ts';

const n = secp256k1.Point.Fn.ORDER;

function sample() {
  const secretKey = secp256k1.utils.randomSecretKey();
  const publicKey = secp256k1.getPublicKey(secretKey, false);
  const hash = randomBytes(32);
  const sig = secp256k1.Signature.fromBytes(
    secp256k1.sign(hash, secretKey, { prehash: false }),
    'compact',
  );
  return { publicKey, hash, r: sig.r, s: sig.s };
}

function noble(publicKey: Uint8Array, hash: Uint8Array, r: bigint, s: bigint): boolean {
  // Out-of-range values end here, because below this line r and s must each fit in exactly 64 hex
  // digits.
  if (r <= 0n || r >= n || s <= 0n || s >= n) return false;
  const compact = hexToBytes(r.toString(16).padStart(64, '0') + s.toString(16).padStart(64, '0'));
  // With `lowS: false` noble also accepts n − s, as `verifySignature` does.
  return secp256k1.verify(compact, hash, publicKey, { prehash: false, lowS: false });
}

describe('verifySignature', () => {
  it('agrees with noble on valid signatures, high-s forms and every kind of damage', () => {
    // Two fresh keys a pass make 16 in all, so the eight-entry comb map fills after four passes
    // and is cleared in the fifth.
    for (let i = 0; i < 8; i++) {
      const { publicKey, hash, r, s } = sample();
      const other = sample();
      const flipped = hash.slice();
      flipped[31] = (flipped[31] as number) ^ 1;
      const cases: [Uint8Array, Uint8Array, bigint, bigint][] = [
        [publicKey, hash, r, s],
        [publicKey, hash, r, n - s], // the other s of the same signature
        [publicKey, hash, r, (s + 1n) % n],
        [publicKey, hash, (r + 1n) % n, s],
        [publicKey, flipped, r, s],
        [other.publicKey, hash, r, s],
        [publicKey, hash, 0n, s],
        [publicKey, hash, r, 0n],
        [publicKey, hash, n, s],
        [publicKey, hash, r, n],
      ];
      for (const [key, h, rr, ss] of cases) {
        expect(verifySignature(key, h, rr, ss)).toBe(noble(key, h, rr, ss));
      }
      expect(verifySignature(publicKey, hash, r, s)).toBe(true);
      // The key's table is kept; a second signature under it must still check.
      expect(verifySignature(publicKey, hash, r, n - s)).toBe(true);
    }
  });

  it('takes the inverse of s from the caller, and refuses one that is not', () => {
    const { publicKey, hash, r, s } = sample();
    const w = secp256k1.Point.Fn.inv(s);
    expect(verifySignature(publicKey, hash, r, s, w)).toBe(true);
    // Negating both keeps the product: (n − s)(n − w) ≡ s·w ≡ 1 mod n.
    expect(verifySignature(publicKey, hash, r, n - s, n - w)).toBe(true);
    // Here s·(w + 1) ≡ 1 + s, which cannot be 1 because s is not zero.
    expect(() => verifySignature(publicKey, hash, r, s, (w + 1n) % n)).toThrow(RangeError);
  });

  it('takes the compressed and the uncompressed key alike', () => {
    const { publicKey, hash, r, s } = sample();
    const compressed = secp256k1.Point.fromBytes(publicKey).toBytes(true);
    expect(verifySignature(compressed, hash, r, s)).toBe(true);
  });

  it('refuses a key that is not a curve point', () => {
    const { hash, r, s } = sample();
    expect(() => verifySignature(new Uint8Array(65).fill(4), hash, r, s)).toThrow();
  });
});
