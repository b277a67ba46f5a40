/*
 * These tests cover the path of a fetch from notifier to HttpHelper to a fake requester, with
 * replies cached in an in-memory box store. watch() records the states a keyed member passes
 * through, and toasts are collected in an array. The last test turns to the query client and how
 * it compares keys. Everything is rebuilt before each test, so no cached reply or toast carries
 * over.
 */
import { beforeEach, expect, test } from 'vitest';
import { HiveStorageService } from '@/platform/storage/hive_storage_service.ts';
import type { JsonObject } from '@/models/kit/kit.ts';
import { FakeBoxStore } from '@/platform/storage/box_store.ts';
import { HttpHelper } from '@/services/http_helper/http_helper.ts';
import type { NetBaseProviderParams } from '@/services/http_helper/net_base_params.ts';
import { FakeRequester } from '@/services/testing/fake_requester.ts';
import { type AppStore, createAppStore } from '@/state/app_store.ts';
import {
  type NetBaseState,
  httpHelperProvider,
  netBaseProvider,
  netErrorToastProvider,
  queryClientProvider,
} from './net_base_provider.ts';
import { GetTokensRequest } from '@/models/account/account_gateway_models.ts';

let requester: FakeRequester;
let storage: HiveStorageService;
let toasts: string[];
let store: AppStore;
beforeEach(async () => {
  requester = new FakeRequester();
  storage = new HiveStorageService(new FakeBoxStore());
  await storage.init();
  toasts = [];
  const helper = new HttpHelper({
    client: () => requester,
    storage: () => storage,
    accountId: () => 'acc',
    noResultsText: () => 'No Results',
  });
  store = createAppStore([
    httpHelperProvider.overrideWith(helper),
    netErrorToastProvider.overrideWith((m) => toasts.push(m)),
  ]);
});

/**
 * Throws on a missing name, which lets a test produce a reply that arrives but cannot be read.
 */
const named = (json: JsonObject) => {
  if (typeof json.name !== 'string') throw new TypeError('no name');
  return json.name;
};

const params: NetBaseProviderParams = {
  host: '',
  path: '/list',
  method: 'GET',
  params: { page: '1' },
  useCache: true,
  showErrorToast: true,
};

/**
 * The subscription also keeps the member alive: the test of a dropped answer ends it to have the
 * notifier disposed.
 */
function watch(key: string) {
  const states: NetBaseState<unknown>[] = [];
  const member = netBaseProvider(key);
  const unsubscribe = store.sub(member, () => states.push(store.get(member)));
  return { states, notifier: store.get(member.notifier), unsubscribe };
}

/**
 * A short real timer lets the storage and request promises run to their end before the states are
 * read.
 */
const settle = () => new Promise((r) => setTimeout(r, 10));

test('loading, then the stored reply, then the network reply', async () => {
  // The key comes from the same helper, path and params that the fetch uses; a different page
  // value would miss the stored entry.
  await storage.put(store.get(httpHelperProvider).cacheKey('/list', params.params), {
    name: 'stored',
  });
  requester.reply('/list', '{"name":"fresh"}');
  const { states, notifier } = watch('a');
  notifier.fetchData(named, params);
  await settle();
  expect(states).toEqual([
    { data: undefined, loading: true, error: undefined },
    { data: 'stored', loading: false, error: undefined },
    { data: 'fresh', loading: false, error: undefined },
  ]);
});

test('a failed refresh keeps the data shown, sets the error and toasts once', async () => {
  requester.reply('/list', '{"name":"first"}');
  const { states, notifier } = watch('b');
  notifier.fetchData(named, params);
  await settle();
  // Replaces the answer for the same path, so the second fetch fails while the state still holds
  // 'first'.
  requester.reply('/list', new Error('down'));
  notifier.fetchData(named, params);
  await settle();
  const last = states.at(-1)!;
  expect(last.data).toBe('first');
  expect(last.loading).toBe(false);
  expect((last.error as Error).message).toBe('down');
  expect(toasts).toEqual(['down']);
});

test('a reply that does not read is a failure too; without the toast flag nothing is shown', async () => {
  requester.reply('/list', '{"other":"x"}');
  const { states, notifier } = watch('c');
  notifier.fetchData(named, { ...params, showErrorToast: false });
  await settle();
  // The message is the helper's noResultsText, not the 'no name' thrown by the parser.
  expect((states.at(-1)!.error as Error).message).toBe('No Results');
  expect(toasts).toEqual([]);
});

test('an answer that arrives after the holder is gone is dropped', async () => {
  // Holds the reply back until release() is called, so the subscription can end while the request
  // is still under way.
  const release = requester.hold();
  const { notifier, unsubscribe } = watch('d');
  notifier.fetchData(named, params);
  unsubscribe();
  await settle();
  release();
  await settle();
  expect(notifier.disposed).toBe(true);
  // Still true because the late reply wrote nothing; applying it would have ended the loading
  // state.
  expect(notifier.state.loading).toBe(true);
});

test('a query keyed by a request record holding a bigint finds the entry of an equal record', async () => {
  const client = store.get(queryClientProvider);
  // Builds a new record on every call, so a hit cannot come from object identity. The chainId is
  // 2^53 + 1, which a plain number would round to 9007199254740992, and JSON.stringify throws on a
  // bigint unless it is converted first.
  const key = (rankType: number | null) => [
    'tokens',
    GetTokensRequest.make({
      from: 1,
      queryType: 1,
      assetQueryType: 2,
      showMarketplace: true,
      chainId: 9007199254740993n,
      size: 50,
      rankType,
    }),
  ];
  // With an infinite staleTime a cached entry is returned without running queryFn, so getting
  // 'first' back proves the keys matched.
  const options = { staleTime: Infinity, gcTime: Infinity };
  await client.fetchQuery({ queryKey: key(1), queryFn: () => 'first', ...options });
  expect(await client.fetchQuery({ queryKey: key(1), queryFn: () => 'again', ...options })).toBe(
    'first',
  );
  // A null rankType has to count as a different key from 1, or this would return 'first' as well.
  expect(await client.fetchQuery({ queryKey: key(null), queryFn: () => 'other', ...options })).toBe(
    'other',
  );
});
