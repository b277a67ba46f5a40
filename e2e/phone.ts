// A phone for the app's browser tests: a 390 x 844 context in a colour
// scheme whose preferences hold what an earlier run left (seeded before the
// first start only), and the app opened in it with its page errors kept.
import { inject, onTestFailed } from 'vitest';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import type { AppServer } from './built_page.ts';

export async function newPhone(
  browser: Browser,
  prefs: Record<string, string | boolean> = {},
  colorScheme: 'light' | 'dark' = 'light',
  viewport = { width: 390, height: 844 },
): Promise<BrowserContext> {
  const context = await browser.newContext({ viewport, colorScheme });
  const entries = Object.entries(prefs).map(([k, v]) => [
    `zeza.pref.${k}`,
    JSON.stringify({ t: typeof v === 'boolean' ? 'bool' : 'string', v }),
  ]);
  await context.addInitScript((seed) => {
    // A page's frames (a dApp's sandboxed page) have no storage of their own to seed.
    if (window.top !== window) return;
    if (sessionStorage.getItem('seeded')) return;
    sessionStorage.setItem('seeded', '1');
    for (const [k, v] of seed) localStorage.setItem(k!, v!);
  }, entries);
  return context;
}

/**
 * A phone touched, not clicked, at `viewport`, its preferences seeded before
 * the first start only, and the root's text at `rootSize` from the first
 * frame on, as the system's text size gives it ('' for the browser's own).
 */
export async function touchPhone(
  browser: Browser,
  viewport: { width: number; height: number },
  rootSize: string,
  prefs: Record<string, string | boolean> = {},
): Promise<BrowserContext> {
  const context = await browser.newContext({ viewport, hasTouch: true, colorScheme: 'light' });
  const entries = Object.entries(prefs).map(([k, v]) => [
    `zeza.pref.${k}`,
    JSON.stringify({ t: typeof v === 'boolean' ? 'bool' : 'string', v }),
  ]);
  await context.addInitScript(
    ({ seed, rootSize }) => {
      if (!sessionStorage.getItem('seeded')) {
        sessionStorage.setItem('seeded', '1');
        for (const [k, v] of seed) localStorage.setItem(k!, v!);
      }
      if (rootSize === '') return;
      const style = document.createElement('style');
      style.textContent = `html { font-size: ${rootSize}; }`;
      document.addEventListener('DOMContentLoaded', () => document.head.append(style));
    },
    { seed: entries, rootSize },
  );
  return context;
}

/** The address of the app as the global set-up serves it. */
export function appUrlOf(server: AppServer = 'build'): string {
  return inject(server === 'dev' ? 'devAppUrl' : 'appUrl');
}

/**
 * Opens the app, at `location` (a fragment such as "#/wallet") when given.
 * `beforeLoad` readies the new page before the app is loaded in it: a clock
 * installed, a wait for a request the start sends set going.
 */
export async function openApp(
  context: BrowserContext,
  location = '',
  server: AppServer = 'build',
  beforeLoad?: (page: Page) => Promise<void>,
): Promise<{ page: Page; errors: string[] }> {
  const page = await context.newPage();
  const errors: string[] = [];
  page.on('pageerror', (err) => errors.push(err.message));
  keepPictureOnFailure(page);
  await beforeLoad?.(page);
  await page.goto(appUrlOf(server) + location);
  return { page, errors };
}

/**
 * A failed test leaves a picture of its page in test-results/failed/, so a
 * failure in a log that is all one has (a CI run) can still be seen.
 */
function keepPictureOnFailure(page: Page): void {
  try {
    onTestFailed(async ({ task }) => {
      const name = task.name.replace(/[^\w-]+/g, '_').slice(0, 80);
      await page
        .screenshot({ path: `test-results/failed/${name}-${Date.now()}.png`, timeout: 5_000 })
        .catch(() => {});
    });
  } catch {
    // Opened outside a test (a shared set-up): nothing to attach to.
  }
}
