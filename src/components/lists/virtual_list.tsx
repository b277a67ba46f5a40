// A list that draws only the rows near the screen, for every list that can
// grow past a screenful. Rows are measured as they are drawn (their heights
// may differ), a section header stays pinned while its rows pass, the list can
// page at its end and refresh on a pull, and a list hidden under a pushed page
// finds its place again when it shows.
//
// The rows stay real list items in document order, so Tab walks into the rows
// drawn just below (or above) the screen and the browser scrolls them in, which
// draws the next ones; Tab into the list from outside lands on the first (or
// last) row on screen. A row holding the focus stays drawn while it is off
// screen, so the focus is never dropped.
import { useVirtualizer, type Range } from '@tanstack/react-virtual';
import {
  useCallback,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  type ReactNode,
} from 'react';
import { columnOf } from '@/models/kit/kit.ts';
import { nextTurn } from '@/services/http/next_turn.ts';
import { FlingSpeedContext, FlingTracker } from './fling_speed.ts';
import { focusOnScreen, pinnedBarsBottom } from './focus_on_screen.ts';
import {
  FALLBACK_RECT,
  measureRow,
  useHideAwareObservers,
  type Scroller,
} from './hide_aware_observers.ts';
import { ListRow } from './list_row.tsx';
import { keepPlaces, useRowOrder } from './reused_rows.ts';
import { fieldsKey, keysFor, sliceOver, type RowKeys } from './row_keys.ts';
import { pinnedHeaderIndex, rowsToDraw } from './rows_to_draw.ts';
import { CustomGifRefreshIndicator } from '../refresh/pull_to_refresh.tsx';
import { CustomRefreshFooter } from '../refresh/refresh_footer.tsx';
import type { LoadState } from '../refresh/refresh_texts.ts';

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
  /**
   * A stable key per row; rows keep their measured height by it (repeats are
   * counted apart). Without one the rows are keyed by their place, and no row
   * is read until it is drawn: for long lists of reused rows of one height.
   */
  readonly itemKey?: (item: Item, index: number) => string;
  /**
   * In place of `itemKey`: a row's key is these fields of it joined by "-",
   * read by column (`columnOf`), so a long list read as its rows are asked
   * for makes none to key them.
   */
  readonly itemKeyFields?: readonly (keyof Item & string)[];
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

/** Rows keyed by place placed in one turn: a pass over them takes a few milliseconds. */
const PLACE_STEP = 16_384;

/** Whether an element above `element` scrolls vertically. */
function scrollsInside(element: HTMLElement | null): boolean {
  for (let e = element?.parentElement ?? null; e; e = e.parentElement) {
    const overflow = getComputedStyle(e).overflowY;
    if (overflow === 'auto' || overflow === 'scroll') return true;
  }
  return false;
}

export function VirtualList<Item>({
  items,
  itemKey,
  itemKeyFields,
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
  const oneHeight = uniform !== null && lanes === 1;
  const widest = useRef({ height: 0, rows: 0 });
  const keyOf = useRef(itemKey);
  keyOf.current = itemKey;
  const keyed = useRef<RowKeys<Item> | null>(null);
  const keyedByItem = itemKey !== undefined;
  const keyFields = itemKeyFields?.join('\n');
  // A long list's keys are made a slice at a time, the first slice here and
  // the others on later turns, so that no task makes them all.
  const rowKeys = useMemo(() => {
    const fields = itemKeyFields;
    const enough = sliceOver();
    if (fields !== undefined) {
      const keyAt = fieldsKey(fields.map((name) => columnOf(items, name)));
      keyed.current = keysFor(keyed.current, items, (_, i) => keyAt(i), keyAt, enough);
      return keyed.current;
    }
    const of = keyOf.current;
    if (of === undefined) return null;
    keyed.current = keysFor(keyed.current, items, of, undefined, enough);
    return keyed.current;
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [items, keyedByItem, keyFields]);
  const [, setKeysMade] = useState(0);
  useEffect(() => {
    if (rowKeys === null || rowKeys.rest === null) return;
    let stopped = false;
    void (async () => {
      while (rowKeys.rest !== null) {
        await nextTurn();
        if (stopped) return;
        rowKeys.rest(sliceOver());
        setKeysMade((n) => n + 1);
      }
    })();
    return () => {
      stopped = true;
    };
  }, [rowKeys]);
  const keys = rowKeys?.keys ?? null;
  // The rows are placed as their keys are made: a slice of keys places its
  // rows after those placed before, which stay where they are, so no task
  // places all of a long list's rows (the virtualizer would place them all
  // again from the first; it is told where the new ones begin).
  // Rows keyed by place are placed `PLACE_STEP` more a turn, from as many as
  // were placed before (a list given anew does not shrink under the finger).
  const [reach, setReach] = useState(PLACE_STEP);
  const placedCount = keys === null ? Math.min(items.length, reach) : keys.length;
  const growing = keys === null && reach < items.length;
  useEffect(() => {
    if (!growing) return;
    let stopped = false;
    void nextTurn().then(() => {
      if (!stopped) setReach((r) => r + PLACE_STEP);
    });
    return () => {
      stopped = true;
    };
  }, [growing, reach]);
  const placed = useRef<{ items: readonly Item[]; count: number; learned: number | null } | null>(
    null,
  );
  const before = placed.current;
  if (
    instance.current !== null &&
    before !== null &&
    before.items === items &&
    before.learned === learned &&
    placedCount > before.count
  ) {
    const v = instance.current as unknown as { pendingMin: number | null };
    v.pendingMin = Math.min(v.pendingMin ?? before.count, before.count);
  }
  placed.current = { items, count: placedCount, learned };

  // The virtualizer draws the list again itself when it scrolls; the rows get
  // plain values from it, never its functions.
  // eslint-disable-next-line react-hooks/incompatible-library
  const virtualizer = useVirtualizer<HTMLDivElement, HTMLLIElement>({
    count: placedCount,
    getScrollElement: () => scroller.current,
    estimateSize: (index) =>
      typeof estimateSize === 'number' ? (learned ?? estimateSize) : estimateSize(items[index]!),
    // Kept while the rows are the same, so a scroll does not lay out every row
    // again; made anew once for a learned size, which places every row by it.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    getItemKey: useCallback((index: number) => (keys ? keys[index]! : index), [keys, learned]),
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
        let shown = range;
        if (oneHeight) {
          // The screen holds one row more or fewer as rows of one height
          // pass its edges: a scroll draws as many as it has held, so that
          // no row is built on one step to be dropped on the next (one row
          // at most: rows of other heights vary by more, and are not padded
          // further).
          const height = instance.current?.scrollRect?.height ?? 0;
          if (height !== widest.current.height) widest.current = { height, rows: 0 };
          const span = range.endIndex - range.startIndex + 1;
          widest.current.rows = Math.max(widest.current.rows, span);
          const missing = Math.min(1, widest.current.rows - span);
          if (direction !== null && missing > 0) {
            shown =
              direction === 'backward'
                ? { ...range, startIndex: Math.max(0, range.startIndex - missing) }
                : { ...range, endIndex: Math.min(range.count - 1, range.endIndex + missing) };
          }
        }
        return rowsToDraw(shown, pinned.current, focused, direction, OVERSCAN_BEHIND);
      },
      [headers, focused, direction, oneHeight],
    ),
  });
  instance.current = virtualizer;

  // The rows start below the header; its height can change (a wrapped title,
  // a bar that appears), so it is read when the header is given again and
  // whenever one of its parts resizes.
  const headerBox = useRef<HTMLDivElement>(null);
  // A press on a row gives that row the focus: only a focus that comes from
  // the keyboard is moved to a row on screen. A press may follow a scroll the
  // list has not seen yet (a finger's fling, a row brought into view), so the
  // list's own offset cannot tell a pressed row from one the browser chose.
  const pressed = useRef(false);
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
    slots.current = keepPlaces(
      slots.current,
      rows.map((row) => String(row.key)),
    );
    const refs = new Map<string, (element: HTMLLIElement | null) => void>();
    for (const row of rows) {
      const key = String(row.key);
      refs.set(
        key,
        measureRefs.current.get(key) ?? ((element) => instance.current?.measureElement(element)),
      );
    }
    measureRefs.current = refs;
    return slots.current;
  }, [rows, reuseRows]);
  // Reused rows are given to React in the order of their slots, which never
  // changes, so React never moves one; the document's order is the rows'
  // order again once the list is at rest (`useRowOrder`).
  const ordered = useMemo(() => {
    if (!slotOf) return rows;
    return [...rows].sort((a, b) => slotOf.get(String(a.key))! - slotOf.get(String(b.key))!);
  }, [rows, slotOf]);
  useRowOrder(list, reuseRows, direction !== null, ordered);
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
        onPointerDown={() => {
          pressed.current = true;
        }}
        onPointerCancel={() => {
          pressed.current = false;
        }}
        onFocus={(event) => {
          const row = (event.target as Element).closest<HTMLElement>('[data-index]');
          const from = event.relatedTarget as Node | null;
          const byPress = pressed.current;
          pressed.current = false;
          if (row && from && !byPress && !event.currentTarget.contains(from)) {
            const onScreen = focusOnScreen(
              event.currentTarget,
              row,
              from,
              virtualizer,
              Math.max(stickyTop, pinnedBarsBottom(scroller.current, headerBox.current)),
            );
            if (onScreen) {
              // The browser has scrolled the row it chose into view by now;
              // the list goes back to where it was (its scroll not yet seen).
              const offset = virtualizer.scrollOffset;
              onScreen.focus({ preventScroll: true });
              if (offset !== null && scroller.current) scroller.current.scrollTop = offset;
              return;
            }
          }
          setFocused(row ? Number(row.dataset.index) : -1);
        }}
        onBlur={(event) => {
          if (event.currentTarget.contains(event.relatedTarget as Node | null)) return;
          pressed.current = false;
          setFocused(-1);
        }}
      >
        <FlingSpeedContext value={fling}>
          {ordered.map((row) => (
            <ListRow
              key={slotOf ? `slot-${slotOf.get(String(row.key))}` : row.key}
              measureRef={
                slotOf ? measureRefs.current.get(String(row.key))! : virtualizer.measureElement
              }
              item={items[row.index]}
              index={row.index}
              count={items.length}
              pinned={row.index === pinned.current}
              stickyTop={stickyTop}
              top={row.start - scrollMargin}
              lane={row.lane}
              lanes={lanes}
              gap={gap}
              render={renderItem}
            />
          ))}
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
