import { describe, expect, test } from 'vitest';
import { Decimal, parseDecimal } from './decimal.ts';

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

  test('keeps an 18-decimal amount times a price exact', () => {
    const amount = new Decimal('123456789.123456789012345678');
    const price = new Decimal('98765.4321');
    expect(amount.mul(price).toFixed()).toBe('12193263123456.7900124828531222374638');
  });

  test('divides to far more digits than the library default of 20', () => {
    expect(new Decimal(1).div(3).toFixed().length).toBeGreaterThan(60);
  });
});
