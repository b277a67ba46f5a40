// The language setting: the user's choice, else the device's best supported
// language, else English.
import { logger } from '@/utils/logging/logger.ts';
import { SettingLanguage } from '@/config/setting_language.ts';
import type { DeviceLocales } from '@/platform/device_locales.ts';
import type { Preferences } from '@/platform/preferences.ts';
import { Notifier } from '@/state/notifier.ts';
import {
  languageTagOf,
  LanguageUtils,
  localLanguageTagKey,
  startLanguageTag,
  type AppLocale,
} from '@/utils/text/language_utils.ts';

export { localLanguageTagKey };

function settingLanguage(languageTag: string): SettingLanguage {
  return SettingLanguage.make({
    languageTag,
    displayName: LanguageUtils.getDisplayNameByTag(languageTag),
  });
}

export class LanguageNotifier extends Notifier<SettingLanguage> {
  readonly #prefs: Pick<Preferences, 'getString' | 'setString'>;

  constructor(prefs: Pick<Preferences, 'getString' | 'setString'>, device: DeviceLocales) {
    // A stored tag is used as it is; the app root maps an unknown one to English.
    super(
      settingLanguage(startLanguageTag(prefs.getString(localLanguageTagKey), device.preferred())),
    );
    this.#prefs = prefs;
  }

  /**
   * Switches the language at once and stores it in the background: the new
   * language is shown even when the write fails, which is only logged.
   */
  async updateLanguage(locale: AppLocale): Promise<void> {
    const tag = languageTagOf(locale);
    this.#prefs.setString(localLanguageTagKey, tag).catch((error: unknown) => {
      logger.error('language: storing the chosen language failed', error);
    });
    this.state = settingLanguage(tag);
  }

  /** Whether the user picked a language on this device (a stored pick, not the device's own). */
  get picked(): boolean {
    return this.#prefs.getString(localLanguageTagKey) !== null;
  }

  /**
   * The signed-in account's language as the backend keeps it: shown while the
   * user has picked none on this device, and never stored as a pick, so the
   * backend's record (which may lag behind a pick made offline or signed out)
   * cannot undo the user's choice at the next start.
   */
  adoptAccountLanguage(locale: AppLocale): void {
    if (this.picked) return;
    this.state = settingLanguage(languageTagOf(locale));
  }
}
