/*
 * Checks the JSON text the request models write, then the defaults, failures and display values of
 * the replies. Requests are built with make and compared as whole texts, so key order and quoting
 * count. Replies are parsed from JSON by readReply and handed to the helpers that choose a ranking
 * kind or a risk tag's label, colours and icon. The catalogue is loaded once, before the tests,
 * for the risk labels.
 */
import { beforeAll, describe, expect, test } from 'vitest';
import { appLocale } from '@/l10n/app_locale.ts';
import { T } from '@/l10n/generated/t.ts';
import { lightColorTheme } from '@/theme/color_themes.ts';
import { lightRariDidav } from '@/theme/rari_didav.ts';
import { readReply, wireText } from '../testing/wire.ts';
import {
  HomeTokenRanks,
  HomeTokenRanksResponse,
  RISK_ICON_COLOR,
  RiskCheckRequest,
  RiskCheckResponse,
  TokenChartInfoRequest,
  TokenChartInfoResponse,
  TokenPoolInfoRequest,
  TokenRankingRequest,
  getRankType,
  getRiskLevel,
  getRiskLevelColor,
  getRiskLevelIcon,
  getRiskLevelTextColor,
} from './ranking_models.ts';

let t: T;
beforeAll(async () => {
  t = await T.load(appLocale('en'));
});

describe('ranking, candle, pool and risk queries', () => {
  test.each([
    ['tokenFav', '{"rank_type":999,"range_type":1,"size":"50","category":"","chain_id":56}'],
    ['unknown', '{"rank_type":0,"range_type":1,"size":"50","category":"","chain_id":56}'],
  ] as const)('a ranking request for %s sends its code and always size "50"', (rankType, text) => {
    // The size of 10 is there to be overridden: the written constant replaces it with the text
    // "50". The category is left out and still goes as "".
    const r = TokenRankingRequest.make({
      rankType,
      rangeType: 'twelveHours',
      size: 10,
      chainId: 56n,
    });
    expect(wireText(TokenRankingRequest, r)).toBe(text);
  });

  test('a candle request sends size "200", its integers as texts and the interval as a number', () => {
    const r = TokenChartInfoRequest.make({
      chainId: 56n,
      address: '0xab',
      barType: 'oneMonth',
      ts: 0n,
      after: 1n,
      size: 1,
    });
    // Keys follow the model's field order, not the order given to make: size comes before after
    // here. The code of oneMonth is 8.
    expect(wireText(TokenChartInfoRequest, r)).toBe(
      '{"chain_id":"56","address":"0xab","bar_type":8,"ts":"0","size":"200","after":"1"}',
    );
  });

  test('a pool request sends size "5" and the address under "token_address"; the risk check a camel-case chain id', () => {
    // Here the chain id is a text field, so it is passed as '56', and the size of 9 gives way to
    // "5".
    expect(
      wireText(
        TokenPoolInfoRequest,
        TokenPoolInfoRequest.make({ chainId: '56', address: '0xab', size: 9 }),
      ),
    ).toBe('{"chain_id":"56","token_address":"0xab","size":"5"}');
    expect(
      wireText(RiskCheckRequest, RiskCheckRequest.make({ chainId: 56n, address: '0xab' })),
    ).toBe('{"chainId":56,"address":"0xab"}');
  });
});

describe('home rankings and candles', () => {
  // The lookup compares texts, not numbers: "01" misses the key "1", and "9" lies one past the
  // last code, 8. Both fall back to unknown, as the empty text does.
  test.each([
    ['999', 'tokenFav'],
    ['0', 'unknown'],
    ['1', 'tokenGainer'],
    ['8', 'tokenNew'],
    ['9', 'unknown'],
    ['', 'unknown'],
    ['01', 'unknown'],
  ])('the rank text "%s" is %s', (rankType, kind) => {
    expect(getRankType(HomeTokenRanks.make({ rankType }))).toBe(kind);
  });

  test('the kinds list defaults empty; an entry without its code fails the reply', () => {
    expect(readReply(HomeTokenRanksResponse, '{}').list).toEqual([]);
    // The code has no default, unlike the name, so one bad entry rejects the whole list. The
    // message gives the entry's index and wire key.
    expect(() => readReply(HomeTokenRanksResponse, '{"list":[{"name":"Hot"}]}')).toThrow(
      'HomeTokenRanksResponse: HomeTokenRanks.rankType (at list[0].rank_type)',
    );
  });

  test('candles need a result; bad times read 0; the text form names the times', () => {
    expect(() => readReply(TokenChartInfoResponse, '{}')).toThrow('TokenChartInfoResponse.result');
    // Two ways to a zero time: start_ts is unreadable and end_ts is absent.
    const r = readReply(TokenChartInfoResponse, '{"result":[],"start_ts":"x"}');
    expect(TokenChartInfoResponse.toText(r)).toBe(
      'TokenChartInfoResponse(result: [], startTime: 0, endTime: 0)',
    );
  });

  test('candles in another order are unequal', () => {
    const p = (ts: number) => ({
      ts,
      open_usd: '1',
      close_usd: '1',
      high_usd: '1',
      low_usd: '1',
      volume_usd: '1',
    });
    // Wraps the candles in a reply in the order given, so the two comparisons below differ in
    // order alone.
    const page = (...result: unknown[]) =>
      readReply(TokenChartInfoResponse, JSON.stringify({ result }));
    expect(TokenChartInfoResponse.equals(page(p(1), p(2)), page(p(1), p(2)))).toBe(true);
    expect(TokenChartInfoResponse.equals(page(p(1), p(2)), page(p(2), p(1)))).toBe(false);
  });
});

describe('risk check', () => {
  test('an empty verdict is level 0 with no flags, written "0" and null', () => {
    const r = readReply(RiskCheckResponse, '{}');
    expect(r).toEqual({ riskLevel: 0n, devAzor: false, quote: false, trade: false, tip: null });
    expect(wireText(RiskCheckResponse, r)).toBe(
      '{"risk_level":"0","gas_pool":false,"quote":false,"trade":false,"tip":null}',
    );
    // The default covers a missing flag only; a value of the wrong type still fails.
    expect(() => readReply(RiskCheckResponse, '{"gas_pool":"yes"}')).toThrow(
      'RiskCheckResponse.devAzor',
    );
  });

  // Read here and not in beforeAll, because test.each needs its rows while the tests are being
  // collected.
  const { t1, t5 } = lightColorTheme;
  test.each([
    ['1', 'Unknown', t1, t1, 'icon-shield-unknown.svg'],
    ['2', 'Risk', RISK_ICON_COLOR, t1, 'ic_market_detail_bottom_unsafe.png'],
    ['3', 'Safe', t5, t5, 'icon-shield-safe.svg'],
    ['0', '', t5, t5, ''],
    ['x', '', t5, t5, ''],
  ])(
    'level %s: label "%s", icon colour, label colour, icon',
    (level, label, color, textColor, icon) => {
      // The level is sent as text. "x" reads as 0, so the last two rows reach the same fallback:
      // no label, no icon, and t5 for both colours.
      const r = readReply(RiskCheckResponse, JSON.stringify({ risk_level: level }));
      expect(getRiskLevel(r, t)).toBe(label);
      // This helper takes the whole theme and the next one the bare colour table. Level 2 is the
      // row where they part: a fixed icon colour beside a t1 label.
      expect(getRiskLevelColor(r, lightRariDidav)).toBe(color);
      expect(getRiskLevelTextColor(r, lightColorTheme)).toBe(textColor);
      expect(getRiskLevelIcon(r)).toBe(icon);
    },
  );
});
