// Pieces shared by the rounds of both parties.
import { bytesToHex } from '@noble/hashes/utils.js';
import { ProtocolError } from './envelope.ts';
import { RoundOrderError } from './errors.ts';
import { hexToBigInt, wipe } from '../bytes.ts';
import {
  ORDER,
  Point,
  commit,
  openCommitment,
  pointFromHex,
  pointToHex,
  proofWithNonce,
  randomScalar,
  verifyKnowledge,
  type SchnorrProof,
} from './proofs.ts';
import type { PartyMessage } from './records.ts';
import { affineAll, mulBase } from './secret_mul.ts';

export function expectRound(next: number, round: number, last: number): void {
  if (next > last) throw new RoundOrderError(`round ${round} called after the exchange ended`);
  if (round !== next) {
    throw new RoundOrderError(`round ${round} called out of order, expected round ${next}`);
  }
}

/** The one message from `from` among the inputs of a round. */
export function singleMessageFrom(messages: readonly PartyMessage[], from: string): PartyMessage {
  const mine = messages.filter((m) => m.partyId === from);
  if (mine.length !== 1 || mine.length !== messages.length) {
    throw new ProtocolError(`round input must hold exactly one message, from party ${from}`);
  }
  return mine[0] as PartyMessage;
}

export function message(p2p: string, from: string, broadcast = ''): PartyMessage {
  return { p2pMessage: p2p, broadcastMessage: broadcast, partyId: from };
}

export function str(
  body: Record<string, unknown>,
  key: string,
  pattern = /^[0-9a-f]{1,1100}$/,
): string {
  const v = body[key];
  if (typeof v !== 'string' || !pattern.test(v))
    throw new ProtocolError(`message field ${key} is malformed`);
  return v;
}

export const HASH64 = /^[0-9a-f]{64}$/;

/** Malformed input from the other party is a refused message, whatever the parser threw. */
function asRefusal<T>(read: () => T): T {
  try {
    return read();
  } catch (error) {
    if (error instanceof TypeError || error instanceof RangeError)
      throw new ProtocolError(error.message);
    throw error;
  }
}

/** A compressed point from the other party's message. */
export function peerPoint(text: unknown, what: string): Point {
  return asRefusal(() => pointFromHex(text, what));
}

/** A hexadecimal number from the other party's message. */
export function peerNumber(text: unknown, what: string): bigint {
  return asRefusal(() => hexToBigInt(text, what));
}

/** k·P that tolerates k ≡ 0 (the identity). */
export function mul(p: Point, k: bigint): Point {
  const r = ((k % ORDER) + ORDER) % ORDER;
  return r === 0n ? Point.ZERO : p.multiply(r);
}

/** x·G and its proof of knowledge, committed together now and opened in a later round. */
interface CommittedPoint {
  point: string;
  pok: SchnorrProof;
  commitment: string;
  blind: string;
}

export function commitProvenPoint(
  commitLabel: string,
  proofLabel: string,
  context: Uint8Array,
  x: bigint,
): CommittedPoint {
  // The point and its proof's nonce point share one inversion.
  const k = randomScalar();
  const [X, A] = affineAll([mulBase(x), mulBase(k)]) as [Point, Point];
  const pok = proofWithNonce(proofLabel, context, x, X, k, A);
  const point = pointToHex(X);
  const c = commit(commitLabel, context, `${point}|${pok.a}|${pok.z}`);
  const blind = bytesToHex(c.blind);
  wipe(c.blind);
  return { point, pok, commitment: c.commitment, blind };
}

/**
 * The phone's point from `body[field]`, `body.pok1` and `body.blind1`, once it
 * opens `commitment` and its proof verifies; `what` names the point and
 * `secret` its logarithm in the refusals.
 */
export function openProvenPoint(
  body: Record<string, unknown>,
  field: string,
  labels: { commit: string; proof: string },
  context: Uint8Array,
  commitment: string,
  names: { what: string; secret: string },
): Point {
  const pok = body.pok1 as { a?: unknown; z?: unknown } | undefined;
  const point = str(body, field);
  if (
    typeof pok !== 'object' ||
    pok === null ||
    !openCommitment(
      labels.commit,
      context,
      `${point}|${String(pok.a)}|${String(pok.z)}`,
      commitment,
      body.blind1,
    )
  ) {
    throw new ProtocolError(`phone's ${names.what} does not match its commitment`);
  }
  const P = peerPoint(point, `phone's ${names.what}`);
  if (!verifyKnowledge(labels.proof, context, P, pok)) {
    throw new ProtocolError(`phone's proof of knowledge of its ${names.secret} does not verify`);
  }
  return P;
}
