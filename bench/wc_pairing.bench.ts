// WalletConnect pairing to an approved session, through the local backend's
// relay stand-in with the real SDKs on both ends: the dApp proposes, the
// wallet's holder pairs with the link, takes the proposal and approves, and
// the dApp holds the session. Budget: a median under 500 ms. Run in Node.
import { SignClient } from '@walletconnect/sign-client';
import { afterAll, test } from 'vitest';
import { startLocalBackend } from '../local-backend/server.ts';
import { WC_RELAY_PATH } from '../local-backend/dev/wc_relay.ts';
import { createSdkWcClient } from '../src/platform/dapp/wallet_connect_sdk.ts';
import { MemoryWcStorage } from '../src/platform/dapp/wallet_connect_storage.ts';
import {
  WC_METHODS,
  WalletConnectNotifier,
  type WcMethod,
} from '../src/providers/walletconnect/wallet_connect_notifier.ts';
import type { WcRequestHandler } from '../src/platform/dapp/wallet_connect.ts';
import { Budgets, samples } from './quick.ts';
import { median } from './median.ts';

const budgets = new Budgets();
afterAll(() => budgets.settle());

const PAIRINGS = samples(20, 2);
const PROJECT = '0123456789abcdef0123456789abcdef';
/**
 * Used on both sides: the wallet reports these ids as its own, and the dApp proposes the same ones
 * as CAIP-2 names, so 56 becomes eip155:56.
 */
const CHAINS = [1, 56, 137, 10, 42161, 43114, 250, 8453, 59144, 324, 810180, 1116, 200901, 33139];
const ADDRESS = '0x52908400098527886e0f7030069857d2e4169ee7';

test(
  'WalletConnect pairing to an approved session (Node, relay stand-in)',
  { timeout: 300_000 },
  async () => {
    process.env.IS_VITEST = 'true';
    process.env.DISABLE_GLOBAL_CORE = 'true';
    const backend = await startLocalBackend({ log: () => {}, development: true });
    const relayUrl = `ws://127.0.0.1:${String(backend.port)}${WC_RELAY_PATH}`;
    // The benchmark ends at the approved session and sends no request, so one refusing handler
    // stands in for every method.
    const refuse: WcRequestHandler = async () => ({ error: { code: 5001, message: 'no' } });
    const holder = new WalletConnectNotifier({
      createClient: () =>
        createSdkWcClient({
          projectId: PROJECT,
          relayUrl,
          metadata: { name: 'Zeza', description: '', url: 'https://zeza.example', icons: [] },
          storagePrefix: 'bench-wallet',
          storage: new MemoryWcStorage(),
        }),
      evmChainIds: () => CHAINS,
      addressOf: async () => ADDRESS,
      handlers: () =>
        Object.fromEntries(WC_METHODS.map((m) => [m, refuse])) as Record<
          WcMethod,
          WcRequestHandler
        >,
      connectedToast: () => {},
    });
    // Awaited before the first round, so the holder's start-up stays out of the measured times.
    await holder.init();
    const times: number[] = [];
    try {
      for (let i = 0; i < PAIRINGS; i++) {
        // Each pairing gets a new dApp with its own storage prefix and an empty store, so nothing
        // carries over from an earlier session. It is created before the clock starts.
        const dapp = await SignClient.init({
          projectId: PROJECT,
          relayUrl,
          metadata: { name: 'Pond', description: '', url: 'https://pond.example', icons: [] },
          customStoragePrefix: `bench-dapp-${String(i)}`,
          storage: new MemoryWcStorage(),
          telemetryEnabled: false,
          logger: 'silent',
        });
        // The clock runs from the dApp's proposal until its approval resolves. Creating the client
        // and closing its connection fall outside it.
        const t = performance.now();
        const { uri, approval } = await dapp.connect({
          optionalNamespaces: {
            eip155: {
              chains: CHAINS.map((c) => `eip155:${String(c)}`),
              methods: ['personal_sign', 'eth_sendTransaction'],
              events: ['chainChanged'],
            },
          },
        });
        // The dApp's SDK hands the session only to an approval already waited for:
        // asked for once the session came, it waits out the proposal's five minutes.
        const approved = approval();
        // One holder serves all the pairings, so each round adds its own listener, before the link
        // is handed over, and drops it once a proposal shows.
        const proposed = new Promise<void>((resolve) => {
          const off = holder.subscribe(() => {
            if (holder.state.proposalData !== null) {
              off();
              resolve();
            }
          });
        });
        holder.iniParams();
        await holder.setWalletConnect(uri!);
        await proposed;
        // Approves the proposal just waited for. Before that point the holder's state has no
        // proposal to approve.
        await holder.connect();
        await approved;
        times.push(performance.now() - t);
        // Closed after the time is recorded, so finished dApps do not stay connected to the relay
        // while later pairings are measured.
        await dapp.core.relayer.transportClose();
      }
    } finally {
      await holder.destroy();
      await backend.close();
    }
    // Only the median is held to the budget, and the slowest is just printed: times of 300, 320
    // and 900 ms would give a median of 320 and meet it.
    const m = median(times);
    console.log(
      `WalletConnect pairing to approved session, ${PAIRINGS} pairings: median ${m.toFixed(1)} ms, ` +
        `slowest ${Math.max(...times).toFixed(1)} ms (budget < 500 ms: ${budgets.time(m < 500, 'WalletConnect pairing')})`,
    );
  },
);
