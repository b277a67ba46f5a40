// One inscription on the market: its summary with the favourite mark, and
// four tabs: its listings (several of this market's picked for the cart,
// another platform's bought alone), the user's open orders of it (re-read
// every 6 s while fully visible), its market history and its holders.
// "List" offers it for sale once the summary and the holding are loaded.
import { type ReactNode, useEffect, useMemo, useRef, useState } from 'react';
import { useStore } from 'jotai/react';
import { installListingPurchase } from '@/components/inscription_market/orders_buy_ui.tsx';
import { BaseAppBar } from '@/components/app_bars.tsx';
import { loadAssetsImageOrSvg } from '@/components/image/load_image.tsx';
import { QVButtonText } from '@/components/buttons.tsx';
import { InsDetailAppBarActions } from '@/components/inscription_market/ins_detail_app_bar_actions.tsx';
import { showInsDetailInfoSheet } from '@/components/inscription_market/ins_detail_info_sheet.tsx';
import { InsActivityItemViewMK } from '@/components/inscription_market/ins_activity_item_view.tsx';
import { InsOrderItemView } from '@/components/inscription_market/ins_order_item_view.tsx';
import {
  InsActivityListPlaceHolder,
  InsActivityMKPlaceHolder,
  InsDetailOrderListPlaceHolder,
  InsHolderListPlaceHolder,
} from '@/components/inscription_market/ins_placeholders.tsx';
import { ordersCancelDeps } from '@/components/inscription_market/orders_cancel_ui.tsx';
import { useUiContext } from '@/components/modal_host.tsx';
import { ChainCircleImage } from '@/components/chain_image/chain_circle_image.tsx';
import { shareViewPicture } from '@/components/share/market_detail_more_dialog.tsx';
import { showSortSheetView } from '@/components/sort_sheet_view.tsx';
import { VirtualList } from '@/components/virtual_list.tsx';
import { MyEmptyWidget, MyErrorWidget } from '@/components/states.tsx';
import { PageTabBar } from '@/components/tab_bars.tsx';
import { TabController } from '@/components/tab_controller.ts';
import { useTabIndex } from '@/components/use_tab_index.ts';
import { useVisibleFraction } from '@/components/use_visible_fraction.ts';
import { toDecimal } from '@/common/string_x.ts';
import { plainDigits, toKMB, toValue } from '@/extension/decimal_extension.ts';
import { openUrl } from '@/common/open_url.ts';
import { openUrlDeps } from '@/providers/navigation/deep_link_binding.ts';
import { formatAddress } from '@/utils/string_utils.ts';
import { getChainFromChainId } from '@/chain/chain_helper.ts';
import { logEvent } from '@/config/analytics_events.ts';
import type { InscriptionsInfo } from '@/models/mint/mint_models.ts';
import { useT } from '@/l10n/localization_scope.tsx';
import {
  Format,
  HolderItemExtra,
  type InsHolderItem,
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
import { cancelledOrderOf } from '@/providers/inscription_market/market_sign_texts.ts';
import { insDetailRefreshProvider } from '@/providers/mint/mint_center_providers.ts';
import { chainSendProvider } from '@/chain/chain_send_port.ts';
import {
  InsActivityDetailPageRouter,
  InscriptionsSellPageRouter,
  MintInscriptionPageRouter,
} from '@/providers/navigation/app_routes.ts';
import { InsDetailPriceLine, InsDetailStatsGrid } from './ins_detail_stats.tsx';
import type { PageProps } from '@/providers/navigation/page_props.ts';
import { routerProvider } from '@/providers/navigation/router_provider.ts';
import { useNotifier, useWatch } from '@/state/hooks.tsx';
import { showFailureToast, showSuccessToast } from '@/utils/show_snackbar.ts';

const ORDERS_POLL_MS = 6000;
/** The holders are asked for just after the tab is first drawn. */
const HOLDERS_DELAY_MS = 10;
/** How long the pull-down indicator stays after the reload is asked. */
const REFRESH_HOLD_MS = 400;

export function InscriptionsDetailPage({ params, close, extra }: PageProps) {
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
  // The summary that came with the route shows until the first read is in.
  const [initial] = useState(() => (isInscriptionsInfo(extra) ? extra : null));
  const info = detail.insData ?? initial;

  useEffect(() => {
    void logEvent({ read: (a) => store.get(a) }, 'Inscriptions_detail_show').catch(() => {});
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
  useEffect(
    () => controller.addListener(() => notifier.switchTabIndex(controller.index)),
    [controller, notifier],
  );
  // Back from a page pushed on top: the summary is read again.
  const page = useRef<HTMLDivElement>(null);
  const firstShow = useRef(true);
  useVisibleFraction(page, 'full', () => {
    if (firstShow.current) firstShow.current = false;
    else void notifier.fetchInsData();
  });

  const insData = detail.insData;
  const assets = detail.assetsInfo;
  const chainText = String(key.chainId);
  const canList = insData !== null && assets !== null;
  const ordersKey = myInsOrderPropsKey(
    MyInsOrderProps.make(
      detail.showCurTick
        ? {
            address: own ?? '',
            contract: insData?.contract ?? '',
            chainId: key.chainId,
            actionType: 1,
          }
        : { actionType: 1 },
    ),
  );
  const list = () => {
    if (!canList) return;
    void logEvent({ read: (a) => store.get(a) }, 'Click_Ins_List_For_Sale').catch(() => {});
    void store.get(routerProvider).push(
      InscriptionsSellPageRouter.location({
        chainId: Number(key.chainId),
        protocol: insData.protocol || key.protocol || '',
        tick: key.tick ?? '',
        contract: assets.contract ?? '',
        insDecimals: info?.insDecimals ?? undefined,
        minimumSubmitAmount: info?.minimumSubmitAmount?.toFixed() ?? '0',
      }),
    );
  };
  const openMint = () =>
    void store.get(routerProvider).push(
      MintInscriptionPageRouter.location({
        chainId: key.chainId === 0n ? undefined : Number(key.chainId),
        protocol: key.protocol ?? undefined,
        tick: key.tick ?? undefined,
      }),
      { extra: info },
    );
  const refresh = async () => {
    refreshCounter.update((n) => n + 1);
    await new Promise((done) => setTimeout(done, REFRESH_HOLD_MS));
  };
  const ready = assets !== null && own !== null;

  // Scrolls away with each tab's rows, the tab bar and its filter pinned on top.
  const header = (
    <>
      <div className="flex items-end justify-between gap-3 pt-2" data-testid="ins-summary">
        <InsDetailPriceLine floorPrice={assets?.floorPrice || null} info={info} />
        {canList && (
          <div className="min-w-[72px]">
            <QVButtonText text={t.list_for_sale} height={36} onTap={list} />
          </div>
        )}
      </div>
      <InsDetailStatsGrid info={info} onOpenMint={openMint} />
      <div className="sticky top-0 z-10 -mx-4 bg-bg0 px-4">
        <PageTabBar
          controller={controller}
          tabs={[
            t.ins_tab_market,
            t.trade_history_tabbar_order,
            t.wallet_walletTab_btn_history,
            t.inscription_holder,
          ]}
          tabHeight={44}
        />
        {tab === 0 && info && (
          <ListingsSortBar
            sortTypeIndex={detail.sortTypeIndex}
            onSort={(index) => notifier.switchSortType(index)}
          />
        )}
        {tab === 1 && info && (
          <InsDetailFilterBar
            tick={info.tick}
            chainId={key.chainId}
            ordersKey={ordersKey}
            showCurTick={detail.showCurTick}
            onSwitch={(show) => notifier.switchShowCurTick(show)}
          />
        )}
      </div>
    </>
  );
  const tabProps = { header, onRefresh: refresh };

  return (
    <div ref={page} className="flex h-full flex-col bg-bg0" data-testid="inscriptions-detail">
      <InsDetailAppBar
        insKey={key}
        info={insData}
        isFavorite={detail.isFavorite}
        onBack={() => close()}
        onShare={() => shareViewPicture(store, ui, page.current)}
        onInfo={() => insData && void showInsDetailInfoSheet(ui, insData)}
        onFavorite={() =>
          void (detail.isFavorite ? notifier.removeFavorite() : notifier.addFavorite())
        }
      />
      <div className="min-h-0 flex-1">
        {tab === 0 && (
          <InsTickListView
            key={`InsTickListView_${reload}`}
            contract={assets ? (assets.contract ?? '') : null}
            chainId={chainText}
            sortByPrice={detail.sortTypeIndex + 1}
            {...tabProps}
          />
        )}
        {tab === 1 &&
          (ready ? (
            <MyOrdersTab
              key={`InsOrderListView_${reload}.${detail.showCurTick}`}
              ordersKey={ordersKey}
              {...tabProps}
            />
          ) : (
            <TabList {...tabProps} footer={<InsDetailOrderListPlaceHolder rows={5} />} />
          ))}
        {tab === 2 &&
          (ready ? (
            <HistoryTab
              key={`HistoryListView_${reload}`}
              contract={insData?.contract ?? ''}
              chainId={chainText}
              {...tabProps}
            />
          ) : (
            <TabList {...tabProps} footer={<InsActivityMKPlaceHolder rows={5} />} />
          ))}
        {tab === 3 &&
          (ready ? (
            <HoldersTab
              key={`InsHolderListView_${reload}`}
              holdersKey={insHolderPropsKey(
                InsHolderProps.make({
                  chainId: assets.chainId === null ? null : String(assets.chainId),
                  protocol: assets.protocol ?? null,
                  tick: assets.tick ?? '',
                }),
              )}
              {...tabProps}
            />
          ) : (
            <TabList {...tabProps} footer={<InsHolderListPlaceHolder rows={5} />} />
          ))}
      </div>
    </div>
  );
}

const pagingOf = (state: { loading: boolean; noMore: boolean }, load: () => void) => ({
  state: state.loading
    ? ('loading' as const)
    : state.noMore
      ? ('noMore' as const)
      : ('idle' as const),
  onLoad: load,
});

interface TabListProps {
  /** The summary and the pinned tab bar, scrolled with the rows. */
  readonly header: ReactNode;
  readonly onRefresh: () => Promise<void>;
}

/** A tab's scroller with nothing to list yet: its header over a placeholder, an empty or error view. */
function TabList({ header, onRefresh, footer }: TabListProps & { footer: ReactNode }) {
  return (
    <VirtualList
      items={[]}
      itemKey={() => ''}
      renderItem={() => null}
      estimateSize={0}
      header={header}
      footer={footer}
      onRefresh={onRefresh}
      className="px-4"
    />
  );
}

/** The currency of a listing's price: the USDT icon, and its name for a screen reader. */
function UsdtMark() {
  return (
    <>
      {loadAssetsImageOrSvg('usdt.png', { width: 16, height: 16 })}
      <span className="sr-only">USDT</span>
    </>
  );
}

function InsTickListView({
  contract,
  chainId,
  sortByPrice,
  header,
  onRefresh,
}: TabListProps & {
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
  const tabList = (footer: ReactNode) => (
    <TabList header={header} onRefresh={onRefresh} footer={footer} />
  );
  if (contract === null || (state.loading && state.orders.length === 0))
    return tabList(<InsActivityListPlaceHolder rows={5} />);
  if (state.orders.length === 0) return tabList(<MyEmptyWidget text={t.about_to_begin} />);
  if (state.exc)
    return tabList(<MyErrorWidget error={state.exc} onRetry={() => void notifier.fetchData()} />);

  const tap = (order: InsSellOrder, firstLine: boolean) => {
    const result = tapListing(selection, order, firstLine);
    if (result.kind === 'notice')
      return result.notice === 'buying'
        ? showSuccessToast(t.buying_tips)
        : showFailureToast(t.third_party_not_support);
    if (result.kind === 'select') return setSelection(result.selection);
    void logEvent({ read: store.get }, 'Ins_List_Item_Buy_Click_Channel', {
      orderNo: result.order.orderNo,
    }).catch(() => {});
    void store.get(listingPurchaseProvider).buyAlone(result.order);
  };
  const totals = selectionTotals(selection);
  return (
    <>
      <VirtualList
        items={state.orders}
        itemKey={(order) => order.orderNo}
        estimateSize={128}
        header={header}
        onRefresh={onRefresh}
        paging={pagingOf(state, () => void notifier.loadMore())}
        listTestId="ins-listings"
        className={`px-4 ${selection.length > 0 ? 'pb-20' : ''}`}
        renderItem={(order) => {
          const selected = selection.some((o) => o.orderNo === order.orderNo);
          const amount = `${Format.amountStr(order)} ${order.tick}`;
          const unitPrice = Format.singlePriceStr(order);
          const totalPrice = Format.totalPriceStr(order);
          return (
            <div
              className={`my-2 rounded-lg border p-3 ${selected ? 'border-t1' : 'border-border1'}`}
              data-testid="listing-row"
            >
              <button
                type="button"
                className="qv-b1-medium flex min-h-11 w-full items-center justify-between text-t1"
                aria-pressed={selected}
                aria-label={plainDigits(
                  order.discount === 1 ? `${amount} ${t.instant_discount}` : amount,
                )}
                onClick={() => tap(order, true)}
                style={{ opacity: order.channel === 0 ? 1 : 0.35 }}
              >
                <span>{amount}</span>
                {order.discount === 1 && (
                  <span className="qv-b4-medium text-t3">{t.instant_discount}</span>
                )}
              </button>
              <button
                type="button"
                className="flex min-h-11 w-full items-center justify-between"
                aria-label={plainDigits(
                  `${t.unit_price_title} ${unitPrice} ${t.total_price} USDT ${totalPrice} ${t.ins_buy_title}`,
                )}
                onClick={() => tap(order, false)}
              >
                <span className="flex flex-col items-start">
                  <span className="qv-b4-regular text-t3">{t.unit_price_title}</span>
                  <span className="qv-b2-medium text-t1">{unitPrice}</span>
                </span>
                <span className="flex flex-col items-start">
                  <span className="qv-b4-regular text-t3">{t.total_price}</span>
                  <span
                    className="qv-b2-medium text-t1 flex items-center gap-1"
                    data-testid="listing-total"
                  >
                    <UsdtMark />
                    {totalPrice}
                  </span>
                </span>
                <span className="qv-b3-medium rounded-full bg-bg2 px-3 py-1 text-t1">
                  {t.ins_buy_title}
                </span>
              </button>
            </div>
          );
        }}
      />
      {selection.length > 0 && (
        <div
          className="fixed inset-x-0 bottom-0 z-20 flex items-center gap-3 border-t border-border1 bg-bg0 px-4 py-3"
          data-testid="selection-bar"
        >
          <div className="flex flex-1 flex-col">
            <span
              className="qv-b1-semi-bold text-t1 flex items-center gap-1"
              data-testid="selection-total"
            >
              <UsdtMark />
              {toValue(toDecimal(totals.price), { prefix: '' })}
            </span>
            <span className="qv-b3-regular text-t3">{`${toValue(toDecimal(totals.amount), { prefix: '' })} ${totals.tick}`}</span>
          </div>
          <div className="w-32">
            <QVButtonText
              text={t.register_homeBtn_next}
              height={48}
              onTap={() => {
                void logEvent({ read: store.get }, 'Ins_List_Next_Click').catch(() => {});
                void store
                  .get(listingPurchaseProvider)
                  .openCart(selection)
                  .finally(() => setSelection([]));
              }}
            />
          </div>
        </div>
      )}
    </>
  );
}

/** The Market tab's bar: the listing order in force; a tap picks the other from the sort sheet. */
function ListingsSortBar({
  sortTypeIndex,
  onSort,
}: {
  sortTypeIndex: number;
  onSort: (index: number) => void;
}) {
  const t = useT();
  const ui = useUiContext();
  const options = [t.ins_sort_type_1, t.ins_sort_type_2];
  const current = options[sortTypeIndex] ?? options[0]!;
  return (
    <div className="flex h-11 items-center" data-testid="ins-sort-bar">
      <button
        type="button"
        className="touch-target qv-b3-medium relative flex items-center gap-1 text-t1"
        aria-haspopup="dialog"
        onClick={() =>
          void showSortSheetView(ui, current, options).then((picked) => {
            const index = picked === null ? -1 : options.indexOf(picked);
            if (index >= 0) onSort(index);
          })
        }
      >
        {current}
        {loadAssetsImageOrSvg('icon-sort-down.png', { width: 12, height: 12 })}
      </button>
    </div>
  );
}

/** Back, the inscription's icon, tick and protocol; share, info and the favourite star. */
function InsDetailAppBar({
  insKey,
  info,
  isFavorite,
  onBack,
  onShare,
  onInfo,
  onFavorite,
}: {
  insKey: { chainId: bigint; protocol: string | null; tick: string | null };
  info: InscriptionsInfo | null;
  isFavorite: boolean;
  onBack: () => void;
  onShare: () => Promise<void>;
  onInfo: () => void;
  onFavorite: () => void;
}) {
  const chain = safeChain(insKey.chainId);
  const title = info ?? {
    tick: insKey.tick ?? '',
    protocol: insKey.protocol ?? '',
    icon: null,
    chainIcon: chain?.icon ?? null,
  };
  return (
    <BaseAppBar
      onBack={onBack}
      titleWidget={<InsAppBarTitleWidget {...title} />}
      actions={
        <InsDetailAppBarActions
          isFavorite={isFavorite}
          onShare={onShare}
          onInfo={onInfo}
          onFavorite={onFavorite}
        />
      }
    />
  );
}

function safeChain(chainId: bigint) {
  try {
    return getChainFromChainId(chainId);
  } catch {
    return undefined;
  }
}

function InsAppBarTitleWidget({
  tick,
  protocol,
  icon,
  chainIcon,
}: {
  tick: string;
  protocol: string;
  icon?: string | null;
  chainIcon?: string | null;
}) {
  return (
    <div className="flex min-w-0 items-center gap-2" data-testid="ins-app-bar-title">
      <ChainCircleImage logo={icon ?? ''} chainLogo={chainIcon ?? ''} symbol={tick} size={36} />
      <div className="flex min-w-0 flex-col">
        <h1 className="qv-b1-semi-bold truncate text-t1">{tick}</h1>
        <span className="qv-b4-regular text-t3">{protocol.toUpperCase()}</span>
      </div>
    </div>
  );
}

function isInscriptionsInfo(value: unknown): value is InscriptionsInfo {
  return (
    typeof value === 'object' &&
    value !== null &&
    typeof (value as { tick?: unknown }).tick === 'string' &&
    typeof (value as { protocol?: unknown }).protocol === 'string'
  );
}

/** Cancels the orders through the shared flow, as the given caller. */
function useCancelOrders(caller: (typeof CANCEL_CALLERS)[keyof typeof CANCEL_CALLERS]) {
  const t = useT();
  const store = useStore();
  const ui = useUiContext();
  return (orders: readonly InsSellOrder[], chainId: bigint) => {
    void ordersCancel(ordersCancelDeps(store, ui, t), {
      orders: orders.map(cancelledOrderOf),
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
function InsDetailFilterBar({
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

function MyOrdersTab({ ordersKey, header, onRefresh }: TabListProps & { ordersKey: string }) {
  const t = useT();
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

function HistoryTab({
  contract,
  chainId,
  header,
  onRefresh,
}: TabListProps & { contract: string; chainId: string }) {
  const t = useT();
  const store = useStore();
  const [state, notifier] = useNotifier(
    insSellOrderListProvider({ contract, type: '1', sortByPrice: null, chainId }),
  );
  useEffect(() => {
    void notifier.fetchData();
  }, [notifier]);
  const openDetail = (order: InsSellOrder) =>
    void store
      .get(routerProvider)
      .push(InsActivityDetailPageRouter.location({ orderNo: order.orderNo, isNft: false }));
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

/** The holder list's rows: the column titles, then one row per holder. */
type HolderEntry = { kind: 'head' } | { kind: 'holder'; holder: InsHolderItem; at: number };

function HoldersTab({ holdersKey, header, onRefresh }: TabListProps & { holdersKey: string }) {
  const t = useT();
  const [state, notifier] = useNotifier(insHolderListStateProvider(holdersKey));
  useEffect(() => {
    const task = setTimeout(() => void notifier.fetchData(), HOLDERS_DELAY_MS);
    return () => clearTimeout(task);
  }, [notifier]);
  // A failed page of any number takes the list's place until a retry succeeds.
  const failed = state.exc !== null && state.exc !== undefined;
  const empty = failed || state.items.length === 0;
  const top = state.items[0];
  const entries: HolderEntry[] = empty
    ? []
    : [
        { kind: 'head' },
        ...state.items.map((holder, at) => ({ kind: 'holder' as const, holder, at })),
      ];
  return (
    <VirtualList
      items={entries}
      itemKey={(e) => (e.kind === 'head' ? 'head' : `${e.at}.${e.holder.address ?? ''}`)}
      estimateSize={(e) => (e.kind === 'head' ? 36 : 49)}
      header={header}
      onRefresh={onRefresh}
      className="px-4"
      listTestId="ins-holders"
      paging={empty ? undefined : pagingOf(state, () => void notifier.loadMore())}
      footer={
        failed ? (
          <MyErrorWidget error={state.exc} onRetry={() => void notifier.fetchData()} />
        ) : !empty ? null : state.loading ? (
          <InsHolderListPlaceHolder rows={5} />
        ) : (
          <MyEmptyWidget text={t.no_records} />
        )
      }
      renderItem={(e) =>
        e.kind === 'head' ? (
          <div
            className="qv-d1-regular text-t3 flex h-9 items-center gap-3"
            data-testid="ins-holders-head"
          >
            <span className="flex-1">{t.address}</span>
            <span className="w-20 text-right">{t.holders_amount_title}</span>
            <span className="w-20 text-right">{t.ratio_title}</span>
          </div>
        ) : (
          <InsHolderItemView holder={e.holder} top={top ?? e.holder} />
        )
      }
    />
  );
}

/** One holder: the shortened address to its explorer page, the quantity, and the share over its bar. */
function InsHolderItemView({ holder, top }: { holder: InsHolderItem; top: InsHolderItem }) {
  const store = useStore();
  const address = holder.address ?? '';
  const link = holder.browserUrl ?? '';
  // The bar is this share against the first holder's, so the first is always full.
  const fill = Math.min(1, Math.max(0, HolderItemExtra.percentUIValue(holder, top)));
  const share = HolderItemExtra.percentStr(holder);
  return (
    <div className="qv-b3-medium text-t1 flex items-center gap-3 py-3" data-testid="ins-holder-row">
      <button
        type="button"
        className="touch-target relative flex min-w-0 flex-1 items-center gap-1 text-left"
        aria-label={address}
        disabled={link === ''}
        onClick={() => void openUrl(link, openUrlDeps(store))}
      >
        <span className="truncate">{formatAddress(address)}</span>
        {loadAssetsImageOrSvg('ic_open_in_browser.svg', {
          width: 14,
          height: 14,
          color: 'var(--color-t3)',
        })}
      </button>
      <span className="w-20 text-right">{toKMB(holder.amount)}</span>
      <span className="flex w-20 flex-col items-end gap-1">
        <span>{share}</span>
        <span className="bg-bg2 flex h-0.5 w-full justify-end" aria-hidden="true">
          <span
            className="bg-brand-color1 h-full"
            data-testid="ins-holder-bar"
            style={{ width: `${fill * 100}%` }}
          />
        </span>
      </span>
    </div>
  );
}
