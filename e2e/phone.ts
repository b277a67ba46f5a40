// A phone for the app's browser tests: a 390 x 844 context in a colour
// scheme whose preferences hold what an earlier run left (seeded before the
// first start only), and the app opened in it with its page errors kept.
import { inject } from 'vitest';
import type { Browser, BrowserContext, Page } from 'playwright-core';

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
    if (sessionStorage.getItem('seeded')) return;
    sessionStorage.setItem('seeded', '1');
    for (const [k, v] of seed) localStorage.setItem(k!, v!);
  }, entries);
  return context;
}

/** Opens the app, at `location` (a fragment such as "#/wallet") when given. */
export async function openApp(
  context: BrowserContext,
  location = '',
): Promise<{ page: Page; errors: string[] }> {
  const page = await context.newPage();
  const errors: string[] = [];
  page.on('pageerror', (err) => errors.push(err.message));
  await page.goto(inject('appUrl') + location);
  return { page, errors };
}
