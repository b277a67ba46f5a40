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
import { screenshot, screenshotSchemes } from './screenshot.ts';

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser?.close();
});

const shots = (page: Page, name: string) =>
  screenshotSchemes(page, `market_${name}`, { settleMs: 150 });

const favorites = (page: Page) => page.getByTestId('market-favorites');
/** The names of the drawn rows of the list on screen. */
const rowNames = (page: Page) =>
  page
    .locator('li[aria-setsize]:visible')
    .evaluateAll((rows) =>
      rows.map((li) => li.querySelector('button')?.getAttribute('aria-label') ?? ''),
    );

test('favourites: recommendations added, reordered by keyboard and one deleted', async () => {
  const context = await newPhone(browser, SIGN_UP_PREFS);
  const { page, errors } = await openApp(context);
  await signUp(page, `market-${Date.now()}@example.test`);
  await page.getByRole('button', { name: 'Complete later' }).click({ timeout: 30_000 });
  await page.getByRole('navigation', { name: 'Main tabs' }).getByText('Market').click();
  await page.getByTestId('market-page').waitFor({ timeout: 15_000 });
  const grid = favorites(page).getByTestId('favorite-recommend');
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
  const editRows = editor.getByTestId('favorite-edit-row');
  await editRows
    .first()
    .getByRole('button', { name: /^Drag / })
    .focus();
  for (const key of ['Space', 'ArrowDown', 'Space']) {
    await page.keyboard.press(key);
    // The sortable measures the rows between the steps.
    await page.waitForTimeout(300);
  }
  const editedNames = () =>
    editRows.evaluateAll((rows) =>
      rows.map((r) => r.querySelector('[role="checkbox"]')?.getAttribute('aria-label')),
    );
  await expect.poll(editedNames).toEqual([added[1], added[0], ...added.slice(2)]);
  await editRows.nth(2).getByRole('checkbox').click();
  await editor.getByRole('button', { name: 'Delete 1' }).click();
  await expect.poll(editedNames).toEqual([added[1], added[0], ...added.slice(3)]);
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
  await expect.poll(() => rowNames(page)).not.toEqual([]);
  const before = await rowNames(page);
  await quote.getByRole('button', { name: 'TVL' }).click();
  await quote.getByRole('button', { name: 'TVL' }).click();
  await expect.poll(() => rowNames(page)).not.toEqual([]);
  const after = await rowNames(page);
  expect([...after].sort()).toEqual([...before].sort());
  expect(await quote.getByRole('button', { name: 'TVL' }).getAttribute('data-sort')).toBe(
    'descending',
  );
  await quote.getByRole('tab', { name: 'All' }).click();
  await quote.getByRole('tab', { name: 'New' }).click();
  await page.getByRole('note').waitFor();
  await shots(page, 'token_new');
  expect(errors).toEqual([]);
  await context.close();
}, 240_000);

test('a token row opens its detail; the full-screen chart and back', async () => {
  const context = await newPhone(browser, SIGN_UP_PREFS);
  const { page, errors } = await openApp(context);
  await signUp(page, `market-detail-${Date.now()}@example.test`);
  await page.getByRole('button', { name: 'Complete later' }).click({ timeout: 30_000 });
  await page.getByRole('navigation', { name: 'Main tabs' }).getByText('Market').click();
  await page.getByTestId('market-page').waitFor({ timeout: 15_000 });
  await page.getByRole('tablist').first().getByRole('tab', { name: 'Token' }).click();
  const quote = page.getByTestId('trade-quote-page');
  await quote.waitFor({ timeout: 15_000 });
  await quote.getByRole('tab', { name: 'Ethereum' }).click();
  await quote.getByRole('tab', { name: 'Liquidity' }).click();
  await expect.poll(() => rowNames(page)).toContain('ETH');
  await quote.locator('li[aria-setsize]:visible button[aria-label="ETH"]').first().click();
  const detail = page.getByTestId('market-detail-page');
  await detail.waitFor({ timeout: 15_000 });
  await detail.getByTestId('price').waitFor({ timeout: 15_000 });
  await shots(page, 'detail_price');

  await detail.getByRole('button', { name: 'Click here to enter full screen' }).last().click();
  const landscape = page.getByTestId('kline-landscape');
  await landscape.waitFor({ timeout: 15_000 });
  await landscape.getByTestId('landscape-price').waitFor();
  await screenshot(page, 'market_landscape_light');
  await landscape.getByRole('button', { name: 'Close' }).click();
  await landscape.waitFor({ state: 'detached' });
  await detail.getByTestId('price').waitFor();
  expect(errors).toEqual([]);
  await context.close();
}, 240_000);
