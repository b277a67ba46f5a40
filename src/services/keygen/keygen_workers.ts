// Key generation off the UI thread: the phone's ECDSA rounds run on Web
// Workers (four, or two on a device with fewer than four cores). Round 0,
// nearly all of the work, is started ahead when the key-generation screen
// opens, since it needs nothing from the user or the backend.
import { setDkgRoundRunner, prepareDkgRound0 } from '../../../mpc/ecdsa/threshold_library.ts';
import {
  createWorkerDkgRoundRunner,
  type DkgWorkerPort,
} from '../../../mpc/ecdsa/dkg_worker_client.ts';

type WorkerFactory = () => DkgWorkerPort;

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

/**
 * Workers for the rounds, once, where the platform has Web Workers (Node and
 * the unit tests run them inline); fresh ones after `forgetBrokenKeygenWorkers`.
 */
export function installKeygenWorkersOnce(make?: WorkerFactory): void {
  if (installed) return;
  if (make) installKeygenWorkers(undefined, make);
  else if (typeof Worker !== 'undefined') installKeygenWorkers();
}

/**
 * A key generation failed: when a worker broke (it failed to load or
 * crashed, and refuses every later round), the next key generation makes
 * fresh workers instead of failing the same way until the app restarts.
 */
export function forgetBrokenKeygenWorkers(error: unknown): void {
  const text = error instanceof Error ? error.message : String(error);
  if (text.includes('key-generation worker')) installed = false;
}

/** The key-generation screen opened: make round 0 ahead on the workers. */
export function keygenScreenOpened(): void {
  installKeygenWorkersOnce();
  // Without workers round 0 would run on the page's thread and stall the screen.
  if (!installed) return;
  void prepareDkgRound0().catch(() => {
    // The key generation that takes it makes round 0 again.
  });
}
