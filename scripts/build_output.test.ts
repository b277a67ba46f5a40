// What the production build ships: the policy in the page, no source maps,
// no chunk the bundler warns about, and a first frame without the model kit.
import { mkdtempSync, readFileSync, readdirSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, expect, test } from 'vitest';
import { createLogger, type Plugin } from 'vite';
import { productionBuild } from './production_build.ts';
import { COMPILE_ALL_HINT } from './start_chunks.ts';

const root = join(import.meta.dirname, '..');
let outDir = '';
const warnings: string[] = [];
/** The modules of the chunks the page loads before its first line runs: the entry and its static imports. */
const firstFrameModules: string[] = [];
/** The chunk file of every bundled module, by module id. */
const chunkOfModule = new Map<string, string>();
/** The modules of every chunk, and the chunks it imports statically, by file. */
const chunks = new Map<string, { modules: string[]; imports: readonly string[] }>();

function recordFirstFrameModules(): Plugin {
  return {
    name: 'record-first-frame-modules',
    apply: 'build',
    generateBundle(_, bundle) {
      for (const chunk of Object.values(bundle)) {
        if (chunk.type !== 'chunk') continue;
        for (const id of Object.keys(chunk.modules)) chunkOfModule.set(id, chunk.fileName);
        chunks.set(chunk.fileName, { modules: Object.keys(chunk.modules), imports: chunk.imports });
      }
      const entry = Object.values(bundle).find((c) => c.type === 'chunk' && c.isEntry);
      const next = entry ? [entry.fileName] : [];
      const seen = new Set<string>();
      while (next.length > 0) {
        const file = next.pop()!;
        const chunk = bundle[file];
        if (seen.has(file) || chunk?.type !== 'chunk') continue;
        seen.add(file);
        firstFrameModules.push(...Object.keys(chunk.modules));
        next.push(...chunk.imports);
      }
    },
  };
}

beforeAll(async () => {
  outDir = mkdtempSync(join(tmpdir(), 'zeza-build-'));
  const logger = createLogger('warn');
  const warn = logger.warn;
  logger.warn = (msg, options) => {
    warnings.push(msg);
    warn(msg, options);
  };
  await productionBuild({
    root,
    configFile: join(root, 'vite.config.ts'),
    customLogger: logger,
    plugins: [recordFirstFrameModules()],
    build: { outDir, emptyOutDir: true },
  });
}, 120_000);

afterAll(() => rmSync(outDir, { recursive: true, force: true }));

test('the page carries its Content-Security-Policy before any script', () => {
  const html = readFileSync(join(outDir, 'index.html'), 'utf8');
  const meta = html.indexOf('http-equiv="Content-Security-Policy"');
  expect(meta).toBeGreaterThan(0);
  expect(meta).toBeLessThan(html.indexOf('<script'));
  expect(html).toContain('object-src &#39;none&#39;');
});

test('no source map is shipped or referenced', () => {
  const files = readdirSync(outDir, { recursive: true }).map(String);
  expect(files.filter((f) => f.endsWith('.map'))).toEqual([]);
  for (const f of files.filter((name) => name.endsWith('.js'))) {
    expect(readFileSync(join(outDir, f), 'utf8')).not.toMatch(/sourceMappingURL=/);
  }
});

test('the bundler warns about no chunk, and only the WalletConnect SDK passes 500 kB', () => {
  expect(warnings.filter((w) => /larger than|chunk/i.test(w))).toEqual([]);
  const large = readdirSync(join(outDir, 'assets')).filter(
    (name) => name.endsWith('.js') && statSync(join(outDir, 'assets', name)).size > 500_000,
  );
  expect(large.filter((name) => !name.startsWith('wallet_connect_sdk-'))).toEqual([]);
});

test('the licence notices of the bundled icon sets ship beside the app', () => {
  const notices = readFileSync(join(outDir, 'THIRD_PARTY_NOTICES.txt'), 'utf8');
  expect(notices).toMatch(/^lucide-react \d+\.\d+\.\d+ \(ISC\)\n\nISC License\n\nCopyright \(c\)/m);
  expect(notices).toContain('Permission to use, copy, modify, and/or distribute this software');
  expect(notices).toMatch(
    /^@web3icons\/core \d+\.\d+\.\d+ \(MIT\)\n\nMIT License\n\nCopyright \(c\) \S/m,
  );
  expect(notices).toContain(
    'The above copyright notice and this permission notice shall be included',
  );
});

// The splash paints from the entry's code alone; the wire-model kit, its
// codecs and the decimal library load behind it with the start.
test('the code before the first frame holds neither the model kit nor its libraries', () => {
  expect(firstFrameModules.some((id) => id.endsWith('src/main.tsx'))).toBe(true);
  const heavy = firstFrameModules.filter((id) =>
    /[\\/](node_modules[\\/](zod|decimal\.js|lossless-json|@noble)[\\/]|src[\\/]models[\\/]kit[\\/](?!secret_keys\.ts))/.test(
      id,
    ),
  );
  expect(heavy).toEqual([]);
});

// The browser history's adapter follows the first page once it is up: no
// first frame needs it, and in the start chunk every start compiled it whole.
test("the browser history's adapter and its library load after the start chunk, not in it", () => {
  const start = chunkOfModule.get(join(root, 'src/app/init_app.ts'))!;
  const historyChunks = [...chunkOfModule]
    .filter(([id]) =>
      /[\\/](node_modules[\\/]history[\\/]|src[\\/]router[\\/]browser_history\.ts$)/.test(id),
    )
    .map(([, file]) => file);
  expect(historyChunks).not.toEqual([]);
  expect(historyChunks).not.toContain(start);
});

// What a stored session's start runs is compiled whole while it loads; a
// chunk that only some page needs stays lazy, or every start would compile it.
// The engine reads the mark only as the file's first line.
test('only the entry, React, the start layer with its parts and the home layer open with the compile-all mark', () => {
  const marked = readdirSync(join(outDir, 'assets'))
    .filter((name) => name.endsWith('.js'))
    .filter((name) =>
      readFileSync(join(outDir, 'assets', name), 'utf8').startsWith(`${COMPILE_ALL_HINT}\n`),
    )
    .map((name) => name.replace(/-[\w-]{8}\.js$/, ''))
    .sort();
  const parts = marked.filter((name) => name.startsWith('start_'));
  expect(parts).not.toEqual([]);
  expect(marked).toEqual(['home', 'index', 'react', 'start', ...parts]);
});

// The tab shell draws a dozen pictures at once: in one chunk they come in one
// reply and one render, not each in a reply and a render of its own between
// the home tab's replies.
test("the tab shell's pictures come in one chunk of their own", () => {
  const chunkOf = (pattern: RegExp) =>
    [...chunkOfModule].filter(([id]) => pattern.test(id)).map(([, file]) => file);
  const pictures = [
    /lucide-react[\\/]dist[\\/]esm[\\/]createLucideIcon\.m?js$/,
    /lucide-react[\\/]dist[\\/]esm[\\/]icons[\\/]house\.m?js$/,
    /lucide-react[\\/]dist[\\/]esm[\\/]icons[\\/]scan-line\.m?js$/,
    /drawn[\\/]images[\\/]avatar\.svg\?raw$/,
    /drawn[\\/]svg[\\/]icon-menu\.svg\?raw$/,
  ].map(chunkOf);
  expect(pictures.every((files) => files.length === 1)).toBe(true);
  expect(new Set(pictures.flat()).size).toBe(1);
  expect(pictures[0]![0]).toMatch(/^assets\/shell_pictures-/);
  // An icon no start draws stays in a chunk of its own.
  expect(chunkOf(/lucide-react[\\/]dist[\\/]esm[\\/]icons[\\/]camera\.m?js$/)[0]).not.toBe(
    pictures[0]![0],
  );
});

// The start bundles only the English texts its own code names; the others
// come with the first lazily loaded code that names one
// (scripts/english_split.ts). A start module naming a later text pulls them
// into the start's chunk: `node scripts/start_message_keys.ts` writes the list anew.
test("the English texts the start's code does not name come in a chunk of their own", () => {
  const chunksOf = (pattern: RegExp) =>
    new Set([...chunkOfModule].filter(([id]) => pattern.test(id)).map(([, file]) => file));
  const rest = [...chunksOf(/[\\/]src[\\/]l10n[\\/]english_rest\.ts$/)];
  expect(rest).toHaveLength(1);
  expect(rest[0]).toMatch(/^assets\/english_rest-/);
  expect(chunksOf(/[\\/]l10n[\\/]generated[\\/]intl[\\/]messages_en\.json\?english-rest$/)).toEqual(
    new Set(rest),
  );
});

/** The modules loaded with the chunk that holds `module`: its chunk and their static imports. */
function loadedWithModule(module: RegExp): string[] {
  const next = [...chunkOfModule].filter(([id]) => module.test(id)).map(([, file]) => file);
  expect(next).toHaveLength(1);
  const seen = new Set<string>();
  const modules: string[] = [];
  while (next.length > 0) {
    const file = next.pop()!;
    const chunk = chunks.get(file);
    if (seen.has(file) || !chunk) continue;
    seen.add(file);
    modules.push(...chunk.modules);
    next.push(...chunk.imports);
  }
  return modules;
}

/** The chain registry, the curves, the hashes and the signing code: none of them draws a list (the network table is plain data). */
const SIGNING_CODE =
  /[\\/](node_modules[\\/](@noble|@scure|@solana|viem|abitype|ox)[\\/]|src[\\/]chain[\\/](?!chain_facts\.ts|networks\.ts|chain_settings\.ts|chain_send_port\.ts)|mpc[\\/](?!sha256_sync\.ts|worker_call\.ts|ecdsa[\\/]key_share_guard\.ts|ecdsa[\\/]key_fingerprint\.ts))/;

// A tab tapped at the first content waits for its page's code: the market
// tab's lists badge rows with a chain's icon and read cached replies, which
// must not bring the chain registry, the curves or the hashes along.
test("the market tab's page loads no chain or signing code", () => {
  const modules = loadedWithModule(/[\\/]src[\\/]pages[\\/]market[\\/]market_page\.tsx$/);
  expect(modules.some((id) => /trade_quote_tab\.tsx$/.test(id))).toBe(true);
  expect(modules.filter((id) => SIGNING_CODE.test(id))).toEqual([]);
});

// The inscription market's list badges rows with a chain's icon too; its
// buys, listings and cancels load their signing code when one starts.
test("the inscription market's page loads no chain or signing code", () => {
  const modules = loadedWithModule(
    /[\\/]src[\\/]pages[\\/]mint[\\/]page[\\/]ins_market_tab_page\.tsx$/,
  );
  expect(modules.some((id) => /ins_market_tab_page\.tsx$/.test(id))).toBe(true);
  expect(modules.filter((id) => SIGNING_CODE.test(id))).toEqual([]);
});

// The market tab's page and the home tab's lists draw the same lists: one
// chunk holds both with the code they share, so a tab tapped at the first
// content waits for that file and the English texts, not for two dozen.
test("the market tab's page comes in one chunk with the home tab's lists", () => {
  const chunkOf = (pattern: RegExp) =>
    [...chunkOfModule].filter(([id]) => pattern.test(id)).map(([, file]) => file);
  const page = chunkOf(/[\\/]src[\\/]pages[\\/]market[\\/]market_page\.tsx$/);
  expect(page).toHaveLength(1);
  expect(page[0]).toMatch(/^assets\/market_lists-/);
  expect(chunkOf(/[\\/]src[\\/]pages[\\/]home[\\/]home_lists\.tsx$/)).toEqual(page);
  const loaded = new Set(
    loadedWithModule(/[\\/]src[\\/]pages[\\/]market[\\/]market_page\.tsx$/).map((id) =>
      chunkOfModule.get(id)!,
    ),
  );
  const later = [...loaded].filter(
    (file) =>
      !/^assets\/(index|react|start(_[a-z]+)?|home|rolldown-runtime|preload-helper)-/.test(file),
  );
  expect(later.map((file) => file.replace(/-[\w-]+\.js$/, '')).sort()).toEqual([
    'assets/english_rest',
    'assets/market_lists',
    'assets/secret_keys',
    // The sheets' scrolling frame, shared by the bottom sheets and the dialogs.
    'assets/sheet_scroll',
    'assets/show_bottom_dialog',
  ]);
  // The sign-in pages of a new phone load none of it.
  expect(
    loadedWithModule(/[\\/]src[\\/]pages[\\/]auth[\\/]entrance[\\/]auth_entrance_page\.tsx$/).some(
      (id) => chunkOfModule.get(id)!.startsWith('assets/market_lists-'),
    ),
  ).toBe(false);
});

test("the page names the start layer's chunk, and after it the tab shell's and home tab's with what else they need", () => {
  const html = readFileSync(join(outDir, 'index.html'), 'utf8');
  const named = (meta: string) =>
    new RegExp(`<meta name="${meta}" content="([^"]*)"`).exec(html)?.[1]?.split(' ');
  const start = chunkOfModule.get(join(root, 'src/app/init_app.ts'))!;
  // The start layer's packages and model kit, in a file fetched beside it.
  const startBase = chunkOfModule.get(join(root, 'src/models/kit/kit.ts'))!;
  expect(startBase).toMatch(/^assets\/start_base-/);
  expect(chunkOfModule.get(join(root, 'node_modules/zod/v4/mini/schemas.js'))).toBe(startBase);
  const home = chunkOfModule.get(join(root, 'src/pages/home/home_page.tsx'))!;
  expect(chunkOfModule.get(join(root, 'src/router/tab_shell_view.tsx'))).toBe(home);
  const loadedByPage = new Set(
    [...html.matchAll(/(?:src|href)="\/(assets\/[^"]+\.js)"/g)].map((match) => match[1]!),
  );
  // The start chunk first, then its parts, each once.
  const startParts = [...chunks.keys()].filter((file) => /^assets\/start_[a-z]+-/.test(file));
  expect(startParts).toContain(startBase);
  expect(named('zeza-start-layer')![0]).toBe(`/${start}`);
  expect([...named('zeza-start-layer')!].sort()).toEqual(
    [start, ...startParts].map((file) => `/${file}`).sort(),
  );
  const homeNeeds = [home, ...chunks.get(home)!.imports].filter(
    (file) => !loadedByPage.has(file) && file !== start && !startParts.includes(file),
  );
  expect(named('zeza-home-layer')).toEqual(homeNeeds.map((file) => `/${file}`));
  // Every file they name is one the build wrote.
  for (const file of [...named('zeza-start-layer')!, ...named('zeza-home-layer')!]) {
    expect(statSync(join(outDir, file)).isFile()).toBe(true);
  }
});
