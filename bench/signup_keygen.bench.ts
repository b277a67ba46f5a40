// The whole sign-up key generation against the local backend over loopback:
// the ECDSA key (three requests), the EdDSA key (three requests) and the
// Taproot key (one request), as the app runs them. Phone-side time is the
// wall time less the time spent waiting for the backend; the longest stall
// is the longest time the calling thread's event loop could not run (a timer
// every 5 ms), which is what the user feels; the backend runs on a worker
// thread of its own, so neither figure counts its work. Both with the phone's ECDSA
// rounds on the calling thread and on four worker threads (the app's
// set-up, with Web Workers).
//
// In Chromium the same flows run in a page built with Vite (bench/
// signup_keygen_page), whose server hands the gateway paths to a local
// backend in this process: on the page's thread and on the app's four Web
// Workers, the page's longest stall measured by a zero-delay message loop.
import { fileURLToPath } from 'node:url';
import { Worker } from 'node:worker_threads';
import { test } from 'vitest';
import { randomBytes } from '@noble/hashes/utils.js';
import { sha256 } from '@noble/hashes/sha2.js';
import { bytesToHex } from '@noble/hashes/utils.js';
import { setDkgRoundRunner } from '../mpc/ecdsa/threshold_library.ts';
import { inlineDkgRoundRunner } from '../mpc/ecdsa/dkg_round_runner.ts';
import { createWorkerDkgRoundRunner, type DkgWorkerPort } from '../mpc/ecdsa/dkg_worker_client.ts';
import { MemoryKeySessions } from '../local-backend/cosigner/key_routes.ts';
import { passwordKeyOf } from '../mpc/password_proof.ts';
import { startLocalBackend } from '../local-backend/server.ts';
import { withBuiltPage } from '../e2e/built_page.ts';
import type { BenchAccount, SignupPageResult } from './signup_keygen_page/signup_keygen_page.ts';
import type { BackendWorkerRequest } from './node_worker/backend_worker.ts';
import { localBackendClient } from '../src/services/testing/local_backend_client.ts';
import type { Interceptor } from '../src/services/http/http_client.ts';
import { ecdsaSignupKeygen, eddsaDkg, ensureTaprootKey } from '../src/services/keygen/key_flows.ts';
import { samples } from './quick.ts';
import { median } from './median.ts';

function nodeWorker(): { port: DkgWorkerPort; stop: () => Promise<number> } {
  const worker = new Worker(new URL('./node_worker/dkg_node_worker.ts', import.meta.url));
  const port: DkgWorkerPort = {
    postMessage: (message) => worker.postMessage(message),
    addEventListener: ((type: string, listener: (event: never) => void) => {
      if (type === 'message') worker.on('message', (data) => listener({ data } as never));
      else worker.on('error', (error) => listener({ message: error.message } as never));
    }) as DkgWorkerPort['addEventListener'],
    terminate: () => void worker.terminate(),
  };
  return { port, stop: () => worker.terminate() };
}

type WithoutId<T> = T extends unknown ? Omit<T, 'id'> : never;

async function backendOnWorker() {
  const worker = new Worker(new URL('./node_worker/backend_worker.ts', import.meta.url));
  const waiting = new Map<number, (value: unknown) => void>();
  worker.on('message', ({ id, value }: { id: number; value: unknown }) => {
    waiting.get(id)?.(value);
    waiting.delete(id);
  });
  const url = await new Promise<string>((resolve) => waiting.set(0, (v) => resolve(v as string)));
  let next = 1;
  const call = (request: WithoutId<BackendWorkerRequest>) =>
    new Promise<unknown>((resolve) => {
      const id = next++;
      waiting.set(id, resolve);
      worker.postMessage({ ...request, id });
    });
  return { url, call };
}

test('sign-up key generation against the local backend', { timeout: 300_000 }, async () => {
  const backend = await backendOnWorker();
  let waiting = 0;
  const timing: Interceptor = {
    onRequest(options) {
      options.extra.set('started', performance.now());
    },
    onResponse(reply) {
      waiting += performance.now() - (reply.request.extra.get('started') as number);
    },
  };
  let currentToken = '';
  const api = localBackendClient(backend.url, () => currentToken, [timing]);

  async function signUp(run: string): Promise<{ phoneMs: number; stallMs: number }> {
    const vaultKey = randomBytes(32);
    const sessionKey = randomBytes(32);
    const walletId = `w-${run}`;
    await backend.call({ kind: 'signup', sessionId: run, session: { walletId, vaultKey } });
    currentToken = `t-${run}`;
    await backend.call({
      kind: 'account',
      token: currentToken,
      session: {
        accountId: `a-${run}`,
        walletId,
        sessionKey,
        vaultKey,
        passwordKey: passwordKeyOf('pw', `a-${run}`),
      },
    });
    let stall = 0;
    let last = performance.now();
    const timer = setInterval(() => {
      const now = performance.now();
      stall = Math.max(stall, now - last);
      last = now;
    }, 5);
    waiting = 0;
    const started = performance.now();
    try {
      await ecdsaSignupKeygen({
        api: api.accountApi,
        authSessionId: run,
        clientVaultKey: vaultKey,
      });
      await eddsaDkg({
        api: api.accountApi,
        authSessionId: run,
        clientVaultKey: vaultKey,
        isOldAccount: false,
      });
      await ensureTaprootKey({
        api: api.accountApi,
        walletId,
        sessionSecretKey: sessionKey,
        testNet: true,
        seed: bytesToHex(sha256(randomBytes(32))),
        stored: undefined,
        backendKey: async () => (await backend.call({ kind: 'taproot', walletId })) as string,
        store: async () => {},
        onMismatch: (phone, server) => {
          throw new Error(`Taproot key mismatch: ${phone}, ${server}`);
        },
      });
    } finally {
      clearInterval(timer);
    }
    return { phoneMs: performance.now() - started - waiting, stallMs: stall };
  }

  const runs = samples(4, 1);
  const lines: string[] = [];
  try {
    for (const mode of ['calling thread', 'four worker threads'] as const) {
      const workers = mode === 'calling thread' ? [] : Array.from({ length: 4 }, nodeWorker);
      setDkgRoundRunner(
        workers.length === 0
          ? inlineDkgRoundRunner
          : createWorkerDkgRoundRunner(workers[0]!.port, ...workers.slice(1).map((w) => w.port)),
      );
      const results = [];
      for (let i = 0; i < runs; i++) results.push(await signUp(`${mode.length}-${i}`));
      await Promise.all(workers.map((w) => w.stop()));
      lines.push(
        `  ECDSA rounds on the ${mode}: phone ${median(results.map((r) => r.phoneMs)).toFixed(0)} ms, ` +
          `longest stall of the calling thread ${median(results.map((r) => r.stallMs)).toFixed(0)} ms ` +
          `(median of ${runs})`,
      );
    }
  } finally {
    setDkgRoundRunner(inlineDkgRoundRunner);
    await backend.call({ kind: 'close' });
  }
  console.log(
    ['Sign-up key generation (ECDSA + EdDSA + Taproot), local backend:', ...lines].join('\n'),
  );
});

test(
  'sign-up key generation against the local backend (Chromium)',
  { timeout: 300_000 },
  async () => {
    const sessions = new MemoryKeySessions();
    const backend = await startLocalBackend({ keySessions: sessions, log: () => {} });
    // One warm-up and `runs` measured sign-ups per mode, each with its own wallet.
    const runs = samples(4, 1);
    const accounts = (mode: string): BenchAccount[] =>
      Array.from({ length: runs + 1 }, (_, i) => {
        const id = `page-${mode}-${i}`;
        const vaultKey = randomBytes(32);
        const sessionKey = randomBytes(32);
        sessions.addSignup(id, { walletId: `w-${id}`, vaultKey });
        sessions.addAccount(`t-${id}`, {
          accountId: `a-${id}`,
          walletId: `w-${id}`,
          sessionKey,
          vaultKey,
          passwordKey: passwordKeyOf('pw', `a-${id}`),
        });
        return {
          authSessionId: id,
          token: `t-${id}`,
          walletId: `w-${id}`,
          vaultKey: bytesToHex(vaultKey),
          sessionKey: bytesToHex(sessionKey),
        };
      });
    const page = {
      name: 'signup-keygen-page',
      shared: {
        configFile: false as const,
        root: fileURLToPath(new URL('./signup_keygen_page', import.meta.url)),
        resolve: { alias: { '@': fileURLToPath(new URL('../src', import.meta.url)) } },
      },
      // The page carries the whole gateway client: one chunk, larger than Vite's warning size.
      build: {
        build: { target: 'es2023', chunkSizeWarningLimit: 4096 },
        worker: { format: 'es' as const },
      },
      proxy: { '/account_gw': backend.url },
    };
    try {
      await withBuiltPage(page, async (browser, url) => {
        const tab = await browser.newPage();
        tab.on('pageerror', (error) => console.error(`bench page: ${error.message}`));
        await tab.goto(url);
        await tab.waitForFunction(() => 'runSignupBench' in window);
        const result = await tab.evaluate(
          (input) =>
            (
              window as unknown as {
                runSignupBench: (i: typeof input) => Promise<SignupPageResult>;
              }
            ).runSignupBench(input),
          { inline: accounts('inline'), workers: accounts('workers') },
        );
        const chrome = /Chrome\/([\d.]+)/.exec(result.userAgent)?.[1] ?? result.userAgent;
        console.log(
          [
            `Sign-up key generation (ECDSA + EdDSA + Taproot), local backend, Chromium ${chrome}:`,
            ...result.modes.map(
              (m) =>
                `  ECDSA rounds on the ${m.mode}: phone ${m.phoneMs.toFixed(0)} ms, ` +
                `longest stall of the page's thread ${m.maxStallMs.toFixed(0)} ms (median of ${m.runs})`,
            ),
          ].join('\n'),
        );
      });
    } finally {
      await backend.close();
    }
  },
);
