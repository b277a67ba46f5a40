/*
 * Runs the start's menu read and the home tab's own reads against one store with a scripted quote
 * API, and counts the requests that leave. A test begins the reads, subscribes as the tab would,
 * releases the start's hold and then, where the order matters, marks the first content as drawn.
 * Call counts show when a request goes out, and the provider's state shows what the tab would
 * draw. Each test builds its own store, because the hold and the first-content mark are kept per
 * store.
 */
import { describe, expect, test, vi } from 'vitest';
import type { Atom } from 'jotai/vanilla';
import { stringifyJson } from '@/models/kit/json.ts';
import {
  ActivityListResponse,
  MenuInfo,
  MenuListResponse,
} from '@/models/market_data/banner_models.ts';
import { HotSearchTokenResponse } from '@/models/market_data/hot_token_models.ts';
import { createFakePlatform } from '@/platform/platform.ts';
import { FakeBoxStore } from '@/platform/storage/box_store.ts';
import { HiveStorageService } from '@/platform/storage/hive_storage_service.ts';
import { fakePreferences } from '@/platform/storage/preferences.ts';
import { authProvider } from '@/providers/auth/auth_provider.ts';
import { apiClientProvider } from '@/providers/http/api_client_provider.ts';
import { platformProvider, sharedPreferencesProvider } from '@/providers/platform_providers.ts';
import { storageServiceProvider } from '@/providers/storage_service_provider.ts';
import type { APIClient } from '@/services/api_client.ts';
import { createAppStore } from '@/state/app_store.ts';
import {
  homeActivityListResponseProvider,
  homeMenuListResponseProvider,
  hotSearchTokenProvider,
} from './home_providers.ts';
import { afterHomeFirstContent, markHomeFirstContentDrawn } from './home_first_content_gate.ts';
import { homeMenuCacheName } from './home_menu_copy.ts';
import { beginHomeStartReads, releaseHomeStartReads } from './home_start_reads.ts';

const ACCOUNT = 'acc-1';

/** A store for `ACCOUNT` whose box holds `kept` (key: text). */
async function startWith(menu: () => Promise<MenuListResponse>, kept: Record<string, string> = {}) {
  // The menu's behaviour is the test's to choose; the other two reads answer with empty replies,
  // so their counters can be checked without scripting them.
  const quoteApi = {
    getMenuList: vi.fn(menu),
    getActivityList: vi.fn(async () => ActivityListResponse.make({})),
    fetchHotSearchTokenInfo: vi.fn(async () => HotSearchTokenResponse.make({})),
  };
  const service = new HiveStorageService(new FakeBoxStore());
  await service.init();
  // The check for a kept copy is a synchronous read compared with null, so the texts have to be
  // stored before a test begins the reads.
  for (const [key, text] of Object.entries(kept)) await service.put(key, text);
  const store = createAppStore([
    apiClientProvider.overrideWith({ quoteApi } as unknown as APIClient),
    platformProvider.overrideWith(createFakePlatform()),
    sharedPreferencesProvider.overrideWith(fakePreferences()),
    storageServiceProvider.overrideWith(service),
  ]);
  // The copy's key ends with the account id, so the account is set before anything looks for a
  // copy; otherwise the kept text would not be found under this account.
  store.get(authProvider.notifier).update({ accountId: ACCOUNT });
  return { store, quoteApi };
}

const menuReply = MenuListResponse.make({});
/** The microtasks of the current task run, with any drop an unsubscribe queued. */
const taskEnded = () => new Promise((resolve) => setTimeout(resolve, 0));

/** The home tab's watch of its reads, as its sections hold them while it is up. */
function watchAsTheTab(store: ReturnType<typeof createAppStore>): () => void {
  // The three providers hold different value types, hence the cast to one atom type. Subscribing
  // is what runs them: the menu may be sent here, while the activities wait for the first content.
  const stops = (
    [
      homeMenuListResponseProvider,
      homeActivityListResponseProvider,
      hotSearchTokenProvider,
    ] as Atom<unknown>[]
  ).map((read) => store.sub(read, () => {}));
  return () => stops.forEach((stop) => stop());
}

describe("the home tab's reads begun by the start", () => {
  test('the menu goes out once: the tab finds it under way and its data is its', async () => {
    const { store, quoteApi } = await startWith(async () => menuReply);
    beginHomeStartReads(store);
    // The second call finds the hold already recorded for this store and returns, so no second
    // subscription is left behind that a single release would not end.
    beginHomeStartReads(store);
    expect(quoteApi.getMenuList).toHaveBeenCalledTimes(1);
    // What the first content does not draw is not asked for by the start.
    expect(quoteApi.getActivityList).not.toHaveBeenCalled();
    // The notifier sends its request from its constructor, so a zero count also shows that nothing
    // has read this provider yet.
    expect(quoteApi.fetchHotSearchTokenInfo).not.toHaveBeenCalled();
    // The tab subscribes before the release. In the other order the menu provider would be without
    // a listener for a moment, and being auto-disposed it could drop the reply under way.
    const stop = watchAsTheTab(store);
    releaseHomeStartReads(store);
    await store.get(homeMenuListResponseProvider.notifier).future;
    // A drop queued by the release would take effect by the end of this task, so the state and the
    // count below are checked after it.
    await taskEnded();
    expect(store.get(homeMenuListResponseProvider)).toEqual({ status: 'data', data: menuReply });
    expect(quoteApi.getMenuList).toHaveBeenCalledTimes(1);
    stop();
  });

  test('the activities are asked for once the first content is drawn, then at once', async () => {
    const { store, quoteApi } = await startWith(async () => menuReply);
    beginHomeStartReads(store);
    const stop = watchAsTheTab(store);
    releaseHomeStartReads(store);
    // Gives a request sent too early the chance to show up; without this wait the zero count would
    // prove little.
    await taskEnded();
    expect(quoteApi.getActivityList).not.toHaveBeenCalled();
    expect(store.get(homeActivityListResponseProvider)).toMatchObject({ status: 'loading' });
    markHomeFirstContentDrawn(store);
    // The gate runs its step in a later turn and the reply takes further microtasks, so the state
    // is polled instead of read straight after the mark.
    await vi.waitFor(() =>
      expect(store.get(homeActivityListResponseProvider)).toMatchObject({ status: 'data' }),
    );
    expect(quoteApi.getActivityList).toHaveBeenCalledTimes(1);
    // A read asked for later (a pull to refresh) waits for no turn.
    void store.get(homeActivityListResponseProvider.notifier).refresh();
    // The mark makes the provider skip the gate, so refresh calls the API synchronously and the
    // count is 2 with nothing awaited.
    expect(quoteApi.getActivityList).toHaveBeenCalledTimes(2);
    stop();
  });

  test("the activities' turn does not hold the next steps until their reply", async () => {
    const { store, quoteApi } = await startWith(async () => menuReply);
    // A reply that never settles: if the gate's step waited for it, the step queued next could not
    // resolve and the test would time out.
    quoteApi.getActivityList.mockImplementation(() => new Promise<never>(() => {}));
    const stop = watchAsTheTab(store);
    // Queued after the tab's watch, so the activities' step stands ahead of it. That step returns
    // its promise wrapped in an object, which keeps the gate from adopting the promise and waiting
    // for it.
    const next = afterHomeFirstContent(store, () => 'next', { onScreen: true });
    markHomeFirstContentDrawn(store);
    await expect(next).resolves.toBe('next');
    expect(quoteApi.getActivityList).toHaveBeenCalledTimes(1);
    expect(store.get(homeActivityListResponseProvider)).toMatchObject({ status: 'loading' });
    stop();
  });

  test('a read that failed before the session is asked again once the tab is up', async () => {
    const failure = new Error('menu down');
    const { store, quoteApi } = await startWith(() => Promise.reject(failure));
    beginHomeStartReads(store);
    // The release asks again only if the state is already an error; released while the read was
    // still loading, it would leave the failure to stand.
    await store.get(homeMenuListResponseProvider.notifier).future.catch(() => {});
    const stop = watchAsTheTab(store);
    // The good reply is scripted before the release, since the release refreshes synchronously, as
    // the count of 2 right after it shows.
    quoteApi.getMenuList.mockImplementation(async () => menuReply);
    releaseHomeStartReads(store);
    expect(quoteApi.getMenuList).toHaveBeenCalledTimes(2);
    await store.get(homeMenuListResponseProvider.notifier).future;
    expect(store.get(homeMenuListResponseProvider)).toEqual({ status: 'data', data: menuReply });
    stop();
  });

  test('a second failure is the state the tab shows, as its own read failing was', async () => {
    const failure = new Error('menu down');
    const { store } = await startWith(() => Promise.reject(failure));
    beginHomeStartReads(store);
    await store.get(homeMenuListResponseProvider.notifier).future.catch(() => {});
    // The refresh made here rejects too; the release catches and logs that rejection, so it
    // reaches the tab through the provider's state alone.
    const stop = watchAsTheTab(store);
    releaseHomeStartReads(store);
    await store.get(homeMenuListResponseProvider.notifier).future.catch(() => {});
    expect(store.get(homeMenuListResponseProvider)).toMatchObject({
      status: 'error',
      error: failure,
    });
    stop();
  });

  test('released with no tab watching, the menu is read afresh by a later tab', async () => {
    const { store, quoteApi } = await startWith(async () => menuReply);
    beginHomeStartReads(store);
    releaseHomeStartReads(store);
    // The release ended the last subscription, and the drop it queued needs this task to finish.
    // The later watch then starts a second request instead of finding the first reply.
    await taskEnded();
    const stop = watchAsTheTab(store);
    expect(quoteApi.getMenuList).toHaveBeenCalledTimes(2);
    stop();
  });
});

describe('with a copy of the menu kept from the last reply', () => {
  // Gives home_menu_data_en_acc-1: the cache name for the language en, then the account id. A
  // different language in the store would miss this copy and send the menu at once.
  const copyKey = homeMenuCacheName('en') + ACCOUNT;
  const copy = stringifyJson(
    MenuListResponse.toJson(
      MenuListResponse.make({
        list: [MenuInfo.make({ name: 'Send', linkUrl: 'zeza://send', imageLight: 'send.png' })],
      }),
    ),
  );

  test('the menu is asked for once the first content is drawn, and its reply is the state', async () => {
    const { store, quoteApi } = await startWith(async () => menuReply, { [copyKey]: copy });
    // Finds the kept copy and returns without a subscription or a hold, so the release further
    // down has nothing to end.
    beginHomeStartReads(store);
    const stop = watchAsTheTab(store);
    releaseHomeStartReads(store);
    await taskEnded();
    expect(quoteApi.getMenuList).not.toHaveBeenCalled();
    expect(store.get(homeMenuListResponseProvider)).toMatchObject({ status: 'loading' });
    // Opens the gate the menu has waited behind since the tab's watch; the kept links never become
    // the provider's data, which goes from loading to the reply.
    markHomeFirstContentDrawn(store);
    await vi.waitFor(() =>
      expect(store.get(homeMenuListResponseProvider)).toEqual({ status: 'data', data: menuReply }),
    );
    expect(quoteApi.getMenuList).toHaveBeenCalledTimes(1);
    // A pull to refresh waits for no turn.
    void store.get(homeMenuListResponseProvider.notifier).refresh();
    expect(quoteApi.getMenuList).toHaveBeenCalledTimes(2);
    stop();
  });

  // Being kept and being drawn are separate checks. The start asks merely whether the text is
  // non-null, so both texts stop its early read; the provider asks whether links are drawn from
  // the copy, and neither text gives any.
  test.each([
    ['a copy that does not read', '{"list": 7}'],
    ['a copy that is not JSON', '{"list": ['],
  ])('%s draws no links: the tab asks for the menu at once', async (_, text) => {
    const { store, quoteApi } = await startWith(async () => menuReply, { [copyKey]: text });
    beginHomeStartReads(store);
    const stop = watchAsTheTab(store);
    // Counted after the tab's watch and before the release: the request comes from the tab's
    // subscription, not from the start or a retry.
    expect(quoteApi.getMenuList).toHaveBeenCalledTimes(1);
    releaseHomeStartReads(store);
    await store.get(homeMenuListResponseProvider.notifier).future;
    expect(store.get(homeMenuListResponseProvider)).toEqual({ status: 'data', data: menuReply });
    stop();
  });
});
