/*
 * Calls earlySplashProps with fake device values and stored settings, and checks the brightness
 * and texts of the first frame. Stored settings win over the device, and the device decides when
 * nothing is stored or the settings cannot be opened.
 */
import { describe, expect, test } from 'vitest';
import { FakeBrightness, type Brightness } from '@/platform/device/brightness.ts';
import { FakeDeviceLocales } from '@/platform/device/device_locales.ts';
import { fakePackageInfoValue } from '@/platform/device/package_info.ts';
import { earlySplashProps } from './early_splash.ts';

/**
 * Gives a function, not a promise, so that each row's promise is made when its test runs. The row
 * whose settings fail to open depends on this: a promise rejected while the table is built would
 * have no handler yet.
 */
function stored(values: { local_theme?: number; local_language_tag?: string }) {
  return () =>
    Promise.resolve({
      getInt: (key: string) => (key === 'local_theme' ? (values.local_theme ?? null) : null),
      getString: (key: string) =>
        key === 'local_language_tag' ? (values.local_language_tag ?? null) : null,
    });
}

describe('the first splash frame shows what the app will show', () => {
  // After the name, a row holds the stored settings, the device's brightness and its locales, then
  // the expected brightness and version text.
  test.each<[string, ReturnType<typeof stored>, Brightness, string[], Brightness, string]>([
    ['a fresh start follows the device', stored({}), 'dark', ['ko-KR'], 'dark', '버전 0.0.1'],
    [
      'a stored light outweighs a dark device',
      stored({ local_theme: 1 }),
      'dark',
      [],
      'light',
      'Version 0.0.1',
    ],
    [
      'a stored language outweighs the device',
      stored({ local_language_tag: 'vi' }),
      'light',
      ['ja'],
      'light',
      'Phiên bản 0.0.1',
    ],
    [
      'an unknown stored language shows English',
      stored({ local_language_tag: 'fr' }),
      'light',
      ['ja'],
      'light',
      'Version 0.0.1',
    ],
    [
      'settings that cannot be opened give the defaults',
      () => Promise.reject(new Error('no storage')),
      'dark',
      ['zh-TW'],
      'dark',
      '版本 0.0.1',
    ],
  ])('%s', async (_, preferences, device, locales, brightness, versionText) => {
    const props = await earlySplashProps({
      preferences: preferences(),
      packageInfo: Promise.resolve(fakePackageInfoValue),
      brightness: new FakeBrightness(device),
      locales: new FakeDeviceLocales(locales),
    });
    // The subtitle is the same English text in every row; only the version text follows the
    // language.
    expect(props).toMatchObject({ brightness, subtitle: 'Where 100x Happens!', versionText });
  });
});
