// The account's transaction history: a paged list with its filters, the first
// page shown from the stored reply at once, further pages of 50 appended, and
// the first page fetched again while it shows a pending entry. One load runs
// at a time: a new first-page load supersedes whatever was in flight, and a
// reply of a superseded load is dropped. One re-poll timer at most, cancelled
// by any new load and when the notifier is dropped.
import { T } from '@/l10n/generated/t.ts';
import {
  GetTransactionsRequest,
  type GetTransactionsHistoryResponse,
  HISTORY_PAGE_SIZE,
  type HistoryTransactionModel,
  TransactionDbType,
} from '@/models/transaction/history_models.ts';
import type {
  DetailTransferTransactionRequest,
  DetailTransferTransactionResponse,
} from '@/models/transaction/transfer_detail_models.ts';
import { sharedPreferencesProvider } from '@/providers/platform_providers.ts';
import { apiClientProvider } from '@/providers/http/api_client_provider.ts';
import { currentHostForProvider, httpHelperProvider } from '@/providers/net_base_provider.ts';
import { remoteConfigProvider } from '@/providers/remote_config/remote_config_provider.ts';
import { ReplyReadError } from '@/services/http_helper/http_helper.ts';
import { apiPaths } from '@/services/http_helper/api_paths.ts';
import type { NetBaseProviderParams } from '@/services/http_helper/net_base_params.ts';
import { netReplyReaders } from '@/services/http_helper/net_reply_readers.ts';
import { NetErrorParser, isNetworkFailure } from '@/services/net_error_parser.ts';
import { columnOf, rowsJoined } from '@/models/kit/kit.ts';
import { Notifier } from '@/state/notifier.ts';
import { type Ref, futureProvider, notifierProvider } from '@/state/notifier_provider.ts';
import { family } from '@/state/provider.ts';
import { readOnceOf } from './wallet_queries.ts';

const HIDE_SMALL_PREF_KEY = 'transactionHideSmall';
/** How long after a reply a first page with a pending entry is fetched again. */
export const PENDING_REPOLL_MS = 8000;

export interface TransactionHistoryList {
  readonly transactions: readonly HistoryTransactionModel[];
  readonly hasMore: boolean;
  readonly hideSmall: boolean;
  /** A first-page load with an emptied list is under way. */
  readonly isLoading: boolean;
  readonly limit: number;
  /** The next page to ask for: 1 before the first reply, 2 once it is shown. */
  readonly page: number;
  readonly filterChainId: number;
  readonly startTime: Date | null;
  readonly endTime: Date | null;
  readonly filterTokenGroupId: string | null;
  readonly filterTokenAddress: string | null;
  readonly filterType: TransactionDbType;
  readonly keyword: string | null;
  readonly error: string | null;
}

export function initialHistoryList(chainId: number, hideSmall: boolean): TransactionHistoryList {
  return {
    transactions: [],
    hasMore: true,
    hideSmall,
    isLoading: false,
    limit: HISTORY_PAGE_SIZE,
    page: 1,
    filterChainId: chainId,
    startTime: null,
    endTime: null,
    filterTokenGroupId: null,
    filterTokenAddress: null,
    filterType: 'all',
    keyword: null,
    error: null,
  };
}

/** What the notifier needs of the app: the two ways to ask, and where the flag is kept. */
export interface HistoryDeps {
  /**
   * The cached first-page read: `onCached` at most once and at once, then
   * `onEarly` at most once (a long reply's first rows, before the rest is
   * in), then `onResult` once.
   */
  readonly startCached: (
    params: NetBaseProviderParams,
    onResult: (data: GetTransactionsHistoryResponse | undefined, error: unknown) => void,
    onCached: (data: GetTransactionsHistoryResponse) => void,
    onEarly: (data: GetTransactionsHistoryResponse) => void,
  ) => void;
  readonly fetchPage: (request: GetTransactionsRequest) => Promise<GetTransactionsHistoryResponse>;
  readonly listParams: (state: TransactionHistoryList) => NetBaseProviderParams;
  readonly storeHideSmall: (value: boolean) => Promise<void>;
  readonly errorText: (error: unknown) => string;
}

/** The user text of a failed read. */
function historyErrorText(error: unknown): string {
  if (error instanceof ReplyReadError) return error.message;
  if (isNetworkFailure(error)) return NetErrorParser.getErrorMsg(error, new T());
  if (error instanceof Error && error.message !== '') return error.message;
  return NetErrorParser.getErrorMsg(error, new T());
}

function hasPending(rows: readonly HistoryTransactionModel[]): boolean {
  // A status that is not a decimal number counts as not pending. Read by
  // column: a long list's rows are made only when drawn.
  const status = columnOf(rows, 'status');
  for (let i = 0; i < rows.length; i++) {
    const s = status(i);
    if (/^[+-]?\d+$/.test(s.trim()) && Number(s) === 0) return true;
  }
  return false;
}

/** The request of a further page: the current filter, `small` left out. */
function moreRequestOf(state: TransactionHistoryList): GetTransactionsRequest {
  return GetTransactionsRequest.make({
    page: state.page,
    filter: {
      filterChainId: BigInt(state.filterChainId),
      filterStartTime: state.startTime,
      filterEndTime: state.endTime,
      filterTokenGroupId: state.filterTokenGroupId,
      filterTokenAddress: state.filterTokenAddress,
      filterTransactionType: TransactionDbType.code(state.filterType),
      keyword: state.keyword,
      small: null,
    },
  });
}

export class TransactionListStateNotifier extends Notifier<TransactionHistoryList> {
  readonly #deps: HistoryDeps;
  /** Bumped by every first-page load; replies of an older load are dropped. */
  #generation = 0;
  #firstInFlight = false;
  #moreInFlight = false;
  #timer: ReturnType<typeof setTimeout> | null = null;

  constructor(deps: HistoryDeps, initial: TransactionHistoryList) {
    super(initial);
    this.#deps = deps;
  }

  /** Whether a load of either kind is under way. */
  get busy(): boolean {
    return this.#firstInFlight || this.#moreInFlight;
  }

  fetchTransactions({ loading = false, reset = false } = {}): void {
    if (this.disposed) return;
    this.#cancelRepoll();
    const generation = ++this.#generation;
    this.#moreInFlight = false;
    this.#firstInFlight = true;
    this.state = { ...this.state, page: 1 };
    if (this.state.transactions.length === 0 || loading) {
      this.state = { ...this.state, transactions: [], isLoading: true, error: null };
    }
    const current = () => !this.disposed && generation === this.#generation;
    try {
      this.#deps.startCached(
        this.#deps.listParams(this.state),
        (data, error) => {
          if (!current()) return;
          this.#firstInFlight = false;
          if (error !== undefined && reset && this.state.transactions.length > 0) {
            // A failed re-poll keeps the list it would have refreshed.
            this.state = {
              ...this.state,
              isLoading: false,
              page: 2,
              error: this.#deps.errorText(error),
            };
            this.#schedulePendingCheck();
            return;
          }
          const rows = error === undefined ? (data?.transaction ?? []) : [];
          this.state = {
            ...this.state,
            transactions: rows,
            hasMore: error === undefined && rows.length >= HISTORY_PAGE_SIZE,
            isLoading: false,
            page: 2,
            error: error === undefined ? null : this.#deps.errorText(error),
          };
          if (error !== undefined) this.state = { ...this.state, hasMore: true };
          this.#schedulePendingCheck();
        },
        (cached) => {
          if (!current() || reset) return;
          this.state = {
            ...this.state,
            transactions: cached.transaction,
            isLoading: false,
            error: null,
          };
        },
        (early) => {
          // A re-poll keeps the list it refreshes until the whole reply is in:
          // its failure keeps that list, which first rows would have replaced.
          if (!current() || reset || early.transaction.length === 0) return;
          // Still loading: the page is 1 until the whole reply is in, so no
          // further page is asked for after rows that are still coming.
          this.state = {
            ...this.state,
            transactions: early.transaction,
            isLoading: true,
            error: null,
          };
        },
      );
    } catch (error) {
      if (!current()) return;
      this.#firstInFlight = false;
      this.state = {
        ...this.state,
        transactions: [],
        isLoading: false,
        error: this.#deps.errorText(error),
      };
    }
  }

  /** Appends the next page; does nothing while a load runs or when no page is left. */
  async loadMore(): Promise<void> {
    const { hasMore, page, transactions } = this.state;
    // After a failed or empty first page there is nothing a next page could follow.
    if (this.disposed || this.busy || !hasMore || page < 2 || transactions.length === 0) return;
    // A re-poll would replace the pages about to be joined.
    this.#cancelRepoll();
    const generation = this.#generation;
    this.#moreInFlight = true;
    const current = () => !this.disposed && generation === this.#generation;
    try {
      const reply = await this.#deps.fetchPage(moreRequestOf(this.state));
      if (!current()) return;
      this.state = {
        ...this.state,
        transactions: rowsJoined(this.state.transactions, reply.transaction),
        hasMore: reply.transaction.length >= HISTORY_PAGE_SIZE,
        isLoading: false,
        page: this.state.page + 1,
      };
    } catch (error) {
      if (!current()) return;
      this.state = { ...this.state, isLoading: false, error: this.#deps.errorText(error) };
    } finally {
      if (current()) this.#moreInFlight = false;
    }
  }

  setHideSmall(hideSmall: boolean): Promise<void> {
    this.state = { ...this.state, hideSmall };
    this.fetchTransactions({ loading: true });
    return this.#deps.storeHideSmall(hideSmall);
  }

  setType(filterType: TransactionDbType): void {
    this.state = { ...this.state, filterType };
    this.fetchTransactions({ loading: true });
  }

  setChainId(filterChainId: number): void {
    this.state = { ...this.state, filterChainId };
    this.fetchTransactions({ loading: true });
  }

  setKeyword(keyword: string | null): void {
    this.state = { ...this.state, keyword };
    this.fetchTransactions({ loading: true });
  }

  /** The token detail page's filter; it calls `fetchTransactions` next. */
  setInitData(tokenAddress: string | null, tokenGroupId: string | null): void {
    this.state = {
      ...this.state,
      filterTokenAddress: tokenAddress,
      filterTokenGroupId: tokenGroupId,
    };
  }

  #schedulePendingCheck(): void {
    // Only the first page alone is polled.
    if (this.state.page !== 2 || !hasPending(this.state.transactions)) return;
    this.#cancelRepoll();
    this.#timer = setTimeout(() => {
      this.#timer = null;
      this.fetchTransactions({ reset: true });
    }, PENDING_REPOLL_MS);
  }

  #cancelRepoll(): void {
    if (this.#timer !== null) clearTimeout(this.#timer);
    this.#timer = null;
  }

  protected override onDispose(): void {
    this.#cancelRepoll();
  }
}

function historyDepsOf(ref: Ref): HistoryDeps {
  return {
    startCached: (params, onResult, onCached, onEarly) =>
      ref
        .read(httpHelperProvider)
        .httpRequest(
          netReplyReaders.GetTransactionsHistoryResponse,
          params,
          onResult,
          onCached,
          onEarly,
        ),
    fetchPage: (request) => ref.read(apiClientProvider).accountApi.getTransactionsHistory(request),
    listParams: (state) =>
      apiPaths.makeTransactionListParams(currentHostForProvider(ref), 1, {
        chainId: BigInt(state.filterChainId),
        ...(state.startTime ? { startTime: state.startTime } : {}),
        ...(state.endTime ? { endTime: state.endTime } : {}),
        ...(state.filterTokenGroupId !== null ? { tokenGroupId: state.filterTokenGroupId } : {}),
        ...(state.filterTokenAddress !== null ? { tokenAddress: state.filterTokenAddress } : {}),
        transactionType: TransactionDbType.code(state.filterType),
        ...(state.keyword !== null ? { keyword: state.keyword } : {}),
        small: state.hideSmall,
      }),
    storeHideSmall: (value) =>
      ref.read(sharedPreferencesProvider).setBool(HIDE_SMALL_PREF_KEY, value),
    errorText: historyErrorText,
  };
}

/** The stored choice wins; else the remote flag, used directly as the hide flag. */
export function initialHideSmall(stored: boolean | null, remoteShowSmallTx: boolean): boolean {
  return stored ?? remoteShowSmallTx;
}

function historyNotifierFamily(name: string) {
  return family(
    (chainId: number) =>
      notifierProvider(
        (ref) =>
          new TransactionListStateNotifier(
            historyDepsOf(ref),
            initialHistoryList(
              chainId,
              initialHideSmall(
                ref.read(sharedPreferencesProvider).getBool(HIDE_SMALL_PREF_KEY),
                ref.read(remoteConfigProvider).general.showSmallTx,
              ),
            ),
          ),
        { autoDispose: true, name },
      ),
    { autoDispose: true },
  );
}

/** The history screen's list, per chain id (0 for every network). */
export const transactionListProvider = historyNotifierFamily('transactionListProvider');
/** The token detail page's activity list: a separate notifier per chain id. */
export const transactionDetailListProvider = historyNotifierFamily('transactionDetailListProvider');

/** One transaction's detail, read once per watch; a failure reaches the reader. */
export const transactionDetailGetProvider = family(
  (request: DetailTransferTransactionRequest) =>
    futureProvider<DetailTransferTransactionResponse>(
      (ref) =>
        readOnceOf(ref)(['transactionDetailGet', request], () =>
          ref.read(apiClientProvider).accountApi.detailTransferTransaction(request),
        ),
      { autoDispose: true, name: 'transactionDetailGetProvider' },
    ),
  { autoDispose: true },
);
