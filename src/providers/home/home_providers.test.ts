/*
 * Tests the home tab's data without a network: each store gets a hand-made client with just the
 * calls a test needs, a fake platform, and the storage service made anew before each test. Stores
 * within one test share that service, which is how a banner kept through one store is read back
 * through another. `readHomeBanner` and `isFreeGasToken` are called directly with a small reader
 * over a store, and `inReview` uses such a reader to replace the remote configuration.
 */
import { beforeEach, describe, expect, test } from 'vitest';
import { HiveStorageService } from '@/platform/storage/hive_storage_service.ts';
import { HomeBannerResponse } from '@/models/market_data/banner_models.ts';
import { HotSearchToken } from '@/models/market_data/hot_token_models.ts';
import { parseReplyJson } from '@/models/kit/kit.ts';
import { FakeBoxStore } from '@/platform/storage/box_store.ts';
import { createFakePlatform } from '@/platform/platform.ts';
import { platformProvider } from '@/providers/platform_providers.ts';
import { apiClientProvider } from '@/providers/http/api_client_provider.ts';
import { storageServiceProvider } from '@/providers/storage_service_provider.ts';
import type { APIClient } from '@/services/api_client.ts';
import { createAppStore } from '@/state/app_store.ts';
import { AsyncValue } from '@/state/async_value.ts';
import type { Ref } from '@/state/notifier_provider.ts';
import { remoteConfigProvider } from '@/providers/remote_config/remote_config_provider.ts';
import type { Atom } from 'jotai/vanilla';
import {
  HOME_BANNER_CACHE,
  asTriState,
  getHomeBannerProvider,
  hotWordsByPlace,
  isFreeGasToken,
  rankTypeProvider,
  readHomeBanner,
} from './home_providers.ts';

let service: HiveStorageService;
beforeEach(async () => {
  // A new box for each test, so no banner copy from one test can answer a failed read in the next.
  service = new HiveStorageService(new FakeBoxStore());
  await service.init();
});

function storeWith(client: Record<string, unknown>) {
  return createAppStore([
    apiClientProvider.overrideWith(client as unknown as APIClient),
    storageServiceProvider.overrideWith(service),
    platformProvider.overrideWith(createFakePlatform()),
  ]);
}

const reader = (store: ReturnType<typeof storeWith>): Pick<Ref, 'read'> => ({
  read: store.get.bind(store),
});

/** The store's reader with the review flag of the configuration set. */
function inReview(store: ReturnType<typeof storeWith>, wtf: boolean): Pick<Ref, 'read'> {
  return {
    // Atoms are compared by identity: the configuration atom alone gets the made-up value, with
    // just the flag `isFreeGasToken` looks at, and other reads, the banner's included, still go to
    // the store.
    read: <V>(a: Atom<V>): V =>
      a === (remoteConfigProvider as Atom<unknown>) ? ({ general: { wtf } } as V) : store.get(a),
  };
}

/**
 * Built through the reply's own reader, so chain id and times get the types the code compares: the
 * chain id must equal a bigint, and the times, given here in seconds, must be dates.
 */
const banner = (address: string, start: number, end: number) =>
  HomeBannerResponse.fromJson(
    parseReplyJson(
      JSON.stringify({
        pumps: [
          {
            start_time: String(start),
            end_time: String(end),
            price: '1',
            price_change_percent_24h: '0',
            chain_id: '56',
            address,
          },
        ],
      }),
    ),
  );

describe('home data', () => {
  test('suggested words of types 1, 3, 1, 2 leave C for home and D for pump', () => {
    const word = (name: string, type: number) =>
      HotSearchToken.make({ name, address: name, type: BigInt(type), chainId: 1n });
    const map = hotWordsByPlace([word('A', 1), word('B', 3), word('C', 1), word('D', 2)]);
    // A and C are both of type 1 and the later one holds the place; B, of type 3, gets none.
    expect([...map].map(([place, t]) => [place, t.name])).toEqual([
      ['home', 'C'],
      ['pump', 'D'],
    ]);
    expect(hotWordsByPlace([]).size).toBe(0);
  });

  test('a failed ranking read leaves no tabs', async () => {
    const store = storeWith({
      quoteApi: { geHomeTokenRanks: () => Promise.reject(new Error('offline')) },
    });
    // `fetch` catches the failure itself, so this await resolves and the list can be checked after
    // it.
    await store.get(rankTypeProvider.notifier).fetch();
    expect(store.get(rankTypeProvider).list).toEqual([]);
  });

  test('the banner: kept on success, the copy on failure, none without a copy, an unreadable copy fails', async () => {
    const reply = banner('0xA', 1, 2);
    const ok = storeWith({ accountApi: { fetchHomeBannerInfo: async () => reply } });
    const failing = storeWith({
      accountApi: { fetchHomeBannerInfo: () => Promise.reject(new Error('offline')) },
    });
    // The order of these reads matters: the failing store finds no copy at first, then the working
    // store leaves one in the shared service for the failing store to fall back on.
    await expect(readHomeBanner(reader(failing))).resolves.toBeNull();
    await expect(readHomeBanner(reader(ok))).resolves.toEqual(reply);
    await expect(readHomeBanner(reader(failing))).resolves.toEqual(reply);
    // This is valid JSON, but `pumps` is not a list. The copy is parsed inside the catch block, so
    // its error reaches the caller and does not turn into null.
    await service.put(HOME_BANNER_CACHE, '{"pumps": 3}');
    await expect(readHomeBanner(reader(failing))).rejects.toThrow();
  });

  // In seconds, the promotion runs from 1,700,000,000 to 1,700,003,600. Both comparisons are
  // strict, so 1,700,000,001 is inside while the two ends themselves are not.
  const start = 1_700_000_000;
  const end = start + 3600;
  test.each([
    ['strictly inside: free', '0xAbC', 56, start + 1, false, true],
    ['strictly inside, in review mode: not', '0xAbC', 56, start + 1, true, false],
    ['at the start: not', '0xAbC', 56, start, false, false],
    ['at the end: not', '0xAbC', 56, end, false, false],
    ['in another letter case: not', '0xabc', 56, start + 1, false, false],
    ['on another chain: not', '0xAbC', 1, start + 1, false, false],
  ])('a promoted token %s', async (_, address, chainId, at, review, free) => {
    const store = storeWith({
      accountApi: { fetchHomeBannerInfo: async () => banner('0xAbC', start, end) },
    });
    // Even a matching address, chain and time give false here, because a banner whose status is
    // not 'data' counts as no promotions.
    expect(isFreeGasToken(inReview(store, false), '0xAbC', 56, new Date((start + 1) * 1000))).toBe(
      false,
    ); // no banner read yet
    // `isFreeGasToken` looks at the provider's present state and does not wait for a load, so the
    // banner has to have arrived before it is asked.
    await store.get(getHomeBannerProvider.notifier).future;
    await Promise.resolve();
    const answer = isFreeGasToken(inReview(store, review), address, chainId, new Date(at * 1000));
    expect(answer).toBe(free);
  });

  test.each([
    [AsyncValue.loading(), { kind: 'loading' }],
    [{ status: 'loading', data: 1 } as const, { kind: 'data', data: 1 }],
    [{ status: 'error', error: 'x', data: 1 } as const, { kind: 'error', error: 'x' }],
    [AsyncValue.data(2), { kind: 'data', data: 2 }],
  ])('the screens draw %j as %j', (value, drawn) => {
    // An error is tested for first and wins over earlier data, while loading with data 1 still
    // draws the 1; loading without data is the one case drawn as loading.
    expect(asTriState(value as AsyncValue<number>)).toEqual(drawn);
  });
});
