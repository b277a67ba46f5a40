// The relay of a page's JSON-RPC calls to the chain double's node over loopback.
import { afterAll, afterEach, beforeAll, expect, test } from 'vitest';
import { MemoryKeySessions } from '../../../local-backend/cosigner/key_routes.ts';
import { startLocalBackend, type LocalBackend } from '../../../local-backend/server.ts';
import { ETHChain } from '@/chain/eth_chain.ts';
import { configureChains } from '@/chain/chain_settings.ts';
import { testChainSettings } from '@/chain/chain_test_support.ts';
import { resetGlobalsForTest } from '@/platform/global.ts';
import { dappCall } from './chain_dapp.ts';

let backend: LocalBackend;
const OWN = '0x7e5f4552091a69125d5dfcb7b8c2659029395bdf';

beforeAll(async () => {
  // One backend serves the whole file and gets a port of its own, so the node address is known
  // only after this await; `relay` must not read `backend.url` earlier.
  backend = await startLocalBackend({ keySessions: new MemoryKeySessions(), log: () => {} });
  // 1234 is 0x4d2 (4·256 + 13·16 + 2), the figure the balance row expects back from the node.
  backend.chain.setBalance(1, OWN, 1234n);
});
// `relay` configures the chains globally on every call, so the globals are reset after each test
// to keep one row's settings out of the next.
afterEach(() => resetGlobalsForTest());
afterAll(() => backend.close());

async function relay(request: unknown): Promise<{ error: string[]; result: unknown[] }> {
  configureChains(
    testChainSettings({ nodes: { eth: `${backend.url}/rpc/1` }, dappRPCList: () => [] }),
  );
  const error: string[] = [];
  const result: unknown[] = [];
  // The two callbacks are kept apart because the rows check which one fired: a revert arrives as a
  // JSON-RPC error object through the result callback, while an unknown method arrives as plain
  // text through the error callback.
  await dappCall(
    new ETHChain(),
    ['eth', 'request', JSON.stringify(request)],
    (t) => error.push(t),
    (t) => result.push(JSON.parse(t)),
  );
  return { error, result };
}

test.each<[string, unknown, { error: string[]; result: unknown[] }]>([
  [
    'a balance read reaches the ledger',
    { jsonrpc: '2.0', id: 7, method: 'eth_getBalance', params: [OWN, 'latest'] },
    { error: [], result: [{ jsonrpc: '2.0', id: 7, result: '0x4d2' }] },
  ],
  [
    "a call's revert goes to the page",
    { jsonrpc: '2.0', id: 8, method: 'eth_call', params: [{ to: OWN, data: "0x'" }] },
    {
      error: [],
      result: [{ jsonrpc: '2.0', id: 8, error: { code: -32000, message: 'execution reverted' } }],
    },
  ],
  [
    'a method the node lacks is "rpc error"',
    { jsonrpc: '2.0', id: 9, method: 'eth_fooBar', params: [] },
    { error: ['rpc error'], result: [] },
  ],
])('%s', async (_, request, expected) => {
  expect(await relay(request)).toEqual(expected);
});
