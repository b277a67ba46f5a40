// Whether a list is being flung faster than its pictures are worth loading.
// A row that passes the screen in a blink would start a picture it never
// shows, and a picture (an SVG above all) is built on the main thread: while
// the list moves fast, pictures not yet loaded wait; they start as soon as it
// slows or stops.
import { createContext, useContext, useSyncExternalStore } from 'react';

/** Faster than this (px/ms, three screens a second) a row passes in a third of a second. */
export const FAST_PX_PER_MS = 3;
/**
 * A list flung fast stays fast until it slows below this (px/ms, a screen a
 * second). On a busy phone the frames come further apart and the same thumb
 * reads slower: without the margin a fling near the speed flips on every
 * step, and each flip starts every picture on screen at once, which slows the
 * frames further.
 */
export const SLOWED_PX_PER_MS = 1;
/** With no scroll for this long the list has stopped. */
export const SETTLE_MS = 120;

interface FlingSpeed {
  /** Whether the list moves fast now. */
  readonly fast: () => boolean;
  readonly subscribe: (listener: () => void) => () => void;
}

/** The speed of one scroller, fed its offset on every scroll event. */
export class FlingTracker implements FlingSpeed {
  #fast = false;
  #offset: number | null = null;
  #at = 0;
  #settle: ReturnType<typeof setTimeout> | undefined;
  readonly #listeners = new Set<() => void>();

  readonly fast = () => this.#fast;

  readonly subscribe = (listener: () => void) => {
    this.#listeners.add(listener);
    return () => void this.#listeners.delete(listener);
  };

  /** A scroll to `offset` at `now` (ms). */
  scrolled(offset: number, now: number): void {
    const previous = this.#offset;
    const elapsed = now - this.#at;
    this.#offset = offset;
    this.#at = now;
    if (previous === null) return;
    // Several events within one frame add up to that frame's step.
    const speed = Math.abs(offset - previous) / Math.max(elapsed, 1000 / 60);
    clearTimeout(this.#settle);
    if (speed > (this.#fast ? SLOWED_PX_PER_MS : FAST_PX_PER_MS)) {
      this.#settle = setTimeout(() => this.#set(false), SETTLE_MS);
      this.#set(true);
    } else this.#set(false);
  }

  /** Stops the settle timer (the list is gone). */
  dispose(): void {
    clearTimeout(this.#settle);
  }

  #set(fast: boolean) {
    if (fast === this.#fast) return;
    this.#fast = fast;
    for (const listener of [...this.#listeners]) listener();
  }
}

const STILL: FlingSpeed = { fast: () => false, subscribe: () => () => {} };

export const FlingSpeedContext = createContext<FlingSpeed>(STILL);

/** Whether the list around the caller is flung fast now; false outside a list. */
export function useFlungFast(): boolean {
  const speed = useContext(FlingSpeedContext);
  return useSyncExternalStore(speed.subscribe, speed.fast, speed.fast);
}
