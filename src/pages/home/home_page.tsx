// The home tab: app bar, balance, quick links, the activity banner and, under
// a pinned header, the favourites and one list per server ranking, all in one
// scroll container. What reloads when, and the start-up steps the home tab
// owns, are the refresh controller's.
import { useStore } from 'jotai/react';
import {
  Suspense,
  lazy,
  memo,
  startTransition,
  useCallback,
  useEffect,
  useMemo,
  useRef,
  useState,
  useSyncExternalStore,
} from 'react';
import { AutoHiddenAppBar, appBarHiddenProvider } from '@/components/bars/app_bars.tsx';
import { showQVModalBottomSheet } from '@/components/sheets/sheet_contain.tsx';
import { KitGlyph } from '@/components/image/kit_glyph.tsx';
import { useUiContext } from '@/components/sheets/modal_host.tsx';
import { CustomGifRefreshIndicator } from '@/components/refresh/pull_to_refresh.tsx';
import { SheetContain } from '@/components/sheets/sheet_contain.tsx';
import { TokenItemHeaderWidget } from '@/components/market/token_item_header.tsx';
import { MarketListPlaceHolder, MyEmptyWidget } from '@/components/lists/states.tsx';
import type { TokenRankingRankType } from '@/models/market_data/market_kinds.ts';
import { PageTabBar, TabBarMenuWidget } from '@/components/bars/tab_bars.tsx';
import { TabController } from '@/components/bars/tab_controller.ts';
import { useVisibleFraction } from '@/components/lists/use_visible_fraction.ts';
import { useT } from '@/l10n/localization_scope.tsx';
import { authProvider } from '@/providers/auth/auth_provider.ts';
import { sharedPreferencesProvider } from '@/providers/platform_providers.ts';
import {
  getHomeBannerProvider,
  homeActivityListResponseProvider,
  homeBottomBarProvider,
  homeMenuListResponseProvider,
  hotSearchTokenProvider,
  rankTypeProvider,
  unreadMessageNumProvider,
} from '@/providers/home/home_providers.ts';
import {
  type HomeListsPort,
  homeListsProvider,
  noHomeLists,
} from '@/providers/home/home_lists_port.ts';
import { homeMarketListRangeTypeProvider } from '@/providers/market/market_list_state.ts';
import type { PageProps } from '@/router/navigation/page_props.ts';
import { homeBottomNaviBarIndexProvider } from '@/router/navigation/tab_providers.ts';
import { remoteConfigProvider } from '@/providers/remote_config/remote_config_provider.ts';
import { bindTpnsAccountIdFor, tpnsTokenProvider } from '@/providers/tpns_provider.ts';
import { walletBalanceProvider } from '@/providers/wallet/wallet_balance.ts';
import type { AppStore } from '@/state/app_store.ts';
import { logger } from '@/utils/logging/logger.ts';
import { whenIdle } from '@/platform/runtime/idle.ts';
import { accountHomeOperations } from '@/services/account_home_api.ts';
import { settleHomeTables } from '@/services/api_client.ts';
import { quoteHomeOperations } from '@/services/quote_home_api.ts';
import { useWatch, useWatchBehindInput } from '@/state/hooks.tsx';
import { languageChangeProvider } from '@/theme/theme_providers.ts';
import {
  AppBackForegroundEvent,
  ChainBarTypeConfigEvent,
  HomeBottomNaviBarIndex,
  HomeBottomNaviBarIndexChanged,
  HomeBottomNaviBarIndexRefresh,
  eventBus,
} from '@/utils/events/event_bus.ts';
import {
  HomeRefreshController,
  type HomeRefreshDeps,
  currentRankType,
  isNewTokenTab,
  listHeaderHeight,
  showsTimeFilter,
  switcherTarget,
} from './home_refresh_controller.ts';
import { HomeFirstContentWatch, afterHomeFirstContent } from './home_first_content.ts';
import { releaseHomeStartReads } from '@/providers/home/home_start_reads.ts';
import {
  HomeAppBar as HomeAppBarSection,
  HomeBalanceCard as HomeBalanceSection,
  HomeBannerWidget as HomeBannerSection,
  QuickLinkWidget as QuickLinkSection,
  useHasActivities,
} from './home_sections.tsx';
import { useAfterFirstFrame } from './later_renders.ts';

// The sections above the lists take no props and watch what they draw: the
// page's own renders (a reply that changes its list header, the first
// content's arrival) leave them as they are instead of drawing them again in
// the frames of a slow phone's start.
const HomeAppBar = memo(HomeAppBarSection);
const HomeBalanceCard = memo(HomeBalanceSection);
const HomeBannerWidget = memo(HomeBannerSection);
const QuickLinkWidget = memo(QuickLinkSection);

// The home tab's first reads come in its own chunk; they go out with no wait.
settleHomeTables({ account: accountHomeOperations, quote: quoteHomeOperations });

// The market's lists (their rows, the virtual list and the query cache behind
// the favourites) load after the home tab's first content: until then the list
// area shows the same placeholder rows as a ranking still being read.
/** The home tab's start steps wait no longer than this for a quiet moment. */
const START_WITHIN_MS = 300;

const loadMarketLists = () => import('./home_lists.tsx').then((m) => m.marketHomeLists);

const MarketFavourites = lazy(() =>
  loadMarketLists().then((lists) => ({ default: lists.Favourites ?? (() => null) })),
);
const MarketRankList = lazy(() =>
  loadMarketLists().then((lists) => ({ default: lists.RankList ?? (() => null) })),
);

const marketHomeLists: HomeListsPort = {
  Favourites: MarketFavourites,
  RankList: MarketRankList,
  refreshFavourites: (store) => loadMarketLists().then((lists) => lists.refreshFavourites(store)),
  invalidateFavourites: (store) => {
    void loadMarketLists().then((lists) => lists.invalidateFavourites(store), logListsLoadFailure);
  },
  reloadRankList: (store, rank) => {
    void loadMarketLists().then((lists) => lists.reloadRankList(store, rank), logListsLoadFailure);
  },
};

function logListsLoadFailure(error: unknown): void {
  logger.error('home: the market lists did not load', error);
}

/** The lists put in the port, else the market's own. */
function listsOf(port: HomeListsPort): HomeListsPort {
  return port === noHomeLists ? marketHomeLists : port;
}

function reread(notifier: { refresh(): Promise<unknown> }): void {
  notifier.refresh().catch((error: unknown) => logger.debug(`home: ${String(error)}`));
}

/** The controller's hands on the app's state. */
export function homeRefreshDeps(store: AppStore): HomeRefreshDeps {
  const lists = () => listsOf(store.get(homeListsProvider));
  const prefs = () => store.get(sharedPreferencesProvider);
  const auth = () => store.get(authProvider.notifier);
  return {
    now: () => Date.now(),
    getInt: (key) => prefs().getInt(key),
    setInt: (key, value) => prefs().setInt(key, value),
    ranks: () => store.get(rankTypeProvider).list,
    invalidateBalance: () => store.set(walletBalanceProvider.notifier),
    refreshBalance: () => store.get(walletBalanceProvider.notifier).refresh(),
    invalidateMyDapp: () => {
      void loadDappDirectory().then(
        ({ myDappProvider }) => store.set(myDappProvider.notifier),
        logDirectoryLoadFailure,
      );
    },
    refreshHotSearch: () => {
      store
        .get(hotSearchTokenProvider.notifier)
        .fetch()
        .catch((error: unknown) => logger.debug(`home: hot words: ${String(error)}`));
    },
    // The chain bar types come with the configuration's tables, read once at start.
    invalidateChainBarType: () => {},
    // The ranking tabs and the promotions are not on the first screen: they
    // are read once the balance and the quick links are drawn.
    fetchRanks: () =>
      afterHomeFirstContent(store, () => undefined, { onScreen: true }).then(() =>
        store.get(rankTypeProvider.notifier).fetch(),
      ),
    // Read again, not dropped: a section falling back to its placeholder
    // until the reply moves everything below it under the user's finger.
    refreshActivities: () => reread(store.get(homeActivityListResponseProvider.notifier)),
    refreshMenu: () => reread(store.get(homeMenuListResponseProvider.notifier)),
    accountEmail: () => store.get(authProvider).accountEmail,
    getAccountInfo: () => auth().getAccountInfo(),
    reloadRankList: (rank) => lists().reloadRankList(store, rank),
    refreshFavourites: () => lists().refreshFavourites(store),
    invalidateFavourites: () => lists().invalidateFavourites(store),
    refreshUnread: () => store.get(unreadMessageNumProvider.notifier).refresh(),
    invalidateUnread: () => store.set(unreadMessageNumProvider.notifier),
    fetchCategories: () => {
      // The promotions behind `isFreeGasToken` load with the home tab and stay.
      void afterHomeFirstContent(store, () => undefined, { onScreen: true }).then(() =>
        store.get(getHomeBannerProvider.notifier),
      );
    },
    requestChainBarType: () => {
      void store.get(remoteConfigProvider.notifier).tablesRead;
    },
    generateTaprootPublicKey: () => auth().generateTaprootPublicKey(),
    bindPush: () => bindTpnsAccountIdFor(store),
    watchBridgeData: () => watchBridgeData(store),
    sessionSliceMigrate: () => auth().sessionSliceMigrate(),
    setAppBarHidden: (hidden) => {
      store.get(appBarHiddenProvider('home').notifier).hidden = hidden;
    },
    setHomeIcon: (icon) => store.set(homeBottomBarProvider, icon),
  };
}

// The dApp directory (the user's dApp lists the home tab keeps loaded) comes
// after the home tab's first content, as its reads do.
const loadDappDirectory = () => import('@/providers/dapp/dapp_directory.ts');

function logDirectoryLoadFailure(error: unknown): void {
  logger.error('home: the dApp directory did not load', error);
}

/** Holds the user's dApp lists loaded from the first content on; the answer stops it. */
function watchHomeDapps(store: AppStore): () => void {
  let stop: (() => void) | null = null;
  let live = true;
  void afterHomeFirstContent(store, loadDappDirectory).then(({ homeDappProvider }) => {
    if (live) stop = store.sub(homeDappProvider, () => {});
  }, logDirectoryLoadFailure);
  return () => {
    live = false;
    stop?.();
  };
}

const bridgeWatched = new WeakSet<AppStore>();

/**
 * Holds the bridge data read alive from the home tab on, so the trade forms
 * find it loaded. The trade code (with the chains' and the signing libraries)
 * is fetched after the home tab's first content, not before it.
 */
function watchBridgeData(store: AppStore): void {
  if (bridgeWatched.has(store)) return;
  bridgeWatched.add(store);
  void afterHomeFirstContent(
    store,
    () => import('@/providers/trade/swap_engine_providers.ts'),
  ).then(
    ({ getBridgeDataResponseProvider }) => {
      store.sub(getBridgeDataResponseProvider, () => {});
    },
    (error: unknown) => {
      bridgeWatched.delete(store);
      logger.error('home: bridge data code did not load', error);
    },
  );
}

function useTabIndex(controller: TabController): number {
  return useSyncExternalStore(
    (listener) => controller.addListener(listener),
    () => controller.index,
  );
}

function ListHeader({
  controller,
  titles,
  rankType,
  height,
  newTokens,
  divided,
  onMenu,
}: {
  controller: TabController;
  titles: readonly string[];
  rankType: TokenRankingRankType;
  height: number;
  newTokens: boolean;
  divided: boolean;
  onMenu: () => void;
}) {
  const t = useT();
  return (
    <div
      className="bg-bg0 sticky top-0 z-10 flex flex-col"
      style={{ minHeight: height }}
      data-testid="home-list-header"
    >
      <div className="relative h-11">
        <PageTabBar
          controller={controller}
          tabs={titles}
          tabHeight={44}
          trailing={<TabBarMenuWidget onTap={onMenu} label={t.select_category_title} beside />}
        />
      </div>
      {divided && <hr className="border-line1" />}
      {newTokens && (
        <div
          role="note"
          className="text-orange flex h-8 items-center gap-1 px-4"
          style={{ background: 'color-mix(in srgb, var(--color-orange) 10%, transparent)' }}
        >
          <KitGlyph asset="icon-shield-warn.svg" size={18} color="var(--color-orange)" />
          <span className="qv-b4-medium truncate">{t.new_token_tips}</span>
        </div>
      )}
      <div className="flex-1" />
      <TokenItemHeaderWidget rankType={rankType} showTimeRange={showsTimeFilter(rankType)} />
    </div>
  );
}

export function HomePage({ routeName }: PageProps) {
  const t = useT();
  const store = useStore();
  const ui = useUiContext();
  // What replies bring is drawn in a render that gives way to a finger.
  const ranks = useWatchBehindInput(rankTypeProvider).list;
  const review = useWatchBehindInput(remoteConfigProvider).general.wtf === true;
  const lists = listsOf(useWatch(homeListsProvider));
  const accountId = useWatchBehindInput(authProvider).accountId;
  const pushToken = useWatchBehindInput(tpnsTokenProvider);
  // Watched, not drawn: the user's dApp lists load into the directory's groups
  // and stay loaded while the home page exists.
  useEffect(() => watchHomeDapps(store), [store]);
  const hasActivities = useHasActivities();
  const controller = useMemo(() => new HomeRefreshController(homeRefreshDeps(store)), [store]);
  const tabs = useMemo(() => new TabController(ranks.length + 1), [ranks.length]);
  const tab = useTabIndex(tabs);
  const page = useRef<HTMLDivElement>(null);
  const scroller = useRef<HTMLDivElement>(null);
  const lastOffset = useRef(0);
  const [, rerender] = useState(0);
  // Set once the market's lists' code has loaded in the first of the steps
  // after the first content (the balance and the quick links drawn), so the
  // lists, their code and their replies come once that content is on screen
  // rather than ahead of it, and after the page of a tab tapped meanwhile.
  // Watched by a leaf of its own (HomeFirstContentWatch): the frame that draws
  // the content then redraws the quick links alone, not this whole page.
  const [painted, setPainted] = useState(false);
  const below = useAfterFirstFrame();
  const whenContentShown = useCallback(() => {
    let live = true;
    // In a render of its own that gives way to a tap: an update still waiting
    // when a finger's tap comes is otherwise drawn in the tap's own render.
    const draw = () => live && startTransition(() => setPainted(true));
    // A failed load draws the lists all the same: they suspend and try again.
    afterHomeFirstContent(store, loadMarketLists, { onScreen: true }).then(draw, draw);
    return () => {
      live = false;
    };
  }, [store]);

  // The tab and its sections watch the start's reads from this commit on.
  useEffect(() => releaseHomeStartReads(store), [store]);

  useEffect(() => {
    // The start's reads and bindings draw nothing of the first screen: they
    // wait for a quiet moment, as the frames right after the first content
    // belong to a finger already on the tab bar.
    const cancelStart = whenIdle(() => controller.start(), START_WITHIN_MS);
    const off = [
      eventBus.on(ChainBarTypeConfigEvent, () => homeRefreshDeps(store).requestChainBarType()),
      eventBus.on(HomeBottomNaviBarIndexChanged, (e) => {
        controller.refreshIfNeeded(e.index, e.previousIndex).catch(() => {});
      }),
      eventBus.on(AppBackForegroundEvent, () =>
        controller.onForeground(
          store.get(homeBottomNaviBarIndexProvider) === HomeBottomNaviBarIndex.home,
        ),
      ),
      eventBus.on(HomeBottomNaviBarIndexRefresh, (e) => {
        if (e.index !== HomeBottomNaviBarIndex.home) return;
        scroller.current?.scrollTo({ top: 0, behavior: 'smooth' });
        homeRefreshDeps(store).setAppBarHidden(false);
      }),
      store.sub(languageChangeProvider, () => controller.onLanguageChanged()),
      store.sub(homeMarketListRangeTypeProvider, () => controller.onRangeChanged()),
    ];
    return () => {
      cancelStart();
      for (const stop of off) stop();
      controller.dispose();
    };
  }, [controller, store]);

  // The account or the push token changed: bind again (the first run is the start's).
  const bound = useRef<string | null>(null);
  useEffect(() => {
    const key = `${accountId ?? ''}|${pushToken}`;
    if (bound.current !== null && bound.current !== key) controller.onAccountOrPushChanged();
    bound.current = key;
  }, [accountId, pushToken, controller]);

  useEffect(() => {
    controller.resetTabs();
    return tabs.addListener(() => {
      controller.selectTab(tabs.index);
      controller.loadHomeTokenRanksList();
    });
  }, [tabs, controller]);

  useVisibleFraction(page, 'full', () => void controller.shown().catch(() => {}));

  const titles = [t.home_market_category_fav, ...ranks.map((r) => r.name)];
  const openSwitcher = () => {
    const current = tab === 0 ? t.home_market_category_fav : (ranks[tab - 1]?.name ?? '');
    // The sheet's code (with the network pickers beside it) loads on the first tap.
    void import('@/components/network/switch_network_sheets.tsx')
      .then(({ HomeSwitchTabDialog }) =>
        showQVModalBottomSheet<string>(ui, (h) => (
          <HomeSwitchTabDialog
            items={titles.filter((name) => name !== '').map((name) => ({ icon: '', name }))}
            current={current}
            onSelect={(name) => h.close(name)}
            onClose={() => h.close()}
          />
        )),
      )
      .then(
        (chosen) => {
          if (chosen != null) tabs.animateTo(switcherTarget(ranks, chosen));
        },
        (error: unknown) => logger.error('home: the list switcher did not load', error),
      );
  };

  const rank = tab >= 1 ? ranks[tab - 1] : undefined;
  const Favourites = lists.Favourites;
  const RankList = lists.RankList;
  return (
    <SheetContain>
      <div
        ref={page}
        data-route={routeName}
        data-testid="home-page"
        className="bg-bg0 flex h-full flex-col"
      >
        <AutoHiddenAppBar pageKey="home">
          <HomeAppBar />
        </AutoHiddenAppBar>
        <CustomGifRefreshIndicator onRefresh={() => controller.loadData().catch(() => {})}>
          <div
            ref={scroller}
            data-scroll
            className="h-full overflow-y-auto overscroll-contain"
            onScroll={(e) => {
              const offset = e.currentTarget.scrollTop;
              const direction =
                offset > lastOffset.current
                  ? 'forward'
                  : offset < lastOffset.current
                    ? 'reverse'
                    : 'idle';
              lastOffset.current = offset;
              controller.onScroll(offset, direction);
              rerender((n) => n + 1);
            }}
          >
            <HomeBalanceCard />
            <QuickLinkWidget />
            <HomeFirstContentWatch onShown={whenContentShown} />
            {!review && <HomeBannerWidget />}
            {!hasActivities && (
              <>
                <div className="h-5" />
                <hr className="border-line1" />
              </>
            )}
            {below && (
              <>
                <ListHeader
                  controller={tabs}
                  titles={titles}
                  rankType={currentRankType(ranks, tab)}
                  height={listHeaderHeight(ranks, tab)}
                  newTokens={isNewTokenTab(ranks, tab)}
                  divided={hasActivities}
                  onMenu={openSwitcher}
                />
                <div role="tabpanel" className="min-h-[60vh]" data-testid="home-list">
                  <Suspense fallback={<MarketListPlaceHolder count={5} />}>
                    {!painted ? (
                      <MarketListPlaceHolder count={5} />
                    ) : rank === undefined ? (
                      Favourites ? (
                        <Favourites reload={() => controller.loadData()} />
                      ) : (
                        <MyEmptyWidget />
                      )
                    ) : RankList ? (
                      <RankList key={`${rank.rankType}|${rank.isAuto}|${rank.name}`} rank={rank} />
                    ) : (
                      <MyEmptyWidget />
                    )}
                  </Suspense>
                </div>
              </>
            )}
          </div>
        </CustomGifRefreshIndicator>
      </div>
    </SheetContain>
  );
}
