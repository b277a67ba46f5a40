// The twelve catalogues and how a locale name reaches one of them.
//
// English is part of the app shell and always in memory. Every other language
// is one JSON file under generated/intl/, fetched the first time that language
// is loaded; a language whose file does not exist yet has no catalogue, and its
// lookups show the English texts.
import { catalogueLocaleNames } from '@/utils/text/language_utils.ts';
import englishTexts from './generated/intl/messages_en.json';
import { verifiedLocale } from './locale_names.ts';
import { addKeys, MessageLookup } from './message_lookup.ts';
import { ensureCompositeLookup } from './message_runtime.ts';
import { loadOwnTexts } from './own_messages/own_message.ts';

type Texts = Readonly<Record<string, string>>;

const catalogueFiles: Record<string, () => Promise<Texts>> = import.meta.glob<Texts>(
  ['./generated/intl/messages_*.json', '!./generated/intl/messages_en.json'],
  { import: 'default' },
);

/** The catalogue file of a locale name: "zh_Hans" → messages_zh-Hans.json. */
function catalogueFile(localeName: string): string {
  return `./generated/intl/messages_${localeName.replace('_', '-')}.json`;
}

const loadedTexts = new Map<string, Texts>([['en', englishTexts as Texts]]);
const catalogues = new Map<string, MessageLookup>();
const pendingLoads = new Map<string, Promise<void>>();

type Loader = () => Promise<void>;
let deferredLibraries: ReadonlyMap<string, Loader> | undefined;

/** The loader table: one loader per locale name, each fetching that language's texts once. */
function loaderTable(): ReadonlyMap<string, Loader> {
  deferredLibraries ??= new Map(
    catalogueLocaleNames.map((name): [string, Loader] => [name, () => loadTexts(name)]),
  );
  return deferredLibraries;
}

function loadTexts(localeName: string): Promise<void> {
  if (loadedTexts.has(localeName)) return Promise.resolve();
  const file = catalogueFiles[catalogueFile(localeName)];
  if (!file) return Promise.resolve(); // no catalogue for this language yet
  let pending = pendingLoads.get(localeName);
  if (!pending) {
    pending = Promise.all([file(), loadOwnTexts(localeName)])
      .then(([texts]) => {
        loadedTexts.set(localeName, texts);
      })
      // A failed fetch leaves the language without a catalogue for now; the
      // next load of it tries again.
      .catch(() => {})
      .finally(() => pendingLoads.delete(localeName));
    pendingLoads.set(localeName, pending);
  }
  return pending;
}

/**
 * Adds the part of English the start's code does not read (english_rest.ts),
 * with the argument counts of its argument messages: its keys join the key
 * list, and every catalogue made before takes its texts of them.
 */
export function addEnglishTexts(
  rest: Texts,
  arities: readonly (readonly [string, number])[] = [],
): void {
  const keys = Object.keys(rest);
  addKeys(keys, arities);
  loadedTexts.set('en', { ...loadedTexts.get('en'), ...rest });
  for (const [name, catalogue] of catalogues) catalogue.addTexts(keys, loadedTexts.get(name)!);
}

/** Whether the loader table has the name, compared exactly ("zh_Hans" yes, "zh-Hans" no). */
export function isCatalogueName(localeName: string): boolean {
  return loaderTable().has(localeName);
}

/** Whether the name's catalogue still has to be fetched before it can be registered. */
export function needsFetch(localeName: string): boolean {
  const name = verifiedLocale(localeName, isCatalogueName, () => null);
  return (
    name !== null && !loadedTexts.has(name) && catalogueFiles[catalogueFile(name)] !== undefined
  );
}

/** Fetches the data of the catalogue the name resolves to, when it has one. */
export async function fetchCatalogue(localeName: string): Promise<void> {
  const name = verifiedLocale(localeName, isCatalogueName, () => null);
  if (name !== null) await loaderTable().get(name)!();
}

/** The catalogue of exactly this locale name, made on first use; none for other names. */
export function findExact(localeName: string): MessageLookup | undefined {
  if (!catalogueLocaleNames.includes(localeName)) return undefined;
  let catalogue = catalogues.get(localeName);
  if (!catalogue) {
    const texts = loadedTexts.get(localeName);
    if (!texts) return undefined;
    catalogue = new MessageLookup(localeName, texts);
    catalogues.set(localeName, catalogue);
  }
  return catalogue;
}

export function messagesExistFor(localeName: string): boolean {
  try {
    return findExact(localeName) !== undefined;
  } catch {
    return false;
  }
}

function findGeneratedMessagesFor(localeName: string): MessageLookup | undefined {
  const name = verifiedLocale(localeName, messagesExistFor, () => null);
  return name === null ? undefined : findExact(name);
}

/**
 * Registers the catalogue for a locale name with the runtime. False when the
 * name matches no catalogue, not even through its canonical form, language part
 * or legacy twin; nothing is registered then. Synchronous: a language whose data
 * is not in memory yet is fetched first with `fetchCatalogue`.
 */
export function initializeMessages(localeName: string): boolean {
  const name = verifiedLocale(localeName, isCatalogueName, () => null);
  if (name === null) return false;
  ensureCompositeLookup().addLocale(name, findGeneratedMessagesFor);
  return true;
}

/**
 * Puts a catalogue file in place of a language's own, for tests that need a
 * second language: `load` gives its texts when the language is first loaded.
 * A language already in memory keeps its texts.
 */
export function provideCatalogueFileForTests(localeName: string, load: () => Promise<Texts>): void {
  catalogueFiles[catalogueFile(localeName)] = load;
}
