// The inscription market in the built app against the local backend: a new
// account with ordi in its market account opens the market tab's inscription
// list (the subsidy notice, a sort), an inscription's detail with its four
// tabs (listings of another seller, its own orders, history, holders) and its
// info sheet, picks both listings into the cart, and lists it for sale on the
// sell page, typed on the app's keypad (a share key, the floor-price warning
// once the price lets go of the focus), up to the listing the backend creates,
// its confirmation, the passcode and the sale's activity detail; then buys a
// listing from the detail through the purchase confirmation.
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

const shots = (page: Page, name: string) => screenshotSchemes(page, `ins_market_${name}`);

/** A text without the zero-width joiners that let figures wrap. */
const plain = (text: string | null) => (text ?? '').replace(/[\u200b-\u200d\u2060]/g, '');

const SELLER = '0x00000000000000000000000000000000000a11ce';

test('market tab → inscription detail and its tabs → the sell page on the keypad → sold and bought', async () => {
  const context = await newPhone(browser, SIGN_UP_PREFS);
  const { page, errors } = await openApp(context);
  const bearer = await signUp(page, `ins-market-${Date.now()}@example.test`);
  await page.getByRole('button', { name: 'Complete later' }).click({ timeout: 30_000 });
  // Gas and USDT on BNB Chain for the purchase at the end.
  const own = await ownEvmAddress(page, '56');
  await seedBalance('56', own, '1000000000000000000');
  await seedBalance('56', own, '50000000000000000000', USDT_56);
  await openLocation(page, '/home');
  await devCall(bearer, '/dev/market/account', {
    holdings: [
      {
        chain_id: '2000004',
        chain: 'Bitcoin',
        protocol: 'brc-20',
        tick: 'ordi',
        contract: 'ordi',
        balance: '120',
        price: '0.5',
      },
    ],
  });
  await devCall(bearer, '/dev/market/listings', {
    listings: [
      // Listed at 0.5 and 0.6 a unit: the floor price is 0.5.
      { tick: 'ordi', amount: '10', price: '5', payee: SELLER },
      { tick: 'ordi', amount: '25', price: '15', payee: SELLER },
    ],
  });

  await page.getByRole('navigation', { name: 'Main tabs' }).getByText('Market').click();
  await page.getByTestId('market-page').waitFor({ timeout: 15_000 });
  await page.getByRole('tablist').first().getByRole('tab', { name: 'Market' }).click();
  const market = page.getByTestId('inscriptions-market');
  await market.waitFor({ timeout: 15_000 });
  const subsidy = page.getByTestId('subsidy-notice');
  await subsidy.waitFor({ timeout: 15_000 });
  // Each row's icon keeps its circle beside a long text.
  for (const icon of await subsidy.getByTestId('subsidy-icon').all())
    expect(await icon.boundingBox()).toMatchObject({ width: 40, height: 40 });
  await shots(page, 'subsidy_notice');
  await page.getByRole('button', { name: 'Got it' }).click();
  await subsidy.waitFor({ state: 'detached' });
  const row = (tick: string) => tokenRow(market.locator('li[aria-setsize]'), tick).first();
  await row('ordi').waitFor({ timeout: 15_000 });
  // The header's titles are whole: "24h Chg%" is not cut.
  const change = market.getByTestId('ins-sort-header').getByRole('button', { name: /Chg%/ });
  expect((await change.textContent())?.trim()).toBe('24h Chg%');
  expect(
    await change
      .locator('span')
      .first()
      .evaluate((el) => el.scrollWidth <= el.clientWidth),
  ).toBe(true);
  await market.getByRole('button', { name: /Price/ }).click();
  await expect
    .poll(() => market.getByTestId('ins-sort-header').getAttribute('data-sort'))
    .not.toBe('none');
  await shots(page, 'list_sorted');

  await row('ordi').click();
  const detail = page.getByTestId('inscriptions-detail');
  await detail.waitFor({ timeout: 15_000 });
  await detail.getByTestId('listing-row').first().waitFor({ timeout: 15_000 });
  await expect.poll(() => detail.getByTestId('listing-row').count()).toBe(2);
  await shots(page, 'detail_listings');
  // Both listings picked: the selection bar sums them and Next opens the cart with them.
  for (const listing of await detail.getByTestId('listing-row').all())
    await listing.getByRole('button', { name: /Buy$/ }).click();
  const bar = detail.getByTestId('selection-bar');
  await expect.poll(async () => plain(await bar.textContent())).toContain('35');
  await shots(page, 'detail_selection');
  await bar.getByRole('button', { name: 'Next' }).click();
  const cart = page.getByTestId('market-shop-cart');
  await cart.waitFor({ timeout: 15_000 });
  await expect.poll(() => cart.getByTestId('cart-row').count()).toBe(2);
  await cart.getByRole('button', { name: 'Back' }).click();
  await cart.waitFor({ state: 'detached', timeout: 15_000 });
  await bar.waitFor({ state: 'detached', timeout: 15_000 });
  await detail.getByRole('tab', { name: 'Orders' }).click();
  await detail.getByTestId('ins-my-orders').waitFor({ timeout: 15_000 });
  await detail.getByRole('switch', { name: 'Only show ordi' }).waitFor();
  await shots(page, 'detail_orders');
  await detail.getByRole('tab', { name: 'Address' }).click();
  await detail.getByTestId('ins-holders').waitFor({ timeout: 15_000 });
  await shots(page, 'detail_holders');
  await detail.getByRole('button', { name: 'Token Info' }).click();
  const info = page.getByTestId('ins-info-sheet');
  await info.getByText('INS ID').waitFor({ timeout: 15_000 });
  await shots(page, 'info_sheet');
  await info.getByRole('button', { name: 'Close' }).click();
  await info.waitFor({ state: 'detached', timeout: 15_000 });

  await detail.getByRole('button', { name: 'List' }).click({ timeout: 15_000 });
  const sell = page.getByTestId('inscriptions-sell');
  await sell.waitFor({ timeout: 15_000 });
  await expect.poll(async () => plain(await sell.textContent())).toMatch(/Available:\s*120/);
  const keypad = page.getByTestId('number-keyboard');
  await sell.getByRole('textbox', { name: 'Quantity to sell' }).click();
  await keypad.waitFor();
  await keypad.getByRole('button', { name: '30%' }).click();
  await expect
    .poll(() => sell.getByRole('textbox', { name: 'Quantity to sell' }).inputValue())
    .toBe('36');
  await sell.getByRole('textbox', { name: 'Selling Price' }).click();
  for (const key of ['0', '.', '4']) await keypad.getByRole('button', { name: key }).click();
  await shots(page, 'sell_keypad');
  await keypad.getByRole('button', { name: 'Confirm' }).click();
  await sell.getByText('$0.4 Lower than current Floor Price').waitFor();
  await expect
    .poll(async () => plain(await sell.getByTestId('sell-total').textContent()))
    .toContain('14.4');
  await shots(page, 'sell_form');

  const created = page.waitForResponse((r) => r.url().includes('/market_gw/v1/order/create_sell'));
  await sell.getByRole('button', { name: 'Next' }).click();
  const reply = await created;
  expect(reply.ok()).toBe(true);

  // The sale's confirmation, signed with the passcode, opens its activity detail.
  const sellConfirm = page.getByTestId('market-sell-confirm');
  await sellConfirm.waitFor({ timeout: 20_000 });
  await expect
    .poll(async () => plain(await sellConfirm.getByTestId('sell-proceeds').textContent()))
    .toContain('14.4');
  await shots(page, 'sell_confirm');
  const sold = await confirmWithPasscode(page, sellConfirm);
  await shots(page, 'sell_success');
  await sold.getByRole('button', { name: 'View Details' }).click();
  const activity = page.getByTestId('ins-activity-detail');
  await activity.waitFor({ timeout: 15_000 });
  await expect.poll(() => activity.textContent()).toContain('ordi');
  // On offer: the cancel is offered.
  await activity.getByRole('button', { name: 'Cancel Order' }).waitFor({ timeout: 15_000 });
  await sell.waitFor({ state: 'detached', timeout: 15_000 });
  // Its body: what is on offer, the expected proceeds, and where they go.
  expect(plain(await activity.getByTestId('activity-quantity').textContent())).toBe('36.00 ordi');
  expect(plain(await activity.getByTestId('activity-amount').textContent())).toBe('14.40 USDT');
  await activity.getByTestId('inscription-card').waitFor();
  await activity.getByTestId('activity-payee').waitFor();
  await shots(page, 'sell_activity');

  // A listing of the other seller bought from the detail through the purchase confirmation.
  await openLocation(
    page,
    '/inscribe/inscriptions_detail?chain-id=2000004&protocol=brc-20&tick=ordi&contract=ordi',
  );
  const listing = page
    .getByTestId('inscriptions-detail')
    .last()
    .getByTestId('listing-row')
    .filter({ hasText: '10.00 ordi' });
  await listing.waitFor({ timeout: 15_000 });
  // The first line picks the row.
  await listing.getByRole('button').first().click();
  await page.getByTestId('selection-bar').getByRole('button', { name: 'Next' }).click();
  await page.getByTestId('market-shop-cart').waitFor({ timeout: 15_000 });
  await page.getByRole('button', { name: 'Buy', exact: true }).click();
  const buyConfirm = page.getByTestId('market-buy-confirm');
  await buyConfirm.waitFor({ timeout: 30_000 });
  const bought = await confirmWithPasscode(page, buyConfirm);
  await shots(page, 'buy_success');
  await bought.getByRole('button', { name: 'View Details' }).click();
  await buyConfirm.waitFor({ state: 'detached', timeout: 15_000 });
  const purchase = page.getByTestId('ins-activity-detail').last();
  await purchase.waitFor({ timeout: 15_000 });
  expect(plain(await purchase.getByTestId('activity-quantity').textContent())).toBe('10.00 ordi');
  await purchase.getByRole('button', { name: /Receiving Account/ }).waitFor();
  await shots(page, 'buy_activity');
  expect(errors).toEqual([]);
  await context.close();
}, 420_000);
