// What a cold start loads, as the browser loads it: the app is built, served
// beside the local backend and opened in Chromium in a fresh context; every
// script and stylesheet asked for before the splash page, the welcome page (a
// new phone), the wallet's tab shell or the home tab's first content (a stored
// session), on the phone's screen (bench/phone.ts), was put into the document, and finished before its first frame, is
// counted at its gzipped size. Budgets, scripts and stylesheets together: at
// most 150 KB gzipped before the splash paints, 250 KB before the welcome page,
// 250 KB before the tab shell (the bottom bar around the home tab's
// placeholders; the start's mark is the home tab's first content) and 300 KB
// before that content (its balance and quick links drawn); and no signing or
// chain code before it.
// A start over any of them fails.
import { gzipSync } from 'node:zlib';
import { afterAll, test } from 'vitest';
import { startLocalBackend } from '../local-backend/server.ts';
import { withBuiltPage } from '../e2e/built_page.ts';
import { Budgets } from './quick.ts';
import { chunkPackages, SIGNING_CODE } from './chunk_packages.ts';
import {
  HOME_CONTENT,
  openAndMark,
  storedSessionStart,
  watchStartPages,
  type StartMarks,
} from './start_marks.ts';
import { PHONE } from './phone.ts';
import { touchOnly } from './phone_page.ts';
import { expectPhone } from './phone_screen.ts';

const budgets = new Budgets();
afterAll(() => budgets.settle());

const SPLASH_BUDGET_KB = 150;
const INTERACTIVE_BUDGET_KB = 250;
const TAB_SHELL_BUDGET_KB = 250;
const HOME_CONTENT_BUDGET_KB = 300;

interface Loaded {
  kb: number;
  scriptsKb: number;
  stylesKb: number;
  files: { name: string; kb: number }[];
}

async function gzippedKb(url: string): Promise<number> {
  const body = new Uint8Array(await (await fetch(url)).arrayBuffer());
  return gzipSync(body).length / 1024;
}

/**
 * What the page's first frame waited for: each file asked for before the page
 * was put into the document and finished before the frame. A file the page
 * asks for once it is in the document (a later part, fetched ahead) holds up
 * nothing; on a busy machine it may still finish before the delayed frame, and
 * counting it made the figure depend on the machine's load.
 */
async function loadedBy(marks: StartMarks, page: string): Promise<Loaded> {
  const paintedAt = marks.painted[page]!;
  const mountedAt = marks.mounted[page]!;
  const waited = (f: { requestedAt: number; loadedAt: number }) =>
    f.requestedAt <= mountedAt && f.loadedAt <= paintedAt;
  const files: { name: string; kb: number }[] = [];
  let scriptsKb = 0;
  let stylesKb = 0;
  for (const script of marks.scripts.filter(waited)) {
    const kb = await gzippedKb(script.url);
    scriptsKb += kb;
    files.push({ name: new URL(script.url).pathname, kb });
  }
  for (const style of marks.styles.filter(waited)) {
    const kb = await gzippedKb(style.url);
    stylesKb += kb;
    files.push({ name: new URL(style.url).pathname, kb });
  }
  files.sort((a, b) => b.kb - a.kb);
  return { kb: scriptsKb + stylesKb, scriptsKb, stylesKb, files };
}

function line(what: string, loaded: Loaded, budget: number): string {
  const largest = loaded.files
    .slice(0, Number(process.env.BUNDLE_LIST ?? 6))
    .map((f) => `${f.name} ${f.kb.toFixed(1)}`)
    .join(', ');
  return (
    `${what}: ${loaded.kb.toFixed(1)} KB gzipped in ${loaded.files.length} files, ` +
    `scripts ${loaded.scriptsKb.toFixed(1)} KB and stylesheets ${loaded.stylesKb.toFixed(1)} KB ` +
    // The stylesheets hold up the first frame as the scripts do: the budget counts both.
    `(budget <= ${budget} KB with stylesheets: ${budgets.size(loaded.kb <= budget, `${what}, ${loaded.kb.toFixed(1)} KB`)}); ` +
    `largest: ${largest}`
  );
}

test(
  'scripts and stylesheets loaded before the splash and the first interactive page',
  { timeout: 300_000 },
  async () => {
    const backend = await startLocalBackend({ log: () => {} });
    process.env.LOCAL_BACKEND_URL = backend.url;
    try {
      await withBuiltPage({ name: 'bundle-size-bench' }, async (browser, url) => {
        const context = await browser.newContext({ ...PHONE });
        await watchStartPages(context);
        const page = await context.newPage();
        await touchOnly(page);
        const marks = await openAndMark(page, url, 'welcome-page');
        expectPhone(marks.screen, 'the first start');
        const splash = await loadedBy(marks, 'splash-page');
        const interactive = await loadedBy(marks, 'welcome-page');
        await context.close();
        console.log(
          [
            line('Before the splash paints', splash, SPLASH_BUDGET_KB),
            line('Before the welcome page paints', interactive, INTERACTIVE_BUDGET_KB),
          ].join('\n'),
        );
      });
    } finally {
      await backend.close();
    }
  },
);

// The other first interactive page: the wallet's tab shell, and the home
// tab's first content in it, in a start with a session from an earlier run
// (the stand-in account, as in the start-up benchmark) and an empty HTTP cache.
test(
  'scripts and stylesheets loaded before the wallet page of a stored session',
  { timeout: 300_000 },
  async () => {
    const backend = await startLocalBackend({ log: () => {} });
    process.env.LOCAL_BACKEND_URL = backend.url;
    process.env.VITE_STAND_IN_SESSION = '1';
    const packages = chunkPackages();
    try {
      await withBuiltPage(
        { name: 'bundle-size-bench', build: { plugins: [packages.plugin()] } },
        async (browser, url) => {
          const marks = await storedSessionStart(browser, url, { until: HOME_CONTENT });
          expectPhone(marks.screen, 'the start with a stored session');
          const shell = await loadedBy(marks, 'tab-shell');
          const content = await loadedBy(marks, HOME_CONTENT.name);
          const code = [...new Set(content.files.flatMap((f) => packages.codeIn(f.name)))].sort();
          const signing = code.filter((name) => SIGNING_CODE.test(name));
          console.log(
            [
              line('Before the tab shell paints', shell, TAB_SHELL_BUDGET_KB),
              line("Before the home tab's first content paints", content, HOME_CONTENT_BUDGET_KB),
              `Packages loaded before the home tab's first content: ${code.join(', ') || 'none'}`,
              `Signing and chain code loaded before it: ${signing.join(', ') || 'none'} ` +
                `(budget none: ${budgets.size(signing.length === 0, `signing code at start: ${signing.join(', ')}`)})`,
            ].join('\n'),
          );
        },
      );
    } finally {
      delete process.env.VITE_STAND_IN_SESSION;
      await backend.close();
    }
  },
);
