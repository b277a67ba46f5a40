// The display settings in the state container: appearance, the theme derived
// from it, and language. All live for the whole run.
import { atom } from 'jotai/vanilla';
import { webBrightness, type PlatformBrightness } from '@/platform/device/brightness.ts';
import { webDeviceLocales, type DeviceLocales } from '@/platform/device/device_locales.ts';
import { notifierProvider } from '@/state/notifier_provider.ts';
import { provider } from '@/state/provider.ts';
import { LanguageUtils, type AppLocale } from '@/utils/text/language_utils.ts';
import { LanguageNotifier } from './language_notifier.ts';
import { sharedPreferencesProvider } from './preferences_seam.ts';
import { darkRariDidav } from './rari_didav.ts';
import { ThemeNotifier } from './theme_notifier.ts';
import { ThemeSettingNotifier } from './theme_setting.ts';

export const platformBrightnessProvider = provider<PlatformBrightness>(() => webBrightness(), {
  name: 'platformBrightnessProvider',
});

export const deviceLocalesProvider = provider<DeviceLocales>(() => webDeviceLocales(), {
  name: 'deviceLocalesProvider',
});

export const themeSettingProvider = notifierProvider(
  (ref) => new ThemeSettingNotifier(ref.read(sharedPreferencesProvider)),
  { name: 'themeSettingProvider' },
);

/** The current app theme; screens take their colours from it. */
export const rariDidavProvider = notifierProvider(
  (ref) =>
    new ThemeNotifier(
      ref.read(themeSettingProvider.notifier),
      ref.read(platformBrightnessProvider),
    ),
  { name: 'rariDidavProvider' },
);

/** For what is drawn dark whatever the setting. */
export const zezaDarkThemeProvider = provider(() => darkRariDidav, {
  name: 'zezaDarkThemeProvider',
});

export const languageProvider = notifierProvider(
  (ref) =>
    new LanguageNotifier(ref.read(sharedPreferencesProvider), ref.read(deviceLocalesProvider)),
  { name: 'languageProvider' },
);

/** The locale the app shows: the chosen language's supported locale, English for an unknown tag. */
export const appLocaleProvider = provider<AppLocale>(
  (get) => LanguageUtils.getLocaleByLanguageTag(get(languageProvider).languageTag),
  { name: 'appLocaleProvider' },
);

/** The language just picked on the language page, for lists that reload on a switch. */
export const languageChangeProvider = atom<AppLocale | null>(null);
languageChangeProvider.debugLabel = 'languageChangeProvider';

/** Whether the developer log button is shown; off at start. */
export const showLogProvider = atom(false);
showLogProvider.debugLabel = 'showLogProvider';
