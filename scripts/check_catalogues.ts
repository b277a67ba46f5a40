// Checks the message catalogues in src/l10n/generated/intl/ against the key
// data in src/l10n/message_keys.json and against English: every catalogue has
// every key in key order and nothing else, argument messages use the same
// placeholders as English, plain texts are not left empty, and the test entry
// is where it belongs. Also checks the key data's own counts.
// Run `node scripts/check_catalogues.ts`; the tests run it too.
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { catalogueLocaleNames } from '../src/utils/language_utils.ts';
import { readKeyData, type KeyEntry } from './generate_t.ts';

export const catalogueDir = fileURLToPath(new URL('../src/l10n/generated/intl/', import.meta.url));

/** The counts the catalogue has by design. */
const EXPECTED = {
  entries: 1872,
  plain: 1730,
  argument: 142,
  byArity: { 1: 100, 2: 27, 3: 10, 4: 4, 5: 1 } as Record<number, number>,
  getters: 1078,
  methods: 83,
  argumentsWithoutAccessor: 59,
  plainWithoutAccessor: 651,
  fixedArgumentMethods: 7,
};

function count<T>(items: readonly T[], keep: (item: T) => boolean): number {
  return items.filter(keep).length;
}

function expectCount(problems: string[], what: string, actual: number, expected: number): void {
  if (actual !== expected) problems.push(`key data: ${actual} ${what}, expected ${expected}`);
}

/** Problems of the key data itself: counts, numbering, accessors and the test entry. */
export function checkKeyData(entries: readonly KeyEntry[]): string[] {
  const problems: string[] = [];
  const named = entries.filter((e) => !isTestEntry(e));
  expectCount(problems, 'entries', entries.length, EXPECTED.entries);
  expectCount(problems, 'keys besides the test entry', named.length, EXPECTED.entries - 1);
  expectCount(
    problems,
    'plain messages',
    count(entries, (e) => e.kind === 'plain'),
    EXPECTED.plain,
  );
  const argumentEntries = entries.filter((e) => e.kind === 'argument');
  expectCount(problems, 'argument messages', argumentEntries.length, EXPECTED.argument);
  for (const [arity, expected] of Object.entries(EXPECTED.byArity)) {
    const n = count(argumentEntries, (e) => e.args === Number(arity));
    expectCount(problems, `messages with ${arity} argument(s)`, n, expected);
  }
  const accessorKinds = [
    ['getters', (e: KeyEntry) => e.kind === 'plain' && e.accessor !== null, EXPECTED.getters],
    ['methods', (e: KeyEntry) => e.kind === 'argument' && e.accessor !== null, EXPECTED.methods],
    [
      'argument messages without accessor',
      (e: KeyEntry) => e.kind === 'argument' && e.accessor === null,
      EXPECTED.argumentsWithoutAccessor,
    ],
    [
      'plain messages without accessor',
      (e: KeyEntry) => e.kind === 'plain' && e.accessor === null,
      EXPECTED.plainWithoutAccessor,
    ],
  ] as const;
  for (const [what, keep, expected] of accessorKinds) {
    expectCount(problems, what, count(named, keep), expected);
  }
  expectCount(
    problems,
    'methods with a fixed argument',
    count(entries, (e) => e.fixed.length > 0),
    EXPECTED.fixedArgumentMethods,
  );

  const seen = new Set<string>();
  let nextM = 0;
  for (const e of entries) {
    if (!/^[A-Za-z0-9_]+$/.test(e.key)) problems.push(`key data: bad key ${JSON.stringify(e.key)}`);
    if (seen.has(e.key)) problems.push(`key data: ${e.key} appears twice`);
    seen.add(e.key);
    if (e.accessor !== null && e.accessor !== e.key) {
      problems.push(`key data: ${e.key} has the accessor name ${e.accessor}`);
    }
    if (e.kind === 'argument') {
      if (e.m !== nextM) problems.push(`key data: ${e.key} holds m${e.m}, expected m${nextM}`);
      nextM += 1;
      if (e.args < 1 || e.args > 5) problems.push(`key data: ${e.key} takes ${e.args} arguments`);
    } else if (e.m !== null || e.args !== 0) {
      problems.push(`key data: plain message ${e.key} has an argument number`);
    }
    for (const f of e.fixed) {
      if (e.accessor === null || f.index >= e.args) {
        problems.push(`key data: ${e.key} fixes argument ${f.index} it cannot take`);
      }
    }
  }

  const tests = entries.flatMap((e, i) => (isTestEntry(e) ? [i] : []));
  if (tests.length !== 1) {
    problems.push(`key data: ${tests.length} test entries, expected 1`);
  } else {
    const i = tests[0]!;
    const test = entries[i]!;
    if (entries[i - 1]?.key !== 'withdrawal_time' || entries[i + 1]?.key !== 'years') {
      problems.push('key data: the test entry must stand between withdrawal_time and years');
    }
    if (!/^[a-z]+$/.test(test.key) || test.kind !== 'plain' || test.accessor !== null) {
      problems.push(
        'key data: the test entry must be a plain message of lower-case letters without accessor',
      );
    }
  }
  return problems;
}

function isTestEntry(e: KeyEntry): boolean {
  return e.test === true;
}

/** The placeholder numbers a template uses, below its arity, in ascending order. */
export function placeholders(template: string, arity: number): number[] {
  const used = new Set<number>();
  for (const m of template.matchAll(/\{(\d+)\}/g)) {
    const n = Number(m[1]);
    if (n < arity) used.add(n);
  }
  return [...used].sort((a, b) => a - b);
}

function outOfRange(template: string, arity: number): string[] {
  return [...template.matchAll(/\{(\d+)\}/g)]
    .map((m) => m[0])
    .filter((s) => Number(s.slice(1, -1)) >= arity);
}

type Texts = Record<string, unknown>;

function readCatalogue(path: string): Texts | string {
  let value: unknown;
  try {
    value = JSON.parse(readFileSync(path, 'utf8'));
  } catch (e) {
    return `not valid JSON (${(e as Error).message})`;
  }
  if (typeof value !== 'object' || value === null || Array.isArray(value))
    return 'not a JSON object';
  return value as Texts;
}

/** The locale name of a catalogue file: messages_zh-Hans.json → zh_Hans. */
function localeNameOf(file: string): string | null {
  const m = /^messages_(.+)\.json$/.exec(file);
  return m ? m[1]!.replace('-', '_') : null;
}

/** Problems of every catalogue in `dir` measured against the key data and English. */
export function checkCatalogues(dir: string, entries: readonly KeyEntry[]): string[] {
  const problems: string[] = [];
  const files = readdirSync(dir)
    .filter((f) => f.endsWith('.json'))
    .sort();
  if (!files.includes('messages_en.json')) return ['messages_en.json: missing'];
  const order = entries.map((e) => e.key);
  const known = new Set(order);
  const english = readCatalogue(join(dir, 'messages_en.json'));

  for (const file of files) {
    const locale = localeNameOf(file);
    if (!locale || !catalogueLocaleNames.includes(locale)) {
      problems.push(`${file}: not a catalogue of the app's languages`);
      continue;
    }
    const texts = file === 'messages_en.json' ? english : readCatalogue(join(dir, file));
    if (typeof texts === 'string') {
      problems.push(`${file}: ${texts}`);
      continue;
    }
    const isEnglish = locale === 'en';
    const say = (msg: string) => problems.push(`${file}: ${msg}`);

    const keys = Object.keys(texts);
    for (const key of keys) if (!known.has(key)) say(`extra key ${key}`);
    const present = order.filter((k) => Object.hasOwn(texts, k));
    for (const key of order) if (!Object.hasOwn(texts, key)) say(`missing key ${key}`);
    const inFile = keys.filter((k) => known.has(k));
    const firstOff = inFile.findIndex((k, i) => k !== present[i]);
    if (firstOff >= 0) say(`keys out of catalogue order from ${inFile[firstOff]} on`);

    for (const entry of entries) {
      if (!Object.hasOwn(texts, entry.key)) continue;
      const text = texts[entry.key];
      if (typeof text !== 'string') {
        say(`${entry.key} is not a text`);
        continue;
      }
      const englishText = typeof english === 'string' ? undefined : english[entry.key];
      if (isTestEntry(entry)) {
        if (isEnglish ? !/^[a-z]{5}$/.test(text) : text !== '') {
          say(`the test entry ${entry.key} must be ${isEnglish ? 'five letters' : 'empty'}`);
        }
      } else if (entry.kind === 'argument') {
        const wrong = outOfRange(text, entry.args);
        if (wrong.length > 0) say(`${entry.key} uses ${wrong.join(', ')} but takes ${entry.args}`);
        const used = placeholders(text, entry.args);
        const expected = isEnglish
          ? Array.from({ length: entry.args }, (_, i) => i)
          : typeof englishText === 'string'
            ? placeholders(englishText, entry.args)
            : used;
        if (used.join() !== expected.join()) {
          say(
            `${entry.key} uses {${used.join('},{')}} where English uses {${expected.join('},{')}}`,
          );
        }
      } else if (
        text === '' &&
        (isEnglish || (typeof englishText === 'string' && englishText !== ''))
      ) {
        say(`${entry.key} is empty`);
      }
    }
  }
  return problems;
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const entries = readKeyData();
  const problems = [...checkKeyData(entries), ...checkCatalogues(catalogueDir, entries)];
  for (const p of problems) console.error(p);
  console.log(
    problems.length === 0 ? 'catalogues: all good' : `catalogues: ${problems.length} problem(s)`,
  );
  process.exit(problems.length === 0 ? 0 : 1);
}
