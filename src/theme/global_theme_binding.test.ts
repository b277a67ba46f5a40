/*
 * Runs the theme binding with a real store over fake preferences and a fake device brightness,
 * then reads the theme through helpers that are given no store.
 */
import { afterEach, expect, test } from 'vitest';
import { globalRariDidav, globalTheme } from '@/utils/ui/global_theme.ts';
import { tokenTagBGColor } from '@/utils/ui/token_color.ts';
import { FakeBrightness } from '@/platform/device/brightness.ts';
import { FakePreferencesBackend, fakePreferences } from '@/platform/storage/preferences.ts';
import { createAppStore } from '@/state/app_store.ts';
import { Decimal } from '@/utils/numbers/decimal.ts';
import { darkColorTheme, lightColorTheme } from './color_themes.ts';
import { bindGlobalThemeToStore } from './global_theme_binding.ts';
import { sharedPreferencesProvider } from './preferences_seam.ts';
import { platformBrightnessProvider, themeSettingProvider } from './theme_providers.ts';

/**
 * Does nothing until the test binds, so the cleanup can run even after an early failure. The
 * binding is shared by the whole module and must not outlive the test.
 */
let unbind = () => {};
afterEach(() => unbind());

test('helpers outside a screen read the running theme, and follow a switch', async () => {
  const store = createAppStore([
    sharedPreferencesProvider.overrideWith(fakePreferences(new FakePreferencesBackend())),
    platformBrightnessProvider.overrideWith(new FakeBrightness('light')),
  ]);
  // Has to come before the bind below, as it checks the error for reading too early.
  expect(() => globalTheme()).toThrow(/before the app root bound the theme/);
  unbind = bindGlobalThemeToStore(store);
  expect(globalTheme()).toBe(lightColorTheme);
  expect(tokenTagBGColor(new Decimal(0))).toBe(lightColorTheme.t5);

  await store.get(themeSettingProvider.notifier).updateTheme('dark');
  expect(globalRariDidav().brightness).toBe('dark');
  // The same call as before the switch now gives the dark colour, so the helper reads the theme on
  // each call and keeps no copy.
  expect(tokenTagBGColor(new Decimal(0))).toBe(darkColorTheme.t5);
});
