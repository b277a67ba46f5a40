/*
 * Pins the wire codes and English labels of the chart enums, then how candles and chain categories
 * are read, compared and written. Replies go in as JSON text through readReply, so field keys and
 * failure messages are tested along with the values. The catalogue is loaded once, before the
 * tests, and only the interval labels need it.
 */
import { beforeAll, describe, expect, test } from 'vitest';
import { appLocale } from '@/l10n/app_locale.ts';
import { T } from '@/l10n/generated/t.ts';
import { keyText } from '@/models/kit/kit.ts';
import { readReply, wireText } from '../testing/wire.ts';
import {
  ChainCategory,
  RanksInfo,
  TokenChartBarType,
  TokenChartPoint,
  TokenRankingRangeType,
  TokenRankingRankType,
  getTextValue,
} from './market_kinds.ts';

/**
 * Filled in by beforeAll, so read it only inside test bodies; it is still undefined while the
 * describe callbacks run.
 */
let t: T;
beforeAll(async () => {
  t = await T.load(appLocale('en'));
});

/**
 * A complete candle as sent. Tests spread it and replace one field, so a failure comes from that
 * field.
 */
const point = {
  ts: '1700000000',
  open_usd: '1.5',
  close_usd: '1.6',
  high_usd: '1.7',
  low_usd: '1.4',
  volume_usd: '100',
};

describe('code tables', () => {
  test('ranking kinds: the favourites first with 999, the rest one below their position', () => {
    // Position and code are checked together, so reordering the members fails here even when their
    // codes stay the same.
    expect(
      TokenRankingRankType.members.map((m, i) => [i, m, TokenRankingRankType.code(m)]),
    ).toEqual([
      [0, 'tokenFav', 999],
      [1, 'unknown', 0],
      [2, 'tokenGainer', 1],
      [3, 'tokenLoser', 2],
      [4, 'tokenHot', 3],
      [5, 'tokenVolume', 4],
      [6, 'tokenTradedNum', 5],
      [7, 'tokenTradedAddr', 6],
      [8, 'tokenFluidity', 7],
      [9, 'tokenNew', 8],
    ]);
    expect(TokenRankingRankType.show('tokenFav')).toBe('TokenRankingRankType.tokenFav');
  });

  test("windows and intervals code their position; the labels are the catalogue's", () => {
    expect(TokenRankingRangeType.members.map((m) => TokenRankingRangeType.code(m))).toEqual([
      0, 1, 2, 3,
    ]);
    expect(TokenRankingRangeType.show('twelveHours')).toBe('TokenRankingRangeType.twelveHours');
    expect(
      TokenChartBarType.members.map((m) => [TokenChartBarType.code(m), getTextValue(m, t)]),
    ).toEqual([
      [0, '1m'],
      [1, '5m'],
      [2, '15m'],
      [3, '30m'],
      [4, '1h'],
      [5, '4h'],
      [6, '1d'],
      [7, '1w'],
      [8, '1mo'],
    ]);
  });
});

describe('candles and chain categories', () => {
  test('a candle with ts "1.5" reads 0; one without an open price or a bad close fails', () => {
    // The fraction is not cut down to 1: a text that is no whole number reads as 0n.
    expect(readReply(TokenChartPoint, JSON.stringify({ ...point, ts: '1.5' })).ts).toBe(0n);
    expect(() => readReply(TokenChartPoint, JSON.stringify({ ...point, open_usd: null }))).toThrow(
      'TokenChartPoint.openUsd (at open_usd): missing required field',
    );
    expect(() => readReply(TokenChartPoint, JSON.stringify({ ...point, close_usd: 'x' }))).toThrow(
      'TokenChartPoint.closeUsd',
    );
  });

  test('1.5 equals 1.50 with the same key text', () => {
    const a = readReply(TokenChartPoint, JSON.stringify(point));
    const b = readReply(TokenChartPoint, JSON.stringify({ ...point, open_usd: '1.50' }));
    // Decimals compare by value, and the key text has to agree with equals.
    expect(TokenChartPoint.equals(a, b)).toBe(true);
    expect(keyText(a)).toBe(keyText(b));
  });

  test('a ranking code 999 reads as 999; a category without ranks is null, written null', () => {
    expect(readReply(RanksInfo, '{"rank_type":"999"}')).toEqual({ rankType: 999n, name: null });
    // An absent list and an empty one stay distinct: null against [], and so unequal.
    const none = readReply(ChainCategory, '{"id":56,"name":"BNB"}');
    const empty = readReply(ChainCategory, '{"id":56,"name":"BNB","ranks":[]}');
    expect(wireText(ChainCategory, none)).toBe('{"id":"56","name":"BNB","ranks":null}');
    expect(ChainCategory.toText(none).endsWith(', ranks: null)')).toBe(true);
    expect(ChainCategory.toText(empty).endsWith(', ranks: [])')).toBe(true);
    expect(ChainCategory.equals(none, empty)).toBe(false);
    expect(() => readReply(ChainCategory, '{"id":56}')).toThrow('ChainCategory.name');
    // The absent id is not what fails, as an integer field reads 0 then; the element 1 is no
    // RanksInfo object.
    expect(() => readReply(ChainCategory, '{"name":"BNB","ranks":[1]}')).toThrow('ChainCategory');
  });
});
