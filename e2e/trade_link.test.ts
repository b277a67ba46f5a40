// The trade page opened by an app link rather than the bottom bar: the swap
// form on screen quotes again on its timer, as it does after a tab tap.
import { afterAll, beforeAll, test } from 'vitest';
import type { Browser } from 'playwright-core';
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

test('the swap form of a trade page opened by a link quotes again on its timer', async () => {
  const context = await newPhone(browser, SIGN_UP_PREFS);
  const { page } = await openApp(context);
  await signUp(page, `trade-link-${Date.now()}@example.test`);
  await page.getByRole('button', { name: 'Complete later' }).click({ timeout: 30_000 });
  await page.getByTestId('tab-shell').waitFor({ timeout: 15_000 });

  await openLocation(page, '/trade');
  const trade = page.getByTestId('trade-page');
  await trade.waitFor({ timeout: 15_000 });
  await trade.getByRole('tab', { name: 'Swap' }).click();
  const swap = trade.getByTestId('swap-tab');
  await swap.getByRole('button', { name: /^From: .*USDT/ }).waitFor({ timeout: 20_000 });
  await swap.getByRole('button', { name: /^To: .*ETH/ }).waitFor();

  const isQuote = (url: string) => url.includes('/trade_gw/v1/trade/quotev2');
  const typed = page.waitForResponse((r) => isQuote(r.url()), { timeout: 20_000 });
  // Typed on the keyboard: the amount field takes digits under the keypad's rule.
  await swap.getByRole('textbox', { name: 'From' }).focus();
  await page.keyboard.type('5');
  await typed;
  // The next quote comes from the form's own timer (every 10 s), nothing typed.
  await page.waitForResponse((r) => isQuote(r.url()), { timeout: 25_000 });
  await context.close();
}, 120_000);
