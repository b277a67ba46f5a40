// The chart's frames while it moves (a drag or a fling). Handing the
// compositor a whole new canvas of a phone's pixels on every frame costs more
// than a mid-range phone's frame, so each pane's content is drawn in tiles
// fixed to the scrolled candles, a third of the view wide, with two columns
// beside the view on each side; the compositor moves them by CSS transforms:
// the pane's strip of tiles by the scroll, and a vertical scale and shift that
// follow the pane's value range exactly for positions, each tile within it
// by how its values were drawn (written when it is drawn), so that a frame
// restyles one element for each pane. A tile on screen is drawn again in the
// frame when it would show blank space or what it shows changed; one whose
// scale drifted so far that its strokes would show it, or one beside the view,
// in the idle time after a frame, the nearest first, one at a time while the
// time lasts (a frame draws one itself only when that time has not come for
// a while). What does not move with the candles (the value axis's texts of
// every pane, on one column, and the dates) is drawn on small canvases when
// it changes; the latest price's box is drawn with its dashed line and moved
// with it. A 2D canvas the page shows is handed to the compositor again
// whenever the page paints, drawn on or not: the moving layer's canvas is
// taken out while these are shown, and every piece (the tiles, the axis's
// column, the dates, the legends, the latest price's line and box) is handed
// over as a picture, only in a frame that draws it; the dates and the axis's
// column, drawn again on nearly every frame of a drag, by a worker where the
// page has one.
// Once the motion stops, the view paints its whole frame again as it always
// does and these are hidden.
import type { ChartSize } from './renderer/base_chart_painter.ts';
import type { BaseChartRenderer } from './renderer/base_chart_renderer.ts';
import type { ChartCanvas, Rect } from './renderer/chart_canvas.ts';
import type { ChartPainter } from './renderer/chart_painter.ts';
import { ChartColors } from './chart_style.ts';
import { MeasuredRecording, textBands, textBox } from './glide_text_boxes.ts';
import { releaseOffscreens } from './renderer/offscreen_pool.ts';
import { dropOffThread } from './renderer/texts_off_thread.ts';

export type GlideLayer = 'pane' | 'axis' | 'dates' | 'priceLine' | 'legends';

type CreateLayerCanvas = (
  element: HTMLCanvasElement,
  width: number,
  height: number,
  layer: GlideLayer,
) => ChartCanvas | undefined;

/** The tiles a pane's content is drawn in, across the view's width. */
const TILES_IN_VIEW = 3;
/**
 * The share of a pane's height drawn above and below it: room for the value
 * range a fling's next frames widen to; more redraws no fewer tiles on a fling.
 */
const HEIGHT_MARGIN = 0.1;
/** How far a pane's vertical scale may drift before it is drawn again. */
const SCALE_TOLERANCE = 1.1;
/**
 * Which tiles a pass over the panes draws: those on screen that would show
 * blank space always; of the others (beside the view, or drifted), one
 * while none was (`spent`), or all (`unlimited`). A slice of the drawing
 * ahead (`one`) draws one tile of any of them.
 */
interface TileBudget {
  spent: boolean;
  readonly unlimited: boolean;
  readonly one?: boolean;
  /** How many columns beside the view it draws, up to `KEPT_BESIDE`. */
  readonly reach: number;
  /** A tile was left for later. */
  left: boolean;
}

/**
 * Moving frames in a row that left tiles for the idle time after them and
 * found none, before a frame draws one of them itself again.
 */
const STARVED_FRAMES = 2;
/**
 * The columns of tiles kept on each side of the view: the idle time draws
 * the second ahead once the first is drawn, so that a fast fling finds
 * them drawn.
 */
const KEPT_BESIDE = 2;
/** What drawing a tile is taken to cost until one was timed, in ms. */
const FIRST_TILE_MS = 3;

/** The value axis's column is this many pixels wide, or a multiple of it. */
const AXIS_STEP = 8;
/** The latest price's dashed line and its box are drawn this far down their own strip. */
const LINE_STRIP = 12;

/** A tile of a pane as drawn: its place in the chart's scrolled space and how values mapped to y. */
interface DrawnTile {
  readonly key: string;
  readonly scaleX: number;
  /** Its left edge in the chart's scrolled space: the canvas x minus the scroll's translation. */
  readonly u: number;
  readonly top: number;
  readonly bottom: number;
  /** Two values and their y when drawn. */
  readonly p: number;
  readonly q: number;
  readonly yp: number;
  readonly yq: number;
}

interface Tile {
  readonly canvas: HTMLCanvasElement;
  /** Its column in the pane's grid of tiles. */
  column: number;
  drawn: DrawnTile | undefined;
  /** The transform (its scale and shifts) and display last written: reading a style back serializes it. */
  transform: { a: number; e: number; f: number };
  /** Out of use, or not drawn for its column yet (marked `data-spare`). */
  hidden: boolean;
  /** Kept beside the view, out of sight: the page makes no layer of it then. */
  outside: boolean;
  /** Whether its visibility is written hidden. */
  veiled: boolean;
}

/**
 * The value mapping a pane's tiles are placed by within its strip: two
 * values and their y when it was taken. The strip's one transform takes it
 * to the pane's mapping now, so that a frame writes a transform for each
 * pane, not for each tile.
 */
interface StripMapping {
  readonly key: string;
  readonly p: number;
  readonly q: number;
  readonly yp: number;
  readonly yq: number;
}

interface PaneElements {
  readonly clip: HTMLDivElement;
  /** Holds the tiles; moved by the scroll and the value range as one. */
  readonly strip: HTMLDivElement;
  mapping: StripMapping | undefined;
  stripTransform: string;
  readonly tiles: Map<number, Tile>;
  /** Tiles out of use, hidden by their visibility. */
  readonly spare: Tile[];
}

const px = (v: number) => `${v}px`;

const canIdle = () => typeof requestIdleCallback === 'function';

/**
 * Keeps the tile out of sight while it is out of use or beside the view:
 * by its visibility, not its display, which would take it out of the
 * page's layout and put it back when it is shown again, a layout of the
 * pane's strip each time.
 */
function veil(tile: Tile): void {
  const veiled = tile.hidden || tile.outside;
  if (tile.veiled === veiled) return;
  tile.canvas.style.visibility = veiled ? 'hidden' : '';
  tile.veiled = veiled;
}

function hideTile(tile: Tile): void {
  if (tile.hidden) return;
  tile.hidden = true;
  tile.canvas.dataset.spare = '';
  veil(tile);
}

const placed = new WeakMap<HTMLElement, string>();

/** Sets the element's box, only when it changed: each style write costs the page a style pass. */
function place(el: HTMLElement, left: number, top: number, width: number, height: number): void {
  const key = `${left} ${top} ${width} ${height}`;
  if (placed.get(el) === key) return;
  placed.set(el, key);
  const s = el.style;
  s.position = 'absolute';
  s.left = px(left);
  s.top = px(top);
  s.width = px(width);
  s.height = px(height);
}

/** What the theme's colours are now: a change draws every piece again. */
function colorsKey(): string {
  return Object.values(ChartColors).join(',');
}

export class GlideLayers {
  private readonly host: HTMLElement;
  private readonly panes: PaneElements[] = [];
  private priceLine!: HTMLCanvasElement;
  /**
   * The value axis's texts of every pane, on one column as narrow and short
   * as they are: a range that changes changes every line at once, and each
   * canvas handed over costs the frame more than the column's pixels.
   */
  private axis!: HTMLCanvasElement;
  private axisKey: string | undefined;
  private axisShown = true;
  /** Measures the axis's texts before their column is sized; never shown. */
  private measurer: ChartCanvas | undefined;
  private dates!: HTMLCanvasElement;
  /** A strip for each line of the legends, so that the space between them holds no pixels. */
  private legends: HTMLCanvasElement[] = [];
  /** The moving layer's canvas, taken out while these are shown. */
  private moving: HTMLCanvasElement | undefined;
  private lineKey: string | undefined;
  private lineY = 0;
  private lineShown = true;
  private shown = false;
  /** Whether what `warm` drew still shows the still frame: no frame moved or painted it since. */
  private warmed = false;
  /** Shown by `reveal`, and no motion drawn on it since. */
  private revealed = false;
  private datesKey: string | undefined;
  /** What the legends' canvas holds, by key. */
  private legendsKey: string | undefined;
  /** The last moving frame, while it left tiles to draw in the idle time after it. */
  private ahead:
    { painter: ChartPainter; size: ChartSize; key: string; create: CreateLayerCanvas } | undefined;
  private cancelAhead: (() => void) | undefined;
  /** Moving frames since the idle time last drew a tile they left. */
  private starved = 0;
  /** What drawing a tile took lately, in ms: the idle time it needs. */
  private tileMs = FIRST_TILE_MS;

  constructor(host: HTMLElement) {
    this.host = host;
    host.dataset.glide = 'layers';
    this.newPieces();
    // Hidden by opacity: the compositor keeps the pictures it was given, and
    // showing them again is a change of its own, not a new layer tree.
    this.host.style.opacity = '0';
    // Until first shown, out of the page's frames altogether: pieces drawn
    // ahead then make no frame of their own, each of which would hand the
    // still frame's canvas to the compositor again.
    this.host.style.display = 'none';
  }

  /**
   * Shows what `warm` drew in place of the moving layer, the same picture,
   * before a motion needs it (as a finger comes down): pictures drawn while
   * hidden reach the compositor only once they show, and at a phone's pixel
   * ratio handing over a still chart's every tile takes a frame of its own,
   * better spent under a resting finger than in the motion's first frame.
   * False when nothing drawn ahead shows the still frame now.
   */
  reveal(moving: HTMLCanvasElement): boolean {
    if (this.shown || !this.warmed) return false;
    this.show(moving);
    this.revealed = true;
    return true;
  }

  /** Hides what `reveal` showed, unless a motion was drawn on it since: it is still the still frame. */
  conceal(): void {
    if (!this.revealed) return;
    this.revealed = false;
    this.stopAhead();
    this.unshow();
  }

  private show(moving: HTMLCanvasElement): void {
    this.host.style.display = '';
    this.host.style.opacity = '';
    moving.style.display = 'none';
    this.moving = moving;
    this.shown = true;
  }

  /** Hidden again, the moving layer back in place. */
  private unshow(): void {
    this.host.style.opacity = '0';
    if (this.moving) this.moving.style.display = '';
    this.shown = false;
  }

  /** Whether anything is drawn (ahead or shown); false once released. */
  get holding(): boolean {
    return this.host.children.length > 0;
  }

  /**
   * Gives back the pixels of every piece while hidden (a still chart's kept
   * layers take tens of megabytes at a phone's pixel ratio): their canvases
   * leave the page, and the next frame, or `warm`, draws them all again.
   */
  release(): void {
    if (this.shown) return;
    this.warmed = false;
    for (const pane of this.panes) pane.clip.remove();
    this.panes.length = 0;
    dropOffThread(this.dates);
    dropOffThread(this.axis);
    for (const el of [this.priceLine, this.axis, this.dates, ...this.legends]) el.remove();
    this.legends = [];
    this.measurer = undefined;
    this.newPieces();
    this.lineKey = undefined;
    this.axisKey = undefined;
    this.datesKey = undefined;
    this.legendsKey = undefined;
    releaseOffscreens();
  }

  /** Fresh canvases, holding no pixels, for the pieces over the panes. */
  private newPieces(): void {
    const doc = this.host.ownerDocument;
    this.priceLine = doc.createElement('canvas');
    this.axis = doc.createElement('canvas');
    this.axis.dataset.layer = 'axis';
    this.axisShown = true;
    this.dates = doc.createElement('canvas');
    for (const el of [this.priceLine, this.axis, this.dates]) {
      el.setAttribute('aria-hidden', 'true');
    }
    this.lineShown = true;
    this.priceLine.style.transformOrigin = '0 0';
    this.priceLine.style.willChange = 'transform';
  }

  /**
   * Draws one frame of the moving chart, in place of the moving layer's
   * canvas. False when a piece has no canvas to draw on: the caller then
   * paints the whole frame.
   */
  frame(
    painter: ChartPainter,
    size: ChartSize,
    ratio: number,
    create: CreateLayerCanvas,
    moving: HTMLCanvasElement,
    contentKey: string,
    show = true,
    slice?: TileBudget,
  ): boolean {
    painter.prepare(size);
    const key = `${contentKey} ${size.width}x${size.height} ${ratio} ${colorsKey()}`;
    const panes = painter.panes();
    this.fitPanes(panes.length);
    // Drawn ahead while still, every tile that will be needed is drawn. While
    // it moves, a frame draws only the tiles it must show: the others are
    // drawn in the idle time after it, unless that time did not come of late.
    const later = show && canIdle() && this.starved < STARVED_FRAMES;
    const budget: TileBudget = slice ?? {
      spent: later,
      unlimited: !show,
      reach: show ? 1 : KEPT_BESIDE,
      left: false,
    };
    for (let i = 0; i < panes.length; i++) {
      if (!this.glidePane(this.panes[i]!, i, painter, size, panes[i]!, key, create, budget)) {
        return false;
      }
    }
    // A slice that drew a tile leaves the rest to the next.
    if (slice?.spent) return true;
    if (show) {
      if (later && budget.left) {
        this.ahead = { painter, size, key, create };
        this.starved++;
        this.drawAheadSoon();
      } else {
        this.ahead = undefined;
        this.starved = 0;
      }
    }

    // A slice of the drawing ahead draws one of the pieces over the tiles and
    // leaves the others to the next.
    const spent = () => {
      if (!slice) return false;
      slice.spent = true;
      return true;
    };

    // The axis's texts and the dates are drawn again only when their texts change.
    const axisKey = this.axisKey;
    if (!this.axisText(painter, size, key, create)) return false;
    if (this.axisKey !== axisKey && spent()) return true;

    const datesKey = `${key} ${painter.datesKey(size)}`;
    if (this.datesKey !== datesKey) {
      const band = painter.dateBand(size);
      place(this.dates, 0, band.top, size.width, band.height);
      const dates = create(this.dates, size.width, band.height, 'dates');
      if (!dates) return false;
      painter.paintDates(dates, size, band.top);
      dates.present?.();
      this.datesKey = datesKey;
      if (spent()) return true;
    }

    const drawnLine = this.lineKey;
    const lineY = painter.realTimeY();
    const lineShown = lineY !== undefined;
    if (this.lineShown !== lineShown) {
      this.priceLine.style.visibility = lineShown ? '' : 'hidden';
      this.lineShown = lineShown;
    }
    if (lineY !== undefined) {
      // Its box shows the newest close: a refresh while it moves changes it.
      const lineKey = `${key} ${painter.realTimeKey(size)}`;
      if (this.lineKey !== lineKey) {
        place(this.priceLine, 0, 0, size.width, 2 * LINE_STRIP);
        const line = create(this.priceLine, size.width, 2 * LINE_STRIP, 'priceLine');
        if (!line) return false;
        painter.paintRealTimeLine(line, size, LINE_STRIP);
        line.present?.();
        this.lineKey = lineKey;
      }
      if (lineY !== this.lineY || !this.shown) {
        this.priceLine.style.transform = `translateY(${lineY - LINE_STRIP}px)`;
        this.lineY = lineY;
      }
      if (lineKey !== drawnLine && spent()) return true;
    }

    // The newest candle's values: a refresh while it moves changes them.
    const legendsKey = `${key} ${painter.datas.length} ${painter.datas.at(-1)?.close}`;
    if (this.legendsKey !== legendsKey) {
      const bands = textBands((probe) => painter.paintLegends(probe, size));
      const doc = this.host.ownerDocument;
      while (this.legends.length > bands.length) this.legends.pop()!.remove();
      while (this.legends.length < bands.length) {
        const el = doc.createElement('canvas');
        el.setAttribute('aria-hidden', 'true');
        el.dataset.layer = 'legends';
        this.legends.push(el);
      }
      this.fitPanes(panes.length);
      for (const [i, band] of bands.entries()) {
        const el = this.legends[i]!;
        place(el, 0, band.top, size.width, band.height);
        const legends = create(el, size.width, band.height, 'legends');
        if (!legends) return false;
        legends.translate(0, -band.top);
        painter.paintLegends(legends, size);
        legends.translate(0, band.top);
        legends.present?.();
      }
      this.legendsKey = legendsKey;
    }
    if (show) {
      this.revealed = false;
      this.warmed = false;
      if (!this.shown) this.show(moving);
    }
    return true;
  }

  /**
   * The value axis's texts, on their column, drawn again when one of them
   * changes. Its width is kept in steps, so that a text a little wider or
   * narrower draws on a canvas of the size drawn before.
   */
  private axisText(
    painter: ChartPainter,
    size: ChartSize,
    key: string,
    create: CreateLayerCanvas,
  ): boolean {
    if (!this.measurer) {
      this.measurer = create(this.host.ownerDocument.createElement('canvas'), 1, 1, 'axis');
      if (!this.measurer) return false;
    }
    const probe = new MeasuredRecording(this.measurer);
    painter.paintAxis(probe, size, 0);
    const box = textBox(probe);
    const shown = box !== undefined;
    if (this.axisShown !== shown) {
      this.axis.style.display = shown ? '' : 'none';
      this.axisShown = shown;
    }
    if (!box) return true;
    const right = Math.min(Math.ceil(size.width), box.right);
    const width = Math.min(right, Math.ceil((right - box.left) / AXIS_STEP) * AXIS_STEP);
    const left = right - width;
    const height = box.bottom - box.top;
    const axisKey = `${key} ${left} ${box.top} ${width} ${height}${box.key}`;
    if (this.axisKey === axisKey) return true;
    place(this.axis, left, box.top, width, height);
    const axis = create(this.axis, width, height, 'axis');
    if (!axis) return false;
    painter.paintAxis(axis, size, left, box.top);
    axis.present?.();
    this.axisKey = axisKey;
    return true;
  }

  /**
   * Draws, hidden, what the next motion from this frame would show first, so
   * that its first frame has only to move it. Nothing while it is shown.
   */
  warm(
    painter: ChartPainter,
    size: ChartSize,
    ratio: number,
    create: CreateLayerCanvas,
    moving: HTMLCanvasElement,
    contentKey: string,
  ): void {
    while (!this.warmStep(painter, size, ratio, create, moving, contentKey));
  }

  /**
   * One slice of `warm`: a tile, or once every tile is drawn the texts and
   * lines over them. True once all of it is drawn (or cannot be, or the
   * layers are shown); until then what was drawn is not shown at a touch.
   */
  warmStep(
    painter: ChartPainter,
    size: ChartSize,
    ratio: number,
    create: CreateLayerCanvas,
    moving: HTMLCanvasElement,
    contentKey: string,
  ): boolean {
    if (this.shown) return true;
    const slice: TileBudget = {
      spent: false,
      unlimited: false,
      one: true,
      reach: KEPT_BESIDE,
      left: false,
    };
    const drawn = this.frame(painter, size, ratio, create, moving, contentKey, false, slice);
    this.warmed = drawn && !slice.spent;
    return !drawn || !slice.spent;
  }

  /** Draws the tiles the last moving frame left, one at a time, while the page is idle. */
  private drawAheadSoon(): void {
    if (this.cancelAhead) return;
    const id = requestIdleCallback((deadline) => {
      this.cancelAhead = undefined;
      this.drawAhead(deadline);
    });
    this.cancelAhead = () => cancelIdleCallback(id);
  }

  private drawAhead(deadline: IdleDeadline): void {
    const ahead = this.ahead;
    if (!ahead || !this.shown) return;
    while (deadline.timeRemaining() >= this.tileMs) {
      const start = performance.now();
      const { painter, size, key, create } = ahead;
      const panes = painter.panes();
      // The nearest columns first, in every pane.
      let budget: TileBudget | undefined;
      for (let reach = 1; reach <= KEPT_BESIDE && !budget?.spent; reach++) {
        budget = { spent: false, unlimited: false, reach, left: false };
        for (let i = 0; i < this.panes.length && !budget.spent; i++) {
          const pane = panes[i]!;
          if (!this.glidePane(this.panes[i]!, i, painter, size, pane, key, create, budget)) return;
        }
      }
      if (!budget?.spent) {
        this.ahead = undefined;
        return;
      }
      this.starved = 0;
      this.tileMs = 0.7 * this.tileMs + 0.3 * (performance.now() - start);
    }
    this.drawAheadSoon();
  }

  private stopAhead(): void {
    this.cancelAhead?.();
    this.cancelAhead = undefined;
    this.ahead = undefined;
    this.starved = 0;
  }

  /** The motion stopped (or cannot glide): hidden, under the whole frame painted again. */
  hide(): void {
    this.stopAhead();
    // Called as the still frame is painted again: what was drawn ahead may show another.
    this.warmed = false;
    this.revealed = false;
    if (this.shown) this.unshow();
  }

  private fitPanes(count: number): void {
    const doc = this.host.ownerDocument;
    while (this.panes.length < count) {
      const clip = doc.createElement('div');
      clip.style.overflow = 'hidden';
      const strip = doc.createElement('div');
      strip.dataset.layer = 'pane';
      strip.style.position = 'absolute';
      strip.style.left = '0';
      strip.style.top = '0';
      strip.style.transformOrigin = '0 0';
      strip.style.willChange = 'transform';
      clip.appendChild(strip);
      this.panes.push({
        clip,
        strip,
        mapping: undefined,
        stripTransform: '',
        tiles: new Map(),
        spare: [],
      });
    }
    while (this.panes.length > count) this.panes.pop()!.clip.remove();
    // Panes first, then the axis, the dates, and the latest price's line and
    // box and the legends over them, as the whole frame draws them.
    const order = [
      ...this.panes.map((p) => p.clip),
      this.axis,
      this.dates,
      this.priceLine,
      ...this.legends,
    ];
    order.forEach((el, i) => {
      if (this.host.children[i] !== el) this.host.insertBefore(el, this.host.children[i] ?? null);
    });
  }

  private glidePane(
    pane: PaneElements,
    index: number,
    painter: ChartPainter,
    size: ChartSize,
    { rect, renderer }: { rect: Rect; renderer: BaseChartRenderer<never> },
    key: string,
    create: CreateLayerCanvas,
    budget: TileBudget,
  ): boolean {
    // Clipped to the pane, with a pixel's room for a stroke on its edge.
    const clipTop = rect.top - 1;
    const clipBottom = rect.bottom + 1;
    place(pane.clip, 0, clipTop, size.width, clipBottom - clipTop);
    const shift = painter.mTranslateX * painter.scaleX;
    const width = Math.max(1, Math.round(size.width / TILES_IN_VIEW));
    // Each pane's tiles are offset from the others', so that they seldom come due in one frame.
    const offset = (index * width) / 3;
    const first = Math.floor((-shift - offset) / width);
    const last = Math.floor((size.width - shift - offset) / width);
    const mapOf = (d: DrawnTile) => {
      const y1p = renderer.getY(d.p);
      const y1q = renderer.getY(d.q);
      const a = (y1q - y1p) / (d.yq - d.yp);
      return { a, b: y1p - a * d.yp };
    };
    /** 'fits'; 'drifted' when only its strokes would show the scale; 'stale' when it must be drawn. */
    const state = (d: DrawnTile | undefined): 'fits' | 'drifted' | 'stale' => {
      if (!d || d.key !== key || d.scaleX !== painter.scaleX) return 'stale';
      const { a, b } = mapOf(d);
      if (!Number.isFinite(a) || a * d.top + b > clipTop || a * d.bottom + b < clipBottom) {
        return 'stale';
      }
      return a <= SCALE_TOLERANCE && a >= 1 / SCALE_TOLERANCE ? 'fits' : 'drifted';
    };
    // The strip's mapping is taken afresh with what the tiles show.
    let mapping = pane.mapping;
    if (mapping?.key !== key || !(mapping.yq !== mapping.yp)) {
      const p = renderer.minValue;
      const q = renderer.maxValue === p ? p + 1 : renderer.maxValue;
      mapping = { key, p, q, yp: renderer.getY(p), yq: renderer.getY(q) };
      pane.mapping = mapping;
    }
    const m = mapping;
    /** Where a tile's values lie in the strip: y = a * (chart y as drawn) + b. */
    const mapIn = (d: DrawnTile) => {
      const y = (v: number) => m.yp + ((v - m.p) * (m.yq - m.yp)) / (m.q - m.p);
      const a = (y(d.q) - y(d.p)) / (d.yq - d.yp);
      return { a, b: y(d.p) - a * d.yp };
    };
    // The strip's values at their y now, scrolled by the translation.
    const stripA = (renderer.getY(m.q) - renderer.getY(m.p)) / (m.yq - m.yp);
    const stripB = renderer.getY(m.p) - stripA * m.yp - clipTop;
    const stripTransform = `matrix(1, 0, 0, ${stripA}, ${shift}, ${stripB})`;
    if (pane.stripTransform !== stripTransform) {
      pane.strip.style.transform = stripTransform;
      pane.stripTransform = stripTransform;
    }
    for (const [column, tile] of pane.tiles) {
      if (column < first - KEPT_BESIDE || column > last + KEPT_BESIDE) {
        pane.tiles.delete(column);
        hideTile(tile);
        pane.spare.push(tile);
      }
    }
    const draw = (tile: Tile): boolean => {
      const marginY = Math.round((rect.bottom - rect.top) * HEIGHT_MARGIN);
      const top = Math.floor(rect.top) - marginY;
      const bottom = Math.ceil(rect.bottom) + marginY;
      const u = tile.column * width + offset;
      place(tile.canvas, 0, 0, width, bottom - top);
      const canvas = create(tile.canvas, width, bottom - top, 'pane');
      if (!canvas) return false;
      painter.paintPane(canvas, size, index, u + shift, u + shift + width, top);
      canvas.present?.();
      const p = renderer.minValue;
      const q = renderer.maxValue;
      tile.drawn = {
        key,
        scaleX: painter.scaleX,
        u,
        top,
        bottom,
        p,
        q,
        yp: renderer.getY(p),
        yq: renderer.getY(q),
      };
      return true;
    };
    // A tile on screen that would show blank space is drawn at once; one
    // whose strokes drifted, and one beside the view, only while the frame
    // has drawn no other such tile: their positions are right as they are.
    for (let column = first - KEPT_BESIDE; column <= last + KEPT_BESIDE; column++) {
      let tile = pane.tiles.get(column);
      if (!tile) {
        tile = pane.spare.pop() ?? this.newTile(pane);
        tile.column = column;
        tile.drawn = undefined;
        pane.tiles.set(column, tile);
      }
      const onScreen = column >= first && column <= last;
      const now = state(tile.drawn);
      if (now !== 'fits') {
        const must = onScreen && now === 'stale' && !budget.one;
        const beyond = column < first - budget.reach || column > last + budget.reach;
        if (!must && (budget.spent || beyond)) {
          budget.left = true;
          if (now === 'stale') {
            hideTile(tile);
            continue;
          }
        } else {
          if (!draw(tile)) return false;
          if (!must && !budget.unlimited) budget.spent = true;
        }
      }
      const d = tile.drawn!;
      const { a, b } = mapIn(d);
      // Canvas (x, y) shows the chart's (u + x, top + y) as drawn; in the
      // strip, the value there lies at a * (top + y) + b of its mapping.
      const f = a * d.top + b;
      const t = tile.transform;
      if (t.a !== a || t.e !== d.u || t.f !== f) {
        tile.canvas.style.transform = `matrix(1, 0, 0, ${a}, ${d.u}, ${f})`;
        tile.transform = { a, e: d.u, f };
      }
      if (tile.hidden) {
        delete tile.canvas.dataset.spare;
        tile.hidden = false;
      }
      // A tile beside the view lies outside the pane's clip: hidden, it
      // keeps its picture, and the page composites only the tiles it shows.
      tile.outside = !onScreen;
      veil(tile);
    }
    return true;
  }

  private newTile(pane: PaneElements): Tile {
    const canvas = this.host.ownerDocument.createElement('canvas');
    canvas.setAttribute('aria-hidden', 'true');
    canvas.dataset.layer = 'pane';
    canvas.style.transformOrigin = '0 0';
    canvas.style.willChange = 'transform';
    pane.strip.appendChild(canvas);
    return {
      canvas,
      column: 0,
      drawn: undefined,
      transform: { a: NaN, e: NaN, f: NaN },
      hidden: false,
      outside: false,
      veiled: false,
    };
  }
}
