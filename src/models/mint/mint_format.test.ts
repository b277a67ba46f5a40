/*
 * Checks the arithmetic and texts derived from a mintable ticker or rune: how many mints remain,
 * the minted share, the age of a deploy and the amount per mint. Inputs are parsed from JSON by
 * `ticker` and `rune`, so the numbers arrive as the models deliver them. The last test turns a
 * rune into the ticker summary, which includes its scaled mint limit.
 */
import { describe, expect, test } from 'vitest';
import { readReply } from '@/models/testing/wire.ts';
import {
  limitPermitWithDivisibility,
  maxMintCount,
  mintPercentStr,
  mintPercentValue,
  mintTimeInterval,
  toInscriptionsInfo,
} from './mint_format.ts';
import { InscriptionsInfo, RunesInfo } from './mint_models.ts';

/**
 * Supplies the two fields that the cases share; a rune case overrides `protocol`, since `fields`
 * is spread last.
 */
const ticker = (fields: Record<string, unknown>) =>
  readReply(InscriptionsInfo, JSON.stringify({ tick: 'ordi', protocol: 'brc-20', ...fields }));
const rune = (fields: Record<string, unknown>) => readReply(RunesInfo, JSON.stringify(fields));

describe('maxMintCount', () => {
  // Tickers count (supply − minted) / limit: (5000 − 4000) / 1000 = 1, and 1000 / 3 is cut to 333.
  // A zero limit is replaced by 1, which avoids dividing by zero. Results stop at 1000 but have no
  // lower bound, so (10 − 30) / 10 gives −2. Runes count cap − minted, with a missing cap as 0.
  test.each([
    [
      'what the supply leaves, per mint',
      { total_supply: '5000', minted: '4000', limit_per_mint: '1000' },
      1,
    ],
    ['at most 1000', { total_supply: '5000', minted: '0', limit_per_mint: '1' }, 1000],
    ['a limit "0" counts 1', { total_supply: '500', minted: '0', limit_per_mint: '0' }, 500],
    [
      'a limit that reads zero counts 1',
      { total_supply: '500', minted: '0', limit_per_mint: '0.00' },
      500,
    ],
    [
      'a supply with a thousands comma',
      { total_supply: '1,000', minted: '0', limit_per_mint: '3' },
      333,
    ],
    ['minted past the supply', { total_supply: '10', minted: '30', limit_per_mint: '10' }, -2],
    ['runes: what the cap leaves', { protocol: 'runes', cap: '100', minted: '40' }, 60],
    ['runes in any case, at most 1000', { protocol: 'RuNeS', cap: '5000', minted: '0' }, 1000],
    ['runes without a cap', { protocol: 'runes', minted: '40' }, -40],
  ])('%s', (_, fields, count) => {
    expect(maxMintCount(ticker(fields))).toBe(count);
  });
});

// A supply of 0 divides as 1, so 7 minted gives 7, or 700.0%. The nonzero shares are shown with
// four significant digits, hence one decimal there and two in 33.33%.
test.each([
  [{ minted: '1', total_supply: '3' }, '0.3333333333', '33.33%'],
  [{ minted: '1', total_supply: '2' }, '0.5', '50.00%'],
  [{ minted: '7', total_supply: '0' }, '7', '700.0%'],
  [{ minted: '0', total_supply: '2' }, '0', '0.00%'],
])('the minted share of %j is %s, shown %s', (fields, value, text) => {
  const info = ticker(fields);
  expect(mintPercentValue(info).toFixed()).toBe(value);
  expect(mintPercentStr(info)).toBe(text);
});

// Hours and minutes are what remains after the larger units, and leftover seconds are dropped, so
// 59 seconds read as zero minutes.
test.each([
  [(1 * 86400 + 2 * 3600 + 3 * 60) * 1000, '1D 2h 3M'],
  [59_000, '0D 0h 0M'],
  [(3 * 86400 + 4 * 3600 + 12 * 60 + 59) * 1000, '3D 4h 12M'],
])('a deploy %i ms ago reads %s', (ago, text) => {
  // The current time is passed in, which keeps the result independent of the clock.
  const now = new Date(1_800_000_000_000);
  const symbols = { day: 'D', hour: 'h', minute: 'M' };
  expect(mintTimeInterval(new Date(now.getTime() - ago), now, symbols)).toBe(text);
  expect(mintTimeInterval(null, now, symbols)).toBe('');
});

// The amount is divided by 10 to the power of `divisibility`: 1000 / 10² = 10. A missing amount
// counts as 0.
test.each([
  [{ terms_amount: '1000', divisibility: 2 }, '10'],
  [{ terms_amount: '1', divisibility: 20 }, '0.00000000000000000001'],
  [{ divisibility: 2 }, '0'],
])('a rune %j mints %s whole units at a time', (fields, amount) => {
  expect(limitPermitWithDivisibility(rune(fields)).toFixed()).toBe(amount);
});

test('a rune as a ticker summary', () => {
  const info = toInscriptionsInfo(
    rune({
      rune_Id: '840000:3',
      spaced_rune: 'DOG•GO',
      terms_amount: '250',
      divisibility: 1,
      supply: '1000',
      mints: '12',
      terms_cap: '40',
      holders: '9',
      progress: '0.3',
    }),
  );
  // `limitPerMint` is the one scaled amount here, 250 / 10¹ = 25; supply, mints and cap keep their
  // texts. `toMatchObject` ignores fields not listed, and `progress` is checked separately because
  // it is a decimal object.
  expect(info).toMatchObject({
    chainId: 2000004n,
    chainName: 'btc',
    contract: '840000:3',
    tick: 'DOG•GO',
    protocol: 'runes',
    holders: 9,
    totalSupply: '1000',
    minted: '12',
    cap: '40',
    limitPerMint: '25',
    divisibility: 1,
    discount: 0,
    price: null,
  });
  expect(info.progress?.toFixed()).toBe('0.3');
  const bare = toInscriptionsInfo(rune({ holders: '1,200' }));
  // Holders of "1,200" give null rather than a wrong count, and a missing name gives an empty
  // tick.
  expect([bare.tick, bare.holders]).toEqual(['', null]);
});
