import { expect, test } from 'vitest';
import { floatText } from './number_rules.ts';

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
  expect(floatText(x)).toBe(text);
});
