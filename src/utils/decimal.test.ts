import { describe, expect, test } from 'vitest';
import { Decimal, parseDecimal } from './decimal.ts';

describe('parseDecimal', () => {
  test.each([
    ['1', '1'],
    ['-0.5', '-0.5'],
    ['.25', '0.25'],
    ['1e3', '1000'],
    [' 12.0 ', '12'],
  ])('reads %j as %s', (text, value) => {
    expect(parseDecimal(text)?.toString()).toBe(value);
  });

  test.each(['0x1f', '0b11', 'Infinity', 'NaN', '', '1,000', 'abc', '1.2.3'])(
    'refuses %j',
    (text) => {
      expect(parseDecimal(text)).toBeNull();
    },
  );

  test('keeps an 18-decimal amount times a price exact', () => {
    const amount = new Decimal('123456789.123456789012345678');
    const price = new Decimal('98765.4321');
    expect(amount.mul(price).toFixed()).toBe('12193263123456.7900124828531222374638');
  });
});
