// A one-line text whose font shrinks, in fixed steps down to a floor, until it
// fits its box's width. Measured after layout and again when the text or the
// box's width changes.
import { type CSSProperties, type ReactNode, useLayoutEffect, useRef } from 'react';

/** How much smaller a fitted text is drawn again when its first size still overflows. */
const SCALE_STEP = 0.02;

/** The largest size from `max` down to `min` by `step` that `fits`; `min` when none does. */
function fittedSize(
  max: number,
  min: number,
  step: number,
  fits: (size: number) => boolean,
): number {
  for (let size = max; size > min; size -= step) if (fits(size)) return size;
  return min;
}

export function AutoFitText({
  children,
  max,
  min,
  step = 1,
  className,
  style,
}: {
  children: ReactNode;
  max: number;
  min: number;
  step?: number;
  className?: string;
  style?: CSSProperties;
}) {
  const box = useRef<HTMLSpanElement>(null);
  useLayoutEffect(() => {
    const el = box.current;
    if (!el) return;
    const fit = () => {
      el.style.fontSize = `${fittedSize(max, min, step, (size) => {
        el.style.fontSize = `${size}px`;
        return el.scrollWidth <= el.clientWidth;
      })}px`;
    };
    fit();
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(fit);
    observer.observe(el);
    return () => observer.disconnect();
  }, [children, max, min, step]);
  return (
    <span
      ref={box}
      // Its size jumps, never slides, as a figure's does (`WholeFigure`).
      className={`block min-w-0 overflow-hidden whitespace-nowrap transition-none ${className ?? ''}`}
      style={{ ...style, fontSize: max }}
    >
      {children}
    </span>
  );
}

/**
 * A figure kept whole on one line: where it is wider than its box (a large
 * text size, a zoomed page) it is drawn smaller, down to `min` of its size,
 * rather than broken between its digits or cut. The size it shrinks from is
 * its own text style's, so it still follows the user's text size.
 */
export function WholeFigure({
  children,
  className = '',
  min = 0.5,
  testId,
  style,
}: {
  children: ReactNode;
  className?: string;
  min?: number;
  testId?: string;
  style?: CSSProperties;
}) {
  const box = useRef<HTMLSpanElement>(null);
  const figure = useRef<HTMLSpanElement>(null);
  useLayoutEffect(() => {
    const outer = box.current;
    const inner = figure.current;
    if (!outer || !inner) return;
    // Measured at full size each time, and settled within the one call: the
    // sizes it leaves are those it found last, so its own change of size
    // asks for no further fitting.
    // A size is cleared only where one was set: a write before each read
    // would have the page laid out again for every figure of a commit.
    const fit = () => {
      if (inner.style.fontSize) inner.style.fontSize = '';
      const room = outer.clientWidth;
      const natural = inner.offsetWidth;
      if (room <= 0 || natural <= room + 0.5) return;
      let scale = Math.max(min, Math.floor((room / natural) * 100) / 100);
      inner.style.fontSize = `${scale}em`;
      // Glyphs do not narrow exactly with their size: a figure still a pixel
      // over its box is stepped down until it fits.
      while (scale > min && inner.offsetWidth > room) {
        scale = Math.max(min, scale - SCALE_STEP);
        inner.style.fontSize = `${scale}em`;
      }
    };
    fit();
    if (typeof ResizeObserver === 'undefined') return;
    // Its box (the room) and the figure itself (a new text size, new digits).
    const observer = new ResizeObserver(fit);
    observer.observe(outer);
    observer.observe(inner);
    return () => observer.disconnect();
  }, [children, min]);
  return (
    <span
      ref={box}
      data-testid={testId}
      className={`block max-w-full min-w-0 overflow-hidden whitespace-nowrap ${className}`}
      style={style}
    >
      {/* Its size jumps, never slides: a size under way would be measured in
          place of the full one (every change is a transition of a hundredth
          of a millisecond with reduced motion), and the fitting would swing
          between the two sizes on every frame. */}
      <span ref={figure} className="inline-block transition-none">
        {children}
      </span>
    </span>
  );
}

/** A label measured: what it then sets, or null when it fits as it is. */
type Fitting = (() => void) | null;

let pending: (() => Fitting)[] | null = null;

/**
 * Measures the labels of a commit together, after the frame's own layout and
 * before its paint (the first report of an observer of the page), then sets
 * what they need: measured in the commit, the first label had the page laid
 * out early, and each label made smaller had it laid out again for the next.
 * The page's own report in that round keeps a label's change of size for its
 * own observer's next one, in the same frame.
 */
function fitAfterLayout(measure: () => Fitting): void {
  if (pending) return void pending.push(measure);
  const batch = (pending = [measure]);
  const observer = new ResizeObserver(() => {
    observer.disconnect();
    if (pending === batch) pending = null;
    for (const set of batch.map((m) => m())) set?.();
  });
  observer.observe(document.documentElement);
}

/**
 * A short label that wraps between its words only: where its longest word is
 * wider than its box (a large text size, a long language) it is drawn smaller,
 * down to `min` of its size, rather than broken inside the word. Below that
 * floor the word breaks, as the last way to keep it from its neighbours.
 */
export function WholeWords({
  children,
  className = '',
  min = 0.6,
}: {
  children: ReactNode;
  className?: string;
  min?: number;
}) {
  const box = useRef<HTMLSpanElement>(null);
  useLayoutEffect(() => {
    const el = box.current;
    if (!el) return;
    // Settled within the one call, as a figure's fitting is, so its own change
    // of size asks for no further fitting.
    // Its words are measured unbroken (its class keeps a parent's breaking
    // out); what it set is cleared only where it set it, as a figure's size is.
    const measure = (): Fitting => {
      if (el.style.fontSize) el.style.fontSize = '';
      if (el.style.overflowWrap) el.style.overflowWrap = '';
      const room = el.clientWidth;
      const natural = el.scrollWidth;
      if (room <= 0 || natural <= room + 0.5) return null;
      const scale = Math.floor((room / natural) * 100) / 100;
      // In pixels of its own size: its class may set a size other than its parent's.
      const size = parseFloat(getComputedStyle(el).fontSize);
      return () => {
        let shrunk = Math.max(min, scale);
        el.style.fontSize = `${size * shrunk}px`;
        // As a figure's: stepped down while a word is still a pixel over (a
        // read after the write, paid only by a label that did not fit).
        while (shrunk > min && el.scrollWidth > room) {
          shrunk = Math.max(min, shrunk - SCALE_STEP);
          el.style.fontSize = `${size * shrunk}px`;
        }
        if (scale < min) el.style.overflowWrap = 'anywhere';
      };
    };
    const fit = () => measure()?.();
    if (typeof ResizeObserver === 'undefined') return void fit();
    fitAfterLayout(measure);
    const observer = new ResizeObserver(fit);
    observer.observe(el);
    return () => observer.disconnect();
  }, [children, min]);
  return (
    // Its size jumps, never slides, as a figure's does.
    <span
      ref={box}
      className={`block min-w-0 overflow-hidden transition-none [overflow-wrap:normal] ${className}`}
    >
      {children}
    </span>
  );
}

/**
 * A figure with its unit (a token's symbol, a currency): the figure is kept
 * whole as `WholeFigure` keeps it; the unit stays beside it while the two fit
 * on one line and moves whole under it when they do not.
 */
export function FigureWithUnit({
  figure,
  unit,
  className = '',
  testId,
}: {
  figure: ReactNode;
  unit?: ReactNode;
  className?: string;
  testId?: string;
}) {
  return (
    <span
      data-testid={testId}
      className={`flex max-w-full min-w-0 flex-wrap items-center gap-x-[0.3em] ${className}`}
    >
      <WholeFigure className="max-w-full">{figure}</WholeFigure>
      {unit !== undefined && unit !== '' && (
        <>
          {/* Read as one text ("-0.01 ETH"); the gap draws the space. */}{' '}
          <span className="min-w-0 [overflow-wrap:anywhere]">{unit}</span>
        </>
      )}
    </span>
  );
}
