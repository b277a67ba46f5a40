// When the market page's tabs reload on their own. Favourites and Token: the
// market item of the bottom bar selected while the tab is current, the app
// back in the foreground on it, and a re-tap of the market item (back to the
// top). The inscription tab follows its own visibility for the bar, reloads
// back in the foreground whenever it is the market page's current tab, and
// goes back to the top on a re-tap of any item.
import { appBarHiddenProvider } from '@/components/bars/app_bars.tsx';
import { homeBottomNaviBarIndexProvider } from '@/router/navigation/tab_providers.ts';
import { type MarketTab, currentMarketTabProvider } from '@/providers/market/market_tab_state.ts';
import type { AppStore } from '@/state/app_store.ts';
import {
  AppBackForegroundEvent,
  type EventBus,
  HomeBottomNaviBarIndex,
  HomeBottomNaviBarIndexChanged,
  HomeBottomNaviBarIndexRefresh,
} from '@/utils/events/event_bus.ts';

interface MarketTabReloadDeps {
  readonly store: AppStore;
  readonly bus: EventBus;
  /** The tab these rules are for. */
  readonly tab: MarketTab;
  readonly reload: () => void;
  /** Scrolls the tab's list back to the top. */
  readonly scrollTop: () => void;
}

/** Starts the rules; returns their end. */
export function watchMarketTabReloads(deps: MarketTabReloadDeps): () => void {
  const { store, bus, tab } = deps;
  const onMarket = () =>
    store.get(homeBottomNaviBarIndexProvider) === HomeBottomNaviBarIndex.market;
  const current = () => store.get(currentMarketTabProvider) === tab;
  let live = true;
  const reload = () => {
    if (live) deps.reload();
  };
  const inscriptions = tab === 'market';
  const stops = [
    bus.on(AppBackForegroundEvent, () => {
      if ((inscriptions || onMarket()) && current()) reload();
    }),
    bus.on(HomeBottomNaviBarIndexRefresh, (event) => {
      if (!live || (!inscriptions && event.index !== HomeBottomNaviBarIndex.market)) return;
      deps.scrollTop();
      store.get(appBarHiddenProvider('market').notifier).hidden = false;
    }),
  ];
  if (!inscriptions)
    stops.push(
      store.sub(homeBottomNaviBarIndexProvider, () => {
        if (onMarket() && current()) reload();
      }),
    );
  // The favourites also reload on the bar's change event.
  if (tab === 'fav')
    stops.push(
      bus.on(HomeBottomNaviBarIndexChanged, () => {
        if (onMarket() && current()) reload();
      }),
    );
  return () => {
    live = false;
    for (const stop of stops) stop();
  };
}
