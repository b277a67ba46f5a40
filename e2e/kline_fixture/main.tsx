// The page of the chart block's browser test: a token's chart block against
// the local backend (the quote gateway proxied on this page's origin), or the
// empty block, in the light or dark theme.
import '@/index.css';
import { createRoot } from 'react-dom/client';
import { configureChains } from '@/chain/chain_settings.ts';
import { testChainSettings } from '@/chain/chain_test_support.ts';
import { HiveStorageService } from '@/platform/storage/hive_storage_service.ts';
import { EmptyKLineInfoWidget } from '@/components/kline/empty_kline_chart.tsx';
import { KLineInfoWidget } from '@/components/kline/kline_chart.tsx';
import { LocalizationScope } from '@/l10n/localization_scope.tsx';
import { ChainBarTypes } from '@/models/chain_chart/chain_chart_models.ts';
import { parseJson } from '@/models/kit/json.ts';
import { TokenAddress } from '@/models/token.ts';
import { FakeBoxStore } from '@/platform/storage/box_store.ts';
import { FakeBrightness } from '@/platform/device/brightness.ts';
import { createWebPlatform } from '@/platform/platform.ts';
import { fakePreferences } from '@/platform/storage/preferences.ts';
import { platformProvider, sharedPreferencesProvider } from '@/providers/platform_providers.ts';
import { apiClientProvider } from '@/providers/http/api_client_provider.ts';
import { storageServiceProvider } from '@/providers/storage_service_provider.ts';
import { APIClient } from '@/services/api_client.ts';
import { ExceptionInterceptor } from '@/services/http/exception_interceptor.ts';
import { HttpClient } from '@/services/http/http_client.ts';
import { createAppStore } from '@/state/app_store.ts';
import { AppStoreProvider } from '@/state/hooks.tsx';
import { platformBrightnessProvider } from '@/theme/theme_providers.ts';
import { textInk } from './text_ink.ts';
import { lineInk } from './line_ink.ts';
import { workerTextInk } from './worker_text_ink.ts';
import { stillBandInk } from './still_band_ink.ts';

const params = new URLSearchParams(location.search);
/**
 * Just the exact value `dark` selects the dark theme: `?theme=Dark`, or no `theme` at all, gives
 * light. The same value sets the attribute on the root element and the brightness override in the
 * store below, so the two agree from the first render.
 */
const theme = params.get('theme') === 'dark' ? 'dark' : 'light';
document.documentElement.dataset.theme = theme;

/**
 * The module waits here, so nothing is rendered until the bar types have arrived. A failed request
 * or a text that does not parse ends the module at this point, leaving the root empty and the
 * functions on `window` unset.
 */
const barTypes = ChainBarTypes.fromJson(
  parseJson(await (await fetch('/quote_gw/v1/chain/bar/types')).text()),
);
// Done before the store is created and the first render, so components find the chains already
// configured.
configureChains(testChainSettings({ chainBarTypes: () => barTypes.list }));

const origin = location.origin;
/**
 * The four endpoints are the page's own origin, so the browser treats these calls as same-origin
 * and no cross-origin permission is needed.
 */
const api = new APIClient(
  {
    endpoints: {
      accountEndpoint: origin,
      quoteEndpoint: origin,
      tradeEndpoint: origin,
      marketEndpoint: origin,
    },
  },
  new HttpClient({
    interceptors: [new ExceptionInterceptor()],
    connectTimeoutMs: 30_000,
    receiveTimeoutMs: 30_000,
    acceptEveryStatus: true,
  }),
);

const storage = new HiveStorageService(new FakeBoxStore());
// Awaited before the store is created, so the provider below hands out storage whose `init` has
// finished.
await storage.init();
const store = createAppStore([
  platformProvider.overrideWith(createWebPlatform()),
  sharedPreferencesProvider.overrideWith(fakePreferences()),
  platformBrightnessProvider.overrideWith(new FakeBrightness(theme)),
  storageServiceProvider.overrideWith(storage),
  apiClientProvider.overrideWith(api),
]);

const ETH = TokenAddress.make({ chainId: 1n, address: '', symbol: 'ETH' });

// `?block=empty` changes just the block drawn here. The bar types are fetched above either way, so
// the empty page needs that response too.
createRoot(document.getElementById('root')!).render(
  <AppStoreProvider store={store}>
    <LocalizationScope>
      <main className="bg-bg0 h-full">
        <h1 className="qv-h5-semi-bold text-t1 px-4 py-2">ETH</h1>
        {params.get('block') === 'empty' ? (
          <EmptyKLineInfoWidget />
        ) : (
          <KLineInfoWidget tokenAddress={ETH} height={480} showVol showBottomIndicators />
        )}
      </main>
    </LocalizationScope>
  </AppStoreProvider>,
);

// Names in a module are not global, so code evaluated in the page reaches these through `window`.
// They are set after the awaits above, so a caller has to wait for them.
Object.assign(window, { lineInk, textInk, workerTextInk, stillBandInk });
