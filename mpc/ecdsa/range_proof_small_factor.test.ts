// A Paillier modulus with a 17-bit prime factor passes every check the backend
// makes of the modulus; the range proof has to hold for it all the same.
import { describe, expect, test, vi } from 'vitest';
import { encrypt, checkModulus, paillierCrt, proveBlum, proveModulus } from './paillier.ts';
import { randomScalar } from './proofs.ts';
import {
  RANGE_PROOF_ROUNDS,
  rangeChallenge,
  rangeCommit,
  rangeRespond,
  verifyRange,
} from './range_proof.ts';
import { randomUnit } from './bigint_math.ts';
import type * as BigintMath from './bigint_math.ts';

/** How many of the backend's next batch weights fall the cheating phone's way. */
const luck = vi.hoisted(() => ({ draws: 0 }));

vi.mock('./bigint_math.ts', async (importOriginal) => {
  const real = await importOriginal<typeof BigintMath>();
  return {
    ...real,
    // Weights that are multiples of the small factor hide any error living
    // modulo that factor: a draw of probability 2^-16 per batch.
    randomBelow: (bound: bigint): bigint => {
      if (luck.draws > 0 && bound === 1n << 128n) {
        luck.draws--;
        return SMALL * real.randomBelow(1n << 110n);
      }
      return real.randomBelow(bound);
    },
  };
});

vi.setConfig({ testTimeout: 60_000 });

const SMALL = 65539n; // prime, ≡ 3 (mod 4), just above the small-factor bound
const LARGE = BigInt(
  '0x' +
    'f52a5df76ca8f55cd556dad11b5e1124ec94bba74b39423339c15ab00483166d99a30d02' +
    '9ea197b1fabe237e59b8019926d666a4afb727622310e398c5e1766425ca88c779e13b2e' +
    'e0f819aa0ba299fb4aad2860154e66103792f410a39a253e3572aee290473683ddb89a54' +
    '69dc60dbf37d62624b1af17e5d7d7af2edd5c09ea1d3f69e3057a6b465897e8530bdc4b7' +
    '7a9df45d7cbee5065f078467a37c062e14c6047d4a9e0acf3bf21a76a9c0c2927df86e45' +
    'e0b7eedf685277e41a3f1390c7623dd0987589f57500b8ed5730e584af8f6df607830050' +
    'f4acc6d4d2334e514c8ddb68a46481a8b527e77ca32f35d3428a2cf5e70fc46f5fc82f9c' +
    'dda7',
);

describe('a modulus with a 17-bit factor', () => {
  const sk = { p: LARGE, q: SMALL };
  const k = paillierCrt(sk);
  const n = k.n;
  const context = new Uint8Array(32).fill(7);

  test("passes the backend's modulus checks (the premise)", () => {
    expect(checkModulus(n, proveModulus(sk, context), context, proveBlum(sk, context))).toBeNull();
  });

  /**
   * A phone whose key ciphertext holds x1 + q′ (≡ x1 modulo the large factor,
   * so the consistency check can be answered from that factor alone), answering
   * the range challenge as if it held x1: every equation with e_i = 1 is off by
   * q′, an error that lives modulo 65539 only.
   */
  function cheat(challenge: string) {
    const x1 = randomScalar();
    const r = randomUnit(n);
    const c = encrypt({ n }, x1 + LARGE, r);
    const { secrets, a } = rangeCommit(k);
    const { z, w } = rangeRespond(n, x1, r, secrets, challenge);
    return { x1, r, c, a, z, w };
  }

  test('an honest range proof under it verifies', () => {
    const x1 = randomScalar();
    const r = randomUnit(n);
    const e = rangeChallenge();
    const { secrets, a } = rangeCommit(k);
    const { z, w } = rangeRespond(n, x1, r, secrets, e);
    expect(verifyRange(n, encrypt({ n }, x1, r), a, e, z, w)).toBeNull();
  });

  test.each([
    ['with the weights as drawn', 0],
    ['when a whole batch of weights falls its way', RANGE_PROOF_ROUNDS],
  ])('a phone cheating on its key ciphertext is refused %s', (_name, lucky) => {
    const e = '1'.repeat(RANGE_PROOF_ROUNDS);
    const p = cheat(e);
    luck.draws = lucky;
    try {
      expect(verifyRange(n, p.c, p.a, e, p.z, p.w)).toBe("phone's range proof does not verify");
    } finally {
      luck.draws = 0;
    }
  });
});
