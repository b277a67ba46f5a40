// The market tab in the built app against the local backend: a new account
// finds recommendations on its favourites, adds them in one tap, reorders
// them by keyboard and deletes one in the editor; the Token tab switches
// category, rank tab and window, and sorts by a column. Screenshots in light
// and dark are kept in test-results/.
import { afterAll, beforeAll, expect, test } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { launchBrowser } from './browser.ts';
import { newPhone, openApp } from './phone.ts';
import { SIGN_UP_PREFS, signUp } from './sign_up.ts';
import { screenshot } from './screenshot.ts';

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser?.close();
});

async function shots(page: Page, name: string) {
  for (const scheme of ['light', 'dark'] as const) {
    await page.emulateMedia({ colorScheme: scheme });
    await page.waitForTimeout(150);
    await screenshot(page, `market_${name}_${scheme}`);
  }
  await page.emulateMedia({ colorScheme: 'light' });
}

const favorites = (page: Page) => page.getByTestId('market-favorites');
const visibleList = (page: Page) =>
  page.locator('[role="tabpanel"]:visible [role="list"]:visible').last();
const rowNames = async (page: Page) =>
  (await visibleList(page).getByRole('button').all()).length === 0
    ? []
    : await visibleList(page)
        .getByRole('button')
        .evaluateAll((els) => els.map((e) => e.getAttribute('aria-label')));

test('favourites: recommendations added, reordered by keyboard and one deleted', async () => {
  const context = await newPhone(browser, SIGN_UP_PREFS);
  const { page, errors } = await openApp(context);
  await signUp(page, `market-${Date.now()}@example.test`);
  await page.getByRole('button', { name: 'Complete later' }).click({ timeout: 30_000 });
  await page.getByRole('navigation', { name: 'Main tabs' }).getByText('Market').click();
  await page.getByTestId('market-page').waitFor({ timeout: 15_000 });
  const grid = page.getByTestId('favorite-recommend');
  await grid.waitFor({ timeout: 15_000 });
  const cells = grid.getByRole('checkbox');
  await expect.poll(() => cells.count()).toBeGreaterThan(2);
  await shots(page, 'recommendations');
  // Leave the last recommendation out, add the rest.
  await cells.last().click();
  await page.getByRole('button', { name: 'One-Click Add to Watchlist' }).click();
  await grid.waitFor({ state: 'detached', timeout: 15_000 });
  await expect.poll(() => rowNames(page)).not.toEqual([]);
  const added = await rowNames(page);
  await shots(page, 'favorites');

  await favorites(page).getByRole('button', { name: 'Edit Favorites' }).click();
  const editor = page.getByTestId('edit-favorites');
  await editor.waitFor({ timeout: 15_000 });
  await shots(page, 'editor');
  // Keyboard: pick the first row up, move it one down, drop it.
  const handle = editor.getByRole('button', { name: `Drag ${added[0]}` });
  await handle.focus();
  await page.keyboard.press('Space');
  await page.keyboard.press('ArrowDown');
  await page.keyboard.press('Space');
  const editedNames = () =>
    editor
      .getByTestId('favorite-edit-row')
      .evaluateAll((rows) =>
        rows.map((r) => r.querySelector('[role="checkbox"]')?.getAttribute('aria-label')),
      );
  await expect.poll(editedNames).toEqual([added[1], added[0], ...added.slice(2)]);
  await editor.getByRole('checkbox', { name: added[2]! }).click();
  await editor.getByRole('button', { name: 'Delete 1' }).click();
  await editor.getByRole('button', { name: 'Done' }).click();
  await editor.waitFor({ state: 'detached', timeout: 15_000 });
  await expect.poll(() => rowNames(page)).toEqual([added[1], added[0], ...added.slice(3)]);
  expect(errors).toEqual([]);
  await context.close();
}, 240_000);

test('the Token tab: category, rank, "12h" and a sort', async () => {
  const context = await newPhone(browser, SIGN_UP_PREFS);
  const { page, errors } = await openApp(context);
  await signUp(page, `market-token-${Date.now()}@example.test`);
  await page.getByRole('button', { name: 'Complete later' }).click({ timeout: 30_000 });
  await page.getByRole('navigation', { name: 'Main tabs' }).getByText('Market').click();
  await page.getByTestId('market-page').waitFor({ timeout: 15_000 });
  await page.getByRole('tablist').first().getByRole('tab', { name: 'Token' }).click();
  const quote = page.getByTestId('trade-quote-page');
  await quote.waitFor({ timeout: 15_000 });
  await expect.poll(() => rowNames(page)).not.toEqual([]);
  await shots(page, 'token_all');
  await quote.getByRole('tab', { name: 'Ethereum' }).click();
  await quote.getByRole('tab', { name: 'Liquidity' }).click();
  await expect.poll(() => rowNames(page)).toContain('USDT');
  await quote.getByRole('button', { name: 'Filter 24h' }).click();
  const sheet = page.getByTestId('market-filter-hours');
  await sheet.waitFor();
  await shots(page, 'filter_sheet');
  await sheet.getByRole('radio', { name: '12 Hours' }).click();
  await quote.getByRole('button', { name: 'Filter 12h' }).waitFor();
  const before = await rowNames(page);
  await quote.getByRole('button', { name: 'TVL' }).click();
  await quote.getByRole('button', { name: 'TVL' }).click();
  await expect.poll(() => rowNames(page)).not.toEqual([]);
  const after = await rowNames(page);
  expect([...after].sort()).toEqual([...before].sort());
  await quote.getByRole('tab', { name: 'All' }).click();
  await quote.getByRole('tab', { name: 'New' }).click();
  await page.getByRole('note').waitFor();
  await shots(page, 'token_new');
  expect(errors).toEqual([]);
  await context.close();
}, 240_000);
