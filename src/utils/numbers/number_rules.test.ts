/*
 * Pins the digit-level behaviour of the shared number rules by comparing finished strings. The
 * first table calls the rules directly with decimals or ready-made text, and the second covers the
 * text of plain doubles, including signed zero and the sizes where an exponent appears. No state
 * passes between cases, so rows can be added or moved freely.
 */
import { expect, test } from 'vitest';
import { Decimal } from '@/utils/numbers/decimal.ts';
import {
  compactZeroRun,
  exact,
  fixed,
  floatText,
  pattern,
  significant,
  trimTrailingZeros,
  truncate,
  zeroWidthJoin,
} from './number_rules.ts';

/**
 * Takes text so that a case states its exact digits: "2.675" is a true tie for fixed, while
 * pattern turns "1.005" into a double slightly below the tie and gives 1.00.
 */
const d = (text: string) => new Decimal(text);

// The shared rules that every amount text is built from, each with the cases
// that tell a right rule from a near miss.
test.each([
  ['Fixed(2) rounds half away from zero', fixed(d('2.675'), 2), '2.68'],
  ['Fixed(2) of a negative half', fixed(d('-2.675'), 2), '-2.68'],
  ['Fixed(2) of a negative that rounds to zero has no sign', fixed(d('-0.004'), 2), '0.00'],
  ['Fixed(0) has no point', fixed(d('1234.5'), 0), '1235'],
  ['Significant(3) of 0.5', significant(d('0.5'), 3), '0.500'],
  ['Significant(3) of 0.0012345', significant(d('0.0012345'), 3), '0.00123'],
  ['Significant(3) of 0.99999 keeps the unrounded decimals', significant(d('0.99999'), 3), '1.000'],
  ['Significant(4) of 0.00001234', significant(d('0.00001234'), 4), '0.00001234'],
  ['Exact of 1.5', exact(d('1.50')), '1.5'],
  ['Exact of 100', exact(d('1e2')), '100'],
  ['Exact of 0.00001234', exact(d('1.234e-5')), '0.00001234'],
  ['Exact of -5', exact(d('-5.000')), '-5'],
  ['Exact of -0', exact(d('-0')), '0'],
  ['Pattern rounds on the double: 1.005', pattern(d('1.005'), 2, true), '1.00'],
  ['Pattern groups thousands', pattern(d('-1234567.891'), 2, true), '-1,234,567.89'],
  ['Pattern "#.00" does not group', pattern(d('1234567.891'), 2, false), '1234567.89'],
  ['trim drops zeros down to two decimals', trimTrailingZeros('0.500000'), '0.50'],
  ['trim keeps a significant last digit', trimTrailingZeros('1,234.567800'), '1,234.5678'],
  ['trim leaves a whole text', trimTrailingZeros('100'), '100'],
  ['compaction(2) of four zeros', compactZeroRun('0.0000123', 2), '0.0{4}12'],
  ['compaction leaves three zeros', compactZeroRun('0.000123', 2), '0.000123'],
  ['compaction(4) of six zeros', compactZeroRun('0.0000001000', 4), '0.0{6}1000'],
  ['compaction needs k digits after the zeros', compactZeroRun('0.00001', 2), '0.00001'],
  ['compaction never touches a negative', compactZeroRun('-0.0000123', 2), '-0.0000123'],
  ['Truncate(100) cuts toward zero', truncate(d('-19.999'), 2).toFixed(), '-19.99'],
  ['Float text of a whole value', floatText(5), '5.0'],
  ['Float text of 1234.5678', floatText(1234.5678), '1234.5678'],
  ['join of an empty text', zeroWidthJoin(''), ''],
  ['join of a number', zeroWidthJoin('-1.5'), '-\u200b1\u200b.\u200b5'],
])('%s', (_rule, shown, expected) => {
  // The rules already ran while the table was built, so one that throws stops the file from
  // loading instead of failing its own row. For "0.00001" with k = 2 there are four zeros, but its
  // 7 characters are fewer than the 4 + 2 + 2 needed, so it stays as it is.
  expect(shown).toBe(expected);
});

// Slippage presets, keypad fractions and chart labels print doubles this way.
test.each([
  [1, '1.0'],
  [2, '2.0'],
  [30, '30.0'],
  [-0, '-0.0'],
  [0.25, '0.25'],
  [1234.5678, '1234.5678'],
  [0.1 + 0.2, '0.30000000000000004'],
  [0.000001, '0.000001'],
  [1e-7, '1e-7'],
  [1e21, '1e+21'],
  [123456789012345680000, '123456789012345680000.0'],
])('floatText(%d) is %s', (x, text) => {
  // String(-0) is "0", so the "-0.0" row holds only through the Object.is check in floatText. 1e21
  // is whole too, yet it is past the limit for adding ".0".
  expect(floatText(x)).toBe(text);
});
