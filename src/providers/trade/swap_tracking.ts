// The backend's reads about the user's trade orders: the first page for the
// embedded lists' filter, the paged list of all orders and one order. They
// only fetch and hold; the screens decide when to fetch again.
import { atom } from 'jotai/vanilla';
import { type BasePaginationState, PageStatus } from '@/models/base_page_state.ts';
import {
  GetSwapHistoryRequest,
  type GetSwapHistoryResponse,
  type GetTradeTransactionResponse,
} from '@/models/trade/history_models.ts';
import { SwapFilterType } from '@/models/transaction/history_models.ts';
import { Notifier } from '@/state/notifier.ts';
import {
  FutureNotifier,
  futureProvider,
  notifierProvider,
  type Ref,
} from '@/state/notifier_provider.ts';
import { family } from '@/state/provider.ts';
import { apiClientProvider } from '@/providers/http/api_client_provider.ts';
import { log_error } from '@/utils/logging/log_view.ts';

/** Orders per page, everywhere. */
export const SWAP_HISTORY_PAGE_SIZE = 20;

function swapHistoryRequest(filter: SwapFilterType, offset: number): GetSwapHistoryRequest {
  return GetSwapHistoryRequest.make({
    type: SwapFilterType.code(filter),
    offset,
    limit: SWAP_HISTORY_PAGE_SIZE,
  });
}

const historyOf = (ref: Pick<Ref, 'read'>) => (request: GetSwapHistoryRequest) =>
  ref.read(apiClientProvider).tradeApi.getDevivoAndSwapHistory(request);

/** The embedded order lists' filter, shared by the three trade tabs for the run. */
export const devivoAndSwapFilterTypeProvider = atom<SwapFilterType>('all');
devivoAndSwapFilterTypeProvider.debugLabel = 'devivoAndSwapFilterTypeProvider';

/**
 * The first page for the embedded lists' filter. Each evaluation (a filter
 * change, an invalidation) requests the page again.
 */
export const devivoAndSwapTransactionsProvider = notifierProvider(
  (ref, get) => {
    const filter = get(devivoAndSwapFilterTypeProvider);
    return new FutureNotifier(() => historyOf(ref)(swapHistoryRequest(filter, 0)));
  },
  { autoDispose: true, name: 'devivoAndSwapTransactionsProvider' },
);

type SwapHistoryState = BasePaginationState<GetSwapHistoryResponse>;

const initialSwapHistoryState: SwapHistoryState = {
  data: null,
  status: PageStatus.loading,
  error: null,
  page: 0,
  size: SWAP_HISTORY_PAGE_SIZE,
  noMore: false,
};

/** The all-orders page's list: the first page, then one page more per pull-up. */
export class AllSwapTransactionsNotifier extends Notifier<SwapHistoryState> {
  readonly #history: (request: GetSwapHistoryRequest) => Promise<GetSwapHistoryResponse>;
  #loadingMore = false;

  constructor(history: (request: GetSwapHistoryRequest) => Promise<GetSwapHistoryResponse>) {
    super(initialSwapHistoryState);
    this.#history = history;
  }

  async loadData(): Promise<void> {
    if (this.state.data === null) this.state = { ...this.state, status: PageStatus.loading };
    this.state = { ...this.state, page: 0, size: SWAP_HISTORY_PAGE_SIZE, noMore: false };
    try {
      const reply = await this.#history(swapHistoryRequest('all', 0));
      if (!this.disposed) this.state = { ...this.state, data: reply, status: PageStatus.success };
    } catch (error) {
      if (!this.disposed) {
        this.state = {
          ...this.state,
          data: null,
          status: PageStatus.fail,
          error,
          size: SWAP_HISTORY_PAGE_SIZE,
        };
      }
    }
  }

  /** The next page; a call while another runs is ignored, so no page is appended twice. */
  async loadMore(): Promise<void> {
    if (this.#loadingMore) return;
    this.#loadingMore = true;
    try {
      const page = this.state.page + 1;
      const reply = await this.#history(swapHistoryRequest('all', page * SWAP_HISTORY_PAGE_SIZE));
      if (this.disposed) return;
      const data = this.state.data;
      this.state = {
        ...this.state,
        // An empty page (the end) leaves the list as it was, not a copy of it.
        data:
          data && reply.transactions.length > 0
            ? { transactions: [...data.transactions, ...reply.transactions] }
            : data,
        status: PageStatus.success,
        page: this.state.page + 1,
        size: SWAP_HISTORY_PAGE_SIZE,
        noMore: reply.transactions.length === 0,
      };
    } catch (error) {
      log_error(String(error), error instanceof Error ? (error.stack ?? null) : null);
    } finally {
      this.#loadingMore = false;
    }
  }
}

export const allSwapTransactionsStateProvider = notifierProvider(
  (ref) => new AllSwapTransactionsNotifier(historyOf(ref)),
  { name: 'allSwapTransactionsStateProvider' },
);

/** One order by its id. */
export const swapTransactionProvider = family(
  (orderId: string) =>
    futureProvider<GetTradeTransactionResponse>(
      (ref) => ref.read(apiClientProvider).tradeApi.getTransaction(orderId),
      { autoDispose: true, name: 'swapTransactionProvider' },
    ),
  { autoDispose: true },
);
