/*
 * Times how the history notifier grows its list page by page, against loading the first page
 * alone, so the gap between the two figures is the cost of the appends. Each run builds a new
 * notifier over the same prepared pages, reads the list's length on every change as a screen
 * would, and fails if entries went missing.
 */
import { test } from 'vitest';
import { benchRuns } from './quick.ts';
import { parseReplyJson } from '@/models/kit/kit.ts';
import {
  type GetTransactionsHistoryResponse,
  HistoryTransactionModel,
} from '@/models/transaction/history_models.ts';
import {
  type HistoryDeps,
  TransactionListStateNotifier,
  initialHistoryList,
} from '@/providers/wallet/transaction_history.ts';
import { fakeHistoryDeps } from '@/providers/wallet/testing/fake_history_deps.ts';

// Twenty pages of 50 settled entries: the first through the cached read, the
// other nineteen appended by `loadMore`, each copying the list it grows.
const page = (n: number): GetTransactionsHistoryResponse => ({
  transaction: Array.from({ length: 50 }, (_, i) =>
    HistoryTransactionModel.fromJson(
      parseReplyJson(
        JSON.stringify({
          account_id: 'a',
          browser_link: 'https://explorer.test/tx',
          chain_icon: 'icon',
          chain_id: '1',
          chain_name: 'Ethereum',
          info: { from_address: '0xfrom', to_address: '0xto', amount: '1.5' },
          status: '1',
          time: 1700000000 + n * 50 + i,
          transaction_id: `id${n}-${i}`,
          transaction_type: '1',
          txid: `0x${n}-${i}`,
        }),
      ),
    ),
  ),
});
/**
 * Built once at load, so parsing the entries stays out of the timed runs.
 */
const PAGES = Array.from({ length: 20 }, (_, n) => page(n));

function deps(): HistoryDeps {
  // Starts at 1 because page 0 comes from the cached read; each call of `deps` gets its own
  // counter.
  let next = 1;
  return {
    ...fakeHistoryDeps(PAGES[0]!.transaction, { sync: true }).deps,
    fetchPage: async () => PAGES[next++]!,
  };
}

async function loadPages(count: number): Promise<void> {
  const notifier = new TransactionListStateNotifier(deps(), initialHistoryList(0, true));
  // A watching screen reads the list on every change.
  let seen = 0;
  notifier.subscribe(() => (seen = notifier.state.transactions.length));
  notifier.fetchTransactions();
  // Awaited one at a time, so pages arrive in order; `count` may not exceed the 20 prepared.
  for (let i = 1; i < count; i++) await notifier.loadMore();
  if (seen !== count * 50) throw new Error('pages were lost');
  notifier.dispose();
}

test('appending 20 pages of 50 history entries', async ({ bench }) => {
  await bench.compare(
    bench('first page only', () => loadPages(1)),
    bench('20 pages', () => loadPages(20)),
    benchRuns(200, 20),
  );
});
