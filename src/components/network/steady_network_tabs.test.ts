/*
 * Runs the tab-order merge on number lists: ids still present keep their shown places, vanished
 * ids drop out, and unseen ids follow in the newer list's order.
 */
import { expect, test } from 'vitest';
import { keepTabOrder } from './steady_network_tabs.ts';

test.each<[string, number[], number[], number[]]>([
  ['nothing shown yet', [], [0, 56, 1], [0, 56, 1]],
  ['the same tabs reordered by value', [0, 1, 56], [0, 56, 1], [0, 1, 56]],
  ['a new network, however valued, after the rest', [0, 1, 56], [0, 137, 56, 1], [0, 1, 56, 137]],
  ['a network gone', [0, 1, 56, 137], [0, 137, 1], [0, 1, 137]],
])('a refreshed overview keeps the tab order shown: %s', (_, shown, next, kept) => {
  expect(keepTabOrder(shown, next)).toEqual(kept);
});
