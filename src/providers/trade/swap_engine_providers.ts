// The three long-lived trade engines and the small app-wide state around them:
// the U-trade panel's side, the presets the trade page hands to a new engine,
// the visible trade tab and the one in-flight flag shared by all quotes.
import { atom, type Getter } from 'jotai/vanilla';
import { T } from '@/l10n/generated/t.ts';
import type { GetBridgeDataResponse } from '@/models/market_data/bridge_models.ts';
import { TokenAddress } from '@/models/token.ts';
import type { SwapEngineType, UserSelectedOperation } from '@/models/trade/swap_state_models.ts';
import { Constants } from '@/config/constants.ts';
import { ChainHelper } from '@/chain/chain_helper.ts';
import { notifierProvider, futureProvider, type Ref } from '@/state/notifier_provider.ts';
import { type AppStore, storeOf } from '@/state/app_store.ts';
import { family, provider } from '@/state/provider.ts';
import { Notifier } from '@/state/notifier.ts';
import { apiClientProvider } from '@/providers/http/api_client_provider.ts';
import { homeBottomNaviBarIndexProvider } from '@/router/navigation/tab_providers.ts';
import { remoteConfigProvider } from '@/providers/remote_config/remote_config_provider.ts';
import { tokenProvider } from '@/providers/search_token.ts';
import { uTokenListProvider } from '@/providers/token_reads.ts';
import {
  getTradeBalancesByBatchProvider,
  walletAddressNewProvider,
} from '@/providers/wallet/transfer_reads.ts';
import { HomeBottomNaviBarIndex } from '@/utils/events/event_bus.ts';
import { showFailureSnack, showTips, toasterProvider } from '@/providers/ui/show_snackbar.ts';
import { appLoaderProvider } from '@/providers/ui/loading_controller.ts';
import { isValidAddress } from '@/chain/chain_helper.ts';
import { logEvent } from '@/config/analytics_events.ts';
import { readDevAzorBill } from '@/providers/gas_pool/gas_pool_reads.ts';
import type { Token } from '@/models/token.ts';
import { transactionServiceProvider } from '@/providers/transaction_service_provider.ts';
import { devivoAndSwapTransactionsProvider } from './swap_tracking.ts';
import { tradeCheckText } from './trade_check_texts.ts';
import { ownText } from '@/l10n/own_messages/own_message.ts';
import { TRADE_SLIPPAGE_KEY, tradeSlippagePort } from './trade_slippage.ts';
import { type SwapEnginePorts, type SwapEngineUi, SwapEngineNotifier } from './swap_engine.ts';
import { submittedOrderOf } from './order_submit.ts';
import { unsettledSubmitsProvider } from '../unsettled_submits.ts';
import { type EngineTimers, systemTimers } from './swap_timers.ts';

type Pair = readonly [TokenAddress, TokenAddress];

/** The U-trade panel's side. */
export const dEvivoOperationProvider = atom<UserSelectedOperation>('buy');
dEvivoOperationProvider.debugLabel = 'dEvivoOperationProvider';

/** The side a caller of the trade page asked for; the U-trade start-up takes it once. */
export const dEvivoInitOperationProvider = atom<UserSelectedOperation | null>(null);
dEvivoInitOperationProvider.debugLabel = 'dEvivoInitOperationProvider';

/** The U-trade slider's share of the balance (1.0 = all). */
export const dEvivoSliderRatioProvider = atom<number | null>(0.0);
dEvivoSliderRatioProvider.debugLabel = 'dEvivoSliderRatioProvider';

/** The trade page's U-trade preset: the second element names the token traded. */
export const uTokenSelectTokenProvider = atom<Pair | null>(null);
uTokenSelectTokenProvider.debugLabel = 'uTokenSelectTokenProvider';

/** The trade page's swap preset, read as (to side, from side). */
export const swapSelectTokenProvider = atom<Pair | null>(null);
swapSelectTokenProvider.debugLabel = 'swapSelectTokenProvider';

/** The visible trade tab; none until the trade page sets it. */
export const currentTradeTabProvider = atom<SwapEngineType | null>(null);
currentTradeTabProvider.debugLabel = 'currentTradeTabProvider';

/** Quote requests in flight over the three engines. */
export const quotesInFlightProvider = atom(0);
quotesInFlightProvider.debugLabel = 'quotesInFlightProvider';

/** True while a quote request of any engine is in flight. */
export const pausedProvider = atom((get) => get(quotesInFlightProvider) > 0);
pausedProvider.debugLabel = 'pausedProvider';

/**
 * Trade pages drawn on screen now, as each page reports itself: a page opened
 * by a link or pushed over another shows without the bottom bar's trade tab
 * being selected.
 */
export const tradePagesOnScreenProvider = atom(0);
tradePagesOnScreenProvider.debugLabel = 'tradePagesOnScreenProvider';

/** True when a trade page is on screen: the selected bottom tab, or a page that reports itself shown. */
export const tradePageOnScreenProvider = atom(
  (get) =>
    get(homeBottomNaviBarIndexProvider) === HomeBottomNaviBarIndex.trade ||
    get(tradePagesOnScreenProvider) > 0,
);
tradePageOnScreenProvider.debugLabel = 'tradePageOnScreenProvider';

/** True when no trade page is on screen, or a quote is in flight. */
export const pausedTradeProvider = atom(
  (get) => !get(tradePageOnScreenProvider) || get(pausedProvider),
);
pausedTradeProvider.debugLabel = 'pausedTradeProvider';

/** The last bridge data fetched, for the process's life. */
export const lastBridgeData: { value: GetBridgeDataResponse | null } = { value: null };

async function fetchBridgeData(ref: Pick<Ref, 'read'>): Promise<GetBridgeDataResponse> {
  const data = await ref.read(apiClientProvider).quoteApi.getBridgeData();
  lastBridgeData.value = data;
  return data;
}

export const getBridgeDataResponseProvider = futureProvider(fetchBridgeData, {
  autoDispose: true,
  name: 'getBridgeDataResponseProvider',
});

/**
 * What the engines show: the app's snackbars, tips and overlay. The dialogs and
 * sheets belong to the trade screens, which install them over this provider;
 * until they do, every dialog reads as dismissed, so no order goes on past a
 * gas-pool bill or a pre-order warning nobody saw.
 */
export type SwapEngineUiBuilder = (ref: Ref) => SwapEngineUi;

export const swapEngineUiProvider = provider<SwapEngineUiBuilder>(
  () => (ref) => ({
    failureSnack: (text) => showFailureSnack(text, ref.read(toasterProvider)),
    tips: (text) => showTips(text, ref.read(toasterProvider)),
    showOverlay: () => ref.read(appLoaderProvider).show(),
    hideOverlay: () => ref.read(appLoaderProvider).hide(),
    billInsufficient: () => Promise.resolve(null),
    billReminder: () => Promise.resolve(null),
    openUrl: () => {},
    checkOrderWarning: () => Promise.resolve(null),
    highSlippage: () => Promise.resolve(null),
    openSettings: () => {},
  }),
  { name: 'swapEngineUiProvider' },
);

/** The UI the screens installed last, looked up at each call (an engine outlives installs). */
function currentUi(ref: Ref): SwapEngineUi {
  const ui = () => ref.read(swapEngineUiProvider)(ref);
  return {
    failureSnack: (text) => ui().failureSnack(text),
    tips: (text) => ui().tips(text),
    showOverlay: () => ui().showOverlay(),
    hideOverlay: () => ui().hideOverlay(),
    billInsufficient: (amount) => ui().billInsufficient(amount),
    billReminder: (date, amount) => ui().billReminder(date, amount),
    openUrl: (url) => ui().openUrl(url),
    checkOrderWarning: (check, openSettings) => ui().checkOrderWarning(check, openSettings),
    highSlippage: (percent) => ui().highSlippage(percent),
    openSettings: (engine) => ui().openSettings(engine),
  };
}

/** The engines' timers; tests hand in their own clock. */
export const swapEngineTimersProvider = provider<EngineTimers>(() => systemTimers, {
  name: 'swapEngineTimersProvider',
});

/**
 * Invalidation hooks of the U-trade token's price and pool reads, which live
 * in the market and U-trade homes; each registers its own.
 */
export const swapEngineRefreshHooks: {
  devivoToken: ((ref: Ref, token: Token, isSellU: boolean) => void)[];
} = { devivoToken: [] };

const engineProviderOf = (type: SwapEngineType) =>
  type === 'swap'
    ? swapEngineNotifierProvider
    : type === 'devivo'
      ? devivoEngineNotifierProvider
      : bridgeEngineNotifierProvider;

/** The preference the app's slippage setting is kept under. */
export const KEPT_SLIPPAGE_KEY = TRADE_SLIPPAGE_KEY;

/** Orders signed and submitted without an answer yet, over app starts: every engine's. */
export const unsettledOrdersProvider = unsettledSubmitsProvider('unsettled_trade_orders');

/** The engines' ports over the app's providers, each read when used. */
export function swapEnginePorts(ref: Ref): SwapEnginePorts {
  const store = ref.store;
  return {
    trade: {
      quote: (request, cancel) => ref.read(apiClientProvider).tradeApi.quote(request, cancel),
      checkOrder: (request) => ref.read(apiClientProvider).tradeApi.checkOrder(request),
      makeOrder: (request) => ref.read(apiClientProvider).tradeApi.makeOrder(request),
      submitOrder: (request) => ref.read(apiClientProvider).tradeApi.submitOrder(request),
    },
    submittedOrder: (orderId) => submittedOrderOf(ref.read(apiClientProvider).tradeApi, orderId),
    unsettledOrders: ref.read(unsettledOrdersProvider),
    signer: {
      signTrade: (message, password, transactionData, chainId) =>
        ref
          .read(transactionServiceProvider)
          .signTrade(ref, message, password, transactionData, chainId),
    },
    devAzorBill: (request) => readDevAzorBill(ref.read(apiClientProvider), request),
    isValidAddress: (chainId, address) => isValidAddress(Number(chainId), address),
    logEvent: (name, parameters) =>
      void logEvent(ref, name, { ...parameters }).catch(() => undefined),
    tokens: (list) => tokenProvider(ref, list),
    ownAddress: (chainId) => ref.read(walletAddressNewProvider(chainId)),
    uTokens: () => ref.read(uTokenListProvider),
    bridgeData: () => fetchBridgeData(ref),
    chainName: (chainId) => ChainHelper.getNameFromChainId(Number(chainId)) ?? '',
    beginQuoteFlight: () => {
      store.set(quotesInFlightProvider, (n) => n + 1);
      return () => store.set(quotesInFlightProvider, (n) => Math.max(0, n - 1));
    },
    mayRunTimer: (type) =>
      !store.get(pausedTradeProvider) && store.get(currentTradeTabProvider) === type,
    invalidate: {
      self: (type) => store.set(engineProviderOf(type).notifier),
      balances: (request) => store.set(getTradeBalancesByBatchProvider(request).notifier),
      history: () => store.set(devivoAndSwapTransactionsProvider.notifier),
      uTokens: () => store.set(uTokenListProvider),
      devivoToken: (token, isSellU) =>
        swapEngineRefreshHooks.devivoToken.forEach((run) => run(ref, token, isSellU)),
    },
    selection: {
      devivoOperation: () => store.get(dEvivoOperationProvider),
      setDevivoOperation: (op) => store.set(dEvivoOperationProvider, op),
      takeDevivoInitOperation: () => {
        const op = store.get(dEvivoInitOperationProvider);
        store.set(dEvivoInitOperationProvider, null);
        return op;
      },
      resetDevivoSlider: () => store.set(dEvivoSliderRatioProvider, 0.0),
      uTokenSelectTokens: () => store.get(uTokenSelectTokenProvider),
      swapSelectTokens: () => store.get(swapSelectTokenProvider),
      swapTempTokens: () => Constants.swapTempTokens as Token[],
      setSwapTempTokens: (tokens) => {
        Constants.swapTempTokens = [...tokens];
      },
    },
    ui: currentUi(ref),
    texts: () => {
      const t = new T();
      return {
        previousSwap: t.previous_swap,
        noRoute: t.trade_no_route,
        addressError: t.address_error,
        retryAfter: t.retry_after,
        markOrderError: t.mark_order_error,
        submitFailed: t.tx_resultPopup_status_fail,
        quoteExpired: ownText('own_trade_quote_expired'),
        orderNotSent: ownText('own_trade_order_not_sent'),
        refused: tradeCheckText,
      };
    },
    timers: ref.read(swapEngineTimersProvider),
    keptSlippage: tradeSlippagePort(store),
    onOnline: (run) => {
      if (typeof window === 'undefined') return () => {};
      window.addEventListener('online', run);
      return () => window.removeEventListener('online', run);
    },
  };
}

function chainIdOf(text: string): bigint {
  // A default chain id that is not a decimal number names no chain.
  return /^\d+$/.test(text.trim()) ? BigInt(text.trim()) : 0n;
}

/** The configured default pair; the same object while its four values stay the same. */
export const defaultTradePairProvider = (() => {
  let last: { key: string; pair: Pair } | null = null;
  return atom((get: Getter): Pair => {
    const t = get(remoteConfigProvider).trade;
    const key = [
      t.defaultToken0ChainId,
      t.defaultToken0Address,
      t.defaultToken1ChainId,
      t.defaultToken1Address,
    ].join('\n');
    if (last?.key !== key) {
      last = {
        key,
        pair: [
          TokenAddress.make({
            chainId: chainIdOf(t.defaultToken0ChainId),
            address: t.defaultToken0Address,
          }),
          TokenAddress.make({
            chainId: chainIdOf(t.defaultToken1ChainId),
            address: t.defaultToken1Address,
          }),
        ],
      };
    }
    return last.pair;
  });
})();

/**
 * The engine of `type`, built on the configured default pair. A configuration
 * that changes the pair builds a new engine, whose form opens on it, unless
 * the form holds the user's amount, tokens or order: that engine stays, and
 * the pair waits for the next change. A new document with the same four
 * values keeps the engine either way.
 */
function engineOnDefaultPair(type: 'swap' | 'devivo', name: string) {
  const built = new WeakMap<AppStore, SwapEngineNotifier>();
  const followed = new WeakMap<AppStore, Pair>();
  const pair = atom((get): Pair => {
    const store = storeOf(get);
    const configured = get(defaultTradePairProvider);
    const kept = followed.get(store);
    if (kept !== undefined && built.get(store)?.holdsUserInput === true) return kept;
    followed.set(store, configured);
    return configured;
  });
  return notifierProvider(
    (ref, get) => {
      const engine = new SwapEngineNotifier(swapEnginePorts(ref), type, get(pair));
      built.set(ref.store, engine);
      return engine;
    },
    { name },
  );
}

export const swapEngineNotifierProvider = engineOnDefaultPair('swap', 'swapEngineNotifierProvider');

export const devivoEngineNotifierProvider = engineOnDefaultPair(
  'devivo',
  'devivoEngineNotifierProvider',
);

export const bridgeEngineNotifierProvider = notifierProvider(
  (ref) => {
    const d = lastBridgeData.value?.defaultToken;
    const pair: Pair = d
      ? [
          TokenAddress.make({ chainId: d.fromChainId, address: d.fromAddress }),
          TokenAddress.make({ chainId: d.toChainId, address: d.toAddress }),
        ]
      : [
          TokenAddress.make({ chainId: 1n, address: '' }),
          TokenAddress.make({ chainId: 56n, address: '' }),
        ];
    return new SwapEngineNotifier(swapEnginePorts(ref), 'bridge', pair);
  },
  { name: 'bridgeEngineNotifierProvider' },
);

/**
 * The route sheet's countdown: start, start − 1, … 0, start, … one value a
 * second, holding its value while any quote request is in flight. It is not
 * the engines' own countdown.
 */
export class CountdownNotifier extends Notifier<number> {
  readonly #start: number;
  readonly #paused: () => boolean;
  #next: number;
  readonly #timers: EngineTimers;
  readonly #timer: unknown;

  constructor(start: number, paused: () => boolean, timers: EngineTimers) {
    super(start);
    this.#start = start;
    this.#paused = paused;
    this.#timers = timers;
    this.#next = this.#following(start);
    this.#timer = timers.setInterval(() => this.#tick(), 1000);
  }

  #following(v: number): number {
    return this.#paused() ? v : v - 1;
  }

  #tick(): void {
    const v = this.#next < 0 ? this.#start : this.#next;
    this.state = v;
    this.#next = this.#following(v);
  }

  protected override onDispose(): void {
    this.#timers.clearInterval(this.#timer);
  }
}

export const countdownStreamProvider = family(
  (_key: string) =>
    notifierProvider(
      (ref) =>
        new CountdownNotifier(
          10,
          () => ref.read(pausedProvider),
          ref.read(swapEngineTimersProvider),
        ),
      { autoDispose: true, name: 'countdownStreamProvider' },
    ),
  { autoDispose: true },
);

/** The engine of a trade sheet's type: 0 U-trade, 1 swap, any other the bridge. */
export function tradeEngineProvider(tradeType: number) {
  return tradeType === 0
    ? devivoEngineNotifierProvider
    : tradeType === 1
      ? swapEngineNotifierProvider
      : bridgeEngineNotifierProvider;
}
