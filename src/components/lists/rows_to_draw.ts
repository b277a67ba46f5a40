// Which rows a virtual list draws: the window on screen with its overscan,
// the section header pinned over it and the row holding the focus.
import type { Range } from '@tanstack/react-virtual';

/**
 * The last section header at or above `start` (the first row on screen), or
 * -1 when no header comes before it.
 */
export function pinnedHeaderIndex(headers: readonly number[], start: number): number {
  let found = -1;
  for (const index of headers) {
    if (index > start) break;
    found = index;
  }
  return found;
}

/**
 * The rows to draw: the visible range with its overscan (`behind` rows only on
 * the side a scroll under way leaves, `direction`), plus the pinned header and
 * the focused row wherever they are, in index order.
 */
export function rowsToDraw(
  range: Range,
  pinned: number,
  focused: number,
  direction: 'forward' | 'backward' | null = null,
  behind = range.overscan,
): number[] {
  const above = direction === 'forward' ? Math.min(behind, range.overscan) : range.overscan;
  const below = direction === 'backward' ? Math.min(behind, range.overscan) : range.overscan;
  const start = Math.max(0, range.startIndex - above);
  const end = Math.min(range.count - 1, range.endIndex + below);
  const rows = new Set<number>();
  for (let i = start; i <= end; i++) rows.add(i);
  if (pinned >= 0 && pinned < range.count) rows.add(pinned);
  if (focused >= 0 && focused < range.count) rows.add(focused);
  return [...rows].sort((a, b) => a - b);
}
