// The trade page opened by an app link rather than the bottom bar: the swap
// form on screen quotes again on its timer, as it does after a tab tap. A link
// that leaves the trade page closes its keypad and its sheets.
import { afterAll, beforeAll, expect, test } from 'vitest';
import type { Browser, CDPSession, Locator } from 'playwright-core';
import { launchBrowser } from './browser.ts';
import { openLocation, ownEvmAddressAndBack, seedBalance } from './market_flow.ts';
import { newPhone, openApp } from './phone.ts';
import { settled } from './settle.ts';
import { SIGN_UP_PREFS, signUp } from './sign_up.ts';
import { tokenRow } from './list_rows.ts';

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

/** A finger laid on the middle of `target`, once the page is at rest, and lifted at once. */
async function tap(touch: CDPSession, target: Locator) {
  await target.scrollIntoViewIfNeeded();
  await settled(target.page());
  const box = (await target.boundingBox())!;
  const point = { x: box.x + box.width / 2, y: box.y + box.height / 2, id: 1 };
  await touch.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [point] });
  await touch.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}

test('a link leaves the trade page whole: its keypad and its confirmation close', async () => {
  const context = await newPhone(browser, SIGN_UP_PREFS);
  const { page, errors } = await openApp(context);
  await signUp(page, `trade-link-leave-${Date.now()}@example.test`);
  await page.getByRole('button', { name: 'Complete later' }).click({ timeout: 30_000 });
  await seedBalance('1', await ownEvmAddressAndBack(page), '3000000000000000000');
  const touch = await context.newCDPSession(page);
  await touch.send('Emulation.setTouchEmulationEnabled', { enabled: true, maxTouchPoints: 1 });
  const tabs = page.getByRole('navigation', { name: 'Main tabs' });
  await tap(touch, tabs.getByText('Trade'));
  const trade = page.getByTestId('trade-page');
  await trade.waitFor({ timeout: 15_000 });
  await tap(touch, trade.getByRole('tab', { name: 'Swap' }));
  const swap = trade.getByTestId('swap-tab');
  await swap.getByRole('button', { name: /^From: .*USDT/ }).waitFor({ timeout: 20_000 });

  // The keypad hides the tab bar; a link to another tab brings the bar back with its page.
  for (const [link, shown] of [
    ['zeza://main_home', 'home-page'],
    ['/market', 'market-page'],
  ] as const) {
    await tap(touch, tabs.getByText('Trade'));
    await tap(touch, swap.getByRole('textbox', { name: 'From' }));
    await swap.getByTestId('number-keyboard').waitFor();
    await tabs.waitFor({ state: 'detached' });
    await openLocation(page, link);
    await page.getByTestId(shown).waitFor({ timeout: 15_000 });
    await tabs.waitFor();
  }

  // A swap's confirmation is closed by a link: nothing of it is left to confirm on the next page.
  await tap(touch, tabs.getByText('Trade'));
  await tap(touch, swap.getByRole('button', { name: /^From: / }));
  const picker = page.getByTestId('token-picker');
  await picker.getByTestId('select-asset-page').waitFor();
  await tap(touch, tokenRow(picker, 'ETH').first());
  await picker.waitFor({ state: 'detached' });
  await tap(touch, swap.getByRole('button', { name: /^To: / }));
  await picker.getByTestId('select-asset-page').waitFor();
  await tap(touch, picker.getByRole('tab').nth(2));
  await tap(touch, tokenRow(picker, 'USDT').first());
  await picker.waitFor({ state: 'detached' });
  await swap.getByRole('button', { name: /^To: .*USDT/ }).waitFor();
  await tap(touch, swap.getByRole('textbox', { name: 'From' }));
  const keypad = swap.getByTestId('number-keyboard');
  await tap(touch, keypad.getByRole('button', { name: '1', exact: true }));
  await expect.poll(() => swap.getByRole('textbox', { name: 'From' }).inputValue()).toBe('1');
  await tap(touch, swap.getByTestId('swap-from-value'));
  await swap.getByRole('button', { name: 'Routes' }).waitFor({ timeout: 20_000 });
  await tap(touch, swap.getByRole('button', { name: 'Swap', exact: true }));
  const confirmation = page.getByText('Confirm Transaction');
  await confirmation.waitFor({ timeout: 20_000 });
  await openLocation(page, 'zeza://main_market');
  await page.getByTestId('market-page').waitFor({ timeout: 15_000 });
  await confirmation.waitFor({ state: 'detached' });
  expect(await page.getByRole('button', { name: 'Confirm', exact: true }).count()).toBe(0);
  await tabs.waitFor();
  expect(errors).toEqual([]);
  await context.close();
}, 180_000);
