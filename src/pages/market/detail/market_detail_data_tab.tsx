// The token detail page's Data tab: the token's pools, its capital flows by
// order size, its buying and selling addresses and its traded value, each
// chart section shown only where the chain's chart settings offer it. All
// data comes from the one detail data holder; a section without data takes
// no space.
import { useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { useStore } from 'jotai/react';
import { arc, area, curveMonotoneX, line, pie, type PieArcDatum } from 'd3-shape';
import { Carousel, useCarouselIndex } from '@/components/carousel/carousel.tsx';
import { KitGlyph } from '@/components/kit_glyph.tsx';
import { useUiContext } from '@/components/modal_host.tsx';
import { MyLoadingWidget } from '@/components/my_loading_widget.tsx';
import { CustomGifRefreshIndicator } from '@/components/refresh/pull_to_refresh.tsx';
import { ChainHelper } from '@/chain/chain_helper.ts';
import { toKMBNoRound, toValue } from '@/extension/decimal_extension.ts';
import { formatLocale } from '@/extension/format_locale.ts';
import { formattedValue } from '@/extension/market_string.ts';
import { useT } from '@/l10n/localization_scope.tsx';
import type { TokenRankingRangeType } from '@/models/market_data/market_kinds.ts';
import type {
  MarketCapitalFlows,
  MarketDataAddress,
  MarketDataAmount,
} from '@/models/market_data/token_data_models.ts';
import { marketDetailDataProvider } from '@/providers/market/market_detail_data.ts';
import {
  marketPriceHolder,
  readMarketPrice,
  type PriceHeaderState,
} from '@/providers/market/market_detail_price.ts';
import { useNotifier, useWatch } from '@/state/hooks.tsx';
import { argbToCss } from '@/theme/zuzo_dedor_avoda.ts';
import type { Decimal } from '@/utils/decimal.ts';
import { MarketDetailFilterHoursDialog } from '../dialogs/market_filter_hours_dialog.tsx';
import { RANGE_CHIP_TEXT } from '../dialogs/market_filter_hours_options.ts';
import { PoolItemListViewItemWidget } from '../views/pool_item_list_view_item_widget.tsx';
import {
  BUY_ARGB,
  LABEL_GREY_ARGB,
  SELL_ARGB,
  TOTAL_BAR,
  capitalRing,
  compactNumber,
  flowBars,
  hourMarks,
  hourMinute,
  labelCount,
  monthDayTime,
  niceTicks,
  offeredSection,
  shareText,
  shownPools,
  volumeStepHours,
  type DataSection,
  type OrderSize,
  type ChartSampleData,
} from './data_tab_logic.ts';
import { textColor } from '@/theme/text_tones.ts';

const BUY = argbToCss(BUY_ARGB);
const SELL = argbToCss(SELL_ARGB);
// Figures take the text tones of the two colours; bars, dots and the chart keep them.
const BUY_TEXT = 'var(--text-color-accents-green2)';
const SELL_TEXT = 'var(--text-color-accents-red1)';
const GREY = argbToCss(LABEL_GREY_ARGB);
const GREY_TEXT = textColor('t3');
const REFRESH_TAIL_MS = 500;
const CHART_HEIGHT = 180;
const TRACKBALL_HIDE_MS = 2000;

interface TokenProps {
  readonly chainId: number;
  readonly address: string;
}

export function MarketDetailDataTabView({ chainId, address }: TokenProps) {
  const store = useStore();
  const price = useWatch(marketPriceHolder(chainId, address)) as PriceHeaderState;
  const [, holder] = useNotifier(marketDetailDataProvider);
  const hasPrice = price.data?.result !== undefined;
  const asked = useRef(false);
  useEffect(() => {
    // The rest of the page reads the shared price state this fills.
    if (asked.current || hasPrice) return;
    asked.current = true;
    readMarketPrice({ read: store.get }, chainId, address, false);
  }, [store, chainId, address, hasPrice]);

  const onRefresh = async () => {
    try {
      holder.fetchTokenPool();
      holder.fetchCapitalFlows();
      holder.fetchAmountData();
      holder.fetchAddressData();
    } finally {
      await new Promise((resolve) => setTimeout(resolve, REFRESH_TAIL_MS));
    }
  };

  return (
    <CustomGifRefreshIndicator onRefresh={onRefresh} dark={false}>
      <div data-scroll className="h-full overflow-y-auto pb-6" data-testid="market-data-tab">
        <PoolInfoChartWidget chainId={chainId} address={address} />
        <Gated chainId={chainId} section="dataFundFlow">
          {(types) => <CapitalFlowsChartWidget chainId={chainId} address={address} types={types} />}
        </Gated>
        <Gated chainId={chainId} section="dataTxAddress">
          {(types) => <AddressChartWidget chainId={chainId} address={address} types={types} />}
        </Gated>
        <Gated chainId={chainId} section="dataTxValue">
          {(types) => <VolChartWidget chainId={chainId} address={address} types={types} />}
        </Gated>
      </div>
    </CustomGifRefreshIndicator>
  );
}

/** A chart section the chain does not offer takes no space and asks for nothing. */
function Gated({
  chainId,
  section,
  children,
}: {
  chainId: number;
  section: DataSection;
  children: (types: readonly string[]) => ReactNode;
}) {
  const entry = offeredSection(ChainHelper.getBarTypesFromChainId(chainId), section);
  return entry ? children(entry.types) : null;
}

/** Points the holder at the token and runs one read, once, after the first build. */
function useFirstRead(
  chainId: number,
  address: string,
  read: 'pool' | 'flows' | 'address' | 'amount',
) {
  const [, holder] = useNotifier(marketDetailDataProvider);
  const done = useRef(false);
  useEffect(() => {
    // Once per section: later reads come from refresh and range changes.
    if (done.current) return;
    done.current = true;
    holder.init(address, chainId);
    if (read === 'pool') holder.fetchTokenPool();
    else if (read === 'flows') holder.fetchCapitalFlows();
    else if (read === 'address') holder.fetchAddressData();
    else holder.fetchAmountData();
  }, [holder, address, chainId, read]);
  return holder;
}

function PoolInfoChartWidget({ chainId, address }: TokenProps) {
  const t = useT();
  useFirstRead(chainId, address, 'pool');
  const [data] = useNotifier(marketDetailDataProvider);
  const pools = useMemo(() => (data.poolList ? shownPools(data.poolList) : null), [data.poolList]);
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
    <section aria-label={t.marketTokenDetail_trade_tabbar_pool} className="pt-4">
      <div className="flex items-center justify-between px-4 pb-3">
        <h3 className="qv-b1-semi-bold text-t1">{t.marketTokenDetail_trade_tabbar_pool}</h3>
        <span className="qv-b3-regular text-t3" data-testid="pool-counter">
          {`${page + 1}/${pools.length}`}
        </span>
      </div>
      <Carousel
        label={t.marketTokenDetail_trade_tabbar_pool}
        pageWidthPercent={100}
        gap={0}
        height={172}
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

function RangePill({
  range,
  types,
  onPicked,
}: {
  range: TokenRankingRangeType;
  types: readonly string[];
  onPicked: (range: TokenRankingRangeType) => void;
}) {
  const t = useT();
  const ui = useUiContext();
  const open = async () => {
    const picked = await MarketDetailFilterHoursDialog.show(ui, range, types);
    if (picked !== null) onPicked(picked);
  };
  return (
    <button
      type="button"
      aria-label={`${t.filter_1} ${RANGE_CHIP_TEXT[range]}`}
      aria-haspopup="dialog"
      onClick={() => void open()}
      className="bg-bg2 touch-target relative flex items-center gap-1 rounded-full px-2 py-0.5"
    >
      <span className="qv-b3-medium text-t1">{RANGE_CHIP_TEXT[range]}</span>
      <KitGlyph asset="icon-down-fill.svg" size={12} color="var(--color-t3)" />
    </button>
  );
}

function SectionTitle({ title, pill }: { title: string; pill: ReactNode }) {
  return (
    <div className="flex items-center justify-between px-4 pt-6 pb-3">
      <h3 className="qv-b1-semi-bold text-t1">{title}</h3>
      {pill}
    </div>
  );
}

const SIZE_LABEL = {
  large: 'order_large',
  middle: 'order_middle',
  small: 'order_small',
} as const satisfies Record<OrderSize, string>;

function CapitalFlowsChartWidget({
  chainId,
  address,
  types,
}: TokenProps & { types: readonly string[] }) {
  const t = useT();
  const holder = useFirstRead(chainId, address, 'flows');
  const [data] = useNotifier(marketDetailDataProvider);
  const flows = data.marketCapitalFlows;
  const derived = useMemo(
    () => (flows ? { ring: capitalRing(flows), bars: flowBars(flows) } : null),
    [flows],
  );
  if (!flows || !derived || derived.ring.length === 0) return null;
  const rows: [string, OrderSize | 'total'][] = [
    [t.giant_whale, 'large'],
    [t.middle_whale, 'middle'],
    [t.small_order, 'small'],
    [t.total, 'total'],
  ];
  return (
    <section aria-label={t.capital_flows} data-testid="capital-flows">
      <SectionTitle
        title={t.capital_flows}
        pill={
          <RangePill
            range={data.capitalFlowsRankingRangeType}
            types={types}
            onPicked={(range) => holder.setCapitalFlowsRangeType(range)}
          />
        }
      />
      <CapitalRing segments={derived.ring} labels={(size) => t[SIZE_LABEL[size]]} />
      <div className="qv-d1-regular text-t3 flex px-4 pb-2">
        <span className="flex flex-1 justify-between pr-1">
          <span>{t.type_title}</span>
          <span>{t.trade_history_status_buy}</span>
        </span>
        <span className="flex flex-1 justify-between pl-1">
          <span>{t.marketTokenDetail_trade_txTableRow_sell}</span>
          <span>{t.net_inflow}</span>
        </span>
      </div>
      <div className="border-border2 mx-4 flex flex-col gap-1 rounded-lg border-[0.5px] py-2">
        {rows.map(([label, size]) => (
          <div key={size}>
            {size === 'total' && <div className="bg-line1 mx-2 my-1 h-px" />}
            <FlowRow label={label} flows={flows} size={size} bars={derived.bars} />
          </div>
        ))}
      </div>
      <div className="h-4" />
    </section>
  );
}

function FlowRow({
  label,
  flows,
  size,
  bars,
}: {
  label: string;
  flows: MarketCapitalFlows;
  size: OrderSize | 'total';
  bars: ReturnType<typeof flowBars>;
}) {
  const buy: Decimal = flows[`${size}BuyVal`];
  const sell: Decimal = flows[`${size}SellVal`];
  const inflow: Decimal = flows[`${size}Inflow`];
  const buyBar = size === 'total' ? TOTAL_BAR : bars.buy[size];
  const sellBar = size === 'total' ? TOTAL_BAR : bars.sell[size];
  const money = (v: Decimal) => toKMBNoRound(v, { prefix: '$' });
  return (
    <div className="qv-d1-regular flex items-center px-2" data-testid={`flow-${size}`}>
      <span className="flex flex-1 items-center justify-between pr-1">
        <span className="text-t1">{label}</span>
        <span className="relative flex h-[18px] items-center justify-end">
          <span
            aria-hidden="true"
            data-testid="buy-bar"
            className="absolute top-0 right-0 h-[18px]"
            style={{ width: buyBar, backgroundColor: BUY, opacity: 0.1 }}
          />
          <span className="relative" style={{ color: BUY_TEXT }}>
            {money(buy)}
          </span>
        </span>
      </span>
      <span className="flex flex-1 items-center justify-between pl-1">
        <span className="relative flex h-[18px] items-center">
          <span
            aria-hidden="true"
            data-testid="sell-bar"
            className="absolute top-0 left-0 h-[18px]"
            style={{ width: sellBar, backgroundColor: SELL, opacity: 0.1 }}
          />
          <span className="relative" style={{ color: SELL_TEXT }}>
            {money(sell)}
          </span>
        </span>
        <span data-testid="inflow" style={{ color: inflow.isNegative() ? SELL_TEXT : BUY_TEXT }}>
          {money(inflow)}
        </span>
      </span>
    </div>
  );
}

const RING_W = 358;
const RING_H = 240;

function CapitalRing({
  segments,
  labels,
}: {
  segments: readonly ChartSampleData[];
  labels: (size: OrderSize) => string;
}) {
  // Room around the ring for the connectors and two-line labels.
  const outer = RING_H / 4;
  const inner = outer * 0.55;
  const arcs = useMemo(() => {
    const layout = pie<ChartSampleData>()
      .value((s) => s.share)
      .sort(null)
      .startAngle(0)
      .endAngle(Math.PI * 2);
    return layout([...segments]);
  }, [segments]);
  const draw = arc<PieArcDatum<ChartSampleData>>().innerRadius(inner).outerRadius(outer);
  const cx = RING_W / 2;
  const cy = RING_H / 2;
  const label = segments.map((s) => `${labels(s.size)} ${shareText(s.share)}%`).join(', ');
  return (
    <svg
      viewBox={`0 0 ${RING_W} ${RING_H}`}
      className="block w-full"
      role="img"
      aria-label={label}
      data-testid="capital-ring"
    >
      <g transform={`translate(${cx},${cy})`}>
        {arcs.map((a, i) => {
          const mid = (a.startAngle + a.endAngle) / 2;
          const sx = Math.sin(mid);
          const sy = -Math.cos(mid);
          const edge = outer + 2;
          const end = outer * 1.45;
          const tx = sx * end + (sx >= 0 ? 4 : -4);
          return (
            <g key={i} data-segment={`${a.data.side}-${a.data.size}`}>
              <path
                d={draw(a) ?? ''}
                fill={argbToCss(a.data.argb)}
                stroke="var(--color-bg0)"
                strokeWidth={2}
              />
              <line
                x1={sx * edge}
                y1={sy * edge}
                x2={sx * end}
                y2={sy * end}
                stroke={argbToCss(a.data.argb)}
                strokeWidth={1}
              />
              <text
                x={tx}
                y={sy * end}
                textAnchor={sx >= 0 ? 'start' : 'end'}
                className="qv-d1-regular"
                fontSize={10}
              >
                <tspan x={tx} dy="-0.2em" fill="var(--color-t1)">
                  {`${shareText(a.data.share)}%`}
                </tspan>
                <tspan x={tx} dy="1.2em" fill={GREY}>
                  {labels(a.data.size)}
                </tspan>
              </text>
            </g>
          );
        })}
      </g>
    </svg>
  );
}

/** The width of an element, followed as it changes; `fallback` until measured. */
function useWidth(fallback: number): [(el: HTMLDivElement | null) => void, number] {
  const [el, setEl] = useState<HTMLDivElement | null>(null);
  const [width, setWidth] = useState(fallback);
  useEffect(() => {
    if (!el) return;
    const measure = () => {
      if (el.clientWidth > 0) setWidth(el.clientWidth);
    };
    measure();
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(measure);
    observer.observe(el);
    return () => observer.disconnect();
  }, [el]);
  return [setEl, width];
}

function Tip({ x, y, lines }: { x: number; y: number; lines: readonly string[] }) {
  return (
    <div
      role="status"
      data-testid="chart-tip"
      className="qv-d1-regular pointer-events-none absolute rounded-[6px] px-2 py-1 whitespace-nowrap"
      style={{
        left: x,
        top: y,
        transform: 'translate(-50%, -100%)',
        backgroundColor: 'var(--color-bt-primary)',
        color: 'var(--color-bg0)',
      }}
    >
      {lines.map((text, i) => (
        <div key={i}>{text}</div>
      ))}
    </div>
  );
}

/** The horizontal grid lines of a value axis, each labelled at its left. */
function ValueGrid({
  ticks,
  left,
  width,
  y,
  label,
}: {
  ticks: readonly number[];
  left: number;
  width: number;
  y: (v: number) => number;
  label: (v: number) => string;
}) {
  return (
    <>
      {ticks.map((v) => (
        <g key={v}>
          <line
            x1={left}
            x2={left + width}
            y1={y(v)}
            y2={y(v)}
            stroke="var(--color-line1)"
            strokeWidth={0.5}
          />
          <text
            x={left - 4}
            y={y(v)}
            dy="0.32em"
            textAnchor="end"
            fontSize={10}
            fill="var(--color-t3)"
          >
            {label(v)}
          </text>
        </g>
      ))}
    </>
  );
}

const PAD = 10;
const MIN_LABEL_GAP = 40;
const Y_AXIS = 36;

function AddressChartWidget({
  chainId,
  address,
  types,
}: TokenProps & { types: readonly string[] }) {
  const t = useT();
  const holder = useFirstRead(chainId, address, 'address');
  const [data] = useNotifier(marketDetailDataProvider);
  const reply = data.marketDataAddress;
  const list = reply?.list;
  if (!reply || !list || list.length === 0) return null;
  return (
    <section aria-label={t.number_of_transaction_addresses} data-testid="address-chart">
      <SectionTitle
        title={t.number_of_transaction_addresses}
        pill={
          <RangePill
            range={data.addressRankingRangeType}
            types={types}
            onPicked={(range) => holder.setAddressRangeType(range)}
          />
        }
      />
      <div className="qv-d1-regular flex justify-between px-4 pb-2">
        <span className="flex items-center gap-1">
          <span className="h-1.5 w-1.5 rounded-full" style={{ backgroundColor: BUY }} />
          <span style={{ color: GREY_TEXT }}>{`${t.number_of_buy_addresses}: `}</span>
          <span className="text-t1">{formattedValue(reply.totalBuy.toString())}</span>
        </span>
        <span className="flex items-center gap-1">
          <span className="h-1.5 w-1.5 rounded-full" style={{ backgroundColor: SELL }} />
          <span style={{ color: GREY_TEXT }}>{`${t.number_of_sell_addresses}: `}</span>
          <span className="text-t1">{formattedValue(reply.totalSell.toString())}</span>
        </span>
      </div>
      <AddressColumns list={list} />
    </section>
  );
}

function AddressColumns({ list }: { list: readonly MarketDataAddress[] }) {
  const [box, width] = useWidth(358);
  // A tip belongs to the list it was tapped on; a new reply drops it.
  const [tapped, setTip] = useState<{
    list: readonly MarketDataAddress[];
    slot: number;
    side: 'buy' | 'sell';
  } | null>(null);
  const tip = tapped?.list === list ? tapped : null;
  const locale = formatLocale();
  const plotW = Math.max(1, width - PAD * 2 - Y_AXIS);
  const plotH = CHART_HEIGHT - PAD * 2 - 16;
  const max = Math.max(0, ...list.map((a) => Math.max(Number(a.buy), Number(a.sell))));
  const ticks = niceTicks(max, labelCount(plotH, 5));
  const top = ticks[ticks.length - 1] || 1;
  const band = plotW / list.length;
  const column = Math.max(1, Math.min(12, band * 0.35));
  // Within the density cap, and never so close that "HH:mm" labels touch.
  const every = Math.max(
    1,
    Math.ceil(list.length / labelCount(plotW, 6)),
    Math.ceil(MIN_LABEL_GAP / band),
  );
  const y = (v: number) => PAD + plotH - (v / top) * plotH;
  const x0 = PAD + Y_AXIS;
  const tipAt = tip && list[tip.slot];
  return (
    <div ref={box} className="relative mx-0" style={{ height: CHART_HEIGHT }}>
      <svg width={width} height={CHART_HEIGHT} role="img" aria-hidden="true">
        <ValueGrid
          ticks={ticks}
          left={x0}
          width={plotW}
          y={y}
          label={(v) => compactNumber(v, locale)}
        />
        <line
          x1={x0}
          x2={x0 + plotW}
          y1={y(0)}
          y2={y(0)}
          stroke="var(--color-line1)"
          strokeWidth={1}
        />
        {list.map((slot, i) => {
          const cx = x0 + band * i + band / 2;
          const bars: ['buy' | 'sell', number, string, number][] = [
            ['buy', Number(slot.buy), BUY, cx - column],
            ['sell', Number(slot.sell), SELL, cx],
          ];
          return (
            <g key={i}>
              {bars.map(([side, value, fill, left]) => (
                <rect
                  key={side}
                  data-testid={`column-${side}-${i}`}
                  x={left}
                  y={y(value)}
                  width={column}
                  height={Math.max(0, y(0) - y(value))}
                  fill={fill}
                  className="zeza-grow-up"
                  onClick={() => setTip({ list, slot: i, side })}
                />
              ))}
              {i % every === 0 && (
                <text x={cx} y={y(0) + 12} textAnchor="middle" fontSize={10} fill="var(--color-t3)">
                  {hourMinute(slot.time)}
                </text>
              )}
            </g>
          );
        })}
      </svg>
      {tip && tipAt && (
        <Tip
          x={x0 + band * tip.slot + band / 2}
          y={y(Number(tipAt[tip.side])) - 4}
          lines={[formattedValue(tipAt[tip.side].toString())]}
        />
      )}
    </div>
  );
}

function VolChartWidget({ chainId, address, types }: TokenProps & { types: readonly string[] }) {
  const t = useT();
  const holder = useFirstRead(chainId, address, 'amount');
  const [data] = useNotifier(marketDetailDataProvider);
  const list = data.marketDataAmount?.list;
  if (!list || list.length === 0) return null;
  return (
    <section aria-label={t.transaction_volume} data-testid="volume-chart">
      <SectionTitle
        title={t.transaction_volume}
        pill={
          <RangePill
            range={data.amountRankingRangeType}
            types={types}
            onPicked={(range) => holder.setAmountRangeType(range)}
          />
        }
      />
      <VolumeArea list={list} range={data.amountRankingRangeType} />
    </section>
  );
}

interface VolPoint {
  readonly at: number;
  readonly value: number;
  readonly slot: MarketDataAmount;
}

export function VolumeArea({
  list,
  range,
}: {
  list: readonly MarketDataAmount[];
  range: TokenRankingRangeType;
}) {
  const [box, width] = useWidth(358);
  const [held, setTouched] = useState<{ list: readonly MarketDataAmount[]; at: number } | null>(
    null,
  );
  const touched = held?.list === list ? held.at : null;
  const hide = useRef<ReturnType<typeof setTimeout> | null>(null);
  useEffect(() => () => void (hide.current && clearTimeout(hide.current)), []);
  const [now] = useState(() => Date.now());
  // Drawn in time order; a slot without a time stands at the time the chart opened.
  const points: VolPoint[] = useMemo(() => {
    return list
      .map((slot) => ({ at: slot.time?.getTime() ?? now, value: slot.totalValue.toNumber(), slot }))
      .sort((a, b) => a.at - b.at);
  }, [list, now]);
  const yAxis = 44;
  const plotW = Math.max(1, width - yAxis);
  const top0 = 8;
  const plotH = CHART_HEIGHT - 16 - top0;
  const from = points[0]?.at ?? 0;
  const to = points[points.length - 1]?.at ?? from;
  const span = Math.max(1, to - from);
  const max = Math.max(0, ...points.map((p) => p.value));
  const ticks = niceTicks(max, labelCount(plotH, 5));
  const top = ticks[ticks.length - 1] || 1;
  const x = (at: number) => yAxis + ((at - from) / span) * plotW;
  const y = (v: number) => top0 + plotH - (v / top) * plotH;
  const marks = hourMarks(from, to, volumeStepHours(range));
  const markGap = marks.length > 1 ? x(marks[1]!) - x(marks[0]!) : plotW;
  const shownMarks = marks.filter(
    (_, i) =>
      i %
        Math.max(
          1,
          Math.ceil(marks.length / labelCount(plotW, 6)),
          Math.ceil(MIN_LABEL_GAP / markGap),
        ) ===
      0,
  );
  const fillPath =
    area<VolPoint>()
      .x((p) => x(p.at))
      .y0(y(0))
      .y1((p) => y(p.value))
      .curve(curveMonotoneX)(points) ?? '';
  const edgePath =
    line<VolPoint>()
      .x((p) => x(p.at))
      .y((p) => y(p.value))
      .curve(curveMonotoneX)(points) ?? '';

  const touch = (clientX: number, el: SVGSVGElement) => {
    if (points.length === 0) return;
    const left = el.getBoundingClientRect().left;
    const at = from + ((clientX - left - yAxis) / plotW) * span;
    let best = 0;
    for (let i = 1; i < points.length; i++) {
      if (Math.abs(points[i]!.at - at) < Math.abs(points[best]!.at - at)) best = i;
    }
    if (hide.current) clearTimeout(hide.current);
    setTouched({ list, at: best });
  };
  const release = () => {
    if (hide.current) clearTimeout(hide.current);
    hide.current = setTimeout(() => setTouched(null), TRACKBALL_HIDE_MS);
  };
  const point = touched === null ? undefined : points[touched];
  const gradientId = 'vol-fill';
  return (
    <div ref={box} className="relative" style={{ height: CHART_HEIGHT }}>
      <svg
        width={width}
        height={CHART_HEIGHT}
        aria-hidden="true"
        onPointerDown={(e) => touch(e.clientX, e.currentTarget)}
        onPointerUp={release}
        onPointerCancel={release}
      >
        <defs>
          <linearGradient id={gradientId} x1="0" y1="0" x2="0" y2="1">
            <stop offset="0" stopColor={BUY} stopOpacity={0.2} />
            <stop offset="1" stopColor={BUY} stopOpacity={0} />
          </linearGradient>
        </defs>
        <ValueGrid
          ticks={ticks}
          left={yAxis}
          width={plotW}
          y={y}
          label={(v) => `$${compactNumber(v, 'en')}`}
        />
        <g className="zeza-grow-up">
          <path d={fillPath} fill={`url(#${gradientId})`} />
          <path d={edgePath} fill="none" stroke={BUY} strokeWidth={0.8} />
        </g>
        {shownMarks.map((at) => (
          <text
            key={at}
            x={x(at)}
            y={top0 + plotH + 12}
            textAnchor="middle"
            fontSize={10}
            fill="var(--color-t3)"
          >
            {hourMinute(new Date(at))}
          </text>
        ))}
        {point && (
          <g data-testid="trackball">
            <line
              x1={x(point.at)}
              x2={x(point.at)}
              y1={top0}
              y2={top0 + plotH}
              stroke={BUY}
              strokeDasharray="3 3"
            />
            <circle
              cx={x(point.at)}
              cy={y(point.value)}
              r={4}
              fill="var(--color-bg0)"
              stroke={BUY}
              strokeWidth={2}
            />
          </g>
        )}
      </svg>
      {point && (
        <Tip
          x={Math.min(Math.max(x(point.at), 60), width - 60)}
          y={Math.max(36, y(point.value) - 8)}
          lines={[monthDayTime(point.slot.time ?? new Date()), toValue(point.slot.totalValue)]}
        />
      )}
    </div>
  );
}
