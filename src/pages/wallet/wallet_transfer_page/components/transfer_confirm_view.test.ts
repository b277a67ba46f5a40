/*
 * Checks the pure functions behind the send confirmation sheet without rendering anything. Two
 * builders make a fee level and a transfer, and the tests follow them through the choice of level,
 * the fee and amount figures, the view for a status and the failure texts. Expected amounts are
 * compared after zero-width characters are stripped, since display text may carry them between its
 * characters.
 */
import { describe, expect, test } from 'vitest';
import {
  GasLevel,
  TransferDataFee,
  TransferDataResponse,
} from '@/models/transaction/transfer_models.ts';
import { Decimal } from '@/utils/numbers/decimal.ts';
import {
  PLACEHOLDER_LEVEL,
  confirmAmountText,
  confirmPhase,
  feeAmount,
  amountValueText,
  feeValue,
  failureView,
  feeRowText,
  feeValueText,
  isStorableLevel,
  selectedFeeLevel,
} from './transfer_confirm_view.ts';

/**
 * The name goes into `gasFee`, so a picked level can be recognised by its fee. Words work there
 * because choosing a level never parses it.
 */
const level = (name: string, gasUsd = '1') =>
  GasLevel.make({ gasFee: name, gasLimit: '21000', gasPrice: '1', gasUsd });

/**
 * Sets no dollar amount, which the "no value in the transfer data" case below relies on.
 */
function transfer(fee: Partial<TransferDataFee>, amount = '1.5'): TransferDataResponse {
  return TransferDataResponse.make({
    amount: new Decimal(amount),
    chainId: 1n,
    balance: null,
    payChainId: null,
    to: '0xabc',
    fee: TransferDataFee.make({ coin: 'eth', ...fee }),
  });
}

describe('fee level at the chooser index', () => {
  const three = transfer({ gasLevel: [level('slow'), level('normal'), level('fast')] });
  test.each([
    [0, 'fast'],
    [1, 'normal'],
    [2, 'slow'],
  ])('three levels: index %i is %s (the list read back to front)', (index, name) => {
    expect(selectedFeeLevel(index, three).gasFee).toBe(name);
  });

  // With two levels the reversed list is fast, slow, and index 2 is clamped to 1, giving slow
  // again. With one level each index is clamped to 0.
  test.each([
    ['one level', [level('only')], ['only', 'only', 'only']],
    ['two levels', [level('slow'), level('fast')], ['fast', 'slow', 'slow']],
  ])('%s: every index lands on a level there is', (_, levels, names) => {
    const td = transfer({ gasLevel: levels });
    expect([0, 1, 2].map((i) => selectedFeeLevel(i, td).gasFee)).toEqual(names);
  });

  test('no transfer data yet: the placeholder, which is never stored', () => {
    expect(selectedFeeLevel(1, null)).toEqual(PLACEHOLDER_LEVEL);
    expect(isStorableLevel(PLACEHOLDER_LEVEL)).toBe(false);
    // The marker is compared as text, so "-1.0" counts as an ordinary level although it is
    // numerically equal to "-1".
    expect(isStorableLevel(level('x', '-1.0'))).toBe(true);
  });

  test.each([
    ['no list', undefined],
    ['an empty list', []],
  ])('%s: a level made from the fee itself', (_, gasLevel) => {
    const td = transfer({
      gasFee: '0.002',
      gasLimit: '21000',
      gasPrice: '9',
      gasFeeUsd: '4.2',
      ...(gasLevel ? { gasLevel } : {}),
    });
    // The fee's `gasFeeUsd` becomes the level's `gasUsd`; the other three fields keep their names.
    expect(selectedFeeLevel(0, td)).toEqual(
      GasLevel.make({ gasFee: '0.002', gasLimit: '21000', gasPrice: '9', gasUsd: '4.2' }),
    );
  });
});

// An empty gas limit switches the source from the chosen level to the transfer's own fee. In the
// first row the limit is set, so the 9 is ignored in favour of 0.003.
test.each([
  ['the level fee', { gasLimit: '21000', gasFee: '9' }, level('0.003'), '0.003'],
  [
    'the fee itself when gas_limit is empty',
    { gasLimit: '', gasFee: '0.5' },
    level('0.003'),
    '0.5',
  ],
  ['0 for a level fee that is not a number', { gasLimit: '1' }, level('n/a'), '0'],
])('fee amount: %s', (_, fee, picked, expected) => {
  expect(feeAmount(picked, transfer(fee)).toFixed()).toBe(expected);
});

test("fee value is the level's USD figure, 0 when unreadable", () => {
  expect(feeValue(level('x', '1.25')).toFixed()).toBe('1.25');
  // The numeric form falls back to 0, whereas `feeValueText` shows "--" for the same empty figure.
  expect(feeValue(level('x', '')).toFixed()).toBe('0');
});

// Transfer data matters only for "loading", where it separates preparing from broadcasting.
// "success" keeps the loading view until the sheet closes, and a status without a case of its own,
// such as "signing", gives a blank body.
test.each([
  ['loading', false, 'loading'],
  ['loading', true, 'broadcasting'],
  ['transfer', true, 'confirm'],
  ['fail', false, 'fail'],
  ['unknown', true, 'unknown'],
  ['success', true, 'loading'],
  ['signing', true, 'blank'],
  ['none', false, 'blank'],
])('status %s with transfer data %s shows %s', (status, has, phase) => {
  expect(confirmPhase(status, has)).toBe(phase);
});

test.each([
  ['the amount entered', 1, '9', '9.00'],
  ['Lightning without decimals', 3000001, '9', '9'],
])('amount line: %s', (_, chainId, entered, expected) => {
  const text = confirmAmountText(chainId, new Decimal(entered));
  expect(text.replaceAll('\u200b', '')).toBe(expected);
});

// A value of zero and a missing value must stay apart: "0" is a known figure and shows as $0.00,
// while an absent one shows as "--".
describe('the dollar forms', () => {
  const joinless = (text: string) => text.replaceAll('\u200b', '');
  test.each<[string, TransferDataResponse | null, string]>([
    ['a value', TransferDataResponse.copy(transfer({}), { amountUsd: '3000.5' }), '$3,000.50'],
    ['a value of zero given', TransferDataResponse.copy(transfer({}), { amountUsd: '0' }), '$0.00'],
    ['no value in the transfer data', transfer({}), '--'],
    ['no transfer data yet', null, '--'],
  ])('the amount with %s', (_, td, shown) => {
    expect(joinless(amountValueText(td))).toBe(shown);
  });

  // The placeholder's "-1" is a marker, so it must come out as "--" and never as a negative price.
  test.each<[string, GasLevel, string]>([
    ['a value', level('x', '0.62'), '~$0.62'],
    ['no value', level('x', ''), '--'],
    ['the placeholder before any data', PLACEHOLDER_LEVEL, '--'],
    ['a value that is no number', level('x', 'n/a'), '--'],
  ])('the fee with %s', (_, picked, shown) => {
    expect(joinless(feeValueText(picked))).toBe(shown);
  });
});

describe('the failure view', () => {
  const t = {
    setting_mpcPopup_fail: 'Failed',
    signature_failed: 'Broadcast failure',
    retry: 'Try Again',
    i_know: 'Got it',
  };
  test.each<[string, 'prepare' | 'sign' | 'broadcast', string]>([
    ['before signing', 'prepare', 'Failed'],
    ['after a signature was begun', 'sign', 'Signing failed'],
    ['after a broadcast was tried', 'broadcast', 'Broadcast failure'],
  ])('%s: "%s"', (_, stage, title) => {
    // The signing title is the separate third argument, not one of the texts in `t`. The stage
    // changes only the title; both button texts stay the same.
    expect(failureView(stage, t, 'Signing failed')).toEqual({
      title,
      retry: 'Try Again',
      dismiss: 'Got it',
    });
  });
});

test.each([
  ['a Bitcoin fee keeps its eighth place', 2000004, '0.00001234', '0.00001234'],
  ['a Dogecoin fee too', 4000000, '0.00012345', '0.00012345'],
  ['an ETH fee is cut to six', 1, '0.000012345678', '0.000012'],
])('%s', (_, chainId, fee, shown) => {
  // Without transfer data the fee is read from the level. The third row is cut from 0.000012345678
  // to 0.000012, a precision at which the Bitcoin fee would lose its last two digits.
  const row = feeRowText(chainId, level(fee), null);
  expect(row.amount.replaceAll('\u200b', '')).toBe(shown);
});
