// The twelve languages the app speaks, their tags and their own names.

/** A locale as the app handles it: a language code with optional script and country codes. */
export interface AppLocale {
  readonly languageCode: string;
  readonly scriptCode?: string;
  readonly countryCode?: string;
}

const locale = (languageCode: string, scriptCode?: string): AppLocale =>
  Object.freeze(scriptCode ? { languageCode, scriptCode } : { languageCode });

export const supportedLocales: readonly AppLocale[] = Object.freeze([
  locale('en'),
  locale('es'),
  locale('hi'),
  locale('id'),
  locale('ja'),
  locale('ko'),
  locale('pt'),
  locale('ru'),
  locale('tr'),
  locale('vi'),
  locale('zh', 'Hans'),
  locale('zh', 'Hant'),
]);

const englishLocale = supportedLocales[0]!;

/** The locale names of the catalogues, in table order: "en", …, "zh_Hans", "zh_Hant". */
export const catalogueLocaleNames: readonly string[] = Object.freeze(
  supportedLocales.map((l) => [l.languageCode, l.scriptCode].filter((s) => s).join('_')),
);

const displayNames: Readonly<Record<string, string>> = {
  en: 'English',
  es: 'Español',
  hi: 'हिन्दी',
  id: 'Bahasa Indonesia',
  ja: '日本語',
  ko: '한국어',
  pt: 'Português',
  ru: 'Русский',
  tr: 'Türkçe',
  vi: 'Tiếng Việt',
  'zh-Hans': '简体中文',
  'zh-Hant': '繁體中文',
};

/** The locale's subtags joined by "-": "en", "zh-Hans". */
export function languageTagOf(l: AppLocale): string {
  return [l.languageCode, l.scriptCode, l.countryCode].filter((s) => s).join('-');
}

export const LanguageUtils = {
  getSupportedLanguages(): readonly AppLocale[] {
    return supportedLocales;
  },

  /** The supported locale with exactly this tag (case-sensitive); English for any other. */
  getLocaleByLanguageTag(tag: string): AppLocale {
    return supportedLocales.find((l) => languageTagOf(l) === tag) ?? englishLocale;
  },

  /** The language's own name for a supported tag; any other tag unchanged. */
  getDisplayNameByTag(tag: string): string {
    return Object.hasOwn(displayNames, tag) ? displayNames[tag]! : tag;
  },

  getSupportedLanguagesDisplayName(): Map<string, AppLocale> {
    return new Map(supportedLocales.map((l) => [languageTagOf(l), l]));
  },
};

/**
 * The supported locale that best serves the user's preferred languages (most
 * preferred first), or null when none of them is supported. A preference
 * without a script gets its likely one, so "zh-TW" finds Traditional Chinese
 * and "zh-CN" or plain "zh" Simplified.
 */
export function resolvePreferredLocale(preferred: readonly string[]): AppLocale | null {
  for (const tag of preferred) {
    let wanted: Intl.Locale;
    try {
      wanted = new Intl.Locale(tag).maximize();
    } catch {
      continue; // not a language tag
    }
    const sameLanguage = supportedLocales.filter((l) => l.languageCode === wanted.language);
    const match =
      sameLanguage.find((l) => l.scriptCode !== undefined && l.scriptCode === wanted.script) ??
      sameLanguage.find((l) => l.scriptCode === undefined);
    if (match) return match;
  }
  return null;
}

/** The preference that holds the chosen language's tag. */
export const localLanguageTagKey = 'local_language_tag';

/**
 * The language tag a start shows: the stored choice as it is (an unknown one
 * shows English), else the device's best supported language, else English.
 */
export function startLanguageTag(stored: string | null, preferred: readonly string[]): string {
  if (stored !== null) return stored;
  const resolved = resolvePreferredLocale(preferred);
  return resolved ? languageTagOf(resolved) : 'en';
}
