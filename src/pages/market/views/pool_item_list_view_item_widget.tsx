// One liquidity pool's card in the data tab: its tokens' logos (their letters
// where the reply gives no picture), TVL and
// name, its provider, and one line per pool token. Later pools under a TVL
// of 10,000 draw nothing.
import { useStore } from 'jotai/react';
import { WholeFigure, WholeWords } from '@/components/text/auto_fit_text.tsx';
import { ChainCircleImage } from '@/components/chain_image/chain_circle_image.tsx';
import { toDecimal } from '@/utils/text/string_x.ts';
import { logEvent } from '@/config/analytics_events.ts';
import { toTVL, toTVLNoRound } from '@/utils/numbers/decimal_extension.ts';
import { useT } from '@/l10n/localization_scope.tsx';
import type { TokenPoolInfo } from '@/models/market_data/token_detail_models.ts';
import { poolShown } from './trade_rows.ts';
import { rowName } from '@/components/token_rows/token_row_texts.ts';

/**
 * The card is one button whose spoken name rowName builds from the same figures and headings the
 * card draws. The drawn content is therefore aria-hidden, and a figure changed below has to be
 * changed in the label too, or the two disagree. A tap sends only the analytics event, and a
 * rejected send is swallowed so that it never becomes an unhandled rejection.
 */
export function PoolItemListViewItemWidget({
  index,
  pool,
}: {
  /**
   * Position among the pools as poolShown understands it: 0 is exempt from the TVL limit, so an
   * index counted in another way would exempt a different pool.
   */
  index: number;
  /**
   * Each token's reserve passes through toDecimal before it is formatted, while tvlUsd and
   * valueUsd go to toTVL as they are.
   */
  pool: TokenPoolInfo;
}) {
  const t = useT();
  // The store is read only inside the click handler, so the card does not subscribe to anything
  // through it.
  const store = useStore();
  // This return has to stay below the hooks: a later pool whose TVL moves from 9,999.99 to 10,000
  // goes from null to a card, and React needs the same hooks on both renders.
  if (!poolShown(index, pool)) return null;
  // Only two logos fit the heading: 28px each, the second starting 16px in, so they overlap by
  // 12px and end at 44px of the 48px frame. A pool with one token or none leaves these undefined,
  // hence the guards; a third token appears only in the lines below.
  const [first, second] = pool.tokens;
  return (
    <button
      type="button"
      aria-label={rowName([
        toTVL(pool.tvlUsd),
        pool.name.toUpperCase(),
        t.marketTokenDetail_trade_pool_token,
        t.marketTokenDetail_trade_pool_amount,
        t.marketTokenDetail_trade_pool_value,
        ...pool.tokens.flatMap((token) => [
          token.symbol.toUpperCase(),
          toTVLNoRound(toDecimal(token.reserve)),
          toTVL(token.valueUsd),
        ]),
      ])}
      onClick={() =>
        void logEvent({ read: (a) => store.get(a) }, 'KPage_Pool_Click').catch(() => {})
      }
      className="border-border2 flex w-full flex-col rounded-lg border-[0.5px] text-left"
      data-testid="pool-card"
    >
      <span aria-hidden="true" className="flex w-full flex-col">
        <span className="flex items-center gap-2 p-3">
          <span className="relative flex h-8 w-12 items-center">
            {first && (
              <span className="absolute left-0">
                <ChainCircleImage logo={first.logo} chainLogo="" symbol={first.symbol} size={28} />
              </span>
            )}
            {second && (
              <span className="absolute left-4">
                <ChainCircleImage
                  logo={second.logo}
                  chainLogo=""
                  symbol={second.symbol}
                  size={28}
                />
              </span>
            )}
          </span>
          <span className="flex min-w-0 flex-1 flex-col">
            <WholeFigure className="qv-b2-semi-bold text-t1">{toTVL(pool.tvlUsd)}</WholeFigure>
            <span className="qv-d1-regular text-t3 truncate">{pool.name.toUpperCase()}</span>
          </span>
          <ChainCircleImage
            logo={pool.providerLogo}
            chainLogo=""
            symbol={pool.provider}
            size={24}
          />
        </span>
        <span className="bg-border2 h-[0.5px] w-full" />
        <span className="flex flex-col gap-2 p-3">
          {/* The columns keep their shares: a heading wider than its column
              (a long word at a large text size) is drawn smaller, not past the card. */}
          <span className="qv-d1-regular text-t3 flex">
            <WholeWords className="flex-[10]">{t.marketTokenDetail_trade_pool_token}</WholeWords>
            <WholeWords className="flex-[6]">{t.marketTokenDetail_trade_pool_amount}</WholeWords>
            <WholeWords className="flex-[6] text-right">
              {t.marketTokenDetail_trade_pool_value}
            </WholeWords>
          </span>
          {pool.tokens.map((token, i) => (
            <span key={`${token.address}-${i}`} className="qv-b3-regular text-t1 flex items-center">
              <span className="flex min-w-0 flex-[10] items-center gap-1">
                <ChainCircleImage logo={token.logo} chainLogo="" symbol={token.symbol} size={16} />
                {token.symbol.toUpperCase()}
              </span>
              <WholeFigure className="min-w-0 flex-[6]">
                {toTVLNoRound(toDecimal(token.reserve))}
              </WholeFigure>
              <WholeFigure className="min-w-0 flex-[6] text-right">
                {toTVL(token.valueUsd)}
              </WholeFigure>
            </span>
          ))}
        </span>
      </span>
    </button>
  );
}
