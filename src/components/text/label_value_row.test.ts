/*
 * Checks `rowFit` as plain arithmetic on pixel widths, with nothing rendered. The cases follow the
 * order in which it tries its outcomes: full size beside the label, shrunk beside it, full size
 * below, then shrunk below, with the limits last.
 */
import { describe, expect, test } from 'vitest';
import { rowFit } from './label_value_row.tsx';

describe('where a value goes beside its label', () => {
  // room, label on one line, label's longest word, value, gap
  test.each([
    ['fits beside a one-line label', [300, 80, 50, 120, 12], { scale: 1, below: false }],
    [
      'fits beside the label wrapped between its words',
      [300, 200, 60, 200, 12],
      { scale: 1, below: false },
    ],
    [
      'a little too wide: drawn smaller beside the label',
      [300, 120, 100, 200, 12],
      { scale: 0.94, below: false },
    ],
    [
      'far too wide beside it: whole under the label',
      [300, 120, 100, 260, 12],
      { scale: 1, below: true },
    ],
    [
      'wider than the row itself: under the label, shrunk',
      [200, 120, 100, 300, 12],
      { scale: 0.66, below: true },
    ],
    ['never below half its size', [100, 60, 60, 400, 12], { scale: 0.5, below: true }],
    [
      'a label word wider than the row leaves the value under it',
      [150, 400, 400, 100, 12],
      { scale: 1, below: true },
    ],
    ['nothing measured yet', [0, 0, 0, 0, 12], { scale: 1, below: false }],
  ] as const)('%s', (_, [room, label, words, value, gap], fit) => {
    // The exact scale matters because it is rounded down: 200 / 300 gives 0.66, while 0.67 would
    // make the value 201 px in a 200 px row.
    expect(rowFit(room, label, words, value, gap)).toEqual(fit);
  });
});
