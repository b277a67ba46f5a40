// One NFT collection on the market: who made it and on which chain, its
// floor price, volume and pending orders, the favourite mark, "List" (the
// NFT picker, then the sell page), Share (a picture of the page), the
// information sheet, and three tabs: its listings, the user's
// NFT orders (of this collection or all) with "Revoke all", and its history.
import { WholeFigure } from '@/components/text/auto_fit_text.tsx';
import { useStore } from 'jotai/react';
import { useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { BaseAppBar, ScrollFadeTitle } from '@/components/bars/app_bars.tsx';
import { QVButtonText } from '@/components/buttons/buttons.tsx';
import { ChainCircleImage } from '@/components/chain_image/chain_circle_image.tsx';
import { loadAssetsImageOrSvg, loadImageWithRadius } from '@/components/image/load_image.tsx';
import { InsDetailAppBarActions } from '@/components/inscription_market/ins_detail_app_bar_actions.tsx';
import { showInsDetailInfoSheet } from '@/components/inscription_market/ins_detail_info_sheet.tsx';
import { ordersCancelDeps } from '@/components/inscription_market/orders_cancel_ui.tsx';
import { installListingPurchase } from '@/components/inscription_market/orders_buy_ui.tsx';
import { useUiContext } from '@/components/sheets/modal_host.tsx';
import { shareViewPicture } from '@/components/share/market_detail_more_dialog.tsx';
import { SheetContain } from '@/components/sheets/sheet_contain.tsx';
import { showSortSheetView } from '@/components/sheets/sort_sheet_view.tsx';
import { BlockPlaceHolder } from '@/components/lists/states.tsx';
import { PageTabBar } from '@/components/bars/tab_bars.tsx';
import { TabController } from '@/components/bars/tab_controller.ts';
import { useScrolledPast } from '@/components/bars/use_scrolled_past.ts';
import { useTabIndex } from '@/components/bars/use_tab_index.ts';
import { useVisibleFraction } from '@/components/lists/use_visible_fraction.ts';
import { toDecimal } from '@/utils/text/string_x.ts';
import { logEvent } from '@/config/analytics_events.ts';
import { toKMBNoRound, toPercent, toValue } from '@/utils/numbers/decimal_extension.ts';
import { formattedValue } from '@/utils/text/market_string.ts';
import { useT } from '@/l10n/localization_scope.tsx';
import {
  MyInsOrderProps,
  myInsOrderPropsKey,
} from '@/models/inscription_market/inscription_market_models.ts';
import type { InscriptionsInfo } from '@/models/mint/mint_models.ts';
import { chainSendProvider } from '@/chain/chain_send_port.ts';
import { insDetailProvider } from '@/providers/inscription_market/ins_detail.ts';
import { insTransferSrarusChangeProvider } from '@/providers/inscription_market/market_account_state.ts';
import { nftOrderListStateProvider } from '@/providers/inscription_market/nft_lists.ts';
import {
  CANCEL_CALLERS,
  cancelTitle,
  ordersCancel,
  runCancelReaction,
} from '@/providers/inscription_market/orders_cancel.ts';
import { cancelledOrderOf } from '@/providers/inscription_market/market_sign_texts.ts';
import { MarketNftSellPageRouter } from '@/router/navigation/app_routes.ts';
import type { PageProps } from '@/router/navigation/page_props.ts';
import { routerProvider } from '@/router/navigation/router_provider.ts';
import { useNotifier, useWatch } from '@/state/hooks.tsx';
import { SelectNftDialog } from '@/components/inscription_market/select_nft_dialog.tsx';
import {
  NftHistoryListView,
  NftMarketListView,
  NftOrderListView,
} from '../views/nft_list_views.tsx';
import { textColor } from '@/theme/text_tones.ts';

/** The list's offset past which the bar shows the collection's tick. */
const TICK_SHOWN_AFTER_PX = 60;

/**
 * Captions over the three figures and the filter bar's quiet text share this tone, which is worked
 * out once when the module loads.
 */
const GREY_TEXT = textColor('t3');

/**
 * Zero is tested first, so a flat day takes the neutral tone whatever isPositive answers for zero.
 * A change of 1.5 comes out green and -1.5 red.
 */
const changeColor = (change: { isZero(): boolean; isPositive(): boolean }) =>
  change.isZero()
    ? 'var(--text-color-t5)'
    : change.isPositive()
      ? 'var(--text-color-accents-green2)'
      : 'var(--text-color-accents-red1)';

/**
 * Narrows the untyped route extra. The null test is needed because typeof null is also 'object',
 * and `in` throws on anything that is not an object. A match proves that the two keys exist and
 * says nothing about their values, so optional fields still need their fallbacks where they are
 * read.
 */
function isCollection(extra: unknown): extra is InscriptionsInfo {
  return typeof extra === 'object' && extra !== null && 'tick' in extra && 'chainId' in extra;
}

export function MarketNftDetailPage(props: PageProps) {
  // Inside the sheet scope, so the NFT picker opens over the page.
  return (
    <SheetContain>
      <NftDetailBody {...props} />
    </SheetContain>
  );
}

/** The collection's head: its picture, name and network, and the button that lists one of it. */
function NftInfoWidget({
  shown,
  pending,
  listable,
  onList,
}: {
  /**
   * Null draws placeholder blocks in place of the name and the network, and gives the picture an
   * empty logo and symbol.
   */
  shown: InscriptionsInfo | null;
  /** The page's name while the collection is not read yet (or cannot be). */
  pending: string;
  /**
   * True once both the loaded collection and its asset figures are in the detail state. A
   * collection handed over by the route fills the head but does not bring up the button.
   */
  listable: boolean;
  onList: () => void;
}) {
  const t = useT();
  return (
    <div className="flex items-center gap-2 px-4 pt-2 pb-4" data-testid="nft-info">
      <ChainCircleImage
        logo={shown?.icon ?? ''}
        chainLogo=""
        symbol={shown?.tick ?? ''}
        size={64}
      />
      <div className="flex min-w-0 flex-1 flex-col gap-1">
        {shown ? (
          <h1 className="qv-h4-semi-bold text-t1 truncate">{shown.tick}</h1>
        ) : (
          <>
            <h1 className="sr-only">{pending}</h1>
            <BlockPlaceHolder width={75} height={24} radius={4} />
          </>
        )}
        {shown ? (
          <span className="qv-b3-regular text-t3 flex items-center gap-1">
            {(shown.chainIcon ?? '') !== '' &&
              loadImageWithRadius(shown.chainIcon ?? '', { width: 16, height: 16, radius: 8 })}
            {shown.chainName ?? ''}
          </span>
        ) : (
          <BlockPlaceHolder width={55} height={12} radius={4} />
        )}
      </div>
      {listable && (
        <div className="min-w-[72px]">
          <QVButtonText text={t.list_for_sale} height={36} onTap={onList} />
        </div>
      )}
    </div>
  );
}

/** The collection page's bar: the name once scrolled past, share, info and favourite. */
function NftDetailAppBar({
  tick,
  titleShown,
  isFavorite,
  onBack,
  onShare,
  onInfo,
  onFavorite,
}: {
  tick: string;
  /**
   * The caller passes the "scrolled past" flag here, so the name fades in as the large heading in
   * the list's summary leaves the top.
   */
  titleShown: boolean;
  isFavorite: boolean;
  onBack: () => void;
  onShare: () => Promise<void>;
  onInfo: () => void;
  onFavorite: () => void;
}) {
  return (
    <BaseAppBar
      onBack={onBack}
      titleWidget={<ScrollFadeTitle text={tick} shown={titleShown} testId="nft-detail-title" />}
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

/**
 * Two sources feed the page: the route's extra, which can be drawn at once, and the detail state,
 * which takes over when its insData arrives. The head and figures read the merged `shown`, while
 * the listings, the history and the information sheet wait for the loaded data. Tab, scroll and
 * focus handling live here because the three lists and the pinned bars share them.
 */
function NftDetailBody({ params, extra, close }: PageProps) {
  const t = useT();
  const store = useStore();
  const ui = useUiContext();
  // The arrow hands the installer's result to React as the effect's cleanup, so adding braces
  // without a return would lose it.
  useEffect(() => installListingPurchase(store), [store]);
  // A missing or non-numeric chain becomes 0, which the address lookup below takes to mean that
  // there is no chain to ask.
  const chainId = typeof params.chainId === 'number' ? params.chainId : 0;
  // Names the detail state to read. The memo keeps one object until a route value changes, and
  // that same object goes to the filter bar, so both work on one state. Values that are not text
  // become null, not an empty string.
  const key = useMemo(
    () => ({
      chainId: BigInt(chainId),
      protocol: typeof params.protocol === 'string' ? params.protocol : null,
      tick: typeof params.tick === 'string' ? params.tick : null,
      contract: typeof params.contract === 'string' ? params.contract : null,
    }),
    [chainId, params.protocol, params.tick, params.contract],
  );
  const [detail, notifier] = useNotifier(insDetailProvider(key));
  // Never drawn: it is a dependency of the loading effect, so a new value here makes the page
  // fetch the collection and the address again.
  const changes = useWatch(insTransferSrarusChangeProvider);
  // One controller for the life of the page. Index 0 is the listings, 1 the orders and 2 the
  // history; the pinned bars, the lists and `visited` all rely on that order.
  const controller = useMemo(() => new TabController(3), []);
  const tab = useTabIndex(controller);
  // Tabs that have been opened so far. It starts with the listings, so the orders and history
  // lists are not mounted before their first visit. After going 0, 2, 0 it holds 0 and 2, and tab
  // 1 is still unbuilt.
  const [visited, setVisited] = useState<ReadonlySet<number>>(() => new Set([0]));
  // Stays null until the address lookup answers; the order filter below sends an empty string in
  // the meantime.
  const [wallet, setWallet] = useState<string | null>(null);
  const title = useScrolledPast(TICK_SHOWN_AFTER_PX);
  // The page's root element, used in three ways: to find the tab bar for focus, to notice the page
  // becoming fully visible, and as the subject of the shared picture.
  const page = useRef<HTMLDivElement>(null);
  // Carries one fact from the tab listener to the layout effect: whether focus was inside the tab
  // bar just before it moved.
  const refocusTab = useRef<boolean | undefined>(false);
  const { reset: resetTitle, onScroll: scrolledTo } = title;
  // Loaded data wins over the route's extra. With neither, this is null and the head shows
  // placeholders.
  const shown: InscriptionsInfo | null = detail.insData ?? (isCollection(extra) ? extra : null);

  // Focus has to be measured here, before React redraws: the switch unmounts the old tab bar
  // together with its list's header, and afterwards document.activeElement would no longer point
  // into it. The function addListener returns serves as the cleanup.
  useEffect(
    () =>
      controller.addListener(() => {
        const index = controller.index;
        notifier.switchTabIndex(index);
        // The bar's title follows the list now on screen, from its next scroll.
        resetTitle();
        // The tab bar moves to that list's header: a focused tab is focused there again.
        refocusTab.current = page.current
          ?.querySelector('[role="tablist"]')
          ?.contains(document.activeElement);
        // A tab is built on its first showing and kept from then on.
        setVisited((v) => (v.has(index) ? v : new Set([...v, index])));
      }),
    [controller, notifier, resetTitle],
  );
  // A layout effect runs after the new header is in the DOM but before the browser paints, so
  // focus is back before the user sees the new tab. The flag is cleared first, so one switch moves
  // focus at most once, and a switch made from outside the tab bar leaves focus alone.
  useLayoutEffect(() => {
    if (!refocusTab.current) return;
    refocusTab.current = false;
    page.current?.querySelector<HTMLElement>('[role="tab"][aria-selected="true"]')?.focus();
  }, [tab]);
  // Only the list on screen moves the title: a list being hidden may still report.
  const scrolled = (index: number) => (offset: number) => {
    // Reads the controller's live index, not the rendered `tab`, so the test is right even between
    // a switch and the next render. With tab 1 selected, an offset of 200 reported by list 0 is
    // dropped.
    if (controller.index === index) scrolledTo(offset);
  };
  useEffect(() => {
    // Logging is not awaited and its failure is swallowed, so it can neither delay the load nor
    // surface as an unhandled rejection.
    void logEvent({ read: store.get }, 'Inscriptions_detail_show').catch(() => {});
    // With no delay given, the work runs just after the current effects, and the cleanup can still
    // cancel it if the page closes or a dependency changes first. The state is marked as NFT
    // before the fetch starts; keep that order.
    const task = setTimeout(() => {
      notifier.setIsNft();
      void notifier.fetchInsData();
    });
    // Guards against a late answer: if the chain changes while an address is being looked up, the
    // cleanup sets this to false and the old chain's address is not stored over the new one.
    let live = true;
    // With chain 0 the lookup is skipped. A failed lookup is ignored too, which leaves `wallet` as
    // it was.
    if (chainId !== 0)
      store
        .get(chainSendProvider)
        .ownAddress(chainId)
        .then((a) => live && setWallet(a))
        .catch(() => {});
    return () => {
      live = false;
      clearTimeout(task);
    };
  }, [notifier, changes, chainId, store]);

  // Coming back to the page reloads the collection; its first showing does not.
  const seen = useRef(false);
  // The first full showing just sets the flag, because the loading effect already fetches then.
  // From the second time on, each return to full view fetches again.
  useVisibleFraction(page, 'becameFull', () => {
    if (seen.current) void notifier.fetchInsData();
    seen.current = true;
  });

  // With "only this collection" on, the orders are narrowed by address, contract and chain; with
  // it off, the action type alone is sent. The filter bar gets this same object, so "Revoke all"
  // counts the orders of the list on screen. The address and the contract may be empty at first,
  // and the memo rebuilds the filter when they arrive.
  const orderProps = useMemo(
    () =>
      detail.showCurTick
        ? MyInsOrderProps.make({
            address: wallet ?? '',
            contract: shown?.contract ?? '',
            chainId: BigInt(chainId),
            actionType: 1,
          })
        : MyInsOrderProps.make({ actionType: 1 }),
    [detail.showCurTick, wallet, shown?.contract, chainId],
  );

  // Runs in two steps, picker then sell page. A null from the picker ends it with no navigation.
  // The chosen NFT travels as the route's extra, while the collection's decimals, minimum amount
  // and logo go in the location, each with a fallback when the collection lacks it.
  const list = async () => {
    if (!shown) return;
    void logEvent({ read: store.get }, 'Click_Nft_List_For_Sale').catch(() => {});
    const nft = await SelectNftDialog.show(ui, String(shown.chainId), shown.contract ?? '');
    if (nft === null) return;
    void store.get(routerProvider).push(
      MarketNftSellPageRouter.location({
        insDecimals: shown.insDecimals ?? 16,
        minimumSubmitAmount: shown.minimumSubmitAmount?.toFixed() ?? '0',
        logo: shown.icon ?? '',
      }),
      { extra: nft },
    );
  };

  // The listings and history views take the chain as text; the order filter uses a bigint made
  // from the same number.
  const chainText = String(chainId);
  // A pull on any tab reloads the collection too; the tab reloads its own list.
  const reload = () => void notifier.fetchInsData();
  // Taken from the loaded detail alone, so it stays null until the fetch fills it, even when the
  // route's extra already carries a contract.
  const contract = detail.insData?.contract ?? null;
  // A placeholder stands in until the asset figures are loaded, so an unknown floor is not
  // mistaken for a price of zero.
  const floor = detail.assetsInfo ? toValue(toDecimal(detail.assetsInfo.floorPrice)) : '$--';
  // Null hides the percentage. A change of zero is still an object and therefore truthy, so it is
  // drawn, in the neutral tone.
  const change = shown?.priceChangePercent24h ?? null;

  // The collection's summary scrolls with the list on screen, under the tab
  // and filter bars pinned at its top; only that list draws it.
  const summary = (
    <>
      <NftInfoWidget
        shown={shown}
        pending={
          key.tick !== null && key.tick !== '' ? key.tick : t.wallet_walletTab_assetTabName_nft
        }
        listable={detail.insData !== null && detail.assetsInfo !== null}
        onList={() => void list()}
      />
      {/* Three figures side by side while they fit; a narrow screen moves the last ones under. */}
      <div className="flex flex-wrap gap-x-4 gap-y-2 px-4 pb-3" data-testid="nft-figures">
        <div className="flex min-w-[7em] flex-[1_1_7em] flex-col">
          <span className="qv-b4-regular" style={{ color: GREY_TEXT }}>
            {t.floor_price_title}
          </span>
          <span className="qv-b1-semi-bold text-t1 flex flex-wrap items-baseline gap-x-1">
            <WholeFigure>{floor}</WholeFigure>
            {change && (
              <span className="qv-b4-medium" style={{ color: changeColor(change) }}>
                {toPercent(change)}
              </span>
            )}
          </span>
        </div>
        <div className="flex min-w-[7em] flex-[1_1_7em] flex-col">
          <span className="qv-b4-regular" style={{ color: GREY_TEXT }}>
            {t.transaction_volume}
          </span>
          <WholeFigure className="qv-b1-semi-bold text-t1">
            {`$${toKMBNoRound(shown?.volumeUsd ?? toDecimal('0'))}`}
          </WholeFigure>
        </div>
        <div className="flex min-w-[7em] flex-[1_1_7em] flex-col items-end text-right">
          <span className="qv-b4-regular" style={{ color: GREY_TEXT }}>
            {t.pending_orders_number}
          </span>
          <WholeFigure className="qv-b1-semi-bold text-t1">
            {formattedValue(String(shown?.listOrderCount ?? 0))}
          </WholeFigure>
        </div>
      </div>
      <div className="bg-bg0 sticky top-0 z-10" data-testid="nft-pinned-bars">
        <PageTabBar
          controller={controller}
          tabs={[t.ins_tab_market, t.trade_history_tabbar_order, t.wallet_walletTab_btn_history]}
          tabHeight={44}
        />
        {shown && tab !== 2 && (
          <NftDetailFilterBar
            collection={shown}
            detailKey={key}
            tab={tab}
            orderProps={orderProps}
          />
        )}
      </div>
    </>
  );
  // Gives the summary to the selected list and undefined to the others. On tab 1, headerOf(1) is
  // the summary while headerOf(0) and headerOf(2) are undefined, so one tab bar exists at a time.
  // This move between lists is why focus has to be restored after a switch.
  const headerOf = (index: number) => (tab === index ? summary : undefined);

  // Lists already visited stay mounted and are told to hide, so returning to a tab does not build
  // it anew. The listings take a sort number that starts at one: sortTypeIndex 0 is passed as 1,
  // and 1 as 2.
  return (
    <div ref={page} className="bg-bg0 flex h-full flex-col" data-testid="market-nft-detail">
      <NftDetailAppBar
        tick={key.tick ?? ''}
        titleShown={title.past}
        isFavorite={detail.isFavorite}
        onBack={() => close()}
        onShare={() => shareViewPicture(store, ui, page.current)}
        onInfo={() => {
          // The sheet needs the loaded detail; until that exists, a tap does nothing, even if the
          // head is already filled from the route.
          if (detail.insData) void showInsDetailInfoSheet(ui, detail.insData, { isNft: true });
        }}
        onFavorite={() =>
          void (detail.isFavorite ? notifier.removeFavorite() : notifier.addFavorite())
        }
      />
      <div className="relative min-h-0 flex-1">
        {visited.has(0) && (
          <NftMarketListView
            contract={contract}
            chainId={chainText}
            sort={detail.sortTypeIndex + 1}
            hidden={tab !== 0}
            onPull={reload}
            onScroll={scrolled(0)}
            header={headerOf(0)}
          />
        )}
        {visited.has(1) && (
          <NftOrderListView
            props={orderProps}
            hidden={tab !== 1}
            onPull={reload}
            onScroll={scrolled(1)}
            header={headerOf(1)}
          />
        )}
        {visited.has(2) && (
          <NftHistoryListView
            contract={contract}
            chainId={chainText}
            hidden={tab !== 2}
            onPull={reload}
            onScroll={scrolled(2)}
            header={headerOf(2)}
          />
        )}
      </div>
    </div>
  );
}

/** The sort of the listings, or the orders' filter and "Revoke all". */
function NftDetailFilterBar({
  collection,
  detailKey,
  tab,
  orderProps,
}: {
  collection: InscriptionsInfo;
  /**
   * Must be the page's own key: the sort and the switch set here reach the lists through the
   * detail state that the page also reads.
   */
  detailKey: Parameters<typeof insDetailProvider>[0];
  /**
   * Either 0 or 1 here, since the page leaves this bar out on the history tab. That is why the
   * branch below can treat anything but 0 as the orders tab.
   */
  tab: number;
  orderProps: MyInsOrderProps;
}) {
  const t = useT();
  const store = useStore();
  const ui = useUiContext();
  const [detail, notifier] = useNotifier(insDetailProvider(detailKey));
  // Watches the order list under the key made from the page's filter, so the revoke button follows
  // that list as it changes.
  const orders = useWatch(nftOrderListStateProvider(myInsOrderPropsKey(orderProps))).orders;
  // Position is meaning: a label's place in this array is the sortTypeIndex stored in the detail
  // state. Reordering the labels would change which sort each one selects.
  const sorts = [t.ins_sort_type_1, t.ins_sort_type_2];
  // Orders already being cancelled are left out, so they are not submitted twice. Of five orders
  // with two marked 'canceling', three are offered.
  const revocable = orders.filter((o) => o.statusStr !== 'canceling').map(cancelledOrderOf);

  // The button is hidden when nothing can be revoked, and the guard repeats that rule for the
  // handler itself. The title's count comes from the same array that is submitted, so the two
  // agree.
  const revokeAll = () => {
    if (revocable.length === 0) return;
    const caller = CANCEL_CALLERS.nftDetailFilterBar;
    void ordersCancel(ordersCancelDeps(store, ui, t), {
      orders: revocable,
      chainId: collection.chainId,
      title: cancelTitle(caller, revocable.length, true, t),
      busyCode: caller.busyCode,
      isNft: true,
      isToDetail: caller.isToDetail,
      // The follow-up is the one belonging to this caller's entry, which also supplies the title,
      // the busy code and the isToDetail flag; take all four from the same entry.
      onDone: () => runCancelReaction({ read: store.get, store }, caller.reaction),
    });
  };

  return (
    <div
      className="border-border1 flex h-11 shrink-0 items-center justify-between border-b-[0.5px] px-4"
      data-testid="nft-filter-bar"
    >
      {tab === 0 ? (
        <button
          type="button"
          className="touch-target qv-b3-regular relative flex items-center gap-1"
          style={{ color: GREY_TEXT }}
          onClick={() =>
            void showSortSheetView(ui, sorts[detail.sortTypeIndex] ?? sorts[0]!, sorts).then(
              (chosen) => {
                // The sheet answers with a label, which is turned back into its index. Closing it
                // without a choice gives null, hence -1, and the current sort stays.
                const index = chosen === null ? -1 : sorts.indexOf(chosen);
                if (index >= 0) notifier.switchSortType(index);
              },
            )
          }
        >
          {sorts[detail.sortTypeIndex] ?? sorts[0]}
          {loadAssetsImageOrSvg('icon-sort-down.png', { width: 10, height: 10 })}
        </button>
      ) : (
        <>
          <button
            type="button"
            role="switch"
            aria-checked={detail.showCurTick}
            className="touch-target qv-b3-regular relative flex items-center gap-1"
            style={{ color: detail.showCurTick ? 'var(--color-t1)' : GREY_TEXT }}
            onClick={() => notifier.switchShowCurTick(!detail.showCurTick)}
          >
            {detail.showCurTick
              ? loadAssetsImageOrSvg('icon-cell-selected.png', { width: 20, height: 20 })
              : loadAssetsImageOrSvg('icon-circle.png', { width: 20, height: 20 })}
            {t.show_only_current_series}
          </button>
          {revocable.length > 0 && (
            <div>
              <QVButtonText
                text={t.ins_cancel_all_title}
                height={32}
                insets={{ left: 18, right: 18 }}
                onTap={revokeAll}
              />
            </div>
          )}
        </>
      )}
    </div>
  );
}
