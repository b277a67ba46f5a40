// The catalogues as the app ships them: only the entries some code reads. A key
// without an accessor (message_keys.json) is reachable from no code, so its
// text is dead weight in the shell's English and in every fetched language;
// the build leaves it out. The catalogue files themselves keep every key (the
// checker holds each to the full list), and the tests and the development
// server read them whole.
import { readFileSync } from 'node:fs';
import type { Plugin } from 'vite';

const CATALOGUE = /[\\/]l10n[\\/]generated[\\/]intl[\\/]messages_[^\\/]+\.json$/;

interface KeyEntry {
  key: string;
  accessor: string | null;
}

/** The keys some code reads, from the key data file. */
function readKeysOf(keyDataFile: string): ReadonlySet<string> {
  const entries = JSON.parse(readFileSync(keyDataFile, 'utf8')) as KeyEntry[];
  return new Set(entries.filter((e) => e.accessor !== null).map((e) => e.key));
}

/** A catalogue's text with only the read keys, in the file's order. */
function onlyReadKeys(catalogueText: string, read: ReadonlySet<string>): string {
  const texts = JSON.parse(catalogueText) as Record<string, string>;
  return JSON.stringify(Object.fromEntries(Object.entries(texts).filter(([k]) => read.has(k))));
}

/** Leaves the unread entries out of every catalogue the build bundles. */
export function catalogueReadKeysOnly(keyDataFile: string): Plugin {
  let read: ReadonlySet<string> | undefined;
  return {
    name: 'catalogue-read-keys-only',
    apply: 'build',
    // Before Vite's own JSON plugin makes the file a module.
    enforce: 'pre',
    transform(code, id) {
      if (!CATALOGUE.test(id.split('?')[0]!)) return null;
      read ??= readKeysOf(keyDataFile);
      return { code: onlyReadKeys(code, read), map: null };
    },
  };
}
