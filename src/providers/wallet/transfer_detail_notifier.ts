// What the transaction detail page shows: the read's value, else the cached
// copy of the last one shown; and the re-read 6 s after each display of a
// detail the backend reports as in progress (status "0"). An absent or
// unreadable status is not "in progress", so such a detail is read once.
import { logger } from '@/utils/logging/logger.ts';
import {
  type DetailTransferTransactionResponse,
  DetailTransferTransactionRequest,
  detailStatusCode,
} from '@/models/transaction/transfer_detail_models.ts';
import { authProvider } from '@/providers/auth/auth_provider.ts';
import { sharedPreferencesProvider } from '@/providers/platform_providers.ts';
import { transactionDetailGetProvider } from '@/providers/wallet/transaction_history.ts';
import {
  type DetailCacheKey,
  TransferDetailCache,
} from '@/providers/wallet/transfer_detail_cache.ts';
import type { AsyncValue } from '@/state/async_value.ts';
import { Notifier } from '@/state/notifier.ts';
import { notifierProvider } from '@/state/notifier_provider.ts';
import { family } from '@/state/provider.ts';

type Detail = DetailTransferTransactionResponse;

export const DETAIL_REREAD_MS = 6000;

interface TransferDetailView {
  /** The detail on screen: the read's value or, without one, the cached copy. */
  readonly detail: Detail | null;
  readonly loading: boolean;
  /** The read's failure while nothing can be shown; null otherwise. */
  readonly error: unknown;
}

/** The detail read as the page uses it. */
interface DetailRead {
  current(): AsyncValue<Detail>;
  subscribe(listener: () => void): () => void;
  refresh(): Promise<unknown>;
}

interface DetailCachePort {
  read(key: DetailCacheKey): Detail | null;
  write(key: DetailCacheKey, detail: Detail): Promise<void>;
}

class TransferDetailNotifier extends Notifier<TransferDetailView> {
  readonly #read: DetailRead;
  readonly #cache: DetailCachePort;
  readonly #key: DetailCacheKey;
  #timer: ReturnType<typeof setTimeout> | null = null;
  #rereading = false;
  #written: Detail | null = null;

  constructor(read: DetailRead, cache: DetailCachePort, key: DetailCacheKey) {
    super({ detail: null, loading: true, error: null });
    this.#read = read;
    this.#cache = cache;
    this.#key = key;
    const unsubscribe = read.subscribe(() => this.#sync());
    this.whenDisposed(unsubscribe);
    this.#sync();
  }

  /** The error view's retry: a new read. */
  retry(): void {
    this.#read.refresh().catch(() => {});
  }

  #sync(): void {
    if (this.disposed) return;
    const value = this.#read.current();
    const data = value.data;
    if (data !== undefined && data !== this.#written) {
      this.#written = data;
      this.#cache.write(this.#key, data).catch((error: unknown) => {
        logger.warn(`transfer detail cache: write failed: ${String(error)}`);
      });
    }
    const detail = data ?? this.#cache.read(this.#key);
    this.state = {
      detail,
      loading: value.status === 'loading',
      error: detail === null && value.status === 'error' ? value.error : null,
    };
    if (detail !== null && detailStatusCode(detail) === 0) this.#scheduleReread();
  }

  #scheduleReread(): void {
    if (this.#rereading || this.#timer !== null) return;
    this.#timer = setTimeout(() => {
      this.#timer = null;
      if (this.disposed) return;
      this.#rereading = true;
      this.#read
        .refresh()
        .catch(() => {})
        .finally(() => {
          this.#rereading = false;
          this.#sync();
        });
    }, DETAIL_REREAD_MS);
  }

  protected override onDispose(): void {
    if (this.#timer !== null) clearTimeout(this.#timer);
    this.#timer = null;
  }
}

/** The page's view of one transaction, keyed by the page's inputs. */
export const transferDetailPageProvider = family(
  (key: DetailCacheKey) =>
    notifierProvider(
      (ref) => {
        const detailRead = transactionDetailGetProvider(
          DetailTransferTransactionRequest.make({
            chainId: BigInt(key.chainId),
            txid: key.txid,
            address: key.address,
          }),
        );
        const read: DetailRead = {
          current: () => ref.store.get(detailRead),
          // Subscribing keeps the read alive for as long as the page is.
          subscribe: (listener) => ref.store.sub(detailRead, listener),
          refresh: () => ref.store.get(detailRead.notifier).refresh(),
        };
        const cache = new TransferDetailCache(
          ref.read(sharedPreferencesProvider),
          ref.read(authProvider).accountId,
        );
        return new TransferDetailNotifier(read, cache, key);
      },
      { autoDispose: true, name: 'transferDetailPageProvider' },
    ),
  { autoDispose: true },
);
