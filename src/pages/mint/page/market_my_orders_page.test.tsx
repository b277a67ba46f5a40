/*
 * Runs the orders page against a faked market API and checks what it draws and when it reads the
 * list again. `open` builds the store, selects the tabs, draws the page and hands back the list
 * mock, so a test can count the reads. The first tests look at the rows and the empty state in
 * real time. The later ones run on fake timers and move the clock by the refresh period, with the
 * orders on screen or hidden behind another tab.
 */
import { act, screen } from '@testing-library/react';
import { expect, test, vi } from 'vitest';
import { clickButton, flush, kitStore, renderKit } from '@/components/test_kit.tsx';
import { plainDigits } from '@/utils/numbers/decimal_extension.ts';
import { InsSellOrderListResponse } from '@/models/inscription_market/inscription_market_models.ts';
import { apiClientProvider } from '@/providers/http/api_client_provider.ts';
import type { APIClient } from '@/services/api_client.ts';
import {
  homeBottomNaviBarIndexProvider,
  walletTabSelectedIndexProvider,
} from '@/router/navigation/tab_providers.ts';
import { MY_ORDERS_REFRESH_MS } from '@/providers/inscription_market/market_account_state.ts';
import { HomeBottomNaviBarIndex } from '@/utils/events/event_bus.ts';
import { MarketMyOrdersPage } from './market_my_orders_page.tsx';

/**
 * Sells 10 for 5, a unit price of 5 / 10 = 0.5. It has no `asset_type`, so it is drawn as an
 * inscription order; the NFT test adds that field over this base.
 */
const order = (orderNo: string, statusStr = 'submiting') => ({
  order_no: orderNo,
  chain_id: '2000004',
  p: 'brc-20',
  contract: 'c',
  tick: 'ordi',
  amount: '10',
  sell_coin_amount: '5',
  status_str: statusStr,
  status: 1,
});

function open(
  list: object[],
  where: { bar: HomeBottomNaviBarIndex; sub: 'wallet' | 'market' } = {
    bar: HomeBottomNaviBarIndex.wallet,
    sub: 'market',
  },
) {
  const fetchInsOrderList = vi.fn(async () =>
    InsSellOrderListResponse.fromJson({ list, total: String(list.length) }),
  );
  // Rejects when called, so no test gets an order's status from here, only from the list answer.
  const getOrderStatus = vi.fn(async () => {
    throw new Error('offline');
  });
  const store = kitStore([
    apiClientProvider.overrideWith({
      marketApi: { fetchInsOrderList, getOrderStatus },
    } as unknown as APIClient),
  ]);
  // The tabs are set before the page is drawn, so its first render already knows whether the
  // orders are on screen.
  store.set(homeBottomNaviBarIndexProvider, where.bar);
  store.set(walletTabSelectedIndexProvider, where.sub);
  renderKit(
    <MarketMyOrdersPage
      routeName="MarketMyOrdersPage"
      params={{}}
      extra={undefined}
      canPop={false}
      close={() => {}}
    />,
    store,
  );
  return { fetchInsOrderList, store };
}

test('no orders: "No Order" with the way to the market', async () => {
  open([]);
  expect(await screen.findByText('No Order')).toBeTruthy();
  expect(screen.getByRole('button', { name: 'Visit the Market' })).toBeTruthy();
});

test('each order a row with its price and a cancel, none while it is being cancelled; a cancel asks first', async () => {
  open([order('a'), order('b', 'canceling')]);
  await screen.findAllByTestId('ins-order-row');
  expect(screen.getAllByTestId('ins-order-row')).toHaveLength(2);
  // Two rows but one button: the order with status `canceling` offers no cancel.
  expect(screen.getAllByRole('button', { name: 'Cancel' })).toHaveLength(1);
  const first = plainDigits(screen.getAllByTestId('ins-order-row')[0]!.textContent ?? '');
  // Total 5 over amount 10 gives 0.5, accepted as `$0.5` or `$0.50`.
  expect(first).toMatch(/\$0\.50? \/ ordi/);
  // `textContent` joins neighbouring elements without a space, hence the label running straight
  // into its value.
  expect(first).toContain('Total Price5');
  clickButton('Cancel');
  await flush();
  expect(await screen.findByText('Confirm cancellation of this order?')).toBeTruthy();
});

test('an NFT order gets the NFT row with its token id, an inscription order the inscription row', async () => {
  open([
    order('a'),
    {
      ...order('n'),
      asset_type: '1',
      nft_token_id: '4207',
      nft_image_url: 'https://img.test/n.svg',
    },
  ]);
  const nft = await screen.findAllByTestId('nft-order-row');
  expect(nft.map((row) => row.getAttribute('data-order'))).toEqual(['n']);
  expect(plainDigits(nft[0]!.textContent ?? '')).toContain('#4207');
  expect(screen.getAllByTestId('ins-order-row')).toHaveLength(1);
});

test.each([
  ['the wallet main tab on its Market sub-tab', HomeBottomNaviBarIndex.wallet, 'market', 1],
  ['the Wallet sub-tab, the market page kept built', HomeBottomNaviBarIndex.wallet, 'wallet', 0],
  ['another main tab', HomeBottomNaviBarIndex.home, 'market', 0],
] as const)('8 s re-reads on %s: %i', async (_, bar, sub, rereads) => {
  // The fake clock must be in place before `open`, because the page sets its first timer as it
  // mounts. The `finally` gives the real clock back even when an expectation fails, so the next
  // test does not inherit a stopped one.
  vi.useFakeTimers();
  try {
    const f = open([order('a')], { bar, sub });
    // The page puts its first read in a zero-delay timer. These 10 ms let it fire and its promise
    // settle, far short of the refresh period.
    await act(async () => {
      await vi.advanceTimersByTimeAsync(10);
    });
    expect(f.fetchInsOrderList).toHaveBeenCalledTimes(1);
    await act(async () => {
      await vi.advanceTimersByTimeAsync(MY_ORDERS_REFRESH_MS);
    });
    // One first read, plus one re-read where the orders show: 1 + 1 = 2 on the Market sub-tab, 1 +
    // 0 = 1 elsewhere.
    expect(f.fetchInsOrderList).toHaveBeenCalledTimes(1 + rereads);
  } finally {
    vi.useRealTimers();
  }
});

test('leaving the wallet main tab stops the re-read; coming back starts it again', async () => {
  vi.useFakeTimers();
  try {
    const f = open([order('a')]);
    await act(async () => {
      await vi.advanceTimersByTimeAsync(10);
    });
    act(() => f.store.set(homeBottomNaviBarIndexProvider, HomeBottomNaviBarIndex.home));
    await act(async () => {
      // Two whole periods pass, so a re-read still pending when the tab changed would have shown
      // up in the count.
      await vi.advanceTimersByTimeAsync(MY_ORDERS_REFRESH_MS * 2);
    });
    expect(f.fetchInsOrderList).toHaveBeenCalledTimes(1);
    act(() => f.store.set(homeBottomNaviBarIndexProvider, HomeBottomNaviBarIndex.wallet));
    await act(async () => {
      // Coming back reads nothing by itself in this check; one full period later the count goes
      // from 1 to 2.
      await vi.advanceTimersByTimeAsync(MY_ORDERS_REFRESH_MS);
    });
    expect(f.fetchInsOrderList).toHaveBeenCalledTimes(2);
  } finally {
    vi.useRealTimers();
  }
});
