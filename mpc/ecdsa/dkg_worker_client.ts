// The app's side of the key-generation worker: a round runner that posts each
// round to the worker and resolves with its reply.
import type { DkgRoundRunner } from './dkg_round_runner.ts';
import { ProtocolError } from './envelope.ts';
import { RoundOrderError, SignatureCheckError } from './errors.ts';
import type { DkgWorkerReply, DkgWorkerRequest } from './dkg_worker_protocol.ts';

/** What the client needs of a Worker (a real one, or a stand-in in tests). */
export interface DkgWorkerPort {
  postMessage(message: DkgWorkerRequest): void;
  addEventListener(type: 'message', listener: (event: { data: DkgWorkerReply }) => void): void;
  /** A worker that failed to load or crashed: no reply will come. */
  addEventListener(type: 'error', listener: (event: { message?: string }) => void): void;
}

function rebuild(error: { name: string; message: string }): Error {
  switch (error.name) {
    case 'RoundOrderError':
      return new RoundOrderError(error.message);
    case 'SignatureCheckError':
      return new SignatureCheckError(error.message);
    case 'ProtocolError':
      return new ProtocolError(error.message);
    case 'TypeError':
      return new TypeError(error.message);
    case 'RangeError':
      return new RangeError(error.message);
    default:
      return new Error(error.message);
  }
}

export function createWorkerDkgRoundRunner(worker: DkgWorkerPort): DkgRoundRunner {
  let nextId = 1;
  const pending = new Map<number, { resolve: (r: never) => void; reject: (e: Error) => void }>();
  let broken: Error | undefined;
  worker.addEventListener('error', (event) => {
    // Without this, a round waiting on a dead worker would never settle.
    broken = new Error(`key-generation worker failed: ${event.message ?? 'unknown error'}`);
    for (const waiter of pending.values()) waiter.reject(broken);
    pending.clear();
  });
  worker.addEventListener('message', (event) => {
    const data = event.data;
    const waiter = pending.get(data.id);
    if (!waiter) return;
    pending.delete(data.id);
    if ('error' in data) waiter.reject(rebuild(data.error));
    else waiter.resolve(data.reply as never);
  });
  return (request) =>
    new Promise((resolve, reject) => {
      if (broken) return reject(broken);
      const id = nextId++;
      pending.set(id, { resolve: resolve as (r: never) => void, reject });
      worker.postMessage({ id, request });
    });
}
