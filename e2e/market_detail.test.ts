// The token detail page in Chromium against the local backend: the price
// header, the chart, the Info tab, and a failed 5 s poll that keeps the price;
// light and dark.
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { afterAll, afterEach, beforeAll, expect, inject, test } from 'vitest';
import type { Page } from 'playwright-core';
import { openBuiltPage, type BuiltPage } from './built_page.ts';
import { zeroWidthNames } from './audit.ts';
import { screenshot } from './screenshot.ts';

/**
 * Builds the fixture page once and drives it in Chromium, with a browser page for each test. The
 * clock is installed before the page loads, so runFor can carry its timers forward without a real
 * wait. Uncaught page errors collect in one shared list, which is checked and emptied after each
 * test. The theme tests go from the price through failing polls to the Info and Data tabs; a third
 * test opens a token by its address.
 */
const projectRoot = fileURLToPath(new URL('..', import.meta.url));
const USDT = '0xdac17f958d2ee523a2206206994597c13d831ec7';
let fixture: BuiltPage;
const pageErrors: string[] = [];

beforeAll(async () => {
  // The fixture uses its own origin for every endpoint, so both gateway prefixes have to be
  // proxied to the backend here.
  fixture = await openBuiltPage({
    name: 'market-detail-e2e',
    shared: { root: projectRoot },
    build: {
      build: {
        sourcemap: false,
        chunkSizeWarningLimit: 10_000,
        rollupOptions: { input: join(projectRoot, 'e2e/market_detail_fixture/index.html') },
      },
    },
    proxy: { '/quote_gw': inject('backendUrl'), '/trade_gw': inject('backendUrl') },
  });
});

afterAll(async () => {
  // The variable is still unset if the build or launch failed; the optional call keeps teardown
  // from adding a second error.
  await fixture?.close();
});

afterEach(() => {
  // splice(0) returns the whole list and empties it at once, so an error is counted against one
  // test only.
  expect(pageErrors.splice(0)).toEqual([]);
});

async function open(theme: 'light' | 'dark', address = '') {
  const page = await fixture.browser.newPage({ viewport: { width: 390, height: 844 } });
  page.on('pageerror', (err) => pageErrors.push(err.message));
  // The error listener and the clock both go on before goto; later, errors during loading would be
  // missed and early timers would run on the real clock.
  await page.clock.install();
  await page.goto(
    new URL(
      `e2e/market_detail_fixture/index.html?theme=${theme}&chain=1&address=${address}`,
      fixture.url,
    ).href,
  );
  return page;
}

/**
 * Drops U+200B to U+200D and U+2060, so a price such as $3,120.5 with a break point between its
 * digits still matches the pattern.
 */
const priceText = (page: Page) =>
  page
    .getByTestId('price')
    .evaluate((el) => (el.textContent ?? '').replace(/[\u200b-\u200d\u2060]/g, ''));

for (const theme of ['light', 'dark'] as const) {
  test(`a token's Price and Info tabs in the ${theme} theme; a failed poll keeps the price`, async () => {
    const page = await open(theme);
    await page.clock.runFor(100);
    await page.getByTestId('price').waitFor({ timeout: 15_000 });
    expect(await priceText(page)).toMatch(/^\$[\d,]+\.\d+$/);
    await page.getByText('ETH', { exact: true }).first().waitFor();
    await screenshot(page, `market-detail-price-${theme}`);
    // The trade rows are named by their text: its figures carry no zero-width spaces.
    expect.soft(await zeroWidthNames(page, { ownText: true })).toEqual([]);

    // The next polls fail: the price header stays as it was.
    const before = await priceText(page);
    let failed = 0;
    await page.route('**/quote_gw/v1/token/price_info*', async (route) => {
      failed++;
      await route.fulfill({ status: 500, body: 'down' });
    });
    await page.clock.runFor(10_000);
    // An unchanged price proves something only if a poll was really answered with the 500, so the
    // count comes first.
    await expect.poll(() => failed).toBeGreaterThan(0);
    expect(await priceText(page)).toBe(before);
    await page.getByText('ETH', { exact: true }).first().waitFor();

    await page.getByRole('tab', { name: 'Info' }).click();
    await page.clock.runFor(100);
    await page.getByRole('region', { name: 'Token Info' }).waitFor({ timeout: 15_000 });
    await screenshot(page, `market-detail-info-${theme}`);

    await page.getByRole('tab', { name: 'Data' }).click();
    await page.clock.runFor(100);
    await page.getByRole('region', { name: 'Capital Flows' }).waitFor({ timeout: 15_000 });
    await page.getByRole('region', { name: 'VOL' }).waitFor();
    await screenshot(page, `market-detail-data-top-${theme}`);
    const volume = page.getByRole('region', { name: 'VOL' });
    await volume.getByRole('button', { name: 'Filter 24h' }).click();
    await page.getByRole('radio', { name: '1 Hour' }).waitFor();
    await screenshot(page, `market-detail-data-sheet-${theme}`);
    await page.getByRole('radio', { name: '1 Hour' }).click();
    // The button's name carries the chosen interval: 24h turning into 1h shows that the choice
    // reached VOL.
    await volume.getByRole('button', { name: 'Filter 1h' }).waitFor();
    await screenshot(page, `market-detail-data-${theme}`);
    await page.close();
  });
}

test('a token without trade pairs has its header and no trade bar', async () => {
  const page = await open('light', USDT);
  await page.clock.runFor(100);
  await page.getByTestId('price').waitFor({ timeout: 15_000 });
  await page.getByText('USDT', { exact: true }).first().waitFor();
  // count() does not wait, so the price and symbol must be on screen first; on a blank page zero
  // would prove nothing.
  expect(await page.getByRole('button', { name: 'Buy', exact: true }).count()).toBe(0);
  await screenshot(page, 'market-detail-token-light');
  await page.close();
});
