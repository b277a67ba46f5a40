// The built catalogues the browser tests compare the screen against.
import { readFileSync } from 'node:fs';

const catalogues = new Map<string, Readonly<Record<string, string>>>();

/** A language's catalogue: its texts by key, read once. */
export function catalogue(language: string): Readonly<Record<string, string>> {
  let texts = catalogues.get(language);
  if (texts === undefined) {
    texts = JSON.parse(
      readFileSync(`src/l10n/generated/intl/messages_${language}.json`, 'utf8'),
    ) as Record<string, string>;
    catalogues.set(language, texts);
  }
  return texts;
}
