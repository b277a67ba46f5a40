/*
 * Runs tables of JSON values through the four converters and k.smallInt, pinning what an input
 * reads as and what text is written back. Numbers arrive both as strings and wrapped by
 * jsonNumber, because the two can read differently. Int and decimal reads turn unreadable input
 * into zero, whereas the timestamp read throws.
 */
import { describe, expect, test } from 'vitest';
import { jsonNumber } from '@/models/kit/json.ts';
import { k } from '@/models/kit/kind.ts';
import { Decimal } from '@/utils/numbers/decimal.ts';
import {
  DecimalConverter,
  IntConverter,
  StringConverter,
  TimestampConverter,
} from './json_converters.ts';

describe('IntConverter', () => {
  test.each<[unknown, bigint]>([
    ['15', 15n],
    [' 15 ', 15n],
    ['\t15\n', 15n],
    ['-3', -3n],
    ['+7', 7n],
    ['0x1F', 31n],
    ['9223372036854775807', 9223372036854775807n],
    ['-9223372036854775808', -9223372036854775808n],
    [jsonNumber('42'), 42n],
    [jsonNumber('9223372036854775807'), 9223372036854775807n],
    [jsonNumber('-9223372036854775808'), -9223372036854775808n],
    [jsonNumber('9223372036854775808'), 0n],
    ['15.0', 0n],
    ['1e3', 0n],
    ['abc', 0n],
    ['', 0n],
    ['null', 0n],
    ['true', 0n],
    [null, 0n],
    [true, 0n],
    ['0X1F', 0n],
    ['007', 7n],
    ['-0', 0n],
    ['999999999999999', 999999999999999n],
    ['9999999999999999', 9999999999999999n],
    ['15\n', 15n],
    ['-0x1F', 0n],
    ['9223372036854775808', 0n],
    ['-9223372036854775809', 0n],
    ['0x8000000000000000', 0n],
    [jsonNumber('15.0'), 0n],
    [jsonNumber('1e2'), 0n],
  ])('reads %j as %s', (json, value) => {
    // A value past the int64 range gives 0 and is not clamped: 9223372036854775808 is INT64_MAX +
    // 1, so parseInt64 returns null. jsonNumber('1e2') also gives 0, since its text is "100.0" and
    // the point fails the digits pattern.
    expect(IntConverter.fromJson(json)).toBe(value);
  });

  test.each([
    [42n, '42'],
    [-7n, '-7'],
    [-9223372036854775808n, '-9223372036854775808'],
  ])('writes %s as the text %j', (value, text) => {
    expect(IntConverter.toJson(value)).toBe(text);
  });
});

describe('DecimalConverter', () => {
  test.each<[unknown, string]>([
    ['123.456789012345678901', '123.456789012345678901'],
    ['1.5e3', '1500'],
    ['1E-3', '0.001'],
    ['-2.50', '-2.5'],
    ['+4', '4'],
    ['.5', '0.5'],
    ['1.', '1'],
    [jsonNumber('1.50'), '1.5'],
    [jsonNumber('123456789012345678901234.5'), '123456789012345678901234.5'],
    ['1,000', '0'],
    [' 1', '0'],
    ['1 ', '0'],
    ['.', '0'],
    ['', '0'],
    ['e5', '0'],
    ['0x10', '0'],
    ['Infinity', '0'],
    ['NaN', '0'],
    ['1e9000000000000000', '0'],
    [jsonNumber('1e9000000000000000'), '0'],
    [null, '0'],
    [false, '0'],
  ])('reads %j as %s', (json, text) => {
    // Surrounding space makes a decimal unreadable, unlike an int: ' 1' differs from its trimmed
    // form, so parseStrictDecimal returns null and the result is zero.
    expect(DecimalConverter.fromJson(json).toFixed()).toBe(text);
  });

  // Eighteen digits are more than a double keeps, so a detour through Number would change the last
  // ones.
  test('keeps eighteen decimal places exactly', () => {
    const d = DecimalConverter.fromJson('0.123456789012345678');
    expect(d.eq(new Decimal('0.123456789012345678'))).toBe(true);
    expect(DecimalConverter.toJson(d)).toBe('0.123456789012345678');
  });

  test.each([
    ['2.50', '2.5'],
    ['1e3', '1000'],
    ['-0.001', '-0.001'],
    ['1.23e-30', '0.00000000000000000000000000000123'],
    ['1e45', '1' + '0'.repeat(45)],
    ['-0', '0'],
    ['0.000', '0'],
  ])('writes the value read from %s as %j', (text, written) => {
    expect(DecimalConverter.toJson(DecimalConverter.fromJson(text))).toBe(written);
  });
});

describe('StringConverter', () => {
  test.each<[unknown, string]>([
    ['abc', 'abc'],
    ['', ''],
    [null, 'null'],
    [false, 'false'],
    [true, 'true'],
    [jsonNumber('42'), '42'],
    [jsonNumber('1e2'), '100.0'],
    [jsonNumber('2.5'), '2.5'],
    [[jsonNumber('1'), 'a'], '[1, a]'],
  ])('reads %j as %j', (json, text) => {
    expect(StringConverter.fromJson(json)).toBe(text);
  });
});

describe('TimestampConverter', () => {
  test.each<[unknown, string]>([
    ['0', '1970-01-01T00:00:00.000Z'],
    [jsonNumber('1700000000'), '2023-11-14T22:13:20.000Z'],
    [' -1 ', '1969-12-31T23:59:59.000Z'],
    ['8640000000000', '+275760-09-13T00:00:00.000Z'],
  ])('reads %j seconds as %s', (json, iso) => {
    // 8640000000000 seconds times 1000 is exactly MAX_EPOCH_MS, the last moment a Date can hold;
    // one second more is among the failing inputs below.
    expect(TimestampConverter.fromJson(json).toISOString()).toBe(iso);
  });

  test('takes a millisecond value as seconds, far in the future', () => {
    // 1700000000000 × 1000 is 1.7e15 ms, still under the 8.64e15 limit, so the read succeeds.
    expect(TimestampConverter.fromJson('1700000000000').getUTCFullYear()).toBe(55840);
  });

  test.each<[unknown]>([['1.5'], [null], ['abc'], [''], ['8640000000001'], ['-8640000000001']])(
    'fails on %j',
    (json) => {
      // TimestampError extends RangeError, so both kinds of failure match: '1.5' is refused by
      // parseInt64, while '8640000000001' parses and then exceeds the date range.
      expect(() => TimestampConverter.fromJson(json)).toThrow(RangeError);
    },
  );

  test.each([
    ['1970-01-01T00:00:01.999Z', '1'],
    ['1969-12-31T23:59:58.500Z', '-1'],
    ['1969-12-31T23:59:59.500Z', '0'],
    ['2023-11-14T22:13:20.000Z', '1700000000'],
  ])('writes %s as %j, dropping the fraction', (iso, text) => {
    // Math.trunc goes toward zero, so times before the epoch move forward: 23:59:58.500 is -1.5 s
    // and is written "-1", where rounding down would give "-2".
    expect(TimestampConverter.toJson(new Date(iso))).toBe(text);
  });
});

describe('small whole numbers', () => {
  test.each<[unknown, number]>([
    ['15', 15],
    ['-0', 0],
    ['007', 7],
    ['+7', 7],
    [' 15', 15],
    ['15\n', 15],
    ['999999999999999', 999_999_999_999_999],
    ['9007199254740991', Number.MAX_SAFE_INTEGER],
    ['9007199254740992', 0],
    ['-9007199254740991', Number.MIN_SAFE_INTEGER],
    ['1.5', 0],
    ['', 0],
    [null, 0],
  ])('reads %j as %s', (json, value) => {
    // Object.is tells 0 from -0, which === does not: Number('-0') is -0, and smallIntOf turns it
    // into 0. 9007199254740992 is 2^53, one past the safe range, so it reads as 0.
    expect(Object.is(k.smallInt.read!(json), value)).toBe(true);
  });
});
