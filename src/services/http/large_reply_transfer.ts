// What the reply-decoding worker does with a large body (UTF-8 bytes): the
// whole lossless decode, then the split for the way back (`reply_transfer.ts`).
import { parseMarkedReplyBytes } from '@/models/kit/kit.ts';
import { type ReplyTransfer, splitForTransfer } from './reply_transfer.ts';

export function largeReplyTransfer(body: Uint8Array): ReplyTransfer {
  // Integer-like keys cross marked: JSON text would put them first again.
  const { json, marked } = parseMarkedReplyBytes(body);
  return splitForTransfer(json, { keysMarked: marked });
}
