// Web Worker entry: runs key-generation rounds off the UI thread.
//   new Worker(new URL('../mpc/ecdsa/dkg_worker.ts', import.meta.url), { type: 'module' })
import { answerWorkerCalls, type WorkerCallScope } from '../worker_call.ts';
import {
  inlineDkgRoundRunner,
  type DkgRoundReply,
  type DkgRoundRequest,
} from './dkg_round_runner.ts';

const scope = globalThis as unknown as WorkerCallScope<DkgRoundRequest, DkgRoundReply>;
answerWorkerCalls(scope, inlineDkgRoundRunner);
