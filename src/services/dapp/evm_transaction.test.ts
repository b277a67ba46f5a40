/*
 * Pins down how a page's EVM transaction is read and what is then passed to the backend. Accepted
 * requests are compared with their normalised form: lower-case addresses and data, and the value
 * as a bigint. Refused ones are run through `codeOf`, which turns the thrown refusal into its
 * code, so a row fails when the right request is refused for the wrong reason. The last group
 * covers the call data, which may arrive under two names but leaves under one.
 */
import { describe, expect, test } from 'vitest';
import type { DappRefusalCode } from './dapp_errors.ts';
import { evmRequestBody, readEvmRequest } from './evm_transaction.ts';

/**
 * Lower case, because the reader returns addresses that way and the results are compared as text.
 */
const OWN = '0x7e5f4552091a69125d5dfcb7b8c2659029395bdf';
const TO = '0x5aaeb6053f3e94c9b9a09f33669435e7ef1beaed';

/**
 * Returns "ok" when nothing was thrown, so a request accepted by mistake shows up as "ok" against
 * the expected code. An error without a code gives undefined and fails the row as well.
 */
function codeOf(run: () => unknown): DappRefusalCode | 'ok' {
  try {
    run();
    return 'ok';
  } catch (e) {
    return (e as { code: DappRefusalCode }).code;
  }
}

describe("a page's EVM transaction", () => {
  test('is read with hex or decimal quantities', () => {
    // The mixed-case `from` still matches the lower-case own address, the leading zero in the
    // value is accepted (0x0de0b6b3a7640000 is 10^18), and chain id 0x38 is 56.
    expect(
      readEvmRequest(
        {
          from: '0x7E5F4552091A69125d5DfCb7b8C2659029395Bdf',
          to: '0x5aAeb6053F3E94C9b9A09f33669435E7Ef1BeAed',
          value: '0x0de0b6b3a7640000',
          chainId: '0x38',
          data: '0xA9059CBB',
        },
        { chainId: 56, ownAddress: OWN },
      ),
    ).toEqual({ from: OWN, to: TO, value: 10n ** 18n, data: '0xa9059cbb' });
    // `from` and `chainId` are optional; they are checked only when the page gives them.
    expect(readEvmRequest({ to: TO, value: '100' }, { chainId: 1, ownAddress: OWN }).value).toBe(
      100n,
    );
  });

  // The gas row is refused although gas is not part of the result: fee fields are checked for form
  // and then dropped. An empty `to` counts as a creation, and "0x" as no code.
  test.each<[string, unknown, DappRefusalCode]>([
    ['from another account', { from: TO, to: TO }, 'from_mismatch'],
    ['for another network', { from: OWN, to: TO, chainId: '0x1' }, 'chain_mismatch'],
    [
      'a recipient with a wrong checksum',
      { to: '0x5aAeb6053F3E94C9b9A09f33669435E7Ef1BeAeD' },
      'bad_params',
    ],
    ['a value that is not a quantity', { to: TO, value: '1.5' }, 'bad_params'],
    ['a negative value', { to: TO, value: -1 }, 'bad_params'],
    ['data that is not hex', { to: TO, data: 'hello' }, 'bad_params'],
    ['a gas limit that is not a quantity', { to: TO, gas: 'lots' }, 'bad_params'],
    ['not an object', '0xdeadbeef', 'bad_params'],
    ['a creation without code', { from: OWN }, 'no_code'],
    ['a creation without code that sends coins', { value: '0x1' }, 'no_code'],
    ['a creation whose code is empty', { to: '', data: '0x' }, 'no_code'],
    ['the empty request', {}, 'no_code'],
    ['"data" and "input" that differ', { to: TO, data: '0x01', input: '0x02' }, 'data_conflict'],
    ['"input" that is not hex', { to: TO, input: 'hello' }, 'bad_params'],
  ])('%s is refused', (_, source, code) => {
    expect(codeOf(() => readEvmRequest(source, { chainId: 56, ownAddress: OWN }))).toBe(code);
  });
});

describe('the call data of a request', () => {
  test.each<[string, Record<string, unknown>, string]>([
    ['"data"', { to: TO, data: '0xABCD' }, '0xabcd'],
    ['"input", the execution API\'s name', { to: TO, input: '0xabcd' }, '0xabcd'],
    ['both, the same', { to: TO, data: '0xabcd', input: '0xABCD' }, '0xabcd'],
    ['none, for a plain transfer', { to: TO }, '0x'],
    ['a creation with code', { data: '0x6000' }, '0x6000'],
  ])('is read from %s', (_, source, data) => {
    expect(readEvmRequest(source, { chainId: 56, ownAddress: OWN }).data).toBe(data);
  });

  test('is sent to the backend under "data" only', () => {
    // `toStrictEqual` also fails on a leftover `input: undefined`, which `toEqual` would let pass.
    expect(evmRequestBody({ to: TO, value: '0x5', input: '0xabcd' })).toStrictEqual({
      to: TO,
      value: '0x5',
      data: '0xabcd',
    });
    const plain = { to: TO, data: '0xabcd' };
    // Without an `input` the very same object comes back, not a copy, so a caller must not change
    // the result freely.
    expect(evmRequestBody(plain)).toBe(plain);
  });
});
