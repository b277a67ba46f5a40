/*
 * Takes the trade fixture page through its order sheets, the confirmation and the order lists, in
 * light and in dark, with a screenshot of the states reached. The page is built once for all
 * tests, and each test opens it afresh with a query that picks the theme, the view and the number
 * of orders. Uncaught page errors gather in one shared array that is checked after every test.
 */
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { afterAll, afterEach, beforeAll, expect, test } from 'vitest';
import type { Page } from 'playwright-core';
import { openBuiltPage, type BuiltPage } from './built_page.ts';
import { screenshot } from './screenshot.ts';
import { settled } from './settle.ts';

const projectRoot = fileURLToPath(new URL('..', import.meta.url));
let fixture: BuiltPage;
const pageErrors: string[] = [];

beforeAll(async () => {
  fixture = await openBuiltPage({
    name: 'trade-e2e',
    shared: { root: projectRoot },
    build: {
      build: {
        sourcemap: false,
        chunkSizeWarningLimit: 10_000,
        rollupOptions: { input: join(projectRoot, 'e2e/trade_fixture/index.html') },
      },
    },
  });
});

afterAll(async () => {
  await fixture?.close();
});

afterEach(() => {
  // splice(0) empties the array while returning what it held, so an error fails the test it was
  // caught in and is not counted again in the next.
  expect(pageErrors.splice(0)).toEqual([]);
});

/**
 * Without further arguments this opens the sheets with 6 orders; open('dark', 'all', 30) asks for
 * ?theme=dark&view=all&orders=30. The caller closes the page.
 */
async function open(theme: 'light' | 'dark', view = 'sheets', orders = 6): Promise<Page> {
  const page = await fixture.browser.newPage({ viewport: { width: 390, height: 844 } });
  // Registered before the navigation, so errors thrown while the page loads are caught too.
  page.on('pageerror', (err) => pageErrors.push(err.message));
  await page.goto(
    new URL(
      `e2e/trade_fixture/index.html?theme=${theme}&view=${view}&orders=${orders}`,
      fixture.url,
    ).href,
  );
  return page;
}

// Registers the four tests once per theme. The theme in the test and screenshot names keeps the
// two runs apart.
for (const theme of ['light', 'dark'] as const) {
  test(`the sheets before an order (${theme})`, async () => {
    const page = await open(theme);
    await page.getByRole('button', { name: 'Price impact' }).click();
    await page.getByText(/There will be\s+3\.25%/).waitFor();
    await settled(page);
    await screenshot(page, `trade_price_impact_${theme}`);
    await page.getByRole('button', { name: 'Cancel' }).click();

    await page.getByRole('button', { name: 'Check order' }).click();
    await page.getByText('Slippage too low').waitFor();
    await settled(page);
    await screenshot(page, `trade_check_order_${theme}`);
    await page.getByRole('button', { name: 'Continue' }).click();

    await page.getByRole('button', { name: 'Routes' }).click();
    await page.getByText('Choose Route').waitFor();
    await settled(page);
    await screenshot(page, `trade_routes_${theme}`);
    await page.getByRole('button', { name: 'Save' }).click();
    await page.close();
  }, 60_000);

  test(`the confirmation with its passcode, signing and failure (${theme})`, async () => {
    const page = await open(theme);
    await page.getByRole('button', { name: 'Confirm order' }).click();
    await page.getByText('Confirm Transaction').waitFor();
    await settled(page);
    await screenshot(page, `trade_confirm_${theme}`);
    // Names match as substrings by default, so without exact this would also match the "Confirm
    // order" button.
    await page.getByRole('button', { name: 'Confirm', exact: true }).click();
    // Signing moves on to its failure with no further click, so the screenshot is taken as soon as
    // this text shows.
    await page.getByText('Broadcasting...').waitFor();
    await screenshot(page, `trade_signing_${theme}`);
    await page.getByText('The order expired. Please try again.').waitFor();
    await screenshot(page, `trade_signing_failed_${theme}`);
    await page.close();
  }, 60_000);

  test(`the order lists follow a pending order to success (${theme})`, async () => {
    const page = await open(theme, 'embedded');
    // The locator is looked up anew at each use: it must find the pending row here and nothing
    // once the order has settled.
    const newest = page.getByRole('button', { name: /Swap .*, Processing/ });
    await newest.waitFor();
    await screenshot(page, `trade_orders_pending_${theme}`);
    // The list asks again every 5 s while an order is pending; the order settles at 3 s.
    await page
      .getByRole('button', { name: /Swap .*, Success/ })
      .first()
      .waitFor({ timeout: 15_000 });
    // Another finished order in the list can satisfy the wait for Success, so it is the count of
    // Processing rows falling to zero that shows the pending one has settled.
    await expect.poll(() => newest.count(), { timeout: 15_000 }).toBe(0);
    await screenshot(page, `trade_orders_settled_${theme}`);
    await page.close();
  }, 60_000);

  test(`the all-orders page and the detail page (${theme})`, async () => {
    const all = await open(theme, 'all', 30);
    await all.getByRole('heading', { name: 'Transaction Records' }).waitFor();
    await all.getByRole('button', { name: /Swap/ }).first().waitFor();
    await screenshot(all, `trade_all_orders_${theme}`);
    await all.close();

    const detail = await open(theme, 'detail');
    await detail.getByTestId('order-status').getByText('Processing...').waitFor();
    await screenshot(detail, `trade_detail_pending_${theme}`);
    // The page is not reloaded between the two states, so the status has to update by itself
    // within the 15 s.
    await detail.getByTestId('order-status').getByText('Success').waitFor({ timeout: 15_000 });
    await screenshot(detail, `trade_detail_success_${theme}`);
    await detail.close();
  }, 60_000);
}
