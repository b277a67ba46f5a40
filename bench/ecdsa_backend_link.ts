// The backend's party of the ECDSA benchmarks, reached through one async
// interface: in this thread, or on its own worker (a Node worker thread, a
// Web Worker), so that the thread being timed runs only the phone's side and
// none of the backend's garbage is collected in the phone's time. Plain web
// APIs only: the Chromium page imports this file unchanged.
import { EcdsaBackendParty, memoryEcdsaKeyStore } from '../mpc/ecdsa/ecdsa_backend_party.ts';
import type { PartyMessage } from '../mpc/ecdsa/records.ts';
import {
  type WorkerCallPort,
  type WorkerCallScope,
  answerWorkerCalls,
  workerCaller,
} from '../mpc/worker_call.ts';

export type BackendRequest =
  | {
      op: 'keygenRound';
      session: string;
      walletId: string;
      round: number;
      message: PartyMessage;
    }
  | { op: 'openSigning'; session: string; walletId: string; hash: string }
  | { op: 'signRound'; session: string; round: number; message: PartyMessage };

export interface EcdsaBackendLink {
  keygenRound(
    session: string,
    walletId: string,
    round: number,
    message: PartyMessage,
  ): Promise<PartyMessage>;
  openSigning(session: string, walletId: string, hash: string): Promise<void>;
  signRound(session: string, round: number, message: PartyMessage): Promise<PartyMessage>;
  close(): void;
}

/** The party's answer to one request; `null` for openSigning. */
function backendHandler(): (request: BackendRequest) => PartyMessage | null {
  const party = new EcdsaBackendParty(memoryEcdsaKeyStore());
  return (r) => {
    if (r.op === 'keygenRound') return party.keygenRound(r.session, r.walletId, r.round, r.message);
    if (r.op === 'signRound') return party.signRound(r.session, r.round, r.message);
    party.openSigning(r.session, r.walletId, r.hash);
    return null;
  };
}

function linkOf(call: (request: BackendRequest) => Promise<PartyMessage | null>, close = () => {}) {
  return {
    keygenRound: async (session, walletId, round, message) =>
      (await call({ op: 'keygenRound', session, walletId, round, message })) as PartyMessage,
    openSigning: async (session, walletId, hash) => {
      await call({ op: 'openSigning', session, walletId, hash });
    },
    signRound: async (session, round, message) =>
      (await call({ op: 'signRound', session, round, message })) as PartyMessage,
    close,
  } satisfies EcdsaBackendLink;
}

export function inThreadBackend(): EcdsaBackendLink {
  const handle = backendHandler();
  return linkOf(async (request) => handle(request));
}

export function backendOnWorker(worker: WorkerCallPort<BackendRequest>): EcdsaBackendLink {
  const caller = workerCaller<BackendRequest, PartyMessage | null>(worker, {
    label: 'benchmark backend worker',
  });
  return linkOf(
    (request) => caller.call(request),
    () => caller.close(),
  );
}

/** The worker's side. */
export function serveBackend(scope: WorkerCallScope<BackendRequest, PartyMessage | null>): void {
  answerWorkerCalls(scope, backendHandler());
}
