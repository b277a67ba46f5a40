// The Chromium page of the history-list benchmark: the history page as the
// app draws it (styles, localisation, modal host), holding 10,000 rows of
// every kind (its reply off the network, read by the history's own read),
// scrolled from top to bottom one step per animation frame while
// the frames and the long tasks are timed.
import '@/index.css';
import { WalletTransactionHistoryPage } from '@/pages/wallet/wallet_transaction_history/wallet_transaction_history_page.tsx';
import { fakeHistoryDeps } from '@/providers/wallet/testing/fake_history_deps.ts';
import type { GetTransactionsHistoryResponse } from '@/models/transaction/history_models.ts';
import {
  TransactionListStateNotifier,
  initialHistoryList,
} from '@/providers/wallet/transaction_history.ts';
import { notifierProvider } from '@/state/notifier_provider.ts';
import { netReplyReaders } from '@/services/http_helper/net_reply_readers.ts';
import { listScroll } from '../browser/list_scroll.ts';
import { networkBodies } from '../browser/network_bodies.ts';
import { bodyHttpHelper } from '../browser/network_reply.ts';
import { benchStore, exposeListScroll, renderBenchPage } from '../page_setup.tsx';

export type { ScrollResult } from '../browser/list_scroll.ts';

// Set before the reply is read: the runner asks for the rows from the start.
const scroll = listScroll('[data-testid="history-scroll"]', '[data-testid="history-cell"]');
exposeListScroll(scroll);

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

renderBenchPage(benchStore(), <WalletTransactionHistoryPage list={list} />);
