// @vitest-environment happy-dom
import { beforeEach, describe, expect, test } from 'vitest';
import { captureLogPerTest } from '@/common/test_log.ts';
import {
  FakePreferencesBackend,
  fakePreferences,
  openPreferences,
  webPreferences,
} from './preferences.ts';

const log = captureLogPerTest();

describe('preferences mirror', () => {
  test('a write is visible at once and reaches a fresh load', async () => {
    const backend = new FakePreferencesBackend();
    const prefs = fakePreferences(backend);
    // Deliberately not awaited yet: the read on the next line must see the value while the write
    // is still pending.
    const pending = prefs.setString('environment', 'production');
    expect(prefs.getString('environment')).toBe('production');
    await pending;
    await prefs.setBool('first_run', false);
    await prefs.setStringList('tags', ['a', 'b']);
    // A second load from the same backend proves the values were stored, not just held by the
    // first instance.
    const again = await openPreferences(backend);
    expect(again.getString('environment')).toBe('production');
    expect(again.getBool('first_run')).toBe(false);
    expect(again.getStringList('tags')).toEqual(['a', 'b']);
  });

  test.each([
    ['getBool of a text', (p: Awaited<ReturnType<typeof openPreferences>>) => p.getBool('s')],
    ['getString of a bool', (p: Awaited<ReturnType<typeof openPreferences>>) => p.getString('b')],
    ['getInt of a double', (p: Awaited<ReturnType<typeof openPreferences>>) => p.getInt('d')],
  ])('%s is null and logged', async (_name, read) => {
    // Each key holds a type other than the one its reader asks for: a text, a bool and a number
    // with a fraction.
    const prefs = await openPreferences(new FakePreferencesBackend({ s: 'x', b: true, d: 1.5 }));
    expect(read(prefs)).toBeNull();
    expect(log.lines.at(-1)?.level).toBe('error');
  });

  test('a corrupt entry is logged, read as absent, and the others load', async () => {
    // Two ways to be corrupt: one entry does not parse as JSON, the other parses but holds a text
    // where its tag says bool.
    const prefs = await openPreferences(
      new FakePreferencesBackend({
        broken: { raw: '{not json' },
        wrongShape: { raw: '{"t":"bool","v":"yes"}' },
        good: 'kept',
      }),
    );
    expect(prefs.getString('broken')).toBeNull();
    expect(prefs.containsKey('wrongShape')).toBe(false);
    expect(prefs.getString('good')).toBe('kept');
    // One error for each corrupt entry, and none for the good one.
    expect(log.lines.filter((l) => l.level === 'error')).toHaveLength(2);
    // The log may report the bad entry but must not repeat its stored value.
    expect(log.lines.map((l) => l.message).join('\n')).not.toContain('yes');
  });

  test('an int reads as a double but a double never as an int', async () => {
    const prefs = fakePreferences();
    await prefs.setInt('n', 3);
    expect(prefs.getDouble('n')).toBe(3);
    // 1.5 is refused with a RangeError through the returned promise rather than rounded.
    await expect(prefs.setInt('m', 1.5)).rejects.toThrow(RangeError);
  });
});

describe('web preferences', () => {
  // Both the stored keys and the key check below depend on localStorage starting empty.
  beforeEach(() => localStorage.clear());

  test('live in localStorage under their own prefix and leave other keys alone', async () => {
    localStorage.setItem('other', 'untouched');
    const prefs = await webPreferences(localStorage);
    await prefs.setString('environment', 'production');
    // Clearing must remove environment but not the key other, which was written without going
    // through the preferences.
    await prefs.clear();
    await prefs.setBool('first_run', false);
    expect(localStorage.getItem('other')).toBe('untouched');
    const again = await webPreferences(localStorage);
    // Only the key written after the clear is left, listed without the storage prefix, and other
    // does not show up.
    expect(again.getKeys()).toEqual(['first_run']);
    expect(again.getBool('first_run')).toBe(false);
  });
});
