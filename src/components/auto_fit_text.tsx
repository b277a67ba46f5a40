// A one-line text whose font shrinks, in fixed steps down to a floor, until it
// fits its box's width. Measured after layout and again when the text or the
// box's width changes.
import { type CSSProperties, type ReactNode, useLayoutEffect, useRef } from 'react';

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
      className={`block min-w-0 overflow-hidden whitespace-nowrap ${className ?? ''}`}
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
}: {
  children: ReactNode;
  className?: string;
  min?: number;
  testId?: string;
}) {
  const box = useRef<HTMLSpanElement>(null);
  useLayoutEffect(() => {
    const el = box.current;
    if (!el) return;
    let width = -1;
    const fit = () => {
      // Only a change of the room it has (or of the figure) fits it again:
      // its own change of size as it shrinks is no reason to.
      const room = el.parentElement?.clientWidth ?? 0;
      if (room === width) return;
      width = room;
      el.style.zoom = '1';
      const needed = el.scrollWidth;
      const has = el.clientWidth;
      if (needed > has + 0.5 && has > 0) el.style.zoom = String(Math.max(min, has / needed));
    };
    fit();
    if (typeof ResizeObserver === 'undefined' || !el.parentElement) return;
    const observer = new ResizeObserver(fit);
    observer.observe(el.parentElement);
    return () => observer.disconnect();
  }, [children, min]);
  return (
    <span
      ref={box}
      data-testid={testId}
      className={`block max-w-full min-w-0 overflow-hidden whitespace-nowrap ${className}`}
    >
      {children}
    </span>
  );
}
