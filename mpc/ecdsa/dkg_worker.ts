// Web Worker entry: runs key-generation rounds off the UI thread.
//   new Worker(new URL('../mpc/ecdsa/dkg_worker.ts', import.meta.url), { type: 'module' })
import { handleDkgWorkerRequest, type DkgWorkerRequest } from './dkg_worker_protocol.ts';

interface WorkerScope {
  addEventListener(type: 'message', listener: (event: { data: DkgWorkerRequest }) => void): void;
  postMessage(message: unknown): void;
}

const scope = globalThis as unknown as WorkerScope;
scope.addEventListener('message', (event) => {
  void handleDkgWorkerRequest(event.data).then((reply) => scope.postMessage(reply));
});
