/*
 * Exercises the fee and nonce checks of a send as plain function calls, with no engine, network or
 * passcode involved. The `data` helper builds transfer data through the same JSON parsing as a
 * backend reply, and `level` builds the fee level a user may have kept. Both go into
 * `confirmChecks`, whose result is compared by kind first and then by exact amount text or
 * message. The later groups check `hasPendingNonce`, the default fee level and the repricing at a
 * kept level. Figures are compared as strings, so a change in rounding or notation fails a case.
 */
import { describe, expect, test } from 'vitest';
import { withEnglishAndTestChains } from '@/providers/dapp/engine_test_setup.ts';
import { rootT } from '@/l10n/root_t.ts';
import { LIGHTNING_CHAIN_ID } from '@/utils/chains/chain_ids.ts';
import {
  GasLevel,
  TransferDataFee,
  TransferDataResponse,
} from '@/models/transaction/transfer_models.ts';
import {
  confirmChecks,
  defaultGasLevel,
  hasPendingNonce,
  pricedAtLevel,
} from './transfer_confirm_checks.ts';

// The cases below compare finished English sentences and the chain name "Lightning", so texts and
// chains must be in place before `rootT()` is used.
withEnglishAndTestChains();

const USDT = '0xdac17f958d2ee523a2206206994597c13d831ec7';

/**
 * `extra` is spread last, so it replaces a default, even with undefined. The default amount equals
 * the 0.01 balance of `evmFee`: it sends the whole balance, which can't also pay the fee and so
 * must be capped.
 */
function data(
  fee: Record<string, unknown>,
  extra: Record<string, unknown> = {},
): TransferDataResponse {
  return TransferDataResponse.fromJson({
    amount: '0.01',
    chain_id: '1',
    to: '0x5aaeb6053f3e94c9b9a09f33669435e7ef1beaed',
    value: '10000000000000000',
    fee,
    ...extra,
  });
}

/**
 * The gas limit here is fixed because `confirmChecks` takes the limit from the quote. It reads
 * only `gasPrice` of a level on chains with a gas limit and only `gasFee` on flat-fee ones.
 */
const level = (gasFee: string, gasPrice: string) =>
  GasLevel.make({ gasFee, gasLimit: '21000', gasPrice, gasUsd: '0.1' });

// An EVM coin send: 21000 gas at 1 gwei costs 0.000021.
const evmFee = {
  balance: '0.01',
  gas_limit: '21000',
  gas_limit_max: '21000',
  gas_price: '2000000000',
  decimal: '18',
};
/**
 * Half the quote's 2 gwei, so a result shows which price was used: 0.01 less 0.000021 leaves
 * 0.009979, while the quote's price takes 0.000042 and leaves 0.009958.
 */
const gwei = level('0.000021', '1000000000');

describe('fee checks before the passcode', () => {
  // Where the send is capped, `value` follows from the cut amount: 0.009979 times 10^18 is
  // 9979000000000000, and 0.9 with 8 decimals is 90000000. Without decimals on a flat-fee chain
  // there is no unit to convert to, so `value` repeats the amount's text.
  test.each([
    {
      name: 'coin sent with gas limit: capped to what the fee leaves, value in whole wei',
      chainId: 1,
      td: data(evmFee),
      level: gwei,
      amount: '0.009979',
      value: '9979000000000000',
    },
    {
      name: 'coin sent with gas limit, amount below what is left: unchanged',
      chainId: 1,
      td: data(evmFee, { amount: '0.005', value: '5000000000000000' }),
      level: gwei,
      amount: '0.005',
      value: '5000000000000000',
    },
    {
      name: 'a token that is not the fee coin: no balance check at all',
      chainId: 1,
      td: data({ ...evmFee, balance: '0' }, { contract: USDT, amount: '50', value: '50000000' }),
      level: gwei,
      amount: '50',
      value: '50000000',
    },
    {
      name: 'contracts compared ignoring case',
      chainId: 1,
      td: data({ ...evmFee, contract: USDT.toUpperCase() }, { contract: USDT }),
      level: gwei,
      amount: '0.009979',
      value: '9979000000000000',
    },
    {
      name: 'no level kept: the quote gas price (2 gwei) is checked',
      chainId: 1,
      td: data(evmFee),
      level: null,
      amount: '0.009958',
      value: '9958000000000000',
    },
    {
      name: 'a balance with more decimals than the coin: amount and value cut, never rounded up',
      chainId: 1,
      td: data({ ...evmFee, balance: '0.0100000000000000009' }),
      level: gwei,
      amount: '0.009979',
      value: '9979000000000000',
    },
    {
      name: 'flat fee, no decimals given: value is the amount in whole coins',
      chainId: 6000001,
      td: data({ balance: '1', gas_limit: '' }, { chain_id: '6000001', amount: '1', value: '' }),
      level: level('0.1', ''),
      amount: '0.9',
      value: '0.9',
    },
    {
      name: 'flat fee, gas limit "0", decimals given: value in smallest units',
      chainId: 2000004,
      td: data(
        { balance: '1', gas_limit: '0', decimal: '8' },
        { chain_id: '2000004', amount: '1', value: '100000000' },
      ),
      level: level('0.1', ''),
      amount: '0.9',
      value: '90000000',
    },
    {
      name: 'flat fee, amount below what is left: unchanged',
      chainId: 2000004,
      td: data(
        { balance: '1', decimal: '8' },
        { chain_id: '2000004', amount: '0.5', value: '50000000' },
      ),
      level: level('0.1', ''),
      amount: '0.5',
      value: '50000000',
    },
  ])('$name', ({ chainId, td, level, amount, value }) => {
    // The early return is only there to narrow the union type; a result of another kind has
    // already failed at the `expect` before it.
    const result = confirmChecks(chainId, td, level, rootT());
    expect(result.kind).toBe('passed');
    if (result.kind !== 'passed') return;
    expect(result.transferData.amount.toFixed()).toBe(amount);
    expect(result.transferData.value).toBe(value);
  });

  // Each case leaves exactly zero after the fee. The check is "at most zero", so a fee equal to
  // the balance is refused instead of becoming a send of nothing.
  test.each([
    {
      name: 'gas limit, the fee takes the whole balance',
      chainId: 1,
      td: data({ ...evmFee, balance: '0.000021' }),
      level: gwei,
    },
    {
      name: 'flat fee equal to the balance',
      chainId: 2000004,
      td: data({ balance: '0.1' }, { chain_id: '2000004' }),
      level: level('0.1', ''),
    },
    {
      name: 'Lightning: balance 10, fee 10',
      chainId: LIGHTNING_CHAIN_ID,
      td: data({ balance: '10', fee: '10' }, { chain_id: String(LIGHTNING_CHAIN_ID), amount: '1' }),
      level: null,
    },
  ])('refuses with "Not enough fees": $name', ({ chainId, td, level }) => {
    expect(confirmChecks(chainId, td, level, rootT())).toEqual({
      kind: 'refused',
      message: 'Not enough fees',
    });
  });

  // 1000 less the fee of 10 leaves 990. Sending 995 is refused and names 995 + 10 = 1005, while
  // 990 fits exactly and passes. Lightning sends are refused here, not capped.
  test('Lightning names the least balance the send needs: amount plus fee', () => {
    const td = (amount: string) =>
      data(
        { balance: '1000', fee: '10' },
        { chain_id: String(LIGHTNING_CHAIN_ID), amount, symbol: 'sats' },
      );
    expect(confirmChecks(LIGHTNING_CHAIN_ID, td('995'), null, rootT())).toEqual({
      kind: 'refused',
      message: 'Insufficient balance, at least 1005 sats on Lightning.',
    });
    const passed = confirmChecks(LIGHTNING_CHAIN_ID, td('990'), null, rootT());
    expect(passed).toMatchObject({ kind: 'passed', askNonce: false });
  });

  // Decimals count only as one to three digits. The gas price is in smallest units, so without
  // them the fee can't be turned into coins to compare with the balance.
  test.each([undefined, '', 'eighteen', '1.5'])(
    'the fee coin with gas limit and decimals %j cannot be priced',
    (decimal) => {
      const result = confirmChecks(1, data({ ...evmFee, decimal }), gwei, rootT());
      expect(result.kind).toBe('broken');
    },
  );
});

describe('pending nonce', () => {
  // An unknown or blank nonce is not taken as a pending transaction: both must be present, and
  // they must differ.
  test.each([
    { nonce: '13', confirm_nonce: '12', asks: true },
    { nonce: '13', confirm_nonce: '13', asks: false },
    { nonce: '13', confirm_nonce: undefined, asks: false },
    { nonce: undefined, confirm_nonce: '12', asks: false },
    { nonce: '', confirm_nonce: '12', asks: false },
  ])('nonce $nonce, confirm nonce $confirm_nonce: asks $asks', ({ nonce, confirm_nonce, asks }) => {
    // The amount of 0.001 stays below the 0.009979 left after the fee, so no cap mixes into the
    // nonce result.
    const td = data(evmFee, { nonce, confirm_nonce, amount: '0.001' });
    expect(hasPendingNonce(td)).toBe(asks);
    expect(confirmChecks(1, td, gwei, rootT())).toMatchObject({ kind: 'passed', askNonce: asks });
  });

  // A token skips the balance check, but still reaches the final return where the nonces are
  // compared.
  test('a token send on a chain with gas limit still asks', () => {
    const td = data(evmFee, { contract: USDT, nonce: '13', confirm_nonce: '12' });
    expect(confirmChecks(1, td, gwei, rootT())).toMatchObject({ kind: 'passed', askNonce: true });
  });

  // These two branches return a fixed `askNonce: false`, even though the nonces given here differ.
  test('flat-fee chains and Lightning never ask', () => {
    const pending = { nonce: '13', confirm_nonce: '12', amount: '0.1' };
    const flat = data({ balance: '1' }, { ...pending, chain_id: '2000004' });
    expect(confirmChecks(2000004, flat, level('0.1', ''), rootT())).toMatchObject({
      askNonce: false,
    });
    const ln = data(
      { balance: '1000', fee: '1' },
      { ...pending, chain_id: String(LIGHTNING_CHAIN_ID) },
    );
    expect(confirmChecks(LIGHTNING_CHAIN_ID, ln, null, rootT())).toMatchObject({
      askNonce: false,
    });
  });
});

describe('fee levels', () => {
  const levels = [level('1', '10'), level('2', '20'), level('3', '30')];
  // Undefined leaves the key out altogether, which keeps "no list" apart from "an empty list".
  const feeWith = (gasLevel: unknown) =>
    TransferDataFee.fromJson({
      fee: '0.5',
      gas_limit: '21000',
      gas_price: '7',
      gas_fee_usd: '1.2',
      ...(gasLevel === undefined ? {} : { gas_level: gasLevel }),
    });
  const fromQuote = { gasFee: '0.5', gasLimit: '21000', gasPrice: '7', gasUsd: '1.2' };

  test.each([
    { name: 'three levels: the middle one', list: levels.map(GasLevel.toJson), want: levels[1] },
    {
      name: 'two levels: the second',
      list: levels.slice(0, 2).map(GasLevel.toJson),
      want: levels[1],
    },
    { name: 'one level: that one', list: [GasLevel.toJson(levels[0]!)], want: levels[0] },
    { name: 'an empty list: the quote figures', list: [], want: fromQuote },
    { name: 'no list: the quote figures', list: undefined, want: fromQuote },
  ])('default level, $name', ({ list, want }) => {
    expect(defaultGasLevel(feeWith(list))).toEqual(want);
  });

  test('the kept level prices the transfer handed to the chain', () => {
    const td = data(evmFee);
    // The level's figures are copied, not computed: 21000 gas at 3 gwei would come to 0.000063,
    // yet the given 0.000042 is kept. The gas limit stays the quote's.
    const priced = pricedAtLevel(td, level('0.000042', '3000000000'));
    expect(priced.fee).toMatchObject({
      gasPrice: '3000000000',
      gasFee: '0.000042',
      gasLimitMax: '21000',
    });
    // Repricing works on copies of the transfer data and its fee, so the original quote can be
    // priced again at another level.
    expect(td.fee.gasPrice).toBe('2000000000');
    // A level without a price leaves the quote's.
    expect(pricedAtLevel(td, level('0.1', '')).fee.gasPrice).toBe('2000000000');
    // Without a level the very same object comes back, hence `toBe` and not `toEqual`.
    expect(pricedAtLevel(td, null)).toBe(td);
  });
});
