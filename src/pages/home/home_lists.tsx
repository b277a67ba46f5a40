// The home tab's list pages: the favourites (or the recommendations to add)
// and one ranking per rank tab, drawn by the market's list rows.
//
// The home page has one scroll container with the list header pinned in it,
// so these bodies never scroll on their own: the market list grows to its
// rows (a ranking is at most one page of 50) and the outer container scrolls
// header and rows together; the home page's pull-to-refresh is the only one.
import { useStore } from 'jotai/react';
import { useEffect, useMemo } from 'react';
import { FavoriteRecommendWidget } from '@/components/market/favorite_recommend_widget.tsx';
import { MarketListWidget } from '@/components/market/market_list_widget.tsx';
import { MarketListPlaceHolder, MyEmptyWidget, MyErrorWidget } from '@/components/lists/states.tsx';
import { GenericListResponse } from '@/models/base_response.ts';
import {
  type HomeTokenRanks,
  type HomeTokenRanksListRequest,
  getRankType,
} from '@/models/market_data/ranking_models.ts';
import { TokenOverview } from '@/models/market_data/token_overview_models.ts';
import type { HomeListsPort } from '@/providers/home/home_lists_port.ts';
import { homeFavoriteListDataProvider } from '@/providers/market/favorites.ts';
import {
  homeMarketListRangeTypeProvider,
  homeTokenRanksListProvider,
} from '@/providers/market/market_list_state.ts';
import { readScreenCache, writeScreenCache } from '@/providers/market/screen_cache.ts';
import type { AppStore } from '@/state/app_store.ts';
import { useWatch } from '@/state/hooks.tsx';
import { AppBackForegroundEvent, eventBus } from '@/utils/events/event_bus.ts';

/** The stored copy of one ranking, shared by all its ranges. */
export function homeMarketCacheName(rank: Pick<HomeTokenRanks, 'rankType'>): string {
  return `home_market_data_v2${rank.rankType}`;
}

const RankReply = GenericListResponse.of(TokenOverview);

function rankRequest(
  rank: Pick<HomeTokenRanks, 'rankType' | 'isAuto'>,
  rangeType: HomeTokenRanksListRequest['rangeType'],
): HomeTokenRanksListRequest {
  return { rankType: rank.rankType, isAuto: rank.isAuto, rangeType };
}

/**
 * Fetches a ranking again. A fetch already under way is the fresh one, so the
 * page's own reloads and the home page's (both run on a return to the
 * foreground, and a new range starts its own fetch) ask the network once.
 */
function reloadRanking(store: AppStore, request: HomeTokenRanksListRequest): void {
  const notifier = store.get(homeTokenRanksListProvider(request).notifier);
  if (notifier.state.status === 'loading') return;
  notifier.refresh().catch(() => {});
}

const storeRef = (store: AppStore) => ({ read: store.get.bind(store), store });

function errorText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/** One ranking in the header's range; offline or while it loads, the stored copy. */
export function HomeMarketListView({ rank }: { rank: HomeTokenRanks }) {
  const store = useStore();
  const range = useWatch(homeMarketListRangeTypeProvider);
  const request = useMemo(
    () => rankRequest(rank, range),
    [rank.rankType, rank.isAuto, range], // eslint-disable-line react-hooks/exhaustive-deps
  );
  const value = useWatch(homeTokenRanksListProvider(request));
  const cacheName = homeMarketCacheName(rank);
  const live = value.status === 'data' ? value.data : undefined;

  useEffect(
    () => eventBus.on(AppBackForegroundEvent, () => reloadRanking(store, request)),
    [store, request],
  );
  useEffect(() => {
    if (live === undefined) return;
    void writeScreenCache(storeRef(store), cacheName, RankReply.toJson(live));
  }, [store, cacheName, live]);

  const shown = useMemo(
    () =>
      live ??
      value.data ??
      readScreenCache<GenericListResponse<TokenOverview>>(storeRef(store), cacheName, RankReply),
    [live, value.data, store, cacheName],
  );

  if (shown == null) {
    if (value.status === 'error') {
      return (
        <div className="mx-4 mt-10 h-[300px]" data-testid="home-rank-error">
          <MyErrorWidget error={errorText(value.error)} />
        </div>
      );
    }
    return <MarketListPlaceHolder count={5} />;
  }
  if (shown.result.length === 0) {
    return (
      <div className="min-h-[300px]">
        <MyEmptyWidget />
      </div>
    );
  }
  return (
    <MarketListWidget
      rows={shown.result}
      rankType={getRankType(rank)}
      label={rank.name}
      onReturn={() => reloadRanking(store, request)}
    />
  );
}

/** The favourites; with none, the recommendations and their one-tap add. */
export function HomeFavoriteView({ reload }: { reload: () => Promise<void> }) {
  const store = useStore();
  const value = useWatch(homeFavoriteListDataProvider);
  const reply = value.data;
  if (reply === undefined) {
    if (value.status !== 'error') return <MarketListPlaceHolder count={5} />;
    return (
      <div className="mx-4 mt-10 h-[300px]" data-testid="home-favourites-error">
        <MyErrorWidget error={value.error} onRetry={() => void reload().catch(() => {})} />
      </div>
    );
  }
  if (reply.list.length === 0) {
    return (
      <div className="min-h-[300px]">
        <MyEmptyWidget />
      </div>
    );
  }
  if (reply.isFavorite) return <MarketListWidget rows={reply.list} rankType="tokenHot" />;
  return (
    <FavoriteRecommendWidget
      tokens={reply.list}
      onDone={() =>
        void store
          .get(homeFavoriteListDataProvider.notifier)
          .refresh()
          .catch(() => {})
      }
    />
  );
}

/** The home tab's lists, from the market's providers and rows. */
export const marketHomeLists: HomeListsPort = {
  Favourites: HomeFavoriteView,
  RankList: HomeMarketListView,
  refreshFavourites: (store) => store.get(homeFavoriteListDataProvider.notifier).refresh(),
  invalidateFavourites: (store) => store.set(homeFavoriteListDataProvider.notifier),
  reloadRankList: (store, rank) =>
    reloadRanking(store, rankRequest(rank, store.get(homeMarketListRangeTypeProvider))),
};
