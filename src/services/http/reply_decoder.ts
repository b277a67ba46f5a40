// Reply bodies as the interceptors and readers receive them: UTF-8 text
// (malformed bytes become replacement characters); JSON content decoded with
// every number as its text; anything else left as text. A JSON reply must be
// an object.
//
// Large replies (51,200 UTF-16 code units or more) are decoded off the UI
// thread, so that a market list or a long history does not stall frames;
// smaller ones inline, where starting a worker would cost more than it saves.
import {
  type Json,
  type JsonObject,
  isJsonObject,
  parseReplyBytes,
  parseReplyJson,
} from '@/models/kit/kit.ts';
import { logger } from '@/utils/logging/logger.ts';
import { type EarlyHead, replyHeadText } from './reply_head.ts';

export type { EarlyHead } from './reply_head.ts';

export const WORKER_DECODE_THRESHOLD = 51_200;

/**
 * Which rows of a long list go ahead of the rest, where a screen shows them
 * in an order of its own: those that can be among the first `count` when
 * ordered by the integer `field` descending, that is every row whose field is
 * no lower than the `count`-th highest. A list whose rows do not all hold an
 * integer there, or where those rows would be most of it, goes in its own
 * order as ever.
 *
 * With `held`, where the screen orders the rows of one `field` by something
 * only the tokens it names can change, and by the list's order after that:
 * when the `count`-th highest is shared by too many rows to send them all,
 * the rows above it go, and of the rows at it the named ones and the first
 * others in the list's order, enough to fill the `count` without the named.
 */
export interface EarlyPick {
  /** Keys from the reply's root to the list. */
  readonly path: readonly string[];
  readonly field: string;
  readonly count: number;
  readonly held?: HeldRows;
}

/**
 * The rows a pick must send wherever they sit: a row's name is the texts of
 * its fields in `by` joined, a `text` field as it is and an `int` field's
 * whole number in decimal; the rows whose name is in `names` are held. A row
 * that cannot be named so (a field missing or of another form) makes the
 * pick fall back to its rule without `held`.
 */
export interface HeldRows {
  readonly by: readonly (readonly [field: string, as: 'int' | 'text'])[];
  readonly names: readonly string[];
}

/**
 * Gets a long reply's first part; with `pick`, the list at its path holds
 * the rows picked to go ahead, in the reply's order, and `picked` gives each
 * one's index in the whole list (absent when the rows were not picked). With
 * `head` (and no `pick`), the first part may be the reply's head
 * (`EarlyHead`), read here as soon as the body is in: a taker that shows the
 * list's first rows in the reply's own order, and needs no field that comes
 * after the list.
 */
export type EarlyTaker<T> = ((soFar: T, picked?: readonly number[]) => void) & {
  readonly pick?: EarlyPick;
  readonly head?: EarlyHead;
};

/** `take`, asking for the rows of `pick` to go ahead of the rest. */
export function pickingEarly<T>(
  pick: EarlyPick,
  take: (soFar: T, picked?: readonly number[]) => void,
): EarlyTaker<T> {
  return Object.assign(take, { pick });
}

/** `take`, asking for the reply's head (`EarlyHead`) as the first part. */
export function headFirst<T>(
  head: EarlyHead,
  take: (soFar: T, picked?: readonly number[]) => void,
): EarlyTaker<T> {
  return Object.assign(take, { head });
}

/**
 * `take` with the pick and the head of `from`, where it has them: a reader
 * put between the two keeps them.
 */
export function samePick<T, U>(
  from: EarlyTaker<T>,
  take: (soFar: U, picked?: readonly number[]) => void,
): EarlyTaker<U> {
  if (from.pick === undefined && from.head === undefined) return take;
  return Object.assign(take, {
    ...(from.pick === undefined ? {} : { pick: from.pick }),
    ...(from.head === undefined ? {} : { head: from.head }),
  });
}

/**
 * Decodes a large JSON body (UTF-8 bytes, or the text of a copy kept on the
 * device) mostly somewhere else than the calling thread. `early`, where
 * given, may get the reply's first part before the whole is in: every field
 * but its long arrays, which hold their first items only, or the rows its
 * pick asks for (`EarlyReply`).
 */
export type LargeJsonDecoder = (
  body: Uint8Array | string,
  early?: EarlyTaker<Json>,
) => Promise<Json>;

/**
 * Given the first part of a long reply, at most once and before the whole
 * is decoded: the reply object with its long arrays holding their first
 * items only, a value of its own that the rest does not change. What is
 * drawn from it is replaced by the whole reply once that is in, or by what
 * its failure leaves; nothing is stored from it.
 */
export type EarlyReply = EarlyTaker<JsonObject>;

export interface ReplyDecoder {
  /** The reply body: absent for an empty JSON body, text for other content. */
  decode(
    body: Uint8Array,
    contentType: string | undefined,
    early?: EarlyReply,
  ): Promise<Json | string | undefined>;
  /**
   * A reply's JSON text as stored on the device, decoded as a reply body is
   * (a long one mostly off this thread); a malformed text is a SyntaxError.
   */
  decodeText(text: string, early?: EarlyReply): Promise<Json>;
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

/**
 * `early` for the large decoder: given objects only, and a failure of its
 * own (a first part that does not read) left to the whole reply to meet.
 */
function earlyObjects(early: EarlyReply | undefined): EarlyTaker<Json> | undefined {
  if (early === undefined) return undefined;
  return samePick(early, (soFar: Json, picked?: readonly number[]) => {
    if (!isJsonObject(soFar)) return;
    try {
      early(soFar, picked);
    } catch (error) {
      logger.warn('reply decoding: the first part of a long reply was not taken', error);
    }
  });
}

/**
 * Hands a long body's head (`EarlyHead`) to `early`, where it asks for one
 * and the body has one that reads as an object; true where it was handed.
 * A head that does not read is no failure: the whole reply meets it.
 */
function tookHead(body: Uint8Array | string, early: EarlyTaker<Json>): boolean {
  if (early.head === undefined || early.pick !== undefined) return false;
  let soFar: Json;
  try {
    const text = replyHeadText(body, early.head);
    if (text === null) return false;
    soFar = parseReplyJson(text);
  } catch {
    return false;
  }
  if (!isJsonObject(soFar)) return false;
  early(soFar);
  return true;
}

export function replyDecoder(large: LargeJsonDecoder): ReplyDecoder {
  // A long body's first part: its head where asked for and found, read here
  // at once, else what the large decoder hands on its way.
  const decodeLarge = (body: Uint8Array | string, early: EarlyReply | undefined) => {
    const take = earlyObjects(early);
    return large(body, take !== undefined && tookHead(body, take) ? undefined : take);
  };
  return {
    async decode(body, contentType, early) {
      if (!isJsonContentType(contentType)) return utf8.decode(body);
      if (body.length === 0) return undefined;
      const json = isLarge(body) ? await decodeLarge(body, early) : parseReplyBytes(body);
      if (!isJsonObject(json)) throw new ReplyShapeError('the reply is not a JSON object');
      return json;
    },
    async decodeText(text, early) {
      return text.length >= WORKER_DECODE_THRESHOLD
        ? decodeLarge(text, early)
        : parseReplyJson(text);
    },
  };
}

const parseBody = (body: Uint8Array | string): Json =>
  typeof body === 'string' ? parseReplyJson(body) : parseReplyBytes(body);

/** Every reply on the calling thread: Node, tests. */
export const inlineReplyDecoder: ReplyDecoder = replyDecoder(async (body) => parseBody(body));
