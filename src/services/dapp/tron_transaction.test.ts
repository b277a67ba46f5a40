/*
 * Exercises TRON transactions from both sides: the one a page hands over, whose txID, bytes and
 * readable fields must agree, and the backend's unsigned one, which must match what was confirmed.
 * Fixtures build consistent transactions, and each case then breaks a single agreement, so the
 * refusal code shows which comparison caught it. Further tables cover address parsing and the
 * reading of TRC-10 token ids.
 */
import { describe, expect, test } from 'vitest';
import { tronPageTransaction } from './dapp_test_fixtures.ts';
import { secp256k1 } from '@noble/curves/secp256k1.js';
import { sha256 } from '@noble/hashes/sha2.js';
import { bytesToHex, hexToBytes } from '@noble/hashes/utils.js';
import { convertPublicKeyToTronAddress } from '@/chain/chain_util.ts';
import type { DappRefusalCode } from './dapp_errors.ts';
import { base64 } from '@scure/base';
import {
  checkTronPageTransaction,
  checkUnsignedTron,
  readTronPageTransaction,
  trc10Id,
  tronAddressHex,
} from './tron_transaction.ts';

/**
 * The key pair of secret key 1, which gives the same address on every run; false asks for the
 * uncompressed public key.
 */
const OWNER = convertPublicKeyToTronAddress(
  secp256k1.getPublicKey(hexToBytes('01'.padStart(64, '0')), false),
);
const OWNER_HEX = tronAddressHex(OWNER);
const USDT_HEX = '41a614f803b6fd780986a42c78ec9c7f77e6ded13c';
const OTHER_HEX = '41' + '22'.repeat(20);

/**
 * A function and not a constant, because cases below edit the returned object in place, and a
 * shared one would carry the edit into the next case.
 */
const transfer = () =>
  tronPageTransaction({
    type: 'TransferContract',
    value: { owner_address: OWNER_HEX, to_address: OTHER_HEX, amount: 1_000_000 },
  });
const trigger = () =>
  tronPageTransaction({
    type: 'TriggerSmartContract',
    value: {
      owner_address: OWNER_HEX,
      contract_address: USDT_HEX,
      data: 'a9059cbb' + '00'.repeat(32),
    },
  });

/**
 * The same owner, contract and call data as trigger, so the attached tokens are the only thing
 * that can set the two apart.
 */
const callWithTokens = () =>
  tronPageTransaction({
    type: 'TriggerSmartContract',
    value: {
      owner_address: OWNER_HEX,
      contract_address: USDT_HEX,
      data: 'a9059cbb' + '00'.repeat(32),
      call_token_value: 7_000,
      token_id: 1_002_000,
    },
  });
/**
 * The asset name is the token id as hexadecimal ASCII: 31 30 30 32 30 30 30 spells "1002000", the
 * id the backend cases below confirm.
 */
const assetTransfer = () =>
  tronPageTransaction({
    type: 'TransferAssetContract',
    value: {
      asset_name: '31303032303030',
      owner_address: OWNER_HEX,
      to_address: OTHER_HEX,
      amount: 5_000_000,
    },
  });

/**
 * Reading comes first and checking second, and a refusal from either gives its code. A crash such
 * as a TypeError has no code, so the result is undefined and matches no expected value.
 */
function codeOf(source: unknown, own = OWNER): DappRefusalCode | 'signed' {
  try {
    checkTronPageTransaction(readTronPageTransaction(source), own);
    return 'signed';
  } catch (e) {
    return (e as { code: DappRefusalCode }).code;
  }
}

describe('a TRON page transaction', () => {
  test('whose txID hashes its bytes and whose bytes encode what is shown is signed', () => {
    expect(codeOf(transfer())).toBe('signed');
    expect(codeOf(trigger())).toBe('signed');
    // Base58 addresses in raw_data mean the same bytes.
    const t = transfer();
    // Only the readable field changes spelling; the bytes and txID stay as built. The check must
    // therefore compare addresses by their bytes, not as text.
    t.raw_data.contract[0]!.parameter.value.owner_address = OWNER;
    expect(codeOf(t)).toBe('signed');
    const fields = checkTronPageTransaction(readTronPageTransaction(trigger()), OWNER).fields;
    expect(fields.contract_address).toBe(USDT_HEX);
  });

  // Each change gets a fresh, valid transfer. Input of the wrong shape is expected as bad_params,
  // while well-formed parts that disagree with each other are txid_mismatch.
  const cases: [string, (t: ReturnType<typeof transfer>) => unknown, DappRefusalCode][] = [
    [
      'a txID that is not the hash of the bytes',
      (t) => ({ ...t, txID: 'ab'.repeat(32) }),
      'txid_mismatch',
    ],
    [
      'no raw_data_hex to check against',
      (t) => ({ ...t, raw_data_hex: undefined }),
      'txid_mismatch',
    ],
    [
      'a shown recipient other than the one in the bytes',
      (t) => {
        // The bytes and the txID still match each other here, so hashing alone would accept this
        // transaction. Only comparing the readable fields with the bytes reveals the changed
        // recipient.
        t.raw_data.contract[0]!.parameter.value.to_address = USDT_HEX;
        return t;
      },
      'txid_mismatch',
    ],
    [
      'a shown amount other than the one in the bytes',
      (t) => {
        t.raw_data.contract[0]!.parameter.value.amount = 1;
        return t;
      },
      'txid_mismatch',
    ],
    [
      'a shown expiration other than the one in the bytes',
      (t) => ({ ...t, raw_data: { ...t.raw_data, expiration: 1 } }),
      'txid_mismatch',
    ],
    [
      'a field shown that the bytes lack',
      (t) => {
        t.raw_data.contract[0]!.parameter.value.memo = 'x';
        return t;
      },
      'txid_mismatch',
    ],
    ['a txID that is not 32 bytes', (t) => ({ ...t, txID: 'abc' }), 'bad_params'],
    ['no raw_data', (t) => ({ ...t, raw_data: 'x' }), 'bad_params'],
    ['not an object', () => 'txid', 'bad_params'],
  ];
  test.each(cases)('%s is refused', (_, change, code) => {
    expect(codeOf(change(transfer()))).toBe(code);
  });

  test('bytes carrying a field the sheet does not show are refused', () => {
    // The reverse of the added memo: the bytes hold more than the readable fields. The tag 98 is
    // 12 × 8 + 2, field 12 with the length-delimited wire type, followed by a single byte. The
    // txID is not altered afterwards, so the extra field is what has to be noticed.
    const t = tronPageTransaction({
      type: 'TransferContract',
      value: { owner_address: OWNER_HEX, to_address: OTHER_HEX, amount: 5 },
      // field 12 (scripts) is signed but never shown
      extraRaw: (w) => w.uint32(98).bytes(new Uint8Array([1])),
    });
    expect(codeOf(t)).toBe('txid_mismatch');
  });

  test('bytes cut short are refused, never a crash', () => {
    const t = transfer();
    // Six hexadecimal digits are the last three bytes. The txID is computed again over the
    // shortened bytes, so the hash matches and the refusal has to come from reading or comparing
    // the content.
    const cut = t.raw_data_hex.slice(0, -6);
    expect(codeOf({ ...t, raw_data_hex: cut, txID: bytesToHex(sha256(hexToBytes(cut))) })).toBe(
      'txid_mismatch',
    );
  });

  test("a transaction whose owner is not the wallet's is refused", () => {
    // Owner and recipient are swapped but the transaction is consistent in itself, which leaves
    // the wallet comparison as the reason to refuse.
    const t = tronPageTransaction({
      type: 'TransferContract',
      value: { owner_address: OTHER_HEX, to_address: OWNER_HEX, amount: 5 },
    });
    expect(codeOf(t)).toBe('from_mismatch');
  });

  test.each([['41' + 'zz'.repeat(20)], ['TMVQGm1qAQYVdetCeGRRkTWYYrLXuHK2HD'], [42]])(
    'the address %s is refused, never a crash',
    (address) => {
      expect(() => tronAddressHex(address)).toThrow(/TRON address/);
    },
  );
});

describe("the backend's unsigned TRON transaction", () => {
  // The backend's hash is Base64 of the SHA-256 digest, unlike the hexadecimal txID of a page.
  // Passing other bytes as hashOf gives a well-formed hash that belongs to a different
  // transaction.
  const unsignedOf = (t: ReturnType<typeof trigger>, hashOf = t.raw_data_hex) => ({
    transactionData: t.raw_data_hex,
    transactionHash: base64.encode(sha256(hexToBytes(hashOf))),
  });
  // Describes what trigger builds, so a case with an empty change must pass. Amounts and token ids
  // are decimal strings, and a change replaces single entries of this object.
  const confirmed = {
    owner: OWNER,
    to: USDT_HEX,
    value: null,
    data: 'a9059cbb' + '00'.repeat(32),
  };

  // The token cases work in both directions: tokens the request did not name are refused, and so
  // is plain TRX where a token was confirmed. In those transfer cases the recipient and amount
  // agree with the bytes (5000000 or 1000000), so a check of these two alone would let the wrong
  // asset through. Attached call tokens must match in the same way: 1002001 is refused where the
  // bytes carry 1002000.
  test.each<
    [
      string,
      () => { transactionData: string; transactionHash: string },
      object,
      DappRefusalCode | 'ok',
    ]
  >([
    ['as confirmed', () => unsignedOf(trigger()), {}, 'ok'],
    [
      'as a transaction object',
      () => ({
        ...unsignedOf(trigger()),
        transactionData: JSON.stringify({ raw_data_hex: trigger().raw_data_hex }),
      }),
      {},
      'ok',
    ],
    [
      'with the recipient given in Base58',
      () => unsignedOf(trigger()),
      { to: 'TR7NHqjeKQxGTCi8q8ZY4pL8otSzgjLj6t' },
      'ok',
    ],
    [
      'whose hash is of other bytes',
      () => unsignedOf(trigger(), transfer().raw_data_hex),
      {},
      'unsigned_mismatch',
    ],
    [
      'calling another contract',
      () => unsignedOf(trigger()),
      { to: OTHER_HEX },
      'unsigned_mismatch',
    ],
    [
      'with other call data',
      () => unsignedOf(trigger()),
      { data: 'a9059cbb' },
      'unsigned_mismatch',
    ],
    [
      'moving coins the request did not',
      () => unsignedOf(trigger()),
      { value: '1' },
      'unsigned_mismatch',
    ],
    ['from another owner', () => unsignedOf(trigger()), { owner: OTHER_HEX }, 'unsigned_mismatch'],
    [
      'that is not hex',
      () => ({ transactionData: 'zz', transactionHash: '' }),
      {},
      'unsigned_mismatch',
    ],
    [
      'sending TRC-10 tokens with the call the request did not',
      () => unsignedOf(callWithTokens()),
      {},
      'unsigned_mismatch',
    ],
    [
      'sending the TRC-10 tokens confirmed with the call',
      () => unsignedOf(callWithTokens()),
      { callToken: { id: '1002000', value: '7000' } },
      'ok',
    ],
    [
      'sending another TRC-10 token with the call',
      () => unsignedOf(callWithTokens()),
      { callToken: { id: '1002001', value: '7000' } },
      'unsigned_mismatch',
    ],
    [
      'moving a TRC-10 token for a TRX transfer',
      () => unsignedOf(assetTransfer()),
      { to: OTHER_HEX, value: '5000000', data: null },
      'unsigned_mismatch',
    ],
    [
      'moving the TRC-10 token confirmed',
      () => unsignedOf(assetTransfer()),
      { to: OTHER_HEX, value: '5000000', data: null, token: '1002000' },
      'ok',
    ],
    [
      'moving TRX for a TRC-10 transfer',
      () => unsignedOf(transfer()),
      { to: OTHER_HEX, value: '1000000', data: null, token: '1002000' },
      'unsigned_mismatch',
    ],
  ])('%s', (_, unsigned, change, code) => {
    // Stays "ok" unless the check throws, so a case expecting a refusal fails if nothing is
    // refused.
    let result: DappRefusalCode | 'ok' = 'ok';
    try {
      checkUnsignedTron(unsigned(), { ...confirmed, ...change });
    } catch (e) {
      result = (e as { code: DappRefusalCode }).code;
    }
    expect(result).toBe(code);
  });
});

// The name is hexadecimal for the id's ASCII digits, with or without "0x". Decoding to text is not
// enough: 30 gives "0" and 414243 gives "ABC", and neither is accepted as an id, nor is ff, which
// is no ASCII character.
test.each([
  ['31303032303030', '1002000'],
  ['0x31303032303030', '1002000'],
  ['', null],
  ['30', null],
  ['ff', null],
  ['414243', null],
])('asset_name %j names the TRC-10 token %j', (name, id) => {
  // Folds a throw into null, so the table only states that no id results, not how the refusal is
  // signalled.
  const read = (): string | null => {
    try {
      return trc10Id(name);
    } catch {
      return null;
    }
  };
  expect(read()).toBe(id);
});
