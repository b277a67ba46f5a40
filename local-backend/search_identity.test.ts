// A token found by the search names the same thing as the row of the list it
// also stands in: the search's Market tab gives an inscription with the tick,
// protocol and contract of the inscription market's own row, so its detail
// reads the same data.
import { afterAll, beforeAll, expect, test } from 'vitest';
import {
  type LoopbackWallet,
  startLoopbackWallet,
} from '@/providers/wallet/testing/loopback_wallet.ts';

let wallet: LoopbackWallet;
beforeAll(async () => {
  wallet = await startLoopbackWallet();
}, 180_000);
afterAll(() => wallet.close());

type Json = Record<string, unknown>;

async function get(path: string, query: Record<string, string>): Promise<Json> {
  const reply = await fetch(`${wallet.backend.url}${path}?${new URLSearchParams(query)}`, {
    headers: { authorization: `Bearer ${wallet.dev.token}` },
  });
  expect(reply.status, path).toBe(200);
  return (await reply.json()) as Json;
}

const identity = (r: Json) => ({
  chainId: String(r.chain_id),
  protocol: String(r.protocol),
  tick: String(r.tick ?? r.symbol),
  contract: String(r.contract ?? r.address),
});

test.each([
  [
    "the search's Market tab",
    async () => {
      const reply = (await wallet.dev.post('/quote_gw/v1/token/get_list', {
        keyword: 'ordi',
        type: '1',
        offset: 0,
        limit: 50,
      })) as { tokens: { token: Json }[] };
      return reply.tokens.map((t) => t.token);
    },
  ],
  [
    "the market's hot words",
    async () => (await get('/quote_gw/v1/token/search/hot', { type: '1' })).list as Json[],
  ],
])('%s names ordi as the market list row does, and its detail has data', async (_, found) => {
  const market = (
    await get('/market_gw/v1/list/market', { chain_id: '2000004', protocol: 'brc-20' })
  ).inscriptions as Json[];
  const row = identity(market.find((r) => r.tick === 'ordi')!);
  const result = (await found()).map(identity).find((r) => r.tick.toLowerCase() === 'ordi');
  expect(result).toEqual(row);
  const info = await get('/market_gw/v1/inscription/info', {
    chain_id: result!.chainId,
    protocol: result!.protocol,
    tick: result!.tick,
    contract: result!.contract,
  });
  expect(info.inscription).not.toBeNull();
});
