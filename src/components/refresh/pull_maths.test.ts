/*
 * Pins the pull arithmetic, the demo labels, the footer texts and the two-level gate around the
 * values where their results change, by direct calls without rendering. A pull distance goes
 * through `pullValue`, and the value it gives through `pullLayout`. The gate alone keeps state
 * between calls, so its cases depend on their order.
 */
import { describe, expect, it } from 'vitest';
import { pullLayout, pullValue, TwoLevelGate, twoLevelLabel } from './pull_maths.ts';
import { FOOTER_LANGUAGES, footerText } from './refresh_texts.ts';

describe('pull geometry', () => {
  it.each([
    [0, 0, { gap: 0, animationShift: -60, contentShift: 0 }],
    [30, 0.5, { gap: 30, animationShift: -30, contentShift: 30 }],
    [60, 1, { gap: 60, animationShift: 0, contentShift: 60 }],
    // A pull of 1.25 × 60: the animation centred in a 75-high gap.
    [75, 1.25, { gap: 75, animationShift: 0, contentShift: 75 }],
    // Further than 1.5 × 60 opens the gap no further than 90.
    [200, 1.5, { gap: 90, animationShift: 0, contentShift: 90 }],
    [-10, 0, { gap: 0, animationShift: -60, contentShift: 0 }],
  ])('a pull of %i → value %f', (distance, v, layout) => {
    expect(pullValue(distance)).toBe(v);
    expect(pullLayout(v)).toEqual(layout);
  });

  // Both sides of each threshold: 91 and 10 are exclusive, so 91 still gives the lower label and
  // 10 gives none, while 81 and 50 belong to the upper one.
  it.each([
    [95, '释放进入DApp'],
    [91, '下拉进入DApp'],
    [81, '下拉进入DApp'],
    [80, '刷新'],
    [50, '刷新'],
    [49, '下拉刷新'],
    [11, '下拉刷新'],
    [10, ''],
  ])('demo label at %i %%', (x, label) => {
    expect(twoLevelLabel(x)).toBe(label);
  });
});

describe('footer texts', () => {
  it('has every state in all twelve languages, none left in English but English', () => {
    expect(FOOTER_LANGUAGES).toHaveLength(12);
    for (const tag of FOOTER_LANGUAGES) {
      for (const state of ['idle', 'canLoading', 'loading', 'noMore', 'failed'] as const) {
        expect(footerText(tag, state)).not.toBe('');
        // A language block copied from English would pass the check for empty texts; this
        // comparison catches it.
        if (tag !== 'en') expect(footerText(tag, state)).not.toBe(footerText('en', state));
      }
    }
  });

  it('English for a tag it does not know', () => {
    expect(footerText('fr', 'noMore')).toBe('No more data');
    expect(footerText('en', 'loading')).toBe('Loading…');
  });
});

describe('two-level gate', () => {
  it('opens once per pull past 91 %, again only after falling below 81 % or the dialog closing', () => {
    const gate = new TwoLevelGate();
    // 92 opens; 95 and 99 find the mark set; 85 is under 91 but not under 81, so the mark stays.
    expect([50, 92, 95, 99, 85].map((x) => gate.onFrame(x))).toEqual([
      false,
      true,
      false,
      false,
      false,
    ]);
    expect([80, 92].map((x) => gate.onFrame(x))).toEqual([false, true]);
    gate.dialogClosed();
    expect(gate.onFrame(93)).toBe(true);
  });
});
