// One price per token on every screen: the lists, the search, a token's detail
// and its candles, the balances, a swap's quote and the mint fee all price a
// token alike, read over the backend's own routes.
import { afterAll, beforeAll, expect, test } from 'vitest';
import {
  type LoopbackWallet,
  startLoopbackWallet,
} from '@/providers/wallet/testing/loopback_wallet.ts';

const USDT = '0xdac17f958d2ee523a2206206994597c13d831ec7';
/**
 * Shared by every test here and assigned in beforeAll, so it may be read only once the tests run;
 * the readers in `screens` are closures for that reason.
 */
let wallet: LoopbackWallet;

beforeAll(async () => {
  wallet = await startLoopbackWallet();
}, 180_000);
afterAll(() => wallet.close());

type Json = Record<string, unknown>;

/**
 * Sends the dev client's own session token. The status is checked before the body is parsed, so a
 * failed read names its path.
 */
async function get(path: string, query: Record<string, string | number>): Promise<Json> {
  const search = new URLSearchParams(Object.entries(query).map(([k, v]) => [k, String(v)]));
  const reply = await fetch(`${wallet.backend.url}${path}?${search}`, {
    headers: { authorization: `Bearer ${wallet.dev.token}` },
  });
  expect(reply.status, path).toBe(200);
  return (await reply.json()) as Json;
}
/**
 * Needs no status check here: the dev client throws on a reply that is not ok, with the path,
 * status and body.
 */
const post = (path: string, body: object) => wallet.dev.post(path, body) as Promise<Json>;

const list = (v: unknown) => v as Json[];
/**
 * A missing row gives undefined, hence NaN, which fails the `p > 0` check later instead of
 * throwing here.
 */
const num = (v: unknown) => Number(v as string);

/** Each screen's price of a token (chain id, address), in dollars. */
const screens: [string, (chainId: number, address: string) => Promise<number>][] = [
  [
    'the market ranking',
    async (chainId, address) => {
      // The token has to be among the 100 rows asked for, and `chain_id` is compared strictly, so
      // it must come as a number.
      const rows = list((await get('/quote_gw/v1/list/rank', { rank_type: 0, size: 100 })).result);
      return num(rows.find((r) => r.chain_id === chainId && r.address === address)?.price);
    },
  ],
  [
    'the token search',
    async (chainId, address) => {
      // The search answers nothing to a blank keyword, so each tested token needs its symbol here;
      // a new token in the test table would be searched as USDT.
      const symbol = chainId === 2000004 ? 'BTC' : address === '' ? 'ETH' : 'USDT';
      // With no `chain_limit` sent, the route keeps the first five networks of a group, and the
      // wanted one must be among them.
      const groups = list(
        (await get('/quote_gw/v1/search/tokens_group', { keyword: symbol })).result,
      );
      const rows = groups.flatMap((g) => list(g.tokens ?? g.list ?? []));
      const row = rows.find((r) => Number(r.chain_id) === chainId && r.address === address);
      return num(row?.price ?? row?.price_usd);
    },
  ],
  [
    'the token list',
    async (chainId, address) => {
      // With no `limit` sent, the route returns the first 50 tokens found on the chain.
      const reply = await post('/quote_gw/v1/token/get_list', { filter: { chain_id: chainId } });
      const row = list(reply.tokens).find(
        (t) =>
          (t.token as Json).address === address && Number((t.token as Json).chain_id) === chainId,
      );
      return num((row?.market_info as Json | undefined)?.price);
    },
  ],
  [
    'the token detail',
    async (chainId, address) =>
      num(
        (
          (await get('/quote_gw/v1/token/get_token_detail_info', { chain_id: chainId, address }))
            .result as Json
        ).price_usd,
      ),
  ],
  [
    'the price header',
    async (chainId, address) =>
      num(
        (
          (await get('/quote_gw/v1/token/price_info', { chain_id: chainId, address }))
            .result as Json
        ).price,
      ),
  ],
  [
    'the newest candle',
    async (chainId, address) => {
      const reply = await get('/quote_gw/v1/token/candles', {
        chain_id: chainId,
        address,
        bar_type: 4,
        ts: 0,
        size: 1,
      });
      return num(list(reply.result).at(-1)?.close_usd);
    },
  ],
  [
    'the balance',
    async (chainId, address) => {
      const reply = await post('/account_gw/v1/asset/get_balance_on_chain', {
        tokens: [{ chain_id: chainId, address }],
      });
      return num(list(reply.balances)[0]?.price_usd);
    },
  ],
  [
    "a swap's quote",
    async (chainId, address) => {
      // Selling one of the token for another: the quote's price is the sold token's.
      const other = chainId === 1 && address === '' ? USDT : '';
      // The two sides never coincide: ETH sells for USDT, USDT for ETH, and BTC on 2000004 for the
      // empty address on chain 1, which is ETH.
      const reply = await post('/trade_gw/v1/trade/quotev2', {
        from_chain_id: chainId,
        from_token: address,
        to_chain_id: chainId === 2000004 ? 1 : chainId,
        to_token: other,
        from_amount: '1',
      });
      return num(list(reply.router)[0]?.price);
    },
  ],
];

test.each([
  ['ETH', 1, ''],
  ['USDT', 1, USDT],
  ['BTC', 2000004, ''],
])('%s has one price on every screen', async (_symbol, chainId, address) => {
  const prices: Record<string, number> = {};
  for (const [screen, read] of screens) prices[screen] = await read(chainId, address);
  const first = Object.values(prices)[0]!;
  // Must stand beside the equality check: `toEqual` counts NaN equal to NaN, so prices missing on
  // every screen would otherwise pass.
  expect(Object.values(prices).every((p) => p > 0)).toBe(true);
  // Compares whole records, without tolerance, so a failure shows which screen differs.
  expect(prices).toEqual(Object.fromEntries(screens.map(([screen]) => [screen, first])));
});

test.each([
  ['BTC', 2000004, '/account_gw/v1/transaction/get_inscription_operate_data'],
  ['ETH', 1, '/account_gw/v1/transaction/get_inscription_operate_data'],
])('the mint fee is priced in %s at its one price', async (_symbol, chainId, path) => {
  const price = num(
    (
      (await get('/quote_gw/v1/token/price_info', { chain_id: chainId, address: '' }))
        .result as Json
    ).price,
  );
  const reply = await post(path, {
    chain_id: chainId,
    from: wallet.address(chainId),
    operation_data: {
      protocol: chainId === 1 ? 'erc-20' : 'brc-20',
      op: 'mint',
      tick: 'ordi',
      amt: '1',
    },
  });
  const fee = (reply.fee ?? (reply.data as Json | undefined)?.fee) as Json;
  // Without this, an empty list would skip the loop and pass.
  expect(list(fee.gas_level)).not.toEqual([]);
  for (const level of list(fee.gas_level)) {
    // Two digits allow a difference under 0.005 dollars: a fee of 0.001 at a price of 3000 must
    // read within half a cent of 3.00.
    expect(num(level.gas_usd)).toBeCloseTo(num(level.gas_fee) * price, 2);
  }
});
