/*
 * Drives runRepaymentRoad with a fake for each dependency, so every outcome can be forced without
 * a sheet, a wallet or a network. The choice helper builds what the repayment sheet yields, with
 * real ERC-20 transfer calldata, because the repayment check itself is not faked. The road helper
 * wires the fakes to one ordered calls list, and the tests compare that whole list, so an extra
 * toast or reread fails them too.
 */
import { encodeFunctionData, erc20Abi } from 'viem';
import { afterEach, expect, test, vi } from 'vitest';
import {
  DevAzorTokenBalance,
  GetDevAzorRepayDataResponse,
} from '@/models/gas_pool/gas_pool_models.ts';
import type { RepaymentChoice } from './dev_azor_repayment_dialog.tsx';
import {
  REPAY_REREAD_MS,
  type RepaymentRoadDeps,
  runRepaymentRoad,
} from './gas_pool_repayment_road.ts';

const USDT = '0x55d398326f99059ff775485246999027b3197955';
const OWN = '0x1111111111111111111111111111111111111111';
const POOL = '0x2222222222222222222222222222222222222222';

/**
 * The default passes the check: chain 56 on both sides, sender OWN, and 12.5 × 10^18 =
 * 12_500_000_000_000_000_000 units. Passing another address as the target breaks only the token
 * match.
 */
const choice = (to = USDT): RepaymentChoice => ({
  token: DevAzorTokenBalance.fromJson({ chain_id: '56', address: USDT, symbol: 'USDT' }),
  amount: '12.5',
  transaction: GetDevAzorRepayDataResponse.fromJson({
    chain_id: '56',
    from: OWN,
    to,
    data: encodeFunctionData({
      abi: erc20Abi,
      functionName: 'transfer',
      // 12.5 USDT in the 18 decimals BNB Chain's USDT has.
      args: [POOL, 12_500_000_000_000_000_000n],
    }),
    method: 'dappSignSend',
  }),
});

/**
 * A null first argument stands for a sheet closed without a choice, a null second one for a closed
 * signing sheet.
 */
function road(picked: RepaymentChoice | null, signed: readonly [boolean, string] | null) {
  const calls: string[] = [];
  const deps: RepaymentRoadDeps = {
    openSheet: async () => picked,
    ownAddress: async () => OWN,
    decimals: async () => 18,
    sign: vi.fn(async () => signed),
    // The global setTimeout is looked up when wait runs, so fake timers installed by a test take
    // effect here.
    wait: (ms) => new Promise((r) => setTimeout(r, ms)),
    shown: () => true,
    reread: () => calls.push('reread'),
    success: (text) => calls.push(`success: ${text}`),
    failure: (text) => calls.push(`failure: ${text}`),
    texts: { failed: 'Repayment failed', sent: 'Repayment confirmation in progress' },
  };
  return { deps, calls };
}

// Without this, the faked clock of the first test would leak into the tests after it.
afterEach(() => vi.useRealTimers());

test('a sent repayment reads the account again 3 s later', async () => {
  vi.useFakeTimers();
  const { deps, calls } = road(choice(), [true, '0xhash']);
  // Not awaited yet: the run cannot finish until the fake clock is moved past its wait.
  const run = runRepaymentRoad(deps);
  // At 2999 ms the success text is out but the reread is not; the one millisecond below completes
  // the 3000.
  await vi.advanceTimersByTimeAsync(REPAY_REREAD_MS - 1);
  expect(calls).toEqual(['success: Repayment confirmation in progress']);
  await vi.advanceTimersByTimeAsync(1);
  expect(await run).toBe('sent');
  expect(calls).toEqual(['success: Repayment confirmation in progress', 'reread']);
});

test('a transaction of another token opens no signing sheet and says why', async () => {
  // The fake signer would report success, so the refusal can only come from the check made before
  // signing.
  const { deps, calls } = road(choice('0xdac17f958d2ee523a2206206994597c13d831ec7'), [true, 'x']);
  expect(await runRepaymentRoad(deps)).toBe('refused');
  expect(deps.sign).not.toHaveBeenCalled();
  expect(calls).toEqual([
    'failure: Nothing was signed: this repayment does not pay with the chosen token.',
  ]);
});

test.each([
  [
    'a refusal of the signing sheet shows its reason',
    [false, 'The network differs'],
    'failure: The network differs',
  ],
  ['a failure without a reason shows "Repayment failed"', [false, ''], 'failure: Repayment failed'],
  ['a closed signing sheet shows "Repayment failed"', null, 'failure: Repayment failed'],
] as const)('%s; nothing is read again', async (_name, signed, message) => {
  const { deps, calls } = road(choice(), signed);
  expect(await runRepaymentRoad(deps)).toBe('failed');
  // Exact equality also proves that neither a success text nor a reread followed the failure.
  expect(calls).toEqual([message]);
});

test('the sheet closed without a transaction does nothing', async () => {
  const { deps, calls } = road(null, null);
  expect(await runRepaymentRoad(deps)).toBe('closed');
  expect(calls).toEqual([]);
});
