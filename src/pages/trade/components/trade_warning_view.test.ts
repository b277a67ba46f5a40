/*
 * Checks the plain functions behind the two sheets with exact figures and no rendering. Amounts
 * and prices go in as decimals and come out as formatted text, while a notice comes out as an
 * ordered list of toned parts.
 */
import { describe, expect, test } from 'vitest';
import { Decimal } from '@/utils/numbers/decimal.ts';
import { TokenBalance } from '@/models/asset/wallet_home_models.ts';
import { tokenBalanceJson } from '@/models/testing/balance_fixtures.ts';
import { route } from '@/providers/trade/swap_engine_fakes.ts';
import {
  noticeParts,
  priceImpactView,
  sideBalances,
  warningButtons,
} from './trade_warning_view.ts';

/**
 * Removes zero-width spaces, so that formatted values compare equal to plain text such as "$4.00".
 */
const strip = (s: string) => s.replaceAll('\u200b', '');

describe('the price-impact sheet', () => {
  const r = {
    ...route('Alpha', '300'),
    fromAmount: new Decimal('2'),
    priceImpact: new Decimal('1.5'),
  };

  test.each([
    [true, '2', '300', '$4.00', '$300.00'],
    // The other way round the before value prices the route's to amount at the from price.
    [false, '300', '2', '$600.00', '$2.00'],
  ])(
    'with isFrom %s pays %s and receives %s (%s before, %s after)',
    (isFrom, pay, get, before, after) => {
      // The from price is 2 and the to price 1. Paying 2 gives 2 × 2 = 4 before and 300 × 1 = 300
      // after; turned round, paying 300 gives 300 × 2 = 600 and receiving 2 gives 2 × 1 = 2.
      const v = priceImpactView(r, isFrom, new Decimal('2'), new Decimal('1'));
      expect([
        v.payAmount.toFixed(),
        v.receiveAmount.toFixed(),
        strip(v.before),
        strip(v.after),
      ]).toEqual([pay, get, before, after]);
      expect([v.titleArgument, v.lossMark]).toEqual([' 1.50% ', '-1.50%']);
    },
  );

  test('without prices both values are zero', () => {
    const v = priceImpactView(r, true, null, null);
    expect([strip(v.before), strip(v.after)]).toEqual(['$0.00', '$0.00']);
  });

  test('takes the last balance matching each address exactly; one balance can be both', () => {
    // Spreading an instance keeps its fields but not its prototype's methods, hence the cast; the
    // matching reads only the address.
    const b = (address: string, price: string) =>
      ({
        ...TokenBalance.fromJson(tokenBalanceJson()),
        address,
        priceUsd: new Decimal(price),
      }) as TokenBalance;
    // The two "0xa" entries differ in price, which tells the last match from the first. "0xB" is
    // there to show that case counts: looking for "0xb" finds nothing.
    const list = [b('0xa', '1'), b('0xB', '9'), b('0xa', '2')];
    expect(sideBalances(list, '0xa', '0xb')).toEqual({ from: list[2], to: null });
    expect(sideBalances(list, '0xa', '0xa')).toEqual({ from: list[2], to: list[2] });
  });
});

describe('the check-order sheet', () => {
  test.each([
    [2, ['cancel']],
    [3, ['continue', 'cancel']],
    [0, []],
    [7, []],
  ])('behavior %i shows the buttons %j', (behavior, buttons) => {
    expect(warningButtons(behavior)).toEqual(buttons);
  });

  // A bracketed text without a percent sign does not use up the "first" tone, so 2% still gets it
  // after [a]. Adjacent brackets leave no empty part between them, and brackets that are empty or
  // never closed stay in the text as they are.
  test.each([
    [
      'a, 2%, 3%, 4%',
      'x [a] y [2%] [3%][4%]',
      [
        ['x ', 'plain'],
        ['a', 'plain'],
        [' y ', 'plain'],
        ['2%', 'first'],
        [' ', 'plain'],
        ['3%', 'later'],
        ['4%', 'later'],
      ],
    ],
    [
      'the recommended slippage',
      'Your slippage is [1%], lower than the recommended [19%].',
      [
        ['Your slippage is ', 'plain'],
        ['1%', 'first'],
        [', lower than the recommended ', 'plain'],
        ['19%', 'later'],
        ['.', 'plain'],
      ],
    ],
    ['empty brackets and a lone bracket', 'a [] b [c', [['a [] b [c', 'plain']]],
  ])('highlights %s', (_, content, parts) => {
    expect(noticeParts(content).map((p) => [p.text, p.tone])).toEqual(parts);
  });
});
