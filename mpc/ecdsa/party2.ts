// The backend's party of two-party ECDSA: key generation and signing rounds.
// It answers one phone message per request and never sees the phone's secret;
// it checks every proof the phone sends, above all that the Paillier modulus is
// well formed (no small factors, two primes ≡ 3 mod 4, gcd(N, φ(N)) = 1) and that
// its key ciphertext holds a small number, because either fault would let the
// phone read the backend's share out of the signing ciphertexts.
import { bytesToHex, hexToBytes } from '@noble/hashes/utils.js';
import { mod, modInverse, randomBelow, randomNonZeroBelow } from './bigint_math.ts';
import { bigIntToHex, hexToBigInt } from '../bytes.ts';
import { ProtocolError, open, seal } from './envelope.ts';
import {
  BLUM_PROOF_ROUNDS,
  addCiphertexts,
  checkModulus,
  encrypt,
  isValidCiphertext,
  mulCiphertext,
  type BlumProof,
} from './paillier.ts';
import {
  HASH64,
  expectRound,
  message,
  mul,
  openProvenPoint,
  peerNumber,
  peerPoint,
  str,
} from './party_common.ts';
import { keyFingerprint } from './key_fingerprint.ts';
import {
  RANGE_PROOF_ROUNDS,
  checkRangeCommitments,
  rangeChallenge,
  verifyRange,
} from './range_proof.ts';
import { KEYGEN, KEYGEN_Q1, keygenContext } from './party1_keygen.ts';
import { SIGN, SIGN_R1, signContext } from './party1_sign.ts';
import {
  ORDER,
  Point,
  commit,
  openCommitment,
  pointFromHex,
  pointToHex,
  proveKnowledge,
  randomScalar,
} from './proofs.ts';
import { BACKEND_PARTY, PHONE_PARTY, type PartyMessage } from './records.ts';

/** What the backend keeps of a finished key: its share and the phone's public material. */
export interface EcdsaKeyRecord {
  version: 1;
  /** The backend's secret share, hex. */
  x2: string;
  /** Compressed public shares, hex. */
  q1: string;
  q2: string;
  /** 65-byte uncompressed group public key, hex. */
  publicKey: string;
  /** The phone's Paillier modulus and its encryption of the phone's share, hex. */
  n: string;
  cKey: string;
}

export interface KeygenBackendState {
  nextRound: number;
  sid?: string;
  x2?: bigint;
  q2?: string;
  n?: bigint;
  cKey?: bigint;
  /** The range proof's commitments and challenge, until round 1 checks the answer. */
  rangeA?: bigint[];
  rangeE?: string;
  commitQ1?: string;
  a?: bigint;
  b?: bigint;
  blindAB?: string;
  q1?: string;
  commitQhat?: string;
  record?: EcdsaKeyRecord;
}

interface BackendStep<S> {
  state: S;
  reply: PartyMessage;
}

function readBlumProof(value: unknown): BlumProof {
  const v = value as { w?: unknown; x?: unknown; ab?: unknown } | null;
  // The length is checked before any entry is parsed, so a long list costs nothing.
  if (
    typeof v !== 'object' ||
    v === null ||
    !Array.isArray(v.x) ||
    v.x.length !== BLUM_PROOF_ROUNDS ||
    typeof v.ab !== 'string'
  ) {
    throw new ProtocolError('message field blum is malformed');
  }
  return {
    w: peerNumber(v.w, "phone's Paillier-Blum proof"),
    x: v.x.map((r) => peerNumber(r, "phone's Paillier-Blum proof")),
    ab: v.ab,
  };
}

/** A list of at most `max` hexadecimal numbers from `field` of `value`. */
function hexList(value: unknown, field: string, max: number, what: string): bigint[] {
  const list = (value as Record<string, unknown> | null | undefined)?.[field];
  if (!Array.isArray(list) || list.length > max) {
    throw new ProtocolError(`message field ${field} of ${what} is malformed`);
  }
  return list.map((v) => peerNumber(v, what));
}

export function keygenBackendStart(): KeygenBackendState {
  return { nextRound: 0 };
}

function phoneBody(
  text: PartyMessage,
  proto: typeof KEYGEN | typeof SIGN,
  round: number,
  sid?: string,
) {
  if (text.partyId !== PHONE_PARTY)
    throw new ProtocolError(`message comes from party ${text.partyId}, expected 1`);
  return open(text.p2pMessage, { proto, round, from: PHONE_PARTY, ...(sid ? { sid } : {}) });
}

export function keygenBackendRound(
  prev: KeygenBackendState,
  round: number,
  msg: PartyMessage,
): BackendStep<KeygenBackendState> {
  expectRound(prev.nextRound, round, 2);
  const s: KeygenBackendState = { ...prev, nextRound: round + 1 };
  const { sid, body } = phoneBody(msg, KEYGEN, round, prev.sid);
  const ctx = keygenContext(sid);
  const reply = (b: unknown) => message(seal(KEYGEN, sid, round, BACKEND_PARTY, b), BACKEND_PARTY);
  if (round === 0) {
    const commitQ1 = str(body, 'commitQ1', HASH64);
    const n = peerNumber(body.n, "phone's Paillier modulus");
    if (!Array.isArray(body.nProof)) throw new ProtocolError('message field nProof is malformed');
    const proof = body.nProof.map((v) => peerNumber(v, "phone's modulus proof"));
    const refusal = checkModulus(n, proof, ctx, readBlumProof(body.blum));
    if (refusal) throw new ProtocolError(refusal);
    const cKey = peerNumber(body.cKey, "phone's key ciphertext");
    if (!isValidCiphertext({ n }, cKey))
      throw new ProtocolError("phone's key ciphertext is out of range");
    if (msg.broadcastMessage === '') throw new ProtocolError("phone's range proof is missing");
    const commitments = open(msg.broadcastMessage, {
      proto: KEYGEN,
      sid,
      round,
      from: PHONE_PARTY,
    }).body;
    const rangeA = hexList(commitments.range, 'a', RANGE_PROOF_ROUNDS, "phone's range proof");
    const badRange = checkRangeCommitments(n, rangeA);
    if (badRange) throw new ProtocolError(badRange);
    const rangeE = rangeChallenge();
    const x2 = randomScalar();
    const Q2 = Point.BASE.multiply(x2);
    const pok2 = proveKnowledge('keygen/x2', ctx, x2, Q2);
    // Challenge c' = a·c ⊕ Enc(b): the phone can only answer α·G = a·Q1 + b·G
    // when c really encrypts the discrete logarithm of Q1.
    const a = randomNonZeroBelow(ORDER);
    const b = randomBelow(ORDER * ORDER);
    const cPrime = addCiphertexts({ n }, mulCiphertext({ n }, cKey, a), encrypt({ n }, b));
    const c = commit('keygen/ab', ctx, `${bigIntToHex(a)}|${bigIntToHex(b)}`);
    Object.assign(s, {
      sid,
      x2,
      q2: pointToHex(Q2),
      n,
      cKey,
      rangeA,
      rangeE,
      commitQ1,
      a,
      b,
      blindAB: bytesToHex(c.blind),
    });
    return {
      state: s,
      reply: reply({
        q2: pointToHex(Q2),
        pok2,
        cPrime: bigIntToHex(cPrime),
        commitAB: c.commitment,
        range: { e: rangeE },
      }),
    };
  }
  if (round === 1) {
    openProvenPoint(body, 'q1', KEYGEN_Q1, ctx, s.commitQ1 as string, {
      what: 'public share',
      secret: 'key share',
    });
    const q1 = body.q1 as string;
    const commitQhat = str(body, 'commitQhat', HASH64);
    const z = hexList(body.range, 'z', RANGE_PROOF_ROUNDS, "phone's range proof");
    const w = hexList(body.range, 'w', RANGE_PROOF_ROUNDS, "phone's range proof");
    const outOfRange = verifyRange(
      s.n as bigint,
      s.cKey as bigint,
      s.rangeA as bigint[],
      s.rangeE as string,
      z,
      w,
    );
    if (outOfRange) throw new ProtocolError(outOfRange);
    Object.assign(s, { q1, commitQhat, rangeA: undefined, rangeE: undefined });
    return {
      state: s,
      reply: reply({
        a: bigIntToHex(s.a as bigint),
        b: bigIntToHex(s.b as bigint),
        blindAB: s.blindAB,
      }),
    };
  }
  // round 2: the phone answers the challenge; the key is finished here
  const qhat = str(body, 'qhat');
  if (!openCommitment('keygen/Qhat', ctx, qhat, s.commitQhat as string, body.blindQhat)) {
    throw new ProtocolError("phone's answer does not match its commitment");
  }
  const Q1 = pointFromHex(s.q1, "phone's public share");
  const expected = mul(Q1, s.a as bigint).add(mul(Point.BASE, s.b as bigint));
  if (!peerPoint(qhat, "phone's answer").equals(expected)) {
    throw new ProtocolError("phone's Paillier ciphertext does not hold its key share");
  }
  const Q = Q1.multiply(s.x2 as bigint);
  const record: EcdsaKeyRecord = {
    version: 1,
    x2: bigIntToHex(s.x2 as bigint),
    q1: s.q1 as string,
    q2: s.q2 as string,
    publicKey: bytesToHex(Q.toBytes(false)),
    n: bigIntToHex(s.n as bigint),
    cKey: bigIntToHex(s.cKey as bigint),
  };
  return {
    state: { nextRound: 3, sid, record },
    reply: reply({ publicKey: pointToHex(Q) }),
  };
}

export interface SignBackendState {
  nextRound: number;
  record: EcdsaKeyRecord;
  hash: string;
  sid?: string;
  k2?: bigint;
  commitR1?: string;
}

export function signBackendStart(record: EcdsaKeyRecord, hashHex: string): SignBackendState {
  if (!/^[0-9a-fA-F]{64}$/.test(hashHex))
    throw new TypeError('message to sign must be 32 bytes as hexadecimal text');
  return { nextRound: 0, record, hash: hashHex.toLowerCase() };
}

export function signBackendRound(
  prev: SignBackendState,
  round: number,
  msg: PartyMessage,
): BackendStep<SignBackendState> {
  expectRound(prev.nextRound, round, 1);
  const s: SignBackendState = { ...prev, nextRound: round + 1 };
  const { sid, body } = phoneBody(msg, SIGN, round, prev.sid);
  const publicKey = hexToBytes(s.record.publicKey);
  const ctx = signContext(sid, s.hash, publicKey);
  const reply = (b: unknown) => message(seal(SIGN, sid, round, BACKEND_PARTY, b), BACKEND_PARTY);
  if (round === 0) {
    if (body.key !== keyFingerprint(publicKey))
      throw new ProtocolError('message is for another key');
    if (body.hash !== s.hash) throw new ProtocolError('message signs another hash');
    const commitR1 = str(body, 'commitR1', HASH64);
    const k2 = randomScalar();
    const R2 = Point.BASE.multiply(k2);
    const pok2 = proveKnowledge('sign/k2', ctx, k2, R2);
    Object.assign(s, { sid, k2, commitR1 });
    return { state: s, reply: reply({ r2: pointToHex(R2), pok2 }) };
  }
  // round 1: open R1, build c3 = Enc(ρ·q + k2⁻¹·m + k2⁻¹·r·x2·x1) from c = Enc(x1)
  const R1 = openProvenPoint(body, 'r1', SIGN_R1, ctx, s.commitR1 as string, {
    what: 'nonce point',
    secret: 'nonce',
  });
  const k2 = s.k2 as bigint;
  const r = mod(R1.multiply(k2).toAffine().x, ORDER);
  if (r === 0n) throw new ProtocolError('nonce point is degenerate');
  const n = hexToBigInt(s.record.n, 'stored modulus');
  const cKey = hexToBigInt(s.record.cKey, 'stored key ciphertext');
  const x2 = hexToBigInt(s.record.x2, 'stored share');
  const k2inv = modInverse(k2, ORDER);
  const m = BigInt('0x' + s.hash);
  const u = mod(k2inv * r * x2, ORDER);
  const v = mod(k2inv * m, ORDER) + randomBelow(ORDER * ORDER) * ORDER;
  const c3 = addCiphertexts({ n }, mulCiphertext({ n }, cKey, u), encrypt({ n }, v));
  return {
    state: { nextRound: 2, record: s.record, hash: s.hash, sid },
    reply: reply({ c3: bigIntToHex(c3) }),
  };
}
