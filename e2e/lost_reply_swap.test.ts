// A swap whose signed order the local backend takes and whose reply it then
// loses, in the built app, while the order look-up answers wrongly: a "no
// such order" and a rate limit are no proof, so the confirmation shows the
// swap in progress, never failed; Try Again submits the very same signatures;
// the same trade made again shows "Please wait for the previous swap to
// complete" and orders nothing; after a reload the same trade again finds the
// first order, says so and empties the form. The backend holds one order
// through it all.
import { afterAll, beforeAll, expect, inject, test } from 'vitest';
import type { Browser, Locator, Page } from 'playwright-core';
import { launchBrowser } from './browser.ts';
import { newPhone, openApp } from './phone.ts';
import { SIGN_UP_PREFS, devCall, signUp } from './sign_up.ts';
import { enterPasscode, ownEvmAddressAndBack, seedBalance } from './market_flow.ts';

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser?.close();
});

const USDT = '0xdac17f958d2ee523a2206206994597c13d831ec7';
const SUBMIT = '/trade_gw/v1/trade/submit_order_release';
const LOOK_UP = '/trade_gw/v1/trade/get_transaction';
const CREATE = '/trade_gw/v1/trade/create_order';
const NO_SUCH_ORDER = { status: '400', message: 'no such order' };
const RATE_LIMIT = { status: '429', message: 'too many requests' };

/** The account's orders the trade gateway took, by order id. */
async function orders(bearer: string): Promise<string[]> {
  const url = new URL('/trade_gw/v1/trade/get_transactions', inject('backendUrl'));
  url.search = 'swap_type=0&offset=0&limit=50';
  const reply = await fetch(url, { headers: { authorization: bearer } });
  expect(reply.ok).toBe(true);
  const body = (await reply.json()) as { transactions: { order_id: string }[] };
  return body.transactions.map((t) => t.order_id);
}

/** The swap form of the trade tab, with its default pair (USDT for ETH) and `amount` typed. */
async function swapForm(page: Page, amount: string): Promise<Locator> {
  await page.getByRole('navigation', { name: 'Main tabs' }).getByText('Trade').click();
  const trade = page.getByTestId('trade-page');
  await trade.waitFor({ timeout: 15_000 });
  await trade.getByRole('tab', { name: 'Swap' }).click();
  const swap = trade.getByTestId('swap-tab');
  await swap.getByRole('button', { name: /^From: .*USDT/ }).waitFor({ timeout: 20_000 });
  await swap.getByRole('button', { name: /^To: .*ETH/ }).waitFor();
  await swap.getByRole('textbox', { name: 'From' }).click();
  const keypad = swap.getByTestId('number-keyboard');
  for (const key of amount) await keypad.getByRole('button', { name: key, exact: true }).click();
  await expect.poll(() => swap.getByRole('textbox', { name: 'From' }).inputValue()).toBe(amount);
  await swap.getByTestId('swap-from-value').click();
  await swap.getByRole('button', { name: 'Routes' }).waitFor({ timeout: 20_000 });
  return swap;
}

test('a swap whose reply is lost, looked up wrongly: in progress, Try Again, the same trade again and a reload make one order', async () => {
  const context = await newPhone(browser, SIGN_UP_PREFS);
  const { page, errors } = await openApp(context);
  const bearer = await signUp(page, `lost-swap-${Date.now()}@example.test`);
  await page.getByRole('button', { name: 'Complete later' }).click({ timeout: 30_000 });
  const own = await ownEvmAddressAndBack(page);
  await seedBalance('1', own, '100000000000000000');
  await seedBalance('1', own, '50000000', USDT);
  const fail = (path: string, failure: Record<string, string>) =>
    devCall(bearer, '/dev/wallet/fail', { path, ...failure });
  const lookedUp = (status: number) =>
    page.waitForResponse((r) => r.url().includes(`${LOOK_UP}?`) && r.status() === status, {
      timeout: 90_000,
    });
  const created: string[] = [];
  page.on('request', (r) => {
    if (r.url().endsWith(CREATE)) created.push(r.url());
  });

  // The order taken, its reply lost, its look-up "no such order": in progress.
  let swap = await swapForm(page, '10');
  await devCall(bearer, '/dev/wallet/fail', { path: SUBMIT, lose_reply: true });
  await fail(LOOK_UP, NO_SUCH_ORDER);
  await swap.getByRole('button', { name: 'Swap', exact: true }).click();
  await page.getByText('Confirm Transaction').waitFor({ timeout: 20_000 });
  await page.getByRole('button', { name: 'Confirm', exact: true }).click();
  const passcode = page.getByRole('dialog', { name: 'Enter Wallet Passcode' });
  const renewed = page.getByRole('status').getByText(/quote had expired/);
  await passcode.or(renewed).waitFor({ timeout: 15_000 });
  if (await renewed.isVisible()) {
    await page.getByRole('button', { name: 'Confirm', exact: true }).click();
  }
  let answered = lookedUp(400);
  await enterPasscode(page);
  await answered;
  const unknown = page.getByTestId('trade-confirm-unknown');
  await unknown.waitFor({ timeout: 30_000 });
  expect(await unknown.getByRole('heading').textContent()).toBe('In progress');
  expect(await page.getByText('Broadcast failure').count()).toBe(0);
  const taken = await orders(bearer);
  expect(taken).toHaveLength(1);

  // Try Again while the look-up is rate limited: the same signatures, still in progress.
  const submits: number[] = [];
  page.on('response', (r) => {
    if (r.url().includes(SUBMIT)) submits.push(r.status());
  });
  await fail(LOOK_UP, RATE_LIMIT);
  answered = lookedUp(429);
  await page.getByRole('button', { name: 'Try again' }).click();
  await answered;
  // The backend refuses an order it took already: no second order, no new signing.
  expect(submits).toEqual([400]);
  await unknown.waitFor();
  expect(await passcode.count()).toBe(0);
  expect(await orders(bearer)).toEqual(taken);

  // The same trade made again while the look-up still says "no such order": the first
  // order stands in its way, and nothing is ordered or signed.
  await page.getByRole('button', { name: 'Close' }).first().click();
  await unknown.waitFor({ state: 'detached' });
  await fail(LOOK_UP, NO_SUCH_ORDER);
  answered = lookedUp(400);
  await swap.getByRole('button', { name: 'Swap', exact: true }).click();
  await answered;
  await page.getByText('Please wait for the previous swap to complete').waitFor();
  expect(await page.getByText('Confirm Transaction').count()).toBe(0);
  expect(await orders(bearer)).toEqual(taken);

  // After a reload the same trade again is looked up by the first order's id, found, and
  // shown as that order: no second order is made.
  await page.reload();
  await page.getByTestId('tab-shell').waitFor({ timeout: 30_000 });
  swap = await swapForm(page, '10');
  const found = page.waitForResponse(
    (r) =>
      r.url().includes(LOOK_UP) &&
      new URL(r.url()).searchParams.get('transaction_id') === taken[0] &&
      r.ok(),
    { timeout: 90_000 },
  );
  await swap.getByRole('button', { name: 'Swap', exact: true }).click();
  await found;
  // Said, not silent (a silent tap is tapped again), and the form emptied as after a swap.
  await page.getByText('Please wait for the previous swap to complete').waitFor();
  await expect.poll(() => swap.getByRole('textbox', { name: 'From' }).inputValue()).toBe('');
  await swap
    .getByRole('button', { name: /USDT .*ETH.*, (Processing|Success)/ })
    .first()
    .waitFor({ timeout: 20_000 });
  expect(await page.getByText('Confirm Transaction').count()).toBe(0);
  expect(await orders(bearer)).toEqual(taken);
  expect(submits).toEqual([400]);
  expect(created).toHaveLength(1);

  expect(errors).toEqual([]);
  await context.close();
}, 120_000);
