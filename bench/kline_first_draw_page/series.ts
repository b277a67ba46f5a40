// What both charts of the first-draw benchmark are given: the same
// deterministic walk of candles (`candles` in the address, 2,000 unless
// given), fifteen minutes apart, made as the page loads, and the box they
// draw in.
export const CANDLES = Number(new URLSearchParams(location.search).get('candles') ?? 2000);

export { CHART_HEIGHT, CHART_WIDTH } from './chart_box.ts';

/** The candles as a reply's columns: each chart reads them into its own records. */
export interface Series {
  readonly open: Float64Array;
  readonly high: Float64Array;
  readonly low: Float64Array;
  readonly close: Float64Array;
  readonly vol: Float64Array;
  /** Seconds since the epoch. */
  readonly time: Float64Array;
}

function walk(count: number): Series {
  const s = {
    open: new Float64Array(count),
    high: new Float64Array(count),
    low: new Float64Array(count),
    close: new Float64Array(count),
    vol: new Float64Array(count),
    time: new Float64Array(count),
  };
  let close = 100;
  for (let i = 0; i < count; i++) {
    const open = close;
    close = Math.max(1, open + Math.sin(i * 1.7) * 2 + Math.cos(i * 0.31));
    s.open[i] = open;
    s.close[i] = close;
    s.high[i] = Math.max(open, close) + 0.5;
    s.low[i] = Math.min(open, close) - 0.5;
    s.vol[i] = 1000 + ((i * 7919) % 5000);
    s.time[i] = 1_709_600_000 + i * 900;
  }
  return s;
}

export const SERIES = walk(CANDLES);
