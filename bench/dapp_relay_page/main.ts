// The Chromium page of the dApp relay benchmark: the web build's page host
// (a sandboxed iframe of another origin: the local backend's test dApp) with
// the bridge and relay behind it, as the in-app browser wires them, and the
// same posts made straight to the node from this page for the node's own time.
import { ETHChain } from '@/chain/eth_chain.ts';
import { configureChains } from '@/chain/chain_settings.ts';
import { testChainSettings } from '@/chain/chain_test_support.ts';
import { iframePageHost } from '@/platform/links/web_view.ts';
import { DappBridge, type BridgeHost, type BridgePage } from '@/providers/dapp/dapp_bridge.ts';
import { dappCall } from '@/services/dapp/chain_dapp.ts';

const params = new URLSearchParams(location.search);
const node = params.get('node') ?? '';
const dapp = params.get('dapp') ?? '';

configureChains(testChainSettings({ nodes: { eth: node }, dappRPCList: () => [] }));
const chain = new ETHChain();
// The relay is all the benchmark asks of the host; the test dApp is served over loopback http.
const host = {
  allowLoopbackHttp: true,
  knowsChain: (id: number) => id === 1,
  dappCall: (
    _id: number,
    list: readonly string[],
    onError: (t: string) => void,
    onResult: (t: string) => void,
  ) => dappCall(chain, list, onError, onResult),
} as unknown as BridgeHost;
const page: BridgePage = {
  currentChainId: 1,
  dappName: '',
  dappHostname: '',
  dappIcon: '',
  isSwitchSheetOpen: false,
  isSignSheetOpen: false,
  verifiedOrigins: new Set(),
};
const bridge = new DappBridge(host, page);

iframePageHost().mount(
  document.getElementById('root')!,
  dapp,
  { headers: {}, userAgent: '', script: '' },
  {
    onPageStarted: () => {},
    onProgress: () => {},
    onPageFinished: () => {},
    onError: (d) => console.error(d),
    onMessage: (m) =>
      void bridge.handle({
        text: m.data,
        origin: m.origin,
        isTopFrame: m.isTopFrame,
        reply: (r) => m.reply({ zezaReply: r }),
      }),
  },
);

/** Milliseconds of each straight post to the node. */
async function directRoundTrips(n: number): Promise<number[]> {
  const times: number[] = [];
  for (let i = 0; i < n; i++) {
    const t = performance.now();
    await (
      await fetch(node, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ jsonrpc: '2.0', id: i, method: 'eth_blockNumber', params: [] }),
      })
    ).text();
    times.push(performance.now() - t);
  }
  return times;
}

Object.assign(window, { directRoundTrips });
