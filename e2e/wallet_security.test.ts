// The wallet's security and reward pages, the gas-pool detail page with its
// repayment (the repayment sheet, the signing sheet, the bill settled on the
// re-read) and the market-account tab, in the built app against the local
// backend. Screenshots in light and dark are kept in test-results/.
import { afterAll, beforeAll, expect, inject, test } from 'vitest';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { launchBrowser } from './browser.ts';
import { newPhone, openApp } from './phone.ts';
import { screenshotSchemes } from './screenshot.ts';
import { SIGN_UP_PREFS, devCall, signUp } from './sign_up.ts';
import { openLocation as openFrom } from './market_flow.ts';

const USDT = '0xdac17f958d2ee523a2206206994597c13d831ec7';

/**
 * Assigned once in beforeAll and shared by the tests below, which run in file order on the same
 * page and account. State set by one test, such as the active gas pool, is still there for the
 * next.
 */
let browser: Browser;
let context: BrowserContext;
let page: Page;
let errors: string[];
let bearer: string;

/**
 * Reads page at call time, so it can be defined here although page is assigned only in beforeAll.
 */
const openLocation = (location: string) => openFrom(page, location);

/**
 * The value is a decimal string in the token's smallest unit, kept as text because wei amounts
 * exceed the integers a JavaScript number holds exactly.
 */
async function seed(chainId: string, address: string, value: string, contract = '') {
  const reply = await fetch(new URL('/dev/chain/seed_balance', inject('backendUrl')), {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ chain_id: chainId, address, value, contract }),
  });
  // A refused seed stops the setup here instead of surfacing later as a missing balance.
  expect(reply.ok).toBe(true);
}

const shots = (name: string) => screenshotSchemes(page, `wallet_security_${name}`);

beforeAll(async () => {
  browser = await launchBrowser();
  context = await newPhone(browser, SIGN_UP_PREFS);
  ({ page, errors } = await openApp(context));
  // The timestamp gives each run a new address, so a backend that kept an earlier run's account
  // does not clash with it.
  bearer = await signUp(page, `wallet-security-${Date.now()}@example.test`);
  await page.getByRole('button', { name: 'Complete later' }).click();
  await openLocation('/wallet/token_receive/1');
  // The element can be present before its address is, so the wait is for the text to be a full
  // address: 0x and 40 hex digits. Reading it earlier could seed the wrong string.
  await page.waitForFunction(
    () =>
      [...document.querySelectorAll('[data-testid="receive-text"]')].some((e) =>
        /^0x[0-9a-fA-F]{40}$/.test(e.textContent ?? ''),
      ),
    undefined,
    { timeout: 15_000 },
  );
  const own = (await page.locator('[data-testid="receive-text"]:visible').textContent())!;
  // 18 decimals: 1 ETH.
  await seed('1', own, '1000000000000000000');
  // 6 decimals: 50 USDT, enough for the 12.5 USDT bill repaid below.
  await seed('1', own, '50000000', USDT);
}, 180_000);
// The optional calls let the cleanup pass when the setup failed before a browser or context
// existed.
afterAll(async () => {
  await context?.close();
  await browser?.close();
});

// Has to run before the next test, which makes the pool active: the offer is expected only while
// it is not.
test('the security page marks the places backed up; the reward page offers activation', async () => {
  await openLocation('/wallet/security');
  const grid = page.getByTestId('security-grid');
  await grid.waitFor({ timeout: 15_000 });
  // Signed up with a local-file backup.
  await expect
    .poll(() => page.getByTestId('security-cell-local').getAttribute('aria-pressed'))
    .toBe('true');
  await shots('security');

  await openLocation('/wallet/reward');
  await page.getByRole('button', { name: 'Bind' }).waitFor({ timeout: 15_000 });
  await page.getByText('100 USDT').waitFor();
  await shots('reward_offer');
  // Back off both pages: the standing is read afresh when the reward page opens again.
  await page.getByTestId('wallet-reward-page').locator('header button').first().click();
  // The reward page was opened after the security page, so it is closed first and this one second.
  await page.getByTestId('wallet-security-page').locator('header button').first().click();
  await expect.poll(() => page.getByTestId('wallet-security-page').count()).toBe(0);
  // The list is not emptied between tests, so an entry left by an earlier test fails the later
  // ones too.
  expect(errors).toEqual([]);
});

test('an active pool with a bill: detail, repayment, signing and the bill paid on the re-read', async () => {
  // Set before the reward page opens, so that its fresh read finds the active pool. The bill
  // amount returns below in the signing sheet and in the history.
  await devCall(bearer, '/dev/wallet/gas_pool', {
    active: true,
    quota: '100',
    used: '12.5',
    bill_amount: '12.5',
    bill_date: '2026-12-01T00:00:00Z',
  });
  await openLocation('/wallet/reward');
  await page.getByText('Consumed / Total').waitFor({ timeout: 15_000 });
  await shots('reward_active');

  await openLocation('/gas_pool_detail');
  await page.getByTestId('gas-pool-header').waitFor({ timeout: 15_000 });
  await page.getByTestId('gas-pool-details').waitFor();
  await shots('detail');
  await page.getByRole('button', { name: 'Repay now' }).click();
  const sheet = page.getByTestId('repay-body');
  await sheet.waitFor({ timeout: 15_000 });
  // The page behind has a button of the same name, so the lookup stays inside the sheet. Waiting
  // for it to be enabled also keeps a disabled button out of the screenshot.
  await expect.poll(() => sheet.getByRole('button', { name: 'Repay now' }).isEnabled()).toBe(true);
  await shots('repayment');
  await sheet.getByRole('button', { name: 'Repay now' }).click();

  const sign = page.getByTestId('dapp-sign-sheet');
  await sign.waitFor({ timeout: 15_000 });
  await sign.getByText('12.5 USDT').waitFor();
  // The pool's address, which the phone cannot check, is shown whole.
  await sign.getByText(/^0x6a5b2c1e0d4f39a8b7c6e5d4f3a2b1c0d9e8f7a6$/i).waitFor();
  // The app built and checked this transfer itself: no unaudited-contract warning.
  expect(await sign.getByText(/has not been audited/).count()).toBe(0);
  const confirm = sign.getByRole('button', { name: 'Confirm' });
  await expect.poll(() => confirm.isEnabled(), { timeout: 15_000 }).toBe(true);
  await shots('repayment_signing');
  await confirm.click();
  await page.getByRole('dialog', { name: 'Enter Wallet Passcode' }).waitFor({ timeout: 15_000 });
  // The keys go to whatever has the focus, not to a named field, so the passcode dialog must be
  // open first.
  await page.keyboard.type('246810');
  await page.getByText('Repayment confirmation in progress').waitFor({ timeout: 30_000 });
  await expect
    .poll(() => page.getByTestId('gas-pool-due').textContent(), { timeout: 10_000 })
    .toBe('No repayment required');
  // History keeps it as the token transfer it is: 12.5 USDT to the pool, no coin send.
  await openLocation('zeza://history');
  // Only the top visible entry is read, so the repayment has to be the first one listed.
  const first = page.locator('[data-testid="history-cell"]:visible').first();
  await first.waitFor({ timeout: 15_000 });
  const amount = (await first.getByTestId('history-amount').textContent()) ?? '';
  // Zero-width spaces may stand between the digits; left in, they would keep 12.5 from matching.
  expect(amount.replaceAll('\u200b', '')).toMatch(/12\.5.*USDT/i);
  expect(errors).toEqual([]);
});

test('the market tab: the account value, the actions and the banners', async () => {
  // One holding of 3 at a price of 40.5 makes 3 × 40.5 = 121.5, the $121.50 expected below.
  // Changing either figure changes that total.
  await devCall(bearer, '/dev/market/account', {
    holdings: [
      {
        chain_id: '2000004',
        chain: 'BTC',
        protocol: 'brc-20',
        tick: 'ordi',
        contract: '',
        balance: '3',
        price: '40.5',
      },
    ],
    banners: [
      {
        content: 'Inscription week: zero listing fees',
        link_name: 'Join',
        link_url: 'https://zeza.example/week',
        start_time: '0',
        end_time: '0',
      },
    ],
  });
  await openLocation('/wallet');
  await page.getByTestId('wallet-home-page').waitFor({ timeout: 15_000 });
  await page.getByRole('tab', { name: 'Market' }).click();
  // Polled because the balance may be drawn before the account's reply arrives. The match is
  // exact, so a further holding counted in the total would fail it.
  await expect
    .poll(
      async () =>
        ((await page.getByTestId('market-balance').textContent()) ?? '').replaceAll('\u200b', ''),
      { timeout: 15_000 },
    )
    .toBe('$121.50');
  await page.getByText('Inscription week: zero listing fees').waitFor();
  await shots('market_tab');
  expect(errors).toEqual([]);
});
