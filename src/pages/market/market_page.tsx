// The market branch of the tab shell: the Favourites, Token and Market
// (inscriptions) tabs under a collapsible tab strip, only the Token tab in
// review mode. It owns which tab is current, and moves to the route's default
// tab 100 ms after each build.
import { useStore } from 'jotai/react';
import { useEffect, useMemo, useState } from 'react';
import { AutoHiddenAppBar, appBarHiddenProvider } from '@/components/bars/app_bars.tsx';
import { loadAssetsImageOrSvg } from '@/components/image/load_image.tsx';
import { showSearchTokenModal } from '@/components/search/show_search_token_modal.ts';
import { SheetContain } from '@/components/sheets/sheet_contain.tsx';
import { PageTabBar, TabPanels } from '@/components/bars/tab_bars.tsx';
import { TabController } from '@/components/bars/tab_controller.ts';
import { useTabIndex } from '@/components/bars/use_tab_index.ts';
import { logEvent } from '@/config/analytics_events.ts';
import { useT } from '@/l10n/localization_scope.tsx';
import { MARKET_TABS, currentMarketTabProvider } from '@/providers/market/market_tab_state.ts';
import { MarketPageRoute } from '@/router/navigation/app_routes.ts';
import type { PageProps } from '@/router/navigation/page_props.ts';
import { routerProvider } from '@/router/navigation/router_provider.ts';
import { EmbeddedPage } from '@/components/screens/embedded_page.tsx';
import { appConfigProvider } from '@/providers/remote_config/app_url_provider.ts';
import { remoteConfigProvider } from '@/providers/remote_config/remote_config_provider.ts';
import type { AppStore } from '@/state/app_store.ts';
import { hotSearchTokenProvider } from '@/providers/home/home_providers.ts';
import { useWatch } from '@/state/hooks.tsx';
import { TradeQuoteTab } from './trade_quote_tab.tsx';
import { MarketFavorTabPage } from './views/market_favor_tab_page.tsx';

/**
 * Counted from the latest build: each new one cancels the waiting timer and starts again.
 */
const DEFAULT_TAB_MOVE_MS = 100;

/** Opens the market page on its Market (inscription) tab, replacing the branch's location. */
export function goMarketPage(store: AppStore): void {
  // Index 2 is the third tab. In review mode there is only one, so the page ignores the index and
  // stays on Token.
  store.get(routerProvider).go(MarketPageRoute.location({ defaultTabIndex: 2 }));
}

/**
 * The tab controller is the centre of the page: the strip and the route's default tab move it,
 * `useTabIndex` turns its position into renders, and a listener copies that position into the
 * shared tab state. Titles, panels and `MARKET_TABS` are matched by index, so a tab added or moved
 * in one has to change in the others too.
 */
export function MarketPage({ routeName, params }: PageProps) {
  const t = useT();
  const store = useStore();
  // A config without this flag counts as not being in review.
  const review = useWatch(remoteConfigProvider).general?.wtf === true;
  const configured = useWatch(appConfigProvider).marketTabIndex ?? 0;
  // -1 stands for a route that names no tab. A value that is not a number, such as the string "2",
  // is treated the same way.
  const defaultTabIndex = typeof params.defaultTabIndex === 'number' ? params.defaultTabIndex : -1;
  // Memoised because the controller below is rebuilt whenever this array is a new one; a fresh
  // array on each render would reset the current tab.
  const titles = useMemo(
    () =>
      review
        ? [t.trade_market_title]
        : [t.market_tabbar_fav, t.trade_market_title, t.ins_tab_market],
    [review, t],
  );
  // Read when a controller is created; a later change of the configured index alone moves nothing.
  // A negative index becomes 0.
  const initial = review ? 0 : Math.max(0, configured);
  const controller = useMemo(
    () => new TabController(titles.length, initial),
    // A new controller for new titles (a language switch, review mode ending).
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [titles],
  );
  const index = useTabIndex(controller);
  const hotWords = useWatch(hotSearchTokenProvider);
  // Updated during render, which is allowed because the check stops it once the index is in the
  // set; without the check it would render forever.
  const [visited, setVisited] = useState<ReadonlySet<number>>(() => new Set());
  // A tab once shown stays built (its lists keep their place).
  if (!visited.has(index)) setVisited(new Set([...visited, index]));

  // Without a dependency list the listener is attached anew after each render, so it sees the
  // current `review` and `controller`. What `addListener` returns serves as the cleanup.
  useEffect(() =>
    controller.addListener(() => {
      // The writes wait until the controller has finished notifying. The index is read when the
      // timer fires, so after several quick moves the last one wins. Showing the bar again matters
      // because the new tab may open while a scroll has it hidden.
      setTimeout(() => {
        const tab = review ? 'token' : (MARKET_TABS[controller.index] ?? 'market');
        store.set(currentMarketTabProvider, tab);
        store.get(appBarHiddenProvider('market').notifier).hidden = false;
      }, 0);
    }),
  );

  // Every build moves to the route's tab, as long as the route names one.
  useEffect(() => {
    // With three titles 0 to 2 pass; in review mode only 0 does.
    if (defaultTabIndex < 0 || defaultTabIndex >= titles.length) return;
    const timer = setTimeout(() => controller.animateTo(defaultTabIndex), DEFAULT_TAB_MOVE_MS);
    return () => clearTimeout(timer);
  });

  // The search opens in its market form only from the third tab outside review. The home hot word
  // becomes the hint, and a null name is turned into undefined.
  const openSearch = () => {
    void logEvent({ read: (a) => store.get(a) }, 'Market_Search_Click').catch(() => {});
    void showSearchTokenModal(
      store,
      !review && index === 2 ? 'market' : 'normal',
      hotWords.get('home')?.name ?? undefined,
    );
  };

  // Same order and length as `titles`.
  const pages = review
    ? [<TradeQuoteTab key="token" />]
    : [
        <MarketFavorTabPage key="fav" />,
        <TradeQuoteTab key="token" />,
        <EmbeddedPage key="market" routeName="InscriptionsMarketPage" params={{}} />,
      ];
  // A panel is mounted when visited or next to the current one: on tab 0 the panels 0 and 1 are
  // built, and panel 2 waits until tab 1 or 2 is reached.
  return (
    <SheetContain>
      <div data-route={routeName} data-testid="market-page" className="bg-bg0 flex h-full flex-col">
        <AutoHiddenAppBar pageKey="market">
          <div className="border-border2 border-b-[0.5px]">
            <PageTabBar
              controller={controller}
              tabs={titles}
              trailing={
                <button
                  type="button"
                  aria-label={t.search_market_placeholder}
                  onClick={openSearch}
                  className="touch-target relative flex shrink-0 items-center pr-4"
                >
                  {loadAssetsImageOrSvg('icon-search-black.png', { width: 24, height: 24 })}
                </button>
              }
            />
          </div>
        </AutoHiddenAppBar>
        <div className="min-h-0 flex-1">
          <TabPanels
            pages={pages}
            titles={titles}
            index={index}
            mounted={(i) => visited.has(i) || Math.abs(i - index) <= 1}
          />
        </div>
      </div>
    </SheetContain>
  );
}
