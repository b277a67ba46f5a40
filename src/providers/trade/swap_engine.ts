// The one quote-and-order engine behind the swap form, the U-trade panel and
// the bridge form. It holds one SwapState, replaces it whole on every change,
// and reaches everything outside itself (the trade gateway, the wallet's
// reads, the timers, the snackbars) through its ports, so it runs headless in
// tests with scripted fakes. The form's tokens and amounts are its own; its
// other jobs are parts beside it, each given what it needs of the engine:
// the start-up (swap_start_up.ts), the settings (swap_settings.ts), the quote
// and its refresh (swap_quote_refresh.ts) and the order flow
// (swap_order_flow.ts).
import { Notifier } from '@/state/notifier.ts';
import { GetBalancesByBatchRequest } from '@/models/asset/wallet_home_models.ts';
import { type Token, TokenAddress } from '@/models/token.ts';
import type { TradeRouter } from '@/models/trade/quote_models.ts';
import {
  type SwapConfig,
  type SwapEngineType,
  type SwapForm,
  type SwapQuote,
  type SwapState,
  freshQuote,
  initialSwapState,
  lastSwapConfig,
} from '@/models/trade/swap_state_models.ts';
import type { TradeApi } from '@/services/trade_api.ts';
import type { TradeCreateTransaction } from '@/models/trade/order_models.ts';
import { START_UP_DELAY_MS } from './swap_timers.ts';
import { provisionalToken, referenceOf, sameToken } from './swap_form_tokens.ts';
import { type StartUpPorts, type TradeSelection, startUp } from './swap_start_up.ts';
import { type SettingsPorts, type SwapConfigInput, SwapSettings } from './swap_settings.ts';
import type { ConfirmedRoute } from './swap_order_checks.ts';
import { type QuotePorts, type QuoteTexts, SwapQuoteRefresh } from './swap_quote_refresh.ts';
import { SwapOrderFlow } from './swap_order_flow.ts';
import type { OrderFlowPorts, OrderFlowTexts, OrderFlowUi } from './swap_order_ports.ts';

/**
 * What the engine shows; the trade screens implement it (snackbars, the
 * gas-pool dialogs, the pre-order warning sheet, the settings sheet), tests
 * record it.
 */
export interface SwapEngineUi extends OrderFlowUi {
  openSettings(engine: SwapEngineNotifier): void;
}

/** The engine's texts in the user's language. */
type SwapEngineTexts = OrderFlowTexts & QuoteTexts;

/** What the engine reaches outside itself; each of its parts declares what it reaches in its own file. */
export interface SwapEnginePorts extends QuotePorts, OrderFlowPorts, StartUpPorts, SettingsPorts {
  readonly trade: Pick<TradeApi, 'quote' | 'checkOrder' | 'makeOrder' | 'submitOrder'>;
  /** Analytics; the engine adds "source". */
  logEvent(name: string, parameters: Record<string, string>): void;
  readonly invalidate: {
    /** This engine's own provider: the next reader gets a new engine. */
    self(type: SwapEngineType): void;
    balances(request: GetBalancesByBatchRequest): void;
    history(): void;
    uTokens(): void;
    /** The U-trade to-token's price and pool reads. */
    devivoToken(token: Token, isSellU: boolean): void;
  };
  readonly selection: TradeSelection;
  readonly ui: SwapEngineUi;
  texts(): SwapEngineTexts;
  /**
   * Runs `run` whenever the network comes back (the browser's `online`
   * event); the returned function stops it.
   */
  onOnline?(run: () => void): () => void;
  /** Console-only debug lines. */
  log?(line: string): void;
}

export class SwapEngineNotifier extends Notifier<SwapState> {
  readonly engineType: SwapEngineType;
  readonly #ports: SwapEnginePorts;
  balanceRequest: GetBalancesByBatchRequest = GetBalancesByBatchRequest.make({ tokens: [] });
  /** True once the user picked a route: until then the recommended one (the first) is used. */
  #routePicked = false;
  #startUpTimer: unknown = null;
  #stopOnline: (() => void) | null = null;
  /** The form's tokens as its start-up left them; other tokens on it are the user's pick. */
  #startTokens: readonly [Token | null | undefined, Token | null | undefined] | null = null;
  readonly #settings: SwapSettings;
  readonly #quotes: SwapQuoteRefresh;
  readonly #orders: SwapOrderFlow;

  constructor(
    ports: SwapEnginePorts,
    engineType: SwapEngineType,
    startPair: readonly [TokenAddress, TokenAddress],
  ) {
    super(initialSwapState);
    this.#ports = ports;
    this.engineType = engineType;
    this.#settings = new SwapSettings({
      ports,
      state: () => this.state,
      publish: (next) => this.#publish(next),
      log: (line) => this.#log(line),
      quote: () => this.quote(),
    });
    this.#quotes = new SwapQuoteRefresh({
      engineType,
      ports,
      state: () => this.state,
      publish: (next) => this.#publish(next),
      publishForm: (form, quote) => this.#publishForm(form, quote),
      disposed: () => this.disposed,
      now: () => this.#now(),
      log: (line) => this.#log(line),
      followSlippage: () => this.#settings.followSlippage(),
      amountTexts: (form) => this.#amountTexts(form),
      routePicked: () => this.#routePicked,
      setSelectedOffer: (route, options) => this.setSelectedOffer(route, options),
      balanceRequest: () => this.balanceRequest,
    });
    this.#orders = new SwapOrderFlow({
      engineType,
      ports,
      state: () => this.state,
      publish: (next) => this.#publish(next),
      disposed: () => this.disposed,
      now: () => this.#now(),
      log: (line) => this.#log(line),
      event: (name, parameters) => this.#event(name, parameters),
      followSlippage: () => this.#settings.followSlippage(),
      quoteOutdated: () => this.#quotes.quoteOutdated(),
      quotedAt: () => this.#quotes.quotedAt,
      quote: (options) => this.quote(options),
      amountTexts: (form) => this.#amountTexts(form),
      setFromAmount: (text) => this.setFromAmount(text),
      openSettings: () => ports.ui.openSettings(this),
    });
    this.resetTimer();
    const kept = lastSwapConfig.value;
    if (kept) {
      this.state = {
        ...this.state,
        config: kept,
        form: { ...this.state.form, toAddress: kept.toAddress },
      };
    }
    this.#settings.followSlippage();
    this.#startUpTimer = ports.timers.setTimeout(() => {
      this.#startUpTimer = null;
      void this.#startUp(startPair).then(
        () => {
          const { fromToken, toToken } = this.state.form;
          this.#startTokens = [fromToken, toToken];
        },
        (e: unknown) => this.#log(`start-up failed ${String(e)}`),
      );
    }, START_UP_DELAY_MS);
    // A quote that failed while offline is asked again as soon as the network is back.
    this.#stopOnline = ports.onOnline?.(() => this.#quotes.requoteAfterOffline()) ?? null;
  }

  /** The app's slippage setting as the slippage sheet starts from it. */
  get slippageSetting(): Pick<SwapConfig, 'isAutoSlippage' | 'slippage'> {
    return this.#settings.slippageSetting;
  }

  #now(): number {
    return this.#ports.now?.() ?? Date.now();
  }

  /** The order `markOrder` created, for the confirmation sheet and signing. */
  get createdOrder(): TradeCreateTransaction | null {
    return this.#orders.createdOrder;
  }

  set createdOrder(order: TradeCreateTransaction | null) {
    this.#orders.createdOrder = order;
  }

  /** True from signing an order until where its submit stands is shown. */
  get isSwapping(): boolean {
    return this.#orders.isSwapping;
  }

  /**
   * True once the form holds something of the user's: an amount typed, a
   * token or a route picked, an order made, being signed or in progress.
   */
  get holdsUserInput(): boolean {
    const { fromAmount, toAmount, fromToken, toToken } = this.state.form;
    if (fromAmount !== '' || toAmount !== '' || this.#routePicked) return true;
    if (this.createdOrder !== null || this.isSwapping || this.unsettledOrderId !== null)
      return true;
    const start = this.#startTokens;
    return start !== null && !(sameOrNone(fromToken, start[0]) && sameOrNone(toToken, start[1]));
  }

  /** The route the created order is held to, for the confirmation sheet; none without an order. */
  get confirmedRoute(): ConfirmedRoute | null {
    return this.#orders.confirmedRoute;
  }

  /** True when the created order's quote is older than a quote stands: it may not be signed. */
  get orderExpired(): boolean {
    return this.#orders.orderExpired;
  }

  /**
   * For a confirmation whose order's quote expired: quotes the form again and
   * makes a new order from the fresh route, for the user to confirm anew;
   * none when no order came of it (any message shown).
   */
  renewExpiredOrder(): Promise<TradeCreateTransaction | null> {
    return this.#orders.renewExpiredOrder();
  }

  /**
   * Gives up a created order whose quote expired: says so, and quotes again so
   * that the form holds a current route to order from.
   */
  dropExpiredOrder(): void {
    this.#orders.dropExpiredOrder();
  }

  get timerRunning(): boolean {
    return this.#quotes.timerRunning;
  }

  /** Ticks left before the refresh timer asks again. */
  get refreshCountdown(): number {
    return this.#quotes.refreshCountdown;
  }

  #log(line: string): void {
    this.#ports.log?.(line);
  }

  #publish(next: Partial<SwapState>): void {
    if (this.disposed) return;
    this.state = { ...this.state, ...next };
  }

  #publishForm(form: Partial<SwapForm>, quote?: SwapQuote): void {
    this.#publish({
      form: { ...this.state.form, ...form },
      ...(quote ? { quote } : {}),
    });
  }

  /** Opens the form on its first pair, once the engine is up. */
  #startUp(startPair: readonly [TokenAddress, TokenAddress]): Promise<void> {
    return startUp(
      {
        engineType: this.engineType,
        ports: this.#ports,
        state: () => this.state,
        publishForm: (form) => this.#publishForm(form),
        disposed: () => this.disposed,
        setFromToken: (token) => this.setFromToken(token),
        swapFromToToken: () => this.swapFromToToken(),
        setSwapFromToken: (address, chainId) => this.setSwapFromToken(address, chainId),
        setSwapBridge: (fromAddress, fromChainId, toAddress, toChainId) =>
          this.setSwapBridge(fromAddress, fromChainId, toAddress, toChainId),
        rebuildBalanceRequest: () => this.#rebuildBalanceRequest(),
      },
      startPair,
    );
  }

  #rebuildBalanceRequest(): void {
    this.balanceRequest = GetBalancesByBatchRequest.make({
      tokens: [referenceOf(this.state.form.fromToken), referenceOf(this.state.form.toToken)],
    });
  }

  /** The user's pick of a route; kept over refreshes (by its protocol) until the pair changes. */
  setSelectedOffer(route: TradeRouter | null, { index = 0 }: { index?: number } = {}): void {
    this.#routePicked = route !== null;
    this.#publishForm({ selectedRouter: route, selectedRouterIndex: index });
  }

  /** True when the route on the form is one the user picked, not the recommended one. */
  get routePicked(): boolean {
    return this.#routePicked;
  }

  setSwapBridge(
    fromAddress: string,
    fromChainId: bigint,
    toAddress: string,
    toChainId: bigint,
  ): void {
    this.setSwapFromToken(fromAddress, fromChainId);
    this.setSwapToToken(toAddress, toChainId);
  }

  setSwapToToken(
    address: string,
    chainId: bigint,
    { symbol = '', logo = '' }: { symbol?: string; logo?: string } = {},
  ): void {
    this.setToToken(provisionalToken(this.#ports, address, chainId, symbol, logo));
    void this.#lookUp(address, chainId);
  }

  setSwapFromToken(
    address: string,
    chainId: bigint,
    { symbol = '', logo = '' }: { symbol?: string; logo?: string } = {},
  ): void {
    this.setFromToken(provisionalToken(this.#ports, address, chainId, symbol, logo));
    void this.#lookUp(address, chainId);
  }

  /**
   * The catalogue's token in place of the stand-in picked by its address,
   * on whichever side still holds that token: what was typed meanwhile stays
   * and is quoted again with the token's own decimals. A side the user gave
   * another token meanwhile keeps it.
   */
  async #lookUp(address: string, chainId: bigint): Promise<void> {
    let found: Token | undefined;
    try {
      [found] = await this.#ports.tokens([TokenAddress.make({ chainId, address })]);
    } catch (e) {
      this.#log(`token lookup failed ${String(e)}`);
    }
    if (this.disposed || found === undefined) return;
    const form = this.state.form;
    // The catalogue may spell an address in another case than the picker did.
    const holds = (t: Token | null | undefined) =>
      !!t && t.chainId === chainId && t.address.toLowerCase() === address.toLowerCase();
    const side = holds(form.fromToken) ? 'fromToken' : holds(form.toToken) ? 'toToken' : null;
    if (side === null) return;
    this.#publishForm({ [side]: found });
    this.#rebuildBalanceRequest();
    void this.quote();
  }

  setToToken(token: Token): void {
    const form = this.state.form;
    const fromToken = sameToken(token, form.fromToken) ? form.toToken : form.fromToken;
    this.#routePicked = false;
    this.#publishForm({
      fromToken,
      toToken: token,
      fromAmount: '',
      toAmount: '',
      selectedRouter: null,
      selectedRouterIndex: 0,
    });
    this.#rebuildBalanceRequest();
    void this.quote();
  }

  setFromToken(token: Token): void {
    const form = this.state.form;
    const toToken = sameToken(token, form.toToken) ? form.fromToken : form.toToken;
    this.#routePicked = false;
    this.#publishForm({ fromToken: token, toToken, fromAmount: '', toAmount: '' });
    this.#rebuildBalanceRequest();
    void this.quote();
  }

  swapFromToToken(): void {
    const form = this.state.form;
    this.#routePicked = false;
    this.#publishForm(
      {
        fromToken: form.toToken,
        toToken: form.fromToken,
        fromAmount: '',
        toAmount: '',
        selectedRouter: null,
        selectedRouterIndex: 0,
      },
      freshQuote,
    );
    void this.quote();
  }

  setBridgeToken(
    address: string,
    chainId: bigint,
    isFrom: boolean,
    symbol: string,
    { logo = '' }: { logo?: string } = {},
  ): void {
    const { fromToken, toToken } = this.state.form;
    const other = isFrom ? toToken : fromToken;
    if (other && other.chainId === chainId && other.address === address) {
      this.setSwapBridge(
        toToken?.address ?? '',
        toToken?.chainId ?? 0n,
        fromToken?.address ?? '',
        fromToken?.chainId ?? 0n,
      );
    } else if (isFrom) {
      this.setSwapFromToken(address, chainId, { symbol, logo });
    } else {
      this.setSwapToToken(address, chainId, { symbol, logo });
    }
  }

  // An amount typed in the field the quote was not asked from turns the
  // quote round, even when it equals what the engine holds for that side.
  setFromAmount(text: string): void {
    if (text === this.state.form.fromAmount && this.state.form.isFrom) return;
    this.#publishForm({ isFrom: true, fromAmount: text, toAmount: '' });
    if (!this.#quotes.clearedForNoAmount()) this.#quotes.quoteNewAmount();
  }

  setToAmount(text: string): void {
    if (text === this.state.form.toAmount && !this.state.form.isFrom) return;
    this.#publishForm({ isFrom: false, toAmount: text, fromAmount: '' });
    if (!this.#quotes.clearedForNoAmount()) this.#quotes.quoteNewAmount();
  }

  /** Validates and keeps the settings; a receiving address no chain accepts changes nothing. */
  setSwapConfig(input: SwapConfigInput): Promise<void> {
    return this.#settings.setSwapConfig(input);
  }

  /** The gas-pool choice alone; the kept settings stay as they were saved. */
  setUseDevAzor(value: boolean): void {
    this.#settings.setUseDevAzor(value);
  }

  setTokenBalanceByBatch(tokens: readonly TokenAddress[]): void {
    this.balanceRequest = GetBalancesByBatchRequest.make({ tokens: [...tokens] });
  }

  async refresh(): Promise<void> {
    const inv = this.#ports.invalidate;
    if (this.balanceRequest.tokens.length === 0) inv.self(this.engineType);
    const to = this.state.form.toToken;
    if (this.engineType === 'devivo' && to) {
      inv.devivoToken(to, this.#ports.selection.devivoOperation() === 'buy');
    }
    inv.balances(this.balanceRequest);
    inv.history();
    inv.uTokens();
    await this.quote();
  }

  pauseRefresh(): void {
    this.#quotes.pauseRefresh();
  }

  resetTimer(): void {
    this.#quotes.resetTimer();
  }

  startTimer(): void {
    this.#quotes.startTimer();
  }

  quote(options: { backgroundTriggered?: boolean } = {}): Promise<void> {
    return this.#quotes.quote(options);
  }

  #event(name: string, parameters: Record<string, string> = {}): void {
    try {
      this.#ports.logEvent(name, { source: this.engineType, ...parameters });
    } catch (e) {
      this.#log(`event ${name} failed ${String(e)}`);
    }
  }

  /**
   * Turns the current quote into an order held by the backend and keeps it in
   * `createdOrder`; none when there is nothing to confirm (any message shown).
   */
  markOrder(): Promise<TradeCreateTransaction | null> {
    return this.#orders.markOrder();
  }

  /**
   * Signs the created order's items, each after it passed the checks against
   * the order the user confirmed, and submits the signatures; the
   * transaction id the order is tracked under, or none (the reason in
   * `progress.error`).
   */
  swap(password: string): Promise<string | null> {
    return this.#orders.swap(password);
  }

  /** The order in progress after a submit without an answer; none when there is none. */
  get unsettledOrderId(): string | null {
    return this.#orders.unsettledOrderId;
  }

  /**
   * Try Again on an order in progress: its very signatures submitted again
   * (the backend takes an order once), then looked up; the id it is tracked
   * under once taken, else none (in progress, or never sent).
   */
  retryUnsettled(): Promise<string | null> {
    return this.#orders.retryUnsettled();
  }

  /** Check again on an order in progress: looked up only. */
  checkUnsettled(): Promise<string | null> {
    return this.#orders.checkUnsettled();
  }

  /** The user's texts for the amount to pay and the other one: U-trade's sell mode swaps the fields. */
  #amountTexts(form: SwapForm): { pay: string; other: string } {
    const sell = this.engineType === 'devivo' && this.#ports.selection.devivoOperation() === 'sell';
    return sell
      ? { pay: form.toAmount, other: form.fromAmount }
      : { pay: form.fromAmount, other: form.toAmount };
  }

  protected override onDispose(): void {
    this.#stopOnline?.();
    this.pauseRefresh();
    if (this.#startUpTimer !== null) this.#ports.timers.clearTimeout(this.#startUpTimer);
    this.#quotes.dispose();
  }
}

function sameOrNone(a: Token | null | undefined, b: Token | null | undefined): boolean {
  return a == null ? b == null : sameToken(a, b);
}
