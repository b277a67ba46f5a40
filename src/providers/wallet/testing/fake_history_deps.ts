// A history backend for tests and benchmarks: every first page answered with
// the given rows (at once, or on the next microtask), further pages empty; it
// records the list state of each first-page request and each stored choice.
import type { HistoryTransactionModel } from '@/models/transaction/history_models.ts';
import type { HistoryDeps, TransactionHistoryList } from '../transaction_history.ts';

interface FakeHistoryDeps {
  readonly deps: HistoryDeps;
  readonly asked: TransactionHistoryList[];
  readonly stored: boolean[];
}

export function fakeHistoryDeps(
  rows: readonly HistoryTransactionModel[] = [],
  { sync = false }: { sync?: boolean } = {},
): FakeHistoryDeps {
  const asked: TransactionHistoryList[] = [];
  const stored: boolean[] = [];
  const deps: HistoryDeps = {
    listParams: (state) => {
      asked.push(state);
      return {
        host: '',
        path: '/list',
        method: 'POST',
        params: null,
        useCache: false,
        showErrorToast: false,
      };
    },
    startCached: (_params, onResult) => {
      const answer = () => onResult({ transaction: rows }, undefined);
      if (sync) answer();
      else queueMicrotask(answer);
    },
    fetchPage: () => Promise.resolve({ transaction: [] }),
    storeHideSmall: async (value) => void stored.push(value),
    errorText: () => 'failed',
  };
  return { deps, asked, stored };
}
