// After a sign-up the account's authentication set-up is over: Back from the
// home never returns into the sign-up, and its pages reached by a link or a
// typed address lead home, so nobody can set a passcode over the one stored.
// The passcode chosen at the sign-up still signs a send afterwards.
import { afterAll, beforeAll, expect, test } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { launchBrowser } from './browser.ts';
import { openLocation, ownEvmAddress, seedBalance } from './market_flow.ts';
import { fillSendForm } from './send_form.ts';
import { signedUpPhone } from './sign_up.ts';
import { screenshot } from './screenshot.ts';

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser?.close();
});

const RECIPIENT = '0x5aaeb6053f3e94c9b9a09f33669435e7ef1beaed';
const SIGN_UP_STEPS = [
  'bio-auth-setup',
  'set-passcode',
  'account-creation-intro',
  'backup-sheet',
  'entrance-page',
  'email-code-page',
];

/** The home tab on top, and none of the sign-up's pages anywhere in the page. */
async function onHomeOnly(page: Page) {
  await page.locator('[data-route="HomePageRoute"]:visible').waitFor({ timeout: 15_000 });
  await expect.poll(() => page.evaluate(() => location.hash)).toBe('#/home');
  for (const id of SIGN_UP_STEPS) expect(await page.getByTestId(id).count(), id).toBe(0);
}

test(
  'after a sign-up Back leaves the home for no sign-up step, the set-up pages by link or address lead home, and the sign-up passcode still signs',
  { timeout: 240_000 },
  async () => {
    const { context, page, errors } = await signedUpPhone(browser, 'set-up-closed');
    await onHomeOnly(page);

    // Back twice: the app stays on its home (or leaves), never on a sign-up step.
    for (let n = 0; n < 2; n++) {
      await page.goBack();
      if (!page.url().includes('#')) break;
      await onHomeOnly(page);
    }
    if (!page.url().includes('#/home')) {
      await page.goForward();
      await page.getByTestId('tab-shell').waitFor({ timeout: 30_000 });
    }

    for (const location of ['/set_passcode', '/bio_auth_setup']) {
      // As an address typed into the browser.
      await page.evaluate((l) => (window.location.hash = `#${l}`), location);
      await onHomeOnly(page);
      // As a link.
      await openLocation(page, location);
      await onHomeOnly(page);
    }
    await screenshot(page, 'set_up_closed_home');

    // The passcode of the sign-up signs a send.
    const own = await ownEvmAddress(page, '1');
    await seedBalance('1', own, '100000000000000000');
    await fillSendForm(
      page,
      '/wallet/token_transfer/1/tokenAddress/?logo=&tick=ETH&protocol=',
      RECIPIENT,
      ['0', '.', '0', '0', '1'],
    );
    const confirm = page.getByRole('button', { name: 'Confirm' });
    await expect.poll(() => confirm.isEnabled(), { timeout: 15_000 }).toBe(true);
    await confirm.click();
    await page.getByText('Send Confirmation').waitFor({ timeout: 20_000 });
    await page.getByRole('button', { name: 'Confirm' }).click();
    await page.getByRole('dialog', { name: 'Enter Wallet Passcode' }).waitFor({ timeout: 15_000 });
    await page.keyboard.type('246810');
    await page.locator('[data-testid="detail-title"]:visible').waitFor({ timeout: 30_000 });
    expect(errors).toEqual([]);
    await context.close();
  },
);
