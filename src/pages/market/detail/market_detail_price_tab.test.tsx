/*
 * Renders the Price tab over a fake requester, an in-memory box store and a visibility reporter,
 * and checks its polling, its error handling and the full-screen tip. Each test begins with mount,
 * which sets the replies, renders and lets the first load finish. From there a test sets the next
 * reply or visibility first and then moves the clock with run, because a tick uses whatever is in
 * place when it fires.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, expect, test, vi } from 'vitest';
import { HiveStorageService } from '@/platform/storage/hive_storage_service.ts';
import { renderInApp } from '@/components/test_kit.tsx';
import { visibilityProvider } from '@/components/lists/use_visible_fraction.ts';
import { plainDigits } from '@/utils/numbers/decimal_extension.ts';
import { RequestFailure } from '@/services/http/request_failure.ts';
import { FakeBoxStore } from '@/platform/storage/box_store.ts';
import { FakeVisibility } from '@/platform/runtime/visibility.ts';
import { apiClientProvider } from '@/providers/http/api_client_provider.ts';
import { httpHelperProvider, netErrorToastProvider } from '@/providers/net_base_provider.ts';
import { storageServiceProvider } from '@/providers/storage_service_provider.ts';
import type { APIClient } from '@/services/api_client.ts';
import { HttpHelper } from '@/services/http_helper/http_helper.ts';
import { FakeRequester } from '@/services/testing/fake_requester.ts';
import { sharedPreferencesProvider } from '@/providers/platform_providers.ts';
import { routerProvider } from '@/router/navigation/router_provider.ts';
import { KLINE_TIPS_SHOWN, MarketDetailPriceTabView } from './market_detail_price_tab.tsx';

const PRICE = '/quote_gw/v1/token/price_info';

/**
 * A price reply as the server words it. extra is spread last, so a field given there replaces the
 * default.
 */
const header = (price: string, extra: Record<string, unknown> = {}) =>
  JSON.stringify({
    result: {
      chain_id: 1,
      safe_level: 0,
      name: 'Ether',
      symbol: 'ETH',
      address: '',
      decimals: 18,
      chain_name: 'Ethereum',
      chain_logo: '',
      price,
      price_change_percent_24h: '0.01',
      tvl_usd: '1000',
      market_cap: '2000',
      volume_24h_usd: '300',
      high_price_24h_usd: '2100',
      low_price_24h_usd: '1900',
      trade_address_count_24h: 12,
      is_native_asset: true,
      ...extra,
    },
  });

beforeEach(() => {
  // Just these four are faked, since the tab starts its first load with a zero timeout and polls
  // with an interval. Promises still settle by themselves.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] });
});
afterEach(() => {
  vi.useRealTimers();
});

/**
 * Throws when no price is on screen, so each use also checks that the price is there.
 */
const shownPrice = () => plainDigits(screen.getByTestId('price').textContent ?? '');

/**
 * Passing an Error makes the first price read fail, which is how a test starts with nothing held.
 */
async function mount(first: string | Error = header('2000')) {
  const requester = new FakeRequester();
  const hive = new HiveStorageService(new FakeBoxStore());
  await hive.init();
  const visibility = new FakeVisibility();
  const helper = new HttpHelper({
    client: () => requester,
    storage: () => hive,
    accountId: () => 'acc',
    noResultsText: () => 'No Results',
  });
  // The chart's request never settles, so no candles arrive to disturb a test.
  const api = { quoteApi: { getTokenChartInfo: () => new Promise(() => {}) } };
  requester.reply(PRICE, first);
  requester.reply('/trade_gw/v1/trade/get_trade_pair', '{"trade_pairs":[]}');
  const view = renderInApp(<MarketDetailPriceTabView chainId={1} address="" freeGas={false} />, [
    httpHelperProvider.overrideWith(helper),
    netErrorToastProvider.overrideWith(() => {}),
    storageServiceProvider.overrideWith(hive),
    visibilityProvider.overrideWith(visibility),
    apiClientProvider.overrideWith(api as unknown as APIClient),
  ]);
  // Advancing inside act lets replies settle and React redraw before the next expectation.
  const run = (ms: number) =>
    act(async () => {
      await vi.advanceTimersByTimeAsync(ms);
    });
  const priceReads = () => requester.requests.filter((r) => r.path === PRICE).length;
  // Fires the tab's zero timeout, so the first load is done when mount returns.
  await run(0);
  return { requester, visibility, view, run, priceReads };
}

test('polls the price every 5 s only while the price block is wholly visible', async () => {
  const m = await mount();
  expect(shownPrice()).toBe('$2,000.00');
  // Later counts are relative to this, so the test does not depend on how many reads the load
  // makes.
  const afterLoad = m.priceReads();
  const block = (el: Element) => el.getAttribute('data-testid') === 'price-block';

  // Nothing has been reported visible yet, so the first tick passes without a read.
  await m.run(5000);
  expect(m.priceReads()).toBe(afterLoad);

  m.visibility.report(1, block);
  m.requester.reply(PRICE, header('2001'));
  await m.run(5000);
  expect(m.priceReads()).toBe(afterLoad + 1);
  expect(shownPrice()).toBe('$2,001.00');

  // At 0.6 the block is no longer whole, so both ticks in these 10 s are skipped and the count
  // stays at one above the start.
  m.visibility.report(0.6, block);
  await m.run(10_000);
  expect(m.priceReads()).toBe(afterLoad + 1);

  m.visibility.report(1, block);
  await m.run(5000);
  expect(m.priceReads()).toBe(afterLoad + 2);
});

test('a failed poll keeps the price shown', async () => {
  const m = await mount();
  m.visibility.report(1, (el) => el.getAttribute('data-testid') === 'price-block');
  // The error view is only for a tab with no price data, so here the held $2,000.00 has to remain.
  m.requester.reply(PRICE, new Error('down'));
  await m.run(5000);
  expect(shownPrice()).toBe('$2,000.00');
  expect(screen.queryByText(/down/)).toBeNull();
});

test('with nothing held a failed read shows the error view, and its retry reads again', async () => {
  const offline = new RequestFailure({
    kind: 'connectionError',
    message: 'offline',
    request: { method: 'GET', url: PRICE } as never,
  });
  const m = await mount(offline);
  expect(screen.queryByTestId('price')).toBeNull();
  m.requester.reply(PRICE, header('1999'));
  await act(async () => {
    // getByRole throws on more than one match, so this also shows that retry is the only button.
    // Retry loads directly, without a timer, so advancing by 0 ms is enough.
    screen.getByRole('button').click();
    await vi.advanceTimersByTimeAsync(0);
  });
  expect(shownPrice()).toBe('$1,999.00');
});

test('the full-screen icon opens the landscape chart and the tip never shows again', async () => {
  const m = await mount();
  const pushed: string[] = [];
  const router = m.view.store.get(routerProvider);
  // Replaces navigation with a recorder, so the tab stays mounted and can be checked after the
  // tap.
  vi.spyOn(router, 'push').mockImplementation((location: string) => {
    pushed.push(location);
    return Promise.resolve(undefined);
  });
  // Serves as a check too: getByText throws if the tip is missing at the start.
  screen.getByText('Click here to enter full screen');
  fireEvent.click(screen.getByRole('button', { name: 'Click here to enter full screen' }));
  expect(pushed).toEqual(['/market/kline/landscape?chain-id=1&address=']);
  // The icon button has the same words as its accessible name, but a text query ignores those, so
  // null means the tip itself has gone.
  expect(screen.queryByText('Click here to enter full screen')).toBeNull();
  const prefs = m.view.store.get(sharedPreferencesProvider);
  // The stored flag is what a later mount reads to start with the tip hidden.
  expect(prefs.getBool(KLINE_TIPS_SHOWN)).toBe(true);
});
