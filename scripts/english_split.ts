// The English texts in two parts. The start's code (splash, welcome page, tab
// shell, home tab) reads about a hundred of the catalogue's texts and a few of
// our own (own_messages/en.ts); the other thirteen hundred weigh about 20 KB
// gzipped, and only lazily loaded code reads them. The bundled catalogue and table keep the
// start's keys (start_message_keys.json); the others come in a module of their
// own (english_rest.ts) that every module naming one of them imports
// statically, so the bundler loads and runs it before any code that can read
// them. A start module that names such a key still works: the rest then joins
// the start's chunks, which the build test and the bundle benchmark catch
// (scripts/start_message_keys.ts writes the list anew).
import { readFileSync } from 'node:fs';
import { parseAst, type Plugin } from 'vite';

const ENGLISH = /[\\/]l10n[\\/]generated[\\/]intl[\\/]messages_en\.json$/;
const OWN_ENGLISH = /[\\/]l10n[\\/]own_messages[\\/]en\.ts$/;
const ARITIES = /[\\/]l10n[\\/]generated[\\/]message_arity\.ts$/;
/** One entry of the argument counts (generated/message_arity.ts): one a line. */
const ARITY_ENTRY = /^ {2}\["(\w+)", \d+\],$/;
/** The query of the imports that give the English texts the start does not read. */
export const REST_QUERY = 'english-rest';
/**
 * One entry of our own English table: on one line, or, where the formatter
 * wraps a long text, its key on one line and its text on the next.
 */
const OWN_ENTRY = /^ {2}(own_\w+):(?: |\n {4})(?:'(?:[^'\\]|\\.)*'|"(?:[^"\\]|\\.)*"),$/;

/** Our own code (the app, and the pages that tests and benchmarks build with it). */
const OWN_CODE = /^(?!.*[\\/]node_modules[\\/]).*\.tsx?$/;
/** The message runtime names every key as data and reads none of them for a screen. */
const RUNTIME =
  /[\\/]src[\\/]l10n[\\/](generated[\\/]|own_messages[\\/](?!own_message\.ts$)|english_rest\.ts$)/;

/** Whether the module `id` (without a query) may read texts by their keys. */
export function mayReadTexts(id: string): boolean {
  return OWN_CODE.test(id) && !RUNTIME.test(id);
}
const WORD = /[A-Za-z_$][\w$]*/g;

/** The plural forms of a counted noun's keys (`ownCount` reads `<base>_<form>`). */
const PLURAL_FORMS = ['zero', 'one', 'two', 'few', 'many', 'other'];

/**
 * The names and texts of a module's code: its identifiers, property names and
 * string pieces. Comments are left out: a word in one reads no text, and a
 * model that says "price" in a comment would load the rest for nothing.
 */
function namesIn(code: string): Iterable<string> {
  let program: unknown;
  try {
    program = parseAst(code);
  } catch {
    return code.match(WORD) ?? [];
  }
  const names: string[] = [];
  const next: unknown[] = [program];
  while (next.length > 0) {
    const node = next.pop();
    if (Array.isArray(node)) {
      next.push(...(node as unknown[]));
      continue;
    }
    if (node === null || typeof node !== 'object') continue;
    const n = node as Record<string, unknown>;
    if (n.type === 'Identifier' && typeof n.name === 'string') names.push(n.name);
    if (n.type === 'Literal' && typeof n.value === 'string')
      names.push(...(n.value.match(WORD) ?? []));
    if (n.type === 'TemplateElement') {
      const cooked = (n.value as { cooked?: string | null } | undefined)?.cooked;
      if (cooked) names.push(...(cooked.match(WORD) ?? []));
    }
    for (const value of Object.values(n))
      if (value !== null && typeof value === 'object') next.push(value);
  }
  return names;
}

/** The keys of `keys` that `code` names, a counted noun's base naming all its forms. */
export function keysNamedIn(code: string, keys: ReadonlySet<string>): Set<string> {
  const named = new Set<string>();
  for (const word of namesIn(code)) {
    if (keys.has(word)) named.add(word);
    if (!keys.has(`${word}_other`)) continue;
    for (const form of PLURAL_FORMS) if (keys.has(`${word}_${form}`)) named.add(`${word}_${form}`);
  }
  return named;
}

/** A table's text cut into its entries (each one or two lines) and the lines between them. */
function tableUnits(code: string, entry: RegExp): string[] {
  const lines = code.split('\n');
  const units: string[] = [];
  for (let i = 0; i < lines.length; i++) {
    const two = i + 1 < lines.length ? `${lines[i]}\n${lines[i + 1]}` : undefined;
    if (two !== undefined && !entry.test(lines[i]!) && entry.test(two)) {
      units.push(two);
      i++;
    } else {
      units.push(lines[i]!);
    }
  }
  return units;
}

/** The keys of our own English table, from its text. */
export function ownKeysOf(tableText: string): string[] {
  return tableUnits(tableText, OWN_ENTRY).flatMap((unit) => OWN_ENTRY.exec(unit)?.[1] ?? []);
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
  /** own_messages/en.ts: our own English texts. */
  readonly ownTable: string;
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
      const own = ownKeysOf(readFileSync(files.ownTable, 'utf8'));
      split = { start, later: new Set([...read, ...own].filter((k) => !start.has(k))) };
    }
    return split;
  };
  /**
   * A table of one entry a line or two (our own texts, the argument counts): its
   * start entries as the module, or its later entries as a module of their own.
   */
  const tablePart = (code: string, entry: RegExp, later: boolean, brackets: string) => {
    const { start } = keys();
    const lines = tableUnits(code, entry);
    if (!later) {
      const kept = lines.filter((line) => {
        const key = entry.exec(line)?.[1];
        return key === undefined || start.has(key);
      });
      return { code: kept.join('\n'), map: null };
    }
    const entries = lines.filter((line) => {
      const key = entry.exec(line)?.[1];
      return key !== undefined && !start.has(key);
    });
    const [open, close] = brackets;
    return { code: `export default ${open}\n${entries.join('\n')}\n${close};\n`, map: null };
  };
  return [
    {
      name: 'english-split:catalogue',
      apply: 'build',
      enforce: 'pre',
      transform(code, id) {
        const [file, query] = id.split('?') as [string, string | undefined];
        const later = query === REST_QUERY;
        if (OWN_ENGLISH.test(file)) return tablePart(code, OWN_ENTRY, later, '{}');
        if (ARITIES.test(file)) return tablePart(code, ARITY_ENTRY, later, '[]');
        if (!ENGLISH.test(file)) return null;
        const { start } = keys();
        const part = later ? keys().later : start;
        const texts = JSON.parse(code) as Record<string, string>;
        const json = JSON.stringify(
          Object.fromEntries(Object.entries(texts).filter(([k]) => part.has(k))),
        );
        // The JSON plugin takes no import with a query of its own: the rest
        // is made a module here.
        return { code: later ? `export default ${json};` : json, map: null };
      },
    },
    {
      name: 'english-split:importers',
      apply: 'build',
      enforce: 'post',
      transform(code, id) {
        const [file, query] = id.split('?') as [string, string | undefined];
        if (query !== undefined || !mayReadTexts(file)) return null;
        if (keysNamedIn(code, keys().later).size === 0) return null;
        return { code: `import ${JSON.stringify(files.restModule)};\n${code}`, map: null };
      },
    },
  ];
}
