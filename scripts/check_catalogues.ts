// Checks the message catalogues in src/l10n/generated/intl/ against the key
// data in src/l10n/message_keys.json, against English and against each
// language's pinned texts in scripts/catalogue_pins/<locale>.json: every
// catalogue has every key in key order and nothing else, argument messages use
// the same placeholders as English, pinned texts are kept, nothing is left in
// English unless allowed, markup stays as English has it, the product name
// keeps its capitals, each text is in its catalogue's script, no text is one
// of the wrong forms its pins list for it, and the Japanese and Korean
// catalogues hold their glossaries (catalogue_pins/glossary_<locale>.json)
// row by row. Also checks the key data's own counts, and our own message table
// in every language by the same rules. Both the whole catalogue and our own texts are held to each
// language's register, terms and one name per concept
// (scripts/own_message_words.json); a text or fragment the pins keep is the
// pinned wording and passes.
// Run `node scripts/check_catalogues.ts`; the tests run it too.
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import * as OpenCC from 'opencc-js';
import { catalogueLocaleNames } from '../src/utils/text/language_utils.ts';
import { readKeyData, type KeyEntry } from './generate_t.ts';

export const catalogueDir = fileURLToPath(new URL('../src/l10n/generated/intl/', import.meta.url));
export const pinsDir = fileURLToPath(new URL('./catalogue_pins/', import.meta.url));

/** The counts the catalogue has by design. */
const EXPECTED = {
  entries: 1873,
  plain: 1731,
  argument: 142,
  byArity: { 1: 100, 2: 27, 3: 10, 4: 4, 5: 1 } as Record<number, number>,
  getters: 1085,
  methods: 83,
  argumentsWithoutAccessor: 59,
  plainWithoutAccessor: 645,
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

type Texts = Record<string, unknown>;

function readJson(path: string): unknown {
  return JSON.parse(readFileSync(path, 'utf8'));
}

function readCatalogue(path: string): Texts | string {
  let value: unknown;
  try {
    value = readJson(path);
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

// ---------------------------------------------------------------------------
// Pinned data: what a language's catalogue must hold, kept beside the checker
// (format in catalogue_pins/README.md).

interface Pins {
  whole: Record<string, string>;
  sameAsEnglish: string[];
  fragments: Record<string, string[]>;
  allowEnglish: string[];
  allowLatin: string[];
  zezaExceptions: string[];
  slotOrder: Record<string, number[]>;
  deviations: Record<string, string>;
  markup: Record<string, string[]>;
  otherChineseForms: string[];
  chineseFormsIgnored: string;
  wrongForms: Record<string, string[]>;
}

const PIN_FIELDS: Record<keyof Pins, 'texts' | 'keys' | 'lists' | 'orders' | 'text'> = {
  whole: 'texts',
  sameAsEnglish: 'keys',
  fragments: 'lists',
  allowEnglish: 'keys',
  allowLatin: 'keys',
  zezaExceptions: 'keys',
  slotOrder: 'orders',
  deviations: 'texts',
  markup: 'lists',
  otherChineseForms: 'keys',
  chineseFormsIgnored: 'text',
  wrongForms: 'lists',
};

const isStringArray = (v: unknown): v is string[] =>
  Array.isArray(v) && v.every((s) => typeof s === 'string');
const isRecord = (v: unknown): v is Record<string, unknown> =>
  typeof v === 'object' && v !== null && !Array.isArray(v);

/** Reads a pins file; gives its problems instead when its shape is wrong or it names unknown keys. */
function readPins(path: string, known: ReadonlySet<string>): Pins | string[] {
  let raw: unknown;
  try {
    raw = readJson(path);
  } catch (e) {
    return [`not valid JSON (${(e as Error).message})`];
  }
  if (!isRecord(raw)) return ['not a JSON object'];
  const problems: string[] = [];
  for (const field of Object.keys(raw)) {
    if (!Object.hasOwn(PIN_FIELDS, field)) problems.push(`unknown field ${field}`);
  }
  for (const field of ['whole', 'sameAsEnglish'] as const) {
    if (!Object.hasOwn(raw, field)) problems.push(`field ${field} missing`);
  }
  const unknownKey = (field: string, key: string) => {
    if (!known.has(key)) problems.push(`${field} names the unknown key ${key}`);
  };
  for (const [field, shape] of Object.entries(PIN_FIELDS)) {
    const value = raw[field];
    if (value === undefined) continue;
    const ok =
      shape === 'keys'
        ? isStringArray(value)
        : shape === 'text'
          ? typeof value === 'string'
          : isRecord(value) &&
            Object.values(value).every((v) =>
              shape === 'texts'
                ? typeof v === 'string'
                : shape === 'lists'
                  ? isStringArray(v)
                  : Array.isArray(v) && v.every((n) => Number.isInteger(n) && n >= 0),
            );
    if (!ok) {
      problems.push(`field ${field} has the wrong shape`);
      continue;
    }
    if (shape === 'keys') for (const key of value as string[]) unknownKey(field, key);
    else if (shape !== 'text')
      for (const key of Object.keys(value as object)) unknownKey(field, key);
  }
  if (problems.length > 0) return problems;
  const r = raw as Partial<Pins>;
  return {
    whole: r.whole ?? {},
    sameAsEnglish: r.sameAsEnglish ?? [],
    fragments: r.fragments ?? {},
    allowEnglish: r.allowEnglish ?? [],
    allowLatin: r.allowLatin ?? [],
    zezaExceptions: r.zezaExceptions ?? [],
    slotOrder: r.slotOrder ?? {},
    deviations: r.deviations ?? {},
    markup: r.markup ?? {},
    otherChineseForms: r.otherChineseForms ?? [],
    chineseFormsIgnored: r.chineseFormsIgnored ?? '',
    wrongForms: r.wrongForms ?? {},
  };
}

// ---------------------------------------------------------------------------
// Placeholders

/** The placeholder numbers a template uses, below its arity, in ascending order. */
function placeholders(template: string, arity: number): number[] {
  const used = new Set<number>();
  for (const m of template.matchAll(/\{(\d+)\}/g)) {
    const n = Number(m[1]);
    if (n < arity) used.add(n);
  }
  return [...used].sort((a, b) => a - b);
}

/** The placeholder numbers in the order they stand in the template, repeats included. */
function slotSequence(template: string): number[] {
  return [...template.matchAll(/\{(\d+)\}/g)].map((m) => Number(m[1]));
}

function outOfRange(template: string, arity: number): string[] {
  return [...template.matchAll(/\{(\d+)\}/g)]
    .map((m) => m[0])
    .filter((s) => Number(s.slice(1, -1)) >= arity);
}

/**
 * How often a slot may stand in a text where "exactly once" does not hold; a
 * row with locales applies to those catalogues only and wins over a row
 * without. The empty-data prompt names its token twice (Turkish thrice), the
 * swap notice its first argument twice, and two catalogues give the
 * security-tab slogan as a constant text.
 */
const SLOT_USES: readonly {
  key: string;
  slot: number;
  min: number;
  max: number;
  locales?: readonly string[];
}[] = [
  { key: 'data_err_prompt', slot: 0, min: 1, max: 2 },
  { key: 'data_err_prompt', slot: 0, min: 1, max: 3, locales: ['tr'] },
  { key: 'noti_tradeCardDesc_succ', slot: 0, min: 1, max: 2 },
  { key: 'wallet_securityTab_tip', slot: 0, min: 0, max: 1, locales: ['ja', 'hi'] },
];

function slotUses(locale: string, key: string, slot: number): { min: number; max: number } {
  const rows = SLOT_USES.filter((r) => r.key === key && r.slot === slot);
  const row = rows.find((r) => r.locales?.includes(locale)) ?? rows.find((r) => !r.locales);
  return row ?? { min: 1, max: 1 };
}

/**
 * Catalogues that keep the English order of the arguments: a text that puts
 * them in another order must be pinned (whole or by its slot order).
 */
const ENGLISH_ORDER = new Set(['es', 'pt', 'id', 'vi', 'tr', 'ru', 'hi']);

/** The slots in the order of their first appearance. */
function firstAppearances(sequence: readonly number[]): number[] {
  return sequence.filter((slot, i) => sequence.indexOf(slot) === i);
}

/** Argument messages that every translation gives as the bare argument, whatever English says. */
const BARE_ARGUMENT = new Set(['trade_swap_routeCardDesc_on']);

// ---------------------------------------------------------------------------
// Markup, product name, scripts

const TAG = /<\/?[A-Za-z]+>/g;

function markupOf(text: string): string[] {
  return text.match(TAG) ?? [];
}

function iconNames(text: string): string[] {
  return [...text.matchAll(/<icon>([^<]*)<\/icon>/g)].map((m) => m[1]!);
}

/** A paired tag whose closing tag is missing or lies beyond a line break. */
function brokenPair(text: string): string | null {
  for (const line of text.split('\n')) {
    const open: string[] = [];
    for (const tag of line.match(TAG) ?? []) {
      const name = tag.replace(/[</>]/g, '');
      if (name === 'span') continue; // two equal markers, not a pair
      if (!tag.startsWith('</')) open.push(name);
      else if (open.pop() !== name) return tag;
    }
    if (open.length > 0) return `<${open[0]}>`;
  }
  return null;
}

/** The script each catalogue's texts must hold at least one character of. */
const SCRIPTS: Record<string, { name: string; pattern: RegExp }> = {
  ja: { name: 'kana or kanji', pattern: /[\p{Script=Hiragana}\p{Script=Katakana}\p{Script=Han}]/u },
  ko: { name: 'Hangul', pattern: /\p{Script=Hangul}/u },
  zh_Hans: { name: 'Han', pattern: /\p{Script=Han}/u },
  zh_Hant: { name: 'Han', pattern: /\p{Script=Han}/u },
  hi: { name: 'Devanagari', pattern: /\p{Script=Devanagari}/u },
};

type Convert = (s: string) => string;
let converters: { toSimplified: Convert; toTraditional: Convert } | undefined;

/** Character converters between the Chinese scripts, built on first need (the tables are large). */
function chineseConverters(): { toSimplified: Convert; toTraditional: Convert } {
  converters ??= {
    toSimplified: OpenCC.Converter({ from: 't', to: 'cn' }),
    toTraditional: OpenCC.Converter({ from: 'cn', to: 't' }),
  };
  return converters;
}

/**
 * Characters the converters map although the script writes them so in common
 * words (their tables pick one form of a character that has several
 * meanings): 乾坤; 公里, 干擾, 台灣, 批准, 游泳, 征服, 凶手.
 */
const CHINESE_FORMS_IGNORED: Record<string, string> = {
  zh_Hans: '乾',
  zh_Hant: '里干台准游征凶',
};

/** The characters of a text written in the other Chinese script, each once. */
function otherScriptForms(locale: string, text: string, ignored: string): string[] {
  const { toSimplified, toTraditional } = chineseConverters();
  const convert = locale === 'zh_Hans' ? toSimplified : toTraditional;
  const skip = (CHINESE_FORMS_IGNORED[locale] ?? '') + ignored;
  const found = new Set<string>();
  for (const c of text) {
    if (!/\p{Script=Han}/u.test(c) || skip.includes(c)) continue;
    if (convert(c) !== c) found.add(c);
  }
  return [...found];
}

// ---------------------------------------------------------------------------
// The check

function pinsFileOf(locale: string): string {
  return `${locale.replace('_', '-')}.json`;
}

/** Problems of every catalogue in `dir` measured against the key data, English and the pins. */
export function checkCatalogues(
  dir: string,
  entries: readonly KeyEntry[],
  pinDir: string = pinsDir,
  words: Readonly<Record<string, OwnWordRules>> = {},
): string[] {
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

    let pins: Pins | null = null;
    if (!isEnglish) {
      const pinFile = pinsFileOf(locale);
      const pinPath = join(pinDir, pinFile);
      if (!existsSync(pinPath)) {
        say(`no pinned data (catalogue_pins/${pinFile})`);
        continue;
      } else {
        const read = readPins(pinPath, known);
        if (Array.isArray(read)) {
          // The catalogue is measured once its pins can be read.
          for (const p of read) problems.push(`catalogue_pins/${pinFile}: ${p}`);
          continue;
        }
        pins = read;
      }
    }

    const keys = Object.keys(texts);
    for (const key of keys) if (!known.has(key)) say(`extra key ${key}`);
    const present = order.filter((k) => Object.hasOwn(texts, k));
    for (const key of order) if (!Object.hasOwn(texts, key)) say(`missing key ${key}`);
    const inFile = keys.filter((k) => known.has(k));
    const firstOff = inFile.findIndex((k, i) => k !== present[i]);
    if (firstOff >= 0) say(`keys out of catalogue order from ${inFile[firstOff]} on`);

    const sameAsEnglish = new Set(pins?.sameAsEnglish);
    const allowEnglish = new Set(pins?.allowEnglish);
    const allowLatin = new Set(pins?.allowLatin);
    const zezaExceptions = new Set(pins?.zezaExceptions);
    const otherChineseForms = new Set(pins?.otherChineseForms);
    const deviation = (key: string) => pins !== null && Object.hasOwn(pins.deviations, key);
    const script = SCRIPTS[locale];
    const chinese = locale === 'zh_Hans' || locale === 'zh_Hant';
    const rules = words[locale];

    for (const entry of entries) {
      if (!Object.hasOwn(texts, entry.key)) continue;
      const key = entry.key;
      const text = texts[key];
      if (typeof text !== 'string') {
        say(`${key} is not a text`);
        continue;
      }
      const englishText = typeof english === 'string' ? undefined : english[key];
      const en = typeof englishText === 'string' ? englishText : undefined;
      if (isTestEntry(entry)) {
        if (isEnglish ? !/^[a-z]{5}$/.test(text) : text !== '') {
          say(`the test entry ${key} must be ${isEnglish ? 'five letters' : 'empty'}`);
        }
        continue;
      }

      if (/[\t\r]/.test(text)) say(`${key} holds a tab or carriage return`);
      if (!zezaExceptions.has(key)) {
        for (const m of text.matchAll(/zeza/gi)) {
          if (m[0] !== 'ZEZA') {
            say(`${key} writes the product name as ${m[0]}`);
            break;
          }
        }
      }

      if (entry.kind === 'argument') {
        const wrong = outOfRange(text, entry.args);
        if (wrong.length > 0) say(`${key} uses ${wrong.join(', ')} but takes ${entry.args}`);
        const used = placeholders(text, entry.args);
        const all = Array.from({ length: entry.args }, (_, i) => i);
        const expected = isEnglish ? all : en !== undefined ? placeholders(en, entry.args) : used;
        const mayOmit = all.filter((i) => slotUses(locale, key, i).min === 0);
        const missing = expected.filter((i) => !used.includes(i) && !mayOmit.includes(i));
        const extra = used.filter((i) => !expected.includes(i));
        if (missing.length > 0 || extra.length > 0) {
          say(`${key} uses {${used.join('},{')}} where English uses {${expected.join('},{')}}`);
        }
        const sequence = slotSequence(text);
        for (const slot of used) {
          const n = sequence.filter((s) => s === slot).length;
          const { max } = slotUses(locale, key, slot);
          if (n > max) say(`${key} uses {${slot}} ${n} times, at most ${max} allowed`);
        }
        if (!isEnglish && BARE_ARGUMENT.has(key) && text !== '{0}') {
          say(`${key} must be the bare argument {0}`);
        }
        const order = pins?.slotOrder[key];
        const orderPinned =
          order !== undefined ||
          (pins !== null && Object.hasOwn(pins.whole, key)) ||
          deviation(key);
        const firsts = firstAppearances(sequence);
        if (
          ENGLISH_ORDER.has(locale) &&
          !orderPinned &&
          firsts.some((s, i) => i > 0 && s < firsts[i - 1]!)
        ) {
          say(`${key} puts its arguments in the order ${firsts.join(',')} without a pin`);
        }
        if (order && sequence.join() !== order.join()) {
          say(`${key} has its slots in the order ${sequence.join(',')}, pinned ${order.join(',')}`);
        }
      } else if (text === '' && (isEnglish || (en !== undefined && en !== ''))) {
        say(`${key} is empty`);
      }

      if (en !== undefined && !deviation(key)) {
        const tags = pins?.markup[key] ?? markupOf(en);
        const own = markupOf(text);
        if (own.join('') !== tags.join('')) {
          say(
            `${key} has the markup ${own.join('') || 'none'} where ${tags.join('') || 'none'} belongs`,
          );
        } else if (
          iconNames(text).join() !== iconNames(en).join() &&
          pins?.markup[key] === undefined
        ) {
          say(
            `${key} names the icon ${iconNames(text).join()} where English has ${iconNames(en).join()}`,
          );
        }
      }
      const broken = brokenPair(text);
      if (broken) say(`${key} has ${broken} without its pair on the same line`);

      if (pins === null) continue;
      const pinned = Object.hasOwn(pins.whole, key);
      if (!deviation(key)) {
        if (pinned && text !== pins.whole[key]) {
          say(`${key} is ${JSON.stringify(text)}, pinned ${JSON.stringify(pins.whole[key])}`);
        }
        if (sameAsEnglish.has(key) && en !== undefined && text !== en) {
          say(`${key} must be the English text ${JSON.stringify(en)}`);
        }
        for (const fragment of pins.fragments[key] ?? []) {
          if (!text.includes(fragment)) say(`${key} lacks the pinned ${JSON.stringify(fragment)}`);
        }
      }
      // A listed wrong form fails whatever else the pins say of the key.
      for (const form of pins.wrongForms[key] ?? []) {
        if (holdsForm(locale, text, form)) say(`${key} writes "${form}", a wrong form for it`);
      }
      const englishAllowed =
        sameAsEnglish.has(key) || allowEnglish.has(key) || (pinned && pins.whole[key] === en);
      if (en !== undefined && en !== '' && text === en && !englishAllowed) {
        say(`${key} is still the English text`);
      }
      const exempt =
        englishAllowed ||
        pinned ||
        allowLatin.has(key) ||
        (BARE_ARGUMENT.has(key) && text === '{0}');
      if (script && text !== '' && !exempt && !script.pattern.test(text)) {
        say(`${key} holds no ${script.name}`);
      }
      if (chinese && !otherChineseForms.has(key)) {
        const forms = otherScriptForms(locale, text, pins.chineseFormsIgnored);
        if (forms.length > 0) {
          const other = locale === 'zh_Hans' ? 'Traditional' : 'Simplified';
          say(`${key} holds the ${other} form(s) ${forms.join('')}`);
        }
      }
      // A text the pins keep whole is the pinned wording, and a form inside a
      // pinned fragment is kept with it.
      if (rules && !(pinned && !deviation(key))) {
        const kept = deviation(key) ? [] : (pins.fragments[key] ?? []);
        for (const p of wordProblems(locale, text, rules, { key, kept })) say(`${key} ${p}`);
        for (const concept of rules.concepts ?? []) {
          const named = CONCEPT_KEYS[concept.concept] ?? [];
          if (named.includes(key) && !text.includes(concept.use)) {
            say(`${key} names ${concept.concept} otherwise than "${concept.use}"`);
          }
        }
      }
    }
    const glossaryFile = `glossary_${locale.replace('_', '-')}.json`;
    const glossaryPath = join(pinDir, glossaryFile);
    if (!isEnglish && existsSync(glossaryPath)) {
      let glossary: unknown;
      try {
        glossary = readJson(glossaryPath);
      } catch (e) {
        glossary = (e as Error).message;
      }
      for (const p of checkGlossary(glossary, texts, entries)) {
        problems.push(`catalogue_pins/${glossaryFile}: ${p}`);
      }
    }
  }
  return problems;
}

// ---------------------------------------------------------------------------
// A language's glossary (catalogue_pins/glossary_<locale>.json): tables of
// concepts, each row with its terms, the keys whose texts carry them and how
// many keys hold each term.

/** Where a row does not hold as written, and why: the keys let off and the counts held instead. */
interface GlossaryDeviation {
  reason: string;
  keys?: string[];
  counts?: Record<string, number>;
}

interface GlossaryRow {
  concept: string;
  terms: string[];
  /** Further renderings the row names in passing; a named key may hold one of them instead. */
  alsoTerms?: string[];
  keys: string[];
  counts: Record<string, number>;
  deviation?: GlossaryDeviation;
}

const isCounts = (v: unknown): v is Record<string, number> =>
  isRecord(v) && Object.values(v).every((n) => Number.isInteger(n) && (n as number) >= 0);

function isGlossaryRow(v: unknown): v is GlossaryRow {
  if (!isRecord(v)) return false;
  const d = v.deviation;
  return (
    typeof v.concept === 'string' &&
    isStringArray(v.terms) &&
    v.terms.length > 0 &&
    (v.alsoTerms === undefined || isStringArray(v.alsoTerms)) &&
    isStringArray(v.keys) &&
    isCounts(v.counts) &&
    Object.keys(v).every((k) =>
      ['concept', 'terms', 'alsoTerms', 'keys', 'counts', 'deviation'].includes(k),
    ) &&
    (d === undefined ||
      (isRecord(d) &&
        typeof d.reason === 'string' &&
        d.reason !== '' &&
        (d.keys === undefined || isStringArray(d.keys)) &&
        (d.counts === undefined || isCounts(d.counts)) &&
        Object.keys(d).every((k) => ['reason', 'keys', 'counts'].includes(k))))
  );
}

/**
 * Problems of a catalogue measured against its glossary: each row's named keys
 * hold one of its terms, and each counted term stands in at least as many keys
 * as the row counts (new texts may use a term too). A row's deviation lets off
 * the keys it names and holds the counts it gives instead; a key it lets off
 * that holds a term again is reported, so the deviation does not outlive its cause.
 */
export function checkGlossary(
  glossary: unknown,
  texts: Readonly<Record<string, unknown>>,
  entries: readonly KeyEntry[],
): string[] {
  if (typeof glossary === 'string') return [`not valid JSON (${glossary})`];
  const tables = isRecord(glossary) ? glossary.tables : undefined;
  if (
    !Array.isArray(tables) ||
    !tables.every((t) => isRecord(t) && typeof t.name === 'string' && Array.isArray(t.rows))
  ) {
    return ['not a list of tables, each with its name and rows'];
  }
  const problems: string[] = [];
  const known = new Set(entries.map((e) => e.key));
  const shown = entries
    .filter((e) => !isTestEntry(e))
    .map((e) => texts[e.key])
    .filter((t): t is string => typeof t === 'string');
  const textOf = (key: string) => (typeof texts[key] === 'string' ? texts[key] : '');
  for (const table of tables as { name: string; rows: unknown[] }[]) {
    for (const [i, row] of table.rows.entries()) {
      if (!isGlossaryRow(row)) {
        problems.push(`${table.name}, row ${i + 1}: wrong shape`);
        continue;
      }
      const say = (msg: string) => problems.push(`${table.name} "${row.concept}": ${msg}`);
      const letOff = new Set(row.deviation?.keys);
      const all = [...row.terms, ...(row.alsoTerms ?? [])];
      for (const key of [...row.keys, ...letOff]) {
        if (!known.has(key)) say(`names the unknown key ${key}`);
      }
      for (const key of row.keys) {
        if (!known.has(key)) continue;
        const holds = all.some((term) => textOf(key).includes(term));
        if (!holds && !letOff.has(key)) say(`${key} holds none of the row's terms`);
        if (holds && letOff.has(key)) say(`${key} holds its term again; the deviation lets it off`);
      }
      for (const key of letOff) {
        if (!row.keys.includes(key))
          say(`the deviation lets off ${key}, which the row does not name`);
      }
      const held = row.deviation?.counts ?? {};
      for (const term of Object.keys(held)) {
        if (!Object.hasOwn(row.counts, term))
          say(`the deviation counts "${term}", which the row does not`);
      }
      for (const [term, counted] of Object.entries(row.counts)) {
        const floor = held[term] ?? counted;
        const n = shown.filter((text) => text.includes(term)).length;
        if (n < floor) {
          const by = Object.hasOwn(held, term) ? ` (the deviation holds it in ${floor})` : '';
          say(`"${term}" stands in ${n} keys, the row counts ${counted}${by}`);
        }
      }
    }
  }
  return problems;
}

/**
 * The catalogue labels that name each concept of the word rules: each of them
 * holds the language's one term for it (a term may be the stem of its forms).
 */
export const CONCEPT_KEYS: Readonly<Record<string, readonly string[]>> = {
  Trade: [
    'bottom_bar_trade',
    'history_detailBtn_swap',
    'history_detailTableValue_trade',
    'home_quicklink_trade_name',
    'marketTokenDetail_tabbar_trade',
    'swap_detail_trade',
    'wallet_history_cardTitle_trade',
    'wallet_walletTab_assetDetailBtn_trade',
  ],
  Wallet: ['bottom_bar_wallet', 'wallet_tabbar_wallet'],
  History: ['history', 'ins_tab_activity', 'wallet_walletTab_btn_history'],
  Receive: [
    'home_quicklink_receive_name',
    'wallet_walletTab_assetDetailBtn_receive',
    'wallet_walletTab_btn_receive',
  ],
  Deposit: ['home_recharge', 'search_subtitle_deposit'],
  DevAzor: [
    'devazor_popup_title',
    'gas_pool',
    'transfer_gas_devAzorCard_title',
    'wallet_rewardTab_devazorCard_title',
    'what_gas_pool',
  ],
  Network: [
    'history_detailTableTitle_network',
    'network',
    'network_subtitle_network',
    'transfer_token_selector_network',
  ],
  Favorites: ['market_tabbar_fav', 'home_market_category_fav', 'home_dapps_title'],
  Stake: ['pledge_text'],
  // The label before the address a history row's transfer went to.
  To: ['to', 'transaction_to'],
  Market: ['bottom_bar_market', 'bottom_bar_marketplace', 'ins_tab_market'],
};

// ---------------------------------------------------------------------------
// Our own table (src/l10n/own_messages/), beside the catalogue

/** One language's own texts by key. */
type OwnTable = Readonly<Record<string, string>>;

/** Our own keys a language may write as English does (tickers, units, names). */
const OWN_ALLOW_ENGLISH: Readonly<Record<string, readonly string[]>> = {
  // "Token" is the word these languages' wallets use.
  es: ['own_dapp_sign_token'],
  // "Domain" is also the Indonesian word, as in a typed-data request's domain.
  id: ['own_dapp_sign_token', 'own_wc_typed_domain'],
  pt: ['own_dapp_sign_token'],
  tr: ['own_dapp_sign_token'],
  vi: ['own_dapp_sign_token'],
};

/**
 * Problems of our own message tables, by catalogue locale name ("en", "ja",
 * "zh_Hans", …): every language holds every English key and nothing else,
 * each text with the placeholders of English (each once), not left in English
 * unless allowed, in the catalogue's script, the Chinese tables in their
 * own script, and each language in its one register and terms (`words`).
 */
export function checkOwnMessages(
  tables: Readonly<Record<string, OwnTable>>,
  allowEnglish: Readonly<Record<string, readonly string[]>> = OWN_ALLOW_ENGLISH,
  words: Readonly<Record<string, OwnWordRules>> = readOwnWordRules(),
): string[] {
  const problems: string[] = [];
  const english = tables.en;
  if (!english) return ['own messages: no English table'];
  const keys = Object.keys(english);
  const slots = (text: string) => slotSequence(text).sort((a, b) => a - b);
  for (const key of keys) {
    const text = english[key]!;
    if (text === '') problems.push(`own messages en: ${key} is empty`);
    const seq = slots(text);
    if (seq.some((s, i) => s !== i)) {
      problems.push(`own messages en: ${key} must number its placeholders {0}… once each`);
    }
  }
  for (const locale of catalogueLocaleNames) {
    if (locale === 'en') continue;
    const table = tables[locale];
    const say = (msg: string) => problems.push(`own messages ${locale}: ${msg}`);
    if (!table) {
      say('no table');
      continue;
    }
    for (const key of Object.keys(table)) if (!Object.hasOwn(english, key)) say(`extra key ${key}`);
    const allowed = new Set(allowEnglish[locale] ?? []);
    const script = SCRIPTS[locale];
    const chinese = locale === 'zh_Hans' || locale === 'zh_Hant';
    for (const key of keys) {
      const text = table[key];
      if (typeof text !== 'string') {
        say(`missing key ${key}`);
        continue;
      }
      const en = english[key]!;
      if (text === '') {
        say(`${key} is empty`);
        continue;
      }
      if (/[\t\r]/.test(text)) say(`${key} holds a tab or carriage return`);
      if (slots(text).join() !== slots(en).join()) {
        say(
          `${key} uses {${slots(text).join('},{')}} where English uses {${slots(en).join('},{')}}`,
        );
      }
      for (const m of text.matchAll(/zeza/gi)) {
        if (m[0] !== 'ZEZA') say(`${key} writes the product name as ${m[0]}`);
      }
      if (text === en && !allowed.has(key)) say(`${key} is still the English text`);
      if (script && !allowed.has(key) && !script.pattern.test(text)) {
        say(`${key} holds no ${script.name}`);
      }
      if (chinese) {
        const forms = otherScriptForms(locale, text, '');
        if (forms.length > 0) {
          const other = locale === 'zh_Hans' ? 'Traditional' : 'Simplified';
          say(`${key} holds the ${other} form(s) ${forms.join('')}`);
        }
      }
      for (const p of wordProblems(locale, text, words[locale])) say(`${key} ${p}`);
    }
  }
  return problems;
}

// ---------------------------------------------------------------------------
// One register, one set of terms and one name per concept in each language,
// for our own texts and the catalogue.

/** A rendering the texts do not write, and the one they write instead. */
interface OwnTerm {
  not: string;
  use: string;
  note?: string;
  /** Catalogue keys where the form is right (a postal address, a search keyword). */
  except?: string[];
}

/** A concept's one name in a language, and the other names it must not take. */
interface OwnConcept {
  concept: string;
  use: string;
  not: string[];
  note?: string;
}

/** The word rules of one language (format in own_message_words.json). */
interface OwnWordRules {
  /** The form of address our texts use, and forms of the other one ("*" stands for any letters). */
  register?: { name: string; otherForms: string[]; exceptions?: string[] };
  /** Forms of another region that this catalogue's readers do not write. */
  otherRegion?: { name: string; forms: OwnTerm[] };
  terms?: OwnTerm[];
  /** One name per concept (the labels of `CONCEPT_KEYS` hold it); a second name fails. */
  concepts?: OwnConcept[];
}

const ownWordsPath = fileURLToPath(new URL('./own_message_words.json', import.meta.url));

/** Languages written without blanks between words: a form is found anywhere in a text. */
const WITHOUT_BLANKS = new Set(['ja', 'ko', 'zh_Hans', 'zh_Hant']);

const LETTER = '[\\p{L}\\p{M}\\p{N}]';

/** The places a form stands in a text: whole words, or anywhere in languages without blanks. */
function occurrences(locale: string, text: string, form: string): string[] {
  if (WITHOUT_BLANKS.has(locale)) return text.includes(form) ? [form] : [];
  const body = form
    .split('*')
    .map((part) => part.replace(/[.*+?^${}()|[\]\\]/g, '\\$&'))
    .join('[\\p{L}\\p{M}]*');
  const pattern = new RegExp(`(?<!${LETTER})${body}(?!${LETTER})`, 'giu');
  return [...text.matchAll(pattern)].map((m) => m[0]);
}

/**
 * Whether a text is or holds a form: the whole text, a whole word or phrase
 * ("*" for any letters), or in languages without blanks the form anywhere
 * unless it is a single character, which stands inside too many words.
 */
export function holdsForm(locale: string, text: string, form: string): boolean {
  if (text === form) return true;
  if (WITHOUT_BLANKS.has(locale)) return [...form].length > 1 && text.includes(form);
  return occurrences(locale, text, form).length > 0;
}

/** Where a catalogue text stands: its key, and the pinned fragments it must keep. */
interface WordContext {
  key: string;
  kept: readonly string[];
}

/** What a text breaks of its language's register, terms and concept names. */
export function wordProblems(
  locale: string,
  text: string,
  rules: OwnWordRules | undefined,
  context?: WordContext,
): string[] {
  if (!rules) return [];
  const out: string[] = [];
  const lower = (s: string) => s.toLocaleLowerCase(locale.replace('_', '-'));
  const keptLower = (context?.kept ?? []).map(lower);
  // A form the pins keep in this text is the pinned wording, not ours to mend.
  const isKept = (hit: string) => keptLower.some((f) => f.includes(lower(hit)));
  const find = (form: string) => occurrences(locale, text, form).filter((hit) => !isKept(hit));
  const excepted = (term: OwnTerm) =>
    context !== undefined && (term.except ?? []).includes(context.key);
  if (rules.register) {
    const { name, otherForms, exceptions = [] } = rules.register;
    const allowed = new Set(exceptions.map(lower));
    const found = new Set<string>();
    for (const form of otherForms) {
      for (const hit of find(form)) {
        if (!allowed.has(lower(hit))) found.add(hit);
      }
    }
    for (const hit of found) out.push(`writes "${hit}", outside the ${name} register`);
  }
  if (rules.otherRegion) {
    for (const term of rules.otherRegion.forms) {
      if (!excepted(term) && find(term.not).length > 0) {
        out.push(`writes the ${rules.otherRegion.name} form ${term.not} where ${term.use} belongs`);
      }
    }
  }
  for (const term of rules.terms ?? []) {
    if (excepted(term)) continue;
    for (const hit of new Set(find(term.not))) {
      out.push(`writes "${hit}" where the term is "${term.use}"`);
    }
  }
  for (const { concept, use, not } of rules.concepts ?? []) {
    for (const form of not) {
      for (const hit of new Set(find(form))) {
        out.push(`writes "${hit}", a second name for ${concept}, where the term is "${use}"`);
      }
    }
  }
  return out;
}

function isTermList(v: unknown): v is OwnTerm[] {
  return (
    Array.isArray(v) &&
    v.every(
      (t) =>
        isRecord(t) &&
        typeof t.not === 'string' &&
        t.not !== '' &&
        typeof t.use === 'string' &&
        (t.note === undefined || typeof t.note === 'string') &&
        (t.except === undefined || isStringArray(t.except)) &&
        Object.keys(t).every((k) => ['not', 'use', 'note', 'except'].includes(k)),
    )
  );
}

function isConceptList(v: unknown): v is OwnConcept[] {
  return (
    Array.isArray(v) &&
    v.every(
      (c) =>
        isRecord(c) &&
        typeof c.concept === 'string' &&
        Object.hasOwn(CONCEPT_KEYS, c.concept) &&
        typeof c.use === 'string' &&
        c.use !== '' &&
        isStringArray(c.not) &&
        c.not.every((n) => n !== '') &&
        (c.note === undefined || typeof c.note === 'string') &&
        Object.keys(c).every((k) => ['concept', 'use', 'not', 'note'].includes(k)),
    )
  );
}

/** Problems of the word rules' shape; none when every language's rules read right. */
export function checkOwnWordRules(raw: unknown): string[] {
  if (!isRecord(raw)) return ['own message words: not a JSON object'];
  const problems: string[] = [];
  for (const [locale, rules] of Object.entries(raw)) {
    const say = (msg: string) => problems.push(`own message words ${locale}: ${msg}`);
    if (!catalogueLocaleNames.includes(locale) || locale === 'en') say('not a translated language');
    if (!isRecord(rules)) {
      say('not an object');
      continue;
    }
    for (const field of Object.keys(rules)) {
      if (!['register', 'otherRegion', 'terms', 'concepts'].includes(field)) {
        say(`unknown field ${field}`);
      }
    }
    const { register, otherRegion, terms, concepts } = rules;
    if (
      register !== undefined &&
      !(
        isRecord(register) &&
        typeof register.name === 'string' &&
        isStringArray(register.otherForms) &&
        (register.exceptions === undefined || isStringArray(register.exceptions))
      )
    ) {
      say('register has the wrong shape');
    }
    if (
      otherRegion !== undefined &&
      !(
        isRecord(otherRegion) &&
        typeof otherRegion.name === 'string' &&
        isTermList(otherRegion.forms)
      )
    ) {
      say('otherRegion has the wrong shape');
    }
    if (terms !== undefined && !isTermList(terms)) say('terms has the wrong shape');
    if (concepts !== undefined && !isConceptList(concepts)) say('concepts has the wrong shape');
  }
  return problems;
}

/** The committed word rules; a file of the wrong shape stops the check. */
export function readOwnWordRules(path: string = ownWordsPath): Record<string, OwnWordRules> {
  const raw = readJson(path);
  const problems = checkOwnWordRules(raw);
  if (problems.length > 0) throw new Error(problems.join('\n'));
  return raw as Record<string, OwnWordRules>;
}

/** The committed own tables, by catalogue locale name. */
export async function readOwnTables(): Promise<Record<string, OwnTable>> {
  const tables: Record<string, OwnTable> = {};
  for (const locale of catalogueLocaleNames) {
    const url = new URL(`../src/l10n/own_messages/${locale}.ts`, import.meta.url);
    if (!existsSync(fileURLToPath(url))) continue;
    tables[locale] = ((await import(url.href)) as { default: OwnTable }).default;
  }
  return tables;
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const entries = readKeyData();
  const words = readJson(ownWordsPath);
  const wordRuleProblems = checkOwnWordRules(words);
  const rules = wordRuleProblems.length === 0 ? (words as Record<string, OwnWordRules>) : {};
  const problems = [
    ...checkKeyData(entries),
    ...checkCatalogues(catalogueDir, entries, pinsDir, rules),
    ...wordRuleProblems,
    ...checkOwnMessages(await readOwnTables(), OWN_ALLOW_ENGLISH, rules),
  ];
  for (const p of problems) console.error(p);
  console.log(
    problems.length === 0 ? 'catalogues: all good' : `catalogues: ${problems.length} problem(s)`,
  );
  process.exit(problems.length === 0 ? 0 : 1);
}
