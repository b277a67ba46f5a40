// Round 0 of key generation split over two workers. Nearly all of its time is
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
// The tasks are plain structured-clonable records, so the same code runs
// in-process (tests) and on workers.
import { gcd, randomPrime } from './bigint_math.ts';
import type { DkgRoundReply, DkgRoundRequest } from './dkg_round_runner.ts';
import { expectRound } from './party_common.ts';
import {
  PAILLIER_BITS,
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
  | { task: 'primeWork'; prime: bigint; challenges: PaillierChallenges }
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
      return primeWork(t.prime, t.challenges, ROUND0_NTH_POWERS);
    case 'join': {
      const paillier = { p: t.p, q: t.q };
      const work = paillierRound0Join(paillier, t.challenges, t.atP, t.atQ);
      return keygenRound0(t.state, t.sid, paillier, work);
    }
  }
}

/** Runs a task on worker 0 or 1. */
export type Round0TaskRunner = (worker: 0 | 1, task: Round0Task) => Promise<unknown>;

/** Round 0 with its Paillier work on two workers; any other round is not for this. */
export async function splitRound0(
  request: DkgRoundRequest,
  run: Round0TaskRunner,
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
  const [atP, atQ] = (await Promise.all([
    run(0, { task: 'primeWork', prime: p, challenges }),
    run(1, { task: 'primeWork', prime: q, challenges }),
  ])) as [PrimeWork, PrimeWork];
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
