// The UI kit's one carousel: pages side by side that snap as they are swiped,
// each a share of the width so the next one peeks in; it starts at the first
// page, wraps around only when asked to, and does not advance by itself. The index it
// reports is clamped to the pages there are, so a shorter list never points
// past its end.
import useEmblaCarousel from 'embla-carousel-react';
import { type ReactNode, useEffect, useState } from 'react';

import { clampIndex } from './clamp_index.ts';

export function Carousel({
  pages,
  pageWidthPercent = 94,
  gap = 8,
  label,
  height,
  loop = false,
  onIndexChange,
}: {
  pages: readonly ReactNode[];
  pageWidthPercent?: number;
  gap?: number;
  label?: string;
  height?: number;
  /** From the last page on to the first. */
  loop?: boolean;
  /** The page settled on after a swipe. */
  onIndexChange?: (index: number) => void;
}) {
  const [viewport, api] = useEmblaCarousel({
    loop,
    align: 'start',
    containScroll: 'trimSnaps',
  });
  useEffect(() => {
    if (!api) return;
    const report = () => onIndexChange?.(api.selectedScrollSnap());
    api.on('select', report);
    return () => {
      api.off('select', report);
    };
  }, [api, onIndexChange]);
  return (
    <div
      ref={viewport}
      role="region"
      aria-roledescription="carousel"
      aria-label={label}
      className="overflow-hidden"
      style={{ height }}
      data-testid="carousel"
    >
      <div className="flex" style={{ gap }}>
        {pages.map((page, i) => (
          <div
            key={i}
            role="group"
            aria-roledescription="slide"
            className="min-w-0 shrink-0"
            style={{ flexBasis: `${pageWidthPercent}%` }}
          >
            {page}
          </div>
        ))}
      </div>
    </div>
  );
}

/** The current page of a carousel over `count` pages, kept within them. */
export function useCarouselIndex(count: number): [number, (index: number) => void] {
  const [index, setIndex] = useState(0);
  return [clampIndex(index, count), setIndex];
}
