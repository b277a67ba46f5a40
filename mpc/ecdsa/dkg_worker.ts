// Web Worker entry: runs key-generation rounds, or round 0's tasks, off the UI thread.
//   new Worker(new URL('../mpc/ecdsa/dkg_worker.ts', import.meta.url), { type: 'module' })
import { answerWorkerCalls, type WorkerCallScope } from '../worker_call.ts';
import { runDkgWorkerTask, type DkgWorkerTask } from './dkg_worker_protocol.ts';

const scope = globalThis as unknown as WorkerCallScope<DkgWorkerTask, unknown>;
answerWorkerCalls(scope, runDkgWorkerTask);
