// @vitest-environment happy-dom
import { beforeEach, describe, expect, test } from 'vitest';
import { captureLogPerTest } from '@/utils/logging/test_log.ts';
import {
  FakePreferencesBackend,
  fakePreferences,
  localStoragePreferencesBackend,
  openPreferences,
  webPreferences,
} from './preferences.ts';

const log = captureLogPerTest();

describe('preferences mirror', () => {
  test('a write is visible at once and reaches a fresh load', async () => {
    const backend = new FakePreferencesBackend();
    const prefs = fakePreferences(backend);
    // Deliberately not awaited: the next line reads the new value while the write is still
    // pending.
    const pending = prefs.setString('environment', 'production');
    expect(prefs.getString('environment')).toBe('production');
    await pending;
    await prefs.setBool('first_run', false);
    await prefs.setStringList('tags', ['a', 'b']);
    // Opening again on the same backend decodes the stored texts, so this checks the encoded form
    // and not the first mirror.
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
    // The seed is tagged by its values, so 1.5 is stored as a double and getInt meets a kind
    // mismatch instead of an unreadable entry.
    const prefs = await openPreferences(new FakePreferencesBackend({ s: 'x', b: true, d: 1.5 }));
    expect(read(prefs)).toBeNull();
    expect(log.lines.at(-1)?.level).toBe('error');
  });

  test('a corrupt entry is logged, read as absent, and the others load', async () => {
    // "broken" fails to parse, while "wrongShape" parses but holds a text where its tag promises a
    // bool. Each is logged once at load, and reading them later adds nothing, which gives the two
    // errors counted below.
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
    expect(log.lines.filter((l) => l.level === 'error')).toHaveLength(2);
    // "yes" is the stored value of the bad entry; the log may name the key but must not repeat the
    // value.
    expect(log.lines.map((l) => l.message).join('\n')).not.toContain('yes');
  });

  test('an int reads as a double but a double never as an int', async () => {
    const prefs = fakePreferences();
    await prefs.setInt('n', 3);
    // A double read accepts an entry tagged int, so 3 comes back without conversion. The reverse
    // is stopped at the setter, which rejects before the mirror changes.
    expect(prefs.getDouble('n')).toBe(3);
    await expect(prefs.setInt('m', 1.5)).rejects.toThrow(RangeError);
  });
});

describe('a write the store refuses', () => {
  type Prefs = Awaited<ReturnType<typeof openPreferences>>;
  // The damaged entry is there because its unreadable mark has to survive a refused change just as
  // the readable values do.
  const seed = { theme: 'dark', lang: 'en', damaged: { raw: '{' } };
  const cases: [string, (p: Prefs) => Promise<void>][] = [
    ['setString over a value', (p) => p.setString('theme', 'light')],
    ['setString of a new key', (p) => p.setString('fresh', 'x')],
    ['setBool over an unreadable entry', (p) => p.setBool('damaged', true)],
    ['remove', (p) => p.remove('theme')],
    ['remove of an unreadable entry', (p) => p.remove('damaged')],
    ['clear', (p) => p.clear()],
  ];

  test.each(cases)('%s leaves the mirror as the store is', async (_name, change) => {
    const backend = new FakePreferencesBackend(seed);
    const prefs = await openPreferences(backend);
    // Switched on only after the load, so the mirror starts out equal to the store.
    backend.failWrites = true;
    await expect(change(prefs)).rejects.toThrow('preferences write failed');
    // Sorted because undoing a removal puts the key back at the end of the mirror's map: after a
    // refused remove of "theme" the order is lang, theme. The fresh load below needs no sorting,
    // since the backend's texts never changed.
    expect([...prefs.getKeys()].sort()).toEqual(['lang', 'theme']);
    expect(prefs.getString('theme')).toBe('dark');
    expect(prefs.containsKey('fresh')).toBe(false);
    expect(prefs.unreadableKeys()).toEqual(['damaged']);
    backend.failWrites = false;
    const again = await openPreferences(backend);
    expect([again.getKeys(), again.unreadableKeys()]).toEqual([['theme', 'lang'], ['damaged']]);
  });

  test('a failed write does not undo a later one to the same key', async () => {
    const backend = new FakePreferencesBackend(seed);
    const prefs = await openPreferences(backend);
    // The backend reads this flag as each write starts, which happens inside the setString call.
    // Flipping it between the two calls therefore refuses "light" and accepts "blue", though
    // neither has been awaited yet.
    backend.failWrites = true;
    const failing = prefs.setString('theme', 'light');
    backend.failWrites = false;
    const later = prefs.setString('theme', 'blue');
    await expect(failing).rejects.toThrow();
    await later;
    expect(prefs.getString('theme')).toBe('blue');
    expect(backend.stored('theme')).toBe('blue');
  });

  test.each([
    ['remove', (p: Prefs) => p.remove('damaged')],
    ['clear', (p: Prefs) => p.clear()],
  ])('%s forgets the unreadable mark of what it removed', async (_name, change) => {
    const backend = new FakePreferencesBackend(seed);
    const prefs = await openPreferences(backend);
    // The unreadable mark is itself a value in the mirror, so remove and clear drop it like any
    // other entry once the backend has confirmed.
    await change(prefs);
    expect(prefs.unreadableKeys()).toEqual([]);
    expect(backend.texts.has('damaged')).toBe(false);
  });
});

describe('web preferences', () => {
  beforeEach(() => localStorage.clear());

  test('live in localStorage under their own prefix and leave other keys alone', async () => {
    // This key lacks the preferences prefix, so load skips it and clear, which collects only
    // prefixed keys, must leave it in place.
    localStorage.setItem('other', 'untouched');
    const prefs = await webPreferences(localStorage);
    await prefs.setString('environment', 'production');
    await prefs.clear();
    await prefs.setBool('first_run', false);
    expect(localStorage.getItem('other')).toBe('untouched');
    const again = await webPreferences(localStorage);
    expect(again.getKeys()).toEqual(['first_run']);
    expect(again.getBool('first_run')).toBe(false);
  });
});

test('storage the browser refuses fails the load, not the set-up', async () => {
  const own = Object.getOwnPropertyDescriptor(globalThis, 'localStorage');
  Object.defineProperty(globalThis, 'localStorage', {
    configurable: true,
    // A getter that throws makes the mere lookup of localStorage fail, before any of its methods
    // is called.
    get() {
      throw new DOMException('denied', 'SecurityError');
    },
  });
  try {
    // Creating the backend must not look the storage up. The lookup happens inside the async load,
    // so the exception arrives as a rejection of openPreferences.
    const backend = localStoragePreferencesBackend();
    await expect(openPreferences(backend)).rejects.toThrow('denied');
  } finally {
    if (own) Object.defineProperty(globalThis, 'localStorage', own);
    else delete (globalThis as { localStorage?: Storage }).localStorage;
  }
});
