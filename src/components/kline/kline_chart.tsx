// The candlestick block of one token: interval tabs, the chart fed with the
// token's candles, and the indicator toggles under or beside it.
import {
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  useSyncExternalStore,
  type CSSProperties,
  type ReactNode,
} from 'react';
import { useStore } from 'jotai/react';
import { ChainHelper } from '@/chain/chain_helper.ts';
import { storageServiceProvider } from '@/providers/storage_service_provider.ts';
import { logEvent } from '@/config/analytics_events.ts';
import { KChartWidget } from '@/kline/kchart_widget.tsx';
import { type MainState, SecondaryState, VolState } from '@/kline/chart_style.ts';
import { BOTTOM_STRIP, mainPaneShare } from '@/kline/renderer/base_chart_painter.ts';
import type { KLineEntity } from '@/kline/entity/k_line_entity.ts';
import { useT } from '@/l10n/localization_scope.tsx';
import type { T } from '@/l10n/generated/t.ts';
import {
  getTextValue,
  type TokenChartBarType,
  type TokenChartPoint,
} from '@/models/market_data/market_kinds.ts';
import type { TokenAddress } from '@/models/token.ts';
import { webHaptics } from '@/platform/device/haptics.ts';
import {
  assembleKLineChartData,
  marketCandlesProvider,
  marketDetailCandlesDateRangeProvider,
} from '@/providers/market/candles.ts';
import type { AppStore } from '@/state/app_store.ts';
import { useNotifier, useOwned, useWatch } from '@/state/hooks.tsx';
import { MyLoadingWidget } from '@/components/feedback/my_loading_widget.tsx';
import { MyErrorWidget } from '@/components/lists/states.tsx';
import { visibilityProvider } from '@/components/lists/use_visible_fraction.ts';
import {
  barTypesOf,
  isToggleOn,
  KLineBlock,
  MAIN_TOGGLES,
  SECONDARY_TOGGLES,
  type KLineBlockPorts,
  type KLineToggle,
} from './kline_block.ts';
import { chartBgPath, klineThemeProvider } from './kline_theme.ts';
import { textColor } from '@/theme/text_tones.ts';

interface KLineInfoWidgetProps {
  readonly tokenAddress: TokenAddress;
  readonly showVol?: boolean;
  readonly showBottomIndicators?: boolean;
  readonly height: number;
  readonly showSideIndicators?: boolean;
  readonly onLoaded?: () => void;
  /** Laid at the lower left of the main pane, above the lower panes and their legends. */
  readonly mainCorner?: ReactNode;
  /**
   * The least height of the drawn chart between the interval tabs and the
   * toggles: where `height` leaves it less (a zoomed page, a large text), the
   * block grows past `height` rather than squeeze the chart away.
   */
  readonly minChartHeight?: number;
}

const GREY = 'var(--color-neutrals8)';
const GREY_TEXT = textColor('neutrals8');
const haptics = webHaptics();

/** The eight labels of the info window, in its row order. */
export const infoNamesOf = (t: T): string[] => [
  t.swap_market_time,
  t.swap_market_Open,
  t.swap_market_high,
  t.swap_market_low,
  t.swap_market_close,
  t.swap_market_change,
  t.swap_market_change1,
  t.transaction_volume,
];

/** After the frame in which the caller ran has been drawn. */
function webAfterFrame(run: () => void): () => void {
  let timeout: ReturnType<typeof setTimeout> | undefined;
  const frame = requestAnimationFrame(() => {
    timeout = setTimeout(run, 0);
  });
  return () => {
    cancelAnimationFrame(frame);
    if (timeout !== undefined) clearTimeout(timeout);
  };
}

function blockPorts(store: AppStore, token: () => TokenAddress): KLineBlockPorts {
  return {
    candles: () => store.get(marketCandlesProvider(token()).notifier),
    storage: store.get(storageServiceProvider),
    interval: {
      get: () => store.get(marketDetailCandlesDateRangeProvider),
      set: (bar) => store.set(marketDetailCandlesDateRangeProvider, bar),
    },
    logEvent: (name, params) => {
      void logEvent({ read: (a) => store.get(a) }, name, { ...params }).catch(() => {});
    },
    afterFrame: webAfterFrame,
  };
}

/** A block's own state record, watched. */
function useBlockState(block: KLineBlock) {
  return useSyncExternalStore(
    (listener) => block.subscribe(listener),
    () => block.state,
  );
}

/** Reports the block's visible fraction to `onFraction` while it is mounted. */
function useVisibility(ref: React.RefObject<Element | null>, onFraction: (f: number) => void) {
  const visibility = useWatch(visibilityProvider);
  const latest = useRef(onFraction);
  useEffect(() => {
    latest.current = onFraction;
  });
  useEffect(() => {
    const el = ref.current;
    if (!el) return;
    return visibility.observe(el, (f) => latest.current(f));
  }, [ref, visibility]);
}

export function KLineInfoWidget({
  tokenAddress,
  showVol = true,
  showBottomIndicators = true,
  height,
  showSideIndicators = false,
  onLoaded,
  mainCorner,
  minChartHeight,
}: KLineInfoWidgetProps) {
  const brightness = useWatch(klineThemeProvider);
  const t = useT();
  const store = useStore();
  const interval = useWatch(marketDetailCandlesDateRangeProvider);
  const [candles, holder] = useNotifier(marketCandlesProvider(tokenAddress));
  const tokenRef = useRef(tokenAddress);
  useLayoutEffect(() => {
    tokenRef.current = tokenAddress;
  });
  const block = useOwned(
    () =>
      new KLineBlock(
        blockPorts(store, () => tokenRef.current),
        showVol,
      ),
    (b) => b.dispose(),
  );
  const selection = useBlockState(block);
  const root = useRef<HTMLDivElement>(null);
  useVisibility(root, (f) => block.setVisibleFraction(f));

  const tokenKey = `${tokenAddress.chainId}:${tokenAddress.address}`;
  useEffect(() => {
    block.start();
    return () => block.stop();
  }, [block, tokenKey, interval]);

  const points = candles.response?.result;
  const loaded = candles.viewStatus !== 'loading' && points !== undefined && points.length > 0;
  const entries = points ? entriesOf(points) : NO_ENTRIES;
  const latestOnLoaded = useRef(onLoaded);
  useLayoutEffect(() => {
    latestOnLoaded.current = onLoaded;
  });
  useEffect(() => {
    if (loaded && candles.viewStatus !== 'error') latestOnLoaded.current?.();
  }, [loaded, entries, candles.viewStatus]);

  const bars = barTypesOf(
    ChainHelper.getBarTypesFromChainId(Number(tokenAddress.chainId))?.candle.types ?? [],
  );
  const infoNames = useMemo(() => infoNamesOf(t), [t]);
  const chartProps = {
    mainState: selection.mainState,
    volState: selection.volState,
    secondaryState: selection.secondaryState,
    bgImagePath: chartBgPath(brightness),
    infoNames,
    onLongPressHaptic: () => haptics.lightImpact(),
  };

  let area: ReactNode;
  if (candles.viewStatus === 'error') {
    // A failed load, first or later, offers a retry that loads again.
    area = <MyErrorWidget error={candles.error ?? ''} onRetry={() => void holder.load()} />;
  } else if (loaded) {
    area = (
      <KChartWidget
        {...chartProps}
        entries={entries}
        onLoadMore={() => void holder.load({ loadMore: true })}
      />
    );
  } else {
    area = (
      <div className="relative h-full w-full">
        <KChartWidget {...chartProps} entries={NO_ENTRIES} />
        <div className="pointer-events-none absolute inset-0 flex items-center justify-center">
          <MyLoadingWidget />
        </div>
      </div>
    );
  }

  const tabs = (
    <IntervalTabs bars={bars} current={interval} t={t} onTap={(bar) => block.tapInterval(bar)} />
  );

  return (
    <div
      ref={root}
      data-testid="kline_chart"
      className="flex w-full flex-col"
      // The given height, grown to what its parts need at the least (the
      // chart's least height among them) where that is more.
      style={minChartHeight === undefined ? { height } : { height, minHeight: 'min-content' }}
    >
      {tabs}
      {showSideIndicators ? (
        <div className="flex min-h-0 flex-1" style={{ border: '0.5px solid var(--color-border1)' }}>
          <div
            className="min-w-0 flex-1"
            style={{ borderBottom: '0.5px solid var(--color-border1)' }}
          >
            {area}
          </div>
          <SideToggles block={block} state={selection} />
        </div>
      ) : (
        <>
          <div className="relative min-h-0 flex-1" style={{ minHeight: minChartHeight }}>
            {area}
            {mainCorner !== undefined && (
              <div
                className="pointer-events-none absolute top-0 left-2 flex flex-col justify-end"
                style={{
                  height: `calc((100% - ${BOTTOM_STRIP}px) * ${mainPaneShare(
                    selection.volState !== VolState.NONE,
                    selection.secondaryState !== SecondaryState.NONE,
                  )})`,
                }}
              >
                <div className="pointer-events-auto">{mainCorner}</div>
              </div>
            )}
          </div>
          {showBottomIndicators ? <BottomToggles block={block} state={selection} /> : null}
        </>
      )}
    </div>
  );
}

const NO_ENTRIES: readonly KLineEntity[] = [];

// Entries are assembled once per candle list (a new list comes with every
// change of the candles), and the chart works out each indicator it draws
// once for them: a toggle, a theme change or a render React throws away
// reuses them, and so does a second chart of the same token.
const assembled = new WeakMap<readonly TokenChartPoint[], readonly KLineEntity[]>();
function entriesOf(points: readonly TokenChartPoint[]): readonly KLineEntity[] {
  let entries = assembled.get(points);
  if (!entries) assembled.set(points, (entries = assembleKLineChartData(points)));
  return entries;
}

function IntervalTabs({
  bars,
  current,
  t,
  onTap,
}: {
  bars: readonly TokenChartBarType[];
  current: TokenChartBarType;
  t: T;
  onTap: (bar: TokenChartBarType) => void;
}) {
  return (
    // Each interval a finger's width at least; where seven do not fit (a
    // zoomed page) the row scrolls rather than their hit areas overlapping.
    <div
      role="tablist"
      className="flex w-full shrink-0 items-center overflow-x-auto overflow-y-hidden py-2"
    >
      {bars.map((bar) => {
        const on = bar === current;
        return (
          <button
            key={bar}
            type="button"
            role="tab"
            aria-selected={on}
            className="qv-b3-medium touch-target relative min-w-11 flex-1 truncate rounded-full px-1 py-1 whitespace-nowrap"
            style={{
              color: on ? 'var(--color-text1)' : GREY_TEXT,
              background: on ? 'var(--color-border1)' : 'transparent',
            }}
            onClick={() => onTap(bar)}
          >
            {getTextValue(bar, t)}
          </button>
        );
      })}
    </div>
  );
}

interface TogglesProps {
  block: KLineBlock;
  state: { mainState: MainState; volState: VolState; secondaryState: SecondaryState };
}

function ToggleButton({
  toggle,
  block,
  state,
  style,
  wholeCell = false,
}: TogglesProps & { toggle: KLineToggle; style?: CSSProperties; wholeCell?: boolean }) {
  const on = isToggleOn(state, toggle);
  return (
    <button
      type="button"
      aria-pressed={on}
      // A toggle that fills a finger-sized cell needs no hit box beyond it.
      className={`qv-b3-medium relative ${wholeCell ? '' : 'touch-target'}`}
      style={{ color: on ? 'var(--color-t1)' : GREY_TEXT, ...style }}
      onClick={() => block.toggle(toggle)}
    >
      {toggle}
    </button>
  );
}

function BottomToggles(props: TogglesProps) {
  // Each toggle keeps a finger's width: on a narrow (zoomed) screen the row
  // wraps, its lines far enough apart that no toggle's reach meets another's.
  const cell = { flex: '1 0 auto', minWidth: 44, minHeight: 34 };
  return (
    <div className="flex w-full shrink-0 flex-wrap items-center" style={{ rowGap: 10 }}>
      {MAIN_TOGGLES.map((m) => (
        <ToggleButton key={m} toggle={m} {...props} style={cell} />
      ))}
      <span aria-hidden="true" style={{ width: 1, height: 12, background: GREY }} />
      <ToggleButton toggle="VOL" {...props} style={cell} />
      {SECONDARY_TOGGLES.map((m) => (
        <ToggleButton key={m} toggle={m} {...props} style={cell} />
      ))}
    </div>
  );
}

function SideToggles(props: TogglesProps) {
  // As many toggles a column as the chart's height holds, each a finger's
  // size at least; the rest go to further columns rather than crowd or run
  // off the edge (a large text, a zoomed page on its side).
  const box = useRef<HTMLDivElement>(null);
  const [rows, setRows] = useState(SIDE_TOGGLES.length);
  const [rowHeight, setRowHeight] = useState(44);
  useLayoutEffect(() => {
    const room = box.current?.parentElement;
    if (!room) return;
    const fit = () => {
      const rem = parseFloat(getComputedStyle(document.documentElement).fontSize) || 16;
      const row = Math.max(44, Math.ceil(1.75 * rem));
      setRowHeight(row);
      setRows(sideToggleRows(room.clientHeight, row, SIDE_TOGGLES.length));
    };
    fit();
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(fit);
    observer.observe(room);
    return () => observer.disconnect();
  }, []);
  return (
    <div
      ref={box}
      data-testid="kline-side-toggles"
      className="grid shrink-0 grid-flow-col content-center gap-x-1 px-1"
      style={{
        gridTemplateRows: `repeat(${rows}, ${rowHeight}px)`,
        gridTemplateColumns: `repeat(${Math.ceil(SIDE_TOGGLES.length / rows)}, auto)`,
      }}
    >
      {SIDE_TOGGLES.map((m) => (
        <ToggleButton key={m} toggle={m} {...props} style={SIDE_CELL} wholeCell />
      ))}
    </div>
  );
}

const SIDE_TOGGLES: readonly KLineToggle[] = [...MAIN_TOGGLES, 'VOL', ...SECONDARY_TOGGLES];

/** How many of `count` toggles, each `row` px tall, go in one column of `height` px: one at least. */
function sideToggleRows(height: number, row: number, count: number): number {
  return Math.min(count, Math.max(1, Math.floor(height / row)));
}

const SIDE_CELL: CSSProperties = { height: '100%', minWidth: 44, paddingInline: 4 };
