// Writes src/l10n/start_message_keys.json: the keys of the catalogue and of our
// own table that the code of the start's chunks (the entry, the start layer,
// the welcome page, the tab shell and home tab) names. The build bundles only their English texts with
// the app shell (scripts/english_split.ts). Run it after a start page reads a
// new text: `node scripts/start_message_keys.ts`.
import { readFileSync, writeFileSync } from 'node:fs';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Plugin } from 'vite';
import { keysNamedIn, mayReadTexts, ownKeysOf } from './english_split.ts';
import { productionBuild } from './production_build.ts';

/** The start's chunks, by the names vite.config.ts gives its layers (and the start layer's parts). */
export const START_CHUNKS = new Set(['start', 'welcome', 'home']);
const isStartChunk = (name: string) => START_CHUNKS.has(name) || name.startsWith('start_');

const root = join(import.meta.dirname, '..');
const listFile = join(root, 'src/l10n/start_message_keys.json');
const readKeys = (
  JSON.parse(readFileSync(join(root, 'src/l10n/message_keys.json'), 'utf8')) as {
    key: string;
    accessor: string | null;
  }[]
)
  .filter((e) => e.accessor !== null)
  .map((e) => e.key)
  .concat(ownKeysOf(readFileSync(join(root, 'src/l10n/own_messages/en.ts'), 'utf8')));

/** The app code of every module after its transforms, and the start chunks' module ids. */
function recorder(codeOf: Map<string, string>, startModules: Set<string>): Plugin {
  return {
    name: 'record-start-code',
    apply: 'build',
    enforce: 'post',
    transform(code, id) {
      codeOf.set(id, code);
      return null;
    },
    generateBundle(_, bundle) {
      for (const chunk of Object.values(bundle)) {
        if (chunk.type !== 'chunk' || !(chunk.isEntry || isStartChunk(chunk.name))) continue;
        for (const id of chunk.moduleIds) startModules.add(id);
      }
    },
  };
}

async function main(): Promise<void> {
  const previous = readFileSync(listFile, 'utf8');
  // With every key at start nothing imports the rest, and the start's chunks
  // hold the modules they hold without the split.
  writeFileSync(listFile, `${JSON.stringify(readKeys)}\n`);
  const outDir = mkdtempSync(join(tmpdir(), 'zeza-start-keys-'));
  const codeOf = new Map<string, string>();
  const startModules = new Set<string>();
  try {
    await productionBuild({
      root,
      configFile: join(root, 'vite.config.ts'),
      logLevel: 'warn',
      plugins: [recorder(codeOf, startModules)],
      build: { outDir, emptyOutDir: true },
    });
  } catch (error) {
    writeFileSync(listFile, previous);
    throw error;
  } finally {
    rmSync(outDir, { recursive: true, force: true });
  }
  const all = new Set(readKeys);
  const named = new Set<string>();
  for (const id of startModules) {
    if (!mayReadTexts(id)) continue;
    for (const key of keysNamedIn(codeOf.get(id) ?? '', all)) named.add(key);
  }
  const list = readKeys.filter((k) => named.has(k));
  writeFileSync(listFile, `${JSON.stringify(list, null, 1)}\n`);
  console.log(`${list.length} of ${readKeys.length} keys are named by the start's code`);
}

await main();
