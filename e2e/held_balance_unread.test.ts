// The inscribe page and the swap form with their balance read held failing,
// as a read on a slow phone or a slow network that runs out of time fails:
// from the page's first read, on a later read (Try again, the read a typed
// swap amount brings), after the language was switched, and on the page
// opened again once the network is back while the failed one is kept behind.
// A failed read shows the unread line in the language, a read under way its
// placeholder, and never "--" alone or a figure as if it were the balance.
import { afterAll, beforeAll, expect, test } from 'vitest';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { launchBrowser } from './browser.ts';
import { catalogue } from './catalogue.ts';
import { holdPathFailing } from './failed_reads.ts';
import { openLocation, ownEvmAddress, seedBalance } from './market_flow.ts';
import { restartIn, signedUpPhone } from './sign_up.ts';
import id from '../src/l10n/own_messages/id.ts';
import zhHans from '../src/l10n/own_messages/zh_Hans.ts';
import zhHant from '../src/l10n/own_messages/zh_Hant.ts';

const USDT = '0xdac17f958d2ee523a2206206994597c13d831ec7';
const MINT = `/trade/mint?chain-id=1&protocol=&tick=USDT&logo=&contract=${USDT}`;
const PARAMS = '/account_gw/v1/transaction/chain/transfer_params';
const SWAP = '/trade/swap_page';
const BALANCES = '/account_gw/v1/asset/get_balance_on_chain';

let browser: Browser;
let phone: { context: BrowserContext; page: Page; errors: string[]; email: string };
beforeAll(async () => {
  browser = await launchBrowser();
  phone = await signedUpPhone(browser, 'heldunread');
  const own = await ownEvmAddress(phone.page, '1');
  await seedBalance('1', own, '1624730000000000000');
  await seedBalance('1', own, '500000000', USDT);
});
afterAll(async () => {
  await phone?.context.close();
  await browser?.close();
});

/** The page on top of the router's stack. */
const top = (page: Page) =>
  page.locator('[data-testid="router"] > [data-page]:not([hidden])').last();
const failedRead = (page: Page, path: string) =>
  page.waitForEvent('requestfailed', (r) => r.url().includes(path));
const answeredRead = (page: Page, path: string) =>
  page.waitForResponse((r) => r.url().includes(path));

/** The form's unread line, shown, with its text in the language. */
async function saysUnread(form: ReturnType<Page['locator']>, text: string) {
  const line = form.getByTestId('amount-balance-unread');
  await line.waitFor();
  expect(await line.getByRole('alert').textContent()).toBe(text);
}

test('the inscribe page says its failed balance read, on the first read, on Try again and after a language switch', async () => {
  const { page, email } = phone;
  await restartIn(page, email, 'zh-Hans');
  const lift = await holdPathFailing(page, PARAMS);
  const first = failedRead(page, PARAMS);
  await openLocation(page, MINT);
  await first;
  const mint = top(page).getByTestId('trade-mint');
  await saysUnread(mint, zhHans.own_send_balance_unread);
  expect(await mint.getByTestId('mint-available').textContent()).toContain('--');

  // Try again fails too: the line comes back, never a bare "--".
  const again = failedRead(page, PARAMS);
  await mint.getByRole('button', { name: zhHans.own_common_try_again, exact: true }).click();
  await again;
  await saysUnread(mint, zhHans.own_send_balance_unread);

  await lift();
  const answered = answeredRead(page, PARAMS);
  await mint.getByRole('button', { name: zhHans.own_common_try_again, exact: true }).click();
  expect((await answered).ok()).toBe(true);
  await expect
    .poll(() => mint.getByTestId('mint-available').textContent(), { timeout: 15_000 })
    .toMatch(/\d/);
  expect(await mint.getByTestId('amount-balance-unread').count()).toBe(0);

  // In another language, from its start, the read failing from the first one.
  const held = await holdPathFailing(page, PARAMS);
  await restartIn(page, email, 'id');
  const inId = failedRead(page, PARAMS);
  await openLocation(page, MINT);
  await inId;
  await saysUnread(top(page).getByTestId('trade-mint'), id.own_send_balance_unread);
  await held();
  expect(phone.errors).toEqual([]);
}, 240_000);

test('the swap form says its failed balance read, reads it again when opened anew, and says so again when the read a typed amount brings fails', async () => {
  const { page, email } = phone;
  // Still in Indonesian: a fresh start, the read failing from the first one.
  const t = catalogue('id');
  const lift = await holdPathFailing(page, BALANCES);
  await page.reload();
  await page.getByTestId('tab-shell').waitFor({ state: 'attached', timeout: 30_000 });
  const first = failedRead(page, BALANCES);
  await openLocation(page, SWAP);
  await first;
  let form = top(page).getByTestId('swap-input-view');
  await saysUnread(form, id.own_send_balance_unread);
  expect(await form.getByTestId('swap-from-balance').textContent()).toBe('--');
  await lift();

  // Opened again with the network back, the failed page kept behind it: the
  // new form reads its balances rather than show the old page's failure.
  await openLocation(page, '/home');
  await top(page).getByTestId('tab-shell').waitFor();
  const answered = answeredRead(page, BALANCES);
  await openLocation(page, SWAP);
  expect((await answered).ok()).toBe(true);
  form = top(page).getByTestId('swap-input-view');
  await expect
    .poll(() => form.getByTestId('swap-from-balance').textContent(), { timeout: 15_000 })
    .toMatch(/\d/);
  expect(await form.getByTestId('amount-balance-unread').count()).toBe(0);

  // Filled in, the quote reads the balances again, and that read fails.
  const heldAgain = await holdPathFailing(page, BALANCES);
  const later = failedRead(page, BALANCES);
  await form.getByRole('textbox', { name: t.trade_swap_formTitle_from, exact: true }).click();
  await page
    .locator('[data-testid="number-keyboard"]:visible')
    .getByRole('button', { name: '1', exact: true })
    .click();
  await later;
  await saysUnread(form, id.own_send_balance_unread);
  expect(await form.getByTestId('swap-from-balance').textContent()).toBe('--');
  expect(await form.textContent()).not.toContain(t.trade_swap_formBtn_insufficient);

  // In another language, from its start.
  await restartIn(page, email, 'zh-Hant');
  const inZh = failedRead(page, BALANCES);
  await openLocation(page, SWAP);
  await inZh;
  form = top(page).getByTestId('swap-input-view');
  await saysUnread(form, zhHant.own_send_balance_unread);
  await heldAgain();
  const read = answeredRead(page, BALANCES);
  await form.getByRole('button', { name: zhHant.own_common_try_again, exact: true }).click();
  expect((await read).ok()).toBe(true);
  await expect
    .poll(() => form.getByTestId('swap-from-balance').textContent(), { timeout: 15_000 })
    .toMatch(/\d/);
  expect(await form.getByTestId('amount-balance-unread').count()).toBe(0);
  expect(phone.errors).toEqual([]);
}, 240_000);
