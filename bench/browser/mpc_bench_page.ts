// The Chromium bench page: the same measurements as under Node, and key
// generation the way the app runs it, with the phone's rounds on a Web Worker,
// watching how long the page's own thread is kept from running meanwhile.
import { EcdsaBackendParty, memoryEcdsaKeyStore } from '../../mpc/ecdsa/ecdsa_backend_party.ts';
import { inlineDkgRoundRunner } from '../../mpc/ecdsa/dkg_round_runner.ts';
import { createWorkerDkgRoundRunner } from '../../mpc/ecdsa/dkg_worker_client.ts';
import { runKeygen } from '../../mpc/ecdsa/exchange_driver.ts';
import { setDkgRoundRunner } from '../../mpc/ecdsa/threshold_library.ts';
import { median } from '../mpc_ecdsa_timing.ts';
import { runMpcSuite, type BenchRow, type SuiteOptions } from '../mpc_ecdsa_suite.ts';
import { StallMonitor } from './stall_monitor.ts';

export interface WorkerKeygenResult {
  /** Median wall time of the phone's four rounds on the worker, ms. */
  phoneMs: number;
  /** Longest time the page's thread could not run while the worker computed, ms. */
  maxStallMs: number;
  runs: number;
}

export interface PageResult {
  userAgent: string;
  rows: BenchRow[];
  workerKeygen: WorkerKeygenResult;
}

const log = document.getElementById('log') as HTMLElement;
function say(text: string): Promise<void> {
  log.textContent = text;
  console.log(text);
  // Let the page paint and the harness read the console between samples.
  return new Promise((resolve) => setTimeout(resolve, 0));
}

async function workerKeygen(runs: number): Promise<WorkerKeygenResult> {
  const worker = new Worker(new URL('../../mpc/ecdsa/dkg_worker.ts', import.meta.url), {
    type: 'module',
  });
  setDkgRoundRunner(createWorkerDkgRoundRunner(worker));
  const backend = new EcdsaBackendParty(memoryEcdsaKeyStore());
  const monitor = new StallMonitor();
  const times: number[] = [];
  try {
    for (let i = 0; i <= runs; i++) {
      let backendMs = 0;
      const start = performance.now();
      monitor.resume();
      await runKeygen((round, message) => {
        // The backend runs on this thread only here; its time is not the phone's.
        monitor.pause();
        const t = performance.now();
        try {
          return backend.keygenRound(`worker-${i}`, `worker-bench-${i}`, round, message);
        } finally {
          backendMs += performance.now() - t;
          monitor.resume();
        }
      });
      monitor.pause();
      // The first run loads the worker's module: a warm-up.
      if (i > 0) times.push(performance.now() - start - backendMs);
      else monitor.maxGapMs = 0;
      await say(`ECDSA key generation on a worker ${i}/${runs}`);
    }
  } finally {
    setDkgRoundRunner(inlineDkgRoundRunner);
    worker.terminate();
  }
  return { phoneMs: median(times), maxStallMs: monitor.maxGapMs, runs: times.length };
}

async function runMpcBench(options: Omit<SuiteOptions, 'onProgress'>): Promise<PageResult> {
  const rows = await runMpcSuite({ ...options, onProgress: say });
  const worker = await workerKeygen(options.keygenRuns);
  await say('done');
  return { userAgent: navigator.userAgent, rows, workerKeygen: worker };
}

(window as unknown as { runMpcBench: typeof runMpcBench }).runMpcBench = runMpcBench;
void say('ready');
