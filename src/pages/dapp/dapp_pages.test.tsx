/*
 * Renders the dApp list, tab, search and dialog screens against a fake account API and checks what
 * the user sees and which requests go out. A test hands its API functions to setUp, whose
 * overrides go into the store the page is drawn with, and then flushes pending work before it
 * looks at the rows. Several fakes read a local variable at call time, so changing it stands for a
 * change on the backend that shows only after another read. The dialog tests also need a real
 * navigator, because the dialog closes on a change of the page stack.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, describe, expect, test, vi } from 'vitest';
import { flush, kitStore, renderInApp, renderKit, tapBarrier } from '@/components/test_kit.tsx';
import { visibilityProvider } from '@/components/lists/use_visible_fraction.ts';
import { DAppMainCenterModel, NewDAppListResponse } from '@/models/account/dapp_models.ts';
import { FakeVisibility } from '@/platform/runtime/visibility.ts';
import { apiClientProvider } from '@/providers/http/api_client_provider.ts';
import type { PageProps } from '@/router/navigation/page_props.ts';
import { AppNavigator } from '@/router/navigation/navigator.ts';
import { routerProvider } from '@/router/navigation/router_provider.ts';
import { remoteConfigProvider } from '@/providers/remote_config/remote_config_provider.ts';
import type { APIClient } from '@/services/api_client.ts';
import { appLoaderProvider } from '@/providers/ui/loading_controller.ts';
import { toaster } from '@/providers/ui/show_snackbar.ts';
import { DAppListPage } from './dapp_list_page.tsx';
import { DAppMainPage } from './dapp_main_page.tsx';
import { DappSearchPage, SearchDappPage, openScanned } from './dapp_search_page.tsx';
import { DAppBaseNetPage, DappFavoriteListPage } from './dapp_tab_pages.tsx';

const entry = (id: string, url = `https://${id}.test/`) =>
  DAppMainCenterModel.make({ id, name: `App ${id}`, url, description: `about ${id}` });
/**
 * The second list holds the suggestions, which the pages treat differently from the list itself
 * when that is empty.
 */
const reply = (list: string[], recommend: string[] = []) =>
  NewDAppListResponse.make({
    list: list.map((id) => entry(id)),
    recommend: recommend.map((id) => entry(id)),
  });

/**
 * Only the API methods a test passes exist; the cast hides the rest from the type checker, so a
 * page that calls another one fails at run time. The visibility and loader fakes are returned so
 * that a test can drive the first and count calls on the second.
 */
function setUp(account: Record<string, unknown>) {
  const visibility = new FakeVisibility();
  const loader = { show: vi.fn(), hide: vi.fn() };
  const overrides = [
    apiClientProvider.overrideWith({ accountApi: account } as unknown as APIClient),
    visibilityProvider.overrideWith(visibility),
    appLoaderProvider.overrideWith(loader as never),
  ];
  return { visibility, loader, overrides };
}

/**
 * The first button of a row is the one that opens the dApp; a star at the row's end comes after
 * it. Its text joins name and description without a space, hence 'App aabout a' for entry 'a'.
 * With no rows the result is an empty array, not an error.
 */
const rowNames = () =>
  screen.queryAllByTestId('dapp-row').map((r) => within(r).getAllByRole('button')[0]!.textContent);
const page = (params: Record<string, unknown>): PageProps => ({
  routeName: 'DAppListPageRoute',
  params,
  extra: undefined,
  canPop: true,
  close: () => {},
});

// The toaster is imported as one shared object, not built for each store, so a snack left showing
// would carry over into the next test.
afterEach(() => toaster.hideCurrentSnack());

describe('favourites tab', () => {
  // The failing star is tapped first, while both rows are still there, so the unchanged read count
  // proves that a refused removal does not reload the list.
  test('the star removes on ok only: snack and a new read, else a failure toast', async () => {
    let favourites = ['a', 'b'];
    const geNewDAppList = vi.fn(async () => reply(favourites));
    const removeDAppFavorite = vi.fn(async (r: { dappId: string }) => {
      // A refusal comes as a normal reply with ok false, not as a rejection, so the page has to
      // look at the flag.
      if (r.dappId === 'b') return { ok: false };
      favourites = favourites.filter((id) => id !== r.dappId);
      return { ok: true };
    });
    const { overrides, loader } = setUp({ geNewDAppList, removeDAppFavorite });
    renderInApp(<DappFavoriteListPage />, overrides);
    await flush();
    expect(rowNames()).toEqual(['App aabout a', 'App babout b']);
    // Both buttons of a row match /App/: the opening one through its text, the star through its
    // label. Keeping those with an aria-label leaves the stars, in row order.
    const stars = screen
      .getAllByRole('button', { name: /App/ })
      .filter((b) => b.getAttribute('aria-label'));
    // Index 1 is the star of 'b', the entry whose removal the fake refuses.
    fireEvent.click(stars[1]!);
    await flush();
    expect(toaster.state.snack).toBeNull();
    expect(toaster.state.toast?.text).toMatch(/favourites/);
    // Still the first read only.
    expect(geNewDAppList).toHaveBeenCalledTimes(1);
    fireEvent.click(stars[0]!);
    await flush();
    expect(toaster.state.snack?.text).toBe('Removed from favourites ');
    expect(rowNames()).toEqual(['App babout b']);
    // Two taps, one refused and one accepted, and the loader is shown and hidden once for each.
    expect(loader.show).toHaveBeenCalledTimes(2);
    expect(loader.hide).toHaveBeenCalledTimes(2);
  });

  // This tab replaces the usual fallback: in the other lists the suggestions of an empty reply
  // become rows, here they go into a region of their own.
  test('no favourites: the empty block and the recommendations in a grid, not as rows', async () => {
    const { overrides } = setUp({ geNewDAppList: async () => reply([], ['r1', 'r2']) });
    renderInApp(<DappFavoriteListPage />, overrides);
    await flush();
    expect(screen.getByTestId('dapp-favorites-empty').textContent).toContain('Data Unavailable');
    const grid = screen.getByRole('region', { name: 'Recommend' });
    expect(within(grid).getAllByRole('button')).toHaveLength(2);
    // Neither suggestion may use the ordinary row, so the row query has to come back empty.
    expect(rowNames()).toEqual([]);
  });
});

// The number 56 given to the page reaches the API as the string '56'.
test('a network page reads its chain, shows suggestions as rows and reads again when fully in view', async () => {
  const geNewDAppList = vi.fn(async () => reply([], ['s']));
  const { overrides, visibility } = setUp({ geNewDAppList });
  renderInApp(<DAppBaseNetPage chainId={56} />, overrides);
  await flush();
  expect(geNewDAppList).toHaveBeenLastCalledWith(
    expect.objectContaining({ type: '3', chainId: '56' }),
  );
  // The reply's list is empty, so its one suggestion takes the place of the rows.
  expect(rowNames()).toEqual(['App sabout s']);
  // Half in view must not cause a read, so the count stays at 1; the full report below brings it
  // to 2.
  act(() => visibility.report(0.5));
  await flush();
  expect(geNewDAppList).toHaveBeenCalledTimes(1);
  act(() => visibility.report(1));
  await flush();
  expect(geNewDAppList).toHaveBeenCalledTimes(2);
});

describe('list page', () => {
  // Type '2' is the recent list, the one kind that can be cleared; '7' stands for the others.
  test.each([
    ['2', true],
    ['7', false],
  ])('type %s has the clear icon: %s', async (type, shown) => {
    const { overrides } = setUp({ geNewDAppList: async () => reply(['a']) });
    renderInApp(
      <DAppListPage {...page({ type, groupId: '0', title: 'Recent', selectNet: false })} />,
      overrides,
    );
    await flush();
    expect(screen.queryByRole('button', { name: 'Delete' }) !== null).toBe(shown);
  });

  // The two taps meet different backends: the first clear rejects, and each later one empties
  // `recent` and succeeds.
  test('clearing the recent list reads it again; a failed clear leaves it', async () => {
    let recent = ['a'];
    // Reads `recent` when called, so the emptied list shows only if the page really asks again.
    const geNewDAppList = vi.fn(async () => reply(recent));
    const clearRecentlyDapp = vi
      .fn()
      .mockRejectedValueOnce(new Error('down'))
      .mockImplementation(async () => {
        recent = [];
        return { ok: true };
      });
    const { overrides, loader } = setUp({ geNewDAppList, clearRecentlyDapp });
    renderInApp(
      <DAppListPage {...page({ type: '2', groupId: '0', title: 'Recent', selectNet: false })} />,
      overrides,
    );
    await flush();
    fireEvent.click(screen.getByRole('button', { name: 'Delete' }));
    await flush();
    // After the failed clear the row is still there and the loader is already gone, so the button
    // can be tapped again.
    expect(rowNames()).toEqual(['App aabout a']);
    expect(loader.hide).toHaveBeenCalledTimes(1);
    fireEvent.click(screen.getByRole('button', { name: 'Delete' }));
    await flush();
    expect(screen.queryAllByTestId('dapp-row')).toEqual([]);
    // One read on opening and one after the successful clear; the failed clear adds none.
    expect(geNewDAppList).toHaveBeenCalledTimes(2);
  });

  test('no network bar without the filter; with it, "All Chains" and chain "0"', async () => {
    const geNewDAppList = vi.fn(async () => reply(['a']));
    const { overrides } = setUp({ geNewDAppList });
    const { update } = renderInApp(
      <DAppListPage {...page({ type: '9', groupId: 'g', title: 'T', selectNet: false })} />,
      overrides,
    );
    await flush();
    expect(screen.queryByTestId('dapp-list-network')).toBeNull();
    // Draws the same page again with other parameters, so this also checks that switching the
    // filter on takes effect without a fresh mount.
    update(
      <DAppListPage
        {...page({ type: '9', groupId: 'g', title: 'T', selectNet: true, desc: 'd' })}
      />,
    );
    await flush();
    expect(screen.getByTestId('dapp-list-network').textContent).toContain('All Chains');
    expect(geNewDAppList).toHaveBeenLastCalledWith(
      expect.objectContaining({ type: '9', chainId: '0', groupId: 'g' }),
    );
  });
});

describe('search', () => {
  test('popular and history first; a keyword shows results and its address offer', async () => {
    // One fake answers three kinds of request: type '2' is the history, a request without keyWord
    // is the popular list, and one with a keyword echoes it in the id, so the row shows exactly
    // what was sent.
    const geNewDAppList = vi.fn(async (r: { type: string; keyWord?: string }) =>
      r.type === '2'
        ? reply(['h'])
        : r.keyWord === undefined
          ? reply(['p'])
          : reply([`k-${r.keyWord}`]),
    );
    const { overrides } = setUp({ geNewDAppList });
    renderInApp(<DappSearchPage {...page({})} />, overrides);
    await flush();
    expect(screen.getByRole('region', { name: 'Popular Searches' })).toBeTruthy();
    expect(rowNames()).toEqual(['App habout h']);
    // Switched on after the first load has settled, so the fake clock governs only the typing. Two
    // seconds of it let the keyword reach the page without a real wait.
    vi.useFakeTimers();
    fireEvent.change(screen.getByPlaceholderText('Enter DApp name or URL'), {
      target: { value: 'Swap.IO' },
    });
    await act(async () => vi.advanceTimersByTimeAsync(2_000));
    vi.useRealTimers();
    await flush();
    // The offered address is in lower case while the search request keeps the typing: 'Swap.IO'
    // becomes swap.io in the card and k-Swap.IO in the row.
    expect(screen.getByTestId('dapp-address-offer').textContent).toContain('swap.io');
    expect(rowNames()).toEqual(['App k-Swap.IOabout k-Swap.IO']);
  });

  // The clear rejects before the page reads its lists again, so the history row must survive next
  // to the message.
  test('a failed history clear hides the overlay and says so', async () => {
    const { overrides, loader } = setUp({
      geNewDAppList: async (r: { type: string }) => reply(r.type === '2' ? ['h'] : []),
      clearRecentlyDapp: () => Promise.reject(new Error('down')),
    });
    renderInApp(<DappSearchPage {...page({})} />, overrides);
    await flush();
    fireEvent.click(screen.getByRole('button', { name: 'Clear history' }));
    await flush();
    expect(loader.show).toHaveBeenCalledTimes(1);
    expect(loader.hide).toHaveBeenCalledTimes(1);
    expect(toaster.state.toast?.text).toBe('Could not clear the history. Please try again.');
    expect(rowNames()).toEqual(['App habout h']);
  });

  // The columns are the scanned text, whether a warning comes first, the address opened and the
  // link paired. The last row, an account address, is refused without a warning.
  test.each([
    ['https://app.test/x', true, 'https://app.test/x', null],
    ['wc:abc@2?relay-protocol=irn&symKey=00', true, null, 'wc:abc@2?relay-protocol=irn&symKey=00'],
    ['0x52908400098527886E0F7030069857D2E4169EE7', false, null, null],
  ])('a scanned %s: warned %s, opened %s, paired %s', async (text, warned, opened, paired) => {
    const warn = vi.fn(async () => true);
    const open = vi.fn();
    const pair = vi.fn();
    const refuse = vi.fn();
    // The ports are plain mocks, so the routing is tested without drawing a page or a dialog.
    await openScanned(text, { warn, open, pair, refuse });
    expect(warn).toHaveBeenCalledTimes(warned ? 1 : 0);
    expect(open.mock.calls.map((c) => c[0])).toEqual(opened === null ? [] : [opened]);
    expect(pair.mock.calls.map((c) => c[0])).toEqual(paired === null ? [] : [paired]);
    // In these rows a text is either warned about or refused, so one flag gives both counts.
    expect(refuse).toHaveBeenCalledTimes(!warned ? 1 : 0);
  });

  // Declining is not a refusal: the refuse port must stay silent too, or the user would get an
  // error message after choosing to stop.
  test('a declined warning opens and pairs nothing', async () => {
    const ports = { warn: async () => false, open: vi.fn(), pair: vi.fn(), refuse: vi.fn() };
    await openScanned('wc:abc@2?symKey=00', ports);
    await openScanned('https://app.test', ports);
    expect([ports.open, ports.pair, ports.refuse].map((f) => f.mock.calls.length)).toEqual([
      0, 0, 0,
    ]);
  });
});

// This page searches through allDappList, not the call behind the other lists, and its entries
// carry the chain as a bigint.
test('the older search shows "Not Found" for a keyword without results, and a grid otherwise', async () => {
  const allDappList = vi.fn(async (r: { name: string }) => ({
    total: 0,
    page: 1,
    list:
      r.name === 'pond'
        ? [{ id: '1', name: 'Pondswap', url: 'https://p.test', logo: '', chainId: 1n }]
        : [],
  }));
  const { overrides } = setUp({ allDappList });
  renderInApp(<SearchDappPage {...page({})} />, overrides);
  vi.useFakeTimers();
  const field = screen.getByPlaceholderText('Enter DApp name or URL');
  fireEvent.change(field, { target: { value: 'zzz' } });
  await act(async () => vi.advanceTimersByTimeAsync(2_000));
  expect(screen.getByText('Not Found')).toBeTruthy();
  // The same field goes on from a keyword without results to one with a match, so the empty block
  // has to disappear again.
  fireEvent.change(field, { target: { value: 'pond' } });
  await act(async () => vi.advanceTimersByTimeAsync(2_000));
  vi.useRealTimers();
  await flush();
  expect(screen.queryByText('Not Found')).toBeNull();
  expect(screen.getByRole('button', { name: 'Pondswap' })).toBeTruthy();
});

describe('the dApp dialog', () => {
  // Opens the dialog over a home page and reports through isClosed whether its promise has
  // resolved.
  async function openDialog() {
    const { overrides } = setUp({
      getDAppCenter: async () => ({ list: [] }),
      geNewDAppList: async () => reply([]),
    });
    const router = new AppNavigator({ signedIn: true, initialLocation: '/home' });
    const store = kitStore([...overrides, routerProvider.overrideWith(router)]);
    // Out of review mode, where a placeholder stands in for the tabs.
    const remote = store.get(remoteConfigProvider.notifier) as unknown as {
      state: { general: object };
    };
    // The spreads keep the rest of the configuration. This happens before anything is drawn, so
    // the dialog's first render already has the tabs.
    remote.state = { ...remote.state, general: { ...remote.state.general, wtf: false } };
    const kit = renderKit(<p>home</p>, store);
    let closed = false;
    const ui = { modals: kit.modals, sheetScope: null, routePath: null };
    // Not awaited, because the promise resolves only when the dialog closes and the helper would
    // never return.
    void DAppMainPage.showCustomDialog(kit.store, ui).then(() => (closed = true));
    await flush();
    // A function, since `closed` changes later; returning the value itself would fix it at false.
    return { ...kit, isClosed: () => closed };
  }

  // The name 'Discover' comes from the hidden heading the page body draws only as a dialog. The
  // promise must resolve as well as the dialog vanish.
  test('drops the directory down on a clear barrier whose tap closes it', async () => {
    const { isClosed } = await openDialog();
    const dialog = screen.getByRole('dialog', { name: 'Discover' });
    expect(dialog.dataset.modalKind).toBe('drop');
    expect(within(dialog).getByRole('tab', { name: 'Explore' })).toBeTruthy();
    expect(screen.getByTestId('modal-barrier').className).toContain('bg-transparent');
    tapBarrier();
    await flush();
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(isClosed()).toBe(true);
  });

  // Nobody taps the barrier here: the search entry pushes a route, the navigator's top page
  // changes, and the dialog's subscription closes it.
  test('a page the directory opens closes the dialog so that the page is on top', async () => {
    const { store, isClosed } = await openDialog();
    fireEvent.click(screen.getByTestId('dapp-search-entry'));
    await flush();
    expect(store.get(routerProvider).path).toBe('/dapp_center/new_search');
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(isClosed()).toBe(true);
  });
});
