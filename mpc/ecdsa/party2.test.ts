import { describe, expect, test } from 'vitest';
import { jacobi, modInverse, modPow, randomBelow, randomPrime } from './bigint_math.ts';
import { open, seal } from './envelope.ts';
import {
  blumChallenges,
  checkModulus,
  decrypt,
  encrypt,
  encryptWithSecret,
  paillierCrt,
  paillierKeygen,
  proveBlum,
  proveModulus,
  publicOf,
  type BlumProof,
} from './paillier.ts';
import {
  keygenPhoneRound,
  keygenPhoneStart,
  KEYGEN,
  type KeygenPhoneState,
} from './party1_keygen.ts';
import { keygenBackendRound, keygenBackendStart } from './party2.ts';
import type { PartyMessage } from './records.ts';

// Each key generation makes a 2048-bit Paillier key with its proofs.

const ctx = new Uint8Array([1, 2, 3]);

/**
 * The best a phone can do for a modulus that is not two distinct primes
 * (`factors` as [prime ≡ 3 mod 4, exponent]): a true fourth root wherever one
 * of (±1, ±w)·y has one, a guess elsewhere.
 */
function bestEffortBlumProof(n: bigint, factors: [bigint, bigint][]): BlumProof {
  // Best: a w that is a non-residue modulo exactly one of the primes.
  let w: bigint;
  do w = randomBelow(n);
  while (jacobi(w, n) !== -1 || factors.filter(([p]) => jacobi(w, p) === -1).length !== 1);
  const x: bigint[] = [];
  let ab = '';
  for (const y of blumChallenges(n, w, ctx)) {
    let found: [bigint, number] | undefined;
    for (let digit = 0; digit < 4 && !found; digit++) {
      let v = digit & 1 ? (y * w) % n : y;
      if (digit & 2) v = n - v;
      if (factors.every(([p]) => jacobi(v, p) === 1)) found = [v, digit];
    }
    if (!found) {
      x.push(2n);
      ab += '0';
      continue;
    }
    const [v, digit] = found;
    // Squares modulo p^e form a group of odd order k, where a fourth root is
    // the power 4⁻¹ mod k; the roots are joined by the CRT.
    let root = 0n;
    for (const [p, e] of factors) {
      const m = p ** e;
      const k = (p ** (e - 1n) * (p - 1n)) / 2n;
      const r = modPow(v % m, modInverse(4n, k), m);
      const rest = n / m;
      root = (root + r * rest * modInverse(rest % m, m)) % n;
    }
    x.push(root);
    ab += String(digit);
  }
  return { w, x, ab };
}

describe('Paillier', () => {
  const sk = paillierKeygen();
  const pk = publicOf(sk);

  test('both encryptions decrypt by CRT and add homomorphically', () => {
    const a = 123456789n << 200n;
    const b = 987654321n;
    const ca = encrypt(pk, a);
    const cb = encryptWithSecret(paillierCrt(sk), b);
    expect(decrypt(sk, ca)).toBe(a);
    expect(decrypt(sk, cb.c)).toBe(b);
    // The CRT shortcut gives exactly the ciphertext of its randomness.
    expect(cb.c).toBe(encrypt(pk, b, cb.r));
    expect(decrypt(sk, (ca * cb.c) % (pk.n * pk.n))).toBe(a + b);
    expect(pk.n.toString(2)).toHaveLength(2048);
  });

  test('a well-formed modulus passes the backend check', () => {
    expect(checkModulus(pk.n, proveModulus(sk, ctx), ctx, proveBlum(sk, ctx))).toBeNull();
  });

  test.each<[string, () => { n: bigint; proof: bigint[]; blum?: BlumProof }, string]>([
    [
      'a modulus with a small factor',
      () => {
        // 3·p·q: the shape of the published small-factor attacks.
        // Draw until the product has exactly 2048 bits, so the length check cannot answer first.
        for (;;) {
          const n = 3n * randomPrime(1022) * randomPrime(1024);
          if (n.toString(2).length === 2048) return { n, proof: [] };
        }
      },
      'Paillier modulus has a small factor (below 65536)',
    ],
    [
      'a modulus of three large primes',
      () => {
        // Square-free and free of small factors, so only the Blum proof can catch it.
        let primes: bigint[];
        do primes = [randomPrime(683), randomPrime(683), randomPrime(683)];
        while ((primes[0]! * primes[1]! * primes[2]!).toString(2).length !== 2048);
        const n = primes[0]! * primes[1]! * primes[2]!;
        return {
          n,
          proof: [],
          blum: bestEffortBlumProof(
            n,
            primes.map((p) => [p, 1n]),
          ),
        };
      },
      'Paillier-Blum proof does not verify',
    ],
    [
      'a prime modulus',
      () => ({ n: randomPrime(2048), proof: [], blum: proveBlum(sk, ctx) }),
      'Paillier modulus is prime',
    ],
    [
      'a modulus without its Blum proof',
      () => ({ n: pk.n, proof: proveModulus(sk, ctx) }),
      'Paillier modulus comes without its Paillier-Blum proof',
    ],
    [
      'a square modulus',
      () => {
        const p = randomPrime(1024);
        return { n: p * p, proof: [], blum: proveBlum(sk, ctx) };
      },
      'Paillier-Blum proof has a bad w',
    ],
    [
      'a modulus p²·q that passes the Blum proof, with a forged N-th root proof',
      () => {
        let p: bigint, q: bigint;
        do [p, q] = [randomPrime(683), randomPrime(683)];
        while ((p * p * q).toString(2).length !== 2048);
        const n = p * p * q;
        const blum = bestEffortBlumProof(n, [
          [p, 2n],
          [q, 1n],
        ]);
        return { n, proof: proveModulus(paillierKeygen(), ctx), blum };
      },
      'Paillier modulus proof does not verify',
    ],
    [
      'a short modulus',
      () => ({ n: (1n << 1023n) + 1n, proof: [] }),
      'Paillier modulus must have 2048 bits',
    ],
    [
      'a proof made for another session',
      () => {
        const other = paillierKeygen();
        const elsewhere = new Uint8Array([9]);
        return {
          n: publicOf(other).n,
          proof: proveModulus(other, elsewhere),
          blum: proveBlum(other, ctx),
        };
      },
      'Paillier modulus proof does not verify',
    ],
  ])('the backend refuses %s', (_name, make, reason) => {
    const { n, proof, blum } = make();
    expect(checkModulus(n, proof, ctx, blum)).toBe(reason);
  });
});

/** Runs the phone's round 0 and returns its state and message. */
function phoneRound0(): { state: KeygenPhoneState; out: PartyMessage } {
  const step = keygenPhoneRound(keygenPhoneStart(), 0, []);
  return { state: step.state, out: step.out as PartyMessage };
}

function rewrite(
  message: PartyMessage,
  round: number,
  body: Record<string, unknown>,
): PartyMessage {
  const { sid } = open(message.p2pMessage, { proto: KEYGEN, round, from: '1' });
  return { ...message, p2pMessage: seal(KEYGEN, sid, round, '1', body) };
}

describe('backend key-generation checks', () => {
  test('a phone whose Paillier modulus has a small factor is refused at once', () => {
    const { out } = phoneRound0();
    const body = JSON.parse(out.p2pMessage).body as Record<string, unknown>;
    const n = BigInt('0x' + String(body.n));
    let five = n - (n % 5n);
    if (five % 2n === 0n) five -= 5n; // an odd multiple of 5 with the same bit length
    const evil = { ...body, n: five.toString(16) };
    expect(() => keygenBackendRound(keygenBackendStart(), 0, rewrite(out, 0, evil))).toThrow(
      'Paillier modulus has a small factor',
    );
  });
});
