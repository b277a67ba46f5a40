/*
 * Exercises the appearance, theme and language providers together in whole app stores over fake
 * storage and a fake device. Each test builds its store through `run`, and two stores given one
 * backend stand for two runs of the app. Values are read with plain `get` calls and nothing
 * subscribes to the theme, so a notifier has to keep itself up to date from the moment it is first
 * read.
 */
import { expect, test } from 'vitest';
import { FakeBrightness } from '@/platform/device/brightness.ts';
import { FakeDeviceLocales } from '@/platform/device/device_locales.ts';
import { FakePreferencesBackend, fakePreferences } from '@/platform/storage/preferences.ts';
import { createAppStore } from '@/state/app_store.ts';
import { sharedPreferencesProvider } from './preferences_seam.ts';
import { darkRariDidav, lightRariDidav } from './rari_didav.ts';
import {
  appLocaleProvider,
  deviceLocalesProvider,
  languageProvider,
  platformBrightnessProvider,
  rariDidavProvider,
  themeSettingProvider,
  zezaDarkThemeProvider,
} from './theme_providers.ts';

// One app run over a preferences backing that outlives it, like the device's storage.
function run(backend: FakePreferencesBackend, device = new FakeBrightness('light')) {
  // Each call makes a new store with its own notifiers, so what a second run knows of the first
  // can come only from `backend`.
  return createAppStore([
    sharedPreferencesProvider.overrideWith(fakePreferences(backend)),
    platformBrightnessProvider.overrideWith(device),
    deviceLocalesProvider.overrideWith(new FakeDeviceLocales(['en-GB'])),
  ]);
}

test('appearance and language survive a restart', async () => {
  const backend = new FakePreferencesBackend();
  const first = run(backend);
  expect(first.get(themeSettingProvider)).toBe('system');
  expect(first.get(languageProvider).languageTag).toBe('en');

  await first.get(themeSettingProvider.notifier).updateTheme('dark');
  await first.get(languageProvider.notifier).updateLanguage({ languageCode: 'ja' });
  await Promise.resolve();

  const second = run(backend);
  expect(second.get(themeSettingProvider)).toBe('dark');
  expect(second.get(rariDidavProvider)).toBe(darkRariDidav);
  expect(second.get(languageProvider)).toEqual({ languageTag: 'ja', displayName: '日本語' });
  // The display name and this locale are derived from the stored tag again in the second run.
  expect(second.get(appLocaleProvider)).toEqual({ languageCode: 'ja' });
});

test('the theme follows the setting and, for system, the device, watched or not', async () => {
  const device = new FakeBrightness('dark');
  const store = run(new FakePreferencesBackend(), device);
  expect(store.get(rariDidavProvider)).toBe(darkRariDidav);
  device.set('light');
  // The first `get` above built the `ThemeNotifier`, whose constructor subscribed to the device;
  // that subscription brings the new mode in although nothing watches the provider.
  expect(store.get(rariDidavProvider)).toBe(lightRariDidav);
  await store.get(themeSettingProvider.notifier).updateTheme('dark');
  expect(store.get(rariDidavProvider)).toBe(darkRariDidav);
  // The order matters: ending on light leaves the device at odds with the setting, so a listener
  // still attached would show the light theme here. Ending on dark would pass either way.
  device.set('dark');
  device.set('light');
  expect(store.get(rariDidavProvider)).toBe(darkRariDidav);
});

test('the fixed dark theme stays dark under a light appearance', async () => {
  const store = run(new FakePreferencesBackend({ local_theme: 1 }));
  expect(store.get(rariDidavProvider)).toBe(lightRariDidav);
  expect(store.get(zezaDarkThemeProvider)).toBe(darkRariDidav);
});

test('an unknown stored language shows English', () => {
  const store = run(new FakePreferencesBackend({ local_language_tag: 'zh_Hans' }));
  // The stored tag is kept as it was read; the fall back to English happens only in the locale
  // derived from it.
  expect(store.get(languageProvider).languageTag).toBe('zh_Hans');
  expect(store.get(appLocaleProvider)).toEqual({ languageCode: 'en' });
});
