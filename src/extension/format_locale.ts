// The language that locale-aware number and date texts follow. The language
// setting sets it whenever the app's language changes; until then (and in
// tests that do not set it) texts are English.
let current = 'en';

/** The BCP 47 tag that number grouping and month names follow. */
export function formatLocale(): string {
  return current;
}

/** Called by the language setting; an unknown tag falls back to English. */
export function setFormatLocale(tag: string): void {
  current = Intl.NumberFormat.supportedLocalesOf([tag]).length > 0 ? tag : 'en';
}
