import { describe, expect, test } from 'vitest';
import { amountAllowed, keypadAppend, keypadInsert, percentAmount } from './amount_edit.ts';

describe('keypad', () => {
  const plain = { decimals: 6, isRunes: false };
  test.each([
    ['1', '.', plain, '1.'],
    ['1.', '.', plain, null],
    ['1.2', '.', plain, null],
    ['', '.', plain, '.'],
    ['1.23456', '7', plain, '1.234567'],
    ['1.234567', '8', plain, null],
    ['123', '4', plain, '1234'],
    ['1', '.', { decimals: 6, isRunes: true }, null],
    ['12', '.', { decimals: 0, isRunes: false }, null],
  ])('%j + %j → %j', (amount, key, token, expected) => {
    expect(keypadAppend(amount, key, token)).toBe(expected);
  });

  test.each([
    ['10', 0.1, 18, '1'],
    ['0.12345678', 0.3, 6, '0.037037'],
    ['0.12345678', 1.0, 6, '0.123456'],
    ['3', 0.5, 0, '1'],
    ['', 0.8, 6, '0'],
    ['1e-30', 1.0, 40, '0.000000000000000000000000000001'],
  ])('percent of %j at %s, %i decimals → %j', (max, fraction, decimals, expected) => {
    expect(percentAmount(max, fraction, decimals)).toBe(expected);
  });
});

describe('keypad at the caret', () => {
  const six = { decimals: 6 };
  test.each([
    ['1.', 2, '.', six, null],
    ['1', 1, '.', six, { text: '1.', cursor: 2 }],
    ['12', 1, '5', six, { text: '152', cursor: 2 }],
    ['0.123456', 8, '7', six, null],
    ['0.12345', 0, '7', six, { text: '70.12345', cursor: 1 }],
    ['12', 0, 'del', six, { text: '12', cursor: 0 }],
    ['12', 1, 'del', six, { text: '2', cursor: 0 }],
    ['1.5', 9, 'del', six, { text: '1.', cursor: 2 }],
    ['15', 1, '.', { decimals: 9, isRunes: true }, null],
  ])('%j at %i + %j → %j', (amount, cursor, key, rule, expected) => {
    expect(keypadInsert(amount, cursor, key, rule)).toEqual(expected);
  });

  test.each([
    ['1..2', false],
    ['0.1234567', false],
    ['0.123456', true],
    ['1e5', false],
    ['-1', false],
    ['', true],
  ])('%j allowed at 6 decimals: %s', (text, ok) => {
    expect(amountAllowed(text, six)).toBe(ok);
  });
});
