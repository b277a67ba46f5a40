// Large replies decoded in a Web Worker where the platform has workers (the
// app), on the calling thread where it has none (Node). A worker that fails is
// replaced by a new one for the next reply; the reply it failed on is decoded
// inline, so a broken worker costs time, never a reply.
import { logger } from '@/common/logger.ts';
import { type Json, parseReplyJson } from '@/models/kit/kit.ts';
import { type WorkerCallPort, type WorkerCaller, workerCaller } from '../../../mpc/worker_call.ts';
import {
  type LargeJsonDecoder,
  type ReplyDecoder,
  inlineReplyDecoder,
  replyDecoder,
} from './reply_decoder.ts';

export type DecodeWorkerFactory = () => WorkerCallPort<string>;

export function workerJsonDecoder(makeWorker: DecodeWorkerFactory): LargeJsonDecoder {
  let caller: WorkerCaller<string, Json> | undefined;
  return async (text) => {
    if (!caller || caller.broken) {
      try {
        caller = workerCaller<string, Json>(makeWorker(), { label: 'reply decoding worker' });
      } catch (error) {
        logger.warn('reply decoding: no worker, decoding inline', error);
        return parseReplyJson(text);
      }
    }
    try {
      return await caller.call(text);
    } catch (error) {
      // A syntax error crosses from the worker as its name and text.
      if (error instanceof Error && error.name === 'SyntaxError')
        throw new SyntaxError(error.message, { cause: error });
      if (caller.broken) {
        logger.warn('reply decoding worker failed, decoding inline', error);
        return parseReplyJson(text);
      }
      throw error;
    }
  };
}

function browserWorker(): WorkerCallPort<string> {
  return new Worker(new URL('./reply_decode_worker.ts', import.meta.url), { type: 'module' });
}

/** The app's decoder: a worker for large replies where there are workers. */
export function defaultReplyDecoder(): ReplyDecoder {
  if (typeof Worker === 'undefined') return inlineReplyDecoder;
  return replyDecoder(workerJsonDecoder(browserWorker));
}
