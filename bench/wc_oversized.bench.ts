// A paired dApp's 1 MiB request, through the local backend's relay stand-in
// with the real SDKs on both ends: from the dApp sending it to its "invalid
// request" answer, and then an ordinary signing request to its sheet. Budget:
// a median under 1000 ms for the refusal and under 200 ms for the sheet. Run
// in Node.
import { pino } from '@walletconnect/logger';
import { SignClient } from '@walletconnect/sign-client';
import { test } from 'vitest';
import { startLocalBackend } from '../local-backend/server.ts';
import { WC_RELAY_PATH } from '../local-backend/dev/wc_relay.ts';
import { createSdkWcClient } from '../src/platform/dapp/wallet_connect_sdk.ts';
import { MemoryWcStorage } from '../src/platform/dapp/wallet_connect_storage.ts';
import { WalletConnectNotifier } from '../src/providers/walletconnect/wallet_connect_notifier.ts';
import { wcRequestHandlers } from '../src/providers/walletconnect/wc_request_handlers.ts';
import { samples } from './quick.ts';
import { median } from './median.ts';

const ROUNDS = samples(10, 2);
const PROJECT = '0123456789abcdef0123456789abcdef';
const ADDRESS = '0x52908400098527886e0f7030069857d2e4169ee7';

test(
  'WalletConnect 1 MiB request refused, then a sheet (Node, relay stand-in)',
  { timeout: 300_000 },
  async () => {
    // Both switches are set before either SDK client exists, because the wallet's client and the
    // dApp's client run side by side in this one process.
    process.env.IS_VITEST = 'true';
    process.env.DISABLE_GLOBAL_CORE = 'true';
    const backend = await startLocalBackend({ log: () => {}, development: true });
    const relayUrl = `ws://127.0.0.1:${String(backend.port)}${WC_RELAY_PATH}`;
    // Does nothing until a round puts its own resolver here. The wallet's handlers are built once,
    // so confirmSign reaches the current round through this variable.
    let sheetOpened: () => void = () => {};
    const holder: WalletConnectNotifier = new WalletConnectNotifier({
      createClient: () =>
        createSdkWcClient({
          projectId: PROJECT,
          relayUrl,
          metadata: { name: 'Zeza', description: '', url: 'https://zeza.example', icons: [] },
          storagePrefix: 'bench-wallet-oversized',
          storage: new MemoryWcStorage(),
        }),
      evmChainIds: () => [1],
      addressOf: async () => ADDRESS,
      connectedToast: () => {},
      handlers: (h) =>
        wcRequestHandlers({
          // Looked up in the client's active sessions at each call, since no session exists yet
          // when the holder is built.
          session: (topic) => h.client?.getActiveSessions().find((s) => s.topic === topic),
          admit: async () => true,
          knownChain: (id) => id === 1,
          ownAddress: async () => ADDRESS,
          // Signals the waiting round first and then declines, so the dApp's request settles
          // without a user and nothing has to be signed.
          confirmSign: async () => {
            sheetOpened();
            return false;
          },
          showProgress: () => ({ close: () => {} }),
          signMessage: async () => null,
          sendTransaction: async () => null,
          emit: async () => {},
        }),
    });
    const dapp = await SignClient.init({
      projectId: PROJECT,
      relayUrl,
      metadata: { name: 'Pond', description: '', url: 'https://pond.example', icons: [] },
      customStoragePrefix: 'bench-dapp-oversized',
      storage: new MemoryWcStorage(),
      telemetryEnabled: false,
      logger: pino({ level: 'silent' }),
    });
    const refused: number[] = [];
    const sheets: number[] = [];
    try {
      const { uri, approval } = await dapp.connect({
        optionalNamespaces: {
          eip155: { chains: ['eip155:1'], methods: ['personal_sign'], events: [] },
        },
      });
      // The dApp's SDK hands the session only to an approval already waited for:
      // asked for once the session came, it waits out the proposal's five minutes.
      const approved = approval();
      // Subscribed before the link is handed over, so a proposal that arrives during pairing is
      // not missed. The listener removes itself at the first proposal.
      const proposed = new Promise<void>((resolve) => {
        const off = holder.subscribe(() => {
          if (holder.state.proposalData !== null) {
            off();
            resolve();
          }
        });
      });
      await holder.setWalletConnect(uri!);
      await proposed;
      await holder.connect();
      const session = await approved;
      // A rejection becomes a plain value here: the caller can read its code, and a declined
      // request never surfaces as an unhandled rejection.
      const ask = (message: string) =>
        dapp
          .request({
            topic: session.topic,
            chainId: 'eip155:1',
            request: { method: 'personal_sign', params: [message, ADDRESS] },
          })
          .catch((e: unknown) => e);
      // The digits alone are 1,048,576 characters, and with the prefix the message is 1,048,578,
      // before the request around it is counted.
      const huge = `0x${'1'.repeat(1024 * 1024)}`;
      for (let i = 0; i < ROUNDS; i++) {
        let t = performance.now();
        const answer = (await ask(huge)) as { code?: number };
        refused.push(performance.now() - t);
        // Checked after the time is taken, so it costs the measurement nothing. An answer with
        // another code, or a result without one, stops the benchmark rather than passing as a
        // quick refusal.
        if (answer.code !== -32600) throw new Error(`answered ${JSON.stringify(answer)}`);
        t = performance.now();
        // The resolver must be in place before the request goes out. Otherwise the sheet would
        // call the previous round's resolver and this wait would never end.
        const opened = new Promise<void>((resolve) => (sheetOpened = resolve));
        const declined = ask('0x4869');
        await opened;
        sheets.push(performance.now() - t);
        // The time above ends at the sheet, not at the answer. Waiting for the answer here keeps
        // this request from still being open when the next round sends its large one.
        await declined;
      }
    } finally {
      // Both ends leave the relay before the backend that hosts it closes, also when a round has
      // thrown.
      await holder.destroy();
      await dapp.core.relayer.transportClose();
      await backend.close();
    }
    const r = median(refused);
    const s = median(sheets);
    console.log(
      `WalletConnect 1 MiB request, ${ROUNDS} rounds: refused in a median ${r.toFixed(1)} ms ` +
        `(budget < 1000 ms: ${r < 1000 ? 'met' : 'MISSED'}); the next sheet in ${s.toFixed(1)} ms ` +
        `(budget < 200 ms: ${s < 200 ? 'met' : 'MISSED'})`,
    );
  },
);
