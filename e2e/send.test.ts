// Sends against the local backend, the first road in the built app and on the
// development server too (where StrictMode runs every effect twice). A new
// account gets ETH
// and USDT on Ethereum from the chain double and sends USDT: the token from
// the picker, recipient (an invalid one first), amount by keypad (a second "."
// refused), Confirm, a gas-pool bill reminder answered "Got it", the
// confirmation sheet with a fee speed, the passcode, and the transaction's
// detail page. A second send while the first is pending asks how to treat the
// pending nonce; its detail turns from in progress to done once the chain
// double settles it. A third, with the gas-pool credit used up, is refused
// before the confirmation sheet. A second account sends ETH: the confirmation
// sheet with the backend's dollar values and without them, a reload of it
// (back to the send form, whose first pick of Bitcoin loads its spendable
// amount and empties the Ethereum recipient), and the failure view after a failure before signing, while signing and
// after the broadcast was tried; a Bitcoin send whose fee on the sheet is
// the fee on its detail.
// Screenshots in light and dark are kept in test-results/.
import { afterAll, beforeAll, expect, inject, test } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { appServers, type AppServer } from './built_page.ts';
import { launchBrowser } from './browser.ts';
import { newPhone, openApp } from './phone.ts';
import { SIGN_UP_PREFS, devCall, signUp } from './sign_up.ts';
import { screenshotSchemes } from './screenshot.ts';
import { openLocation } from './market_flow.ts';
import { fillRecipient, fillSendForm } from './send_form.ts';
import { tokenRow } from './list_rows.ts';

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser?.close();
});

const USDT = '0xdac17f958d2ee523a2206206994597c13d831ec7';
const USDT_BNB = '0x55d398326f99059ff775485246999027b3197955';
const RECIPIENT = '0x5aaeb6053f3e94c9b9a09f33669435e7ef1beaed';
const SEND_PAGE = `/wallet/token_transfer/1/tokenAddress/${USDT}?logo=&tick=USDT&protocol=`;

async function seed(address: string, value: string, contract = '') {
  const reply = await fetch(new URL('/dev/chain/seed_balance', inject('backendUrl')), {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ chain_id: '1', address, value, contract }),
  });
  expect(reply.ok).toBe(true);
}

const shots = (page: Page, name: string) => screenshotSchemes(page, `send_${name}`);

/** Opens the send page and fills recipient and amount; resolves with its Confirm button. */
async function fillForm(page: Page, amountKeys: string[], location = SEND_PAGE, to = RECIPIENT) {
  await fillSendForm(page, location, to, amountKeys);
  const confirm = page.getByRole('button', { name: 'Confirm' });
  await expect.poll(() => confirm.isEnabled(), { timeout: 15_000 }).toBe(true);
  return confirm;
}

async function passcode(page: Page) {
  await page.getByRole('dialog', { name: 'Enter Wallet Passcode' }).waitFor({ timeout: 15_000 });
  await page.keyboard.type('246810');
}

test.each(appServers)(
  'sends in the %s: a bill reminder, a fee speed, a pending-nonce choice and a refused gas pool',
  (_, server) => sends(server),
);

async function sends(server: AppServer) {
  const context = await newPhone(browser, SIGN_UP_PREFS);
  const { page, errors } = await openApp(context, '', server);
  const bearer = await signUp(page, `send-${Date.now()}@example.test`);
  await page.getByRole('button', { name: 'Complete later' }).click();

  await openLocation(page, '/wallet/token_receive/1');
  const text = page.getByTestId('receive-text');
  await expect.poll(() => text.textContent(), { timeout: 15_000 }).toMatch(/^0x[0-9a-fA-F]{40}$/);
  const own = (await text.textContent())!;
  await seed(own, '100000000000000000');
  await seed(own, '25000000', USDT);
  await devCall(bearer, '/dev/wallet/gas_pool', {
    bill_amount: '3.2',
    bill_date: '2026-12-01',
    is_continue: true,
    url: 'https://pool.example.test/bill',
  });

  // The first send: opened on USDT of BNB Chain, switched to Ethereum's in the
  // token picker; an invalid recipient first, "1..5" typed as 1.5.
  await openLocation(
    page,
    `/wallet/token_transfer/56/tokenAddress/${USDT_BNB}?logo=&tick=USDT&protocol=`,
  );
  const tokenField = page.getByRole('button', { name: 'Token & Network' });
  await tokenField.waitFor({ timeout: 15_000 });
  await tokenField.click();
  const picker = page.getByRole('dialog').last();
  await picker.getByRole('tab', { name: 'Ethereum' }).click();
  await tokenRow(picker, 'USDT').click();
  await expect.poll(() => tokenField.textContent(), { timeout: 15_000 }).toContain('Ethereum');
  const recipient = page.getByRole('textbox', { name: 'Receive Address' });
  await recipient.fill('0x12');
  await page.getByText(/You have entered an invalid address/).waitFor();
  await fillRecipient(page, recipient, RECIPIENT);
  await expect
    .poll(() => page.getByTestId('amount-available').textContent(), { timeout: 15_000 })
    .toMatch(/25/);
  await page.getByRole('textbox', { name: 'Amount' }).click();
  const keypad = page.getByTestId('number-keyboard');
  for (const key of ['1', '.', '.', '5'])
    await keypad.getByRole('button', { name: key, exact: true }).click();
  expect(await page.getByRole('textbox', { name: 'Amount' }).inputValue()).toBe('1.5');
  await keypad.getByRole('button', { name: 'Hide', exact: true }).click();
  await shots(page, 'form');
  await page.getByRole('button', { name: 'Confirm' }).click();

  await page.getByText('Dec Gas Bill Reminder').waitFor({ timeout: 15_000 });
  await shots(page, 'bill_reminder');
  await page.getByRole('button', { name: 'Got it' }).click();

  await page.getByText('Send Confirmation').waitFor({ timeout: 20_000 });
  await page.getByRole('button', { name: /Gas Fee/ }).click();
  await page.getByRole('radio', { name: 'Fast' }).click();
  await shots(page, 'confirm');
  await page.getByRole('button', { name: 'Confirm' }).click();
  await passcode(page);
  await page.locator('[data-testid="detail-title"]:visible').waitFor({ timeout: 30_000 });
  await page.getByText('In progress').waitFor();
  await shots(page, 'detail');
  // Back from the detail leads to the page that opened the send page, not the filled form.
  await page.locator('[data-testid="detail-title"]:visible').waitFor();
  await page.getByRole('button', { name: 'Back' }).last().click();
  await page.locator('[data-testid="receive-page"]:visible').waitFor({ timeout: 15_000 });
  expect(await page.locator('[aria-label="Receive Address"]:visible').count()).toBe(0);

  // A second send while the first is pending: the nonce sheet, "Continue".
  await devCall(bearer, '/dev/wallet/gas_pool', { bill_amount: '' });
  await (await fillForm(page, ['2'])).click();
  await page.getByText('Send Confirmation').waitFor({ timeout: 20_000 });
  await page.getByRole('button', { name: 'Confirm' }).click();
  await page.getByText('Trading Tips').waitFor({ timeout: 15_000 });
  await shots(page, 'nonce');
  await page.getByRole('button', { name: /^Continue with the transaction/ }).click();
  await page.getByRole('button', { name: 'Next step' }).click();
  await passcode(page);
  await page.locator('[data-testid="detail-title"]:visible').waitFor({ timeout: 30_000 });
  // The second send settled by the chain double: the page's re-read turns it to done.
  const txid = decodeURIComponent(/transfer_detail\/1\/([^?/]+)/.exec(page.url())![1]!);
  await devCall(bearer, '/dev/chain/settle', { txid, status: 1 });
  await expect
    .poll(() => page.locator('[data-testid="status-badge"]:visible').getAttribute('data-badge'), {
      timeout: 20_000,
    })
    .toBe('done');
  await shots(page, 'detail_settled');

  // The gas-pool credit used up: the send stops before the confirmation sheet.
  await devCall(bearer, '/dev/wallet/gas_pool', { bill_amount: '12', is_continue: false });
  await (await fillForm(page, ['1'])).click();
  await page.getByText('DevAzor balance insufficient').waitFor({ timeout: 15_000 });
  await shots(page, 'gas_pool_refused');
  await page.mouse.click(195, 60);
  await expect.poll(() => page.getByText('DevAzor balance insufficient').count()).toBe(0);
  expect(await page.getByText('Send Confirmation').count()).toBe(0);
  expect(await page.getByRole('textbox', { name: 'Amount' }).inputValue()).toBe('1');

  expect(errors).toEqual([]);
  await context.close();
}

const ETH_PAGE = '/wallet/token_transfer/1/tokenAddress/?logo=&tick=ETH&protocol=';
const TX = '**/account_gw/v1/transaction';

test('the confirmation sheet with and without dollar values, a reload, and each failure view', async () => {
  const context = await newPhone(browser, SIGN_UP_PREFS);
  const { page, errors } = await openApp(context);
  await signUp(page, `send-views-${Date.now()}@example.test`);
  await page.getByRole('button', { name: 'Complete later' }).click();
  await openLocation(page, '/wallet/token_receive/1');
  const text = page.getByTestId('receive-text');
  await expect.poll(() => text.textContent(), { timeout: 15_000 }).toMatch(/^0x[0-9a-fA-F]{40}$/);
  await seed((await text.textContent())!, '100000000000000000');
  // Bitcoin held too, so that the token picker offers it.
  await openLocation(page, '/wallet/token_receive/2000004');
  const bitcoin = page.locator('[data-testid="receive-text"]:visible');
  await expect.poll(() => bitcoin.textContent(), { timeout: 15_000 }).toMatch(/^bc1p/);
  const utxo = await fetch(new URL('/dev/chain/seed_utxo', inject('backendUrl')), {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({
      chain_id: '2000004',
      address: await bitcoin.textContent(),
      txid: '77'.repeat(32),
      vout: 0,
      value: '150000',
    }),
  });
  expect(utxo.ok).toBe(true);

  const sheet = page.getByText('Send Confirmation');
  const amount = page.getByTestId('confirm-amount');
  const fee = page.getByTestId('confirm-fee');
  const plain = async (locator: typeof amount) =>
    ((await locator.textContent()) ?? '').replaceAll('\u200b', '');

  // The backend's dollar values: 0.01 ETH at $2,000, and the fee's.
  await (await fillForm(page, ['0', '.', '0', '1'], ETH_PAGE)).click();
  await sheet.waitFor({ timeout: 20_000 });
  expect(await plain(amount)).toContain('$20.00');
  expect(await plain(fee)).toMatch(/ETH ~\$0\.\d\d$/);
  await shots(page, 'confirm_usd');

  // A reload of the sheet returns to the send form with the token and the recipient.
  await page.reload();
  const recipient = page.getByRole('textbox', { name: 'Receive Address' });
  await recipient.waitFor({ timeout: 30_000 });
  await expect.poll(() => recipient.inputValue(), { timeout: 15_000 }).toBe(RECIPIENT);
  expect(await page.getByText(/opens only from within the app/).count()).toBe(0);

  // The first pick of Bitcoin after the page load loads its spendable amount; the
  // Ethereum recipient is no Bitcoin address, so it is emptied with the form's message.
  const tokenField = page.getByRole('button', { name: 'Token & Network' });
  await tokenField.click();
  const picker = page.getByRole('dialog').last();
  await picker.getByRole('tab', { name: 'Bitcoin' }).click();
  await tokenRow(picker, 'BTC').click();
  await expect.poll(() => tokenField.textContent(), { timeout: 15_000 }).toContain('Bitcoin');
  await expect
    .poll(() => page.getByTestId('amount-available').textContent(), { timeout: 15_000 })
    .toMatch(/0\.0015 BTC/);
  expect(await recipient.inputValue()).toBe('');
  await page.getByText(/You have entered an invalid address/).waitFor();
  await shots(page, 'form_chain_change');
  await page.getByRole('button', { name: 'Back' }).last().click();
  await expect.poll(() => recipient.count(), { timeout: 15_000 }).toBe(0);

  // Without dollar values in the transfer data: the unknown form, never "$0.00".
  await page.route(`${TX}/chain/transfer_data`, async (route) => {
    const response = await route.fetch();
    const json = (await response.json()) as Record<string, unknown>;
    const feeJson = json.fee as Record<string, unknown>;
    delete json.amount_usd;
    delete feeJson.gas_fee_usd;
    for (const level of (feeJson.gas_level ?? []) as Record<string, unknown>[]) level.gas_usd = '';
    await route.fulfill({ response, json });
  });
  await (await fillForm(page, ['0', '.', '0', '1'], ETH_PAGE)).click();
  await sheet.waitFor({ timeout: 20_000 });
  expect(await plain(amount)).toContain('--');
  expect(await plain(amount)).not.toContain('$');
  expect(await plain(fee)).toMatch(/ETH --$/);
  await shots(page, 'confirm_no_usd');

  // A failure at each stage, one request refused on purpose each time. The submit is
  // refused with a 4xx: a server error there leaves its outcome unknown, in progress.
  const failure = page.getByTestId('confirm-failure');
  for (const [name, path, title, status] of [
    ['before_signing', `${TX}/chain/get_un_sign_data`, 'Failed', 500],
    ['while_signing', `${TX}/init_sign`, 'Signing failed', 500],
    ['after_broadcast', `${TX}/chain/submit`, 'Broadcast failure', 400],
  ] as const) {
    await page.route(
      path,
      (route) => route.fulfill({ status, json: { code: '500', message: 'refused on purpose' } }),
      { times: 1 },
    );
    await page.getByRole('button', { name: 'Confirm' }).click();
    await passcode(page);
    await failure.waitFor({ timeout: 30_000 });
    expect(await failure.getByRole('heading').textContent()).toBe(title);
    expect(await page.getByRole('button', { name: 'Please try again later' }).count()).toBe(0);
    await shots(page, `failure_${name}`);
    await page.getByRole('button', { name: 'Try Again' }).click();
    await sheet.waitFor({ timeout: 20_000 });
  }
  await page.unroute(`${TX}/chain/transfer_data`);
  await page.getByRole('button', { name: 'Cancel' }).click();
  await expect.poll(() => sheet.count(), { timeout: 15_000 }).toBe(0);
  await page.getByRole('button', { name: 'Back' }).last().click();
  await expect.poll(() => page.getByTestId('amount-available').count()).toBe(0);

  // A Bitcoin send: the fee the sheet shows is the fee its detail shows.
  await (
    await fillForm(
      page,
      ['0', '.', '0', '0', '1'],
      '/wallet/token_transfer/2000004/tokenAddress/?logo=&tick=BTC&protocol=',
      'bc1qw508d6qejxtdg4y5r3zarvary0c5xw7kv8f3t4',
    )
  ).click();
  await sheet.waitFor({ timeout: 20_000 });
  const quoted = await plain(fee);
  expect(quoted).toMatch(/^[\d.]+ BTC ~\$\d+\.\d\d$/);
  await shots(page, 'confirm_bitcoin');
  await page.getByRole('button', { name: 'Confirm' }).click();
  await passcode(page);
  const rows = page.locator('[data-testid="detail-rows"]:visible');
  await rows.waitFor({ timeout: 60_000 });
  expect(await plain(rows.getByText(/ BTC /).first())).toBe(quoted);
  await shots(page, 'detail_bitcoin');

  expect(errors).toEqual([]);
  await context.close();
});
