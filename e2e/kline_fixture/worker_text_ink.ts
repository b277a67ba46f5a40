// A date text drawn by the texts' worker on a canvas handed over to it, as
// a moving chart's dates and value axis are, and laid out whole on the
// page's own canvas, as the still chart draws them, for the chart's browser
// test: the worker must find the same font and put the same pixels.
import { Canvas2DChartCanvas } from '@/kline/renderer/canvas_2d.ts';
import type { TextSpan } from '@/kline/renderer/chart_canvas.ts';
import { OffThreadTexts } from '@/kline/renderer/texts_off_thread.ts';

export interface WorkerTextInk {
  /** Whether the page had the worker to draw it. */
  readonly offThread: boolean;
  /** The pixels either ink whose values differ. */
  readonly differing: number;
  readonly inked: number;
}

const WIDTH = 120;
const HEIGHT = 24;

function pixelsOf(source: CanvasImageSource, w: number, h: number): Uint8ClampedArray {
  const copy = new OffscreenCanvas(w, h).getContext('2d', { willReadFrequently: true })!;
  copy.drawImage(source, 0, 0);
  return copy.getImageData(0, 0, w, h).data;
}

/** Resolves in the first animation frame in which `test` holds. */
function frameWhen(test: () => boolean): Promise<void> {
  return new Promise((resolve) => {
    const check = () => (test() ? resolve() : requestAnimationFrame(check));
    check();
  });
}

/** `text` in `color` (ARGB) at (`x`, `y`) logical px and pixel ratio `ratio`, both ways. */
export async function workerTextInk(
  text: string,
  color: number,
  x: number,
  y: number,
  ratio: number,
): Promise<WorkerTextInk> {
  const spans: TextSpan[] = [{ text, style: { color, fontSize: 10 } }];
  const w = Math.round(WIDTH * ratio);
  const h = Math.round(HEIGHT * ratio);
  const page = document.createElement('canvas');
  Canvas2DChartCanvas.prepare(page, WIDTH, HEIGHT, ratio)!.drawText(spans, x, y);
  const b = pixelsOf(page, w, h);

  const handed = document.createElement('canvas');
  document.body.append(handed);
  const band = OffThreadTexts.prepare(handed, WIDTH, HEIGHT, ratio);
  if (!band) return { offThread: false, differing: 0, inked: 0 };
  band.drawText(spans, x, y);
  band.present!();
  // The worker's frame reaches the canvas in a later frame of the page.
  let a: Uint8ClampedArray = new Uint8ClampedArray(0);
  await frameWhen(() => {
    if (handed.width !== w || handed.height !== h) return false;
    a = pixelsOf(handed, w, h);
    return a.some((v, i) => i % 4 === 3 && v > 0);
  });
  handed.remove();
  let differing = 0;
  let inked = 0;
  for (let i = 0; i < a.length; i += 4) {
    if (a[i + 3] === 0 && b[i + 3] === 0) continue;
    inked++;
    if ([0, 1, 2, 3].some((c) => a[i + c] !== b[i + c])) differing++;
  }
  return { offThread: true, differing, inked };
}
