/*
 * Exercises the dApp directory against a store whose API client is replaced by hand-written stubs,
 * so each case decides what the backend answers and counts the calls that reach it. Request
 * builders and group building are checked as plain functions, while providers are read through the
 * store and notifiers are either read from it or built directly with a small ref. Providers here
 * dispose themselves when unwatched, so cases that look at shared or kept state hold subscriptions
 * until their last assertion. Much of the checking concerns failure: which reads reject, which
 * turn the error into a value, and which leave earlier state in place.
 */
import { describe, expect, test, vi } from 'vitest';
import {
  DAppInfo,
  MyDAppInfoList,
  NewDAppListRequest,
  NewDAppListResponse,
} from '@/models/account/dapp_models.ts';
import {
  CheckDevAzorBillRequest,
  CheckDevAzorBillResponse,
} from '@/models/gas_pool/gas_pool_models.ts';
import { loadLanguage } from '@/l10n/catalogue_test_helpers.ts';
import { setRootT } from '@/l10n/root_t.ts';
import { apiClientProvider } from '@/providers/http/api_client_provider.ts';
import type { APIClient } from '@/services/api_client.ts';
import { RequestFailure } from '@/services/http/request_failure.ts';
import { createAppStore } from '@/state/app_store.ts';
import {
  DAppPageNotifier,
  SearchDappNotifier,
  buildGroups,
  checkDevAzorBillProvider,
  dappGroupProvider,
  dappOpenUrlDeps,
  dappRpcProvider,
  favoritesListRequest,
  groupListRequest,
  myDappProvider,
  networkListRequest,
  newDAppListProvider,
  recentListRequest,
  searchListRequest,
} from './dapp_directory.ts';

/**
 * Only `accountApi` exists on the stub client, so a case must supply each account method its path
 * reaches; calling an absent one throws a TypeError.
 */
function storeWith(account: Record<string, unknown>) {
  return createAppStore([
    apiClientProvider.overrideWith({ accountApi: account } as unknown as APIClient),
  ]);
}

/**
 * Leaving `tag` out gives an untagged dApp, which `buildGroups` files under the title "".
 */
const dapp = (id: string, tag?: string) =>
  DAppInfo.make({ id, name: `d${id}`, url: `https://${id}.test`, logo: '', chainId: 1n, tag });

/**
 * A zero timeout runs after the queued promise callbacks, so stub replies that use no timers have
 * settled by the time it resolves.
 */
const tick = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('list requests', () => {
  test.each([
    ['favourites', favoritesListRequest(), { type: '1', chain_id: '0', group_id: '0' }],
    ['recent', recentListRequest(), { type: '2', chain_id: '0', group_id: '0' }],
    ['network', networkListRequest(56), { type: '3', chain_id: '56', group_id: '0' }],
    ['popular', searchListRequest(), { type: '5', chain_id: '0', group_id: '0' }],
    [
      'keyword',
      searchListRequest('uni'),
      { type: '5', chain_id: '0', group_id: '0', key_word: 'uni' },
    ],
    ['group', groupListRequest('7', 'g9', 137), { type: '7', chain_id: '137', group_id: 'g9' }],
  ])('%s', (_name, request, wire) => {
    // `toEqual` overlooks undefined properties but not null ones, so nulls are removed before
    // comparing with the wire form. `Object.entries` has already copied the pairs, so deleting
    // keys does not disturb the loop.
    const json = NewDAppListRequest.toJson(request) as Record<string, unknown>;
    // An absent keyword is left out of the query, not sent empty.
    for (const [key, value] of Object.entries(json)) if (value === null) delete json[key];
    expect(json).toEqual(wire);
  });

  test('equal requests made apart share one fetch; another request fetches anew', async () => {
    const geNewDAppList = vi.fn(async () => NewDAppListResponse.make({ list: [], recommend: [] }));
    const store = storeWith({ geNewDAppList });
    const stop1 = store.sub(newDAppListProvider(favoritesListRequest()), () => {});
    const stop2 = store.sub(newDAppListProvider(favoritesListRequest()), () => {});
    const stop3 = store.sub(newDAppListProvider(networkListRequest(1)), () => {});
    await tick();
    // Three subscriptions, two fetches: the two favourites requests are separate objects with
    // equal contents and count once, and the network request counts once.
    expect(geNewDAppList).toHaveBeenCalledTimes(2);
    expect(store.get(newDAppListProvider(favoritesListRequest())).status).toBe('data');
    stop1();
    stop2();
    stop3();
  });
});

describe('user groups', () => {
  const titles = { favorites: 'Fav', recently: 'Rec' };

  test('tags group in first-seen order after favourites and recent; no tag is ""', () => {
    const groups = buildGroups(
      titles,
      ['edit', 'clear'],
      [dapp('h')],
      [],
      [dapp('1', 'A'), dapp('2', 'B'), dapp('3', 'A'), dapp('4'), dapp('5')],
    );
    // dApps 1 and 3 share group A although 2 comes between them, and 4 and 5 fall under "". The
    // empty recent list still gets its group, which keeps favourites at index 0 and recent at
    // index 1.
    expect(groups.map((g) => [g.title, g.action, g.dapps.map((d) => d.id)])).toEqual([
      ['Fav', 'edit', ['h']],
      ['Rec', 'clear', []],
      ['A', 'normal', ['1', '3']],
      ['B', 'normal', ['2']],
      ['', 'normal', ['4', '5']],
    ]);
  });

  test('a reply is taken in and the titles follow the language at each rebuild', async () => {
    const en = await loadLanguage('en');
    const store = storeWith({});
    // The titles callback reads this variable on each call, so reassigning it changes nothing
    // until the next rebuild asks for titles.
    let current = en;
    const notifier = new DAppPageNotifier({ read: (a) => store.get(a), store }, () => ({
      favorites: current.home_dapps_title,
      recently: current.recently_title,
    }));
    notifier.updateMineDapps(MyDAppInfoList.make({ home: [], recently: [dapp('r')] }));
    expect(notifier.state.groups.map((g) => g.title)).toEqual(['Favorites', 'Recently']);
    expect(notifier.state.isEdit).toBe(false);
    current = await loadLanguage('ja');
    notifier.updateGroup();
    expect(notifier.state.groups[0]!.title).toBe(current.home_dapps_title);
    expect(notifier.state.groups[0]!.title).not.toBe('Favorites');
    // The rebuild draws on the lists kept by the earlier reply, so a language change needs no new
    // fetch.
    expect(notifier.state.groups[1]!.dapps.map((d) => d.id)).toEqual(['r']);
    await loadLanguage('en');
  });

  test('the list read feeds the groups; a failed read keeps them', async () => {
    // The group notifier asks for its titles in its constructor, so the translator must be in
    // place before the provider is first read.
    setRootT(await loadLanguage('en'));
    let fail = false;
    const myDappList = vi.fn(async () => {
      if (fail) throw new Error('offline');
      return MyDAppInfoList.make({ home: [dapp('h')], recently: [] });
    });
    const store = storeWith({ myDappList });
    // Watching the groups keeps one notifier alive; the list read writes into it without
    // subscribing to it.
    const stopGroups = store.sub(dappGroupProvider, () => {});
    const stop = store.sub(myDappProvider, () => {});
    // The read updates the groups before it returns its reply, so once this future resolves the
    // groups are already filled.
    await store.get(myDappProvider.notifier).future;
    expect(store.get(dappGroupProvider).groups[0]!.dapps.map((d) => d.id)).toEqual(['h']);
    fail = true;
    // The error leaves the read before it reaches the group update, so the caller sees the
    // rejection while the old groups stand.
    await expect(store.get(myDappProvider.notifier).refresh()).rejects.toThrow('offline');
    expect(store.get(dappGroupProvider).groups[0]!.dapps.map((d) => d.id)).toEqual(['h']);
    stop();
    stopGroups();
  });

  test('a visit never fails its caller, and the lists are read again', async () => {
    setRootT(await loadLanguage('en'));
    const hasClickDapp = vi.fn(() => Promise.reject(new Error('down')));
    const myDappList = vi.fn(async () => MyDAppInfoList.make({ home: [], recently: [dapp('v')] }));
    const store = storeWith({ hasClickDapp, myDappList });
    const stop = store.sub(dappGroupProvider, () => {});
    await expect(store.get(dappGroupProvider.notifier).hasClickDapp('42')).resolves.toBeUndefined();
    expect(hasClickDapp).toHaveBeenCalledWith(expect.objectContaining({ dappId: '42', url: '' }));
    // The visit itself creates the list provider, which is then still loading, so its first fetch
    // is awaited. Refreshing as well would make this two.
    expect(myDappList).toHaveBeenCalledTimes(1);
    expect(store.get(dappGroupProvider).groups[1]!.dapps.map((d) => d.id)).toEqual(['v']);
    stop();
  });
});

describe('reads that give a value on failure', () => {
  test('the RPC table is null when the backend is unreachable', async () => {
    const store = storeWith({ dappRpc: () => Promise.reject(new Error('unreachable')) });
    await expect(store.get(dappRpcProvider.notifier).future).resolves.toBeNull();
  });

  test('the bill check tells a bill from a failure and keeps its HTTP status', async () => {
    const bill = CheckDevAzorBillResponse.make({ billAmount: '3', isShow: true, isOverdue: false });
    const failure = new RequestFailure({
      kind: 'badResponse',
      message: 'refused',
      request: { method: 'POST', path: '/x' } as never,
      status: 503,
    });
    // The stub calls whatever `reply` holds at that moment, so one store can serve first the bill
    // and then the failure.
    let reply: () => Promise<unknown> = async () => bill;
    const store = storeWith({ checkDevAzorBill: () => reply() });
    const request = CheckDevAzorBillRequest.make({ from: 'dapp', url: 'app.test' });
    await expect(store.get(checkDevAzorBillProvider(request).notifier).future).resolves.toEqual({
      kind: 'bill',
      bill,
    });
    reply = () => Promise.reject(failure);
    // A different url selects another family member, which fetches for itself instead of answering
    // with the bill already held.
    const other = CheckDevAzorBillRequest.make({ from: 'dapp', url: 'other.test' });
    // The future resolves even though the call failed: the failure arrives as a value, with the
    // status 503 carried over.
    await expect(store.get(checkDevAzorBillProvider(other).notifier).future).resolves.toMatchObject(
      { kind: 'failed', status: 503 },
    );
  });
});

test('opening a dApp posts each visit afresh and a failed post is only logged', async () => {
  const hasClickDapp = vi
    .fn()
    .mockRejectedValueOnce(new Error('down'))
    .mockResolvedValue({ ok: true });
  const store = storeWith({ hasClickDapp });
  const deps = dappOpenUrlDeps(store, {
    launcher: { open: async () => true } as never,
    appSchemes: [],
    pushWebView: async () => null,
  });
  // Nothing is returned to await, so the first post's rejection must be caught inside; left
  // unhandled, Vitest would report it as an error of the run.
  deps.recordDappClick!({ dapp_id: '7', url: 'https://a.test' });
  deps.recordDappClick!({ dapp_id: '7', url: 'https://a.test' });
  await tick();
  // Both visits have the same id and url, so a cached family member would have merged them into
  // one post.
  expect(hasClickDapp).toHaveBeenCalledTimes(2);
});

test('the name search: first 100 of page 1; "" asks nothing; a failure keeps the results', async () => {
  const allDappList = vi
    .fn()
    .mockResolvedValueOnce({ total: 1, page: 1, list: [dapp('a')] })
    .mockRejectedValueOnce(new Error('down'));
  const store = storeWith({ allDappList });
  const search = new SearchDappNotifier({ read: (a) => store.get(a), store });
  await search.search('pond');
  expect(allDappList).toHaveBeenCalledWith(
    expect.objectContaining({ page: 1, size: 100, name: 'pond' }),
  );
  // This search meets the rejecting stub. The keyword is stored before the request goes out, so it
  // becomes "tide" while the results are still those of "pond".
  await search.search('tide');
  expect(search.keyword).toBe('tide');
  expect(search.state.map((d) => d.id)).toEqual(['a']);
  // An empty keyword clears the results and returns before the API call, which leaves the count at
  // the two earlier searches.
  await search.search('');
  expect(search.state).toEqual([]);
  expect(allDappList).toHaveBeenCalledTimes(2);
});
