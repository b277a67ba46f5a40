/*
 * Checks `checkRepayment` with real ERC-20 call data: one repayment that matches what the user
 * confirmed, then a table of deviations. The matching transaction and confirmation are shared, and
 * a row overrides fields of either side, so its refusal can be traced to that one change.
 */
import { encodeFunctionData, erc20Abi } from 'viem';
import { describe, expect, test } from 'vitest';
import {
  DevAzorTokenBalance,
  GetDevAzorRepayDataResponse,
} from '@/models/gas_pool/gas_pool_models.ts';
import {
  type ConfirmedRepayment,
  type RepaymentRefusal,
  checkRepayment,
} from './repayment_check.ts';

// A token of 6 decimals the app does not list itself: its decimals are the token lookup's.
const USDT = '0x000000000000000000000000000000000000c0de';
const LISTED_USDT = '0x55d398326f99059ff775485246999027b3197955';
const OWN = '0x1111111111111111111111111111111111111111';
const POOL = '0x2222222222222222222222222222222222222222';
const token = DevAzorTokenBalance.fromJson({ chain_id: '56', address: USDT, symbol: 'USDT' });
const transfer = (to: string, value: bigint) =>
  encodeFunctionData({
    abi: erc20Abi,
    functionName: 'transfer',
    args: [to as `0x${string}`, value],
  });
const tx = (fields: Record<string, string> = {}) =>
  GetDevAzorRepayDataResponse.fromJson({
    chain_id: '56',
    from: OWN,
    to: USDT,
    data: transfer(POOL, 12_500_000n),
    method: 'dappSignSend',
    ...fields,
  });
/**
 * Agrees with the default transaction: 12.5 tokens at 6 decimals are 12.5 × 10^6 = 12_500_000
 * smallest units.
 */
const confirmed: ConfirmedRepayment = { token, amount: '12.5', decimals: 6, own: OWN };

describe('repayment check', () => {
  test('the bill amount of the chosen token to the pool, from the own address, passes', () => {
    const checked = checkRepayment(tx(), confirmed);
    expect(checked.recipient.toLowerCase()).toBe(POOL);
    expect(checked.value).toBe(12_500_000n);
    expect(checked.amount.toFixed()).toBe('12.5');
    expect(
      checkRepayment(tx({ from: OWN.toUpperCase().replace('0X', '0x') }), confirmed).chainId,
    ).toBe(56);
  });

  // The third column changes the backend's transaction, the fourth what the user confirmed. Checks
  // run in a fixed order and the first failure wins, so a row must pass those before its own. In
  // the last row 12.5 at 6 decimals still equals the 12_500_000 moved: the amounts agree, and the
  // listed decimals alone cause the refusal.
  test.each<[string, Record<string, string>, Partial<typeof confirmed>, RepaymentRefusal]>([
    ['another chain', { chain_id: '1' }, {}, 'chain'],
    ['another sender', { from: POOL }, {}, 'from'],
    ['another token contract', { to: '0xdac17f958d2ee523a2206206994597c13d831ec7' }, {}, 'token'],
    [
      'an approve instead of a transfer',
      {
        data: encodeFunctionData({
          abi: erc20Abi,
          functionName: 'approve',
          args: [POOL, 12_500_000n],
        }),
      },
      {},
      'call',
    ],
    ['bytes after the arguments', { data: `${transfer(POOL, 12_500_000n)}00` }, {}, 'call'],
    ['call data that is no call', { data: '0x' }, {}, 'call'],
    ['ten times the bill', { data: transfer(POOL, 125_000_000n) }, {}, 'amount'],
    ['no bill amount', {}, { amount: '' }, 'amount'],
    ['a token without known decimals', {}, { decimals: null }, 'unknownToken'],
    [
      // BNB Chain's USDT has 18 decimals: a lookup naming 6 would repay another sum.
      "BNB Chain's USDT with the 6 decimals of a lookup",
      { to: LISTED_USDT },
      {
        token: DevAzorTokenBalance.fromJson({
          chain_id: '56',
          address: LISTED_USDT,
          symbol: 'USDT',
        }),
      },
      'listedDecimals',
    ],
  ])('%s is refused', (_name, fields, changes, refusal) => {
    // Matches the `refusal` field rather than the message, so a row that fails at a different
    // check does not pass.
    expect(() => checkRepayment(tx(fields), { ...confirmed, ...changes })).toThrow(
      expect.objectContaining({ refusal }),
    );
  });
});
