// JavaScript a cold start loads, as the browser loads it: the app is built,
// served beside the local backend and opened in Chromium in a fresh context;
// every script whose download finished before the splash page's first frame,
// before the welcome page's (a new phone) and before the wallet page's (a
// stored session) is counted at its gzipped size. Budgets: at most 150 KB
// gzipped before the splash paints and 250 KB before each first interactive
// page; a start over any of them fails.
import { gzipSync } from 'node:zlib';
import { expect, test } from 'vitest';
import { startLocalBackend } from '../local-backend/server.ts';
import { withBuiltPage } from '../e2e/built_page.ts';
import { startMarks, storedSessionStart, watchStartPages, type StartMarks } from './start_marks.ts';

const SPLASH_BUDGET_KB = 150;
const INTERACTIVE_BUDGET_KB = 250;

interface Loaded {
  kb: number;
  files: { name: string; kb: number }[];
}

async function loadedBy(marks: StartMarks, paintedAt: number): Promise<Loaded> {
  const files: { name: string; kb: number }[] = [];
  for (const script of marks.scripts.filter((s) => s.loadedAt <= paintedAt)) {
    const body = new Uint8Array(await (await fetch(script.url)).arrayBuffer());
    files.push({ name: new URL(script.url).pathname, kb: gzipSync(body).length / 1024 });
  }
  files.sort((a, b) => b.kb - a.kb);
  return { kb: files.reduce((sum, f) => sum + f.kb, 0), files };
}

function line(what: string, loaded: Loaded, budget: number): string {
  const largest = loaded.files
    .slice(0, Number(process.env.BUNDLE_LIST ?? 6))
    .map((f) => `${f.name} ${f.kb.toFixed(1)}`)
    .join(', ');
  return (
    `${what}: ${loaded.kb.toFixed(1)} KB gzipped in ${loaded.files.length} scripts ` +
    `(budget <= ${budget} KB: ${loaded.kb <= budget ? 'met' : 'MISSED'}); largest: ${largest}`
  );
}

test(
  'JavaScript loaded before the splash and the first interactive page',
  { timeout: 300_000 },
  async () => {
    const backend = await startLocalBackend({ log: () => {} });
    process.env.LOCAL_BACKEND_URL = backend.url;
    try {
      await withBuiltPage({ name: 'bundle-size-bench' }, async (browser, url) => {
        const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
        await watchStartPages(context);
        const page = await context.newPage();
        await page.goto(url);
        const marks = await startMarks(page, 'welcome-page');
        const splash = await loadedBy(marks, marks.painted['splash-page']!);
        const interactive = await loadedBy(marks, marks.painted['welcome-page']!);
        await context.close();
        console.log(
          [
            line('Before the splash paints', splash, SPLASH_BUDGET_KB),
            line('Before the welcome page paints', interactive, INTERACTIVE_BUDGET_KB),
          ].join('\n'),
        );
        // Sizes do not wobble with the machine's load: over budget fails.
        expect(splash.kb, 'KB gzipped before the splash paints').toBeLessThanOrEqual(
          SPLASH_BUDGET_KB,
        );
        expect(interactive.kb, 'KB gzipped before the welcome page paints').toBeLessThanOrEqual(
          INTERACTIVE_BUDGET_KB,
        );
      });
    } finally {
      await backend.close();
    }
  },
);

// The other first interactive page: the wallet's tab shell, in a start with a
// session from an earlier run (the stand-in account, as in the start-up
// benchmark) and an empty HTTP cache.
test(
  'JavaScript loaded before the wallet page of a stored session',
  { timeout: 300_000 },
  async () => {
    const backend = await startLocalBackend({ log: () => {} });
    process.env.LOCAL_BACKEND_URL = backend.url;
    process.env.VITE_STAND_IN_SESSION = '1';
    try {
      await withBuiltPage({ name: 'bundle-size-bench' }, async (browser, url) => {
        const marks = await storedSessionStart(browser, url, { width: 390, height: 844 });
        const wallet = await loadedBy(marks, marks.painted['tab-shell']!);
        console.log(line('Before the wallet page paints', wallet, INTERACTIVE_BUDGET_KB));
        expect(wallet.kb, 'KB gzipped before the wallet page paints').toBeLessThanOrEqual(
          INTERACTIVE_BUDGET_KB,
        );
      });
    } finally {
      delete process.env.VITE_STAND_IN_SESSION;
      await backend.close();
    }
  },
);
