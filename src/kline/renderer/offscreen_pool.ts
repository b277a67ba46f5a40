// Off-screen canvases kept by size for the chart's layers to draw on, and
// given new pixels while the page is idle.
import { contextFonts } from './context_fonts.ts';
import { sliceOver } from '../idle_slices.ts';

export interface Offscreen {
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

export function offscreenOf(w: number, h: number): Offscreen | undefined {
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
export function keepOffscreen(key: string, drawing: Offscreen): void {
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
    // A few milliseconds at a time, each canvas whole: a finger that comes
    // down waits for no more than that.
    const began = performance.now();
    let done = 0;
    const over = () => done > 0 && sliceOver(began, deadline);
    for (const kept of unready) {
      const left = deadline.timeRemaining();
      if (left < READY_MIN_MS || over()) break;
      const pixels = kept.offscreen.width * kept.offscreen.height;
      if (left < Math.max(READY_MIN_MS, pixels * readyMsPerPixel)) continue;
      unready.delete(kept);
      const start = performance.now();
      kept.ctx.reset();
      contextFonts.delete(kept.ctx);
      // Any call that reaches its pixels gives it new ones.
      kept.ctx.clearRect(0, 0, 1, 1);
      kept.ready = true;
      done++;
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
        if (left < Math.max(READY_MIN_MS, w * h * readyMsPerPixel) || over()) {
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
        done++;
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
