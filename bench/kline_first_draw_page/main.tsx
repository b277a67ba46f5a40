// Our chart's first draw: the candles read into the app's entries and the
// chart view with MA, VOL and MACD, as the token page shows it (the chart
// works out the indicators it draws). The page has none of the app's styles:
// the chart draws its own background, and the peer's page has none either.
import { createRoot } from 'react-dom/client';
import { applyChartTheme } from '@/kline/chart_style.ts';
import { KLineEntity } from '@/kline/entity/k_line_entity.ts';
import { KChartWidget, webChartCanvas } from '@/kline/kchart_widget.tsx';
import { lightColorTheme } from '@/theme/color_themes.ts';
import { exposeFirstDraw } from './first_draw.ts';
import { CANDLES, CHART_HEIGHT, CHART_WIDTH, SERIES } from './series.ts';

/** Whether the moving layer (candles, lines, texts of all three panes) was painted. */
let painted = false;

document.documentElement.dataset.theme = 'light';
applyChartTheme(lightColorTheme);

const NAMES = ['Time', 'Open', 'high', 'low', 'close', 'change', 'Change %', 'VOL'];

function start(): void {
  const s = SERIES;
  const entries: KLineEntity[] = new Array<KLineEntity>(CANDLES);
  for (let i = 0; i < CANDLES; i++) {
    entries[i] = new KLineEntity({
      open: s.open[i]!,
      close: s.close[i]!,
      high: s.high[i]!,
      low: s.low[i]!,
      vol: s.vol[i]!,
      id: s.time[i]!,
    });
  }
  createRoot(document.getElementById('root')!).render(
    <div style={{ width: CHART_WIDTH, height: CHART_HEIGHT }}>
      <KChartWidget
        entries={entries}
        mainState="MA"
        volState="VOL"
        secondaryState="MACD"
        infoNames={NAMES}
        bgImagePath="assets/images/light/chart_bg.png"
        createCanvas={(el, width, height, layer) => {
          const canvas = webChartCanvas(el, width, height, layer);
          // The painter draws a frame on it in one task, from its first call
          // on; the chart may size it a task ahead.
          if (layer !== 'moving' || !canvas) return canvas;
          return new Proxy(canvas, {
            get(target, name, receiver) {
              painted = true;
              return Reflect.get(target, name, receiver) as unknown;
            },
          });
        }}
      />
    </div>,
  );
}

exposeFirstDraw(start, () => painted);
