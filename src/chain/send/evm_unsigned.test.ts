/*
 * Exercises the check an unsigned EVM transaction passes before signing, and the id worked out
 * once it is signed. Confirmed sends for a coin and a token are paired with matching viem
 * transactions, which are serialised and hashed into the backend's reply shape. Accepted pairs
 * must give the hash to sign, while altered ones must be refused with a particular code. The id
 * tests use viem's own signing as the reference.
 */
import { describe, expect, test } from 'vitest';
import { base64 } from '@scure/base';
import {
  type TransactionSerializable,
  encodeFunctionData,
  erc20Abi,
  hexToBytes,
  keccak256,
  pad,
  parseTransaction,
  serializeTransaction,
} from 'viem';
import { privateKeyToAccount } from 'viem/accounts';
import { GetUnSignData } from '@/models/transaction/unsign_data_models.ts';
import { checkEvmUnsigned, evmSignedTxid } from './evm_unsigned.ts';
import { type ConfirmedSend, SendCheckError } from './send_check.ts';

const me = '0x7e5f4552091a69125d5dfcb7b8c2659029395bdf';
const bob = '0x000000000000000000000000000000000000b0b0';
const eve = '0x000000000000000000000000000000000000e0e0';
const usdt = '0xdac17f958d2ee523a2206206994597c13d831ec7';

/**
 * The ceilings the transactions are measured against: at most 21000 gas at 30 gwei, so 630,000
 * gwei in fees. The value is in wei, 10^15 being 0.001 of the coin. feeMax stays null, and the
 * accepted cases show that the gas limit and gas price ceilings suffice here.
 */
const coin: ConfirmedSend = {
  chainId: 1,
  from: me,
  to: bob,
  contract: '',
  value: 10n ** 15n,
  calldata: '',
  gasLimitMax: 21000n,
  gasPriceMax: 30_000_000_000n,
  feeMax: null,
  nonce: 7n,
};
/**
 * With a contract set, value counts the token's smallest units instead of wei.
 */
const token: ConfirmedSend = { ...coin, contract: usdt, value: 2_500_000n, gasLimitMax: 65000n };

const coinTx: TransactionSerializable = {
  type: 'eip1559',
  chainId: 1,
  nonce: 7,
  to: bob,
  value: 10n ** 15n,
  gas: 21000n,
  maxFeePerGas: 30_000_000_000n,
  maxPriorityFeePerGas: 1_000_000_000n,
};
const transfer = (to: `0x${string}`, amount: bigint) =>
  encodeFunctionData({ abi: erc20Abi, functionName: 'transfer', args: [to, amount] });
/**
 * In a token send the outer recipient is the contract and the coin value is zero; the real payee
 * and amount sit in the call data, so the check has to decode them.
 */
const tokenTx: TransactionSerializable = {
  ...coinTx,
  to: usdt,
  value: 0n,
  gas: 65000n,
  data: transfer(bob, 2_500_000n),
};
/**
 * The single gas price of 20 gwei lies under the confirmed 30, so a price below the ceiling is
 * accepted, not just an equal one.
 */
const legacyTx: TransactionSerializable = {
  type: 'legacy',
  chainId: 1,
  nonce: 7,
  to: bob,
  value: 10n ** 15n,
  gas: 21000n,
  gasPrice: 20_000_000_000n,
};

/**
 * By default the named hash matches the data. Passing hashOf names the hash of a different
 * transaction, which is how the mismatch case is made.
 */
function unsigned(tx: TransactionSerializable, hashOf?: TransactionSerializable) {
  const data = serializeTransaction(tx);
  const hash = hexToBytes(keccak256(hashOf ? serializeTransaction(hashOf) : data));
  return GetUnSignData.make({ transactionData: data, transactionHash: base64.encode(hash) });
}

describe('EVM unsigned transactions', () => {
  test.each([
    ['an EIP-1559 coin send', coin, coinTx],
    ['a legacy EIP-155 coin send', coin, legacyTx],
    ['an ERC-20 transfer', token, tokenTx],
  ])('%s gives the keccak hash of the serialised transaction', (_, confirmed, tx) => {
    const u = unsigned(tx);
    expect(checkEvmUnsigned(confirmed, u)).toBe(
      base64.encode(hexToBytes(keccak256(u.transactionData as `0x${string}`))),
    );
  });

  // Whichever form the hash arrives in, the result is the Base64 one.
  test('the hash may also be named in 0x-hex', () => {
    const u = unsigned(coinTx);
    const hex = keccak256(u.transactionData as `0x${string}`);
    expect(checkEvmUnsigned(coin, GetUnSignData.copy(u, { transactionHash: hex }))).toBe(
      u.transactionHash,
    );
  });

  // Each row departs from an accepted transaction so that the expected code points at one check.
  // Amounts and prices sit just past the limit where that matters: 2,500,001 units against
  // 2,500,000, or 31 gwei against 30. The optional fifth entry is the transaction whose hash is
  // named instead.
  test.each<[string, ConfirmedSend, TransactionSerializable, string, TransactionSerializable?]>([
    ['another recipient', coin, { ...coinTx, to: eve }, 'recipient'],
    ['a larger amount', coin, { ...coinTx, value: 10n ** 16n }, 'amount'],
    ['another chain', coin, { ...coinTx, chainId: 56 }, 'chain'],
    ['a legacy send without chain id', coin, { ...legacyTx, chainId: undefined }, 'chain'],
    ['more gas than confirmed', coin, { ...coinTx, gas: 50000n }, 'fee'],
    ['a higher fee cap', coin, { ...coinTx, maxFeePerGas: 31_000_000_000n }, 'fee'],
    ['a higher legacy gas price', coin, { ...legacyTx, gasPrice: 31_000_000_000n }, 'fee'],
    ['another nonce', coin, { ...coinTx, nonce: 8 }, 'nonce'],
    ['call data on a coin send', coin, { ...coinTx, data: transfer(eve, 1n) }, 'token'],
    [
      'a token send to another recipient',
      token,
      { ...tokenTx, data: transfer(eve, 2_500_000n) },
      'recipient',
    ],
    ['a token send of more', token, { ...tokenTx, data: transfer(bob, 2_500_001n) }, 'amount'],
    ['another token contract', token, { ...tokenTx, to: eve }, 'token'],
    [
      'an approve in place of a transfer',
      token,
      {
        ...tokenTx,
        data: encodeFunctionData({
          abi: erc20Abi,
          functionName: 'approve',
          args: [eve, 2n ** 255n],
        }),
      },
      'token',
    ],
    ['coins sent with a token send', token, { ...tokenTx, value: 1n }, 'amount'],
    ['a hash of another transaction', coin, coinTx, 'hash', { ...coinTx, to: eve }],
  ])('%s is refused', (_, confirmed, tx, code, hashOf) => {
    const run = () => checkEvmUnsigned(confirmed, unsigned(tx, hashOf));
    // This assertion is what fails when nothing is thrown; the try block below would pass silently
    // in that case, as its expectation runs only inside the catch.
    expect(run).toThrow(SendCheckError);
    try {
      run();
    } catch (error) {
      expect((error as SendCheckError).code).toBe(code);
    }
  });

  test.each([
    ['not hex', 'hello'],
    ['a truncated transaction', serializeTransaction(coinTx).slice(0, 30)],
  ])('an unsigned transaction that is %s is refused as malformed', (_, data) => {
    expect(() =>
      checkEvmUnsigned(coin, GetUnSignData.make({ transactionData: data, transactionHash: '' })),
    ).toThrow(expect.objectContaining({ code: 'malformed' }));
  });

  // A null ceiling means refusal, not an unlimited gas price.
  test('with no confirmed fee nothing is signed', () => {
    expect(() => checkEvmUnsigned({ ...coin, gasPriceMax: null }, unsigned(coinTx))).toThrow(
      expect.objectContaining({ code: 'fee' }),
    );
  });
});

describe('the signed transaction id', () => {
  test.each([
    [
      'EIP-1559',
      { type: 'eip1559', maxFeePerGas: 3n * 10n ** 9n, maxPriorityFeePerGas: 10n ** 9n },
    ],
    ['legacy (EIP-155)', { type: 'legacy', gasPrice: 2n * 10n ** 9n }],
  ] as const)(
    "%s: the keccak-256 of the transaction signed with the phone's r ‖ s ‖ v",
    async (_, fee) => {
      const account = privateKeyToAccount(`0x${'11'.repeat(32)}`);
      const tx = {
        ...fee,
        chainId: 56,
        nonce: 7,
        gas: 21_000n,
        to: '0x5aaeb6053f3e94c9b9a09f33669435e7ef1beaed',
        value: 10n ** 15n,
      } as TransactionSerializable;
      const signed = await account.signTransaction(tx);
      const { r, s, yParity } = parseTransaction(signed);
      // Padding fills r and s to 32 bytes each, so a value with leading zeros keeps its place, and
      // the parity byte brings the total to 65.
      const signature = base64.encode(
        new Uint8Array([...hexToBytes(pad(r!)), ...hexToBytes(pad(s!)), yParity!]),
      );
      // Legacy signing stores the parity as chainId * 2 + 35 + parity, so on chain 56 a parity of
      // 0 becomes 147 and 1 becomes 148. The ids agree only if evmSignedTxid makes that conversion
      // for legacy transactions.
      expect(evmSignedTxid(serializeTransaction(tx), signature)).toBe(keccak256(signed));
    },
  );

  test.each([
    ['a signature of 64 bytes', `0x${'02'.repeat(60)}`, base64.encode(new Uint8Array(64))],
    ['a recovery byte above 1', `0x${'02'.repeat(60)}`, base64.encode(new Uint8Array(65).fill(2))],
    ['data that is no transaction', '0x1234', base64.encode(new Uint8Array(65))],
  ])('%s gives no id', (_, data, signature) => {
    // Unusable input yields an empty string, not an exception.
    expect(evmSignedTxid(data, signature)).toBe('');
  });
});
