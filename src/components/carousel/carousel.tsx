// The kit's one carousel: pages swiped sideways, the edge of the next one
// showing; it never pages by itself and does not wrap around. The index it
// reports is clamped to the pages there are, so a shorter list never points
// past its end.
import useEmblaCarousel from 'embla-carousel-react';
import { type ReactNode, useEffect, useState } from 'react';

/** The page to show when the list may have shrunk under the index. */
export function clampIndex(index: number, count: number): number {
  return count <= 0 ? 0 : Math.min(Math.max(0, index), count - 1);
}

export function Carousel({
  pages,
  pageFraction = 1,
  gap = 8,
  onIndexChange,
  label,
}: {
  pages: readonly ReactNode[];
  /** The share of the width each page takes (0.94 lets the next one show). */
  pageFraction?: number;
  gap?: number;
  onIndexChange?: (index: number) => void;
  label?: string;
}) {
  const [viewport, api] = useEmblaCarousel({
    loop: false,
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
      className="overflow-hidden"
      aria-roledescription="carousel"
      aria-label={label}
    >
      <div className="flex" style={{ gap }}>
        {pages.map((page, i) => (
          <div
            key={i}
            className="min-w-0 shrink-0"
            style={{ flexBasis: `${pageFraction * 100}%` }}
            aria-roledescription="slide"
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
