// Rows given to new items as a list scrolls (`reuseRows`): which element slot
// each drawn row takes, so that no element moves under a scroll, and putting
// the elements back in the rows' order once the list is at rest, so that Tab
// and a screen reader go through them as they are shown.
import { useEffect, useLayoutEffect, type RefObject } from 'react';

/**
 * The element slot of each row to draw (`keys`) when rows are reused: every
 * row drawn before keeps its slot and its place in the document, a row coming
 * in takes the place of one that left (whichever way the list moved), and rows
 * beyond those get slots of their own. No element moves: a moved element is
 * styled and laid out anew, all of it, as a new one is, and one holding the
 * focus loses it. The map's order is the order of the document's elements
 * (`placeMoves` puts them back in the rows' order once the list is at rest).
 */
export function keepPlaces(
  previous: ReadonlyMap<string, number>,
  keys: readonly string[],
): Map<string, number> {
  const drawn = new Set(keys);
  const coming = keys.filter((key) => !previous.has(key));
  const slots = new Map<string, number>();
  let next = 0;
  for (const [key, slot] of previous) {
    if (drawn.has(key)) slots.set(key, slot);
    else if (next < coming.length) slots.set(coming[next++]!, slot);
  }
  let fresh = 0;
  const taken = new Set(previous.values());
  for (; next < coming.length; next++) {
    while (taken.has(fresh)) fresh++;
    taken.add(fresh);
    slots.set(coming[next]!, fresh);
  }
  return slots;
}

/** One element's move among its siblings (`placeMoves`). */
type PlaceMove =
  | { readonly place: number; readonly before: number; readonly after?: never }
  | { readonly place: number; readonly after: number; readonly before?: never };

/**
 * The moves that put elements back in their rows' order: `order` holds the
 * row index of each element in the document's order, `fixed` the place of one
 * that must not move (the focused row's; -1 for none). The elements of a
 * longest run already in order (with the fixed one) stay; each move takes the
 * element at `place` to just before the element at `before`, or just after the
 * one at `after`, one that is in place already. The moves come in the rows'
 * order, and any first few of them leave the elements moved in place.
 */
export function placeMoves(order: readonly number[], fixed = -1): PlaceMove[] {
  const fits = (i: number) =>
    fixed < 0 || i === fixed || (i < fixed ? order[i]! < order[fixed]! : order[i]! > order[fixed]!);
  // A longest increasing run among the elements that fit around the fixed one.
  const tails: number[] = [];
  const before: number[] = Array.from({ length: order.length }, () => -1);
  for (let i = 0; i < order.length; i++) {
    if (!fits(i)) continue;
    let lo = 0;
    let hi = tails.length;
    while (lo < hi) {
      const mid = (lo + hi) >> 1;
      if (order[tails[mid]!]! < order[i]!) lo = mid + 1;
      else hi = mid;
    }
    before[i] = lo > 0 ? tails[lo - 1]! : -1;
    tails[lo] = i;
  }
  const stays = new Set<number>();
  for (let i = tails.at(-1) ?? -1; i >= 0; i = before[i]!) stays.add(i);
  // Every element fitting around the fixed one can join the run with it.
  if (fixed >= 0) stays.add(fixed);
  const placed = [...stays].sort((a, b) => order[a]! - order[b]!);
  const moves: PlaceMove[] = [];
  const byRow = order.map((_, i) => i).sort((a, b) => order[a]! - order[b]!);
  for (const i of byRow) {
    if (stays.has(i)) continue;
    const at = placed.findIndex((p) => order[p]! > order[i]!);
    if (at >= 0) {
      moves.push({ place: i, before: placed[at]! });
      placed.splice(at, 0, i);
    } else {
      moves.push({ place: i, after: placed.at(-1)! });
      placed.push(i);
    }
  }
  return moves;
}

/**
 * Moves the rows of a list out of order to their place among the others, all
 * but the focused one (a moved element loses the focus; the others go around
 * it).
 */
function putRowsInOrder(list: HTMLUListElement): void {
  const items = [...list.children] as HTMLElement[];
  const focusedRow = document.activeElement?.closest('li[data-index]');
  const fixed = focusedRow ? items.indexOf(focusedRow as HTMLElement) : -1;
  const moves = placeMoves(
    items.map((item) => Number(item.dataset.index)),
    fixed,
  );
  for (const move of moves) {
    const item = items[move.place]!;
    if (move.before !== undefined) list.insertBefore(item, items[move.before]!);
    else list.insertBefore(item, items[move.after]!.nextSibling);
  }
}

/**
 * Puts reused rows in their order in the document, so that Tab and a screen
 * reader go through them as they are shown: at once when a scroll stops (a
 * scroll under way leaves them where they are: `scrolling`), and after any
 * change at rest (a new sort) before the rows are drawn. A Tab pressed while
 * they are out of order, wherever the focus is, puts them in order first: the
 * browser then moves the focus in the document's order. Only the rows out of
 * order move. `drawn` changes with the rows drawn.
 */
export function useRowOrder(
  list: RefObject<HTMLUListElement | null>,
  on: boolean,
  scrolling: boolean,
  drawn: unknown,
) {
  useLayoutEffect(() => {
    const element = list.current;
    if (on && !scrolling && element) putRowsInOrder(element);
  }, [list, on, scrolling, drawn]);
  useEffect(() => {
    if (!on) return;
    const tab = (event: KeyboardEvent) => {
      if (event.key === 'Tab' && list.current) putRowsInOrder(list.current);
    };
    document.addEventListener('keydown', tab, true);
    return () => document.removeEventListener('keydown', tab, true);
  }, [list, on]);
}
