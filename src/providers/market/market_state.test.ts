/*
 * Exercises the market page's state against scripted API objects: the ranking list, the chain
 * pickers, the shared sort, the favourites and the screen caches behind them. Most tests build a
 * store through `storeWith`, which swaps in the fake API, a fresh in-memory storage service and a
 * fake platform, then drive a notifier and read the provider's state back. Much of the attention
 * goes to failure: what stays on display, what is restored, and what is left alone in the cache
 * when a request is refused or rejected. The last group checks the cache decoding by itself,
 * without a store.
 */
import { beforeEach, describe, expect, test, vi } from 'vitest';
import { HiveStorageService } from '@/platform/storage/hive_storage_service.ts';
import { Chain } from '@/models/chain.ts';
import { GetFavoriteListResponse } from '@/models/favorite/favorite_models.ts';
import { TokenOverview } from '@/models/market_data/token_overview_models.ts';
import { FakeBoxStore } from '@/platform/storage/box_store.ts';
import { createFakePlatform } from '@/platform/platform.ts';
import { platformProvider } from '@/providers/platform_providers.ts';
import { apiClientProvider } from '@/providers/http/api_client_provider.ts';
import { storageServiceProvider } from '@/providers/storage_service_provider.ts';
import type { APIClient } from '@/services/api_client.ts';
import { createAppStore } from '@/state/app_store.ts';
import {
  FAVORITE_LIST_CACHE,
  checkFavoriteListProvider,
  favoriteCombineRecommendListProvider,
  favoriteListProvider,
  favoriteRecommendProvider,
} from './favorites.ts';
import {
  categorySortProvider,
  selectChainsProvider,
  swapChainsOf,
  tokenRankingCacheName,
  tokenRankingProvider,
} from './market_list_state.ts';
import { writeScreenCache } from './screen_cache.ts';

/**
 * The address is derived from the symbol, so rows with different symbols also differ as tokens.
 */
const row = (symbol: string) =>
  TokenOverview.fromJson({
    symbol,
    name: symbol,
    address: `0x${symbol}`,
    logo: '',
    chain_name: '',
    chain_logo: '',
  });

let service: HiveStorageService;
// Each test gets its own box store, so a copy cached by one can't feed the offline fallback of
// another. `init` has to finish before a store uses the service.
beforeEach(async () => {
  service = new HiveStorageService(new FakeBoxStore());
  await service.init();
});

/**
 * The API object holds just the endpoints a test scripts, hence the cast through `unknown`.
 * Storage is the `service` of the running test, which lets a test plant or inspect cached text
 * directly.
 */
function storeWith(api: { accountApi?: object; quoteApi?: object }) {
  return createAppStore([
    apiClientProvider.overrideWith(api as unknown as APIClient),
    storageServiceProvider.overrideWith(service),
    platformProvider.overrideWith(createFakePlatform()),
  ]);
}

describe('market list state', () => {
  test('the ranking cache name joins the kind text, chain id and category', () => {
    // The trailing underscore is the separator before an empty category; it is part of the storage
    // key, so dropping it would orphan copies already stored.
    expect(tokenRankingCacheName('tokenHot', 0, '')).toBe('TokenRankingRankType.tokenHot_0_');
  });

  test('the swap chains keep supported mainnets in reply order', () => {
    const chain = (id: number, network: string) =>
      Chain.make({ id: BigInt(id), name: String(id), network } as Parameters<typeof Chain.make>[0]);
    // Each rejected entry fails one condition: 999 is a mainnet outside the supported set, and the
    // first chain 1 is supported but a testnet. What remains is 56 then 1, which is the reply's
    // order and not the set's.
    const kept = swapChainsOf(
      [chain(56, 'mainnet'), chain(999, 'mainnet'), chain(1, 'testnet'), chain(1, 'mainnet')],
      new Set([1, 56]),
    );
    expect(kept.map((c) => Number(c.id))).toEqual([56, 1]);
  });

  test('the U-trade picker asks for chains with from 3', async () => {
    const getPageChains = vi.fn(() => Promise.resolve({ list: [], chains: [] }));
    const store = storeWith({ quoteApi: { getPageChains } });
    // Waiting for the future makes sure the load has run before the call is inspected.
    await store.get(selectChainsProvider('devivo').notifier).future;
    expect(getPageChains).toHaveBeenCalledWith({ from: 3 });
  });

  test('a failing ranking load keeps its rows, ends loading and caches nothing', async () => {
    // The first load succeeds with one row and the second rejects, so the second has something on
    // display to preserve.
    const getTokensByRanking = vi
      .fn()
      .mockResolvedValueOnce({ result: [row('a')] })
      .mockRejectedValueOnce(new Error('offline'));
    const store = storeWith({ quoteApi: { getTokensByRanking } });
    const key = { key: 'home', kind: 'tokenHot' as const, chainId: 0, category: '' };
    const stop = store.sub(tokenRankingProvider(key), () => {});
    const notifier = store.get(tokenRankingProvider(key).notifier);
    await notifier.loadData();
    // The chain id goes in as the number 0 in the provider key but reaches the API as the bigint
    // 0n; the matcher tells the two apart.
    expect(getTokensByRanking).toHaveBeenCalledWith(
      expect.objectContaining({ rankType: 'tokenHot', rangeType: 'oneDay', size: 50, chainId: 0n }),
    );
    // Planted after the successful load, so that a cache write by the failing one would replace
    // the marker and show up below.
    await service.put('TokenRankingRankType.tokenHot_0_', 'kept');
    await notifier.loadData();
    expect(store.get(tokenRankingProvider(key))).toMatchObject({ loading: false, isFav: false });
    expect(store.get(tokenRankingProvider(key)).data.map((r) => r.symbol)).toEqual(['a']);
    expect(service.get('string', 'TokenRankingRankType.tokenHot_0_')).toBe('kept');
    stop();
  });

  test('the shared sort returns to none once nobody watches it', async () => {
    const store = storeWith({});
    // The value lives only as long as somebody subscribes. This subscription keeps 'priceUp' in
    // place until `stop` runs.
    const stop = store.sub(categorySortProvider, () => {});
    store.set(categorySortProvider, 'priceUp');
    stop();
    // The reset isn't immediate after the last subscriber leaves, so a couple of microtask turns
    // pass before the value is read.
    await Promise.resolve();
    await Promise.resolve();
    expect(store.get(categorySortProvider)).toBe('none');
  });
});

describe('favourites', () => {
  // Builds a store around one token's favourite flag. An answer left out defaults to success, and
  // the status to not favourited, so a case names just what differs. The API mocks are returned
  // too, since several assertions concern calls that must not happen.
  const favored = (answers: {
    add?: () => Promise<{ ok: boolean }>;
    remove?: () => Promise<{ ok: boolean }>;
    status?: boolean;
  }) => {
    const accountApi = {
      isFavorited: vi.fn(() => Promise.resolve({ result: answers.status ?? false })),
      addFavorite: vi.fn(answers.add ?? (() => Promise.resolve({ ok: true }))),
      removeFavorite: vi.fn(answers.remove ?? (() => Promise.resolve({ ok: true }))),
      getFavoriteList: vi.fn(() => Promise.resolve({ result: [] })),
    };
    const quoteApi = { getFavoriteRecommend: vi.fn(() => Promise.resolve({ result: [] })) };
    const store = storeWith({ accountApi, quoteApi });
    const token = { chainId: 56n, address: '0xab' };
    const stop = store.sub(checkFavoriteListProvider(token), () => {});
    return {
      store,
      accountApi,
      notifier: store.get(checkFavoriteListProvider(token).notifier),
      // Reads the flag anew at each call, so a test can compare it before, during and after a
      // request.
      flag: () => store.get(checkFavoriteListProvider(token)),
      stop,
    };
  };

  test.each([
    ['an add refused with ok false', 'add', { add: () => Promise.resolve({ ok: false }) }, false],
    [
      'an add that fails on the network',
      'add',
      { add: () => Promise.reject(new Error('offline')) },
      false,
    ],
    [
      'a remove refused with ok false',
      'remove',
      { remove: () => Promise.resolve({ ok: false }), status: true },
      true,
    ],
    [
      'a remove that fails on the network',
      'remove',
      { remove: () => Promise.reject(new Error('offline')), status: true },
      true,
    ],
  ] as const)(
    '%s answers false, restores the flag and re-reads no list',
    async (_, op, answers, flag) => {
      const { notifier, accountApi, flag: read, stop } = favored(answers);
      // Gives the initial `isFavorited` reply time to arrive. The remove cases need the flag to be
      // true first, or restoring it to true would prove nothing.
      await Promise.resolve();
      await Promise.resolve();
      const result = await (op === 'add' ? notifier.addFavorite() : notifier.removeFavorite());
      // A refusal (ok false) and a rejected promise end alike: the caller gets false and no
      // exception.
      expect(result).toBe(false);
      expect(read()).toBe(flag);
      // The list is re-read only on success; a refused change leaves it as it was.
      expect(accountApi.getFavoriteList).not.toHaveBeenCalled();
      stop();
    },
  );

  test('a second tap while the first request is out is ignored', async () => {
    // `answer` is filled in by the promise executor when the add request is made, which leaves the
    // test in charge of when the reply comes.
    let answer: (v: { ok: boolean }) => void = () => {};
    const { notifier, accountApi, flag, stop } = favored({
      add: () => new Promise((resolve) => (answer = resolve)),
    });
    const first = notifier.addFavorite();
    // The flag flips before the backend has answered, which is why a failed request has to put it
    // back.
    expect(flag()).toBe(true);
    // null means the tap was ignored, as distinct from false for a change that failed. The flag
    // must not move either, since the pending add still owns it.
    expect(await notifier.removeFavorite()).toBeNull();
    expect(flag()).toBe(true);
    answer({ ok: true });
    expect(await first).toBe(true);
    expect(accountApi.removeFavorite).not.toHaveBeenCalled();
    expect(accountApi.getFavoriteList).toHaveBeenCalled();
    stop();
  });

  test('offline, the favourites come from the last copy; without one they fail', async () => {
    const getFavoriteList = vi.fn(() => Promise.reject(new Error('offline')));
    const store = storeWith({ accountApi: { getFavoriteList } });
    // This has to come before the copy is written: with nothing cached, the network error itself
    // reaches the caller.
    await expect(store.get(favoriteListProvider.notifier).future).rejects.toThrow('offline');
    // Only `read` is needed from a ref, so a thin wrapper over the store is enough to write the
    // copy under the same name the provider reads.
    await writeScreenCache(
      { read: (a) => store.get(a) },
      FAVORITE_LIST_CACHE,
      GetFavoriteListResponse.toJson({ result: [row('kept')] }),
    );
    const again = await store.get(favoriteListProvider.notifier).refresh();
    expect(again.map((r) => r.symbol)).toEqual(['kept']);
  });

  test('an undecodable copy reads as absent', async () => {
    const store = storeWith({
      accountApi: { getFavoriteList: () => Promise.reject(new Error('offline')) },
    });
    // Valid JSON whose `result` is not a list. The caller must see the original 'offline' error,
    // not a decoding error from the fallback.
    await service.put(FAVORITE_LIST_CACHE, '{"result": 7}');
    await expect(store.get(favoriteListProvider.notifier).future).rejects.toThrow('offline');
  });

  test.each([
    ['no favourites give the recommendations of a size-8 read', [], true, ['r1', 'r2']],
    ['favourites come without asking for recommendations', ['f1'], false, ['f1']],
  ])('%s', async (_, favorites, flag, symbols) => {
    const getFavoriteRecommend = vi.fn(() => Promise.resolve({ result: [row('r1'), row('r2')] }));
    const store = storeWith({
      accountApi: { getFavoriteList: () => Promise.resolve({ result: favorites.map(row) }) },
      quoteApi: { getFavoriteRecommend },
    });
    // The pair says whether the rows are recommendations, then gives the rows. An empty favourites
    // list yields true with r1 and r2; a single favourite yields false with f1.
    const [isRecommend, rows] = await store.get(favoriteCombineRecommendListProvider.notifier)
      .future;
    expect([isRecommend, rows.map((r) => r.symbol)]).toEqual([flag, symbols]);
    if (flag) expect(getFavoriteRecommend).toHaveBeenCalledWith({ size: 8 });
    else expect(getFavoriteRecommend).not.toHaveBeenCalled();
  });

  test('a recommendation reply without a list is none, not an error', async () => {
    const store = storeWith({
      quoteApi: { getFavoriteRecommend: () => Promise.resolve({ result: null }) },
    });
    expect(await store.get(favoriteRecommendProvider.notifier).future).toEqual([]);
  });
});

describe('the cached favourites of one kind', () => {
  test('a held list stays while a reload runs and after it fails', async () => {
    const { httpHelperProvider } = await import('@/providers/net_base_provider.ts');
    const { marketFavoriteProvider } = await import('./favorites.ts');
    // One result callback is kept per request, in order: index 0 answers the first load and index
    // 1 the reload.
    const answers: ((data: unknown, error: unknown) => void)[] = [];
    const helper = {
      // Returns nothing and answers nothing, so a load stays pending until the test calls the
      // stored callback with either data or an error.
      httpRequest: (_r: unknown, _a: unknown, onResult: (d: unknown, e: unknown) => void) =>
        void answers.push(onResult),
    };
    const store = createAppStore([
      platformProvider.overrideWith(createFakePlatform()),
      httpHelperProvider.overrideWith(helper as never),
    ]);
    const stop = store.sub(marketFavoriteProvider(5), () => {});
    const notifier = store.get(marketFavoriteProvider(5).notifier);
    const params = {
      host: '',
      path: '/quote_gw/v1/chain/get_tokens',
      method: 'GET' as const,
      params: null,
      useCache: true,
      showErrorToast: false,
    };
    notifier.loadData(params);
    answers[0]!({ list: [row('a')], isFavorite: true }, undefined);
    notifier.loadData(params);
    // Read while the reload is still unanswered: the earlier rows must not be cleared when it
    // starts.
    expect(store.get(marketFavoriteProvider(5)).data?.list.map((r) => r.symbol)).toEqual(['a']);
    const error = new Error('offline');
    answers[1]!(undefined, error);
    // The error is recorded beside the held data instead of replacing it, so a consumer may see
    // both at once.
    expect(store.get(marketFavoriteProvider(5))).toMatchObject({ loading: false, error });
    expect(store.get(marketFavoriteProvider(5)).data?.list.map((r) => r.symbol)).toEqual(['a']);
    stop();
  });
});

describe('screen caches', () => {
  test.each([
    ['text that is not JSON', '{"list": ['],
    ['JSON of another shape', '{"list": 7}'],
    ['no copy at all', null],
  ])('%s reads as absent', async (_, text) => {
    const { decodeScreenCache } = await import('./screen_cache.ts');
    const { GetTokensListResponse } = await import('@/models/favorite/favorite_models.ts');
    // Broken JSON, a `list` that is a number and a null text all give null without throwing, so a
    // caller needs a single check.
    expect(decodeScreenCache(GetTokensListResponse, text)).toBeNull();
  });

  test('a written copy reads back as the reply', async () => {
    const { decodeScreenCache } = await import('./screen_cache.ts');
    const { GetTokensListResponse } = await import('@/models/favorite/favorite_models.ts');
    const { stringifyJson } = await import('@/models/kit/json.ts');
    const reply = { list: [row('a')], isFavorite: true };
    const text = stringifyJson(GetTokensListResponse.toJson(reply));
    // Guards the pairing of `toJson` and `fromJson`: a field lost or renamed on one side would
    // make a stored copy differ from the reply it came from.
    expect(decodeScreenCache(GetTokensListResponse, text)).toEqual(reply);
  });
});
