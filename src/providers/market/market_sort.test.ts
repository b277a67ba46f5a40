/*
 * Checks the client-side column sort and the sort that a header tap leads to. The sort cases run
 * small row lists through `sortMarketRows` with a ranking kind and a sort, so each one shows both
 * the comparison and whether that sort applies to the kind. The cycle cases feed a current sort
 * and a column to `nextSort`, and the last table pins which metric column a kind gets.
 */
import { describe, expect, test } from 'vitest';
import type { TokenRankingRankType } from '@/models/market_data/market_kinds.ts';
import { TokenOverview } from '@/models/market_data/token_overview_models.ts';
import {
  CHANGE_COLUMN,
  type MarketSort,
  NAME_COLUMN,
  PRICE_COLUMN,
  metricColumn,
  nextSort,
  sortMarketRows,
} from './market_sort.ts';

const row = (symbol: string, fields: Record<string, unknown> = {}) =>
  TokenOverview.fromJson({
    symbol,
    name: symbol,
    address: symbol,
    logo: '',
    chain_name: '',
    chain_logo: '',
    ...fields,
  });

const symbols = (rows: readonly TokenOverview[]) => rows.map((r) => r.symbol);

describe('the column sort', () => {
  // Read as numbers these are 30, 1000 and 0, so ascending gives c, a, b. Compared as text,
  // '1,000' would come before '30' and the order would be b, a, c.
  const byLiquidity = [
    row('a', { liquidity: '30' }),
    row('b', { liquidity: '1,000' }),
    row('c', { liquidity: 'x' }),
  ];
  // Text order would rank '7' above '50'; descending by number is 50, 7, 5, hence b, c, a.
  const byVolume = [
    row('a', { volume_24h_usd: '5' }),
    row('b', { volume_24h_usd: '50' }),
    row('c', { volume_24h_usd: '7' }),
  ];
  const listed = [
    row('a', { listing: '1700000000' }),
    row('b'),
    row('c', { listing: '1600000000' }),
  ];
  // Raw code units would put 'ABD' first, since 'B' sorts before 'b'. Lower-cased, only the third
  // letter differs: abc, ABD, aBe.
  const names = [row('aBe'), row('ABD'), row('abc')];

  test.each<[string, MarketSort, TokenRankingRankType, readonly TokenOverview[], string[]]>([
    [
      'tvlUp leaves a gainer list in server order',
      'tvlUp',
      'tokenGainer',
      byLiquidity,
      ['a', 'b', 'c'],
    ],
    [
      'tvlUp ascends a fluidity list (unreadable as zero, commas dropped)',
      'tvlUp',
      'tokenFluidity',
      byLiquidity,
      ['c', 'a', 'b'],
    ],
    [
      'volDown leaves a new-token list in server order',
      'volDown',
      'tokenNew',
      byVolume,
      ['a', 'b', 'c'],
    ],
    ['volDown descends a hot list', 'volDown', 'tokenHot', byVolume, ['b', 'c', 'a']],
    ['nameUp compares lower-cased symbols', 'nameUp', 'tokenHot', names, ['abc', 'ABD', 'aBe']],
    [
      'nameDown is the exchanged comparison',
      'nameDown',
      'tokenLoser',
      names,
      ['aBe', 'ABD', 'abc'],
    ],
    ['timeUp puts a missing listing first', 'timeUp', 'tokenNew', listed, ['b', 'c', 'a']],
    ['timeUp leaves a hot list alone', 'timeUp', 'tokenHot', listed, ['a', 'b', 'c']],
    ['none keeps server order', 'none', 'tokenFluidity', byLiquidity, ['a', 'b', 'c']],
  ])('%s', (_, sort, kind, rows, expected) => {
    // The fixtures are shared between cases, so an in-place sort would also disturb later ones.
    const before = symbols(rows);
    expect(symbols(sortMarketRows(kind, rows, sort))).toEqual(expected);
    expect(symbols(rows)).toEqual(before);
  });

  test('an inapplicable sort hands back the very list it was given', () => {
    // `toBe` compares identity, so a copy with equal rows would fail here.
    expect(sortMarketRows('tokenGainer', byLiquidity, 'txnUp')).toBe(byLiquidity);
  });
});

describe('the header cycle', () => {
  test.each<[MarketSort, MarketSort]>([
    ['none', 'priceUp'],
    ['priceUp', 'priceDown'],
    ['priceDown', 'none'],
    ['nameUp', 'priceUp'],
  ])('a price tap after %s gives %s', (current, next) => {
    expect(nextSort(current, PRICE_COLUMN)).toBe(next);
  });

  test('three taps on the change column end with no sort', () => {
    let sort: MarketSort = 'none';
    for (let i = 0; i < 3; i++) sort = nextSort(sort, CHANGE_COLUMN);
    expect(sort).toBe('none');
    // Direction belongs to the column: leaving a descending price for the name starts at nameUp,
    // not nameDown.
    expect(nextSort('priceDown', NAME_COLUMN)).toBe('nameUp');
  });

  test.each<[TokenRankingRankType, string, MarketSort]>([
    ['tokenNew', 'time', 'timeUp'],
    ['tokenFluidity', 'tvl', 'tvlUp'],
    ['tokenTradedAddr', 'addr', 'addrUp'],
    ['tokenTradedNum', 'txn', 'txnUp'],
    ['tokenHot', 'vol', 'volUp'],
    ['unknown', 'vol', 'volUp'],
  ])('the metric column of %s is %s', (kind, metric, up) => {
    expect(metricColumn(kind)).toMatchObject({ metric, up });
  });
});
