// Locales as the app hands them around, and the twelve it supports.

/** A language code with optional script and country codes ("zh" + "Hans", "en" + "US"). */
export interface AppLocale {
  readonly languageCode: string;
  readonly scriptCode?: string;
  readonly countryCode?: string;
}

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
export function appLocale(languageCode: string, scriptCode?: string, countryCode?: string): AppLocale {
  const locale: { languageCode: string; scriptCode?: string; countryCode?: string } = {
    languageCode: preferredLanguage(languageCode),
  };
  if (scriptCode !== undefined) locale.scriptCode = scriptCode;
  if (countryCode !== undefined) locale.countryCode = countryCode ? preferredRegion(countryCode) : '';
  return Object.freeze(locale);
}

/** The supported locales, in the order the language page offers them. */
export const supportedLocales: readonly AppLocale[] = Object.freeze([
  appLocale('en'),
  appLocale('es'),
  appLocale('hi'),
  appLocale('id'),
  appLocale('ja'),
  appLocale('ko'),
  appLocale('pt'),
  appLocale('ru'),
  appLocale('tr'),
  appLocale('vi'),
  appLocale('zh', 'Hans'),
  appLocale('zh', 'Hant'),
]);

export const englishLocale: AppLocale = supportedLocales[0]!;

/** The locale's BCP 47 tag ("en", "zh-Hans", "en-US"), as Intl and the language setting use it. */
export function languageTagOf(locale: AppLocale): string {
  return [locale.languageCode, locale.scriptCode, locale.countryCode].filter((s) => s).join('-');
}

/** Whether the app speaks the locale's language; script and country play no part. */
export function isSupportedLocale(locale: AppLocale): boolean {
  const language = preferredLanguage(locale.languageCode);
  return supportedLocales.some((l) => l.languageCode === language);
}
