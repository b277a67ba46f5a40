// The inscription detail's order tabs: the user's open orders of it (re-read
// every 6 s while fully visible, cancelled one by one or all at once) and its
// market history.
import { useEffect, useRef } from 'react';
import { useStore } from 'jotai/react';
import { loadAssetsImageOrSvg } from '@/components/image/load_image.tsx';
import { InsActivityItemViewMK } from '@/components/inscription_market/ins_activity_item_view.tsx';
import { InsOrderItemView } from '@/components/inscription_market/ins_order_item_view.tsx';
import {
  InsActivityMKPlaceHolder,
  InsDetailOrderListPlaceHolder,
} from '@/components/inscription_market/ins_placeholders.tsx';
import { ordersCancelDeps } from '@/components/inscription_market/orders_cancel_ui.tsx';
import { useUiContext } from '@/components/sheets/modal_host.tsx';
import { VirtualList } from '@/components/lists/virtual_list.tsx';
import { MyEmptyWidget, MyErrorWidget } from '@/components/lists/states.tsx';
import { useVisibleFraction } from '@/components/lists/use_visible_fraction.ts';
import { useT } from '@/l10n/localization_scope.tsx';
import { type InsSellOrder } from '@/models/inscription_market/inscription_market_models.ts';
import { insSellOrderListProvider } from '@/providers/inscription_market/ins_detail.ts';
import { myInsOrderListStateProvider } from '@/providers/inscription_market/market_account_state.ts';
import {
  CANCEL_CALLERS,
  cancelTitle,
  ordersCancel,
  runCancelReaction,
} from '@/providers/inscription_market/orders_cancel.ts';
import { cancelledOrderOf } from '@/providers/inscription_market/market_sign_texts.ts';
import { InsActivityDetailPageRouter } from '@/router/navigation/app_routes.ts';
import { routerProvider } from '@/router/navigation/router_provider.ts';
import { useNotifier, useWatch } from '@/state/hooks.tsx';
import { type TabListProps, pagingOf } from './ins_detail_tab_list.tsx';

/**
 * Ten ticks a minute. The timer keeps running while the tab is out of view; the tick itself
 * decides whether to read.
 */
const ORDERS_POLL_MS = 6000;

/** Cancels the orders through the shared flow, as the given caller. */
function useCancelOrders(caller: (typeof CANCEL_CALLERS)[keyof typeof CANCEL_CALLERS]) {
  const t = useT();
  const store = useStore();
  const ui = useUiContext();
  // Both the filter bar and the rows cancel through this function, and what differs between them
  // (title, busy code, reaction, whether to go to the detail) comes from the caller entry. One
  // chain id goes with the whole call, so orders of different chains do not belong in one list.
  return (orders: readonly InsSellOrder[], chainId: bigint) => {
    void ordersCancel(ordersCancelDeps(store, ui, t), {
      orders: orders.map(cancelledOrderOf),
      chainId,
      title: cancelTitle(caller, orders.length, false, t),
      busyCode: caller.busyCode,
      isNft: false,
      isToDetail: caller.isToDetail,
      // Handed to the flow as a callback, so the caller's reaction waits for the flow to report
      // back; it does not follow from the tap itself.
      onDone: () => runCancelReaction({ read: store.get, store }, caller.reaction),
    });
  };
}

/**
 * An order already marked 'canceling' is left out, so "Revoke all" does not send it a second time.
 * Of three orders with one in that state, two remain; when all are in it the list is empty and the
 * button is not drawn. Any other status counts as open.
 */
const cancellable = (orders: readonly InsSellOrder[]) =>
  orders.filter((o) => o.statusStr !== 'canceling');

/** The Orders tab's bar: the "only show" switch and "Revoke all" while an order can be cancelled. */
export function InsDetailFilterBar({
  tick,
  chainId,
  ordersKey,
  showCurTick,
  onSwitch,
}: {
  tick: string;
  chainId: bigint;
  /**
   * Has to be the key given to MyOrdersTab. The bar starts no fetch itself: it watches the list
   * that tab loads, so "Revoke all" acts on the orders loaded so far.
   */
  ordersKey: string;
  showCurTick: boolean;
  /**
   * The parent owns the switch; a tap only reports the opposite of the value passed in.
   */
  onSwitch: (show: boolean) => void;
}) {
  const t = useT();
  const orders = useWatch(myInsOrderListStateProvider(ordersKey)).orders;
  const open = cancellable(orders);
  const cancel = useCancelOrders(CANCEL_CALLERS.insDetailFilterBar);
  return (
    <div className="flex h-11 items-center justify-between px-4" data-testid="ins-orders-filter">
      <button
        type="button"
        role="switch"
        aria-checked={showCurTick}
        className={`touch-target qv-b3-medium relative flex items-center gap-1.5 ${
          showCurTick ? 'text-t1' : 'text-t3'
        }`}
        onClick={() => onSwitch(!showCurTick)}
      >
        {loadAssetsImageOrSvg(showCurTick ? 'icon-cell-selected.png' : 'icon-circle.png', {
          width: 16,
          height: 16,
        })}
        {t.ins_only_show(tick)}
      </button>
      {open.length > 0 && (
        <button
          type="button"
          className="touch-target qv-b3-medium relative text-t1 underline"
          onClick={() => cancel(open, chainId)}
        >
          {t.ins_cancel_all_title}
        </button>
      )}
    </div>
  );
}

/**
 * Lists the user's orders under ordersKey: one read on mount, timed re-reads while in full view,
 * and further pages through loadMore.
 */
export function MyOrdersTab({
  ordersKey,
  header,
  onRefresh,
}: TabListProps & { ordersKey: string }) {
  const t = useT();
  const [state, notifier] = useNotifier(myInsOrderListStateProvider(ordersKey));
  const box = useRef<HTMLDivElement>(null);
  // A ref, not state: the interval's closure must see the latest value, and a change should
  // neither draw the tab again nor restart the timer. It starts false, so ticks are skipped until
  // the box is reported fully visible.
  const fullyVisible = useRef(false);
  useEffect(() => {
    // The first read does not wait for visibility, so the tab has content coming even when it
    // opens partly hidden.
    void notifier.fetchData(0);
    // The orders are re-read every 6 s, only while fully visible.
    const timer = setInterval(() => {
      // A skipped tick is not made up for. A tab hidden at 6 s and fully visible at 8 s is read
      // again at 12 s, not at once.
      if (fullyVisible.current) void notifier.fetchData(0);
    }, ORDERS_POLL_MS);
    // Without this a change of notifier would leave the old timer polling the previous list beside
    // the new one, and an unmounted tab would go on polling.
    return () => clearInterval(timer);
  }, [notifier]);
  // The first callback marks the box as fully in view, the second as no longer so; together they
  // are the only writers of the flag the timer reads.
  useVisibleFraction(
    box,
    'full',
    () => (fullyVisible.current = true),
    () => (fullyVisible.current = false),
  );
  // A row passes itself as a list of one with its own chain id, unlike the bar, which sends every
  // open order under the chain id it was given.
  const cancel = useCancelOrders(CANCEL_CALLERS.insDetailOrderList);
  // Paging and footer exclude each other: with no orders there is nothing to page, and the footer
  // shows placeholders or the empty text; with orders the footer goes and paging takes over.
  const empty = state.orders.length === 0;
  return (
    <div ref={box} className="h-full" data-testid="ins-my-orders">
      <VirtualList
        items={state.orders}
        itemKey={(order) => order.orderNo}
        estimateSize={120}
        header={header}
        onRefresh={onRefresh}
        className="px-4"
        paging={empty ? undefined : pagingOf(state, () => void notifier.loadMore())}
        footer={
          !empty ? null : state.loading ? (
            <InsDetailOrderListPlaceHolder rows={5} />
          ) : (
            <MyEmptyWidget icon="icon-order.svg" text={t.no_orders} />
          )
        }
        renderItem={(order) => (
          <InsOrderItemView order={order} onCancel={() => cancel([order], order.chainId ?? 0n)} />
        )}
      />
    </div>
  );
}

/**
 * The contract cannot be null here, unlike in the listings tab, so the read starts on mount
 * without a check. Nothing polls this list.
 */
export function HistoryTab({
  contract,
  chainId,
  header,
  onRefresh,
}: TabListProps & { contract: string; chainId: string }) {
  const t = useT();
  const store = useStore();
  // The provider the listings use, told apart by type '1' and with no price sort.
  const [state, notifier] = useNotifier(
    insSellOrderListProvider({ contract, type: '1', sortByPrice: null, chainId }),
  );
  useEffect(() => {
    void notifier.fetchData();
  }, [notifier]);
  // Only the order number and the NFT flag travel in the location; the order object itself is not
  // passed along. The router is read from the store at tap time, so the list does not subscribe to
  // it.
  const openDetail = (order: InsSellOrder) =>
    void store
      .get(routerProvider)
      .push(InsActivityDetailPageRouter.location({ orderNo: order.orderNo, isNft: false }));
  // With no rows the footer checks loading, then the error, then emptiness. The error has to come
  // before the empty text, or a failed read would look like a history with no records.
  const empty = state.orders.length === 0;
  return (
    <VirtualList
      items={state.orders}
      itemKey={(o) => o.orderNo}
      estimateSize={124}
      header={header}
      onRefresh={onRefresh}
      className="px-4"
      listTestId="ins-history"
      paging={empty ? undefined : pagingOf(state, () => void notifier.loadMore())}
      footer={
        !empty ? null : state.loading ? (
          <InsActivityMKPlaceHolder rows={5} />
        ) : state.exc ? (
          <MyErrorWidget error={state.exc} onRetry={() => void notifier.fetchData()} />
        ) : (
          <MyEmptyWidget text={t.no_records} />
        )
      }
      renderItem={(o, i) => (
        // The cards sit on the page's bottom colour, edge to edge; the last keeps 10 px under it.
        <div className={`bg-bg-bottom -mx-4 ${i === state.orders.length - 1 ? 'pb-2.5' : ''}`}>
          <InsActivityItemViewMK order={o} onTap={() => openDetail(o)} />
        </div>
      )}
    />
  );
}
