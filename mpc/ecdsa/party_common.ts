// Pieces shared by the rounds of both parties.
import { sha256 } from '@noble/hashes/sha2.js';
import { bytesToHex } from '@noble/hashes/utils.js';
import { ProtocolError } from './envelope.ts';
import { RoundOrderError } from './errors.ts';
import { ORDER, Point } from './proofs.ts';
import type { PartyMessage } from './records.ts';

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

/** k·P that tolerates k ≡ 0 (the identity). */
export function mul(p: Point, k: bigint): Point {
  const r = ((k % ORDER) + ORDER) % ORDER;
  return r === 0n ? Point.ZERO : p.multiply(r);
}

/** Short public name of a key: the first 16 bytes of SHA-256 of its 65-byte form, hex. */
export function keyFingerprint(publicKey: Uint8Array): string {
  return bytesToHex(sha256(publicKey).subarray(0, 16));
}
