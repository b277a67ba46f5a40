import { describe, expect, test } from 'vitest';
import { deepEqual } from '@/state/deep_equal.ts';
import { Decimal, exactDivide, parseDecimal, sameDecimal } from './decimal.ts';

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

describe('a decimal held as its text', () => {
  // Plain texts are held and read when first needed; each must act as the
  // decimal decimal.js reads from the text at once.
  const texts = ['0', '-0', '7', '-12.500', '0.000000000000000001', '00012.10', '1'.repeat(60)];

  test.each(texts)('%j computes, prints and compares as the decimal read at once', (text) => {
    const held = parseDecimal(text)!;
    const read = new Decimal(text);
    expect(held).toBeInstanceOf(Decimal);
    expect(Decimal.isDecimal(held)).toBe(true);
    expect([held.toFixed(), held.isNeg(), held.e]).toEqual([read.toFixed(), read.isNeg(), read.e]);
    expect(parseDecimal(text)!.times('3.5').plus(held).toFixed()).toBe(
      read.times('3.5').plus(read).toFixed(),
    );
    expect(JSON.stringify({ v: parseDecimal(text) })).toBe(JSON.stringify({ v: read }));
    expect(parseDecimal(text)!.eq(read) && read.eq(parseDecimal(text)!)).toBe(true);
    expect(new Decimal(parseDecimal(text)!).toFixed()).toBe(read.toFixed());
  });

  test('a field set before any is read is kept', () => {
    const held = parseDecimal('12.5')! as unknown as { s: number };
    held.s = -1;
    expect((held as unknown as Decimal).toFixed()).toBe('-12.5');
  });

  test('equal to a computed decimal of its value, in the app and in tests, whichever is read first', () => {
    expect(deepEqual({ a: [parseDecimal('1.50')] }, { a: [new Decimal('1.5')] })).toBe(true);
    expect(deepEqual(new Decimal(2), parseDecimal('2.0'))).toBe(true);
    expect(deepEqual(parseDecimal('2'), parseDecimal('3'))).toBe(false);
    expect(deepEqual(parseDecimal('2'), '2')).toBe(false);
    expect(sameDecimal(parseDecimal('-1'), new Decimal(-1))).toBe(true);
    expect({ v: parseDecimal('0.10') }).toEqual({ v: new Decimal('0.1') });
    expect({ v: parseDecimal('0.10') }).not.toEqual({ v: new Decimal('0.2') });
  });
});

describe('exactDivide', () => {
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
