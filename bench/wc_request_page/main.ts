// The Chromium page of the WalletConnect request benchmark: the wallet's
// holder and handlers over the protocol SDK, as the app makes them, paired
// through the local backend's relay with a dApp in the benchmark's process.
// The signing sheet is a stand-in that declines at once; the page's thread
// is watched from before a request is sent until the dApp has its answers.
import { StallMonitor } from '../browser/stall_monitor.ts';
import { createSdkWcClient } from '@/platform/dapp/wallet_connect_sdk.ts';
import { MemoryWcStorage } from '@/platform/dapp/wallet_connect_storage.ts';
import { WalletConnectNotifier } from '@/providers/walletconnect/wallet_connect_notifier.ts';
import { wcRequestHandlers } from '@/providers/walletconnect/wc_request_handlers.ts';

const params = new URLSearchParams(location.search);
const ADDRESS = params.get('address') ?? '';
const monitor = new StallMonitor();
let armedAt = 0;
/** Milliseconds from arming to each sheet. */
let sheets: number[] = [];
/** Whether the sheet stays up until `stop`, as a user's would while more requests come. */
let hold = false;
let release = () => {};

const holder: WalletConnectNotifier = new WalletConnectNotifier({
  createClient: () =>
    createSdkWcClient({
      projectId: params.get('project') ?? '',
      relayUrl: params.get('relay') ?? '',
      metadata: { name: 'Zeza', description: '', url: 'https://zeza.example', icons: [] },
      storagePrefix: 'bench-wallet-request',
      storage: new MemoryWcStorage(),
    }),
  evmChainIds: () => [1],
  addressOf: async () => ADDRESS,
  connectedToast: () => {},
  handlers: (h) =>
    wcRequestHandlers({
      session: (topic) => h.client?.getActiveSessions().find((s) => s.topic === topic),
      admit: async () => true,
      knownChain: (id) => id === 1,
      ownAddress: async () => ADDRESS,
      confirmSign: async () => {
        sheets.push(performance.now() - armedAt);
        if (!hold) return false;
        return new Promise<boolean>((resolve) => (release = () => resolve(false)));
      },
      showProgress: () => ({ close: () => {} }),
      signMessage: async () => null,
      sendTransaction: async () => null,
      emit: async () => {},
    }),
});

const bench = {
  /** Pairs with the link and approves the proposal once it came. */
  async connect(uri: string): Promise<void> {
    if ((await holder.setWalletConnect(uri)) === null) throw new Error('pairing failed');
    await new Promise<void>((resolve) => {
      if (holder.state.proposalData !== null) return resolve();
      const off = holder.subscribe(() => {
        if (holder.state.proposalData === null) return;
        off();
        resolve();
      });
    });
    await holder.connect();
  },
  /** Starts watching the thread for the next request. */
  arm(holding: boolean): void {
    hold = holding;
    sheets = [];
    monitor.maxGapMs = 0;
    armedAt = performance.now();
    monitor.resume();
  },
  /** The longest stall since arming, and the sheets' times; a held sheet declines. */
  stop(): { stallMs: number; sheets: number[] } {
    monitor.pause();
    release();
    release = () => {};
    return { stallMs: monitor.maxGapMs, sheets };
  },
};
(window as unknown as { wcBench: typeof bench }).wcBench = bench;
document.title = 'ready';
