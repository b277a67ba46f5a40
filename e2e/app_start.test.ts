import { mkdirSync } from 'node:fs';
import { afterAll, beforeAll, expect, inject, test } from 'vitest';
import type { Browser } from 'playwright-core';
import { launchBrowser } from './browser.ts';

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser?.close();
});

test('the app starts in a phone-sized window with its overlays and without console errors', async () => {
  const page = await browser.newPage({ viewport: { width: 400, height: 800 } });
  const errors: string[] = [];
  page.on('console', (msg) => {
    if (msg.type() === 'error') errors.push(msg.text());
  });
  page.on('pageerror', (err) => errors.push(err.message));
  await page.goto(inject('appUrl'));
  await page.getByTestId('app-root').waitFor();
  await page.getByTestId('splash-page').waitFor();
  expect(await page.title()).toBe('ZEZA');
  // 400 × 800 without a bottom inset: 64 from the right edge, 12 + 130 above the bottom.
  const box = page.getByTestId('wallet-connect-box');
  await expect
    .poll(() =>
      box.evaluate((el) => [(el as HTMLElement).offsetLeft, (el as HTMLElement).offsetTop]),
    )
    .toEqual([336, 658]);
  mkdirSync('test-results', { recursive: true });
  await page.screenshot({ path: 'test-results/app_start.png' });
  expect(errors).toEqual([]);
});
