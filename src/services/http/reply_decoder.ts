// Reply bodies as the interceptors and readers receive them: UTF-8 text
// (malformed bytes become replacement characters); JSON content decoded with
// every number as its text; anything else left as text. A JSON reply must be
// an object.
//
// Large replies (51,200 UTF-16 code units or more) are decoded off the UI
// thread, so that a market list or a long history does not stall frames;
// smaller ones inline, where starting a worker would cost more than it saves.
import { type Json, isJsonObject, parseReplyBytes, parseReplyJson } from '@/models/kit/kit.ts';

export const WORKER_DECODE_THRESHOLD = 51_200;

/**
 * Decodes a large JSON body (UTF-8 bytes, or the text of a copy kept on the
 * device) mostly somewhere else than the calling thread.
 */
export type LargeJsonDecoder = (body: Uint8Array | string) => Promise<Json>;

export interface ReplyDecoder {
  /** The reply body: absent for an empty JSON body, text for other content. */
  decode(body: Uint8Array, contentType: string | undefined): Promise<Json | string | undefined>;
  /**
   * A reply's JSON text as stored on the device, decoded as a reply body is
   * (a long one mostly off this thread); a malformed text is a SyntaxError.
   */
  decodeText(text: string): Promise<Json>;
}

/** Thrown when a JSON reply's top-level value is not an object. */
export class ReplyShapeError extends Error {
  override readonly name = 'ReplyShapeError';
}

const utf8 = new TextDecoder('utf-8');

function isJsonContentType(contentType: string | undefined): boolean {
  if (!contentType) return false;
  const mime = contentType.split(';')[0]!.trim().toLowerCase();
  return (
    mime === 'application/json' || /^[a-z]+\/[^\s/]*\+json$/.test(mime) || mime === 'text/json'
  );
}

// Whether the body's text has WORKER_DECODE_THRESHOLD code units or more. A
// UTF-8 byte gives at most one code unit and three bytes at least one, so
// only bodies between the two bounds are decoded here to count.
function isLarge(body: Uint8Array): boolean {
  if (body.length < WORKER_DECODE_THRESHOLD) return false;
  if (body.length >= 3 * WORKER_DECODE_THRESHOLD) return true;
  return utf8.decode(body).length >= WORKER_DECODE_THRESHOLD;
}

export function replyDecoder(large: LargeJsonDecoder): ReplyDecoder {
  return {
    async decode(body, contentType) {
      if (!isJsonContentType(contentType)) return utf8.decode(body);
      if (body.length === 0) return undefined;
      const json = isLarge(body) ? await large(body) : parseReplyBytes(body);
      if (!isJsonObject(json)) throw new ReplyShapeError('the reply is not a JSON object');
      return json;
    },
    async decodeText(text) {
      return text.length >= WORKER_DECODE_THRESHOLD ? large(text) : parseReplyJson(text);
    },
  };
}

const parseBody = (body: Uint8Array | string): Json =>
  typeof body === 'string' ? parseReplyJson(body) : parseReplyBytes(body);

/** Every reply on the calling thread: Node, tests. */
export const inlineReplyDecoder: ReplyDecoder = replyDecoder(async (body) => parseBody(body));
