// The Chromium page of the home-ranking benchmark: the home tab's ranking list
// as the app draws it (its rows, the shared sort, the stored copy written
// once drawn), holding 1,000 tokens, scrolled from top to bottom one step per
// animation frame.
import '@/index.css';
import { createRoot } from 'react-dom/client';
import { HiveStorageService } from '@/platform/storage/hive_storage_service.ts';
import { ModalHost } from '@/components/sheets/modal_host.tsx';
import { LocalizationScope } from '@/l10n/localization_scope.tsx';
import type { HomeTokenRanks } from '@/models/market_data/ranking_models.ts';
import { TokenOverview } from '@/models/market_data/token_overview_models.ts';
import { HomeMarketListView } from '@/pages/home/home_lists.tsx';
import { FakeBoxStore } from '@/platform/storage/box_store.ts';
import { createWebPlatform } from '@/platform/platform.ts';
import { fakePreferences } from '@/platform/storage/preferences.ts';
import { platformProvider, sharedPreferencesProvider } from '@/providers/platform_providers.ts';
import { apiClientProvider } from '@/providers/http/api_client_provider.ts';
import { storageServiceProvider } from '@/providers/storage_service_provider.ts';
import type { APIClient } from '@/services/api_client.ts';
import { createAppStore } from '@/state/app_store.ts';
import { AppStoreProvider } from '@/state/hooks.tsx';
import { themeSettingProvider } from '@/theme/theme_providers.ts';
import { listScroll } from '../browser/list_scroll.ts';

export type { ScrollResult } from '../browser/list_scroll.ts';

/** The rows the list holds: the page's `rows` parameter, else 1,000. */
const ROWS = Number(new URLSearchParams(location.search).get('rows')) || 1_000;

const rows = Array.from({ length: ROWS }, (_, i) =>
  TokenOverview.fromJson({
    chain_id: i % 3 === 0 ? '56' : '1',
    symbol: `tk${String(i).padStart(4, '0')}`,
    name: `Token ${i}`,
    address: `0x${i.toString(16).padStart(40, '0')}`,
    logo: '',
    chain_name: '',
    chain_logo: '',
    price: String(1 + (i % 97) / 7),
    price_change_percent_24h: String(((i % 41) - 20) / 3),
    volume_24h_usd: String(50_000 * ((i % 13) + 1)),
  }),
);
const hot: HomeTokenRanks = { rankType: '3', isAuto: '1', name: 'Hot' };
const quoteApi = { geHomeTokenRanksList: () => Promise.resolve({ result: rows }) };

const theme = new URLSearchParams(location.search).get('theme') === 'dark' ? 'dark' : 'light';
const hive = new HiveStorageService(new FakeBoxStore());
const store = createAppStore([
  platformProvider.overrideWith(createWebPlatform()),
  sharedPreferencesProvider.overrideWith(fakePreferences()),
  apiClientProvider.overrideWith({ quoteApi } as unknown as APIClient),
  storageServiceProvider.overrideWith(hive),
]);
void store.get(themeSettingProvider.notifier).updateTheme(theme);
document.documentElement.dataset.theme = theme;

const root = createRoot(document.getElementById('root')!);
void hive.init().then(() =>
  root.render(
    <AppStoreProvider store={store}>
      <div data-testid="app-root" data-theme={theme} className="app-frame">
        <LocalizationScope>
          <div style={{ height: '100vh' }}>
            <HomeMarketListView rank={hot} />
          </div>
          <ModalHost />
        </LocalizationScope>
      </div>
    </AppStoreProvider>,
  ),
);

const scroll = listScroll('[data-scroll]', 'li[data-index]');
const bench = window as unknown as {
  runScrollBench: typeof scroll.runScrollBench;
  listedRows: typeof scroll.listedRows;
};
bench.runScrollBench = scroll.runScrollBench;
bench.listedRows = scroll.listedRows;
