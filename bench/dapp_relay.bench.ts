// A page's relayed JSON-RPC reads: 1,000 eth_blockNumber round trips page
// message → bridge → the network's node (the local backend's, over loopback)
// → reply, against the same posts made straight to the node. Budget: a median
// overhead of the bridge under 5 ms beyond the node's own time. Run in Node
// (the bridge and relay code as the app runs it, without the frame's
// postMessage hop).
import { afterAll, test } from 'vitest';
import { MemoryKeySessions } from '../local-backend/cosigner/key_routes.ts';
import { startLocalBackend } from '../local-backend/server.ts';
import { ETHChain } from '../src/chain/eth_chain.ts';
import { configureChains } from '../src/chain/chain_settings.ts';
import { testChainSettings } from '../src/chain/chain_test_support.ts';
import { DappBridge, type BridgeHost, type BridgePage } from '../src/providers/dapp/dapp_bridge.ts';
import { dappCall } from '../src/services/dapp/chain_dapp.ts';
import { Budgets, samples } from './quick.ts';
import { median } from './median.ts';

const budgets = new Budgets();
afterAll(() => budgets.settle());

const ROUND_TRIPS = samples(1_000, 20);

test(
  'relayed eth_blockNumber round trips (Node, loopback node)',
  { timeout: 300_000 },
  async () => {
    const backend = await startLocalBackend({
      keySessions: new MemoryKeySessions(),
      log: () => {},
    });
    // The path's 1 is the chain id used throughout: `knowsChain` accepts no other, `page` is on it
    // and each message names it.
    const node = `${backend.url}/rpc/1`;
    // The chain gets the same node address the direct posts use, so subtracting one time from the
    // other leaves what the bridge and relay add.
    configureChains(testChainSettings({ nodes: { eth: node }, dappRPCList: () => [] }));
    const chain = new ETHChain();
    // A partial host behind a cast: the compiler won't notice if the bridge starts calling another
    // member, and that call would fail at run time.
    const host = {
      allowLoopbackHttp: false,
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
    // Both posts of a round carry this same text, so the node gets equal work from each.
    const body = (id: number) =>
      JSON.stringify({ jsonrpc: '2.0', id, method: 'eth_blockNumber', params: [] });
    try {
      const direct: number[] = [];
      const relayed: number[] = [];
      // Direct and relayed trips alternate, so a slow spell of the machine falls on both series
      // rather than on one.
      for (let i = 0; i < ROUND_TRIPS; i++) {
        let t = performance.now();
        // `fetch` resolves once the headers arrive; reading the text keeps the clock running until
        // the whole body is in.
        await (
          await fetch(node, {
            method: 'POST',
            body: body(i),
            headers: { 'content-type': 'application/json' },
          })
        ).text();
        direct.push(performance.now() - t);
        t = performance.now();
        // The clock stops at the bridge's reply, not when `handle` settles. Without a reply the
        // round would wait until the test's timeout.
        await new Promise<void>((resolve) => {
          void bridge.handle({
            text: JSON.stringify(['dappCall', `b${i}`, 1, body(i)]),
            origin: 'https://swap.example',
            isTopFrame: true,
            reply: () => resolve(),
          });
        });
        relayed.push(performance.now() - t);
      }
      // A difference of medians, not a median of per-round differences: 0.80 ms direct and 1.30 ms
      // relayed give 0.50 ms, within budget.
      const overhead = median(relayed) - median(direct);
      console.log(
        `relayed eth_blockNumber, ${ROUND_TRIPS} round trips: node median ${median(direct).toFixed(2)} ms, ` +
          `through the bridge ${median(relayed).toFixed(2)} ms, overhead ${overhead.toFixed(2)} ms ` +
          `(budget < 5 ms: ${budgets.time(overhead < 5, 'relay overhead')})`,
      );
    } finally {
      await backend.close();
    }
  },
);
