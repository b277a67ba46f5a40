// The launchpad in the built app against the local backend: a new account
// opens the launch page (the delivery prompt of the ring sale, the delivery
// form), the sale cards with their countdowns, a sale's detail with its
// round and the rule sheet, the pay sheet with a token switch to the market
// account, the passcode and the result, and the purchase history.
// Screenshots in light and dark are kept in test-results/.
import { afterAll, beforeAll, expect, test } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { appServers } from './built_page.ts';
import { launchBrowser } from './browser.ts';
import { newPhone, openApp } from './phone.ts';
import { SIGN_UP_PREFS, signUp } from './sign_up.ts';
import { screenshotSchemes } from './screenshot.ts';
import { openLocation } from './market_flow.ts';

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser?.close();
});

const shots = (page: Page, name: string) => screenshotSchemes(page, `launchpad_${name}`);

test.each(appServers.filter(([, server]) => server === 'build'))(
  'buys in a launchpad sale in the %s: delivery form, cards, detail, pay sheet, history',
  async (_, server) => {
    const context = await newPhone(browser, SIGN_UP_PREFS);
    const { page, errors } = await openApp(context, '', server);
    await signUp(page, `launchpad-${Date.now()}@example.test`);
    await page.getByRole('button', { name: 'Complete later' }).click();

    // A new account bought nothing that ships: the launch page asks for no delivery details.
    const asked = page.waitForResponse((r) => r.url().includes('/launchpad/check_recipient'));
    await openLocation(page, '/launchpad');
    await page.getByTestId('launch-page').waitFor({ timeout: 20_000 });
    await asked;
    await page.getByTestId('launch-active-card').first().waitFor({ timeout: 15_000 });
    expect(await page.getByRole('button', { name: 'Fill in Address' }).count()).toBe(0);

    // The ring sale's delivery form, by its link.
    await openLocation(page, '/launchpad/delivery/info?launchpad-id=lp-ring');
    await page.getByTestId('launchpad-delivery-page').waitFor({ timeout: 15_000 });
    const confirm = page.getByRole('button', { name: 'Confirm' });
    expect(await confirm.isDisabled()).toBe(true);
    await page.getByRole('textbox', { name: 'Recipient', exact: true }).fill('Ann Lee');
    await page.getByRole('textbox', { name: 'Recipient Phone Number' }).fill('555 0100');
    await page.getByRole('textbox', { name: 'Recipient Address' }).fill('1 Main Street');
    await page.getByRole('textbox', { name: 'Ring Size' }).fill('7');
    await shots(page, 'delivery_form');
    await confirm.click();
    await page.getByText('Fill in Successful').waitFor({ timeout: 15_000 });
    await page.getByRole('button', { name: 'Confirm' }).last().click();

    // The sale cards, with the coming sale's start countdown.
    await page.getByTestId('launchpad-list').waitFor({ timeout: 15_000 });
    const cards = page.getByTestId('launch-active-card');
    await expect.poll(() => cards.count(), { timeout: 15_000 }).toBe(3);
    await page.getByTestId('launch-completed-card').first().waitFor();
    await shots(page, 'list');

    // The running sale's detail: its round and the rule sheet.
    const zeta = page.getByRole('article', { name: 'ZETA' });
    await zeta.scrollIntoViewIfNeeded();
    await zeta.getByRole('button').click();
    // The pages under the top one stay in the document, out of sight.
    await page.locator('[data-testid="round-card"]:visible').waitFor({ timeout: 15_000 });
    await page.locator('[role="timer"]:visible').first().waitFor();
    await shots(page, 'detail');
    await page.locator('button:visible', { hasText: 'Rule' }).click();
    await page.getByTestId('launchpad-rule').waitFor();
    await shots(page, 'rule');
    await page.getByRole('button', { name: 'Close' }).last().click();

    // The pay sheet: switch to the market account, then pay.
    await page.locator('button:visible', { hasText: 'Join now' }).click();
    await page.getByTestId('launch-pay-confirm').waitFor({ timeout: 20_000 });
    await page.getByTestId('pay-token-tile').click();
    await page.getByTestId('select-pay-token').waitFor();
    await shots(page, 'pay_tokens');
    await page.getByTestId('select-pay-token').getByRole('button').nth(3).click();
    await page.getByText('Market Account').waitFor({ timeout: 15_000 });
    // The payee whole: the one value of the payment the phone cannot check.
    await expect
      .poll(() => page.getByTestId('pay-receive-address').textContent(), { timeout: 15_000 })
      .toBe('0x0000000000000000000000000000000000007ea5');
    await shots(page, 'pay_confirm');
    await page.getByTestId('launch-pay-confirm').getByRole('button', { name: 'Confirm' }).click();
    const passcode = page.getByRole('dialog', { name: 'Enter Wallet Passcode' });
    await passcode.waitFor({ timeout: 15_000 });
    const first = await passcode.elementHandle();
    await page.keyboard.type('246810');
    // The market account's message signature asks for the passcode again, in a dialog
    // of its own once the first has closed.
    await page.waitForFunction((dialog) => !dialog?.isConnected, first, { timeout: 15_000 });
    await passcode.waitFor({ timeout: 15_000 });
    await page.keyboard.type('246810');
    await page.getByText('Succeeded in Launchpad').waitFor({ timeout: 60_000 });
    await shots(page, 'pay_status');

    // The purchase history, this purchase first.
    await page.getByRole('button', { name: 'View Records' }).click();
    await page.getByTestId('launch-history').waitFor({ timeout: 15_000 });
    await page.getByTestId('launchpad-record').first().waitFor({ timeout: 15_000 });
    expect(await page.getByTestId('launchpad-record').first().getAttribute('aria-label')).toBe(
      'ZETA',
    );
    await shots(page, 'history');

    expect(errors).toEqual([]);
    await context.close();
  },
  300_000,
);
