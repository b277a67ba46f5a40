// The favourites of one kind: the user's list, or the recommendation grid
// when the backend answers with tokens to add. The last list shown is kept as
// the kind's screen cache and fills the page while loading and after a
// failure.
import { useStore } from 'jotai/react';
import { useEffect, useMemo } from 'react';
import { FavoriteRecommendWidget } from '@/components/market/favorite_recommend_widget.tsx';
import { MarketListWidget } from '@/components/market/market_list_widget.tsx';
import { MarketListPlaceHolder, MyEmptyWidget, MyErrorWidget } from '@/components/lists/states.tsx';
import { logEvent } from '@/config/analytics_events.ts';
import { GetTokensListResponse } from '@/models/favorite/favorite_models.ts';
import type { TokenRankingRankType } from '@/models/market_data/market_kinds.ts';
import type { HomeFavorite } from '@/models/market_data/token_overview_models.ts';
import { favoriteListDataProvider, favoriteListRequest } from '@/providers/market/favorites.ts';
import { rankTypeText } from '@/providers/market/market_list_state.ts';
import { decodeScreenCache, writeScreenCache } from '@/providers/market/screen_cache.ts';
import { getCacheFromNameProvider } from '@/providers/storage_service_provider.ts';
import { useNotifier, useWatch } from '@/state/hooks.tsx';

/** The screen cache of one kind's list. */
function favoriteListCacheName(kind: HomeFavorite): string {
  // The kind is appended without a separator, so 'token' gives
  // `market_token_favorite_list_datatoken`. A change to this text leaves copies saved under the
  // old name unread.
  return `market_token_favorite_list_data${kind}`;
}

export function MarketFavoriteListWidget({
  rankType,
  kind,
  onScroll,
  onRefresh,
  label,
}: {
  rankType: TokenRankingRankType;
  kind: HomeFavorite;
  onScroll?: (offset: number) => void;
  onRefresh?: () => Promise<void>;
  label?: string;
}) {
  const store = useStore();
  // The request object stays the same between renders until `kind` changes, so the provider is
  // looked up with a stable argument.
  const request = useMemo(() => favoriteListRequest(kind), [kind]);
  const [state, notifier] = useNotifier(favoriteListDataProvider(request));
  const cacheName = favoriteListCacheName(kind);
  const cached = useWatch(getCacheFromNameProvider(cacheName));
  useEffect(() => {
    void logEvent({ read: (a) => store.get(a) }, 'Market_Hot_Show', {
      type: rankTypeText('tokenHot'),
    }).catch(() => {});
  });
  useEffect(() => {
    // A render without data writes nothing, so a failed first read leaves the earlier copy in
    // storage for the fallback below.
    if (state.data)
      void writeScreenCache(
        { read: (a) => store.get(a) },
        cacheName,
        GetTokensListResponse.toJson(state.data),
      );
  }, [state.data, cacheName, store]);
  // Shared by the grid's `onDone` and the list's `onReturn`. The rejection is dropped here because
  // the page draws its outcome from `state`.
  const reload = () => void notifier.refresh().catch(() => {});
  // Live data wins; the stored copy is decoded only while the provider has none.
  const reply =
    state.data ?? decodeScreenCache<GetTokensListResponse>(GetTokensListResponse, cached);
  if (!reply) {
    // Reached only with neither data nor a usable copy, so a failure behind a cached list does not
    // show this view.
    if (state.status === 'error')
      return (
        <div className="flex h-[300px] items-center justify-center">
          <MyErrorWidget error={state.error} />
        </div>
      );
    return <MarketListPlaceHolder count={5} />;
  }
  // Tested before `isFavorite`, so an empty set of recommendations also gets the empty view
  // instead of a grid without tokens.
  if (reply.list.length === 0) return <MyEmptyWidget />;
  // Once tokens are added, `reload` reads again, and a reply with `isFavorite` set moves the page
  // on to the list below.
  if (!reply.isFavorite)
    return (
      <div className="h-full overflow-y-auto">
        <FavoriteRecommendWidget tokens={reply.list} onDone={reload} />
      </div>
    );
  return (
    <MarketListWidget
      rows={reply.list}
      rankType={rankType}
      onReturn={reload}
      label={label}
      {...(onRefresh ? { onRefresh } : {})}
      {...(onScroll ? { onScroll } : {})}
    />
  );
}
