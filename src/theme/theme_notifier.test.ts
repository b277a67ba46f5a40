/*
 * Runs `ThemeNotifier` against in-memory preferences and a fake device brightness. The appearance
 * setting decides whether the theme comes from the device or is fixed, and the listener count on
 * the fake shows whether the notifier is still subscribed to the device.
 */
import { expect, test } from 'vitest';
import { FakeBrightness } from '@/platform/device/brightness.ts';
import { fakePreferences } from '@/platform/storage/preferences.ts';
import { darkRariDidav, lightRariDidav } from './rari_didav.ts';
import { ThemeNotifier } from './theme_notifier.ts';
import { ThemeSettingNotifier, type ThemeSetting } from './theme_setting.ts';

function setup(setting: ThemeSetting, device: 'light' | 'dark') {
  const prefs = fakePreferences();
  const settings = new ThemeSettingNotifier(prefs);
  const brightness = new FakeBrightness(device);
  return {
    settings,
    brightness,
    // The setting is stored before the notifier is built, so the tests see its initial state and
    // not a later update. `system` needs no write, as fresh settings are taken to mean it.
    start: async () => {
      if (setting !== 'system') await settings.updateTheme(setting);
      return new ThemeNotifier(settings, brightness);
    },
  };
}

test('following the device, the theme is the device mode and follows its changes', async () => {
  const { brightness, start } = setup('system', 'dark');
  const theme = await start();
  expect(theme.state).toBe(darkRariDidav);
  brightness.set('light');
  expect(theme.state).toBe(lightRariDidav);
  brightness.set('dark');
  expect(theme.state).toBe(darkRariDidav);
});

test.each([
  ['light', lightRariDidav],
  ['dark', darkRariDidav],
] as const)('a fixed %s appearance ignores the device', async (setting, expected) => {
  // The device starts in the opposite mode, so a match cannot come from the device by accident.
  const { brightness, start } = setup(setting, setting === 'light' ? 'dark' : 'light');
  const theme = await start();
  expect(theme.state).toBe(expected);
  brightness.set(brightness.current() === 'light' ? 'dark' : 'light');
  expect(theme.state).toBe(expected);
  expect(brightness.listenerCount).toBe(0);
});

test('switching the setting republishes at once and listens to the device only for system', async () => {
  const { settings, brightness, start } = setup('system', 'dark');
  const theme = await start();
  const seen: string[] = [];
  theme.subscribe(() => seen.push(theme.state.brightness));

  await settings.updateTheme('light');
  expect(brightness.listenerCount).toBe(0);
  brightness.set('light');
  brightness.set('dark');
  await settings.updateTheme('system');
  // Exactly one listener: returning to `system` subscribes again without stacking a second one.
  expect(brightness.listenerCount).toBe(1);
  brightness.set('light');
  // The first `light` is the setting change. The two device changes made under it add nothing;
  // `dark` is the device's mode when `system` returns, and the last `light` is the device again.
  expect(seen).toEqual(['light', 'dark', 'light']);
});

test('a disposed theme leaves no listener behind', async () => {
  const { settings, brightness, start } = setup('system', 'light');
  const theme = await start();
  theme.dispose();
  expect(brightness.listenerCount).toBe(0);
  // Disposal must end the settings subscription too, so this change leaves the last state in
  // place.
  await settings.updateTheme('dark');
  expect(theme.state).toBe(lightRariDidav);
});
