// Web Worker entry: decodes large replies off the UI thread.
//   new Worker(new URL('./reply_decode_worker.ts', import.meta.url), { type: 'module' })
import { answerWorkerCalls, type WorkerCallScope } from '../../../mpc/worker_call.ts';
import { type DecodeRequest, decodeRequests } from './large_reply_transfer.ts';
import type { PackedReplyTransfer } from './reply_transfer.ts';

const scope = globalThis as unknown as WorkerCallScope<DecodeRequest, PackedReplyTransfer | null>;
answerWorkerCalls(scope, decodeRequests());
