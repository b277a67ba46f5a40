// What both charts of the first-draw benchmark are given: the same
// deterministic walk of candles (`candles` in the address, 2,000 unless
// given), fifteen minutes apart, and the box they draw in.
export const CANDLES = Number(new URLSearchParams(location.search).get('candles') ?? 2000);

/** The chart's box: the screen's width, as the token page's chart is tall. */
export const CHART_WIDTH = 390;
export const CHART_HEIGHT = 480;

export interface RawCandle {
  readonly open: number;
  readonly high: number;
  readonly low: number;
  readonly close: number;
  readonly vol: number;
  /** Seconds since the epoch. */
  readonly time: number;
}

export function series(count = CANDLES): RawCandle[] {
  let close = 100;
  const out: RawCandle[] = [];
  for (let i = 0; i < count; i++) {
    const open = close;
    close = Math.max(1, open + Math.sin(i * 1.7) * 2 + Math.cos(i * 0.31));
    out.push({
      open,
      close,
      high: Math.max(open, close) + 0.5,
      low: Math.min(open, close) - 0.5,
      vol: 1000 + ((i * 7919) % 5000),
      time: 1_709_600_000 + i * 900,
    });
  }
  return out;
}
