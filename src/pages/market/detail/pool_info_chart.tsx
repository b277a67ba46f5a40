// The Data tab's pools section: the token's pools with their liquidity.
import { useMemo } from 'react';
import { Carousel, useCarouselIndex } from '@/components/carousel/carousel.tsx';
import { MyLoadingWidget } from '@/components/feedback/my_loading_widget.tsx';
import { useT } from '@/l10n/localization_scope.tsx';
import { marketDetailDataProvider } from '@/providers/market/market_detail_data.ts';
import { useNotifier } from '@/state/hooks.tsx';
import { PoolItemListViewItemWidget } from '../views/pool_item_list_view_item_widget.tsx';
import { shownPools } from './data_tab_logic.ts';
import { type TokenProps, useFirstRead } from './data_tab_chart_kit.tsx';

/**
 * Goes through three outcomes before any page is drawn. No list yet while loading gives a spinner
 * of the carousel's height class, no list and no loading gives nothing, and a list with no pools
 * to show gives nothing either. After that one page index drives both the counter and the bars
 * under the carousel: page 0 of 3 pools reads "1/3" and widens the first bar to 12.
 */
export function PoolInfoChartWidget({ chainId, address }: TokenProps) {
  const t = useT();
  useFirstRead(chainId, address, 'pool');
  const [data] = useNotifier(marketDetailDataProvider);
  // Null (no list held) and an empty result are kept apart, because only the first may show the
  // spinner.
  const pools = useMemo(() => (data.poolList ? shownPools(data.poolList) : null), [data.poolList]);
  // Has to stay above the early returns, since React needs the same hooks in the same order on
  // each render. A count of 0 stands in until a list is there.
  const [page, setPage] = useCarouselIndex(pools?.length ?? 0);
  if (pools === null) {
    if (!data.isPoolListLoading) return null;
    return (
      <div className="flex h-[200px] items-center justify-center">
        <MyLoadingWidget />
      </div>
    );
  }
  if (pools.length === 0) return null;
  return (
    // The carousel is the region the heading names; a second landmark of the
    // same name around it would only repeat it.
    <section className="pt-4">
      <div className="flex items-center justify-between px-4 pb-3">
        <h2 className="qv-b1-semi-bold text-t1">{t.marketTokenDetail_trade_tabbar_pool}</h2>
        <span className="qv-b3-regular text-t3" data-testid="pool-counter">
          {`${page + 1}/${pools.length}`}
        </span>
      </div>
      <Carousel
        label={t.marketTokenDetail_trade_tabbar_pool}
        pageWidthPercent={100}
        gap={0}
        loop={pools.length >= 2}
        onIndexChange={setPage}
        pages={pools.map((pool, i) => (
          <div key={pool.name + i} className="px-4">
            <PoolItemListViewItemWidget index={i} pool={pool} />
          </div>
        ))}
      />
      <div className="flex justify-center gap-1 pt-2" aria-hidden="true">
        {pools.map((pool, i) => (
          <span
            key={pool.name + i}
            className="bg-t1 h-[2px] rounded-full"
            style={{ width: i === page ? 12 : 4, opacity: i === page ? 1 : 0.1 }}
          />
        ))}
      </div>
    </section>
  );
}
