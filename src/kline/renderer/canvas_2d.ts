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

/**
 * The font last set on each context, until a restore or a reset takes it
 * back: reading a context's font serializes it, at about the cost of a
 * short text's drawing.
 */
const contextFonts = new WeakMap<object, string>();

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

interface Offscreen {
  readonly offscreen: OffscreenCanvas;
  readonly ctx: OffscreenCanvasRenderingContext2D;
  /** Reset, with pixels of its own again: its next drawing starts at once. */
  ready: boolean;
  /** Taken from the kept ones before: a size drawn again and again. */
  reused: boolean;
}

/**
 * Off-screen canvases with their contexts, by size, free to draw on: a
 * moving chart draws many pieces of a few sizes, and a new canvas and
 * context for each costs more than its drawing. One taken is given back
 * once its picture was handed over, which leaves it holding no pixels.
 */
const offscreens = new Map<string, Offscreen[]>();
/** Canvases kept at most: a few for each layer. */
const MAX_OFFSCREENS = 32;
/**
 * Canvases kept of one small size: a frame may draw several of one size,
 * or one on every frame, each to be given pixels while the page is idle;
 * one of a larger size (a tile, the value axis's column).
 */
const KEPT_SMALL = 4;
const SMALL_PIXELS = 65_536;
let keptCount = 0;
/**
 * A size larger than a small one, up to this, taken while its one kept
 * canvas still had to be given pixels (the dates' band, the value axis's
 * column: drawn on nearly every frame of a drag, which leaves no idle time
 * between its frames) is given `HOT_SPARES` canvases ahead, with their
 * pixels, while the page is idle, so that the frames of the next drag find
 * them ready.
 */
const HOT_PIXELS = 300_000;
const HOT_SPARES = 4;
/** The sizes given spares, by key. */
const hot = new Map<string, { readonly w: number; readonly h: number }>();

function offscreenOf(w: number, h: number): Offscreen | undefined {
  const key = `${w}x${h}`;
  const list = offscreens.get(key);
  if (list && list.length > 0) {
    // One given its pixels again first.
    const at = list.findIndex((o) => o.ready);
    const [kept] = list.splice(at >= 0 ? at : 0, 1);
    keptCount--;
    unready.delete(kept!);
    // Its last drawing's clip, transform and styles go.
    if (!kept!.ready) {
      kept!.ctx.reset();
      if (w * h > SMALL_PIXELS && w * h <= HOT_PIXELS && !hot.has(key)) {
        hot.set(key, { w, h });
        readySoon();
      }
    }
    contextFonts.delete(kept!.ctx);
    kept!.ready = false;
    kept!.reused = true;
    return kept;
  }
  const offscreen = new OffscreenCanvas(w, h);
  const ctx = offscreen.getContext('2d');
  if (!ctx) return undefined;
  return { offscreen, ctx, ready: false, reused: false };
}

/** Keeps `drawing`, whose picture was handed over, to draw on again. */
function keepOffscreen(key: string, drawing: Offscreen): void {
  const list = offscreens.get(key) ?? [];
  offscreens.set(key, list);
  const { width, height } = drawing.offscreen;
  const most = width * height <= SMALL_PIXELS ? KEPT_SMALL : hot.has(key) ? HOT_SPARES : 1;
  if (list.length >= most) return;
  if (keptCount >= MAX_OFFSCREENS) {
    // The size kept longest without use goes.
    for (const [oldKey, oldList] of offscreens) {
      if (oldList.length === 0) continue;
      const old = oldList.shift()!;
      unready.delete(old);
      keptCount--;
      if (oldList.length === 0) offscreens.delete(oldKey);
      break;
    }
  }
  list.push(drawing);
  keptCount++;
  readyLater(drawing);
}

/**
 * Kept canvases of sizes drawn again and again (a moving chart's tiles, the
 * dates, the value axis's column), given pixels again while the page is
 * idle: the first drawing on a canvas whose picture was handed over takes
 * it new pixels, which costs a tile at a phone's pixel ratio more than its
 * drawing, and would fall in the frame that needs it. Each is given them
 * when the idle time left holds what its pixels are taken to cost.
 */
const unready = new Set<Offscreen>();
let readying: (() => void) | undefined;
/**
 * What giving a canvas pixels is taken to cost, in ms a pixel, as timed
 * lately on large ones: a small one's time is mostly the call's own, and a
 * hiccup in it would price a tile beyond any idle time.
 */
let readyMsPerPixel = 4 / 1_000_000;
/** The least idle time a canvas is given pixels in. */
const READY_MIN_MS = 0.5;

function readyLater(drawing: Offscreen): void {
  if (!drawing.reused || typeof requestIdleCallback !== 'function') return;
  unready.add(drawing);
  readySoon();
}

/** The hot sizes' spares still to be made, up to `HOT_SPARES` ready each. */
function sparesWanted(): { key: string; w: number; h: number }[] {
  const wanted: { key: string; w: number; h: number }[] = [];
  for (const [key, { w, h }] of hot) {
    const ready = offscreens.get(key)?.filter((o) => o.ready).length ?? 0;
    const kept = offscreens.get(key)?.length ?? 0;
    if (ready < HOT_SPARES && kept < HOT_SPARES) wanted.push({ key, w, h });
  }
  return wanted;
}

function readySoon(): void {
  if (readying || typeof requestIdleCallback !== 'function') return;
  const run = (deadline: IdleDeadline) => {
    readying = undefined;
    for (const kept of unready) {
      const left = deadline.timeRemaining();
      if (left < READY_MIN_MS) break;
      const pixels = kept.offscreen.width * kept.offscreen.height;
      if (left < Math.max(READY_MIN_MS, pixels * readyMsPerPixel)) continue;
      unready.delete(kept);
      const start = performance.now();
      kept.ctx.reset();
      contextFonts.delete(kept.ctx);
      // Any call that reaches its pixels gives it new ones.
      kept.ctx.clearRect(0, 0, 1, 1);
      kept.ready = true;
      const took = performance.now() - start;
      if (took > 0 && pixels > SMALL_PIXELS) {
        readyMsPerPixel = 0.7 * readyMsPerPixel + (0.3 * took) / pixels;
      }
    }
    // Then spares for the sizes a drag draws on every frame, one of each
    // size in turn.
    let wanted = unready.size === 0 ? sparesWanted() : [];
    while (wanted.length > 0 && keptCount < MAX_OFFSCREENS) {
      for (const { key, w, h } of wanted) {
        const left = deadline.timeRemaining();
        if (left < Math.max(READY_MIN_MS, w * h * readyMsPerPixel)) {
          wanted = [];
          break;
        }
        const offscreen = new OffscreenCanvas(w, h);
        const ctx = offscreen.getContext('2d');
        if (!ctx) return;
        ctx.clearRect(0, 0, 1, 1);
        const list = offscreens.get(key) ?? [];
        offscreens.set(key, list);
        list.push({ offscreen, ctx, ready: true, reused: true });
        keptCount++;
      }
      if (wanted.length > 0) wanted = sparesWanted();
    }
    if (unready.size > 0 || (sparesWanted().length > 0 && keptCount < MAX_OFFSCREENS)) schedule();
  };
  const schedule = () => {
    const id = requestIdleCallback(run);
    readying = () => cancelIdleCallback(id);
  };
  schedule();
}

/**
 * Lets go of every kept off-screen canvas and the pixels it holds (a chart
 * still a while gives its layers back).
 */
export function releaseOffscreens(): void {
  readying?.();
  readying = undefined;
  unready.clear();
  hot.clear();
  offscreens.clear();
  keptCount = 0;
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

/** The widest line, in device pixels, drawn as hairlines side by side. */
export const MAX_HAIRLINE_SPREAD = 1.6;

/**
 * A line a little over one device pixel wide as a few hairlines side by side
 * across its width, in device pixels; undefined for a line that is drawn as
 * it is. The rasteriser draws a line up to one device pixel wide as a
 * hairline, at a fraction of the cost of a wider one, which it fills as the
 * outline of the stroke (six times the time for the chart's lines at a
 * pixel ratio of 3). Hairlines are a touch lighter than that fill where they
 * overlap, so two are spread over one and a half times the width beyond the
 * first pixel: the ink of the line stays within a tenth of the stroke's and
 * the band it covers is its width. One hairline up to 1.15 px, two up to
 * `MAX_HAIRLINE_SPREAD` (wider, three hairlines differ from the stroke's
 * mitred corners too much). Each is the line moved along its normal at every
 * point (the mean of the normals of the two segments there, lengthened as a
 * mitre is, at most twice).
 */
export function spreadHairlines(
  points: readonly number[],
  starts: readonly number[],
  scale: number,
  width: number,
): number[][] | undefined {
  if (width <= 1 || width > MAX_HAIRLINE_SPREAD) return undefined;
  const pair = width > 1.15;
  const half = (1.5 * (width - 1)) / 2;
  const lines: number[][] = [];
  for (let run = 0; run < starts.length; run++) {
    const begin = starts[run]!;
    const end = run + 1 < starts.length ? starts[run + 1]! : points.length;
    const n = (end - begin) / 2;
    if (!pair) {
      const line = new Array<number>(2 * n);
      for (let i = 0; i < 2 * n; i++) line[i] = points[begin + i]! * scale;
      lines.push(line);
      continue;
    }
    const x = (i: number) => points[begin + 2 * i]! * scale;
    const y = (i: number) => points[begin + 2 * i + 1]! * scale;
    const left = new Array<number>(2 * n);
    const right = new Array<number>(2 * n);
    for (let i = 0; i < n; i++) {
      const a = Math.max(0, i - 1);
      const b = Math.min(n - 1, i + 1);
      let dx1 = x(i) - x(a);
      let dy1 = y(i) - y(a);
      let dx2 = x(b) - x(i);
      let dy2 = y(b) - y(i);
      const l1 = Math.hypot(dx1, dy1);
      const l2 = Math.hypot(dx2, dy2);
      if (l1 > 0) {
        dx1 /= l1;
        dy1 /= l1;
      }
      if (l2 > 0) {
        dx2 /= l2;
        dy2 /= l2;
      }
      if (l1 === 0) [dx1, dy1] = [dx2, dy2];
      if (l2 === 0) [dx2, dy2] = [dx1, dy1];
      let mx = -(dy1 + dy2);
      let my = dx1 + dx2;
      const ml = Math.hypot(mx, my);
      if (ml === 0) {
        // The line turns back on itself: the normal of the segment before.
        mx = -dy1;
        my = dx1;
      } else {
        mx /= ml;
        my /= ml;
      }
      const k = half / Math.max(0.5, mx * -dy2 + my * dx2);
      left[2 * i] = x(i) - mx * k;
      left[2 * i + 1] = y(i) - my * k;
      right[2 * i] = x(i) + mx * k;
      right[2 * i + 1] = y(i) + my * k;
    }
    lines.push(left, right);
  }
  return lines;
}

/**
 * Texts drawn glyph by glyph from pictures of each glyph, kept: the date
 * texts of a moving chart change on every frame, and laying a new text out
 * to measure and draw it costs more than the rest of their canvas's frame.
 * Only texts of these characters, which a font lays out side by side
 * without kerning or joining, so that a text is its glyphs at their advances.
 */
const GLYPH_TEXT = /^[0-9 :./-]*$/;
/** Glyph positions within a device pixel, in steps of this, as the rasteriser places glyphs. */
const SUBPIXEL_STEPS = 4;
const MAX_GLYPHS = 512;
const MAX_FACES = 32;

interface GlyphPicture {
  readonly image: ImageBitmap;
  /** The device pixel of the picture at the glyph's origin. */
  readonly x: number;
  readonly y: number;
}

/** A font, colour and line at one pixel ratio and place within a device pixel down, with its glyphs' pictures. */
interface GlyphFace {
  readonly font: string;
  readonly css: string;
  readonly ratio: number;
  readonly lineHeight: number;
  readonly fy: number;
  /** By the glyph and its place within a device pixel across. */
  readonly pictures: Map<string, GlyphPicture | null>;
}

const faces = new Map<string, GlyphFace>();
let glyphCount = 0;

function glyphFace(
  font: string,
  css: string,
  ratio: number,
  lineHeight: number,
  fy: number,
): GlyphFace {
  const key = `${font}\n${css}\n${ratio}\n${lineHeight}\n${fy}`;
  let face = faces.get(key);
  if (!face) {
    // Texts of a few lines each, in a few fonts and colours: more is a new theme or size.
    if (faces.size >= MAX_FACES) {
      for (const f of faces.values()) for (const kept of f.pictures.values()) kept?.image.close();
      faces.clear();
      glyphCount = 0;
    }
    face = { font, css, ratio, lineHeight, fy, pictures: new Map() };
    faces.set(key, face);
  }
  return face;
}

/**
 * The glyph `char` of `face`, its origin at `fx` within a device pixel
 * across, with its baseline in the middle of the face's line; null where
 * there is no off-screen canvas.
 */
function glyphPicture(
  face: GlyphFace,
  char: string,
  advance: number,
  fx: number,
): GlyphPicture | null {
  const key = char + fx;
  let picture = face.pictures.get(key);
  if (picture !== undefined) return picture;
  picture = null;
  const { ratio, lineHeight } = face;
  // Room beyond the advance and the line for ink that overhangs them.
  const pad = Math.ceil(2 * ratio);
  const x = pad;
  const y = Math.ceil((lineHeight * ratio) / 2) + pad;
  const canvas = new OffscreenCanvas(Math.ceil(advance * ratio) + 2 * pad, 2 * y);
  const ctx = canvas.getContext('2d');
  if (ctx) {
    ctx.setTransform(ratio, 0, 0, ratio, x + fx, y + face.fy);
    ctx.font = face.font;
    ctx.fillStyle = face.css;
    ctx.textBaseline = 'middle';
    ctx.fillText(char, 0, 0);
    picture = { image: canvas.transferToImageBitmap(), x, y };
  }
  if (glyphCount >= MAX_GLYPHS) {
    for (const f of faces.values()) {
      for (const kept of f.pictures.values()) kept?.image.close();
      f.pictures.clear();
    }
    glyphCount = 0;
  }
  face.pictures.set(key, picture);
  glyphCount++;
  return picture;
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
