/*
 * Checks how the language is chosen at start, stored, and shared between the user's pick and the
 * account's setting. A restart is played by making a second notifier over the same fake backend,
 * so whatever it knows must have come from storage.
 */
import { expect, test } from 'vitest';
import { setLogSink, type LogLevel } from '@/utils/logging/logger.ts';
import { FakeDeviceLocales } from '@/platform/device/device_locales.ts';
import { FakePreferencesBackend, fakePreferences } from '@/platform/storage/preferences.ts';
import { LanguageNotifier, localLanguageTagKey } from './language_notifier.ts';

// Device tags are matched to the supported languages: ja-JP gives ja, and zh-TW gives zh-Hant. An
// unknown stored tag is kept and serves as its own display name.
test.each([
  ['a stored tag, whatever the device says', { local_language_tag: 'ko' }, ['ja'], 'ko', '한국어'],
  ['a stored tag the app does not know, unchanged', { local_language_tag: 'fr' }, [], 'fr', 'fr'],
  ['the device language when nothing is stored', {}, ['ja-JP', 'en'], 'ja', '日本語'],
  ['the device language with its script', {}, ['zh-TW'], 'zh-Hant', '繁體中文'],
  ['English for an unsupported device language', {}, ['fr-FR', 'de'], 'en', 'English'],
  ['English when the device names none', {}, [], 'en', 'English'],
])('the language starts as %s', (_, seed, device, tag, name) => {
  const n = new LanguageNotifier(
    fakePreferences(new FakePreferencesBackend(seed)),
    new FakeDeviceLocales(device),
  );
  expect(n.state).toEqual({ languageTag: tag, displayName: name });
});

test('a chosen language is stored as its tag and read back after a restart', async () => {
  const backend = new FakePreferencesBackend();
  const device = new FakeDeviceLocales(['en-US']);
  const n = new LanguageNotifier(fakePreferences(backend), device);
  await n.updateLanguage({ languageCode: 'zh', scriptCode: 'Hant' });
  expect(n.state).toEqual({ languageTag: 'zh-Hant', displayName: '繁體中文' });
  // updateLanguage starts its write without waiting for it, so a turn passes before the backend is
  // read.
  await Promise.resolve();
  expect(backend.stored(localLanguageTagKey)).toBe('zh-Hant');
  expect(new LanguageNotifier(fakePreferences(backend), device).state.languageTag).toBe('zh-Hant');
});

test('the language switches even when storing it fails, and the failure is logged', async () => {
  const backend = new FakePreferencesBackend();
  backend.failWrites = true;
  const lines: LogLevel[] = [];
  const restore = setLogSink((level) => lines.push(level));
  try {
    const n = new LanguageNotifier(fakePreferences(backend), new FakeDeviceLocales(['en']));
    await n.updateLanguage({ languageCode: 'es' });
    expect(n.state.languageTag).toBe('es');
    // A timer lets the rejected write reach its handler first. One line is expected because no
    // account mark was stored, so the tag is the only write tried.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(lines).toEqual(['error']);
  } finally {
    // The log sink is shared, so it is put back even when an expectation fails.
    restore();
  }
});

test("the account's language is taken while the user picked none here, and never over a pick", async () => {
  const backend = new FakePreferencesBackend();
  const device = new FakeDeviceLocales(['en-US']);
  const n = new LanguageNotifier(fakePreferences(backend), device);
  expect(n.picked).toBe(false);
  n.adoptAccountLanguage({ languageCode: 'es' });
  // Taken in the session at once, but `picked` stays false because the account mark is stored
  // beside the tag.
  expect(n.state.languageTag).toBe('es');
  await Promise.resolve();
  // The next start begins in it; it is still the account's, not a pick.
  const restarted = new LanguageNotifier(fakePreferences(backend), device);
  expect(restarted.state.languageTag).toBe('es');
  expect(restarted.picked).toBe(false);
  restarted.adoptAccountLanguage({ languageCode: 'ja' });
  expect(restarted.state.languageTag).toBe('ja');

  await restarted.updateLanguage({ languageCode: 'ko' });
  // The pick removed the account mark, which is what makes `picked` true and turns the next
  // account language away.
  expect(restarted.picked).toBe(true);
  restarted.adoptAccountLanguage({ languageCode: 'en' });
  expect(restarted.state.languageTag).toBe('ko');
  await Promise.resolve();
  expect(backend.stored(localLanguageTagKey)).toBe('ko');
  expect(new LanguageNotifier(fakePreferences(backend), device).picked).toBe(true);
});
