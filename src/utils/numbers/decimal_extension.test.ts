import { describe, expect, test } from 'vitest';
import { Decimal } from '@/utils/numbers/decimal.ts';
import {
  formatFixed,
  isInteger,
  plainDigits,
  toBalance,
  toKMB,
  toKMBNoRound,
  toPercent,
  toPercentNoRound,
  toPercentWithDigit,
  toPrice,
  toShorten,
  toTVL,
  toTVLNoRound,
  toValue,
  toValueNoRound,
} from './decimal_extension.ts';

/** The text as shown: U+200B between every two characters. */
const zw = (text: string) => Array.from(text).join('\u200b');
const d = (text: string) => new Decimal(text);

describe('worked examples', () => {
  // value | toValue | toBalance | toPrice | toPercent | toKMB | toShorten | toKMBNoRound | formatFixed
  // prettier-ignore
  const rows = [
    ['1234.5678', '$1,234.57', '1,234.56', '1,234.57', '+1235%', '1.23K', '1234.57', '1.23K', '1234.5678'],
    ['5.6789', '$5.68', '5.6789', '5.679', '+5.68%', '5.68', '5.68', '5.67', '5.6789'],
    ['0.5', '$0.50', '0.50', '0.5000', '+0.50%', '0.50', '0.50', '0.5', '0.5'],
    ['0.0012345', '$0.00123', '0.001234', '0.001235', '+0.01%', '0.00', '0.00', '0.00', '0.001234'],
    ['0.00001234', '$0.0{4}12', '0.000012', '0.0{4}1234', '+0.01%', '0.00', '0.0{4}123', '0.00', '0.000012'],
    ['0.0000001', '$0.0{6}1', '0.0000001', '0.0{6}1000', '+0.01%', '0.00', '0.0{6}1', '0.00', '0.000000'],
    ['0', '$0.00', '0.00', '0.00', '+0.00%', '0.00', '0', '0', '0'],
    ['-1234.5678', '-$1,234.57', '-1,234.5678', '-1235', '-1235%', '-1234.57', '-1234.57', '-1.23K', '-1234.5678'],
    ['12345678.9', '$12,345,678.90', '12,345,678.90', '12,345,678.90', '+12345679%', '12.35M', '12345678.90', '12.34M', '12345678.9'],
    ['999999.999', '$1,000,000.00', '999,999.99', '1,000,000.00', '+1000000%', '1000.00K', '1000000.00', '999.99K', '999999.999'],
  ] as const;

  test.each(rows)(
    '%s',
    (value, value$, balance, price, percent, kmb, shorten, kmbNoRound, fixed6) => {
      const v = d(value);
      expect(toValue(v)).toBe(zw(value$));
      expect(toBalance(v)).toBe(zw(balance));
      expect(toPrice(v)).toBe(zw(price));
      expect(toPercent(v)).toBe(percent);
      expect(toKMB(v)).toBe(kmb);
      expect(toShorten(v)).toBe(shorten);
      expect(toKMBNoRound(v)).toBe(kmbNoRound);
      expect(formatFixed(v)).toBe(fixed6);
    },
  );
});

type Case = readonly [name: string, format: (v: Decimal) => string, value: string, shown: string];

const balanceLen8 = (v: Decimal) => toBalance(v, { len8: true });
const balanceDelZero = (v: Decimal) => toBalance(v, { delZero: true });
const balancePlain = (v: Decimal) => toBalance(v, { needFormat: false });
const valueNoPrefix = (v: Decimal) => toValue(v, { prefix: '' });
const percentNoSign = (v: Decimal) => toPercent(v, { ignoreSymbol: true });

// Members whose result is joined with U+200B; the expected texts below are
// written without it, as they read on screen.
const joined = new Set<(v: Decimal) => string>([
  toValue,
  valueNoPrefix,
  toValueNoRound,
  toBalance,
  balanceLen8,
  balanceDelZero,
  toPrice,
  toTVL,
  toTVLNoRound,
]);

describe('more examples and edge cases', () => {
  const cases: readonly Case[] = [
    ['toBalance len8', balanceLen8, '5.6789', '5.68'],
    ['toBalance len8', balanceLen8, '1234.5678', '1234.56'],
    ['toBalance len8', balanceLen8, '0.0012345', '0.0012345'],
    ['toBalance len8', balanceLen8, '12345.678', '12345.67'],
    ['toBalance delZero', balanceDelZero, '100', '100'],
    ['toBalance delZero', balanceDelZero, '100.5', '100.50'],
    ['toBalance delZero', balanceDelZero, '0', '0.00'],
    ['toBalance needFormat false', balancePlain, '0.0000001', '0.00'],
    ['toBalance needFormat false', balancePlain, '1234.5678', '1,234.56'],
    ['toBalance', toBalance, '9.99999', '9.9999'],
    ['toBalance', toBalance, '19.999', '19.99'],
    ['toBalance', toBalance, '0.0000001', '0.0000001'],
    // A receipt of 10^-8 ETH reads as the number it is, not "0.0{7}1".
    ['toBalance', toBalance, '0.00000001', '0.00000001'],
    ['toBalance', toBalance, '0.000000012345', '0.0000000123'],
    ['toBalance', toBalance, '-0.00000001', '-0.00000001'],
    ['toValueNoRound', toValueNoRound, '1234.5678', '$1234.56'],
    ['toValueNoRound', toValueNoRound, '1234.5', '$1,234.50'],
    ['toValueNoRound', toValueNoRound, '1500', '$1,500.00'],
    ['toValueNoRound', toValueNoRound, '0.0012345', '$0.00123'],
    ['toValue', toValue, '0.0000129', '$0.0{4}12'],
    ['toValue', toValue, '0.000123', '$0.000123'],
    ['toValue', toValue, '0.999999', '$1.00'],
    ['toValue', toValue, '-1234.5678', '-$1,234.57'],
    ['toValue prefix ""', valueNoPrefix, '-1234.5678', '-1,234.57'],
    ['toPercentNoRound', toPercentNoRound, '5', '5%'],
    ['toPercentNoRound', toPercentNoRound, '0.5', '0.5%'],
    ['toPercentNoRound', toPercentNoRound, '5.6789', '5.67%'],
    ['toPercentNoRound', toPercentNoRound, '-5.6789', '5.67%'],
    ['toPercentWithDigit', toPercentWithDigit, '12.3456', '12.34%'],
    ['toPercentWithDigit', toPercentWithDigit, '-0.5', '-0.50%'],
    ['toPercentWithDigit', toPercentWithDigit, '0.001', '0.00%'],
    ['toPercent ignoreSymbol', percentNoSign, '-0.02', '0.02%'],
    ['toPercent ignoreSymbol', percentNoSign, '0', '0.00%'],
    ['toPercent', toPercent, '0.01', '+0.01%'],
    ['toPercent', toPercent, '0.011', '+0.01%'],
    ['toPercent', toPercent, '99.995', '+100.00%'],
    ['toPercent', toPercent, '100', '+100.0%'],
    ['toPercent', toPercent, '1000', '+1000%'],
    ['toKMB', toKMB, '999999.999', '1000.00K'],
    ['toKMBNoRound', toKMBNoRound, '999999.999', '999.99K'],
    ['toKMBNoRound', toKMBNoRound, '2000', '2K'],
    ['toShorten', toShorten, '12.0001', '12.0{3}1'],
    ['toShorten', toShorten, '0.001', '0.00'],
    ['toShorten', toShorten, '0.0000000000123', '0.0{10}12'],
    ['toTVL', toTVL, '12345678.9', '$12.35M'],
    ['toTVL', toTVL, '1', '$1'],
    ['toTVL', toTVL, '0.5', '$0.50'],
    ['toTVL', toTVL, '-5', '$-5'],
    ['toTVLNoRound', toTVLNoRound, '1500', '1.5K'],
    ['toTVLNoRound', toTVLNoRound, '12345678.9', '12.34M'],
    ['formatFixed', formatFixed, '0.0000001', '0.000000'],
    ['formatFixed', formatFixed, '42', '42'],
  ];

  test.each(cases)('%s of %s', (_name, format, value, shown) => {
    expect(format(d(value))).toBe(joined.has(format) ? zw(shown) : shown);
  });

  test.each([
    ['toTVL', toTVL],
    ['toTVLNoRound', toTVLNoRound],
  ])('%s of zero is "--", not joined', (_name, format) => {
    expect(format(d('0'))).toBe('--');
  });
});

describe('zero-width joining', () => {
  test.each([
    ['toValue 0.5', toValue(d('0.5')), '$\u200b0\u200b.\u200b5\u200b0'],
    [
      'toPrice with prefix',
      toPrice(d('12'), { prefix: '$' }),
      '$\u200b1\u200b2\u200b.\u200b0\u200b0',
    ],
    ['toBalance 100 delZero', toBalance(d('100'), { delZero: true }), '1\u200b0\u200b0'],
    [
      'toValue with a non-ASCII prefix',
      toValue(d('1'), { prefix: '₮' }),
      '₮\u200b1\u200b.\u200b0\u200b0',
    ],
    [
      'toValue keeps a flag prefix whole',
      toValue(d('2'), { prefix: '🇺🇸' }),
      '🇺🇸\u200b2\u200b.\u200b0\u200b0',
    ],
  ])('%s', (_name, shown, expected) => {
    expect(shown).toBe(expected);
  });

  test('the unjoined members carry no U+200B', () => {
    const v = d('1234.5678');
    for (const text of [toPercent(v), toKMB(v), toShorten(v), toKMBNoRound(v), formatFixed(v)]) {
      expect(text).not.toContain('\u200b');
    }
  });
});

describe('rounding on the double', () => {
  test.each([
    // 1.005 is 1.00499999… as a double, so the money text rounds down.
    [toValue, '1.005', '$1.00'],
    [toValue, '2.675', '$2.67'],
    // A true tie on the double rounds away from zero.
    [toValue, '0.125', '$0.125'],
    [toPrice, '1.0005', '1.000'],
    [toPrice, '1.0625', '1.063'],
  ])('%o of %s', (format, value, shown) => {
    expect(format(d(value))).toBe(zw(shown));
  });

  test('huge balances keep their digits instead of an exponent', () => {
    expect(toValue(d('1e22')).replaceAll('\u200b', '')).toBe('$10,000,000,000,000,000,000,000.00');
  });
});

describe('values outside the double text range', () => {
  test.each([
    [toPercentNoRound, '0.00000012', '0.00%'],
    [toPercentNoRound, '1234567890123456789012.5', '1234567890123456789012.5%'],
    [toValueNoRound, '1234567890123456789012.5678', '$1,234,567,890,123,456,800,000.00'],
  ])('%o of %s', (format, value, shown) => {
    expect(format(d(value)).replaceAll('\u200b', '')).toBe(shown);
  });
});

test.each([
  ['5', true],
  ['-5', true],
  ['0', true],
  ['5.000000000000000000000000001', false],
  ['-0.5', false],
])('isInteger of %s is %s', (value, whole) => {
  expect(isInteger(d(value))).toBe(whole);
});

describe('a value that is not a number', () => {
  const members = {
    toValue,
    toValueNoRound,
    toBalance,
    toPrice,
    toPercent,
    toPercentWithDigit,
    toPercentNoRound,
    toKMB,
    toKMBNoRound,
    toShorten,
    toTVL,
    toTVLNoRound,
    formatFixed,
  };
  // An amount divided by a zero price is infinite, zero by zero is NaN; a row
  // showing either must not throw or print "NaN".
  test.each(['NaN', 'Infinity', '-Infinity'])('%s shows "--" in every member', (text) => {
    for (const [name, format] of Object.entries(members)) {
      expect(format(new Decimal(text)), name).toBe('--');
    }
    expect(isInteger(new Decimal(text))).toBe(false);
  });
});

test('plainDigits gives the figure as drawn, without the joiners', () => {
  expect(plainDigits(toValue(d('1234.5')))).toBe('$1,234.50');
  expect(plainDigits(toBalance(d('0.0013')))).toBe('0.0013');
  expect(plainDigits('no joiners')).toBe('no joiners');
});
