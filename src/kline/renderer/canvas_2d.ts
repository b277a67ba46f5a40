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

const FONT_FAMILY = 'system-ui, sans-serif';
// A single line of text is laid out this many font sizes high.
const LINE_HEIGHT = 1.2;

export class Canvas2DChartCanvas implements ChartCanvas {
  private readonly ctx: CanvasRenderingContext2D;

  constructor(ctx: CanvasRenderingContext2D) {
    this.ctx = ctx;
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
    this.ctx.save();
  }
  restore(): void {
    this.ctx.restore();
  }
  clipRect(r: Rect): void {
    this.ctx.beginPath();
    this.ctx.rect(r.left, r.top, r.right - r.left, r.bottom - r.top);
    this.ctx.clip();
  }
  translate(dx: number, dy: number): void {
    this.ctx.translate(dx, dy);
  }
  scale(sx: number, sy: number): void {
    this.ctx.scale(sx, sy);
  }

  private finish(p: Paint): void {
    if (p.style === 'fill') {
      this.ctx.fillStyle = argbCss(p.color);
      this.ctx.fill();
    } else {
      this.ctx.strokeStyle = argbCss(p.color);
      this.ctx.lineWidth = p.strokeWidth;
      this.ctx.stroke();
    }
  }

  drawLine(x1: number, y1: number, x2: number, y2: number, p: Paint): void {
    const ctx = this.ctx;
    ctx.beginPath();
    ctx.moveTo(x1, y1);
    ctx.lineTo(x2, y2);
    ctx.strokeStyle = argbCss(p.color);
    ctx.lineWidth = p.strokeWidth;
    ctx.stroke();
  }
  drawRect(r: Rect, p: Paint): void {
    this.ctx.beginPath();
    this.ctx.rect(r.left, r.top, r.right - r.left, r.bottom - r.top);
    this.finish(p);
  }
  drawRRect(r: Rect, radius: number, p: Paint): void {
    this.ctx.beginPath();
    this.ctx.roundRect(r.left, r.top, r.right - r.left, r.bottom - r.top, radius);
    this.finish(p);
  }
  drawOval(r: Rect, p: Paint): void {
    const rx = (r.right - r.left) / 2;
    const ry = (r.bottom - r.top) / 2;
    this.ctx.beginPath();
    this.ctx.ellipse(r.left + rx, r.top + ry, Math.abs(rx), Math.abs(ry), 0, 0, Math.PI * 2);
    this.finish(p);
  }
  drawPath(points: readonly Point[], p: Paint): void {
    const [first, ...rest] = points;
    if (!first) return;
    this.ctx.beginPath();
    this.ctx.moveTo(first.x, first.y);
    for (const q of rest) this.ctx.lineTo(q.x, q.y);
    this.ctx.closePath();
    this.finish(p);
  }
  drawImage(image: ChartImage, dst: Rect): void {
    const source = (image as Partial<Canvas2DImage>).source;
    if (!source) return;
    this.ctx.drawImage(source, dst.left, dst.top, dst.right - dst.left, dst.bottom - dst.top);
  }

  private font(span: TextSpan): string {
    return `${span.style.fontSize}px ${FONT_FAMILY}`;
  }

  measureText(spans: readonly TextSpan[]): TextSize {
    let width = 0;
    let height = 0;
    for (const span of spans) {
      this.ctx.font = this.font(span);
      width += this.ctx.measureText(span.text).width;
      height = Math.max(height, span.style.fontSize * LINE_HEIGHT);
    }
    return { width, height };
  }

  drawText(spans: readonly TextSpan[], x: number, y: number): void {
    const ctx = this.ctx;
    const lineHeight = spans.reduce((h, s) => Math.max(h, s.style.fontSize * LINE_HEIGHT), 0);
    ctx.textBaseline = 'middle';
    let left = x;
    for (const span of spans) {
      ctx.font = this.font(span);
      ctx.fillStyle = argbCss(span.style.color);
      ctx.fillText(span.text, left, y + lineHeight / 2);
      left += ctx.measureText(span.text).width;
    }
  }
}
