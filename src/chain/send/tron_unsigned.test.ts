// The TRON check reads `raw_data` whole: every field of the transaction, its
// contract and the contract's parameter, refusing what a send does not need.
import { describe, expect, test } from 'vitest';
import { sha256 } from '@noble/hashes/sha2.js';
import { BinaryWriter, WireType } from '@bufbuild/protobuf/wire';
import { base64, createBase58check, hex } from '@scure/base';
import { encodeFunctionData, erc20Abi } from 'viem';
import type { ConfirmedSend } from './send_check.ts';
import { TRON_EXPIRATION_AHEAD_MS, checkTronUnsigned } from './tron_unsigned.ts';

/**
 * Base58 with a four-byte double-SHA-256 checksum, the same coder the check decodes with, so the
 * addresses encoded here pass its checksum test.
 */
const base58check = createBase58check(sha256);
/**
 * Fills all 21 bytes, then overwrites the first with 0x41, the prefix the check demands:
 * address(2) is 0x41 followed by twenty bytes of 0x02.
 */
const address = (fill: number) => new Uint8Array(21).fill(fill).fill(0x41, 0, 1);
const OWNER = address(1);
const BOB = address(2);
const TOKEN = address(3);
const NOW = 1_800_000_000_000;

/**
 * An empty `contract` sends the check down its coin branch, a filled one down its token branch.
 * The 30_000_000n limit equals the default fee limit in `trc20`, which passes because only a
 * greater one is refused.
 */
const confirmed = (contract: boolean): ConfirmedSend => ({
  chainId: 1000001,
  from: base58check.encode(OWNER),
  to: base58check.encode(BOB),
  contract: contract ? base58check.encode(TOKEN) : '',
  value: 1_500_000n,
  calldata: '',
  gasLimitMax: 30_000_000n,
  gasPriceMax: null,
  feeMax: null,
  nonce: null,
});

interface Shape {
  /** Extra fields of `raw_data`, of the contract, of its parameter. */
  raw?: (w: BinaryWriter) => void;
  contract?: (w: BinaryWriter) => void;
  parameter?: (w: BinaryWriter) => void;
  typeUrl?: string;
  /**
   * Left out, it becomes NOW + 60_000; null leaves field 8 out altogether, which is why the
   * builder compares with undefined instead of using `??`.
   */
  expiration?: number | null;
  feeLimit?: bigint;
  callData?: string;
}

/**
 * Builds from the inside out: parameter, typed wrapper, contract, raw data. Each hook runs after
 * its message's usual fields and before `finish()`, so an extra field lands inside that message
 * and is counted in the length its parent writes.
 */
function trc20(shape: Shape = {}): string {
  // The ABI takes a 20-byte address, so `subarray(1)` drops the 0x41 prefix; the check puts it
  // back before comparing the payee.
  const call =
    shape.callData ??
    encodeFunctionData({
      abi: erc20Abi,
      functionName: 'transfer',
      args: [`0x${hex.encode(BOB.subarray(1))}`, 1_500_000n],
    });
  // Field 3 is left out, which the check reads as 0n. A case can therefore append it once without
  // tripping the refusal of repeated fields.
  const parameter = new BinaryWriter()
    .tag(1, WireType.LengthDelimited)
    .bytes(OWNER)
    .tag(2, WireType.LengthDelimited)
    .bytes(TOKEN)
    .tag(4, WireType.LengthDelimited)
    .bytes(hex.decode(call.slice(2)));
  shape.parameter?.(parameter);
  const any = new BinaryWriter()
    .tag(1, WireType.LengthDelimited)
    .string(shape.typeUrl ?? 'type.googleapis.com/protocol.TriggerSmartContract')
    .tag(2, WireType.LengthDelimited)
    .bytes(parameter.finish());
  // Contract type 31 must agree with the type URL in the wrapper; changing `typeUrl` alone makes
  // the two disagree.
  const contract = new BinaryWriter()
    .tag(1, WireType.Varint)
    .int32(31)
    .tag(2, WireType.LengthDelimited)
    .bytes(any.finish());
  shape.contract?.(contract);
  const raw = new BinaryWriter()
    .tag(1, WireType.LengthDelimited)
    .bytes(hex.decode('1a2b'))
    .tag(4, WireType.LengthDelimited)
    .bytes(hex.decode('0011223344556677'));
  const expiration = shape.expiration === undefined ? NOW + 60_000 : shape.expiration;
  if (expiration !== null) raw.tag(8, WireType.Varint).int64(expiration);
  raw
    .tag(11, WireType.LengthDelimited)
    .bytes(contract.finish())
    .tag(14, WireType.Varint)
    .int64(NOW)
    .tag(18, WireType.Varint)
    .int64(shape.feeLimit ?? 30_000_000n);
  shape.raw?.(raw);
  return hex.encode(raw.finish());
}

/**
 * The hash is taken from the very bytes being checked, so it always matches and a refusal comes
 * from the content. Passing NOW keeps the expiration window independent of the real clock.
 */
const check = (data: string, contract = true) =>
  checkTronUnsigned(confirmed(contract), data, base64.encode(sha256(hex.decode(data))), NOW);

describe('a TRC-20 transfer', () => {
  test('read whole and as confirmed, gives its txID to sign', () => {
    const data = trc20();
    expect(check(data)).toBe(base64.encode(sha256(hex.decode(data))));
  });

  // Each row alters one thing in a transaction that otherwise passes. Fields 10 and 5 are
  // permitted by number, so the memo needs a byte and the permission a non-zero value to be
  // refused, while field 9 is refused even when empty. The fixed-size field fails earlier, on its
  // wire type. The last row makes 69 bytes of call data where 68 are allowed.
  test.each<[string, Shape, string]>([
    [
      'a memo',
      { raw: (w) => w.tag(10, WireType.LengthDelimited).bytes(new Uint8Array([1])) },
      'field',
    ],
    [
      'authorities',
      { raw: (w) => w.tag(9, WireType.LengthDelimited).bytes(new Uint8Array()) },
      'field',
    ],
    ['a fixed-size field', { raw: (w) => w.tag(20, WireType.Bit64).fixed64(1n) }, 'field'],
    ['another permission', { contract: (w) => w.tag(5, WireType.Varint).int32(2) }, 'field'],
    [
      'a provider',
      { contract: (w) => w.tag(3, WireType.LengthDelimited).bytes(new Uint8Array([1])) },
      'field',
    ],
    ['call_token_value', { parameter: (w) => w.tag(5, WireType.Varint).int64(1n) }, 'field'],
    ['token_id', { parameter: (w) => w.tag(6, WireType.Varint).int64(1_002_000n) }, 'field'],
    [
      'a parameter of another type',
      { typeUrl: 'type.googleapis.com/protocol.TransferContract' },
      'field',
    ],
    ['TRX attached', { parameter: (w) => w.tag(3, WireType.Varint).int64(1n) }, 'amount'],
    ['no expiration', { expiration: null }, 'malformed'],
    [
      'an expiration beyond the window',
      { expiration: NOW + TRON_EXPIRATION_AHEAD_MS + 1 },
      'expiration',
    ],
    ['a higher fee limit', { feeLimit: 30_000_001n }, 'fee'],
    [
      'bytes after the call arguments',
      {
        callData: `${encodeFunctionData({ abi: erc20Abi, functionName: 'transfer', args: [`0x${hex.encode(BOB.subarray(1))}`, 1_500_000n] })}00`,
      },
      'calldata',
    ],
  ])('with %s is refused', (_, shape, code) => {
    // Matching on `code` ties each row to its own rule: a refusal for another reason fails the
    // test.
    expect(() => check(trc20(shape))).toThrow(expect.objectContaining({ code }));
  });

  // The comparison is strict: 360_000 ms ahead passes, and the row above with 360_001 is refused.
  test('an expiration at the edge of the window is taken', () => {
    expect(() => check(trc20({ expiration: NOW + TRON_EXPIRATION_AHEAD_MS }))).not.toThrow();
  });
});
