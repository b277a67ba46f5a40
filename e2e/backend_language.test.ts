// The local backend's own texts in the user's language: after a start in
// Russian, the home's quick links and banner and a transfer's steps read in
// Russian, as the rest of the screen does.
import { afterAll, beforeAll, expect, test } from 'vitest';
import type { Browser } from 'playwright-core';
import { launchBrowser } from './browser.ts';
import { newPhone, openApp } from './phone.ts';
import { SIGN_UP_PREFS, devCall, restartIn, signUp } from './sign_up.ts';
import { screenshotSchemes } from './screenshot.ts';

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser?.close();
});

/**
 * `0x` and 32 repeats of `cd` make 66 characters, the length of a 32-byte hash in hex. The same
 * string seeds the transaction and later finds its row.
 */
const TXID = `0x${'cd'.repeat(32)}`;

test('in Russian the home quick links, the banner and a transfer’s steps are Russian', async () => {
  const context = await newPhone(browser, SIGN_UP_PREFS);
  const { page, errors } = await openApp(context);
  const email = `backend-ru-${Date.now()}@example.test`;
  const bearer = await signUp(page, email);
  // Seeded under the new account's bearer before the restart, so the restarted app finds it in the
  // history. `time` is in whole seconds, hence the division of the millisecond clock.
  await devCall(bearer, '/dev/chain/seed_transaction', {
    chain_id: 1,
    txid: TXID,
    time: Math.floor(Date.now() / 1000),
  });
  await page.getByRole('button', { name: 'Complete later' }).click({ timeout: 30_000 });
  await page.getByText('Created Successfully!').waitFor({ state: 'detached' });

  await restartIn(page, email, 'ru');
  const links = page.locator('[data-testid="home-quick-links"]:visible');
  // `allTextContents` reads once without waiting, so the poll repeats it until the texts match.
  // `toEqual` also fixes the number of links and their order.
  await expect
    .poll(() => links.getByRole('button').allTextContents(), { timeout: 15_000 })
    .toEqual(['Отправить', 'Получить', 'История', 'Обучение']);
  await page
    .locator('[data-testid="home-banner"]:visible')
    .getByRole('button', { name: 'Неделя запусков' })
    .waitFor({ timeout: 15_000 });
  await screenshotSchemes(page, 'backend_language_home_ru');

  // The History quick link, then the seeded send's row opens its detail.
  await links.getByRole('button', { name: 'История' }).click();
  const row = page.locator(`[data-testid="history-cell"][data-txid="${TXID}"]:visible`);
  // The pattern is anchored and includes the comma, so only a button whose name begins with the
  // Russian label followed by more text matches.
  await row.getByRole('button', { name: /^Отправить, / }).click({ timeout: 15_000 });
  const steps = page.locator('[data-testid="transfer-steps"]:visible');
  await steps.waitFor({ timeout: 15_000 });
  await expect.poll(() => steps.getByText('Отправлено', { exact: true }).count()).toBe(1);
  await expect.poll(() => steps.getByText('Подтверждено', { exact: true }).count()).toBe(1);
  // Checked after both Russian steps were found, so an empty or half-drawn list cannot pass this
  // negative check.
  expect(await steps.textContent()).not.toMatch(/Submitted|Confirmed/);
  await screenshotSchemes(page, 'backend_language_steps_ru');

  expect(errors).toEqual([]);
  await context.close();
}, 180_000);
