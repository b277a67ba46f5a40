// The locale the app shows. The language setting writes it (at start-up from the
// stored choice, and whenever the user picks a language); the localisation
// scope at the root reads it and loads that language.
import { atom } from 'jotai/vanilla';
import { englishLocale, type AppLocale } from './app_locale.ts';

export const appLocaleProvider = atom<AppLocale>(englishLocale);
appLocaleProvider.debugLabel = 'appLocaleProvider';
