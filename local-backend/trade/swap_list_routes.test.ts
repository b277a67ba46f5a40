// The token picker's lists, read through the app's own gateway client and models.
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { GetBalancesByBatchRequest } from '@/models/asset/wallet_home_models.ts';
import { GetTokenBriefsRequest } from '@/models/market_data/token_list_models.ts';
import { TokenAddress } from '@/models/token.ts';
import { QuoteRequest } from '@/models/trade/quote_models.ts';
import { matchTokens } from '@/providers/search_token.ts';
import {
  type LoopbackWallet,
  startLoopbackWallet,
} from '@/providers/wallet/testing/loopback_wallet.ts';

const ETH_USDT = '0xdac17f958d2ee523a2206206994597c13d831ec7';
let wallet: LoopbackWallet;

// The three minutes replace the runner's much shorter default limit for hooks. The wallet is
// shared by the whole file, so balances and favourites set in one test are still there in the
// next.
beforeAll(async () => {
  wallet = await startLoopbackWallet();
}, 180_000);

afterAll(() => wallet.close());

describe('the token picker lists', () => {
  test('the picker tabs of swap and U-trade start with all networks', async () => {
    // The code 2 asks for the swap form's networks and 3 for those of the U-trade form.
    const swap = await wallet.api.quoteApi.getPageChains({ from: 2 });
    const devivo = await wallet.api.quoteApi.getPageChains({ from: 3 });
    // '0' is no network but the tab for all of them, and it must come first.
    expect(swap.list[0]).toBe('0');
    expect(swap.list).toContain('56');
    expect(devivo.list).not.toEqual(swap.list);
    const { chains } = await wallet.api.quoteApi.getChains({ from: 'swap' });
    expect(chains.every((c) => c.network === 'mainnet')).toBe(true);
  });

  test('one network, all networks, and favourites that fall back to recommendations', async () => {
    // queryType 1 asks for the favourites, 2 for all networks and 3 for the one network in
    // chainId. The chain is ignored for 1 and 2, which is why -1n and 0n can be passed there.
    const ask = (chainId: bigint, queryType: number) =>
      wallet.api.accountApi.getSwapTokens({ chainId, queryType, from: 2 });
    const bsc = await ask(56n, 3);
    // Comparing sets checks two things at once: no token is from another chain, and the list is
    // not empty, since an empty list would give an empty set.
    expect(new Set(bsc.list.map((t) => t.chainId))).toEqual(new Set([56n]));
    expect((await ask(0n, 2)).list.length).toBeGreaterThan(bsc.list.length);
    // This must run before the favourite is added, because the recommendations appear only while
    // the account has none to show.
    const none = await ask(-1n, 1);
    expect(none.isFavorite).toBe(false);
    await wallet.api.accountApi.addFavorite({ chainId: 1n, address: ETH_USDT, type: 0 });
    const held = await ask(-1n, 1);
    expect(held.isFavorite).toBe(true);
    // A single favourite replaces the recommendations altogether; the two are not mixed.
    expect(held.list.map((t) => t.address)).toEqual([ETH_USDT]);
  });

  test('balances come from the ledger', async () => {
    // The ledger counts in the smallest unit: 2.5 times 10 to the 18th, at the coin's 18 decimals,
    // reads as '2.5' below.
    await wallet.dev.balance(1, wallet.address(1), 2_500_000_000_000_000_000n);
    const reply = await wallet.api.accountApi.getSwapTokensBalance({
      chainId: 1n,
      queryType: 3,
      from: 2,
    });
    // In this list the network's own coin has the empty address, unlike the zero address used in
    // the next group.
    const eth = reply.list.find((b) => b.address === '');
    expect(eth?.balance).toBe('2.5');
    // Only the presence of a value is checked, so a change of the price does not break the test.
    expect(eth?.value).not.toBe('');
  });
});

describe('the zero address names an EVM network’s coin, as the configured default pair does', () => {
  const ZERO = '0x0000000000000000000000000000000000000000';
  const coin = TokenAddress.make({ chainId: 1n, address: ZERO });

  test('token briefs and balances answer under the address asked', async () => {
    // This replaces the 2.5 coins left by the earlier test, so the balance read below is exactly
    // 1.25.
    await wallet.dev.balance(1, wallet.address(1), 1_250_000_000_000_000_000n);
    const { tokens } = await wallet.api.quoteApi.getTokenBriefs(
      GetTokenBriefsRequest.make({
        tokenAddress: [coin, TokenAddress.make({ chainId: 1n, address: ETH_USDT })],
      }),
    );
    // The app matches briefs to what it asked by chain and address.
    expect(matchTokens([coin], tokens).map((t) => [t.symbol, t.decimals, t.isNativeToken])).toEqual(
      [['ETH', 18, true]],
    );
    const { balances } = await wallet.api.accountApi.getBalancesByBatch(
      GetBalancesByBatchRequest.make({ tokens: [coin] }),
    );
    // The reply must repeat the zero address and not turn it into the empty one, or the caller
    // could not match the balance to its request.
    expect(balances.map((b) => [b.address, b.balance.toFixed()])).toEqual([[ZERO, '1.25']]);
  });

  test('a pair from the zero address is quoted, and a token on another chain still is not the coin', async () => {
    // Only the paying side varies; the target stays USDT on Ethereum. With the default chain this
    // is a swap on one network, with another chain id it would be a bridge.
    const quote = (fromToken: string, fromChainId = 1n) =>
      wallet.api.tradeApi.quote(
        QuoteRequest.make({
          fromAddress: wallet.address(1),
          fromChainId,
          fromToken,
          fromAmount: '0.5',
          toAmount: '',
          toAddress: wallet.address(1),
          toChainId: 1n,
          toToken: ETH_USDT,
          sourceType: '1',
          slippage: 5000,
        }),
      );
    // A reply without a router field counts as no routes, so the length check fails with a plain
    // number instead of a type error.
    const routes = (await quote(ZERO)).router ?? [];
    expect(routes.length).toBeGreaterThan(1);
    expect(routes[0]?.fromTokenSymbolName).toBe('ETH');
    // Only EVM networks name their coin so; on TRON the text names no token.
    expect((await quote(ZERO, 1000001n)).router ?? []).toEqual([]);
  });

  test('the U-token lists offer the stable tokens with the account’s balances', async () => {
    // USDT has 6 decimals, so 7,000,000 units are the 7 expected in both lists.
    await wallet.dev.balance(1, wallet.address(1), 7_000_000n, ETH_USDT);
    const { tokens } = await wallet.api.tradeApi.getUTokens();
    expect(tokens?.find((t) => t.address === ETH_USDT)?.balance?.toFixed()).toBe('7');
    const { list } = await wallet.api.tradeApi.getDEvivoTokensGroup();
    const ethereum = list.find((e) => e.chainId === 1n);
    // The whole group list is compared, so on Ethereum USDT must be the only stable token offered.
    expect(ethereum?.tokenGroup.map((g) => [g.symbol, g.totalBalance?.toFixed()])).toEqual([
      ['USDT', '7'],
    ]);
    // The account also holds ETH from the tests before, so a list built from balances alone would
    // show it here.
    expect(list.flatMap((e) => e.tokenGroup.map((g) => g.symbol))).not.toContain('ETH');
  });
});
