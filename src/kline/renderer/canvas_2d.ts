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
import { contextFonts } from './context_fonts.ts';
import { GLYPH_TEXT, SUBPIXEL_STEPS, glyphFace, glyphPicture } from './glyph_pictures.ts';
import { spreadHairlines } from './hairlines.ts';
import { keepOffscreen, offscreenOf } from './offscreen_pool.ts';

/** A decoded picture the context can draw. */
export interface Canvas2DImage extends ChartImage {
  readonly source: CanvasImageSource;
}

/** An ARGB colour as CSS. */
export function argbCss(argb: number): string {
  const a = (argb >>> 24) / 255;
  return `rgba(${(argb >>> 16) & 0xff}, ${(argb >>> 8) & 0xff}, ${argb & 0xff}, ${a})`;
}

export const FONT_FAMILY = 'system-ui, sans-serif';
// A single line of text is laid out this many font sizes high.
/** A text line's height in font sizes. */
export const TEXT_LINE_HEIGHT = 1.2;
const LINE_HEIGHT = TEXT_LINE_HEIGHT;

/** The chart's own transform: a scale and a shift per axis, kept in script. */
interface Frame {
  sx: number;
  sy: number;
  tx: number;
  ty: number;
}

const cssCache = new Map<number, string>();

// The axis labels and dates come back frame after frame; measuring a text
// lays it out again each time.
const widths = new Map<string, number>();
const MAX_WIDTHS = 1024;

function cssOf(argb: number): string {
  let css = cssCache.get(argb);
  if (css === undefined) {
    css = argbCss(argb);
    cssCache.set(argb, css);
  }
  return css;
}

/** Each picture resampled once to the size it is drawn at. */
const sizedPictures = new WeakMap<
  object,
  { width: number; height: number; canvas: CanvasImageSource }
>();

function sizedPicture(
  source: CanvasImageSource,
  width: number,
  height: number,
): CanvasImageSource | undefined {
  if (width <= 0 || height <= 0 || typeof document === 'undefined') return undefined;
  const kept = sizedPictures.get(source);
  if (kept && kept.width === width && kept.height === height) return kept.canvas;
  const canvas = document.createElement('canvas');
  canvas.width = width;
  canvas.height = height;
  const ctx = canvas.getContext('2d');
  if (!ctx) return undefined;
  ctx.imageSmoothingQuality = 'high';
  ctx.drawImage(source, 0, 0, width, height);
  sizedPictures.set(source, { width, height, canvas });
  return canvas;
}

/** The sloped segments of one colour: runs of joined points, x and y in turn. */
interface KeptLine {
  readonly points: number[];
  /** Where each run begins in `points`. */
  readonly starts: number[];
  x: number;
  y: number;
  readonly width: number;
}

export class Canvas2DChartCanvas implements ChartCanvas {
  private readonly ctx: CanvasRenderingContext2D;
  private readonly pixelRatio: number;
  // The chart scales its candles on one axis only. Drawn through a context
  // scaled that way, every rectangle and line leaves the rasteriser's fast
  // paths; the transform is applied here instead, and the context keeps its
  // uniform device-pixel scale.
  private frame: Frame = { sx: 1, sy: 1, tx: 0, ty: 0 };
  private readonly frames: Frame[] = [];
  // Setting a style parses its text again, even when it is the one set.
  private fill = '';
  private stroke = '';
  private width = -1;
  private font = '';
  private middle = false;
  /** Lines across the axes not yet stroked, by colour, with where each ends. */
  private readonly lines = new Map<number, KeptLine>();

  /** Whether texts of `GLYPH_TEXT` are drawn from the kept glyph pictures. */
  private readonly glyphText: boolean;

  constructor(ctx: CanvasRenderingContext2D, pixelRatio = 1, glyphText = false) {
    this.ctx = ctx;
    this.pixelRatio = pixelRatio;
    this.glyphText = glyphText;
  }

  /**
   * Lines along an axis of one colour drawn one after another (the dashes of
   * the latest price's line), in device-independent canvas pixels, filled as
   * one shape once something else is drawn: each a fill of its own costs the
   * rasteriser a call for a few pixels.
   */
  private band:
    | { color: number; path: Path2D | undefined; x: number; y: number; w: number; h: number }
    | undefined;

  private flushBand(): void {
    const band = this.band;
    if (!band) return;
    this.band = undefined;
    this.fillStyle(band.color);
    if (band.path) this.ctx.fill(band.path);
    else this.ctx.fillRect(band.x, band.y, band.w, band.h);
  }

  /** Fills the band and strokes the lines kept, before anything that may be drawn over them. */
  private flush(): void {
    this.flushBand();
    this.flushLines();
  }

  private flushLines(): void {
    if (this.lines.size === 0) return;
    const r = this.pixelRatio;
    for (const [color, line] of this.lines) {
      const hairlines = spreadHairlines(line.points, line.starts, r, line.width * r);
      const path = new Path2D();
      if (hairlines) {
        for (const h of hairlines) {
          path.moveTo(h[0]!, h[1]!);
          for (let i = 2; i < h.length; i += 2) path.lineTo(h[i]!, h[i + 1]!);
        }
        // In device pixels, one pixel wide: the rasteriser's hairline.
        this.strokeStyle(color, 1);
        this.ctx.setTransform(1, 0, 0, 1, 0, 0);
        this.ctx.stroke(path);
        this.ctx.setTransform(r, 0, 0, r, 0, 0);
      } else {
        const { points, starts } = line;
        for (let run = 0; run < starts.length; run++) {
          const end = run + 1 < starts.length ? starts[run + 1]! : points.length;
          path.moveTo(points[starts[run]!]!, points[starts[run]! + 1]!);
          for (let i = starts[run]! + 2; i < end; i += 2) path.lineTo(points[i]!, points[i + 1]!);
        }
        this.strokeStyle(color, line.width);
        this.ctx.stroke(path);
      }
    }
    this.lines.clear();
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
    glyphText = false,
  ): Canvas2DChartCanvas | undefined {
    const w = Math.round(width * pixelRatio);
    const h = Math.round(height * pixelRatio);
    if (canvas.width !== w) canvas.width = w;
    if (canvas.height !== h) canvas.height = h;
    const ctx = canvas.getContext('2d');
    if (!ctx) return undefined;
    ctx.setTransform(pixelRatio, 0, 0, pixelRatio, 0, 0);
    ctx.clearRect(0, 0, width, height);
    return new Canvas2DChartCanvas(ctx, pixelRatio, glyphText);
  }

  /**
   * A canvas for a layer drawn once and then kept: drawn off screen and
   * handed to the element as a picture by `present`. A picture is handed to
   * the compositor once; a 2D canvas is copied to it again on every frame of
   * the page, changed or not, as the moving layer's canvas is. Where the
   * browser has no off-screen canvas, it draws on the element's own context.
   */
  static prepareStill(
    canvas: HTMLCanvasElement,
    width: number,
    height: number,
    pixelRatio: number,
    glyphText = false,
  ): Canvas2DChartCanvas | undefined {
    const target =
      typeof OffscreenCanvas === 'function' ? canvas.getContext('bitmaprenderer') : null;
    if (!target) return Canvas2DChartCanvas.prepare(canvas, width, height, pixelRatio, glyphText);
    const w = Math.round(width * pixelRatio);
    const h = Math.round(height * pixelRatio);
    const drawing = offscreenOf(Math.max(1, w), Math.max(1, h));
    if (!drawing) return undefined;
    const { offscreen, ctx } = drawing;
    ctx.setTransform(pixelRatio, 0, 0, pixelRatio, 0, 0);
    const chart = new Canvas2DChartCanvas(
      ctx as unknown as CanvasRenderingContext2D,
      pixelRatio,
      glyphText,
    );
    chart.presentTo = () => {
      if (canvas.width !== w) canvas.width = w;
      if (canvas.height !== h) canvas.height = h;
      target.transferFromImageBitmap(offscreen.transferToImageBitmap());
      if (typeof drawing.ctx.reset === 'function') keepOffscreen(`${w}x${h}`, drawing);
    };
    return chart;
  }

  private presentTo: (() => void) | undefined;

  present(): void {
    this.flush();
    this.presentTo?.();
    this.presentTo = undefined;
  }

  save(): void {
    this.flush();
    this.frames.push({ ...this.frame });
    this.ctx.save();
  }
  restore(): void {
    this.flush();
    const frame = this.frames.pop();
    if (frame) this.frame = frame;
    this.ctx.restore();
    // The context's styles come back with it.
    this.forget();
  }
  /** The context's styles came back with a restore: set each again on its next use. */
  private forget(): void {
    this.fill = '';
    this.stroke = '';
    this.width = -1;
    this.font = '';
    this.middle = false;
    contextFonts.delete(this.ctx);
  }
  clipRect(r: Rect): void {
    this.flush();
    this.ctx.beginPath();
    this.box(r);
    this.ctx.clip();
  }
  translate(dx: number, dy: number): void {
    const f = this.frame;
    f.tx += f.sx * dx;
    f.ty += f.sy * dy;
  }
  scale(sx: number, sy: number): void {
    this.frame.sx *= sx;
    this.frame.sy *= sy;
  }

  private x(x: number): number {
    return this.frame.tx + this.frame.sx * x;
  }
  private y(y: number): number {
    return this.frame.ty + this.frame.sy * y;
  }

  /** The rectangle's path, in the context's space. */
  private box(r: Rect): void {
    const left = this.x(r.left);
    const top = this.y(r.top);
    this.ctx.rect(left, top, this.x(r.right) - left, this.y(r.bottom) - top);
  }

  private fillStyle(color: number): void {
    const css = cssOf(color);
    if (css !== this.fill) {
      this.ctx.fillStyle = css;
      this.fill = css;
    }
  }
  private strokeStyle(color: number, width: number): void {
    const css = cssOf(color);
    if (css !== this.stroke) {
      this.ctx.strokeStyle = css;
      this.stroke = css;
    }
    if (width !== this.width) {
      this.ctx.lineWidth = width;
      this.width = width;
    }
  }

  private get uniform(): boolean {
    return Math.abs(this.frame.sx) === Math.abs(this.frame.sy);
  }

  /**
   * Draws `draw` (in the chart's coordinates) with the chart's transform on
   * the context: outlines under a scale on one axis, whose line widths differ
   * by direction.
   */
  private transformed(draw: () => void): void {
    const { sx, sy, tx, ty } = this.frame;
    const r = this.pixelRatio;
    const saved = this.frame;
    this.ctx.save();
    this.ctx.setTransform(r * sx, 0, 0, r * sy, r * tx, r * ty);
    this.frame = { sx: 1, sy: 1, tx: 0, ty: 0 };
    try {
      draw();
    } finally {
      this.frame = saved;
      this.ctx.restore();
      this.forget();
    }
  }

  private finish(p: Paint): void {
    if (p.style === 'fill') {
      this.fillStyle(p.color);
      this.ctx.fill();
    } else {
      this.strokeStyle(p.color, p.strokeWidth * Math.abs(this.frame.sx));
      this.ctx.stroke();
    }
  }

  drawLine(x1: number, y1: number, x2: number, y2: number, p: Paint): void {
    const w = p.strokeWidth;
    // A stroke with flat ends: along an axis it is the rectangle it covers.
    if (y1 === y2 || x1 === x2) {
      this.flushLines();
      const half = w / 2;
      if (y1 === y2)
        this.addToBand(Math.min(x1, x2), y1 - half, Math.max(x1, x2), y1 + half, p.color);
      else this.addToBand(x1 - half, Math.min(y1, y2), x1 + half, Math.max(y1, y2), p.color);
      return;
    }
    // Across the axes: the segments of one colour are kept as one line and
    // stroked together once the candles are drawn, each segment a call of
    // its own would cost more than its pixels. The line takes the scale's
    // mean width: a scale on one axis alone would make it thinner where it
    // is steep.
    let line = this.lines.get(p.color);
    if (!line) {
      const { sx, sy } = this.frame;
      line = { points: [], starts: [], x: NaN, y: NaN, width: w * Math.sqrt(Math.abs(sx * sy)) };
      this.lines.set(p.color, line);
    }
    const ax = this.x(x1);
    const ay = this.y(y1);
    if (ax !== line.x || ay !== line.y) {
      line.starts.push(line.points.length);
      line.points.push(ax, ay);
    }
    line.x = this.x(x2);
    line.y = this.y(y2);
    line.points.push(line.x, line.y);
  }
  /** The rectangle an axis line covers, given by its corners in the chart's coordinates. */
  private addToBand(left: number, top: number, right: number, bottom: number, color: number): void {
    const x = this.x(left);
    const y = this.y(top);
    const w = this.x(right) - x;
    const h = this.y(bottom) - y;
    const band = this.band;
    if (band && band.color !== color) this.flushBand();
    if (!this.band) {
      this.band = { color, path: undefined, x, y, w, h };
      return;
    }
    let path = this.band.path;
    if (!path) {
      path = new Path2D();
      path.rect(this.band.x, this.band.y, this.band.w, this.band.h);
      this.band.path = path;
    }
    path.rect(x, y, w, h);
  }

  /** A filled rectangle given by its corners in the chart's coordinates. */
  private fillBox(left: number, top: number, right: number, bottom: number, color: number): void {
    const x = this.x(left);
    const y = this.y(top);
    this.fillStyle(color);
    this.ctx.fillRect(x, y, this.x(right) - x, this.y(bottom) - y);
  }

  drawRect(r: Rect, p: Paint): void {
    if (p.style === 'fill') {
      this.flushBand();
      this.fillBox(r.left, r.top, r.right, r.bottom, p.color);
      return;
    }
    this.flush();
    if (!this.uniform) {
      this.transformed(() => this.drawRect(r, p));
      return;
    }
    this.ctx.beginPath();
    this.box(r);
    this.finish(p);
  }
  drawRRect(r: Rect, radius: number, p: Paint): void {
    this.flush();
    if (!this.uniform) {
      this.transformed(() => this.drawRRect(r, radius, p));
      return;
    }
    const left = this.x(r.left);
    const top = this.y(r.top);
    this.ctx.beginPath();
    this.ctx.roundRect(
      left,
      top,
      this.x(r.right) - left,
      this.y(r.bottom) - top,
      radius * Math.abs(this.frame.sx),
    );
    this.finish(p);
  }
  drawOval(r: Rect, p: Paint): void {
    this.flush();
    if (!this.uniform && p.style === 'stroke') {
      this.transformed(() => this.drawOval(r, p));
      return;
    }
    const left = this.x(r.left);
    const top = this.y(r.top);
    const rx = (this.x(r.right) - left) / 2;
    const ry = (this.y(r.bottom) - top) / 2;
    this.ctx.beginPath();
    this.ctx.ellipse(left + rx, top + ry, Math.abs(rx), Math.abs(ry), 0, 0, Math.PI * 2);
    this.finish(p);
  }
  drawPath(points: readonly Point[], p: Paint): void {
    this.flush();
    if (!this.uniform && p.style === 'stroke') {
      this.transformed(() => this.drawPath(points, p));
      return;
    }
    const [first, ...rest] = points;
    if (!first) return;
    this.ctx.beginPath();
    this.ctx.moveTo(this.x(first.x), this.y(first.y));
    for (const q of rest) this.ctx.lineTo(this.x(q.x), this.y(q.y));
    this.ctx.closePath();
    this.finish(p);
  }
  drawImage(image: ChartImage, dst: Rect): void {
    this.flush();
    const source = (image as Partial<Canvas2DImage>).source;
    if (!source) return;
    const r = this.pixelRatio;
    const left = this.x(dst.left);
    const top = this.y(dst.top);
    const width = this.x(dst.right) - left;
    const height = this.y(dst.bottom) - top;
    const sized = sizedPicture(source, Math.round(width * r), Math.round(height * r));
    if (!sized) {
      this.ctx.drawImage(source, left, top, width, height);
      return;
    }
    // Drawn at its own size on whole device pixels, the picture is copied,
    // not resampled again on every frame.
    this.ctx.save();
    this.ctx.setTransform(1, 0, 0, 1, 0, 0);
    this.ctx.drawImage(sized, Math.round(left * r), Math.round(top * r));
    this.ctx.restore();
    this.forget();
  }

  /**
   * Draws the span's glyphs from their pictures, its first glyph's origin at
   * (`x`, `y`) on the baseline in the middle of the line; false, with
   * nothing drawn, where there are no pictures.
   */
  private drawGlyphs(span: TextSpan, x: number, y: number, lineHeight: number): boolean {
    if (typeof OffscreenCanvas !== 'function') return false;
    const r = this.pixelRatio;
    const font = `${span.style.fontSize}px ${FONT_FAMILY}`;
    const css = cssOf(span.style.color);
    const Y = y * r;
    // Kept as it is across: the middle of the line lies a font's fraction of
    // a pixel off its baseline, which the rasteriser rounds with it. Texts
    // of one line share it.
    let iy = Math.floor(Y);
    let fy = Math.round((Y - iy) * 1000) / 1000;
    if (fy === 1) [iy, fy] = [iy + 1, 0];
    const ctx = this.ctx;
    const face = glyphFace(font, css, r, lineHeight, fy);
    let pen = x;
    let transformed = false;
    for (const char of span.text) {
      const advance = this.textWidth({ text: char, style: span.style });
      const X = pen * r;
      let ix = Math.floor(X);
      let fx = Math.round((X - ix) * SUBPIXEL_STEPS) / SUBPIXEL_STEPS;
      if (fx === 1) [ix, fx] = [ix + 1, 0];
      pen += advance;
      if (char === ' ') continue;
      const picture = glyphPicture(face, char, advance, fx);
      if (!picture) {
        if (transformed) ctx.setTransform(r, 0, 0, r, 0, 0);
        return false;
      }
      if (!transformed) {
        ctx.setTransform(1, 0, 0, 1, 0, 0);
        transformed = true;
      }
      ctx.drawImage(picture.image, ix - picture.x, iy - picture.y);
    }
    if (transformed) ctx.setTransform(r, 0, 0, r, 0, 0);
    return true;
  }

  private setFont(span: TextSpan): void {
    const font = `${span.style.fontSize}px ${FONT_FAMILY}`;
    if (font !== this.font) {
      // Setting a font looks its faces up again; a context kept from the last
      // frame often has it already.
      if (contextFonts.get(this.ctx) !== font) {
        this.ctx.font = font;
        contextFonts.set(this.ctx, font);
      }
      this.font = font;
    }
  }

  private textWidth(span: TextSpan): number {
    const key = `${span.style.fontSize}\n${span.text}`;
    let width = widths.get(key);
    if (width === undefined) {
      this.setFont(span);
      width = this.ctx.measureText(span.text).width;
      if (widths.size >= MAX_WIDTHS) widths.clear();
      widths.set(key, width);
    }
    return width;
  }

  /** Whether `span` is drawn glyph by glyph. */
  private byGlyph(span: TextSpan): boolean {
    return this.glyphText && GLYPH_TEXT.test(span.text);
  }

  /** The advance of each of the span's glyphs, measured once each. */
  private glyphWidth(span: TextSpan): number {
    let width = 0;
    for (const char of span.text) width += this.textWidth({ text: char, style: span.style });
    return width;
  }

  measureText(spans: readonly TextSpan[]): TextSize {
    let width = 0;
    let height = 0;
    for (const span of spans) {
      width += this.byGlyph(span) ? this.glyphWidth(span) : this.textWidth(span);
      height = Math.max(height, span.style.fontSize * LINE_HEIGHT);
    }
    return { width, height };
  }

  drawText(spans: readonly TextSpan[], x: number, y: number): void {
    this.flush();
    // Glyphs are laid out unscaled: under any scale the context draws them.
    if (this.frame.sx !== 1 || this.frame.sy !== 1) {
      this.transformed(() => this.drawText(spans, x, y));
      return;
    }
    const ctx = this.ctx;
    const lineHeight = spans.reduce((h, s) => Math.max(h, s.style.fontSize * LINE_HEIGHT), 0);
    if (!this.middle) {
      ctx.textBaseline = 'middle';
      this.middle = true;
    }
    let left = this.x(x);
    const top = this.y(y);
    for (const span of spans) {
      if (this.byGlyph(span) && this.drawGlyphs(span, left, top + lineHeight / 2, lineHeight)) {
        left += this.glyphWidth(span);
        continue;
      }
      this.setFont(span);
      this.fillStyle(span.style.color);
      ctx.fillText(span.text, left, top + lineHeight / 2);
      left += this.textWidth(span);
    }
  }
}
