// Web Worker entry: decodes large replies off the UI thread.
//   new Worker(new URL('./reply_decode_worker.ts', import.meta.url), { type: 'module' })
import { answerWorkerCall, type WorkerCallRequest } from '../../../mpc/worker_call.ts';
import { type DecodeRequest, decodeRequests } from './large_reply_transfer.ts';
import type { PackedReplyTransfer } from './reply_transfer.ts';

interface Scope {
  addEventListener(
    type: 'message',
    listener: (event: { readonly data: WorkerCallRequest<DecodeRequest> }) => void,
  ): void;
  postMessage(reply: unknown, transfer?: Transferable[]): void;
}

const scope = globalThis as unknown as Scope;
const handle = decodeRequests();
// One request at a time, in arrival order. A reply's buffer of batches is
// handed over, not copied: copied, the page's thread took a task of tens of
// milliseconds to receive a long reply's.
let queue: Promise<void> = Promise.resolve();
scope.addEventListener('message', (event) => {
  const message = event.data;
  queue = queue.then(async () => {
    const reply = await answerWorkerCall<DecodeRequest, PackedReplyTransfer | null>(
      message,
      handle,
    );
    const bytes = reply.ok ? reply.value?.bytes : undefined;
    try {
      scope.postMessage(reply, bytes ? [bytes.buffer] : []);
    } catch (error) {
      const e = error instanceof Error ? error : new Error(String(error));
      scope.postMessage({ id: message.id, ok: false, name: e.name, message: e.message });
    }
  });
});
