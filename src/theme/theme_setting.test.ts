/*
 * Tests how the appearance setting is read from storage, changed and published, using
 * `ThemeSettingNotifier` without an app store. Most cases run over the fake preferences; the
 * overlap case uses hand-released promises to control the order in which writes finish.
 */
import { expect, test } from 'vitest';
import { setLogSink } from '@/utils/logging/logger.ts';
import { FakePreferencesBackend, fakePreferences } from '@/platform/storage/preferences.ts';
import { localThemeKey, ThemeSettingNotifier } from './theme_setting.ts';

// An index outside the list, or a fraction, finds no member and so gives `system`. The text '2' is
// different: as a property key it would find `dark`, so the expected `system` depends on `getInt`
// not handing the text through.
test.each([
  ['nothing stored', {}, 'system'],
  ['0', { local_theme: 0 }, 'system'],
  ['1', { local_theme: 1 }, 'light'],
  ['2', { local_theme: 2 }, 'dark'],
  ['an index past the end', { local_theme: 3 }, 'system'],
  ['a negative index', { local_theme: -1 }, 'system'],
  ['a text', { local_theme: '2' }, 'system'],
  ['a fraction', { local_theme: 1.5 }, 'system'],
  ['an unreadable entry', { local_theme: { raw: '{oops' } }, 'system'],
])('with %s stored the appearance starts as %s', (_, seed, expected) => {
  // Log output is dropped while a case runs; `restore` sits in `finally` so that a failed
  // expectation does not leave the silent sink in place for the next case.
  const restore = setLogSink(() => {});
  try {
    const n = new ThemeSettingNotifier(fakePreferences(new FakePreferencesBackend(seed)));
    expect(n.state).toBe(expected);
  } finally {
    restore();
  }
});

test('a chosen appearance is stored as its index and read back after a restart', async () => {
  const backend = new FakePreferencesBackend();
  const n = new ThemeSettingNotifier(fakePreferences(backend));
  const seen: string[] = [];
  n.subscribe(() => seen.push(n.state));
  await n.updateTheme('light');
  expect(backend.stored(localThemeKey)).toBe(1);
  await n.updateTheme('dark');
  // The listener reads `n.state` itself, so this also shows that the new value is in place before
  // listeners run, once per change.
  expect(seen).toEqual(['light', 'dark']);
  expect(new ThemeSettingNotifier(fakePreferences(backend)).state).toBe('dark');
});

test('a failed write rejects and keeps the shown appearance', async () => {
  const backend = new FakePreferencesBackend({ local_theme: 1 });
  const n = new ThemeSettingNotifier(fakePreferences(backend));
  backend.failWrites = true;
  let notified = false;
  n.subscribe(() => (notified = true));
  // The rejection leaves `updateTheme` at its `await`, before the state is assigned, so neither
  // the value nor the listeners are touched.
  await expect(n.updateTheme('dark')).rejects.toThrow('preferences write failed');
  expect([n.state, notified]).toEqual(['light', false]);
});

test('when writes overlap, the last choice is the one shown', async () => {
  const release: (() => void)[] = [];
  const prefs = {
    getInt: () => null,
    setInt: () => new Promise<void>((resolve) => release.push(resolve)),
  };
  const n = new ThemeSettingNotifier(prefs);
  // `updateTheme` runs up to its `await` at once, so after these two calls `release` holds both
  // resolvers, in call order.
  const first = n.updateTheme('light');
  const second = n.updateTheme('dark');
  // The newer write finishes first and publishes `dark`. When the older one finishes, its call
  // number 1 no longer equals the latest, 2, so it publishes nothing; without that check `light`
  // would end up shown.
  release[1]!();
  await second;
  release[0]!();
  await first;
  expect(n.state).toBe('dark');
});

test('a value outside the three settings is refused', async () => {
  const n = new ThemeSettingNotifier(fakePreferences());
  // The cast gets the value past the type checker. `indexOf` then gives -1, and the error arrives
  // as a rejection because the method is async.
  await expect(n.updateTheme('sepia' as never)).rejects.toThrow(RangeError);
});
