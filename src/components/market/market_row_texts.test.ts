/*
 * Checks the texts of a ranking row and the cache name of a ranking list. One shared row carries a
 * different figure for each ranking kind, so a wrong field choice gives a visibly wrong text. The
 * clock is passed in, which keeps the listing age the same on any day.
 */
import { expect, test } from 'vitest';
import { ENGLISH_DIFF_UNITS } from '@/utils/time/date_time_extension.ts';
import { plainDigits } from '@/utils/numbers/decimal_extension.ts';
import type { TokenRankingRankType } from '@/models/market_data/market_kinds.ts';
import { TokenOverview } from '@/models/market_data/token_overview_models.ts';
import { marketListCacheName, rowSymbol, secondLineOf } from './market_row_texts.ts';

const NOW = Date.UTC(2026, 0, 10);
/**
 * The listing time is in seconds, three days and one minute before `NOW`. The extra minute keeps
 * the age clearly past the third day, so it reads 3D.
 */
const row = TokenOverview.fromJson({
  symbol: 'abc',
  name: 'abc',
  address: '0xa',
  logo: '',
  chain_name: '',
  chain_logo: '',
  listing: String(NOW / 1000 - 3 * 86_400 - 60),
  liquidity: '1500',
  traders: '2500000',
  txn: '999',
  volume_24h_usd: '1234567',
});

test.each<[TokenRankingRankType, string]>([
  ['tokenNew', '3D'],
  ['tokenFluidity', '1.5K'],
  ['tokenTradedAddr', '2.5M'],
  ['tokenTradedNum', '999'],
  ['tokenHot', '$1.23M'],
])('the second line of a %s row reads %s', (kind, expected) => {
  expect(plainDigits(secondLineOf(kind, ENGLISH_DIFF_UNITS, NOW)(row))).toBe(expected);
});

test('a new token without a listing time has an empty second line', () => {
  // A null listing gives '' before any age is formatted.
  expect(secondLineOf('tokenNew', ENGLISH_DIFF_UNITS, NOW)({ ...row, listing: null })).toBe('');
});

test('symbols keep their case only for inscriptions', () => {
  expect([rowSymbol({ symbol: 'ordi', type: 1 }), rowSymbol({ symbol: 'usdt', type: 0 })]).toEqual([
    'ordi',
    'USDT',
  ]);
});

test('the ranking cache name writes the query map in its key order', () => {
  expect(
    marketListCacheName({
      rankType: 'tokenHot',
      rangeType: 'oneDay',
      size: 50,
      category: '',
      chainId: 1n,
    }),
  ).toBe('market_list_data{rank_type: 3, range_type: 0, size: 50, category: , chain_id: 1}');
});
