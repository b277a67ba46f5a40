// The ECDSA benchmarks' backend party on a Web Worker.
import type { PartyMessage } from '../../mpc/ecdsa/records.ts';
import type { WorkerCallScope } from '../../mpc/worker_call.ts';
import { type BackendRequest, serveBackend } from '../ecdsa_backend_link.ts';

serveBackend(globalThis as unknown as WorkerCallScope<BackendRequest, PartyMessage | null>);
