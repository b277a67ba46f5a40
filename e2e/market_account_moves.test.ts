// Market-account deposits in the built app against the local backend: the
// wallet inscription page with its balances, and a deposit by quantity typed
// on the app keypad through its confirmation and passcode to its detail, in
// progress and then done once the chain double settles the transfer; then a
// withdrawal to the own address with its gas paid in USDT on Ethereum through
// the gas and multi-chain pickers, its confirmation, success and detail, done
// once its fee transaction settles; and a BRC-20 deposit whose send the
// backend altered, refused before any signing.
// Screenshots in light and dark are kept in test-results/.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, expect, test } from 'vitest';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { launchBrowser } from './browser.ts';
import { fakeCameraArgs, qrVideo } from './fake_camera.ts';
import { newPhone, openApp } from './phone.ts';
import { screenshotSchemes } from './screenshot.ts';
import { SIGN_UP_PREFS, devCall, signUp } from './sign_up.ts';
import { openLocation as openFrom } from './market_flow.ts';

// The market catalogue's eths: a deposit moves the token the market lists.
const TOKEN = '0x00000000000000000000000000000000000010cc';
const USDT = '0xdac17f958d2ee523a2206206994597c13d831ec7';
/** Where the scanned withdrawal goes: the camera shows a payment code naming it. */
const PAYEE = '0x5aaeb6053f3e94c9b9a09f33669435e7ef1beaed';
const dir = mkdtempSync(join(tmpdir(), 'market-moves-'));
/** A figure without the zero-width joiners the app puts between its digits. */
const plain = (text: string | null) => (text ?? '').replace(/[\u200b-\u200d\u2060]/g, '').trim();
let browser: Browser;
let context: BrowserContext;
let page: Page;
let bearer: string;
let own: string;

const openLocation = (location: string) => openFrom(page, location);

const shots = (name: string) => screenshotSchemes(page, `market_account_${name}`);

beforeAll(async () => {
  browser = await launchBrowser(fakeCameraArgs(qrVideo(`ethereum:${PAYEE}`, dir)));
  context = await newPhone(browser, SIGN_UP_PREFS);
  await context.grantPermissions(['camera']);
  ({ page } = await openApp(context));
  bearer = await signUp(page, `market-moves-${Date.now()}@example.test`);
  await page.getByRole('button', { name: 'Complete later' }).click();
  await openLocation('/wallet/token_receive/1');
  await page.waitForFunction(
    () =>
      [...document.querySelectorAll('[data-testid="receive-text"]')].some((e) =>
        /^0x[0-9a-fA-F]{40}$/.test(e.textContent ?? ''),
      ),
    undefined,
    { timeout: 15_000 },
  );
  own = (await page.locator('[data-testid="receive-text"]:visible').textContent())!;
  for (const [chain, value, contract] of [
    ['1', '250000000000000000', ''],
    ['1', '50000000', TOKEN],
    ['56', '250000000000000000', ''],
    ['1', '20000000', USDT],
  ])
    await devCall(bearer, '/dev/chain/seed_balance', {
      chain_id: chain,
      address: own,
      value,
      contract,
    });
  const holding = {
    chain_id: '1',
    chain: 'Ethereum',
    protocol: 'erc-20',
    tick: 'eths',
    contract: TOKEN,
    balance: '40',
    price: '1',
  };
  await devCall(bearer, '/dev/market/account', { holdings: [holding], wallet: [holding] });
}, 240_000);
afterAll(async () => {
  await context?.close();
  await browser?.close();
  rmSync(dir, { recursive: true, force: true });
});

test('the wallet inscription page, a deposit by quantity through its confirmation to its settled detail', async () => {
  await openLocation(
    `/inscribe/wallet_inscriptions_detail?chain-id=1&protocol=erc-20&tick=eths&contract=${TOKEN}`,
  );
  const detail = page.getByTestId('wallet-ins-detail');
  await detail.waitFor({ timeout: 20_000 });
  await expect
    .poll(() => page.getByTestId('wallet-ins-total').textContent(), { timeout: 15_000 })
    .not.toBe('--');
  await shots('wallet_ins_detail');

  // Deposit 12.5 by quantity, up to its confirmation.
  await detail.getByRole('button', { name: 'Deposit' }).click();
  const recharge = page.getByTestId('ins-recharge');
  await recharge.waitFor({ timeout: 15_000 });
  await recharge.getByTestId('recharge-available').waitFor({ timeout: 15_000 });
  await recharge.getByRole('textbox', { name: 'Recharge Quantity' }).click();
  for (const k of ['1', '2', '.', '5'])
    await page.getByTestId('number-keyboard').getByRole('button', { name: k, exact: true }).click();
  await shots('deposit_form');
  await recharge.getByText('Inscriptions & Network', { exact: true }).click();
  await recharge.getByRole('button', { name: 'Confirm' }).click();
  const confirm = page.getByTestId('recharge-confirm');
  await confirm.waitFor({ timeout: 20_000 });
  await shots('deposit_confirm');

  // Submitted with the passcode: the chain double takes the signed transfer.
  const submitted = page.waitForResponse((r) => r.url().includes('/market_gw/v1/recharge/submit'));
  await confirm.getByRole('button', { name: 'Confirm' }).click();
  await page.getByRole('dialog', { name: 'Enter Wallet Passcode' }).waitFor({ timeout: 15_000 });
  await page.keyboard.type('246810');
  const { tx_id: txid } = (await (await submitted).json()) as { tx_id: string };
  expect(txid).toMatch(/^0x[0-9a-f]{64}$/);
  await page.getByText('Broadcast Successful', { exact: true }).waitFor({ timeout: 20_000 });
  await shots('deposit_success');

  // Its detail is in progress until the chain double settles the transfer.
  await page.getByRole('button', { name: 'View Details' }).click();
  const record = page.getByTestId('ins-recharge-detail');
  await record.waitFor({ timeout: 20_000 });
  const badge = record.getByRole('status');
  await expect.poll(() => badge.textContent(), { timeout: 15_000 }).toBe('In progress');
  await shots('deposit_detail_progress');
  await devCall(bearer, '/dev/chain/settle', { txid, status: 1 });
  await expect.poll(() => badge.textContent(), { timeout: 30_000 }).toBe('Done');
  await shots('deposit_detail_done');
}, 240_000);

test('a withdrawal: a scanned address, amount, the gas pickers, its confirmation, success and detail', async () => {
  await openLocation(
    `/inscribe/wallet_inscriptions_detail?chain-id=1&protocol=erc-20&tick=eths&contract=${TOKEN}`,
  );
  const detail = page.getByTestId('wallet-ins-detail').last();
  await detail.waitFor({ timeout: 20_000 });
  await detail.getByRole('button', { name: 'Withdraw' }).click();
  const form = page.getByTestId('ins-withdraw');
  await form.waitFor({ timeout: 15_000 });
  // The scanner reads the payment code off the camera; the field takes its address.
  await form.getByRole('button', { name: 'Scan QR Code' }).click();
  const address = form.getByRole('textbox', { name: 'Receive Address' });
  await expect.poll(() => address.inputValue(), { timeout: 20_000 }).toBe(PAYEE);
  expect(await page.getByTestId('qr-scan-page').count()).toBe(0);
  expect(await form.getByRole('alert').count()).toBe(0);
  // The address wraps at this width: the field grows to show all of it.
  expect(await address.evaluate((e) => e.scrollHeight <= e.clientHeight)).toBe(true);
  await form.getByRole('textbox', { name: 'Amount' }).click();
  const keypad = page.getByTestId('number-keyboard');
  await keypad.getByRole('button', { name: '5', exact: true }).click();
  await keypad.getByRole('button', { name: 'Hide', exact: true }).click();
  // The gas row with the preview's fee in the default gas token.
  await expect
    .poll(() => form.getByTestId('gas-chain-fee').textContent(), { timeout: 15_000 })
    .toMatch(/\d/);
  await shots('withdraw_form');
  await form.getByRole('button', { name: /Gas Fee/ }).click();
  const picker = page.getByRole('dialog', { name: 'Select Token' });
  await picker.waitFor({ timeout: 10_000 });
  await shots('withdraw_gas_picker');
  // USDT asks which chain's USDT pays: the multi-chain picker.
  await picker.getByRole('button', { name: /USDT/ }).click();
  const chains = page.getByRole('dialog', { name: 'Select Token' });
  await chains.getByRole('button', { name: /Ethereum/ }).waitFor({ timeout: 10_000 });
  await shots('withdraw_multi_chain_picker');
  await chains.getByRole('button', { name: /Ethereum/ }).click();
  await expect
    .poll(() => form.getByTestId('gas-chain-fee').textContent(), { timeout: 15_000 })
    .toMatch(/\d/);
  await expect.poll(() => form.innerText(), { timeout: 15_000 }).toMatch(/Gas Fee[\s\S]*USDT/);
  await shots('withdraw_form_usdt_gas');

  // The confirmation's summary, then the passcode, success and the detail.
  const requested = page.waitForRequest((r) =>
    r.url().includes('/market_gw/v1/withdrawal/request'),
  );
  await form.getByRole('button', { name: 'Confirm' }).click();
  expect((await requested).postDataJSON()).toMatchObject({ receive_address: PAYEE, amount: '5' });
  const confirm = page.getByTestId('withdraw-confirm');
  await confirm.waitFor({ timeout: 20_000 });
  expect(plain(await confirm.getByTestId('withdraw-amount').textContent())).toMatch(/5\.00 eths$/);
  expect(plain(await confirm.getByTestId('withdraw-pay-fee').textContent())).toMatch(/USDT/);
  // The withdrawal fee is a transfer of its own: its row names the network and the whole payee.
  expect(await confirm.getByTestId('withdraw-fee-row').textContent()).toMatch(/^Withdrawal fee/);
  expect(await confirm.getByTestId('withdraw-fee-network').textContent()).toBe('Ethereum');
  expect(await confirm.getByTestId('withdraw-fee-payee').textContent()).toMatch(
    /^0x[0-9a-fA-F]{40}$/,
  );
  // The fee transaction runs on Ethereum: its network fee is in ETH.
  expect(plain(await confirm.getByTestId('withdraw-fee').textContent())).toMatch(/ ETH ~/);
  await shots('withdraw_confirm');
  const submitted = page.waitForResponse((r) =>
    r.url().includes('/market_gw/v1/withdrawal/submit_withdraw'),
  );
  await confirm.getByRole('button', { name: 'Confirm' }).click();
  await page.getByRole('dialog', { name: 'Enter Wallet Passcode' }).waitFor({ timeout: 15_000 });
  await page.keyboard.type('246810');
  const { tx_id: txid } = (await (await submitted).json()) as { tx_id: string };
  expect(txid).toMatch(/^0x[0-9a-f]{64}$/);
  await page.getByText('Broadcast Successful', { exact: true }).waitFor({ timeout: 20_000 });
  await shots('withdraw_success');
  await page.getByRole('button', { name: 'View Details' }).click();
  const record = page.getByTestId('ins-withdraw-detail');
  await record.waitFor({ timeout: 20_000 });
  const badge = record.getByRole('status');
  await expect.poll(() => badge.textContent(), { timeout: 15_000 }).toBe('In progress');
  await shots('withdraw_detail');

  // Done once the chain double settles the fee transaction, with both steps shown.
  await devCall(bearer, '/dev/chain/settle', { txid, status: 1 });
  await expect.poll(() => badge.textContent(), { timeout: 30_000 }).toBe('Done');
  await record.getByTestId('ins-detail-steps').waitFor({ timeout: 10_000 });
  await shots('withdraw_detail_done');
}, 240_000);

/** The withdrawal form of the market account's eths, with `amount` typed on the keypad to `address`. */
async function withdrawalForm(address: string, amount: string) {
  await openLocation(
    `/inscribe/wallet_inscriptions_detail?chain-id=1&protocol=erc-20&tick=eths&contract=${TOKEN}`,
  );
  const detail = page.getByTestId('wallet-ins-detail').last();
  await detail.waitFor({ timeout: 20_000 });
  await detail.getByRole('button', { name: 'Withdraw' }).click();
  const form = page.getByTestId('ins-withdraw').last();
  await form.waitFor({ timeout: 15_000 });
  await form.getByRole('textbox', { name: 'Receive Address' }).fill(address);
  await form.getByRole('textbox', { name: 'Amount' }).click();
  const keypad = page.getByTestId('number-keyboard');
  for (const k of amount) await keypad.getByRole('button', { name: k, exact: true }).click();
  await keypad.getByRole('button', { name: 'Hide', exact: true }).click();
  await expect
    .poll(() => form.getByTestId('gas-chain-fee').textContent(), { timeout: 15_000 })
    .toMatch(/\d/);
  return form;
}

/** What the page asks for from now on that requests, signs or submits a withdrawal. */
function movesSent(): string[] {
  const sent: string[] = [];
  page.on('request', (r) => {
    const path = new URL(r.url()).pathname;
    if (/\/withdrawal\/(request|submit_withdraw)$|^\/account_gw\/v1\/transaction\//.test(path))
      sent.push(path);
  });
  return sent;
}

test('a withdrawal whose fee the chosen gas balance cannot pay is refused before any request or signature', async () => {
  const form = await withdrawalForm(own, '1');
  // USDT on BNB Chain pays: the account holds none there.
  await form.getByRole('button', { name: /Gas Fee/ }).click();
  await page
    .getByRole('dialog', { name: 'Select Token' })
    .getByRole('button', { name: /USDT/ })
    .click();
  const chains = page.getByRole('dialog', { name: 'Select Token' });
  await chains.getByRole('button', { name: 'USDT BNB Chain' }).click({ timeout: 10_000 });
  await expect.poll(() => form.innerText(), { timeout: 15_000 }).toMatch(/Gas Fee[\s\S]*USDT/);
  await expect
    .poll(() => form.getByTestId('gas-chain-fee').textContent(), { timeout: 15_000 })
    .toMatch(/\d/);

  const sent = movesSent();
  await form.getByRole('button', { name: 'Confirm' }).click();
  await page.getByText('Not enough fees', { exact: true }).waitFor({ timeout: 10_000 });
  await shots('withdraw_fee_too_low');
  expect(await page.getByTestId('withdraw-confirm').count()).toBe(0);
  expect(await page.getByRole('dialog', { name: 'Enter Wallet Passcode' }).count()).toBe(0);
  expect(sent).toEqual([]);
}, 240_000);

test('a withdrawal the backend refuses at submission shows its failure, and its retry succeeds', async () => {
  // A page of its own: the forms the tests before it left on the stack share
  // its form's state, and their gas choice and amount must not carry in.
  await page.reload();
  await page.getByTestId('tab-shell').waitFor({ state: 'attached', timeout: 30_000 });
  const form = await withdrawalForm(own, '2');
  await form.getByRole('button', { name: 'Confirm' }).click();
  const confirm = page.getByTestId('withdraw-confirm').last();
  await confirm.waitFor({ timeout: 20_000 });
  await devCall(bearer, '/dev/wallet/fail', {
    path: '/market_gw/v1/withdrawal/submit_withdraw',
    status: '400',
    message: 'The withdrawal desk is closed for a moment',
  });

  const sent = movesSent();
  const refused = page.waitForResponse((r) =>
    r.url().includes('/market_gw/v1/withdrawal/submit_withdraw'),
  );
  await confirm.getByRole('button', { name: 'Confirm' }).click();
  await page.getByRole('dialog', { name: 'Enter Wallet Passcode' }).waitFor({ timeout: 15_000 });
  await page.keyboard.type('246810');
  expect((await refused).status()).toBe(400);
  await confirm.getByText('Broadcast failure', { exact: true }).waitFor({ timeout: 20_000 });
  await confirm.getByText('The withdrawal desk is closed for a moment').waitFor();
  await shots('withdraw_failure');

  // The retry signs again under the passcode and submits the same withdrawal.
  const submitted = page.waitForResponse(
    (r) => r.url().includes('/market_gw/v1/withdrawal/submit_withdraw') && r.ok(),
  );
  await confirm.getByRole('button', { name: 'Please try again later' }).click();
  await page.getByRole('dialog', { name: 'Enter Wallet Passcode' }).waitFor({ timeout: 15_000 });
  await page.keyboard.type('246810');
  const { tx_id: txid } = (await (await submitted).json()) as { tx_id: string };
  expect(txid).toMatch(/^0x[0-9a-f]{64}$/);
  await confirm.getByText('Broadcast Successful', { exact: true }).waitFor({ timeout: 20_000 });
  await shots('withdraw_retried_success');
  // One request: the retry repeats the signing and submission, not the request.
  expect(sent.filter((p) => p.endsWith('/withdrawal/request'))).toEqual([]);
  expect(sent.filter((p) => p.endsWith('/submit_withdraw'))).toHaveLength(2);
  await confirm.getByRole('button', { name: 'Got it' }).click();
  await confirm.waitFor({ state: 'detached', timeout: 10_000 });
}, 240_000);

test('a BRC-20 deposit whose send the backend altered is refused before signing, with the failure shown', async () => {
  await openLocation('/wallet/token_receive/2000004');
  const receive = page.locator('[data-testid="receive-text"]:visible');
  await expect.poll(() => receive.textContent(), { timeout: 15_000 }).toMatch(/^bc1p/);
  const btc = (await receive.textContent())!;
  const inscription = 'a1'.repeat(32);
  for (const utxo of [
    { txid: inscription, vout: 0, value: '546', carries: 'inscription' },
    { txid: '44'.repeat(32), vout: 0, value: '900000' },
  ])
    await devCall(bearer, '/dev/chain/seed_utxo', { chain_id: '2000004', address: btc, ...utxo });
  await devCall(bearer, '/dev/wallet/seed_ins_utxo', {
    chain_id: '2000004',
    address: btc,
    number: '7',
    symbol: 'ordi',
    balance: '10',
    root_hash: inscription,
  });

  await openLocation('/market/recharge?chain-id=2000004&protocol=brc-20&tick=ordi&contract=ordi');
  const recharge = page.getByTestId('ins-recharge').last();
  await recharge.waitFor({ timeout: 15_000 });
  const card = recharge.getByRole('button', { name: /#7/ });
  await card.click({ timeout: 15_000 });
  await expect.poll(() => card.getAttribute('aria-pressed')).toBe('true');
  await shots('deposit_brc20_form');
  await recharge.getByRole('button', { name: 'Confirm' }).click();
  const confirm = page.getByTestId('recharge-confirm');
  await confirm.waitFor({ timeout: 20_000 });

  // The send handed out pays someone else: the phone signs nothing and submits nothing.
  const submits: string[] = [];
  page.on('request', (r) => {
    if (r.url().includes('/market_gw/v1/recharge/submit')) submits.push(r.url());
  });
  await devCall(bearer, '/dev/chain/fault', { fault: 'recipient' });
  await confirm.getByRole('button', { name: 'Confirm' }).click();
  await page.getByRole('dialog', { name: 'Enter Wallet Passcode' }).waitFor({ timeout: 15_000 });
  await page.keyboard.type('246810');
  await confirm.getByText('Broadcast failure', { exact: true }).waitFor({ timeout: 20_000 });
  await confirm.getByText(/so nothing was signed/).waitFor();
  await shots('deposit_brc20_refused');
  expect(submits).toEqual([]);
  await confirm.getByRole('button', { name: 'Got it' }).click();
  await confirm.waitFor({ state: 'detached', timeout: 10_000 });
}, 240_000);
