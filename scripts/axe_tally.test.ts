/*
 * Feeds tally text built in memory to tallyRows and checks how it groups, orders and filters the
 * lines, then hands the rows to tallyTable to check the Markdown. The line helper writes one JSON
 * object per line, the form that tallyRows splits and parses.
 */
import { expect, test } from 'vitest';
import { tallyRows, tallyTable } from './axe_tally.ts';

/**
 * Starts from zeros and spreads the given counts last, so they win. The zeros are needed:
 * tallyRows adds up each count column, and an absent one would turn the sum into NaN.
 */
const line = (
  language: string,
  scheme: string,
  screen: string,
  counts: Partial<Record<string, number>> = {},
) =>
  JSON.stringify({
    screen,
    language,
    scheme,
    critical: 0,
    serious: 0,
    moderate: 0,
    minor: 0,
    excused: 0,
    incomplete: 0,
    ...counts,
  });

test('the tally sums screens per language and scheme, light first, a screen run again counted once', () => {
  const text = [
    line('ru', 'dark', 'home', { minor: 1 }),
    line('en', 'light', 'home', { incomplete: 3 }),
    line('ru', 'light', 'home', { serious: 2 }),
    line('ru', 'light', 'wallet', { moderate: 1, excused: 1 }),
    // The same screen again: its later counts stand.
    line('ru', 'light', 'home', { serious: 1 }),
    '',
  ].join('\n');
  const rows = tallyRows(text);
  expect(rows.map((r) => [r.language, r.scheme, r.screens])).toEqual([
    ['ru', 'light', 2],
    ['ru', 'dark', 1],
    ['en', 'light', 1],
  ]);
  // Serious is 1, not 3, because the later home line replaces the earlier one; wallet brings the
  // moderate 1 and the excused 1.
  expect(rows[0]!.counts).toEqual({
    critical: 0,
    serious: 1,
    moderate: 1,
    minor: 0,
    excused: 1,
    incomplete: 0,
  });
  expect(tallyTable(rows).split('\n').slice(0, 3)).toEqual([
    '| language | scheme | screens | critical | serious | moderate | minor | excused | incomplete |',
    '|---|---|---|---|---|---|---|---|---|',
    '| ru | light | 2 | 0 | 1 | 1 | 0 | 1 | 0 |',
  ]);
});

test("with a prefix only that test's screens are summed", () => {
  const text = [line('en', 'light', 'tour_en_home'), line('en', 'light', 'wallet_home_all')].join(
    '\n',
  );
  expect(tallyRows(text, 'tour_').map((r) => r.screens)).toEqual([1]);
  expect(tallyRows(text).map((r) => r.screens)).toEqual([2]);
});
