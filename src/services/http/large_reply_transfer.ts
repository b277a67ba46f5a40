// What the reply-decoding worker does with a large body (UTF-8 bytes, or a
// stored copy's text): the whole lossless decode, then the split for the way
// back, packed in one buffer (`reply_transfer.ts`).
import { parseMarkedReplyBytes, parseMarkedReplyJson } from '@/models/kit/kit.ts';
import type { EarlyPick } from './reply_decoder.ts';
import {
  type PackedReplyTransfer,
  packTransfer,
  splitForTransfer,
  transferPieces,
} from './reply_transfer.ts';

export function largeReplyTransfer(body: Uint8Array | string): PackedReplyTransfer {
  // Integer-like keys cross marked: JSON text would put them first again.
  const { json, marked } =
    typeof body === 'string' ? parseMarkedReplyJson(body) : parseMarkedReplyBytes(body);
  return packTransfer(splitForTransfer(json, { keysMarked: marked }));
}

/**
 * One part of a long body (a text, or UTF-8 bytes) sent over in parts: a
 * message copies its body in one task, which for tens of megabytes holds the
 * sending thread for long.
 */
export interface BodyPart {
  /** Which body it is part of: its parts share the number. */
  readonly body: number;
  readonly part: string | Uint8Array;
  /** Whether it is the last part: the body is decoded then. */
  readonly last: boolean;
  /** On the last part: the rows to send ahead of the rest (`EarlyPick`). */
  readonly pick?: EarlyPick;
}

function joined(parts: readonly (string | Uint8Array)[]): string | Uint8Array {
  if (parts.every((p) => typeof p === 'string')) return parts.join('');
  const bytes = parts as readonly Uint8Array[];
  const whole = new Uint8Array(bytes.reduce((n, p) => n + p.length, 0));
  let at = 0;
  for (const p of bytes) {
    whole.set(p, at);
    at += p.length;
  }
  return whole;
}

/**
 * For a body sent in parts whose reply goes back in pieces: its next piece,
 * or (`drop`) none, the rest no longer wanted.
 */
export interface PieceRequest {
  readonly body: number;
  readonly next: 'piece' | 'drop';
}

export type DecodeRequest = Uint8Array | string | BodyPart | PieceRequest;

/**
 * The worker's answer to each request: a decoded reply (a body sent whole),
 * the first piece of one (a body's last part) or its next piece, or null for
 * a part that is not the last and for a dropped rest.
 */
export function decodeRequests(): (request: DecodeRequest) => PackedReplyTransfer | null {
  const pending = new Map<number, (string | Uint8Array)[]>();
  const rests = new Map<number, () => PackedReplyTransfer>();
  return (request) => {
    if (typeof request === 'string' || request instanceof Uint8Array) {
      return largeReplyTransfer(request);
    }
    if ('next' in request) {
      const next = rests.get(request.body);
      if (request.next === 'drop') {
        rests.delete(request.body);
        return null;
      }
      if (next === undefined) throw new TypeError('reply decoding: no pieces left of that reply');
      const piece = next();
      if (piece.more !== true) rests.delete(request.body);
      return piece;
    }
    const parts = pending.get(request.body) ?? [];
    parts.push(request.part);
    if (!request.last) {
      pending.set(request.body, parts);
      return null;
    }
    pending.delete(request.body);
    const body = parts.length === 1 ? parts[0]! : joined(parts);
    const { json, marked } =
      typeof body === 'string' ? parseMarkedReplyJson(body) : parseMarkedReplyBytes(body);
    const pieces = transferPieces(json, {
      keysMarked: marked,
      ...(request.pick === undefined ? {} : { pick: request.pick }),
    });
    if (pieces.first.more === true) rests.set(request.body, pieces.next);
    return pieces.first;
  };
}
