// Two tabs of the app in one browser share one session. A second tab's start
// renews the session; the first tab takes the renewed one, so when its own
// token ends at the backend it goes on signed in and sends ETH. A log-out in
// one tab signs the other out at once: the send form it had open is gone, a
// send opened there leads to the entrance, and it signs nothing. A send in one
// tab while the other's confirmation was open gets the pending-transaction
// sheet there, and three tabs reloaded at once all stay signed in.
import { afterAll, beforeAll, expect, inject, test } from 'vitest';
import type { Browser, Page, Request } from 'playwright-core';
import { launchBrowser } from './browser.ts';
import { openLocation } from './market_flow.ts';
import { newPhone, openApp } from './phone.ts';
import { fillRecipient } from './send_form.ts';
import { REFRESH, renewedStart } from './session_start.ts';
import { SIGN_UP_PREFS, signUp } from './sign_up.ts';

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser?.close();
});

const RECIPIENT = '0x5aaeb6053f3e94c9b9a09f33669435e7ef1beaed';
const ETH_PAGE = '/wallet/token_transfer/1/tokenAddress/?logo=&tick=ETH&protocol=';
const visible = (page: Page, testId: string) => page.locator(`[data-testid="${testId}"]:visible`);

async function backend(path: string, body: unknown): Promise<void> {
  const reply = await fetch(new URL(path, inject('backendUrl')), {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });
  expect(reply.ok, `${path}: ${reply.status}`).toBe(true);
}

/** Opens the ETH send form and fills it; resolves with its Confirm button, enabled. */
async function fillSend(page: Page) {
  await openLocation(page, ETH_PAGE);
  const recipient = page.locator('[aria-label="Receive Address"]:visible');
  await recipient.waitFor({ timeout: 15_000 });
  await fillRecipient(page, recipient, RECIPIENT);
  await expect
    .poll(() => page.getByTestId('amount-available').textContent(), { timeout: 15_000 })
    .toMatch(/\d/);
  await page.getByRole('textbox', { name: 'Amount' }).click();
  const keypad = page.getByTestId('number-keyboard');
  for (const key of ['0', '.', '0', '1'])
    await keypad.getByRole('button', { name: key, exact: true }).click();
  await keypad.getByRole('button', { name: 'Hide', exact: true }).click();
  const confirm = page.getByRole('button', { name: 'Confirm' });
  await expect.poll(() => confirm.isEnabled(), { timeout: 15_000 }).toBe(true);
  return confirm;
}

/** A signed-up account in a first tab with 0.1 ETH, and a second tab opened beside it. */
async function twoTabs(name: string) {
  const context = await newPhone(browser, SIGN_UP_PREFS);
  const { page: first, errors } = await openApp(context);
  const bearer = await signUp(first, `${name}-${Date.now()}@example.test`);
  await first.getByRole('button', { name: 'Complete later' }).click();
  await openLocation(first, '/wallet/token_receive/1');
  const own = first.getByTestId('receive-text');
  await expect.poll(() => own.textContent(), { timeout: 15_000 }).toMatch(/^0x[0-9a-fA-F]{40}$/);
  await backend('/dev/chain/seed_balance', {
    chain_id: '1',
    address: await own.textContent(),
    value: '100000000000000000',
    contract: '',
  });
  // The second tab starts with the stored session and renews it; the first
  // takes the renewed one from the store when the second tells it, which it
  // logs once it holds it.
  const taken = first.waitForEvent('console', {
    predicate: (m) => m.text().startsWith('session renewed by another tab taken'),
    timeout: 60_000,
  });
  const { page: second, renewed } = await renewedStart(context, errors);
  await taken;
  return { context, first, second, errors, bearer, renewed };
}

test("a second tab's renewal keeps the first signed in: its old token ends and it still sends", async () => {
  const { context, first, second, errors, bearer, renewed } = await twoTabs('tabs-renewal');
  // The first tab's token ends at the backend now, as it would after the
  // renewal's grace; the first tab goes on with the renewed session.
  await backend('/dev/identity/expire', { session_token: bearer.slice('Bearer '.length) });
  const sentByFirst: string[] = [];
  first.on('request', (r) => {
    const value = r.headers()['authorization'];
    if (value) sentByFirst.push(value);
  });
  await (await fillSend(first)).click();
  await first.getByText('Send Confirmation').waitFor({ timeout: 20_000 });
  await first.getByRole('button', { name: 'Confirm' }).click();
  await first.getByRole('dialog', { name: 'Enter Wallet Passcode' }).waitFor({ timeout: 15_000 });
  await first.keyboard.type('246810');
  await visible(first, 'detail-title').waitFor({ timeout: 30_000 });
  const named = (value: string) =>
    value === bearer ? 'old' : value === `Bearer ${renewed}` ? 'renewed' : 'another';
  expect([...new Set(sentByFirst.map(named))]).toEqual(['renewed']);
  expect(first.url()).not.toMatch(/\/auth\//);
  // The second tab is signed in and working too.
  await fillSend(second);
  expect(second.url()).not.toMatch(/\/auth\//);
  expect(errors).toEqual([]);
  await context.close();
}, 240_000);

test('a log-out in one tab signs the other out at once: its open send is gone and it signs nothing', async () => {
  const { context, first, second, errors } = await twoTabs('tabs-logout');
  await fillSend(second);
  const signedBySecond: Request[] = [];
  second.on('request', (r) => {
    if (/\/account_gw\/v1\/transaction(\/sign)?$/.test(new URL(r.url()).pathname))
      signedBySecond.push(r);
  });

  await openLocation(first, '/wallet/profile');
  await visible(first, 'profile-page').waitFor({ timeout: 15_000 });
  await first.getByRole('button', { name: 'Log out' }).click();
  await first.getByRole('dialog').getByRole('button', { name: 'Log out' }).click();
  await visible(first, 'entrance-page').waitFor({ timeout: 15_000 });

  // The second tab is signed out with it: its send form gone, a send opened
  // there leads to the entrance.
  await visible(second, 'entrance-page').waitFor({ timeout: 15_000 });
  expect(await second.getByRole('button', { name: 'Confirm' }).count()).toBe(0);
  await openLocation(second, ETH_PAGE);
  await expect.poll(() => second.url(), { timeout: 15_000 }).toMatch(/\/auth\/entrance/);
  await visible(second, 'entrance-page').waitFor();
  expect(signedBySecond.map((r) => r.url())).toEqual([]);
  expect(errors).toEqual([]);
  await context.close();
}, 240_000);

test('two tabs sending on one chain: the second, its confirmation opened before the first sent, is asked about the payment just made, then gets the pending-transaction sheet', async () => {
  const { context, first, second, errors } = await twoTabs('tabs-pending');
  // The second tab's confirmation holds transfer data asked for before the first send.
  await (await fillSend(second)).click();
  await second.getByText('Send Confirmation').waitFor({ timeout: 20_000 });

  await (await fillSend(first)).click();
  await first.getByText('Send Confirmation').waitFor({ timeout: 20_000 });
  await first.getByRole('button', { name: 'Confirm' }).click();
  await first.getByRole('dialog', { name: 'Enter Wallet Passcode' }).waitFor({ timeout: 15_000 });
  await first.keyboard.type('246810');
  await visible(first, 'detail-title').waitFor({ timeout: 30_000 });

  await second.getByRole('button', { name: 'Confirm' }).click();
  // The same transfer was just paid from the first tab: a second one only by choice.
  await second.getByTestId('repeat-payment-line').waitFor({ timeout: 20_000 });
  await second.getByRole('button', { name: 'Send another' }).click();
  await second
    .getByText('Detected pending transactions in your chain, please select a transaction mode.')
    .waitFor({ timeout: 20_000 });
  await second.getByText('Continue with the transaction').click();
  await second.getByRole('button', { name: 'Next step' }).click();
  await second.getByRole('dialog', { name: 'Enter Wallet Passcode' }).waitFor({ timeout: 15_000 });
  await second.keyboard.type('246810');
  await visible(second, 'detail-title').waitFor({ timeout: 30_000 });
  expect(errors).toEqual([]);
  await context.close();
}, 240_000);

test('three tabs reloaded at once, as a browser restores them, all stay signed in', async () => {
  const { context, first, second, errors } = await twoTabs('tabs-restore');
  // The third tab's own start renews the session; the reload comes after it.
  const { page: third } = await renewedStart(context, errors);
  const tabs = [first, second, third];
  const renewals: number[] = [];
  for (const tab of tabs)
    tab.on('response', (r) => {
      if (r.url().endsWith(REFRESH)) renewals.push(r.status());
    });

  await Promise.all(tabs.map((tab) => tab.reload()));
  // A tab reloaded on a page keeps it over the tab shell.
  await Promise.all(
    tabs.map((tab) => tab.getByTestId('tab-shell').waitFor({ state: 'attached', timeout: 30_000 })),
  );
  // Each tab goes on signed in: its send form opens and fills, with the session it holds.
  for (const tab of tabs) await fillSend(tab);
  expect(renewals.length).toBeGreaterThan(0);
  expect(renewals.filter((status) => status !== 200)).toEqual([]);
  for (const tab of tabs) expect(tab.url()).not.toMatch(/\/auth\//);
  expect(errors).toEqual([]);
  await context.close();
}, 240_000);
