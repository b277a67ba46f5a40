// A token found by the search names the same thing as the row of the list it
// also stands in: the search's Market tab gives an inscription with the tick,
// protocol and contract of the inscription market's own row, so its detail
// reads the same data.
import { afterAll, beforeAll, expect, test } from 'vitest';
import {
  type LoopbackWallet,
  startLoopbackWallet,
} from '@/providers/wallet/testing/loopback_wallet.ts';

/**
 * One wallet and its backend serve the whole file, so the tests share its state and must not
 * depend on running first. The start is given three minutes, since nothing below can run without
 * it.
 */
let wallet: LoopbackWallet;
beforeAll(async () => {
  wallet = await startLoopbackWallet();
}, 180_000);
afterAll(() => wallet.close());

type Json = Record<string, unknown>;

/**
 * Reads a backend route as the signed-in development wallet. A status other than 200 fails here
 * with the path in the message, so callers only look at the body.
 */
async function get(path: string, query: Record<string, string>): Promise<Json> {
  const reply = await fetch(`${wallet.backend.url}${path}?${new URLSearchParams(query)}`, {
    headers: { authorization: `Bearer ${wallet.dev.token}` },
  });
  expect(reply.status, path).toBe(200);
  return (await reply.json()) as Json;
}

/**
 * Brings both kinds of row to one shape: tick falls back to symbol and contract to address when
 * the first is null or absent. String() makes a chain id of 2000004 equal to '2000004', so only a
 * real difference in naming fails the comparison.
 */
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
  // The lookup ignores case but the comparison does not: a result spelled 'ORDI' is found here and
  // then fails against the row's 'ordi', showing the difference instead of a bare undefined.
  const result = (await found()).map(identity).find((r) => r.tick.toLowerCase() === 'ordi');
  expect(result).toEqual(row);
  const info = await get('/market_gw/v1/inscription/info', {
    chain_id: result!.chainId,
    protocol: result!.protocol,
    tick: result!.tick,
    contract: result!.contract,
  });
  // The info route answers 200 with a null inscription when no protocol lists the tick exactly as
  // spelled, so the status check in get cannot catch a wrong name.
  expect(info.inscription).not.toBeNull();
});

/** The rankings' row of a token, by chain and symbol. */
async function rankedRow(chainId: number, symbol: string): Promise<Json> {
  const rows = (
    await get('/quote_gw/v1/list/rank', { rank_type: '1', range_type: '0', size: '100' })
  ).result as Json[];
  // Strict comparison: the chain id must be a number here, though queries carry it as text.
  const row = rows.find((r) => r.chain_id === chainId && r.symbol === symbol);
  expect(row, symbol).toBeDefined();
  return row!;
}

test.each(['ordi', 'ORDI', 'Ordi'])(
  "the search's Token tab finds for %s the token the rankings list as ORDI",
  async (keyword) => {
    const ranked = await rankedRow(2000004, 'ORDI');
    const reply = (await wallet.dev.post('/quote_gw/v1/token/get_list', {
      keyword,
      type: '0',
      offset: 0,
      limit: 50,
    })) as { tokens: { token: Json }[] };
    const found = reply.tokens.map((t) => t.token);
    // The search may return other tokens as well; one must match the ranked row in chain, symbol
    // and address together.
    expect(found.map((t) => [t.chain_id, t.symbol, t.address])).toContainEqual([
      ranked.chain_id,
      ranked.symbol,
      ranked.address,
    ]);
  },
);

test.each([
  [1, 'ETH', ''],
  [2000004, 'ORDI', 'ordi'],
])(
  '%s %s tells one 24-hour change in the rankings, on its detail and in the search',
  async (chainId, symbol, address) => {
    const ranked = await rankedRow(chainId, symbol);
    const detail = (
      await get('/quote_gw/v1/token/price_info', { chain_id: String(chainId), address })
    ).result as Json;
    const searched = (
      (await wallet.dev.post('/quote_gw/v1/token/get_list', {
        keyword: symbol,
        type: '0',
        offset: 0,
        limit: 50,
      })) as { tokens: { token: Json; market_info: Json }[] }
    ).tokens.find((t) => t.token.symbol === symbol && t.token.chain_id === chainId)!;
    // The search spells the field differently from the other two replies, and Number() lets '1.50'
    // equal 1.5.
    const change = Number(ranked.price_change_percent_24h);
    expect(Number(detail.price_change_percent_24h)).toBe(change);
    expect(Number(searched.market_info.price_change_percentage_24h)).toBe(change);
  },
);
