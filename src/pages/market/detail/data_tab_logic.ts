// The rules of the token detail's Data tab, apart from drawing: which
// sections a chain offers, the pools shown, the capital-flow ring and bars,
// and the volume chart's time steps.
import type { BarTypeData, ChainBarTypeData } from '@/models/chain_chart/chain_chart_models.ts';
import type { MarketCapitalFlows } from '@/models/market_data/token_data_models.ts';
import type { TokenPoolInfo } from '@/models/market_data/token_detail_models.ts';
import type { TokenRankingRangeType } from '@/models/market_data/market_kinds.ts';
import type { Decimal } from '@/utils/numbers/decimal.ts';
import { poolShown } from '../views/trade_rows.ts';

export type DataSection = 'dataFundFlow' | 'dataTxAddress' | 'dataTxValue';

/** A section's entry when the chain offers it: settings present, shown, with at least one range. */
export function offeredSection(
  settings: ChainBarTypeData | undefined,
  section: DataSection,
): BarTypeData | null {
  const entry = settings?.[section];
  return entry && entry.isShow && entry.types.length > 0 ? entry : null;
}

/** The pools the carousel shows: the first always, later ones from a TVL of 10,000 USD. */
export function shownPools(pools: readonly TokenPoolInfo[]): TokenPoolInfo[] {
  return pools.filter((pool, i) => poolShown(i, pool));
}

export const BUY_ARGB = 0xff00ba7b;
export const SELL_ARGB = 0xfff6455d;
export const LABEL_GREY_ARGB = 0xff70707b;
const SELL_PALETTE = [0xfff6455d, 0x7ff6455d, 0x33f6455d] as const;
const BUY_PALETTE = [0xff00ba7b, 0x7f00ba7b, 0x3300ba7b] as const;

export type OrderSize = 'large' | 'middle' | 'small';

export interface ChartSampleData {
  readonly size: OrderSize;
  readonly side: 'buy' | 'sell';
  /** Share in percent. */
  readonly share: number;
  readonly argb: number;
}

const SIZES: readonly OrderSize[] = ['large', 'middle', 'small'];

function side(
  flows: MarketCapitalFlows,
  which: 'buy' | 'sell',
  palette: readonly number[],
): ChartSampleData[] {
  const out: ChartSampleData[] = [];
  for (const size of SIZES) {
    const share = flows[`${size}${which === 'buy' ? 'Buy' : 'Sell'}Percent`];
    if (share.isZero()) continue;
    out.push({ size, side: which, share: share.toNumber(), argb: palette[out.length]! });
  }
  return out;
}

/**
 * The ring: selling large → small, then buying small → large. A colour goes
 * by rank among the segments a side has, so a missing large share hands the
 * strongest colour to the middle one.
 */
export function capitalRing(flows: MarketCapitalFlows): ChartSampleData[] {
  return [...side(flows, 'sell', SELL_PALETTE), ...side(flows, 'buy', BUY_PALETTE).reverse()];
}

/** A share as its shortest floating-point text with at least one decimal: 30 → "30.0". */
export function shareText(share: number): string {
  const text = String(share);
  return /[.e]/.test(text) ? text : `${text}.0`;
}

const BAR_MAX = 90;

function barWidth(value: Decimal, total: Decimal): number {
  // A side total of zero under a non-zero value has no share to draw.
  if (value.isZero() || total.isZero()) return 0;
  return Math.min(BAR_MAX, (BAR_MAX * value.toNumber()) / total.toNumber());
}

interface FlowBars {
  readonly buy: Readonly<Record<OrderSize, number>>;
  readonly sell: Readonly<Record<OrderSize, number>>;
}

/** The buy and sell bar widths of each order size; the Total row's bars are always full. */
export function flowBars(flows: MarketCapitalFlows): FlowBars {
  const of = (which: 'Buy' | 'Sell') =>
    Object.fromEntries(
      SIZES.map((size) => [size, barWidth(flows[`${size}${which}Val`], flows[`total${which}Val`])]),
    ) as Record<OrderSize, number>;
  return { buy: of('Buy'), sell: of('Sell') };
}

export const TOTAL_BAR = BAR_MAX;

/** The volume chart's label step in hours per range. */
export function volumeStepHours(range: TokenRankingRangeType): number {
  return range === 'oneDay' ? 4 : range === 'twelveHours' ? 2 : 1;
}

/** "HH:mm" in local time; an empty text without a time. */
export function hourMinute(time: Date | null | undefined): string {
  if (!time) return '';
  const two = (n: number) => String(n).padStart(2, '0');
  return `${two(time.getHours())}:${two(time.getMinutes())}`;
}

/** "MM-dd HH:mm" in local time. */
export function monthDayTime(time: Date): string {
  const two = (n: number) => String(n).padStart(2, '0');
  return `${two(time.getMonth() + 1)}-${two(time.getDate())} ${hourMinute(time)}`;
}

const compactFormats = new Map<string, Intl.NumberFormat>();

/** A compact count or value (1,500 → "1.5K" in English), in the given locale. */
export function compactNumber(value: number, locale: string): string {
  let format = compactFormats.get(locale);
  if (!format) {
    format = new Intl.NumberFormat(locale, { notation: 'compact', maximumFractionDigits: 1 });
    compactFormats.set(locale, format);
  }
  return format.format(value);
}

/** About `perHundred` labels per 100 px of axis, never fewer than two. */
export function labelCount(lengthPx: number, perHundred: number): number {
  return Math.max(2, Math.floor((lengthPx / 100) * perHundred));
}

/** Round tick values from 0 to at least `max`, about `count` of them. */
export function niceTicks(max: number, count: number): number[] {
  if (!(max > 0)) return [0];
  const raw = max / Math.max(1, count - 1);
  const magnitude = 10 ** Math.floor(Math.log10(raw));
  const step = [1, 2, 2.5, 5, 10].map((m) => m * magnitude).find((s) => s >= raw) ?? raw;
  const ticks: number[] = [];
  for (let v = 0; v < max + step / 2; v += step) ticks.push(Number(v.toPrecision(12)));
  if (ticks[ticks.length - 1]! < max) ticks.push(Number((ticks.length * step).toPrecision(12)));
  return ticks;
}

/** The volume chart's hour marks between two times, on whole multiples of the step. */
export function hourMarks(from: number, to: number, stepHours: number): number[] {
  const step = stepHours * 3_600_000;
  const first = new Date(from);
  first.setMinutes(0, 0, 0);
  let t = first.getTime();
  while (t < from || new Date(t).getHours() % stepHours !== 0) t += 3_600_000;
  const out: number[] = [];
  for (; t <= to; t += step) out.push(t);
  return out;
}
