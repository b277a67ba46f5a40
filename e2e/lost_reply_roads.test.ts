// Moves off the wallet's send form whose submit the local backend applies and
// whose reply it then loses, in the built app, while the look-up of the signed
// transaction answers wrongly ("no such transaction" from a lagging index, a
// rate limit, a refused read): each stays in progress, never a failure, and ends in the one
// payment the user made. A page's transaction: Try Again submits the same
// signed bytes, and the page gets the hash of that one transaction, also when
// its sheet is closed in progress; the same request again, after the first
// was mined and looked up, is a new payment the user confirms and signs. A
// market-account deposit: after a reload the same deposit confirmed again
// submits the same signed transfer, and Check again finds it. A withdrawal:
// Try Again submits the same signed fee transfer, and its fee is paid once. A
// gas-pool repayment: Try Again submits the same signed transfer, and its
// sheet closed while in progress is never called a failure.
import { afterAll, beforeAll, expect, inject, test } from 'vitest';
import type { Browser, BrowserContext, Locator, Page } from 'playwright-core';
import { launchBrowser } from './browser.ts';
import { newPhone, openApp } from './phone.ts';
import { SIGN_UP_PREFS, devCall, signUp } from './sign_up.ts';
import { enterPasscode, openLocation, ownEvmAddressAndBack, seedBalance } from './market_flow.ts';

const SUBMIT = '/account_gw/v1/transaction/chain/submit';
const DETAIL = '/account_gw/v1/transaction/chain/detail';
const RECHARGE_SUBMIT = '/market_gw/v1/recharge/submit';
const WITHDRAW_SUBMIT = '/market_gw/v1/withdrawal/submit_withdraw';
/** The market catalogue's eths, and where deposits go. */
const TOKEN = '0x00000000000000000000000000000000000010cc';
const DEPOSIT_TO = '0x000000000000000000000000000000000000de90';
const DEAD = '0x000000000000000000000000000000000000dead';
const USDT = '0xdac17f958d2ee523a2206206994597c13d831ec7';
/** The gas pool's collecting address, where a bill is repaid. */
const POOL = '0x6a5b2c1e0d4f39a8b7c6e5d4f3a2b1c0d9e8f7a6';
/** Where the market's withdrawal fees are paid. */
const FEE_TO = '0x000000000000000000000000000000000000fee5';

let browser: Browser;
let context: BrowserContext;
let page: Page;
let errors: string[];
let bearer: string;
let own: string;

beforeAll(async () => {
  browser = await launchBrowser();
  context = await newPhone(browser, SIGN_UP_PREFS);
  ({ page, errors } = await openApp(context));
  bearer = await signUp(page, `lost-roads-${Date.now()}@example.test`);
  await page.getByRole('button', { name: 'Complete later' }).click({ timeout: 30_000 });
  own = await ownEvmAddressAndBack(page);
  await seedBalance('1', own, '250000000000000000');
  await seedBalance('1', own, '50000000', TOKEN);
  await seedBalance('56', own, '250000000000000000');
  await seedBalance('1', own, '50000000', USDT);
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
}, 120_000);
afterAll(async () => {
  await context?.close();
  await browser?.close();
});

interface Row {
  txid: string;
  status: string;
  info: Record<string, string>;
}

/** The account's transactions to `to` that did not fail: the payments. */
async function payments(to: string): Promise<Row[]> {
  const reply = (await devCall(bearer, '/account_gw/v1/transaction/chain/get_transaction_lists', {
    page: 1,
    limit: 100,
    filter: {},
  })) as { transaction: Row[] };
  return reply.transaction.filter(
    (row) => row.info.to_address?.toLowerCase() === to && row.status !== '2',
  );
}

/** Every look-up of the account's ids answers "no such transaction" while `seconds` run (0 ends it). */
const lag = (seconds: number) =>
  devCall(bearer, '/dev/wallet/fail', { path: DETAIL, txid: '*', seconds });
const lookedUp = (status: number) =>
  page.waitForResponse((r) => r.url().endsWith(DETAIL) && r.status() === status, {
    timeout: 60_000,
  });

test("a page's transaction whose reply is lost twice, looked up while the index lags and then rate limited: the page gets the one transaction's hash", async () => {
  const dapp = new URL('/dev/dapp/', inject('backendUrl')).href;
  await openLocation(page, `/webview/${encodeURIComponent(dapp)}?is-dapp=true&title=Test+dApp`);
  const frame = page.frameLocator('[data-testid="web-view-container"] iframe').last();
  const out = frame.locator('#out');
  await expect.poll(() => out.textContent(), { timeout: 20_000 }).toBe('found Zeza Wallet');
  await frame.getByRole('button', { name: 'connect' }).click();
  await expect.poll(() => out.textContent(), { timeout: 20_000 }).toMatch(/^connect: \["0x/);

  const submits: string[] = [];
  page.on('request', (r) => {
    if (r.url().endsWith(SUBMIT)) submits.push(r.postData() ?? '');
  });
  await devCall(bearer, '/dev/wallet/fail', { path: SUBMIT, lose_reply: true, count: 2 });
  await lag(600);
  await frame.getByRole('button', { name: 'send' }).click();
  const sheet = page.getByTestId('dapp-sign-sheet');
  await sheet.getByTestId('dapp-gas-fee').waitFor({ timeout: 20_000 });
  await sheet.getByRole('button', { name: 'Confirm' }).click();
  let answered = lookedUp(400);
  await enterPasscode(page);
  await answered;
  const unknown = sheet.getByTestId('dapp-sign-unknown');
  await unknown.waitFor({ timeout: 30_000 });
  expect(await unknown.getByRole('heading').textContent()).toBe('In progress');
  expect(await page.getByText('Broadcast failure').count()).toBe(0);
  const paid = await payments(DEAD);
  expect(paid).toHaveLength(1);
  // The page still waits: nothing is answered while the outcome is unknown.
  expect(await out.textContent()).toMatch(/^connect: /);

  // Try Again: the same bytes, their reply lost again, the look-up rate limited.
  await lag(0);
  await devCall(bearer, '/dev/wallet/fail', { path: DETAIL, status: '429', message: 'slow down' });
  answered = lookedUp(429);
  await sheet.getByRole('button', { name: 'Try again' }).click();
  await answered;
  await unknown.waitFor();
  expect(await page.getByRole('dialog', { name: 'Enter Wallet Passcode' }).count()).toBe(0);

  // Try Again once more: the backend answers the same bytes with the transaction it applied.
  await sheet.getByRole('button', { name: 'Try again' }).click();
  await expect.poll(() => out.textContent(), { timeout: 30_000 }).toMatch(/^send: "0x/);
  const txid = JSON.parse((await out.textContent())!.slice('send: '.length)) as string;
  expect((await payments(DEAD)).map((row) => row.txid.toLowerCase())).toEqual([txid.toLowerCase()]);
  expect(paid[0]!.txid.toLowerCase()).toBe(txid.toLowerCase());
  expect(submits).toHaveLength(3);
  expect(new Set(submits).size).toBe(1);
  expect(errors).toEqual([]);
}, 120_000);

test('a page whose sheet was closed while its transaction was in progress gets its hash, and the same request again after it was mined is a new payment, made once confirmed', async () => {
  const dapp = new URL('/dev/dapp/', inject('backendUrl')).href;
  await openLocation(page, `/webview/${encodeURIComponent(dapp)}?is-dapp=true&title=Test+dApp`);
  const frame = page.frameLocator('[data-testid="web-view-container"] iframe').last();
  const out = frame.locator('#out');
  await expect.poll(() => out.textContent(), { timeout: 20_000 }).toBe('found Zeza Wallet');
  await frame.getByRole('button', { name: 'connect' }).click();
  await expect.poll(() => out.textContent(), { timeout: 20_000 }).toMatch(/^connect: \["0x/);
  const before = new Set((await payments(DEAD)).map((row) => row.txid));
  const submits: string[] = [];
  page.on('request', (r) => {
    if (r.url().endsWith(SUBMIT)) submits.push(r.postData() ?? '');
  });

  await devCall(bearer, '/dev/wallet/fail', { path: SUBMIT, lose_reply: true });
  await lag(600);
  await frame.getByRole('button', { name: 'send' }).click();
  const sheet = page.getByTestId('dapp-sign-sheet');
  await sheet.getByTestId('dapp-gas-fee').waitFor({ timeout: 20_000 });
  await sheet.getByRole('button', { name: 'Confirm' }).click();
  const answered = lookedUp(400);
  await enterPasscode(page);
  await answered;
  await sheet.getByTestId('dapp-sign-unknown').waitFor({ timeout: 30_000 });

  // Closed by a tap beside it: the page gets the hash of the one transaction sent.
  await page
    .getByTestId('modal-barrier')
    .last()
    .click({ position: { x: 195, y: 40 } });
  await expect.poll(() => out.textContent(), { timeout: 15_000 }).toMatch(/^send: "0x/);
  const txid = JSON.parse((await out.textContent())!.slice('send: '.length)) as string;
  const paid = (await payments(DEAD)).filter((row) => !before.has(row.txid));
  expect(paid.map((row) => row.txid.toLowerCase())).toEqual([txid.toLowerCase()]);

  // Mined meanwhile and the index caught up; the page asks for the very same transaction
  // again: the first is done, so this one is a payment of its own, made only once the user
  // confirms it and gives the passcode.
  expect(await devCall(bearer, '/dev/chain/settle', { txid, status: 1 })).toEqual({ settled: 1 });
  await lag(0);
  await frame.getByRole('button', { name: 'chain' }).click();
  await expect.poll(() => out.textContent(), { timeout: 15_000 }).toMatch(/^chain: /);
  await frame.getByRole('button', { name: 'send' }).click();
  await sheet.getByTestId('dapp-gas-fee').waitFor({ timeout: 20_000 });
  expect(submits).toHaveLength(1);
  expect((await payments(DEAD)).filter((row) => !before.has(row.txid))).toHaveLength(1);
  await sheet.getByRole('button', { name: 'Confirm' }).click();
  await enterPasscode(page);
  await expect.poll(() => out.textContent(), { timeout: 30_000 }).toMatch(/^send: "0x/);
  const second = JSON.parse((await out.textContent())!.slice('send: '.length)) as string;
  expect(second.toLowerCase()).not.toBe(txid.toLowerCase());
  expect(submits).toHaveLength(2);
  expect(submits[1]).not.toBe(submits[0]);
  const both = (await payments(DEAD)).filter((row) => !before.has(row.txid));
  expect(both.map((row) => row.txid.toLowerCase()).sort()).toEqual(
    [txid.toLowerCase(), second.toLowerCase()].sort(),
  );
  expect(errors).toEqual([]);
}, 120_000);

/**
 * Confirms the move of `confirm` with the reply of its submit to `path` lost and the look-up
 * lagging: it stays in progress (`unknown`), never a failure, with one payment made to `to`.
 * Gives that payment and the bodies submitted to `path`, counted from here.
 */
async function confirmReplyLost(confirm: Locator, unknown: Locator, path: string, to: string) {
  const submits: string[] = [];
  page.on('request', (r) => {
    if (r.url().endsWith(path)) submits.push(r.postData() ?? '');
  });
  await devCall(bearer, '/dev/wallet/fail', { path, lose_reply: true });
  await lag(600);
  await confirm.getByRole('button', { name: 'Confirm' }).click();
  const answered = lookedUp(400);
  await enterPasscode(page);
  await answered;
  await unknown.waitFor({ timeout: 30_000 });
  expect(await unknown.getByRole('heading').textContent()).toBe('In progress');
  expect(await page.getByText('Broadcast failure').count()).toBe(0);
  const paid = await payments(to);
  expect(paid).toHaveLength(1);
  return { submits, paid };
}

/** Check again on `confirm` finds the move by its signed hash: no submit more, no payment more. */
async function checkAgainFindsIt(confirm: Locator, submits: string[], paid: Row[], to: string) {
  await confirm.getByRole('button', { name: 'Check again' }).click();
  await confirm.getByText('Broadcast Successful', { exact: true }).waitFor({ timeout: 20_000 });
  expect(submits).toHaveLength(2);
  expect((await payments(to)).map((row) => row.txid)).toEqual(paid.map((row) => row.txid));
  expect(errors).toEqual([]);
}

/** The deposit form of the market's eths with `quantity` typed, up to its confirmation. */
async function depositConfirmation(quantity: string) {
  await openLocation(
    page,
    `/inscribe/wallet_inscriptions_detail?chain-id=1&protocol=erc-20&tick=eths&contract=${TOKEN}`,
  );
  const detail = page.getByTestId('wallet-ins-detail').last();
  await detail.waitFor({ timeout: 20_000 });
  await detail.getByRole('button', { name: 'Deposit' }).click();
  const recharge = page.getByTestId('ins-recharge').last();
  await recharge.waitFor({ timeout: 15_000 });
  await recharge.getByTestId('recharge-available').waitFor({ timeout: 15_000 });
  await recharge.getByRole('textbox', { name: 'Recharge Quantity' }).click();
  const keypad = page.getByTestId('number-keyboard');
  for (const key of quantity) await keypad.getByRole('button', { name: key, exact: true }).click();
  await recharge.getByText('Inscriptions & Network', { exact: true }).click();
  await recharge.getByRole('button', { name: 'Confirm' }).click();
  const confirm = page.getByTestId('recharge-confirm').last();
  await confirm.waitFor({ timeout: 20_000 });
  return confirm;
}

test('a market-account deposit whose reply is lost, the index lagging: after a reload the same deposit again and Check again deposit once', async () => {
  let confirm = await depositConfirmation('12.5');
  const { submits: deposits, paid } = await confirmReplyLost(
    confirm,
    page.getByTestId('market-unknown'),
    RECHARGE_SUBMIT,
    DEPOSIT_TO,
  );

  // The app killed and opened again; the same deposit confirmed again while the look-up is
  // rate limited (both the look-up before it is reused and the one after): the same signed
  // transfer is submitted, and it stays in progress.
  await page.reload();
  // The router is up (and takes app links) once the tab shell is in the page.
  await page.getByTestId('tab-shell').waitFor({ state: 'attached', timeout: 30_000 });
  await lag(0);
  confirm = await depositConfirmation('12.5');
  await devCall(bearer, '/dev/wallet/fail', {
    path: DETAIL,
    status: '429',
    message: 'slow down',
    count: '2',
  });
  await confirm.getByRole('button', { name: 'Confirm' }).click();
  const answered = lookedUp(429);
  await enterPasscode(page);
  await answered;
  await confirm.getByTestId('market-unknown').waitFor({ timeout: 30_000 });
  expect(await page.getByText('Broadcast failure').count()).toBe(0);
  expect(deposits).toHaveLength(2);
  expect(deposits[1]).toBe(deposits[0]);

  await checkAgainFindsIt(confirm, deposits, paid, DEPOSIT_TO);
}, 120_000);

test('a withdrawal whose reply is lost, the index lagging: Try Again while the look-up is refused, then Check again, pay its fee once', async () => {
  await openLocation(
    page,
    `/inscribe/wallet_inscriptions_detail?chain-id=1&protocol=erc-20&tick=eths&contract=${TOKEN}`,
  );
  const detail = page.getByTestId('wallet-ins-detail').last();
  await detail.waitFor({ timeout: 20_000 });
  await detail.getByRole('button', { name: 'Withdraw' }).click();
  const form = page.getByTestId('ins-withdraw').last();
  await form.waitFor({ timeout: 15_000 });
  await form.getByRole('textbox', { name: 'Receive Address' }).fill(own);
  await form.getByRole('textbox', { name: 'Amount' }).click();
  const keypad = page.getByTestId('number-keyboard');
  await keypad.getByRole('button', { name: '2', exact: true }).click();
  await keypad.getByRole('button', { name: 'Hide', exact: true }).click();
  await expect
    .poll(() => form.getByTestId('gas-chain-fee').textContent(), { timeout: 15_000 })
    .toMatch(/\d/);
  await form.getByRole('button', { name: 'Confirm' }).click();
  const confirm = page.getByTestId('withdraw-confirm').last();
  await confirm.waitFor({ timeout: 20_000 });
  const unknown = confirm.getByTestId('withdraw-unknown');
  const { submits: withdrawals, paid: fees } = await confirmReplyLost(
    confirm,
    unknown,
    WITHDRAW_SUBMIT,
    FEE_TO,
  );

  // Try Again while the look-up is refused (a 403 says nothing of the chain): the same
  // withdrawal, still in progress.
  await lag(0);
  await devCall(bearer, '/dev/wallet/fail', { path: DETAIL, status: '403', message: 'forbidden' });
  const answered = lookedUp(403);
  await confirm.getByRole('button', { name: 'Try again' }).click();
  await answered;
  await unknown.waitFor();
  expect(await page.getByRole('dialog', { name: 'Enter Wallet Passcode' }).count()).toBe(0);
  expect(withdrawals).toHaveLength(2);
  expect(withdrawals[1]).toBe(withdrawals[0]);

  // Check again: the fee transfer found by its signed hash.
  await checkAgainFindsIt(confirm, withdrawals, fees, FEE_TO);
}, 120_000);

test('a gas-pool repayment whose reply is lost twice, the index lagging and then rate limited: Try Again, closed in progress, repaid once', async () => {
  await devCall(bearer, '/dev/wallet/gas_pool', {
    active: true,
    bill_amount: '3.2',
    bill_date: '2027-03-01T00:00:00Z',
  });
  const submits: string[] = [];
  page.on('request', (r) => {
    if (r.url().endsWith(SUBMIT)) submits.push(r.postData() ?? '');
  });
  await openLocation(page, '/gas_pool_detail');
  // Repay now on the page, then on its sheet with Ethereum's USDT chosen.
  await page.getByRole('button', { name: 'Repay now' }).last().click({ timeout: 20_000 });
  const sheet = page.getByTestId('repayment-sheet');
  await sheet.getByTestId('repay-token').click({ timeout: 15_000 });
  await page.getByRole('button', { name: /^USDT.*Ethereum/ }).click({ timeout: 15_000 });
  await devCall(bearer, '/dev/wallet/fail', { path: SUBMIT, lose_reply: true, count: 2 });
  await lag(600);
  await sheet.getByRole('button', { name: 'Repay now' }).click();
  const sign = page.getByTestId('dapp-sign-sheet');
  await sign.getByRole('button', { name: 'Confirm' }).click({ timeout: 20_000 });
  let answered = lookedUp(400);
  await enterPasscode(page);
  await answered;
  const unknown = sign.getByTestId('dapp-sign-unknown');
  await unknown.waitFor({ timeout: 30_000 });
  const paid = await payments(POOL);
  expect(paid).toHaveLength(1);

  // Try Again: the same bytes, their reply lost again, the look-up rate limited.
  await lag(0);
  await devCall(bearer, '/dev/wallet/fail', { path: DETAIL, status: '429', message: 'slow down' });
  answered = lookedUp(429);
  await sign.getByRole('button', { name: 'Try again' }).click();
  await answered;
  await unknown.waitFor();
  expect(submits).toHaveLength(2);
  expect(submits[1]).toBe(submits[0]);

  // The sheet closed by a tap beside it while the repayment is in progress: not a failure,
  // and the page read again shows the bill repaid.
  await page
    .getByTestId('modal-barrier')
    .last()
    .click({ position: { x: 195, y: 40 } });
  await page.getByText('Repayment confirmation in progress').waitFor({ timeout: 15_000 });
  expect(await page.getByText('Repayment failed').count()).toBe(0);
  await page.getByRole('button', { name: 'No repayment required' }).waitFor({ timeout: 20_000 });
  expect(await page.getByRole('dialog', { name: 'Enter Wallet Passcode' }).count()).toBe(0);
  expect(submits).toHaveLength(2);
  expect((await payments(POOL)).map((row) => row.txid)).toEqual(paid.map((row) => row.txid));
  expect(errors).toEqual([]);
}, 120_000);
