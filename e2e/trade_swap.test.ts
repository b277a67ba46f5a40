// The swap road in the built app against the local backend: the trade tab's
// swap page typed on the keypad and quoted, the settings sheet refusing a
// receiving address of another network, the token picker, and the stored last
// tab after a reload; then a route picked, the order confirmed with the
// passcode and found in the orders list, and a swipe on to the bridge form. Screenshots in light and dark are kept in test-results/.
import { afterAll, beforeAll, expect, test } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { launchBrowser } from './browser.ts';
import { newPhone, openApp } from './phone.ts';
import { SIGN_UP_PREFS, signUp } from './sign_up.ts';
import { screenshotSchemes } from './screenshot.ts';
import { headerSettled, showHeader } from './trade_header.ts';
import { ownEvmAddressAndBack, seedBalance } from './market_flow.ts';
import { tokenRow } from './list_rows.ts';

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser?.close();
});

const shots = (page: Page, name: string) =>
  screenshotSchemes(page, `trade_swap_${name}`, { settled: headerSettled });

const TRON_ADDRESS = 'TLa2f6VPqDgRE67v1736s7bJ8Ray5wYjU7';

test('the swap tab: keypad, quote, settings, picker and the stored tab', async () => {
  const context = await newPhone(browser, SIGN_UP_PREFS);
  const { page, errors } = await openApp(context);
  await signUp(page, `trade-swap-${Date.now()}@example.test`);
  await page.getByRole('button', { name: 'Complete later' }).click({ timeout: 30_000 });
  await seedBalance('1', await ownEvmAddressAndBack(page), '3000000000000000000');
  await page.getByRole('navigation', { name: 'Main tabs' }).getByText('Trade').click();
  const trade = page.getByTestId('trade-page');
  await trade.waitFor({ timeout: 15_000 });
  await trade.getByRole('tab', { name: 'Swap' }).click();
  const swap = trade.getByTestId('swap-tab');
  await swap.getByTestId('swap-input-view').waitFor();
  await expect.poll(() => swap.getByRole('textbox', { name: 'From' }).isVisible()).toBe(true);
  // The configured default pair loads, read as (to, from): USDT for the coin named by the
  // zero address.
  await swap.getByRole('button', { name: /^From: .*USDT/ }).waitFor({ timeout: 20_000 });
  await swap.getByRole('button', { name: /^To: .*ETH/ }).waitFor();
  await shots(page, 'tab');

  // The pair picked again in the token picker: ETH to sell, USDT to receive.
  await swap.getByRole('button', { name: /^From: / }).click();
  let picker = page.getByTestId('token-picker');
  await picker.getByTestId('select-asset-page').waitFor();
  await tokenRow(picker, 'ETH').first().click({ timeout: 15_000 });
  await picker.waitFor({ state: 'detached' });
  await swap.getByRole('button', { name: /^To: / }).click();
  picker = page.getByTestId('token-picker');
  await picker.getByTestId('select-asset-page').waitFor();
  await shots(page, 'picker');
  await picker.getByRole('tab').nth(2).click();
  const usdtRow = tokenRow(picker, 'USDT').first();
  await usdtRow.waitFor({ timeout: 15_000 });
  // The rows keep the page's side margins, clear of the screen's edges.
  const rowBox = (await usdtRow.boundingBox())!;
  expect(rowBox.x).toBeGreaterThanOrEqual(16);
  expect(rowBox.x + rowBox.width).toBeLessThanOrEqual(390 - 16);
  await usdtRow.click();
  await picker.waitFor({ state: 'detached' });
  await swap.getByRole('button', { name: /^To: .*USDT/ }).waitFor();

  // Typed on the in-app keypad; the engine quotes once the keys stop.
  await swap.getByRole('textbox', { name: 'From' }).click();
  const keypad = swap.getByTestId('number-keyboard');
  await keypad.waitFor();
  await keypad.getByRole('button', { name: '1', exact: true }).click();
  await keypad.getByRole('button', { name: '.', exact: true }).click();
  await keypad.getByRole('button', { name: '.', exact: true }).click();
  await keypad.getByRole('button', { name: '5', exact: true }).click();
  await expect.poll(() => swap.getByRole('textbox', { name: 'From' }).inputValue()).toBe('1.5');
  await shots(page, 'keypad');
  // A hardware keyboard typing faster than the field redraws: every key lands in order, and
  // Backspace takes the text back to the keypad's.
  await page.keyboard.type('0246');
  await expect.poll(() => swap.getByRole('textbox', { name: 'From' }).inputValue()).toBe('1.50246');
  for (let i = 0; i < 4; i++) await page.keyboard.press('Backspace');
  await expect.poll(() => swap.getByRole('textbox', { name: 'From' }).inputValue()).toBe('1.5');
  await swap.getByTestId('swap-from-value').click();
  await swap.getByRole('button', { name: 'Routes' }).waitFor({ timeout: 20_000 });
  await swap.getByTestId('swap-quote-details').waitFor();
  await shots(page, 'quoted');

  // The settings sheet keeps a receiving address of another network out, and stays open.
  await showHeader(page);
  await trade.getByRole('button', { name: 'Setting' }).click();
  const settings = page.getByTestId('swap-settings');
  await settings.waitFor();
  await shots(page, 'settings');
  await settings.getByRole('textbox', { name: 'Receive Address' }).fill(TRON_ADDRESS);
  await settings.getByRole('button', { name: 'Save' }).click();
  await settings.getByRole('alert').getByText('Invalid address').waitFor();
  await shots(page, 'settings_invalid');
  await settings.getByRole('button', { name: 'Cancel' }).click();
  await settings.waitFor({ state: 'detached' });

  // Another route picked in the routes sheet, then the order confirmed with the passcode.
  await swap.getByRole('button', { name: 'Routes' }).click();
  const routes = page.getByTestId('route-list');
  await routes.waitFor();
  const cards = routes.getByRole('button');
  await expect.poll(() => cards.count()).toBeGreaterThan(1);
  await cards.nth(1).click();
  await expect.poll(() => cards.nth(1).getAttribute('aria-pressed')).toBe('true');
  await shots(page, 'routes');
  await page.getByRole('button', { name: 'Save' }).click();
  await routes.waitFor({ state: 'detached' });
  await swap.getByRole('button', { name: 'Swap', exact: true }).click();
  await page.getByText('Confirm Transaction').waitFor({ timeout: 20_000 });
  // The slippage signed and the least the router call accepts are on the sheet.
  await page.getByText('Slippage', { exact: true }).waitFor();
  await page.getByText('Minimum received', { exact: true }).waitFor();
  await shots(page, 'confirm');
  await page.getByRole('button', { name: 'Confirm', exact: true }).click();
  // A quote that aged past its refresh while the sheet was read is renewed first, and the
  // renewed order is confirmed again.
  const passcode = page.getByRole('dialog', { name: 'Enter Wallet Passcode' });
  const renewed = page.getByRole('status').getByText(/quote had expired/);
  await passcode.or(renewed).waitFor({ timeout: 15_000 });
  if (await renewed.isVisible()) {
    await page.getByRole('button', { name: 'Confirm', exact: true }).click();
    await passcode.waitFor({ timeout: 15_000 });
  }
  await page.keyboard.type('246810');
  // The sheet closes once both parties have signed, which a busy machine slows.
  await page.getByText('Confirm Transaction').waitFor({ state: 'detached', timeout: 90_000 });
  const order = swap.getByRole('button', { name: /ETH .*USDT.*, (Processing|Success)/ });
  await order.first().waitFor({ timeout: 20_000 });
  // From the top of the page the emptied form leaves the order in view, and the pending
  // list's re-reads below cannot scroll the tab header into a fade.
  await showHeader(page);
  await shots(page, 'ordered');

  // The last tab moved to opens again after a reload.
  await page.reload();
  await page.getByTestId('trade-page').waitFor({ timeout: 30_000 });
  await expect
    .poll(() =>
      page
        .getByTestId('trade-page')
        .getByRole('tab', { name: 'Swap' })
        .getAttribute('aria-selected'),
    )
    .toBe('true');

  // A finger swiping left across the form moves on to the bridge form.
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setTouchEmulationEnabled', { enabled: true, maxTouchPoints: 1 });
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', x = 0, y = 0) =>
    cdp.send('Input.dispatchTouchEvent', {
      type,
      touchPoints: type === 'touchEnd' ? [] : [{ x, y }],
    });
  await touch('touchStart', 330, 620);
  await touch('touchMove', 200, 622);
  await touch('touchMove', 60, 626);
  await touch('touchEnd');
  await expect
    .poll(() =>
      page
        .getByTestId('trade-page')
        .getByRole('tab', { name: 'Bridge' })
        .getAttribute('aria-selected'),
    )
    .toBe('true');
  await page.getByTestId('trade-page').getByTestId('bridge-form').waitFor();
  expect(errors).toEqual([]);
  await context.close();
}, 240_000);
