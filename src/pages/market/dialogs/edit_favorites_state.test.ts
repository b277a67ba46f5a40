/*
 * Exercises the favourites editor's pure state functions on a list of five rows, with nothing
 * rendered. Each test passes the state returned by one call into the next, as the functions return
 * a state and leave the given one unchanged. Results are read as the row order or as the request
 * that Done would send, where the untouched input list decides which rows count as deleted.
 */
import { describe, expect, test } from 'vitest';
import { TokenOverview, uuid } from '@/models/market_data/token_overview_models.ts';
import {
  allSelected,
  deleteSelected,
  initialEdit,
  moveToTop,
  reorder,
  saveRequest,
  toggleAll,
  toggleRow,
} from './edit_favorites_state.ts';

const row = (symbol: string) =>
  TokenOverview.fromJson({
    chain_id: '56',
    symbol,
    name: symbol,
    address: `0x${symbol}`,
    logo: '',
    chain_name: '',
    chain_logo: '',
  });
const five = ['a', 'b', 'c', 'd', 'e'].map(row);
const order = (s: { rows: readonly TokenOverview[] }) => s.rows.map((r) => r.symbol);
/**
 * Gives one mark per saved favourite, "a+" for kept and "b-" for deleted, so an expected list
 * shows both order and outcome.
 */
const saved = (s: ReturnType<typeof initialEdit>) =>
  saveRequest(five, s).favorites.map((f) => `${f.address.slice(2)}${f.deleted ? '-' : '+'}`);

describe('the favourites editor', () => {
  // For 3 to 1 the row goes upward, so the index is used as it is; for 4 to 5 it becomes 5 - 1 =
  // 4, the row's own place.
  test.each<[number, number, string[]]>([
    [0, 3, ['b', 'c', 'a', 'd', 'e']],
    [3, 1, ['a', 'd', 'b', 'c', 'e']],
    [4, 5, ['a', 'b', 'c', 'd', 'e']],
  ])('a drag from %i to drop index %i', (from, to, expected) => {
    expect(order(reorder(initialEdit(five), from, to))).toEqual(expected);
  });

  test('a drag from 0 to below the row at 2 leaves it at 2', () => {
    expect(reorder(initialEdit(five), 0, 3).rows[2]?.symbol).toBe('a');
  });

  test('Done without a change sends every favourite kept, in input order', () => {
    expect(saved(initialEdit(five))).toEqual(['a+', 'b+', 'c+', 'd+', 'e+']);
  });

  test('two of five deleted: three kept, then the two deleted in input order', () => {
    let s = initialEdit(five);
    // "d" is selected before "b", yet the deletions come out as "b-", "d-": they follow the input,
    // not the selection.
    s = toggleRow(s, uuid(five[3]!));
    s = toggleRow(s, uuid(five[1]!));
    s = deleteSelected(s);
    expect(s.selected).toEqual([]);
    expect(saved(s)).toEqual(['a+', 'c+', 'e+', 'b-', 'd-']);
  });

  test('the last row moved to the top is sent first', () => {
    expect(saved(moveToTop(initialEdit(five), uuid(five[4]!)))[0]).toBe('e+');
  });

  test('select all after deleting some, and a second tap clears', () => {
    let s = deleteSelected(toggleRow(initialEdit(five), uuid(five[0]!)));
    s = toggleAll(s);
    expect([allSelected(s), s.selected.length]).toEqual([true, 4]);
    s = toggleAll(s);
    expect([allSelected(s), s.selected]).toEqual([false, []]);
  });

  test('a delete with nothing selected changes nothing', () => {
    const s = initialEdit(five);
    expect(deleteSelected(s)).toBe(s);
  });
});
