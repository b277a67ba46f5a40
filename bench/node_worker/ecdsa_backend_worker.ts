// The ECDSA benchmarks' backend party on a Node worker thread.
import { parentPort } from 'node:worker_threads';
import { serveBackend } from '../ecdsa_backend_link.ts';

const port = parentPort;
if (!port) throw new Error('not on a worker thread');
serveBackend({
  addEventListener: (_type, listener) => port.on('message', (data) => listener({ data })),
  postMessage: (reply) => port.postMessage(reply),
});
