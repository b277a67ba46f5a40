// The bridge data and the U-trade pool reads of the local backend, sent
// through the app's own gateway client and read with the app's models.
import { afterAll, beforeAll, expect, test } from 'vitest';
import { getBridgeTokenList, getGroupData } from '@/models/market_data/bridge_models.ts';
import { TradePoolInfoRequest } from '@/models/trade/pair_pool_models.ts';
import {
  type LoopbackWallet,
  startLoopbackWallet,
} from '@/providers/wallet/testing/loopback_wallet.ts';

let wallet: LoopbackWallet;

beforeAll(async () => {
  // One wallet serves both tests, which only read from it; a test that changes its state would
  // need its own.
  wallet = await startLoopbackWallet();
});
afterAll(async () => {
  await wallet.close();
});

test('the bridge data holds a group on several networks, one on a single network and the start pair', async () => {
  const reply = await wallet.api.quoteApi.getBridgeData();
  const groups = getGroupData(reply);
  expect(groups.map((g) => [g.name, g.list.length])).toEqual([
    ['USDT', 3],
    ['USDC', 1],
  ]);
  // The flat list counts tokens across the groups: 3 for USDT plus 1 for USDC.
  expect(getBridgeTokenList(reply)).toHaveLength(4);
  expect(reply.defaultToken).toMatchObject({ symbol: 'USDT', fromChainId: 1n, toChainId: 56n });
});

test('pools and ascending impact rows of a token, steeper when selling it', async () => {
  // The flag is told from U's side: selling U buys the token, so true gives the buying reply and
  // false the selling one.
  const read = (isSellU: boolean) =>
    wallet.api.tradeApi.getTradePoolInfo(
      TradePoolInfoRequest.make({ chainId: 1n, tokenAddress: '', isSellU, size: 3 }),
    );
  const buying = await read(true);
  const selling = await read(false);
  expect(buying.result).toHaveLength(3);
  expect(buying.result[0]?.tokens.map((t) => t.symbol)).toEqual(['ETH', 'USDT']);
  const amounts = buying.impacts.map((r) => Number(r.amount.toFixed()));
  // The copy matters because sort works in place and would otherwise compare the array with
  // itself. The comparator keeps the order numeric, as the default one would put 10 before 9.
  expect(amounts).toEqual([...amounts].sort((a, b) => a - b));
  expect(buying.impacts.at(-1)?.outOfRange).toBe(true);
  // Impacts compare as signed numbers, so the steeper fall is the smaller one: -2 is less than -1.
  expect(selling.impacts[1]!.priceImpactPercent.lt(buying.impacts[1]!.priceImpactPercent)).toBe(
    true,
  );
});
