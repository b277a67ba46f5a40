// The phone's rounds of two-party key generation. Each round is a pure
// function from the previous state and the backend's message to the next state
// and the message to send, so round 0 (the Paillier key) can run on a worker.
//
// r0: commit to Q1 = x1·G and its proof; Paillier N with its modulus proofs; c = Enc(x1)
//     and the commitments of the range proof for c
// r1: check the backend's Q2 proof; decrypt its challenge c' → α; commit to α·G;
//     answer the range challenge
// r2: check the opened (a, b) against c' (α = a·x1 + b); reveal α·G
// r3: Q = x1·Q2; the backend's Q must match; the key share is ready
import { bytesToHex, randomBytes } from '@noble/hashes/utils.js';
import { bigIntToHex } from '../bytes.ts';
import { ProtocolError, open, seal } from './envelope.ts';
import { KEY_SHARE_VERSION, keyShareToBase64, paillierCheckOf } from './key_share.ts';
import {
  HASH64,
  commitProvenPoint,
  expectRound,
  message,
  mul,
  peerNumber,
  peerPoint,
  singleMessageFrom,
  str,
} from './party_common.ts';
import {
  decrypt,
  decryptionInverse,
  encryptWithPower,
  isValidCiphertextFor,
  paillierChallenges,
  paillierKeygen,
  paillierRound0Join,
  primeWork,
  publicOf,
  type NthPower,
  type PaillierRound0,
  type PaillierSecretKey,
} from './paillier.ts';
import {
  RANGE_CHALLENGE,
  RANGE_PROOF_ROUNDS,
  rangeCommitWith,
  rangeRespond,
  type RangeSecrets,
} from './range_proof.ts';
import {
  ORDER,
  Point,
  commit,
  openCommitment,
  pointFromHex,
  pointToHex,
  randomScalar,
  transcriptHash,
  verifyKnowledge,
  type SchnorrProof,
} from './proofs.ts';
import { BACKEND_PARTY, PHONE_PARTY, type MPCKey, type PartyMessage } from './records.ts';
import { mulSecret } from './secret_mul.ts';

export const KEYGEN = 'ecdsa2p.keygen';
/** Labels of the phone's committed public share and its proof. */
export const KEYGEN_Q1 = { commit: 'keygen/Q1', proof: 'keygen/x1' };

export interface KeygenPhoneState {
  nextRound: number;
  sid?: string;
  x1?: bigint;
  q1?: string;
  pok1?: SchnorrProof;
  blind1?: string;
  paillier?: PaillierSecretKey;
  /** The randomness of c = Enc(x1) and the range proof's secrets, until round 1 answers. */
  cKeyR?: bigint;
  range?: RangeSecrets;
  q2?: string;
  cPrime?: bigint;
  commitAB?: string;
  alpha?: bigint;
  qhat?: string;
  blindQhat?: string;
  result?: MPCKey;
}

export function keygenContext(sid: string): Uint8Array {
  return transcriptHash(KEYGEN, sid);
}

export function keygenPhoneStart(): KeygenPhoneState {
  return { nextRound: 0 };
}

export interface PhoneStep<S> {
  state: S;
  /** The message for the backend, or null when the round sends nothing. */
  out: PartyMessage | null;
}

export function keygenPhoneRound(
  prev: KeygenPhoneState,
  round: number,
  input: readonly PartyMessage[],
): PhoneStep<KeygenPhoneState> {
  expectRound(prev.nextRound, round, 3);
  const s: KeygenPhoneState = { ...prev, nextRound: round + 1 };
  if (round === 0) {
    checkRound0Input(input);
    const sid = newKeygenSid();
    const paillier = paillierKeygen();
    const challenges = paillierChallenges(paillier.p * paillier.q, keygenContext(sid));
    const work = paillierRound0Join(
      paillier,
      challenges,
      primeWork(paillier.p, challenges, ROUND0_NTH_POWERS),
      primeWork(paillier.q, challenges, ROUND0_NTH_POWERS),
    );
    return keygenRound0(prev, sid, paillier, work);
  }
  return keygenLaterRound(s, round, input);
}

export function checkRound0Input(input: readonly PartyMessage[]): void {
  if (input.length !== 0) throw new ProtocolError('round 0 of key generation takes no input');
}

export function newKeygenSid(): string {
  return bytesToHex(randomBytes(16));
}

/** Random N-th powers round 0 uses: one per range-proof repetition and one for c = Enc(x1). */
export const ROUND0_NTH_POWERS = RANGE_PROOF_ROUNDS + 1;

/**
 * Round 0 from a Paillier key and its part of round 0 made for session `sid`
 * (paillierRound0Join, in one place or from the work of two workers).
 */
export function keygenRound0(
  prev: KeygenPhoneState,
  sid: string,
  paillier: PaillierSecretKey,
  work: PaillierRound0,
): PhoneStep<KeygenPhoneState> {
  expectRound(prev.nextRound, 0, 3);
  if (work.nthPowers.length !== ROUND0_NTH_POWERS)
    throw new RangeError('round 0 needs more N-th powers');
  const s: KeygenPhoneState = { ...prev, nextRound: 1 };
  const ctx = keygenContext(sid);
  const x1 = randomScalar();
  const c1 = commitProvenPoint(KEYGEN_Q1.commit, KEYGEN_Q1.proof, ctx, x1);
  const n = paillier.p * paillier.q;
  const cKey = encryptWithPower(n, x1, work.nthPowers[RANGE_PROOF_ROUNDS] as NthPower);
  const range = rangeCommitWith(n, work.nthPowers.slice(0, RANGE_PROOF_ROUNDS));
  const nProof = work.modulusProof;
  const blum = work.blum;
  Object.assign(s, {
    sid,
    x1,
    q1: c1.point,
    pok1: c1.pok,
    blind1: c1.blind,
    paillier,
    cKeyR: cKey.r,
    range: range.secrets,
  });
  const body = {
    commitQ1: c1.commitment,
    n: bigIntToHex(publicOf(paillier).n),
    cKey: bigIntToHex(cKey.c),
    nProof: nProof.map(bigIntToHex),
    blum: { w: bigIntToHex(blum.w), x: blum.x.map(bigIntToHex), ab: blum.ab },
  };
  // The range proof's commitments do not fit beside the modulus proofs in the
  // 64 KiB point-to-point payload; they ride in the broadcast payload, sealed
  // in the same frame.
  const commitments = seal(KEYGEN, sid, 0, PHONE_PARTY, {
    range: { a: range.a.map(bigIntToHex) },
  });
  return {
    state: s,
    out: message(seal(KEYGEN, sid, 0, PHONE_PARTY, body), PHONE_PARTY, commitments),
  };
}

function keygenLaterRound(
  s: KeygenPhoneState,
  round: number,
  input: readonly PartyMessage[],
): PhoneStep<KeygenPhoneState> {
  const sid = s.sid as string;
  const ctx = keygenContext(sid);
  const from = singleMessageFrom(input, BACKEND_PARTY);
  const { body } = open(from.p2pMessage, {
    proto: KEYGEN,
    sid,
    round: round - 1,
    from: BACKEND_PARTY,
  });
  const paillier = s.paillier as PaillierSecretKey;
  if (round === 1) {
    const Q2 = peerPoint(body.q2, "backend's public share");
    if (!verifyKnowledge('keygen/x2', ctx, Q2, body.pok2)) {
      throw new ProtocolError("backend's proof of knowledge of its key share does not verify");
    }
    const cPrime = peerNumber(body.cPrime, "backend's challenge ciphertext");
    if (!isValidCiphertextFor(paillier, cPrime)) {
      throw new ProtocolError("backend's challenge ciphertext is out of range");
    }
    const commitAB = str(body, 'commitAB', HASH64);
    const challenge = (body.range as { e?: unknown } | undefined)?.e;
    if (typeof challenge !== 'string' || !RANGE_CHALLENGE.test(challenge)) {
      throw new ProtocolError("backend's range challenge is malformed");
    }
    const alpha = decrypt(paillier, cPrime);
    const aG = mul(Point.BASE, alpha);
    if (aG.equals(Point.ZERO)) throw new ProtocolError("backend's challenge is degenerate");
    const qhat = pointToHex(aG);
    const c = commit('keygen/Qhat', ctx, qhat);
    const n = publicOf(paillier).n;
    const answer = rangeRespond(
      n,
      s.x1 as bigint,
      s.cKeyR as bigint,
      s.range as RangeSecrets,
      challenge,
    );
    Object.assign(s, {
      q2: pointToHex(Q2),
      cPrime,
      commitAB,
      alpha,
      qhat,
      blindQhat: bytesToHex(c.blind),
      // Answered once; the masks must never meet a second challenge.
      cKeyR: undefined,
      range: undefined,
    });
    const out = {
      q1: s.q1,
      pok1: s.pok1,
      blind1: s.blind1,
      commitQhat: c.commitment,
      range: { z: answer.z.map(bigIntToHex), w: answer.w.map(bigIntToHex) },
    };
    return { state: s, out: message(seal(KEYGEN, sid, 1, PHONE_PARTY, out), PHONE_PARTY) };
  }
  if (round === 2) {
    const aHex = str(body, 'a');
    const bHex = str(body, 'b');
    if (!openCommitment('keygen/ab', ctx, `${aHex}|${bHex}`, s.commitAB as string, body.blindAB)) {
      throw new ProtocolError("backend's challenge does not match its commitment");
    }
    const a = BigInt('0x' + aHex);
    const b = BigInt('0x' + bHex);
    // Only an honestly formed c' = a·c ⊕ Enc(b) may be answered: anything else
    // could make α·G depend on more than the public Q1.
    if (
      a <= 0n ||
      a >= ORDER ||
      b < 0n ||
      b >= ORDER * ORDER ||
      s.alpha !== a * (s.x1 as bigint) + b
    ) {
      throw new ProtocolError("backend's challenge is not well formed; key generation stopped");
    }
    const out = { qhat: s.qhat, blindQhat: s.blindQhat };
    return { state: s, out: message(seal(KEYGEN, sid, 2, PHONE_PARTY, out), PHONE_PARTY) };
  }
  // round 3
  const Q2 = pointFromHex(s.q2, "backend's public share");
  const Q = mulSecret(Q2, s.x1 as bigint);
  const reported = peerPoint(body.publicKey, "backend's public key");
  if (!reported.equals(Q)) throw new ProtocolError('backend reports another public key');
  const publicKey = Q.toBytes(false);
  const keyShare = keyShareToBase64({
    version: KEY_SHARE_VERSION,
    publicKey,
    remotePublicShare: Q2.toBytes(true),
    partyId: PHONE_PARTY,
    publicShare: pointFromHex(s.q1, 'public share').toBytes(true),
    paillierP: paillier.p,
    paillierQ: paillier.q,
    x: s.x1 as bigint,
    paillierCheck: paillierCheckOf(paillier.p, paillier.q),
    paillierPInvQ: decryptionInverse(paillier),
  });
  const done: KeygenPhoneState = { nextRound: 4, result: { keyShare, publicKey } };
  return { state: done, out: null };
}
