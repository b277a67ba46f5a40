// The page of the token detail browser test: the token detail page of a
// token against the local backend (the quote and trade gateways proxied on
// this page's origin), in the light or dark theme, with the modal host for
// its sheets.
import '@/index.css';
import { createRoot } from 'react-dom/client';
import { configureChains } from '@/chain/chain_settings.ts';
import { testChainSettings } from '@/chain/chain_test_support.ts';
import { HiveStorageService } from '@/platform/storage/hive_storage_service.ts';
import { ModalHost } from '@/components/sheets/modal_host.tsx';
import { LocalizationScope } from '@/l10n/localization_scope.tsx';
import { ChainBarTypes } from '@/models/chain_chart/chain_chart_models.ts';
import { parseJson } from '@/models/kit/json.ts';
import { FakeBoxStore } from '@/platform/storage/box_store.ts';
import { FakeBrightness } from '@/platform/device/brightness.ts';
import { createWebPlatform } from '@/platform/platform.ts';
import { fakePreferences } from '@/platform/storage/preferences.ts';
import { platformProvider, sharedPreferencesProvider } from '@/providers/platform_providers.ts';
import { apiClientProvider } from '@/providers/http/api_client_provider.ts';
import { sharedHttpClientProvider } from '@/providers/http/http_client_provider.ts';
import { storageServiceProvider } from '@/providers/storage_service_provider.ts';
import { APIClient } from '@/services/api_client.ts';
import { ExceptionInterceptor } from '@/services/http/exception_interceptor.ts';
import { HttpClient } from '@/services/http/http_client.ts';
import { createAppStore } from '@/state/app_store.ts';
import { AppStoreProvider } from '@/state/hooks.tsx';
import { platformBrightnessProvider } from '@/theme/theme_providers.ts';
import { MarketDetailPage } from '@/pages/market/detail/market_detail_page.tsx';

/**
 * Puts the page's dependencies together by hand and then mounts it. The query string picks the
 * theme, chain and address. The order matters: chain settings need the bar types from the backend,
 * storage is initialised before the store receives it, and rendering comes last. One HTTP client
 * serves both the API client and the shared provider, so the two have the same interceptor and
 * time limits.
 */
const params = new URLSearchParams(location.search);
/**
 * A missing or unknown theme falls back to light.
 */
const theme = params.get('theme') === 'dark' ? 'dark' : 'light';
document.documentElement.dataset.theme = theme;

/**
 * The top-level await holds back everything below it; if this fetch rejects, nothing is rendered.
 */
const barTypes = ChainBarTypes.fromJson(
  parseJson(await (await fetch('/quote_gw/v1/chain/bar/types')).text()),
);
configureChains(testChainSettings({ chainBarTypes: () => barTypes.list }));

const origin = location.origin;
const http = new HttpClient({
  interceptors: [new ExceptionInterceptor()],
  connectTimeoutMs: 30_000,
  receiveTimeoutMs: 30_000,
  acceptEveryStatus: true,
});
/**
 * With the page's own origin for all four, requests are same-origin and rely on the server's proxy
 * to reach the backend.
 */
const endpoints = {
  accountEndpoint: origin,
  quoteEndpoint: origin,
  tradeEndpoint: origin,
  marketEndpoint: origin,
};
const api = new APIClient({ endpoints }, http);

const storage = new HiveStorageService(new FakeBoxStore());
await storage.init();
/**
 * FakeBrightness gets the same theme as the data-theme attribute above; the two must agree, or
 * styles and theme providers would differ.
 */
const store = createAppStore([
  platformProvider.overrideWith(createWebPlatform()),
  sharedPreferencesProvider.overrideWith(fakePreferences()),
  platformBrightnessProvider.overrideWith(new FakeBrightness(theme)),
  storageServiceProvider.overrideWith(storage),
  apiClientProvider.overrideWith(api),
  sharedHttpClientProvider.overrideWith(http),
]);

// ModalHost shares the store and localization scope with the page. The ?? fallbacks apply only to
// absent parameters: without chain the id is '1', while an empty chain= stays empty.
createRoot(document.getElementById('root')!).render(
  <AppStoreProvider store={store}>
    <LocalizationScope>
      <MarketDetailPage
        routeName="MarketDetailPageRoute"
        params={{
          chainId: params.get('chain') ?? '1',
          address: params.get('address') ?? '',
          tabIndex: 0,
        }}
        extra={undefined}
        canPop
        close={() => {}}
      />
      <ModalHost />
    </LocalizationScope>
  </AppStoreProvider>,
);
