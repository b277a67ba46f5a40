// The phone's rounds of two-party signing (the phone finishes the signature).
//
// r0: fresh k1; commit to R1 = k1·G and its proof; name the key and the hash
// r1: check the backend's R2 proof; R = k1·R2; open the commitment
// r2: s' = Dec(c3); s = k1⁻¹·s' (low-s); verify against Q before anything leaves
import { equalBytes } from '@noble/curves/utils.js';
import { bytesToHex, hexToBytes, randomBytes } from '@noble/hashes/utils.js';
import { bitLength, millerRabin, mod } from './bigint_math.ts';
import { ProtocolError, open, seal } from './envelope.ts';
import { SignatureCheckError } from './errors.ts';
import { paillierCheckOf, type KeyShare } from './key_share.ts';
import { PAILLIER_BITS, decrypt, decryptionInverse, isValidCiphertextFor } from './paillier.ts';
import {
  commitProvenPoint,
  expectRound,
  message,
  peerNumber,
  peerPoint,
  singleMessageFrom,
} from './party_common.ts';
import { keyFingerprint } from './key_fingerprint.ts';
import type { PhoneStep } from './party1_keygen.ts';
import {
  ORDER,
  pointFromHex,
  randomScalar,
  knowledgeNonce,
  sameNonce,
  transcriptHash,
  Point,
  type SchnorrProof,
} from './proofs.ts';
import { BACKEND_PARTY, PHONE_PARTY, type MPCSignature, type PartyMessage } from './records.ts';
import { affineAll, mulBase, mulSecret, pointTables } from './secret_mul.ts';
import { verifySignature } from './signature_check.ts';

export const SIGN = 'ecdsa2p.sign';
/** Labels of the phone's committed nonce point and its proof. */
export const SIGN_R1 = { commit: 'sign/R1', proof: 'sign/k1' };

export interface SignPhoneState {
  nextRound: number;
  publicKey: Uint8Array;
  /** keyFingerprint(publicKey): the key's name in round 0 and in the key-share guard. */
  key: string;
  hash: string;
  x1: bigint;
  p: bigint;
  q: bigint;
  /** p⁻¹ mod q for the decryption in round 2, from the share or made with the state. */
  pInvQ: bigint;
  sid?: string;
  /** The session's transcript context, made in round 0 and read again in round 1. */
  ctx?: Uint8Array;
  k1?: bigint;
  r1?: string;
  pok1?: SchnorrProof;
  blind1?: string;
  /** R = k1·R2, affine. */
  R?: { x: bigint; y: bigint };
  signature?: MPCSignature;
}

export function signContext(sid: string, hashHex: string, publicKey: Uint8Array): Uint8Array {
  return transcriptHash(SIGN, sid, hexToBytes(hashHex), publicKey);
}

/**
 * Why the share's Paillier key is damaged, or null. Shares made since the
 * check value exist compare it (a hash: cheap, and it catches every change);
 * older ones get a base-2 primality test of each prime (about 2 ms each).
 */
function paillierDamage(share: KeyShare): string | null {
  const { paillierP: p, paillierQ: q } = share;
  const half = PAILLIER_BITS / 2;
  if (
    bitLength(p) !== half ||
    bitLength(q) !== half ||
    (p & 3n) !== 3n ||
    (q & 3n) !== 3n ||
    p === q
  ) {
    return "key share's Paillier key is damaged";
  }
  if (share.paillierCheck) {
    return equalBytes(paillierCheckOf(p, q), share.paillierCheck)
      ? null
      : "key share's Paillier key is damaged (its check value does not match)";
  }
  return millerRabin(p, 1) && millerRabin(q, 1) ? null : "key share's Paillier key is damaged";
}

/**
 * Throws when the share could not sign. A share that cannot make the group key
 * or decrypt the backend's answer would only fail the final check, and a
 * failed check blocks the share (and every intact copy of it): refuse it here
 * instead. The answer depends on the share alone, so a caller may keep it for
 * the same share.
 */
function checkKeyShare(share: KeyShare): void {
  if (share.partyId !== PHONE_PARTY) {
    const id = JSON.stringify(share.partyId.slice(0, 16));
    throw new TypeError(`key share belongs to party ${id}, not to the phone (party "1")`);
  }
  if (share.x <= 0n || share.x >= ORDER) throw new TypeError('key share secret is out of range');
  const Q2 = pointFromHex(bytesToHex(share.remotePublicShare), "key share's remote share");
  if (!equalBytes(mulSecret(Q2, share.x).toBytes(false), share.publicKey)) {
    throw new TypeError('key share does not belong to its public key');
  }
  if (!equalBytes(mulBase(share.x).toBytes(true), share.publicShare)) {
    throw new TypeError("key share's public share does not match its secret");
  }
  const damage = paillierDamage(share);
  if (damage) throw new TypeError(damage);
}

/**
 * p⁻¹ mod q: the share's when it has one that fits p and q (a product and a
 * remainder), else made anew, so a damaged value costs an inversion and never
 * a wrong decryption (whose failed check would block the share).
 */
function decryptionInverseOf(share: KeyShare): bigint {
  const { paillierP: p, paillierQ: q, paillierPInvQ: stored } = share;
  if (stored !== undefined && stored > 0n && stored < q && (stored * p) % q === 1n) return stored;
  return decryptionInverse({ p, q });
}

/** The first signing state; `checked` when checkKeyShare already passed for this share. */
export function signPhoneStart(share: KeyShare, hashHex: string, checked = false): SignPhoneState {
  if (!/^[0-9a-fA-F]{64}$/.test(hashHex))
    throw new TypeError('message to sign must be 32 bytes as hexadecimal text');
  if (!checked) checkKeyShare(share);
  return {
    nextRound: 0,
    publicKey: share.publicKey,
    key: keyFingerprint(share.publicKey),
    hash: hashHex.toLowerCase(),
    x1: share.x,
    p: share.paillierP,
    q: share.paillierQ,
    pInvQ: decryptionInverseOf(share),
  };
}

function isEmpty(m: PartyMessage): boolean {
  return m.p2pMessage === '' && m.broadcastMessage === '';
}

export function signPhoneRound(
  prev: SignPhoneState,
  round: number,
  input: readonly PartyMessage[],
): PhoneStep<SignPhoneState> {
  expectRound(prev.nextRound, round, 2);
  const s: SignPhoneState = { ...prev, nextRound: round + 1 };
  if (round === 0) {
    if (!input.every((m) => m.partyId === BACKEND_PARTY && isEmpty(m))) {
      throw new ProtocolError('round 0 of signing takes no backend message');
    }
    const sid = bytesToHex(randomBytes(16));
    const ctx = signContext(sid, s.hash, s.publicKey);
    // A fresh nonce per session; the state moves on, so no round can reuse it.
    const k1 = randomScalar();
    const c = commitProvenPoint(SIGN_R1.commit, SIGN_R1.proof, ctx, k1);
    Object.assign(s, { sid, ctx, k1, r1: c.point, pok1: c.pok, blind1: c.blind });
    const body = { key: s.key, hash: s.hash, commitR1: c.commitment };
    return { state: s, out: message(seal(SIGN, sid, 0, PHONE_PARTY, body), PHONE_PARTY) };
  }
  const sid = s.sid as string;
  const from = singleMessageFrom(input, BACKEND_PARTY);
  const { body } = open(from.p2pMessage, {
    proto: SIGN,
    sid,
    round: round - 1,
    from: BACKEND_PARTY,
  });
  if (round === 1) {
    const ctx = s.ctx as Uint8Array;
    const R2 = peerPoint(body.r2, "backend's nonce point");
    // The proof's check (public challenge) and k1·R2 (secret nonce) read the same tables of R2.
    const tables = pointTables(R2);
    const refused = () =>
      new ProtocolError("backend's proof of knowledge of its nonce does not verify");
    const nonce = knowledgeNonce('sign/k2', ctx, R2, body.pok2, tables);
    if (!nonce) throw refused();
    // R and the proof's nonce point become affine with one inversion; nothing
    // from R leaves the phone before the proof holds.
    const [A2, R] = affineAll([nonce.point, mulSecret(R2, s.k1 as bigint, tables)]) as [
      Point,
      Point,
    ];
    if (!sameNonce(A2, nonce.a)) throw refused();
    Object.assign(s, { R: { x: R.x, y: R.y } });
    const out = { r1: s.r1, pok1: s.pok1, blind1: s.blind1 };
    return { state: s, out: message(seal(SIGN, sid, 1, PHONE_PARTY, out), PHONE_PARTY) };
  }
  // round 2: finish
  const c3 = peerNumber(body.c3, "backend's ciphertext");
  const paillier = { p: s.p, q: s.q };
  if (!isValidCiphertextFor(paillier, c3))
    throw new ProtocolError("backend's ciphertext is out of range");
  const k1 = s.k1 as bigint;
  const sPrime = mod(decrypt(paillier, c3, s.pInvQ), ORDER);
  const R = s.R as { x: bigint; y: bigint };
  const r = mod(R.x, ORDER);
  if (r === 0n || sPrime === 0n) throw new SignatureCheckError('signature is degenerate');
  // s = s'/k1, and the check below needs 1/s = k1/s': one inversion gives both.
  const inverse = Point.Fn.inv(mod(k1 * sPrime, ORDER));
  let sig = mod(inverse * sPrime * sPrime, ORDER);
  let sigInverse = mod(inverse * k1 * k1, ORDER);
  let v = (R.y & 1n ? 1 : 0) | (R.x >= ORDER ? 2 : 0);
  if (sig > ORDER >> 1n) {
    sig = ORDER - sig;
    sigInverse = ORDER - sigInverse;
    v ^= 1;
  }
  const sigR = r.toString(16).padStart(64, '0');
  const sigS = sig.toString(16).padStart(64, '0');
  if (!verifySignature(s.publicKey, hexToBytes(s.hash), r, sig, sigInverse))
    throw new SignatureCheckError('signature does not verify against the public key');
  const done: SignPhoneState = {
    nextRound: 3,
    publicKey: s.publicKey,
    key: s.key,
    hash: s.hash,
    x1: 0n,
    p: 0n,
    q: 0n,
    pInvQ: 0n,
    signature: { sigS, sigR, sigV: v },
  };
  return { state: done, out: null };
}
