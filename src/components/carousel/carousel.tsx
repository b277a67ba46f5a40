// The UI kit's one carousel: pages side by side that snap as they are swiped,
// each a share of the width so the next one peeks in; it starts at the first
// page, does not wrap around and does not advance by itself.
import type { ReactNode } from 'react';

export function Carousel({
  pages,
  pageWidthPercent = 94,
  label,
  height,
}: {
  pages: readonly ReactNode[];
  pageWidthPercent?: number;
  label?: string;
  height?: number;
}) {
  return (
    <div
      role="region"
      aria-roledescription="carousel"
      aria-label={label}
      className="flex snap-x snap-mandatory gap-2 overflow-x-auto overscroll-x-contain [scrollbar-width:none]"
      style={{ height }}
      data-testid="carousel"
    >
      {pages.map((page, i) => (
        <div
          key={i}
          role="group"
          aria-roledescription="slide"
          className="shrink-0 snap-start"
          style={{ width: `${pageWidthPercent}%` }}
        >
          {page}
        </div>
      ))}
    </div>
  );
}
