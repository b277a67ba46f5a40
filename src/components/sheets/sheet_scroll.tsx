// The parts of a sheet that holds the layout rule at any text size or zoom:
// its frame fits the sheet's room (the panel the modal host gives it), its
// title and its actions keep their place, and its rows between them scroll
// once they are taller than the room, as a page's body does in `PageScroll`.
import { useLayoutEffect, useRef, useState, type ReactNode } from 'react';

/** A sheet's column: never taller than its room, so what is in it scrolls inside it. */
export function SheetFrame({
  children,
  className = '',
  testId,
}: {
  children: ReactNode;
  className?: string;
  testId?: string;
}) {
  return (
    <div data-testid={testId} className={`flex min-h-0 w-full flex-col ${className}`}>
      {children}
    </div>
  );
}

/** A sheet's rows, between its title and its actions: they scroll where they do not fit. */
export function SheetScroll({
  children,
  className = '',
  testId,
}: {
  children: ReactNode;
  /** Classes of the rows' column (its padding, its alignment, its gaps). */
  className?: string;
  testId?: string;
}) {
  // While its rows do not fit, a keyboard reaches it to scroll them, whether
  // or not they hold a control of their own.
  const box = useRef<HTMLDivElement>(null);
  const column = useRef<HTMLDivElement>(null);
  const [scrolls, setScrolls] = useState(false);
  useLayoutEffect(() => {
    const outer = box.current;
    const inner = column.current;
    if (!outer || !inner || typeof ResizeObserver === 'undefined') return;
    const measure = () => setScrolls(outer.scrollHeight > outer.clientHeight + 1);
    measure();
    const observer = new ResizeObserver(measure);
    observer.observe(outer);
    observer.observe(inner);
    return () => observer.disconnect();
  }, []);
  return (
    <div
      ref={box}
      data-scroll
      data-testid={testId}
      tabIndex={scrolls ? 0 : undefined}
      className="min-h-0 flex-initial overflow-y-auto overscroll-contain"
    >
      <div ref={column} className={`flex flex-col ${className}`}>
        {children}
      </div>
    </div>
  );
}

/** A sheet's buttons, under its rows: they stay in reach however long the rows are. */
export function SheetActions({
  children,
  className = '',
}: {
  children: ReactNode;
  className?: string;
}) {
  return <div className={`shrink-0 ${className}`}>{children}</div>;
}
