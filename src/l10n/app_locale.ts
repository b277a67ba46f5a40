// Locales as a locale reports its codes, and which of them the app supports.
// The locale type and the list of the twelve supported locales live with the
// language utilities.
import { supportedLocales, type AppLocale } from '@/utils/text/language_utils.ts';

export type { AppLocale };

function preferredLanguage(code: string): string {
  try {
    return new Intl.Locale(code).language;
  } catch {
    return code;
  }
}

function preferredRegion(code: string): string {
  try {
    return new Intl.Locale(`und-${code}`).region ?? code;
  } catch {
    return code;
  }
}

/**
 * A locale with its codes as a locale reports them: deprecated language and
 * region codes become their preferred values ("in" → "id", "iw" → "he",
 * "BU" → "MM"). An empty country code stays empty.
 */
export function appLocale(
  languageCode: string,
  scriptCode?: string,
  countryCode?: string,
): AppLocale {
  const locale: { languageCode: string; scriptCode?: string; countryCode?: string } = {
    languageCode: preferredLanguage(languageCode),
  };
  if (scriptCode !== undefined) locale.scriptCode = scriptCode;
  if (countryCode !== undefined)
    locale.countryCode = countryCode ? preferredRegion(countryCode) : '';
  return Object.freeze(locale);
}

export const englishLocale: AppLocale = supportedLocales[0]!;

/** Whether the app speaks the locale's language; script and country play no part. */
export function isSupportedLocale(locale: AppLocale): boolean {
  const language = preferredLanguage(locale.languageCode);
  return supportedLocales.some((l) => l.languageCode === language);
}
