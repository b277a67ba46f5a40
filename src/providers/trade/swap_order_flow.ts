// A swap engine's order flow: the route on the form made into an order the
// backend holds (after the phone's own checks, the slippage warning, the
// gas-pool bill and the pre-order check), that order signed once against
// what the user confirmed and submitted, and an order submitted without an
// answer kept, looked up and submitted again until it settles.
import { isJsonObject, stringifyJson } from '@/models/kit/kit.ts';
import { MakeOrderRequest, type TradeCreateTransaction } from '@/models/trade/order_models.ts';
import {
  type SwapEngineType,
  type SwapForm,
  type SwapState,
  sourceTypeOf,
} from '@/models/trade/swap_state_models.ts';
import { SubmitOrderRequest } from '@/models/trade/submission_models.ts';
import { RequestFailure } from '@/services/http/request_failure.ts';
import { SendCheckError } from '@/chain/send/send_check.ts';
import { type ConfirmedTrade, ROUTER_DEADLINE_MAX_SECONDS } from '@/chain/send/trade_unsigned.ts';
import { toDecimal } from '@/utils/text/string_x.ts';
import { SOLANA_CHAIN_ID } from '@/utils/chains/chain_ids.ts';
import { QUOTE_REFRESH_MS } from './swap_timers.ts';
import {
  type ConfirmedRoute,
  QuoteRefusal,
  checkQuotedAmounts,
  orderSlippage,
} from './swap_order_checks.ts';
import { signOrder, tradeKeyOf } from './swap_signing.ts';
import { type OrderOutcome, settleKept, submitKept } from './order_submit.ts';
import { type UnsettledSubmit, UnsettledSubmits } from '../unsettled_submits.ts';
import { passOrderBill } from './swap_order_bill.ts';
import type { OrderFlowPorts } from './swap_order_ports.ts';

/** The engine around the order flow: its state, its quote and its form. */
interface OrderFlowHost {
  readonly engineType: SwapEngineType;
  readonly ports: OrderFlowPorts;
  state(): SwapState;
  publish(next: Partial<SwapState>): void;
  disposed(): boolean;
  /** The engine's clock, in milliseconds. */
  now(): number;
  log(line: string): void;
  /** Analytics; the engine adds "source". */
  event(name: string, parameters?: Record<string, string>): void;
  /** Takes the app's slippage setting into the configuration. */
  followSlippage(): void;
  /** True when the routes on the form may not be ordered from as they are. */
  quoteOutdated(): boolean;
  /** When the routes on the form came (the engine's clock). */
  quotedAt(): number;
  quote(options: { backgroundTriggered: boolean }): Promise<void>;
  /** The user's texts for the amount to pay and the other one. */
  amountTexts(form: SwapForm): { pay: string; other: string };
  setFromAmount(text: string): void;
  /** Opens the settings sheet over the engine. */
  openSettings(): void;
}

class EmptyOrderId extends Error {
  constructor() {
    super('empty orderId');
  }
}

export class SwapOrderFlow {
  readonly #host: OrderFlowHost;
  isSwapping = false;
  /** The order `markOrder` created, for the confirmation sheet and signing. */
  createdOrder: TradeCreateTransaction | null = null;
  /** What the user confirmed of `createdOrder`, which its items are checked against. */
  #confirmed: Omit<ConfirmedTrade, 'from' | 'nowSeconds'> | null = null;
  /** Of `createdOrder`: the to token's symbol, and when its quote came (the engine's clock). */
  #confirmedQuote: { toSymbol: string; quotedAt: number } | null = null;
  readonly #unsettled: UnsettledSubmits;
  /** The trade whose order is in progress after a submit without an answer. */
  #inProgress: string | null = null;

  constructor(host: OrderFlowHost) {
    this.#host = host;
    this.#unsettled =
      host.ports.unsettledOrders ?? new UnsettledSubmits(null, 'unsettled_trade_orders');
  }

  /** The route the created order is held to, for the confirmation sheet; none without an order. */
  get confirmedRoute(): ConfirmedRoute | null {
    const c = this.#confirmed;
    const q = this.#confirmedQuote;
    if (!c || !q || !this.createdOrder) return null;
    return {
      router: c.router,
      protocolName: c.request.protocolName,
      decimals: c.decimals,
      toDecimals: c.toDecimals,
      toSymbol: q.toSymbol,
      slippage: c.request.slippage,
      paysAccount: Number(c.request.fromChainId) === SOLANA_CHAIN_ID,
    };
  }

  /** True when the created order's quote is older than a quote stands: it may not be signed. */
  get orderExpired(): boolean {
    const q = this.#confirmedQuote;
    return q !== null && this.#host.now() - q.quotedAt > QUOTE_REFRESH_MS;
  }

  /**
   * For a confirmation whose order's quote expired: quotes the form again and
   * makes a new order from the fresh route, for the user to confirm anew;
   * none when no order came of it (any message shown).
   */
  async renewExpiredOrder(): Promise<TradeCreateTransaction | null> {
    const host = this.#host;
    this.#forget();
    host.event('Swap_Confirm_error', { desc: 'quote_renewed' });
    await host.quote({ backgroundTriggered: true });
    const { form, quote } = host.state();
    if (host.disposed() || !form.selectedRouter || (quote.error ?? '') !== '') return null;
    return this.markOrder();
  }

  /**
   * Gives up a created order whose quote expired: says so, and quotes again so
   * that the form holds a current route to order from.
   */
  dropExpiredOrder(): void {
    const host = this.#host;
    this.#forget();
    host.ports.ui.failureSnack(host.ports.texts().quoteExpired);
    host.event('Swap_Confirm_error', { desc: 'quote_expired' });
    void host.quote({ backgroundTriggered: true });
  }

  #forget(): void {
    this.createdOrder = null;
    this.#confirmed = null;
    this.#confirmedQuote = null;
  }

  /**
   * Turns the current quote into an order held by the backend and keeps it in
   * `createdOrder`; none when there is nothing to confirm (any message shown).
   */
  async markOrder(): Promise<TradeCreateTransaction | null> {
    const host = this.#host;
    const ports = host.ports;
    const ui = ports.ui;
    const texts = ports.texts();
    // A stale order must never be confirmed or signed again.
    this.#forget();
    host.event('Swap_marketOrder_click');
    // An order is made from a current quote under the slippage in force: one
    // left standing while a sheet was up is asked again first.
    host.followSlippage();
    if (host.quoteOutdated()) {
      await host.quote({ backgroundTriggered: true });
      const { form, quote } = host.state();
      if (host.disposed() || !form.selectedRouter || (quote.error ?? '') !== '') return null;
    }
    let overlay = false;
    const showOverlay = () => {
      overlay = true;
      ui.showOverlay();
    };
    const hideOverlay = () => {
      if (overlay) ui.hideOverlay();
      overlay = false;
    };
    try {
      const { form, quote, config } = host.state();
      const route = form.selectedRouter ?? quote.routers?.[0];
      const { fromToken, toToken } = form;
      if (!route || !fromToken || !toToken) throw new Error('no route to order');
      const fromAmount =
        host.engineType === 'bridge' ? toDecimal(form.fromAmount) : route.fromAmount;
      // The quote echoes the amount the user typed to pay (when the quote was
      // asked from it); the order is built from the quote, so a quote paying
      // more is refused here, before anything is ordered or signed. Quotes
      // carry 8 decimal places: what was typed may round up at the last one.
      const toAmount = route.toAmount;
      checkQuotedAmounts(toDecimal(host.amountTexts(form).pay), [
        [fromAmount, fromToken],
        [toAmount, toToken],
      ]);
      host.log(`fromAmount ${fromAmount.toFixed()}`);
      host.log(`toAmount ${toAmount.toFixed()}`);
      const toAddress = form.toAddress
        ? form.toAddress
        : await ports.ownAddress(Number(toToken.chainId));
      if (!ports.isValidAddress(toToken.chainId, toAddress)) {
        host.log(`toAddress ${toAddress}`);
        ui.failureSnack(texts.addressError);
        host.event('Swap_marketOrder_error', { desc: 'address_error' });
        return null;
      }
      const { slippage, askPercent } = orderSlippage(config, route.preSlippage);
      if (askPercent !== null) {
        const accepted = await ui.highSlippage(askPercent);
        if (host.disposed()) return null;
        if (accepted !== true) {
          host.event('Swap_marketOrder_error', { desc: 'high_slippage' });
          return null;
        }
      }
      showOverlay();
      const billPassed = await passOrderBill(
        {
          devAzorBill: (request) => ports.devAzorBill(request),
          ui,
          retryAfter: texts.retryAfter,
          disposed: () => host.disposed(),
          showOverlay,
          hideOverlay,
          event: (name, parameters) => host.event(name, parameters),
        },
        fromToken,
      );
      if (!billPassed) return null;
      // Tokens and settings are read again: the user may have changed them meanwhile.
      const now = host.state();
      const from = now.form.fromToken ?? fromToken;
      const to = now.form.toToken ?? toToken;
      const request = MakeOrderRequest.make({
        fromAddress: await ports.ownAddress(Number(from.chainId)),
        fromChainId: from.chainId,
        fromToken: from.address,
        fromAmount,
        toAddress,
        toChainId: to.chainId,
        toToken: to.address,
        toAmount,
        slippage,
        isAutoSlippage: now.config.isAutoSlippage,
        protocolName: now.form.selectedRouter?.protocolData?.name || route.protocolData?.name || '',
        sourceType: sourceTypeOf(host.engineType),
      });
      const check = await ports.trade.checkOrder(request);
      if (host.disposed()) return null;
      if (check.behavior !== 1) {
        hideOverlay();
        const accepted = await ui.checkOrderWarning(check, () => host.openSettings());
        if (accepted !== true) return null;
        showOverlay();
      }
      // The same trade while its earlier order is unsettled: that order is
      // looked up and shown, never doubled by a second one.
      const move = tradeKeyOf(request);
      const earlier = this.#unsettled.get(move);
      if (earlier) {
        const outcome = await settleKept(this.#submitPorts(), move, earlier);
        if (outcome.kind !== 'notSent') {
          hideOverlay();
          // Found or not known yet, the first order stands for this trade: the
          // user is told so either way (a silent tap is tapped again, and the
          // next tap orders anew), and a found one empties the form as its
          // confirmation would have.
          ui.failureSnack(texts.previousSwap);
          this.#ended(move, outcome);
          if (outcome.kind === 'submitted') host.setFromAmount('');
          return null;
        }
      }
      const requestText = MakeOrderRequest.toText(request);
      host.event('Swap_marketOrder_http', { order: requestText });
      const order = await ports.trade.makeOrder(request);
      if (host.disposed()) return null;
      if (order.orderId === '') {
        // An order without an id cannot be tracked or submitted.
        host.event('Swap_marketOrder_fail', { error: 'empty orderId', data: requestText });
        throw new EmptyOrderId();
      }
      this.createdOrder = order;
      this.#confirmed = {
        request,
        decimals: from.decimals,
        toDecimals: to.decimals,
        // The contract the quote named for this route; the order may call no other.
        router: route.callData?.to ?? '',
      };
      this.#confirmedQuote = { toSymbol: to.symbol, quotedAt: host.quotedAt() };
      host.event('Swap_marketOrder_success', { orderId: order.orderId });
      hideOverlay();
      return order;
    } catch (e) {
      hideOverlay();
      if (e instanceof SendCheckError || e instanceof QuoteRefusal) {
        ui.failureSnack(this.#refusalText(e));
        host.event('Swap_marketOrder_error', { desc: `refused_${e.code}` });
        return null;
      }
      if (e instanceof RequestFailure) {
        const body = e.replyData;
        const message = isJsonObject(body) && typeof body.message === 'string' ? body.message : '';
        ui.failureSnack(message || texts.markOrderError);
        host.event('Swap_marketOrder_fail', { error: message });
      } else {
        ui.failureSnack(texts.markOrderError);
      }
      host.log(`markOrder failed ${String(e)}`);
      host.publish({
        progress: { status: 'failed', error: String(e), orderId: null },
      });
      return null;
    }
  }

  /**
   * Signs the created order's items, each after it passed the checks against
   * the order the user confirmed, and submits the signatures; the
   * transaction id the order is tracked under, or none (the reason in
   * `progress.error`).
   */
  async swap(password: string): Promise<string | null> {
    const host = this.#host;
    const ports = host.ports;
    const order = this.createdOrder;
    const confirmed = this.#confirmed;
    if (!order || !confirmed) {
      ports.ui.failureSnack(ports.texts().submitFailed);
      return null;
    }
    if (this.isSwapping) return null;
    const move = tradeKeyOf(confirmed.request);
    // An order signed before is never signed again: its signatures are submitted again.
    const signedBefore = this.#unsettled.byId(order.orderId);
    if (!signedBefore && this.orderExpired) {
      const text = ports.texts().quoteExpired;
      this.dropExpiredOrder();
      host.publish({ progress: { status: 'failed', error: text, orderId: null } });
      return null;
    }
    this.isSwapping = true;
    try {
      const chainId = Number(order.swapInfo.fromToken.chainId);
      if (chainId === SOLANA_CHAIN_ID) {
        const { fromToken, toToken } = host.state().form;
        ports.selection.setSwapTempTokens(fromToken && toToken ? [fromToken, toToken] : []);
      }
      let kept = signedBefore?.[1];
      if (!kept) {
        const request = await signOrder(
          ports,
          order,
          confirmed,
          password,
          sourceTypeOf(host.engineType),
        );
        kept = {
          id: order.orderId,
          signed: stringifyJson(SubmitOrderRequest.toJson(request)),
          // No item outlives its router call's deadline, which the checks held to this.
          closesAt: host.now() + ROUTER_DEADLINE_MAX_SECONDS * 1000,
        };
        // Kept before the submit: a reply lost or an app killed on the way
        // leaves the very signatures to submit again.
        await this.#unsettled.set(move, kept);
      }
      return await this.#submit(move, kept, signedBefore === undefined);
    } catch (e) {
      this.isSwapping = false;
      let message: string;
      if (e instanceof SendCheckError) {
        message = this.#refusalText(e);
      } else if (e instanceof RequestFailure) {
        message = e.message;
      } else {
        message = ports.texts().markOrderError;
      }
      host.log(`swap error ${String(e)}`);
      host.publish({ progress: { status: 'failed', error: message, orderId: null } });
      host.event('Swap_Confirm_error', { orderId: order.orderId, data: message });
      return null;
    }
  }

  /** The order in progress after a submit without an answer; none when there is none. */
  get unsettledOrderId(): string | null {
    return this.#inProgress === null ? null : (this.#unsettled.get(this.#inProgress)?.id ?? null);
  }

  /**
   * Try Again on an order in progress: its very signatures submitted again
   * (the backend takes an order once), then looked up; the id it is tracked
   * under once taken, else none (in progress, or never sent).
   */
  retryUnsettled(): Promise<string | null> {
    return this.#onUnsettled((move, kept) => this.#submit(move, kept, false));
  }

  /** Check again on an order in progress: looked up only. */
  checkUnsettled(): Promise<string | null> {
    return this.#onUnsettled(async (move, kept) =>
      this.#ended(move, await settleKept(this.#submitPorts(), move, kept)),
    );
  }

  async #onUnsettled(
    run: (move: string, kept: UnsettledSubmit) => Promise<string | null>,
  ): Promise<string | null> {
    const move = this.#inProgress;
    const kept = move === null ? undefined : this.#unsettled.get(move);
    if (move === null || !kept || this.isSwapping) return null;
    this.isSwapping = true;
    this.#host.publish({ progress: { status: 'executing', error: null, orderId: null } });
    try {
      return await run(move, kept);
    } catch (e) {
      // Nothing settled it: it stays in progress.
      this.#host.log(`unsettled order ${kept.id}: ${String(e)}`);
      return this.#ended(move, { kind: 'unknown', orderId: kept.id });
    }
  }

  async #submit(move: string, kept: UnsettledSubmit, first: boolean): Promise<string | null> {
    const data = kept.signed;
    this.#host.event('Swap_Confirm_http', { orderId: kept.id, data });
    const outcome = await submitKept(this.#submitPorts(), move, kept, first);
    if (outcome.kind === 'submitted')
      this.#host.event('Swap_Confirm_http_success', { orderId: kept.id, data });
    return this.#ended(move, outcome);
  }

  #submitPorts() {
    const host = this.#host;
    return {
      trade: host.ports.trade,
      submittedOrder: host.ports.submittedOrder,
      unsettled: this.#unsettled,
      now: () => host.now(),
      log: (line: string) => host.log(line),
    };
  }

  /** Shows where a submitted order stands; the id it is tracked under once taken. */
  #ended(move: string, outcome: OrderOutcome): string | null {
    const host = this.#host;
    this.isSwapping = false;
    // A signed order is done with: it is never signed a second time.
    if (this.createdOrder?.orderId === outcome.orderId) this.#forget();
    if (outcome.kind === 'unknown') {
      this.#inProgress = move;
      host.log(`swap ${outcome.orderId} in progress`);
      host.publish({ progress: { status: 'unknown', error: '', orderId: null } });
      return null;
    }
    this.#inProgress = null;
    if (outcome.kind === 'notSent') {
      host.log(`swap ${outcome.orderId} never sent`);
      host.publish({
        progress: { status: 'failed', error: host.ports.texts().orderNotSent, orderId: null },
      });
      return null;
    }
    host.log(`swap transaction ${outcome.tracked}`);
    host.publish({ progress: { status: 'success', orderId: outcome.tracked, error: null } });
    return outcome.tracked;
  }

  /** The user's text for an order the phone refused; the check's own words go to the log. */
  #refusalText(e: SendCheckError | QuoteRefusal): string {
    this.#host.log(`order refused (${e.code}): ${e.message}`);
    return this.#host.ports.texts().refused(e.code);
  }
}
