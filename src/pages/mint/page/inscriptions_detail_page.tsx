// One inscription on the market: its summary with the favourite mark, and
// four tabs: its listings (several of this market's picked for the cart,
// another platform's bought alone), the user's open orders of it (re-read
// every 6 s while fully visible), its market history and its holders.
// "List" offers it for sale once the summary and the holding are loaded.
import { useEffect, useMemo, useRef, useState } from 'react';
import { useStore } from 'jotai/react';
import { installListingPurchase } from '@/components/inscription_market/orders_buy_ui.tsx';
import { BaseAppBar } from '@/components/app_bars.tsx';
import { loadAssetsImageOrSvg } from '@/components/image/load_image.tsx';
import { QVButtonText } from '@/components/buttons.tsx';
import { showInsDetailInfoSheet } from '@/components/inscription_market/ins_detail_info_sheet.tsx';
import { InsOrderItemView } from '@/components/inscription_market/ins_order_item_view.tsx';
import {
  InsOrderItemPlaceHolder,
  PlaceHolderList,
} from '@/components/inscription_market/ins_placeholders.tsx';
import { ordersCancelDeps } from '@/components/inscription_market/orders_cancel_ui.tsx';
import { useUiContext } from '@/components/modal_host.tsx';
import {
  CustomGifRefreshIndicator,
  CustomRefreshFooter,
} from '@/components/refresh/pull_to_refresh.tsx';
import { MyEmptyWidget, MyErrorWidget } from '@/components/states.tsx';
import { PageTabBar } from '@/components/tab_bars.tsx';
import { TabController } from '@/components/tab_controller.ts';
import { useTabIndex } from '@/components/use_tab_index.ts';
import { useVisibleFraction } from '@/components/use_visible_fraction.ts';
import { toDecimal } from '@/common/string_x.ts';
import { toValue, toValueNoRound } from '@/extension/decimal_extension.ts';
import { useT } from '@/l10n/localization_scope.tsx';
import {
  Format,
  HolderItemExtra,
  InsHolderProps,
  type InsSellOrder,
  MyInsOrderProps,
  insHolderPropsKey,
  myInsOrderPropsKey,
} from '@/models/inscription_market/inscription_market_models.ts';
import { buyInsPayProvider } from '@/providers/inscription_market/buy_ins_pay.ts';
import {
  insDetailProvider,
  insHolderListStateProvider,
  insSellOrderListProvider,
} from '@/providers/inscription_market/ins_detail.ts';
import {
  listingPurchaseProvider,
  selectionTotals,
  tapListing,
} from '@/providers/inscription_market/listing_selection.ts';
import {
  insTransferSrarusChangeProvider,
  myInsOrderListStateProvider,
} from '@/providers/inscription_market/market_account_state.ts';
import {
  CANCEL_CALLERS,
  cancelTitle,
  ordersCancel,
  runCancelReaction,
} from '@/providers/inscription_market/orders_cancel.ts';
import { insDetailRefreshProvider } from '@/providers/mint/mint_center_providers.ts';
import { chainSendProvider } from '@/chain/chain_send_port.ts';
import {
  InsActivityDetailPageRouter,
  InscriptionsSellPageRouter,
} from '@/providers/navigation/app_routes.ts';
import type { PageProps } from '@/providers/navigation/page_props.ts';
import { routerProvider } from '@/providers/navigation/router_provider.ts';
import { useNotifier, useWatch } from '@/state/hooks.tsx';
import { showFailureToast, showSuccessToast } from '@/utils/show_snackbar.ts';

const ORDERS_POLL_MS = 6000;
/** How long the pull-down indicator stays after the reload is asked. */
const REFRESH_HOLD_MS = 400;

export function InscriptionsDetailPage({ params, close }: PageProps) {
  const t = useT();
  const store = useStore();
  // The buy buttons below go through the app's purchase entry.
  useEffect(() => installListingPurchase(store), [store]);
  const key = useMemo(
    () => ({
      chainId: BigInt(typeof params.chainId === 'number' ? params.chainId : 0),
      protocol: typeof params.protocol === 'string' ? params.protocol : null,
      tick: typeof params.tick === 'string' ? params.tick : null,
      contract: typeof params.contract === 'string' ? params.contract : null,
    }),
    [params.chainId, params.protocol, params.tick, params.contract],
  );
  const ui = useUiContext();
  const [detail, notifier] = useNotifier(insDetailProvider(key));
  const [refreshes, refreshCounter] = useNotifier(insDetailRefreshProvider);
  const changes = useWatch(insTransferSrarusChangeProvider);
  // A pull-down or a buy, sell or cancel anywhere: every tab is made afresh.
  const reload = `${refreshes}.${changes}`;
  const controller = useMemo(() => new TabController(4), []);
  const tab = useTabIndex(controller);
  const [own, setOwn] = useState<string | null>(null);

  useEffect(() => {
    void notifier.fetchInsData();
    if (key.chainId === 0n) return;
    let live = true;
    store
      .get(chainSendProvider)
      .ownAddress(Number(key.chainId))
      .then(
        (address) => live && setOwn(address),
        () => {},
      );
    return () => {
      live = false;
    };
  }, [notifier, store, key.chainId, reload]);
  // Back from a page pushed on top: the summary is read again.
  const page = useRef<HTMLDivElement>(null);
  const firstShow = useRef(true);
  useVisibleFraction(page, 'full', () => {
    if (firstShow.current) firstShow.current = false;
    else void notifier.fetchInsData();
  });

  const info = detail.insData;
  const chainText = String(key.chainId);
  const contract = info?.contract ?? key.contract ?? '';
  const canList = info !== null && detail.assetsInfo !== null;
  const ordersKey = myInsOrderPropsKey(
    MyInsOrderProps.make(
      detail.showCurTick
        ? {
            address: own ?? '',
            contract: info?.contract ?? '',
            chainId: key.chainId,
            actionType: 1,
          }
        : { actionType: 1 },
    ),
  );
  const list = () => {
    if (!info) return;
    void store.get(routerProvider).push(
      InscriptionsSellPageRouter.location({
        chainId: Number(info.chainId),
        protocol: info.protocol,
        tick: info.tick,
        contract,
        insDecimals: info.insDecimals ?? undefined,
        minimumSubmitAmount: info.minimumSubmitAmount?.toFixed() ?? '0',
      }),
    );
  };

  return (
    <div ref={page} className="flex h-full flex-col bg-bg0" data-testid="inscriptions-detail">
      <BaseAppBar
        onBack={() => close()}
        title={info?.tick ?? key.tick ?? ''}
        actions={
          <div className="flex gap-1">
            <button
              type="button"
              className="flex min-h-11 min-w-11 items-center justify-center"
              aria-label={t.marketTokenDetail_info_stats_title}
              onClick={() => info && void showInsDetailInfoSheet(ui, info)}
            >
              {loadAssetsImageOrSvg('icon-info-grey.png', { width: 20, height: 20 })}
            </button>
            <button
              type="button"
              className="qv-b2-medium flex min-h-11 min-w-11 items-center justify-center text-t1"
              aria-pressed={detail.isFavorite}
              aria-label={
                detail.isFavorite ? t.unfavorited_successfully.trim() : t.added_to_favoritess_text
              }
              onClick={() =>
                void (detail.isFavorite ? notifier.removeFavorite() : notifier.addFavorite())
              }
            >
              {detail.isFavorite ? '★' : '☆'}
            </button>
          </div>
        }
      />
      {info && (
        <div className="px-4 pb-3" data-testid="ins-summary">
          <p className="qv-h4-semi-bold text-t1">
            {info.price ? toValueNoRound(info.price) : '$--'}
          </p>
          <p className="qv-b3-regular text-t3">{`${info.holders ?? 0} ${t.mint_tab_holders}`}</p>
        </div>
      )}
      <PageTabBar
        controller={controller}
        tabs={[t.ins_tab_market, t.orders_title, t.ins_tab_activity, t.mint_tab_holders]}
        tabHeight={38}
      />
      {tab === 1 && info && (
        <OrdersFilterBar
          tick={info.tick}
          chainId={key.chainId}
          ordersKey={ordersKey}
          showCurTick={detail.showCurTick}
          onSwitch={(show) => notifier.switchShowCurTick(show)}
        />
      )}
      <CustomGifRefreshIndicator
        onRefresh={async () => {
          refreshCounter.update((n) => n + 1);
          await new Promise((done) => setTimeout(done, REFRESH_HOLD_MS));
        }}
      >
        <div className="relative h-full overflow-y-auto px-4" data-scroll>
          {tab === 0 && (
            <ListingsTab
              key={`InsTickListView_${reload}`}
              contract={info ? contract : null}
              chainId={chainText}
              sortByPrice={detail.sortTypeIndex + 1}
            />
          )}
          {tab === 1 &&
            (own === null ? (
              <PlaceHolderList rows={5} Row={InsOrderItemPlaceHolder} />
            ) : (
              <MyOrdersTab
                key={`InsOrderListView_${reload}.${detail.showCurTick}`}
                ordersKey={ordersKey}
              />
            ))}
          {tab === 2 && (
            <HistoryTab key={`HistoryListView_${reload}`} contract={contract} chainId={chainText} />
          )}
          {tab === 3 && (
            <HoldersTab
              key={`InsHolderListView_${reload}`}
              holdersKey={insHolderPropsKey(
                InsHolderProps.make({
                  chainId: key.chainId === 0n ? null : chainText,
                  protocol: key.protocol,
                  tick: key.tick ?? '',
                }),
              )}
            />
          )}
        </div>
      </CustomGifRefreshIndicator>
      {canList && (
        <div className="border-t border-border1 px-4 py-3">
          <QVButtonText text={t.list_for_sale} height={54} onTap={list} />
        </div>
      )}
    </div>
  );
}

function ListingsTab({
  contract,
  chainId,
  sortByPrice,
}: {
  contract: string | null;
  chainId: string;
  sortByPrice: number;
}) {
  const t = useT();
  const store = useStore();
  // Kept alive for the purchase the rows start.
  useWatch(buyInsPayProvider);
  const member = insSellOrderListProvider({
    contract: contract ?? '',
    type: null,
    sortByPrice,
    chainId,
  });
  const [state, notifier] = useNotifier(member);
  const [selection, setSelection] = useState<readonly InsSellOrder[]>([]);
  useEffect(() => {
    if (contract !== null) void notifier.fetchData();
  }, [notifier, contract]);
  if (contract === null || (state.loading && state.orders.length === 0))
    return <PlaceHolderList rows={5} Row={InsOrderItemPlaceHolder} />;
  if (state.orders.length === 0) return <MyEmptyWidget text={t.about_to_begin} />;
  if (state.exc)
    return <MyErrorWidget error={state.exc} onRetry={() => void notifier.fetchData()} />;

  const tap = (order: InsSellOrder, firstLine: boolean) => {
    const result = tapListing(selection, order, firstLine);
    if (result.kind === 'notice')
      return result.notice === 'buying'
        ? showSuccessToast(t.buying_tips)
        : showFailureToast(t.third_party_not_support);
    if (result.kind === 'select') return setSelection(result.selection);
    void store.get(listingPurchaseProvider).buyAlone(result.order);
  };
  const totals = selectionTotals(selection);
  return (
    <div data-testid="ins-listings" className={selection.length > 0 ? 'pb-20' : ''}>
      {state.orders.map((order) => {
        const selected = selection.some((o) => o.orderNo === order.orderNo);
        return (
          <div
            key={order.orderNo}
            className={`my-2 rounded-lg border p-3 ${selected ? 'border-t1' : 'border-border1'}`}
            data-testid="listing-row"
          >
            <button
              type="button"
              className="qv-b1-medium flex min-h-11 w-full items-center justify-between text-t1"
              aria-pressed={selected}
              onClick={() => tap(order, true)}
              style={{ opacity: order.channel === 0 ? 1 : 0.35 }}
            >
              <span>{`${Format.amountStr(order)} ${order.tick}`}</span>
              {order.discount === 1 && (
                <span className="qv-b4-medium text-t3">{t.instant_discount}</span>
              )}
            </button>
            <button
              type="button"
              className="flex min-h-11 w-full items-center justify-between"
              onClick={() => tap(order, false)}
            >
              <span className="flex flex-col items-start">
                <span className="qv-b4-regular text-t3">{t.unit_price_title}</span>
                <span className="qv-b2-medium text-t1">{Format.singlePriceStr(order)}</span>
              </span>
              <span className="flex flex-col items-start">
                <span className="qv-b4-regular text-t3">{t.total_price}</span>
                <span className="qv-b2-medium text-t1">{Format.totalPriceStr(order)}</span>
              </span>
              <span className="qv-b3-medium rounded-full bg-bg2 px-3 py-1 text-t1">
                {t.ins_buy_title}
              </span>
            </button>
          </div>
        );
      })}
      <CustomRefreshFooter
        state={state.loading ? 'loading' : state.noMore ? 'noMore' : 'idle'}
        onLoad={() => void notifier.loadMore()}
      />
      {selection.length > 0 && (
        <div
          className="fixed inset-x-0 bottom-0 flex items-center gap-3 border-t border-border1 bg-bg0 px-4 py-3"
          data-testid="selection-bar"
        >
          <div className="flex flex-1 flex-col">
            <span className="qv-b1-semi-bold text-t1">
              {toValue(toDecimal(totals.price), { prefix: '' })}
            </span>
            <span className="qv-b3-regular text-t3">{`${toValue(toDecimal(totals.amount), { prefix: '' })} ${totals.tick}`}</span>
          </div>
          <div className="w-32">
            <QVButtonText
              text={t.register_homeBtn_next}
              height={48}
              onTap={() =>
                void store
                  .get(listingPurchaseProvider)
                  .openCart(selection)
                  .finally(() => setSelection([]))
              }
            />
          </div>
        </div>
      )}
    </div>
  );
}

/** Cancels the orders through the shared flow, as the given caller. */
function useCancelOrders(caller: (typeof CANCEL_CALLERS)[keyof typeof CANCEL_CALLERS]) {
  const t = useT();
  const store = useStore();
  const ui = useUiContext();
  return (orders: readonly InsSellOrder[], chainId: bigint) => {
    void ordersCancel(ordersCancelDeps(store, ui, t), {
      orderNos: orders.map((o) => o.orderNo),
      chainId,
      title: cancelTitle(caller, orders.length, false, t),
      busyCode: caller.busyCode,
      isNft: false,
      isToDetail: caller.isToDetail,
      onDone: () => runCancelReaction({ read: store.get, store }, caller.reaction),
    });
  };
}

const cancellable = (orders: readonly InsSellOrder[]) =>
  orders.filter((o) => o.statusStr !== 'canceling');

/** The Orders tab's bar: the "only show" switch and "Revoke all" while an order can be cancelled. */
function OrdersFilterBar({
  tick,
  chainId,
  ordersKey,
  showCurTick,
  onSwitch,
}: {
  tick: string;
  chainId: bigint;
  ordersKey: string;
  showCurTick: boolean;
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

function MyOrdersTab({ ordersKey }: { ordersKey: string }) {
  const t = useT();
  const store = useStore();
  const [state, notifier] = useNotifier(myInsOrderListStateProvider(ordersKey));
  const box = useRef<HTMLDivElement>(null);
  const fullyVisible = useRef(false);
  useEffect(() => {
    void notifier.fetchData(0);
    // The orders are re-read every 6 s, only while fully visible.
    const timer = setInterval(() => {
      if (fullyVisible.current) void notifier.fetchData(0);
    }, ORDERS_POLL_MS);
    return () => clearInterval(timer);
  }, [notifier]);
  useVisibleFraction(
    box,
    'full',
    () => (fullyVisible.current = true),
    () => (fullyVisible.current = false),
  );
  const cancel = useCancelOrders(CANCEL_CALLERS.insDetailOrderList);
  const openDetail = (order: InsSellOrder) =>
    void store.get(routerProvider).push(
      InsActivityDetailPageRouter.location({
        orderNo: order.orderNo,
        isNft: order.assetType === 1,
      }),
    );
  return (
    <div ref={box} data-testid="ins-my-orders">
      {state.loading && state.orders.length === 0 ? (
        <PlaceHolderList rows={5} Row={InsOrderItemPlaceHolder} />
      ) : state.orders.length === 0 ? (
        <MyEmptyWidget icon="icon-order.svg" text={t.no_orders} />
      ) : (
        <>
          {state.orders.map((order) => (
            <InsOrderItemView
              key={order.orderNo}
              order={order}
              onOpen={() => openDetail(order)}
              onCancel={() => cancel([order], order.chainId ?? 0n)}
            />
          ))}
          <CustomRefreshFooter
            state={state.loading ? 'loading' : state.noMore ? 'noMore' : 'idle'}
            onLoad={() => void notifier.loadMore()}
          />
        </>
      )}
    </div>
  );
}

function HistoryTab({ contract, chainId }: { contract: string; chainId: string }) {
  const [state, notifier] = useNotifier(
    insSellOrderListProvider({ contract, type: '1', sortByPrice: null, chainId }),
  );
  useEffect(() => {
    void notifier.fetchData();
  }, [notifier]);
  if (state.loading && state.orders.length === 0)
    return <PlaceHolderList rows={5} Row={InsOrderItemPlaceHolder} />;
  if (state.orders.length === 0 && state.exc)
    return <MyErrorWidget error={state.exc} onRetry={() => void notifier.fetchData()} />;
  if (state.orders.length === 0) return <MyEmptyWidget />;
  return (
    <ul data-testid="ins-history">
      {state.orders.map((o) => (
        <li
          key={o.orderNo}
          className="qv-b2-regular flex justify-between border-b border-border1 py-3 text-t1"
        >
          <span>{`${Format.amountStr(o)} ${o.tick}`}</span>
          <span>{`$${Format.totalPriceStr(o)}`}</span>
        </li>
      ))}
    </ul>
  );
}

function HoldersTab({ holdersKey }: { holdersKey: string }) {
  const [state, notifier] = useNotifier(insHolderListStateProvider(holdersKey));
  useEffect(() => {
    void notifier.fetchData();
  }, [notifier]);
  if (state.loading && state.items.length === 0)
    return <PlaceHolderList rows={5} Row={InsOrderItemPlaceHolder} />;
  if (state.items.length === 0 && state.exc)
    return <MyErrorWidget error={state.exc} onRetry={() => void notifier.fetchData()} />;
  if (state.items.length === 0) return <MyEmptyWidget />;
  return (
    <div data-testid="ins-holders">
      <ol>
        {state.items.map((h, i) => (
          <li
            key={h.address}
            className="qv-b2-regular flex justify-between border-b border-border1 py-3 text-t1"
          >
            <span className="truncate">{`${i + 1}. ${h.address}`}</span>
            <span>{HolderItemExtra.percentStr(h)}</span>
          </li>
        ))}
      </ol>
      <CustomRefreshFooter
        state={state.loading ? 'loading' : state.noMore ? 'noMore' : 'idle'}
        onLoad={() => void notifier.loadMore()}
      />
    </div>
  );
}
