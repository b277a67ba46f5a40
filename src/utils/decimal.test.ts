/*
 * Runs tables of texts through parseDecimal and tables of quotients through exactDivide. Results
 * are compared through toFixed, which never uses an exponent, so a wrong digit shows at its place.
 * Refusal is null for a text and a RangeError for a zero divisor.
 */
import { describe, expect, test } from 'vitest';
import { Decimal, exactDivide, parseDecimal } from './decimal.ts';

describe('parseDecimal', () => {
  test.each([
    ['1', '1'],
    ['-0.5', '-0.5'],
    ['.25', '0.25'],
    ['1e3', '1000'],
    [' 12.0 ', '12'],
    ['1e1000', '1' + '0'.repeat(1000)],
    ['0e999999999999', '0'],
  ])('reads %j as %s', (text, value) => {
    expect(parseDecimal(text)?.toFixed()).toBe(value);
  });

  // The last two sit one step past the limit of 1000 on either side; a zero with a huge exponent
  // passes above because zero skips that check.
  test.each([
    '0x1f',
    '0b11',
    '0o7',
    'Infinity',
    '-Infinity',
    'NaN',
    '',
    '1,000',
    'abc',
    '1.2.3',
    '１２',
    // Finite for decimal.js, but far past any amount: printing it would exhaust memory.
    '1e9000000000000000',
    '1e99999999999999999999',
    '1e1001',
    '1e-1001',
  ])('refuses %j', (text) => {
    expect(parseDecimal(text)).toBeNull();
  });

  // The product has 36 significant digits, 22 of them decimals (18 + 4), so 20-digit precision
  // would round it.
  test('keeps an 18-decimal amount times a price exact', () => {
    const amount = new Decimal('123456789.123456789012345678');
    const price = new Decimal('98765.4321');
    expect(amount.mul(price).toFixed()).toBe('12193263123456.7900124828531222374638');
  });

  test('divides to far more digits than the library default of 20', () => {
    expect(new Decimal(1).div(3).toFixed().length).toBeGreaterThan(60);
  });
});

describe('exactDivide', () => {
  // A quotient that ends is kept whole even past the places (1/8 at 2 stays 0.125); an endless one
  // is cut, not rounded (2/3 at 4 gives 0.6666).
  test.each([
    ['1', '3', 8, '0.33333333'],
    ['1', '3', 10, '0.3333333333'],
    ['-1', '3', 8, '-0.33333333'],
    ['2', '3', 4, '0.6666'],
    ['1', '8', 2, '0.125'],
    ['1', '-8', 2, '-0.125'],
    ['1.5', '0.05', 2, '30'],
    ['0', '7', 8, '0'],
    ['1', '1024', 2, '0.0009765625'],
    ['10', '6', 8, '1.66666666'],
    ['0.000000001', '3', 8, '0'],
  ])('%s / %s to %i places is %s', (a, b, places, want) => {
    expect(exactDivide(new Decimal(a), new Decimal(b), places).toFixed()).toBe(want);
  });

  test('a zero divisor throws', () => {
    expect(() => exactDivide(new Decimal(1), new Decimal(0), 8)).toThrow(RangeError);
  });
});
