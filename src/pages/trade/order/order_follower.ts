// Following one order on its detail page: while it is in progress the order
// is fetched again every 5 s; when an order the page saw in progress ends
// swapped, the wallet balance and the visible engine are refreshed once; when
// it ends otherwise, the order lists are renewed once. A failed fetch tries
// again 5 s later.
import type { SwapTransactionCategory } from '../history/swap_status.ts';

const ORDER_POLL_MS = 5000;

interface OrderFollowerDeps {
  setTimeout(run: () => void, ms: number): unknown;
  clearTimeout(handle: unknown): void;
  /** Fetches the order again; the new reply's category. */
  refetch(): Promise<SwapTransactionCategory>;
  /** The order ended swapped: balances and the visible trade tab's engine. */
  onSwapped(): void;
  /** The order ended failed (or unknown): the order lists. */
  onEnded(): void;
}

export class OrderFollower {
  readonly #deps: OrderFollowerDeps;
  #polling = false;
  #following = false;
  #endedReported = false;
  #timer: unknown = null;
  #disposed = false;
  #last: SwapTransactionCategory | null = null;

  constructor(deps: OrderFollowerDeps) {
    this.#deps = deps;
  }

  /** Every shown reply (live or cached) of the order. */
  seen(category: SwapTransactionCategory): void {
    if (this.#disposed) return;
    this.#last = category;
    if (!this.#polling && category === 'processing') {
      this.#following = true;
      this.#polling = true;
      this.#timer = this.#deps.setTimeout(() => void this.#poll(), ORDER_POLL_MS);
      return;
    }
    if (this.#following && category === 'success') {
      this.#following = false;
      this.#deps.onSwapped();
    }
    if (category !== 'processing' && this.#following && !this.#endedReported) {
      this.#endedReported = true;
      this.#deps.onEnded();
    }
  }

  async #poll(): Promise<void> {
    this.#timer = null;
    if (this.#disposed) return;
    try {
      this.#last = await this.#deps.refetch();
    } catch {
      // A failed fetch brings no new reply: the last one decides, so the next try is in 5 s.
    }
    this.#polling = false;
    if (this.#last !== null) this.seen(this.#last);
  }

  /** The page left: no further fetch. */
  dispose(): void {
    this.#disposed = true;
    this.#polling = false;
    if (this.#timer !== null) this.#deps.clearTimeout(this.#timer);
    this.#timer = null;
  }

  /** The page is shown (again, as a development remount does): follow from the last reply. */
  resume(): void {
    if (!this.#disposed) return;
    this.#disposed = false;
    if (this.#last !== null) this.seen(this.#last);
  }
}
