// Message hashes checked against values computed independently (noble and
// viem primitives) and against EIP-712's published Mail example.
import { describe, expect, test } from 'vitest';
import { keccak_256 } from '@noble/hashes/sha3.js';
import { bytesToHex, concatBytes, hexToBytes } from '@noble/hashes/utils.js';
import { base64 } from '@scure/base';
import { encodePacked, keccak256 } from 'viem';
import { DappRefusal } from './dapp_errors.ts';
import { MAIL } from './dapp_test_fixtures.ts';
import { formatEthMessage, formatTronMessage } from './message_formats.ts';

const utf8 = (s: string) => new TextEncoder().encode(s);
/**
 * The formatters return Base64, or null for a request that is not signed. Null is passed through
 * so that a row can expect it apart from a hash.
 */
const hex = (b64: string | null) => (b64 === null ? null : bytesToHex(base64.decode(b64)));
/**
 * Joins the parts without separators before hashing, so a row can spell out header, length and
 * message one by one. The result has no "0x", like `hex` above, which is why the expected legacy
 * hash is sliced.
 */
const k = (...parts: Uint8Array[]) => bytesToHex(keccak_256(concatBytes(...parts)));

// EIP-712's own figure for the Mail example.
const MAIL_HASH = 'be609aee343fb3c4b28e1df9e632fca64fcfaede20f02e86244efddf30957bd2';

/**
 * The legacy form is a flat list of typed fields with no domain or primary type. Its hash covers
 * "string message" and "Hi, Alice!" separately, so both the field's name and its value count.
 */
const LEGACY = [{ type: 'string', name: 'message', value: 'Hi, Alice!' }];
// Legacy typed data: keccak(keccak(types ‖ names), keccak(values)).
const LEGACY_HASH = keccak256(
  encodePacked(
    ['bytes32', 'bytes32'],
    [
      keccak256(encodePacked(['string'], ['string message'])),
      keccak256(encodePacked(['string'], ['Hi, Alice!'])),
    ],
  ),
).slice(2);

/**
 * The length in the header is the number of bytes in decimal, not of characters or hex digits:
 * "hello" and 0x68656c6c6f both give 5, and 0xabc, padded to 0abc, gives 2.
 */
const personal = (bytes: Uint8Array) =>
  k(utf8(`\x19Ethereum Signed Message:\n${bytes.length}`), bytes);

describe('Ethereum message hashes', () => {
  // Null stands for a method the formatter declines without throwing, such as `eth_sign`;
  // malformed data for a supported method throws instead and has its own table below.
  test.each<[string, string, unknown, string | null]>([
    [
      'personal_sign of text hashes its UTF-8 bytes',
      'personal_sign',
      'hello',
      personal(utf8('hello')),
    ],
    [
      'the same bytes as hex give the same hash',
      'personal_sign',
      '0x68656c6c6f',
      personal(utf8('hello')),
    ],
    [
      'an odd count of hex digits is padded',
      'personal_sign',
      '0xabc',
      personal(hexToBytes('0abc')),
    ],
    ['hex mixed with other text is text', 'personal_sign', '0xhello', personal(utf8('0xhello'))],
    [
      'a list of integers is those bytes',
      'personal_sign',
      [1, 2, 255],
      personal(new Uint8Array([1, 2, 255])),
    ],
    ['V4 typed data (decoded JSON)', 'eth_signTypedData_v4', MAIL, MAIL_HASH],
    ['V4 typed data (JSON text)', 'eth_signTypedData_v4', JSON.stringify(MAIL), MAIL_HASH],
    ['V3 typed data', 'eth_signTypedData_v3', MAIL, MAIL_HASH],
    ['legacy typed data', 'eth_signTypedData', LEGACY, LEGACY_HASH],
    ['eth_sign is not signed', 'eth_sign', '0x' + '11'.repeat(32), null],
    ['an unknown method is not signed', 'wallet_foo', 'x', null],
  ])('%s', (_, method, data, expected) => {
    expect(hex(formatEthMessage(method, data))).toBe(expected);
  });

  test.each<[string, string, unknown]>([
    ['typed data that is not JSON', 'eth_signTypedData_v4', '{not json'],
    [
      'typed data naming an undefined type',
      'eth_signTypedData_v4',
      { ...MAIL, primaryType: 'Nope' },
    ],
    ['legacy typed data that is not a list', 'eth_signTypedData', MAIL],
    ['a byte list with a value above 255', 'personal_sign', [1, 256]],
    ['a message of another type', 'personal_sign', { a: 1 }],
  ])('%s is refused as malformed', (_, method, data) => {
    // This check has to come first: if nothing were thrown, the `try` below would end without
    // reaching its `expect`, and the test would pass.
    expect(() => formatEthMessage(method, data)).toThrow(DappRefusal);
    try {
      formatEthMessage(method, data);
    } catch (e) {
      expect((e as DappRefusal).code).toBe('bad_params');
    }
  });
});

/**
 * The header ends before the length, since the forms differ there: the rows add "32" or the real
 * length as a separate part.
 */
const TRON = utf8('\x19TRON Signed Message:\n');

describe('TRON message hashes', () => {
  const tx = 'ab'.repeat(32);
  // The version decides both the length and the bytes. For v1 the length text stays "32" even
  // though 0x1234 is only two bytes. For v2 the digits are hashed as text, not decoded: "0xabc"
  // gives length 3 and the letters "abc". Without a version `trx_signMessage` gives null, while
  // another method decodes its hex with or without "0x".
  test.each<[string, string, unknown, unknown, string | null]>([
    [
      'v1 hashes the hex bytes under the fixed "32" header',
      'trx_signMessage',
      '0x1234',
      'v1',
      k(TRON, utf8('32'), hexToBytes('1234')),
    ],
    [
      'v1 of "0x" and other text hashes its UTF-8 bytes',
      'trx_signMessage',
      '0xzz',
      'v1',
      k(TRON, utf8('32'), utf8('0xzz')),
    ],
    [
      'v2 hashes the text after "0x" with its length',
      'trx_signMessage',
      '0xabc',
      'v2',
      k(TRON, utf8('3'), utf8('abc')),
    ],
    ['v1 without "0x" is not signed', 'trx_signMessage', '1234', 'v1', null],
    ['v2 without "0x" is not signed', 'trx_signMessage', 'abc', 'v2', null],
    ['no version is not signed', 'trx_signMessage', '0x1234', undefined, null],
    [
      'another method signs the 32 decoded bytes',
      'signTransaction',
      `0x${tx}`,
      undefined,
      k(TRON, utf8('32'), hexToBytes(tx)),
    ],
    [
      'another method without "0x" decodes the hex',
      'signTransaction',
      tx,
      undefined,
      k(TRON, utf8('32'), hexToBytes(tx)),
    ],
  ])('%s', (_, method, data, version, expected) => {
    expect(hex(formatTronMessage(method, data, version))).toBe(expected);
  });

  // Unlike v1, which falls back to the UTF-8 bytes of text that is not hex, this form has no text
  // reading, so "hello" has to throw.
  test('a message of the last form that is not hexadecimal is refused', () => {
    expect(() => formatTronMessage('signTransaction', 'hello', undefined)).toThrow(
      'the message is not hexadecimal',
    );
  });
});
