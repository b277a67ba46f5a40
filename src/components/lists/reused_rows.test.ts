/*
 * Checks the two halves of row reuse without a document. `placeMoves` is judged by replaying its
 * moves on a plain array and comparing the result with the sorted rows, along with the number of
 * moves and the state after each of them. `keepPlaces` is judged by both the order and the slots
 * of the map it returns.
 */
import { expect, test } from 'vitest';
import { keepPlaces, placeMoves } from './reused_rows.ts';

/** The row order after `moves` are made on elements of `order`, as the document makes them. */
function moved(order: readonly number[], moves: ReturnType<typeof placeMoves>): number[] {
  // Moves name places in the order before any move, so `elements` stays as it was while `now`
  // shifts. Wrapping each row in an object lets `indexOf` find it by identity.
  const elements = order.map((row) => ({ row }));
  const now = [...elements];
  for (const move of moves) {
    const element = elements[move.place]!;
    now.splice(now.indexOf(element), 1);
    // Looked up after the element is taken out, since its removal shifts those behind it.
    const at =
      move.before !== undefined
        ? now.indexOf(elements[move.before]!)
        : now.indexOf(elements[move.after]!) + 1;
    now.splice(at, 0, element);
  }
  return now.map((e) => e.row);
}

// The count is the rows outside the longest rising run. For 5, 0, 4, 1, 3, 2 such a run has three
// rows, leaving three moves. With row 11 fixed in place 1, only 10 can stay with it, so 6 to 9 all
// move.
test.each([
  { case: 'in order already', order: [4, 5, 6, 7], fixed: -1, moves: 0 },
  {
    case: 'after a scroll down: the rows at the top go last',
    order: [10, 11, 6, 7, 8, 9],
    fixed: -1,
    moves: 2,
  },
  {
    case: 'after a scroll up: the rows at the end go first',
    order: [6, 7, 8, 9, 2, 3],
    fixed: -1,
    moves: 2,
  },
  { case: 'a jump back and forth', order: [5, 0, 4, 1, 3, 2], fixed: -1, moves: 3 },
  {
    case: 'the focused row stays, the others move around it',
    order: [10, 11, 6, 7, 8, 9],
    fixed: 1,
    moves: 4,
  },
  { case: 'a focused row far above', order: [30, 31, 3, 28, 29], fixed: 2, moves: 2 },
  { case: 'one row', order: [3], fixed: 0, moves: 0 },
  { case: 'no rows', order: [], fixed: -1, moves: 0 },
])('rows put back in order: $case', ({ order, fixed, moves: count }) => {
  const moves = placeMoves(order, fixed);
  expect(moves).toHaveLength(count);
  expect(moved(order, moves)).toEqual([...order].sort((a, b) => a - b));
  if (fixed >= 0) expect(moves.map((m) => m.place)).not.toContain(fixed);
  // Any first few moves leave the rows moved in order among those that stay.
  for (let n = 0; n < moves.length; n++) {
    // Rows whose move is still to come are left out; the others must already rise.
    const stay = new Set(moves.slice(n).map((m) => order[m.place]));
    const sorted = moved(order, moves.slice(0, n)).filter((row) => !stay.has(row));
    expect(sorted).toEqual([...sorted].sort((a, b) => a - b));
  }
});

test.each([
  {
    case: 'a scroll down: the rows coming in take the places that left, in order',
    previous: [
      ['a', 0],
      ['b', 1],
      ['c', 2],
    ],
    keys: ['c', 'd', 'e'],
    order: ['d', 'e', 'c'],
    slots: [0, 1, 2],
  },
  {
    case: 'a scroll up: the rows coming in take the places that left at the end',
    previous: [
      ['d', 3],
      ['b', 1],
      ['c', 2],
    ],
    keys: ['a', 'b', 'c'],
    order: ['a', 'b', 'c'],
    slots: [3, 1, 2],
  },
  {
    case: 'more rows than left: the rest go last in slots of their own',
    previous: [
      ['a', 0],
      ['b', 1],
    ],
    keys: ['b', 'c', 'd', 'e'],
    order: ['c', 'b', 'd', 'e'],
    slots: [0, 1, 2, 3],
  },
  {
    case: 'fewer rows than left: the places left over go',
    previous: [
      ['a', 0],
      ['b', 1],
      ['c', 2],
    ],
    keys: ['c'],
    order: ['c'],
    slots: [2],
  },
] as const)(
  'places of the rows to draw while a scroll goes on, $case',
  ({ previous, keys, order, slots }) => {
    // In the first case a and b left, so d takes slot 0 and e slot 1, while c keeps 2.
    const next = keepPlaces(new Map(previous), keys);
    // The map's order stands for the document's order, so it is compared as a list.
    expect([...next.keys()]).toEqual(order);
    expect([...next.values()]).toEqual(slots);
  },
);
