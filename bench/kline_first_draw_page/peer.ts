// The peer library's first draw of the same candles: its chart with MA on
// the candles, and VOL and MACD panes below, in a box of the same size.
import { init } from 'klinecharts';
import { watchFirstDraw } from './first_draw.ts';
import { CANDLES, CHART_HEIGHT, CHART_WIDTH, series } from './series.ts';

/** Draw calls on the page's 2D canvases, counted to tell when the chart drew. */
let draws = 0;
const proto = CanvasRenderingContext2D.prototype;
for (const name of ['fill', 'stroke', 'fillRect', 'fillText'] as const) {
  const original = proto[name] as (...args: unknown[]) => void;
  (proto as unknown as Record<string, unknown>)[name] = function (
    this: CanvasRenderingContext2D,
    ...args: unknown[]
  ) {
    draws++;
    return original.apply(this, args);
  };
}
const LOG = new URLSearchParams(location.search).has('log');

const root = document.getElementById('root')!;
root.style.width = `${CHART_WIDTH}px`;
root.style.height = `${CHART_HEIGHT}px`;
const chart = init(root)!;
chart.createIndicator({ name: 'MA', paneId: 'candle_pane' }, true);
chart.createIndicator('VOL');
chart.createIndicator('MACD');

const computed = () =>
  chart.getDataList().length === CANDLES &&
  chart.getIndicators().every((i) => i.result.length === CANDLES);
watchFirstDraw(() => {
  if (LOG)
    console.log(`frame at ${performance.now().toFixed(1)}: ${draws} draws, computed ${computed()}`);
  return computed() && draws > 0;
});

const data = series().map((c) => ({
  timestamp: c.time * 1000,
  open: c.open,
  high: c.high,
  low: c.low,
  close: c.close,
  volume: c.vol,
}));
chart.setSymbol({ ticker: 'BENCH' });
chart.setPeriod({ type: 'minute', span: 15 });
chart.setDataLoader({
  getBars: ({ callback }) => {
    if (LOG) console.log(`getBars at ${performance.now().toFixed(1)}: ${draws} draws`);
    callback(data, false);
    if (LOG)
      console.log(
        `after callback at ${performance.now().toFixed(1)}: ${draws} draws, computed ${computed()}`,
      );
  },
});
