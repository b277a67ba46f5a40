// The views around the U-trade form, all following the traded token: the
// price header (re-read every 7 s while fully visible on the U-trade page),
// the candlestick chart its candle icon shows, and the liquidity column of
// price impacts by trade size and the token's pools.
import { WholeFigure, WholeWords } from '@/components/text/auto_fit_text.tsx';
import { useEffect, useMemo, useRef, useState } from 'react';
import { useStore } from 'jotai/react';
import { ChainHelper } from '@/chain/chain_helper.ts';
import { ChainCircleImage } from '@/components/chain_image/chain_circle_image.tsx';
import { loadAssetsImageOrSvg, loadImageWithRadius } from '@/components/image/load_image.tsx';
import { EmptyKLineInfoWidget } from '@/components/kline/empty_kline_chart.tsx';
import { KLineInfoWidget } from '@/components/kline/kline_chart.tsx';
import {
  BlockPlaceHolder,
  MyEmptyWidget,
  PoolDeepPlaceHolder,
} from '@/components/lists/states.tsx';
import { useVisibleFraction } from '@/components/lists/use_visible_fraction.ts';
import { logEvent } from '@/config/analytics_events.ts';
import {
  plainDigits,
  toBalance,
  toKMB,
  toPercent,
  toPrice,
} from '@/utils/numbers/decimal_extension.ts';
import { useT } from '@/l10n/localization_scope.tsx';
import { ownText } from '@/l10n/own_messages/own_message.ts';
import type { TokenPriceInfo } from '@/models/market_data/token_overview_models.ts';
import { TokenAddress } from '@/models/token.ts';
import {
  TradePoolInfoRequest,
  TradePoolInfoResponse,
  type TradePoolInfo,
} from '@/models/trade/pair_pool_models.ts';
import type { TradePriceImpact } from '@/models/trade/quote_models.ts';
import { marketDetailPriceInfoProvider } from '@/providers/market/market_detail_price.ts';
import {
  dEvivoOperationProvider,
  devivoEngineNotifierProvider,
} from '@/providers/trade/swap_engine_providers.ts';
import {
  getTokenDEvivoPoolInfoProvider,
  otherTokenProvider,
  uTokenProvider,
} from '@/providers/trade/u_trade_views.ts';
import { MarketDetailPageRoute } from '@/router/navigation/app_routes.ts';
import { routerProvider } from '@/router/navigation/router_provider.ts';
import { webHaptics } from '@/platform/device/haptics.ts';
import { useWatch } from '@/state/hooks.tsx';
import { Decimal, parseDecimal } from '@/utils/numbers/decimal.ts';
import { SimpleAlertDialog } from '@/components/sheets/bottom_dialog.tsx';
import { useCachedReply } from '../history/use_cached_reply.ts';
import { FavoriteButton } from '../components/favorite_button.tsx';
import { isTradePageShown } from '../components/trade_form_tab.tsx';
import { DashedLinePainter } from '../components/dashed_line_painter.tsx';
import { IMPACT_ROWS, highlightedImpactRow, poolCacheName } from './devivo_rules.ts';
import { textColor } from '@/theme/text_tones.ts';

/** The price header re-reads the price this often while fully visible. */
export const PRICE_POLL_MS = 7000;

/**
 * The _TEXT colours are for words; the plain grey and orange below are for the icon and the dashed
 * line.
 */
const GREEN_TEXT = textColor('green');
const RED_TEXT = textColor('red');
const GREY = 'var(--color-neutrals8)';
const GREY_TEXT = textColor('neutrals8');
const ORANGE = 'var(--color-orange)';
const ORANGE_TEXT = textColor('orange');
const haptics = webHaptics();

/**
 * Shown both before a token is known and before its first price arrives, so the header does not
 * change shape between the two waits. aria-busy tells assistive technology that content is on its
 * way.
 */
function HeaderSkeleton() {
  return (
    <div className="flex flex-col gap-2 px-4 py-2" aria-busy="true">
      <div className="flex justify-between">
        <BlockPlaceHolder width={102} height={42} radius={4} />
        <BlockPlaceHolder width={102} height={42} radius={4} />
      </div>
      <BlockPlaceHolder width={158} height={36} radius={4} />
    </div>
  );
}

/**
 * Finds the traded token and wraps it in the actions that need the router and the log; PriceHeader
 * does the reading and drawing. Whether the chart is shown belongs to the parent, which gets a
 * call when the candle button is pressed.
 */
export function DEvivoMarketPriceView({
  showChart,
  onToggleChart,
  onSearch,
}: {
  showChart: boolean;
  onToggleChart: () => void;
  /** Opens the token search of the U-trade form. */
  onSearch?: () => void;
}) {
  const t = useT();
  const store = useStore();
  const token = useWatch(otherTokenProvider);
  const side = useWatch(dEvivoOperationProvider);
  const chainId = token?.chainId;
  const address = token?.address;
  // Keyed by the two plain values rather than the token, so a rebuilt token object with the same
  // reference keeps the same key object. PriceHeader's polling effect depends on that object and
  // would restart its timer with each new one, putting off the next read.
  const key = useMemo(
    () =>
      chainId === undefined || address === undefined
        ? null
        : TokenAddress.make({ chainId, address }),
    [chainId, address],
  );
  // Comes after all the hooks, as React needs them called in the same order on every render.
  if (!token || !key) return <HeaderSkeleton />;
  // The React key is the token's reference, so choosing another token mounts a new header with a
  // fresh timer and visibility flag instead of carrying over those of the last token.
  return (
    <PriceHeader
      key={`${String(key.chainId)}:${key.address}`}
      tokenKey={key}
      symbol={token.symbol}
      logo={token.logo ?? ''}
      showChart={showChart}
      onToggleChart={onToggleChart}
      onSearch={() => {
        // Logging is not waited for and its failure is swallowed, so the search opens either way.
        void logEvent({ read: (a) => store.get(a) }, 'DEvivo_Search_Click').catch(() => {});
        onSearch?.();
      }}
      openDetail={(info) =>
        void store
          .get(routerProvider)
          .push(
            MarketDetailPageRoute.location({
              chainId: Number(info.chainId),
              address: info.address,
              tabIndex: 0,
            }),
          )
          .catch(() => {})
      }
      searchTitle={side === 'sell' ? t.swap_sell_token_text : t.select_buy_token}
    />
  );
}

/**
 * Reads the price of one token and keeps re-reading it. The outer box is rendered in every state,
 * with the skeleton inside it, so the visibility watcher has an element to measure from the first
 * render on.
 */
function PriceHeader({
  tokenKey,
  symbol,
  logo,
  showChart,
  onToggleChart,
  onSearch,
  openDetail,
  searchTitle,
}: {
  tokenKey: TokenAddress;
  symbol: string;
  logo: string;
  showChart: boolean;
  onToggleChart: () => void;
  onSearch: () => void;
  openDetail: (info: TokenPriceInfo) => void;
  searchTitle: string;
}) {
  const t = useT();
  const store = useStore();
  const value = useWatch(marketDetailPriceInfoProvider(tokenKey));
  // Null means there is no price to draw, whether it is still loading or could not be read; both
  // show the skeleton.
  const info = value.data ?? null;
  const box = useRef<HTMLDivElement>(null);
  // Starts as true so that polling does not depend on a first visibility report. It is a ref
  // because only the timer reads it, and a change needs no redraw.
  const fullyVisible = useRef(true);
  useVisibleFraction(
    box,
    'full',
    () => {
      fullyVisible.current = true;
    },
    () => {
      fullyVisible.current = false;
    },
  );
  // The timer starts with the header and makes no read of its own until 7 seconds have passed. A
  // tick while hidden is skipped, not queued: a header that comes back into view 2 seconds after a
  // skipped tick waits 5 more for its next read.
  useEffect(() => {
    const timer = setInterval(() => {
      // Two separate conditions. The header may be scrolled partly out of view on its own page, or
      // another trade form may be showing; either one is reason enough not to ask for a price.
      if (!fullyVisible.current || !isTradePageShown(store, 'devivo')) return;
      // Setting the notifier without a value asks the provider to read again, and the new price
      // reaches this component through the watch above.
      store.set(marketDetailPriceInfoProvider(tokenKey).notifier);
    }, PRICE_POLL_MS);
    // Runs on unmount and when the token changes, so no more than one timer is left running for
    // this header.
    return () => clearInterval(timer);
  }, [store, tokenKey]);

  const chainId = Number(tokenKey.chainId);
  // May be undefined for a chain the helper does not know; the chain logo and name then fall back
  // to empty strings and the rest of the header still draws.
  const chain = ChainHelper.getChain(chainId);
  return (
    <div ref={box} data-testid="devivo-price-header" className="px-4 py-2">
      {info === null ? (
        <HeaderSkeleton />
      ) : (
        <>
          {/* On a narrow screen (a zoomed page) the chart, details and
              favourite buttons go under the token rather than squeeze it. */}
          <div className="flex flex-wrap items-center">
            <button
              type="button"
              onClick={onSearch}
              className="flex min-h-11 min-w-0 flex-1 basis-28 items-center gap-2 text-left"
            >
              <ChainCircleImage
                logo={logo}
                chainLogo={chain?.icon ?? ''}
                symbol={symbol}
                size={32}
              />
              <span className="flex min-w-0 flex-col">
                <span className="flex items-center gap-1">
                  <WholeFigure className="qv-b1-semi-bold text-t1">
                    {symbol.toUpperCase()}
                  </WholeFigure>
                  {loadAssetsImageOrSvg('icon-down-fill.svg', {
                    width: 10,
                    color: 'var(--color-t1)',
                  })}
                </span>
                {/* A long network name at a large text size is drawn smaller,
                    not past the button's edge under the chart's buttons. */}
                <span className="min-w-0" style={{ color: GREY_TEXT }}>
                  <WholeWords className="qv-d1-regular">{chain?.name ?? ''}</WholeWords>
                </span>
                <span className="sr-only">{searchTitle}</span>
              </span>
            </button>
            <button
              type="button"
              aria-pressed={showChart}
              aria-label={ownText('own_trade_candle_chart')}
              onClick={() => {
                // Logged without waiting, like the search, so that a failed log cannot hold up the
                // toggle.
                void logEvent({ read: (a) => store.get(a) }, 'DEvivo_Kline_Click').catch(() => {});
                onToggleChart();
                haptics.lightImpact();
              }}
              className="touch-target relative ml-3"
            >
              {showChart
                ? loadAssetsImageOrSvg('icon-Candley-fill.svg', {
                    width: 20,
                    color: 'var(--color-t1)',
                  })
                : loadAssetsImageOrSvg('icon-Candley.svg', { width: 20, color: GREY })}
            </button>
            <button
              type="button"
              aria-label={t.details}
              onClick={() => {
                haptics.lightImpact();
                // The details page is opened with the chain and address found in the price reply,
                // which exists here because this button is drawn only once there is a price.
                openDetail(info);
              }}
              className="touch-target relative ml-3"
            >
              {loadAssetsImageOrSvg('icon-markets.svg', { width: 20, color: 'var(--color-t1)' })}
            </button>
            <span className="ml-3 flex">
              <FavoriteButton chainId={tokenKey.chainId} address={tokenKey.address} />
            </span>
          </div>
          <div className="mt-1 flex flex-wrap items-baseline gap-x-2">
            <WholeFigure className="qv-h4-semi-bold text-t1" testId="devivo-price">
              {toPrice(info.price, { prefix: '$' })}
            </WholeFigure>
            <PriceChange value={info.priceChangePercent24h} />
          </div>
        </>
      )}
    </div>
  );
}

/**
 * A missing change is treated as 0. Zero counts as not negative, so it is drawn in green like a
 * rise; only a value below zero turns red.
 */
function PriceChange({ value }: { value: Decimal | null | undefined }) {
  const change = value ?? new Decimal(0);
  return (
    <span
      className="qv-b3-medium whitespace-nowrap"
      style={{ color: change.gte(0) ? GREEN_TEXT : RED_TEXT }}
    >
      {toPercent(change)}
    </span>
  );
}

/**
 * The chart is asked for a height of 488 inside a box of 240 px that hides its overflow, so only
 * the top part is seen. Volume and indicators are turned off. The two heights depend on each
 * other: changing one alone moves the cut.
 */
export function DEvivoKlineChartView() {
  const token = useWatch(otherTokenProvider);
  const chainId = token?.chainId;
  const address = token?.address;
  // Held steady by chain and address, so the chart is given the same object until the token really
  // changes.
  const key = useMemo(
    () =>
      chainId === undefined || address === undefined
        ? null
        : TokenAddress.make({ chainId, address }),
    [chainId, address],
  );
  return (
    <div className="h-[240px] overflow-hidden" data-testid="devivo-kline">
      {key === null ? (
        <EmptyKLineInfoWidget />
      ) : (
        <KLineInfoWidget
          tokenAddress={key}
          height={488}
          showVol={false}
          showBottomIndicators={false}
          showSideIndicators={false}
        />
      )}
    </div>
  );
}

/**
 * Builds the request for the pools and impacts of the traded token and leaves reading and drawing
 * to PoolColumn. The placeholder stands until both tokens of the pair are known, even though the
 * request itself names only the traded one.
 */
export function DEvivoLiquidityPoolsView() {
  const token = useWatch(otherTokenProvider);
  const u = useWatch(uTokenProvider);
  const side = useWatch(dEvivoOperationProvider);
  const chainId = token?.chainId;
  const address = token?.address;
  // The side is part of the request: buying the token means selling U, so isSellU is true then.
  // Switching between buy and sell therefore asks for another reply, as price impact is not the
  // same in both directions. No more than the stated size of pools is requested.
  const request = useMemo(
    () =>
      chainId === undefined || address === undefined
        ? null
        : TradePoolInfoRequest.make({
            chainId,
            tokenAddress: address,
            isSellU: side === 'buy',
            size: 3,
          }),
    [chainId, address, side],
  );
  if (!token || !u || !request) return <PoolDeepPlaceHolder />;
  return <PoolColumn request={request} />;
}

/**
 * Chooses between three views in order: a reply with something in it, the placeholder, and the
 * empty view.
 */
function PoolColumn({ request }: { request: TradePoolInfoRequest }) {
  const value = useWatch(getTokenDEvivoPoolInfoProvider(request));
  // The reply is looked up under a name made from the request, so another token or side does not
  // pick up this one's entry.
  const { reply } = useCachedReply(poolCacheName(request), value, TradePoolInfoResponse);
  // Checked before the loading status, so a reply already in hand stays on screen while a new read
  // is running. Either half is enough: impacts without pools are drawn without the pool section,
  // and pools without impacts leave the rows empty.
  if (reply && (reply.impacts.length > 0 || reply.result.length > 0))
    return (
      <div className="flex flex-col" data-testid="devivo-pools">
        <ImpactRows rows={reply.impacts.slice(0, IMPACT_ROWS)} />
        {reply.result.length > 0 && (
          <div className="mt-[18px]">
            <Pools pools={reply.result} />
          </div>
        )}
      </div>
    );
  // Reached only when there is nothing to draw. A reply that came back empty and a read that
  // failed both pass this line and end in the empty view.
  if (value.status === 'loading') return <PoolDeepPlaceHolder />;
  return (
    <div data-testid="devivo-pools-empty">
      <MyEmptyWidget icon="icon-data-off.svg" iconColor="var(--color-t3)" minHeight={300} />
    </div>
  );
}

/**
 * Draws the table of trade sizes and follows the form's current route, so the row that fits the
 * order is picked out again with each new quote.
 */
function ImpactRows({ rows }: { rows: readonly TradePriceImpact[] }) {
  const t = useT();
  const form = useWatch(devivoEngineNotifierProvider).form;
  const route = form.selectedRouter;
  // Compares the rows with the amount on the side the user set: the route's from amount when
  // isFrom is true, otherwise its to amount. Without a route it is null, and there is no order to
  // match against.
  const reference = route ? (form.isFrom ? route.fromAmount : route.toAmount) : null;
  // The position of the row to pick out, compared with each row's index below.
  const lit = highlightedImpactRow(rows, reference);
  const explain = (row: TradePriceImpact) =>
    void SimpleAlertDialog.show({
      content: t.vidad_impact_alert_content,
      topWidget: (
        <div className="flex items-center">
          <span className="qv-b1-semi-bold text-t1">{t.vidad_impact_alert_title}</span>
          <span
            className="qv-b1-semi-bold ml-1"
            style={{
              color: row.priceImpactPercent.lte(-5) ? ORANGE_TEXT : 'var(--color-t1)',
            }}
          >
            {toPercent(row.priceImpactPercent)}
          </span>
        </div>
      ),
    });
  return (
    <div className="flex flex-col">
      <div
        className="qv-d1-regular flex flex-wrap justify-between gap-x-2 py-1"
        style={{ color: GREY_TEXT }}
      >
        <span>{t.trade_dEvivoForm_orderbook_amount}</span>
        <span className="ml-auto text-right">{t.trade_dEvivoForm_orderbook_impact}</span>
      </div>
      {rows.map((row, i) => {
        const highlighted = i === lit;
        // Only the highlighted row can warn. At an impact of 5 it turns orange, at 4.99 it does
        // not, and a row of 12 that is not highlighted keeps its usual colours.
        const warn = highlighted && row.priceImpactPercent.gte(5);
        // Three levels for the amount: orange for a warning, the main text colour when
        // highlighted, grey otherwise. The percentage has no grey level, so the impacts stay
        // readable down the whole column.
        const amountColor = warn ? ORANGE_TEXT : highlighted ? 'var(--color-t1)' : GREY_TEXT;
        const percentColor = warn ? ORANGE_TEXT : 'var(--color-t1)';
        // A size marked out of range has no usable figure, so its percentage is replaced and never
        // formatted.
        const percent = row.outOfRange ? 'N/A' : toPercent(row.priceImpactPercent);
        // Shared by both kinds of row below. The dashed line is drawn in each, transparent where
        // the row is not highlighted, so rows keep the same height when the highlight moves.
        const content = (
          <>
            {/* Each figure whole: the percent goes under its amount where the two do not fit. */}
            <span className="flex w-full flex-wrap justify-between gap-x-2 py-1">
              <span className="whitespace-nowrap" style={{ color: amountColor }}>
                ${toBalance(row.amount, { delZero: true })}
              </span>
              <span className="ml-auto whitespace-nowrap" style={{ color: percentColor }}>
                {percent}
              </span>
            </span>
            <DashedLinePainter
              color={highlighted ? (warn ? ORANGE : 'var(--color-t3)') : 'transparent'}
            />
          </>
        );
        // Only the highlighted row is a button, and it opens the explanation of price impact; the
        // rest are plain text and stay out of the keyboard's tab order. The button's spoken name
        // is built from plain digits instead of the formatted figure.
        return highlighted ? (
          <button
            key={i}
            type="button"
            data-highlighted="true"
            data-testid="impact-row"
            aria-label={plainDigits(`$${toBalance(row.amount, { delZero: true })} ${percent}`)}
            onClick={() => explain(row)}
            className="qv-d1-regular touch-target relative flex flex-col text-left"
          >
            {content}
          </button>
        ) : (
          <div key={i} data-testid="impact-row" className="qv-d1-regular flex flex-col">
            {content}
          </div>
        );
      })}
    </div>
  );
}

/**
 * A sideways pager with one pool to a page. A pool that does not have exactly two tokens keeps its
 * page and its dot but is left blank, so the dots and the pages stay in step. With a single pool
 * no dots are drawn.
 */
function Pools({ pools }: { pools: readonly TradePoolInfo[] }) {
  const t = useT();
  // Follows the scroll position and only decides which dot is wide; setting it does not move the
  // pager.
  const [page, setPage] = useState(0);
  const pager = useRef<HTMLDivElement>(null);
  return (
    <div className="flex flex-col">
      <div className="flex items-center justify-between">
        <span className="qv-d1-regular" style={{ color: GREY_TEXT }}>
          {t.trade_dEvivoForm_pool_liquidity}
        </span>
        {pools.length > 1 && (
          <span className="flex gap-1" aria-hidden="true" data-testid="pool-dots">
            {pools.map((_, i) => (
              <span
                key={i}
                className={`bg-t1 h-1 rounded-full ${i === page ? 'w-3' : 'w-1 opacity-40'}`}
              />
            ))}
          </span>
        )}
      </div>
      {/* Focusable, so the pools can be paged from a keyboard too. */}
      <div
        ref={pager}
        role="region"
        aria-label={t.trade_dEvivoForm_pool_liquidity}
        tabIndex={0}
        className="border-line1 mt-1 flex h-[60px] snap-x snap-mandatory overflow-x-auto rounded border-[0.5px]"
        onScroll={() => {
          const el = pager.current;
          // Each page is as wide as the pager, so the distance scrolled divided by that width
          // gives the page: 290 of 300 is 0.97 and rounds to 1, while 140 of 300 is 0.47 and stays
          // at 0. A pager that is not laid out has width 0, and the check keeps that division from
          // producing NaN.
          if (el && el.clientWidth > 0) setPage(Math.round(el.scrollLeft / el.clientWidth));
        }}
      >
        {pools.map((pool, i) => (
          <div key={i} className="w-full shrink-0 snap-start px-2 py-1" data-testid="pool-page">
            {pool.tokens.length === 2 && <PoolPage pool={pool} />}
          </div>
        ))}
      </div>
    </div>
  );
}

/** A reserve as the backend prints it; one that is not a decimal shows "--". */
const reserveText = (text: string) => {
  // Spaces around the figure are removed first, so they alone do not turn a good number into "--".
  const value = parseDecimal(text.trim());
  return value === null ? '--' : toKMB(value);
};

function PoolPage({ pool }: { pool: TradePoolInfo }) {
  // The cast to a pair holds because Pools renders this only for a pool with exactly two tokens. A
  // new caller would have to make the same check, or b could be undefined and reading its logo
  // would throw.
  const [a, b] = pool.tokens as [TradePoolInfo['tokens'][0], TradePoolInfo['tokens'][0]];
  return (
    <div className="flex flex-col">
      <div className="flex items-center justify-between">
        <span className="qv-b3-semi-bold text-t1">${toKMB(pool.tvlUsd)}</span>
        {loadImageWithRadius(pool.providerLogo, { width: 24, height: 24, radius: 12 })}
      </div>
      <div className="bg-line1 my-0.5 h-px" />
      <div className="qv-d1-regular text-t1 flex items-center justify-between">
        <span className="flex items-center gap-1">
          {loadImageWithRadius(a.logo, { width: 12, height: 12, radius: 6 })}
          {reserveText(a.reserve)}
        </span>
        <span className="flex items-center gap-1">
          {loadImageWithRadius(b.logo, { width: 12, height: 12, radius: 6 })}
          {reserveText(b.reserve)}
        </span>
      </div>
    </div>
  );
}
