// A list that draws only the rows near the screen, for every list that can
// grow past a screenful. Rows are measured as they are drawn (their heights
// may differ), a section header stays pinned while its rows pass, the list can
// page at its end and refresh on a pull, and a list hidden under a pushed page
// finds its place again when it shows.
//
// The rows stay real list items in document order, so Tab walks into the rows
// drawn just below (or above) the screen and the browser scrolls them in, which
// draws the next ones; a row holding the focus stays drawn while it is off
// screen, so the focus is never dropped.
import {
  measureElement,
  observeElementOffset,
  observeElementRect,
  useVirtualizer,
  type Range,
  type Rect,
  type Virtualizer,
} from '@tanstack/react-virtual';
import {
  memo,
  useCallback,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  type ReactNode,
} from 'react';
import { FlingSpeedContext, FlingTracker } from './fling_speed.ts';
import { CustomGifRefreshIndicator } from './refresh/pull_to_refresh.tsx';
import { CustomRefreshFooter } from './refresh/refresh_footer.tsx';
import type { LoadState } from './refresh/refresh_texts.ts';

/** The size assumed until the scroller is first laid out: a phone screen. */
const FALLBACK_RECT: Rect = { width: 390, height: 844 };
/** Rows drawn beyond each edge of the screen at rest, and ahead of a scroll. */
const OVERSCAN = 6;
/**
 * Rows kept behind a scroll under way. A row passes the screen once whichever
 * way it is drawn, but every row drawn is laid out, painted and composited
 * again on each step: the rows a scroll leaves behind go early, and come back
 * when it stops.
 */
const OVERSCAN_BEHIND = 2;

interface VirtualListPaging {
  /** The footer's state; only `idle` asks for more. */
  readonly state: LoadState;
  /** Called when the last row is drawn (a few rows before it shows) while idle. */
  readonly onLoad: () => void;
}

interface VirtualListProps<Item> {
  readonly items: readonly Item[];
  /** A stable key per row; rows keep their measured height by it (repeats are counted apart). */
  readonly itemKey: (item: Item, index: number) => string;
  readonly renderItem: (item: Item, index: number) => ReactNode;
  /** The height a row is given until it is drawn and measured. */
  readonly estimateSize: number | ((item: Item) => number);
  /**
   * Rows that head a section: the last one above the top stays pinned there
   * (it draws its own background).
   */
  readonly isSectionHeader?: (item: Item) => boolean;
  /** Where pinned section headers rest, below a pinned bar of the `header`. */
  readonly stickyTop?: number;
  /** Columns of equal width the rows fill side by side (a grid of cards); 1 by default. */
  readonly lanes?: number;
  /** Pixels between rows, and between columns. */
  readonly gap?: number;
  /** Drawn above the rows inside the scroller (titles, a pinned filter bar). */
  readonly header?: ReactNode;
  /** Drawn below the rows (an empty view, a note). */
  readonly footer?: ReactNode;
  /** Load-more at the end, with its footer. */
  readonly paging?: VirtualListPaging;
  /** Pull-to-refresh: the pull indicator runs until the promise settles. */
  readonly onRefresh?: () => Promise<void>;
  /** The scroller's offset after each scroll. */
  readonly onScroll?: (offset: number) => void;
  /** The list's accessible name. */
  readonly label?: string;
  /** Classes of the scroller; it always scrolls vertically. */
  readonly className?: string;
  /** Classes of the rows' box, e.g. side margins that the header does not take. */
  readonly listClassName?: string;
  readonly scrollTestId?: string;
  readonly listTestId?: string;
  /** The scroller's role, e.g. a tab panel. */
  readonly role?: string;
  readonly hidden?: boolean;
  /** A tab stop on the scroller, for lists whose rows hold nothing focusable to scroll by. */
  readonly focusable?: boolean;
  /**
   * A row leaving the screen is given to one coming in: its elements are
   * updated to the new item's instead of being built anew. Only for rows that
   * hold no state of their own per item (or reset it when their item
   * changes): whatever a row keeps, the next item's row finds.
   */
  readonly reuseRows?: boolean;
}

/**
 * The last section header at or above `start` (the first row on screen), or
 * -1 when no header comes before it.
 */
export function pinnedHeaderIndex(headers: readonly number[], start: number): number {
  let found = -1;
  for (const index of headers) {
    if (index > start) break;
    found = index;
  }
  return found;
}

/**
 * The rows to draw: the visible range with its overscan (`behind` rows only on
 * the side a scroll under way leaves, `direction`), plus the pinned header and
 * the focused row wherever they are, in index order.
 */
export function rowsToDraw(
  range: Range,
  pinned: number,
  focused: number,
  direction: 'forward' | 'backward' | null = null,
  behind = range.overscan,
): number[] {
  const above = direction === 'forward' ? Math.min(behind, range.overscan) : range.overscan;
  const below = direction === 'backward' ? Math.min(behind, range.overscan) : range.overscan;
  const start = Math.max(0, range.startIndex - above);
  const end = Math.min(range.count - 1, range.endIndex + below);
  const rows = new Set<number>();
  for (let i = start; i <= end; i++) rows.add(i);
  if (pinned >= 0 && pinned < range.count) rows.add(pinned);
  if (focused >= 0 && focused < range.count) rows.add(focused);
  return [...rows].sort((a, b) => a - b);
}

/**
 * The rows' keys, made unique: a key given twice (the same entry in two
 * pages) gets a count, so React and the measured heights tell the rows apart.
 */
export function uniqueKeys<Item>(
  items: readonly Item[],
  keyOf: (item: Item, index: number) => string,
): string[] {
  const taken = new Set<string>();
  return items.map((item, i) => {
    const key = keyOf(item, i);
    let unique = key;
    for (let n = 1; taken.has(unique); n++) unique = `${key}#${n}`;
    taken.add(unique);
    return unique;
  });
}

/** The rows' unique keys and the items they were made for. */
export interface RowKeys<Item> {
  readonly items: readonly Item[];
  readonly keys: readonly string[];
}

/**
 * The rows' unique keys (`uniqueKeys`), made again only past the first row
 * that differs from the `previous` rows: a row's key depends on it and the
 * rows before it alone. The same rows given again (a refresh that brings the
 * same entries) keep their keys, the very array, and a page appended keys
 * only its own rows; the rows keep their measured heights by the keys, and
 * keys made anew for a long list would place all of its rows again.
 */
export function keysFor<Item>(
  previous: RowKeys<Item> | null,
  items: readonly Item[],
  keyOf: (item: Item, index: number) => string,
): RowKeys<Item> {
  if (previous === null) return { items, keys: uniqueKeys(items, keyOf) };
  const before = previous.items;
  const common = Math.min(before.length, items.length);
  let same = 0;
  while (same < common && before[same] === items[same]) same++;
  if (same === items.length && same === before.length) return { items, keys: previous.keys };
  const keys = previous.keys.slice(0, same);
  const taken = new Set(keys);
  for (let i = same; i < items.length; i++) {
    const key = keyOf(items[i]!, i);
    let unique = key;
    for (let n = 1; taken.has(unique); n++) unique = `${key}#${n}`;
    taken.add(unique);
    keys.push(unique);
  }
  return { items, keys };
}

/**
 * The element slot of each row to draw (`keys`, in the order drawn) when rows
 * are reused: a row drawn before keeps its slot, a row coming in takes the
 * slot of one that left. React keeps a keyed child in place only while it
 * comes after every child it kept before it, so a row coming in takes a freed
 * slot only if that slot stood before every kept row that follows it (a scroll
 * down: rows leave at the top, come in at the bottom); otherwise (a scroll up)
 * it gets a slot of its own and is built anew. Moving the kept rows instead
 * would rebuild each of them and drop the focus from the one holding it.
 * The map's order is the order drawn.
 */
export function assignSlots(
  previous: ReadonlyMap<string, number>,
  keys: readonly string[],
): Map<string, number> {
  const drawn = new Set(keys);
  const placeOf = new Map<number, number>();
  const freed: { slot: number; place: number }[] = [];
  let place = 0;
  for (const [key, slot] of previous) {
    placeOf.set(slot, place);
    if (!drawn.has(key)) freed.push({ slot, place });
    place++;
  }
  // The first place, among the kept rows after each row, of the previous order.
  const keptAfter: number[] = Array.from({ length: keys.length });
  let first = Infinity;
  for (let i = keys.length - 1; i >= 0; i--) {
    keptAfter[i] = first;
    const slot = previous.get(keys[i]!);
    if (slot !== undefined) first = Math.min(first, placeOf.get(slot)!);
  }
  const taken = new Set(previous.values());
  let fresh = 0;
  const slots = new Map<string, number>();
  keys.forEach((key, i) => {
    const kept = previous.get(key);
    if (kept !== undefined) {
      slots.set(key, kept);
    } else if (freed.length > 0 && freed[0]!.place < keptAfter[i]!) {
      slots.set(key, freed.shift()!.slot);
    } else {
      while (taken.has(fresh)) fresh++;
      taken.add(fresh);
      slots.set(key, fresh);
    }
  });
  return slots;
}

/**
 * The element slot of each row to draw (`keys`) while a scroll goes on and no
 * row holds the focus: every row drawn before keeps its slot and its place in
 * the document, a row coming in takes the place of one that left (whichever
 * way the scroll goes), and rows beyond those go last. No element moves: a
 * moved element is styled and laid out anew, all of it, as a new one is. The
 * map's order is the order drawn, which is the rows' order again once the
 * scroll stops (`assignSlots`).
 */
export function keepPlaces(
  previous: ReadonlyMap<string, number>,
  keys: readonly string[],
): Map<string, number> {
  const drawn = new Set(keys);
  const coming = keys.filter((key) => !previous.has(key));
  const slots = new Map<string, number>();
  let next = 0;
  for (const [key, slot] of previous) {
    if (drawn.has(key)) slots.set(key, slot);
    else if (next < coming.length) slots.set(coming[next++]!, slot);
  }
  let fresh = 0;
  const taken = new Set(previous.values());
  for (; next < coming.length; next++) {
    while (taken.has(fresh)) fresh++;
    taken.add(fresh);
    slots.set(coming[next]!, fresh);
  }
  return slots;
}

/** Whether the map's keys are `keys`, in that order. */
function sameOrder(map: ReadonlyMap<string, number>, keys: readonly string[]): boolean {
  if (map.size !== keys.length) return false;
  let i = 0;
  for (const key of map.keys()) if (key !== keys[i++]) return false;
  return true;
}

/** Whether an element above `element` scrolls vertically. */
function scrollsInside(element: HTMLElement | null): boolean {
  for (let e = element?.parentElement ?? null; e; e = e.parentElement) {
    const overflow = getComputedStyle(e).overflowY;
    if (overflow === 'auto' || overflow === 'scroll') return true;
  }
  return false;
}

type Scroller = Virtualizer<HTMLDivElement, HTMLLIElement>;

/**
 * Watches the scroller as the virtualizer would, with two changes for a
 * scroller that is hidden (a page under a pushed one, a tab not shown): it
 * keeps the last size and offset while hidden instead of shrinking to nothing,
 * and puts the scroll position back when it shows again. A scroller never yet
 * laid out is taken to be a phone screen.
 */
function useHideAwareObservers() {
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
function measureRow(element: HTMLLIElement, entry: ResizeObserverEntry | undefined, v: Scroller) {
  const size = measureElement(element, entry, v);
  if (size > 0) return size;
  const index = v.indexFromElement(element);
  return v.itemSizeCache.get(v.options.getItemKey(index)) ?? v.options.estimateSize(index);
}

/**
 * A row's content. The list draws itself again on every scroll step; a row
 * whose item, place and drawing function are the same is not drawn again, so
 * a fling costs only the rows that come into view.
 */
const RowContent = memo(function RowContent({
  item,
  index,
  render,
}: {
  item: unknown;
  index: number;
  render: (item: never, index: number) => ReactNode;
}) {
  return render(item as never, index);
});

export function VirtualList<Item>({
  items,
  itemKey,
  renderItem,
  estimateSize,
  isSectionHeader,
  stickyTop = 0,
  lanes = 1,
  gap = 0,
  header,
  footer,
  paging,
  onRefresh,
  onScroll,
  label,
  className = '',
  listClassName = '',
  scrollTestId,
  listTestId,
  role,
  hidden,
  focusable = false,
  reuseRows = false,
}: VirtualListProps<Item>) {
  const scroller = useRef<HTMLDivElement>(null);
  const list = useRef<HTMLUListElement>(null);
  const [scrollMargin, setScrollMargin] = useState(0);
  const [focused, setFocused] = useState(-1);
  const { observeRect, observeOffset } = useHideAwareObservers();
  const [fling] = useState(() => new FlingTracker());
  // Rows of one size (a number estimate, no section headers) take the first
  // drawn row's size as the estimate of the rest: a row measured other than
  // its estimate moves every row after it, which in a long list costs a pass
  // over all of them.
  const [learned, setLearned] = useState<number | null>(null);
  const learning = useRef(true);
  const uniform = typeof estimateSize === 'number' && !isSectionHeader ? estimateSize : null;
  const measure = useCallback(
    (element: HTMLLIElement, entry: ResizeObserverEntry | undefined, v: Scroller) => {
      const size = measureRow(element, entry, v);
      if (uniform !== null && size > 0 && learning.current) {
        learning.current = false;
        if (size !== uniform) setLearned(size);
      }
      return size;
    },
    [uniform],
  );
  useEffect(() => () => fling.dispose(), [fling]);

  // Read once per set of rows, not on every scroll step over all of them.
  const headerOf = useRef(isSectionHeader);
  headerOf.current = isSectionHeader;
  const hasHeaders = isSectionHeader !== undefined;
  const headers = useMemo(() => {
    const found: number[] = [];
    const of = headerOf.current;
    if (hasHeaders && of) items.forEach((item, i) => of(item) && found.push(i));
    return found;
  }, [items, hasHeaders]);
  const pinned = useRef(-1);
  // The direction of the scroll under way (none at rest), as the last step left it.
  const instance = useRef<Scroller | null>(null);
  const direction = instance.current?.isScrolling
    ? (instance.current.scrollDirection ?? null)
    : null;
  const keyOf = useRef(itemKey);
  keyOf.current = itemKey;
  const keyed = useRef<RowKeys<Item> | null>(null);
  const keys = useMemo(() => {
    keyed.current = keysFor(keyed.current, items, keyOf.current);
    return keyed.current.keys;
  }, [items]);

  // The virtualizer draws the list again itself when it scrolls; the rows get
  // plain values from it, never its functions.
  // eslint-disable-next-line react-hooks/incompatible-library
  const virtualizer = useVirtualizer<HTMLDivElement, HTMLLIElement>({
    count: items.length,
    getScrollElement: () => scroller.current,
    estimateSize: (index) =>
      typeof estimateSize === 'number' ? (learned ?? estimateSize) : estimateSize(items[index]!),
    // Kept while the rows are the same, so a scroll does not lay out every row
    // again; made anew once for a learned size, which places every row by it.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    getItemKey: useCallback((index: number) => keys[index]!, [keys, learned]),
    overscan: OVERSCAN,
    lanes,
    gap,
    scrollMargin,
    initialRect: FALLBACK_RECT,
    observeElementRect: observeRect,
    observeElementOffset: observeOffset,
    measureElement: measure,
    rangeExtractor: useCallback(
      (range: Range) => {
        pinned.current = pinnedHeaderIndex(headers, range.startIndex);
        return rowsToDraw(range, pinned.current, focused, direction, OVERSCAN_BEHIND);
      },
      [headers, focused, direction],
    ),
  });
  instance.current = virtualizer;

  // The rows start below the header; its height can change (a wrapped title,
  // a bar that appears), so it is read when the header is given again and
  // whenever one of its parts resizes.
  const headerBox = useRef<HTMLDivElement>(null);
  useLayoutEffect(() => {
    const element = list.current;
    const parts = headerBox.current?.children;
    if (!element) return;
    const read = () => setScrollMargin(element.offsetTop);
    read();
    if (typeof ResizeObserver === 'undefined' || !parts) return;
    const observer = new ResizeObserver(read);
    for (const part of parts) observer.observe(part);
    return () => observer.disconnect();
  }, [header]);

  // A list inside a page that scrolls hands the rest of a swipe to the page
  // (it may not scroll itself at all, laid out at its full height); only a
  // list that is the screen's scroller keeps the overscroll to itself.
  const [nested, setNested] = useState(false);
  useLayoutEffect(() => {
    setNested(scrollsInside(scroller.current));
  }, []);

  const rows = virtualizer.getVirtualItems();
  // Reused rows: each slot's element is measured again under its new row's
  // key, through a ref made per row key (React calls a ref anew when it
  // changes).
  const slots = useRef(new Map<string, number>());
  const measureRefs = useRef(new Map<string, (element: HTMLLIElement | null) => void>());
  const slotOf = useMemo(() => {
    if (!reuseRows) return null;
    const drawnKeys = rows.map((row) => String(row.key));
    // Out of order only while a scroll goes on; a focused row is never moved,
    // so rows out of order stay as they are while one holds the focus.
    const inOrder = sameOrder(slots.current, drawnKeys);
    const keep =
      (direction !== null && focused < 0) || (focused >= 0 && !inOrder && slots.current.size > 0);
    slots.current = keep
      ? keepPlaces(slots.current, drawnKeys)
      : assignSlots(slots.current, drawnKeys);
    const refs = new Map<string, (element: HTMLLIElement | null) => void>();
    for (const key of drawnKeys) {
      refs.set(
        key,
        measureRefs.current.get(key) ?? ((element) => instance.current?.measureElement(element)),
      );
    }
    measureRefs.current = refs;
    return slots.current;
  }, [rows, reuseRows, direction, focused]);
  // The rows in the order of their elements in the document.
  const ordered = useMemo(() => {
    if (!slotOf) return rows;
    const byKey = new Map(rows.map((row) => [String(row.key), row]));
    return [...slotOf.keys()].map((key) => byKey.get(key)!);
  }, [rows, slotOf]);
  const lastDrawn = rows.at(-1)?.index ?? -1;
  const atEnd = items.length > 0 && lastDrawn >= items.length - 1;
  const pagingState = paging?.state;
  const load = paging?.onLoad;
  useEffect(() => {
    if (atEnd && pagingState === 'idle') load?.();
  }, [atEnd, pagingState, load, items.length]);

  const body = (
    <div
      ref={scroller}
      data-scroll
      data-testid={scrollTestId}
      role={role}
      hidden={hidden}
      tabIndex={focusable ? 0 : undefined}
      className={`relative h-full overflow-x-hidden overflow-y-auto ${nested ? '' : 'overscroll-none'} ${className}`}
      onScroll={(event) => {
        const offset = event.currentTarget.scrollTop;
        fling.scrolled(offset, event.timeStamp);
        onScroll?.(offset);
      }}
    >
      {/* No box of its own: a sticky bar in the header sticks to the scroller. */}
      <div ref={headerBox} className="contents">
        {header}
      </div>
      <ul
        ref={list}
        aria-label={label}
        data-testid={listTestId}
        className={`relative ${listClassName}`}
        style={{ height: virtualizer.getTotalSize() }}
        onFocus={(event) => {
          const row = (event.target as Element).closest<HTMLElement>('[data-index]');
          setFocused(row ? Number(row.dataset.index) : -1);
        }}
        onBlur={(event) => {
          if (!event.currentTarget.contains(event.relatedTarget as Node | null)) setFocused(-1);
        }}
      >
        <FlingSpeedContext value={fling}>
          {ordered.map((row) => {
            const item = items[row.index]!;
            const isPinned = row.index === pinned.current;
            return (
              <li
                key={slotOf ? `slot-${slotOf.get(String(row.key))}` : row.key}
                ref={slotOf ? measureRefs.current.get(String(row.key)) : virtualizer.measureElement}
                data-index={row.index}
                aria-setsize={items.length}
                aria-posinset={row.index + 1}
                data-pinned={isPinned || undefined}
                style={
                  isPinned
                    ? { position: 'sticky', top: stickyTop, zIndex: 1 }
                    : {
                        position: 'absolute',
                        // Placed by their offset, not each by a transform of its
                        // own: every transform and every paint clip is one more
                        // node the browser sorts into layers on each frame.
                        top: row.start - scrollMargin,
                        left: lanes === 1 ? 0 : `calc((100% + ${gap}px) * ${row.lane / lanes})`,
                        width:
                          lanes === 1 ? '100%' : `calc((100% - ${gap * (lanes - 1)}px) / ${lanes})`,
                        // A row laid out alone: a row coming in lays out no neighbour.
                        contain: 'layout style',
                      }
                }
              >
                <RowContent item={item} index={row.index} render={renderItem} />
              </li>
            );
          })}
        </FlingSpeedContext>
      </ul>
      {footer}
      {paging && <CustomRefreshFooter state={paging.state} />}
    </div>
  );
  return onRefresh ? (
    <CustomGifRefreshIndicator onRefresh={onRefresh}>{body}</CustomGifRefreshIndicator>
  ) : (
    body
  );
}
