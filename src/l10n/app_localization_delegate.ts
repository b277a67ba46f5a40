// What the root asks before it loads a language, and how it loads one.
import { isSupportedLocale, type AppLocale } from './app_locale.ts';
import { T } from './generated/t.ts';

export const AppLocalizationDelegate = Object.freeze({
  /** By language code alone: "in" (reported as "id") yes, "iw" ("he") and "fr" no, any "zh" yes. */
  isSupported(locale: AppLocale): boolean {
    return isSupportedLocale(locale);
  },
  load(locale: AppLocale): Promise<T> {
    return T.load(locale);
  },
  /** The same locale never loads again when the root re-renders. */
  shouldReload(_old: unknown): boolean {
    return false;
  },
});
