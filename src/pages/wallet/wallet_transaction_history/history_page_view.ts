// What the history page shows for a list state: which of loading, empty,
// error or rows, which empty view, and what the load-more footer says.
import type { LoadState } from '@/components/refresh/refresh_texts.ts';
import type { TransactionHistoryList } from '@/providers/wallet/transaction_history.ts';

type FilterTypeStatus = 'none' | 'search' | 'filter';

/** An empty keyword still counts as a filter: the user searched, then cleared. */
export function filterStatusOf(
  state: Pick<TransactionHistoryList, 'filterChainId' | 'keyword' | 'filterType'>,
): FilterTypeStatus {
  if (state.filterChainId === 0 && state.keyword === null && state.filterType === 'all')
    return 'none';
  if (state.keyword !== null && state.keyword !== '') return 'search';
  return 'filter';
}

export const EMPTY_VIEWS: Readonly<
  Record<
    FilterTypeStatus,
    {
      readonly icon: string;
      readonly turned: boolean;
      readonly key: 'no_transactions' | 'no_result';
    }
  >
> = {
  none: { icon: 'icon-trade.svg', turned: true, key: 'no_transactions' },
  search: { icon: 'icon-search.svg', turned: false, key: 'no_result' },
  filter: { icon: 'icon-nodata.svg', turned: false, key: 'no_result' },
};

type ListBody = 'loading' | 'empty' | 'error' | 'rows';

export function listBodyOf(
  state: Pick<TransactionHistoryList, 'transactions' | 'isLoading' | 'error'>,
): ListBody {
  if (state.transactions.length === 0 && state.isLoading) return 'loading';
  // While an error stands the rows are not shown, only the error.
  if (state.error !== null) return 'error';
  return state.transactions.length === 0 ? 'empty' : 'rows';
}

export function footerStateOf(hasMore: boolean, loadingMore: boolean): LoadState {
  if (!hasMore) return 'noMore';
  return loadingMore ? 'loading' : 'idle';
}
