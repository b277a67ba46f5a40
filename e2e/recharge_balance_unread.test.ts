// The deposit page at 200 % text (the root's size doubled), by touch: its
// position read fails once, as a read on a slow phone or a slow network that
// runs out of time does. The page shows the balance as unknown with the
// shared line and Try again, both within a finger's reach, calls no amount
// insufficient, and Try again reads the balance, which then comes in.
import { afterAll, beforeAll, expect, test } from 'vitest';
import type { Browser, Page, Route } from 'playwright-core';
import { onScreen, unreachableControls } from './audit.ts';
import { launchBrowser } from './browser.ts';
import { catalogue } from './catalogue.ts';
import { openLocation } from './market_flow.ts';
import { appUrlOf, touchPhone } from './phone.ts';
import { screenshot } from './screenshot.ts';
import { settled } from './settle.ts';
import { SIGN_UP_PREFS, signUp } from './sign_up.ts';
import { testFontsLoaded } from './test_fonts.ts';
import en from '../src/l10n/own_messages/en.ts';

const RECHARGE = '/market/recharge?chain-id=1&protocol=erc-20&tick=eths&contract=0xc';
const POSITION = '/market_gw/v1/user/inscription_assets';

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser?.close();
});

/** The next position read gets no reply (it times out); the ones after it go through. */
async function failNextPositionRead(page: Page): Promise<() => Promise<void>> {
  let failed = false;
  const matches = (url: URL) => url.pathname.endsWith(POSITION);
  const handler = async (route: Route) => {
    if (failed) return route.continue();
    failed = true;
    await route.abort('timedout');
  };
  await page.route(matches, handler);
  return () => page.unroute(matches, handler);
}

test('at 200 % text a deposit whose balance read failed says so within reach, calls no amount insufficient and reads it again on Try again', async () => {
  const context = await touchPhone(browser, { width: 390, height: 844 }, '', SIGN_UP_PREFS);
  const page = await context.newPage();
  const errors: string[] = [];
  page.on('pageerror', (err) => errors.push(err.message));
  try {
    await page.goto(appUrlOf());
    await signUp(page, `rechargeunread-${Date.now()}@example.test`);
    await page.getByRole('button', { name: 'Complete later' }).click({ timeout: 30_000 });
    // The system's text size doubled from here on, as every rem follows the root's.
    await page.addStyleTag({ content: 'html { font-size: 32px; }' });
    const t = catalogue('en');

    const restore = await failNextPositionRead(page);
    const failedRead = page.waitForEvent('requestfailed', (r) => r.url().includes(POSITION));
    await openLocation(page, RECHARGE);
    await failedRead;

    const form = page.getByTestId('ins-recharge').last();
    const unread = form.getByRole('alert');
    await expect
      .poll(() => unread.textContent(), { timeout: 15_000 })
      .toBe(en.own_send_balance_unread);
    expect(await form.getByTestId('recharge-available').textContent()).toBe('--');
    await testFontsLoaded(page);
    await settled(page);
    await screenshot(page, 'recharge_balance_unread_text200');
    // Nothing of the page is out of a finger's reach, Try again among them.
    expect(await unreachableControls(page, '[data-testid="ins-recharge"]')).toEqual([]);
    const again = form.getByRole('button', { name: en.own_common_try_again, exact: true });
    await again.scrollIntoViewIfNeeded();
    expect(await onScreen(again)).toBe(true);

    // An amount typed against the unknown balance is neither refused as too much nor taken.
    const field = form.getByRole('textbox', { name: t.recharge_quantity, exact: true });
    await field.scrollIntoViewIfNeeded();
    await field.tap();
    const keypad = page.locator('[data-testid="number-keyboard"]:visible');
    await keypad.getByRole('button', { name: '5', exact: true }).tap();
    await expect.poll(() => field.inputValue()).toBe('5');
    await keypad.getByRole('button', { name: 'MAX', exact: true }).tap();
    expect(await field.inputValue()).toBe('5');
    await form.getByText(t.recharge_quantity!, { exact: true }).tap();
    const confirm = form.getByRole('button', { name: t.common_confirm, exact: true });
    await confirm.waitFor();
    expect(await confirm.isDisabled()).toBe(true);
    expect(await page.textContent('body')).not.toContain(t.trade_swap_formBtn_insufficient);

    // Try again reads the balance, which comes in this time.
    const answered = page.waitForResponse((r) => r.url().includes(POSITION));
    await again.scrollIntoViewIfNeeded();
    await again.tap();
    expect((await answered).ok()).toBe(true);
    await expect.poll(() => unread.count(), { timeout: 15_000 }).toBe(0);
    expect(await form.getByTestId('recharge-available').textContent()).not.toBe('--');
    await expect.poll(() => confirm.isEnabled(), { timeout: 15_000 }).toBe(true);
    await restore();
    expect(errors).toEqual([]);
  } finally {
    await context.close();
  }
}, 240_000);
