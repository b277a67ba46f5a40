/*
 * Pins the start values of the withdrawal, deposit and purchase flows, and what the two deposit
 * helpers answer for null or unmatched input. The tests only read the imported constants, so their
 * order does not matter.
 */
import { describe, expect, expectTypeOf, test } from 'vitest';
import type { TransferStatus } from '@/providers/wallet/transfer_form_info.ts';
import { GetTransferParamsResponse } from '@/models/transaction/transfer_models.ts';
import {
  type FlowStatus,
  RechargeIns,
  depositUtxos,
  initialBuyInsInfo,
  initialRechargeInsState,
  initialTransferParamsState,
  initialWithdrawData,
  initialWithdrawParams,
} from './inscription_market_states.ts';

describe('market flow states', () => {
  test("the flow status is the wallet engine's transfer status", () => {
    // Compared by the type checker; at run time this passes whatever the types are.
    expectTypeOf<FlowStatus>().toEqualTypeOf<TransferStatus>();
  });

  test('fresh forms: a withdrawal unverified and empty, a submission loading, a deposit empty', () => {
    // The one non-null field is split off, so any other field that starts non-null fails the sweep
    // below.
    const { isVerifyAddress, ...params } = initialWithdrawParams;
    expect(isVerifyAddress).toBe(false);
    expect(Object.values(params).every((v) => v === null)).toBe(true);
    const { status, ...data } = initialWithdrawData;
    expect(status).toBe('loading');
    expect(Object.values(data).every((v) => v === null)).toBe(true);
    expect(Object.values(initialRechargeInsState).every((v) => v === null)).toBe(true);
    expect(initialBuyInsInfo).toMatchObject({ status: 'confirm', error: '', selectIns: [] });
  });

  // Case is ignored but the hyphen counts: 'BRC-20' matches, 'BRC20' does not. A null chain or
  // protocol gives false.
  test.each([
    [2000004n, 'brc-20', true],
    [2000004n, 'BRC-20', true],
    [2000004n, 'BRC20', false],
    [1n, 'BRC-20', false],
    [null, 'brc-20', false],
    [2000004n, null, false],
  ])('a deposit on chain %s of %j is BRC-20: %s', (chainId, protocol, want) => {
    expect(RechargeIns.isBRC20({ chainId, protocol })).toBe(want);
  });

  test('no transfer parameters, or none with inscriptions, offer no inscriptions', () => {
    expect(depositUtxos(initialTransferParamsState)).toEqual([]);
    // An empty reply is still an object, so this case passes the null check that settles the one
    // above.
    const params = GetTransferParamsResponse.fromJson({});
    expect(depositUtxos({ transferParams: params, pageStatus: 'success' })).toEqual([]);
  });
});
