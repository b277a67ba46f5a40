// The peer library's first draw of the same candles: its chart with MA on
// the candles, and VOL and MACD panes below, in a box of the same size.
import { init, type KLineData } from 'klinecharts';
import { exposeFirstDraw } from './first_draw.ts';
import { CANDLES, CHART_HEIGHT, CHART_WIDTH, SERIES } from './series.ts';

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

const root = document.getElementById('root')!;
root.style.width = `${CHART_WIDTH}px`;
root.style.height = `${CHART_HEIGHT}px`;

let chart: ReturnType<typeof init>;
/** The candles and every indicator worked out, and drawn since. */
const drawn = () =>
  !!chart &&
  draws > 0 &&
  chart.getDataList().length === CANDLES &&
  chart.getIndicators().every((i) => i.result.length === CANDLES);

function start(): void {
  const s = SERIES;
  const data: KLineData[] = new Array<KLineData>(CANDLES);
  for (let i = 0; i < CANDLES; i++) {
    data[i] = {
      timestamp: s.time[i]! * 1000,
      open: s.open[i]!,
      high: s.high[i]!,
      low: s.low[i]!,
      close: s.close[i]!,
      volume: s.vol[i]!,
    };
  }
  chart = init(root)!;
  chart.createIndicator({ name: 'MA', paneId: 'candle_pane' }, true);
  chart.createIndicator('VOL');
  chart.createIndicator('MACD');
  chart.setSymbol({ ticker: 'BENCH' });
  chart.setPeriod({ type: 'minute', span: 15 });
  chart.setDataLoader({ getBars: ({ callback }) => callback(data, false) });
  draws = 0;
}

exposeFirstDraw(start, drawn);
