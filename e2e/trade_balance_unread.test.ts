// The U-trade form whose balance read fails, by touch, at 200 % zoom (a 390 x
// 844 phone seen through half as many CSS pixels, text at its usual size) and
// at 200 % text (the root's size doubled): the form says so, and Try again and
// the slippage row under it each keep their own taps, a finger at the row's
// edge nearest Try again opening the slippage settings and reading nothing.
// Once the backend answers again, Try again reads the balance in.
import { afterAll, beforeAll, expect, test } from 'vitest';
import type { Browser, Route } from 'playwright-core';
import { unreachableControls } from './audit.ts';
import { launchBrowser } from './browser.ts';
import { openLocation } from './market_flow.ts';
import { openApp, touchPhone } from './phone.ts';
import { screenshot } from './screenshot.ts';
import { settled } from './settle.ts';
import { SIGN_UP_PREFS, signUp } from './sign_up.ts';
import { testFontsLoaded } from './test_fonts.ts';
import { headerSettled } from './trade_header.ts';
import en from '../src/l10n/own_messages/en.ts';

const BALANCES = '**/account_gw/v1/asset/get_balance_on_chain';

const SIZES = [
  { size: 'zoom200', viewport: { width: 195, height: 422 }, rootSize: '', zoom: 2 },
  { size: 'text200', viewport: { width: 390, height: 844 }, rootSize: '32px', zoom: 1 },
] as const;

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser?.close();
});

test('U-trade whose balance read failed keeps Try again and the slippage row apart at 200 % zoom and 200 % text', async () => {
  const context = await touchPhone(browser, { width: 390, height: 844 }, '', SIGN_UP_PREFS);
  try {
    const { page, errors } = await openApp(context);
    await signUp(page, `tradeunread-${Date.now()}@example.test`);
    await page.getByRole('button', { name: 'Complete later' }).click({ timeout: 30_000 });

    // Every balance read times out until the test lets them through.
    const fail = (route: Route) => route.abort('timedout');
    await page.route(BALANCES, fail);
    await openLocation(page, '/trade');
    const trade = page.getByTestId('trade-page');
    await trade.getByRole('tab', { name: 'Trade', exact: true }).tap({ timeout: 15_000 });
    const form = trade.getByTestId('devivo-form');
    await expect
      .poll(() => form.getByRole('alert').textContent(), { timeout: 20_000 })
      .toBe(en.own_send_balance_unread);
    const again = form.getByRole('button', { name: en.own_common_try_again, exact: true });
    const slippage = form.getByRole('button').filter({ has: page.getByTestId('trade-slippage') });

    // One page through both sizes: the form stays as it was drawn with its read failed.
    for (const { size, viewport, rootSize, zoom } of SIZES) {
      await page.setViewportSize(viewport);
      if (rootSize !== '') await page.addStyleTag({ content: `html { font-size: ${rootSize}; }` });
      await testFontsLoaded(page);
      await slippage.scrollIntoViewIfNeeded();
      await again.scrollIntoViewIfNeeded();
      await headerSettled(page);
      await screenshot(page, `trade_balance_unread_${size}`, { zoom });
      expect(await unreachableControls(page, '[data-testid="devivo-form"]')).toEqual([]);

      // A finger on the slippage row just under its top edge, below Try again's middle.
      const [a, s] = [await again.boundingBox(), await slippage.boundingBox()];
      if (a === null || s === null) throw new Error(`${size}: the controls are not drawn`);
      const sheet = page.getByRole('dialog');
      const reached = Promise.race([
        sheet.waitFor({ timeout: 15_000 }).then(() => 'the slippage settings'),
        page.waitForRequest(BALANCES, { timeout: 15_000 }).then(() => 'Try again'),
      ]).catch(() => 'nothing');
      await page.touchscreen.tap(a.x + a.width / 2, s.y + 2);
      expect(await reached, size).toBe('the slippage settings');
      await page.keyboard.press('Escape');
      await sheet.waitFor({ state: 'detached', timeout: 15_000 });
      await settled(page);
    }

    await page.unroute(BALANCES, fail);
    const answered = page.waitForResponse((r) => r.url().includes('get_balance_on_chain'));
    await again.scrollIntoViewIfNeeded();
    await again.tap();
    expect((await answered).ok()).toBe(true);
    await expect.poll(() => form.getByRole('alert').count(), { timeout: 15_000 }).toBe(0);
    expect(await form.getByTestId('devivo-available').textContent()).not.toContain('--');
    expect(errors).toEqual([]);
  } finally {
    await context.close();
  }
}, 240_000);
