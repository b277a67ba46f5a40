/*
 * Mounts the whole inscription page over a fake API and reads the rendered DOM back. The helper
 * open() builds the API stubs, overrides the store's providers with them, renders the page and
 * returns the fakes, so a test can compare what is on screen with what was requested. The raw
 * replies go through the real fromJson models, so parsing and formatting are tested too. Each call
 * of open() makes its own store and stubs; the mocked ordersCancel is the one fake shared by the
 * tests, so its latest call is the one to read.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { expect, test, vi } from 'vitest';
import { SheetContain } from '@/components/sheets/sheet_contain.tsx';
import { flush, kitStore, renderKit } from '@/components/test_kit.tsx';
import { FakeHaptics } from '@/platform/device/haptics.ts';
import { FakeViewCapture } from '@/platform/media/view_capture.ts';
import { authFlowStateProvider } from '@/providers/auth/auth_provider.ts';
import { marketDetailPortsProvider } from '@/providers/market/market_detail_ports.ts';
import { plainDigits } from '@/utils/numbers/decimal_extension.ts';
import {
  InsAssetsDetail,
  InsHolderListResponse,
  type InsSellOrder,
  InsSellOrderListResponse,
} from '@/models/inscription_market/inscription_market_models.ts';
import { GetInscriptionInfoResponse, InscriptionsInfo } from '@/models/mint/mint_models.ts';
import { chainSendProvider, type ChainSendPort } from '@/chain/chain_send_port.ts';
import { apiClientProvider } from '@/providers/http/api_client_provider.ts';
import { FakeAnalytics } from '@/platform/reporting/analytics.ts';
import { analyticsContextProvider } from '@/config/analytics_events.ts';
import { listingPurchaseProvider } from '@/providers/inscription_market/listing_selection.ts';
import type { APIClient } from '@/services/api_client.ts';
import { insDetailRefreshProvider } from '@/providers/mint/mint_center_providers.ts';
import { ordersCancel } from '@/providers/inscription_market/orders_cancel.ts';
import { routerProvider } from '@/router/navigation/router_provider.ts';
import { SocketError } from '@/services/net_error_parser.ts';
import { InscriptionsDetailPage } from './inscriptions_detail_page.tsx';

// vitest hoists this call above the imports, so the page gets the mocked module as well. The other
// exports stay real; only ordersCancel becomes a spy that resolves at once, which lets the Revoke
// all test read its input without a cancel being run.
vi.mock('@/providers/inscription_market/orders_cancel.ts', async (original) => ({
  ...(await original<object>()),
  ordersCancel: vi.fn(async () => {}),
}));

/**
 * A raw sell order as the API sends it, with amounts as decimal strings. The channel decides how
 * Buy acts: '0' is picked for the cart, while '1' is another platform's listing and is bought
 * alone.
 */
const listing = (orderNo: string, price: string, channel = '0') => ({
  order_no: orderNo,
  chain_id: '2000004',
  p: 'brc-20',
  contract: 'c',
  tick: 'ordi',
  amount: '1',
  sell_coin_amount: price,
  channel,
  status: 1,
});

/**
 * The user's own order: a listing plus the status text. Revoke all passes over an order whose text
 * is 'canceling'.
 */
const mine = (orderNo: string, status: string) => ({
  ...listing(orderNo, '1'),
  status_str: status,
  asset_type: 0,
});

/**
 * The raw summary, with values that show their formatting: 40 minted of 100 reads 40.00%, 2500000
 * reads $2.50M and 1500 reads 1.50K. A test that needs other figures spreads this and overrides
 * single fields.
 */
const summary = {
  chain_id: '2000004',
  tick: 'ordi',
  protocol: 'brc-20',
  contract: 'c',
  price: '2',
  holders: '1234',
  list_order_count: '7',
  market_cap: '2500000',
  volume: '1500',
  total_supply: '100',
  minted: '40',
  price_change_percent_24h: '-3.5',
};

interface OpenOptions {
  /**
   * Raw orders returned for every request of the orders list, whatever its filter; a test of the
   * filter has to look at the request instead.
   */
  myOrders?: object[];
  /** The user's market-account holding arrives; without it the read fails. */
  holding?: boolean;
  /** The summary read never answers. */
  slowSummary?: boolean;
  /**
   * The summary handed over by the route, which the page shows until its own read is in.
   */
  extra?: InscriptionsInfo;
  /**
   * Marks the sign-in as skipped in the store before the first render.
   */
  skipped?: boolean;
  /** The holders' reads in turn: a list of holders, or an error to throw. */
  holders?: (object[] | Error)[];
}

/**
 * Renders the page for ordi on chain 2000004. By default both reads succeed, the user has no
 * orders and there is one holder, so a test names only what differs.
 */
function open({
  myOrders = [],
  holding = true,
  slowSummary = false,
  extra,
  skipped = false,
  holders = [[{ address: 'bc1qholder', amount: '25', total_supply: '100', browser_url: '' }]],
}: OpenOptions = {}) {
  // A copy, because the stub below takes replies off the front and must leave the caller's array
  // whole.
  const holderReads = [...holders];
  const marketApi = {
    fetchInscriptionsInfo: vi.fn(async () =>
      slowSummary
        ? new Promise<never>(() => {})
        : GetInscriptionInfoResponse.fromJson({ inscription: summary }),
    ),
    fetchInsAssetDetailInfo: vi.fn(async () => {
      // The page then keeps a null holding, which holds back the List button and the reads of the
      // tabs.
      if (!holding) throw new Error('offline');
      // The floor price of 1.5 differs from the summary's price of 2, so the header test can tell
      // which reply the figure came from.
      return InsAssetsDetail.fromJson({
        chain_id: '2000004',
        p: 'brc-20',
        tick: 'ordi',
        contract: 'c',
        floor_price: '1.5',
      });
    }),
    fetchInsSellOrders: vi.fn(async (_request: { sortType?: number | null }) =>
      InsSellOrderListResponse.fromJson({
        list: [listing('a', '0.1'), listing('b', '0.2'), listing('u', '3', '1')],
        total: '3',
      }),
    ),
    fetchInsHolders: vi.fn(async () => {
      // Replies are used up in order and the last one repeats. With [error, list] the first read
      // throws, and the second and later reads get the list, so extra reads never run out of
      // replies.
      const read = holderReads.length > 1 ? holderReads.shift()! : holderReads[0]!;
      if (read instanceof Error) throw read;
      return InsHolderListResponse.fromJson({ total: read.length, holders: read });
    }),
    fetchInsOrderList: vi.fn(
      async (_request: { chainAddress?: string | null; assetType?: number | null }) =>
        InsSellOrderListResponse.fromJson({ list: myOrders, total: String(myOrders.length) }),
    ),
  };
  // The inscription starts as no favourite, so a click on the star asks for addFavorite, not
  // removeFavorite.
  const accountApi = {
    isFavorited: vi.fn(async () => ({ result: false })),
    addFavorite: vi.fn(async () => ({})),
    removeFavorite: vi.fn(async () => ({})),
  };
  const ports = { haptics: new FakeHaptics(), capture: new FakeViewCapture() };
  const port = {
    buyAlone: vi.fn(async (_order: InsSellOrder) => {}),
    openCart: vi.fn(async (_orders: readonly InsSellOrder[]) => {}),
  };
  const analytics = new FakeAnalytics();
  const store = kitStore([
    analyticsContextProvider.overrideWith({
      analytics,
      version: () => '1',
      languageTag: () => 'en',
      accountId: () => null,
    }),
    apiClientProvider.overrideWith({ marketApi, accountApi } as unknown as APIClient),
    chainSendProvider.overrideWith({
      ownAddress: async () => 'bc1qown',
    } as unknown as ChainSendPort),
    listingPurchaseProvider.overrideWith(port),
    marketDetailPortsProvider.overrideWith(ports as never),
  ]);
  // Set before renderKit, so the page already sees the skipped sign-in on its first render.
  if (skipped) store.get(authFlowStateProvider.notifier).set('skipped');
  renderKit(
    <SheetContain>
      <InscriptionsDetailPage
        routeName="InscriptionsDetailPageRouter"
        params={{ chainId: 2000004, protocol: 'brc-20', tick: 'ordi', contract: 'c' }}
        extra={extra}
        canPop
        close={() => {}}
      />
    </SheetContain>,
    store,
  );
  return { port, marketApi, accountApi, ports, store, analytics };
}

// Rows a and b belong to this market and gather in the selection bar; row u, on channel '1', goes
// to buyAlone, and only while nothing is selected.
test('listings: two picked for the cart with an exact total; another platform bought alone', async () => {
  const f = open();
  await screen.findByTestId('ins-listings');
  const rows = screen.getAllByTestId('listing-row');
  fireEvent.click(within(rows[0]!).getByRole('button', { name: /Buy$/ }));
  fireEvent.click(within(rows[1]!).getByRole('button', { name: /Buy$/ }));
  const bar = screen.getByTestId('selection-bar');
  expect(plainDigits(bar.textContent ?? '')).toContain('0.3');
  // Each total carries its currency: the USDT icon, named for a screen reader.
  for (const total of [
    within(rows[0]!).getByTestId('listing-total'),
    within(bar).getByTestId('selection-total'),
  ]) {
    expect(total.querySelector('[data-asset="usdt.png"]')).not.toBeNull();
    // The pattern is anchored at both ends, so it takes 0.1, 0.10, 0.3 or 0.30 and nothing longer.
    // A binary floating-point sum of 0.1 and 0.2 would read 0.30000000000000004 and fail here,
    // though it would pass the looser check for 0.3 above.
    expect(plainDigits(total.textContent ?? '')).toMatch(/^USDT\s*0\.[1-3]0?$/);
  }
  // Another platform's listing while a selection exists: nothing bought.
  fireEvent.click(within(rows[2]!).getByRole('button', { name: /Buy$/ }));
  expect(f.port.buyAlone).not.toHaveBeenCalled();
  fireEvent.click(within(bar).getByRole('button', { name: 'Next' }));
  // The cart gets the orders in the order they were picked, in a single call.
  expect(f.port.openCart.mock.calls[0]![0].map((o) => o.orderNo)).toEqual(['a', 'b']);
  await screen.findByTestId('ins-listings');
  // The selection has to be gone first, as Buy on another platform's row does nothing while the
  // bar is up. The rows are then looked up again, so the click lands on an element that is still
  // in the document.
  await vi.waitFor(() => expect(screen.queryByTestId('selection-bar')).toBeNull());
  fireEvent.click(
    within(screen.getAllByTestId('listing-row')[2]!).getByRole('button', { name: /Buy$/ }),
  );
  expect(f.port.buyAlone.mock.calls[0]![0].orderNo).toBe('u');
  // Events are logged asynchronously, so pending work is run before the list of events is read.
  await flush();
  // The prefix leaves out the page's own show event. Neither the two picks nor the refused click
  // adds an event under it: just Next, which carries no order number, and the lone purchase of u.
  const logged = f.analytics.events.filter((e) => e.name.startsWith('Ins_List_'));
  expect(logged.map((e) => [e.name, e.params?.orderNo])).toEqual([
    ['Ins_List_Next_Click', undefined],
    ['Ins_List_Item_Buy_Click_Channel', 'u'],
  ]);
});

test('without the holding: no List, and the listings, orders and holders keep their placeholders', async () => {
  const f = open({ holding: false });
  // Absence proves something only after the holding was asked for, so the test waits for that call
  // and for the figures before it looks for what must be missing.
  await vi.waitFor(() => expect(f.marketApi.fetchInsAssetDetailInfo).toHaveBeenCalled());
  await screen.findByTestId('ins-stats');
  // The tabs are opened one after another because a tab is mounted, and so could send its read,
  // only while it is selected.
  for (const tab of ['Market', 'Orders', 'Address']) {
    fireEvent.click(screen.getByRole('tab', { name: tab }));
    expect(screen.queryAllByTestId('listing-row')).toEqual([]);
  }
  expect(screen.queryByTestId('ins-my-orders')).toBeNull();
  expect(f.marketApi.fetchInsSellOrders).not.toHaveBeenCalled();
  expect(f.marketApi.fetchInsHolders).not.toHaveBeenCalled();
  expect(screen.queryByRole('button', { name: 'List' })).toBeNull();
});

/**
 * Both addresses share their first characters and differ at the end, so the shortened forms can be
 * told apart by their last characters.
 */
const LONG_A = 'bc1qholderaaaaaaaaaaaaaaaaaaaaaaaaa1';
const LONG_B = 'bc1qholderbbbbbbbbbbbbbbbbbbbbbbbbb2';
/**
 * The supply is fixed at 10000000, so an amount of 2500000 is a share of 25%. An empty link means
 * the holder has no explorer page.
 */
const holder = (address: string, amount: string, link = '') => ({
  address,
  amount,
  total_supply: '10000000',
  browser_url: link,
});

test('holders tab: column titles, shortened address, compact quantity, share and its bar', async () => {
  const f = open({
    holders: [
      [
        holder(LONG_A, '2500000', 'https://explorer.test/address/a'),
        holder(LONG_B, '1250000'),
        holder('short', '100'),
      ],
    ],
  });
  // The spy stands in for navigation, so the page stays mounted and the target can be read from
  // the call.
  const push = vi.spyOn(f.store.get(routerProvider), 'push').mockResolvedValue(undefined);
  fireEvent.click(await screen.findByRole('tab', { name: 'Address' }));
  const list = await screen.findByTestId('ins-holders');
  await vi.waitFor(() => expect(within(list).getAllByTestId('ins-holder-row')).toHaveLength(3));
  expect(within(list).getByTestId('ins-holders-head').textContent).toBe('AddressQuantityRatio');
  const rows = within(list).getAllByTestId('ins-holder-row');
  const text = rows.map((r) => plainDigits(r.textContent ?? ''));
  // The cells run together without spaces: first six and last six characters of the address, then
  // quantity, then share. The first row splits into bc1qho...aaaaa1, 2.50M and 25.00%. The last
  // holds 100 of 10000000, which is 0.001%, and reads 0.01%.
  expect(text).toEqual([
    'bc1qho...aaaaa12.50M25.00%',
    'bc1qho...bbbbb21.25M12.50%',
    // A share of 0.01 % or less reads 0.01 %.
    'short100.000.01%',
  ]);
  // The bar is scaled to the top holder, not to the supply: 1250000 against 2500000 gives 50%,
  // although that holder's share is 12.5%.
  const bars = rows.map((r) => within(r).getByTestId('ins-holder-bar').style.width);
  expect(bars.slice(0, 2)).toEqual(['100%', '50%']);
  // The explorer link opens in the app's browser; a holder without one has nothing to open.
  fireEvent.click(within(rows[0]!).getByRole('button', { name: LONG_A }));
  await vi.waitFor(() => expect(push).toHaveBeenCalledTimes(1));
  // The explorer address travels inside the route's location, so it must be encoded there to keep
  // its slashes and colon from being read as part of the route.
  expect(String(push.mock.calls[0]![0])).toContain(
    encodeURIComponent('https://explorer.test/address/a'),
  );
  expect(within(rows[1]!).getByRole('button', { name: LONG_B })).toHaveProperty('disabled', true);
});

test('holders tab: a failed read shows Retry in place of the list, and a good retry the list', async () => {
  const f = open({ holders: [new SocketError('offline'), [holder(LONG_A, '5')]] });
  fireEvent.click(await screen.findByRole('tab', { name: 'Address' }));
  fireEvent.click(await screen.findByRole('button', { name: 'Retry' }));
  const list = await screen.findByTestId('ins-holders');
  await vi.waitFor(() => expect(within(list).getAllByTestId('ins-holder-row')).toHaveLength(1));
  // One read by the tab and one by the button: the failure is not retried by itself.
  expect(f.marketApi.fetchInsHolders).toHaveBeenCalledTimes(2);
});

test('holders tab: no holders reads No Record', async () => {
  open({ holders: [[]] });
  fireEvent.click(await screen.findByRole('tab', { name: 'Address' }));
  expect(await screen.findByText('No Record')).toBeTruthy();
});

test('Revoke all takes every order not being cancelled, under the all-orders title even for one', async () => {
  const f = open({
    myOrders: [mine('m1', 'listed'), mine('m2', 'canceling'), mine('m3', 'listed')],
  });
  fireEvent.click(await screen.findByRole('tab', { name: 'Orders' }));
  await screen.findByTestId('ins-my-orders');
  fireEvent.click(await screen.findByRole('button', { name: 'Revoke all' }));
  // The spy is shared by the whole file, so the latest call is taken. Its second argument is the
  // input with the orders and the texts.
  const input = vi.mocked(ordersCancel).mock.calls.at(-1)![1];
  expect(input.orders.map((o) => o.orderNo)).toEqual(['m1', 'm3']);
  // The chain id arrives as a bigint, because the page turns the route's number into one.
  expect(input).toMatchObject({
    chainId: 2000004n,
    title: 'Confirm to cancel all orders?',
    busyCode: '6',
  });
  // Only this inscription's orders of the own address, until the switch is turned off.
  expect(f.marketApi.fetchInsOrderList.mock.calls.at(-1)![0]).toMatchObject({
    chainAddress: 'bc1qown',
    assetType: 0,
  });
  // With the switch off the page builds its orders key without address, contract or chain, so the
  // next request has no address. The wait is needed because the tab is remounted and reads again.
  fireEvent.click(screen.getByRole('switch', { name: 'Only show ordi' }));
  await vi.waitFor(() =>
    expect(f.marketApi.fetchInsOrderList.mock.calls.at(-1)![0].chainAddress ?? null).toBeNull(),
  );
});

test('Revoke all is hidden while every order is being cancelled', async () => {
  open({ myOrders: [mine('m2', 'canceling')] });
  fireEvent.click(await screen.findByRole('tab', { name: 'Orders' }));
  // The row must be on screen first; before the orders arrive the button would be missing for
  // another reason.
  await screen.findAllByTestId('ins-order-row');
  expect(screen.queryByRole('button', { name: 'Revoke all' })).toBeNull();
});

test('a pull-down count reloads the summary and makes the shown tab afresh', async () => {
  const f = open();
  fireEvent.click(await screen.findByRole('tab', { name: 'Address' }));
  await screen.findByTestId('ins-holders');
  // Counts are taken after the first load and compared as greater than, so the test does not
  // depend on how many reads mounting takes.
  const [summaries, holders] = [
    f.marketApi.fetchInscriptionsInfo.mock.calls.length,
    f.marketApi.fetchInsHolders.mock.calls.length,
  ];
  // This is the same counter that the page's own pull-down raises, so no touch gesture has to be
  // imitated.
  f.store.get(insDetailRefreshProvider.notifier).update((n) => n + 1);
  await vi.waitFor(() => {
    expect(f.marketApi.fetchInscriptionsInfo.mock.calls.length).toBeGreaterThan(summaries);
    expect(f.marketApi.fetchInsHolders.mock.calls.length).toBeGreaterThan(holders);
  });
});

test('the summary carried by the route shows its figures before any reply', async () => {
  // With the summary pending and the holding failing, the figures can come only from the route: 42
  // holders here against 1234 in the API's summary. The null market cap shows the placeholder
  // text.
  open({
    slowSummary: true,
    holding: false,
    extra: InscriptionsInfo.fromJson({ ...summary, holders: '42', market_cap: null }),
  });
  const stats = await screen.findByTestId('ins-stats');
  expect(plainDigits(stats.textContent ?? '')).toContain('42');
  expect(stats.textContent).toContain('$--');
  // The title does not use the route's summary; it falls back to the route's protocol, put in
  // capitals.
  expect(screen.getByTestId('ins-app-bar-title').textContent).toContain('BRC-20');
});

test('the read summary and holding: floor price, change, grid, then List', async () => {
  open();
  // List needs both the summary and the holding, so once it is there, both replies have been
  // rendered.
  await screen.findByRole('button', { name: 'List' });
  const floor = screen.getByTestId('ins-floor-price');
  expect(plainDigits(floor.textContent ?? '')).toContain('$1.5');
  expect(screen.getByTestId('ins-change').textContent).toBe('-3.50%');
  // A fall reads in the red's text tone, not the fill's fixed red.
  expect(screen.getByTestId('ins-change').style.color).toBe('var(--text-color-accents-red1)');
  const stats = plainDigits(screen.getByTestId('ins-stats').textContent ?? '');
  for (const text of ['1,234', '7', '$2.50M', '1.50K', '40.00%']) expect(stats).toContain(text);
});

test('the sort sheet re-reads the listings in the order picked', async () => {
  const f = open();
  await screen.findAllByTestId('listing-row');
  // The request's sort type is the page's sort index plus one: the default index 0 is sent as 1,
  // and the second choice, index 1, as 2.
  expect(f.marketApi.fetchInsSellOrders.mock.calls.at(-1)![0].sortType).toBe(1);
  fireEvent.click(
    within(screen.getByTestId('ins-sort-bar')).getByRole('button', {
      name: /Price: Low to High/,
    }),
  );
  fireEvent.click(await screen.findByRole('button', { name: 'Price: High to Low' }));
  await vi.waitFor(() =>
    expect(f.marketApi.fetchInsSellOrders.mock.calls.at(-1)![0].sortType).toBe(2),
  );
  expect(within(screen.getByTestId('ins-sort-bar')).getByRole('button').textContent).toContain(
    'Price: High to Low',
  );
});

test.each([
  { skipped: true, adds: 0 },
  { skipped: false, adds: 1 },
])(
  'the star after a sign-in skipped $skipped: a haptic, $adds favourite added',
  async ({ skipped, adds }) => {
    const f = open({ skipped });
    await screen.findAllByTestId('listing-row');
    const star = screen.getByRole('button', { name: 'Favorite' });
    // Not a favourite yet: the star says so, not the state it would take.
    expect(star.getAttribute('aria-pressed')).toBe('false');
    fireEvent.click(star);
    // The tap is felt in both cases, even when the skipped sign-in keeps the favourite from being
    // added.
    expect(f.ports.haptics.taps).toBe(1);
    await vi.waitFor(() => expect(f.accountApi.addFavorite).toHaveBeenCalledTimes(adds));
  },
);

test('Share closes the more sheet and pictures the page half a second later', async () => {
  const f = open();
  await screen.findAllByTestId('listing-row');
  // Switched on only after the listings are shown, so loading runs on real timers. Only the two
  // timeout functions are faked, which leaves other clocks and intervals alone.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
  try {
    await act(async () => {
      fireEvent.click(screen.getByRole('button', { name: 'Share' }));
    });
    await act(async () => {
      // The app bar's button and the sheet's entry have the same name; the last match is the one
      // in the sheet, which comes later in the document.
      fireEvent.click(screen.getAllByRole('button', { name: 'Share' }).at(-1)!);
    });
    await act(() => vi.advanceTimersByTimeAsync(499));
    expect(f.ports.capture.captured).toEqual([]);
    // 499 ms plus this one makes exactly 500 ms, so the two checks pin the delay to the
    // millisecond.
    await act(() => vi.advanceTimersByTimeAsync(1));
    expect(f.ports.capture.captured.map((c) => [c.element.dataset.testid, c.pixelRatio])).toEqual([
      ['inscriptions-detail', 3],
    ]);
  } finally {
    // Restored even when a check fails, or the later tests would wait on timeouts that never fire.
    vi.useRealTimers();
  }
});

test('history tab: each deal a card with its figures, asked as type "1"; a card opens its order', async () => {
  const f = open();
  const push = vi.spyOn(f.store.get(routerProvider), 'push').mockResolvedValue(undefined);
  fireEvent.click(await screen.findByRole('tab', { name: 'History' }));
  const history = await screen.findByTestId('ins-history');
  await vi.waitFor(() => expect(within(history).getAllByTestId('ins-history-row')).toHaveLength(3));
  // History uses the same endpoint as the listings, so the type in the request tells the two reads
  // apart, and the stub answers with the same three orders.
  expect(f.marketApi.fetchInsSellOrders.mock.calls.at(-1)![0]).toMatchObject({ type: '1' });
  // The second card is order b, with a price of 0.2, shown as $0.20.
  const card = within(history).getAllByTestId('ins-history-row')[1]!;
  expect(plainDigits(card.textContent ?? '')).toContain('Total Price$0.20');
  fireEvent.click(within(card).getByRole('button'));
  expect(push.mock.calls[0]![0]).toMatch(/my_ins_activity_detailb$/);
});
