/*
 * Pins how baseRequest fills the unsigned-data request: the texts of the transfer data pass
 * through as they are, while the nonce becomes a bigint, null or an error.
 */
import { describe, expect, test } from 'vitest';
import { TransferDataResponse } from '@/models/transaction/transfer_models.ts';
import { baseRequest } from './send_request.ts';

const data = (nonce?: string) =>
  TransferDataResponse.fromJson({
    amount: '0.5',
    chain_id: '56',
    contract: '0xc',
    to: '0xt',
    value: '500',
    nonce,
    data: '0xa9059cbb',
    receiver: 'r',
    fee: { gas_limit_max: '65000', gas_price: '5000000000', fee: '0.1' },
  });

describe('the unsigned-data request of a send', () => {
  test('carries the transfer data as handed over, type 1, and the own address', () => {
    const request = baseRequest(data('7'), '0xme');
    expect(request).toMatchObject({
      chainId: 56n,
      contract: '0xc',
      from: '0xme',
      to: '0xt',
      value: '500',
      nonce: 7n,
      calldata: '0xa9059cbb',
      gasLimit: '65000',
      gasPrice: '5000000000',
      receiver: 'r',
      type: 1,
      signature: null,
    });
  });

  test('an absent nonce stays absent', () => {
    expect(baseRequest(data(), '0xme').nonce).toBeNull();
  });

  // BigInt would read 0x07 as 7, but nonceOf takes decimal digits alone, so the hex form throws
  // before a request is made.
  test('a nonce that is not a decimal number fails the send', () => {
    expect(() => baseRequest(data('0x07'), '0xme')).toThrow('not a whole number');
  });
});
