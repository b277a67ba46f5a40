// The Chromium page of the history-list benchmark: the history page as the
// app draws it (styles, localisation, modal host), holding 10,000 rows of
// every kind, scrolled from top to bottom one step per animation frame while
// the frames and the long tasks are timed.
import '@/index.css';
import { createRoot } from 'react-dom/client';
import { ModalHost } from '@/components/modal_host.tsx';
import { LocalizationScope } from '@/l10n/localization_scope.tsx';
import { parseReplyJson } from '@/models/kit/json.ts';
import { GetTransactionsHistoryResponse } from '@/models/transaction/history_models.ts';
import { WalletTransactionHistoryPage } from '@/pages/wallet/wallet_transaction_history/wallet_transaction_history_page.tsx';
import { createWebPlatform } from '@/platform/platform.ts';
import { fakePreferences } from '@/platform/preferences.ts';
import { platformProvider, sharedPreferencesProvider } from '@/providers/platform_providers.ts';
import { fakeHistoryDeps } from '@/providers/wallet/testing/fake_history_deps.ts';
import {
  TransactionListStateNotifier,
  initialHistoryList,
} from '@/providers/wallet/transaction_history.ts';
import { createAppStore } from '@/state/app_store.ts';
import { AppStoreProvider } from '@/state/hooks.tsx';
import { notifierProvider } from '@/state/notifier_provider.ts';
import { themeSettingProvider } from '@/theme/theme_providers.ts';
import { listScroll } from '../browser/list_scroll.ts';

export type { ScrollResult } from '../browser/list_scroll.ts';

/** The rows the list holds: the page's `rows` parameter, else 10,000. */
const ROWS = Number(new URLSearchParams(location.search).get('rows')) || 10_000;
const TYPES = ['1', '2', '3', '4', '5', '6', '7', '9', '15', '19'];

/** A history row of the reply as the backend writes it. */
function rowJson(i: number): string {
  return (
    `{"account_id":"a","browser_link":"","chain_icon":"assets/images/chain/ethereum.png",` +
    `"chain_id":"${i % 7 === 0 ? '3000001' : '1'}","chain_name":"Ethereum","status":"${i % 3}",` +
    `"time":${1700000000 - i * 60},"transaction_id":"id${i}",` +
    `"transaction_type":"${TYPES[i % TYPES.length]!}","txid":"0x${i.toString(16).padStart(64, '0')}",` +
    `"info":{"amount":"${(i * 1.37).toFixed(4)}","amount_usd":"${(i * 2.1).toFixed(2)}",` +
    `"symbol":"${i % 2 ? 'eth' : 'usdt'}","token_symbol":"usdt","from_amount":"12.5",` +
    `"from_symbol":"usdt","to_amount":"0.004","to_symbol":"eth",` +
    `"from_address":"0xfrom${i}0000000000000000000000000000000000",` +
    `"to_address":"0xto${i}00000000000000000000000000000000000000","warning":${i % 11 === 0 ? 1 : 0}}}`
  );
}

/** The rows of one reply of every entry, read as the history's gateway reads it. */
const rows = GetTransactionsHistoryResponse.fromJson(
  parseReplyJson(
    `{"transaction":[${Array.from({ length: ROWS }, (_, i) => rowJson(i)).join(',')}]}`,
  ),
).transaction;
const list = notifierProvider(
  () =>
    new TransactionListStateNotifier(
      fakeHistoryDeps(rows, { sync: true }).deps,
      initialHistoryList(0, false),
    ),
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
        <WalletTransactionHistoryPage list={list} />
        <ModalHost />
      </LocalizationScope>
    </div>
  </AppStoreProvider>,
);

const scroll = listScroll('[data-testid="history-scroll"]', '[data-testid="history-cell"]');
const bench = window as unknown as {
  runScrollBench: typeof scroll.runScrollBench;
  listedRows: typeof scroll.listedRows;
};
bench.runScrollBench = scroll.runScrollBench;
bench.listedRows = scroll.listedRows;
