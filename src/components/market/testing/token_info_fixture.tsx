// Market information replies for the views that show a token's introduction,
// and a mount that serves them through the quote API.
import { act } from '@testing-library/react';
import type { ReactNode } from 'react';
import { vi } from 'vitest';
import { HiveStorageService } from '@/platform/storage/hive_storage_service.ts';
import { renderInApp } from '@/components/test_kit.tsx';
import { FakeAppLauncher } from '@/platform/links/app_launcher.ts';
import { FakeBoxStore } from '@/platform/storage/box_store.ts';
import { httpHelperProvider, netErrorToastProvider } from '@/providers/net_base_provider.ts';
import { appLauncherProvider } from '@/router/navigation/deep_link_binding.ts';
import { remoteConfigProvider } from '@/providers/remote_config/remote_config_provider.ts';
import { routerProvider } from '@/router/navigation/router_provider.ts';
import { storageServiceProvider } from '@/providers/storage_service_provider.ts';
import { HttpHelper } from '@/services/http_helper/http_helper.ts';
import { FakeRequester } from '@/services/testing/fake_requester.ts';
import type { AppNavigator } from '@/router/navigation/navigator.ts';
import { GenericResultResponse } from '@/models/base_response.ts';
import { parseJson } from '@/models/kit/json.ts';
import { TokenIntroInfo } from '@/models/market_data/token_detail_models.ts';
import { TokenPriceInfo } from '@/models/market_data/token_overview_models.ts';
import { apiClientProvider } from '@/providers/http/api_client_provider.ts';
import type { APIClient } from '@/services/api_client.ts';

/**
 * The symbol is lower case, so a title showing AB proves the upper-casing. There is no logo or
 * `type` field, which exercises the title's fallback for a missing logo.
 */
export const PRICE = JSON.stringify({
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

/**
 * Not empty, so the links that carry it pass the sheet's logo filter.
 */
export const LINK_LOGO = 'https://example.com/logos/website.png';

/**
 * Of the four links, the first three have a logo and get a button, but only the website may open;
 * the fourth has no logo and is not drawn. The zero volume hides its row. `extra` is spread last,
 * so it replaces the defaults: `intro({ rank: 0 })` hides the rank row as well.
 */
export const intro = (extra: Record<string, unknown>) =>
  JSON.stringify({
    result: {
      about: 'A token.',
      links: [
        { name: 'website', link: 'https://example.com/', logo: LINK_LOGO, rank: 1 },
        { name: 'script', link: 'javascript:alert(1)', logo: LINK_LOGO, rank: 2 },
        { name: 'file', link: 'file:///etc/passwd', logo: LINK_LOGO, rank: 3 },
        { name: 'telegram', link: 'https://t.me/x', logo: '', rank: 4 },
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

/** Renders `ui` with the quote API answering the price header and `reply` for the introduction. Timers must be faked. */
export async function mountTokenInfo(ui: ReactNode, reply: string | Error, review = false) {
  const requester = new FakeRequester();
  // The introduction shown by the views comes from the `quoteApi` override below, which parses
  // `reply` itself and does not go through this requester.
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
  // Only `push` exists: it records the location and resolves at once. A view that calls another
  // navigator method needs it added here.
  const router = { push: (location: string) => (pushed.push(location), Promise.resolve()) };
  const launcher = new FakeAppLauncher(['']);
  const view = renderInApp(ui, [
    httpHelperProvider.overrideWith(helper),
    netErrorToastProvider.overrideWith(() => {}),
    storageServiceProvider.overrideWith(hive),
    routerProvider.overrideWith(router as unknown as AppNavigator),
    appLauncherProvider.overrideWith(launcher),
    apiClientProvider.overrideWith({
      quoteApi: {
        // The reply goes through the real response and model parsing, so the views receive the
        // same types as in the app.
        getTokenPriceInfo: async () =>
          GenericResultResponse.of(TokenPriceInfo).fromJson(parseJson(PRICE)),
        getTokenIntroInfo: async () => {
          // Throwing inside the async function rejects its promise, which is how a test brings up
          // the error view.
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
  // Builds new objects and keeps the other settings, changing one flag. The store comes from the
  // render, so this can only happen after it, and the first render still sees the initial
  // configuration.
  config.state = { ...config.state, general: { ...config.state.general, wtf: review } };
  // Advancing by 0 ms runs the timers already due and lets pending promises settle; `act` applies
  // the resulting updates before the caller looks at the view.
  await act(async () => {
    await vi.advanceTimersByTimeAsync(0);
  });
  // `pushed` is the live array, so locations pushed by later taps appear in it.
  return { pushed, launcher, requester };
}
