// Reading a translated catalogue in tests the way the app does: through T
// after choosing the language, and, for keys that no code reads, through the
// same lookup an accessor would make.
import { appLocale } from './app_locale.ts';
import englishTexts from './generated/intl/messages_en.json';
import { T } from './generated/t.ts';
import { lookupMessage } from './message_runtime.ts';

const english = englishTexts as Record<string, string>;

/** T in the given language, its catalogue loaded. */
export function loadLanguage(language: string): Promise<T> {
  return T.load(appLocale(language));
}

/** The current language's text of a key that no code reads, with its arguments in place. */
export function unreadText(key: string, args: readonly unknown[] = []): string {
  return lookupMessage(english[key]!, key, args);
}
