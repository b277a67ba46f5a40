/*
 * Pins down the pure rules behind the stake and unstake controls: which balance row applies, what
 * the button says and signs, how a typed amount is read, and whether a tap becomes an order or a
 * refusal. The functions share no state, so most cases are tables of input and expected output.
 * Chains are the exception: they are looked up from global settings, which are configured again
 * before each test. The order that decideStake yields has the fields runPoolOperation takes, and
 * chainForStakeType picks the chain it runs on.
 */
import { beforeEach, describe, expect, test } from 'vitest';
import { ETHChain } from '@/chain/eth_chain.ts';
import { MarketPlaceChain } from '@/chain/marketplace_chain.ts';
import { configureChains } from '@/chain/chain_settings.ts';
import { testChainSettings } from '@/chain/chain_test_support.ts';
import {
  GetUserLaunchPoolBalancesResponse,
  LaunchPoolBalance,
  LaunchPoolRound,
  LaunchpoolStakeStatusResponse,
} from '@/models/launch/launch_models.ts';
import {
  chainForStakeType,
  checkIsEnoughForCanStake,
  decideStake,
  editedAmount,
  maxAmount,
  selectedBalance,
  stakeButtonEnabled,
  stakeButtonKey,
  stakeSignType,
  unstakeEnabled,
} from './launchpool_stake_rules.ts';

beforeEach(() => configureChains(testChainSettings()));

const status = (state: number, withdraw = false) =>
  LaunchpoolStakeStatusResponse.make({ state, isWithdraw: withdraw });
const round = LaunchPoolRound.fromJson({
  id: 'r1',
  chain_id: '56',
  stake_type: '2',
  symbol: 'USDT',
  can_stake_amount: '300',
  is_unstake: true,
  bank_contract: '0xb',
});

describe('the selected balance', () => {
  test('without a reply, or without the round in it, it is made from the round', () => {
    // A reply that only knows round r9 must give the same result as no reply at all. The amounts
    // held become '0', while the limit and the unstake flag come from the round.
    const other = GetUserLaunchPoolBalancesResponse.fromJson({ balances: [{ round_id: 'r9' }] });
    for (const reply of [null, other]) {
      expect(selectedBalance(reply, round, 'r1')).toMatchObject({
        roundId: 'r1',
        stakeType: '2',
        chainId: 56n,
        balance: '0',
        balanceUsd: '0',
        maxLiftAmount: '0',
        isUnstake: true,
        canStakeAmount: '300',
        showLift: false,
      });
    }
  });
  test('a row of the selected round is taken as it is', () => {
    const reply = GetUserLaunchPoolBalancesResponse.fromJson({
      balances: [
        { round_id: 'r1', balance: '7' },
        { round_id: 'r2', balance: '9' },
      ],
    });
    expect(selectedBalance(reply, round, 'r2').balance).toBe('9');
  });
});

describe('labels by state', () => {
  // Type 1 keeps its label and sign type whatever the state, though state 3 still disables it.
  // Type 2 depends on the state entirely: without one it has no label, and only 1 and 2 enable it.
  test.each<[string, number | null, string, string, boolean]>([
    ['1', null, 'pledge_text', 'stake', true],
    ['1', 3, 'pledge_text', 'stake', false],
    ['2', null, '', 'unknown', false],
    ['2', 1, 'pledge_text', 'stake', true],
    ['2', 2, 'approve', 'approve', true],
    ['2', 3, 'history_title_approve', 'unknown', false],
    ['2', 4, 'staking', 'unknown', false],
    ['2', 0, '', 'unknown', false],
  ])('type %s state %s: %s, %s, enabled %s', (type, state, key, sign, enabled) => {
    const s = state === null ? null : status(state);
    expect(stakeButtonKey(type, s)).toBe(key);
    expect(stakeSignType(type, s)).toBe(sign);
    expect(stakeButtonEnabled(type, s)).toBe(enabled);
  });
});

describe('the amount field', () => {
  // Commas are dropped and set again, so '1,2345' becomes 12345 and then '12,345'. Decimals are
  // cut at six places, and a trailing point stays so that typing can go on.
  test.each([
    ['05', '5'],
    ['0.5', '0.5'],
    ['00', '0'],
    ['.', ''],
    ['abc', ''],
    ['1234567.1234567', '1,234,567.123456'],
    ['1,2345', '12,345'],
    ['12.', '12.'],
  ])('%s reads %s', (typed, shown) => {
    expect(editedAmount(typed)).toBe(shown);
  });

  // MAX is the smaller of balance and limit, cut to two decimals and not rounded: 12345.678 gives
  // 12,345.67.
  test.each([
    ['5', '3', '3.00'],
    ['2', '3', '2.00'],
    ['12345.678', '99999', '12,345.67'],
  ])('MAX with balance %s and limit %s fills %s', (balance, can, text) => {
    expect(maxAmount({ balance, canStakeAmount: can })).toBe(text);
  });

  test('the limit line compares the truncated figure', () => {
    // The first figure is cut to 12.34, which falls short of 12.345 but covers 12.34.
    expect(checkIsEnoughForCanStake('12.345', '12.345')).toBe(false);
    expect(checkIsEnoughForCanStake('12.345', '12.34')).toBe(true);
  });
});

describe('the main button', () => {
  const t = {
    transfer_amount_alert_insufficient_reminder2: 'Insufficient balance',
    maximum_can_pledged: 'Max stake',
    stack_error_zero: 'Pledge amount must be greater than 0',
  };
  const balance = LaunchPoolBalance.fromJson({
    round_id: 'r1',
    stake_type: '2',
    chain_id: '56',
    symbol: 'USDT',
    balance: '5000',
    can_stake_amount: '1234.5',
  });
  const POOL = '0x00000000000000000000000000000000000b0a1d';
  const TOKEN = '0x55d398326f99059ff775485246999027b3197955';
  // Only the typed amount, the state and the opened round's chain vary. The balance stays at 5000
  // and the limit at 1234.5.
  const decide = (amountText: string, state: number | null, chainId = 56n) =>
    decideStake({
      t,
      openedRound: { chainId },
      stakeRound: { bankContract: POOL, address: TOKEN },
      balance,
      status: state === null ? null : status(state),
      poolId: 'p1',
      amountText,
    });

  // 6000 is over both the balance and the limit, and the balance text wins. 1234.6 is over the
  // limit alone, whose text shows 1234.5 rounded to 1,235.
  test.each([
    ['6000', 1, 'Insufficient balance'],
    ['1234.6', 1, 'Max stake: 1,235 USDT'],
    ['0', 1, 'Pledge amount must be greater than 0'],
    ['', 1, 'Pledge amount must be greater than 0'],
  ])('%s in state %s is refused: %s', (amount, state, text) => {
    expect(decide(amount, state)).toEqual({ refused: text });
  });

  test('an approval skips the balance, the limit and the bill, and is for the amount typed', () => {
    // 6,000 would fail both checks as a stake. As an approval it passes, and the order carries it
    // without the comma.
    expect(decide('6,000', 2)).toEqual({
      billCheck: false,
      order: {
        signType: 'approve',
        poolId: 'p1',
        roundId: 'r1',
        amount: '6000',
        stakeType: '2',
        chainId: '56',
        bankContract: POOL,
        token: TOKEN,
      },
    });
  });

  test.each(['', '0'])('an approval of "%s" is refused: it would approve nothing', (amount) => {
    expect(decide(amount, 2)).toEqual({ refused: 'Pledge amount must be greater than 0' });
  });

  // The amount equals the limit of 1234.5 and is accepted, so the cases differ only in the chain
  // of the opened round, which decides the bill check.
  test.each([
    [56n, 1, true],
    [5000000n, 1, false],
    [3000001n, 1, false],
  ])('a stake opened on chain %s checks the bill: %s', (chainId, state, bill) => {
    const decision = decide('1,234.5', state, chainId);
    expect(decision).toMatchObject({
      billCheck: bill,
      order: { amount: '1234.5', signType: 'stake' },
    });
  });

  test('the exact limit is accepted though the line is red', () => {
    // The decision compares the full figures, 12.345 with 12.345, while the limit line works with
    // the one cut to 12.34.
    const exact = LaunchPoolBalance.make({ ...balance, canStakeAmount: '12.345' });
    const d = decideStake({
      t,
      openedRound: { chainId: 56n },
      stakeRound: { bankContract: POOL, address: TOKEN },
      balance: exact,
      status: status(1),
      poolId: 'p1',
      amountText: '12.345',
    });
    expect('order' in d).toBe(true);
  });
});

describe('the chain of a stake type', () => {
  // An id that is not configured or not a number falls back to an ETHChain. Type 1 ignores the id,
  // and any type but 1 and 2 gives null, which runPoolOperation turns into its refusal.
  test.each<[string, string, string | null]>([
    ['2', '56', 'BNB'],
    ['2', '999999', 'ETH'],
    ['2', 'abc', 'ETH'],
    ['1', '56', 'market'],
    ['0', '56', null],
    ['3', '56', null],
  ])('type %s on %s', (type, chainId, expected) => {
    const chain = chainForStakeType(type, chainId);
    if (expected === null) expect(chain).toBeNull();
    else if (expected === 'market') expect(chain).toBeInstanceOf(MarketPlaceChain);
    else if (expected === 'ETH') expect(chain).toBeInstanceOf(ETHChain);
    else expect(chain?.chainId).toBe(56);
  });
});

describe('the unstake button', () => {
  const row = (stake: string, contract: string) => ({
    myStakeAmount: stake,
    myContractStakeAmount: contract,
  });
  // Type 1 looks at myStakeAmount and type 2 at myContractStakeAmount. A zero written as '0.00' is
  // still zero. Type 2 also needs a status, and one with isWithdraw set disables the button.
  test.each<
    [
      string,
      ReturnType<typeof row> | null,
      ReturnType<typeof status> | null,
      boolean,
      boolean,
      boolean,
    ]
  >([
    ['1', row('5', '0'), null, false, false, true],
    ['1', row('0.00', '0'), null, false, false, false],
    ['1', row('', '0'), null, false, false, false],
    ['1', row('5', '0'), null, true, false, false],
    ['1', row('5', '0'), null, false, true, false],
    ['1', null, null, false, false, false],
    ['2', row('0', '3'), status(1), false, false, true],
    ['2', row('0', '0.0'), status(1), false, false, false],
    ['2', row('0', '3'), null, false, false, false],
    ['2', row('0', '3'), status(1, true), false, false, false],
  ])(
    'type %s row %j status %j loading %s submitting %s: %s',
    (stakeType, r, s, loading, submitting, enabled) => {
      expect(unstakeEnabled({ stakeType, row: r, status: s, loading, submitting })).toBe(enabled);
    },
  );
});
