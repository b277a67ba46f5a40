// The token picker's lists, read through the app's own gateway client and models.
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import {
  type LoopbackWallet,
  startLoopbackWallet,
} from '@/providers/wallet/testing/loopback_wallet.ts';

const ETH_USDT = '0xdac17f958d2ee523a2206206994597c13d831ec7';
let wallet: LoopbackWallet;

// One wallet serves every test here, so favourites and balances set by one test remain for those
// after it. The long timeout covers its start.
beforeAll(async () => {
  wallet = await startLoopbackWallet();
}, 180_000);

afterAll(() => wallet.close());

describe('the token picker lists', () => {
  test('the picker tabs of swap and U-trade start with all networks', async () => {
    const swap = await wallet.api.quoteApi.getPageChains({ from: 2 });
    const devivo = await wallet.api.quoteApi.getPageChains({ from: 3 });
    // The two `from` values must give different tabs, not one shared list.
    expect(swap.list[0]).toBe('0');
    expect(swap.list).toContain('56');
    expect(devivo.list).not.toEqual(swap.list);
    const { chains } = await wallet.api.quoteApi.getChains({ from: 'swap' });
    expect(chains.every((c) => c.network === 'mainnet')).toBe(true);
  });

  test('one network, all networks, and favourites that fall back to recommendations', async () => {
    // The chain id selects the scope: 56n is a single network, 0n all of them and -1n the
    // favourites.
    const ask = (chainId: bigint, queryType: number) =>
      wallet.api.accountApi.getSwapTokens({ chainId, queryType, from: 2 });
    const bsc = await ask(56n, 3);
    expect(new Set(bsc.list.map((t) => t.chainId))).toEqual(new Set([56n]));
    expect((await ask(0n, 2)).list.length).toBeGreaterThan(bsc.list.length);
    // Asked before any favourite exists, so the reply is the recommendations, marked by
    // `isFavorite` being false. Adding a favourite first would lose this case.
    const none = await ask(-1n, 1);
    expect(none.isFavorite).toBe(false);
    await wallet.api.accountApi.addFavorite({ chainId: 1n, address: ETH_USDT, type: 0 });
    const held = await ask(-1n, 1);
    expect(held.isFavorite).toBe(true);
    expect(held.list.map((t) => t.address)).toEqual([ETH_USDT]);
  });

  test('balances come from the ledger', async () => {
    // The ledger counts in the coin's smallest unit: 2.5 × 10^18 with 18 decimals reads back as
    // '2.5'.
    await wallet.dev.balance(1, wallet.address(1), 2_500_000_000_000_000_000n);
    const reply = await wallet.api.accountApi.getSwapTokensBalance({
      chainId: 1n,
      queryType: 3,
      from: 2,
    });
    // The network's own coin is the entry with an empty address.
    const eth = reply.list.find((b) => b.address === '');
    expect(eth?.balance).toBe('2.5');
    expect(eth?.value).not.toBe('');
  });
});
