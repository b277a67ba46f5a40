// The Chromium page of the dApp list benchmark: the dApp list page ("See
// all" of a directory group, with its network bar) holding 1,000 dApps,
// scrolled from top to bottom one step per animation frame.
import '@/index.css';
import { createRoot } from 'react-dom/client';
import { HiveStorageService } from '@/platform/storage/hive_storage_service.ts';
import { ModalHost } from '@/components/sheets/modal_host.tsx';
import { LocalizationScope } from '@/l10n/localization_scope.tsx';
import { NewDAppListResponse } from '@/models/account/dapp_models.ts';
import { DAppListPage } from '@/pages/dapp/dapp_list_page.tsx';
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

const reply = NewDAppListResponse.fromJson({
  list: Array.from({ length: ROWS }, (_, i) => ({
    id: String(i + 1),
    name: `dApp ${i}`,
    logo: '',
    url: `https://dapp${i}.example/`,
    description: `A decentralised application number ${i}, with a description long enough to be cut at the row's end`,
  })),
});

const api = {
  accountApi: { geNewDAppList: () => Promise.resolve(reply) },
} as unknown as APIClient;

const theme = new URLSearchParams(location.search).get('theme') === 'dark' ? 'dark' : 'light';
const hive = new HiveStorageService(new FakeBoxStore());
const store = createAppStore([
  platformProvider.overrideWith(createWebPlatform()),
  sharedPreferencesProvider.overrideWith(fakePreferences()),
  storageServiceProvider.overrideWith(hive),
  apiClientProvider.overrideWith(api),
]);
void store.get(themeSettingProvider.notifier).updateTheme(theme);
document.documentElement.dataset.theme = theme;

void hive.init().then(() =>
  createRoot(document.getElementById('root')!).render(
    <AppStoreProvider store={store}>
      <div data-testid="app-root" data-theme={theme} className="app-frame">
        <LocalizationScope>
          <DAppListPage
            routeName="DAppListPageRoute"
            params={{ type: '7', groupId: '3', title: 'DeFi', selectNet: true, desc: '' }}
            extra={undefined}
            canPop
            close={() => {}}
          />
          <ModalHost />
        </LocalizationScope>
      </div>
    </AppStoreProvider>,
  ),
);

const scroll = listScroll('[data-testid="dapp-list-page"] [data-scroll]', 'li[aria-setsize]');
const bench = window as unknown as {
  runScrollBench: typeof scroll.runScrollBench;
  listedRows: typeof scroll.listedRows;
};
bench.runScrollBench = scroll.runScrollBench;
bench.listedRows = scroll.listedRows;
