/*
 * Checks that rank codes map to their kinds, with unlisted codes falling to 'unknown', and that a
 * remembered kind finds its rank tab again.
 */
import { expect, test } from 'vitest';
import { rankKindOf, restoreIndex } from './token_tab_rules.ts';

test.each<[number, string]>([
  [1, 'tokenGainer'],
  [5, 'tokenTradedNum'],
  [8, 'tokenNew'],
  [0, 'unknown'],
  [999, 'unknown'],
  [42, 'unknown'],
])('rank code %i is %s', (code, kind) => {
  expect(rankKindOf(BigInt(code))).toBe(kind);
});

test('the replaced ranks reopen on the remembered kind, else on none', () => {
  // Two ranks share code 8, so the expected 1 also shows that the first match wins.
  const ranks = [{ rankType: 3n }, { rankType: 8n }, { rankType: 8n }];
  expect(restoreIndex(ranks, 'tokenNew')).toBe(1);
  expect(restoreIndex(ranks, 'tokenLoser')).toBe(-1);
  expect(restoreIndex(ranks, null)).toBe(-1);
});
