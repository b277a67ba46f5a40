// A horizontal swipe across a tab view's pages moves its tab controller one
// page on: the recognizer is plain functions over a touch's start and end,
// so a page binds it with `useSwipePager` and tests read it without a DOM
// gesture. A touch that starts on something with a horizontal gesture of its
// own (a strip that scrolls sideways, a chart, a text field) stays with it.
import type { TabController } from './tab_controller.ts';

/** How far a finger has to travel sideways before a touch counts as a swipe. */
const SWIPE_MIN_PX = 56;

interface TouchPoint {
  readonly x: number;
  readonly y: number;
}

/**
 * The page step a finished touch asks for: 1 to the next page (finger moved
 * left), -1 to the previous one, 0 for a tap, a short move or a mostly
 * vertical one (a scroll).
 */
export function swipeStep(start: TouchPoint, end: TouchPoint, minPx = SWIPE_MIN_PX): -1 | 0 | 1 {
  const dx = end.x - start.x;
  const dy = end.y - start.y;
  if (!Number.isFinite(dx) || !Number.isFinite(dy)) return 0;
  if (Math.abs(dx) < minPx || Math.abs(dx) < 2 * Math.abs(dy)) return 0;
  return dx < 0 ? 1 : -1;
}

/** The index a step leads to from `index` among `length` pages; the ends do not wrap. */
export function steppedIndex(index: number, length: number, step: -1 | 0 | 1): number {
  return Math.min(Math.max(0, index + step), Math.max(0, length - 1));
}

const OWN_GESTURE_TAGS = new Set(['INPUT', 'TEXTAREA', 'SELECT', 'CANVAS', 'VIDEO']);

/**
 * Whether a touch that starts on `target` belongs to an element between it
 * and `root` that handles sideways movement itself: a field, a canvas (the
 * charts pan), an element marked `data-swipe="own"`, or one that scrolls
 * horizontally and has room to.
 */
export function startsOwnGesture(target: Element | null, root: Element): boolean {
  for (let el = target; el !== null && el !== root; el = el.parentElement) {
    if (OWN_GESTURE_TAGS.has(el.tagName)) return true;
    if (el instanceof HTMLElement) {
      if (el.dataset.swipe === 'own' || el.isContentEditable) return true;
      const overflowX = getComputedStyle(el).overflowX;
      if ((overflowX === 'auto' || overflowX === 'scroll') && el.scrollWidth > el.clientWidth)
        return true;
    }
  }
  return false;
}

/** Follows touches on a pager root: remembers where one started and steps the controller when it ends. */
export class SwipePager {
  readonly #controller: TabController;
  #start: TouchPoint | null = null;

  constructor(controller: TabController) {
    this.#controller = controller;
  }

  /** A touch began on `target` inside `root`; a second finger cancels the gesture. */
  begin(point: TouchPoint, fingers: number, target: Element | null, root: Element): void {
    this.#start = fingers === 1 && !startsOwnGesture(target, root) ? point : null;
  }

  cancel(): void {
    this.#start = null;
  }

  /** The touch ended at `point`; gives the index selected (the same one when it was no swipe). */
  end(point: TouchPoint): number {
    const start = this.#start;
    this.#start = null;
    const c = this.#controller;
    if (start === null) return c.index;
    const next = steppedIndex(c.index, c.length, swipeStep(start, point));
    c.animateTo(next);
    return c.index;
  }
}
