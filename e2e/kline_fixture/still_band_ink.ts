// The still layer (background, picture, grid) painted whole and painted band
// by band, as a still chart draws it ahead in slices, at a phone's pixel
// ratio: the chart's browser test counts the pixels that differ.
import { KLineEntity } from '@/kline/entity/k_line_entity.ts';
import { stillBands } from '@/kline/kchart_widget.tsx';
import { Canvas2DChartCanvas, type Canvas2DImage } from '@/kline/renderer/canvas_2d.ts';
import { ChartPainter } from '@/kline/renderer/chart_painter.ts';
import { DataUtil } from '@/kline/utils/data_util.ts';

export interface StillBandInk {
  /** The bands the layer was painted in. */
  readonly bands: number;
  /** Pixels whose colour differs between the two. */
  readonly differing: number;
  /** Pixels of the grid or the picture (not the background's colour). */
  readonly inked: number;
}

const WIDTH = 390;
const HEIGHT = 480;

/** A picture with soft edges and a see-through part, as the chart's background picture has. */
function picture(): Canvas2DImage {
  const c = document.createElement('canvas');
  c.width = 301;
  c.height = 157;
  const ctx = c.getContext('2d')!;
  const g = ctx.createRadialGradient(150, 78, 5, 150, 78, 150);
  g.addColorStop(0, 'rgba(40, 90, 200, 0.9)');
  g.addColorStop(1, 'rgba(40, 90, 200, 0)');
  ctx.fillStyle = g;
  ctx.fillRect(0, 0, c.width, c.height);
  ctx.strokeStyle = '#c04020';
  ctx.lineWidth = 7;
  ctx.beginPath();
  ctx.arc(150, 78, 60, 0.3, 5.1);
  ctx.stroke();
  return { width: c.width, height: c.height, source: c };
}

function pixels(canvas: HTMLCanvasElement): Uint8ClampedArray {
  return canvas.getContext('2d')!.getImageData(0, 0, canvas.width, canvas.height).data;
}

export function stillBandInk(ratio: number): StillBandInk {
  const candles = Array.from({ length: 300 }, (_, i) => {
    const c = 100 + Math.sin(i / 9) * 8;
    return new KLineEntity({
      open: c,
      high: c + 2,
      low: c - 2,
      close: c + 1,
      vol: 10 + i,
      id: i * 60,
    });
  });
  DataUtil.calculate(candles);
  const bgImage = picture();
  const painter = () =>
    new ChartPainter({
      bgImage,
      candles,
      scaleX: 1,
      scrollX: 0,
      isLongPress: false,
      selectX: 0,
      mainState: 'MA',
      volState: 'VOL',
      secondaryState: 'MACD',
      sink: () => {},
      scrollLimit: { maxScrollX: 0 },
    });
  const size = { width: WIDTH, height: HEIGHT };
  const wholeEl = document.createElement('canvas');
  const whole = Canvas2DChartCanvas.prepare(wholeEl, WIDTH, HEIGHT, ratio)!;
  painter().paintStill(whole, size);
  whole.present();
  const bandedEl = document.createElement('canvas');
  const banded = Canvas2DChartCanvas.prepare(bandedEl, WIDTH, HEIGHT, ratio)!;
  const p = painter();
  const bands = stillBands(HEIGHT, ratio);
  for (const [top, bottom] of bands) p.paintStill(banded, size, top, bottom);
  banded.present();
  const a = pixels(wholeEl);
  const b = pixels(bandedEl);
  let differing = 0;
  let inked = 0;
  const bg = a.slice(0, 4).join();
  for (let i = 0; i < a.length; i += 4) {
    if (a[i] !== b[i] || a[i + 1] !== b[i + 1] || a[i + 2] !== b[i + 2] || a[i + 3] !== b[i + 3]) {
      differing++;
    }
    if (a.slice(i, i + 4).join() !== bg) inked++;
  }
  return { bands: bands.length, differing, inked };
}
