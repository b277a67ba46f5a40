// The splash page's two texts in every language, for the frame the entry draws
// before any catalogue has loaded. A test holds each to its catalogue's
// "start_subtitle" and "start_version".
import { LanguageUtils } from '@/utils/language_utils.ts';

interface SplashTexts {
  readonly subtitle: string;
  /** With "{0}" where the version goes. */
  readonly version: string;
}

const subtitle = 'Where 100x Happens!';

/** By catalogue name ("en", "zh_Hans"). */
export const splashTexts: Readonly<Record<string, SplashTexts>> = {
  en: { subtitle, version: 'Version {0}' },
  es: { subtitle, version: 'Versión {0}' },
  hi: { subtitle, version: 'संस्करण {0}' },
  id: { subtitle, version: 'Versi {0}' },
  ja: { subtitle, version: 'バージョン {0}' },
  ko: { subtitle, version: '버전 {0}' },
  pt: { subtitle, version: 'Versão {0}' },
  ru: { subtitle, version: 'Версия {0}' },
  tr: { subtitle, version: 'Sürüm {0}' },
  vi: { subtitle, version: 'Phiên bản {0}' },
  zh_Hans: { subtitle, version: '版本 {0}' },
  zh_Hant: { subtitle, version: '版本 {0}' },
};

/** The splash texts of a language tag as the app shows it (an unknown tag shows English). */
export function splashTextsFor(
  languageTag: string,
  version: string,
): { subtitle: string; versionText: string } {
  const locale = LanguageUtils.getLocaleByLanguageTag(languageTag);
  const name = [locale.languageCode, locale.scriptCode].filter((s) => s).join('_');
  const texts = splashTexts[name] ?? splashTexts.en!;
  return { subtitle: texts.subtitle, versionText: texts.version.replace('{0}', () => version) };
}
