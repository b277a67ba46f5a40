// The key-generation worker on a Node worker thread, for benchmarks: the same
// task handler as the app's Web Worker behind a message-port adapter.
import { parentPort } from 'node:worker_threads';
import { answerWorkerCalls } from '../../mpc/worker_call.ts';
import { runDkgWorkerTask } from '../../mpc/ecdsa/dkg_worker_protocol.ts';

const port = parentPort;
if (!port) throw new Error('not on a worker thread');
answerWorkerCalls(
  {
    addEventListener: (_type, listener) => port.on('message', (data) => listener({ data })),
    postMessage: (reply) => port.postMessage(reply),
  },
  runDkgWorkerTask,
);
