import { describe, expect, test } from 'vitest';
import { TransferDataResponse } from '@/models/transaction/transfer_models.ts';
import { confirmedSend } from './send_check.ts';

const data = (fields: Record<string, unknown>) =>
  TransferDataResponse.fromJson({ amount: '2.5', chain_id: '1', to: '0xt', fee: {}, ...fields });
const evm = { decimals: 18, valueInSmallest: true };

describe('the confirmed form of a transfer', () => {
  test.each([
    ['the value in smallest units', { value: '2500000', fee: { decimal: '6' } }, 2_500_000n],
    ['the amount when no value is given', { fee: { decimal: '6' } }, 2_500_000n],
    ['the value alone when no decimals are given', { value: '7' }, 7n],
  ])('takes %s', (_, fields, value) => {
    expect(confirmedSend(data(fields), '0xme', evm).value).toBe(value);
  });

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
