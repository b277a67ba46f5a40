// Two-party signing under Node and in Chromium, one after the other so that
// neither disturbs the other: ECDSA key generation and signature (phone and
// backend compute apart), EdDSA and Schnorr signatures; medians of several
// runs. Targets: phone-side ECDSA signature < 50 ms and at most 1.2 times its
// floor (a single-party signature plus one Paillier decryption, measured in the
// same run; the verdict is the median of three independent runs of it);
// phone-side key generation (with the Paillier key) < 3 s, and in
// Chromium on the app's four workers < 400 ms, the page's thread never stalled
// 50 ms or more (two workers, one, and round 0 prepared ahead for comparison).
//
// For Chromium the page of bench/browser is built with Vite, served on
// loopback and run in Chromium (the machine's, or the packaged one).
import { fileURLToPath } from 'node:url';
import { Worker } from 'node:worker_threads';
import { afterAll, test } from 'vitest';
import type { PageResult } from './browser/mpc_bench_page.ts';
import { withBuiltPage } from '../e2e/built_page.ts';
import { type BackendRequest, backendOnWorker } from './ecdsa_backend_link.ts';
import { formatRows, runMpcSuite } from './mpc_ecdsa_suite.ts';
import type { WorkerCallPort } from '../mpc/worker_call.ts';
import { Budgets, quick, samples } from './quick.ts';

const budgets = new Budgets();
afterAll(() => budgets.settle());

const WORKER_KEYGEN_TARGET_MS = 400;
const PAGE_STALL_TARGET_MS = 50;

/** The ECDSA backend party on a worker thread, behind the port a Web Worker gives. */
function nodeBackendWorker() {
  const worker = new Worker(new URL('./node_worker/ecdsa_backend_worker.ts', import.meta.url));
  const port: WorkerCallPort<BackendRequest> = {
    postMessage: (message) => worker.postMessage(message),
    addEventListener: ((type: string, listener: (event: never) => void) => {
      if (type === 'message') worker.on('message', (data) => listener({ data } as never));
      else worker.on('error', (error) => listener({ message: error.message } as never));
    }) as WorkerCallPort<BackendRequest>['addEventListener'],
    terminate: () => void worker.terminate(),
  };
  return backendOnWorker(port);
}

test('two-party signing (Node)', { timeout: 300_000 }, async () => {
  const backend = nodeBackendWorker();
  const rows = await runMpcSuite({
    keygenRuns: samples(6, 1),
    signRuns: samples(25, 2),
    noWarmUp: quick,
    backend,
  }).finally(() => backend.close());
  console.log(formatRows(`Two-party signing, Node ${process.versions.node}`, rows, budgets));
});

test('two-party signing (Chromium)', { timeout: 300_000 }, async () => {
  const bundle = {
    name: 'mpc-bench-page',
    shared: {
      configFile: false as const,
      root: fileURLToPath(new URL('./browser', import.meta.url)),
    },
    build: { build: { target: 'es2023' }, worker: { format: 'es' as const } },
  };
  await withBuiltPage(bundle, async (browser, url) => {
    const page = await browser.newPage();
    page.on('pageerror', (error) => console.error(`bench page: ${error.message}`));
    await page.goto(url);
    await page.waitForFunction(() => 'runMpcBench' in window);
    const result = await page.evaluate(
      (options) =>
        (
          window as unknown as {
            runMpcBench: (o: typeof options) => Promise<PageResult>;
          }
        ).runMpcBench(options),
      { keygenRuns: samples(5, 1), signRuns: samples(25, 2), noWarmUp: quick },
    );
    const chrome = /Chrome\/([\d.]+)/.exec(result.userAgent)?.[1] ?? result.userAgent;
    const stall = Math.max(...result.workerKeygens.map((k) => k.maxStallMs));
    const lines = result.workerKeygens.map((k, i) => {
      const setUp = `${k.workers} worker${k.workers > 1 ? 's' : ''}${k.ahead ? ', round 0 prepared ahead' : ''}`;
      const time = k.ahead
        ? `${k.phoneMs.toFixed(1)} ms left after the user confirms`
        : `phone ${k.phoneMs.toFixed(1)} ms`;
      // The first is the app's set-up, which the target is for.
      const target =
        i === 0
          ? ` (target < ${WORKER_KEYGEN_TARGET_MS} ms: ${budgets.time(k.phoneMs < WORKER_KEYGEN_TARGET_MS, 'worker key generation')})`
          : '';
      return `    ${setUp}: ${time}${target}; longest stall ${k.maxStallMs.toFixed(1)} ms; median of ${k.runs}`;
    });
    console.log(
      [
        formatRows(`Two-party signing, Chromium ${chrome}`, result.rows, budgets),
        `  ECDSA key generation with the phone's rounds on Web Workers (round 0 split by prime); ` +
          `longest stall of the page's thread ${stall.toFixed(1)} ms ` +
          `(target < ${PAGE_STALL_TARGET_MS} ms: ${budgets.time(stall < PAGE_STALL_TARGET_MS, 'page stall')}):`,
        ...lines,
      ].join('\n'),
    );
  });
});
