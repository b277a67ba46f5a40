/** The app's locales as language tags, in the order the app lists them. */
export const supportedLocales = [
  'en',
  'es',
  'hi',
  'id',
  'ja',
  'ko',
  'pt',
  'ru',
  'tr',
  'vi',
  'zh-Hans',
  'zh-Hant',
] as const;

export type SupportedLocale = (typeof supportedLocales)[number];

/** The supported locale of a language tag; English for any other tag. */
export function localeForLanguageTag(tag: string): SupportedLocale {
  return (supportedLocales as readonly string[]).includes(tag) ? (tag as SupportedLocale) : 'en';
}
