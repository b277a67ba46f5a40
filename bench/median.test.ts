/*
 * Checks the arithmetic behind the benchmark reports: the median of plain samples, the median of
 * browser frame figures over several runs, and the printing of each run's figure. The cases are
 * small enough to work out by hand.
 */
import { describe, expect, it } from 'vitest';
import { medianFrames } from './browser/frame_stats.ts';
import { eachRun, median } from './median.ts';

describe('median', () => {
  it.each([
    { samples: [], want: NaN },
    { samples: [7], want: 7 },
    { samples: [9, 1, 5], want: 5 },
    // An even count: the mean of the two middle samples, not the upper one.
    { samples: [4, 1, 3, 2], want: 2.5 },
    { samples: [10, 30], want: 20 },
  ])('of $samples is $want', ({ samples, want }) => {
    // `toBe` compares with Object.is, so the NaN wanted for no samples matches; `===` would not.
    expect(median(samples)).toBe(want);
  });

  it('leaves the samples in their order', () => {
    const samples = [3, 1, 2];
    median(samples);
    expect(samples).toEqual([3, 1, 2]);
  });
});

describe('medianFrames', () => {
  const run = (fps: number, p95FrameMs: number, longFrames: number, maxFrameMs: number) => ({
    fps,
    p95FrameMs,
    longFrames,
    maxFrameMs,
  });

  it('takes each figure from the middle run, so one slowed run decides nothing', () => {
    const frames = medianFrames([
      run(60, 16.7, 0, 18),
      run(41, 50, 9, 120),
      run(59.8, 16.8, 1, 33),
    ]);
    // Sorted, the rates are 41, 59.8 and 60 and the long frames 0, 1 and 9, so the middle run
    // supplies all four figures.
    expect(frames).toEqual(run(59.8, 16.8, 1, 33));
  });

  it('takes each figure on its own, not one run whole', () => {
    // The runs' worst figures fall in different runs; each median is its own.
    const frames = medianFrames([run(60, 33, 2, 50), run(50, 16.7, 0, 17), run(55, 20, 5, 90)]);
    // 55 and 20 come from the third run, 2 and 50 from the first; no single run has this
    // combination.
    expect(frames).toEqual(run(55, 20, 2, 50));
  });

  it('gives a single run as it is', () => {
    expect(medianFrames([run(58, 17.5, 3, 40)])).toEqual(run(58, 17.5, 3, 40));
  });
});

describe('eachRun', () => {
  it.each([
    { values: [59.84, 60, 16.66], digits: 1, want: '59.8, 60.0, 16.7' },
    { values: [3, 0, 12], digits: 0, want: '3, 0, 12' },
    { values: [], digits: 1, want: '' },
  ])('prints $values in run order', ({ values, digits, want }) => {
    expect(eachRun(values, digits)).toBe(want);
  });
});
