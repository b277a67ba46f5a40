// A swap engine's quote and its refresh: an amount typed waits for the typing
// to pause, one request runs at a time (a newer one, or an emptied amount,
// gives up the older), the route the user picked is kept over refreshes, and
// a 1 s timer asks again once a quote has stood its time.
import type { GetBalancesByBatchRequest } from '@/models/asset/wallet_home_models.ts';
import type { QuoteRequest, TradeRouter } from '@/models/trade/quote_models.ts';
import {
  type SwapConfig,
  type SwapEngineType,
  type SwapForm,
  type SwapQuote,
  type SwapState,
  freshQuote,
  sourceTypeOf,
} from '@/models/trade/swap_state_models.ts';
import type { TradeApi } from '@/services/trade_api.ts';
import { toDecimal } from '@/utils/text/string_x.ts';
import {
  type EngineTimers,
  type Pending,
  QUOTE_DEBOUNCE_MS,
  QUOTE_REFRESH_MS,
  REFRESH_COUNTDOWN,
  Superseded,
  pending,
} from './swap_timers.ts';
import { quoteFailureText, quoteRequestOf } from './swap_quote_request.ts';

/** Quoting's texts in the user's language. */
export interface QuoteTexts {
  /** "previous_swap" */
  readonly previousSwap: string;
  /** "trade_no_route" */
  readonly noRoute: string;
}

/** What quoting reaches outside the engine. */
export interface QuotePorts {
  readonly trade: Pick<TradeApi, 'quote'>;
  /** The wallet's own address on a chain. */
  ownAddress(chainId: number): Promise<string>;
  /**
   * Marks one quote request in flight over all engines; the returned release
   * ends it (called once per request, on every ending).
   */
  beginQuoteFlight(): () => void;
  /** True when the trade tab is shown, no quote is in flight and the visible trade tab is `type`'s. */
  mayRunTimer(type: SwapEngineType): boolean;
  readonly invalidate: { balances(request: GetBalancesByBatchRequest): void };
  readonly timers: EngineTimers;
  texts(): QuoteTexts;
}

/** The engine around its quote: its state, its form and its settings. */
interface QuoteHost {
  readonly engineType: SwapEngineType;
  readonly ports: QuotePorts;
  state(): SwapState;
  publish(next: Partial<SwapState>): void;
  publishForm(form: Partial<SwapForm>, quote?: SwapQuote): void;
  disposed(): boolean;
  /** The engine's clock, in milliseconds. */
  now(): number;
  log(line: string): void;
  /** Takes the app's slippage setting into the configuration. */
  followSlippage(): void;
  /** The user's texts for the amount to pay and the other one. */
  amountTexts(form: SwapForm): { pay: string; other: string };
  /** True when the route on the form is one the user picked, not the recommended one. */
  routePicked(): boolean;
  setSelectedOffer(route: TradeRouter | null, options: { index: number }): void;
  /** The balances the form shows, refreshed with every quote. */
  balanceRequest(): GetBalancesByBatchRequest;
}

export class SwapQuoteRefresh {
  readonly #host: QuoteHost;
  refreshCountdown = 0;
  #refreshTimer: unknown = null;
  #debounceTimer: unknown = null;
  #debounceCompleter: Pending | null = null;
  #quoteCancel = new AbortController();
  /** When the routes on the form came, and the slippage they were asked under. */
  #quotedAt = 0;
  #quotedSlippage: Pick<SwapConfig, 'isAutoSlippage' | 'slippage'> = {
    isAutoSlippage: true,
    slippage: 1.0,
  };

  constructor(host: QuoteHost) {
    this.#host = host;
  }

  /** When the routes on the form came (the engine's clock); 0 before any came. */
  get quotedAt(): number {
    return this.#quotedAt;
  }

  /**
   * True when the routes on the form may not be ordered from as they are: their
   * quote is older than a quote stands, or was asked under another slippage.
   */
  quoteOutdated(): boolean {
    if (this.#quotedAt === 0) return false;
    const s = this.#host.state().config;
    return (
      this.#host.now() - this.#quotedAt > QUOTE_REFRESH_MS ||
      s.isAutoSlippage !== this.#quotedSlippage.isAutoSlippage ||
      s.slippage !== this.#quotedSlippage.slippage
    );
  }

  requoteAfterOffline(): void {
    const host = this.#host;
    if (host.disposed() || host.state().quote.isFetching) return;
    const form = host.state().form;
    if (toDecimal(form.fromAmount).isZero() && toDecimal(form.toAmount).isZero()) return;
    void this.quote({ backgroundTriggered: true });
  }

  get timerRunning(): boolean {
    return this.#refreshTimer !== null;
  }

  /**
   * Until a changed amount is quoted, the route held is the old amount's: the
   * quote counts as running from the change on (through the debounce), and a
   * refresh of the old amount still under way is given up, so no order can be
   * made from the old route with the new amount.
   */
  quoteNewAmount(): void {
    this.#quoteCancel.abort();
    const host = this.#host;
    host.publish({
      quote: { ...host.state().quote, isFetching: true, isBackgroundRefresh: false },
    });
    void this.quote();
  }

  /**
   * An emptied amount drops the quote at once: the waiting and the running
   * requests are given up, so no route of the old amount stays on screen.
   */
  clearedForNoAmount(): boolean {
    const host = this.#host;
    const form = host.state().form;
    if (!(toDecimal(form.fromAmount).isZero() && toDecimal(form.toAmount).isZero())) return false;
    if (this.#debounceTimer !== null) host.ports.timers.clearTimeout(this.#debounceTimer);
    this.#debounceTimer = null;
    if (this.#debounceCompleter && !this.#debounceCompleter.done)
      this.#debounceCompleter.reject(new Superseded());
    this.#quoteCancel.abort();
    host.publishForm({ selectedRouter: null }, freshQuote);
    this.pauseRefresh();
    return true;
  }

  pauseRefresh(): void {
    if (this.#refreshTimer !== null) this.#host.ports.timers.clearInterval(this.#refreshTimer);
    this.#refreshTimer = null;
  }

  resetTimer(): void {
    this.pauseRefresh();
    this.refreshCountdown = REFRESH_COUNTDOWN;
    const host = this.#host;
    if (!host.ports.mayRunTimer(host.engineType)) {
      host.log(`paused ${host.engineType}`);
      return;
    }
    this.startTimer();
  }

  startTimer(): void {
    this.#refreshTimer = this.#host.ports.timers.setInterval(() => this.#tick(), 1000);
  }

  #tick(): void {
    if (this.refreshCountdown > 0) {
      this.refreshCountdown -= 1;
      return;
    }
    this.refreshCountdown = REFRESH_COUNTDOWN;
    if (!this.#host.state().quote.isFetching) void this.quote({ backgroundTriggered: true });
  }

  async quote({
    backgroundTriggered = false,
  }: { backgroundTriggered?: boolean } = {}): Promise<void> {
    const host = this.#host;
    const ports = host.ports;
    if (host.disposed()) return;
    const status = host.state().progress.status;
    if (status !== 'idle' && status !== 'success' && status !== 'failed' && status !== 'unknown') {
      host.publish({
        quote: { ...host.state().quote, isFetching: false, error: ports.texts().previousSwap },
      });
      return;
    }
    if (!backgroundTriggered) {
      const timers = ports.timers;
      if (this.#debounceTimer !== null) timers.clearTimeout(this.#debounceTimer);
      if (this.#debounceCompleter && !this.#debounceCompleter.done) {
        this.#debounceCompleter.reject(new Superseded());
      }
      const wait = pending();
      this.#debounceCompleter = wait;
      this.#debounceTimer = timers.setTimeout(() => {
        this.#debounceTimer = null;
        wait.resolve();
      }, QUOTE_DEBOUNCE_MS);
      try {
        await wait.promise;
      } catch {
        return;
      }
      if (host.disposed()) return;
    }
    host.followSlippage();
    const form = host.state().form;
    if (toDecimal(form.fromAmount).isZero() && toDecimal(form.toAmount).isZero()) {
      host.publishForm({ selectedRouter: null }, freshQuote);
      this.pauseRefresh();
      return;
    }
    const { fromToken, toToken } = form;
    if (!fromToken || !toToken) {
      this.pauseRefresh();
      host.publish({ quote: { ...host.state().quote, isFetching: false } });
      return;
    }
    let request: QuoteRequest;
    let asked: Pick<SwapConfig, 'isAutoSlippage' | 'slippage'> = host.state().config;
    try {
      request = await quoteRequestOf({
        form,
        fromToken,
        toToken,
        // Read after the addresses came, as the engine's state may change meanwhile.
        config: () => (asked = host.state().config),
        sides: () => host.amountTexts(form),
        sourceType: sourceTypeOf(host.engineType),
        ownAddress: ports.ownAddress,
        log: (line) => host.log(line),
      });
    } catch (e) {
      host.log(`quote addresses failed ${String(e)}`);
      host.publish({ quote: { ...host.state().quote, isFetching: false } });
      return;
    }
    if (host.disposed()) return;
    this.#quoteCancel.abort();
    const cancel = new AbortController();
    this.#quoteCancel = cancel;
    host.publish({
      quote: { ...host.state().quote, isFetching: true, isBackgroundRefresh: backgroundTriggered },
    });
    // Every ending of this request (reply, failure, cancel, dispose) ends its flight once.
    const release = ports.beginQuoteFlight();
    let ended = false;
    const endOnce = () => {
      if (!ended) {
        ended = true;
        release();
      }
    };
    cancel.signal.addEventListener('abort', endOnce, { once: true });
    ports.invalidate.balances(host.balanceRequest());
    try {
      const reply = await ports.trade.quote(request, cancel.signal);
      if (cancel.signal.aborted || host.disposed()) return;
      if (reply.router.length === 0) {
        endOnce();
        host.publish({ quote: { ...freshQuote, error: ports.texts().noRoute } });
        return;
      }
      const now = host.state().form;
      if (toDecimal(now.fromAmount).isZero() && toDecimal(now.toAmount).isZero()) {
        host.publishForm({ selectedRouter: null }, freshQuote);
      } else {
        // The recommended route (the first) unless the user picked another.
        let index = 0;
        const name = host.routePicked() ? now.selectedRouter?.protocolData?.name : undefined;
        if (name) {
          const kept = reply.router.findIndex((r) => r.protocolData?.name === name);
          if (kept >= 0) index = kept;
          else host.setSelectedOffer(null, { index: 0 });
        }
        const chosen = reply.router[index]!;
        this.#quotedAt = host.now();
        this.#quotedSlippage = asked;
        host.log(`current router name ${chosen.protocolData?.name ?? ''}`);
        host.publishForm(
          { selectedRouter: chosen, selectedRouterIndex: index },
          { ...freshQuote, routers: reply.router },
        );
      }
      endOnce();
      this.resetTimer();
    } catch (e) {
      if (cancel.signal.aborted || host.disposed()) return;
      endOnce();
      host.publish({
        quote: { ...freshQuote, error: quoteFailureText(e, () => ports.texts().noRoute) },
      });
      // A failed quote is asked again on the next refresh, as a current one would be.
      this.resetTimer();
    }
  }

  /** Gives up the running request and the waiting one: the engine is gone. */
  dispose(): void {
    this.#quoteCancel.abort();
    if (this.#debounceTimer !== null) this.#host.ports.timers.clearTimeout(this.#debounceTimer);
    if (this.#debounceCompleter && !this.#debounceCompleter.done) {
      this.#debounceCompleter.reject(new Superseded());
    }
  }
}
