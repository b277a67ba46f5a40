// Large replies decoded in a Web Worker where the platform has workers (the
// app), on the calling thread where it has none (Node). The worker does the
// whole lossless decode and hands the result back as JSON texts: the reply
// with its long arrays empty, then their items in batches, packed as UTF-8
// in pieces of about 1 MB, each asked for as the one before arrives. This
// thread decodes and parses one batch per turn of the event loop, so it is
// never held for long, while the worker writes the next piece; parsing texts
// is also faster than receiving the same object graph from the worker.
//
// A worker that fails is replaced by a new one for the next reply; the reply
// it failed on is decoded inline, so a broken worker costs time, never a reply.
import { logger } from '@/utils/logging/logger.ts';
import { whenIdle } from '@/platform/runtime/idle.ts';
import { type Json, parseReplyBytes, parseReplyJson } from '@/models/kit/kit.ts';
import { type WorkerCallPort, type WorkerCaller, workerCaller } from '../../../mpc/worker_call.ts';
import {
  type EarlyPick,
  type LargeJsonDecoder,
  type ReplyDecoder,
  inlineReplyDecoder,
  replyDecoder,
} from './reply_decoder.ts';
import { nextTurn } from './next_turn.ts';
import { type PackedReplyTransfer, assembleTransfer } from './reply_transfer.ts';
import type { DecodeRequest } from './large_reply_transfer.ts';

/** A body goes over in parts of this many characters or bytes, each posted in its own turn. */
const TEXT_PART_CHARS = 1 << 20;

type DecodeWorkerFactory = () => WorkerCallPort<DecodeRequest>;

const parseInline = (body: Uint8Array | string): Json =>
  typeof body === 'string' ? parseReplyJson(body) : parseReplyBytes(body);

// A malformed reply stays a SyntaxError across the worker boundary.
function rebuildError(name: string, message: string): Error {
  if (name === 'SyntaxError') return new SyntaxError(message);
  const error = new Error(message);
  error.name = name;
  return error;
}

/** Workers decoding at once, at most: a long list's reply and the short one asked beside it. */
const DECODE_WORKERS = 2;

/** What a worker is warmed with: the least reply, which loads its code and its scanner. */
const WARM_UP_BODY = '{}';

export function workerJsonDecoder(
  makeWorker: DecodeWorkerFactory,
  {
    textPartChars = TEXT_PART_CHARS,
    warmUp,
    workers = DECODE_WORKERS,
  }: {
    textPartChars?: number;
    /**
     * The most workers at once: a reply that comes while every worker made
     * is decoding another gets one of its own, up to this many, so that a
     * short reply beside a long one is not held behind its whole decode.
     */
    workers?: number;
    /**
     * Given the start of the worker, runs it when it suits (a quiet moment):
     * the worker is then made and its code loaded before the first large
     * reply comes, not while the reply waits. Without it the worker is made
     * by the first large reply.
     */
    warmUp?: (start: () => void) => void;
  } = {},
): LargeJsonDecoder {
  type Caller = WorkerCaller<DecodeRequest, PackedReplyTransfer | null>;
  // Each worker made, with the replies it is decoding.
  const slots: { caller: Caller | undefined; decoding: number }[] = Array.from(
    { length: Math.max(1, workers) },
    () => ({ caller: undefined, decoding: 0 }),
  );
  let bodies = 0;
  /** The slot of the next reply: a worker made and free, else one to make, else the least busy. */
  const slotNow = () => {
    const live = (slot: (typeof slots)[number]) => slot.caller !== undefined && !slot.caller.broken;
    const slot =
      slots.find((s) => s.decoding === 0 && live(s)) ??
      slots.find((s) => !live(s)) ??
      slots.reduce((a, b) => (b.decoding < a.decoding ? b : a));
    if (!live(slot)) {
      slot.caller = workerCaller<DecodeRequest, PackedReplyTransfer | null>(makeWorker(), {
        label: 'reply decoding worker',
        rebuildError,
      });
    }
    return slot as { caller: Caller; decoding: number };
  };
  warmUp?.(() => {
    try {
      // A failure here breaks the worker, and the next reply makes another.
      slotNow()
        .caller.call(WARM_UP_BODY)
        .catch(() => {});
    } catch (error) {
      logger.warn('reply decoding: no worker to warm', error);
    }
  });
  // Posts a body in parts, a turn between two: the part posted last brings
  // the reply, or its first piece.
  const postParts = async (
    to: WorkerCaller<DecodeRequest, PackedReplyTransfer | null>,
    body: number,
    whole: string | Uint8Array,
    pick: EarlyPick | undefined,
  ) => {
    for (let at = 0; ; at += textPartChars) {
      // A copy of the bytes: the caller's stay usable.
      const part = whole.slice(at, at + textPartChars);
      const last = at + textPartChars >= whole.length;
      if (last) return to.call({ body, part, last, ...(pick === undefined ? {} : { pick }) });
      // A failure here breaks the worker, which the last part's call reports.
      to.call({ body, part, last }).catch(() => {});
      await nextTurn();
    }
  };
  return async (body, early) => {
    let to: Caller;
    let slot: { caller: Caller; decoding: number };
    try {
      slot = slotNow();
      to = slot.caller;
    } catch (error) {
      logger.warn('reply decoding: no worker, decoding inline', error);
      return parseInline(body);
    }
    const number = ++bodies;
    slot.decoding++;
    // Whether the worker still holds pieces of this reply, to drop when it is given up.
    let held = false;
    const nextPiece = async () => {
      const piece = await to.call({ body: number, next: 'piece' });
      if (piece === null) throw new TypeError('reply decoding worker: a piece is missing');
      held = piece.more === true;
      return piece;
    };
    try {
      const transfer = await postParts(to, number, body, early?.pick);
      if (transfer === null) throw new TypeError('reply decoding worker: no reply to a whole text');
      held = transfer.more === true;
      await nextTurn();
      return await assembleTransfer(transfer, nextTurn, nextPiece, early);
    } catch (error) {
      if (to.broken) {
        logger.warn('reply decoding worker failed, decoding inline', error);
        return parseInline(body);
      }
      throw error;
    } finally {
      slot.decoding--;
      if (held && !to.broken) to.call({ body: number, next: 'drop' }).catch(() => {});
    }
  };
}

function browserWorker(): WorkerCallPort<DecodeRequest> {
  return new Worker(new URL('./reply_decode_worker.ts', import.meta.url), { type: 'module' });
}

/**
 * The app's decoder: a worker for large replies where there are workers,
 * warmed when `warmUp` calls its start (by default at the first quiet
 * moment): a worker made by a long list's reply loads its code and compiles
 * its scanner while the list waits.
 */
export function defaultReplyDecoder(
  warmUp: (start: () => void) => void = (start) => whenIdle(start),
): ReplyDecoder {
  if (typeof Worker === 'undefined') return inlineReplyDecoder;
  return replyDecoder(workerJsonDecoder(browserWorker, { warmUp }));
}
