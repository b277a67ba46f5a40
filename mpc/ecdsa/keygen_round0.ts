// Round 0 of key generation split over two (or four) workers. Nearly all of its time is
// Paillier work, and nearly all of that needs one prime alone: the search for
// the prime, the halves of the random N-th powers modulo p² (or q²), the roots
// of the modulus proofs modulo p (or q). So p and q are searched and worked on
// at once, one per worker, and one worker joins the halves:
//
//   both:  search a prime
//   one:   the proofs' challenges (from N and the session)
//   both:  the work of its prime
//   one:   join, and round 0 as keygenPhoneRound makes it
//
// With four workers the third and fourth take part of the work of p and q.
//
// The tasks are plain structured-clonable records, so the same code runs
// in-process (tests) and on workers.
import { gcd, randomPrime } from './bigint_math.ts';
import type { DkgRoundReply, DkgRoundRequest } from './dkg_round_runner.ts';
import { expectRound } from './party_common.ts';
import {
  PAILLIER_BITS,
  mergePrimeWork,
  paillierChallenges,
  paillierRound0Join,
  primeWork,
  type PaillierChallenges,
  type PrimeWork,
} from './paillier.ts';
import {
  ROUND0_NTH_POWERS,
  checkRound0Input,
  keygenContext,
  keygenRound0,
  newKeygenSid,
  type KeygenPhoneState,
} from './party1_keygen.ts';

export type Round0Task =
  | { task: 'prime' }
  | { task: 'challenges'; n: bigint; sid: string }
  | {
      task: 'primeWork';
      prime: bigint;
      challenges: PaillierChallenges;
      nthPowers: number;
      roots: boolean;
    }
  | {
      task: 'join';
      state: KeygenPhoneState;
      sid: string;
      p: bigint;
      q: bigint;
      challenges: PaillierChallenges;
      atP: PrimeWork;
      atQ: PrimeWork;
    };

export function runRound0Task(
  t: Round0Task,
): bigint | PaillierChallenges | PrimeWork | DkgRoundReply {
  switch (t.task) {
    case 'prime':
      return randomPrime(PAILLIER_BITS / 2);
    case 'challenges':
      return paillierChallenges(t.n, keygenContext(t.sid));
    case 'primeWork':
      return primeWork(t.prime, t.challenges, t.nthPowers, t.roots);
    case 'join': {
      const paillier = { p: t.p, q: t.q };
      const work = paillierRound0Join(paillier, t.challenges, t.atP, t.atQ);
      return keygenRound0(t.state, t.sid, paillier, work);
    }
  }
}

/** Runs a task on worker `worker` (0, 1, and with four workers 2 and 3). */
type Round0TaskRunner = (worker: number, task: Round0Task) => Promise<unknown>;

/**
 * With four workers each prime's work is made in two parts of about equal
 * time, measured in N-th powers (each a 1024-bit exponentiation modulo p and
 * one modulo p²): the proofs' 93 roots cost about as much as 20 of them.
 */
const ROOTS_AS_NTH_POWERS = 20;
const ROOTED_PART_NTH_POWERS = Math.max(
  0,
  Math.round((ROUND0_NTH_POWERS + ROOTS_AS_NTH_POWERS) / 2 - ROOTS_AS_NTH_POWERS),
);

/** One prime's work on the workers given (one, or two in parts), merged. */
async function workOnPrime(
  run: Round0TaskRunner,
  workers: readonly number[],
  prime: bigint,
  challenges: PaillierChallenges,
): Promise<PrimeWork> {
  const [rooted, other] = workers as [number, number | undefined];
  if (other === undefined) {
    return (await run(rooted, {
      task: 'primeWork',
      prime,
      challenges,
      nthPowers: ROUND0_NTH_POWERS,
      roots: true,
    })) as PrimeWork;
  }
  const parts = (await Promise.all([
    run(rooted, {
      task: 'primeWork',
      prime,
      challenges,
      nthPowers: ROOTED_PART_NTH_POWERS,
      roots: true,
    }),
    run(other, {
      task: 'primeWork',
      prime,
      challenges,
      nthPowers: ROUND0_NTH_POWERS - ROOTED_PART_NTH_POWERS,
      roots: false,
    }),
  ])) as PrimeWork[];
  return mergePrimeWork(parts);
}

/**
 * Round 0 with its Paillier work on `workers` workers (2, or 4: then two per
 * prime after the search); any other round is not for this.
 */
export async function splitRound0(
  request: DkgRoundRequest,
  run: Round0TaskRunner,
  workers = 2,
): Promise<DkgRoundReply> {
  expectRound(request.state.nextRound, request.round, 3);
  if (request.round !== 0) throw new RangeError('only round 0 is split');
  checkRound0Input(request.messages);
  let p: bigint;
  let q: bigint;
  for (;;) {
    const [a, b] = (await Promise.all([run(0, { task: 'prime' }), run(1, { task: 'prime' })])) as [
      bigint,
      bigint,
    ];
    // As paillierKeygen: distinct primes (equal-size primes make gcd(N, φ(N)) = 1; checked anyway).
    if (a === b || gcd(a * b, (a - 1n) * (b - 1n)) !== 1n) continue;
    [p, q] = a > b ? [a, b] : [b, a];
    break;
  }
  const sid = newKeygenSid();
  const challenges = (await run(0, { task: 'challenges', n: p * q, sid })) as PaillierChallenges;
  const four = workers >= 4;
  const [atP, atQ] = await Promise.all([
    workOnPrime(run, four ? [0, 2] : [0], p, challenges),
    workOnPrime(run, four ? [1, 3] : [1], q, challenges),
  ]);
  return (await run(0, {
    task: 'join',
    state: request.state,
    sid,
    p,
    q,
    challenges,
    atP,
    atQ,
  })) as DkgRoundReply;
}
