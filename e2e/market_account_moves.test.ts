// Market-account deposits in the built app against the local backend: the
// wallet inscription page with its balances, and a deposit by quantity typed
// on the app keypad up to its confirmation. Screenshots in light and dark are
// kept in test-results/.
import { afterAll, beforeAll, expect, test } from 'vitest';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { launchBrowser } from './browser.ts';
import { newPhone, openApp } from './phone.ts';
import { screenshot } from './screenshot.ts';
import { SIGN_UP_PREFS, devCall, signUp } from './sign_up.ts';

const TOKEN = '0x000000000000000000000000000000000000e707';
let browser: Browser;
let context: BrowserContext;
let page: Page;
let bearer: string;
let own: string;

const openLocation = (location: string) =>
  page.evaluate(
    (detail) => window.dispatchEvent(new CustomEvent('zeza:app-link', { detail })),
    location,
  );

async function shots(name: string) {
  for (const scheme of ['light', 'dark'] as const) {
    await page.emulateMedia({ colorScheme: scheme });
    await page.waitForTimeout(250);
    await screenshot(page, `market_account_${name}_${scheme}`);
  }
  await page.emulateMedia({ colorScheme: 'light' });
}

beforeAll(async () => {
  browser = await launchBrowser();
  context = await newPhone(browser, SIGN_UP_PREFS);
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
});

test('the wallet inscription page, the deposit form by quantity and its confirmation', async () => {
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
}, 240_000);
