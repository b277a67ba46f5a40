// A Solana and a TRON send whose submit the local backend applies and whose
// reply it then loses, in the built app, while the backend's index lags behind
// and answers "no such transaction" for every id of the account: the sheet
// shows the send in progress, never failed, and Try Again posts the very same
// signed transaction again, so the recipient is paid once.
import { afterAll, beforeAll, expect, inject, test } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { launchBrowser } from './browser.ts';
import { newPhone, openApp } from './phone.ts';
import { SIGN_UP_PREFS, devCall, signUp } from './sign_up.ts';
import { openLocation } from './market_flow.ts';
import { fillSendForm } from './send_form.ts';

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser?.close();
});

const SUBMIT = '/account_gw/v1/transaction/chain/submit';
const DETAIL = '/account_gw/v1/transaction/chain/detail';

const CHAINS = [
  {
    name: 'Solana',
    chainId: 6000001,
    tick: 'SOL',
    to: 'GsbwXfJraMomNxBcjYLcG3mxkBUiyWXAB32fGbSMQRdW',
    seed: '10000000000',
    keys: ['0', '.', '0', '1'],
    amount: '0.01',
  },
  {
    name: 'TRON',
    chainId: 1000001,
    tick: 'TRX',
    to: 'TS5TbUHNcZHQMzDAorH2HMY1xvRy9Xddr3',
    seed: '100000000',
    keys: ['2'],
    amount: '2',
  },
] as const;

async function ownAddress(page: Page, chainId: number): Promise<string> {
  await openLocation(page, `/wallet/token_receive/${chainId}`);
  const text = page.locator('[data-testid="receive-text"]:visible');
  await expect.poll(() => text.textContent(), { timeout: 15_000 }).toMatch(/^\w{20,}$/);
  return (await text.textContent()) ?? '';
}

/** The account's sends of `amount` to `to` that did not fail: the payments. */
async function payments(bearer: string, to: string, amount: string): Promise<string[]> {
  const reply = (await devCall(bearer, '/account_gw/v1/transaction/chain/get_transaction_lists', {
    page: 1,
    limit: 100,
    filter: {},
  })) as { transaction: { txid: string; status: string; info: Record<string, string> }[] };
  return reply.transaction
    .filter((row) => row.info.to_address === to && row.info.amount === amount && row.status !== '2')
    .map((row) => row.txid);
}

test('a Solana and a TRON send whose reply is lost, looked up while the index lags: Try Again pays once', async () => {
  const context = await newPhone(browser, SIGN_UP_PREFS);
  const { page, errors } = await openApp(context);
  const bearer = await signUp(page, `send-lagging-${Date.now()}@example.test`);
  await page.getByRole('button', { name: 'Complete later' }).click();
  for (const chain of CHAINS) {
    const seeded = await fetch(new URL('/dev/chain/seed_balance', inject('backendUrl')), {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({
        chain_id: String(chain.chainId),
        address: await ownAddress(page, chain.chainId),
        value: chain.seed,
      }),
    });
    expect(seeded.ok).toBe(true);
  }

  for (const chain of CHAINS) {
    await devCall(bearer, '/dev/wallet/fail', { path: SUBMIT, lose_reply: true });
    // Every look-up of this account's ids answers "no such transaction" until it is ended.
    await devCall(bearer, '/dev/wallet/fail', { path: DETAIL, txid: '*', seconds: 600 });
    const lookedUp = page.waitForResponse(
      (reply) => reply.url().endsWith(DETAIL) && reply.status() === 400,
      { timeout: 60_000 },
    );
    await fillSendForm(
      page,
      `/wallet/token_transfer/${chain.chainId}/tokenAddress/?logo=&tick=${chain.tick}&protocol=`,
      chain.to,
      chain.keys,
    );
    const confirm = page.getByRole('button', { name: 'Confirm' });
    await expect.poll(() => confirm.isEnabled(), { timeout: 15_000 }).toBe(true);
    await confirm.click();
    await page.getByText('Send Confirmation').waitFor({ timeout: 20_000 });
    await page.getByRole('button', { name: 'Confirm' }).click();
    await page.getByRole('dialog', { name: 'Enter Wallet Passcode' }).waitFor({ timeout: 15_000 });
    await page.keyboard.type('246810');
    await lookedUp;
    const unknown = page.getByTestId('confirm-unknown');
    await unknown.waitFor({ timeout: 30_000 });
    expect(await unknown.getByRole('heading').textContent()).toBe('In progress');
    expect(await page.getByText('Broadcast failure').count()).toBe(0);
    expect(await payments(bearer, chain.to, chain.amount)).toHaveLength(1);

    // The index catches up; Try Again posts the same signed transaction again.
    await devCall(bearer, '/dev/wallet/fail', { path: DETAIL, txid: '*', seconds: 0 });
    await page.getByRole('button', { name: 'Try Again' }).click();
    await page.locator('[data-testid="detail-title"]:visible').waitFor({ timeout: 30_000 });
    expect(await page.getByRole('dialog', { name: 'Enter Wallet Passcode' }).count()).toBe(0);
    expect(await payments(bearer, chain.to, chain.amount)).toHaveLength(1);
  }

  expect(errors).toEqual([]);
  await context.close();
});
