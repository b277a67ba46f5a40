// The swap road in the built app against the local backend: the trade tab's
// swap page typed on the keypad and quoted, the settings sheet refusing a
// receiving address of another network, the token picker, and the stored last
// tab after a reload. Screenshots in light and dark are kept in test-results/.
import { afterAll, beforeAll, expect, test } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { launchBrowser } from './browser.ts';
import { newPhone, openApp } from './phone.ts';
import { SIGN_UP_PREFS, signUp } from './sign_up.ts';
import { screenshot } from './screenshot.ts';

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser?.close();
});

async function shots(page: Page, name: string) {
  for (const scheme of ['light', 'dark'] as const) {
    await page.emulateMedia({ colorScheme: scheme });
    await page.waitForTimeout(150);
    await screenshot(page, `trade_swap_${name}_${scheme}`);
  }
  await page.emulateMedia({ colorScheme: 'light' });
}

const TRON_ADDRESS = 'TLa2f6VPqDgRE67v1736s7bJ8Ray5wYjU7';

test('the swap tab: keypad, quote, settings, picker and the stored tab', async () => {
  const context = await newPhone(browser, SIGN_UP_PREFS);
  const { page, errors } = await openApp(context);
  await signUp(page, `trade-swap-${Date.now()}@example.test`);
  await page.getByRole('button', { name: 'Complete later' }).click({ timeout: 30_000 });
  await page.getByRole('navigation', { name: 'Main tabs' }).getByText('Trade').click();
  const trade = page.getByTestId('trade-page');
  await trade.waitFor({ timeout: 15_000 });
  await trade.getByRole('tab', { name: 'Swap' }).click();
  const swap = trade.getByTestId('swap-tab');
  await swap.getByTestId('swap-input-view').waitFor();
  await expect.poll(() => swap.getByRole('textbox', { name: 'From' }).isVisible()).toBe(true);
  await shots(page, 'tab');

  // The pair picked in the token picker: ETH to sell, USDT to receive.
  await swap.getByRole('button', { name: /^From: / }).click();
  let picker = page.getByTestId('token-picker');
  await picker.getByTestId('select-asset-page').waitFor();
  await picker.getByRole('button', { name: 'ETH', exact: true }).first().click({ timeout: 15_000 });
  await picker.waitFor({ state: 'detached' });
  await swap.getByRole('button', { name: /^To: / }).click();
  picker = page.getByTestId('token-picker');
  await picker.getByTestId('select-asset-page').waitFor();
  await page.waitForTimeout(600);
  await shots(page, 'picker');
  await picker.getByRole('tab').nth(2).click();
  await picker
    .getByRole('button', { name: 'USDT', exact: true })
    .first()
    .click({ timeout: 15_000 });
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
  await swap.getByTestId('swap-from-value').click();
  await swap.getByRole('button', { name: 'Routes' }).waitFor({ timeout: 20_000 });
  await swap.getByTestId('swap-quote-details').waitFor();
  await shots(page, 'quoted');

  // The settings sheet keeps a receiving address of another network out, and stays open.
  await trade.getByRole('button', { name: 'Setting' }).click();
  const settings = page.getByTestId('swap-settings');
  await settings.waitFor();
  await page.waitForTimeout(400);
  await shots(page, 'settings');
  await settings.getByRole('textbox', { name: 'Receive Address' }).fill(TRON_ADDRESS);
  await settings.getByRole('button', { name: 'Save' }).click();
  await settings.getByRole('alert').getByText('Invalid address').waitFor();
  await shots(page, 'settings_invalid');
  await settings.getByRole('button', { name: 'Cancel' }).click();
  await settings.waitFor({ state: 'detached' });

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
  expect(errors).toEqual([]);
  await context.close();
}, 240_000);
