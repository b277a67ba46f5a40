// The Chromium page of the history-list benchmark: the history page as the
// app draws it (styles, localisation, modal host), holding 10,000 rows of
// every kind (its reply off the network, read by the history's own read),
// scrolled from top to bottom one step per animation frame while
// the frames and the long tasks are timed.
import '@/index.css';
import { createRoot } from 'react-dom/client';
import { ModalHost } from '@/components/sheets/modal_host.tsx';
import { LocalizationScope } from '@/l10n/localization_scope.tsx';
import { WalletTransactionHistoryPage } from '@/pages/wallet/wallet_transaction_history/wallet_transaction_history_page.tsx';
import { createWebPlatform } from '@/platform/platform.ts';
import { fakePreferences } from '@/platform/storage/preferences.ts';
import { platformProvider, sharedPreferencesProvider } from '@/providers/platform_providers.ts';
import { fakeHistoryDeps } from '@/providers/wallet/testing/fake_history_deps.ts';
import type { GetTransactionsHistoryResponse } from '@/models/transaction/history_models.ts';
import {
  TransactionListStateNotifier,
  initialHistoryList,
} from '@/providers/wallet/transaction_history.ts';
import { createAppStore } from '@/state/app_store.ts';
import { AppStoreProvider } from '@/state/hooks.tsx';
import { notifierProvider } from '@/state/notifier_provider.ts';
import { netReplyReaders } from '@/services/http_helper/net_reply_readers.ts';
import { themeSettingProvider } from '@/theme/theme_providers.ts';
import { listScroll } from '../browser/list_scroll.ts';
import { networkBodies } from '../browser/network_bodies.ts';
import { bodyHttpHelper } from '../browser/network_reply.ts';

export type { ScrollResult } from '../browser/list_scroll.ts';

// Set before the reply is read: the runner asks for the rows from the start.
const scroll = listScroll('[data-testid="history-scroll"]', '[data-testid="history-cell"]');
const bench = window as unknown as {
  runScrollBench: typeof scroll.runScrollBench;
  listedRows: typeof scroll.listedRows;
};
bench.runScrollBench = scroll.runScrollBench;
bench.listedRows = scroll.listedRows;

/** The rows the list holds: the page's `rows` parameter, else 10,000. */
const ROWS = Number(new URLSearchParams(location.search).get('rows')) || 10_000;
/**
 * One reply of every entry off the network, asked for as the page opens and
 * read by the history's own cached read (its first rows shown as soon as they
 * are in); its bytes are not kept once read. A later first page (the re-poll
 * of a pending entry) is answered with the same rows at once, as the fake
 * backend answers.
 */
let body: Promise<Uint8Array> | undefined = networkBodies('history', ROWS).then(([one]) => one!);
let answered: GetTransactionsHistoryResponse | undefined;
const { deps } = fakeHistoryDeps();
const list = notifierProvider(
  () =>
    new TransactionListStateNotifier(
      {
        ...deps,
        startCached: (params, onResult, onCached, onEarly) => {
          const coming = body;
          body = undefined;
          if (coming === undefined) {
            onResult(answered, undefined);
            return;
          }
          bodyHttpHelper(() => coming).httpRequest(
            netReplyReaders.GetTransactionsHistoryResponse,
            params,
            (data, error) => {
              answered = data;
              onResult(data, error);
            },
            onCached,
            onEarly,
          );
        },
      },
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
