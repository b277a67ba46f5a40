// The chart's display selections and its colour table. The colours are one
// table for every chart on screen: the chart theme writes them when the app
// theme changes, and each frame paints with the values current at that time.

export const MainState = { MA: 'MA', BOLL: 'BOLL', NONE: 'NONE' } as const;
export type MainState = (typeof MainState)[keyof typeof MainState];

export const VolState = { VOL: 'VOL', NONE: 'NONE' } as const;
export type VolState = (typeof VolState)[keyof typeof VolState];

export const SecondaryState = {
  MACD: 'MACD',
  KDJ: 'KDJ',
  RSI: 'RSI',
  WR: 'WR',
  NONE: 'NONE',
} as const;
export type SecondaryState = (typeof SecondaryState)[keyof typeof SecondaryState];

/** Members in declared order, for reading a stored member name back. */
export const mainStates: readonly MainState[] = Object.values(MainState);
export const volStates: readonly VolState[] = Object.values(VolState);
export const secondaryStates: readonly SecondaryState[] = Object.values(SecondaryState);

export const mainStateText = (s: MainState): string => `MainState.${s}`;
export const secondaryStateText = (s: SecondaryState): string => `SecondaryState.${s}`;

const DEFAULT_COLORS = {
  bgColor: 0xff0d141e,
  gridColor: 0xff4c5c74,
  kLineColor: 0xff4c86cd,
  upColor: 0xff4daa90,
  dnColor: 0xffc15466,
  ma7Color: 0xffc9b885,
  ma30Color: 0xff9979c6,
  kColor: 0xffc9b885,
  dColor: 0xff6cb0a6,
  jColor: 0xff9979c6,
  rsiColor: 0xffc9b885,
  difColor: 0xffc9b885,
  deaColor: 0xff6cb0a6,
  macdColor: 0xff4729ae,
  yAxisTextColor: 0xff60738e,
  xAxisTextColor: 0xff60738e,
  crossLineColor: 0xff4c86cd,
  markerXYBgColor: 0xffffffff,
  markerLabelColor: 0xff4c86cd,
  markerValueColor: 0xffffffff,
  markerBgColor: 0xff0d1722,
  markerBorderColor: 0xff6c7a86,
  realTimeBgColor: 0xff0d1722,
  realTimeLineColor: 0xffffffff,
  realTimeLongLineColor: 0xff4c86cd,
  rightRealTimeTextColor: 0xff4c86cd,
  rightRealTimeTextBGColor: 0xffffffff,
};

type ChartColorName = keyof typeof DEFAULT_COLORS;

/** The chart's colours, ARGB. Written only by `applyChartTheme` (and tests). */
export const ChartColors: Record<ChartColorName, number> = { ...DEFAULT_COLORS };

/** Puts every chart colour back to its built-in default. */
export function resetChartColors(): void {
  Object.assign(ChartColors, DEFAULT_COLORS);
}

/** The app-theme colours the chart takes (ARGB); the app's colour table has them all. */
interface ChartThemeColors {
  readonly fill2: number;
  readonly fill3: number;
  readonly fill4: number;
  readonly line1: number;
  readonly text1: number;
  readonly text2: number;
  readonly text4: number;
  readonly bg0: number;
}

/**
 * Turns a chart colour drawn as text (the info window's rise and fall) into
 * one legible on its background; the theme sets it, the lines keep the colour.
 */
export const chartText = {
  tone: (argb: number, _background: number): number => argb,
};

/**
 * Writes the 19 theme-bound chart colours (the other 8 keep their defaults),
 * and the theme's way of toning text when it gives one.
 */
export function applyChartTheme(
  theme: ChartThemeColors,
  textTone?: (argb: number, background: number) => number,
): void {
  if (textTone) chartText.tone = textTone;
  Object.assign(ChartColors, {
    bgColor: theme.fill4,
    gridColor: theme.line1,
    upColor: 0xff00ba7b,
    dnColor: 0xfff6455d,
    ma7Color: 0xfff6455d,
    ma30Color: 0xffeab308,
    yAxisTextColor: theme.text4,
    xAxisTextColor: 0xff70707b,
    crossLineColor: theme.text2,
    markerXYBgColor: theme.text2,
    markerLabelColor: theme.text2,
    markerValueColor: theme.text1,
    markerBgColor: theme.fill3,
    markerBorderColor: theme.fill2,
    realTimeBgColor: theme.text1,
    realTimeLineColor: theme.text1,
    realTimeLongLineColor: theme.text1,
    rightRealTimeTextColor: theme.text1,
    rightRealTimeTextBGColor: theme.bg0,
  } satisfies Partial<Record<ChartColorName, number>>);
}

/** An ARGB colour with its alpha replaced (0 to 255). */
export function withAlpha(argb: number, alpha: number): number {
  return ((alpha & 0xff) * 0x1000000 + (argb & 0xffffff)) >>> 0;
}
