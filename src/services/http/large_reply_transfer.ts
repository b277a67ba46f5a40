// What the reply-decoding worker does with a large body (UTF-8 bytes): the
// whole lossless decode, then the split for the way back (`reply_transfer.ts`).
import { parseReplyBytes } from '@/models/kit/kit.ts';
import { type ReplyTransfer, splitForTransfer } from './reply_transfer.ts';

export function largeReplyTransfer(body: Uint8Array): ReplyTransfer {
  return splitForTransfer(parseReplyBytes(body));
}
