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
