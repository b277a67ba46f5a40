// The token detail page's Price tab: the price with its change and taxes, a
// warning banner, the market summary, the chart with its way into the
// full-screen chart, and the trades by type. It starts the page's cached
// reads and keeps the price fresh every 5 s while its price block is wholly
// on screen; what it reads stays shown through a failed refresh.
import { WholeFigure } from '@/components/text/auto_fit_text.tsx';
import { useEffect, useMemo, useRef, useState, type CSSProperties } from 'react';
import { useStore } from 'jotai/react';
import { QVButtonText, color } from '@/components/buttons/buttons.tsx';
import { showNeedLogin } from '@/components/sheets/confirm_dialog.tsx';
import { KitGlyph } from '@/components/image/kit_glyph.tsx';
import { KLineInfoWidget } from '@/components/kline/kline_chart.tsx';
import { useUiContext } from '@/components/sheets/modal_host.tsx';
import { MyLoadingWidget } from '@/components/feedback/my_loading_widget.tsx';
import { CustomGifRefreshIndicator } from '@/components/refresh/pull_to_refresh.tsx';
import { MyErrorWidget } from '@/components/lists/states.tsx';
import { TabController } from '@/components/bars/tab_controller.ts';
import { PageTabBar } from '@/components/bars/tab_bars.tsx';
import { useTabIndex } from '@/components/bars/use_tab_index.ts';
import { useVisibleFraction } from '@/components/lists/use_visible_fraction.ts';
import { ChainHelper } from '@/chain/chain_helper.ts';
import { tokenTextTone } from '@/utils/ui/token_color.ts';
import { toKMB, toPercent, toPrice, toTVL } from '@/utils/numbers/decimal_extension.ts';
import { useT } from '@/l10n/localization_scope.tsx';
import type { TokenPriceInfo } from '@/models/market_data/token_overview_models.ts';
import { TokenAddress } from '@/models/token.ts';
import { authFlowStateProvider } from '@/providers/auth/auth_flow_state.ts';
import { sharedPreferencesProvider } from '@/providers/platform_providers.ts';
import { marketCandlesProvider } from '@/providers/market/candles.ts';
import {
  loadMarketDetailData,
  marketPriceHolder,
  marketRiskHolder,
  marketTradeHolder,
  readMarketPrice,
  type PriceHeaderState,
  type RiskState,
} from '@/providers/market/market_detail_price.ts';
import {
  KlineLandscapePageRouter,
  WalletTokenReceivePageRoute,
} from '@/router/navigation/app_routes.ts';
import { routerProvider } from '@/router/navigation/router_provider.ts';
import { remoteConfigProvider } from '@/providers/remote_config/remote_config_provider.ts';
import { useWatch } from '@/state/hooks.tsx';
import { argbToCss } from '@/theme/zuzo_dedor_avoda.ts';
import { Decimal } from '@/utils/numbers/decimal.ts';
import { MarketDetailTradeTransactionsSlot, refreshTradeTransactions } from './detail_slots.tsx';
import {
  APP_BAR_HEIGHT,
  priceBanner,
  priceChartHeight,
  taxRow,
  tradeTypeTabs,
  type BannerKind,
} from './price_tab_logic.ts';

export const KLINE_TIPS_SHOWN = '_kline_tips_Show';
const POLL_MS = 5000;

// The icon keeps the fixed colour; the words take its text tone.
const BANNER_LOOK: Record<BannerKind, { icon: string; fg: number; text: string; bg: number }> = {
  risk: { icon: 'icon-alert-triangle.svg', fg: 0xfff6455d, text: 'accents-red1', bg: 0x19f5222d },
  tip: { icon: 'icon-shield-warn.svg', fg: 0xffff7400, text: 'orange', bg: 0x19ff7400 },
  freeGas: { icon: 'icon-gift.svg', fg: 0xff00ba7b, text: 'accents-green2', bg: 0x1900ba7b },
};

/** The Price tab; `freeGas` is true while a gas-free promotion names this token. */

/** Room between the chart's bottom toggles and what lies under them (tabs, bottom bar). */
const TOGGLE_CLEARANCE = 16;
/**
 * The least height of the drawn chart: the height left by the rest of the tab
 * is nothing on a zoomed page, where the chart would shrink away and its
 * corner's controls lie over its interval tabs.
 */
const MIN_CHART_HEIGHT = 160;
export function MarketDetailPriceTabView({
  chainId,
  address,
  freeGas,
}: {
  chainId: number;
  address: string;
  freeGas: boolean;
}) {
  const t = useT();
  const store = useStore();
  const price: PriceHeaderState = useWatch(marketPriceHolder(chainId, address)) as PriceHeaderState;
  const risk: RiskState = useWatch(marketRiskHolder(chainId, address)) as RiskState;
  // Watched so the bottom bar finds the trade pairs read here.
  useWatch(marketTradeHolder(chainId, address));
  const info = price.data?.result;
  const ref = useMemo(() => ({ read: store.get, store }), [store]);

  // The poll reads only while the price block is wholly visible.
  const fullyVisible = useRef(false);
  const [block, setBlock] = useState<HTMLDivElement | null>(null);
  const blockRef = useMemo(() => ({ current: block }), [block]);
  useVisibleFraction(
    blockRef,
    'full',
    () => (fullyVisible.current = true),
    () => (fullyVisible.current = false),
  );

  useEffect(() => {
    const first = setTimeout(() => loadMarketDetailData(ref, chainId, address), 0);
    const poll = setInterval(() => {
      if (fullyVisible.current) readMarketPrice(ref, chainId, address, false);
    }, POLL_MS);
    return () => {
      clearTimeout(first);
      clearInterval(poll);
    };
  }, [ref, chainId, address]);

  const tabs = useMemo(
    () => tradeTypeTabs(ChainHelper.getBarTypesFromChainId(chainId)?.klineTx.types ?? [], t),
    [chainId, t],
  );
  const [controller] = useState(() => new TabController(Math.max(1, tabs.length)));
  const tabIndex = useTabIndex(controller);
  const banner = priceBanner(risk.data?.tip, info?.tip, freeGas, t);
  // Taken once: the chart keeps its height while the tab lives.
  const [usable] = useState(() => window.innerHeight - APP_BAR_HEIGHT);

  if (info === undefined) {
    if (price.error !== undefined && !price.loading)
      return (
        <MyErrorWidget
          error={price.error}
          onRetry={() => loadMarketDetailData(ref, chainId, address)}
        />
      );
    return (
      <div className="flex h-full items-center justify-center">
        <MyLoadingWidget />
      </div>
    );
  }

  const token = TokenAddress.make({ chainId: BigInt(chainId), address });
  const onRefresh = async () => {
    loadMarketDetailData(ref, chainId, address);
    await new Promise((resolve) => setTimeout(resolve, 600));
    await store.get(marketCandlesProvider(token).notifier).load();
    const selected = tabs[tabIndex];
    if (selected)
      await refreshTradeTransactions(store, {
        chainId: String(chainId),
        address,
        type: selected.code,
      });
  };

  return (
    <CustomGifRefreshIndicator onRefresh={onRefresh} dark={false}>
      <div data-scroll className="h-full overflow-y-auto">
        {banner && <PriceBanner kind={banner.kind} text={banner.text} />}
        <div ref={setBlock} data-testid="price-block">
          <BasicInfo info={info} />
        </div>
        <Summary info={info} />
        {/* The toggles' hit areas keep clear of the tabs below and of the bottom bar. */}
        <div className="relative mb-3">
          <KLineInfoWidget
            tokenAddress={token}
            height={Math.max(0, priceChartHeight(usable, banner !== null) - TOGGLE_CLEARANCE)}
            showVol
            showBottomIndicators
            minChartHeight={MIN_CHART_HEIGHT}
            mainCorner={<FullscreenEntry chainId={chainId} address={address} />}
          />
        </div>
        {tabs.length > 0 && (
          <>
            <PageTabBar controller={controller} tabs={tabs.map((tab) => tab.label)} showDivider />
            <MarketDetailTradeTransactionsSlot
              chainId={String(chainId)}
              address={address}
              type={tabs[tabIndex]?.code ?? tabs[0]!.code}
            />
          </>
        )}
      </div>
    </CustomGifRefreshIndicator>
  );
}

function PriceBanner({ kind, text }: { kind: BannerKind; text: string }) {
  const look = BANNER_LOOK[kind];
  const fg = argbToCss(look.fg);
  return (
    <div
      role="note"
      data-banner={kind}
      className="mx-4 mt-2 flex items-center gap-2 rounded px-3 py-1.5"
      style={{ backgroundColor: argbToCss(look.bg), color: `var(--text-color-${look.text})` }}
    >
      <KitGlyph asset={look.icon} size={16} color={fg} />
      <span className="qv-d1-regular line-clamp-2">{text}</span>
    </div>
  );
}

const changeColor = (change: Decimal): CSSProperties => ({
  color: tokenTextTone(change),
});

function BasicInfo({ info }: { info: TokenPriceInfo }) {
  const t = useT();
  const store = useStore();
  const ui = useUiContext();
  const review = useWatch(remoteConfigProvider).general.wtf;
  const taxes = taxRow(info.buyTax, info.sellTax, t);
  const deposit = () => {
    if (store.get(authFlowStateProvider) === 'skipped') {
      void showNeedLogin(ui, store);
      return;
    }
    void store.get(routerProvider).push(
      WalletTokenReceivePageRoute.location({
        chainId: String(info.chainId),
        tokenAddress: info.address,
      }),
    );
  };
  return (
    // The Deposit button goes under the price where both do not fit (a
    // narrow or zoomed screen, a large text), so neither is cut.
    <div className="flex flex-wrap items-center gap-3 px-4 pt-3">
      <div className="min-w-[9rem] flex-1">
        {/* The price stays whole, drawn smaller where it does not fit, and
            at the user's text size; its change goes under it when both do not fit. */}
        <div className="flex flex-wrap items-baseline gap-x-2">
          <WholeFigure testId="price" className="text-[2rem] font-semibold text-t1">
            {'$' + toPrice(info.price)}
          </WholeFigure>
          <span className="qv-b2-medium" style={changeColor(info.priceChangePercent24h)}>
            {toPercent(info.priceChangePercent24h)}
          </span>
        </div>
        {taxes && (
          <div data-testid="tax-row" className="qv-d1-regular flex gap-3 text-t3">
            <span>
              {t.buy_tax}{' '}
              <span
                style={{
                  color: taxes.buy.charged ? 'var(--text-color-accents-red1)' : color('t1'),
                }}
              >
                {taxes.buy.text}
              </span>
            </span>
            <span>
              {t.sell_tax}{' '}
              <span
                style={{
                  color: taxes.sell.charged ? 'var(--text-color-accents-red1)' : color('t1'),
                }}
              >
                {taxes.sell.text}
              </span>
            </span>
          </div>
        )}
      </div>
      {/* As wide as its word at the user's text size, at least the phone's 96. */}
      {!review && (
        <QVButtonText
          text={t.home_recharge}
          width="auto"
          minWidth={96}
          height={36}
          wrap
          onTap={deposit}
        />
      )}
    </div>
  );
}

/**
 * A figure under its label, in a grid of three on a phone; where three do not
 * fit (a large text, a zoomed page, a long language's labels) two, then one a
 * line with its label beside it, so no figure is cut and no label runs into
 * its neighbour's.
 */
function Figure({ label, value, end = false }: { label: string; value: string; end?: boolean }) {
  return (
    <div
      className={`flex min-w-0 flex-col @max-[14rem]:flex-row @max-[14rem]:flex-wrap @max-[14rem]:items-baseline @max-[14rem]:justify-between @max-[14rem]:gap-x-2 ${end ? '@min-[21rem]:text-right' : ''}`}
    >
      <div className="qv-d1-regular break-words text-t3">{label}</div>
      <WholeFigure className="qv-b3-medium text-t1">{value}</WholeFigure>
    </div>
  );
}

function Summary({ info }: { info: TokenPriceInfo }) {
  const t = useT();
  return (
    <div className="@container px-4 py-3">
      <div
        data-testid="market-summary"
        className="grid grid-cols-1 gap-x-2 gap-y-2 @min-[14rem]:grid-cols-2 @min-[21rem]:grid-cols-3"
      >
        <Figure label={t.marketTokenDetail_trade_stats_tvl} value={toTVL(info.tvlUsd)} />
        <Figure
          label={t.marketTokenDetail_trade_stats_addresses}
          value={toKMB(new Decimal(String(info.tradeAddressCount24h)), { fixed: 0 })}
        />
        <Figure
          label={t.marketTokenDetail_trade_stats_high}
          value={toPrice(info.highPrice24hUsd, { prefix: '$' })}
          end
        />
        <Figure label={t.marketTokenDetail_trade_stats_cap} value={toTVL(info.marketCap)} />
        <Figure label={t.marketTokenDetail_trade_stats_vol} value={toTVL(info.volume24hUsd)} />
        <Figure
          label={t.marketTokenDetail_trade_stats_low}
          value={toPrice(info.lowPrice24hUsd, { prefix: '$' })}
          end
        />
      </div>
    </div>
  );
}

function FullscreenEntry({ chainId, address }: { chainId: number; address: string }) {
  const t = useT();
  const store = useStore();
  const prefs = useWatch(sharedPreferencesProvider);
  const [tipShown, setTipShown] = useState(() => prefs.getBool(KLINE_TIPS_SHOWN) ?? false);
  const markShown = () => {
    setTipShown(true);
    void prefs.setBool(KLINE_TIPS_SHOWN, true);
  };
  return (
    // Over the main pane's lower left corner, clear of the lower panes' legends.
    <div className="flex flex-col items-start" data-testid="kline-fullscreen-entry">
      {!tipShown && (
        <div
          role="status"
          className="mb-1 flex items-center gap-1 rounded bg-bg3 px-2 py-1 text-t1"
        >
          <span className="qv-d1-regular">{t.click_screen}</span>
          <button
            type="button"
            aria-label={t.close}
            className="touch-target relative"
            onClick={markShown}
          >
            <KitGlyph asset="icon-close.svg" size={12} />
          </button>
        </div>
      )}
      <button
        type="button"
        aria-label={t.click_screen}
        className="touch-target relative"
        onClick={() => {
          markShown();
          void store
            .get(routerProvider)
            .push(KlineLandscapePageRouter.location({ chainId, address }));
        }}
      >
        <KitGlyph asset="icon-fullscreen.png" size={20} />
      </button>
    </div>
  );
}
