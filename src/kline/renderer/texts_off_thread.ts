// The pieces of a moving chart that are texts alone (the dates band, the
// value axis's column), drawn by a worker (texts_worker.ts) on their canvases,
// handed over to it: the page's thread only says what they show. Their texts
// change on nearly every frame of a drag, and a picture the page hands over
// costs that frame's commit; the worker's frames reach the compositor
// without it. The texts are laid out whole, as the still frame lays them
// out, in the same font: they show what the still frame shows once the
// chart stops.
import { argbCss, Canvas2DChartCanvas, FONT_FAMILY, TEXT_LINE_HEIGHT } from './canvas_2d.ts';
import type {
  ChartCanvas,
  ChartImage,
  Paint,
  Point,
  Rect,
  TextSize,
  TextSpan,
} from './chart_canvas.ts';
import type { TextsMessage, WorkerText } from './texts_worker.ts';

/** The worker, once started; null where there is none to start, or it failed. */
let worker: Worker | null | undefined;

function textsWorker(): Worker | null {
  if (worker !== undefined) return worker;
  worker = null;
  if (
    typeof Worker !== 'function' ||
    typeof OffscreenCanvas !== 'function' ||
    typeof HTMLCanvasElement === 'undefined' ||
    typeof HTMLCanvasElement.prototype.transferControlToOffscreen !== 'function'
  ) {
    return null;
  }
  try {
    const started = new Worker(new URL('./texts_worker.ts', import.meta.url), { type: 'module' });
    // A worker that cannot run draws nothing: canvases not yet handed over stay the page's.
    started.addEventListener('error', () => {
      if (worker === started) worker = null;
    });
    worker = started;
  } catch {
    worker = null;
  }
  return worker;
}

/** The canvases handed over, by their id in the worker. */
const handedOver = new WeakMap<HTMLCanvasElement, number>();
let nextId = 1;
/** A canvas gone from the page lets the worker drop its pixels. */
const dropped =
  typeof FinalizationRegistry === 'function'
    ? new FinalizationRegistry<number>((id) => post({ type: 'drop', id }))
    : undefined;

function post(message: TextsMessage, transfer: Transferable[] = []): void {
  worker?.postMessage(message, transfer);
}

/** The worker lets go of the canvas's pixels; it stays handed over. */
export function dropOffThread(el: HTMLCanvasElement): void {
  const id = handedOver.get(el);
  if (id !== undefined) post({ type: 'drop', id });
}

/** Measures texts as the page's canvases lay them out whole. */
let measurer: Canvas2DChartCanvas | null | undefined;

function measuring(): Canvas2DChartCanvas | null {
  if (measurer === undefined) {
    const ctx = new OffscreenCanvas(1, 1).getContext('2d');
    measurer = ctx ? new Canvas2DChartCanvas(ctx as unknown as CanvasRenderingContext2D) : null;
  }
  return measurer;
}

/**
 * A canvas of texts alone (the dates band and the value axis draw nothing else), whose
 * `present` sends them to the worker to draw. Undefined where the page has
 * no such worker, or this canvas was never handed over and the worker
 * failed since.
 */
export class OffThreadTexts implements ChartCanvas {
  private readonly texts: WorkerText[] = [];
  private tx = 0;
  private ty = 0;
  private readonly saved: { tx: number; ty: number }[] = [];

  private readonly id: number;
  private readonly width: number;
  private readonly height: number;
  private readonly ratio: number;
  private readonly measurer: Canvas2DChartCanvas;

  private constructor(
    id: number,
    width: number,
    height: number,
    ratio: number,
    measurer: Canvas2DChartCanvas,
  ) {
    this.id = id;
    this.width = width;
    this.height = height;
    this.ratio = ratio;
    this.measurer = measurer;
  }

  static prepare(
    el: HTMLCanvasElement,
    width: number,
    height: number,
    ratio: number,
  ): OffThreadTexts | undefined {
    let id = handedOver.get(el);
    const measurer = textsWorker() && measuring();
    if (!measurer) return undefined;
    if (id === undefined) {
      id = nextId++;
      const offscreen = el.transferControlToOffscreen();
      post({ type: 'canvas', id, canvas: offscreen }, [offscreen]);
      handedOver.set(el, id);
      dropped?.register(el, id);
    }
    return new OffThreadTexts(id, width, height, ratio, measurer);
  }

  /** Whether `el` was handed to the worker: the page can draw on it no more. */
  static handedOver(el: HTMLCanvasElement): boolean {
    return handedOver.has(el);
  }

  save(): void {
    this.saved.push({ tx: this.tx, ty: this.ty });
  }
  restore(): void {
    const s = this.saved.pop();
    if (s) ({ tx: this.tx, ty: this.ty } = s);
  }
  translate(dx: number, dy: number): void {
    this.tx += dx;
    this.ty += dy;
  }
  measureText(spans: readonly TextSpan[]): TextSize {
    return this.measurer.measureText(spans);
  }
  drawText(spans: readonly TextSpan[], x: number, y: number): void {
    const lineHeight = spans.reduce((h, s) => Math.max(h, s.style.fontSize * TEXT_LINE_HEIGHT), 0);
    let left = this.tx + x;
    for (const span of spans) {
      this.texts.push({
        text: span.text,
        x: left,
        y: this.ty + y,
        font: `${span.style.fontSize}px ${FONT_FAMILY}`,
        color: argbCss(span.style.color),
        lineHeight,
      });
      left += this.measurer.measureText([span]).width;
    }
  }
  present(): void {
    post({
      type: 'draw',
      id: this.id,
      width: Math.max(1, Math.round(this.width * this.ratio)),
      height: Math.max(1, Math.round(this.height * this.ratio)),
      ratio: this.ratio,
      texts: this.texts,
    });
  }

  clipRect(_: Rect): void {
    OffThreadTexts.textsOnly();
  }
  scale(_sx: number, _sy: number): void {
    OffThreadTexts.textsOnly();
  }
  drawLine(_x1: number, _y1: number, _x2: number, _y2: number, _p: Paint): void {
    OffThreadTexts.textsOnly();
  }
  drawRect(_r: Rect, _p: Paint): void {
    OffThreadTexts.textsOnly();
  }
  drawRRect(_r: Rect, _radius: number, _p: Paint): void {
    OffThreadTexts.textsOnly();
  }
  drawOval(_r: Rect, _p: Paint): void {
    OffThreadTexts.textsOnly();
  }
  drawPath(_points: readonly Point[], _p: Paint): void {
    OffThreadTexts.textsOnly();
  }
  drawImage(_image: ChartImage, _dst: Rect): void {
    OffThreadTexts.textsOnly();
  }

  private static textsOnly(): never {
    throw new Error('the worker draws texts only');
  }
}
