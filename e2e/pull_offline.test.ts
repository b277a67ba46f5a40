// A finger's pull at the top of the wallet list while the phone is offline
// says so, and the list refreshes once the network is back.
import { afterAll, beforeAll, expect, test } from 'vitest';
import type { Browser, BrowserContext, CDPSession, Locator, Page } from 'playwright-core';
import { launchBrowser } from './browser.ts';
import { openLocation } from './market_flow.ts';
import { newPhone, openApp } from './phone.ts';
import { SIGN_UP_PREFS, signUp } from './sign_up.ts';

let browser: Browser;
let context: BrowserContext;
let page: Page;
let finger: CDPSession;

beforeAll(async () => {
  browser = await launchBrowser();
  context = await newPhone(browser, SIGN_UP_PREFS);
  ({ page } = await openApp(context));
  await signUp(page, `pull-offline-${Date.now()}@example.test`);
  await page.getByRole('button', { name: 'Complete later' }).click({ timeout: 30_000 });
  finger = await context.newCDPSession(page);
  await finger.send('Emulation.setTouchEmulationEnabled', { enabled: true, maxTouchPoints: 1 });
}, 180_000);

afterAll(async () => {
  await context?.close();
  await browser?.close();
});

/** A finger laid near the top of `over`, drawn 150 px down in steps, and lifted. */
async function pull(over: Locator) {
  const box = (await over.boundingBox())!;
  const at = (y: number) => [{ x: box.x + box.width / 2, y, id: 1 }];
  const top = box.y + 40;
  await finger.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: at(top) });
  for (const step of [15, 30, 45, 60, 75, 90, 105, 120, 135, 150]) {
    await finger.send('Input.dispatchTouchEvent', {
      type: 'touchMove',
      touchPoints: at(top + step),
    });
  }
  await finger.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}

test('a pull while offline says so, and the wallet list refreshes once the network is back', async () => {
  await openLocation(page, '/wallet');
  const wallet = page.locator('[data-testid="wallet-tab"]:visible');
  await wallet.waitFor({ timeout: 15_000 });
  const indicator = wallet.getByTestId('refresh-indicator').first();
  await indicator.waitFor();

  await context.setOffline(true);
  await pull(indicator);
  await page
    .getByText('You are offline. This page refreshes once the network is back.')
    .waitFor({ timeout: 10_000 });
  expect(await indicator.getAttribute('data-phase')).toBe('idle');

  // The list's reload is held at the backend's door, so its running refresh can be seen.
  let release = () => {};
  const held = new Promise<void>((resolve) => (release = resolve));
  await page.route('**/account_gw/v2/asset/get_wallet', async (route) => {
    await held;
    await route.continue();
  });
  await context.setOffline(false);
  await expect
    .poll(() => indicator.getAttribute('data-phase'), { timeout: 15_000 })
    .toBe('loading');
  release();
  await expect.poll(() => indicator.getAttribute('data-phase'), { timeout: 15_000 }).toBe('idle');
  await page.unroute('**/account_gw/v2/asset/get_wallet');
});
