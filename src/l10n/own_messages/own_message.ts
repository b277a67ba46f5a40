// Our own messages, in the current language: the same locale resolution as the
// catalogue's (a language without its own table, or a key it lacks, shows the
// English text). Each language's table is fetched together with its catalogue,
// so no frame mixes languages.
import { ensureCompositeLookup, currentLocale } from '../message_runtime.ts';
import { argumentMessage, type MessageArg, type MessageFunction } from '../message_lookup.ts';
import en from './en.ts';
import type { OwnMessageKey, OwnTexts } from './own_texts.ts';

export type { OwnMessageKey, OwnTexts } from './own_texts.ts';

const files: Record<string, () => Promise<OwnTexts>> = import.meta.glob<OwnTexts>(
  ['./*.ts', '!./en.ts', '!./own_*.ts', '!./*.test.ts'],
  { import: 'default' },
);

/** English: a build bundles the start's part of it (see addOwnEnglishTexts). */
const english: Record<string, string> = { ...en };
const loaded = new Map<string, OwnTexts>([['en', english as OwnTexts]]);
const compiled = new Map<string, MessageFunction>();

/** The table file of a catalogue's locale name: "zh_Hans" → ./zh_Hans.ts. */
function fileOf(localeName: string): string {
  return `./${localeName}.ts`;
}

/** Fetches a language's own table once; a failed fetch is tried again next time. */
export async function loadOwnTexts(localeName: string): Promise<void> {
  if (loaded.has(localeName)) return;
  const file = files[fileOf(localeName)];
  if (!file) return;
  try {
    loaded.set(localeName, await file());
  } catch {
    // Like a catalogue that failed to fetch: English until the next load.
  }
}

/**
 * Adds the English texts the start's code does not read (english_rest.ts):
 * before they arrive no code that names them has run.
 */
export function addOwnEnglishTexts(rest: Readonly<Record<string, string>>): void {
  Object.assign(english, rest);
}

/** How many placeholders the English text of a key has: {0} … {n-1}. */
function arityOf(key: OwnMessageKey): number {
  let arity = 0;
  for (const m of english[key]!.matchAll(/\{(\d+)\}/g)) {
    arity = Math.max(arity, Number(m[1]) + 1);
  }
  return arity;
}

/** The text of one of our own keys in the current language, with `args` in place. */
export function ownText(key: OwnMessageKey, ...args: readonly MessageArg[]): string {
  const localeName = ensureCompositeLookup().catalogueFor(currentLocale())?.localeName ?? 'en';
  const texts = loaded.get(localeName) ?? english;
  const template = texts[key] || english[key]!;
  const arity = arityOf(key);
  if (arity === 0) return template;
  const cacheKey = `${localeName}\u0000${key}`;
  let fn = compiled.get(cacheKey);
  if (!fn) {
    fn = argumentMessage(template, arity);
    compiled.set(cacheKey, fn);
  }
  return fn(...args);
}

/** Every key of our own table (for the checker and tests, which read the whole table). */
export const ownMessageKeys: readonly OwnMessageKey[] = Object.keys(en) as OwnMessageKey[];

/** The plural forms our own tables give a counted noun: `<base>_one`, `_few`, `_many`, `_other`. */
type OwnCountBase = 'own_day_count' | 'own_minutes_ago' | 'own_hours_ago';

/**
 * A count with its noun in the current language ("1 день", "5 дней", "7 天"): the
 * language's plural rule picks the form. A count that is not a number takes
 * the general form.
 */
export function ownCount(base: OwnCountBase, count: string): string {
  const localeName = ensureCompositeLookup().catalogueFor(currentLocale())?.localeName ?? 'en';
  const n = Number(count);
  let category = 'other';
  if (count.trim() !== '' && Number.isFinite(n)) {
    category = new Intl.PluralRules(localeName.replace('_', '-')).select(n);
  }
  const key = `${base}_${category}` as OwnMessageKey;
  return ownText(Object.hasOwn(english, key) ? key : (`${base}_other` as OwnMessageKey), count);
}
