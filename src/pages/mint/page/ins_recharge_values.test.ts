/*
 * Checks the deposit form's pure functions by calling them with hand-built states, so no page or
 * store is needed. The builders spread a row's changes over the shared initial state, and the
 * fixtures carry different quantities, 25 and 7, so a result shows which source it came from. Two
 * of the tests are tables, run once per row.
 */
import { expect, test } from 'vitest';
import { InsAssetsDetail } from '@/models/inscription_market/inscription_market_models.ts';
import {
  type RechargeInsState,
  type TransferParamsState,
  initialRechargeInsState,
  initialTransferParamsState,
} from '@/models/inscription_market/inscription_market_states.ts';
import { GetTransferParamsResponse } from '@/models/transaction/transfer_models.ts';
import { UtxoBalance } from '@/models/transaction/unsign_data_models.ts';
import {
  rechargeAvailable,
  rechargeConfirmable,
  rechargeKeyed,
  rechargeShare,
} from './ins_recharge_values.ts';

// A refused key returns the old text: a seventh decimal would make 1.1234567 and a second point
// 1.2., both outside the pattern.
test.each([
  ['0', '5', '0'],
  ['0', '.', '0.'],
  ['0.', '5', '0.5'],
  ['', '.', ''],
  ['1.123456', '7', '1.123456'],
  ['1.2', '.', '1.2'],
  ['12', '0', '120'],
])('the keypad on "%s" with "%s" gives "%s"', (text, key, out) => {
  expect(rechargeKeyed(text, key)).toBe(out);
});

// The empty quantity counts as zero here, so a share of nothing reads 0 and not an empty field.
test('a fraction key writes the exact product, more decimals than typing allows', () => {
  expect(rechargeShare('1.234567', 0.3)).toBe('0.3703701');
  expect(rechargeShare('', 0.5)).toBe('0');
});

const position = InsAssetsDetail.make({
  indexerBalance: '7',
  chainId: 1n,
  protocol: 'erc-20',
  tick: 'eths',
  contract: '0xc',
});
const amountForm = (change: Partial<RechargeInsState>): RechargeInsState => ({
  ...initialRechargeInsState,
  chainId: 1n,
  protocol: 'erc-20',
  ...change,
});
const brc20 = (change: Partial<RechargeInsState>): RechargeInsState => ({
  ...initialRechargeInsState,
  chainId: 2000004n,
  protocol: 'BRC-20',
  ...change,
});
const utxo = UtxoBalance.make({ inscriptionId: 'a'.repeat(64) + 'i0', transferAmount: '10' });
const params: TransferParamsState = {
  pageStatus: 'success',
  transferParams: GetTransferParamsResponse.make({
    transferableAmount: '25',
    sendLimitAmount: null,
    utxoBalance: [utxo],
  }),
};

// The BRC-20 row that passes sets no amount: that branch looks just at the UTXO list and the
// choice. 0.000 is a non-empty text, so it is the zero check that refuses it.
test.each([
  [
    'amount form without a position',
    amountForm({ amount: '1' }),
    initialTransferParamsState,
    false,
  ],
  [
    'amount form with a quantity',
    amountForm({ amount: '1', assetsDetail: position }),
    initialTransferParamsState,
    true,
  ],
  [
    'amount form at zero',
    amountForm({ amount: '0.000', assetsDetail: position }),
    initialTransferParamsState,
    false,
  ],
  ['BRC-20 without a choice', brc20({ amount: '10' }), params, false],
  ['BRC-20 with a choice', brc20({ selectedUtxo: [utxo] }), params, true],
  ['BRC-20 without parameters', brc20({ selectedUtxo: [utxo] }), initialTransferParamsState, false],
])('confirmability: %s', (_name, state, p, out) => {
  expect(rechargeConfirmable(state, p)).toBe(out);
});

test('the available quantity is the transferable amount for BRC-20 and the position otherwise', () => {
  expect(rechargeAvailable(brc20({ assetsDetail: position }), params)).toBe('25');
  expect(rechargeAvailable(amountForm({ assetsDetail: position }), params)).toBe('7');
  expect(rechargeAvailable(amountForm({}), params)).toBe('0');
});
