// Web Worker entry: the costly half of decoding a large reply, off the UI thread.
//   new Worker(new URL('./reply_decode_worker.ts', import.meta.url), { type: 'module' })
import { answerWorkerCalls, type WorkerCallScope } from '../../../mpc/worker_call.ts';
import { quoteReplyBytes } from './quote_reply_bytes.ts';

const scope = globalThis as unknown as WorkerCallScope<Uint8Array, Uint8Array>;
answerWorkerCalls(scope, quoteReplyBytes);
