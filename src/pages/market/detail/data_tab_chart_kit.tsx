// What the Data tab's chart sections share: the buy and sell colours, the
// first read of a section's data, the range pill and section title, the
// measured width, the trackball tip and the value grid under a chart.
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { KitGlyph } from '@/components/image/kit_glyph.tsx';
import { useUiContext } from '@/components/sheets/modal_host.tsx';
import { useT } from '@/l10n/localization_scope.tsx';
import type { TokenRankingRangeType } from '@/models/market_data/market_kinds.ts';
import { marketDetailDataProvider } from '@/providers/market/market_detail_data.ts';
import { useNotifier } from '@/state/hooks.tsx';
import { argbToCss } from '@/theme/zuzo_dedor_avoda.ts';
import { MarketDetailFilterHoursDialog } from '../dialogs/market_filter_hours_dialog.tsx';
import { RANGE_CHIP_TEXT } from '../dialogs/market_filter_hours_options.ts';
import { BUY_ARGB, LABEL_GREY_ARGB, SELL_ARGB } from './data_tab_logic.ts';
import { textColor } from '@/theme/text_tones.ts';

export const BUY = argbToCss(BUY_ARGB);

export const SELL = argbToCss(SELL_ARGB);

// Figures take the text tones of the two colours; bars, dots and the chart keep them.
export const BUY_TEXT = 'var(--text-color-accents-green2)';

export const SELL_TEXT = 'var(--text-color-accents-red1)';

export const GREY = argbToCss(LABEL_GREY_ARGB);

export const GREY_TEXT = textColor('t3');

export const CHART_HEIGHT = 180;

export const TRACKBALL_HIDE_MS = 2000;

export interface TokenProps {
  readonly chainId: number;
  readonly address: string;
}

/** Points the holder at the token and runs one read, once, after the first build. */
export function useFirstRead(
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

export function RangePill({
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

export function SectionTitle({ title, pill }: { title: string; pill: ReactNode }) {
  return (
    <div className="flex items-center justify-between px-4 pt-6 pb-3">
      <h2 className="qv-b1-semi-bold text-t1">{title}</h2>
      {pill}
    </div>
  );
}

/** The width of an element, followed as it changes; `fallback` until measured. */
export function useWidth(fallback: number): [(el: HTMLDivElement | null) => void, number] {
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

export function Tip({ x, y, lines }: { x: number; y: number; lines: readonly string[] }) {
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
export function ValueGrid({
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

export const MIN_LABEL_GAP = 40;
