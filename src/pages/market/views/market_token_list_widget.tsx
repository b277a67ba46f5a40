// One ranking list page of the Token tab (one ranking kind in one chain
// category). A reply is kept as the list's screen cache; while loading or
// after a failure the cached copy fills the page, and only without one the
// skeleton or the error view shows.
import { useEffect, useMemo } from 'react';
import { MarketListWidget } from '@/components/market/market_list_widget.tsx';
import { marketListCacheName } from '@/components/market/market_row_texts.ts';
import { MarketListPlaceHolder, MyErrorWidget } from '@/components/lists/states.tsx';
import { useStore } from 'jotai/react';
import { logEvent } from '@/config/analytics_events.ts';
import { GenericListResponse } from '@/models/base_response.ts';
import type { TokenRankingRankType } from '@/models/market_data/market_kinds.ts';
import type { TokenRankingRequest } from '@/models/market_data/ranking_models.ts';
import { TokenOverview } from '@/models/market_data/token_overview_models.ts';
import {
  marketListDataProvider,
  marketListRangeTypeProvider,
  rankTypeText,
} from '@/providers/market/market_list_state.ts';
import { decodeScreenCache, writeScreenCache } from '@/providers/market/screen_cache.ts';
import { getCacheFromNameProvider } from '@/providers/storage_service_provider.ts';
import { useNotifier, useWatch } from '@/state/hooks.tsx';
import { MarketFavoriteListWidget } from './market_favorite_list_widget.tsx';

/**
 * One codec serves both directions: `toJson` writes the screen cache and the decoder reads it
 * back, so the stored shape and the expected shape cannot drift apart.
 */
const ListReply = GenericListResponse.of(TokenOverview);

/** The request of a Token tab list: size 50, no category. */
export function tokenTabRequest(
  rankType: TokenRankingRankType,
  rangeType: TokenRankingRequest['rangeType'],
  chainId: number,
): TokenRankingRequest {
  // `BigInt` turns 1 into 1n but throws a RangeError for a number that is not an integer, so
  // `chainId` must be whole.
  return { rankType, rangeType, size: 50, category: '', chainId: BigInt(chainId) };
}

interface MarketTokenListWidgetProps {
  readonly rankType: TokenRankingRankType;
  readonly chainId: number;
  readonly onRefresh?: () => Promise<void>;
  readonly onScroll?: (offset: number) => void;
  /** The list's accessible name: its rank tab's title. */
  readonly label?: string;
}

export function MarketTokenListWidget(props: MarketTokenListWidgetProps) {
  // 'unknown' selects the favourites here, and `chainId` plays no part in them. The branch sits in
  // a component without hooks, so changing the rank type swaps whole child components and leaves
  // the hook order of each intact.
  if (props.rankType === 'unknown')
    return (
      <MarketFavoriteListWidget
        rankType="tokenHot"
        kind="token"
        {...(props.onScroll ? { onScroll: props.onScroll } : {})}
      />
    );
  return <RankingList {...props} />;
}

function RankingList({
  rankType,
  chainId,
  onRefresh,
  onScroll,
  label,
}: MarketTokenListWidgetProps) {
  const store = useStore();
  const range = useWatch(marketListRangeTypeProvider);
  // The request feeds both the data provider and the cache name. A new range, rank type or chain
  // therefore switches the live data and the fallback copy together, and one list's copy is not
  // shown for another.
  const request = useMemo(
    () => tokenTabRequest(rankType, range, chainId),
    [rankType, range, chainId],
  );
  const [state, notifier] = useNotifier(marketListDataProvider(request));
  const cacheName = marketListCacheName(request);
  const cached = useWatch(getCacheFromNameProvider(cacheName));
  useEffect(() => {
    // Logging is fire and forget: the catch keeps a failed event from surfacing as an unhandled
    // rejection.
    void logEvent({ read: (a) => store.get(a) }, 'Market_Hot_Show', {
      type: rankTypeText(rankType),
    }).catch(() => {});
  });
  useEffect(() => {
    // Skipped while there is no data, so loading or failing does not overwrite the last good copy.
    if (state.data)
      void writeScreenCache({ read: (a) => store.get(a) }, cacheName, ListReply.toJson(state.data));
  }, [state.data, cacheName, store]);
  // A copy that cannot be decoded counts as none, which leads to the branches below.
  const reply =
    state.data ?? decodeScreenCache<GenericListResponse<TokenOverview>>(ListReply, cached);
  if (!reply) {
    // The retry calls the same `refresh` as `onReturn`; its rejection is swallowed because the
    // error view is drawn from `state`.
    if (state.status === 'error')
      return (
        <div className="mt-10 flex h-[300px] items-center justify-center">
          <MyErrorWidget
            error={state.error}
            onRetry={() => void notifier.refresh().catch(() => {})}
          />
        </div>
      );
    return <MarketListPlaceHolder count={20} />;
  }
  // An empty `result` is handed on as it is; unlike the favourites page, this one has no empty
  // view of its own.
  return (
    <MarketListWidget
      rows={reply.result}
      rankType={rankType}
      label={label}
      onReturn={() => void notifier.refresh().catch(() => {})}
      {...(onRefresh ? { onRefresh } : {})}
      {...(onScroll ? { onScroll } : {})}
    />
  );
}
