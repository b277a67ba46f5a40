// What the reply-decoding worker does with a large body (UTF-8 bytes, or a
// stored copy's text): the whole lossless decode, then the split for the way
// back, packed in one buffer (`reply_transfer.ts`).
import { parseMarkedReplyBytes, parseMarkedReplyJson } from '@/models/kit/kit.ts';
import { type PackedReplyTransfer, packTransfer, splitForTransfer } from './reply_transfer.ts';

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

export type DecodeRequest = Uint8Array | string | BodyPart;

/** The worker's answer to each request: a decoded reply, or null for a part that is not the last. */
export function decodeRequests(): (request: DecodeRequest) => PackedReplyTransfer | null {
  const pending = new Map<number, (string | Uint8Array)[]>();
  return (request) => {
    if (typeof request === 'string' || request instanceof Uint8Array) {
      return largeReplyTransfer(request);
    }
    const parts = pending.get(request.body) ?? [];
    parts.push(request.part);
    if (!request.last) {
      pending.set(request.body, parts);
      return null;
    }
    pending.delete(request.body);
    return largeReplyTransfer(parts.length === 1 ? parts[0]! : joined(parts));
  };
}
