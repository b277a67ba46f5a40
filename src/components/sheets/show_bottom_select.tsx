// Pick-one sheets: a titled list of `BottomSelect` entries in one rounded
// group (the current one ticked), the same in a height-limited scrolling sheet
// under a caller's header, and the titled frame around a caller's own list.
import type { ReactNode } from 'react';
import { plainDigits } from '@/utils/numbers/decimal_extension.ts';
import { useT } from '@/l10n/localization_scope.tsx';
import { KitGlyph } from '../image/kit_glyph.tsx';
import { loadImage } from '../image/load_image.tsx';
import { WidgetUtils } from './widget_utils.tsx';
import { BottomGap, type UiContext } from './modal_host.tsx';
import type { ModalHandle } from './modal_stack.ts';
import { VirtualList } from '../lists/virtual_list.tsx';

/** One entry of a selection sheet; `payload` is what the caller reads back. */
export class BottomSelect<P = unknown> {
  /**
   * Shown in the row and also compared with the current key, so entries that share a label are
   * ticked together.
   */
  readonly label: string;
  /** A picture URL or asset name; empty for none. */
  readonly icon: string;
  /**
   * Shown at the right end of the row; when empty, the whole right-hand column is left out, the
   * note included.
   */
  readonly value: string;
  /** Shown under the value, and only with one. */
  readonly note: string;
  /**
   * The sheets here never read it; it travels back inside the picked entry.
   */
  readonly payload: P;
  /**
   * The first four arguments are all strings, so a swapped pair still compiles; keep the order
   * label, icon, value, note.
   */
  constructor(label: string, icon: string, value: string, note: string, payload: P) {
    this.label = label;
    this.icon = icon;
    this.value = value;
    this.note = note;
    this.payload = payload;
  }
}

type RowCorners = 'top' | 'bottom' | 'none';

/** The first row rounds its top corners, the last its bottom ones; a single row only its top. */
export function rowCorners(index: number, count: number): RowCorners {
  // This test has to come first: with a count of 1, index 0 is also `count - 1`, and the single
  // row is meant to answer 'top'.
  if (index === 0) return 'top';
  if (index === count - 1) return 'bottom';
  return 'none';
}

/**
 * The `Record` type makes the compiler demand a class for any corner kind added to `RowCorners`.
 */
const cornerClass: Record<RowCorners, string> = {
  top: 'rounded-t-xl',
  bottom: 'rounded-b-xl',
  none: '',
};

/** The title row shared by the selection sheets: title centred, close icon on the left. */
/** `level` 1: the sheet is also a page of its own, whose top heading this is. */
export function SelectTitleRow({
  title,
  onClose,
  level = 2,
}: {
  title: string;
  onClose: () => void;
  level?: 1 | 2;
}) {
  const t = useT();
  // The tag is held in a capitalised variable because JSX reads a lower-case name as a literal
  // element.
  const Heading = level === 1 ? 'h1' : 'h2';
  return (
    <div className="relative mx-4 flex h-[58px] shrink-0 items-center justify-center">
      <button
        type="button"
        aria-label={t.close}
        onClick={onClose}
        className="touch-target absolute left-0"
      >
        <KitGlyph asset="icon-close.svg" size={24} color="var(--color-t1)" />
      </button>
      <Heading className="qv-b1-semi-bold text-t1">{title}</Heading>
    </div>
  );
}

/**
 * One tappable entry with the rule beneath it, used by both the plain and the virtual list. It
 * holds no state: the tick follows from `currentKey`, and a tap only calls `onPick`, which the
 * callers use to close the sheet. The last row draws no rule.
 */
function SelectRow<P>({
  item,
  index,
  count,
  currentKey,
  surface,
  tick,
  onPick,
}: {
  item: BottomSelect<P>;
  index: number;
  /**
   * The length of the whole list, not of the rows drawn; the bottom corners and the missing last
   * rule both depend on it.
   */
  count: number;
  currentKey: string;
  /**
   * A background class. The virtual list passes a transparent one because its wrapper around each
   * row already paints the group's colour, behind the rule as well.
   */
  surface: string;
  /**
   * A CSS colour for the check icon, not a class name.
   */
  tick: string;
  onPick: () => void;
}) {
  // Exact and case-sensitive. With the default key '' nothing is ticked unless an entry has an
  // empty label.
  const selected = item.label === currentKey;
  // The button's `aria-label` replaces its inner text for assistive technology, so it repeats what
  // is visible: 'BRC20', '1.5' and 'fee' are joined to "BRC20 1.5 fee" before `plainDigits`. A
  // note without a value is left out there too, as it is on screen.
  return (
    <>
      <button
        type="button"
        aria-pressed={selected}
        aria-label={plainDigits(
          [item.label, item.value, item.value !== '' ? item.note : '']
            .filter((s) => s !== '')
            .join(' '),
        )}
        data-corners={rowCorners(index, count)}
        onClick={onPick}
        className={`flex h-[58px] w-full items-center px-4 text-left transition-colors duration-200 active:bg-bg2 ${surface} ${cornerClass[rowCorners(index, count)]}`}
      >
        {item.icon !== '' && (
          <span className="mr-2 flex shrink-0">
            {loadImage(item.icon, { width: 30, height: 30, isCircle: true })}
          </span>
        )}
        <span className="qv-b1-medium text-t1">{item.label}</span>
        <span className="flex-1" />
        {item.value !== '' && (
          <span className="flex flex-col items-end">
            <span className="qv-b2-medium text-t1">{item.value}</span>
            {item.note !== '' && <span className="qv-d1-regular text-text3">{item.note}</span>}
          </span>
        )}
        {selected && (
          <KitGlyph asset="icon-check-circle-fill.svg" size={24} color={tick} className="ml-2" />
        )}
      </button>
      {index < count - 1 && (
        <div data-testid="select-line" className="mx-4">
          {WidgetUtils.line()}
        </div>
      )}
    </>
  );
}

/**
 * Draws every entry at once. Rows are keyed by index because labels may repeat, and a tap closes
 * the sheet with the entry object itself, so callers can compare by identity.
 */
function SelectRows<P>({
  items,
  currentKey,
  surface,
  tick,
  handle,
}: {
  items: readonly BottomSelect<P>[];
  currentKey: string;
  surface: string;
  tick: string;
  handle: ModalHandle<BottomSelect<P>>;
}) {
  return (
    <>
      {items.map((item, i) => (
        <SelectRow
          key={i}
          item={item}
          index={i}
          count={items.length}
          currentKey={currentKey}
          surface={surface}
          tick={tick}
          onPick={() => handle.close(item)}
        />
      ))}
    </>
  );
}

/**
 * Resolves with the picked entry, or with null when the sheet closes without one. The content has
 * no scroller of its own; `showBottomSelectHeight` is the variant for long lists. An empty list
 * still opens, with only the title row and its close icon.
 */
export function showBottomSelect<P>(
  context: UiContext,
  title: string,
  items: readonly BottomSelect<P>[],
  { currentKey = '' }: { currentKey?: string } = {},
): Promise<BottomSelect<P> | null> {
  return context.modals.push<BottomSelect<P>>(
    (h) => (
      <div className="flex flex-col">
        <SelectTitleRow title={title} onClose={() => h.close()} />
        <div className="h-3.5" />
        <div className="mx-4 flex flex-col rounded-xl bg-bg0">
          <SelectRows
            items={items}
            currentKey={currentKey}
            surface="bg-bg0"
            tick="var(--color-t1)"
            handle={h}
          />
        </div>
        <div className="h-2.5" />
        <BottomGap />
      </div>
    ),
    { kind: 'sheet', background: 'bg1', label: title },
  );
}

/** A row and its rule. */
const SELECT_ROW_PX = 59;
/**
 * The index keeps keys unique when labels repeat: two 'BRC20' entries at 1 and 3 become "1:BRC20"
 * and "3:BRC20".
 */
const selectKey = (item: BottomSelect, i: number) => `${i}:${item.label}`;

/**
 * The header is handed to the virtual list and not placed above it, so it scrolls away with the
 * rows while the title row stays. `currentKey` is required here and comes before `title`; both are
 * strings, so swapping them compiles but ticks the wrong entry or none.
 */
export function showBottomSelectHeight<P>(
  context: UiContext,
  currentKey: string,
  title: string,
  header: ReactNode,
  items: readonly BottomSelect<P>[],
): Promise<BottomSelect<P> | null> {
  // `min-h-0 flex-1` on the column and on the list lets them shrink to the limited sheet height.
  // Without it a flex child keeps its content's height, and the list would overflow instead of
  // scrolling. The row estimate of 59 covers a 58 px row and its 0.5 px rule.
  return context.modals.push<BottomSelect<P>>(
    (h) => (
      <div className="flex min-h-0 flex-1 flex-col">
        <SelectTitleRow title={title} onClose={() => h.close()} />
        <div className="h-4" />
        <VirtualList
          items={items}
          itemKey={selectKey}
          estimateSize={SELECT_ROW_PX}
          header={header}
          label={title}
          scrollTestId="select-scroll"
          className="min-h-0 flex-1 px-4"
          renderItem={(item, i) => (
            // Each row draws its part of the rounded group.
            <div className={`bg-bg0 ${cornerClass[rowCorners(i, items.length)]}`}>
              <SelectRow
                item={item}
                index={i}
                count={items.length}
                currentKey={currentKey}
                surface="bg-transparent"
                tick="var(--color-bt-primary)"
                onPick={() => h.close(item)}
              />
            </div>
          )}
        />
        <BottomGap />
      </div>
    ),
    {
      kind: 'sheet',
      background: 'bg1',
      radius: 16,
      corners: 'all',
      maxHeight: 'limited',
      label: title,
    },
  );
}

/**
 * Supplies only the frame: title row, bottom gap and the promise. The caller's list receives the
 * handle and must call `close` with an entry to give an answer; the close icon gives null. Rows,
 * ticks and any scrolling are the caller's part, and the list comes before the context in the
 * arguments, unlike the openers above.
 */
export function showBottomList<P>(
  list: (handle: ModalHandle<BottomSelect<P>>) => ReactNode,
  context: UiContext,
  title: string,
): Promise<BottomSelect<P> | null> {
  // `min-h-0` lets the column become shorter than its content, so a list that scrolls by itself
  // can do so under the fixed title row.
  return context.modals.push<BottomSelect<P>>(
    (h) => (
      <div className="flex min-h-0 flex-col">
        <SelectTitleRow title={title} onClose={() => h.close()} />
        {list(h)}
        <div className="h-2.5" />
        <BottomGap />
      </div>
    ),
    { kind: 'sheet', background: 'bg0', label: title },
  );
}
