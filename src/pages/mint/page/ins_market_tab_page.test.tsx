import { act, cleanup, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { expect, test, vi } from 'vitest';
import { HiveStorageService } from '@/platform/storage/hive_storage_service.ts';
import { flush, kitStore, renderKit, rowSymbols, rowNamed } from '@/components/test_kit.tsx';
import { visibilityProvider } from '@/components/lists/use_visible_fraction.ts';
import {
  type HotInsListRequest,
  InsProtocolListResponse,
} from '@/models/inscription_market/inscription_market_models.ts';
import { InscriptionsListResponse } from '@/models/mint/mint_models.ts';
import { FakeBoxStore } from '@/platform/storage/box_store.ts';
import { FakeAnalytics } from '@/platform/reporting/analytics.ts';
import { analyticsContextProvider } from '@/config/analytics_events.ts';
import { routerProvider } from '@/router/navigation/router_provider.ts';
import type { AppNavigator } from '@/router/navigation/navigator.ts';
import { FakeVisibility } from '@/platform/runtime/visibility.ts';
import { apiClientProvider } from '@/providers/http/api_client_provider.ts';
import { httpHelperProvider } from '@/providers/net_base_provider.ts';
import { storageServiceProvider } from '@/providers/storage_service_provider.ts';
import type { APIClient } from '@/services/api_client.ts';
import { takingEarlyReply } from '@/services/gateway/operation.ts';
import { replyDecoder, samePick } from '@/services/http/reply_decoder.ts';
import { type JsonObject, parseReplyBytes } from '@/models/kit/kit.ts';
import type { HttpHelper } from '@/services/http_helper/http_helper.ts';
import {
  AppBackForegroundEvent,
  HomeBottomNaviBarIndexRefresh,
  HomeBottomNaviBarIndex,
  eventBus,
} from '@/utils/events/event_bus.ts';
import { currentMarketTabProvider } from '@/providers/market/market_tab_state.ts';
import { insListCacheKey } from '@/providers/inscription_market/ins_market_list.ts';
import { sharedPreferencesProvider } from '@/providers/platform_providers.ts';
import { InscriptionsMarketPage, PULL_SETTLE_MS } from './ins_market_tab_page.tsx';

/**
 * Order matters: the page starts on the first entry, so brc-20 is what every test sees at first
 * and erc-20 is reached only through the chooser.
 */
const PROTOCOLS = {
  list: [
    { chain_id: '2000004', protocol: 'brc-20', name: 'BRC-20' },
    { chain_id: '1', protocol: 'erc-20', name: 'ERC-20' },
  ],
};

/**
 * Keyed by protocol, so the rows drawn tell which protocol was asked for. The brc-20 rows come
 * dearest first (2, then 1), so an ascending sort visibly changes their order.
 */
const rows: Record<string, object[]> = {
  'brc-20': [
    { chain_id: '2000004', tick: 'ordi', protocol: 'brc-20', price: '2' },
    { chain_id: '2000004', tick: 'sats', protocol: 'brc-20', price: '1' },
  ],
  'erc-20': [{ chain_id: '1', tick: 'eths', protocol: 'erc-20', price: '3' }],
};

/**
 * `contract` ends up in the reported item id, `2000004_rs`. The inscription rows above have none,
 * so their id stops at the underscore.
 */
const NFTS = {
  list: [
    { chain_id: '2000004', tick: 'Runestone', protocol: 'ordinals', contract: 'rs', price: '7.5' },
  ],
};

/**
 * Each argument replaces one source: the stored data, the protocol reply, the list reply. With
 * `fetchHot` given, the returned `fetchHotInscriptionsList` is not wired to the page and records
 * no calls, so such a test must do its own counting.
 */
async function open(
  hive?: HiveStorageService,
  fetchInsProtocols = vi.fn(async () => InsProtocolListResponse.fromJson(PROTOCOLS)),
  fetchHot?: (r: HotInsListRequest) => Promise<InscriptionsListResponse>,
) {
  const fetchHotInscriptionsList = vi.fn(async (r: HotInsListRequest) =>
    InscriptionsListResponse.fromJson({ ok: true, inscriptions: rows[r.protocol] ?? [] }),
  );
  // A box passed in may already be open, as in the test that stores a flag beforehand; `init` then
  // runs on it a second time.
  const box = hive ?? new HiveStorageService(new FakeBoxStore());
  await box.init();
  const visibility = new FakeVisibility();
  const marketApi = {
    fetchInsProtocols,
    fetchHotInscriptionsList: fetchHot ?? fetchHotInscriptionsList,
  };
  // Answers before `httpRequest` returns, and with the same NFT list whatever is requested.
  const helper = {
    httpRequest: (read: (json: unknown) => unknown, _a: unknown, done: (d: unknown) => void) =>
      done(read(NFTS)),
  } as unknown as HttpHelper;
  const analytics = new FakeAnalytics();
  const push = vi.fn(async () => undefined);
  const store = kitStore([
    apiClientProvider.overrideWith({ marketApi } as unknown as APIClient),
    httpHelperProvider.overrideWith(helper),
    storageServiceProvider.overrideWith(box),
    visibilityProvider.overrideWith(visibility),
    analyticsContextProvider.overrideWith({
      analytics,
      version: () => '1',
      languageTag: () => 'en',
      accountId: () => null,
    }),
    routerProvider.overrideWith({ push } as unknown as AppNavigator),
  ]);
  // The same tab name that the page gives when it registers its reloads, set before the page
  // mounts.
  store.set(currentMarketTabProvider, 'market');
  // Must come before the render: the page puts its first protocol read in a `setTimeout`, which
  // has to land on the fake clock for the advance below to run it.
  vi.useFakeTimers();
  renderKit(
    <InscriptionsMarketPage
      routeName="InscriptionsMarketPage"
      params={{}}
      extra={undefined}
      canPop={false}
      close={() => {}}
    />,
    store,
  );
  // The async form also lets the promises started by that timer settle, so the protocol reply and
  // the list request that follows it can go through.
  await act(async () => {
    vi.advanceTimersByTime(250);
  });
  await flush();
  // `findBy` and `waitFor` poll on timers, so the tests need the real clock from here on.
  vi.useRealTimers();
  return { fetchHotInscriptionsList, fetchInsProtocols, visibility, box, analytics, push, store };
}

/**
 * Gives the symbols in drawn order. It throws while the list or its buttons are absent, which
 * inside `waitFor` simply means another try.
 */
const ticks = () =>
  rowSymbols(
    within(screen.getByTestId('ins-market-list'))
      .getAllByRole('button')
      .map((b) => b.getAttribute('aria-label')),
  );

test('starts on the first protocol; the chooser switches; the price column sorts and clears', async () => {
  const f = await open();
  expect(await screen.findByTestId('ins-market-list')).toBeTruthy();
  expect(ticks()).toEqual(['ordi', 'sats']);
  // The header cycles through ascending, descending and unsorted: prices 2, 1 become 1, 2, then 2,
  // 1 again.
  fireEvent.click(screen.getByRole('button', { name: /Price/ }));
  expect(ticks()).toEqual(['sats', 'ordi']);
  fireEvent.click(screen.getByRole('button', { name: /Price/ }));
  expect(ticks()).toEqual(['ordi', 'sats']);
  fireEvent.click(screen.getByRole('button', { name: /Price/ }));
  // Descending and unsorted give the same rows here (ordi at 2, sats at 1), so the cleared sort is
  // read from the header instead.
  expect(screen.getByTestId('ins-sort-header').dataset.sort).toBe('none');
  // The subsidy notice waits for the page to be on screen, then comes once.
  expect(screen.queryByTestId('subsidy-notice')).toBeNull();
  // A fraction of 1 means fully in view. The page then waits 200 ms before asking whether the
  // notice is due, hence the `findBy` below.
  act(() => f.visibility.report(1));
  expect(await screen.findByTestId('subsidy-notice')).toBeTruthy();
  fireEvent.click(screen.getByRole('button', { name: 'Got it' }));
  fireEvent.click(screen.getByRole('button', { name: /Select Network/ }));
  fireEvent.click(await screen.findByText('ERC-20'));
  await flush();
  expect(await screen.findByRole('button', { name: rowNamed('eths') })).toBeTruthy();
  // `toContain`, because the calls also hold the brc-20 request made at the start.
  expect(f.fetchHotInscriptionsList.mock.calls.map((c) => c[0].protocol)).toContain('erc-20');
});

test('the rows shown are kept for the next start once drawn, even when the tab goes at once', async () => {
  const f = await open();
  expect(await screen.findByRole('button', { name: rowNamed('ordi') })).toBeTruthy();
  // Unmounts the page as soon as a row is drawn. The store outlives it, so the kept list can still
  // be read afterwards.
  cleanup();
  const stored = () =>
    f.store.get(sharedPreferencesProvider).getString(insListCacheKey(2000004n, 'brc-20'));
  await waitFor(() => expect(stored()).not.toBeNull());
  expect((JSON.parse(stored()!) as { tick: string }[]).map((r) => r.tick)).toEqual([
    'ordi',
    'sats',
  ]);
});

// A list asked for before the protocols are read names no protocol: its
// reply, however long, would be thrown away a moment later.
test('asks for no list before a protocol is chosen; with the protocols unread a pull reads them again', async () => {
  // The single rejection is used up by the read at mount; the second read falls through to the
  // working reply.
  const down = vi
    .fn(async () => InsProtocolListResponse.fromJson(PROTOCOLS))
    .mockRejectedValueOnce(new Error('offline'));
  const f = await open(undefined, down);
  expect(await screen.findByTestId('empty-state')).toBeTruthy();
  expect(f.fetchHotInscriptionsList).not.toHaveBeenCalled();
  const pull = screen.getByTestId('refresh-indicator');
  // A drag of 200 px down and a release make a pull. The page's reload finds an empty protocol, so
  // it reads the protocols again instead of requesting a list.
  fireEvent.pointerDown(pull, { clientY: 0 });
  fireEvent.pointerMove(pull, { clientY: 200 });
  fireEvent.pointerUp(pull);
  expect(await screen.findByRole('button', { name: rowNamed('ordi') })).toBeTruthy();
  // One read at mount and one from the pull; the list itself is requested once, after the second
  // read has chosen brc-20.
  expect(down).toHaveBeenCalledTimes(2);
  expect(f.fetchHotInscriptionsList.mock.calls.map((c) => c[0].protocol)).toEqual(['brc-20']);
  // The indicator's own end, so nothing of the pull outlives the test.
  await waitFor(() => expect(pull.dataset.phase).toBe('idle'));
});

test("a long reply's first rows show in its order while the rest comes; in another order the rows shown before stay; only the whole is kept", async () => {
  const ins = (tick: string, price: string) => ({
    chain_id: '2000004',
    tick,
    protocol: 'brc-20',
    price,
  });
  // Does nothing until the second list call reaches its promise and puts the real resolver here,
  // so it may only be called after the early rows have shown.
  let finish: () => void = () => {};
  let asked = 0;
  // Hands a first part where the call asks for one, as the gateway's methods do.
  const fetchHot = takingEarlyReply<[HotInsListRequest], InscriptionsListResponse>(
    async (early, r) => {
      // The first call answers whole, so there are earlier rows to fall back on. The second, made
      // by the pull, hands over two rows and then waits for `finish`.
      if (++asked === 1)
        return InscriptionsListResponse.fromJson({ ok: true, inscriptions: rows[r.protocol]! });
      early?.(
        InscriptionsListResponse.fromJson({
          ok: true,
          inscriptions: [ins('cat', '9'), ins('ant', '0.1')],
        }),
      );
      await new Promise<void>((resolve) => (finish = resolve));
      return InscriptionsListResponse.fromJson({
        ok: true,
        inscriptions: [ins('cat', '9'), ins('ant', '0.1'), ins('bee', '5')],
      });
    },
  );
  const f = await open(undefined, undefined, fetchHot);
  expect(await screen.findByRole('button', { name: rowNamed('ordi') })).toBeTruthy();
  const stored = () =>
    (
      JSON.parse(
        f.store.get(sharedPreferencesProvider).getString(insListCacheKey(2000004n, 'brc-20')) ??
          '[]',
      ) as { tick: string }[]
    ).map((r) => r.tick);
  // The first list must be stored before the pull; otherwise the later check that it is still
  // there would prove nothing.
  await waitFor(() => expect(stored()).toEqual(['ordi', 'sats']));
  const pull = screen.getByTestId('refresh-indicator');
  fireEvent.pointerDown(pull, { clientY: 0 });
  fireEvent.pointerMove(pull, { clientY: 200 });
  fireEvent.pointerUp(pull);
  await waitFor(() => expect(ticks()).toEqual(['cat', 'ant']));
  // Ordered by price, the rows shown before stay until the whole can be ordered.
  fireEvent.click(screen.getByRole('button', { name: /Price/ }));
  // These are the old rows sorted by price, not cat and ant: a part cannot be ranked while a row
  // such as bee, at 5 between 0.1 and 9, may still arrive.
  expect(ticks()).toEqual(['sats', 'ordi']);
  await flush();
  // The early part has been drawn by now, yet the stored list is still that of the first reply.
  expect(stored()).toEqual(['ordi', 'sats']);
  await act(async () => finish());
  await waitFor(() => expect(ticks()).toEqual(['ant', 'bee', 'cat']));
  // What is stored follows the drawn order, ant, bee, cat, and not the reply's cat, ant, bee.
  await waitFor(() => expect(stored()).toEqual(['ant', 'bee', 'cat']));
  await waitFor(() => expect(pull.dataset.phase).toBe('idle'));
});

test("a long reply's head is drawn before the rest is decoded, each row in its final place; the rest joins after them", async () => {
  // Each symbol carries its index and the prices are all equal, so a row's name alone tells
  // whether it stands in its place.
  const body = new TextEncoder().encode(
    JSON.stringify({
      ok: true,
      inscriptions: Array.from({ length: 1_200 }, (_, i) => ({
        chain_id: '2000004',
        tick: `t${i}`,
        protocol: 'brc-20',
        price: '1',
      })),
    }),
  );
  let finish: () => void = () => {};
  // The promise runs its callback at once, so `finish` is the real resolver before the page
  // mounts.
  const held = new Promise<void>((resolve) => (finish = resolve));
  // The app's decoder, its large part held until the test lets it end.
  const decoder = replyDecoder(async (bytes) => {
    await held;
    return parseReplyBytes(bytes as Uint8Array);
  });
  const fetchHot = takingEarlyReply<[HotInsListRequest], InscriptionsListResponse>(
    async (early) => {
      // Without `early` the decoder gets no reader and the reply comes only as a whole. With it,
      // the partial JSON goes through the same `fromJson` as the full reply.
      const reader =
        early &&
        samePick(early, (soFar: JsonObject) => early(InscriptionsListResponse.fromJson(soFar)));
      const json = await decoder.decode(body, 'application/json', reader);
      return InscriptionsListResponse.fromJson(json);
    },
  );
  const f = await open(undefined, undefined, fetchHot);
  await waitFor(() => expect(ticks().slice(0, 3)).toEqual(['t0', 't1', 't2']));
  // The head's length is not fixed here; however many rows came first, they must be t0, t1 and so
  // on without a gap.
  const shown = ticks();
  expect(shown).toEqual(shown.map((_, i) => `t${i}`));
  const first = screen.getByRole('button', { name: rowNamed('t0') });
  // Nothing is stored while only the head has arrived, which makes the stored list the sign,
  // further down, that the whole reply is in.
  expect(
    f.store.get(sharedPreferencesProvider).getString(insListCacheKey(2000004n, 'brc-20')),
  ).toBeNull();
  await act(async () => finish());
  await waitFor(() =>
    expect(
      f.store.get(sharedPreferencesProvider).getString(insListCacheKey(2000004n, 'brc-20')),
    ).not.toBeNull(),
  );
  expect(ticks().slice(0, shown.length)).toEqual(shown);
  // The same row, where it was: it joined, it was not drawn again elsewhere.
  expect(screen.getByRole('button', { name: rowNamed('t0') })).toBe(first);
});

test('the list shows its placeholder, asking for nothing, while the protocols are read', async () => {
  let answer: (reply: InsProtocolListResponse) => void = () => {};
  // Stays pending until `answer` is called. `open` has already run the start timer, so by the time
  // it returns `answer` is the real resolver.
  const slow = vi.fn(() => new Promise<InsProtocolListResponse>((resolve) => (answer = resolve)));
  const f = await open(undefined, slow);
  expect(screen.getByTestId('list-placeholder')).toBeTruthy();
  expect(f.fetchHotInscriptionsList).not.toHaveBeenCalled();
  await act(async () => answer(InsProtocolListResponse.fromJson(PROTOCOLS)));
  expect(await screen.findByRole('button', { name: rowNamed('ordi') })).toBeTruthy();
  expect(f.fetchHotInscriptionsList.mock.calls.map((c) => c[0].protocol)).toEqual(['brc-20']);
});

test('reloads when the tab comes back fully into view, not on its first showing; the notice stays shown once', async () => {
  const hive = new HiveStorageService(new FakeBoxStore());
  await hive.init();
  // Stored before `open`, so the page starts with the flag in place.
  await hive.put('hiveStorage_market_subsidy', true);
  const f = await open(hive);
  await screen.findByTestId('ins-market-list');
  const before = f.fetchHotInscriptionsList.mock.calls.length;
  act(() => f.visibility.report(1));
  await flush();
  expect(f.fetchHotInscriptionsList.mock.calls.length).toBe(before);
  // Leaving and returning is what counts: the first full showing added no call, and going from 0
  // back to 1 adds exactly one.
  act(() => f.visibility.report(0));
  act(() => f.visibility.report(1));
  await flush();
  expect(f.fetchHotInscriptionsList.mock.calls.length).toBe(before + 1);
  expect(screen.queryByTestId('subsidy-notice')).toBeNull();
});

test('a pull reloads the inscription list, its indicator ending 200 ms on; the foreground reloads; a re-tap scrolls up', async () => {
  const f = await open();
  await screen.findByTestId('ins-market-list');
  const calls = () => f.fetchHotInscriptionsList.mock.calls.length;
  const before = calls();
  // Faked only now, after the waiting `findBy` above, so that the pull's settle timer starts on a
  // clock the test moves by hand.
  vi.useFakeTimers();
  const pull = screen.getByTestId('refresh-indicator');
  fireEvent.pointerDown(pull, { clientY: 0 });
  fireEvent.pointerMove(pull, { clientY: 200 });
  fireEvent.pointerUp(pull);
  // Lets pending promises run without moving the clock: the request goes out at once, while the
  // indicator is still loading.
  await act(async () => {});
  expect(calls()).toBe(before + 1);
  expect(pull.dataset.phase).toBe('loading');
  await act(async () => {
    // At 199 ms the indicator is still loading; the one further millisecond reaches 200 and ends
    // it.
    vi.advanceTimersByTime(PULL_SETTLE_MS - 1);
  });
  expect(pull.dataset.phase).toBe('loading');
  await act(async () => {
    vi.advanceTimersByTime(1);
  });
  expect(pull.dataset.phase).toBe('idle');

  await act(async () => {
    eventBus.fire(new AppBackForegroundEvent());
    vi.runAllTimers();
  });
  // One call from the pull and one from the return to the foreground.
  expect(calls()).toBe(before + 2);

  const scrollTo = vi.fn();
  const list = screen.getByTestId('ins-market-scroll');
  // Replaced on the element itself to record the call. The page scrolls each `[data-scroll]` list
  // outside a hidden parent, so the others get stubs of their own and cannot be mistaken for this
  // one.
  list.scrollTo = scrollTo;
  const nft = screen
    .getByTestId('refresh-indicator')
    .querySelectorAll<HTMLElement>('[data-scroll]');
  for (const other of nft) if (other !== list) other.scrollTo = vi.fn();
  act(() => {
    eventBus.fire(new HomeBottomNaviBarIndexRefresh(HomeBottomNaviBarIndex.wallet));
    vi.runAllTimers();
  });
  vi.useRealTimers();
  expect(scrollTo).toHaveBeenCalledWith({ top: 0, behavior: 'smooth' });
});

test('the rankings report their show, their list once loaded and the tapped row', async () => {
  const f = await open();
  await screen.findByTestId('ins-market-list');
  // The order of the taps, inscription row, NFT tab, NFT row, fixes the order of the `view_item`
  // events checked at the end.
  fireEvent.click(screen.getByRole('button', { name: rowNamed('sats') }));
  fireEvent.click(screen.getByRole('tab', { name: 'NFT' }));
  fireEvent.click(await screen.findByRole('button', { name: rowNamed('Runestone') }));
  await flush();
  const events = f.analytics.events;
  // Gives the parameters of the first matching event, or null if there is none; an event without
  // parameters is matched as an empty object.
  const first = (name: string, where: (p: Record<string, unknown>) => boolean = () => true) =>
    events.find((e) => e.name === name && where(e.params ?? {}))?.params ?? null;
  // `items` is reported as JSON text. If it is missing, the parse throws and the test fails there.
  const items = (p: Record<string, unknown> | null) => JSON.parse(String(p?.items)) as object[];
  // An empty expected object asks only that the event was reported; the name is passed as the
  // message, so a failure says which case it was.
  const cases: [string, Record<string, unknown> | null, object][] = [
    ['Market_Ins_Show', first('Market_Ins_Show', (p) => p.type === 'brc-20'), {}],
    ['Market_Nft_Show', first('Market_Nft_Show'), { type: 'Runes' }],
    ['Inscriptions_List_Click', first('Inscriptions_List_Click'), {}],
    ['NFT_List_Click', first('NFT_List_Click'), {}],
  ];
  for (const [name, params, expected] of cases) {
    expect(params, name).not.toBeNull();
    expect(params, name).toMatchObject(expected);
  }
  const insList = first('view_item_list', (p) => p.item_list_id === 'ins');
  expect(insList?.item_list_name).toBe('BRC-20');
  // Indexes start at 0 here, and the prices, text in the reply, are reported as numbers.
  expect(items(insList)).toEqual([
    {
      index: 0,
      item_brand: 'brc-20',
      item_category: 'brc-20',
      item_id: '2000004_',
      item_name: 'ordi',
      price: 2,
    },
    {
      index: 1,
      item_brand: 'brc-20',
      item_category: 'brc-20',
      item_id: '2000004_',
      item_name: 'sats',
      price: 1,
    },
  ]);
  // Tapping a row and switching tabs must not report the same inscription list again.
  expect(
    events.filter((e) => e.name === 'view_item_list' && e.params?.item_list_id === 'ins'),
  ).toHaveLength(1);
  const nftList = first('view_item_list', (p) => p.item_list_id === 'nft');
  expect(nftList?.item_list_name).toBe('Runes');
  expect(items(nftList)).toEqual([
    {
      index: 0,
      item_brand: 'ordinals',
      item_category: 'ordinals',
      item_id: '2000004_rs',
      item_name: 'Runestone',
      price: 7.5,
    },
  ]);
  // The inscription row sits in slot 2 (after the empty leading slot); the NFT row at 0.
  const views = events
    .filter((e) => e.name === 'view_item')
    .map((e) => ({ ...e.params, items: items(e.params ?? null) }));
  // sats is the second row, index 1 in the list event but 2 here because of the leading slot.
  // `value` repeats the row's price, and matching against an array also fixes the number of events
  // at two.
  expect(views).toMatchObject([
    {
      value: 1,
      items: [
        { index: 2, item_name: 'sats', item_list_id: 'ins', item_list_name: 'BRC-20', price: 1 },
      ],
    },
    {
      value: 7.5,
      items: [
        {
          index: 0,
          item_name: 'Runestone',
          item_list_id: 'nft',
          item_list_name: 'Runes',
          item_id: '2000004_rs',
        },
      ],
    },
  ]);
  // One push for each row tapped; switching to the NFT tab pushes nothing.
  expect(f.push).toHaveBeenCalledTimes(2);
});
