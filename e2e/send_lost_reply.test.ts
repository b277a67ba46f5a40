// Sends whose submit the local backend applies and whose reply it then loses
// (a development fault), in the built app: every road the screens offer ends
// with the one payment the user made. The look-up by the signed hash finds the
// send; without an answer to it the sheet shows the send in progress, with
// Check again and History; the same transfer confirmed again after History and
// Back posts the same signed transaction again, not a new one, and names it on
// a sheet of its own before anything is signed: nothing more is paid until
// "Send another"; a look-up that finds nothing leaves
// the send in progress, and its Try Again posts the same signed transaction
// again, without the pending-transaction sheet; a send through the pending-transaction
// sheet's "Continue with the transaction" or "Override the earliest
// transaction" loses its reply too.
import { afterAll, beforeAll, expect, inject, test } from 'vitest';
import type { Browser, Page, Route } from 'playwright-core';
import { launchBrowser } from './browser.ts';
import { newPhone, openApp } from './phone.ts';
import { SIGN_UP_PREFS, devCall, signUp } from './sign_up.ts';
import { openLocation } from './market_flow.ts';
import { fillSendForm } from './send_form.ts';
import { screenshotSchemes } from './screenshot.ts';

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser?.close();
});

const RECIPIENT = '0x5aaeb6053f3e94c9b9a09f33669435e7ef1beaed';
const ETH_PAGE = '/wallet/token_transfer/1/tokenAddress/?logo=&tick=ETH&protocol=';
const SUBMIT = '/account_gw/v1/transaction/chain/submit';
const DETAIL = '/account_gw/v1/transaction/chain/detail';

const fillForm = (page: Page, amountKeys: readonly string[]) =>
  fillSendForm(page, ETH_PAGE, RECIPIENT, amountKeys);

/** Confirm on the form, then on the sheet. */
async function confirmSend(page: Page) {
  const confirm = page.getByRole('button', { name: 'Confirm' });
  await expect.poll(() => confirm.isEnabled(), { timeout: 15_000 }).toBe(true);
  await confirm.click();
  await page.getByText('Send Confirmation').waitFor({ timeout: 20_000 });
  await page.getByRole('button', { name: 'Confirm' }).click();
}

async function passcode(page: Page) {
  await page.getByRole('dialog', { name: 'Enter Wallet Passcode' }).waitFor({ timeout: 15_000 });
  await page.keyboard.type('246810');
}

const detailPage = (page: Page) =>
  page.locator('[data-testid="detail-title"]:visible').waitFor({ timeout: 30_000 });

/** The account's sends of `amount` ETH to the recipient that did not fail: the payments. */
async function payments(bearer: string, amount: string): Promise<string[]> {
  const reply = (await devCall(bearer, '/account_gw/v1/transaction/chain/get_transaction_lists', {
    page: 1,
    limit: 100,
    filter: {},
  })) as { transaction: { txid: string; status: string; info: Record<string, string> }[] };
  return reply.transaction
    .filter(
      (row) =>
        row.info.to_address?.toLowerCase() === RECIPIENT &&
        row.info.amount === amount &&
        row.status !== '2',
    )
    .map((row) => row.txid);
}

test('a send whose submit reply is lost is paid once on every road the screens offer', async () => {
  const context = await newPhone(browser, SIGN_UP_PREFS);
  const { page, errors } = await openApp(context);
  const bearer = await signUp(page, `send-lost-${Date.now()}@example.test`);
  await page.getByRole('button', { name: 'Complete later' }).click();
  await openLocation(page, '/wallet/token_receive/1');
  const text = page.getByTestId('receive-text');
  await expect.poll(() => text.textContent(), { timeout: 15_000 }).toMatch(/^0x[0-9a-fA-F]{40}$/);
  const seeded = await fetch(new URL('/dev/chain/seed_balance', inject('backendUrl')), {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({
      chain_id: '1',
      address: await text.textContent(),
      value: '100000000000000000',
    }),
  });
  expect(seeded.ok).toBe(true);
  const loseSubmitReply = () =>
    devCall(bearer, '/dev/wallet/fail', { path: SUBMIT, lose_reply: true });
  const failLookUp = (count = 1) =>
    devCall(bearer, '/dev/wallet/fail', { path: DETAIL, status: '500', count: String(count) });
  const unknown = page.getByTestId('confirm-unknown');

  // No answer to the look-up: in progress, then Check again finds the send.
  await loseSubmitReply();
  await failLookUp();
  await fillForm(page, ['0', '.', '0', '0', '1']);
  await confirmSend(page);
  await passcode(page);
  await unknown.waitFor({ timeout: 30_000 });
  expect(await unknown.getByRole('heading').textContent()).toBe('In progress');
  expect(await page.getByText('Broadcast failure').count()).toBe(0);
  await screenshotSchemes(page, 'send_lost_reply_unknown');
  await page.getByRole('button', { name: 'Check again' }).click();
  await detailPage(page);
  expect(await payments(bearer, '0.001')).toHaveLength(1);

  // History from the in-progress sheet, back, and the same transfer confirmed again: its
  // signed transaction posted again, never signed anew, and named on the sheet asked before
  // a second payment. Cancel pays nothing more; only Send another asks the passcode and pays.
  await devCall(bearer, '/dev/chain/settle', { status: 1 });
  await loseSubmitReply();
  await failLookUp();
  await fillForm(page, ['0', '.', '0', '0', '2']);
  await confirmSend(page);
  await passcode(page);
  await unknown.waitFor({ timeout: 30_000 });
  await page.getByRole('button', { name: 'History' }).click();
  await page
    .locator('[data-testid="transaction-history-page"]:visible')
    .waitFor({ timeout: 15_000 });
  expect(await payments(bearer, '0.002')).toHaveLength(1);
  // Back to the send form, which kept its contents.
  await page.getByRole('button', { name: 'Back' }).last().click();
  await page.locator('[aria-label="Receive Address"]:visible').waitFor({ timeout: 15_000 });
  await confirmSend(page);
  const repeat = page.getByRole('dialog', { name: 'The same transfer again?' });
  await repeat.waitFor({ timeout: 30_000 });
  expect(await repeat.getByTestId('repeat-payment-line').textContent()).toMatch(
    /^0\.002 ETH to 0x5aae…beaed .+ ago, sent$/,
  );
  expect(await page.getByRole('dialog', { name: 'Enter Wallet Passcode' }).count()).toBe(0);
  await screenshotSchemes(page, 'send_repeat_payment');
  await repeat.getByRole('button', { name: 'Cancel' }).click();
  await repeat.waitFor({ state: 'hidden', timeout: 15_000 });
  expect(await payments(bearer, '0.002')).toHaveLength(1);
  // Confirmed again, and Send another: a payment of its own, after the passcode.
  await page.getByRole('button', { name: 'Confirm' }).click();
  await repeat.waitFor({ timeout: 30_000 });
  const another = repeat.getByRole('button', { name: 'Send another' });
  await expect.poll(() => another.getAttribute('aria-disabled'), { timeout: 5_000 }).toBeNull();
  await another.click();
  // The first still pending on the chain: the pending-transaction sheet, then the passcode.
  await page.getByText('Trading Tips').waitFor({ timeout: 15_000 });
  await page.getByRole('button', { name: /^Continue with the transaction/ }).click();
  await page.getByRole('button', { name: 'Next step' }).click();
  await passcode(page);
  await detailPage(page);
  expect(await payments(bearer, '0.002')).toHaveLength(2);

  // A look-up that finds nothing: still in progress, never a failure, and Try Again posts
  // the same signed transaction again, without the pending-transaction sheet.
  await devCall(bearer, '/dev/chain/settle', { status: 1 });
  await loseSubmitReply();
  // Only the new send's look-up finds nothing: the detail page of the send
  // before may still read its own transaction once the route is in place.
  const earlier = [...(await payments(bearer, '0.001')), ...(await payments(bearer, '0.002'))].map(
    (txid) => txid.toLowerCase(),
  );
  const notFound = (route: Route) =>
    earlier.includes(
      String((route.request().postDataJSON() as { txid?: unknown }).txid).toLowerCase(),
    )
      ? route.fallback()
      : route.fulfill({ status: 400, json: { code: '101300430', message: 'no such transaction' } });
  await page.route(`**${DETAIL}`, notFound);
  await fillForm(page, ['0', '.', '0', '0', '3']);
  await confirmSend(page);
  await passcode(page);
  await unknown.waitFor({ timeout: 30_000 });
  await page.unroute(`**${DETAIL}`, notFound);
  expect(await page.getByText('Broadcast failure').count()).toBe(0);
  await page.getByRole('button', { name: 'Try Again' }).click();
  await detailPage(page);
  expect(await page.getByRole('dialog', { name: 'Enter Wallet Passcode' }).count()).toBe(0);
  expect(await page.getByText('Trading Tips').count()).toBe(0);
  expect(await payments(bearer, '0.003')).toHaveLength(1);

  // A send while that one is pending: the pending-transaction sheet's
  // "Continue with the transaction", and its reply lost too.
  await loseSubmitReply();
  await fillForm(page, ['0', '.', '0', '0', '4']);
  await confirmSend(page);
  await page.getByText('Trading Tips').waitFor({ timeout: 15_000 });
  await page.getByRole('button', { name: /^Continue with the transaction/ }).click();
  await page.getByRole('button', { name: 'Next step' }).click();
  await passcode(page);
  await detailPage(page);
  expect(await payments(bearer, '0.004')).toHaveLength(1);
  expect(await payments(bearer, '0.003')).toHaveLength(1);

  // The sheet's other choice, "Override the earliest transaction", its reply
  // lost: the send it overrides fails, and of the two one payment stands.
  await devCall(bearer, '/dev/chain/settle', { status: 1 });
  await fillForm(page, ['0', '.', '0', '0', '5']);
  await confirmSend(page);
  await passcode(page);
  await detailPage(page);
  await loseSubmitReply();
  await fillForm(page, ['0', '.', '0', '0', '6']);
  await confirmSend(page);
  await page.getByText('Trading Tips').waitFor({ timeout: 15_000 });
  await page.getByRole('button', { name: /^Override the earliest transaction/ }).click();
  await page.getByRole('button', { name: 'Next step' }).click();
  await passcode(page);
  await detailPage(page);
  expect([...(await payments(bearer, '0.005')), ...(await payments(bearer, '0.006'))]).toHaveLength(
    1,
  );
  expect(await payments(bearer, '0.006')).toHaveLength(1);

  expect(errors).toEqual([]);
  await context.close();
});
