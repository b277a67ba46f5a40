// The Chromium page of the token picker benchmark: the picker sheet's "All"
// list holding 1,000 tokens (a third of them held), scrolled from top to
// bottom one step per animation frame.
import '@/index.css';
import { createRoot } from 'react-dom/client';
import { HiveStorageService } from '@/platform/hive_storage_service.ts';
import { ModalHost } from '@/components/modal_host.tsx';
import { LocalizationScope } from '@/l10n/localization_scope.tsx';
import { GetTokensListResponse } from '@/models/favorite/favorite_models.ts';
import { WalletBalanceResponse } from '@/models/asset/wallet_home_models.ts';
import { GetPageChainResponse } from '@/models/market_data/token_list_models.ts';
import { parseReplyJson } from '@/models/kit/json.ts';
import { SelectSelectAssetPage } from '@/pages/trade/components/select_select_asset_page.tsx';
import { webBoxStore } from '@/platform/box_store.ts';
import { createWebPlatform } from '@/platform/platform.ts';
import { fakePreferences } from '@/platform/preferences.ts';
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
const CHAINS = ['1', '56', '137', '1000001', '6000001'];

const tokenAddress = (i: number) => `0x${i.toString(16).padStart(40, '0')}`;

/**
 * The token list's reply as the backend writes it, made at the request: the
 * page keeps no copy of the rows beside the picker's own.
 */
function tokensReply(): string {
  const rows = Array.from(
    { length: ROWS },
    (_, i) =>
      `{"chain_id":"${CHAINS[i % CHAINS.length]!}","sort":"${i % 10}","name":"Token ${i}",` +
      `"symbol":"TK${i}","address":"${tokenAddress(i)}","decimals":"18","logo":"",` +
      `"chain_name":"","chain_logo":"","type":"0","asset_query_type":"2","discount":"0"}`,
  );
  return `{"list":[${rows.join(',')}],"is_favorite":true}`;
}

/** The balances' reply: every third token held. */
function balancesReply(): string {
  const rows: string[] = [];
  for (let i = 0, n = 0; i < ROWS; i += 3, n++) {
    rows.push(
      `{"chain_id":"${CHAINS[i % CHAINS.length]!}","address":"${tokenAddress(i)}",` +
        `"balance":"${n}.5","value":"${n * 3}"}`,
    );
  }
  return `{"list":[${rows.join(',')}]}`;
}

const api = {
  quoteApi: {
    getPageChains: () => Promise.resolve(GetPageChainResponse.fromJson({ list: ['0', ...CHAINS] })),
    getChains: () => Promise.resolve({ chains: [] }),
  },
  accountApi: {
    getSwapTokens: () =>
      Promise.resolve(GetTokensListResponse.fromJson(parseReplyJson(tokensReply()))),
    getSwapTokensBalance: () =>
      Promise.resolve(WalletBalanceResponse.fromJson(parseReplyJson(balancesReply()))),
  },
} as unknown as APIClient;

const theme = new URLSearchParams(location.search).get('theme') === 'dark' ? 'dark' : 'light';
const hive = new HiveStorageService(webBoxStore());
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
          <SelectSelectAssetPage purpose="swapFrom" title="" chainId={0} close={() => {}} />
          <ModalHost />
        </LocalizationScope>
      </div>
    </AppStoreProvider>,
  ),
);

const scroll = listScroll('[data-testid="select-asset-scroll"]', 'li[aria-setsize]');
const bench = window as unknown as {
  runScrollBench: typeof scroll.runScrollBench;
  listedRows: typeof scroll.listedRows;
};
bench.runScrollBench = scroll.runScrollBench;
bench.listedRows = scroll.listedRows;
