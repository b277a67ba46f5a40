// The Data tab's traded value section: the value traded over time as an area
// with a trackball.
import { useEffect, useMemo, useRef, useState } from 'react';
import { area, curveMonotoneX, line } from 'd3-shape';
import { toValue } from '@/utils/numbers/decimal_extension.ts';
import { useT } from '@/l10n/localization_scope.tsx';
import type { TokenRankingRangeType } from '@/models/market_data/market_kinds.ts';
import type { MarketDataAmount } from '@/models/market_data/token_data_models.ts';
import { marketDetailDataProvider } from '@/providers/market/market_detail_data.ts';
import { useNotifier } from '@/state/hooks.tsx';
import {
  compactNumber,
  hourMarks,
  hourMinute,
  labelCount,
  monthDayTime,
  niceTicks,
  volumeStepHours,
} from './data_tab_logic.ts';
import {
  BUY,
  CHART_HEIGHT,
  MIN_LABEL_GAP,
  RangePill,
  SectionTitle,
  TRACKBALL_HIDE_MS,
  Tip,
  type TokenProps,
  ValueGrid,
  useFirstRead,
  useWidth,
} from './data_tab_chart_kit.tsx';

/**
 * Connects the chart to the shared market data: the first read is requested here, and a range
 * picked in the pill goes back to the holder, whose state supplies both the list and the range
 * drawn.
 */
export function VolChartWidget({
  chainId,
  address,
  types,
}: TokenProps & { types: readonly string[] }) {
  const t = useT();
  const holder = useFirstRead(chainId, address, 'amount');
  const [data] = useNotifier(marketDetailDataProvider);
  const list = data.marketDataAmount?.list;
  // Without any slots the whole section goes, including its title and range pill.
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

/**
 * One plotted slot, with its time in milliseconds and its amount as a plain number for the
 * geometry. The original slot is kept so that the tip can print the exact Decimal instead of the
 * converted number.
 */
interface VolPoint {
  readonly at: number;
  readonly value: number;
  readonly slot: MarketDataAmount;
}

/**
 * Turns the slots into sorted points, derives the two scales from them, then uses those scales for
 * the paths, the hour labels and the trackball alike. A press stores the nearest point's index and
 * a release removes it after a delay.
 */
export function VolumeArea({
  list,
  range,
}: {
  list: readonly MarketDataAmount[];
  range: TokenRankingRangeType;
}) {
  const [box, width] = useWidth(358);
  // Keeps the touched index together with the list it was taken from, since an index means nothing
  // in another list.
  const [held, setTouched] = useState<{ list: readonly MarketDataAmount[]; at: number } | null>(
    null,
  );
  // When a new list arrives the identity check fails and the trackball vanishes in the same
  // render, with no effect needed to reset it.
  const touched = held?.list === list ? held.at : null;
  const hide = useRef<ReturnType<typeof setTimeout> | null>(null);
  // Unmounting cancels a pending hide, so the timer does not outlive the chart.
  useEffect(() => () => void (hide.current && clearTimeout(hide.current)), []);
  // Taken once and kept in state: reading the clock on each render would change the memo's input
  // and move slots without a time.
  const [now] = useState(() => Date.now());
  // Drawn in time order; a slot without a time stands at the time the chart opened.
  const points: VolPoint[] = useMemo(() => {
    // Mapping first gives a new array, so the sort does not reorder the list held in shared state.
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
  // At least 1, so a single point, where both ends are equal, does not divide by zero; it lands on
  // the plot's left edge.
  const span = Math.max(1, to - from);
  // The leading 0 matters for an empty list, where Math.max with no arguments would return minus
  // infinity.
  const max = Math.max(0, ...points.map((p) => p.value));
  const ticks = niceTicks(max, labelCount(plotH, 5));
  // The highest tick sets the scale, not the highest value. The fallback of 1 covers a missing or
  // zero last tick, as when nothing was traded, and keeps the division in y valid.
  const top = ticks[ticks.length - 1] || 1;
  // With a width of 358 the plot is 314 wide, so a point halfway through the span sits at 44 + 157
  // = 201.
  const x = (at: number) => yAxis + ((at - from) / span) * plotW;
  // SVG's y grows downwards, so the value is subtracted from the baseline: the top tick lands on 8
  // and zero on the plot's bottom edge.
  const y = (v: number) => top0 + plotH - (v / top) * plotH;
  const marks = hourMarks(from, to, volumeStepHours(range));
  // The first gap stands for the spacing of all marks; with fewer than two, the plot's width is
  // used instead.
  const markGap = marks.length > 1 ? x(marks[1]!) - x(marks[0]!) : plotW;
  // Keeps each nth mark, where n is the larger of what the label count and the minimum gap demand.
  // If labelCount allows 6 labels for 24 marks, n is at least 4; marks 10 pixels apart under a 40
  // pixel minimum would also need 4.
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
  // The area and the edge line below share the same scales and curve, so the stroke follows the
  // top of the fill exactly. The generators are typed to return null, hence the empty string.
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
    // The inverse of x: a press 201 pixels from the chart's left edge gives 157 / 314, half the
    // span. Presses on the axis give a time before the first point, and the nearest search then
    // settles on that point.
    const at = from + ((clientX - left - yAxis) / plotW) * span;
    // The comparison is strict, so of two equally near points the earlier one is kept.
    let best = 0;
    for (let i = 1; i < points.length; i++) {
      if (Math.abs(points[i]!.at - at) < Math.abs(points[best]!.at - at)) best = i;
    }
    // Cancels the hide left by the previous release; otherwise it would remove the trackball that
    // is being placed now.
    if (hide.current) clearTimeout(hide.current);
    setTouched({ list, at: best });
  };
  // Restarts the delay instead of stacking a second timer, so only one hide is ever pending.
  const release = () => {
    if (hide.current) clearTimeout(hide.current);
    hide.current = setTimeout(() => setTouched(null), TRACKBALL_HIDE_MS);
  };
  const point = touched === null ? undefined : points[touched];
  const gradientId = 'vol-fill';
  // The tip's centre is kept 60 pixels from both sides and at least 36 from the top. The first
  // point sits at x 44, for example, so its tip is moved to 60 while the dashed line stays at 44.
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
