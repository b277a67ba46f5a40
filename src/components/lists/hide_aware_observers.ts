// The virtual list's watch on its scroller and its rows, for a list that can
// be hidden (a page under a pushed one, a tab not shown): it keeps its last
// size, offset and row heights while hidden and finds its place again when it
// shows.
import {
  measureElement,
  observeElementOffset,
  observeElementRect,
  type Rect,
  type Virtualizer,
} from '@tanstack/react-virtual';
import { useCallback, useRef } from 'react';

/** The size assumed until the scroller is first laid out: a phone screen. */
export const FALLBACK_RECT: Rect = { width: 390, height: 844 };

/** The virtual list's virtualizer, over its scroller and its rows. */
export type Scroller = Virtualizer<HTMLDivElement, HTMLLIElement>;

/**
 * Watches the scroller as the virtualizer would, with two changes for a
 * scroller that is hidden (a page under a pushed one, a tab not shown): it
 * keeps the last size and offset while hidden instead of shrinking to nothing,
 * and puts the scroll position back when it shows again. A scroller never yet
 * laid out is taken to be a phone screen.
 */
export function useHideAwareObservers() {
  const seen = useRef<{ rect: Rect | null; offset: number; hidden: boolean }>({
    rect: null,
    offset: 0,
    hidden: false,
  });
  const observeRect = useCallback(
    (instance: Scroller, cb: (rect: Rect) => void) =>
      observeElementRect(instance, (rect) => {
        const state = seen.current;
        if (rect.height === 0 || rect.width === 0) {
          if (state.rect !== null) state.hidden = true;
          cb(state.rect ?? FALLBACK_RECT);
          return;
        }
        const wasHidden = state.hidden;
        state.hidden = false;
        state.rect = rect;
        const element = instance.scrollElement;
        if (wasHidden && element && Math.abs(element.scrollTop - state.offset) >= 1) {
          element.scrollTop = state.offset;
        }
        cb(rect);
      }),
    [],
  );
  const observeOffset = useCallback(
    (instance: Scroller, cb: (offset: number, isScrolling: boolean) => void) =>
      observeElementOffset(instance, (offset, isScrolling) => {
        const state = seen.current;
        // A hidden scroller reads 0; the rows already drawn are kept.
        if (state.hidden) return;
        // A read can come after the scroller is hidden and before its size is
        // seen to go (the read that ends a scroll, just after a page covers
        // the list): it is not where the list is.
        if (state.rect !== null && instance.scrollElement?.clientHeight === 0) {
          state.hidden = true;
          return;
        }
        state.offset = offset;
        cb(offset, isScrolling);
      }),
    [],
  );
  return { observeRect, observeOffset };
}

/** A row drawn with no size (hidden, or not laid out) keeps the size it had. */
export function measureRow(
  element: HTMLLIElement,
  entry: ResizeObserverEntry | undefined,
  v: Scroller,
) {
  const size = measureElement(element, entry, v);
  if (size > 0) return size;
  const index = v.indexFromElement(element);
  return v.itemSizeCache.get(v.options.getItemKey(index)) ?? v.options.estimateSize(index);
}
