// A purchase in the built app against the local backend: the market tab's
// inscription list, the inscription's listings, two of them taken to the
// cart, the confirmation priced for the default pay token (BNB Chain USDT),
// the pay-token picker and the fee breakdown, then Confirm, the passcode,
// the two-party signatures and the broadcast status. Screenshots in light
// and dark are kept in test-results/.
import { afterAll, beforeAll, expect, test } from 'vitest';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { launchBrowser } from './browser.ts';
import { newPhone, openApp } from './phone.ts';
import { screenshot } from './screenshot.ts';
import { SIGN_UP_PREFS, devCall, signUp } from './sign_up.ts';
import {
  USDT_56,
  confirmWithPasscode,
  openLocation as openFrom,
  ownEvmAddress,
  seedBalance,
} from './market_flow.ts';

const SELLER = '0x00000000000000000000000000000000000a11ce';

let browser: Browser;
let context: BrowserContext;
let page: Page;
let errors: string[];
let bearer: string;

const openLocation = (location: string) => openFrom(page, location);

async function shots(name: string) {
  for (const scheme of ['light', 'dark'] as const) {
    await page.emulateMedia({ colorScheme: scheme });
    await page.waitForTimeout(200);
    await screenshot(page, `market_buy_${name}_${scheme}`);
  }
  await page.emulateMedia({ colorScheme: 'light' });
}

beforeAll(async () => {
  browser = await launchBrowser();
  context = await newPhone(browser, SIGN_UP_PREFS);
  ({ page, errors } = await openApp(context));
  bearer = await signUp(page, `market-buy-${Date.now()}@example.test`);
  await page.getByRole('button', { name: 'Complete later' }).click({ timeout: 30_000 });
  const own = await ownEvmAddress(page, '56');
  await seedBalance('56', own, '1000000000000000000');
  await seedBalance('56', own, '50000000000000000000', USDT_56);
  await devCall(bearer, '/dev/market/listings', {
    listings: [
      { order_no: 'ins700001', tick: 'sats', amount: '600', price: '1', payee: SELLER },
      { order_no: 'ins700002', tick: 'sats', amount: '400', price: '2', payee: SELLER },
    ],
  });
  await openLocation('/home');
}, 180_000);
afterAll(async () => {
  await context?.close();
  await browser?.close();
});

test('two listings bought from the cart: confirmation, pay token, fees, passcode, status', async () => {
  await page.getByRole('navigation', { name: 'Main tabs' }).getByText('Market').click();
  await page.getByTestId('market-page').waitFor({ timeout: 15_000 });
  await page.getByRole('tablist').first().getByRole('tab', { name: 'Market' }).click();
  // The market's subsidy notice shows once on the inscription list.
  await page.getByRole('button', { name: 'Got it' }).click({ timeout: 15_000 });
  // The list re-sorts as its figures move on each read, so a row does not hold
  // still under a tap: the inscription's detail opens by its link instead.
  await page.locator('button[aria-label="sats"]:visible').first().waitFor({ timeout: 15_000 });
  await openLocation(
    '/inscribe/inscriptions_detail?chain-id=2000004&protocol=brc-20&tick=sats&contract=sats',
  );
  await page.getByTestId('inscriptions-detail').waitFor({ timeout: 15_000 });
  const rows = page.getByTestId('listing-row');
  await expect.poll(() => rows.count(), { timeout: 15_000 }).toBe(2);
  // A row's first line is overlapped by the hit area of its Buy button below
  // it, so the tap goes to the line itself.
  await rows.nth(0).getByRole('button').first().dispatchEvent('click');
  await rows.nth(1).getByRole('button').first().dispatchEvent('click');
  await page.getByTestId('selection-bar').getByRole('button', { name: 'Next' }).click();
  await page.getByTestId('market-shop-cart').waitFor({ timeout: 15_000 });
  await shots('cart');
  await page.getByRole('button', { name: 'Buy', exact: true }).click();

  const confirmPage = page.getByTestId('market-buy-confirm');
  await confirmPage.waitFor({ timeout: 30_000 });
  const confirm = confirmPage.getByRole('button', { name: 'Confirm' });
  await expect.poll(() => confirm.isEnabled(), { timeout: 15_000 }).toBe(true);
  await expect
    .poll(() => confirmPage.getByTestId('average').textContent())
    .toBe('1 sats = 0.003 USDT');
  await expect
    .poll(() => confirmPage.getByTestId('service-charge').textContent())
    .toContain('2.00%');
  await shots('confirm');

  await confirmPage.getByRole('button', { name: 'Switch' }).click();
  const sheet = page.getByTestId('select-pay-token-sheet');
  await sheet.getByTestId('pay-token-rows').first().waitFor({ timeout: 15_000 });
  await shots('pay_token');
  await sheet.getByRole('button', { name: 'USDT' }).first().click();
  await sheet.waitFor({ state: 'detached' });
  await expect.poll(() => confirm.isEnabled(), { timeout: 15_000 }).toBe(true);

  await confirmPage.getByTestId('pay-amount').click();
  await page.getByTestId('market-cross-chain').waitFor();
  await shots('fees');
  await page.getByRole('button', { name: 'Got it' }).click();
  await page.getByTestId('market-cross-chain').waitFor({ state: 'detached' });

  const status = await confirmWithPasscode(page, confirmPage);
  await shots('success');
  await status.getByRole('button', { name: 'View Details' }).click();
  await confirmPage.waitFor({ state: 'detached' });
  // The purchase's activity detail took the cart's place.
  await page.getByTestId('ins-activity-detail').waitFor({ timeout: 15_000 });
  await page.getByTestId('market-shop-cart').waitFor({ state: 'detached', timeout: 15_000 });
  await expect.poll(() => page.getByTestId('ins-activity-detail').textContent()).toContain('sats');
  expect(errors).toEqual([]);
}, 240_000);

test('a payment the backend redirects is refused: the failure view, and the cart stays', async () => {
  await devCall(bearer, '/dev/market/listings', {
    listings: [{ order_no: 'ins700003', tick: 'sats', amount: '50', price: '1', payee: SELLER }],
  });
  await openLocation(
    '/inscribe/inscriptions_detail?chain-id=2000004&protocol=brc-20&tick=sats&contract=sats',
  );
  // The detail of the first purchase stays below the one opened now.
  const row = page
    .getByTestId('inscriptions-detail')
    .last()
    .getByTestId('listing-row')
    .filter({ hasText: '50.00 sats' });
  await row.waitFor({ timeout: 15_000 });
  await row.getByRole('button').first().dispatchEvent('click');
  await page.getByTestId('selection-bar').getByRole('button', { name: 'Next' }).click();
  await page.getByTestId('market-shop-cart').waitFor({ timeout: 15_000 });
  await shots('cart');
  await page.getByRole('button', { name: 'Buy', exact: true }).click();
  const confirmPage = page.getByTestId('market-buy-confirm');
  const confirm = confirmPage.getByRole('button', { name: 'Confirm' });
  await expect.poll(() => confirm.isEnabled(), { timeout: 30_000 }).toBe(true);

  await devCall(bearer, '/dev/chain/fault', { fault: 'recipient' });
  const status = await confirmWithPasscode(page, confirmPage, 'Broadcast failure');
  await status.getByText(/pay another recipient/).waitFor();
  await shots('failure');
  await status.getByRole('button', { name: 'Got it' }).click();
  await confirmPage.waitFor({ state: 'detached' });
  await page.getByTestId('market-shop-cart').waitFor();
  expect(errors).toEqual([]);
}, 180_000);

test('the inscribe page of a BRC-20 transfer inscription', async () => {
  await openLocation('/trade/mint?chain-id=2000004&protocol=brc-20&tick=ordi&logo=&contract=ordi');
  const inscribe = page.getByTestId('trade-mint');
  await inscribe.getByTestId('mint-available').waitFor({ timeout: 15_000 });
  await shots('inscribe');
  expect(errors).toEqual([]);
}, 60_000);
