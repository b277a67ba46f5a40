/*
 * Checks the token manager's group edits, its two backend calls, the hot-group and search reads,
 * and the two value records. The backend is a plain object holding just the methods a test calls,
 * so the call counts and arguments show what would be sent. Most reads get a bare reader over a
 * store; the hot-group member runs in a full store, because there the recomputation after a
 * session change is what is tested.
 */
import { expect, test, vi } from 'vitest';
import { HotTokenGroup } from '@/models/market_data/hot_token_models.ts';
import { SearchTokensRequest } from '@/models/market_data/token_list_models.ts';
import { apiClientProvider } from '@/providers/http/api_client_provider.ts';
import type { APIClient } from '@/services/api_client.ts';
import { createAppStore } from '@/state/app_store.ts';
import { createFakePlatform } from '@/platform/platform.ts';
import { authProvider } from '@/providers/auth/auth_provider.ts';
import { platformProvider } from '@/providers/platform_providers.ts';
import {
  ManageChainList,
  ManagerToken,
  TokenManagerNotifier,
  hotTokenAndInsProvider,
  hotTokenGroups,
  searchTokenGroups,
  withGroup,
} from './token_manager.ts';

const group = (groupId: string, hasAdded = false) =>
  HotTokenGroup.make({ symbol: groupId, logo: '', groupId, chainIds: [], hasAdded, tokens: [] });

/**
 * Gives the functions under test the one method they use, read, backed by a store whose API client
 * is the fake.
 */
function storeWith(api: { accountApi?: object; quoteApi?: object }) {
  const store = createAppStore([apiClientProvider.overrideWith(api as unknown as APIClient)]);
  // Bound so that get keeps the store as its this when it is called as ref.read.
  return { read: store.get.bind(store) } as Parameters<typeof hotTokenGroups>[0];
}

// The added mark tells old and new entries apart: list entries start as false and the incoming
// group is true. For b, the match is at index 1, so only that entry changes and the order stays;
// for z, no index is found and it goes last.
test.each<[string, HotTokenGroup[], HotTokenGroup, [string, boolean][]]>([
  [
    'a known id is replaced in place',
    [group('a'), group('b'), group('c')],
    group('b', true),
    [
      ['a', false],
      ['b', true],
      ['c', false],
    ],
  ],
  [
    'a new id is appended',
    [group('a')],
    group('z', true),
    [
      ['a', false],
      ['z', true],
    ],
  ],
])('editable groups: %s', (_, list, next, expected) => {
  expect(withGroup(list, next).map((g) => [g.groupId, g.hasAdded])).toEqual(expected);
});

// A rejection is caught and becomes false, and a reply counts as success only when its ok is
// exactly true, so the caller never has to handle a throw.
test.each([
  ['a failing backend', () => Promise.reject(new Error('offline')), false],
  ['a refusal', () => Promise.resolve({ ok: false }), false],
  ['an acceptance', () => Promise.resolve({ ok: true }), true],
])('adding and removing a group against %s gives %s', async (_, answer, expected) => {
  // Both operations get the same answer because they go through one shared send path that differs
  // only in the method name.
  const ref = storeWith({
    accountApi: { addAssetGroup: vi.fn(answer), removeAssetGroup: vi.fn(answer) },
  });
  const manager = new TokenManagerNotifier(ref);
  expect(await manager.addAssetGroup(['1', '56'], 'g')).toBe(expected);
  expect(await manager.removeAssetGroup(['1'], 'g')).toBe(expected);
});

test('without a session the hot groups are empty and nothing is asked', async () => {
  const getHotTokenGroup = vi.fn();
  // The null has to be passed explicitly: a default parameter applies only to undefined, so
  // leaving it out would read the session from authProvider instead.
  expect(await hotTokenGroups(storeWith({ quoteApi: { getHotTokenGroup } }), 1, null)).toEqual([]);
  expect(getHotTokenGroup).not.toHaveBeenCalled();
});

test('with a session the hot groups of the network are asked, 20 of type "1000"', async () => {
  const getHotTokenGroup = vi.fn(async () => ({ result: [group('g')] }));
  const found = await hotTokenGroups(storeWith({ quoteApi: { getHotTokenGroup } }), 56, 'tok');
  expect(found.map((g) => g.groupId)).toEqual(['g']);
  // The network goes in as the number 56 and is sent as the bigint 56n.
  expect(getHotTokenGroup).toHaveBeenCalledWith(
    expect.objectContaining({ size: 20, chainId: 56n, type: '1000' }),
  );
});

test('a group search: nothing for an empty keyword, chain_limit "5" for a keyword', async () => {
  const searchTokens = vi.fn(async () => ({ result: [group('a')] }));
  const ref = storeWith({ quoteApi: { searchTokens } });
  expect(await searchTokenGroups(ref, SearchTokensRequest.make({ keyword: '' }))).toEqual([]);
  // The empty keyword returns before the client is read, so no request leaves.
  expect(searchTokens).not.toHaveBeenCalled();
  const found = await searchTokenGroups(ref, SearchTokensRequest.make({ keyword: 'usd' }));
  expect(found.map((g) => g.groupId)).toEqual(['a']);
  // The limit is written after the request's own fields are spread, so it replaces whatever limit
  // the caller's request carried.
  expect(searchTokens).toHaveBeenCalledWith(
    expect.objectContaining({ keyword: 'usd', chainLimit: 5 }),
  );
});

test('the hot-group member asks nothing signed out and asks once a session arrives', async () => {
  const getHotTokenGroup = vi.fn(async () => ({ result: [group('g')] }));
  const store = createAppStore([
    apiClientProvider.overrideWith({ quoteApi: { getHotTokenGroup } } as unknown as APIClient),
    platformProvider.overrideWith(createFakePlatform()),
  ]);
  const member = hotTokenAndInsProvider(56);
  // Keeps the autoDispose member watched across the session change.
  store.sub(member, () => {});
  expect(await store.get(member)).toEqual([]);
  expect(getHotTokenGroup).not.toHaveBeenCalled();
  // The member reads the session through get, so this update recomputes it. Its query key holds
  // whether a session exists, so the empty signed-out result, kept under false, is not served for
  // the signed-in read under true.
  store.get(authProvider.notifier).update({ sessionToken: 'tok' });
  expect((await store.get(member)).map((g) => g.groupId)).toEqual(['g']);
});

test('the network manager record compares lists by value and shows its fields', () => {
  const record = new ManageChainList([1], [56], [1, 2]);
  expect(record.equals(new ManageChainList([1], [56], [1, 2]))).toBe(true);
  // copyWith keeps the lists it is not given, so the records differ in currentList alone: [1, 2]
  // against [1].
  expect(record.equals(record.copyWith({ currentList: [1] }))).toBe(false);
  expect(String(record)).toBe(
    'ManageChainList(addList: [1], removeList: [56], currentList: [1, 2])',
  );
  // A list that is already frozen is kept as the same object; any other is copied and then frozen,
  // so the caller's own array stays changeable.
  const shown = Object.freeze([3]);
  expect(new ManageChainList([], [], shown).currentList).toBe(shown);
  expect(Object.isFrozen(record.addList)).toBe(true);
});

test('the token manager starts loading with empty lists and keeps that state through its calls', async () => {
  const addAssetGroup = vi.fn(async () => ({ ok: true }));
  // This read ignores which provider is asked for and hands back the client directly, which is
  // enough because the notifier reads nothing else.
  const ref = { read: () => ({ accountApi: { addAssetGroup } }) } as never;
  const manager = new TokenManagerNotifier(ref);
  const first = manager.state;
  expect(first.equals(new ManagerToken())).toBe(true);
  expect(String(first)).toBe(
    'ManagerToken(hotToken: [], searchResult: [], isLoading: true, chainId: null)',
  );
  await manager.addAssetGroup(['1'], 'g');
  // Identity, not equality: the call must not set a new state, even an equal one.
  expect(manager.state).toBe(first);
});

// Each row overrides one field of the base state, so a comparison that skipped that field would
// fail its own row.
test.each([
  ['another chain', { chainId: 56 }],
  ['loaded', { isLoading: false }],
  ['another hot token', { hotToken: [{ chainId: 1n, address: '0xb' }] }],
  ['another search result', { searchResult: [{ chainId: 2n, address: '0xa' }] }],
])('token manager states differing by %s are not equal', (_, change) => {
  const token = { chainId: 1n, address: '0xa' };
  const base = { hotToken: [token], searchResult: [token], isLoading: true, chainId: 1 };
  const state = new ManagerToken(base);
  // Lists are compared by their rows, not by identity.
  expect(state.equals(new ManagerToken({ ...base, hotToken: [{ ...token }] }))).toBe(true);
  expect(state.equals(new ManagerToken({ ...base, ...change }))).toBe(false);
  expect(Object.isFrozen(state.hotToken)).toBe(true);
  // Chain ids are bigints, and a template string prints 1n as 1, without the suffix.
  expect(String(state)).toBe(
    'ManagerToken(hotToken: [AssetToken(chainId: 1, address: 0xa)], ' +
      'searchResult: [AssetToken(chainId: 1, address: 0xa)], isLoading: true, chainId: 1)',
  );
});
