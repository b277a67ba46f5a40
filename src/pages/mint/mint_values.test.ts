/*
 * Checks the pure functions behind the mint page and its confirmation: the keypad's arithmetic on
 * the count, the tips and the Next state, the mint amount, the gas level and the reading of
 * inscription content. Tickers and operate replies are written as JSON and read through
 * `readReply`, so field names and parsing are tested along with the functions. The expected texts
 * are literal English, which is why the catalogue is loaded before the first test runs.
 */
import { beforeAll, afterAll, beforeEach, describe, expect, test } from 'vitest';
import { setLogSink } from '@/utils/logging/logger.ts';
import { loadLanguage } from '@/l10n/catalogue_test_helpers.ts';
import type { T } from '@/l10n/generated/t.ts';
import { GetInscriptionOperateResponse, InscriptionsInfo } from '@/models/mint/mint_models.ts';
import { readReply } from '@/models/testing/wire.ts';
import { Decimal } from '@/utils/numbers/decimal.ts';
import { plainDigits } from '@/utils/numbers/decimal_extension.ts';
import {
  amountPerMint,
  confirmedGasLevel,
  gasFeeText,
  infoText,
  shownTick,
} from './mint_confirm_values.ts';
import {
  countAfterConfirm,
  countAfterDelete,
  countAfterKey,
  mintPageValues,
} from './mint_page_values.ts';

let t: T;
beforeAll(async () => {
  t = await loadLanguage('en');
});
afterAll(() => {});
beforeEach(() => setLogSink(() => {}));

/**
 * `fields` is spread last, so a row can replace the tick or the protocol as well as add figures.
 */
const ticker = (fields: object) =>
  readReply(InscriptionsInfo, JSON.stringify({ tick: 'abcd', protocol: 'brc-20', ...fields }));
/**
 * A supply of 100 with nothing minted and 10 per mint makes the cap of 10 that the tips below
 * quote.
 */
const capTen = () =>
  ticker({ total_supply: '100', minted: '0', limit_per_mint: '10', progress: '0' });

describe('the count keypad', () => {
  test('7, delete gives 0 and Next is off; Confirm then gives 1', () => {
    // A count of 0 is within the cap and so raises no limit tip; Next is off because `canMint`
    // also asks for a count of at least 1.
    const count = countAfterDelete(7);
    expect(count).toBe(0);
    expect(mintPageValues(capTen(), count, t).canMint).toBe(false);
    expect(countAfterConfirm(count)).toBe(1);
  });

  test('with a cap of 10, key 1 on count 1 gives 11 and the red tip; delete gives 1 again', () => {
    // The key is appended as text, so "1" and "1" make 11, not 2.
    const count = countAfterKey(1, '1');
    expect(count).toBe(11);
    const over = mintPageValues(capTen(), count, t);
    expect([over.limitTip, over.canMint]).toEqual([
      'abcd Maximum quantiy for repeated mint is 10',
      false,
    ]);
    const back = mintPageValues(capTen(), countAfterDelete(count), t);
    expect([back.countTip, back.canMint]).toEqual(['Enter an amount below 10', true]);
  });

  test('a "." leaves the count', () => {
    expect(countAfterKey(12, '.')).toBe(12);
  });
});

// The inscription form floors the amount per mint before multiplying: 1000.7 becomes 1000, times 3
// is 3000. Runes keep the fraction, 2.5 × 2 = 5, while "RUNES" floors 2.5 to 2 and gives 4.
test.each([
  [
    'a fully minted ticker',
    { progress: '1' },
    1,
    'Mint Progression: 100%, Unable to Continue.',
    false,
    '+1000 abcd',
  ],
  ['an inscription', { limit_per_mint: '1000.7' }, 3, '', true, '+3000 abcd'],
  [
    'runes',
    { protocol: 'runes', cap: '100', minted: '0', limit_per_mint: '2.5' },
    2,
    '',
    true,
    '+5.000',
  ],
  [
    // Only "runes" as written is runes: the upper-case name gets the
    // inscription form of the amount, though its cap still counts as runes'.
    'a protocol "RUNES" in upper case',
    { protocol: 'RUNES', cap: '100', minted: '0', limit_per_mint: '2.5' },
    2,
    '',
    true,
    '+4 abcd',
  ],
])('%s: the progress tip, Next and the mint amount', (_, fields, count, tip, can, amount) => {
  const v = mintPageValues(
    ticker({ total_supply: '1000000', minted: '0', limit_per_mint: '1000', ...fields }),
    count,
    t,
  );
  expect([v.progressTip, v.canMint, plainDigits(v.amountText)]).toEqual([tip, can, amount]);
});

const operate = (fee: object | null) =>
  readReply(GetInscriptionOperateResponse, JSON.stringify(fee === null ? {} : { fee }));
/**
 * The list runs slow, normal, fast, and the level is chosen by that position.
 */
const levels = [
  { gas_fee: '0.1', gas_limit: '1', gas_price: '10', gas_usd: '1' },
  { gas_fee: '0.2', gas_limit: '2', gas_price: '20', gas_usd: '2' },
  { gas_fee: '0.3', gas_limit: '3', gas_price: '30', gas_usd: '3' },
];

describe('the gas choice', () => {
  test.each([
    ['slow', '0.1'],
    ['normal', '0.2'],
    ['fast', '0.3'],
  ] as const)('%s hands back the level of fee %s', (type, fee) => {
    // The outer fee of 9 matches no level, so the test fails if it is used in place of the list.
    expect(confirmedGasLevel(operate({ fee: '9', gas_level: levels }), type)?.gasFee).toBe(fee);
  });

  test('without a level list the fee itself; without a fee no level and zero amounts', () => {
    const own = operate({
      fee: '0.5',
      gas_limit: '7',
      gas_price: '8',
      gas_fee_usd: '4',
      coin: 'eth',
    });
    expect(confirmedGasLevel(own, 'fast')).toEqual({
      gasFee: '0.5',
      gasLimit: '7',
      gasPrice: '8',
      gasUsd: '4',
    });
    // Both figures are for three mints: 0.5 × 3 = 1.50 and 4 × 3 = 12.00.
    expect(plainDigits(gasFeeText(own, 'fast', 3))).toBe('1.50 ETH ~$12.00');
    expect(confirmedGasLevel(operate(null), 'normal')).toBeNull();
    // Without a fee there is no coin name either, so two spaces stand between the zero amounts.
    expect(plainDigits(gasFeeText(operate(null), 'normal', 3))).toMatch(/^0[.0]* {2}~\$0[.0]*$/);
  });
});

test.each([
  [
    "the content's tick and amount",
    'data:,{"p":"brc-20","op":"mint","tick":"zeza","amt":"10"}',
    'zeza',
    '10',
  ],
  ['content without "amt"', 'data:,{"p":"brc-20","op":"deploy","tick":"zeza"}', 'zeza', '-1'],
  ['content that is not JSON', 'data:,hello', 'ordi', '5'],
])('%s', (_, content, tick, amount) => {
  // "ordi" and 5 are the fallbacks for content that cannot be parsed; JSON without "amt" gives -1
  // instead of the fallback amount.
  expect(shownTick(content, 'ordi')).toBe(tick);
  expect(amountPerMint(content, new Decimal(5)).toFixed()).toBe(amount);
});

// The third row cuts a three-byte UTF-8 character after two bytes, which reads as one replacement
// character; the last has the first row's digits without the "0x" and reads as empty.
test.each([
  ['0xe4bda0', '你'],
  ['0x7b7d', '{}'],
  ['0xe4bd', '\uFFFD'],
  ['e4bda0', ''],
])("the backend's content %s reads %j", (data, text) => {
  expect(infoText(null, data)).toBe(text);
});
