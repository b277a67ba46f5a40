// The language that locale-aware number and date texts follow. The language
// setting sets it whenever the app's language changes; until then (and in
// tests that do not set it) texts are English.
let current = 'en';
// The tag last set, checked on its first read: the check is the page's first
// use of the locale data, which costs tens of milliseconds on a phone, and the
// start sets the language well before it formats anything.
let unchecked: string | undefined;

function isSupported(tag: string): boolean {
  try {
    return Intl.NumberFormat.supportedLocalesOf([tag]).length > 0;
  } catch {
    // Not a well-formed tag at all.
    return false;
  }
}

/** The BCP 47 tag that number grouping and month names follow. */
export function formatLocale(): string {
  if (unchecked !== undefined) {
    current = isSupported(unchecked) ? unchecked : 'en';
    unchecked = undefined;
  }
  return current;
}

/** Called by the language setting; an unknown tag falls back to English. */
export function setFormatLocale(tag: string): void {
  unchecked = tag;
}
