// The gas-pool screens' reads: the pool's standing, its activation, the
// account page (level, bill), the repayment tokens and transaction, the use
// per chain and the paged ledger. Each lives while a screen watches it, so
// every opening of a screen asks afresh.
import { logger } from '@/utils/logging/logger.ts';
import type {
  CheckDevAzorResponse,
  DevAzorTxn,
  GetDevAzorPropertyResponse,
  GetDevAzorRepayDataRequest,
  GetDevAzorRepayDataResponse,
  GetDevAzorTokenBalanceResponse,
  GetDevAzorTxnSummaryResponse,
} from '@/models/gas_pool/gas_pool_models.ts';
import { apiClientProvider } from '@/providers/http/api_client_provider.ts';
import { atom } from 'jotai/vanilla';
import { Notifier } from '@/state/notifier.ts';
import { futureProvider, notifierProvider, type Ref } from '@/state/notifier_provider.ts';
import { family } from '@/state/provider.ts';

const accountApi = (ref: Pick<Ref, 'read'>) => ref.read(apiClientProvider).accountApi;

/**
 * The last standing the backend gave in this run. A failed check shows it
 * rather than "not activated": a pool that is open must not look closed
 * because one request failed.
 */
const lastDevAzorInfoProvider = atom<CheckDevAzorResponse | null>(null);
lastDevAzorInfoProvider.debugLabel = 'lastDevAzorInfoProvider';

/** The standing; a failure gives the last good one, and with none it is an error. */
async function readDevAzorStanding(ref: Ref): Promise<CheckDevAzorResponse> {
  try {
    const reply = await accountApi(ref).checkDevAzor();
    ref.store.set(lastDevAzorInfoProvider, reply);
    return reply;
  } catch (error) {
    logger.error('gas pool check failed', error);
    const last = ref.read(lastDevAzorInfoProvider);
    if (last !== null) return last;
    throw error;
  }
}

export const devAzorInfoProvider = futureProvider(readDevAzorStanding, {
  autoDispose: true,
  name: 'devAzorInfoProvider',
});

/** Opens the pool; null when the call failed. */
export const confirmDevAzorProvider = futureProvider<CheckDevAzorResponse | null>(
  async (ref) => {
    try {
      return await accountApi(ref).confirmDevAzor();
    } catch (error) {
      logger.error('gas pool activation failed', error);
      return null;
    }
  },
  { autoDispose: true, name: 'confirmDevAzorProvider' },
);

export const getDevAzorPropertyProvider = futureProvider<GetDevAzorPropertyResponse>(
  (ref) => accountApi(ref).getDevAzorProperty(),
  { autoDispose: true, name: 'getDevAzorPropertyProvider' },
);

/** The tokens a bill may be repaid with. */
export const getDevAzorTokenBalanceProvider = futureProvider<GetDevAzorTokenBalanceResponse>(
  (ref) => accountApi(ref).getDevAzorTokenBalance(),
  { autoDispose: true, name: 'getDevAzorTokenBalanceProvider' },
);

/** The backend's unsigned repayment transaction for a request. */
export const getDevAzorRepayDataProvider = family(
  (request: GetDevAzorRepayDataRequest) =>
    futureProvider<GetDevAzorRepayDataResponse>(
      (ref) => accountApi(ref).getDevAzorRepayData(request),
      { autoDispose: true, name: 'getDevAzorRepayDataProvider' },
    ),
  { autoDispose: true },
);

/** The pool's use per chain. */
export const getDevAzorTxnSummaryProvider = futureProvider<GetDevAzorTxnSummaryResponse>(
  (ref) => accountApi(ref).getDevAzorTxnSummary(),
  { autoDispose: true, name: 'getDevAzorTxnSummaryProvider' },
);

export const inviteCommissionDetailProvider = family(
  (userid: string) =>
    futureProvider((ref) => accountApi(ref).getInviteCommissionDetail(userid), {
      autoDispose: true,
      name: 'inviteCommissionDetailProvider',
    }),
  { autoDispose: true },
);

/**
 * The pool's ledger, page by page (pages count from 1; their size is the
 * server's). Null until a page has arrived. Page 1 replaces what is held,
 * later pages are appended as they come.
 */
class DevAzorHistoryNotifier extends Notifier<readonly DevAzorTxn[] | null> {
  readonly #ref: Ref;
  /** Whether the last page fetched held a record. */
  hasMore = true;

  constructor(ref: Ref) {
    super(null);
    this.#ref = ref;
    // The first page has no caller: a failure leaves the list at null.
    this.getDevAzorHistory(1).catch((error: unknown) =>
      logger.error('gas pool ledger failed', error),
    );
  }

  async getDevAzorHistory(page: number): Promise<void> {
    const reply = await accountApi(this.#ref).getDevAzorTxnList(page);
    if (this.disposed) return;
    this.hasMore = reply.list.length > 0;
    this.state = Object.freeze(
      page === 1 ? [...reply.list] : [...(this.state ?? []), ...reply.list],
    );
  }
}

export const devAzorHistoryProvider = notifierProvider((ref) => new DevAzorHistoryNotifier(ref), {
  autoDispose: true,
  name: 'devAzorHistoryProvider',
});
