// One order row of the order lists: kind, time and status, then what was paid
// and received; a tap opens the order's detail page and, back from it,
// refreshes the visible trade tab's engine and the embedded order lists.
import { useStore } from 'jotai/react';
import { ChainHelper } from '@/chain/chain_helper.ts';
import { DeviceUtils } from '@/components/inputs/device_utils.ts';
import { ChainCircleImage } from '@/components/chain_image/chain_circle_image.tsx';
import { loadAssetsImageOrSvg } from '@/components/image/load_image.tsx';
import { MyLoadingWidget } from '@/components/feedback/my_loading_widget.tsx';
import { logEvent } from '@/config/analytics_events.ts';
import { time } from '@/utils/time/date_time_extension.ts';
import { plainDigits, toBalance } from '@/utils/numbers/decimal_extension.ts';
import { useT } from '@/l10n/localization_scope.tsx';
import { type TradeTransaction, getSwapType } from '@/models/trade/history_models.ts';
import { SwapOrderDetailPageRoute } from '@/router/navigation/app_routes.ts';
import { routerProvider } from '@/router/navigation/router_provider.ts';
import {
  currentTradeTabProvider,
  devivoEngineNotifierProvider,
  swapEngineNotifierProvider,
  bridgeEngineNotifierProvider,
} from '@/providers/trade/swap_engine_providers.ts';
import { devivoAndSwapTransactionsProvider } from '@/providers/trade/swap_tracking.ts';
import type { AppStore } from '@/state/app_store.ts';
import {
  mapSwapTransactionStatusToCategory,
  mapSwapTransactionStatusToText,
  receivedAmountText,
} from './swap_status.ts';

/** The visible trade tab's engine gets a refresh; the embedded lists re-request unless told. */
export function refreshAfterDetail(
  store: AppStore,
  { lists = true }: { lists?: boolean } = {},
): void {
  // Null means that no trade tab is current; then no engine is refreshed, but the lists below may
  // still be.
  const tab = store.get(currentTradeTabProvider);
  if (tab !== null) {
    // Bridge is the fallback, so a newly added tab would refresh the bridge engine until it gets a
    // case here.
    const provider =
      tab === 'devivo'
        ? devivoEngineNotifierProvider
        : tab === 'swap'
          ? swapEngineNotifierProvider
          : bridgeEngineNotifierProvider;
    // Not awaited, and a failure is swallowed: the refresh is a side effect of coming back, and a
    // rejected promise nobody handles would surface as an unhandled rejection.
    void store
      .get(provider.notifier)
      .refresh()
      .catch(() => {});
  }
  // Callers that pass `lists: false` get the engine refresh alone.
  if (lists) store.set(devivoAndSwapTransactionsProvider.notifier);
}

/**
 * Works on the raw number, not on the translated kind: 2 (Sell) is red, 1 (Buy) is green, while 4
 * (Bridge) and any number not listed here take the neutral text colour.
 */
function kindTone(swapType: number): string {
  if (swapType === 0 || swapType === 2) return 'text-accents-red1';
  if (swapType === 1) return 'text-accents-green2';
  return 'text-t1';
}

/**
 * An order under way gets a spinner in place of the dot. Of the dots, success is green and failed
 * is red; the remaining category, a status that isn't known, takes the neutral colour.
 */
function StatusMark({ order }: { order: TradeTransaction }) {
  const category = mapSwapTransactionStatusToCategory(order.status);
  if (category === 'processing') return <MyLoadingWidget size={14} />;
  const tone =
    category === 'success'
      ? 'bg-accents-green2'
      : category === 'failed'
        ? 'bg-accents-red1'
        : 'bg-t1';
  return <span data-testid="status-dot" className={`block h-1.5 w-1.5 rounded-full ${tone}`} />;
}

function chainNameOf(chainId: bigint): string {
  // The registry is keyed by plain numbers while orders carry bigint ids, hence the conversion. An
  // unknown network such as 999999 gives an empty name, and the row then shows empty parentheses.
  return ChainHelper.getNameFromChainId(Number(chainId)) ?? '';
}

/**
 * One side of the trade. The network is written out after the amount, so the image is given no
 * chain badge.
 */
function Side({
  icon,
  symbol,
  amount,
  chainId,
}: {
  icon: string;
  symbol: string;
  amount: string;
  chainId: bigint;
}) {
  return (
    <div className="flex items-center gap-2">
      <ChainCircleImage logo={icon} chainLogo="" symbol={symbol} size={24} />
      <span className="qv-b2-medium text-t1 min-w-0 truncate">{amount}</span>
      <span className="qv-b3-regular text-text3 shrink-0">{`（${chainNameOf(chainId)}）`}</span>
    </div>
  );
}

export function SwapHistoryItemView({ order }: { order: TradeTransaction }) {
  const t = useT();
  const store = useStore();
  const kind = getSwapType(order, t);
  const status = mapSwapTransactionStatusToText(t, order.status);
  const paid = `${toBalance(order.fromAmount)} ${order.fromTokenSymbol.toUpperCase()}`;
  // For an order still in progress with nothing received, this is the estimate with "~" before it,
  // if there is one. Otherwise it is the received amount. The same text goes into the drawing and
  // the button's name.
  const got = receivedAmountText(order);
  const open = async () => {
    // Logged before the id check, so a tap on a row without an order id is counted too. A logging
    // failure must not keep the detail page from opening.
    void logEvent({ read: (a) => store.get(a) }, 'Trade_History_Click').catch(() => {});
    DeviceUtils.hideKeyboard();
    // Without an id there is no detail page to ask for, and the refresh below is skipped as well.
    if (order.orderId === '') return;
    // The push is awaited so that the refresh runs on the way back from the detail page, when the
    // order may have moved on, and not while that page is opening.
    await store
      .get(routerProvider)
      .push(SwapOrderDetailPageRoute.location({ orderId: order.orderId }));
    refreshAfterDetail(store);
  };
  // The drawing is positioned and comes after the button, so it lies on top of it.
  // `pointer-events-none` lets taps fall through to the button; without it most of the row would
  // not react.
  return (
    // One real button under the drawing, named in plain digits; the drawing is not read twice.
    <div className="border-border2 relative border-b-[0.5px]">
      <button
        type="button"
        onClick={() => void open()}
        aria-label={plainDigits(`${kind} ${paid} → ${got}, ${status}`)}
        className="absolute inset-0 w-full cursor-pointer"
      />
      <div
        aria-hidden="true"
        className="pointer-events-none relative flex w-full flex-col gap-2 px-4 py-3"
      >
        <span className="flex w-full items-center">
          <span className={`qv-b3-medium whitespace-pre ${kindTone(order.swapType)}`}>
            {`${kind} · `}
          </span>
          <span className="qv-b3-regular text-text3">{time(order.createTime)}</span>
          <span className="flex-1" />
          <StatusMark order={order} />
          <span className="qv-b3-regular text-text3 ml-1">{status}</span>
        </span>
        <Side
          icon={order.fromTokenIcon}
          symbol={order.fromTokenSymbol}
          amount={paid}
          chainId={order.fromChainId}
        />
        {loadAssetsImageOrSvg('icon-arrow-down.svg', { width: 14, color: 'var(--color-text3)' })}
        <Side
          icon={order.toTokenIcon}
          symbol={order.toTokenSymbol}
          amount={got}
          chainId={order.toChainId}
        />
      </div>
    </div>
  );
}
