// The local backend on its own worker thread, so that a benchmark's calling
// thread runs only the phone's side. Messages in: a session to add, or a
// wallet whose Taproot key to give back; each is answered with { id, value }.
import { parentPort } from 'node:worker_threads';
import {
  type AccountKeySession,
  MemoryKeySessions,
  type SignupKeySession,
} from '../../local-backend/cosigner/key_routes.ts';
import { startLocalBackend } from '../../local-backend/server.ts';

export type BackendWorkerRequest =
  | { id: number; kind: 'signup'; sessionId: string; session: SignupKeySession }
  | { id: number; kind: 'account'; token: string; session: AccountKeySession }
  | { id: number; kind: 'taproot'; walletId: string }
  | { id: number; kind: 'close' };

const port = parentPort;
if (!port) throw new Error('not on a worker thread');
const sessions = new MemoryKeySessions();
const backend = await startLocalBackend({ keySessions: sessions, log: () => {} });
port.postMessage({ id: 0, value: backend.url });
port.on('message', (request: BackendWorkerRequest) => {
  void (async () => {
    let value: unknown = null;
    if (request.kind === 'signup') sessions.addSignup(request.sessionId, request.session);
    else if (request.kind === 'account') sessions.addAccount(request.token, request.session);
    else if (request.kind === 'taproot')
      value = backend.mpc.keyService.taprootPublicKey(request.walletId) ?? '';
    else await backend.close();
    port.postMessage({ id: request.id, value });
    if (request.kind === 'close') port.close();
  })();
});
