// The Chromium bench page: the same measurements as under Node, and key
// generation the way the app runs it, with the phone's rounds on a Web Worker,
// watching how long the page's own thread is kept from running meanwhile.
import { EcdsaBackendParty, memoryEcdsaKeyStore } from '../../mpc/ecdsa/ecdsa_backend_party.ts';
import { inlineDkgRoundRunner } from '../../mpc/ecdsa/dkg_round_runner.ts';
import { createWorkerDkgRoundRunner } from '../../mpc/ecdsa/dkg_worker_client.ts';
import { runKeygen } from '../../mpc/ecdsa/exchange_driver.ts';
import { prepareDkgRound0, setDkgRoundRunner } from '../../mpc/ecdsa/threshold_library.ts';
import { backendOnWorker } from '../ecdsa_backend_link.ts';
import { median } from '../median.ts';
import { runMpcSuite, type BenchRow, type SuiteOptions } from '../mpc_ecdsa_suite.ts';
import { StallMonitor } from './stall_monitor.ts';

interface WorkerKeygenRow extends WorkerKeygenResult {
  workers: 1 | 2 | 4;
  /** Round 0 prepared before the clock starts. */
  ahead: boolean;
}

interface WorkerKeygenResult {
  /** Median wall time of the phone's four rounds on the worker, ms. */
  phoneMs: number;
  /** Longest time the page's thread could not run while the worker computed, ms. */
  maxStallMs: number;
  runs: number;
}

export interface PageResult {
  userAgent: string;
  rows: BenchRow[];
  /** Key generation on workers, as the app runs it first (four workers), then for comparison. */
  workerKeygens: WorkerKeygenRow[];
}

const log = document.getElementById('log') as HTMLElement;
function say(text: string): Promise<void> {
  log.textContent = text;
  console.log(text);
  // Let the page paint and the harness read the console between samples.
  return new Promise((resolve) => setTimeout(resolve, 0));
}

function keygenWorker(): Worker {
  return new Worker(new URL('../../mpc/ecdsa/dkg_worker.ts', import.meta.url), { type: 'module' });
}

/**
 * Key generations on `workerCount` workers; with `ahead`, round 0 of each is
 * prepared before the clock starts (as the app does while the user reads the
 * key-generation screen), so the time is what is left after the user confirms.
 */
async function workerKeygen(
  runs: number,
  workerCount: 1 | 2 | 4,
  ahead = false,
): Promise<WorkerKeygenResult> {
  const workers = Array.from({ length: workerCount }, keygenWorker);
  const [first, ...helpers] = workers as [Worker, ...Worker[]];
  setDkgRoundRunner(createWorkerDkgRoundRunner(first, ...helpers));
  const backend = new EcdsaBackendParty(memoryEcdsaKeyStore());
  const monitor = new StallMonitor();
  const times: number[] = [];
  try {
    for (let i = 0; i <= runs; i++) {
      let backendMs = 0;
      monitor.resume();
      if (ahead) await prepareDkgRound0();
      const start = performance.now();
      await runKeygen((round, message) => {
        // The backend runs on this thread only here; its time is not the phone's.
        monitor.pause();
        const t = performance.now();
        try {
          return backend.keygenRound(
            `worker-${workerCount}-${ahead}-${i}`,
            `worker-bench-${workerCount}-${ahead}-${i}`,
            round,
            message,
          );
        } finally {
          backendMs += performance.now() - t;
          monitor.resume();
        }
      });
      monitor.pause();
      // The first run loads the worker's module: a warm-up.
      if (i > 0) times.push(performance.now() - start - backendMs);
      else monitor.maxGapMs = 0;
      await say(`ECDSA key generation on ${workerCount} worker(s) ${i}/${runs}`);
    }
  } finally {
    setDkgRoundRunner(inlineDkgRoundRunner);
    for (const worker of workers) worker.terminate();
  }
  return { phoneMs: median(times), maxStallMs: monitor.maxGapMs, runs: times.length };
}

async function runMpcBench(options: Omit<SuiteOptions, 'onProgress'>): Promise<PageResult> {
  const backend = backendOnWorker(
    new Worker(new URL('./ecdsa_backend_worker.ts', import.meta.url), { type: 'module' }),
  );
  const rows = await runMpcSuite({ ...options, onProgress: say, backend }).finally(() =>
    backend.close(),
  );
  const workerKeygens: WorkerKeygenRow[] = [];
  for (const [workers, ahead] of [
    [4, false],
    [4, true],
    [2, false],
    [1, false],
  ] as const) {
    workerKeygens.push({
      workers,
      ahead,
      ...(await workerKeygen(options.keygenRuns, workers, ahead)),
    });
  }
  await say('done');
  return { userAgent: navigator.userAgent, rows, workerKeygens };
}

(window as unknown as { runMpcBench: typeof runMpcBench }).runMpcBench = runMpcBench;
void say('ready');
