// The Chromium page of the mint-grid benchmark: the mint center's grid cells
// as the app draws them (styles, localisation, modal host), 1,000 tickers in
// two columns, scrolled through the grid benchmarks' harness.
import '@/index.css';
import { createRoot } from 'react-dom/client';
import { ModalHost } from '@/components/sheets/modal_host.tsx';
import { LocalizationScope } from '@/l10n/localization_scope.tsx';
import { InscriptionsInfo } from '@/models/mint/mint_models.ts';
import { MintCells } from '@/pages/mint/mint_lists.tsx';
import { createWebPlatform } from '@/platform/platform.ts';
import { fakePreferences } from '@/platform/storage/preferences.ts';
import { platformProvider, sharedPreferencesProvider } from '@/providers/platform_providers.ts';
import { createAppStore } from '@/state/app_store.ts';
import { AppStoreProvider } from '@/state/hooks.tsx';
import { themeSettingProvider } from '@/theme/theme_providers.ts';
import { installGridScrollBench } from '../grid_scroll_harness.ts';

/** The cells the grid holds: the page's `rows` parameter, else 1,000. */
const CELLS = Number(new URLSearchParams(location.search).get('rows')) || 1_000;

const items = Array.from({ length: CELLS }, (_, i) =>
  InscriptionsInfo.fromJson({
    chain_id: '2000004',
    tick: `t${String(i).padStart(3, '0')}`,
    protocol: 'brc-20',
    holders: String(5000 - i),
    progress: String((i % 100) / 100),
    total_supply: '21000000',
    minted: String(i * 1000),
    limit_per_mint: '1000',
  }),
);

const theme = new URLSearchParams(location.search).get('theme') === 'dark' ? 'dark' : 'light';
const store = createAppStore([
  platformProvider.overrideWith(createWebPlatform()),
  sharedPreferencesProvider.overrideWith(fakePreferences()),
]);
void store.get(themeSettingProvider.notifier).updateTheme(theme);
document.documentElement.dataset.theme = theme;

createRoot(document.getElementById('root')!).render(
  <AppStoreProvider store={store}>
    <div data-testid="app-root" data-theme={theme} className="app-frame">
      <LocalizationScope>
        <div style={{ height: '100vh', display: 'flex', flexDirection: 'column' }}>
          <div style={{ flex: 1, minHeight: 0 }}>
            <MintCells items={items} grid onTap={() => {}} />
          </div>
        </div>
        <ModalHost />
      </LocalizationScope>
    </div>
  </AppStoreProvider>,
);

installGridScrollBench('[data-testid="mint-scroll"]');
