/*
 * Mounts the whole token detail page as the router would and checks its app bar, its risk tag, the
 * way into the swap form, the review mode and the refusal to open a sheet without a token. The
 * HTTP helper is the real one over a fake requester, so the canned JSON passes through the app's
 * own request and parsing code. The router and the page's close callback write to one shared list
 * of steps, which lets a test assert both what was called and in what order.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, expect, test, vi } from 'vitest';
import { HiveStorageService } from '@/platform/storage/hive_storage_service.ts';
import { renderKit, kitStore } from '@/components/test_kit.tsx';
import { visibilityProvider } from '@/components/lists/use_visible_fraction.ts';
import { FakeBoxStore } from '@/platform/storage/box_store.ts';
import { FakeHaptics } from '@/platform/device/haptics.ts';
import { FakeSystemBars } from '@/platform/device/system_bars.ts';
import { FakeViewCapture } from '@/platform/media/view_capture.ts';
import { FakeVisibility } from '@/platform/runtime/visibility.ts';
import { apiClientProvider } from '@/providers/http/api_client_provider.ts';
import { marketDetailPortsProvider } from '@/providers/market/market_detail_ports.ts';
import { httpHelperProvider, netErrorToastProvider } from '@/providers/net_base_provider.ts';
import type { AppNavigator } from '@/router/navigation/navigator.ts';
import { routerProvider } from '@/router/navigation/router_provider.ts';
import { remoteConfigProvider } from '@/providers/remote_config/remote_config_provider.ts';
import { storageServiceProvider } from '@/providers/storage_service_provider.ts';
import type { APIClient } from '@/services/api_client.ts';
import { HttpHelper } from '@/services/http_helper/http_helper.ts';
import { FakeRequester } from '@/services/testing/fake_requester.ts';
import { swapSelectTokenProvider } from '@/providers/trade/swap_engine_providers.ts';
import { rariDidavProvider } from '@/theme/theme_providers.ts';
import { MarketDetailPage } from './market_detail_page.tsx';

const TOKEN = '0xab';

const price = JSON.stringify({
  result: {
    chain_id: 1,
    safe_level: 0,
    name: 'Ab token',
    symbol: 'ab',
    address: TOKEN,
    decimals: 18,
    chain_name: 'Ethereum',
    chain_logo: '',
    price: '2',
    price_change_percent_24h: '0',
    tvl_usd: '1',
    market_cap: '1',
    volume_24h_usd: '1',
    high_price_24h_usd: '2',
    low_price_24h_usd: '1',
    trade_address_count_24h: 1,
    is_native_asset: false,
  },
});
/**
 * The pair starts from the page's own token, and its other side, 0xusdt, is the address the Buy
 * test looks for in the swap preset.
 */
const pairs = JSON.stringify({
  trade_pairs: [
    {
      chain_id: 1,
      address: TOKEN,
      from_token_name: 'AB',
      to_token_name: 'USDT',
      price: '2',
      price_change_percent: '0',
      to_chain_id: 1,
      to_address: '0xusdt',
    },
  ],
});

beforeEach(() => {
  // Intervals are faked too, so repeated work on the page moves on only when a test advances the
  // clock.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] });
});
afterEach(() => {
  vi.useRealTimers();
});

async function mount({ review = false } = {}) {
  // The replies are registered before the render, because the page starts its reads once it is
  // mounted.
  const requester = new FakeRequester();
  requester.reply('/quote_gw/v1/token/price_info', price);
  requester.reply('/trade_gw/v1/trade/get_trade_pair', pairs);
  requester.reply('/quote_gw/v1/token/risk_check', '{"risk_level":2,"tip":""}');
  const hive = new HiveStorageService(new FakeBoxStore());
  await hive.init();
  const helper = new HttpHelper({
    client: () => requester,
    storage: () => hive,
    accountId: () => 'acc',
    noResultsText: () => 'No Results',
  });
  const steps: string[] = [];
  const bars = new FakeSystemBars();
  // Each method records the location and returns a resolved promise, so a caller that awaits the
  // navigation goes on as usual.
  const router = {
    go: (location: string) => (steps.push(`go ${location}`), Promise.resolve()),
    push: (location: string) => (steps.push(`push ${location}`), Promise.resolve()),
  };
  const store = kitStore([
    httpHelperProvider.overrideWith(helper),
    netErrorToastProvider.overrideWith(() => {}),
    storageServiceProvider.overrideWith(hive),
    visibilityProvider.overrideWith(new FakeVisibility()),
    routerProvider.overrideWith(router as unknown as AppNavigator),
    apiClientProvider.overrideWith({
      quoteApi: { getTokenChartInfo: () => new Promise(() => {}) },
    } as unknown as APIClient),
    marketDetailPortsProvider.overrideWith({
      haptics: new FakeHaptics(),
      capture: new FakeViewCapture(),
      systemBars: bars,
    }),
  ]);
  // The cast reaches the notifier's state so the test can set the flag directly, without loading a
  // remote config.
  const config = store.get(remoteConfigProvider.notifier) as unknown as {
    state: { general: object };
  };
  // Both spreads keep the rest of the config, and only this flag changes. It is set before the
  // render so that the first paint already follows it.
  config.state = { ...config.state, general: { ...config.state.general, wtf: review } };
  const view = renderKit(
    <MarketDetailPage
      routeName="MarketDetailPageRoute"
      params={{ chainId: 1, address: TOKEN, tabIndex: 0 }}
      extra={undefined}
      canPop
      close={() => steps.push('close page')}
    />,
    store,
  );
  const settle = () =>
    act(async () => {
      await vi.advanceTimersByTimeAsync(0);
    });
  // The first replies are applied before mount returns, so the tests can query the page at once.
  await settle();
  return { steps, view, settle, bars, store };
}

test('by route: the token in the app bar, the risk tag and Buy into the swap form with nothing closed first', async () => {
  const m = await mount();
  expect(screen.getByText('AB')).toBeTruthy();
  expect(screen.getByRole('button', { name: 'Risk' })).toBeTruthy();
  fireEvent.click(screen.getByRole('button', { name: 'Buy' }));
  // The whole list is compared, so a "close page" entry or a second navigation would fail this
  // too.
  expect(m.steps).toEqual(['push /trade/swap_page']);
  // A buy swaps the pair's other token into this one: the preset is (to, from).
  const pair = m.store.get(swapSelectTokenProvider);
  expect(pair?.[1]?.address).toContain('0xusdt');
  const theme = m.store.get(rariDidavProvider);
  // Only the last style set counts, and it is compared with the theme held in the store, so the
  // check does not depend on which theme is the default.
  expect(m.bars.styles.at(-1)).toEqual({
    color: theme.colorTheme.bg0,
    iconBrightness: theme.brightness,
  });
});

test('in review mode there is no bottom bar', async () => {
  await mount({ review: true });
  // The token is checked first, so the missing Buy button below cannot be explained by a page that
  // failed to load.
  expect(screen.getByText('AB')).toBeTruthy();
  expect(screen.queryByRole('button', { name: 'Buy' })).toBeNull();
});

test('no token opens no sheet', async () => {
  // The fake push rejects when called, so a null result shows that show returned before it opened
  // anything. The two calls test each condition alone: chain -1 with a valid address, then chain 1
  // with an empty address.
  const shown = await MarketDetailPage.show(
    { modals: { push: () => Promise.reject(new Error('opened')) } } as never,
    -1,
    TOKEN,
  );
  expect(shown).toBeNull();
  expect(
    await MarketDetailPage.show(
      { modals: { push: () => Promise.reject(new Error('opened')) } } as never,
      1,
      '',
    ),
  ).toBeNull();
});
