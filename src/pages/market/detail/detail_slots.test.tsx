/*
 * Renders the trade list slot and the favourite star inside the app harness, with the API clients
 * replaced by stubs, and checks what the user sees and what is sent. Each helper builds a fresh
 * app and returns the handles its tests need. Tests act, call `settle` to let pending replies
 * land, then assert; an assertion placed before `settle` checks what must already hold without
 * waiting for a reply.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, expect, test, vi } from 'vitest';
import { renderInApp } from '@/components/test_kit.tsx';
import { analyticsContextProvider } from '@/config/analytics_events.ts';
import { FavoriteType } from '@/models/favorite/favorite_models.ts';
import { PoolLiquidityInfo } from '@/models/market_data/token_detail_models.ts';
import { parseJson } from '@/models/kit/json.ts';
import { FakeAnalytics } from '@/platform/reporting/analytics.ts';
import { FakeHaptics } from '@/platform/device/haptics.ts';
import { FakeSystemBars } from '@/platform/device/system_bars.ts';
import { FakeViewCapture } from '@/platform/media/view_capture.ts';
import { apiClientProvider } from '@/providers/http/api_client_provider.ts';
import { marketDetailPortsProvider } from '@/providers/market/market_detail_ports.ts';
import { httpHelperProvider } from '@/providers/net_base_provider.ts';
import type { APIClient } from '@/services/api_client.ts';
import type { HttpHelper } from '@/services/http_helper/http_helper.ts';
import { toaster } from '@/providers/ui/show_snackbar.ts';
import {
  MarketDetailFavoriteSlot,
  MarketDetailTradeTransactionsSlot,
  refreshTradeTransactions,
} from './detail_slots.tsx';

beforeEach(() => {
  // Only the timeout functions are faked, so promises and dates keep working as usual.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
});
afterEach(() => {
  vi.useRealTimers();
  // The toaster is a shared module object, so a spy left on it would leak into the next test.
  vi.restoreAllMocks();
});

/**
 * Advancing by zero fires timers already due and lets resolved promises run on, while `act`
 * applies the resulting React updates.
 */
const settle = () =>
  act(async () => {
    await vi.advanceTimersByTimeAsync(0);
  });

/**
 * A trade row as the API model parses it. The first token's symbol is the text by which tests find
 * the row on screen.
 */
const trade = (side: string, symbol: string) =>
  PoolLiquidityInfo.fromJson(
    parseJson(
      JSON.stringify({
        side,
        time: 0,
        token0_address: '0xa',
        token0_symbol: symbol,
        token0_price: '1',
        token0_amount: '2',
        token0_value: '3',
        token1_address: '0xb',
        token1_symbol: 'USDT',
        token1_price: '1',
        token1_amount: '4',
        token1_value: '5',
        txn_hash: '0x1',
        txn_link: '',
      }),
    ),
  );

/**
 * `lists` maps a transaction type to its reply, and a type without an entry makes the stub throw.
 * The slot starts with type 2.
 */
function tradesApp(lists: Record<number, () => Promise<object>>) {
  const getTokenTradeEvents = vi.fn(({ txType }: { txType: number }) => lists[txType]!());
  const helper = { httpRequest: () => {} } as unknown as HttpHelper;
  const view = renderInApp(
    <MarketDetailTradeTransactionsSlot chainId="1" address="0xa" type={2} />,
    [
      apiClientProvider.overrideWith({ quoteApi: { getTokenTradeEvents } } as unknown as APIClient),
      httpHelperProvider.overrideWith(helper),
    ],
  );
  // Updates the mounted view instead of rendering anew, so whatever the slot keeps between types
  // survives.
  const show = (type: number) =>
    view.update(<MarketDetailTradeTransactionsSlot chainId="1" address="0xa" type={type} />);
  return { view, show, getTokenTradeEvents };
}

test('the slot shows the trades of the selected type and keeps a type shown before', async () => {
  const { show } = tradesApp({
    2: async () => ({ list: [trade('buy', 'BUYTOK')] }),
    3: async () => ({ list: [trade('sell', 'SELLTOK')] }),
  });
  await settle();
  expect(screen.getByText('BUYTOK')).toBeTruthy();
  show(3);
  await settle();
  expect(screen.getByText('SELLTOK')).toBeTruthy();
  // The earlier list is hidden but still in the document; removing it would make this lookup
  // throw.
  expect(screen.getByTestId('trades-2').hidden).toBe(true);
  show(2);
  // Asserted without settling: returning to a type must show its rows at once, not after another
  // read.
  expect(screen.getByTestId('trades-2').hidden).toBe(false);
  expect(screen.getByTestId('trades-3').hidden).toBe(true);
});

test('a refresh reads the type again and keeps its rows through a failed reload', async () => {
  // The stub calls `reply` through a closure, so reassigning the variable changes what the next
  // request gets.
  let reply: () => Promise<object> = async () => ({ list: [trade('buy', 'FIRST')] });
  const { view, getTokenTradeEvents } = tradesApp({ 2: () => reply() });
  await settle();
  reply = async () => ({ list: [trade('buy', 'SECOND')] });
  // The refresh works on the store of the rendered view, which is how the mounted slot comes to
  // show the new rows.
  await act(() => refreshTradeTransactions(view.store, { chainId: '1', address: '0xa', type: 2 }));
  expect(getTokenTradeEvents).toHaveBeenLastCalledWith({
    chainId: '1',
    address: '0xa',
    size: 50,
    txType: 2,
  });
  expect(screen.getByText('SECOND')).toBeTruthy();
  reply = () => Promise.reject(new Error('offline'));
  // The awaited refresh has to resolve although the request rejects, otherwise the test fails here
  // before it looks at the rows.
  await act(() => refreshTradeTransactions(view.store, { chainId: '1', address: '0xa', type: 2 }));
  expect(screen.getByText('SECOND')).toBeTruthy();
});

/**
 * `favorited` is the state the server reports at first; `answer` serves both adding and removing.
 */
function starApp(favorited: boolean, answer: () => Promise<{ ok: boolean }>) {
  const analytics = new FakeAnalytics();
  const haptics = new FakeHaptics();
  const accountApi = {
    isFavorited: vi.fn(async () => ({ ok: true, result: favorited })),
    addFavorite: vi.fn(answer),
    removeFavorite: vi.fn(answer),
    // Never settles, so the favourites list stays pending and cannot affect the star during a
    // test. The recommendations below do the same.
    getFavoriteList: () => new Promise(() => {}),
  };
  // A spy without a replacement still calls the real toaster; it only records the calls.
  const shown = vi.spyOn(toaster, 'showToast');
  renderInApp(<MarketDetailFavoriteSlot chainId={1} address="0xa" symbol="AB" />, [
    apiClientProvider.overrideWith({
      accountApi,
      quoteApi: { getFavoriteRecommend: () => new Promise(() => {}) },
    } as unknown as APIClient),
    analyticsContextProvider.overrideWith({
      analytics,
      version: () => '1',
      languageTag: () => 'en',
      accountId: () => null,
    }),
    marketDetailPortsProvider.overrideWith({
      haptics,
      capture: new FakeViewCapture(),
      systemBars: new FakeSystemBars(),
    }),
  ]);
  // One name in both states: pressed or not tells whether it is a favourite.
  const star = () => screen.getByRole('button', { name: 'Favorite' });
  return { accountApi, analytics, haptics, shown, star };
}

// Toast texts are compared exactly, so the trailing space in the second one counts.
test.each([
  [false, true, 'addFavorite', 'Added to favorites'],
  [true, false, 'removeFavorite', 'Removed from favourites '],
] as const)(
  'a star favourite %s turns %s at once through %s and toasts "%s"',
  async (was, now, call, toast) => {
    const m = starApp(was, async () => ({ ok: true }));
    await settle();
    expect(m.star().getAttribute('aria-pressed')).toBe(String(was));
    fireEvent.click(m.star());
    // Checked before settling: the star flips on the tap, ahead of the server's reply.
    expect(m.star().getAttribute('aria-pressed')).toBe(String(now));
    await settle();
    // The chain id goes in as the number 1 and must reach the API as a bigint.
    expect(m.accountApi[call]).toHaveBeenCalledWith({
      chainId: 1n,
      address: '0xa',
      type: FavoriteType.token,
    });
    expect(m.shown).toHaveBeenCalledWith(toast, 'success', null, null);
    expect(m.haptics.taps).toBe(1);
    // Comparing the whole mapped list also proves that the tap logs exactly one event.
    expect(m.analytics.events.map((e) => [e.name, e.params?.['token']])).toEqual([
      ['KPage_Share', 'AB'],
    ]);
  },
);

test('a refused add puts the star back without a toast, and taps while a request is out send nothing', async () => {
  // Filled in when the stubbed request is made, so it can be called only after the first tap.
  // Until then the reply stays open, which lets the test tap again meanwhile.
  let answer!: (reply: { ok: boolean }) => void;
  const m = starApp(false, () => new Promise((resolve) => (answer = resolve)));
  await settle();
  fireEvent.click(m.star());
  fireEvent.click(m.star());
  await settle();
  expect(m.accountApi.addFavorite).toHaveBeenCalledTimes(1);
  expect(m.accountApi.removeFavorite).not.toHaveBeenCalled();
  // Still pressed: the second tap neither sent a removal nor flipped the star back.
  expect(m.star().getAttribute('aria-pressed')).toBe('true');
  // The refusal is delivered inside `act` so that the rollback is rendered before the next
  // assertion.
  await act(async () => {
    answer({ ok: false });
    await vi.advanceTimersByTimeAsync(0);
  });
  expect(m.star().getAttribute('aria-pressed')).toBe('false');
  expect(m.shown).not.toHaveBeenCalled();
});
