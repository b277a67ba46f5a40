// Key generation off the UI thread: the phone's ECDSA rounds run on Web
// Workers (four, or two on a device with fewer than four cores). Round 0,
// nearly all of the work, is started ahead when the key-generation screen
// opens, since it needs nothing from the user or the backend.
import { setDkgRoundRunner, prepareDkgRound0 } from '../../../mpc/ecdsa/threshold_library.ts';
import {
  createWorkerDkgRoundRunner,
  type DkgWorkerPort,
} from '../../../mpc/ecdsa/dkg_worker_client.ts';

export type WorkerFactory = () => DkgWorkerPort;

const webWorker: WorkerFactory = () =>
  new Worker(new URL('../../../mpc/ecdsa/dkg_worker.ts', import.meta.url), {
    type: 'module',
  }) as unknown as DkgWorkerPort;

let installed = false;

/** Puts the key-generation rounds on workers; a second call makes fresh ones (after a crash). */
export function installKeygenWorkers(
  cores: number = globalThis.navigator?.hardwareConcurrency ?? 1,
  make: WorkerFactory = webWorker,
): void {
  const count = cores >= 4 ? 4 : 2;
  const [first, ...helpers] = Array.from({ length: count }, make) as [
    DkgWorkerPort,
    ...DkgWorkerPort[],
  ];
  setDkgRoundRunner(createWorkerDkgRoundRunner(first, ...helpers));
  installed = true;
}

/** Workers for the rounds, once, where the platform has Web Workers (tests run inline). */
export function installKeygenWorkersOnce(): void {
  if (!installed && typeof Worker !== 'undefined') installKeygenWorkers();
}

/** The key-generation screen opened: make round 0 ahead on the workers. */
export function keygenScreenOpened(): void {
  installKeygenWorkersOnce();
  void prepareDkgRound0().catch(() => {
    // The key generation that takes it makes round 0 again.
  });
}
