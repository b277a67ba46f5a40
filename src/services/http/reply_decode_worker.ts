// Web Worker entry: decodes large reply texts off the UI thread.
//   new Worker(new URL('./reply_decode_worker.ts', import.meta.url), { type: 'module' })
import { answerWorkerCalls, type WorkerCallScope } from '../../../mpc/worker_call.ts';
import { type Json, parseReplyJson } from '@/models/kit/kit.ts';

const scope = globalThis as unknown as WorkerCallScope<string, Json>;
answerWorkerCalls(scope, parseReplyJson);
