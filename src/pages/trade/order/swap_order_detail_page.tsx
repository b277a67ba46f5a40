// One order: its status, the two amounts, its steps with their links and
// refund state, and the details (times, order number, addresses, gas,
// networks). An order in progress is fetched every 5 s until it ends; the
// last reply is kept per account for instant and offline display.
import { useEffect, useRef, useState } from 'react';
import { useStore } from 'jotai/react';
import { BaseAppBar } from '@/components/bars/app_bars.tsx';
import { DetailCell } from '@/components/lists/detail_cell.tsx';
import { loadAssetsImageOrSvg } from '@/components/image/load_image.tsx';
import { MyLoadingWidget } from '@/components/feedback/my_loading_widget.tsx';
import { MyErrorWidget } from '@/components/lists/states.tsx';
import { TradeSwapCoinView } from '@/components/token_rows/token_rows.tsx';
import { omitAddress } from '@/utils/text/omit_address.ts';
import { openUrl } from '@/platform/links/open_url.ts';
import { time } from '@/utils/time/date_time_extension.ts';
import { toBalance, toValue } from '@/utils/numbers/decimal_extension.ts';
import { useT } from '@/l10n/localization_scope.tsx';
import {
  GetTradeTransactionResponse,
  type TradeStep,
  type TradeTransaction,
  getStepTitle,
} from '@/models/trade/history_models.ts';
import { deepLinkDeps, openUrlDeps } from '@/router/navigation/deep_link_binding.ts';
import { goTrade } from '@/providers/trade/trade_tab.ts';
import { handleDeepLink } from '@/router/navigation/deep_link_util.ts';
import type { PageProps } from '@/router/navigation/page_props.ts';
import { remoteConfigProvider } from '@/providers/remote_config/remote_config_provider.ts';
import {
  devivoAndSwapTransactionsProvider,
  swapTransactionProvider,
} from '@/providers/trade/swap_tracking.ts';
import { walletBalanceProvider } from '@/providers/wallet/wallet_balance.ts';
import { walletAddressNewProvider } from '@/providers/wallet/transfer_reads.ts';
import { useWatch } from '@/state/hooks.tsx';
import { copyText } from '@/providers/ui/copy_text.ts';
import { showSuccessToast } from '@/providers/ui/show_snackbar.ts';
import { mapSwapTransactionStatusToCategory, receivedAmountText } from '../history/swap_status.ts';
import { refreshAfterDetail } from '../history/swap_history_item_view.tsx';
import { useCachedReply } from '../history/use_cached_reply.ts';
import { OrderFollower } from './order_follower.ts';

/**
 * Each order has its own entry, 'swap_order_detail_o1' for the order 'o1', so one order's copy
 * never shows on another's page.
 */
const orderCacheName = (orderId: string) => `swap_order_detail_${orderId}`;

/** Whether a step's link indicator shows: a "txid…" description outside review mode. */
export function showsStepLink(step: TradeStep, reviewMode: boolean): boolean {
  // The match is anchored at the start and ignores case: 'TXID 0xabc' and 'txid:0xabc' pass, 'tx
  // 0xabc' does not. A missing description counts as empty text, and a step with an error never
  // shows the indicator.
  return step.error === '' && !reviewMode && /^txid/i.test(step.desc ?? '');
}

/** A failed step's refund label: none, "Refunded" (1) or "Refunding" (any other). */
export function refundLabel(
  step: TradeStep,
  refundStatus: number,
): 'refunded' | 'refunding' | null {
  // The refund status belongs to the order, the label to a step: in a refunded order only the
  // failed steps are marked, and 0 marks none.
  if (step.status !== 'failed' || refundStatus === 0) return null;
  return refundStatus === 1 ? 'refunded' : 'refunding';
}

/**
 * Watches the order's provider and shows the reply that `useCachedReply` makes of it, live or
 * stored. Every reply shown is also reported to the follower, whose timed fetch goes through the
 * same provider, so its result comes back here through the watch and is rendered like the first
 * one.
 */
export function SwapOrderDetailPage(props: PageProps) {
  const orderId = String(props.params.orderId ?? '');
  const t = useT();
  const store = useStore();
  const provider = swapTransactionProvider(orderId);
  const value = useWatch(provider);
  const { reply } = useCachedReply(orderCacheName(orderId), value, GetTradeTransactionResponse);
  // The follower is made once per mount, in the state initialiser, because its timer and flags
  // must outlive renders: one made anew on each render would forget that it saw the order in
  // progress. Its callbacks keep the provider of the first render.
  const [follower] = useState(
    () =>
      new OrderFollower({
        setTimeout: (run, ms) => setTimeout(run, ms),
        clearTimeout: (h) => clearTimeout(h as ReturnType<typeof setTimeout>),
        // A failed refresh rejects through to the follower, which then keeps the last category and
        // waits another 5 s; catching the error here would leave it without a category to decide
        // on.
        refetch: async () =>
          mapSwapTransactionStatusToCategory(
            (await store.get(provider.notifier).refresh()).transaction.status,
          ),
        onSwapped: () => {
          // Setting a provider's notifier without a value is how this page asks for fresh data:
          // the balance here, the order lists in `onEnded`, and the order itself in the error's
          // retry.
          store.set(walletBalanceProvider.notifier);
          refreshAfterDetail(store, { lists: false });
        },
        onEnded: () => store.set(devivoAndSwapTransactionsProvider.notifier),
      }),
  );
  // A development remount runs the cleanup and then this effect again on the same follower, so
  // disposing must be reversible. On the first mount `resume` does nothing. A disposed follower
  // ignores `seen`, so this effect stands before the one that reports replies.
  useEffect(() => {
    follower.resume();
    return () => follower.dispose();
  }, [follower]);
  const status = reply?.transaction.status;
  // A polled reply can reach the follower twice, from here and from its own poll. That is harmless
  // in either order: 'processing' sets no second timer while one is due, and the end of the order
  // is reported once. A stored reply counts too, so an order last seen in progress is polled even
  // if the first fetch fails.
  useEffect(() => {
    if (status !== undefined) follower.seen(mapSwapTransactionStatusToCategory(status));
  }, [follower, reply, status]);

  let body;
  // An error takes the page only when there is nothing to show. With a stored or earlier reply the
  // order stays visible and the failure is not drawn.
  if (reply === null && value.status === 'error')
    body = <MyErrorWidget error={value.error ?? ''} onRetry={() => store.set(provider.notifier)} />;
  else if (reply === null)
    body = (
      <div className="flex justify-center pt-24">
        <MyLoadingWidget />
      </div>
    );
  else body = <OrderContent reply={reply} />;
  return (
    <div className="bg-bg0 flex h-full flex-col">
      <BaseAppBar
        onBack={() => props.close()}
        backLabel={t.history_detailBtn_swap}
        // The order's own heading is drawn with it; without it the bar names the page.
        heading={reply === null ? t.history_detailBtn_swap : undefined}
      />
      <div className="min-h-0 flex-1 overflow-y-auto px-4 pb-[env(safe-area-inset-bottom)]">
        {body}
      </div>
    </div>
  );
}

/**
 * Icon and colour for each category. The keys must match the category names letter for letter,
 * 'unknwon' included, since `OrderContent` looks them up directly; that category looks the same as
 * an order in progress.
 */
const STATUS_VIEW = {
  processing: ['icon-clock-circle-fill.svg', 'var(--color-t5)'],
  unknwon: ['icon-clock-circle-fill.svg', 'var(--color-t5)'],
  success: ['icon-check-circle-fill.svg', 'var(--color-accents-green2)'],
  failed: ['icon-failed-circle-fill.svg', 'var(--color-accents-red1)'],
} as const;

/**
 * Draws everything from the one reply it is given and keeps no state of its own, so each polled
 * reply simply replaces the texts, amounts and steps.
 */
function OrderContent({ reply }: { reply: GetTradeTransactionResponse }) {
  const t = useT();
  const store = useStore();
  const order = reply.transaction;
  const category = mapSwapTransactionStatusToCategory(order.status);
  const [icon, tone] = STATUS_VIEW[category];
  // Only 'success' and 'failed' have a title of their own; 'unknwon' falls through to the
  // processing one, in line with its icon.
  const statusText =
    category === 'success'
      ? t.history_title_success
      : category === 'failed'
        ? t.history_title_fail
        : t.history_title_processing;
  const reward = reply.rewardInfo;
  // A zero value gives an empty subtitle instead of a zero amount of money.
  const usd = (v: TradeTransaction['fromAmountUsd']) => (v.isZero() ? '' : toValue(v));
  // What the receiving side reads depends on the status: with 0 received, an order in progress
  // shows the estimate, '~ 900.00 USDT' in the page's test, while a refunded one shows '0.00
  // USDT'.
  return (
    <div className="flex flex-col gap-4 pb-4">
      <div className="flex items-center justify-between pt-2">
        <h1 className="qv-h4-semi-bold text-t1">{t.history_detailBtn_swap}</h1>
        <span className="flex items-center gap-2" data-testid="order-status">
          {loadAssetsImageOrSvg(icon, { width: 20, color: tone })}
          <span className="qv-b2-medium text-t1">{statusText}</span>
        </span>
      </div>
      {reply.msg !== '' && (
        <p className="bg-brand-color1/10 qv-b3-regular text-t1 rounded-lg p-3">{reply.msg}</p>
      )}
      <TradeSwapCoinView
        from={{
          logo: order.fromTokenIcon,
          chainLogo: order.fromChainLogo,
          symbol: order.fromTokenSymbol,
          title: `${toBalance(order.fromAmount)} ${order.fromTokenSymbol.toUpperCase()}`,
          subTitle: usd(order.fromAmountUsd),
          label: '',
          value: '',
        }}
        to={{
          logo: order.toTokenIcon,
          chainLogo: order.toChainLogo,
          symbol: order.toTokenSymbol,
          title: receivedAmountText(order),
          subTitle: usd(order.toAmountUsd),
          label: '',
          value: '',
        }}
        toNote=""
      />
      {reward && (
        <button
          type="button"
          className="bg-brand-color1/10 flex min-h-11 flex-col rounded-lg p-3 text-left"
          onClick={() => {
            // A reward without a link keeps its button, but a tap on it does nothing.
            if (reward.linkUrl !== '')
              void handleDeepLink(deepLinkDeps(store, goTrade), true, reward.linkUrl);
          }}
        >
          <span className="flex items-center gap-2">
            {reward.coinLogo !== '' && <img src={reward.coinLogo} alt="" width={20} height={20} />}
            <span className="qv-b2-medium text-t1">{reward.title}</span>
          </span>
          <span className="qv-b3-regular text-t2 pl-7">{reward.desc}</span>
        </button>
      )}
      <div className="border-border2 rounded-lg border-[0.5px] p-3">
        {order.steps.map((step, i) => (
          <SwapCellItem key={i} order={order} index={i} />
        ))}
      </div>
      <SwapOrderDetailView order={order} />
    </div>
  );
}

/**
 * Title and connector classes for each step status. `line` colours the connector below a step, so
 * it turns green once the step above it has succeeded, whatever the state of the next one.
 */
const STEP_VIEW = {
  unknown: { title: 'text-t2', line: 'bg-border2' },
  pending: { title: 'text-t2', line: 'bg-border2' },
  loading: { title: 'text-t2', line: 'bg-border2' },
  success: { title: 'text-t1', line: 'bg-accents-green2' },
  failed: { title: 'text-accents-red1', line: 'bg-border2' },
} as const;

/**
 * Each of the five statuses returns its own case and there is no default, so a new status needs a
 * case here as well as an entry in `STEP_VIEW`. Waiting and running steps share the spinner.
 */
function StepIcon({ step }: { step: TradeStep }) {
  switch (step.status) {
    case 'unknown':
      return <span className="border-border2 block h-5 w-5 rounded-full border" />;
    case 'pending':
    case 'loading':
      return <MyLoadingWidget size={16} color="var(--color-accents-green2)" />;
    case 'success':
      return loadAssetsImageOrSvg('icon-check-circle-fill.svg', {
        width: 20,
        color: 'var(--color-accents-green2)',
      });
    case 'failed':
      return loadAssetsImageOrSvg('icon-failed-circle-fill.svg', {
        width: 20,
        color: 'var(--color-accents-red1)',
      });
  }
}

/**
 * Takes the order and an index instead of the step alone, because the refund status is kept on the
 * order and the connector depends on the step's place in the list.
 */
function SwapCellItem({ order, index }: { order: TradeTransaction; index: number }) {
  const t = useT();
  const store = useStore();
  // The index comes from mapping over these same steps, so the entry is there; a caller with an
  // index of its own must keep it in range.
  const step = order.steps[index]!;
  const review = useWatch(remoteConfigProvider).general.wtf;
  const view = STEP_VIEW[step.status];
  const refund = refundLabel(step, order.refundStatus);
  const link = step.linkUrl ?? '';
  // The last step has no connector below it: three steps draw two, a single step none.
  const last = index === order.steps.length - 1;
  return (
    <div>
      <button
        type="button"
        className="flex min-h-11 w-full items-center gap-3 text-left"
        onClick={() => {
          // The failure is swallowed because nothing awaits this promise; without the catch, a
          // link that can't be opened would end as an unhandled rejection.
          if (link !== '') void openUrl(link, openUrlDeps(store)).catch(() => {});
        }}
      >
        <span className="flex w-8 shrink-0 justify-center">
          <StepIcon step={step} />
        </span>
        <span className="flex min-w-0 flex-1 flex-col">
          <span className={`qv-b2-medium ${view.title}`}>{getStepTitle(step, t)}</span>
          {step.error !== '' && (
            <span className="qv-b3-regular text-accents-red1">{step.error}</span>
          )}
        </span>
        {refund && (
          <span className="qv-b3-regular text-t2">
            {refund === 'refunded' ? t.swap_failed_refuned : t.swap_failed_refuneding}
          </span>
        )}
        {showsStepLink(step, review) && (
          <span data-testid="step-link">
            {loadAssetsImageOrSvg('icon-external.svg', { width: 16, color: 'var(--color-t5)' })}
          </span>
        )}
      </button>
      {!last && <span className={`ml-4 block h-[26px] w-px ${view.line}`} />}
    </div>
  );
}

/**
 * Lists the order's details, and looks up the account's own address on the receiving chain to
 * choose the receiver's title. Until that lookup answers, and also when it fails, the title is the
 * one for a foreign address.
 */
function SwapOrderDetailView({ order }: { order: TradeTransaction }) {
  const t = useT();
  const store = useStore();
  const [ownReceiver, setOwnReceiver] = useState(false);
  // Chain and address as one string: a polled reply brings new objects, but an equal string, so an
  // unchanged receiver is not looked up again.
  const key = `${order.toChainId}/${order.toAddress}`;
  const last = useRef('');
  useEffect(() => {
    if (last.current === key) return;
    last.current = key;
    // Belongs to this run of the effect. The cleanup clears it, so a late answer for an earlier
    // receiver can't overwrite the title of the current one.
    let live = true;
    void store
      .get(walletAddressNewProvider(Number(order.toChainId)))
      .then((own) => live && setOwnReceiver(own === order.toAddress))
      .catch(() => live && setOwnReceiver(false));
    return () => {
      live = false;
    };
  }, [key, order.toAddress, order.toChainId, store]);
  // Needed for the end time only, which is held back while the order is in progress even if the
  // reply carries a settle time.
  const category = mapSwapTransactionStatusToCategory(order.status);
  // The toast waits for the copy to succeed; a refused copy shows nothing. Callers pass the full
  // text, although the address cells display a shortened one.
  const copy = (text: string, toast: string) =>
    void copyText(text).then(
      () => showSuccessToast(toast),
      () => {},
    );
  const copied = t.marketTokenDetail_trade_stats_addressCopyPopup;
  const logo = (src: string) =>
    src !== '' ? <img src={src} alt="" width={16} height={16} /> : null;
  // The networks are compared by name: equal names give one network cell, different names a
  // sending and a receiving one.
  return (
    <div className="border-border2 rounded-lg border-[0.5px] px-3">
      <DetailCell title={t.order_create_time} value={time(order.createTime)} />
      {order.settleTime && category !== 'processing' && (
        <DetailCell title={t.order_end_time} value={time(order.settleTime)} />
      )}
      <DetailCell
        title={t.swap_detail_order}
        value={order.orderId}
        copy
        onTap={() => copy(order.orderId, t.swap_detail_order_copy_num)}
      />
      <DetailCell
        title={t.from_current}
        value={omitAddress(order.fromAddress)}
        copy
        onTap={() => copy(order.fromAddress, copied)}
      />
      <DetailCell
        title={ownReceiver ? t.to_current : t.transaction_to}
        value={omitAddress(order.toAddress)}
        copy
        onTap={() => copy(order.toAddress, copied)}
      />
      <DetailCell
        title={t.swap_detail_gas}
        value={`${order.gasFee} ${order.gasSymbol ?? ''}`}
        secondary={`~$${order.gasUsd}`}
      />
      {order.fromChainName === order.toChainName ? (
        <DetailCell
          title={t.swap_detail_mainnet}
          value={order.fromChainName}
          trailing={logo(order.fromChainLogo)}
        />
      ) : (
        <>
          <DetailCell
            title={t.send_network}
            value={order.fromChainName}
            trailing={logo(order.fromChainLogo)}
          />
          <DetailCell
            title={t.receive_network}
            value={order.toChainName}
            trailing={logo(order.toChainLogo)}
          />
        </>
      )}
    </div>
  );
}
