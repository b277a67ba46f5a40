// The phone's party ("1") of two-of-two Ed25519 key generation and signing,
// behind the key-service operations the app calls. Each round is a pure
// function from the previous round state (bytes, wiped once consumed) and the
// backend's message to the next state; messages are versioned JSON texts.
//
// Key generation: the backend commits to its share point A2 before it sees
// A1, opens it with a proof of knowledge bound to the session; the phone
// refuses a wrong opening, a missing proof, small-order points and messages
// of another round or session.
// Signing: the phone's nonce is fresh per session (a random seed, hedged with
// its share and the message); the seed is held by this module, not by the
// round state, and is taken out by the one round that uses it, so it never
// meets a second challenge; the final signature is checked against the group
// key before it is returned.
import { bytesToHex, concatBytes, randomBytes, utf8ToBytes } from '@noble/hashes/utils.js';
import { wipe } from './bytes.ts';
import {
  KeyServiceError,
  consumeState,
  fromBase64,
  peekState,
  readMessage,
  stringField,
  toBase64,
  fromHex,
  writeMessage,
  writeState,
  type JsonObject,
} from './key_service_codec.ts';
import {
  KEYGEN,
  Point,
  SIGN,
  challenge,
  checkKnowledge,
  checkPartial,
  hashTag,
  modL,
  pointHex,
  PROOF_LABEL,
  proveKnowledge,
  randomScalar,
  readPoint,
  readScalar,
  scalarHex,
  scalarToLe,
  sessionId,
  signNonceContext,
  verifyStrict,
  readEddsaShare,
  writeEddsaShare,
  withSecretBytes,
  hashToScalar,
  knownGoodPoint,
  type EdPoint,
} from './eddsa_common.ts';

const ME = '1';
const PEER = '2';

// ---- key generation -------------------------------------------------------

/** Round 0: the phone's share x1, A1 = x1·B and its proof; message 0 to send later. */
export function sliceKeyGenRound0(): Uint8Array {
  const x1 = randomScalar();
  const A1 = Point.BASE.multiply(x1);
  const n1 = randomBytes(16);
  const proof = proveKnowledge(PROOF_LABEL.keygenShare1, n1, x1, A1);
  const m0 = writeMessage(
    { protocol: KEYGEN, from: ME, round: 0 },
    { n: bytesToHex(n1), A: pointHex(A1), ...proof },
  );
  return writeState('keygen0', { x1: scalarHex(x1), A1: pointHex(A1), n1: bytesToHex(n1), m0 });
}

/** Round 1: takes the backend's commitment; message 1 confirms what was received. */
export function sliceKeyGenRound1(callbackMessage: string, data: Uint8Array): Uint8Array {
  const s = consumeState(data, 'keygen0');
  const b0 = readMessageFrom(KEYGEN, callbackMessage, 0);
  const n1 = fromHex(s.n1, 'phone nonce', 16);
  const n2 = fromHex(b0.n, 'backend nonce', 16);
  const commitment = fromHex(b0.c, 'backend commitment', 32);
  const sid = sessionId(KEYGEN, n1, n2);
  const A1 = readPoint(s.A1, 'phone share point');
  const m1 = writeMessage(
    { protocol: KEYGEN, from: ME, round: 1, session: sid },
    { h: bytesToHex(keygenTranscript(sid, commitment, A1)) },
  );
  return writeState('keygen1', {
    x1: s.x1,
    A1: s.A1,
    sid,
    n2: bytesToHex(n2),
    c: bytesToHex(commitment),
    m0: s.m0,
    m1,
  });
}

function readMessageFrom(
  protocol: string,
  text: string,
  round: number,
  session?: string,
): JsonObject {
  return readMessage(text, { protocol, from: PEER, round, session });
}

/** What both sides hash to confirm they saw the same commitment and phone key. */
export function keygenTranscript(sid: string, commitment: Uint8Array, A1: EdPoint): Uint8Array {
  return hashTag(`${KEYGEN}/transcript`, utf8ToBytes(sid), commitment, A1.toBytes());
}

/** The backend's commitment to A2 (made before it sees anything of the phone). */
export function keygenCommitment(n2: Uint8Array, A2: EdPoint, salt: Uint8Array): Uint8Array {
  return hashTag(`${KEYGEN}/commit`, n2, A2.toBytes(), salt);
}

/** Round 2: the backend opens its commitment; checks it and its proof, makes the group key. */
export function sliceKeyGenRound2(callbackMessage: string, data: Uint8Array): Uint8Array {
  const s = consumeState(data, 'keygen1');
  const sid = stringField(s, 'sid', 'round state');
  const b1 = readMessageFrom(KEYGEN, callbackMessage, 1, sid);
  const A2 = readPoint(b1.A, 'backend share point');
  const salt = fromHex(b1.salt, 'backend commitment salt', 32);
  const n2 = fromHex(s.n2, 'backend nonce', 16);
  const expected = fromHex(s.c, 'backend commitment', 32);
  const opened = keygenCommitment(n2, A2, salt);
  if (bytesToHex(opened) !== bytesToHex(expected)) {
    throw new KeyServiceError(`${KEYGEN}: backend share does not match its commitment`);
  }
  checkKnowledge(
    PROOF_LABEL.keygenShare2,
    utf8ToBytes(sid),
    A2,
    { K: b1.K, z: b1.z },
    'backend share point',
  );
  const A1 = readPoint(s.A1, 'phone share point');
  const A = A1.add(A2);
  if (A.isSmallOrder()) throw new KeyServiceError(`${KEYGEN}: group key is a small-order point`);
  return writeState('keygen2', { x1: s.x1, A1: s.A1, A2: pointHex(A2), A: pointHex(A) });
}

/** The message a key-generation round produced: index 0 after round 0, 1 after round 1. */
export function getMessageFromKeygenOutData(data: Uint8Array, messageIndex: number): string {
  const kind = messageIndex === 0 ? 'keygen0' : messageIndex === 1 ? 'keygen1' : undefined;
  if (kind === undefined) throw new KeyServiceError(`${KEYGEN}: no message ${messageIndex}`);
  return stringField(peekState(data, kind), `m${messageIndex}`, 'round state');
}

/** The phone's key share from the last key-generation state, as Base64 text. */
export function dkgSlice(data: Uint8Array): string {
  const s = consumeState(data, 'keygen2');
  return writeEddsaShare(
    ME,
    readScalar(s.x1, 'round state'),
    readPoint(s.A1, 'round state'),
    readPoint(s.A2, 'round state'),
    readPoint(s.A, 'round state'),
  );
}

/** The 32-byte group public key of a share (its Base58 text is the Solana address). */
export function getGroupKeyFromSlice(slice: string): Uint8Array {
  return readEddsaShare(slice, ME).A.toBytes();
}

// ---- signing --------------------------------------------------------------

/** The bytes a message text stands for: messages travel as Base64 of the bytes to sign. */
function messageBytes(message: string): Uint8Array {
  return fromBase64(message, 'message to sign');
}

// The phone's nonce point R1 has to be in its first message: the backend
// needs R = R1 + R2 for its partial z2, which it answers to that message, and
// the last answer is only "success". So r is fixed in round 0 and used in
// round 1. Its seed stays here, in the engine, keyed by the session nonce n1,
// and round 1 takes it out before anything else: a copied or replayed round
// state finds no seed, so r can never meet a second challenge (two partials
// r + c·x1, r + c'·x1 would give x1 away). The round state holds no nonce.

// A backend that holds back its answers could otherwise collect many open
// R1 of one key and play them against each other (the concurrent-session
// attacks on two-round Schnorr signing). So each signing key has at most one
// open nonce: a new round 0 for a key drops the older one, whose round 1 is
// then refused.

interface OpenNonce {
  seed: Uint8Array;
  keyId: string;
  openedAt: number;
}

/** Open seeds by session nonce n1. */
const openNonces = new Map<string, OpenNonce>();
/** The one open session nonce of each signing key (its group key). */
const openByKey = new Map<string, string>();
/** Why recent nonces left before their round 1, for a clear refusal; ids only. */
const retired = new Map<string, { reason: string; at: number }>();
const MAX_RETIRED = 64;

/** A signature whose round 1 has not run within this time loses its nonce. */
export const SIGN_NONCE_TTL_MS = 10 * 60 * 1000;

/**
 * Signatures open at once over all keys (one per key); one more drops the
 * oldest's nonce. Bounds memory; the per-key limit is what bounds the attacks.
 */
export const MAX_OPEN_SIGNATURES = 8;

const EXPIRED = 'expired unused: start the signature again';
const REPLACED = 'dropped: a newer signature with this key has started';
const USED = 'already used';
const CROWDED = 'dropped for newer signatures of other keys: start it again';

function dropNonce(id: string, reason: string): void {
  const open = openNonces.get(id);
  if (open === undefined) return;
  openNonces.delete(id);
  if (openByKey.get(open.keyId) === id) openByKey.delete(open.keyId);
  wipe(open.seed);
  retire(id, reason);
}

function retire(id: string, reason: string): void {
  retired.set(id, { reason, at: Date.now() });
  while (retired.size > MAX_RETIRED) retired.delete(retired.keys().next().value!);
}

function pruneNonces(now: number): void {
  for (const [id, open] of openNonces) {
    if (now - open.openedAt >= SIGN_NONCE_TTL_MS) dropNonce(id, EXPIRED);
  }
  for (const [id, r] of retired) {
    if (now - r.at >= SIGN_NONCE_TTL_MS) retired.delete(id);
  }
}

function openNonce(id: string, keyId: string, seed: Uint8Array): void {
  const now = Date.now();
  pruneNonces(now);
  const older = openByKey.get(keyId);
  if (older !== undefined) dropNonce(older, REPLACED);
  // A Map keeps insertion order, so the first entry is the oldest signature.
  while (openNonces.size >= MAX_OPEN_SIGNATURES) {
    dropNonce(openNonces.keys().next().value!, CROWDED);
  }
  openNonces.set(id, { seed, keyId, openedAt: now });
  openByKey.set(keyId, id);
}

/** Takes the seed out for good; the caller wipes it. */
function takeNonce(id: string): Uint8Array {
  pruneNonces(Date.now());
  const open = openNonces.get(id);
  if (open === undefined) {
    const why = retired.get(id)?.reason;
    throw new KeyServiceError(
      `${SIGN}: nonce of this signature ${why ?? 'already used, expired or dropped for newer signatures'}`,
    );
  }
  openNonces.delete(id);
  openByKey.delete(open.keyId);
  retire(id, USED);
  return open.seed;
}

/**
 * Backend session nonces of the round-0 answers taken, oldest first. The
 * backend's nonce proof cannot be bound to anything of the phone's (the first
 * request carries only the message), so an answer replayed from an earlier
 * signature of the same message would verify; it is refused by its nonce.
 */
const usedBackendNonces = new Set<string>();
const MAX_USED_BACKEND_NONCES = 4096;

function takeBackendNonce(n2: string): void {
  if (usedBackendNonces.has(n2)) {
    throw new KeyServiceError(
      `${SIGN}: backend's nonce answer belongs to an earlier signature (replayed)`,
    );
  }
  usedBackendNonces.add(n2);
  while (usedBackendNonces.size > MAX_USED_BACKEND_NONCES) {
    usedBackendNonces.delete(usedBackendNonces.values().next().value!);
  }
}

/** r from the fresh seed, hedged with the share, the group key, the session nonce and the message. */
function nonceScalar(
  seed: Uint8Array,
  x: bigint,
  A: EdPoint,
  n1: Uint8Array,
  msg: Uint8Array,
): bigint {
  return withSecretBytes(x, (xBytes) =>
    hashToScalar(
      utf8ToBytes(`zeza/${SIGN}/nonce`),
      seed,
      xBytes,
      A.toBytes(),
      n1,
      hashTag(`${SIGN}/msg`, msg),
    ),
  );
}

/** Round 0: a fresh nonce R1 for this signature; message 0 carries R1. */
export function mpcPartSignRound0(key: string, message: string): Uint8Array {
  const share = readEddsaShare(key, ME);
  const msg = messageBytes(message);
  const n1 = randomBytes(16);
  let seed: Uint8Array;
  let r: bigint;
  do {
    seed = randomBytes(32);
    r = nonceScalar(seed, share.x, share.A, n1, msg);
  } while (r === 0n);
  const R1 = knownGoodPoint(Point.BASE.multiply(r));
  openNonce(bytesToHex(n1), pointHex(share.A), seed);
  const d0 = writeMessage(
    { protocol: SIGN, from: ME, round: 0 },
    { n: bytesToHex(n1), R: pointHex(R1) },
  );
  return writeState('sign0', {
    x: scalarHex(share.x),
    A: pointHex(share.A),
    A2: pointHex(share.A2),
    R1: pointHex(R1),
    n1: bytesToHex(n1),
    msg: toBase64(msg),
    d0,
  });
}

/** The session id of a signature: both fresh nonces and the message. */
export function signSessionId(n1: Uint8Array, n2: Uint8Array, msg: Uint8Array): string {
  return sessionId(SIGN, n1, n2, hashTag(`${SIGN}/msg`, msg));
}

/** Round 1: takes the backend's nonce R2, computes the phone's partial z1. */
export function mpcPartSignRound1(callbackMessage: string, data: Uint8Array): Uint8Array {
  const s = consumeState(data, 'sign0');
  const n1 = fromHex(s.n1, 'round state', 16);
  const seed = takeNonce(bytesToHex(n1));
  try {
    const b0 = readMessageFrom(SIGN, callbackMessage, 0);
    const R2 = readPoint(b0.R, 'backend nonce point');
    const n2 = fromHex(b0.n, 'backend nonce', 16);
    const msg = fromBase64(s.msg, 'round state');
    const x = readScalar(s.x, 'round state');
    const A = readPoint(s.A, 'group key');
    const r = nonceScalar(seed, x, A, n1, msg);
    const R1 = Point.BASE.multiply(r);
    // Share, key or message edited in the state give another r: refuse rather than sign.
    if (!R1.equals(readPoint(s.R1, 'round state'))) {
      throw new KeyServiceError(`${SIGN}: round state does not belong to this signature's nonce`);
    }
    checkKnowledge(
      PROOF_LABEL.signNonce2,
      signNonceContext(n2, A, msg),
      R2,
      { K: b0.K, z: b0.z },
      'backend nonce point',
    );
    takeBackendNonce(bytesToHex(n2));
    const sid = signSessionId(n1, n2, msg);
    // R1 and R2 are both in the prime-order group, so their sum is too.
    const R = knownGoodPoint(R1.add(R2));
    const c = challenge(R, A, msg);
    const z1 = modL(r + c * x);
    const d1 = writeMessage(
      { protocol: SIGN, from: ME, round: 1, session: sid },
      { z: scalarHex(z1) },
    );
    return writeState('sign1', {
      A: s.A,
      A2: s.A2,
      R: pointHex(R),
      R2: pointHex(R2),
      c: scalarHex(c),
      z1: scalarHex(z1),
      sid,
      msg: s.msg,
      d1,
    });
  } finally {
    wipe(seed);
  }
}

/** The message a signing round produced: index 0 after round 0, 1 after round 1. */
export function getMessageFromSignOutData(data: Uint8Array, messageIndex: number): string {
  const kind = messageIndex === 0 ? 'sign0' : messageIndex === 1 ? 'sign1' : undefined;
  if (kind === undefined) throw new KeyServiceError(`${SIGN}: no message ${messageIndex}`);
  return stringField(peekState(data, kind), `d${messageIndex}`, 'round state');
}

/** Round 2: adds the backend's partial z2, checks it and the whole signature; Base64 of 64 bytes. */
export function mpcPartSignRound2(
  callbackMessage: string,
  data: Uint8Array,
  message: string,
): string {
  const s = consumeState(data, 'sign1');
  const sid = stringField(s, 'sid', 'round state');
  const b1 = readMessageFrom(SIGN, callbackMessage, 1, sid);
  const msg = messageBytes(message);
  if (toBase64(msg) !== s.msg) {
    throw new KeyServiceError(`${SIGN}: message differs from the one this signature started with`);
  }
  const z2 = readScalar(b1.z, 'backend partial signature');
  const R2 = readPoint(s.R2, 'round state');
  const c = readScalar(s.c, 'round state');
  const R = readPoint(s.R, 'round state');
  const S = modL(readScalar(s.z1, 'round state') + z2);
  const signature = concatBytes(R.toBytes(), scalarToLe(S));
  // The phone's own partial is right by construction (round 1 tied r to R1),
  // so a signature that verifies means the backend's partial is right too;
  // only a failure needs the partial check, to say whose part was wrong.
  if (!verifyStrict(signature, msg, fromHex(s.A, 'round state', 32))) {
    checkPartial(z2, R2, c, readPoint(s.A2, 'round state'), 'backend');
    throw new KeyServiceError(`${SIGN}: signature does not verify against the group key`);
  }
  return toBase64(signature);
}

/** Whether `signature` (Base64, 64 bytes) is a valid Ed25519 signature of the message by `key`. */
export function verifySignature(key: Uint8Array, message: string, signature: string): boolean {
  try {
    const sig = fromBase64(signature, 'signature');
    if (sig.length !== 64 || key.length !== 32) return false;
    return verifyStrict(sig, messageBytes(message), key);
  } catch {
    return false;
  }
}
