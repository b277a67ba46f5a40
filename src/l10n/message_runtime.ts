// The process-wide message runtime: the default locale, the table of registered
// catalogues and the lookup every accessor of T goes through.
//
// Registered catalogues stay for the life of the process; switching back to a
// language registers nothing new. A lookup never fails: with no catalogue for
// the locale, or no entry for the key, it gives the caller's English text.
import { canonicalizedLocale, verifiedLocale } from './locale_names.ts';
import type { MessageLookup } from './message_lookup.ts';

/** Used as the current locale until the first load sets one. */
const UNSET_LOCALE = 'en_US';

type CatalogueFinder = (localeName: string) => MessageLookup | undefined;

class CompositeMessageLookup {
  /** Catalogues by locale name, in registration order. */
  readonly availableMessages = new Map<string, MessageLookup>();
  #lastLocale: string | undefined;
  #lastCatalogue: MessageLookup | undefined;

  /** Registers the catalogue the finder gives for the name; a known name is left alone. */
  addLocale(localeName: string, findLocale: CatalogueFinder): void {
    if (this.availableMessages.has(localeName)) return;
    const canonical = canonicalizedLocale(localeName);
    const catalogue = findLocale(canonical);
    if (!catalogue) return;
    this.availableMessages.set(localeName, catalogue);
    this.availableMessages.set(canonical, catalogue);
    // A locale resolved before this registration may resolve differently now.
    this.#lastLocale = undefined;
  }

  /** The catalogue that serves the locale, or none; the last answer is kept. */
  catalogueFor(locale: string): MessageLookup | undefined {
    if (locale === this.#lastLocale) return this.#lastCatalogue;
    const name = verifiedLocale(
      locale,
      (candidate) => this.availableMessages.has(candidate),
      (n) => n,
    );
    this.#lastLocale = locale;
    this.#lastCatalogue = this.availableMessages.get(name);
    return this.#lastCatalogue;
  }

  lookupMessage(
    english: string | (() => string),
    key: string,
    args: readonly unknown[],
    locale: string,
  ): string {
    const catalogue = this.catalogueFor(locale);
    const fallback = () => (typeof english === 'string' ? english : english());
    if (!catalogue) return fallback();
    const message = catalogue.messages.get(key === '' ? fallback() : key);
    return message ? message(...args) : fallback();
  }
}

let defaultLocale: string | undefined;
let composite: CompositeMessageLookup | undefined;

/** The locale every lookup uses: the one the last load set, "en_US" before that. */
export function currentLocale(): string {
  return defaultLocale ?? UNSET_LOCALE;
}

export function setDefaultLocale(localeName: string): void {
  defaultLocale = localeName;
}

/** The composite lookup, made by `factory` on the first call. */
export function ensureCompositeLookup(
  factory: () => CompositeMessageLookup = () => new CompositeMessageLookup(),
): CompositeMessageLookup {
  composite ??= factory();
  return composite;
}

/**
 * The message of `key` in the current locale. `english` is the caller's own
 * text with its arguments in place (or a function that makes it, so that it
 * is only built when needed); an empty key makes the English text the key.
 */
export function lookupMessage(
  english: string | (() => string),
  key: string,
  args: readonly unknown[] = [],
): string {
  if (!composite) return typeof english === 'string' ? english : english();
  return composite.lookupMessage(english, key, args, currentLocale());
}

/** Forgets every registration and the default locale (tests only). */
export function resetMessageRuntimeForTests(): void {
  defaultLocale = undefined;
  composite = undefined;
}
