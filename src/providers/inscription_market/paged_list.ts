// The one paging core of the market's lists (listings, history, holders, the
// user's orders and activity): 20 a page, complete once it holds the reply's
// total. One load runs at a time: the in-flight flag is set before the first
// await, and a reply of a load older than the last first-page load is dropped.
import { logger } from '@/utils/logging/logger.ts';
import { toException } from '@/utils/errors/to_exception.ts';
import { Notifier } from '@/state/notifier.ts';

export const MARKET_PAGE_SIZE = 20;

interface PagingFields {
  readonly loading: boolean;
  readonly noMore: boolean;
  readonly page: number;
  readonly total: number;
  readonly exc: unknown;
}

export interface PageReply<T> {
  readonly list: readonly T[];
  readonly total: number;
}

export abstract class PagingNotifier<T, S extends PagingFields> extends Notifier<S> {
  #inFlight = false;
  #generation = 0;

  protected abstract itemsOf(state: S): readonly T[];
  protected abstract withItems(state: S, items: readonly T[]): S;
  protected abstract fetchPage(page: number): Promise<PageReply<T>>;

  /** Whether a load is running (set synchronously by the call that starts it). */
  get busy(): boolean {
    return this.#inFlight;
  }

  /**
   * The first page. A reload keeps the shown rows without the loading look;
   * a failure keeps them too and sets `exc`; a success clears `exc`.
   */
  async fetchData(): Promise<void> {
    const generation = ++this.#generation;
    this.#inFlight = true;
    this.state = {
      ...this.state,
      loading: this.itemsOf(this.state).length === 0,
      noMore: false,
    };
    try {
      const reply = await this.fetchPage(1);
      if (this.disposed || generation !== this.#generation) return;
      this.state = this.withItems(
        {
          ...this.state,
          loading: false,
          page: 1,
          total: reply.total,
          noMore: reply.list.length >= reply.total,
          exc: null,
        },
        reply.list,
      );
    } catch (error) {
      logger.error('market list page 1 failed', error);
      if (this.disposed || generation !== this.#generation) return;
      this.state = { ...this.state, loading: false, exc: toException(error) };
    } finally {
      if (generation === this.#generation) this.#inFlight = false;
    }
  }

  /** The next page; nothing while a load runs or the list is complete. A failure steps back. */
  async loadMore(): Promise<void> {
    if (this.#inFlight || this.state.loading || this.state.noMore) return;
    const generation = this.#generation;
    this.#inFlight = true;
    const page = this.state.page + 1;
    this.state = { ...this.state, loading: true, page, exc: null };
    try {
      const reply = await this.fetchPage(page);
      if (this.disposed || generation !== this.#generation) return;
      const items = [...this.itemsOf(this.state), ...reply.list];
      this.state = this.withItems(
        { ...this.state, loading: false, total: reply.total, noMore: reply.total <= items.length },
        items,
      );
    } catch (error) {
      logger.error(`market list page ${page} failed`, error);
      if (this.disposed || generation !== this.#generation) return;
      this.state = { ...this.state, loading: false, page: page - 1, exc: toException(error) };
    } finally {
      if (generation === this.#generation) this.#inFlight = false;
    }
  }
}
