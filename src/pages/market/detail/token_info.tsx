// The Info tab of the market's token detail: the statistics block, the
// resource links as chips and the "About" text.
import { useEffect, useMemo } from 'react';
import { useStore } from 'jotai/react';
import { loadImage } from '@/components/image/load_image.tsx';
import {
  MarketAboutView,
  MarketStatsWidget,
  openBackendLink,
} from '@/components/market/market_detail_info_view.tsx';
import { durationText } from '@/components/market/token_info_logic.ts';
import { MyLoadingWidget } from '@/components/feedback/my_loading_widget.tsx';
import { CustomGifRefreshIndicator } from '@/components/refresh/pull_to_refresh.tsx';
import { MyErrorWidget } from '@/components/lists/states.tsx';
import { firstLetterUpperCase } from '@/utils/text/market_string.ts';
import { useT } from '@/l10n/localization_scope.tsx';
import type { TokenIntroLink } from '@/models/market_data/token_detail_models.ts';
import { marketDetailDataProvider } from '@/providers/market/market_detail_data.ts';
import {
  marketPriceHolder,
  readMarketPrice,
  type PriceHeaderState,
} from '@/providers/market/market_detail_price.ts';
import { useNotifier, useWatch } from '@/state/hooks.tsx';
import { Decimal } from '@/utils/numbers/decimal.ts';

/**
 * Draws the chips for links that have a logo and hands the tapped address to the caller, which
 * decides whether it opens. With no such link the section disappears along with its heading.
 */
function LinkChips({
  links,
  onOpen,
}: {
  links: readonly TokenIntroLink[];
  onOpen: (link: string) => void;
}) {
  const t = useT();
  // An empty logo drops the link altogether, not just its picture, so a link without one cannot be
  // reached from this tab.
  const shown = links.filter((l) => l.logo !== '');
  if (shown.length === 0) return null;
  return (
    <section className="px-4 py-3">
      <h2 className="qv-b1-semi-bold mb-2 text-t1">{t.marketTokenDetail_info_resource_title}</h2>
      <div className="flex max-h-24 flex-wrap gap-2 overflow-hidden">
        {shown.map((l, i) => (
          <button
            key={i}
            type="button"
            className="qv-b3-medium flex min-h-11 items-center gap-1 rounded-full bg-bg2 px-3 text-t1"
            onClick={() => onOpen(l.link)}
          >
            {loadImage(l.logo, { width: 20, height: 20 })}
            {firstLetterUpperCase(l.name)}
          </button>
        ))}
      </div>
    </section>
  );
}

const ZERO = new Decimal(0);

/** The Info tab of the token detail page. */
export function MarketDetailInfoTabView({
  chainId,
  address,
}: {
  chainId: number;
  address: string;
}) {
  const t = useT();
  const store = useStore();
  // The price reader takes an object with a read function, so the store is wrapped in one.
  // Memoising it matters because it is an effect dependency: a new object on each render would
  // restart the reads each time.
  const ref = useMemo(() => ({ read: store.get, store }), [store]);
  // Only the token's name is used from the price state, for the About text; until it arrives the
  // name is an empty string.
  const price = useWatch(marketPriceHolder(chainId, address)) as PriceHeaderState;
  const [data, dataNotifier] = useNotifier(marketDetailDataProvider);
  // Starts the reads for the current token and runs again when the chain or address changes.
  useEffect(() => {
    // The zero delay moves the state changes out of the effect itself, and lets the cleanup cancel
    // a start that has not run yet, as when the tab unmounts or switches token at once.
    const start = setTimeout(() => {
      // The price is read only when the holder for this token has no data, so one already loaded
      // elsewhere is reused.
      if (store.get(marketPriceHolder(chainId, address)).data === undefined)
        readMarketPrice(ref, chainId, address, false);
      // The shared holder must be pointed at this token before the intro is fetched, because the
      // fetch call itself names no token.
      dataNotifier.init(address, chainId);
      dataNotifier.fetchTokenIntro();
    }, 0);
    return () => clearTimeout(start);
  }, [ref, store, dataNotifier, chainId, address]);

  // The shared holder may still show the token another screen pointed it at,
  // until this token's reply replaces it.
  const info = data.introInfo ?? undefined;
  // The spinner and the error appear only while no intro is held; with one in hand, a reload or a
  // failed read leaves the content on screen. When there is no intro, no loading and no error, the
  // code falls through and draws the stats block with blank texts and zero amounts.
  if (info === undefined) {
    if (data.isIntroInfoLoading)
      return (
        <div className="flex h-full items-center justify-center">
          <MyLoadingWidget />
        </div>
      );
    if (data.exc != null) return <MyErrorWidget error={data.exc} />;
  }
  return (
    <CustomGifRefreshIndicator
      dark={false}
      onRefresh={() => new Promise((r) => setTimeout(r, 400))}
    >
      <div data-scroll className="h-full overflow-y-auto pb-6">
        <MarketStatsWidget
          title={t.marketTokenDetail_info_stats_title}
          rank={info ? String(info.rank) : ''}
          marketCap={info?.marketCap ?? ZERO}
          volume={info?.volume ?? ZERO}
          circulatingSupply={info?.circulatingSupply ?? ZERO}
          duration={info ? durationText(info.releasedTime, new Date()) : ''}
          contract={info?.contract}
          isInscription={info?.type === '1'}
        />
        {info && (
          <>
            <LinkChips links={info.links} onOpen={(link) => openBackendLink(store, link)} />
            <MarketAboutView name={price.data?.result.name ?? ''} about={info.about} />
          </>
        )}
      </div>
    </CustomGifRefreshIndicator>
  );
}
