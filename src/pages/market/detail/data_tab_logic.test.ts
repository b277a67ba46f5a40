/*
 * Checks the Data tab's rules as plain functions: inputs go in, results are compared, and nothing
 * is rendered. Pools and flows are built from JSON through the models' own `fromJson`, so the
 * cases also depend on the field names used there. The range options come from the dialogs folder
 * but are checked here too. No test changes shared state, so order does not matter.
 */
import { describe, expect, test } from 'vitest';
import { ChainBarTypeData } from '@/models/chain_chart/chain_chart_models.ts';
import { MarketCapitalFlows } from '@/models/market_data/token_data_models.ts';
import { TokenPoolInfo } from '@/models/market_data/token_detail_models.ts';
import { parseJson } from '@/models/kit/json.ts';
import { rangeOptionsOfCodes } from '../dialogs/market_filter_hours_options.ts';
import {
  capitalRing,
  flowBars,
  hourMarks,
  niceTicks,
  offeredSection,
  shareText,
  shownPools,
  volumeStepHours,
} from './data_tab_logic.ts';

const off = { types: [], isShow: false };
const settings = (fund: { types: string[]; isShow: boolean }) =>
  ChainBarTypeData.make({
    chainId: 1n,
    candle: off,
    klineTx: off,
    dataFundFlow: fund,
    dataTxAddress: off,
    dataTxValue: off,
    quoteRange: off,
  });

// Each failing case breaks one condition of `offeredSection`: settings present, entry shown, at
// least one range.
test.each([
  ['no chain settings', undefined, false],
  ['shown with ranges', settings({ types: ['0'], isShow: true }), true],
  ['switched off', settings({ types: ['0'], isShow: false }), false],
  ['shown without ranges', settings({ types: [], isShow: true }), false],
])('a section with %s is offered: %s', (_name, chain, offered) => {
  expect(offeredSection(chain, 'dataFundFlow') !== null).toBe(offered);
});

const pool = (tvl: string, name: string) =>
  TokenPoolInfo.fromJson(
    parseJson(
      JSON.stringify({
        pool_address: '0xp',
        pair_id: '1',
        name,
        chain_name: 'Ethereum',
        chain_logo: '',
        provider: 'Dex',
        provider_logo: '',
        chain_id: 1,
        tvl_usd: tvl,
        tvl_change_percent_24h: '0',
        tokens: [],
      }),
    ),
  );

test.each([
  [
    ['50000', '9999.99', '10000', '3'],
    ['p0', 'p2'],
  ],
  [
    ['3', '20000'],
    ['p0', 'p1'],
  ],
  [['1'], ['p0']],
])('pools with TVLs %j show %j', (tvls, names) => {
  expect(shownPools(tvls.map((tvl, i) => pool(tvl, `p${i}`))).map((p) => p.name)).toEqual(names);
});

/**
 * Takes only the fields a case cares about; the cases below rely on absent ones counting as zero.
 */
const flows = (values: Record<string, string | number>) =>
  MarketCapitalFlows.fromJson(parseJson(JSON.stringify(values)));

describe('capital flows', () => {
  // Zero shares are skipped before colours are handed out, so the middle sell gets the opaque red
  // that a large one would have had. Buys are coloured large first and reversed afterwards, which
  // is why the opaque green comes last.
  test('segments go sell large → small, then buy small → large, coloured by rank in their side', () => {
    const ring = capitalRing(
      flows({
        large_sell_percent: 0,
        middle_sell_percent: 40,
        small_sell_percent: 60,
        large_buy_percent: 70,
        middle_buy_percent: 0,
        small_buy_percent: 30,
      }),
    );
    expect(ring.map((s) => [s.side, s.size, s.share, s.argb.toString(16)])).toEqual([
      ['sell', 'middle', 40, 'fff6455d'],
      ['sell', 'small', 60, '7ff6455d'],
      ['buy', 'small', 30, '7f00ba7b'],
      ['buy', 'large', 70, 'ff00ba7b'],
    ]);
  });

  test('all shares zero give no segment, whatever the values', () => {
    expect(capitalRing(flows({ large_buy_val: 5, total_buy_val: 5 }))).toEqual([]);
  });

  test.each([
    [30, '30.0'],
    [12.5, '12.5'],
    [0.1, '0.1'],
  ])('share %s reads %s', (share, text) => {
    expect(shareText(share)).toBe(text);
  });

  // 90 × 250 / 1000 = 22.5.
  test('bars are 90 times the share of the side total; zero draws nothing', () => {
    const bars = flowBars(
      flows({ middle_buy_val: 250, total_buy_val: 1000, large_buy_val: 0, small_sell_val: 7 }),
    );
    expect(bars.buy.middle).toBe(22.5);
    expect(bars.buy.large).toBe(0);
    // A value over a zero side total has no share to draw.
    expect(bars.sell.small).toBe(0);
  });
});

// Ranges follow the order of the codes, repeats collapse into one and unknown codes are dropped.
// If no known code is left, all four ranges are offered.
test.each([
  [
    ['2', '0'],
    ['sixHours', 'oneDay'],
  ],
  [
    ['0', '0', '3'],
    ['oneDay', 'oneHour'],
  ],
  [['9', '1'], ['twelveHours']],
  [[], ['oneHour', 'sixHours', 'twelveHours', 'oneDay']],
  [['7'], ['oneHour', 'sixHours', 'twelveHours', 'oneDay']],
])('range codes %j offer %j', (codes, ranges) => {
  const t = { hour: 'Hour', hours: 'Hours' };
  expect(rangeOptionsOfCodes(codes, t).map(([range]) => range)).toEqual(ranges);
});

test('the one-hour row reads "1 Hour", the others "N Hours"', () => {
  const t = { hour: 'Hour', hours: 'Hours' };
  expect(rangeOptionsOfCodes([], t).map(([, text]) => text)).toEqual([
    '1 Hour',
    '6 Hours',
    '12 Hours',
    '24 Hours',
  ]);
});

test.each([
  ['oneDay', 4],
  ['twelveHours', 2],
  ['sixHours', 1],
  ['oneHour', 1],
] as const)('the volume axis steps %s by %i hours', (range, hours) => {
  expect(volumeStepHours(range)).toBe(hours);
  // Half past midnight in local time, because `hourMarks` aligns to local hours. With a step of 4
  // the marks are 04:00, 08:00 and 12:00; midnight itself lies before the start.
  const from = new Date(2026, 0, 1, 0, 30).getTime();
  const marks = hourMarks(from, from + 12 * 3_600_000, hours);
  expect(marks.every((m) => new Date(m).getHours() % hours === 0 && m >= from)).toBe(true);
  // Also guards the check above, which an empty list would pass: without two marks the difference
  // is NaN.
  expect(marks[1]! - marks[0]!).toBe(hours * 3_600_000);
});

// For 1234 in 5 steps the raw step is 308.5, rounded up to 500. The loop ends at 1000, still under
// the maximum, so 1500 is appended.
test.each([
  [0, 5, [0]],
  [1234, 5, [0, 500, 1000, 1500]],
  [10, 3, [0, 5, 10]],
])('ticks up to %s in about %i steps: %j', (max, count, ticks) => {
  expect(niceTicks(max, count)).toEqual(ticks);
});
