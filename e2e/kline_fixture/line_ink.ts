// An indicator line drawn two ways at a phone's pixel ratio, for the chart's
// browser test: through the chart's canvas (hairlines side by side where the
// line is a little over a device pixel wide) and as the plain stroke of its
// width. The test compares what each puts on the pixels.
import { Canvas2DChartCanvas } from '@/kline/renderer/canvas_2d.ts';
import { paint } from '@/kline/renderer/chart_canvas.ts';

export interface LineInk {
  /** The ink (summed coverage) of the chart's line over the stroke's. */
  readonly inkRatio: number;
  /** The mean distance, in device pixels, between the two lines' centres in each column. */
  readonly centreShift: number;
  /** The mean coverage difference, 0 to 1, over the pixels either touches. */
  readonly meanDifference: number;
}

const WIDTH = 390;
const HEIGHT = 160;

/** A zigzag with the steep and flat runs of an indicator, one point every 4 px. */
function points(): number[] {
  const out: number[] = [];
  for (let i = 0; i <= WIDTH / 4; i++) {
    out.push(i * 4, HEIGHT / 2 + Math.sin(i * 0.7) * 30 + Math.sin(i * 1.7) * 12);
  }
  return out;
}

function coverage(canvas: HTMLCanvasElement): Uint8ClampedArray {
  return canvas.getContext('2d')!.getImageData(0, 0, canvas.width, canvas.height).data;
}

/** The line `width` logical px wide at pixel ratio `ratio`, both ways. */
export function lineInk(width: number, ratio: number): LineInk {
  const p = points();
  const chartEl = document.createElement('canvas');
  const chart = Canvas2DChartCanvas.prepare(chartEl, WIDTH, HEIGHT, ratio)!;
  const line = paint(0xff000000, 'stroke', width);
  for (let i = 0; i + 3 < p.length; i += 2)
    chart.drawLine(p[i]!, p[i + 1]!, p[i + 2]!, p[i + 3]!, line);
  chart.present();
  const strokeEl = document.createElement('canvas');
  strokeEl.width = chartEl.width;
  strokeEl.height = chartEl.height;
  const ctx = strokeEl.getContext('2d')!;
  ctx.setTransform(ratio, 0, 0, ratio, 0, 0);
  ctx.lineWidth = width;
  ctx.beginPath();
  ctx.moveTo(p[0]!, p[1]!);
  for (let i = 2; i < p.length; i += 2) ctx.lineTo(p[i]!, p[i + 1]!);
  ctx.stroke();
  const a = coverage(strokeEl);
  const b = coverage(chartEl);
  const w = strokeEl.width;
  let inkA = 0;
  let inkB = 0;
  let difference = 0;
  let touched = 0;
  let shift = 0;
  let columns = 0;
  for (let x = 0; x < w; x++) {
    let sa = 0;
    let sb = 0;
    let ya = 0;
    let yb = 0;
    for (let y = 0; y < strokeEl.height; y++) {
      const i = (y * w + x) * 4 + 3;
      const ca = a[i]! / 255;
      const cb = b[i]! / 255;
      sa += ca;
      sb += cb;
      ya += ca * y;
      yb += cb * y;
      if (ca > 0 || cb > 0) {
        touched++;
        difference += Math.abs(ca - cb);
      }
    }
    inkA += sa;
    inkB += sb;
    if (sa > 0 && sb > 0) {
      shift += Math.abs(ya / sa - yb / sb);
      columns++;
    }
  }
  return {
    inkRatio: inkB / inkA,
    centreShift: shift / columns,
    meanDifference: difference / touched,
  };
}
