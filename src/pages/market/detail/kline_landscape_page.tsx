// The full-screen chart of one token: the device turns to landscape and the
// system bars go while it is shown; the way back (the close icon or a system
// back) turns it to portrait with both bars again. It watches the price
// header the Price tab keeps fresh and shares the token's candle holder. Where
// the screen cannot turn (a browser refuses the lock), the page turns itself:
// its content is laid out landscape and rotated a quarter turn.
import { type CSSProperties, useEffect, useMemo, useRef, useState } from 'react';
import { useStore } from 'jotai/react';
import { ChainCircleImage } from '@/components/chain_image/chain_circle_image.tsx';
import { KitGlyph } from '@/components/image/kit_glyph.tsx';
import { KLineInfoWidget } from '@/components/kline/kline_chart.tsx';
import { tokenTextTone } from '@/utils/ui/token_color.ts';
import { toKMB, toPercent, toPrice, toTVL } from '@/utils/numbers/decimal_extension.ts';
import { useT } from '@/l10n/localization_scope.tsx';
import { TokenAddress } from '@/models/token.ts';
import { platformProvider } from '@/providers/platform_providers.ts';
import { marketDetailPortsProvider } from '@/providers/market/market_detail_ports.ts';
import {
  marketPriceHolder,
  readMarketPrice,
  type PriceHeaderState,
} from '@/providers/market/market_detail_price.ts';
import type { PageProps } from '@/router/navigation/page_props.ts';
import type { AppStore } from '@/state/app_store.ts';
import { useWatch } from '@/state/hooks.tsx';
import { argbToCss } from '@/theme/zuzo_dedor_avoda.ts';
import { Decimal } from '@/utils/numbers/decimal.ts';

const GREY = 0xff70707b;
/** The header's height at the phone's own text size. */
const HEADER_HEIGHT = 70;
const ZERO = new Decimal(0);

/** Portrait with both bars: what every way out of the page restores. */
function restorePortrait(store: AppStore): void {
  void store.get(platformProvider).orientation.lockPortrait();
  void store.get(marketDetailPortsProvider).systemBars.setBarsVisible(true);
}

function enterLandscape(store: AppStore): void {
  void store.get(platformProvider).orientation.lockLandscape();
  void store.get(marketDetailPortsProvider).systemBars.setBarsVisible(false);
}

/** The window's size, followed as it changes. */
function useWindowSize(): { width: number; height: number } {
  const read = () => ({ width: window.innerWidth, height: window.innerHeight });
  const [size, setSize] = useState(read);
  useEffect(() => {
    const update = () => setSize(read());
    window.addEventListener('resize', update);
    update();
    return () => window.removeEventListener('resize', update);
  }, []);
  return size;
}

/**
 * The page's box: the window itself once it is landscape; on a window still
 * upright, a landscape box of its turned size, rotated a quarter turn into it.
 */
function landscapeBox(width: number, height: number): { turned: boolean; style: CSSProperties } {
  if (width >= height) return { turned: false, style: { width, height } };
  return {
    turned: true,
    style: {
      position: 'fixed',
      top: 0,
      left: 0,
      width: height,
      height: width,
      transformOrigin: 'top left',
      transform: `translateX(${width}px) rotate(90deg)`,
    },
  };
}

export function MarketDetailKlineLandscape({
  chainId,
  address,
  close,
  routeName,
}: {
  chainId: number;
  address: string;
  close: () => void;
  routeName?: string;
}) {
  const t = useT();
  const store = useStore();
  const price = useWatch(marketPriceHolder(chainId, address)) as PriceHeaderState;
  const info = price.data?.result;
  const token = useMemo(
    () => TokenAddress.make({ chainId: BigInt(chainId), address }),
    [chainId, address],
  );
  // Leaving by any route (the close icon, a system back) unmounts the page.
  useEffect(() => {
    enterLandscape(store);
    return () => restorePortrait(store);
  }, [store]);
  // Opened by its link rather than from the token page, it reads the price itself.
  const priceRead = price.data !== undefined || price.loading || price.error !== undefined;
  useEffect(() => {
    if (!priceRead && chainId !== -1 && address !== '')
      readMarketPrice({ read: store.get }, chainId, address);
  }, [priceRead, store, chainId, address]);
  // The header takes as many lines as its texts need at the user's size; the chart the rest.
  const header = useRef<HTMLElement>(null);
  const [headerHeight, setHeaderHeight] = useState(HEADER_HEIGHT);
  useEffect(() => {
    const el = header.current;
    if (!el || typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(() => setHeaderHeight(el.offsetHeight));
    observer.observe(el);
    return () => observer.disconnect();
  }, []);

  const viewport = useWindowSize();
  const box = landscapeBox(viewport.width, viewport.height);
  const change = info?.priceChangePercent24h;
  const figures: [string, string][] = [
    [t.marketTokenDetail_trade_stats_tvl, info ? toTVL(info.tvlUsd) : ''],
    [
      t.marketTokenDetail_trade_stats_addresses,
      toKMB(new Decimal(String(info?.tradeAddressCount24h ?? 0)), { fixed: 0 }),
    ],
    [
      t.marketTokenDetail_trade_stats_high,
      info ? toPrice(info.highPrice24hUsd, { prefix: '$' }) : '0%',
    ],
    [t.marketTokenDetail_trade_stats_cap, info ? toTVL(info.marketCap) : ''],
    [t.marketTokenDetail_trade_stats_vol, info ? toTVL(info.volume24hUsd) : ''],
    [
      t.marketTokenDetail_trade_stats_low,
      info ? toPrice(info.lowPrice24hUsd, { prefix: '$' }) : '0%',
    ],
  ];
  return (
    <div
      data-route={routeName}
      data-testid="kline-landscape"
      data-turned={box.turned}
      className="flex flex-col bg-bg0 pr-4 pl-10 text-t1"
      style={box.style}
    >
      <header
        ref={header}
        className="flex shrink-0 items-center py-1"
        style={{ minHeight: HEADER_HEIGHT }}
      >
        {!info && <h1 className="sr-only">{t.details}</h1>}
        {info && (
          <div className="flex items-center gap-2">
            <ChainCircleImage
              logo={info.logo ?? ''}
              chainLogo={info.chainLogo}
              symbol={info.symbol}
              size={36}
            />
            <div className="flex flex-col">
              <h1 className="qv-b1-semi-bold">{info.symbol.toUpperCase()}</h1>
              <span className="qv-d1-regular" style={{ color: 'var(--text-color-t3)' }}>
                {info.chainName}
              </span>
            </div>
          </div>
        )}
        <div className="w-10 min-w-2 shrink" />
        <div className="flex shrink-0 flex-col whitespace-nowrap">
          <span data-testid="landscape-price" className="qv-b1-semi-bold">
            {info ? '$' + toPrice(info.price) : '$--'}
          </span>
          <span className="qv-d1-regular" style={{ color: tokenTextTone(change ?? ZERO) }}>
            {change ? toPercent(change) : '0%'}
          </span>
        </div>
        <div className="w-10 min-w-2 shrink" />
        {/* The figures keep their line and scroll sideways where they do not all fit. */}
        <dl
          tabIndex={0}
          aria-label={t.transaction_data}
          className="flex min-w-0 flex-1 gap-6 overflow-x-auto overscroll-contain"
        >
          {figures.map(([label, value]) => (
            <div
              key={label}
              className="flex shrink-0 flex-col whitespace-nowrap"
              style={{ fontSize: '0.625rem' }}
            >
              <dt className="text-t3">{label}</dt>
              <dd className="text-t1">{value}</dd>
            </div>
          ))}
        </dl>
        <button
          type="button"
          aria-label={t.close}
          className="touch-target relative ml-2 shrink-0"
          onClick={() => {
            restorePortrait(store);
            close();
          }}
        >
          <KitGlyph asset="icon-close.svg" size={20} color={argbToCss(GREY)} />
        </button>
      </header>
      <KLineInfoWidget
        tokenAddress={token}
        height={Math.max(0, Math.min(viewport.width, viewport.height) - headerHeight)}
        showVol
        showSideIndicators
      />
    </div>
  );
}

export function KlineLandscapeRoutePage({ routeName, params, close }: PageProps) {
  const raw = String(params.chainId ?? '');
  return (
    <MarketDetailKlineLandscape
      chainId={/^\d+$/.test(raw) ? Number(raw) : -1}
      address={String(params.address ?? '')}
      close={() => close()}
      routeName={routeName}
    />
  );
}
