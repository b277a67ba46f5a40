/*
 * Calls the transforms of the two split plugins directly, with no Vite build around them. `split`
 * writes small key lists and a small table to a temporary directory, hands their paths to
 * `englishSplit` and returns both transforms as plain functions of code and module id. The ids
 * under /app are only strings for the path patterns to match; the code comes in as an argument.
 * Kept text is compared exactly, while the later part of each table is also imported as a module,
 * which shows that it parses and what it exports.
 */
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, expect, test } from 'vitest';
import { englishSplit, REST_QUERY } from './english_split.ts';

const dirs: string[] = [];
// `splice(0)` empties the list as it hands over the directories, so each is removed once and the
// next test starts with none.
afterEach(() => {
  for (const dir of dirs.splice(0)) rmSync(dir, { recursive: true, force: true });
});

/**
 * Only ever written into an import statement or matched as an id, so no file has to exist there.
 */
const REST = '/app/src/l10n/english_rest.ts';
const ENGLISH = '/app/src/l10n/generated/intl/messages_en.json';

type Transform = (code: string, id: string) => { code: string } | null;

const OWN = '/app/src/l10n/own_messages/en.ts';
/**
 * The entries need the exact shape the splitter's pattern expects: two spaces, key, quoted text,
 * closing comma. Lines of any other shape, such as the comment and `} as const;`, count as no
 * entry and stay with the start's part.
 */
const OWN_TABLE = [
  '// Our own messages in English.',
  'const en = {',
  "  own_a11y_back: 'Back',",
  "  own_send_refused_fee: 'This send\\'s fee is higher, so nothing was signed.',",
  // Wrapped by the formatter: the key on one line, the text on the next.
  '  own_send_refused_chain:',
  "    'This send was prepared for another network than the one you picked, so nothing was signed.',",
  '  own_auth_storage_unreadable:',
  '    "This device\'s secure storage could not be opened just now. Nothing was lost; try again.",',
  "  own_day_count_one: '{0} day',",
  "  own_day_count_other: '{0} days',",
  '} as const;',
  '',
  'export default en;',
  '',
].join('\n');

/**
 * The split over three read catalogue keys and our own table, of which the
 * start reads `home_title`, `own_a11y_back` and `own_auth_storage_unreadable`.
 */
function split() {
  // The plugins read these files at the first transform that needs the keys, not when they are
  // created, so the directory must outlive this function.
  const dir = mkdtempSync(join(tmpdir(), 'english-split-'));
  dirs.push(dir);
  const keyData = join(dir, 'message_keys.json');
  const startKeys = join(dir, 'start_message_keys.json');
  // A null accessor keeps `never_read` out of the later keys. With the table's own entries, that
  // leaves six: `send_confirm`, `swap_tip`, the two `own_send_refused_` keys and the two
  // `own_day_count_` forms.
  writeFileSync(
    keyData,
    JSON.stringify([
      { key: 'home_title', accessor: 'home_title' },
      { key: 'send_confirm', accessor: 'send_confirm' },
      { key: 'never_read', accessor: null },
      { key: 'swap_tip', accessor: 'swap_tip' },
    ]),
  );
  const ownTable = join(dir, 'en.ts');
  writeFileSync(ownTable, OWN_TABLE);
  writeFileSync(
    startKeys,
    JSON.stringify(['home_title', 'own_a11y_back', 'own_auth_storage_unreadable']),
  );
  // The names depend on the order of the returned array: the catalogue plugin first, the importers
  // second.
  const [catalogue, importers] = englishSplit({ keyData, startKeys, ownTable, restModule: REST });
  // The empty object stands for Vite's plugin context; a transform that came to use `this` would
  // fail here.
  const run = (plugin: typeof catalogue) => (code: string, id: string) =>
    (plugin!.transform as Transform).call({}, code, id);
  return { catalogue: run(catalogue), importers: run(importers) };
}

const texts = JSON.stringify({ home_title: 'Home', send_confirm: 'Send', swap_tip: 'Tip {0}' });

test("the bundled English keeps the start's texts and the rest's module the others", () => {
  const { catalogue } = split();
  // The start's part stays plain JSON for Vite's JSON plugin to turn into a module, whereas the
  // part with the query must already be JavaScript.
  expect(catalogue(texts, ENGLISH)?.code).toBe(JSON.stringify({ home_title: 'Home' }));
  expect(catalogue(texts, `${ENGLISH}?${REST_QUERY}`)?.code).toBe(
    `export default ${JSON.stringify({ send_confirm: 'Send', swap_tip: 'Tip {0}' })};`,
  );
  // Other languages are fetched whole.
  expect(catalogue(texts, '/app/src/l10n/generated/intl/messages_es.json')).toBeNull();
});

test("our own English table keeps the start's entries and the rest's module the others", async () => {
  const { catalogue } = split();
  const kept = catalogue(OWN_TABLE, OWN)!.code;
  // The wrapped entry has to go first, both lines at once: the line filter alone would drop its
  // key and leave its text behind.
  expect(kept).toBe(
    OWN_TABLE.replace(/\n {2}own_send_refused_chain:\n[^\n]*/, '')
      .split('\n')
      .filter((line) => !/own_(send|day)/.test(line))
      .join('\n'),
  );
  expect(kept).toContain('secure storage');
  const rest = catalogue(OWN_TABLE, `${OWN}?${REST_QUERY}`)!.code;
  // A data URL lets Node run the generated code without a file.
  const module = (await import(`data:text/javascript,${encodeURIComponent(rest)}`)) as {
    default: Record<string, string>;
  };
  expect(module.default).toEqual({
    own_send_refused_fee: "This send's fee is higher, so nothing was signed.",
    own_send_refused_chain:
      'This send was prepared for another network than the one you picked, so nothing was signed.',
    own_day_count_one: '{0} day',
    own_day_count_other: '{0} days',
  });
});

test("the argument counts keep the start's entries and the rest's module the others", async () => {
  const { catalogue } = split();
  const ARITY = '/app/src/l10n/generated/message_arity.ts';
  const counts = [
    'export const argumentArity: ReadonlyMap<string, number> = new Map([',
    '  ["home_title", 1],',
    '  ["swap_tip", 1],',
    ']);',
    '',
  ].join('\n');
  // The `new Map([` and `]);` lines are no entries, so they stay here and the later part gets
  // brackets of its own.
  expect(catalogue(counts, ARITY)?.code).toBe(counts.replace('  ["swap_tip", 1],\n', ''));
  const rest = catalogue(counts, `${ARITY}?${REST_QUERY}`)!.code;
  const module = (await import(`data:text/javascript,${encodeURIComponent(rest)}`)) as {
    default: [string, number][];
  };
  expect(module.default).toEqual([['swap_tip', 1]]);
});

// Columns: label, module id, code, and whether the import is added. In the first row
// `own_day_count` is no key itself, but `own_day_count_other` is, so the base names both of its
// forms. Keys match whole words only, which is why `send_confirmed` does not count as
// `send_confirm`.
test.each([
  [
    'a counted noun read by its base',
    '/app/src/pages/stake/stake_page.tsx',
    "ownCount('own_day_count', n)",
    true,
  ],
  [
    'our own later text',
    '/app/src/pages/send/send_notifier.ts',
    "ownText('own_send_refused_fee')",
    true,
  ],
  ['our own start text', '/app/src/router/back.tsx', "ownText('own_a11y_back')", false],
  [
    'our own later text the formatter wrapped',
    '/app/src/pages/send/send_notifier.ts',
    "ownText('own_send_refused_chain')",
    true,
  ],
  [
    'the other languages of our own table',
    '/app/src/l10n/own_messages/es.ts',
    'own_send_refused_fee',
    false,
  ],
  ['a page reading a later text', '/app/src/pages/send/send_page.tsx', 't.send_confirm', true],
  ['a table naming a later key', '/app/src/pages/swap/tips.ts', "['swap_tip']", true],
  ['code reading only start texts', '/app/src/pages/home/home_page.tsx', 't.home_title', false],
  ['a word that only contains a key', '/app/src/a.ts', 'send_confirmed()', false],
  [
    'a comment naming a key',
    '/app/src/models/fee.ts',
    '// the send_confirm sheet\nexport const a = 1;',
    false,
  ],
  ['a text built around a key', '/app/src/pages/swap/tip.ts', 'const k = `${p}.swap_tip`;', true],
  ['the runtime naming every key', '/app/src/l10n/generated/message_arity.ts', 'swap_tip', false],
  ['the rest itself', REST, 'send_confirm', false],
  ['a page a test builds with the app', '/app/e2e/l10n_fixture/main.tsx', 't.send_confirm', true],
  ['a package', '/app/node_modules/x/index.ts', 'send_confirm', false],
  ['an import with a query', '/app/src/assets/a.svg?raw', 'send_confirm', false],
])('%s imports the rest first: %s', (_, id, code, imports) => {
  const out = split().importers(code, id);
  // A null result means the module is left as it is. Otherwise the import must be the very first
  // line, with the code unchanged below it.
  expect(out?.code ?? code).toBe(imports ? `import ${JSON.stringify(REST)};\n${code}` : code);
});
