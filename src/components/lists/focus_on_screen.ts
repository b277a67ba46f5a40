// Where the focus goes when Tab brings it into a virtual list from outside:
// onto the rows on screen, below the bars pinned over them, not onto the
// overscan drawn beyond the screen's edge.
import type { Scroller } from './hide_aware_observers.ts';

/**
 * How far the header's pinned bars (its `sticky` elements) reach below the
 * scroller's top, in pixels; 0 when none is pinned there.
 */
export function pinnedBarsBottom(scroller: HTMLElement | null, header: HTMLElement | null): number {
  if (!scroller || !header) return 0;
  const top = scroller.getBoundingClientRect().top;
  let bottom = 0;
  for (const bar of header.querySelectorAll('.sticky')) {
    const box = bar.getBoundingClientRect();
    if (box.height > 0 && box.top <= top + 1) bottom = Math.max(bottom, box.bottom - top);
  }
  return bottom;
}

const FOCUSABLE =
  'a[href], button:not([disabled]), input:not([disabled]), select:not([disabled]), textarea:not([disabled]), [tabindex]:not([tabindex="-1"])';

/**
 * Where the focus goes when Tab brings it into the list from outside: the
 * browser gives it to the first row drawn (or with Shift, the last), which is
 * beyond the screen while the overscan is drawn, and would scroll the list to
 * it. Coming from an element before the list it goes to the first row whose
 * top is on screen, below the bars pinned over it (`covered` pixels), instead;
 * from one after, to the last row whose bottom is. The element to focus
 * there, or null when the row focused shows on screen already, any of it (a
 * tapped row), or no row on screen holds a control.
 */
export function focusOnScreen(
  list: HTMLElement,
  row: HTMLElement,
  from: Node,
  v: Scroller,
  covered: number,
): HTMLElement | null {
  const forward = (from.compareDocumentPosition(list) & Node.DOCUMENT_POSITION_FOLLOWING) !== 0;
  const offset = v.scrollOffset ?? 0;
  const top = offset + covered;
  const bottom = offset + (v.scrollRect?.height ?? 0);
  const placeOf = (li: Element) => v.measurementsCache[Number((li as HTMLElement).dataset.index)];
  const at = placeOf(row);
  if (!at || (at.end > offset && at.start < bottom)) return null;
  const rows = [...list.children]
    .filter((li) => {
      const place = placeOf(li);
      return place !== undefined && (forward ? place.start >= top : place.end <= bottom);
    })
    .sort((a, b) => placeOf(a)!.index - placeOf(b)!.index);
  if (!forward) rows.reverse();
  for (const li of rows) {
    const controls = li.querySelectorAll<HTMLElement>(FOCUSABLE);
    const control = forward ? controls[0] : controls[controls.length - 1];
    if (control) return control;
  }
  return null;
}
