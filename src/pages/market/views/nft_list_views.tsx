// The three lists of an NFT collection: its listings as a grid of cards
// (picked several for the cart, or one bought by "Buy now"), the user's own
// NFT orders (re-read every 6 s while wholly visible) and its trade history.
// Long lists are drawn as they scroll into view. A screen may hand a list the
// part above its rows (the collection page's summary with its pinned bars): it
// scrolls with the rows, and stays while the list loads, fails or is empty.
import { useStore } from 'jotai/react';
import { type ReactNode, useEffect, useMemo, useRef, useState } from 'react';
import { QVButtonText } from '@/components/buttons/buttons.tsx';
import { loadAssetsImageOrSvg, loadImageWithRadius } from '@/components/image/load_image.tsx';
import {
  InsDetailOrderListPlaceHolder,
  NftHistoryItemPlaceHolder,
  NftMarketListPlaceHolder,
  PlaceHolderList,
} from '@/components/inscription_market/ins_placeholders.tsx';
import { MaketNftOrderListItem } from '@/components/inscription_market/maket_nft_order_list_item.tsx';
import { NftSquareImage } from '@/components/inscription_market/nft_square_image.tsx';
import { runOrdersBuy } from '@/components/inscription_market/orders_buy_ui.tsx';
import { BottomGap, useUiContext } from '@/components/sheets/modal_host.tsx';
import { MyEmptyWidget, MyErrorWidget } from '@/components/lists/states.tsx';
import { useVisibleFraction } from '@/components/lists/use_visible_fraction.ts';
import { VirtualList } from '@/components/lists/virtual_list.tsx';
import { logEvent } from '@/config/analytics_events.ts';
import { plainDigits, toValue } from '@/utils/numbers/decimal_extension.ts';
import { useT } from '@/l10n/localization_scope.tsx';
import {
  Format,
  getBuyTime,
  type InsSellOrder,
  type MyInsOrderProps,
  myInsOrderPropsKey,
} from '@/models/inscription_market/inscription_market_models.ts';
import type { MyInsOrderListState } from '@/models/inscription_market/inscription_market_states.ts';
import { buyInsPayProvider } from '@/providers/inscription_market/buy_ins_pay.ts';
import { nftDetailRefreshProvider } from '@/providers/inscription_market/ins_market_list.ts';
import {
  handleSelected,
  selectionTotals,
} from '@/providers/inscription_market/listing_selection.ts';
import {
  NFT_ORDERS_POLL_MS,
  nftOrderListStateProvider,
  nftSellOrderListProvider,
} from '@/providers/inscription_market/nft_lists.ts';
import {
  InsActivityDetailPageRouter,
  MarketShopCartPageRoute,
} from '@/router/navigation/app_routes.ts';
import { routerProvider } from '@/router/navigation/router_provider.ts';
import { useNotifier, useWatch } from '@/state/hooks.tsx';
import { toDecimal } from '@/utils/text/string_x.ts';
import { showSuccessToast } from '@/providers/ui/show_snackbar.ts';
import { textColor } from '@/theme/text_tones.ts';

const GREY_TEXT = textColor('t3');

/** The pull-down of a tab list: the host's reload, then the list's own; the indicator waits for the list. */
const pulled = (onPull: (() => void) | undefined, reload: () => Promise<void>) =>
  onPull &&
  (async () => {
    // Without `onPull` the whole expression is undefined, so the list is given no pull-down
    // handler although it could reload itself. With it, the host's reload is started but not
    // awaited.
    onPull();
    await reload();
  });

const ORANGE = '#FF7400';
const GREEN = '#00BA7B';
const RED = '#F6455D';

const usdt = (side = 16) => loadAssetsImageOrSvg('usdt.png', { width: side, height: side });

function footerState(state: MyInsOrderListState) {
  // Loading is tested first, so a list that is being read again reports 'loading' even if its last
  // page had been reached.
  return state.loading
    ? ('loading' as const)
    : state.noMore
      ? ('noMore' as const)
      : ('idle' as const);
}

/**
 * A paged list of orders; `status` (a placeholder, the empty or the error
 * view) stands in the rows' place when it is not null.
 */
function OrderPages({
  state,
  onLoadMore,
  status,
  renderItem,
  ...list
}: {
  state: MyInsOrderListState;
  onLoadMore: () => void;
  /**
   * Null means that the rows are shown. The comparison is strict, so undefined would hide the rows
   * and show nothing in their place.
   */
  status: ReactNode;
  estimateSize: number;
  label: string;
  listTestId: string;
  header: ReactNode | undefined;
  onRefresh: (() => Promise<void>) | undefined;
  onScroll: ((offset: number) => void) | undefined;
  renderItem: (order: InsSellOrder) => ReactNode;
}) {
  // The status goes into the footer of an emptied list instead of replacing the list, which keeps
  // the header and the pull-down in place. Paging is switched off meanwhile, so reaching the end
  // of the empty list does not ask for another page.
  return (
    <VirtualList
      items={status === null ? state.orders : []}
      itemKey={(o) => o.orderNo}
      {...list}
      footer={status}
      paging={status === null ? { state: footerState(state), onLoad: onLoadMore } : undefined}
      renderItem={renderItem}
    />
  );
}

/** Runs `run` on the next turn of the event loop while mounted; and again on each counter change. */
function useLoadOnNextTurn(run: () => void, deps: readonly unknown[]) {
  // Holds the `run` of the last render. The timer calls through it, so the newest closure runs
  // although `run` itself is not among the dependencies.
  const latest = useRef(run);
  useEffect(() => {
    // Declared before the timer effect because effects of one component run in order: the ref is
    // up to date before a new timer is set.
    latest.current = run;
  });
  useEffect(() => {
    // The cleanup cancels a timer that has not fired yet. Dependencies that change twice within
    // one turn thus cause one load, and unmounting before the timer fires causes none.
    const task = setTimeout(() => latest.current());
    return () => clearTimeout(task);
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, deps);
}

/** One listing of the collection as a card. */
function MarketNftItemWidget({
  selected,
  order,
  onSelected,
}: {
  selected: boolean;
  order: InsSellOrder;
  onSelected: (order: InsSellOrder, selected: boolean) => void;
}) {
  const t = useT();
  const store = useStore();
  const ui = useUiContext();
  // Keeps the purchase state alive while cards are shown.
  useWatch(buyInsPayProvider);
  // Changes the token line alone: a click there shows a notice instead of toggling. The image, the
  // price and the circle still toggle such a card.
  const buying = order.statusStr === 'buying';
  const name = `#${order.nftTokenId ?? ''}`;
  // Asks for the opposite of what is shown; the parent owns the selection and passes the result
  // back through `selected`.
  const toggle = () => onSelected(order, !selected);
  return (
    <div
      className="flex h-full flex-col overflow-hidden rounded-lg"
      style={{
        border: selected
          ? '1.5px solid var(--color-bt-primary)'
          : '0.5px solid var(--color-border1)',
      }}
      data-testid="nft-card"
      data-order={order.orderNo}
    >
      <button
        type="button"
        role="checkbox"
        aria-checked={selected}
        aria-label={plainDigits(name)}
        className="flex flex-col text-left"
        onClick={toggle}
      >
        <NftSquareImage url={order.nftImageUrl ?? ''} radius="6.5px 6.5px 0 0" />
      </button>
      <div
        className="qv-b3-regular flex items-center justify-between px-2 pt-2"
        style={{ color: GREY_TEXT }}
        onClick={() => (buying ? showSuccessToast(t.buying_tips) : toggle())}
      >
        {name}
        {buying &&
          loadAssetsImageOrSvg('icon-use-fill.svg', { width: 16, height: 16, color: '#D1D1DA' })}
      </div>
      <div className="qv-b1-semi-bold text-t1 flex items-center gap-1 px-2 pt-1" onClick={toggle}>
        {usdt()}
        {Format.totalPriceStr(order)}
      </div>
      <div className="flex items-center justify-between px-2 pb-1">
        <button
          type="button"
          className="touch-target qv-b2-medium text-orange relative"
          onClick={() => {
            void logEvent({ read: store.get }, 'NFT_Detail_Shop_Buy_Click').catch(() => {});
            // Buys just this order, as a list of one, without going through the cart. The cards
            // picked so far are neither used nor changed.
            void runOrdersBuy(store, ui, t, [order], { isNft: true });
          }}
        >
          {t.buy_now}
        </button>
        <button
          type="button"
          className="touch-target relative"
          aria-hidden="true"
          tabIndex={-1}
          onClick={toggle}
        >
          {selected
            ? loadAssetsImageOrSvg('icon-check-circle-fill.svg', {
                width: 24,
                height: 24,
                color: 'var(--color-bt-primary)',
              })
            : loadAssetsImageOrSvg('icon-circle.svg', {
                width: 24,
                height: 24,
                color: 'var(--color-border1)',
              })}
        </button>
      </div>
    </div>
  );
}

/** The collection's listings; `contract` null while the collection is not known yet. */
export function NftMarketListView({
  contract,
  chainId,
  sort,
  hidden,
  onPull,
  onScroll,
  header,
}: {
  contract: string | null;
  chainId: string;
  sort: number;
  hidden?: boolean;
  /** Given: a pull-down reloads the list and calls it too. */
  onPull?: () => void;
  /** The list's offset after each scroll. */
  onScroll?: (offset: number) => void;
  /** Drawn above the rows, scrolling with them (a pinned bar of it stays). */
  header?: ReactNode;
}) {
  const t = useT();
  const store = useStore();
  // Hooks cannot be skipped, so the provider is looked up even while the contract is null. Type
  // '0' asks for the listings; the history view below uses the same provider with '1'.
  const member = nftSellOrderListProvider({ contract: contract ?? '', type: '0', sort, chainId });
  const [state, notifier] = useNotifier(member);
  const refresh = useWatch(nftDetailRefreshProvider);
  // Keeps whole orders instead of numbers, in picking order, so the total and the cart need no
  // lookup in the loaded pages. It lives in this view, so reloading the list does not clear it but
  // unmounting does.
  const [selection, setSelection] = useState<readonly InsSellOrder[]>([]);
  // `refresh` is not used by the load itself; it is listed so that a change of the counter runs
  // the load again. A new `notifier`, as after a change of sort, does the same.
  useLoadOnNextTurn(() => void notifier.fetchData(), [notifier, refresh]);

  // The updater form works on the newest selection, so two toggles made before the next render
  // both count. Picking 2, 1, 3, then dropping 1 and picking it again gives 2, 3, 1.
  const select = (order: InsSellOrder, selected: boolean) =>
    setSelection((now) => handleSelected(now, order, selected));
  const next = async () => {
    void logEvent({ read: store.get }, 'NFT_List_Next_Click').catch(() => {});
    try {
      // The spread gives the cart an array of its own in place of this view's read-only state.
      await store
        .get(routerProvider)
        .push(MarketShopCartPageRoute.location({ isNft: true }), { extra: [...selection] });
    } finally {
      // In `finally`, so the picks are dropped once the push settles, whether it succeeded or
      // threw.
      setSelection([]);
    }
  };

  const onRefresh = pulled(onPull, () => notifier.fetchData());
  // While there are no rows to show, the state's view stands below the header.
  let status: ReactNode = null;
  // The placeholder needs loading and no rows together, so a reload with rows on screen keeps them
  // there. An error takes precedence over rows: once loading ends with `exc` set, the error view
  // replaces even a filled grid.
  if (state.loading && state.orders.length === 0) status = <NftMarketListPlaceHolder />;
  else if (!state.loading && state.exc)
    status = <MyErrorWidget error={state.exc} onRetry={() => void notifier.fetchData()} />;
  // Nothing on offer is an answer, not a failure: worded as the other tabs' empty lists are.
  else if (state.orders.length === 0)
    status = <MyEmptyWidget icon="icon-order.svg" text={t.no_orders} insets="0 0 100px" />;
  // The selection bar lies over the bottom of the grid, so padding is added while it shows;
  // without it the last cards could not be scrolled clear. A card counts as selected by `orderNo`
  // and not by object, which keeps the marks after a reload has brought new order objects.
  const body = (
    <VirtualList
      items={status === null ? state.orders : []}
      itemKey={(o) => o.orderNo}
      lanes={2}
      gap={8}
      estimateSize={280}
      className={selection.length > 0 ? 'pb-[96px]' : ''}
      listClassName="mx-4"
      label={t.ins_tab_market}
      listTestId="nft-grid"
      scrollTestId="nft-grid-scroll"
      header={header}
      footer={status}
      paging={
        status === null
          ? { state: footerState(state), onLoad: () => void notifier.loadMore() }
          : undefined
      }
      onRefresh={onRefresh}
      onScroll={onScroll}
      renderItem={(order) => (
        <MarketNftItemWidget
          order={order}
          selected={selection.some((o) => o.orderNo === order.orderNo)}
          onSelected={select}
        />
      )}
    />
  );
  // Worked out from the picks alone: orders of 0.2, 0.1 and 1.05 give 1.35, whichever pages are
  // loaded.
  const totals = selectionTotals(selection);
  // `hidden` leaves the view mounted, so its rows and picks are still there when it is shown
  // again.
  return (
    <div className="relative flex h-full flex-col" hidden={hidden} data-testid="nft-market-list">
      <div className="min-h-0 flex-1">{body}</div>
      {selection.length > 0 && (
        <div
          className="bg-bg0 border-border1 absolute inset-x-0 bottom-0 border-t-[0.5px]"
          data-testid="selection-bar"
        >
          <div className="flex items-center gap-3 px-4 py-3">
            <div className="flex flex-1 flex-col">
              <span
                className="qv-b1-semi-bold text-t1 flex items-center gap-1"
                data-testid="selection-total"
              >
                {usdt(17)}
                {toValue(toDecimal(totals.price), { prefix: '' })}
              </span>
              <span className="qv-b3-regular text-t3">{`${t.marketTokenDetail_trade_pool_amount} ${selection.length}`}</span>
            </div>
            <div className="w-32">
              <QVButtonText text={t.register_homeBtn_next} height={48} onTap={() => void next()} />
            </div>
          </div>
          <BottomGap />
        </div>
      )}
    </div>
  );
}

/** The user's NFT orders for `props`, re-read every 6 s while wholly visible. */
export function NftOrderListView({
  props,
  hidden,
  onPull,
  onScroll,
  header,
}: {
  props: MyInsOrderProps;
  hidden?: boolean;
  onPull?: () => void;
  onScroll?: (offset: number) => void;
  header?: ReactNode;
}) {
  const t = useT();
  // The provider is looked up by a key derived from `props`, and the memo derives it again only
  // when the `props` object changes.
  const key = useMemo(() => myInsOrderPropsKey(props), [props]);
  const [state, notifier] = useNotifier(nftOrderListStateProvider(key));
  const refresh = useWatch(nftDetailRefreshProvider);
  const box = useRef<HTMLDivElement>(null);
  // A ref and not state: the timer reads the current value at each tick, and a change of
  // visibility needs no render. It starts false, so nothing is polled until the list is first
  // reported wholly visible.
  const visible = useRef(false);
  useLoadOnNextTurn(() => void notifier.fetchData(), [notifier, refresh]);
  useEffect(() => {
    // The interval runs on while the list is out of view, and such ticks are skipped, not made up
    // for. With a period of 6 s, a list that becomes visible at 7 s is read again at 12 s.
    const timer = setInterval(() => {
      if (visible.current) void notifier.fetchData();
    }, NFT_ORDERS_POLL_MS);
    // A new notifier gets a new interval; without the cleanup the old one would go on fetching for
    // the previous orders.
    return () => clearInterval(timer);
  }, [notifier]);
  // With 'full', a half-visible list counts as not visible, so the polling pauses as soon as part
  // of the list is covered or scrolled away.
  useVisibleFraction(
    box,
    'full',
    () => (visible.current = true),
    () => (visible.current = false),
  );

  const onRefresh = pulled(onPull, () => notifier.fetchData());
  let status: ReactNode = null;
  // Rows stay on screen during a poll, because the placeholder also requires an empty list;
  // otherwise the list would flash every 6 s.
  if (state.loading && state.orders.length === 0)
    status = <InsDetailOrderListPlaceHolder rows={5} />;
  else if (!state.loading && state.exc)
    status = <MyErrorWidget error={state.exc} onRetry={() => void notifier.fetchData()} />;
  else if (state.orders.length === 0)
    status = <MyEmptyWidget icon="icon-order.svg" text={t.no_orders} insets="0 0 130px" />;
  // `box` is the element whose visibility drives the poll, so it has to wrap the whole list,
  // header included.
  return (
    <div ref={box} className="h-full" hidden={hidden} data-testid="nft-order-list">
      <OrderPages
        state={state}
        onLoadMore={() => void notifier.loadMore()}
        status={status}
        estimateSize={129}
        label={t.trade_history_tabbar_order}
        listTestId="nft-orders"
        header={header}
        onRefresh={onRefresh}
        onScroll={onScroll}
        renderItem={(order) => <MaketNftOrderListItem order={order} />}
      />
    </div>
  );
}

/**
 * Red is the fallback: any status other than the three named here, a missing one included, gets
 * it. The spelling 'submiting' is compared literally, so correcting it here alone would turn those
 * orders red.
 */
const statusColor = (order: InsSellOrder) =>
  order.statusStr === 'success'
    ? GREEN
    : order.statusStr === 'progress' || order.statusStr === 'submiting'
      ? ORANGE
      : RED;

/** One completed trade of the collection. */
function MarketNftHistoryItemWidget({ order }: { order: InsSellOrder }) {
  const t = useT();
  // The router is read from the store at the moment of the click, so the rows do not subscribe to
  // it.
  const store = useStore();
  return (
    <button
      type="button"
      className="flex w-full items-center gap-3 px-4 py-2.5 text-left"
      data-testid="nft-history-row"
      onClick={() =>
        void store
          .get(routerProvider)
          .push(InsActivityDetailPageRouter.location({ orderNo: order.orderNo, isNft: true }))
      }
    >
      {loadImageWithRadius(order.nftImageUrl ?? '', { width: 52, height: 52, radius: 2 })}
      <span className="flex min-w-0 flex-1 flex-col gap-4">
        <span className="qv-b3-regular flex items-center justify-between">
          <span style={{ color: GREY_TEXT }}>{`#${order.nftTokenId ?? ''}`}</span>
          <span className="text-t1 flex items-center gap-1">
            <span
              className="inline-block h-1.5 w-1.5 rounded-[3px]"
              style={{ backgroundColor: statusColor(order) }}
            />
            {t.deal}
          </span>
        </span>
        <span className="flex items-center justify-between">
          <span className="qv-b2-semi-bold text-t1 flex items-center gap-1">
            {usdt()}
            {Format.totalPriceStr(order)}
          </span>
          <span className="qv-b3-regular" style={{ color: GREY_TEXT }}>
            {getBuyTime(order)}
          </span>
        </span>
      </span>
    </button>
  );
}

/** The collection's trade history; it does not follow the NFT change counter. */
export function NftHistoryListView({
  contract,
  chainId,
  hidden,
  onPull,
  onScroll,
  header,
}: {
  contract: string | null;
  chainId: string;
  hidden?: boolean;
  onPull?: () => void;
  onScroll?: (offset: number) => void;
  header?: ReactNode;
}) {
  const t = useT();
  // Shares the provider and the sell-order request with the listings. Type '1' and the null sort
  // give the history a member apart from theirs, so paging or failing in one leaves the other
  // alone.
  const member = nftSellOrderListProvider({
    contract: contract ?? '',
    type: '1',
    sort: null,
    chainId,
  });
  const [state, notifier] = useNotifier(member);
  // With `notifier` as the sole dependency, the first page is read again on a change of collection
  // or chain, by a pull-down or by the retry button.
  useLoadOnNextTurn(() => void notifier.fetchData(), [notifier]);
  const onRefresh = pulled(onPull, () => notifier.fetchData());
  let status: ReactNode = null;
  // The empty check comes before the error check, the reverse of the two lists above. A failed
  // first load therefore reads as no records, and the error view appears only when rows had
  // already been loaded.
  if (state.loading && state.orders.length === 0)
    status = <PlaceHolderList rows={5} Row={NftHistoryItemPlaceHolder} />;
  else if (state.orders.length === 0)
    status = <MyEmptyWidget text={t.no_records} insets="0 0 100px" />;
  else if (!state.loading && state.exc)
    status = <MyErrorWidget error={state.exc} onRetry={() => void notifier.fetchData()} />;
  // As in the other lists, the status view stands below the header, so the collection's summary
  // stays on screen while the history loads or is empty.
  return (
    <div className="h-full" hidden={hidden} data-testid="nft-history-list">
      <OrderPages
        state={state}
        onLoadMore={() => void notifier.loadMore()}
        status={status}
        estimateSize={73}
        label={t.wallet_walletTab_btn_history}
        listTestId="nft-history"
        header={header}
        onRefresh={onRefresh}
        onScroll={onScroll}
        renderItem={(order) => <MarketNftHistoryItemWidget order={order} />}
      />
    </div>
  );
}
