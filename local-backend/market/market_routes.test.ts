// The token market's routes, read through the app's own gateway client and models.
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { favoriteListRequest } from '@/providers/market/favorites.ts';
import {
  type LoopbackWallet,
  startLoopbackWallet,
} from '@/providers/wallet/testing/loopback_wallet.ts';
import { batchEditFavorites } from '@/models/favorite/favorite_models.ts';
import { GenericListResponse } from '@/models/base_response.ts';
import { parseReplyJson } from '@/models/kit/kit.ts';
import { TokenPoolInfo } from '@/models/market_data/token_detail_models.ts';

/**
 * Checks the market and favourites routes over HTTP against one loopback wallet, started before
 * the tests and closed after them. Most reads go through the wallet's API client; the pools read
 * uses a plain fetch and parses the reply with the app's model. Ranking, trade and pool figures
 * derive from token data, so they can be checked by order and value. Favourites are stored per
 * account and outlast a test, so the favourites tests depend on their order and on what earlier
 * ones leave behind.
 */
const ETH_USDT = '0xdac17f958d2ee523a2206206994597c13d831ec7';
let wallet: LoopbackWallet;

// The limit is in milliseconds, so startup may take up to three minutes.
beforeAll(async () => {
  wallet = await startLoopbackWallet();
}, 180_000);

afterAll(() => wallet.close());

describe('market reads', () => {
  test('the categories carry their ranking kinds, one of them the new-token list', async () => {
    const { chains } = await wallet.api.quoteApi.getChainCategory();
    expect(chains[0]?.id).toBe(0n);
    expect(chains.some((c) => c.ranks?.some((r) => r.rankType === 8n))).toBe(true);
  });

  test('a ranking follows its kind, chain and window', async () => {
    const ask = (
      rankType: 'tokenGainer' | 'tokenLoser',
      rangeType: 'oneDay' | 'oneHour',
      chainId: bigint,
    ) =>
      wallet.api.quoteApi.getTokensByRanking({
        rankType,
        rangeType,
        size: 50,
        category: '',
        chainId,
      });
    const gainers = (await ask('tokenGainer', 'oneDay', 0n)).result;
    const changes = gainers.map((r) => Number(r.priceChangePercent24h));
    // The copy matters: sort works in place and would otherwise reorder the very list being
    // checked.
    expect(changes).toEqual([...changes].sort((a, b) => b - a));
    const losers = (await ask('tokenLoser', 'oneDay', 0n)).result;
    // Equal changes are ranked by a fixed tie-break, which makes the losers the exact reverse of
    // the gainers. This also needs the whole catalogue to fit in the requested 50 rows; a cut list
    // would end on a middle token.
    expect(losers[0]?.symbol).toBe(gainers.at(-1)?.symbol);
    const hourly = (await ask('tokenGainer', 'oneHour', 0n)).result;
    // Volume is scaled by the window's share of the day, so a route that ignored the window would
    // return two equal lists.
    expect(hourly.map((r) => r.volume24hUsd)).not.toEqual(gainers.map((r) => r.volume24hUsd));
    const eth = (await ask('tokenGainer', 'oneDay', 1n)).result;
    // Comparing sets also fails on an empty ranking, since an empty set is not the set of 1n.
    expect(new Set(eth.map((r) => r.chainId))).toEqual(new Set([1n]));
  });
});

describe('token detail reads', () => {
  // Type 1 is unfiltered. The twenty trades repeat buy, sell, buy, add, sell, remove, so type 5
  // still finds three, at indexes 5, 11 and 17.
  test.each([
    [1, ['add', 'buy', 'remove', 'sell']],
    [3, ['sell']],
    [5, ['remove']],
  ])('trades of type %i are of the sides %j', async (txType, sides) => {
    const { list } = await wallet.api.quoteApi.getTokenTradeEvents({
      chainId: '1',
      address: ETH_USDT,
      size: 50,
      txType,
    });
    expect([...new Set(list.map((e) => e.side))].sort()).toEqual(sides);
  });

  test('the pools read falls in TVL, the last below 10,000', async () => {
    // The empty token address names the chain's own coin.
    const reply = await fetch(
      `${wallet.backend.url}/quote_gw/v1/token/pools?chain_id=1&token_address=&size=5`,
    );
    const { result } = GenericListResponse.of(TokenPoolInfo).fromJson(
      parseReplyJson(await reply.text()),
    );
    expect(result.length).toBe(3);
    // The first pool holds at least 60,000 and the second 10,000 to 59,999, so the fixed 9,999.99
    // always comes last.
    expect(result[2]!.tvlUsd.toString()).toBe('9999.99');
  });
});

describe('favourites per account', () => {
  test('recommendations until a batch add, then the favourites in the edited order', async () => {
    const { accountApi } = wallet.api;
    const request = favoriteListRequest('token');
    const none = await accountApi.getTokens(request);
    // Holds only while the account has no token favourites, so this test must run before those
    // that add some.
    expect(none.isFavorite).toBe(false);
    // Three rows are needed for the picks below.
    expect(none.list.length).toBeGreaterThan(2);
    const picked = none.list.slice(0, 3);
    const added = await accountApi.batchAdd({
      favorites: picked.map((r) => ({ chainId: r.chainId, address: r.address, type: 0 })),
    });
    expect(added.ok).toBe(true);
    const held = await accountApi.getTokens(request);
    expect([held.isFavorite, held.list.map((r) => r.symbol)]).toEqual([
      true,
      picked.map((r) => r.symbol),
    ]);
    const [a, b, c] = picked.map((r) => ({ chainId: r.chainId, address: r.address, type: 0 }));
    // The kept entries take positions in the order given, c at 0 and a at 1, while b is deleted.
    await accountApi.batchEdit(batchEditFavorites([c!, a!], [b!]));
    const edited = await accountApi.getTokens(request);
    expect(edited.list.map((r) => r.address)).toEqual([c!.address, a!.address]);
    // Favourites are looked up by kind, so the two tokens still held don't count for inscriptions.
    expect((await accountApi.getTokens(favoriteListRequest('inscription'))).isFavorite).toBe(false);
  });

  test('add, is-favourite and remove of one token', async () => {
    const { accountApi } = wallet.api;
    const token = { chainId: 1n, address: ETH_USDT, type: 0 };
    // Adding a token already held changes nothing, so this works even if an earlier test left it
    // there.
    await accountApi.addFavorite(token);
    expect((await accountApi.isFavorited(token)).result).toBe(true);
    await accountApi.removeFavorite(token);
    expect((await accountApi.isFavorited(token)).result).toBe(false);
  });

  test('a coin added by its empty address is the favourite the zero address names', async () => {
    const { accountApi } = wallet.api;
    // The route stores a known token under its catalogue address, so the empty and zero spellings
    // reach the same row.
    await accountApi.addFavorite({ chainId: 1n, address: '', type: 0 });
    const zero = { chainId: 1n, address: '0x0000000000000000000000000000000000000000', type: 0 };
    expect((await accountApi.isFavorited(zero)).result).toBe(true);
    await accountApi.removeFavorite(zero);
    expect((await accountApi.isFavorited({ ...zero, address: '' })).result).toBe(false);
  });

  test.each([
    [
      'a BRC-20 inscription',
      'inscription',
      { chainId: 2000004n, address: 'sats', type: 1 },
      'sats',
    ],
    ['an NFT collection', 'nft', { chainId: 2000004n, address: 'runestone', type: 2 }, 'Runestone'],
  ] as const)(
    '%s of the market is kept as a favourite, listed under its own name',
    async (_, kind, asset, name) => {
      const { accountApi } = wallet.api;
      expect((await accountApi.addFavorite(asset)).ok).toBe(true);
      expect((await accountApi.isFavorited(asset)).result).toBe(true);
      // A detail page asks with type 1 for both kinds.
      expect((await accountApi.isFavorited({ ...asset, type: 1 })).result).toBe(true);
      // Expects exactly one entry, so no other favourite of this kind may be left over from
      // another test.
      const held = await accountApi.getTokens(favoriteListRequest(kind));
      expect([held.isFavorite, held.list.map((r) => [r.symbol, r.address])]).toEqual([
        true,
        [[name, asset.address]],
      ]);
      // Removal matches the stored type exactly, so the NFT collection must be removed with type
      // 2, not the 1 a detail page asks with.
      await accountApi.removeFavorite(asset);
      expect((await accountApi.isFavorited({ ...asset, type: 1 })).result).toBe(false);
    },
  );

  test('an asset neither the catalogue nor the market knows is refused as a favourite', async () => {
    // The add route checks the asset before writing, so a refused one leaves no row.
    await expect(
      wallet.api.accountApi.addFavorite({ chainId: 2000004n, address: 'nosuch', type: 1 }),
    ).rejects.toThrow();
  });

  test("an inscription's detail asks about an asset outside the catalogue: no favourite", async () => {
    const { accountApi } = wallet.api;
    const sats = { chainId: 2000004n, address: 'sats', type: 1 };
    // The answer comes from the stored rows alone, so it relies on the earlier test having removed
    // this inscription.
    expect((await accountApi.isFavorited(sats)).result).toBe(false);
  });
});
