/*
 * Drives the token picker as a user would: each test opens it through `showWalletSelectTokenPage`,
 * lets the wallet read land, then clicks or types and checks the rows, the tabs or the token the
 * sheet resolves with. `open` builds a fresh store around a replaceable `getWallet`, so a test
 * decides when the overview arrives and what a later read returns. Nothing from the overview is on
 * screen until `flush` has run after the first opening. Tests that open the picker twice do so in
 * one store, since what it keeps between openings is the point.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import type { PickerChain } from '@/components/network/switch_network_sheets.tsx';
import {
  CaptureUi,
  flush,
  kitStore,
  renderKit,
  rowNamed,
  rowSymbols,
  sectionRowNames,
  type UiContextBox,
} from '@/components/test_kit.tsx';
import type { WalletHomeResponse, WalletTokenBalance } from '@/models/asset/wallet_home_models.ts';
import { HiveStorageService } from '@/platform/storage/hive_storage_service.ts';
import { FakeBoxStore } from '@/platform/storage/box_store.ts';
import { apiClientProvider } from '@/providers/http/api_client_provider.ts';
import { storageServiceProvider } from '@/providers/storage_service_provider.ts';
import { walletBalanceProvider } from '@/providers/wallet/wallet_balance.ts';
import type { APIClient } from '@/services/api_client.ts';
import { selectSearchTokenProvider } from '@/providers/wallet/select_token_state.ts';
import { overviewOf } from './testing/wallet_fixtures.ts';
import { type SelectTokenOptions, showWalletSelectTokenPage } from './wallet_select_token_page.tsx';

/**
 * Polygon is known here but has no tokens in `overview`, so it gets no tab until a later overview
 * brings some.
 */
const chains: Record<number, PickerChain> = {
  1: { chainId: 1, name: 'Ethereum', icon: 'eth.png' },
  56: { chainId: 56, name: 'BNB Chain', icon: 'bnb.png' },
  137: { chainId: 137, name: 'Polygon', icon: 'polygon.png' },
};
/**
 * An unknown id gives null, and so does 0: "All" is not a chain of the registry.
 */
const registry = {
  allChains: () => Object.values(chains),
  getChainFromChainId: (id: number | string | null | undefined) => chains[Number(id)] ?? null,
};

/**
 * The chain-0 entry lists USDT (40) before ETH (90), so the value sort shows on screen. Its USDT
 * shares the group of two network tokens worth 10 and 30, its ETH that of one, and GONE that of
 * none: the three outcomes of a tap on "All". USDTX has an address unlike its symbol, so an
 * address search cannot match by symbol.
 */
const overview = overviewOf([
  [
    1,
    [
      { symbol: 'ETH', chainId: 1, usd: '90', native: true, group: 'eth' },
      { symbol: 'USDT', chainId: 1, usd: '10', group: 'usdt', address: '0xusdt1' },
    ],
  ],
  [
    56,
    [
      { symbol: 'USDT', chainId: 56, usd: '30', group: 'usdt', address: '0xusdt56' },
      { symbol: 'USDTX', chainId: 56, usd: '1', group: 'usdtx', address: '0xabcdef' },
    ],
  ],
  [
    0,
    [
      { symbol: 'USDT', chainId: 0, usd: '40', group: 'usdt', groupChainIds: ['1', '56'] },
      { symbol: 'ETH', chainId: 0, usd: '90', group: 'eth' },
      { symbol: 'GONE', chainId: 0, usd: '0', group: 'gone' },
    ],
  ],
]);

// `shouldAdvanceTime` lets the fake clock also run along with real time, so waits still end while
// a test can jump ahead by hand.
beforeEach(() => vi.useFakeTimers({ shouldAdvanceTime: true }));
afterEach(() => vi.useRealTimers());

/**
 * `options` is spread last and so overrides the defaults, which open on "All". `load` answers each
 * wallet read, the first and any later one.
 */
function open(
  options: Partial<SelectTokenOptions> = {},
  load: () => Promise<WalletHomeResponse> = async () => overview,
) {
  // A new box store for each call keeps an overview stored by one test out of the next.
  const storage = new HiveStorageService(new FakeBoxStore());
  // The fake client has `getWallet` and nothing else; the cast hides this from the type checker.
  const store = kitStore([
    apiClientProvider.overrideWith({ accountApi: { getWallet: load } } as unknown as APIClient),
    storageServiceProvider.overrideWith(storage),
  ]);
  // `CaptureUi` fills the box while rendering, so `ui.current` may be used only after `renderKit`.
  const ui: UiContextBox = { current: null };
  const view = renderKit(<CaptureUi intoRef={ui} />, store);
  // A placeholder for the type checker: the `act` callback runs at once and puts the sheet's own
  // promise in its place.
  let result: Promise<WalletTokenBalance | null> = Promise.resolve(null);
  act(() => {
    result = showWalletSelectTokenPage(ui.current!, {
      title: 'Select token to transfer',
      chainId: 0,
      registry,
      ...options,
    });
  });
  return { ...view, ui, result: () => result };
}

/**
 * Looks inside the tab panel, which keeps the header's Close button out. `getAllByRole` throws
 * when there is no button, so this cannot be used to check for an empty list.
 */
const rows = () =>
  rowSymbols(
    within(screen.getByRole('tabpanel'))
      .getAllByRole('button')
      .map((b) => b.getAttribute('aria-label')),
  );
/**
 * Moves the fake clock on by 800 ms inside `act`, so timers started by the typing have run and
 * their renders are done before the caller looks.
 */
const typeSearch = async (text: string) => {
  fireEvent.change(screen.getByRole('searchbox'), { target: { value: text } });
  await act(async () => {
    vi.advanceTimersByTime(800);
  });
};

describe('tabs and rows', () => {
  // Tabs follow the first appearance by value: ETH at 90 puts Ethereum before BNB Chain, whose
  // best token is worth 30. Chain 56 is then the third tab, index 2.
  test('opens on the tab of its chain id; a network row closes the sheet with that token', async () => {
    const { result } = open({ chainId: 56 });
    await flush();
    expect(screen.getByRole('heading', { name: 'Select token to transfer' })).toBeTruthy();
    const tabs = screen.getAllByRole('tab');
    expect(tabs.map((t) => t.getAttribute('aria-label'))).toEqual(['All', 'Ethereum', 'BNB Chain']);
    expect(tabs[2]!.getAttribute('aria-selected')).toBe('true');
    expect(rows()).toEqual(['USDT', 'USDTX']);
    fireEvent.click(screen.getByRole('button', { name: rowNamed('USDT') }));
    expect(await result()).toMatchObject({ symbol: 'USDT', chainId: 56n });
  });

  test('the close icon ends the sheet with no token', async () => {
    const { result } = open();
    await flush();
    fireEvent.click(screen.getByRole('button', { name: 'Close' }));
    expect(await result()).toBeNull();
  });

  test('while the overview loads five placeholder rows; a failure without a copy shows the error', async () => {
    // `fail` does nothing until the picker calls `load`, which hands over the real `reject`; the
    // flush before its use makes sure of that. The read stays pending in between.
    let fail: (e: Error) => void = () => {};
    open({}, () => new Promise((_, reject) => (fail = reject)));
    await flush();
    expect(screen.getByTestId('skeleton-rows').children).toHaveLength(5);
    await act(async () => fail(new Error('offline')));
    expect(screen.getByText('Unknown Error')).toBeTruthy();
    expect(screen.queryByText(/offline/)).toBeNull();
  });
});

test('opened again, the picker shows the overview it has and reads it anew, staying on its network', async () => {
  // The newer overview has lost Ethereum, so BNB Chain moves from the third tab to the second.
  const later = overviewOf([[56, [{ symbol: 'NEW', chainId: 56 }]]]);
  const getWallet = vi.fn(async () => overview);
  const { ui, result } = open({ chainId: 56 }, getWallet);
  await flush();
  fireEvent.click(screen.getByRole('button', { name: 'Close' }));
  await result();
  // Queued after the first read is done, so that it answers the second opening's refresh.
  getWallet.mockResolvedValueOnce(later);
  act(() => void showWalletSelectTokenPage(ui.current!, { title: 't', chainId: 56, registry }));
  // Checked without a flush on purpose: the rows must come from the overview already held, before
  // the new read lands.
  expect(rows()).toEqual(['USDT', 'USDTX']);
  await flush();
  expect(rows()).toEqual(['NEW']);
  expect(screen.getByRole('tab', { selected: true }).getAttribute('aria-label')).toBe('BNB Chain');
  // One read for each opening: the first does not refresh on top of the load already under way.
  expect(getWallet).toHaveBeenCalledTimes(2);
});

test("a tap on a network tab shows that network's tokens", async () => {
  open({ chainId: 56 });
  await flush();
  fireEvent.click(screen.getByRole('tab', { name: 'Ethereum' }));
  expect(rows()).toEqual(['ETH', 'USDT']);
});

// After the tap a newer overview comes in: one read again by the open picker,
// or one read by a provider rebuilt elsewhere (the home page does so once a new
// account's Bitcoin key is made), which shows the placeholder until it lands.
// The tabs stay where they were, a new network after them, so a finger on its
// way to a tab meets the network it aimed at.
test.each([
  ['a refresh with the same networks', 'refresh', { 1: '500', 56: '5' }],
  ['a refresh that values BNB Chain above Ethereum', 'refresh', { 1: '5', 56: '500' }],
  ['a refresh that adds Polygon above both', 'refresh', { 1: '5', 56: '50', 137: '900' }],
  ['a rebuilt overview provider', 'rebuild', { 1: '5', 56: '500' }],
] as const)(
  'a network the user tapped stays picked, in its place, after %s',
  async (_, how, usd) => {
    // Each network holds a single USDT, so the values alone decide the order a fresh picker would
    // give. With 5, 50 and 900 that would be Polygon, BNB Chain, Ethereum.
    const later = overviewOf(
      Object.entries(usd).map(([id, value]) => [
        Number(id),
        [
          {
            symbol: 'USDT',
            chainId: Number(id),
            usd: value,
            group: 'usdt',
            address: `0xusdt${id}`,
          },
        ],
      ]),
    );
    // `load` reads this variable when called, so the new value set after the tap affects later
    // reads only.
    let reply = overview;
    const { store, result } = open({ chainId: 56 }, async () => reply);
    await flush();
    fireEvent.click(screen.getByRole('tab', { name: 'Ethereum' }));
    reply = later;
    if (how === 'refresh') await act(() => store.get(walletBalanceProvider.notifier).refresh());
    else act(() => store.set(walletBalanceProvider.notifier));
    await flush();
    const tabs = screen.getAllByRole('tab').map((t) => t.getAttribute('aria-label'));
    // Polygon is expected last although it is worth the most.
    expect(tabs).toEqual(['All', 'Ethereum', 'BNB Chain', ...('137' in usd ? ['Polygon'] : [])]);
    expect(screen.getByRole('tab', { selected: true }).getAttribute('aria-label')).toBe('Ethereum');
    // The earlier overview had ETH here too, so a lone USDT proves that the newer one is shown. As
    // every network has a USDT, the address below tells which one was picked.
    expect(rows()).toEqual(['USDT']);
    fireEvent.click(screen.getByRole('button', { name: rowNamed('USDT') }));
    expect(await result()).toMatchObject({ chainId: 1n, address: '0xusdt1' });
  },
);

describe('the "All" tab', () => {
  test('a token on several networks opens "Select Network", highest value first; a dismissal keeps the picker', async () => {
    const { result } = open();
    await flush();
    expect(rows()).toEqual(['ETH', 'USDT', 'GONE']);
    fireEvent.click(screen.getByRole('button', { name: rowNamed('USDT') }));
    await flush();
    const chooser = screen.getByRole('dialog', { name: 'Select Network' });
    // The `pressed` filter matches buttons that carry `aria-pressed="false"`, which leaves out a
    // button without that state.
    const options = within(chooser).getAllByRole('button', { pressed: false });
    expect(options.map((o) => o.textContent)).toEqual([
      expect.stringContaining('BNB Chain'),
      expect.stringContaining('Ethereum'),
    ]);
    // Escape closes the chooser on top and not the picker; with nothing picked, `onChoose` is not
    // called, so the second tap below finds the sheet still open.
    fireEvent.keyDown(window, { key: 'Escape' });
    await flush();
    expect(screen.queryByRole('dialog', { name: 'Select Network' })).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: rowNamed('USDT') }));
    await flush();
    fireEvent.click(
      within(screen.getByRole('dialog', { name: 'Select Network' })).getByText('Ethereum'),
    );
    // The result is the Ethereum entry with its own address, not the chain-0 token that was
    // tapped.
    expect(await result()).toMatchObject({ symbol: 'USDT', chainId: 1n, address: '0xusdt1' });
  });

  // The group "eth" has one network token, so the chooser is skipped and the chain id is 1, not
  // the 0 of the tapped row.
  test('a token on one network closes with that network token', async () => {
    const { result } = open();
    await flush();
    fireEvent.click(screen.getByRole('button', { name: rowNamed('ETH') }));
    expect(await result()).toMatchObject({ symbol: 'ETH', chainId: 1n });
  });

  // No network token has the group "gone", so the candidate list is empty and the row is disabled.
  test('a token without network tokens is shown disabled and opens no chooser', async () => {
    open();
    await flush();
    const gone = screen.getByRole('button', { name: rowNamed('GONE') }) as HTMLButtonElement;
    expect(gone.disabled).toBe(true);
    fireEvent.click(gone);
    await flush();
    expect(screen.queryByRole('dialog', { name: 'Select Network' })).toBeNull();
  });
});

/**
 * Throws if the heading is missing, so a test for an absent section must query the heading itself.
 */
const sectionRows = (title: string) =>
  rowSymbols(sectionRowNames(screen.getByRole('heading', { name: title })));

describe('search', () => {
  // The search covers the open tab alone: Ethereum's USDT does not join the accurate rows.
  test('a lower-case symbol lists the exact symbol as accurate, the longer ones as fuzzy', async () => {
    open({ chainId: 56 });
    await flush();
    await typeSearch('usdt');
    expect(sectionRows('Accurate search')).toEqual(['USDT']);
    expect(sectionRows('Fuzzy Search')).toEqual(['USDTX']);
  });

  // The case differs from the stored address on purpose. The symbol USDTX does not contain the
  // text, so the address match is all that finds it.
  test('a full address finds its token only under "Accurate search"', async () => {
    open({ chainId: 56 });
    await flush();
    await typeSearch('0xABCDEF');
    expect(sectionRows('Accurate search')).toEqual(['USDTX']);
    expect(screen.queryByRole('heading', { name: 'Fuzzy Search' })).toBeNull();
    expect(rows()).toEqual(['USDTX']);
  });

  test('nothing found shows the empty view with the text; the text is reset when the picker opens again', async () => {
    const { store, ui } = open({ chainId: 56 });
    await flush();
    await typeSearch('zzz');
    expect(screen.getByTestId('empty-state').textContent).toContain('zzz');
    // The text lives in the store and outlasts the sheet; it is cleared by an effect when the
    // picker next mounts, not by closing.
    expect(store.get(selectSearchTokenProvider)).toBe('zzz');
    fireEvent.click(screen.getByRole('button', { name: 'Close' }));
    await flush();
    // A second opening in the same store starts from "".
    act(() => void showWalletSelectTokenPage(ui.current!, { title: 't', chainId: 56, registry }));
    await flush();
    expect(store.get(selectSearchTokenProvider)).toBe('');
  });
});
