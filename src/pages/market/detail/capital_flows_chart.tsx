// The Data tab's capital flows section: buys and sells by order size, as rows
// and as a ring.
import { useMemo } from 'react';
import { arc, pie, type PieArcDatum } from 'd3-shape';
import { toKMBNoRound } from '@/utils/numbers/decimal_extension.ts';
import { useT } from '@/l10n/localization_scope.tsx';
import type { MarketCapitalFlows } from '@/models/market_data/token_data_models.ts';
import { marketDetailDataProvider } from '@/providers/market/market_detail_data.ts';
import { useNotifier } from '@/state/hooks.tsx';
import { argbToCss } from '@/theme/zuzo_dedor_avoda.ts';
import type { Decimal } from '@/utils/numbers/decimal.ts';
import {
  TOTAL_BAR,
  capitalRing,
  flowBars,
  shareText,
  type OrderSize,
  type ChartSampleData,
} from './data_tab_logic.ts';
import {
  BUY,
  BUY_TEXT,
  GREY,
  RangePill,
  SELL,
  SELL_TEXT,
  SectionTitle,
  type TokenProps,
  useFirstRead,
} from './data_tab_chart_kit.tsx';

/**
 * Keys into the localized strings for the ring's labels; the rows below use their own wording.
 * `satisfies` makes the compiler reject a new `OrderSize` that has no key here, and `as const`
 * keeps each key literal so that `t[...]` stays typed.
 */
const SIZE_LABEL = {
  large: 'order_large',
  middle: 'order_middle',
  small: 'order_small',
} as const satisfies Record<OrderSize, string>;

/**
 * Renders nothing until flows have arrived, then draws the ring and four rows from the same flows
 * object. The hooks all run before the early return, because React needs them in the same order on
 * each render.
 */
export function CapitalFlowsChartWidget({
  chainId,
  address,
  types,
}: TokenProps & { types: readonly string[] }) {
  const t = useT();
  // The read starts in an effect, so the first render may still find no flows. It runs once per
  // mount; picking a range goes through the returned holder instead.
  const holder = useFirstRead(chainId, address, 'flows');
  const [data] = useNotifier(marketDetailDataProvider);
  const flows = data.marketCapitalFlows;
  // Ring and bar widths are recomputed only when the flows object is a different one, which also
  // keeps the `segments` reference stable for the memo inside `CapitalRing`.
  const derived = useMemo(
    () => (flows ? { ring: capitalRing(flows), bars: flowBars(flows) } : null),
    [flows],
  );
  // An empty ring means that all six shares are zero. The whole section then goes, pill and rows
  // included, even if some money values are not zero.
  if (!flows || !derived || derived.ring.length === 0) return null;
  // The second item is both the React key and the prefix of the flow fields read in `FlowRow`, so
  // it must match their names. The total stays last, under its divider.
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

/**
 * One row of money values, with a faint bar behind the buy and the sell figure. The bars are
 * positioned absolutely and so take no part in the layout, while the figures are `relative` to
 * paint above them.
 */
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
  // The field name is built from the size: `middle` reads `middleBuyVal`, `total` reads
  // `totalBuyVal`.
  const buy: Decimal = flows[`${size}BuyVal`];
  const sell: Decimal = flows[`${size}SellVal`];
  // Taken from its own field, not worked out as buy minus sell. Only a negative inflow gets the
  // sell tone.
  const inflow: Decimal = flows[`${size}Inflow`];
  // `flowBars` has no entry for the total, so that row takes the full 90 px. Other rows scale
  // against their side's total: 250 of 1000 gives 22.5 px.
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

/**
 * Units of the SVG's view box, not pixels: the drawing scales with the width of its container.
 */
const RING_W = 358;

const RING_H = 240;

/**
 * Draws the segments clockwise from twelve o'clock in the order given. Angles follow each share's
 * part of the sum of both sides: with shares 40, 60, 30 and 70 the sum is 200, so the 40 spans 72
 * degrees although its label reads "40.0%".
 */
function CapitalRing({
  segments,
  labels,
}: {
  segments: readonly ChartSampleData[];
  labels: (size: OrderSize) => string;
}) {
  // Room around the ring for the connectors and two-line labels.
  const outer = RING_H / 4;
  // With a height of 240 the outer radius is 60 and the hole's radius 33.
  const inner = outer * 0.55;
  const arcs = useMemo(() => {
    // Without `sort(null)` d3 would lay out the largest share first and break the sell-then-buy
    // order.
    const layout = pie<ChartSampleData>()
      .value((s) => s.share)
      .sort(null)
      .startAngle(0)
      .endAngle(Math.PI * 2);
    // The copy turns the readonly list into the mutable array type that the layout accepts.
    return layout([...segments]);
  }, [segments]);
  const draw = arc<PieArcDatum<ChartSampleData>>().innerRadius(inner).outerRadius(outer);
  const cx = RING_W / 2;
  const cy = RING_H / 2;
  // Spoken in place of the drawing, since `role="img"` presents the SVG as a single image and its
  // inner texts are not read separately.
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
          // d3 measures angles clockwise from the top while SVG's y axis points down, hence sine
          // for x and minus cosine for y. A middle angle of 90 degrees gives (1, 0), the
          // right-hand side.
          const sx = Math.sin(mid);
          const sy = -Math.cos(mid);
          // The connector starts 2 units off the ring, at radius 62, and ends at 87.
          const edge = outer + 2;
          const end = outer * 1.45;
          // Text sits 4 units beyond the connector and grows away from the ring: anchored at its
          // start on the right half, at its end on the left.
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
