// The inscription market's orders in the built app against the local backend,
// on a tick of its own (the order book is shared by the files that run
// together): the market tab switched to another protocol and back, its list
// read again when the tab shows again; a listing of another seller bought,
// its activity detail in progress until the chain double settles the payment;
// the deal on the inscription detail's History tab; then a listing of the
// account's own on the sell page, shown on the wallet's market orders and
// cancelled there with the passcode.
// Screenshots in light and dark are kept in test-results/.
import { afterAll, beforeAll, expect, test } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { launchBrowser } from './browser.ts';
import { newPhone, openApp } from './phone.ts';
import { SIGN_UP_PREFS, devCall, signUp } from './sign_up.ts';
import { screenshotSchemes } from './screenshot.ts';
import {
  USDT_56,
  confirmWithPasscode,
  enterPasscode,
  openLocation,
  ownEvmAddress,
  seedBalance,
} from './market_flow.ts';
import { tokenRow } from './list_rows.ts';

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser?.close();
});

const shots = (page: Page, name: string) => screenshotSchemes(page, `ins_market_orders_${name}`);

const plain = (text: string | null) => (text ?? '').replace(/[\u200b-\u200d\u2060]/g, '');

/** A BRC-20 tick of the catalogue that no other browser test trades. */
const TICK = 'piin';
const SELLER = '0x00000000000000000000000000000000005e11e2';

const isMarketList = (url: string, protocol: string) =>
  url.includes('/market_gw/v1/list/market') &&
  new URL(url).searchParams.get('protocol') === protocol;

test('protocol switch and reload on return → a bought listing settling → History → my orders with a cancel', async () => {
  const context = await newPhone(browser, SIGN_UP_PREFS);
  const { page, errors } = await openApp(context);
  const bearer = await signUp(page, `ins-orders-${Date.now()}@example.test`);
  await page.getByRole('button', { name: 'Complete later' }).click({ timeout: 30_000 });
  const own = await ownEvmAddress(page, '56');
  await seedBalance('56', own, '1000000000000000000');
  await seedBalance('56', own, '20000000000000000000', USDT_56);
  await openLocation(page, '/home');
  await devCall(bearer, '/dev/market/account', {
    holdings: [
      {
        chain_id: '2000004',
        chain: 'Bitcoin',
        protocol: 'brc-20',
        tick: TICK,
        contract: TICK,
        balance: '80',
        price: '0.1',
      },
    ],
  });
  await devCall(bearer, '/dev/market/listings', {
    listings: [{ tick: TICK, amount: '7', price: '1.5', payee: SELLER }],
  });

  // The market tab on BRC-20, switched to Runes and back.
  await page.getByRole('navigation', { name: 'Main tabs' }).getByText('Market').click();
  await page.getByTestId('market-page').waitFor({ timeout: 15_000 });
  const subTabs = page.getByTestId('market-page').getByRole('tablist').first();
  await subTabs.getByRole('tab', { name: 'Market' }).click();
  const market = page.getByTestId('inscriptions-market');
  await market.waitFor({ timeout: 15_000 });
  const subsidy = page.getByTestId('subsidy-notice');
  await subsidy.waitFor({ timeout: 15_000 });
  await page.getByRole('button', { name: 'Got it' }).click();
  await subsidy.waitFor({ state: 'detached' });
  const row = (tick: string) => tokenRow(market.locator('li[aria-setsize]'), tick).first();
  await row(TICK).waitFor({ timeout: 15_000 });

  const runesRead = page.waitForRequest((r) => isMarketList(r.url(), 'runes'));
  await market.getByRole('button', { name: 'Select Network: BRC-20' }).click();
  await page.getByRole('dialog').last().getByRole('button', { name: 'Runes' }).click();
  await runesRead;
  await row('DOG•GO•TO•THE•MOON').waitFor({ timeout: 15_000 });
  await expect.poll(() => row(TICK).count()).toBe(0);
  await market.getByRole('button', { name: 'Select Network: Runes' }).waitFor();
  await shots(page, 'runes');
  await market.getByRole('button', { name: 'Select Network: Runes' }).click();
  await page.getByRole('dialog').last().getByRole('button', { name: 'BRC-20' }).click();
  await row(TICK).waitFor({ timeout: 15_000 });
  await expect.poll(() => row('DOG•GO•TO•THE•MOON').count()).toBe(0);

  // Back on the tab after the Token tab showed: the list is read again.
  await subTabs.getByRole('tab', { name: 'Token' }).click();
  await expect.poll(() => market.isVisible()).toBe(false);
  const again = page.waitForRequest((r) => isMarketList(r.url(), 'brc-20'), { timeout: 15_000 });
  await subTabs.getByRole('tab', { name: 'Market' }).click();
  await again;
  await row(TICK).waitFor({ timeout: 15_000 });

  // The other seller's listing bought from the detail.
  await row(TICK).click();
  const detail = page.getByTestId('inscriptions-detail').last();
  await detail.waitFor({ timeout: 15_000 });
  const listing = detail.getByTestId('listing-row').filter({ hasText: `7.00 ${TICK}` });
  await listing.waitFor({ timeout: 15_000 });
  await listing.getByRole('button').first().click();
  await page.getByTestId('selection-bar').getByRole('button', { name: 'Next' }).click();
  await page.getByTestId('market-shop-cart').waitFor({ timeout: 15_000 });
  await page.getByRole('button', { name: 'Buy', exact: true }).click();
  const buyConfirm = page.getByTestId('market-buy-confirm');
  await buyConfirm.waitFor({ timeout: 30_000 });
  const submitted = page.waitForResponse((r) => r.url().includes('/market_gw/v1/order/submit_buy'));
  const bought = await confirmWithPasscode(page, buyConfirm);
  const { tx_id: txid } = (await (await submitted).json()) as { tx_id: string };
  await bought.getByRole('button', { name: 'View Details' }).click();
  await buyConfirm.waitFor({ state: 'detached', timeout: 15_000 });
  const purchase = page.getByTestId('ins-activity-detail').last();
  const status = purchase.locator('[data-status]');
  await expect.poll(() => status.getAttribute('data-status'), { timeout: 15_000 }).toBe('progress');
  await purchase.getByRole('status').getByText('In progress').waitFor();
  // Only this payment: other files wait on pending transactions of their own.
  await devCall(bearer, '/dev/chain/settle', { txid });
  // The open detail reads itself again while in progress.
  await expect.poll(() => status.getAttribute('data-status'), { timeout: 20_000 }).toBe('success');
  await purchase.getByRole('status').getByText('Done').waitFor();
  await shots(page, 'purchase_settled');

  // The deal on the detail's History tab.
  await openLocation(
    page,
    `/inscribe/inscriptions_detail?chain-id=2000004&protocol=brc-20&tick=${TICK}&contract=${TICK}`,
  );
  const again2 = page.getByTestId('inscriptions-detail').last();
  await again2.getByRole('tab', { name: 'History' }).click({ timeout: 15_000 });
  const history = again2.getByTestId('ins-history');
  await expect
    .poll(async () => plain(await history.textContent()), { timeout: 15_000 })
    .toMatch(new RegExp(`^Deal.*Completed.*${TICK}.*Amount7\\.00Total Price\\$1\\.50$`));
  await shots(page, 'detail_history');

  // A listing of the account's own, put on offer from the sell page.
  await again2.getByRole('button', { name: 'List' }).click({ timeout: 15_000 });
  const sell = page.getByTestId('inscriptions-sell');
  await sell.waitFor({ timeout: 15_000 });
  await expect.poll(async () => plain(await sell.textContent())).toMatch(/Available:\s*80/);
  const keypad = page.getByTestId('number-keyboard');
  await sell.getByRole('textbox', { name: 'Quantity to sell' }).click();
  for (const key of ['2', '0'])
    await keypad.getByRole('button', { name: key, exact: true }).click();
  await sell.getByRole('textbox', { name: 'Selling Price' }).click();
  await keypad.getByRole('button', { name: '3', exact: true }).click();
  await keypad.getByRole('button', { name: 'Confirm' }).click();
  await expect
    .poll(async () => plain(await sell.getByTestId('sell-total').textContent()))
    .toContain('60');
  await sell.getByRole('button', { name: 'Next' }).click();
  const sellConfirm = page.getByTestId('market-sell-confirm');
  await sellConfirm.waitFor({ timeout: 20_000 });
  await confirmWithPasscode(page, sellConfirm);

  // The wallet's market orders: the listing, cancelled with the passcode.
  await openLocation(page, '/home');
  await page.getByRole('navigation', { name: 'Main tabs' }).getByText('Wallet').click();
  await page.getByTestId('wallet-home-page').waitFor({ timeout: 15_000 });
  // A new account arriving on the wallet tab is first reminded of the authenticator.
  await page.getByRole('button', { name: 'Not Now' }).click({ timeout: 15_000 });
  await page.getByTestId('wallet-home-page').getByRole('tab', { name: 'Market' }).click();
  const tab = page.getByTestId('wallet-market-tab');
  await tab.waitFor({ timeout: 15_000 });
  const orders = tab.getByTestId('market-my-orders');
  const mine = orders.getByTestId('ins-order-row').filter({ hasText: TICK });
  await mine.waitFor({ timeout: 15_000 });
  expect(plain(await mine.textContent())).toContain('20');
  await shots(page, 'my_orders');

  await mine.getByRole('button', { name: 'Cancel' }).click();
  await page.getByRole('dialog').last().getByRole('button', { name: 'Confirm' }).click();
  await enterPasscode(page);
  const sheet = page.getByTestId('cancel-order-sheet');
  await sheet.getByText('Cancellation Successful').waitFor({ timeout: 60_000 });
  await page.getByRole('dialog', { name: 'Cancellation Successful' }).waitFor();
  await shots(page, 'cancel_sheet');
  await sheet.getByRole('button', { name: 'Got it' }).click();
  await sheet.waitFor({ state: 'detached', timeout: 15_000 });
  await expect.poll(() => mine.count(), { timeout: 15_000 }).toBe(0);
  await tab.getByText('No Order').waitFor({ timeout: 15_000 });
  await shots(page, 'my_orders_cancelled');
  expect(errors).toEqual([]);
  await context.close();
}, 420_000);
