import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, expect, test, vi } from 'vitest';
import { HiveStorageService } from '@/common/hive_storage_service.ts';
import { renderInApp } from '@/components/test_kit.tsx';
import { FakeAppLauncher } from '@/platform/app_launcher.ts';
import { FakeBoxStore } from '@/platform/box_store.ts';
import { httpHelperProvider, netErrorToastProvider } from '@/providers/net_base_provider.ts';
import { appLauncherProvider } from '@/providers/navigation/deep_link_binding.ts';
import { remoteConfigProvider } from '@/providers/remote_config/remote_config_provider.ts';
import { routerProvider } from '@/providers/navigation/router_provider.ts';
import { storageServiceProvider } from '@/providers/storage_service_provider.ts';
import { HttpHelper } from '@/services/http_helper/http_helper.ts';
import { FakeRequester } from '@/services/testing/fake_requester.ts';
import type { AppNavigator } from '@/providers/navigation/navigator.ts';
import { GenericResultResponse } from '@/models/base_response.ts';
import { parseJson } from '@/models/kit/json.ts';
import { TokenIntroInfo } from '@/models/market_data/token_detail_models.ts';
import { TokenPriceInfo } from '@/models/market_data/token_overview_models.ts';
import { TokenAddress } from '@/models/token.ts';
import { apiClientProvider } from '@/providers/http/api_client_provider.ts';
import type { APIClient } from '@/services/api_client.ts';
import { MarketDetailInfoTabView, MarketDetailInfoView } from './token_info.tsx';

const PRICE = JSON.stringify({
  result: {
    chain_id: 1,
    safe_level: 0,
    name: 'Ab token',
    symbol: 'ab',
    address: '0xab',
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

const intro = (extra: Record<string, unknown>) =>
  JSON.stringify({
    result: {
      about: 'A token.',
      links: [
        { name: 'website', link: 'https://example.com/', logo: 'website', rank: 1 },
        { name: 'script', link: 'javascript:alert(1)', logo: 'website', rank: 2 },
        { name: 'file', link: 'file:///etc/passwd', logo: 'website', rank: 3 },
      ],
      rank: 7,
      market_cap: '1000',
      volume: '0',
      circulating_supply: '5',
      release_ts: 0,
      total_supply: '1',
      contract: '0xab',
      type: '',
      ...extra,
    },
  });

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
});
afterEach(() => {
  vi.useRealTimers();
});

async function mount(reply: string | Error, review = false, ui?: React.ReactNode) {
  const requester = new FakeRequester();
  requester.reply('/quote_gw/v1/token/information', reply);
  const hive = new HiveStorageService(new FakeBoxStore());
  await hive.init();
  const helper = new HttpHelper({
    client: () => requester,
    storage: () => hive,
    accountId: () => 'acc',
    noResultsText: () => 'No Results',
  });
  const pushed: string[] = [];
  const router = { push: (location: string) => (pushed.push(location), Promise.resolve()) };
  const launcher = new FakeAppLauncher(['']);
  const view = renderInApp(ui ?? <MarketDetailInfoTabView chainId={1} address="0xab" />, [
    httpHelperProvider.overrideWith(helper),
    netErrorToastProvider.overrideWith(() => {}),
    storageServiceProvider.overrideWith(hive),
    routerProvider.overrideWith(router as unknown as AppNavigator),
    appLauncherProvider.overrideWith(launcher),
    apiClientProvider.overrideWith({
      quoteApi: {
        getTokenPriceInfo: async () =>
          GenericResultResponse.of(TokenPriceInfo).fromJson(parseJson(PRICE)),
        getTokenIntroInfo: async () => {
          if (reply instanceof Error) throw reply;
          return GenericResultResponse.of(TokenIntroInfo).fromJson(parseJson(reply));
        },
      },
    } as unknown as APIClient),
  ]);
  // Review mode is on until the remote configuration turns it off.
  const config = view.store.get(remoteConfigProvider.notifier) as unknown as {
    state: { general: object };
  };
  config.state = { ...config.state, general: { ...config.state.general, wtf: review } };
  await act(async () => {
    await vi.advanceTimersByTimeAsync(0);
  });
  return { pushed, launcher, requester };
}

test('shows the rows that have values and labels an inscription contract "INS ID"', async () => {
  await mount(intro({ rank: 0, type: '1' }));
  const section = screen.getByRole('region', { name: 'Token Info' });
  const text = section.textContent ?? '';
  expect(text).toContain('INS ID');
  expect(text).not.toContain('Rank');
  expect(text).toContain('Market cap');
  expect(text).not.toContain('Volume');
  expect(text).not.toContain('Init Duration');
});

test('the tab reads the token through the shared data holder; a failed read leaves the stats title only', async () => {
  const m = await mount(new Error('offline'));
  const asked = m.requester.requests.find((r) => r.path === '/quote_gw/v1/token/information');
  expect(Object.fromEntries(asked?.query ?? [])).toMatchObject({ chain_id: '1', address: '0xab' });
  const section = screen.getByRole('region', { name: 'Token Info' });
  expect(section.textContent).toBe('Token Info');
  expect(screen.queryByText(/About/)).toBeNull();
  expect(screen.queryByRole('button', { name: 'Website' })).toBeNull();
});

test('opens only web links from the backend, as a plain page without the wallet bridge', async () => {
  const m = await mount(intro({}));
  for (const name of ['Script', 'File']) fireEvent.click(screen.getByRole('button', { name }));
  await act(async () => {
    await vi.advanceTimersByTimeAsync(0);
  });
  expect(m.pushed).toEqual([]);
  expect(m.launcher.opened).toEqual([]);
  fireEvent.click(screen.getByRole('button', { name: 'Website' }));
  await act(async () => {
    await vi.advanceTimersByTimeAsync(0);
  });
  expect(m.pushed).toHaveLength(1);
  expect(m.pushed[0]).toContain(encodeURIComponent('https://example.com/'));
  expect(m.pushed[0]).not.toMatch(/isDapp|chainId/i);
});

test('in review mode no link opens', async () => {
  const m = await mount(intro({}), true);
  fireEvent.click(screen.getByRole('button', { name: 'Website' }));
  await act(async () => {
    await vi.advanceTimersByTimeAsync(0);
  });
  expect(m.pushed).toEqual([]);
});

test('the information sheet shows the token title from its one-shot price read, the links as icons and the stats', async () => {
  const closed = vi.fn();
  const m = await mount(
    intro({}),
    false,
    <MarketDetailInfoView
      chainId={1}
      address="0xab"
      name="My Ab"
      token={TokenAddress.make({ chainId: 1n, address: '0xab' })}
      close={closed}
    />,
  );
  expect(screen.getByText('AB')).toBeTruthy();
  expect(screen.getByText('About My Ab')).toBeTruthy();
  screen.getByRole('region', { name: 'Token Info' });
  fireEvent.click(screen.getByRole('button', { name: 'Script' }));
  await act(async () => {
    await vi.advanceTimersByTimeAsync(0);
  });
  expect(m.pushed).toEqual([]);
  fireEvent.click(screen.getByRole('button', { name: 'Close' }));
  expect(closed).toHaveBeenCalledTimes(1);
});
