// A purchase in the built app against the local backend: the market tab's
// inscription list, the inscription's listings, two of them taken to the
// cart, the confirmation priced for the default pay token (BNB Chain USDT),
// the pay-token picker and the fee breakdown, then Confirm, the passcode,
// the two-party signatures and the broadcast status; and a BRC-20 transfer
// inscription from the inscribe page to its transaction's detail.
// Screenshots in light and dark are kept in test-results/.
import { afterAll, beforeAll, expect, test } from 'vitest';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { launchBrowser } from './browser.ts';
import { newPhone, openApp } from './phone.ts';
import { screenshotSchemes } from './screenshot.ts';
import { SIGN_UP_PREFS, devCall, signUp } from './sign_up.ts';
import {
  USDT_56,
  confirmWithPasscode,
  openLocation as openFrom,
  ownEvmAddress,
  seedBalance,
} from './market_flow.ts';
import { tokenRow } from './list_rows.ts';

const SELLER = '0x00000000000000000000000000000000000a11ce';

let browser: Browser;
let context: BrowserContext;
let page: Page;
let errors: string[];
let bearer: string;

const openLocation = (location: string) => openFrom(page, location);

const shots = (name: string) => screenshotSchemes(page, `market_buy_${name}`);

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
  await tokenRow(page, 'sats').filter({ visible: true }).first().waitFor({ timeout: 15_000 });
  await openLocation(
    '/inscribe/inscriptions_detail?chain-id=2000004&protocol=brc-20&tick=sats&contract=sats',
  );
  await page.getByTestId('inscriptions-detail').waitFor({ timeout: 15_000 });
  const rows = page.getByTestId('listing-row');
  await expect.poll(() => rows.count(), { timeout: 15_000 }).toBe(2);
  await rows.nth(0).getByRole('button').first().click();
  await rows.nth(1).getByRole('button').first().click();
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
  await tokenRow(sheet, 'USDT').first().click();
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
  await row.getByRole('button').first().click();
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

test('a BRC-20 transfer inscription from the inscribe page through Confirm and the passcode to its transaction', async () => {
  await openLocation('/wallet/token_receive/2000004');
  const receive = page.locator('[data-testid="receive-text"]:visible');
  await expect.poll(() => receive.textContent(), { timeout: 15_000 }).toMatch(/^bc1p/);
  const btc = (await receive.textContent())!;
  // Bitcoin for the commit and its fee, and 10 ordi held in one inscription.
  await devCall(bearer, '/dev/chain/seed_utxo', {
    chain_id: '2000004',
    address: btc,
    txid: '5c'.repeat(32),
    vout: 0,
    value: '2000000',
  });
  await devCall(bearer, '/dev/wallet/seed_ins_utxo', {
    chain_id: '2000004',
    address: btc,
    number: '11',
    symbol: 'ordi',
    balance: '10',
    root_hash: 'b2'.repeat(32),
  });

  await openLocation('/trade/mint?chain-id=2000004&protocol=brc-20&tick=ordi&logo=&contract=ordi');
  const inscribe = page.getByTestId('trade-mint');
  await expect
    .poll(
      async () =>
        // Figures carry zero-width joiners as wrap hints.
        (await inscribe.getByTestId('mint-available').textContent())?.replace(
          /[\u200b-\u200d]/g,
          '',
        ),
      { timeout: 15_000 },
    )
    .toBe('Available: 10.00 ordi');
  await inscribe.getByRole('textbox', { name: 'Amount' }).fill('2.5');
  await shots('inscribe');
  await inscribe.getByRole('button', { name: 'Confirm' }).click();

  const confirmPage = page.getByTestId('trade-mint-confirm');
  await confirmPage.waitFor({ timeout: 15_000 });
  await expect
    .poll(() => confirmPage.getByTestId('mint-to').textContent())
    .toContain(btc.slice(-4));
  await expect.poll(() => confirmPage.getByTestId('mint-fee').textContent()).toContain('BTC');
  await expect
    .poll(() => confirmPage.getByTestId('inscription-card').textContent())
    .toContain('ordi');
  expect(await confirmPage.getByRole('alert').count()).toBe(0);
  await shots('inscribe_confirm');

  const status = await confirmWithPasscode(page, confirmPage);
  await shots('inscribe_success');
  await status.getByRole('button', { name: 'View Details' }).click();
  await confirmPage.waitFor({ state: 'detached' });
  // The transaction's detail took the inscribe page's place.
  await page.locator('[data-testid="detail-title"]:visible').waitFor({ timeout: 30_000 });
  await page.getByTestId('trade-mint').waitFor({ state: 'detached', timeout: 15_000 });
  // It names the inscribed amount of the ticker.
  await expect
    .poll(() => page.evaluate(() => document.body.innerText.replace(/[\u200b-\u200d]/g, '')))
    .toMatch(/\+2\.5\s+ORDI/);
  // Its "Receive Address" row names the own address the reveal inscribed to.
  const shown = await page.evaluate(() => document.body.innerText);
  expect(shown).toMatch(new RegExp(`Receive Address\\s+${btc.slice(0, 6)}\\.{3}${btc.slice(-6)}`));
  await shots('inscribe_detail');
  expect(errors).toEqual([]);
}, 180_000);
