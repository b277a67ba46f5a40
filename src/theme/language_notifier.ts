// The language setting: the user's choice, else the device's best supported
// language, else English.
import { logger } from '@/utils/logging/logger.ts';
import { SettingLanguage } from '@/config/setting_language.ts';
import type { DeviceLocales } from '@/platform/device/device_locales.ts';
import type { Preferences } from '@/platform/storage/preferences.ts';
import { Notifier } from '@/state/notifier.ts';
import {
  languageTagOf,
  LanguageUtils,
  localLanguageTagKey,
  startLanguageTag,
  type AppLocale,
} from '@/utils/text/language_utils.ts';

export { localLanguageTagKey };

/** Set while the stored tag is the signed-in account's language rather than a pick made here. */
const languageFromAccountKey = 'local_language_from_account';

type LanguagePrefs = Pick<
  Preferences,
  'getString' | 'setString' | 'getBool' | 'setBool' | 'remove'
>;

function settingLanguage(languageTag: string): SettingLanguage {
  return SettingLanguage.make({
    languageTag,
    displayName: LanguageUtils.getDisplayNameByTag(languageTag),
  });
}

export class LanguageNotifier extends Notifier<SettingLanguage> {
  readonly #prefs: LanguagePrefs;

  constructor(prefs: LanguagePrefs, device: DeviceLocales) {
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
    this.#store(tag, false);
    this.state = settingLanguage(tag);
  }

  /** Whether the user picked a language on this device (not the device's own, nor the account's). */
  get picked(): boolean {
    return (
      this.#prefs.getString(localLanguageTagKey) !== null &&
      this.#prefs.getBool(languageFromAccountKey) !== true
    );
  }

  /**
   * The signed-in account's language as the backend keeps it: taken while the
   * user has picked none on this device (and stored as the account's, so the
   * next start begins in it), never over a pick, so the backend's record
   * (which may lag behind a pick made offline or signed out) cannot undo the
   * user's choice at the next start.
   */
  adoptAccountLanguage(locale: AppLocale): void {
    if (this.picked) return;
    const tag = languageTagOf(locale);
    this.#store(tag, true);
    this.state = settingLanguage(tag);
  }

  #store(tag: string, fromAccount: boolean): void {
    const failed = (error: unknown) =>
      logger.error('language: storing the chosen language failed', error);
    if (fromAccount) this.#prefs.setBool(languageFromAccountKey, true).catch(failed);
    else if (this.#prefs.getBool(languageFromAccountKey) !== null)
      this.#prefs.remove(languageFromAccountKey).catch(failed);
    this.#prefs.setString(localLanguageTagKey, tag).catch(failed);
  }
}
