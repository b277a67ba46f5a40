// The inscribe page and the swap, U-trade and bridge forms with their balance
// read held failing,
// as a read on a slow phone or a slow network that runs out of time fails:
// from the page's first read, on a later read (Try again, the read a typed
// swap amount brings), after the language was switched, and on the page
// opened again once the network is back while the failed one is kept behind.
// A failed read shows the unread line in the language, a read under way its
// placeholder (MAX taking nothing from it), and never "--" alone or a figure
// as if it were the balance.
import { afterAll, beforeAll, expect, test } from 'vitest';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { launchBrowser } from './browser.ts';
import { catalogue } from './catalogue.ts';
import { holdPathFailing, holdPathPending } from './failed_reads.ts';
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

type Form = ReturnType<Page['locator']>;

/** The form's unread line, shown, with its text in the language. */
async function saysUnread(form: Form, text: string) {
  const line = form.getByTestId('amount-balance-unread');
  await line.waitFor();
  expect(await line.getByRole('alert').textContent()).toBe(text);
}

/**
 * Opens `location` while its reads of `path` fail: the form `find` gives on
 * the page on top says, in `text`, that its balance is unread.
 */
async function opensUnread(
  page: Page,
  location: string,
  path: string,
  find: (top: Form) => Form,
  text: string,
): Promise<Form> {
  const failed = failedRead(page, path);
  await openLocation(page, location);
  await failed;
  const form = find(top(page));
  await saysUnread(form, text);
  return form;
}

/**
 * `act` (Try again, the form opened again) reads `path` with the network
 * back: the read answers, the form `act` gives shows a figure in `balance`
 * and its unread line is gone.
 */
async function readsBack(page: Page, path: string, act: () => Promise<Form>, balance: string) {
  const answered = answeredRead(page, path);
  const form = await act();
  expect((await answered).ok()).toBe(true);
  await expect
    .poll(() => form.getByTestId(balance).textContent(), { timeout: 15_000 })
    .toMatch(/\d/);
  expect(await form.getByTestId('amount-balance-unread').count()).toBe(0);
  return form;
}

const tryAgain = (form: Form, name: string) => async () => {
  await form.getByRole('button', { name, exact: true }).click();
  return form;
};

test('the inscribe page says its failed balance read, on the first read, on Try again and after a language switch', async () => {
  const { page, email } = phone;
  await restartIn(page, email, 'zh-Hans');
  const lift = await holdPathFailing(page, PARAMS);
  const mint = await opensUnread(
    page,
    MINT,
    PARAMS,
    (p) => p.getByTestId('trade-mint'),
    zhHans.own_send_balance_unread,
  );
  expect(await mint.getByTestId('mint-available').textContent()).toContain('--');

  // Try again fails too: the line comes back, never a bare "--".
  const again = failedRead(page, PARAMS);
  await tryAgain(mint, zhHans.own_common_try_again)();
  await again;
  await saysUnread(mint, zhHans.own_send_balance_unread);

  await lift();
  await readsBack(page, PARAMS, tryAgain(mint, zhHans.own_common_try_again), 'mint-available');

  // In another language, from its start, the read failing from the first one.
  const held = await holdPathFailing(page, PARAMS);
  await restartIn(page, email, 'id');
  await opensUnread(
    page,
    MINT,
    PARAMS,
    (p) => p.getByTestId('trade-mint'),
    id.own_send_balance_unread,
  );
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
  const swapForm = (p: Form) => p.getByTestId('swap-input-view');
  let form = await opensUnread(page, SWAP, BALANCES, swapForm, id.own_send_balance_unread);
  expect(await form.getByTestId('swap-from-balance').textContent()).toBe('--');
  await lift();

  // Opened again with the network back, the failed page kept behind it: the
  // new form reads its balances rather than show the old page's failure.
  await openLocation(page, '/home');
  await top(page).getByTestId('tab-shell').waitFor();
  form = await readsBack(
    page,
    BALANCES,
    async () => {
      await openLocation(page, SWAP);
      return swapForm(top(page));
    },
    'swap-from-balance',
  );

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
  form = await opensUnread(page, SWAP, BALANCES, swapForm, zhHant.own_send_balance_unread);
  await heldAgain();
  await readsBack(page, BALANCES, tryAgain(form, zhHant.own_common_try_again), 'swap-from-balance');
  expect(phone.errors).toEqual([]);
}, 240_000);

test('the U-trade and bridge forms say their failed balance read, and shown again read it again, a read under way showing as such', async () => {
  const { page, email } = phone;
  // A fresh start in traditional Chinese, the reads failing from the first one.
  const t = catalogue('zh-Hant');
  const lift = await holdPathFailing(page, BALANCES);
  await restartIn(page, email, 'zh-Hant');
  const trade = () => top(page).getByTestId('trade-page');
  const tab = (name: string) => trade().getByRole('tab', { name, exact: true }).click();
  await openLocation(page, '/trade');
  await tab(t.trade_tabbar_devivo!);
  const uTrade = trade().getByTestId('devivo-form');
  await saysUnread(uTrade, zhHant.own_send_balance_unread);
  expect(await uTrade.getByTestId('devivo-available').textContent()).toContain('--');

  // The network back but slow, the bridge form, shown, reads its pair again:
  // the read under way shows its mark, MAX takes nothing from it, and its
  // answer shows the balance.
  await lift();
  const slow = await holdPathPending(page, BALANCES);
  await tab(t.trade_tabbar_bridge!);
  const bridge = trade().getByTestId('bridge-form');
  const available = bridge.getByTestId('bridge-available');
  await available.getByRole('progressbar', { name: t.balance, exact: true }).waitFor();
  await slow.held;
  expect(await available.textContent()).not.toMatch(/\d|--/);
  expect(await bridge.getByTestId('amount-balance-unread').count()).toBe(0);
  await bridge.getByRole('button', { name: t.transfer_amount_btn_max, exact: true }).click();
  const amount = bridge.getByRole('textbox', { name: t.amount_text, exact: true });
  expect(await amount.inputValue()).toBe('');
  await readsBack(page, BALANCES, async () => (await slow.release(), bridge), 'bridge-available');

  // The trade tab left and come back to, the U-trade form shown again reads
  // its pair again rather than show the failure it met.
  await openLocation(page, '/home');
  await top(page).getByTestId('tab-shell').waitFor();
  await openLocation(page, '/trade');
  await tab(t.trade_tabbar_devivo!);
  await expect
    .poll(() => uTrade.getByTestId('devivo-available').textContent(), { timeout: 15_000 })
    .toMatch(/\d/);
  expect(await uTrade.getByTestId('devivo-available').textContent()).not.toContain('--');
  expect(await uTrade.getByTestId('amount-balance-unread').count()).toBe(0);
  expect(phone.errors).toEqual([]);
}, 240_000);
