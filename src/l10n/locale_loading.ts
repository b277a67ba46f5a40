// Switching the app's language: register the locale's catalogue, then make its
// name the default locale that every accessor of T reads.
import { setFormatLocale } from '@/utils/text/format_locale.ts';
import type { AppLocale } from './app_locale.ts';
import { fetchCatalogue, initializeMessages, needsFetch } from './catalogue_registry.ts';
import { canonicalizedLocale } from './locale_names.ts';
import { setDefaultLocale } from './message_runtime.ts';

/**
 * The catalogue name of a locale: the language code when the country code is
 * present but empty, else language, script and country joined by "_", in
 * canonical form ("en", "en_US", "zh_Hans").
 */
export function catalogueNameOf(locale: AppLocale): string {
  const name =
    locale.countryCode === ''
      ? locale.languageCode
      : [locale.languageCode, locale.scriptCode, locale.countryCode]
          .filter((s) => s !== undefined)
          .join('_');
  return canonicalizedLocale(name);
}

let loadsStarted = 0;

function register(name: string): void {
  initializeMessages(name);
  // Whatever the result: a locale without a catalogue still becomes the
  // default, and its lookups give the English texts.
  setDefaultLocale(name);
  // Numbers and dates that name no locale follow the same language.
  setFormatLocale(name.replaceAll('_', '-'));
}

/**
 * Switches at once when the locale's catalogue needs no fetch (English, a
 * language loaded before, a language without a catalogue); false otherwise.
 */
export function switchLocaleNow(locale: AppLocale): boolean {
  const name = catalogueNameOf(locale);
  if (needsFetch(name)) return false;
  loadsStarted += 1;
  register(name);
  return true;
}

/**
 * Switches to the locale once its catalogue is in memory. True when the switch
 * took place; false when a later switch started meanwhile, which then wins (so
 * a slow fetch never overrides the language chosen after it).
 */
export async function switchLocale(locale: AppLocale): Promise<boolean> {
  const name = catalogueNameOf(locale);
  const load = ++loadsStarted;
  if (needsFetch(name)) await fetchCatalogue(name);
  if (load !== loadsStarted) return false;
  register(name);
  return true;
}
