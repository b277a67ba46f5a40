// The Data tab's addresses section: buying and selling addresses over time, as
// paired columns with a trackball.
import { useState } from 'react';
import { formatLocale } from '@/utils/text/format_locale.ts';
import { formattedValue } from '@/utils/text/market_string.ts';
import { useT } from '@/l10n/localization_scope.tsx';
import type { MarketDataAddress } from '@/models/market_data/token_data_models.ts';
import { marketDetailDataProvider } from '@/providers/market/market_detail_data.ts';
import { useNotifier } from '@/state/hooks.tsx';
import { compactNumber, hourMinute, labelCount, niceTicks } from './data_tab_logic.ts';
import {
  BUY,
  CHART_HEIGHT,
  GREY_TEXT,
  MIN_LABEL_GAP,
  RangePill,
  SELL,
  SectionTitle,
  Tip,
  type TokenProps,
  ValueGrid,
  useFirstRead,
  useWidth,
} from './data_tab_chart_kit.tsx';

/**
 * Space in pixels kept free on all four sides of the plot.
 */
const PAD = 10;

/**
 * Width set aside left of the plot for the value labels, on top of the padding.
 */
const Y_AXIS = 36;

/**
 * The section with its range pill, totals and columns. What is shown comes from the watched
 * provider state, while a picked range goes to the holder that useFirstRead returns.
 */
export function AddressChartWidget({
  chainId,
  address,
  types,
}: TokenProps & { types: readonly string[] }) {
  const t = useT();
  const holder = useFirstRead(chainId, address, 'address');
  const [data] = useNotifier(marketDetailDataProvider);
  const reply = data.marketDataAddress;
  const list = reply?.list;
  // Draws nothing, title included, until a reply with at least one entry is there. It stands after
  // the hooks because these must run on every render, and it spares AddressColumns a division by a
  // zero list length.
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

/**
 * Draws the columns by hand in SVG. The list must not be empty, as the band width is divided by
 * its length.
 */
function AddressColumns({ list }: { list: readonly MarketDataAddress[] }) {
  const [box, width] = useWidth(358);
  // A tip belongs to the list it was tapped on; a new reply drops it.
  const [tapped, setTip] = useState<{
    list: readonly MarketDataAddress[];
    slot: number;
    side: 'buy' | 'sell';
  } | null>(null);
  // Compared by identity during render, so an outdated tip is gone in the very render that brings
  // the new list, with no effect to clear it.
  const tip = tapped?.list === list ? tapped : null;
  const locale = formatLocale();
  // At the width of 358 this is 358 - 20 - 36 = 302; the floor of 1 keeps a very narrow box from
  // giving a negative width.
  const plotW = Math.max(1, width - PAD * 2 - Y_AXIS);
  // The 16 leaves room under the base line for the time labels, whose text sits 12 below it.
  const plotH = CHART_HEIGHT - PAD * 2 - 16;
  const max = Math.max(0, ...list.map((a) => Math.max(Number(a.buy), Number(a.sell))));
  const ticks = niceTicks(max, labelCount(plotH, 5));
  // When the last tick is 0 or there is none, 1 stands in, so that y() does not divide by zero and
  // such columns lie flat on the base line.
  const top = ticks[ticks.length - 1] || 1;
  const band = plotW / list.length;
  // A pair takes at most 70% of its band unless the floor of 1 applies. With a plot of 302, ten
  // slots give a band of 30.2 and columns of 10.57, while five give 60.4 and stop at 12.
  const column = Math.max(1, Math.min(12, band * 0.35));
  // Within the density cap, and never so close that "HH:mm" labels touch.
  const every = Math.max(
    1,
    Math.ceil(list.length / labelCount(plotW, 6)),
    Math.ceil(MIN_LABEL_GAP / band),
  );
  // SVG counts downwards: the value 0 lands on PAD + plotH, the base line, and top lands on PAD.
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
          // The centre of the band is where the two columns meet: buy ends there and sell begins
          // there. The time label and the tip use the same centre.
          const cx = x0 + band * i + band / 2;
          const bars: ['buy' | 'sell', number, string, number][] = [
            ['buy', Number(slot.buy), BUY, cx - column],
            ['sell', Number(slot.sell), SELL, cx],
          ];
          // A column of value 0 has no height, so it offers nothing to tap. The clamp keeps the
          // height from going negative, which SVG does not allow for a rect.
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
