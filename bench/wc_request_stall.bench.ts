// A paired dApp's signing request just under the relay's 64 KiB bound (a
// 60,000-character hex message of digits, what the SDK's own reading was
// slowest on) reaching the wallet in Chromium over the local backend's
// relay, with the real SDKs on both ends: the longest time the page's thread
// was kept from running, from the request's sending to its answer, for one
// request and for five at once (one sheet, four "request already pending"),
// on this machine's CPU and on one 4x slower, as a phone's, the page on the
// phone's screen (bench/phone.ts). Budget: no stall
// over 50 ms. The page comes from the development server,
// which sends no connection policy, so it reaches the backend's own port.
import { fileURLToPath } from 'node:url';
import { pino } from '@walletconnect/logger';
import { SignClient } from '@walletconnect/sign-client';
import { afterAll, test } from 'vitest';
import { withBuiltPage } from '../e2e/built_page.ts';
import { startLocalBackend } from '../local-backend/server.ts';
import { WC_RELAY_PATH } from '../local-backend/dev/wc_relay.ts';
import { MemoryWcStorage } from '../src/platform/dapp/wallet_connect_storage.ts';
import { Budgets, samples } from './quick.ts';
import { median } from './median.ts';
import { PHONE } from './phone.ts';
import { touchOnly } from './phone_page.ts';
import { expectPhoneScreen } from './phone_screen.ts';

const budgets = new Budgets();
afterAll(() => budgets.settle());

const projectRoot = fileURLToPath(new URL('..', import.meta.url));
const ROUNDS = samples(5, 1);
const PROJECT = '0123456789abcdef0123456789abcdef';
const ADDRESS = '0x52908400098527886e0f7030069857d2e4169ee7';
const BUDGET_MS = 50;
/** A phone's CPU against this machine's, as the other page benchmarks take it. */
const SLOWDOWN = 4;

type BenchWindow = {
  wcBench: {
    connect(uri: string): Promise<void>;
    arm(holding: boolean): void;
    stop(): { stallMs: number; sheets: number[] };
  };
};

test(
  'WalletConnect request of 60,000 characters: the longest stall of the page (Chromium, relay stand-in)',
  { timeout: 600_000 },
  async () => {
    process.env.IS_VITEST = 'true';
    process.env.DISABLE_GLOBAL_CORE = 'true';
    const backend = await startLocalBackend({ log: () => {}, development: true });
    const relayUrl = `ws://127.0.0.1:${String(backend.port)}${WC_RELAY_PATH}`;
    const dapp = await SignClient.init({
      projectId: PROJECT,
      relayUrl,
      metadata: { name: 'Pond', description: '', url: 'https://pond.example', icons: [] },
      customStoragePrefix: `bench-dapp-request-${Date.now()}`,
      storage: new MemoryWcStorage(),
      telemetryEnabled: false,
      logger: pino({ level: 'silent' }),
    });
    const bundle = {
      name: 'wc-request-bench',
      shared: { root: projectRoot },
      server: 'dev' as const,
    };
    try {
      await withBuiltPage(bundle, async (browser, url) => {
        const page = await browser.newPage({ ...PHONE });
        await touchOnly(page);
        page.on('pageerror', (error) => console.error(`bench page: ${error.message}`));
        const address = new URL('bench/wc_request_page/index.html', url);
        address.search = new URLSearchParams({
          relay: relayUrl,
          project: PROJECT,
          address: ADDRESS,
        }).toString();
        await page.goto(address.href);
        await page.waitForFunction(() => document.title === 'ready', undefined, {
          timeout: 120_000,
        });
        await expectPhoneScreen(page, 'the request page');
        const { uri, approval } = await dapp.connect({
          optionalNamespaces: {
            eip155: { chains: ['eip155:1'], methods: ['personal_sign'], events: [] },
          },
        });
        // The dApp's SDK hands the session only to an approval already waited for:
        // asked for once the session came, it waits out the proposal's five minutes.
        const approved = approval();
        await page.evaluate((u) => (window as unknown as BenchWindow).wcBench.connect(u), uri!);
        const session = await approved;
        const message = `0x${'1'.repeat(59_998)}`;
        const ask = () =>
          dapp
            .request({
              topic: session.topic,
              chainId: 'eip155:1',
              request: { method: 'personal_sign', params: [message, ADDRESS] },
            })
            .then(
              () => 0,
              (e: { code?: number }) => e.code ?? -1,
            );
        const round = async (count: number) => {
          await page.evaluate(
            (holding) => (window as unknown as BenchWindow).wcBench.arm(holding),
            count > 1,
          );
          // All but the sheet's own request are answered while its sheet is up.
          let settled = 0;
          let othersAnswered = () => {};
          const others = new Promise<void>((resolve) => (othersAnswered = resolve));
          const answers = Array.from({ length: count }, () =>
            ask().then((code) => {
              if (++settled === count - 1) othersAnswered();
              return code;
            }),
          );
          await (count > 1 ? others : answers[0]);
          const seen = await page.evaluate(() => (window as unknown as BenchWindow).wcBench.stop());
          const codes = await Promise.all(answers);
          const declined = codes.filter((c) => c === 5000).length;
          const pending = codes.filter((c) => c === -32002).length;
          if (declined !== 1 || pending !== count - 1)
            throw new Error(`answered ${JSON.stringify(codes)}`);
          return seen;
        };
        const cdp = await page.context().newCDPSession(page);
        const measure = async (slowdown: number) => {
          await cdp.send('Emulation.setCPUThrottlingRate', { rate: slowdown });
          const single: { stallMs: number; sheets: number[] }[] = [];
          const fives: { stallMs: number; sheets: number[] }[] = [];
          for (let i = 0; i < ROUNDS; i++) {
            single.push(await round(1));
            fives.push(await round(5));
          }
          await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
          const worst = (xs: { stallMs: number }[]) => Math.max(...xs.map((x) => x.stallMs));
          const sheet = median(single.map((s) => s.sheets[0] ?? NaN));
          const one = worst(single);
          const five = worst(fives);
          const cpu = slowdown === 1 ? 'this machine' : `CPU ${String(slowdown)}x slower`;
          console.log(
            `WalletConnect request of 60,000 characters in Chromium, ${cpu}, ${ROUNDS} rounds: ` +
              `longest stall ${one.toFixed(1)} ms for one request (budget < ${BUDGET_MS} ms: ` +
              `${budgets.time(one < BUDGET_MS, `stall of one request, ${cpu}`)}), ` +
              `${five.toFixed(1)} ms for five at once (budget < ${BUDGET_MS} ms: ` +
              `${budgets.time(five < BUDGET_MS, `stall of five requests, ${cpu}`)}); its sheet in ` +
              `a median ${sheet.toFixed(1)} ms`,
          );
        };
        await measure(1);
        await measure(SLOWDOWN);
        await page.close();
      });
    } finally {
      await dapp.core.relayer.transportClose();
      await backend.close();
    }
  },
);
