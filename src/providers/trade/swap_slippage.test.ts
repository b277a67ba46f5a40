/*
 * Pins how typed amounts and percentages become gateway values, including separators, empty input
 * and double-precision truncation: 0.57 gives 5699, not 5700.
 */
import { describe, expect, it } from 'vitest';
import { canonicalAmount, wireSlippage } from './swap_slippage.ts';

describe('wire forms', () => {
  it('writes amounts and slippage in their wire forms', () => {
    expect(['1,000', '', 'null', '0.50', '12'].map(canonicalAmount)).toEqual([
      '1000',
      '0',
      '0',
      '0.5',
      '12',
    ]);
    expect([0.57, 1.0, 0.5, 0.12349].map(wireSlippage)).toEqual([5699, 10000, 5000, 1234]);
  });
});
