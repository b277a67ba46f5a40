// One inscription on the market: its summary with the favourite mark, and
// four tabs: its listings (several of this market's picked for the cart,
// another platform's bought alone), the user's open orders of it (re-read
// every 6 s while fully visible), its market history and its holders.
// "List" offers it for sale once the summary and the holding are loaded.
import { useEffect, useMemo, useRef, useState } from 'react';
import { useStore } from 'jotai/react';
import { installListingPurchase } from '@/components/inscription_market/orders_buy_ui.tsx';
import { BaseAppBar } from '@/components/bars/app_bars.tsx';
import { QVButtonText } from '@/components/buttons/buttons.tsx';
import { InsDetailAppBarActions } from '@/components/inscription_market/ins_detail_app_bar_actions.tsx';
import { showInsDetailInfoSheet } from '@/components/inscription_market/ins_detail_info_sheet.tsx';
import {
  InsActivityMKPlaceHolder,
  InsDetailOrderListPlaceHolder,
  InsHolderListPlaceHolder,
} from '@/components/inscription_market/ins_placeholders.tsx';
import { useUiContext } from '@/components/sheets/modal_host.tsx';
import { ChainCircleImage } from '@/components/chain_image/chain_circle_image.tsx';
import { shareViewPicture } from '@/components/share/market_detail_more_dialog.tsx';
import { PageTabBar } from '@/components/bars/tab_bars.tsx';
import { TabController } from '@/components/bars/tab_controller.ts';
import { useTabIndex } from '@/components/bars/use_tab_index.ts';
import { useVisibleFraction } from '@/components/lists/use_visible_fraction.ts';
import { getChainFromChainId } from '@/chain/chain_helper.ts';
import { logEvent } from '@/config/analytics_events.ts';
import type { InscriptionsInfo } from '@/models/mint/mint_models.ts';
import { useT } from '@/l10n/localization_scope.tsx';
import {
  InsHolderProps,
  MyInsOrderProps,
  insHolderPropsKey,
  myInsOrderPropsKey,
} from '@/models/inscription_market/inscription_market_models.ts';
import { insDetailProvider } from '@/providers/inscription_market/ins_detail.ts';
import { insTransferSrarusChangeProvider } from '@/providers/inscription_market/market_account_state.ts';
import { insDetailRefreshProvider } from '@/providers/mint/mint_center_providers.ts';
import { chainSendProvider } from '@/chain/chain_send_port.ts';
import {
  InscriptionsSellPageRouter,
  MintInscriptionPageRouter,
} from '@/router/navigation/app_routes.ts';
import { InsDetailPriceLine, InsDetailStatsGrid } from './ins_detail_stats.tsx';
import type { PageProps } from '@/router/navigation/page_props.ts';
import { routerProvider } from '@/router/navigation/router_provider.ts';
import { useNotifier, useWatch } from '@/state/hooks.tsx';
import { InsTickListView, ListingsSortBar } from './ins_detail_listings_tab.tsx';
import { HistoryTab, InsDetailFilterBar, MyOrdersTab } from './ins_detail_order_tabs.tsx';
import { TabList } from './ins_detail_tab_list.tsx';
import { HoldersTab } from './ins_detail_holders_tab.tsx';

/** How long the pull-down indicator stays after the reload is asked. */
const REFRESH_HOLD_MS = 400;

/**
 * The route's parameters form a key that selects the detail state; the summary, holding, favourite
 * mark, sort and filter are read from that state. The tabs do their own reading: the page hands
 * them keys and contracts, and holds them back with placeholders until these are known. To reload,
 * it changes the tabs' React keys, which discards their old state.
 */
export function InscriptionsDetailPage({ params, close, extra }: PageProps) {
  const t = useT();
  const store = useStore();
  // The buy buttons below go through the app's purchase entry.
  useEffect(() => installListingPurchase(store), [store]);
  // Route parameters are untyped, so a value of the wrong type becomes null, or 0 for the chain.
  // The chain id must be a whole number, as BigInt throws on a fraction. The memo keeps one key
  // object until a parameter changes.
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
  // Joined with a dot so that different pairs stay different: 1 and 12 give 1.12, while 11 and 2
  // give 11.2.
  const changes = useWatch(insTransferSrarusChangeProvider);
  // A pull-down or a buy, sell or cancel anywhere: every tab is made afresh.
  const reload = `${refreshes}.${changes}`;
  // The 4 must match the number of titles given to PageTabBar and the branches for tab 0 to 3
  // below. One controller lives as long as the page, so the chosen tab survives a reload.
  const controller = useMemo(() => new TabController(4), []);
  const tab = useTabIndex(controller);
  // The user's address on this chain. It stays null when the lookup fails or there is no chain id,
  // and then the orders, history and holders tabs keep their placeholders.
  const [own, setOwn] = useState<string | null>(null);
  // The summary that came with the route shows until the first read is in.
  const [initial] = useState(() => (isInscriptionsInfo(extra) ? extra : null));
  // Good enough for showing figures. What must rest on a finished read, such as the List button
  // and the app bar's info sheet, uses detail.insData instead.
  const info = detail.insData ?? initial;

  // Runs on mount and again whenever reload changes, so a pull-down also reads the summary and the
  // address again. Logging is not awaited and its failure is swallowed, so it can't hold up the
  // reads.
  useEffect(() => {
    void logEvent({ read: (a) => store.get(a) }, 'Inscriptions_detail_show').catch(() => {});
    void notifier.fetchInsData();
    // 0 stands for a missing chain id, for which no address can be looked up.
    if (key.chainId === 0n) return;
    // Cleared by the cleanup, so an address that arrives after the page has closed, or after a
    // newer run has started, is dropped.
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
  // Copies the selected tab into the detail state. The value returned by addListener becomes the
  // effect's cleanup, so the listener goes when the page does.
  useEffect(
    () => controller.addListener(() => notifier.switchTabIndex(controller.index)),
    [controller, notifier],
  );
  // Back from a page pushed on top: the summary is read again.
  const page = useRef<HTMLDivElement>(null);
  // The first time the page is fully visible is its opening, when the effect above has already
  // asked for the summary; without this flag it would be read twice. A ref is enough, since
  // nothing drawn depends on it.
  const firstShow = useRef(true);
  useVisibleFraction(page, 'full', () => {
    if (firstShow.current) firstShow.current = false;
    else void notifier.fetchInsData();
  });

  // Held in constants so that TypeScript can narrow both through canList and ready; code guarded
  // by those flags uses the values without further null checks.
  const insData = detail.insData;
  const assets = detail.assetsInfo;
  const chainText = String(key.chainId);
  // The route's summary does not count here: selling needs the summary that was read and the
  // holding.
  const canList = insData !== null && assets !== null;
  // With the filter on, the key limits the orders to the own address, this contract and this
  // chain; with it off, only the action type remains. The filter bar and the orders tab get the
  // same key, so both refer to the same set of orders.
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
  // The contract comes from the holding, while decimals and the minimum come from the summary
  // shown. The minimum travels as text, and a missing one is sent as 0.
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
  // An unknown chain is left out of the location instead of being sent as 0. The summary shown
  // goes along as extra, and may still be null.
  const openMint = () =>
    void store.get(routerProvider).push(
      MintInscriptionPageRouter.location({
        chainId: key.chainId === 0n ? undefined : Number(key.chainId),
        protocol: key.protocol ?? undefined,
        tick: key.tick ?? undefined,
      }),
      { extra: info },
    );
  // Raising the counter changes reload, which reruns the effect above and remounts the open tab.
  // The promise ends after a fixed 400 ms, whether or not the reads are done, so a slow reply
  // doesn't keep the indicator on screen.
  const refresh = async () => {
    refreshCounter.update((n) => n + 1);
    await new Promise((done) => setTimeout(done, REFRESH_HOLD_MS));
  };
  // Guards the orders, history and holders tabs. The listings tab is mounted without it and is
  // given a null contract until the holding is in.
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
  // Placeholders get these too, so the summary, the tab bar and pull-down work before a tab's data
  // is known. Since one tab is mounted at a time, the header is drawn once.
  const tabProps = { header, onRefresh: refresh };

  // The root element is both what the visibility check watches and what Share pictures. Only the
  // selected tab is mounted, so switching away drops its state. The orders tab's key also holds
  // the filter, which makes the switch remount it; a new sort only changes a prop of the listings
  // tab. There a null contract means the holding is not loaded, and an empty one that it came
  // without a contract.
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
  /**
   * Supplies the tick and protocol for the title until the summary is read.
   */
  insKey: { chainId: bigint; protocol: string | null; tick: string | null };
  /**
   * Null until the first read is in; the route's summary is not passed here.
   */
  info: InscriptionsInfo | null;
  isFavorite: boolean;
  onBack: () => void;
  onShare: () => Promise<void>;
  onInfo: () => void;
  onFavorite: () => void;
}) {
  const chain = safeChain(insKey.chainId);
  // Before the summary arrives the title is built from the route, with no icon of its own but with
  // the chain's icon if the chain is known.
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

/**
 * Looks up the chain for its icon only. A lookup that throws gives undefined, so the title is
 * drawn without a chain icon and the page doesn't fail while rendering.
 */
function safeChain(chainId: bigint) {
  try {
    return getChainFromChainId(chainId);
  } catch {
    return undefined;
  }
}

/**
 * Shows the protocol in capitals, so brc-20 reads BRC-20. Missing icons are passed on as empty
 * text, and the tick goes along as the image's symbol.
 */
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

/**
 * Decides whether the route's extra, which can be anything, may serve as the first summary. Null
 * is ruled out separately because its typeof is also object. Only tick and protocol are looked at,
 * so whoever opens this page must pass a complete summary, with its amounts already parsed.
 */
function isInscriptionsInfo(value: unknown): value is InscriptionsInfo {
  return (
    typeof value === 'object' &&
    value !== null &&
    typeof (value as { tick?: unknown }).tick === 'string' &&
    typeof (value as { protocol?: unknown }).protocol === 'string'
  );
}
