// The app's side of the key-generation worker: a round runner that posts each
// round to the worker and resolves with its reply.
import { workerCaller, type WorkerCaller, type WorkerCallPort } from '../worker_call.ts';
import type { DkgRoundReply, DkgRoundRunner } from './dkg_round_runner.ts';
import type { DkgWorkerTask } from './dkg_worker_protocol.ts';
import { splitRound0 } from './keygen_round0.ts';
import { ProtocolError } from './envelope.ts';
import { RoundOrderError, SignatureCheckError } from './errors.ts';

/** What the client needs of a Worker (a real one, or a stand-in in tests). */
export type DkgWorkerPort = WorkerCallPort<DkgWorkerTask>;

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
 * With more workers, round 0 (the Paillier key and its proofs, nearly all of
 * key generation's time) works on both primes at once: one worker per prime
 * with two workers, two per prime with four (a third worker is left idle).
 * Rounds 1-3 run on `worker`.
 */
export function createWorkerDkgRoundRunner(
  worker: DkgWorkerPort,
  ...helpers: DkgWorkerPort[]
): DkgRoundRunner {
  if (helpers.length > 3) throw new RangeError('at most four key-generation workers');
  const callers = [worker, ...helpers].map((port) =>
    workerCaller<DkgWorkerTask, unknown>(port, {
      label: 'key-generation worker',
      rebuildError: rebuild,
    }),
  );
  const first = callers[0] as WorkerCaller<DkgWorkerTask, unknown>;
  const run = (which: number, task: DkgWorkerTask) =>
    (callers[which] as WorkerCaller<DkgWorkerTask, unknown>).call(task);
  return (request) =>
    callers.length > 1 && request.round === 0
      ? splitRound0(request, run, callers.length)
      : (first.call(request) as Promise<DkgRoundReply>);
}
