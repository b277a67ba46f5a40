// A label at the left and its value (a figure, a name with its icon) at the
// right, fitted to any text size, zoom and language:
// - the value is never broken inside itself or cut: where it does not fit
//   beside the label it is drawn a little smaller, and where that is not
//   enough it moves whole to a line of its own under the label, where it
//   shrinks further only if it is wider than the whole row;
// - the label takes as many lines as it needs, broken between its words;
// - neither is ever drawn over the other.
// Measured after layout and again when the row's width or the value changes.
import { type CSSProperties, type ReactNode, useLayoutEffect, useRef } from 'react';

/** How far a value shrinks to stay beside its label before it moves below it. */
const BESIDE_FLOOR = 0.85;
/** How far a value on a line of its own shrinks before it wraps between its words. */
const ALONE_FLOOR = 0.5;

export interface RowFit {
  /** The value's size, as a share of its own. */
  readonly scale: number;
  /** Whether the value goes to a line of its own, under the label. */
  readonly below: boolean;
}

/**
 * Where a value of `value` px goes in a row of `room` px whose label needs at
 * least `labelWords` px (its longest word) and `label` px on one line.
 */
export function rowFit(
  room: number,
  label: number,
  labelWords: number,
  value: number,
  gap: number,
): RowFit {
  if (value <= 0 || room <= 0) return { scale: 1, below: false };
  const beside = room - Math.min(label, room) - gap;
  if (value <= beside + 0.5) return { scale: 1, below: false };
  const besideWrapped = room - Math.min(labelWords, room) - gap;
  if (value <= besideWrapped + 0.5) return { scale: 1, below: false };
  if (value * BESIDE_FLOOR <= besideWrapped)
    return { scale: Math.floor((besideWrapped / value) * 100) / 100, below: false };
  if (value <= room + 0.5) return { scale: 1, below: true };
  return { scale: Math.max(ALONE_FLOOR, Math.floor((room / value) * 100) / 100), below: true };
}

export interface LabelValueRowProps {
  readonly label: ReactNode;
  /** The value; its texts and icons are kept on one line. */
  readonly children: ReactNode;
  /** Classes of the row: its padding, its text style. */
  readonly className?: string;
  readonly labelClassName?: string;
  readonly valueClassName?: string;
  /** The whole row is a button. */
  readonly onTap?: () => void;
  /** The button's accessible name, where the row is one. */
  readonly name?: string;
  readonly testId?: string;
  readonly valueTestId?: string;
  /** The value's own colour, say, where a class cannot give it. */
  readonly valueStyle?: CSSProperties;
  /** The label's top at the value's top, for a value of more than one line. */
  readonly alignTop?: boolean;
}

export function LabelValueRow(props: LabelValueRowProps) {
  const row = useRef<HTMLElement>(null);
  const labelBox = useRef<HTMLSpanElement>(null);
  const value = useRef<HTMLSpanElement>(null);
  const inner = useRef<HTMLSpanElement>(null);
  // What the last fit left: the row's width, the value's box and both texts.
  const left = useRef('');
  // The value's widest full-size width seen for its text and size.
  const full = useRef({ key: '', width: 0 });
  useLayoutEffect(() => {
    const [r, l, v, i] = [row.current, labelBox.current, value.current, inner.current];
    if (!r || !l || !v || !i) return;
    // Measured at full size each time and settled within the one call, so the
    // sizes it leaves ask for no further fitting.
    const reset = () => {
      i.style.fontSize = '';
      i.style.whiteSpace = '';
      i.style.width = '';
      v.style.flexBasis = '';
    };
    const roomOf = () => {
      const cs = getComputedStyle(r);
      return r.clientWidth - parseFloat(cs.paddingLeft) - parseFloat(cs.paddingRight);
    };
    const place = (fit: RowFit, room: number, labelWords: number, gap: number) => {
      const { scale, below } = fit;
      // Below its label the value takes the row's whole width: the flex line breaks before it.
      if (below) v.style.flexBasis = '100%';
      if (scale >= 1) return;
      const target = below ? room : room - Math.min(labelWords, room) - gap;
      // Its icons keep their size: the text shrinks until the whole fits.
      let s = scale;
      i.style.fontSize = `${s}em`;
      while (i.getBoundingClientRect().width > target + 0.5 && s > ALONE_FLOOR) {
        s = Math.max(ALONE_FLOOR, s - 0.03);
        i.style.fontSize = `${s}em`;
      }
      if (i.getBoundingClientRect().width > target + 0.5) {
        // The last way to keep it in its row: broken between its words.
        i.style.whiteSpace = 'normal';
        i.style.width = 'auto';
      }
    };
    const state = () => {
      const b = i.getBoundingClientRect();
      return `${r.clientWidth} ${b.width} ${b.height} ${l.textContent} ${i.textContent}`;
    };
    // A notice of the fit's own writes, or a render that changed nothing the
    // fit reads, asks for nothing: fitting again from full size would let the
    // value flip between two fits, each frame, where the room the row leaves
    // it follows its size.
    const fit = () => {
      if (state() === left.current) return;
      fitFromFull();
      left.current = state();
    };
    const fitFromFull = () => {
      reset();
      const room = roomOf();
      const gap = parseFloat(getComputedStyle(r).columnGap) || 0;
      // The label's own widths, out of the row's flexing for the moment.
      l.style.minWidth = '';
      l.style.flex = 'none';
      l.style.width = 'min-content';
      const labelWords = l.getBoundingClientRect().width;
      l.style.width = 'max-content';
      const label = l.getBoundingClientRect().width;
      l.style.width = '';
      l.style.flex = '';
      l.style.minWidth = `${Math.min(labelWords, room)}px`;
      // Just after the fit's own writes are undone the value can still be laid
      // out at the size they gave it: its full width, once seen, is kept for
      // the same text at the same size, so every fit starts from the same one.
      const key = `${i.textContent} ${getComputedStyle(v).fontSize} ${window.innerWidth}`;
      const measured = i.getBoundingClientRect().width;
      if (full.current.key !== key) full.current = { key, width: 0 };
      full.current.width = Math.max(full.current.width, measured);
      const natural = full.current.width;
      const first = rowFit(room, label, labelWords, natural, gap);
      place(first, room, labelWords, gap);
      // The row's room may follow the value's own size (a scrollbar that comes
      // with a taller page, a parent sized to its content): fitted to the room
      // left by the full-size value, the smaller value can widen or narrow the
      // room again, which would ask for the other fit at the next notice, and
      // so on each frame. The value is fitted to the narrower of the two rooms,
      // which it fits in either way, so every fit from full size ends the same.
      const after = roomOf();
      if (Math.abs(after - room) <= 0.5) return;
      const narrow = Math.min(room, after);
      const second = rowFit(narrow, label, labelWords, natural, gap);
      if (second.scale === first.scale && second.below === first.below && narrow === room) return;
      reset();
      l.style.minWidth = `${Math.min(labelWords, narrow)}px`;
      place(second.scale <= first.scale ? second : first, narrow, labelWords, gap);
    };
    fit();
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(fit);
    observer.observe(r);
    observer.observe(i);
    return () => observer.disconnect();
  });
  const body = (
    <>
      <span
        ref={labelBox}
        className={`min-w-0 flex-[1_1_0%] text-left [overflow-wrap:break-word] ${props.labelClassName ?? ''}`}
      >
        {props.label}
      </span>
      <span
        ref={value}
        data-testid={props.valueTestId}
        className={`ml-auto flex max-w-full shrink-0 justify-end text-right ${props.valueClassName ?? ''}`}
        style={props.valueStyle}
      >
        <span
          ref={inner}
          className="inline-flex w-max max-w-none items-center justify-end gap-1.5 whitespace-nowrap"
        >
          {props.children}
        </span>
      </span>
    </>
  );
  // Nothing in the row transitions: with reduced motion every element gets a
  // very short transition of every property (index.css), and a fit that writes
  // and then measures within one task would read the sizes it is leaving.
  const classes = `flex flex-wrap ${props.alignTop ? 'items-start' : 'items-center'} gap-x-3 gap-y-0.5 transition-none [&_*]:transition-none ${props.className ?? ''}`;
  return props.onTap ? (
    <button
      ref={row as React.RefObject<HTMLButtonElement>}
      type="button"
      onClick={props.onTap}
      aria-label={props.name}
      data-figure-row=""
      data-testid={props.testId}
      className={`w-full ${classes}`}
    >
      {body}
    </button>
  ) : (
    <div
      ref={row as React.RefObject<HTMLDivElement>}
      data-figure-row=""
      data-testid={props.testId}
      className={classes}
    >
      {body}
    </div>
  );
}
