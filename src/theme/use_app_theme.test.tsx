/*
 * Renders a small screen under `useAppTheme` and follows one change at a time through the store:
 * device mode, appearance, then language. After the theme changes it checks the rendered text and
 * the document's `data-theme` mark, and it also checks that `globalTheme` follows the store while
 * the root is mounted and throws once it is gone.
 */
import { act, render, screen } from '@testing-library/react';
import { expect, test } from 'vitest';
import { globalTheme } from '@/utils/ui/global_theme.ts';
import { FakeBrightness } from '@/platform/device/brightness.ts';
import { FakeDeviceLocales } from '@/platform/device/device_locales.ts';
import { FakePreferencesBackend, fakePreferences } from '@/platform/storage/preferences.ts';
import { createAppStore } from '@/state/app_store.ts';
import { AppStoreProvider, useNotifier } from '@/state/hooks.tsx';
import { sharedPreferencesProvider } from './preferences_seam.ts';
import {
  deviceLocalesProvider,
  languageProvider,
  platformBrightnessProvider,
  themeSettingProvider,
} from './theme_providers.ts';
import { useAppTheme } from './use_app_theme.ts';

/**
 * Puts brightness, background colour and language into one line of text, so a single comparison
 * shows which of them changed. The colour is printed in hex with alpha first, so opaque white
 * reads `ffffffff`.
 */
function Screen() {
  const theme = useAppTheme();
  const [language] = useNotifier(languageProvider);
  return (
    <p data-testid="screen">
      {theme.brightness} {theme.colorTheme.bg0.toString(16)} {language.displayName}
    </p>
  );
}

test('switching appearance, device mode or language re-renders at once', async () => {
  const device = new FakeBrightness('light');
  const store = createAppStore([
    sharedPreferencesProvider.overrideWith(fakePreferences(new FakePreferencesBackend())),
    platformBrightnessProvider.overrideWith(device),
    deviceLocalesProvider.overrideWith(new FakeDeviceLocales([])),
  ]);
  const { unmount } = render(
    <AppStoreProvider store={store}>
      <Screen />
    </AppStoreProvider>,
  );
  const root = document.documentElement;
  const text = () => screen.getByTestId('screen').textContent;
  // Nothing is stored and the device names no locales, so the language is English and the
  // appearance follows the light device.
  expect(text()).toBe('light ffffffff English');
  expect(root.dataset.theme).toBe('light');

  // `act` lets the re-render and its layout effects finish before the text and the document mark
  // are read.
  act(() => device.set('dark'));
  expect(text()).toBe('dark ff17171a English');
  expect(root.dataset.theme).toBe('dark');
  expect(globalTheme().bg0).toBe(0xff17171a);

  // The device is still dark here, so a light result shows the fixed choice taking over from it.
  // The awaited `act` also covers the preference write, which comes before the setting is
  // published.
  await act(() => store.get(themeSettingProvider.notifier).updateTheme('light'));
  expect(text()).toBe('light ffffffff English');
  expect(root.dataset.theme).toBe('light');

  await act(() =>
    store.get(languageProvider.notifier).updateLanguage({ languageCode: 'zh', scriptCode: 'Hans' }),
  );
  expect(text()).toBe('light ffffffff 简体中文');

  // Unmounting runs the cleanup of the layout effect that bound the store, after which
  // `globalTheme` has no theme to give.
  unmount();
  expect(() => globalTheme()).toThrow();
});
