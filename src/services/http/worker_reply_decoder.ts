// Large replies decoded with a Web Worker where the platform has workers (the
// app), on the calling thread where it has none (Node). The worker quotes the
// numbers (the costly, per-character half); this thread runs only the
// platform's JSON parser on its answer. Handing back the text rather than the
// decoded object keeps this thread's share short: parsing is faster than
// receiving the same object graph from the worker.
//
// A worker that fails is replaced by a new one for the next reply; the reply
// it failed on is decoded inline, so a broken worker costs time, never a reply.
import { logger } from '@/common/logger.ts';
import { type Json, parseReplyJson } from '@/models/kit/kit.ts';
import { type WorkerCallPort, type WorkerCaller, workerCaller } from '../../../mpc/worker_call.ts';
import {
  type LargeJsonDecoder,
  type ReplyDecoder,
  inlineReplyDecoder,
  replyDecoder,
} from './reply_decoder.ts';

export type DecodeWorkerFactory = () => WorkerCallPort<Uint8Array>;

const utf8 = new TextDecoder('utf-8');

// A turn of the event loop, so that a frame can run between two long steps.
const nextTurn = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

export function workerJsonDecoder(makeWorker: DecodeWorkerFactory): LargeJsonDecoder {
  let caller: WorkerCaller<Uint8Array, Uint8Array> | undefined;
  return async (body) => {
    if (!caller || caller.broken) {
      try {
        caller = workerCaller<Uint8Array, Uint8Array>(makeWorker(), {
          label: 'reply decoding worker',
        });
      } catch (error) {
        logger.warn('reply decoding: no worker, decoding inline', error);
        return parseReplyJson(utf8.decode(body));
      }
    }
    let quoted: Uint8Array;
    try {
      // A copy goes over: the caller's bytes stay usable.
      quoted = await caller.call(body);
    } catch (error) {
      if (caller.broken) {
        logger.warn('reply decoding worker failed, decoding inline', error);
        return parseReplyJson(utf8.decode(body));
      }
      throw error;
    }
    const text = utf8.decode(quoted);
    await nextTurn();
    return JSON.parse(text) as Json;
  };
}

function browserWorker(): WorkerCallPort<Uint8Array> {
  return new Worker(new URL('./reply_decode_worker.ts', import.meta.url), { type: 'module' });
}

/** The app's decoder: a worker for large replies where there are workers. */
export function defaultReplyDecoder(): ReplyDecoder {
  if (typeof Worker === 'undefined') return inlineReplyDecoder;
  return replyDecoder(workerJsonDecoder(browserWorker));
}
