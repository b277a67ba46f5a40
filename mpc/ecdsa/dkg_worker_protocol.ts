// The messages between the app and the key-generation worker, and the handler
// the worker runs. Errors cross as name and text, so the engine keeps its codes.
import type { WorkerCallReply, WorkerCallRequest } from '../worker_call.ts';
import { answerWorkerCall } from '../worker_call.ts';
import {
  inlineDkgRoundRunner,
  type DkgRoundReply,
  type DkgRoundRequest,
} from './dkg_round_runner.ts';

export type DkgWorkerRequest = WorkerCallRequest<DkgRoundRequest>;

export type DkgWorkerReply = WorkerCallReply<DkgRoundReply>;

export function handleDkgWorkerRequest(message: DkgWorkerRequest): Promise<DkgWorkerReply> {
  return answerWorkerCall(message, inlineDkgRoundRunner);
}
