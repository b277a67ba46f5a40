// The app's side of the key-generation worker: a round runner that posts each
// round to the worker and resolves with its reply.
import { workerCaller, type WorkerCallPort } from '../worker_call.ts';
import type { DkgRoundReply, DkgRoundRequest, DkgRoundRunner } from './dkg_round_runner.ts';
import { ProtocolError } from './envelope.ts';
import { RoundOrderError, SignatureCheckError } from './errors.ts';

/** What the client needs of a Worker (a real one, or a stand-in in tests). */
export type DkgWorkerPort = WorkerCallPort<DkgRoundRequest>;

function rebuild(name: string, message: string): Error {
  switch (name) {
    case 'RoundOrderError':
      return new RoundOrderError(message);
    case 'SignatureCheckError':
      return new SignatureCheckError(message);
    case 'ProtocolError':
      return new ProtocolError(message);
    case 'TypeError':
      return new TypeError(message);
    case 'RangeError':
      return new RangeError(message);
    default:
      return new Error(message);
  }
}

/**
 * A round runner on `worker`. A worker that fails to load or crashes rejects the
 * waiting round and every later one with "key-generation worker failed: <why>".
 */
export function createWorkerDkgRoundRunner(worker: DkgWorkerPort): DkgRoundRunner {
  const caller = workerCaller<DkgRoundRequest, DkgRoundReply>(worker, {
    label: 'key-generation worker',
    rebuildError: rebuild,
  });
  return (request) => caller.call(request);
}
