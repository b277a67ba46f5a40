/*
 * Checks the one-shot token reads against a faked backend: what each gives on failure, and when an
 * equal request is shared instead of sent again. Future-based members are awaited through their
 * notifier's future, while the plain provider members give the promise itself from store.get.
 * Requests are often rebuilt for each use, so that sharing can come only from equal values and not
 * from a reused object.
 */
import { describe, expect, test, vi } from 'vitest';
import {
  GetTokenListRequest,
  TokenInfoModelResponse,
} from '@/models/market_data/token_list_models.ts';
import { GetTradePairRequest } from '@/models/trade/pair_pool_models.ts';
import { TokenAddress } from '@/models/token.ts';
import { apiClientProvider } from '@/providers/http/api_client_provider.ts';
import type { APIClient } from '@/services/api_client.ts';
import { createAppStore } from '@/state/app_store.ts';
import {
  dEvivoTokensProvider,
  getTradePairCacheProvider,
  newSearchResultProvider,
  tokenDetailInfo,
  tokenMetadataProvider,
  uTokenListProvider,
} from './token_reads.ts';

function storeWith(api: { accountApi?: object; quoteApi?: object; tradeApi?: object }) {
  return createAppStore([apiClientProvider.overrideWith(api as unknown as APIClient)]);
}

/**
 * The backend's wire form: the chain id and decimals are strings, and free_gas is left out on
 * purpose for the test that reads it as false.
 */
const detailJson = {
  chain_id: '56',
  symbol: 'CAKE',
  name: 'PancakeSwap',
  address: '0xcake',
  decimals: '18',
  logo: '',
  chain_name: 'BSC',
  chain_logo: '',
  price: '1.5',
  price_change_percent_24h: '2',
  volume_24h_usd: '10',
  tvl_usd: '20',
  balance: '0',
  balance_usd: '0',
  has_added: false,
  price_usd: '1.5',
  token_group_id: 'g',
  is_native_asset: false,
};

describe('token detail', () => {
  const key = TokenAddress.make({ chainId: 56n, address: '0xcake', symbol: 'CAKE', logo: '' });

  test('gives the reply result, reads free_gas absent as false', async () => {
    // Parsed from JSON rather than built by hand, because the default for the absent field comes
    // from the parsing.
    const reply = TokenInfoModelResponse.fromJson({ result: detailJson });
    const getTokenDetailInfo = vi.fn(async () => reply);
    const store = storeWith({ quoteApi: { getTokenDetailInfo } });
    const detail = await store.get(tokenDetailInfo(key).notifier).future;
    expect(detail).toMatchObject({ symbol: 'CAKE', freeGas: false });
    expect(getTokenDetailInfo).toHaveBeenCalledWith(key);
  });

  test('any failure gives none', async () => {
    const store = storeWith({
      quoteApi: { getTokenDetailInfo: vi.fn(() => Promise.reject(new Error('500'))) },
    });
    // The failure is caught inside the query function, so null is an ordinary result and the
    // future resolves instead of rejecting.
    expect(await store.get(tokenDetailInfo(key).notifier).future).toBeNull();
  });
});

describe('trade gateway reads fail soft', () => {
  // A function, so the rejected promise is created only when a read calls it and is handled there.
  const offline = () => Promise.reject(new Error('offline'));

  // The two rows reach the empty list by different paths: the first through the catch, the second
  // through the fallback for null tokens.
  test.each<[string, object, unknown[]]>([
    ['a failing gateway', { getUTokens: offline }, []],
    ['a reply without tokens', { getUTokens: async () => ({ tokens: null }) }, []],
  ])('U-trade tokens with %s are an empty list', async (_, tradeApi, expected) => {
    const store = storeWith({ tradeApi });
    expect(await store.get(uTokenListProvider)).toEqual(expected);
  });

  test('trade pairs of a failing gateway are an empty list; the grouped U tokens fail', async () => {
    const store = storeWith({ tradeApi: { getTradePair: offline, getDEvivoTokensGroup: offline } });
    const pairs = getTradePairCacheProvider(
      GetTradePairRequest.make({ chainId: 1n, address: '0xa' }),
    );
    expect(await store.get(pairs)).toEqual([]);
    // This read has no catch, unlike the two list reads, so the gateway's own error reaches
    // whoever awaits it.
    await expect(store.get(dEvivoTokensProvider)).rejects.toThrow('offline');
  });

  test('trade pairs are kept per request value: an equal request asks nothing', async () => {
    const getTradePair = vi.fn(async () => ({ tradePairs: [] }));
    const store = storeWith({ tradeApi: { getTradePair } });
    // Builds a new object at each call; a family keyed by identity would ask twice for these two
    // reads.
    const request = () => GetTradePairRequest.make({ chainId: 1n, address: '0xa' });
    await store.get(getTradePairCacheProvider(request()));
    await store.get(getTradePairCacheProvider(request()));
    expect(getTradePair).toHaveBeenCalledTimes(1);
    // One changed field makes another key, so the count goes from 1 to 2.
    await store.get(getTradePairCacheProvider({ ...request(), address: '0xb' }));
    expect(getTradePair).toHaveBeenCalledTimes(2);
  });
});

describe('keyed by value', () => {
  test('equal keyword requests share one member and one request; a failure reaches the reader', async () => {
    const getTokenList = vi.fn(() => Promise.reject(new Error('offline')));
    const store = storeWith({ quoteApi: { getTokenList } });
    const request = () =>
      GetTokenListRequest.make({ keyword: 'eth', type: '0', offset: 0, limit: 50 });
    // The family returns the very same member for equal requests, which is why the later reads
    // share its state.
    expect(newSearchResultProvider(request())).toBe(newSearchResultProvider(request()));
    const notifier = store.get(newSearchResultProvider(request()).notifier);
    await expect(notifier.future).rejects.toThrow('offline');
    // Reading the member gives its status record, so a screen sees the failure as a state while
    // the future rejects with it.
    expect(store.get(newSearchResultProvider(request()))).toMatchObject({ status: 'error' });
    // One call after both reads also shows that the failed request was not retried.
    expect(getTokenList).toHaveBeenCalledTimes(1);
  });

  test('the metadata of equal lists is read once, even after the member is dropped', async () => {
    const getTokenBriefs = vi.fn(async () => ({
      tokens: [{ chainId: 1n, address: '0xa', symbol: 'A' }],
    }));
    const store = storeWith({ quoteApi: { getTokenBriefs } });
    // Asked for as 0xA while the reply carries 0xa: the token must be found despite the difference
    // in case.
    const list = () => [TokenAddress.make({ chainId: 1n, address: '0xA' })];
    const member = tokenMetadataProvider(list());
    // Watching holds the autoDispose member; unsubscribing below lets it go, so the second read
    // has to be answered by the metadata cache, which outlives the member.
    const unsubscribe = store.sub(member, () => {});
    expect(await store.get(member.notifier).future).toMatchObject([{ symbol: 'A' }]);
    unsubscribe();
    expect(await store.get(tokenMetadataProvider(list()).notifier).future).toHaveLength(1);
    expect(getTokenBriefs).toHaveBeenCalledTimes(1);
  });
});
