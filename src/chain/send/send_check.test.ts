/*
 * Pins how transfer data from the backend becomes the form that is confirmed, and which
 * disagreements are refused. The first group uses the transfer data alone; the later ones add the
 * user's entries, which the data must then match. The rest cover token decimals, where the app's
 * own list overrules other sources, and address comparison. Refusals are matched by their code, so
 * a case that fails for another reason does not pass.
 */
import { describe, expect, test } from 'vitest';
import { TransferDataResponse } from '@/models/transaction/transfer_models.ts';
import { Decimal } from '@/utils/numbers/decimal.ts';
import { confirmedSend, sameAddress, tokenDecimalsChecked } from './send_check.ts';

/**
 * Later fields replace the defaults whole: a case that passes its own fee replaces the empty one
 * and is not merged with it.
 */
const data = (fields: Record<string, unknown>) =>
  TransferDataResponse.fromJson({ amount: '2.5', chain_id: '1', to: '0xt', fee: {}, ...fields });
const evm = { decimals: 18, valueInSmallest: true };

describe('the confirmed form of a transfer', () => {
  // 2.5 at 6 decimals is 2500000, reached from either the value or the amount. In the last row no
  // decimals are named, so the value 7 stands although the amount says 2.5.
  test.each([
    ['the value in smallest units', { value: '2500000', fee: { decimal: '6' } }, 2_500_000n],
    ['the amount when no value is given', { fee: { decimal: '6' } }, 2_500_000n],
    ['the value alone when no decimals are given', { value: '7' }, 7n],
  ])('takes %s', (_, fields, value) => {
    expect(confirmedSend(data(fields), '0xme', evm).value).toBe(value);
  });

  // 25000000 at 6 decimals is 25, ten times the 2.5 shown. 0.0000001 needs seven decimal places
  // where the token has six.
  test.each([
    [
      'a value that is not the amount shown',
      { value: '25000000', fee: { decimal: '6' } },
      'amount',
    ],
    [
      'an amount finer than the token allows',
      { amount: '0.0000001', fee: { decimal: '6' } },
      'malformed',
    ],
    [
      'a gas price that is not a whole number',
      { value: '1', fee: { gas_price: '1.5' } },
      'malformed',
    ],
  ])('refuses %s', (_, fields, code) => {
    expect(() => confirmedSend(data(fields), '0xme', evm)).toThrow(
      expect.objectContaining({ code }),
    );
  });

  // Value and fee use the same 8 decimals: 2.5 coins are 250000000 units, matching the amount, and
  // the fee of 0.0001 is 10000.
  test('a UTXO fee in whole coins becomes its smallest units', () => {
    const form = confirmedSend(
      data({ value: '250000000', fee: { fee: '0.0001', decimal: '8' } }),
      'me',
      {
        decimals: 8,
        valueInSmallest: true,
      },
    );
    expect(form.feeMax).toBe(10_000n);
  });
});

describe('the confirmed form of the user entries', () => {
  // The 6 decimals here differ on purpose from the 18 that both the chain settings and the
  // transfer data name for this send without a contract; the expected value follows the 18.
  const entries = {
    chainId: 1,
    to: '0xAbCd',
    contract: '',
    amount: new Decimal('2.5'),
    decimals: 6,
  };
  const sent = (fields: Record<string, unknown>) =>
    data({ to: '0xabcd', value: '2500000000000000000', fee: { decimal: '18' }, ...fields });

  test('is made of the entries; hex addresses compare without case', () => {
    const form = confirmedSend(sent({}), '0xme', evm, entries);
    // The recipient keeps the casing the user entered, not the lower case of the transfer data,
    // which shows which side the form is built from.
    expect(form).toMatchObject({ chainId: 1, to: '0xAbCd', contract: '', value: 25n * 10n ** 17n });
  });

  // Starting from a pair that agrees, the second column alters the transfer data and the third the
  // entries. A matching `receiver` does not rescue a wrong `to`. In the last row the contracts
  // differ only in case, so the refusal comes from the missing decimals and not from the token.
  test.each([
    ['transfer data paying another `to`', { to: '0xbeef', receiver: '0xAbCd' }, {}, 'recipient'],
    ['another chain', { chain_id: '56' }, {}, 'chain'],
    ['another token', { contract: '0xc0ffee' }, {}, 'token'],
    ['another amount', { amount: '25' }, {}, 'amount'],
    ['a value other than the amount entered', { value: '1' }, {}, 'amount'],
    ['call data of the backend', { data: '0xa9059cbb' }, {}, 'calldata'],
    [
      'a token whose decimals nobody knows',
      { contract: '0xc0ffee', fee: {} },
      { contract: '0xC0FFEE', decimals: null },
      'malformed',
    ],
  ])('refuses %s', (_, fields, changes, code) => {
    expect(() => confirmedSend(sent(fields), '0xme', evm, { ...entries, ...changes })).toThrow(
      expect.objectContaining({ code }),
    );
  });
});

describe("a send of a token the app lists is made with the app's own decimals", () => {
  const USDT = '0xdac17f958d2ee523a2206206994597c13d831ec7';
  const entries = {
    chainId: 1,
    to: '0xabcd',
    contract: USDT,
    amount: new Decimal('1234567'),
    decimals: 6 as number | null,
  };
  // Undefined leaves the decimal key out of the fee altogether, which stands for transfer data
  // that names none.
  const sent = (decimal: string | undefined) =>
    data({
      to: '0xabcd',
      contract: USDT,
      amount: '1234567',
      value: '',
      fee: decimal === undefined ? {} : { decimal },
    });

  // The listed 6 decimals hold even when both sources are silent: 1234567 * 10^6 = 1234567000000.
  test.each<[string, string | undefined, number | null]>([
    ['the backend agreeing', '6', 6],
    ['the transfer data naming none', undefined, 6],
    ['the token list naming none', '6', null],
    ['neither naming any', undefined, null],
  ])('with %s', (_, decimal, listed) => {
    const form = confirmedSend(sent(decimal), '0xme', evm, { ...entries, decimals: listed });
    expect(form.value).toBe(1_234_567_000_000n);
  });

  // In the last row the backend and the entries agree on 18, yet the send is refused: agreement
  // between them does not outweigh the app's list.
  test.each<[string, string | undefined, number | null]>([
    ['transfer data naming 12 decimals', '12', 6],
    ['a token list naming 12 decimals', '6', 12],
    ['both naming 18', '18', 18],
  ])('refuses %s', (_, decimal, listed) => {
    expect(() =>
      confirmedSend(sent(decimal), '0xme', evm, { ...entries, decimals: listed }),
    ).toThrow(expect.objectContaining({ code: 'listed_decimals' }));
  });

  // With no list entry to hold it against, the 12 decimals are taken as given, so 1 token is 10^12
  // units.
  test('a token the app does not list keeps the decimals the backend gives it', () => {
    const other = '0x000000000000000000000000000000000000c0de';
    const form = confirmedSend(
      data({ to: '0xabcd', contract: other, amount: '1', value: '', fee: { decimal: '12' } }),
      '0xme',
      evm,
      { ...entries, contract: other, amount: new Decimal('1'), decimals: 12 },
    );
    expect(form.value).toBe(10n ** 12n);
  });
});

// The fourth column holds the lookup replies in order. For a listed token each reply that names
// decimals must match the list, so [6, 18] is refused although the first is right. For other
// tokens the first reply that is not null wins: [null, 12, 9] gives 12.
test.each<[string, number, string, (number | null)[], number | null | 'refused']>([
  [
    'a listed token, as the lookup gives it',
    56,
    '0x55d398326f99059ff775485246999027b3197955',
    [18],
    18,
  ],
  ['a listed token no lookup knows', 56, '0x55d398326f99059ff775485246999027b3197955', [null], 18],
  [
    'a listed token a lookup gives 6',
    56,
    '0x55d398326f99059ff775485246999027b3197955',
    [6],
    'refused',
  ],
  [
    'a listed token one of two replies gives other decimals',
    1,
    '0xdac17f958d2ee523a2206206994597c13d831ec7',
    [6, 18],
    'refused',
  ],
  [
    'a token not listed: the first given',
    1,
    '0x000000000000000000000000000000000000c0de',
    [null, 12, 9],
    12,
  ],
  [
    'a token not listed that nobody knows',
    1,
    '0x000000000000000000000000000000000000c0de',
    [null],
    null,
  ],
])('the decimals of %s', (_, chainId, contract, given, expected) => {
  // The call is wrapped so that a refusal is thrown inside expect, where toThrow can catch it.
  const run = () => tokenDecimalsChecked(chainId, contract, ...given);
  if (expected === 'refused')
    expect(run).toThrow(expect.objectContaining({ code: 'listed_decimals' }));
  else expect(run()).toBe(expected);
});

// Hex and bech32 addresses mean the same in either case, but in base58 case is part of the data,
// so lower-casing a TRON address makes it a different one. Surrounding spaces do not count.
test.each([
  ['0xAbC', '0xabc', true],
  [
    'BC1QW508D6QEJXTDG4Y5R3ZARVARY0C5XW7KV8F3T4',
    'bc1qw508d6qejxtdg4y5r3zarvary0c5xw7kv8f3t4',
    true,
  ],
  ['TMVQGm1qAQYVdetCeGRRkTWYYrLXuHK2HC', 'tmvqgm1qaqyvdetcegrrktwyyrlxuhk2hc', false],
  [' 0xabc ', '0xabc', true],
])('%s and %s are the same address: %s', (a, b, same) => {
  expect(sameAddress(a, b)).toBe(same);
});
