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
 * One part of a long text sent over in parts: a message copies its text in
 * one task, which for tens of megabytes holds the sending thread for long.
 */
export interface TextPart {
  /** Which text it is part of: its parts share the number. */
  readonly text: number;
  readonly part: string;
  /** Whether it is the last part: the text is decoded then. */
  readonly last: boolean;
}

export type DecodeRequest = Uint8Array | string | TextPart;

/** The worker's answer to each request: a decoded reply, or null for a part that is not the last. */
export function decodeRequests(): (request: DecodeRequest) => PackedReplyTransfer | null {
  const pending = new Map<number, string[]>();
  return (request) => {
    if (typeof request === 'string' || request instanceof Uint8Array) {
      return largeReplyTransfer(request);
    }
    const parts = pending.get(request.text) ?? [];
    parts.push(request.part);
    if (!request.last) {
      pending.set(request.text, parts);
      return null;
    }
    pending.delete(request.text);
    return largeReplyTransfer(parts.join(''));
  };
}
