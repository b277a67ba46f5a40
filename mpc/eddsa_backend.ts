// The backend's party ("2") of two-of-two Ed25519 key generation and signing.
// Each round takes the previous state (a JSON text the caller keeps, holding
// secrets) and the phone's message, and gives the next state and the answer.
// The caller must replace the state it passed in with the one returned, so a
// nonce state is used for one challenge only (KeyServiceBackend does this).
import { bytesToHex, concatBytes, randomBytes, utf8ToBytes } from '@noble/hashes/utils.js';
import {
  KeyServiceError,
  fromBase64,
  fromHex,
  readMessage,
  readStateText,
  stringField,
  toBase64,
  writeMessage,
  writeStateText,
} from './key_service_codec.ts';
import {
  KEYGEN,
  Point,
  SIGN,
  challenge,
  checkKnowledge,
  checkPartial,
  modL,
  pointHex,
  PROOF_LABEL,
  proveKnowledge,
  randomScalar,
  readEddsaShare,
  readPoint,
  readScalar,
  scalarHex,
  scalarToLe,
  sessionId,
  signNonceContext,
  verifyStrict,
  withSecretBytes,
  writeEddsaShare,
} from './eddsa_common.ts';
import { keygenCommitment, keygenTranscript, signSessionId } from './eddsa_phone.ts';

const ME = '2';
const PEER = '1';

export interface BackendStep {
  /** The backend's next round state; secret. */
  state: string;
  /** The answer for the phone. */
  message: string;
}

// ---- key generation -------------------------------------------------------

/** Answer to the first request: a commitment to A2 and the backend's session nonce. */
export function eddsaKeygenBackendRound0(): BackendStep {
  const x2 = randomScalar();
  const A2 = Point.BASE.multiply(x2);
  const n2 = randomBytes(16);
  const salt = randomBytes(32);
  const c = keygenCommitment(n2, A2, salt);
  return {
    state: writeStateText('keygen0', {
      x2: scalarHex(x2),
      A2: pointHex(A2),
      n2: bytesToHex(n2),
      salt: bytesToHex(salt),
      c: bytesToHex(c),
    }),
    message: writeMessage(
      { protocol: KEYGEN, from: ME, round: 0 },
      { n: bytesToHex(n2), c: bytesToHex(c) },
    ),
  };
}

/** Takes the phone's A1 and proof; opens the commitment with a proof for A2. */
export function eddsaKeygenBackendRound1(state: string, phoneMessage: string): BackendStep {
  const s = readStateText(state, 'keygen0');
  const m0 = readMessage(phoneMessage, { protocol: KEYGEN, from: PEER, round: 0 });
  const n1 = fromHex(m0.n, 'phone nonce', 16);
  const A1 = readPoint(m0.A, 'phone share point');
  checkKnowledge(PROOF_LABEL.keygenShare1, n1, A1, { K: m0.K, z: m0.z }, 'phone share point');
  const sid = sessionId(KEYGEN, n1, fromHex(s.n2, 'backend state', 16));
  const x2 = readScalar(s.x2, 'backend state');
  const A2 = readPoint(s.A2, 'backend state');
  const proof = proveKnowledge(PROOF_LABEL.keygenShare2, utf8ToBytes(sid), x2, A2);
  return {
    state: writeStateText('keygen1', { x2: s.x2, A2: s.A2, A1: pointHex(A1), sid, c: s.c }),
    message: writeMessage(
      { protocol: KEYGEN, from: ME, round: 1, session: sid },
      { A: s.A2, salt: s.salt, ...proof },
    ),
  };
}

export interface EddsaBackendKey {
  /** The backend's share record (secret), as `readEddsaShare(…, '2')` reads it. */
  share: string;
  /** The 32-byte group public key. */
  publicKey: Uint8Array;
}

/** Takes the phone's confirmation and keeps the backend's share. */
export function eddsaKeygenBackendRound2(state: string, phoneMessage: string): EddsaBackendKey {
  const s = readStateText(state, 'keygen1');
  const sid = stringField(s, 'sid', 'backend state');
  const m1 = readMessage(phoneMessage, { protocol: KEYGEN, from: PEER, round: 1, session: sid });
  const A1 = readPoint(s.A1, 'backend state');
  const expected = bytesToHex(keygenTranscript(sid, fromHex(s.c, 'backend state', 32), A1));
  if (m1.h !== expected) {
    throw new KeyServiceError(`${KEYGEN}: phone saw another commitment or key than the backend`);
  }
  const A2 = readPoint(s.A2, 'backend state');
  const A = A1.add(A2);
  if (A.isSmallOrder()) throw new KeyServiceError(`${KEYGEN}: group key is a small-order point`);
  return {
    share: writeEddsaShare(ME, readScalar(s.x2, 'backend state'), A1, A2, A),
    publicKey: A.toBytes(),
  };
}

// ---- signing --------------------------------------------------------------

/** Answer to the first signing request (the message arrives in plain): the backend's nonce R2. */
export function eddsaSignBackendRound0(share: string, message: string): BackendStep {
  const key = readEddsaShare(share, ME);
  const msg = fromBase64(message, 'message to sign');
  const n2 = randomBytes(16);
  const r = withSecretBytes(key.x, (xBytes) => randomScalar(xBytes, msg, n2));
  const R2 = Point.BASE.multiply(r);
  return {
    state: writeStateText('sign0', {
      x: scalarHex(key.x),
      A: pointHex(key.A),
      A1: pointHex(key.A1),
      r: scalarHex(r),
      R2: pointHex(R2),
      n2: bytesToHex(n2),
      msg: toBase64(msg),
    }),
    message: writeMessage(
      { protocol: SIGN, from: ME, round: 0 },
      {
        n: bytesToHex(n2),
        R: pointHex(R2),
        ...proveKnowledge(PROOF_LABEL.signNonce2, signNonceContext(n2, key.A, msg), r, R2),
      },
    ),
  };
}

/** Takes the phone's nonce R1 and answers with the backend's partial z2. */
export function eddsaSignBackendRound1(state: string, phoneMessage: string): BackendStep {
  const s = readStateText(state, 'sign0');
  const d0 = readMessage(phoneMessage, { protocol: SIGN, from: PEER, round: 0 });
  const R1 = readPoint(d0.R, 'phone nonce point');
  const msg = fromBase64(s.msg, 'backend state');
  const sid = signSessionId(
    fromHex(d0.n, 'phone nonce', 16),
    fromHex(s.n2, 'backend state', 16),
    msg,
  );
  const R = R1.add(readPoint(s.R2, 'backend state'));
  const c = challenge(R, readPoint(s.A, 'backend state'), msg);
  const z2 = modL(readScalar(s.r, 'backend state') + c * readScalar(s.x, 'backend state'));
  return {
    state: writeStateText('sign1', {
      A: s.A,
      A1: s.A1,
      R1: pointHex(R1),
      R: pointHex(R),
      c: scalarHex(c),
      z2: scalarHex(z2),
      sid,
      msg: s.msg,
    }),
    message: writeMessage(
      { protocol: SIGN, from: ME, round: 1, session: sid },
      { z: scalarHex(z2) },
    ),
  };
}

/** Takes the phone's partial z1; gives the whole signature (Base64 of 64 bytes) once it verifies. */
export function eddsaSignBackendRound2(state: string, phoneMessage: string): string {
  const s = readStateText(state, 'sign1');
  const sid = stringField(s, 'sid', 'backend state');
  const d1 = readMessage(phoneMessage, { protocol: SIGN, from: PEER, round: 1, session: sid });
  const z1 = readScalar(d1.z, 'phone partial signature');
  const c = readScalar(s.c, 'backend state');
  checkPartial(z1, readPoint(s.R1, 'backend state'), c, readPoint(s.A1, 'backend state'), 'phone');
  const S = modL(z1 + readScalar(s.z2, 'backend state'));
  const signature = concatBytes(readPoint(s.R, 'backend state').toBytes(), scalarToLe(S));
  if (
    !verifyStrict(signature, fromBase64(s.msg, 'backend state'), fromHex(s.A, 'backend state', 32))
  ) {
    throw new KeyServiceError(`${SIGN}: signature does not verify against the group key`);
  }
  return toBase64(signature);
}
