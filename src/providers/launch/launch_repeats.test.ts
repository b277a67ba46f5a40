/*
 * Checks that a launch move recorded through one RecentLaunchMoves is named by another built on
 * the same preferences and key, and that launchRepeatLine words such a move for display. Time
 * comes in as a closure over `now` or as a plain argument, so the tests step across limits without
 * waiting.
 */
import { describe, expect, test } from 'vitest';
import { memoryPreferences } from '@/platform/storage/preferences.ts';
import { withEnglishAndTestChains } from '@/providers/dapp/engine_test_setup.ts';
import { RecentLaunchMoves, launchRepeatLine } from './launch_repeats.ts';

withEnglishAndTestChains();

const KEY = 'recent_launch_moves';
const T0 = Date.UTC(2027, 0, 2, 7, 0, 0);

describe('the recent launch moves', () => {
  test('a move made in one run (or tab) is named by another sharing the preferences, for ten minutes', async () => {
    const prefs = memoryPreferences();
    let now = T0;
    const first = new RecentLaunchMoves(prefs, KEY, () => now);
    const second = new RecentLaunchMoves(prefs, KEY, () => now);
    await first.signed('stake p1 r1 5000000 5');
    // Signed, not answered: nothing made to name.
    expect(second.madeRecently('stake p1 r1 5000000 5')).toBeUndefined();
    // The answer comes 30 seconds after the signature, so the expected `at` of T0 proves that the
    // signing time is kept, not the time of made().
    now += 30_000;
    await first.made('stake p1 r1 5000000 5', 'm1');
    expect(second.madeRecently('stake p1 r1 5000000 5')).toEqual({ at: T0, made: true, id: 'm1' });
    // The window is half-open and counts from the signature: at 599,999 ms the move is still
    // named, at 600,000 ms it is gone.
    now = T0 + 10 * 60_000 - 1;
    expect(second.madeRecently('stake p1 r1 5000000 5')).toBeDefined();
    now = T0 + 10 * 60_000;
    expect(second.madeRecently('stake p1 r1 5000000 5')).toBeUndefined();
  });

  test('a new signature of a move made keeps the first named until it is answered', async () => {
    let now = T0;
    const moves = new RecentLaunchMoves(memoryPreferences(), KEY, () => now);
    // With no signature before it, made() takes the current time as `at`; an empty id still counts
    // as made.
    await moves.made('claim p1 r1 3', '');
    now += 60_000;
    await moves.signed('claim p1 r1 3');
    // A refused submit makes nothing new: the first is still the one named.
    expect(moves.madeRecently('claim p1 r1 3')?.at).toBe(T0);
    // The newer signature is readable here while madeRecently still reports T0, so one must not
    // overwrite the other.
    expect(moves.signedAt('claim p1 r1 3')).toBe(T0 + 60_000);
    await moves.made('claim p1 r1 3', '');
    expect(moves.madeRecently('claim p1 r1 3')).toEqual({ at: T0 + 60_000, made: true, id: '' });
  });

  // In order: unparsable text, valid JSON of the wrong shape, and a matching key whose `at` is not
  // a number.
  test.each(['not json', '[1,2]', '{"stake p1 r1 5000000 5":{"at":"soon","made":true}}'])(
    'a stored record that does not read (%s) names no move and is written over',
    async (stored) => {
      const prefs = memoryPreferences();
      await prefs.setString(KEY, stored);
      const moves = new RecentLaunchMoves(prefs, KEY, () => T0);
      expect(moves.madeRecently('stake p1 r1 5000000 5')).toBeUndefined();
      await moves.made('stake p1 r1 5000000 5', 'm1');
      expect(moves.madeRecently('stake p1 r1 5000000 5')?.id).toBe('m1');
    },
  );
});

describe('the line naming the earlier move', () => {
  const PAYEE = '0x0000000000000000000000000000000000007ea5';
  // Ages count back from T0, so 120,000 ms reads as 2 minutes; a null `at` drops the age, and a
  // missing symbol leaves the amount bare.
  test.each([
    {
      shown: { kind: 'purchase' as const, amount: '0.01', to: PAYEE },
      symbol: 'usdt',
      at: T0 - 120_000,
      line: 'Purchase: 0.01 USDT to 0x0000…07ea5 2 minutes ago, done',
    },
    {
      shown: { kind: 'stake' as const, amount: '5' },
      symbol: 'ZEZA',
      at: T0 - 5_000,
      line: 'Stake: 5 ZEZA 5 seconds ago, done',
    },
    { shown: { kind: 'unstake' as const, amount: '12' }, at: null, line: 'Unstake: 12, done' },
    {
      shown: { kind: 'claim' as const, amount: '3' },
      at: T0 - 3_600_000,
      line: 'Reward claim: 3 1 hour ago, done',
    },
  ])('$line', ({ shown, symbol, at, line }) => {
    expect(launchRepeatLine(shown, symbol, at, T0)).toBe(line);
  });
});
