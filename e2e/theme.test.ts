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

async function openIn(colorScheme: 'light' | 'dark') {
  const page = await browser.newPage({ viewport: { width: 400, height: 800 }, colorScheme });
  await page.goto(inject('appUrl'));
  await page.getByTestId('app-root').waitFor();
  return page;
}

const pageBackground = () => getComputedStyle(document.body).backgroundColor;

test('on a light and on a dark device the app shows the matching colours', async () => {
  mkdirSync('test-results', { recursive: true });
  const light = await openIn('light');
  const dark = await openIn('dark');
  await light.screenshot({ path: 'test-results/theme_light.png' });
  await dark.screenshot({ path: 'test-results/theme_dark.png' });

  expect(await light.evaluate(pageBackground)).toBe('rgb(255, 255, 255)');
  expect(await dark.evaluate(pageBackground)).toBe('rgb(23, 23, 26)');
  expect(await dark.evaluate(() => getComputedStyle(document.body).color)).toBe(
    'rgb(255, 255, 255)',
  );
});

test('the page follows the device when its mode changes while the app runs', async () => {
  const page = await openIn('light');
  await page.emulateMedia({ colorScheme: 'dark' });
  await expect.poll(() => page.evaluate(pageBackground)).toBe('rgb(23, 23, 26)');
});
