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
