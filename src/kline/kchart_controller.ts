// The view state of one chart (zoom, scroll, long-press selection) and what
// each gesture does to it, apart from the screen that shows it. The view
// feeds it gestures in canvas coordinates and repaints when it says so.
import { logger } from '@/utils/logging/logger.ts';
import { toPrice, toShorten } from '@/utils/numbers/decimal_extension.ts';
import { doubleText } from '@/models/kit/json.ts';
import { parseDecimal } from '@/utils/numbers/decimal.ts';
import type { InfoWindowEntity } from './entity/info_window_entity.ts';
import type { KLineEntity } from './entity/k_line_entity.ts';
import { ClampingScrollSimulation } from './clamping_scroll_simulation.ts';
import type { ScrollLimit } from './renderer/base_chart_painter.ts';
import { dateFormat } from './utils/date_format.ts';

const MIN_SCALE_X = 0.5;
const MAX_SCALE_X = 2.2;
const INFO_DATE_TOKENS = ['yy', '-', 'mm', '-', 'dd', ' ', 'HH', ':', 'nn'];

/** Animation frames for the fling: the callback gets the frame time in milliseconds. */
export interface AnimationFrames {
  request(callback: (timeMs: number) => void): () => void;
}

/** A frame of a 60 Hz screen, in milliseconds. */
const FRAME_MS = 1000 / 60;

/** Runs `task` once the page is idle, or in a later task where it cannot tell. */
function whenIdle(task: () => void): void {
  if (typeof requestIdleCallback === 'function') requestIdleCallback(task, { timeout: 1000 });
  else setTimeout(task, 0);
}

const clamp = (v: number, lo: number, hi: number): number => Math.min(Math.max(v, lo), hi);

export class KChartController {
  scaleX = 0.9;
  scrollX = 0;
  /** Long-press x on the canvas. */
  selectX = 0;
  lastScale = 1.0;
  isLongPress = false;
  loadMoreArmed = true;
  /** This chart's own scroll limit, written by its painter. */
  readonly scrollLimit: ScrollLimit = { maxScrollX: 0 };
  /** The selection the info window shows; absent when none. */
  info: InfoWindowEntity | undefined;

  private readonly frames: AnimationFrames;
  private readonly changed: (inFrame: boolean) => void;
  private cancelFrame: (() => void) | undefined;

  /**
   * `changed` asks the view to paint the chart again; `inFrame` when it is
   * asked in an animation frame, whose paint it then is (the view paints
   * before the frame ends, not in a task after it).
   */
  constructor(frames: AnimationFrames, changed: (inFrame: boolean) => void) {
    this.frames = frames;
    this.changed = changed;
  }

  /** What every build does first: an empty series resets zoom, scroll and selection. */
  beforeBuild(entries: readonly KLineEntity[]): void {
    if (entries.length === 0) {
      this.selectX = 0;
      this.scrollX = 0;
      this.scaleX = 1.0;
    }
  }

  /** The painter's sink. */
  readonly sink = (entity: InfoWindowEntity): void => {
    this.info = entity;
  };

  get isFlinging(): boolean {
    return this.cancelFrame !== undefined;
  }

  private dragging = false;
  /** The frame a drag's moves are drawn in, once asked for. */
  private cancelDragFrame: (() => void) | undefined;
  /** Draws a frame of the moving chart at once; false when the view must render to paint it. */
  private drawMoving: (() => boolean) | undefined;

  /**
   * How the view draws a frame while the chart moves, in the animation frame
   * of the fling or of the drag's moves, without a render of its own.
   */
  drawMovingWith(draw: (() => boolean) | undefined): void {
    this.drawMoving = draw;
  }

  /** A drag that started from a still chart has not drawn its first frame yet. */
  private startingDrag = false;

  private notify(inFrame = false): void {
    if (this.drawMoving?.()) return;
    this.dropSettle();
    this.changed(inFrame);
  }

  /** The frame after a fling's last one, in which the chart is painted still. */
  private cancelSettle: (() => void) | undefined;

  private dropSettle(): void {
    this.cancelSettle?.();
    this.cancelSettle = undefined;
  }

  /** While a finger drags the candles or they fly on after it. */
  get isMoving(): boolean {
    return this.dragging || this.isFlinging || this.landing;
  }

  /** While the last frame of a fling is drawn. */
  private landing = false;

  endSelection(): void {
    if (!this.isLongPress) return;
    this.isLongPress = false;
    this.info = undefined;
    this.notify();
  }

  stopFling(): void {
    if (!this.cancelFrame) return;
    this.cancelFrame();
    this.cancelFrame = undefined;
    this.notify();
  }

  tap(): void {
    this.endSelection();
  }

  longPressStart(x: number): void {
    this.dragging = false;
    this.startingDrag = false;
    this.isLongPress = true;
    this.longPressMove(x);
  }

  longPressMove(x: number): void {
    if (x === this.selectX) return;
    this.selectX = x;
    this.notify();
  }

  dragDown(): void {
    this.endSelection();
    this.loadMoreArmed = true;
    this.dragging = true;
    this.startingDrag = true;
    // A drag that takes over a fling, or the frame after its last one, goes
    // on from the gliding layers it was drawn on: the chart is not painted
    // still in between, and the drag's frame draws where the fling left it.
    if (this.cancelSettle) {
      this.dropSettle();
      this.startingDrag = false;
    }
    if (this.cancelFrame) {
      this.cancelFrame();
      this.cancelFrame = undefined;
      this.startingDrag = false;
      this.requestDragFrame();
    }
  }

  dragUpdate(dx: number): void {
    if (this.isLongPress || dx === 0) return;
    this.scrollX = clamp(this.scrollX + dx / this.scaleX, 0, this.scrollLimit.maxScrollX);
    this.requestDragFrame();
  }

  /**
   * Drawn in the frame, not in the event: the moves of a frame are drawn
   * once, and the finger's next move is not held up behind the drawing.
   */
  private requestDragFrame(): void {
    this.cancelDragFrame ??= this.frames.request(() => {
      this.cancelDragFrame = undefined;
      if (!this.dragging) return;
      // A drag from a still chart is first drawn in the frame after its
      // first move, with the moves that came since: the finger's second move
      // comes a frame later than the ones after it, and the chart shown
      // moving in the first move's own frame would stand still for one.
      if (this.startingDrag) {
        this.startingDrag = false;
        this.requestDragFrame();
        return;
      }
      this.notify(true);
    });
  }

  /** The drag's frame not yet drawn is left to what comes after the drag. */
  private dropDragFrame(): void {
    this.cancelDragFrame?.();
    this.cancelDragFrame = undefined;
  }

  /** `velocity` in logical pixels per second, positive to the right. */
  dragEnd(velocity: number, onLoadMore?: () => void): void {
    if (this.loadMoreArmed) {
      // Written once the page is idle: in the finger's lift it would land in
      // the fling's first frame.
      const scrollX = this.scrollX;
      const maxScrollX = this.scrollLimit.maxScrollX;
      whenIdle(() =>
        logger.debug(`w::滚动到底...[${doubleText(scrollX)}, ${doubleText(maxScrollX)}]]`),
      );
      onLoadMore?.();
      this.loadMoreArmed = false;
    }
    const dragged = this.dragging;
    this.dragging = false;
    this.startingDrag = false;
    this.dropDragFrame();
    if (velocity !== 0) this.fling(velocity);
    // A drag that stops where the finger left it is painted still.
    else if (dragged) this.notify();
  }

  /** The drag was taken away (the page or the system cancelled its pointer): it stops where it is. */
  dragCancel(): void {
    if (!this.dragging) return;
    this.dragging = false;
    this.startingDrag = false;
    this.dropDragFrame();
    this.notify();
  }

  pinchStart(): void {
    this.dragging = false;
    this.startingDrag = false;
    this.dropDragFrame();
    this.dropSettle();
    this.stopFling();
    this.endSelection();
  }

  pinchUpdate(scale: number): void {
    if (this.isLongPress) return;
    this.scaleX = clamp(this.lastScale * scale, MIN_SCALE_X, MAX_SCALE_X);
    this.notify();
  }

  pinchEnd(): void {
    this.lastScale = this.scaleX;
  }

  private fling(velocity: number): void {
    const simulation = new ClampingScrollSimulation(this.scrollX, velocity);
    let start: number | undefined;
    const step = (timeMs: number): void => {
      // The finger let go about a frame before the fling's first frame, which
      // so moves the candles on as the finger did: a first frame at the
      // release point would show the chart stopped for a frame.
      start ??= timeMs - FRAME_MS;
      const t = (timeMs - start) / 1000;
      const v = simulation.x(t);
      this.cancelFrame = undefined;
      if (v <= 0) {
        this.scrollX = 0;
      } else if (v >= this.scrollLimit.maxScrollX) {
        this.scrollX = this.scrollLimit.maxScrollX;
      } else {
        this.scrollX = v;
        if (!simulation.isDone(t)) this.cancelFrame = this.frames.request(step);
      }
      if (this.cancelFrame) {
        this.notify(true);
        return;
      }
      // Where it stops is drawn in this frame as the frames before it were;
      // the whole frame is painted still in the next one, which it then
      // holds alone: painted in this one, or in a task between the two, it
      // would hold up the frame the chart lands in.
      this.landing = true;
      const drawn = this.drawMoving?.() ?? false;
      this.landing = false;
      if (!drawn) {
        this.changed(true);
        return;
      }
      this.cancelSettle = this.frames.request(() => {
        this.cancelSettle = undefined;
        if (!this.isMoving) this.notify(true);
      });
    };
    this.cancelFrame = this.frames.request(step);
  }

  dispose(): void {
    this.dropDragFrame();
    this.dropSettle();
    this.cancelFrame?.();
    this.cancelFrame = undefined;
  }
}

/** A price-like double as "$" and its short text; a text that is no decimal comes back as it is. */
export function formatKB(x: number): string {
  const text = String(x);
  const value = parseDecimal(text);
  if (!value) return text;
  return '$' + toShorten(value, { fixed: value.gt(100) ? 2 : 5 });
}

type InfoValueTone = 'up' | 'down' | 'neutral';

/** The eight values of the info window, in the order of its labels. */
export function infoValues(entity: KLineEntity): string[] {
  const delta = entity.close - entity.open;
  const percent = (delta / entity.open) * 100;
  const price = (v: number): string => {
    const d = parseDecimal(String(v));
    return d ? toPrice(d, { prefix: '$' }) : String(v);
  };
  return [
    entity.id === null ? '' : dateFormat(new Date(entity.id * 1000), INFO_DATE_TOKENS),
    price(entity.open),
    price(entity.high),
    price(entity.low),
    price(entity.close),
    (delta > 0 ? '+' : '') + formatKB(delta),
    (percent > 0 ? '+' : '') + percent.toFixed(2) + '%',
    formatKB(entity.vol),
  ];
}

/** The colour of an info value: by its first character. */
export function infoValueTone(text: string): InfoValueTone {
  if (text.startsWith('+')) return 'up';
  if (text.startsWith('-')) return 'down';
  return 'neutral';
}
