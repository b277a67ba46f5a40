// The chart's drawing calls on a browser Canvas 2D context.
import type {
  ChartCanvas,
  ChartImage,
  Paint,
  Point,
  Rect,
  TextSize,
  TextSpan,
} from './chart_canvas.ts';

/** A decoded picture the context can draw. */
export interface Canvas2DImage extends ChartImage {
  readonly source: CanvasImageSource;
}

/** An ARGB colour as CSS. */
export function argbCss(argb: number): string {
  const a = (argb >>> 24) / 255;
  return `rgba(${(argb >>> 16) & 0xff}, ${(argb >>> 8) & 0xff}, ${argb & 0xff}, ${a})`;
}

// A chart uses a handful of colours; their CSS is built once, not per shape.
const cssOf = new Map<number, string>();
function css(argb: number): string {
  let text = cssOf.get(argb);
  if (text === undefined) {
    text = argbCss(argb);
    if (cssOf.size < 256) cssOf.set(argb, text);
  }
  return text;
}

const opaque = (argb: number) => argb >>> 24 === 0xff;

/** Opaque rectangles of one colour, kept to be filled as one path. */
interface FillBatch {
  readonly color: number;
  readonly rects: number[];
}

/** Line segments of one colour and width, kept to be stroked as one path. */
interface StrokeBatch {
  readonly color: number;
  readonly width: number;
  readonly segments: number[];
}

const FONT_FAMILY = 'system-ui, sans-serif';
// A single line of text is laid out this many font sizes high.
const LINE_HEIGHT = 1.2;

/**
 * Candles, bars and line segments come one by one and in alternating colours;
 * each as its own path with its own colour is most of a frame's cost. Opaque
 * rectangles and line segments are therefore kept by colour and drawn as one
 * path per colour when anything else is drawn or the transform, clip or state
 * changes: the rectangles first, then the lines, as the chart layers them
 * (a line over the candles and bars it joins). Opaque fills of one colour look
 * the same as one path.
 */
export class Canvas2DChartCanvas implements ChartCanvas {
  private readonly ctx: CanvasRenderingContext2D;
  private readonly fills = new Map<number, FillBatch>();
  private readonly strokes = new Map<string, StrokeBatch>();
  private pending = false;
  private lastFont: string | null = null;

  constructor(ctx: CanvasRenderingContext2D) {
    this.ctx = ctx;
  }

  /** Draws what is kept; the other calls do so before they draw or change the state. */
  flush(): void {
    if (!this.pending) return;
    this.pending = false;
    const ctx = this.ctx;
    for (const batch of this.fills.values()) {
      const r = batch.rects;
      if (r.length === 0) continue;
      ctx.fillStyle = css(batch.color);
      for (let i = 0; i < r.length; i += 4) ctx.fillRect(r[i]!, r[i + 1]!, r[i + 2]!, r[i + 3]!);
      r.length = 0;
    }
    for (const batch of this.strokes.values()) {
      const s = batch.segments;
      if (s.length === 0) continue;
      ctx.beginPath();
      for (let i = 0; i < s.length; i += 4) {
        if (i === 0 || s[i] !== s[i - 2] || s[i + 1] !== s[i - 1]) ctx.moveTo(s[i]!, s[i + 1]!);
        ctx.lineTo(s[i + 2]!, s[i + 3]!);
      }
      ctx.strokeStyle = css(batch.color);
      ctx.lineWidth = batch.width;
      ctx.stroke();
      s.length = 0;
    }
  }

  /**
   * Sizes the backing store to the device pixels and resets the transform,
   * so that the chart draws in logical pixels.
   */
  static prepare(
    canvas: HTMLCanvasElement,
    width: number,
    height: number,
    pixelRatio: number,
  ): Canvas2DChartCanvas | undefined {
    const w = Math.round(width * pixelRatio);
    const h = Math.round(height * pixelRatio);
    if (canvas.width !== w) canvas.width = w;
    if (canvas.height !== h) canvas.height = h;
    const ctx = canvas.getContext('2d');
    if (!ctx) return undefined;
    ctx.setTransform(pixelRatio, 0, 0, pixelRatio, 0, 0);
    ctx.clearRect(0, 0, width, height);
    return new Canvas2DChartCanvas(ctx);
  }

  save(): void {
    this.flush();
    this.ctx.save();
    this.lastFont = null;
  }
  restore(): void {
    this.flush();
    this.ctx.restore();
    this.lastFont = null;
  }
  clipRect(r: Rect): void {
    this.flush();
    this.ctx.beginPath();
    this.ctx.rect(r.left, r.top, r.right - r.left, r.bottom - r.top);
    this.ctx.clip();
  }
  translate(dx: number, dy: number): void {
    this.flush();
    this.ctx.translate(dx, dy);
  }
  scale(sx: number, sy: number): void {
    this.flush();
    this.ctx.scale(sx, sy);
  }

  private finish(p: Paint): void {
    if (p.style === 'fill') {
      this.ctx.fillStyle = css(p.color);
      this.ctx.fill();
    } else {
      this.ctx.strokeStyle = css(p.color);
      this.ctx.lineWidth = p.strokeWidth;
      this.ctx.stroke();
    }
  }

  drawLine(x1: number, y1: number, x2: number, y2: number, p: Paint): void {
    const key = `${p.color}|${p.strokeWidth}`;
    let batch = this.strokes.get(key);
    if (!batch) {
      batch = { color: p.color, width: p.strokeWidth, segments: [] };
      this.strokes.set(key, batch);
    }
    batch.segments.push(x1, y1, x2, y2);
    this.pending = true;
  }
  drawRect(r: Rect, p: Paint): void {
    if (p.style === 'fill' && opaque(p.color)) {
      let batch = this.fills.get(p.color);
      if (!batch) {
        batch = { color: p.color, rects: [] };
        this.fills.set(p.color, batch);
      }
      batch.rects.push(r.left, r.top, r.right - r.left, r.bottom - r.top);
      this.pending = true;
      return;
    }
    this.flush();
    this.ctx.beginPath();
    this.ctx.rect(r.left, r.top, r.right - r.left, r.bottom - r.top);
    this.finish(p);
  }
  drawRRect(r: Rect, radius: number, p: Paint): void {
    this.flush();
    this.ctx.beginPath();
    this.ctx.roundRect(r.left, r.top, r.right - r.left, r.bottom - r.top, radius);
    this.finish(p);
  }
  drawOval(r: Rect, p: Paint): void {
    this.flush();
    const rx = (r.right - r.left) / 2;
    const ry = (r.bottom - r.top) / 2;
    this.ctx.beginPath();
    this.ctx.ellipse(r.left + rx, r.top + ry, Math.abs(rx), Math.abs(ry), 0, 0, Math.PI * 2);
    this.finish(p);
  }
  drawPath(points: readonly Point[], p: Paint): void {
    const [first, ...rest] = points;
    if (!first) return;
    this.flush();
    this.ctx.beginPath();
    this.ctx.moveTo(first.x, first.y);
    for (const q of rest) this.ctx.lineTo(q.x, q.y);
    this.ctx.closePath();
    this.finish(p);
  }
  drawImage(image: ChartImage, dst: Rect): void {
    const source = (image as Partial<Canvas2DImage>).source;
    if (!source) return;
    this.flush();
    this.ctx.drawImage(source, dst.left, dst.top, dst.right - dst.left, dst.bottom - dst.top);
  }

  /** Sets the span's font; the context parses a font text on each set, so an unchanged one is not set again. */
  private useFont(span: TextSpan): void {
    const font = `${span.style.fontSize}px ${FONT_FAMILY}`;
    if (font === this.lastFont) return;
    this.ctx.font = font;
    this.lastFont = font;
  }

  measureText(spans: readonly TextSpan[]): TextSize {
    let width = 0;
    let height = 0;
    for (const span of spans) {
      this.useFont(span);
      width += this.ctx.measureText(span.text).width;
      height = Math.max(height, span.style.fontSize * LINE_HEIGHT);
    }
    return { width, height };
  }

  drawText(spans: readonly TextSpan[], x: number, y: number): void {
    this.flush();
    const ctx = this.ctx;
    const lineHeight = spans.reduce((h, s) => Math.max(h, s.style.fontSize * LINE_HEIGHT), 0);
    ctx.textBaseline = 'middle';
    let left = x;
    for (const span of spans) {
      this.useFont(span);
      ctx.fillStyle = css(span.style.color);
      ctx.fillText(span.text, left, y + lineHeight / 2);
      left += ctx.measureText(span.text).width;
    }
  }
}
