// The dApp directory routes of the local backend, read over loopback with the
// app's own client and models.
import { afterAll, beforeAll, expect, test } from 'vitest';
import {
  AddDAppFavoriteRequest,
  DAppClickRequest,
  DAppRPCVerifyRequest,
  GetDAppInfoRequest,
} from '@/models/account/dapp_models.ts';
import {
  favoritesListRequest,
  groupListRequest,
  networkListRequest,
  recentListRequest,
  searchListRequest,
} from '@/providers/dapp/dapp_directory.ts';
import {
  type LoopbackWallet,
  startLoopbackWallet,
} from '@/providers/wallet/testing/loopback_wallet.ts';
import { dappCatalogue } from './dapp_routes.ts';

/**
 * One backend and one signed-in account serve all the tests here, so rows written by one test are
 * still there for the next.
 */
let wallet: LoopbackWallet;
beforeAll(async () => {
  wallet = await startLoopbackWallet();
}, 180_000);
afterAll(() => wallet.close());

const api = () => wallet.api.accountApi;
/**
 * Lists are compared by id and in order, so the checks below cover the sorting as well as the
 * membership.
 */
const ids = (list: readonly { id: string }[]) => list.map((d) => d.id);

test('the centre has groups in all five styles, each group read by its query type', async () => {
  const centre = await api().getDAppCenter();
  // Comparing sets ignores repeats, since two groups of the catalogue share style 2.
  expect(new Set(centre.list.map((g) => g.style))).toEqual(new Set([1, 2, 3, 4, 5]));
  const grid = centre.list.find((g) => g.style === 4)!;
  const listed = await api().geNewDAppList(groupListRequest(String(grid.queryType), grid.groupId));
  expect(ids(listed.list)).toEqual(ids(grid.list));
  // The first dApp of the group supplies a chain id that is sure to have a match.
  const first = dappCatalogue.find((d) => d.groups.includes(grid.groupId))!;
  const onChain = await api().geNewDAppList(
    groupListRequest(String(grid.queryType), grid.groupId, first.chainId),
  );
  // Each dApp sits on a network of its own, so adding a chain id to the group filter leaves
  // exactly one.
  expect(ids(onChain.list)).toEqual([first.id]);
});

test('favourites per account: added, listed newest first, removed once', async () => {
  const [a, b] = dappCatalogue;
  // This needs an account without favourites, so a test that adds some and leaves them must not
  // run earlier.
  const empty = await api().geNewDAppList(favoritesListRequest());
  expect(empty.list).toEqual([]);
  expect(empty.recommend.length).toBeGreaterThan(0);
  await api().addDAppFavorite(AddDAppFavoriteRequest.make({ dappId: a!.id, url: '' }));
  // The browser adds by its page address when it knows no id.
  await api().addDAppFavorite(AddDAppFavoriteRequest.make({ dappId: '0', url: `${b!.url}swap` }));
  // The second dApp was added last and so has the higher sequence number. Its address ended in
  // "swap", which shows that the host alone decides the match.
  expect(ids((await api().geNewDAppList(favoritesListRequest())).list)).toEqual([b!.id, a!.id]);
  const detail = await api().getDAppInfo(GetDAppInfoRequest.make({ url: b!.url, dappId: '0' }));
  expect(detail.isFavorite).toBe(true);
  const removal = AddDAppFavoriteRequest.make({ dappId: a!.id, url: '' });
  expect((await api().removeDAppFavorite(removal)).ok).toBe(true);
  // The row is already gone, so the second removal changes nothing and answers false.
  expect((await api().removeDAppFavorite(removal)).ok).toBe(false);
  expect(ids((await api().myDappList()).home)).toEqual([b!.id]);
});

test('visits make the recent list, which clears', async () => {
  // The third and fourth dApps are used, apart from the two the favourites test touches.
  const [, , c, d] = dappCatalogue;
  await api().hasClickDapp(DAppClickRequest.make({ dappId: c!.id, url: '' }));
  // No catalogue dApp has the id "0", so the route falls back to the address.
  await api().hasClickDapp(DAppClickRequest.make({ dappId: '0', url: d!.url }));
  expect(ids((await api().geNewDAppList(recentListRequest())).list)).toEqual([d!.id, c!.id]);
  await api().clearRecentlyDapp();
  expect((await api().myDappList()).recently).toEqual([]);
});

test('network, popular and keyword lists; the site check knows the catalogue hosts', async () => {
  const tron = dappCatalogue.find((d) => d.chainId === 1000001)!;
  expect(ids((await api().geNewDAppList(networkListRequest(1000001))).list)).toEqual([tron.id]);
  // A search without a keyword answers with the six popular dApps.
  expect((await api().geNewDAppList(searchListRequest())).list.length).toBe(6);
  // The keyword is cut to four letters and lower-cased, which checks both partial and case-blind
  // matching.
  const hit = await api().geNewDAppList(searchListRequest(tron.name.slice(0, 4).toLowerCase()));
  expect(ids(hit.list)).toContain(tron.id);
  const host = new URL(tron.url).host;
  const check = (url: string) => api().dappVerify(DAppRPCVerifyRequest.make({ url }));
  expect((await check(host)).isDapp).toBe(true);
  expect((await check('elsewhere.test')).isDapp).toBe(false);
});
