/*
 * Runs handleAppUpgrade against in-memory dependencies and a fixed clock, then checks the banner
 * held by the notifier, the answer given to isUpgrade and the stored time of the last showing.
 * Each call of run builds its own preference map and notifier and performs one check at once, so a
 * test calls again only when it wants a repeated check over the same state.
 */
import { describe, expect, test } from 'vitest';
import {
  handleAppUpgrade,
  LAST_SHOWN_KEY,
  UpgradeBannerNotifier,
  type UpgradeInfo,
} from './app_upgrade.ts';

const HOUR = 3_600_000;
const NOW = 1_700_000_000_000;

/**
 * A null stored leaves the key out of the map, which is a different case from a stored 0. Both
 * build numbers default to '0', so a case that leaves out the minimum can never reach the forced
 * branch with these builds.
 */
function run(
  cur: string,
  info: Partial<UpgradeInfo>,
  stored: number | null,
  options: { forceCheck?: boolean; showLatestTips?: boolean; mounted?: boolean } = {},
) {
  const prefs = new Map<string, number>();
  if (stored !== null) prefs.set(LAST_SHOWN_KEY, stored);
  const banners = new UpgradeBannerNotifier();
  const told: boolean[] = [];
  let upToDate = 0;
  const deps = {
    buildNumber: cur,
    now: () => NOW,
    getInt: (k: string) => prefs.get(k) ?? null,
    setInt: async (k: string, v: number) => void prefs.set(k, v),
    banners,
    mounted: () => options.mounted ?? true,
    showUpToDate: () => void upToDate++,
  };
  const full = {
    minBuildNumber: '0',
    recommendedBuildNumber: '0',
    recommendedAppVersion: '1.2',
    recommendedInformation: 'notes',
    ...info,
  };
  const check = () => handleAppUpgrade(deps, full, { ...options, isUpgrade: (s) => told.push(s) });
  check();
  return { banners, told, prefs, upToDate: () => upToDate, again: check };
}

describe('the upgrade check', () => {
  test('below the minimum: one forced banner however often it runs, and the time is left alone', () => {
    const r = run('117', { minBuildNumber: '118', recommendedBuildNumber: '120' }, null);
    expect(r.banners.state.banner?.force).toBe(true);
    expect(r.told).toEqual([true]);
    r.again();
    // The caller is told on every check, even though show returns early once a forced banner is
    // held.
    expect(r.told).toEqual([true, true]);
    expect(r.banners.state.banner?.force).toBe(true);
    r.banners.close();
    expect(r.banners.state.banner?.force).toBe(true);
    // The forced branch returns before the time is read or written, so it never uses up the
    // six-hour interval of the optional banner.
    expect(r.prefs.has(LAST_SHOWN_KEY)).toBe(false);
  });

  // The interval is 21,600,000 ms and the comparison is >=. An age of 21,540,000 ms (5 h 59 min)
  // is still too soon, while exactly 21,600,000 is due. A stored 0 is due through the separate
  // last <= 0 test.
  test.each([
    ['never shown', null, {}, true],
    ['shown at 0', 0, {}, true],
    ['shown 5 h 59 min ago', NOW - 6 * HOUR + 60_000, {}, false],
    ['shown exactly 6 h ago', NOW - 6 * HOUR, {}, true],
    ['shown a minute ago, asked for', NOW - 60_000, { forceCheck: true }, true],
  ] as [string, number | null, { forceCheck?: boolean }, boolean][])(
    'below the recommended build, %s: optional banner %s',
    (_, stored, options, shown) => {
      const r = run(
        '118',
        { minBuildNumber: '118', recommendedBuildNumber: '120' },
        stored,
        options,
      );
      expect(r.told).toEqual([shown]);
      expect(r.banners.state.banner).toEqual(
        shown ? expect.objectContaining({ force: false }) : null,
      );
      // The fake setInt writes to the map before its promise settles, so the time can be read here
      // without awaiting anything.
      expect(r.prefs.get(LAST_SHOWN_KEY) ?? null).toBe(shown ? NOW : stored);
      if (shown) {
        r.banners.close();
        expect(r.banners.state.banner).toBeNull();
      }
    },
  );

  test('with the screen gone the optional banner is not laid, but the caller is told and the time stored', () => {
    const r = run('118', { recommendedBuildNumber: '120' }, null, { mounted: false });
    expect(r.banners.state.banner).toBeNull();
    expect(r.told).toEqual([true]);
    expect(r.prefs.get(LAST_SHOWN_KEY)).toBe(NOW);
  });

  test.each([
    [{}, 0],
    [{ showLatestTips: true }, 1],
  ])('up to date %j: no banner, up-to-date message shown %i times', (options, messages) => {
    // Build 120 is not below the recommended 120, so equality counts as up to date.
    const r = run('120', { minBuildNumber: '118', recommendedBuildNumber: '120' }, null, options);
    expect(r.banners.state.banner).toBeNull();
    expect(r.told).toEqual([false]);
    expect(r.upToDate()).toBe(messages);
  });

  // Each row spoils a different one of the three numbers: dots, an empty string and a letter all
  // fail the whole-number pattern. One null is enough to end the check before any comparison.
  test.each([
    ['1.0.3', '118', '120'],
    ['118', '', '120'],
    ['118', '118', 'x'],
  ])('an unparsable build number (%s, %s, %s) means no upgrade', (cur, min, rec) => {
    const r = run(cur, { minBuildNumber: min, recommendedBuildNumber: rec }, null);
    expect(r.told).toEqual([false]);
    expect(r.banners.state.banner).toBeNull();
  });
});
