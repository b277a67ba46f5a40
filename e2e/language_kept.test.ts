// A language picked in the settings is the one the app starts in next time,
// for its own texts and the backend's, even when the backend's record of the
// account still names another language.
import { afterAll, beforeAll, expect, inject, test } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { launchBrowser } from './browser.ts';
import { openLocation } from './market_flow.ts';
import { newPhone, openApp } from './phone.ts';
import { SIGN_UP_PREFS, signUp } from './sign_up.ts';

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser?.close();
});

const RUSSIAN_QUICK_LINKS = ['Отправить', 'Получить', 'История', 'Обучение'];

/** A new start of the app, past the session read that names the account's language. */
async function restart(page: Page) {
  const lookUp = page.waitForResponse((r) => r.url().endsWith('/account/get_by_session'), {
    timeout: 30_000,
  });
  await page.reload();
  await lookUp;
  await page.getByTestId('tab-shell').waitFor({ state: 'attached', timeout: 30_000 });
}

async function expectRussian(page: Page) {
  expect(await page.evaluate(() => document.documentElement.lang)).toBe('ru');
  // The quick links are the backend's texts: they follow the language the app asks in.
  const links = page.locator('[data-testid="home-quick-links"]:visible');
  await expect
    .poll(() => links.getByRole('button').allTextContents(), { timeout: 15_000 })
    .toEqual(RUSSIAN_QUICK_LINKS);
}

test('Russian picked in the settings is kept at the next starts, whatever the backend last recorded', async () => {
  const context = await newPhone(browser, SIGN_UP_PREFS);
  const { page, errors } = await openApp(context);
  const email = `language-kept-${Date.now()}@example.test`;
  await signUp(page, email);
  await page.getByRole('button', { name: 'Complete later' }).click({ timeout: 30_000 });
  await page.getByText('Created Successfully!').waitFor({ state: 'detached' });

  await openLocation(page, '/wallet/setting');
  await page.getByTestId('setting-page').waitFor({ timeout: 15_000 });
  await page.getByRole('button', { name: /^Language/ }).click();
  await page.getByTestId('language-page').waitFor();
  const told = page.waitForResponse((r) => r.url().endsWith('/account/update_profile'));
  await page.getByRole('button', { name: 'Русский' }).click();
  expect((await told).status()).toBe(200);
  await expect
    .poll(() => page.evaluate(() => document.documentElement.lang), { timeout: 10_000 })
    .toBe('ru');

  await openLocation(page, '/home');
  // The next start comes back to the page on top: the home tab, with its quick links.
  await page.locator('[data-testid="home-quick-links"]:visible').waitFor({ timeout: 15_000 });
  await restart(page);
  await expectRussian(page);

  // The backend's record goes back to English (a pick it never heard of, made
  // offline or on another start): the pick on this phone still wins.
  const reply = await fetch(new URL('/dev/identity/session', inject('backendUrl')), {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ email, lang: 'en' }),
  });
  expect(reply.ok).toBe(true);
  await restart(page);
  await expectRussian(page);

  expect(errors).toEqual([]);
  await context.close();
}, 240_000);
