// A page's relayed JSON-RPC reads in Chromium: 1,000 eth_blockNumber round
// trips from the test dApp in the web build's page host (a sandboxed iframe of
// another origin), page → app (postMessage) → the network's node (the local
// backend's, over loopback) → page, against the same posts made straight to
// the node (handed on to the backend by the page's own server, as the app's
// connection policy allows), the page on the phone's screen (bench/phone.ts).
// Budget: a median overhead under 5 ms beyond the node's own time.
import { fileURLToPath } from 'node:url';
import type { Frame } from 'playwright-core';
import { join } from 'node:path';
import { afterAll, test } from 'vitest';
import { withBuiltPage } from '../e2e/built_page.ts';
import { MemoryKeySessions } from '../local-backend/cosigner/key_routes.ts';
import { startLocalBackend } from '../local-backend/server.ts';
import { Budgets, samples } from './quick.ts';
import { median } from './median.ts';
import { PHONE } from './phone.ts';
import { touchOnly } from './phone_page.ts';
import { expectPhoneScreen } from './phone_screen.ts';

const budgets = new Budgets();
afterAll(() => budgets.settle());

const projectRoot = fileURLToPath(new URL('..', import.meta.url));
const ROUND_TRIPS = samples(1_000, 20);

type BenchWindow = { directRoundTrips: (n: number) => Promise<number[]> };

test(
  'relayed eth_blockNumber round trips (Chromium, loopback node)',
  { timeout: 600_000 },
  async () => {
    const backend = await startLocalBackend({
      keySessions: new MemoryKeySessions(),
      development: true,
      log: () => {},
    });
    // The app's server hands the backend's paths on (vite.config.ts reads this when it loads).
    const before = process.env.LOCAL_BACKEND_URL;
    process.env.LOCAL_BACKEND_URL = backend.url;
    try {
      const bundle = {
        name: 'dapp-relay-bench',
        shared: { root: projectRoot },
        build: {
          build: {
            sourcemap: false,
            chunkSizeWarningLimit: 10_000,
            rollupOptions: { input: join(projectRoot, 'bench/dapp_relay_page/index.html') },
          },
        },
      };
      await withBuiltPage(bundle, async (browser, url) => {
        const page = await browser.newPage({ ...PHONE });
        await touchOnly(page);
        page.on('pageerror', (error) => console.error(`bench page: ${error.message}`));
        const address = new URL('bench/dapp_relay_page/index.html', url);
        address.search = new URLSearchParams({
          node: new URL('/rpc/1', url).href,
          dapp: `${backend.url}/dev/dapp/`,
        }).toString();
        const isDapp = (f: Frame) => f.url().includes('/dev/dapp/');
        const dappLoaded = page.waitForEvent('framenavigated', {
          predicate: isDapp,
          timeout: 10_000,
        });
        // Should the navigation fail, that failure is the one reported.
        dappLoaded.catch(() => {});
        await page.goto(address.href);
        await expectPhoneScreen(page, 'the page host');
        const frame = page.frames().find(isDapp) ?? (await dappLoaded);
        await frame.waitForFunction(() => document.getElementById('out')?.textContent !== '');
        const relayed = await frame.evaluate(async (n) => {
          let provider: { request(a: { method: string }): Promise<unknown> } | null = null;
          window.addEventListener('eip6963:announceProvider', (e) => {
            provider = (e as CustomEvent<{ provider: typeof provider }>).detail.provider;
          });
          window.dispatchEvent(new Event('eip6963:requestProvider'));
          if (provider === null) throw new Error('no provider announced');
          const p = provider as { request(a: { method: string }): Promise<unknown> };
          const times: number[] = [];
          for (let i = 0; i < n; i++) {
            const t = performance.now();
            await p.request({ method: 'eth_blockNumber' });
            times.push(performance.now() - t);
          }
          return times;
        }, ROUND_TRIPS);
        const direct = await page.evaluate(
          (n) => (window as unknown as BenchWindow).directRoundTrips(n),
          ROUND_TRIPS,
        );
        const overhead = median(relayed) - median(direct);
        console.log(
          `relayed eth_blockNumber in Chromium, ${ROUND_TRIPS} round trips: node median ` +
            `${median(direct).toFixed(2)} ms, page → app → node → page ${median(relayed).toFixed(2)} ms, ` +
            `overhead ${overhead.toFixed(2)} ms (budget < 5 ms: ${budgets.time(overhead < 5, 'relay overhead in Chromium')})`,
        );
        await page.close();
      });
    } finally {
      if (before === undefined) delete process.env.LOCAL_BACKEND_URL;
      else process.env.LOCAL_BACKEND_URL = before;
      await backend.close();
    }
  },
);
