/*
 * Checks which colour table the app root takes from the device's colour scheme and from a stored
 * appearance setting. The tests share one browser, but each start gets a context of its own, so
 * stored settings and emulated schemes don't mix. A context is prepared first, the app is then
 * opened in it up to the splash screen, and the root's computed colours are polled until they
 * match.
 */
import { afterAll, beforeAll, expect, inject, test } from 'vitest';
import type { Browser, BrowserContext } from 'playwright-core';
import { launchBrowser } from './browser.ts';
import { screenshot } from './screenshot.ts';

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser?.close();
});

const LIGHT_BG0 = 'rgb(255, 255, 255)';
/**
 * The same colour as the #17171a expected further down: 0x17 is 23 and 0x1a is 26. Computed
 * colours read back in the rgb() form.
 */
const DARK_BG0 = 'rgb(23, 23, 26)';

type Appearance = 'system' | 'light' | 'dark';

// A device in the given mode whose stored appearance setting (the index under
// "local_theme") is the given one, as a previous run of the app left it.
async function device(colorScheme: 'light' | 'dark', stored?: Appearance): Promise<BrowserContext> {
  const context = await browser.newContext({ viewport: { width: 400, height: 800 }, colorScheme });
  if (stored) {
    // The setting is stored as a position in this list, so 'dark' becomes {"t":"int","v":2}. The
    // order must match the app's own numbering.
    const index = ['system', 'light', 'dark'].indexOf(stored);
    // Seeded once, before the first start only: later starts read what is stored.
    await context.addInitScript(
      (value) => {
        // An init script runs again on every load. The mark in sessionStorage survives a reload of
        // the tab, so a later start finds the setting as the app left it.
        if (sessionStorage.getItem('seeded')) return;
        sessionStorage.setItem('seeded', '1');
        localStorage.setItem('zeza.pref.local_theme', value);
      },
      JSON.stringify({ t: 'int', v: index }),
    );
  }
  return context;
}

async function openApp(context: BrowserContext) {
  const page = await context.newPage();
  await page.goto(inject('appUrl'));
  await page.getByTestId('splash-page').waitFor();
  return page;
}

/**
 * All three values are read in one evaluate, so they describe the same moment.
 */
const shown = (page: Awaited<ReturnType<typeof openApp>>) =>
  page.evaluate(() => ({
    theme: document.documentElement.dataset.theme,
    background: getComputedStyle(document.querySelector('[data-testid="app-root"]')!)
      .backgroundColor,
    text: getComputedStyle(document.querySelector('[data-testid="app-root"]')!).color,
  }));

test('the splash screen in light and in dark', async () => {
  const light = await openApp(await device('light'));
  const dark = await openApp(await device('dark'));
  await expect
    .poll(() => shown(light))
    .toEqual({
      theme: 'light',
      background: LIGHT_BG0,
      text: 'rgb(30, 30, 36)',
    });
  await expect
    .poll(() => shown(dark))
    .toEqual({
      theme: 'dark',
      background: DARK_BG0,
      text: 'rgb(255, 255, 255)',
    });
  // A part drawn dark whatever the setting takes the dark table inside a light app.
  const scopedBg0 = await light.evaluate(() => {
    const part = document.createElement('div');
    part.dataset.theme = 'dark';
    // Attached before it is read, since a detached element has no computed style.
    document.body.append(part);
    const value = getComputedStyle(part).getPropertyValue('--color-bg0');
    part.remove();
    return value;
  });
  expect(scopedBg0).toBe('#17171a');
  await screenshot(light, 'theme_light');
  await screenshot(dark, 'theme_dark');
});

test('under the system appearance the app follows the device while it runs', async () => {
  const page = await openApp(await device('light'));
  await expect.poll(async () => (await shown(page)).background).toBe(LIGHT_BG0);
  await page.emulateMedia({ colorScheme: 'dark' });
  await expect.poll(async () => (await shown(page)).theme).toBe('dark');
  // Read once without polling: the background has to have changed by the time the theme attribute
  // has.
  expect((await shown(page)).background).toBe(DARK_BG0);
});

test('a stored appearance is read at every start and outweighs the device', async () => {
  const page = await openApp(await device('light', 'dark'));
  await expect.poll(async () => (await shown(page)).theme).toBe('dark');
  expect((await shown(page)).background).toBe(DARK_BG0);

  await page.reload();
  await page.getByTestId('splash-page').waitFor();
  await expect.poll(async () => (await shown(page)).theme).toBe('dark');
  // The device is light already, so the steps to dark and back make real changes. They end on
  // light, where an app following the device would no longer be dark.
  await page.emulateMedia({ colorScheme: 'light' });
  await page.emulateMedia({ colorScheme: 'dark' });
  await page.emulateMedia({ colorScheme: 'light' });
  expect((await shown(page)).theme).toBe('dark');

  const light = await openApp(await device('dark', 'light'));
  await expect.poll(async () => (await shown(light)).background).toBe(LIGHT_BG0);
});
