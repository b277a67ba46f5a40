// The English catalogue in two parts. The start's code (splash, welcome page,
// tab shell, home tab) reads about two hundred of its texts; the rest is most
// of its weight, and only lazily loaded code reads it. The bundled catalogue
// keeps the start's keys (start_message_keys.json); the others come in a
// module of their own (english_rest.ts) that every module naming one of them
// imports statically, so the bundler loads and runs it before any code that
// can read them. A start module that names such a key still works: the rest
// then joins the start's chunks, which the build test and the bundle
// benchmark catch (scripts/start_message_keys.ts writes the list anew).
import { readFileSync } from 'node:fs';
import type { Plugin } from 'vite';

const ENGLISH = /[\\/]l10n[\\/]generated[\\/]intl[\\/]messages_en\.json$/;
/** The query of the import that gives the English texts the start does not read. */
export const REST_QUERY = 'english-rest';
/** Our own code, which may read the catalogue through T. */
const APP_CODE = /[\\/]src[\\/].*\.tsx?$/;
/** The message runtime names every key as data and reads none of them for a screen. */
const RUNTIME = /[\\/]src[\\/]l10n[\\/](generated[\\/]|english_rest\.ts$)/;
const WORD = /[A-Za-z_$][\w$]*/g;

/** The words of `code` that are keys of `keys`. */
export function keysNamedIn(code: string, keys: ReadonlySet<string>): Set<string> {
  const named = new Set<string>();
  for (const word of code.match(WORD) ?? []) if (keys.has(word)) named.add(word);
  return named;
}

interface KeyEntry {
  key: string;
  accessor: string | null;
}

export interface EnglishSplitFiles {
  /** message_keys.json: the keys some code reads. */
  readonly keyData: string;
  /** start_message_keys.json: the keys the start's code reads. */
  readonly startKeys: string;
  /** The module id of english_rest.ts. */
  readonly restModule: string;
}

/**
 * The two plugins of the split: one cuts the catalogue's text before it is
 * made a module, the other, after TypeScript is stripped (types name every
 * key), makes the modules naming a later key import the rest.
 */
export function englishSplit(files: EnglishSplitFiles): Plugin[] {
  let split: { start: ReadonlySet<string>; later: ReadonlySet<string> } | undefined;
  const keys = () => {
    if (!split) {
      const start = new Set(JSON.parse(readFileSync(files.startKeys, 'utf8')) as string[]);
      const read = (JSON.parse(readFileSync(files.keyData, 'utf8')) as KeyEntry[])
        .filter((e) => e.accessor !== null)
        .map((e) => e.key);
      split = { start, later: new Set(read.filter((k) => !start.has(k))) };
    }
    return split;
  };
  return [
    {
      name: 'english-split:catalogue',
      apply: 'build',
      enforce: 'pre',
      transform(code, id) {
        const [file, query] = id.split('?') as [string, string | undefined];
        if (!ENGLISH.test(file)) return null;
        const { start, later } = keys();
        const part = query === REST_QUERY ? later : start;
        const texts = JSON.parse(code) as Record<string, string>;
        const json = JSON.stringify(
          Object.fromEntries(Object.entries(texts).filter(([k]) => part.has(k))),
        );
        // The JSON plugin takes no import with a query of its own: the rest
        // is made a module here.
        return { code: query === REST_QUERY ? `export default ${json};` : json, map: null };
      },
    },
    {
      name: 'english-split:importers',
      apply: 'build',
      enforce: 'post',
      transform(code, id) {
        const [file, query] = id.split('?') as [string, string | undefined];
        if (query !== undefined || !APP_CODE.test(file) || RUNTIME.test(file)) return null;
        if (keysNamedIn(code, keys().later).size === 0) return null;
        return { code: `import ${JSON.stringify(files.restModule)};\n${code}`, map: null };
      },
    },
  ];
}
