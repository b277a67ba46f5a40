/*
 * Checks the conversions between big integers, bytes and hex text, the wiping of buffers and the
 * length-prefixed joining of parts. Integers are turned into bytes and back, so padding must not
 * change their value.
 */
import { describe, expect, test } from 'vitest';
import { bigIntToBytes, bytesToBigInt, hexToBigInt, wipe, lengthPrefixed } from './bytes.ts';

describe('bigIntToBytes', () => {
  test.each([
    [0x80n, undefined, [0x80]],
    [0x100n, undefined, [0x01, 0x00]],
    [0xffn, undefined, [0xff]],
    [1n, undefined, [0x01]],
    [0x0102030405n, undefined, [0x01, 0x02, 0x03, 0x04, 0x05]],
    [2n ** 255n, undefined, [0x80, ...new Array(31).fill(0)]],
    [0n, undefined, []],
    [0n, 2, [0, 0]],
    [0x1234n, 4, [0, 0, 0x12, 0x34]],
  ])('%s with length %s', (value, length, bytes) => {
    // 0x0102030405n prints as nine hex digits, so it needs a leading 0 to make five whole bytes.
    expect(Array.from(bigIntToBytes(value, length))).toEqual(bytes);
    expect(bytesToBigInt(bigIntToBytes(value, length))).toBe(value);
  });

  test('refuses a negative value and one too long for its length', () => {
    expect(() => bigIntToBytes(-1n)).toThrow(RangeError);
    // 0x10000 has five hex digits, and two bytes hold four.
    expect(() => bigIntToBytes(0x10000n, 2)).toThrow(RangeError);
  });
});

test.each([
  ['ff', 255n],
  ['DeadBeef', 0xdeadbeefn],
  ['0', 0n],
])('hexToBigInt reads %s', (text, value) => {
  expect(hexToBigInt(text, 'value')).toBe(value);
});

test.each([[''], ['0x10'], ['12 '], ['-1'], [12], [null], ['f'.repeat(2049)]])(
  'hexToBigInt refuses %j, naming the value',
  (text) => {
    // The number 12 has to fail on its type, since the pattern alone would accept it as the text
    // 12; 2049 digits are one over the limit.
    expect(() => hexToBigInt(text, "backend's ciphertext")).toThrow(
      new TypeError("backend's ciphertext is not a hexadecimal number"),
    );
  },
);

test('wipe zeroes every buffer it is given and skips absent ones', () => {
  const a = new Uint8Array([1, 2, 3]);
  const b = new Uint8Array([4]);
  wipe(a, undefined, b, null);
  expect([...a, ...b]).toEqual([0, 0, 0, 0]);
});

describe('lengthPrefixed', () => {
  test('puts each part behind its 4-byte big-endian length, empty and long parts included', () => {
    // The length 0x010203 has a different value in each of its four bytes, so a wrong byte order
    // would show in the prefix 0, 1, 2, 3.
    const long = new Uint8Array(0x010203).fill(7);
    const out = lengthPrefixed(new Uint8Array(0), Uint8Array.of(9), long);
    expect(out.length).toBe(4 + 5 + 4 + long.length);
    expect([...out.subarray(0, 13)]).toEqual([0, 0, 0, 0, 0, 0, 0, 1, 9, 0, 1, 2, 3]);
    expect(out.subarray(13).every((b) => b === 7)).toBe(true);
  });
});
