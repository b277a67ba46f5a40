import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { afterAll, afterEach, beforeAll, expect, test } from 'vitest';
import type { Page } from 'playwright-core';
import { openBuiltPage, type BuiltPage } from './built_page.ts';

const projectRoot = fileURLToPath(new URL('..', import.meta.url));
const sections = ['buttons', 'bars', 'states', 'sign-status', 'toasts', 'log'] as const;
const themes = ['light', 'dark'] as const;
const background = { light: 'rgb(255, 255, 255)', dark: 'rgb(23, 23, 26)' };

let fixture: BuiltPage;
const pageErrors: string[] = [];

beforeAll(async () => {
  mkdirSync('test-results', { recursive: true });
  fixture = await openBuiltPage({
    name: 'kit-e2e',
    shared: { root: projectRoot },
    build: {
      build: {
        sourcemap: false,
        chunkSizeWarningLimit: 10_000,
        rollupOptions: { input: join(projectRoot, 'e2e/kit_fixture/index.html') },
      },
    },
  });
});

afterAll(async () => {
  await fixture?.close();
});

afterEach(() => {
  expect(pageErrors.splice(0)).toEqual([]);
});

async function open(section: string, theme: (typeof themes)[number]): Promise<Page> {
  const page = await fixture.browser.newPage({ viewport: { width: 390, height: 844 } });
  page.on('pageerror', (err) => pageErrors.push(err.message));
  const url = new URL('e2e/kit_fixture/index.html', fixture.url);
  url.search = new URLSearchParams({ section, theme }).toString();
  await page.goto(url.href);
  await page.getByTestId(`kit-${section}`).waitFor();
  return page;
}

const rootBackground = (page: Page) =>
  page.evaluate(
    () => getComputedStyle(document.querySelector('[data-testid="app-root"]')!).backgroundColor,
  );

test('every section renders in light and in dark, with screenshots', async () => {
  for (const section of sections) {
    for (const theme of themes) {
      const page = await open(section, theme);
      await expect.poll(() => rootBackground(page)).toBe(background[theme]);
      await page.screenshot({ path: `test-results/kit-${section}-${theme}.png` });
      await page.close();
    }
  }
});

test('buttons answer taps and the keyboard; disabled ones do nothing', async () => {
  const page = await open('buttons', 'light');
  const taps = page.getByTestId('taps');
  await page.getByRole('button', { name: 'Confirm', exact: true }).click();
  await page.getByRole('button', { name: 'Confirm (disabled)' }).click({ force: true });
  await page.getByRole('button', { name: 'Continue (disabled)' }).click({ force: true });
  expect(await taps.textContent()).toBe('taps: 1');
  await page.getByRole('button', { name: 'Cancel' }).focus();
  await page.keyboard.press('Enter');
  expect(await taps.textContent()).toBe('taps: 2');
  // A long label stays on one line inside its button.
  const long = page.getByRole('button', { name: /A label far too long/ });
  const box = await long.boundingBox();
  expect(box!.width).toBeLessThanOrEqual(221);
  expect(box!.height).toBe(44); // one 24 px line inside 10 px insets
  await page.close();
});

test('a second toast replaces the first; the overlay covers the page but not the toasts', async () => {
  for (const theme of themes) {
    const page = await open('toasts', theme);
    await page.getByRole('button', { name: 'Success toast' }).click();
    await page.getByRole('button', { name: 'Failure toast' }).click();
    await expect.poll(() => page.getByRole('status').allTextContents()).toEqual(['Request failed']);
    await page.getByRole('button', { name: 'Tips' }).click();
    await page.getByRole('alert').waitFor();
    await page.screenshot({ path: `test-results/kit-toasts-shown-${theme}.png` });

    await page.getByRole('button', { name: 'Loading overlay' }).click();
    await page.getByTestId('base-loading-view').waitFor();
    await page
      .getByRole('button', { name: 'Dark toast' })
      .click({ timeout: 500 })
      .then(
        () => {
          throw new Error('the overlay let a tap through');
        },
        () => {},
      );
    await page.screenshot({ path: `test-results/kit-overlay-${theme}.png` });
    await page.close();
  }
});
