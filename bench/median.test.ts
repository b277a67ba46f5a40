import { describe, expect, it } from 'vitest';
import { median } from './median.ts';

describe('median', () => {
  it.each([
    { samples: [], want: NaN },
    { samples: [7], want: 7 },
    { samples: [9, 1, 5], want: 5 },
    // An even count: the mean of the two middle samples, not the upper one.
    { samples: [4, 1, 3, 2], want: 2.5 },
    { samples: [10, 30], want: 20 },
  ])('of $samples is $want', ({ samples, want }) => {
    expect(median(samples)).toBe(want);
  });

  it('leaves the samples in their order', () => {
    const samples = [3, 1, 2];
    median(samples);
    expect(samples).toEqual([3, 1, 2]);
  });
});
