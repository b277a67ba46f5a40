/*
 * Renders the activity detail page against a fake market API and checks what it shows for
 * purchases, sales and NFT orders, and what its buttons do. Fixtures pass through the models'
 * `fromJson`, so wire names and parsing are covered too. `open` renders the page with a queue of
 * order replies, while `openSale` adds a fake router, analytics and market lookups for listing
 * again. The loading page already carries a heading, so tests that assert on the finished detail
 * first wait for something that only the detail draws. The re-read tests run on a fake clock,
 * which is put back after each test.
 */
import { act, cleanup, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, describe, expect, test, vi } from 'vitest';
import { SheetContain } from '@/components/sheets/sheet_contain.tsx';
import { flush, kitStore, renderKit } from '@/components/test_kit.tsx';
import { analyticsContextProvider } from '@/config/analytics_events.ts';
import { plainDigits } from '@/utils/numbers/decimal_extension.ts';
import {
  InsOrderDetailResponse,
  NftAssetBalanceResponse,
} from '@/models/inscription_market/inscription_market_models.ts';
import { GetInscriptionInfoResponse } from '@/models/mint/mint_models.ts';
import { FakeAnalytics } from '@/platform/reporting/analytics.ts';
import { apiClientProvider } from '@/providers/http/api_client_provider.ts';
import {
  InscriptionsSellPageRouter,
  MarketNftSellPageRouter,
} from '@/router/navigation/app_routes.ts';
import type { AppNavigator } from '@/router/navigation/navigator.ts';
import { routerProvider } from '@/router/navigation/router_provider.ts';
import { remoteConfigProvider } from '@/providers/remote_config/remote_config_provider.ts';
import type { APIClient } from '@/services/api_client.ts';
import type * as Snackbar from '@/providers/ui/show_snackbar.ts';
import { InsActivityDetailPage } from './ins_activity_detail_page.tsx';

/**
 * The detail's own heading, once the detail is drawn: while it loads, the
 * app bar carries the page's heading under the same name.
 */
const detailHeading = (name: string) =>
  vi.waitFor(() => {
    // Both checks sit inside the retry: a heading found in the app bar fails the second one, and
    // the search runs again until the detail's own heading is there.
    const heading = screen.getByRole('heading', { level: 1, name });
    expect(heading.closest('header')).toBeNull();
    return heading;
  });

// Vitest lifts this call above the imports, so the page gets the replaced toast as well; the
// module's other exports stay real.
vi.mock('@/providers/ui/show_snackbar.ts', async (original) => ({
  ...(await original<typeof Snackbar>()),
  showFailureToast: vi.fn(),
}));
/**
 * Imported after the mock is in place, this is the same function the page calls, so its calls can
 * be asserted on.
 */
const { showFailureToast } = await import('@/providers/ui/show_snackbar.ts');

// A clock left faked would stall the timer-based waits of the tests that follow.
afterEach(() => vi.useRealTimers());

/**
 * A small order whose second step is finished only when the whole order is "success". Its time is
 * in milliseconds, while `order` below gives seconds.
 */
const reply = (status: string, activityType: string) =>
  InsOrderDetailResponse.fromJson({
    order_no: 'n1',
    time: '1700000000000',
    status_str: status,
    activity_type: activityType,
    tick: 'ordi',
    ins_chain_id: '2000004',
    chain_id: '56',
    transaction_record: [
      {
        trans_type: 'pay',
        trans_status: '2',
        desc: 'Payment',
        tx_hash_url: 'https://x/1',
        trans_tx_hash: '0xab',
      },
      { trans_type: 'move', trans_status: status === 'success' ? '2' : '1', desc: 'Transfer' },
    ],
  });

/**
 * Renders the page with `replies` as the answers to successive reads: each read takes the first
 * one left, so the array's order is the order of the order's states. The fake API has no other
 * call, and a test that needs one must build its own store, as `openSale` does.
 */
function open(replies: InsOrderDetailResponse[], isNft = false, review = false) {
  const insOrderDetail = vi.fn(async () => replies.shift() ?? replies[0]!);
  const store = kitStore([
    apiClientProvider.overrideWith({ marketApi: { insOrderDetail } } as unknown as APIClient),
  ]);
  const config = store.get(remoteConfigProvider.notifier) as unknown as {
    state: { general: object };
  };
  // Review mode is read from the general config's `wtf` flag. It is set before the render so that
  // the first drawing already follows it, and the spreads keep the rest of the config.
  config.state = { ...config.state, general: { ...config.state.general, wtf: review } };
  renderKit(
    <InsActivityDetailPage
      routeName="InsActivityDetailPageRouter"
      params={{ orderNo: 'n1', isNft }}
      extra={undefined}
      canPop
      close={() => {}}
    />,
    store,
  );
  return { insOrderDetail };
}

test('an order in progress is read again after 8 s and turns to success; then a buy offers "Buy Another Order"', async () => {
  // The clock is faked before the render, so the timer for the next read is created on it and 8 s
  // can pass at once.
  vi.useFakeTimers();
  const f = open([reply('progress', '2'), reply('success', '2')]);
  // The `findBy` queries poll by timer and would wait on the stopped clock, so flushing settles
  // the first read here.
  await flush();
  await flush();
  expect(screen.getByRole('status').textContent).toBe('In progress');
  expect(screen.queryByRole('button', { name: 'Buy Another Order' })).toBeNull();
  expect(screen.getByTestId('ins-detail-steps').children).toHaveLength(2);
  // Wrapped in `act` because the timer starts a read whose answer changes the page's state.
  await act(async () => {
    vi.advanceTimersByTime(8000);
  });
  await flush();
  expect(f.insOrderDetail).toHaveBeenCalledTimes(2);
  expect(screen.getByRole('status').textContent).toBe('Done');
  expect(screen.getByRole('button', { name: 'Buy Another Order' })).toBeTruthy();
  // 30 s would hold three more periods of 8 s, so a count still at 2 shows that the reading stops
  // once the order has succeeded.
  await act(async () => {
    vi.advanceTimersByTime(30_000);
  });
  expect(f.insOrderDetail).toHaveBeenCalledTimes(2);
});

test('a listing still submitting: a sale, badge "Listing", and "Cancel Order"', async () => {
  // Activity type '1' is a sale and '2' a purchase throughout these tests. The page knows this
  // state under the spelling "submiting".
  open([reply('submiting', '1')]);
  expect(await screen.findByRole('button', { name: 'Cancel Order' })).toBeTruthy();
  expect(screen.getByRole('heading', { name: 'Sell' })).toBeTruthy();
  expect(screen.getByRole('status').textContent).toBe('Listing');
});

test('a status outside the known ones shows no badge', async () => {
  open([reply('listed', '1')]);
  // Without this wait the missing badge would prove nothing, since a page still loading might not
  // show one either.
  await detailHeading('Sell');
  expect(screen.queryByRole('status')).toBeNull();
});

/**
 * The addresses and the hash are long enough to be shortened on the page: addresses keep six
 * characters at each end, the hash nine. The ends differ from one another, so a row showing the
 * wrong value is noticed.
 */
const BUYER = 'bc1pbuyer000000000000000000000000000000000000000000000009';
const PAYEE = '0x1111111111111111111111111111111111112222';
const TX = '0xabcdef0123456789abcdef0123456789abcdef0123456789abcdef0123456789';

/**
 * The time is in seconds and reads as 2023-11-14 22:13:20 in UTC. `fields` comes last and can
 * replace it.
 */
const order = (fields: Record<string, unknown>) =>
  InsOrderDetailResponse.fromJson({ order_no: 'n1', time: '1700000000', ...fields });

/**
 * A missing element gives empty text, so a comparison fails with a readable difference instead of
 * throwing.
 */
const text = (e: Element | null) => plainDigits(e?.textContent ?? '');
/** The information box's rows as "label|value". */
const infoRows = () =>
  [...screen.getByTestId('activity-info').children].map(
    (row) => `${text(row.children[0]!)}|${text(row.children[1]!).trim()}`,
  );

/**
 * The figures agree with each other: 1000 pieces at 0.0125 make the amount of 12.5, and the
 * discount's gas fee of 1 and service fee of 0.5 lift that to its total of 14. Tests spread this
 * order and override what they vary.
 */
const purchase = {
  activity_type: '2',
  status_str: 'success',
  p: 'brc-20',
  tick: 'ordi',
  chain_id: '56',
  ins_chain_id: '2000004',
  inscriptions_count: '1000',
  unit_price: '0.0125',
  amount: '12.5',
  buy_address: BUYER,
  transaction_fee: '0.00042',
  transaction_fee_symbol: 'bnb',
  transaction_fee_usd: '0.25',
  tx_hash: TX,
  tx_hash_url: 'https://explorer.example/tx/1',
  discount_data: { gas_fee: '1', service_fee: '0.5', total_price: '14', loss_fee: '0.2' },
};

test('a discounted inscription purchase: quantity, card, amount with its subsidy, and the rows in order', async () => {
  open([order(purchase)]);
  await detailHeading('Buy');
  expect(text(screen.getByTestId('activity-quantity'))).toBe('1,000.00 ordi');
  expect(screen.getByText('Purchase Quantity')).toBeTruthy();
  expect(text(screen.getByTestId('inscription-card'))).toContain('"tick": "ordi"');
  expect(text(screen.getByTestId('activity-unit-price'))).toBe('Unit Price $0.0125');
  expect(screen.getByText('Paid Amount')).toBeTruthy();
  expect(text(screen.getByTestId('activity-amount'))).toBe('12.50 USDT');
  // The subsidy is the gas fee and the service fee together, 1 + 0.5; the loss fee of 0.2 is not
  // part of it.
  expect(text(screen.getByTestId('activity-subsidy'))).toBe('1.50 USDT off');
  // The whole list is compared, so an extra row, a missing one or a changed order fails the test.
  expect(infoRows()).toEqual([
    'Transaction Time|2023-11-14 22:13:20',
    'Receiving Account|Market Account',
    'Avg. Price|1 ordi = 0.0125 USDT',
    'Purchaser|bc1pbu...000009',
    'Gas Fee|0.00042 BNB ~$0.25',
    'TxID|0xabcdef0...123456789',
    'Purchase Platform|UniSat',
  ]);
  // A tap turns the price round: 1 / 0.0125 = 80 pieces for one USDT.
  fireEvent.click(screen.getByRole('button', { name: /Avg\. Price/ }));
  expect(text(screen.getByTestId('activity-average'))).toBe('1 USDT = 80 ordi');
});

test('tapping the amount opens the discount sheet with the breakdown; the account row explains itself', async () => {
  open([order(purchase)]);
  // The button's accessible name joins the amount and the subsidy, so a screen reader hears both
  // from one control.
  fireEvent.click(await screen.findByRole('button', { name: '12.50 USDT, 1.50 USDT off' }));
  await flush();
  // The search is limited to the sheet, because the page behind it shows the same subsidy.
  const sheet = within(screen.getByTestId('market-discount-des'));
  expect(text(sheet.getByTestId('discount-subsidy'))).toContain('1.50 USDT');
  // The sheet gives the price before the discount: 12.50 paid and 1.50 taken off make 14.00.
  expect(text(screen.getByTestId('market-discount-des'))).toContain('14.00 USDT');
  expect(text(sheet.getByTestId('wear-allowance'))).toContain('0.20 USDT');
  expect(sheet.getByRole('button', { name: 'Got it' })).toBeTruthy();
  // The discount sheet is closed first, so the account row is tapped on the page itself.
  fireEvent.click(sheet.getByRole('button', { name: 'Got it' }));
  await flush();
  fireEvent.click(screen.getByRole('button', { name: /Receiving Account/ }));
  await flush();
  expect(screen.getByText('What is a Market Account?')).toBeTruthy();
});

test.each([
  // status, time label
  ['cancel', 'Order cancellation time'],
  ['success', 'Transaction Time'],
  ['submiting', 'Order Time'],
])(
  'a sale with status %s: "%s", "Quantity Sold", the payee, no gas row, this market',
  async (status, label) => {
    // The purchase is turned into a sale by its type, an empty buyer, a payee and no discount. The
    // transaction fee stays in the order, so the missing gas row below comes from the side and not
    // from absent data.
    open([
      order({
        ...purchase,
        activity_type: '1',
        status_str: status,
        buy_address: '',
        sell_receive_address: PAYEE,
        discount_data: undefined,
      }),
    ]);
    await detailHeading('Sell');
    expect(screen.getByText('Quantity Sold')).toBeTruthy();
    expect(screen.getByText('Estimated Margin')).toBeTruthy();
    expect(screen.queryByTestId('activity-subsidy')).toBeNull();
    // The parent is read to take in the dollar value next to the amount; the two texts join
    // without a space.
    expect(text(screen.getByTestId('activity-amount').parentElement)).toBe('12.50 USDT$12.50');
    expect(infoRows()).toEqual([
      `${label}|2023-11-14 22:13:20`,
      'Avg. Price|1 ordi = 0.0125 USDT',
      'Payee|0x1111...112222',
      'TxID|0xabcdef0...123456789',
      'Purchase Platform|ZEZA',
    ]);
  },
);

test('a purchase in progress has no time row, and the chosen price direction survives the 8 s re-read', async () => {
  vi.useFakeTimers();
  const f = open([
    order({ ...purchase, status_str: 'progress' }),
    order({ ...purchase, status_str: 'success' }),
  ]);
  await flush();
  await flush();
  // The first row shows that the time is left out while the order is in progress; it takes the
  // first place again after the re-read.
  expect(infoRows()[0]).toBe('Receiving Account|Market Account');
  // The direction is switched before the second reply arrives. If the new order reset the page's
  // own state, the last line would read "1 ordi = 0.0125 USDT" again.
  fireEvent.click(screen.getByRole('button', { name: /Avg\. Price/ }));
  await act(async () => {
    vi.advanceTimersByTime(8000);
  });
  await flush();
  expect(f.insOrderDetail).toHaveBeenCalledTimes(2);
  expect(infoRows()[0]).toBe('Transaction Time|2023-11-14 22:13:20');
  expect(text(screen.getByTestId('activity-average'))).toBe('1 USDT = 80 ordi');
});

test.each([
  ['a purchase', '2', true],
  ['a sale', '1', false],
])(
  'an NFT order, %s: the picture and "#" number; a quantity of 1 only for a purchase',
  async (_, side, quantity) => {
    open(
      [
        order({
          activity_type: side,
          status_str: 'success',
          tick: 'Punks',
          unit_price: '3',
          nft_token_id: '42',
          nft_image_url: 'https://img.example/42.png',
          token_icon: 'https://img.example/punks.png',
        }),
      ],
      true,
    );
    await detailHeading(side === '2' ? 'Buy' : 'Sell');
    expect(screen.queryByTestId('inscription-card')).toBeNull();
    expect(screen.getByRole('button', { name: '#42' })).toBeTruthy();
    // The sale's order carries no quantity either, yet only the purchase shows the 1, so the row
    // depends on the side.
    expect(screen.queryByTestId('activity-quantity') !== null).toBe(quantity);
    if (quantity) expect(text(screen.getByTestId('activity-quantity'))).toBe('1 Punks');
    // An NFT's average price is one figure: a tap leaves it.
    fireEvent.click(screen.getByRole('button', { name: /Avg\. Price/ }));
    expect(text(screen.getByTestId('activity-average'))).toBe('3 USDT');
  },
);

test('a reply missing its figures, addresses and hash shows "--" and leaves those rows out', async () => {
  // Only the side, the status and the time are given. Absent figures must read "--" and not 0,
  // which would look like a real amount.
  open([order({ activity_type: '2', status_str: 'success' })]);
  await detailHeading('Buy');
  expect(text(screen.getByTestId('activity-quantity'))).toBe('--');
  expect(text(screen.getByTestId('activity-unit-price'))).toBe('Unit Price --');
  expect(text(screen.getByTestId('activity-amount'))).toBe('-- USDT');
  // The average price, purchaser, gas and TxID rows go with their missing values; the account and
  // platform rows need none of them and stay.
  expect(infoRows()).toEqual([
    'Transaction Time|2023-11-14 22:13:20',
    'Receiving Account|Market Account',
    'Purchase Platform|ZEZA',
  ]);
});

test.each([
  ['off', false, 2],
  ['on', true, 0],
])(
  'review mode %s: the TxID row and the steps link to the explorer only out of review',
  async (_, review, links) => {
    // Each step has both a hash and a link, so with review on it is the flag alone that removes
    // the links. The two steps account for the expected 2.
    const step = (desc: string) => ({
      trans_status: '2',
      desc,
      tx_hash_url: 'https://explorer.example/s',
      trans_tx_hash: '0x01',
    });
    open(
      [order({ ...purchase, transaction_record: [step('Payment'), step('Transfer')] })],
      false,
      review,
    );
    await detailHeading('Buy');
    const txid = screen.getByTestId('activity-txid');
    // Out of review the TxID sits in a button with the external icon; in review the same text
    // stays, but with neither.
    expect(txid.closest('button') !== null).toBe(!review);
    expect(txid.querySelector('[data-asset="icon-external.svg"]') !== null).toBe(!review);
    expect(screen.getByTestId('ins-detail-steps').querySelectorAll('a')).toHaveLength(links);
  },
);

test.each([
  ['2', 'Buy'],
  ['1', 'Sell'],
])(
  'scrolled past the heading, the app bar names the side (activity type %s: %s), unread',
  async (type, side) => {
    open([order({ ...purchase, activity_type: type })]);
    // While the detail loads the bar carries the page's heading; then the detail's own does.
    const heading = await vi.waitFor(() => {
      const h = screen.getByRole('heading', { level: 1, name: side });
      expect(h.closest('header')).toBeNull();
      return h;
    });
    const scroller = heading.closest('.overflow-y-auto')!;
    // A function, so that the bar is looked up anew after each scroll and not read from an element
    // that may have been replaced.
    const bar = () => document.querySelector('header [data-shown]')!;
    expect(bar().textContent).toBe(side);
    // The bar holds the side's name from the start; `data-shown` tells whether it is visible.
    expect(bar().getAttribute('data-shown')).toBe('false');
    // The test DOM does no layout, so the position is set by hand and the event fired. The switch
    // lies between 35 and 36: at 36 the name shows, at 35 it hides again.
    scroller.scrollTop = 36;
    fireEvent.scroll(scroller);
    expect(bar().getAttribute('data-shown')).toBe('true');
    // The page keeps its one heading.
    expect(screen.getAllByRole('heading', { level: 1 })).toEqual([heading]);
    scroller.scrollTop = 35;
    fireEvent.scroll(scroller);
    expect(bar().getAttribute('data-shown')).toBe('false');
  },
);

describe('listing again from a finished sale', () => {
  // The order has no decimals and no minimum amount. The sell page needs both, so they have to
  // come from the market lookup.
  const sale = order({
    activity_type: '1',
    status_str: 'success',
    p: 'brc-20',
    tick: 'ordi',
    contract: 'c1',
    chain_id: '56',
    ins_chain_id: '2000004',
    token_icon: 'https://img.test/logo.png',
  });

  // Renders a finished sale with the lookups behind "Place Another Order". An Error as `info`
  // makes the market lookup fail, and any other value becomes its reply; `push` records where the
  // page goes without navigating.
  function openSale(isNft: boolean, info: Record<string, unknown> | Error) {
    const push = vi.fn(async () => undefined);
    const analytics = new FakeAnalytics();
    const fetchInscriptionsInfo = vi.fn(async () => {
      if (info instanceof Error) throw info;
      return GetInscriptionInfoResponse.fromJson({ inscription: info });
    });
    // One NFT in the balance gives the picker its single choice, "Apes #42", on the same contract
    // as the sale.
    const getNftAsset = vi.fn(async () =>
      NftAssetBalanceResponse.fromJson({
        nft_balance: [
          { chain_id: 2000004, token_id: '42', contract: 'c1', name: 'Apes', logo: '' },
        ],
      }),
    );
    const store = kitStore([
      apiClientProvider.overrideWith({
        marketApi: { insOrderDetail: async () => sale, fetchInscriptionsInfo, getNftAsset },
      } as unknown as APIClient),
      routerProvider.overrideWith({ push } as unknown as AppNavigator),
      analyticsContextProvider.overrideWith({
        analytics,
        version: () => '1',
        languageTag: () => 'en',
        accountId: () => null,
      }),
    ]);
    // The route draws the page in a sheet scope, where the NFT picker opens.
    renderKit(
      <SheetContain>
        <InsActivityDetailPage
          routeName="InsActivityDetailPageRouter"
          params={{ orderNo: 'n1', isNft }}
          extra={undefined}
          canPop
          close={() => {}}
        />
      </SheetContain>,
      store,
    );
    return { push, analytics, fetchInscriptionsInfo };
  }

  const INFO = {
    chain_id: '2000004',
    tick: 'ordi',
    protocol: 'brc-20',
    contract: 'c1',
    ins_decimals: '4',
    minimum_submit_amount: '6.5',
  };

  test('an inscription opens its sell page with the market decimals and minimum', async () => {
    const f = openSale(false, INFO);
    fireEvent.click(await screen.findByRole('button', { name: 'Place Another Order' }));
    await vi.waitFor(() => expect(f.push).toHaveBeenCalledTimes(1));
    // The lookup is told the kind of order: token type 0 for an inscription here, 2 for an NFT
    // below.
    expect(f.fetchInscriptionsInfo.mock.calls[0]).toMatchObject([{ tokenType: 0 }]);
    // The location is the only argument, with nothing passed as extra. The decimals arrive as the
    // text '4' and go on as the number 4, while the minimum stays text.
    expect(f.push.mock.calls[0]).toEqual([
      InscriptionsSellPageRouter.location({
        chainId: 2000004,
        protocol: 'brc-20',
        tick: 'ordi',
        contract: 'c1',
        insDecimals: 4,
        minimumSubmitAmount: '6.5',
      }),
    ]);
    expect(f.analytics.events.map((e) => e.name)).toContain('Activity_Detail_Sell_Market_Click');
  });

  test('an NFT asks which NFT under the security check, then opens the NFT sell page with it', async () => {
    // These decimals and this minimum differ from the inscription test's, so the location below
    // has to be built from this reply.
    const f = openSale(true, { ...INFO, ins_decimals: '2', minimum_submit_amount: '1.5' });
    fireEvent.click(await screen.findByRole('button', { name: 'Place Another Order' }));
    fireEvent.click(await screen.findByRole('button', { name: /Apes #42/ }));
    await vi.waitFor(() => expect(f.push).toHaveBeenCalledTimes(1));
    expect(f.fetchInscriptionsInfo.mock.calls[0]).toMatchObject([{ tokenType: 2 }]);
    // An NFT sale passes two arguments: the location carries the market figures and the logo, and
    // the chosen NFT travels in `extra`.
    const [location, options] = f.push.mock.calls[0] as unknown as [string, { extra: unknown }];
    expect(location).toBe(
      MarketNftSellPageRouter.location({
        insDecimals: 2,
        minimumSubmitAmount: '1.5',
        logo: 'https://img.test/logo.png',
      }),
    );
    expect(options.extra).toMatchObject({ tokenId: '42', contract: 'c1' });
    const names = f.analytics.events.map((e) => e.name);
    // The two kinds of listing have separate click events, and an NFT must not be counted under
    // the inscription one.
    expect(names).toContain('Activity_Detail_NFT_Sell_Market_Click');
    expect(names).not.toContain('Activity_Detail_Sell_Market_Click');
  });

  test('a closed NFT picker opens nothing; a failed lookup says why and opens nothing', async () => {
    const f = openSale(true, INFO);
    fireEvent.click(await screen.findByRole('button', { name: 'Place Another Order' }));
    // The picker must be open before Cancel is pressed; otherwise the test would pass without ever
    // having closed it.
    await screen.findByTestId('select-nft-dialog');
    fireEvent.click(screen.getByRole('button', { name: 'Cancel' }));
    await flush();
    expect(f.push).not.toHaveBeenCalled();
    // The first page is removed before the second render in this test, or two "Place Another
    // Order" buttons would match the query.
    cleanup();
    const g = openSale(false, new Error('market offline'));
    fireEvent.click(await screen.findByRole('button', { name: 'Place Another Order' }));
    // The toast marks the end of the failed lookup, so checking `push` only after it leaves no
    // time for a late navigation to be missed.
    await vi.waitFor(() => expect(showFailureToast).toHaveBeenCalled());
    expect(g.push).not.toHaveBeenCalled();
  });
});
