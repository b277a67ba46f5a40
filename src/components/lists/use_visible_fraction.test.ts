/*
 * Feeds fixed runs of fractions to each visibility rule and counts both callbacks, with no element
 * or observer.
 */
import { describe, expect, test } from 'vitest';
import { visibleRule, type VisibleRule } from './use_visible_fraction.ts';

describe('visibility rules', () => {
  // In the first "becameFull" run the second 1 follows a 1, so only the reports after a 0 count:
  // two.
  const cases: [VisibleRule, number[], number][] = [
    ['full', [1, 0.5, 1, 0.9995, 0.998], 3],
    ['becameFull', [0, 1, 1, 0, 0.999], 2],
    ['becameFull', [0, 0.5, 1], 0],
    ['becameFull', [1], 0],
    ['visible', [0, 0.01, 1, 0], 2],
  ];
  test.each(cases)('%s over %j is shown %i times', (rule, reports, shown) => {
    let count = 0;
    let notShown = 0;
    const report = visibleRule(
      rule,
      () => count++,
      () => notShown++,
    );
    for (const fraction of reports) report(fraction);
    expect(count).toBe(shown);
    // Each report calls exactly one of the callbacks.
    expect(notShown).toBe(reports.length - shown);
  });
});
