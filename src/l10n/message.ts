// The body of every accessor of T: one lookup whose English default is the
// English catalogue's own message, built only when the lookup needs it.
import { findExact } from './catalogue_registry.ts';
import { lookupMessage } from './message_runtime.ts';

function english(key: string, args: readonly unknown[]): string {
  const message = findExact('en')?.messages.get(key);
  return message ? message(...args) : key;
}

/** The text of `key` in the current language, with `args` in place. */
export function message(key: string, args: readonly unknown[] = []): string {
  return lookupMessage(() => english(key, args), key, args);
}
