// The messages between the app and a key-generation worker, and the handler
// the worker runs. Errors cross as name and text, so the engine keeps its codes.
import type { WorkerCallReply, WorkerCallRequest } from '../worker_call.ts';
import { answerWorkerCall } from '../worker_call.ts';
import { inlineDkgRoundRunner, type DkgRoundRequest } from './dkg_round_runner.ts';
import { runRound0Task, type Round0Task } from './keygen_round0.ts';

/** A whole round, or one task of round 0 split over two workers. */
export type DkgWorkerTask = DkgRoundRequest | Round0Task;

export type DkgWorkerRequest = WorkerCallRequest<DkgWorkerTask>;

export type DkgWorkerReply = WorkerCallReply<unknown>;

export async function runDkgWorkerTask(task: DkgWorkerTask): Promise<unknown> {
  return 'task' in task ? runRound0Task(task) : inlineDkgRoundRunner(task);
}

export function handleDkgWorkerRequest(message: DkgWorkerRequest): Promise<DkgWorkerReply> {
  return answerWorkerCall(message, runDkgWorkerTask);
}
