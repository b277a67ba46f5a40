// The app in Russian, whose words run longest: the five tabs, the launchpad
// and a launchpool's page (the stake cards' "Unstake" and "Stake") of a new
// account. Every visible button keeps its text in its box (labels.ts), no name
// carries a figure's zero-width spaces, and each screen goes through the audit
// of screenshot.ts in light and dark.
import { afterAll, beforeAll, expect, test } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { zeroWidthNames } from './audit.ts';
import { launchBrowser } from './browser.ts';
import { unfitLabels } from './labels.ts';
import { newPhone, openApp } from './phone.ts';
import { screenshotSchemes } from './screenshot.ts';
import { SIGN_UP_PREFS, restartIn, signUp } from './sign_up.ts';
import { openLocation } from './market_flow.ts';

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser?.close();
});

async function check(page: Page, name: string) {
  expect.soft(await unfitLabels(page), name).toEqual([]);
  expect.soft(await zeroWidthNames(page, { ownText: true }), name).toEqual([]);
  await screenshotSchemes(page, `ru_${name}`);
}

test('the tabs, the launchpad and a launchpool page in Russian keep their labels and pass the audit', async () => {
  const context = await newPhone(browser, SIGN_UP_PREFS);
  const { page, errors } = await openApp(context);
  const email = `ru-${Date.now()}@example.test`;
  await signUp(page, email);
  await page.getByRole('button', { name: 'Complete later' }).click();
  await restartIn(page, email, 'ru');

  const tabs = page.getByTestId('tab-shell').locator('nav li button');
  for (const [index, id] of [
    [0, 'home-page'],
    [1, 'market-page'],
    [2, 'trade-page'],
    [3, 'dapp-main-page'],
    [4, 'wallet-home-page'],
  ] as const) {
    await tabs.nth(index).click();
    const shown = page.locator(`[data-testid="${id}"]:visible`);
    await shown.waitFor({ timeout: 20_000 });
    if (id === 'wallet-home-page') {
      // A new account arriving on the wallet is first reminded of the authenticator.
      const notNow = page.getByRole('button', { name: 'Не сейчас' });
      await notNow.waitFor({ timeout: 15_000 });
      await check(page, 'wallet_reminder');
      await notNow.click();
      await notNow.waitFor({ state: 'detached' });
    }
    await check(page, id);
  }

  await openLocation(page, '/launchpad');
  await page.locator('[data-testid="launch-page"]:visible').waitFor({ timeout: 20_000 });
  await check(page, 'launchpad');

  await openLocation(page, '/launchpool/detaillp1');
  const cards = page.getByTestId('launch-pool-stake-card');
  await expect.poll(() => cards.count(), { timeout: 20_000 }).toBe(2);
  await cards.first().getByRole('button', { name: 'Вывести из стейкинга' }).waitFor();
  await check(page, 'launchpool_detail');

  expect(errors).toEqual([]);
  await context.close();
});
