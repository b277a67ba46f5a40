/*
 * Runs the two sheet checks against transfer data built from JSON and pins which row each refusal
 * names. Each block starts from a request and a sheet that agree, and its table changes one side
 * or both; rowOf turns the outcome into a row name or "shown". The checks stop at the first row
 * that differs, so a case must keep the rows checked before its own in agreement, or it would be
 * refused for the wrong one.
 */
import { describe, expect, test } from 'vitest';
import { encodeFunctionData, erc20Abi, maxUint256 } from 'viem';
import { TransferDataResponse } from '@/models/transaction/transfer_models.ts';
import { type ShownField, isDappRefusal } from './dapp_errors.ts';
import { type AskedTransfer, checkShownApproval, checkShownTransfer } from './shown_transfer.ts';

const TO = '0x5aaeb6053f3e94c9b9a09f33669435e7ef1beaed';
const TOKEN = '0x000000000000000000000000000000000000c0de';
const SPENDER = '0x00000000000000000000000000000000005bede5';
const same = (a: string, b: string) => a.toLowerCase() === b.toLowerCase();

/**
 * The spread comes last, so a case's own chain_id replaces the "1" given here.
 */
const shown = (fields: Record<string, unknown>) =>
  TransferDataResponse.fromJson({ chain_id: '1', fee: {}, ...fields });

/** The row refused, or "shown" when the sheet is the page's request. */
function rowOf(check: () => void): ShownField | 'shown' {
  try {
    check();
    return 'shown';
  } catch (e) {
    // Only a mismatch that names a row counts as a result. Another refusal code or a crash is
    // thrown on and fails the test, so it cannot pass for the expected row.
    if (!isDappRefusal(e) || e.code !== 'shown_mismatch' || e.field === null) throw e;
    return e.field;
  }
}

describe('the sheet of a transfer', () => {
  // 0.0015 ETH to TO.
  const asked: AskedTransfer = {
    chainId: 1,
    to: TO,
    contract: '',
    value: 15n * 10n ** 14n,
    decimals: 18,
  };
  // Both figures are the amount asked for: 0.0015 scaled by 10^18 is 1500000000000000, or 15 ×
  // 10^14. Cases that change only the amount keep this value, so they pass the value check and
  // reach the scaled comparison. An amount finer than the coin leaves a fraction there and is
  // refused, not rounded.
  const honest = { to: TO, amount: '0.0015', value: '1500000000000000' };

  test.each<[string, Record<string, unknown>, AskedTransfer, ShownField | 'shown']>([
    ['the request as asked', honest, asked, 'shown'],
    [
      'the recipient in another spelling',
      { ...honest, to: TO.toUpperCase().replace('0X', '0x') },
      asked,
      'shown',
    ],
    ['without a value beside the amount', { ...honest, value: '' }, asked, 'shown'],
    ['a creation as a creation', { ...honest, to: '' }, { ...asked, to: '' }, 'shown'],
    ['another network', { ...honest, chain_id: '56' }, asked, 'chain'],
    ['another recipient', { ...honest, to: SPENDER }, asked, 'recipient'],
    ['no recipient for a transfer', { ...honest, to: '' }, asked, 'recipient'],
    ['a recipient for a creation', honest, { ...asked, to: '' }, 'recipient'],
    ['a token for a coin transfer', { ...honest, contract: TOKEN }, asked, 'token'],
    ['the coin for a token transfer', honest, { ...asked, contract: TOKEN }, 'token'],
    ['a smaller amount', { ...honest, amount: '0.0001' }, asked, 'amount'],
    ['a larger amount', { ...honest, amount: '0.01' }, asked, 'amount'],
    [
      'an amount finer than the coin',
      { ...honest, amount: '0.0015000000000000001' },
      asked,
      'amount',
    ],
    ['a value other than the amount', { ...honest, value: '1' }, asked, 'amount'],
    ['a value that is no whole number', { ...honest, value: '0x5' }, asked, 'amount'],
  ])('a sheet showing %s', (_, fields, request, row) => {
    expect(rowOf(() => checkShownTransfer(shown(fields), request, same))).toBe(row);
  });
});

describe('the sheet of a token approval', () => {
  const approve = (amount: bigint) =>
    encodeFunctionData({ abi: erc20Abi, functionName: 'approve', args: [SPENDER, amount] });
  const asked = (amount: bigint, changes: object = {}) => ({
    chainId: 1,
    to: TOKEN,
    value: 0n,
    data: approve(amount),
    ...changes,
  });
  // The recipient row may name the token or the spender, so TOKEN is one of two accepted forms.
  // The negative amount is what marks the allowance as unlimited.
  const unlimited = { function: 'approve', contract: TOKEN, to: TOKEN, amount: '-1' };

  // Allowances agree only as unlimited with unlimited or zero with zero, so 1 against 10^6 is
  // refused even though it would be exact for a token of six decimals. The dirty-bytes case keeps
  // "0x" and the eight selector digits and turns the first padding byte of the spender word from
  // 00 to ff; with no approve call decoded, the refusal falls on the token row.
  test.each<[string, Record<string, unknown>, ReturnType<typeof asked>, ShownField | 'shown']>([
    ['unlimited for the largest allowance', unlimited, asked(maxUint256), 'shown'],
    ['naming the spender as recipient', { ...unlimited, to: SPENDER }, asked(maxUint256), 'shown'],
    ['nothing for a revocation', { ...unlimited, amount: '0' }, asked(0n), 'shown'],
    ['unlimited for a finite allowance', unlimited, asked(10n ** 6n), 'amount'],
    [
      'a finite allowance for the largest one',
      { ...unlimited, amount: '100' },
      asked(maxUint256),
      'amount',
    ],
    // Without the token's decimals a finite allowance cannot be read.
    ['a finite allowance', { ...unlimited, amount: '1' }, asked(10n ** 6n), 'amount'],
    ['coins sent beside the approval', unlimited, asked(maxUint256, { value: 1n }), 'amount'],
    ['another token', { ...unlimited, contract: SPENDER }, asked(maxUint256), 'token'],
    ['another party', { ...unlimited, to: TO }, asked(maxUint256), 'recipient'],
    ['an approval for a call that is none', unlimited, asked(0n, { data: '0xd0e30db0' }), 'token'],
    [
      // A lenient decoder reads the spender's last 20 bytes and passes it.
      'an approval whose spender word has dirty upper bytes',
      unlimited,
      asked(maxUint256, { data: approve(maxUint256).replace(/^(0x.{8})00/, '$1ff') }),
      'token',
    ],
    ['another network', { ...unlimited, chain_id: '56' }, asked(maxUint256), 'chain'],
  ])('an approval sheet showing %s', (_, fields, request, row) => {
    expect(rowOf(() => checkShownApproval(shown(fields), request, same))).toBe(row);
  });
});
