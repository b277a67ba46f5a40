// What the reply-decoding worker does with a large body (UTF-8 bytes): the
// text with its numbers quoted as their text forms, as UTF-8 bytes again, for
// the platform's JSON parser to finish.
import { replyJsonText } from '@/models/kit/kit.ts';

const utf8 = new TextDecoder('utf-8');
const encoder = new TextEncoder();

export function quoteReplyBytes(body: Uint8Array): Uint8Array {
  return encoder.encode(replyJsonText(utf8.decode(body)));
}
