/*
 * Times three stages of the K-line chart over one shared series: working out indicators,
 * assembling backend-style points into chart entries, and painting a frame. The series is built
 * and its indicators are calculated once as the module loads, so the paint case does not depend on
 * the calculation case having run first.
 */
import { test } from 'vitest';
import { benchRuns } from './quick.ts';
import { KLineEntity } from '@/kline/entity/k_line_entity.ts';
import { ChartPainter } from '@/kline/renderer/chart_painter.ts';
import { RecordingCanvas } from '@/kline/renderer/recording_canvas.ts';
import { DataUtil } from '@/kline/utils/data_util.ts';
import { Decimal } from '@/utils/numbers/decimal.ts';
import type { TokenChartPoint } from '@/models/market_data/market_kinds.ts';
import { assembleKLineChartData } from '@/providers/market/candles.ts';

// 2,000 candles of a deterministic walk, one minute apart. Budget: the
// indicator calculation under 5 ms.
function candles(): KLineEntity[] {
  // Carried from candle to candle, so each opens where the last closed; this relies on Array.from
  // calling back in index order.
  let close = 100;
  return Array.from({ length: 2000 }, (_, i) => {
    const open = close;
    // The floor of 1 keeps every low at 0.5 or more. At i = 0 the step is 0 + 1, giving close 101,
    // high 101.5 and low 99.5.
    close = Math.max(1, open + Math.sin(i * 1.7) * 2 + Math.cos(i * 0.31));
    return new KLineEntity({
      open,
      close,
      high: Math.max(open, close) + 0.5,
      low: Math.min(open, close) - 0.5,
      vol: 1000 + ((i * 7919) % 5000),
      id: 1_709_600_000 + i * 60,
    });
  });
}

const SERIES = candles();
DataUtil.calculate(SERIES);

// The same candles as the backend sends them, for the chart block's assembly.
const POINTS: TokenChartPoint[] = SERIES.map((c) => ({
  ts: BigInt(c.id ?? 0),
  openUsd: new Decimal(c.open.toFixed(8)),
  closeUsd: new Decimal(c.close.toFixed(8)),
  highUsd: new Decimal(c.high.toFixed(8)),
  lowUsd: new Decimal(c.low.toFixed(8)),
  volumeUsd: new Decimal(c.vol),
}));

test('K-line: indicators of 2,000 candles and one frame of all three panes', async ({ bench }) => {
  await bench.compare(
    bench('calculate 2,000 candles (budget < 5 ms)', () => DataUtil.calculate(SERIES)),
    bench('assemble 2,000 candle points into chart entries', () => assembleKLineChartData(POINTS)),
    bench('paint a 375 × 300 frame at zoom 0.5, long-pressed', () => {
      // Painter and canvas are new in each pass, so their construction counts in the time.
      new ChartPainter({
        candles: SERIES,
        scaleX: 0.5,
        scrollX: 300,
        isLongPress: true,
        selectX: 120,
        mainState: 'MA',
        volState: 'VOL',
        secondaryState: 'MACD',
        scrollLimit: { maxScrollX: 0 },
        sink: () => {},
      }).paint(new RecordingCanvas(), { width: 375, height: 300 });
    }),
    benchRuns(50, 5),
  );
});
