// The wallet tab in the built app against the local backend: a new account
// arriving on the tab is reminded once to bind an authenticator; with ETH and
// USDT on Ethereum it sees its tokens on all networks, switches to one
// network, opens a token's action sheet, the More menu and the gas-pool help,
// and removes a token, which the next wallet reply leaves out. A link to the
// activation page offers first and activates only on the tap; the quota
// overview shows the level. Screenshots in light and dark are kept in
// test-results/.
import { afterAll, beforeAll, expect, inject, test } from 'vitest';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { launchBrowser } from './browser.ts';
import { newPhone, openApp } from './phone.ts';
import { screenshotSchemes } from './screenshot.ts';
import { SIGN_UP_PREFS, devCall, signUp } from './sign_up.ts';
import { openLocation as openFrom } from './market_flow.ts';
import { tokenRow } from './list_rows.ts';

const USDT = '0xdac17f958d2ee523a2206206994597c13d831ec7';

let browser: Browser;
let context: BrowserContext;
let page: Page;
let errors: string[];
let bearer: string;

const openLocation = (location: string) => openFrom(page, location);

async function seed(chainId: string, address: string, value: string, contract = '') {
  const reply = await fetch(new URL('/dev/chain/seed_balance', inject('backendUrl')), {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ chain_id: chainId, address, value, contract }),
  });
  expect(reply.ok).toBe(true);
}

/** Audited screenshots in light and dark, back in light after. */
const shots = (name: string) => screenshotSchemes(page, `wallet_home_${name}`);

beforeAll(async () => {
  browser = await launchBrowser();
  context = await newPhone(browser, SIGN_UP_PREFS);
  await context.grantPermissions(['clipboard-read', 'clipboard-write']);
  ({ page, errors } = await openApp(context));
  bearer = await signUp(page, `wallet-home-${Date.now()}@example.test`);
  await page.getByRole('button', { name: 'Complete later' }).click();
  // The own EVM address, from the receive page.
  await openLocation('/wallet/token_receive/1');
  const text = page.locator('[data-testid="receive-text"]:visible');
  await page.waitForFunction(
    () =>
      [...document.querySelectorAll('[data-testid="receive-text"]')].some((e) =>
        /^0x[0-9a-fA-F]{40}$/.test(e.textContent ?? ''),
      ),
    undefined,
    { timeout: 15_000 },
  );
  const own = (await text.textContent())!;
  await seed('1', own, '250000000000000000');
  await seed('1', own, '25000000', USDT);
}, 180_000);
afterAll(async () => {
  await context?.close();
  await browser?.close();
});

const tokenList = () => page.locator('[data-testid="wallet-token-list"]:visible');
const row = (symbol: string) => tokenRow(tokenList(), symbol);
/** A row's text without the zero-width spaces between digits. */
const plainText = async (symbol: string) =>
  ((await row(symbol).first().textContent()) ?? '').replaceAll('\u200b', '');
const ethRows = () => row('ETH');

test('all networks, one network, the action sheet and the More menu', async () => {
  // Arriving on the wallet main tab: the day's authenticator reminder first.
  await openLocation('/home');
  await page.getByRole('navigation', { name: 'Main tabs' }).getByText('Wallet').click();
  await page.getByTestId('wallet-home-page').waitFor({ timeout: 15_000 });
  await page.getByText('Enable Google Authentication').waitFor({ timeout: 15_000 });
  await shots('otp_reminder');
  await page.getByRole('button', { name: 'Not Now' }).click();
  await expect.poll(() => page.getByText('Enable Google Authentication').count()).toBe(0);
  await page.getByRole('tab', { name: 'Wallet' }).waitFor();
  await page.getByRole('tab', { name: 'Market' }).waitFor();
  await page.getByText('Wallet Balance').waitFor({ timeout: 15_000 });
  // Every network's coin, and the USDT added on Ethereum.
  await row('USDT').waitFor({ timeout: 15_000 });
  await ethRows().first().waitFor();
  await row('BNB').waitFor();
  await expect.poll(() => plainText('USDT')).toContain('25.00$25.00');
  expect(await page.getByTestId('wallet-total').textContent()).toMatch(/^\$/);
  await shots('all_networks');

  // One network: its address line in place of "Wallet Balance".
  await page.getByTestId('wallet-network-pill').click();
  const picker = page.getByRole('dialog').last();
  await picker.getByRole('button', { name: 'Ethereum' }).click();
  await expect
    .poll(() => page.getByTestId('wallet-network-pill').textContent())
    .toContain('Ethereum');
  await page.getByTestId('wallet-copy-address').waitFor({ timeout: 15_000 });
  await expect.poll(() => row('BNB').count()).toBe(0);
  await expect.poll(() => plainText('USDT')).toContain('25.00$25.00');
  await shots('ethereum');
  await page.getByTestId('wallet-copy-address').click();
  await page.getByText('Copy Successful').waitFor();
  expect(await page.evaluate(() => navigator.clipboard.readText())).toMatch(/^0x[0-9a-fA-F]{40}$/);
  await expect.poll(() => page.getByText('Copy Successful').count(), { timeout: 6_000 }).toBe(0);

  // The long press (a context menu in the browser): the token's sheet.
  await row('USDT').click({ button: 'right' });
  const sheet = page.getByTestId('token-action-sheet');
  await sheet.waitFor();
  await sheet.getByText('USDT Balance').waitFor();
  await shots('token_action_sheet');
  await sheet.getByRole('button', { name: 'Close' }).click();
  await expect.poll(() => sheet.count()).toBe(0);

  // More: the network's address browser carries the own address.
  await page.getByRole('button', { name: 'More' }).click();
  const menu = page.getByTestId('wallet-more-sheet');
  await menu.waitFor();
  await menu.getByText('Security').waitFor();
  await menu.getByText('Browser').waitFor();
  await shots('more_menu');
  await page.keyboard.press('Escape');
  await expect.poll(() => menu.count()).toBe(0);

  // DevAzor with the pool not active: the help sheet, first question open.
  await page.getByRole('button', { name: 'DevAzor', exact: true }).click();
  const help = page.getByTestId('gas-help-sheet');
  await help.waitFor();
  await help.getByRole('button', { name: 'Activate DevAzor' }).waitFor();
  expect(await help.getByRole('button', { expanded: true }).count()).toBe(1);
  await shots('gas_help');
  await help.getByRole('button', { name: 'Not activated yet' }).click();
  await expect.poll(() => help.count()).toBe(0);
  expect(errors).toEqual([]);
});

test('a token removed from one network is gone from the next wallet reply', async () => {
  await ethRows().first().waitFor({ timeout: 15_000 });
  expect(await ethRows().count()).toBe(1);
  await ethRows().click({ button: 'right' });
  const sheet = page.getByTestId('token-action-sheet');
  await sheet.getByRole('button', { name: 'Remove' }).click();
  await page.getByText('Token deletion successful').waitFor({ timeout: 15_000 });
  await expect.poll(() => ethRows().count(), { timeout: 15_000 }).toBe(0);
  await row('USDT').waitFor();
  // All networks: no ETH row either; the other coins stay.
  await page.getByTestId('wallet-network-pill').click();
  await page.getByRole('dialog').last().getByRole('button', { name: 'All Chain' }).click();
  await page.getByText('Wallet Balance').waitFor({ timeout: 15_000 });
  // Ethereum's coin is gone; the other networks' coins stay.
  await expect.poll(() => ethRows().count(), { timeout: 15_000 }).toBe(0);
  await row('BNB').waitFor();
  await row('USDT').waitFor();
  expect(errors).toEqual([]);
});

test('a link to the activation page offers first; the tap activates and shows the quota', async () => {
  const standing = () =>
    fetch(new URL('/account_gw/v1/transaction/gas_pool/user_check', inject('backendUrl')), {
      method: 'POST',
      headers: { authorization: bearer, 'content-type': 'application/json' },
      body: '{}',
    }).then(async (r) => ((await r.json()) as { data: { status: number } }).data.status);
  await openLocation('/activation_gas_pool');
  await page.getByTestId('gas-pool-offer').waitFor({ timeout: 15_000 });
  await page.getByText('Activate DevAzor Quota').waitFor();
  await shots('gas_pool_offer');
  expect(await standing()).toBe(0);

  await page.getByRole('button', { name: 'Confirm Activation' }).click();
  await page.getByText('Activating...').waitFor();
  await shots('gas_pool_activating');
  await page.getByTestId('gas-pool-granted').waitFor({ timeout: 20_000 });
  await expect.poll(() => page.getByTestId('gas-pool-quota').textContent()).toBe('50 USDT');
  await shots('gas_pool_granted');
  expect(await standing()).toBe(1);
  expect(errors).toEqual([]);
});

test('the quota overview: the level of the quota and the table of levels', async () => {
  // A bill of the period, whose currency the figures name.
  await devCall(bearer, '/dev/wallet/gas_pool', {
    bill_amount: '3.2',
    bill_date: '2026-12-01T00:00:00Z',
  });
  await openLocation('/gas_pool_level');
  const levels = page.getByTestId('gas-pool-levels');
  await levels.waitFor({ timeout: 15_000 });
  await page.getByText('Quota overview').waitFor();
  expect(await levels.getByRole('row').count()).toBe(4);
  await levels.getByText('VIP1', { exact: true }).first().waitFor();
  await levels.getByText('Quota (USDT)').waitFor();
  await shots('gas_pool_levels');
  expect(errors).toEqual([]);
});

test('a custom token, the token manager, the token detail and the networks', async () => {
  const BSC_USDT = '0x55d398326f99059ff775485246999027b3197955';
  // The custom token page: the field drops what no address holds, the lookup names the token.
  await openLocation('/wallet/token_add?chain-id=56');
  const field = page.getByRole('textbox', { name: 'Contract address' });
  await field.waitFor({ timeout: 15_000 });
  await field.fill(`${BSC_USDT.slice(0, 10)}-${BSC_USDT.slice(10)}`);
  expect(await field.inputValue()).toBe(BSC_USDT);
  await shots('custom_token');
  await page.getByRole('button', { name: 'Confirm', exact: true }).click();
  const confirm = page.getByTestId('add-token-confirm');
  await confirm.getByText('Confirm to add USDT?').waitFor({ timeout: 15_000 });
  await shots('custom_token_confirm');
  await confirm.getByRole('button', { name: 'Confirm' }).click();
  // Back on the wallet, filtered to the token's network, the token in the next reply.
  await expect
    .poll(() => page.getByTestId('wallet-network-pill').textContent(), { timeout: 15_000 })
    .toContain('BNB Chain');
  await row('USDT').waitFor({ timeout: 15_000 });

  // The token manager on TRON: its USDT added from "My Assets", moved once the backend took it.
  await openLocation('/wallet/token_manage?chain-id=1000001');
  const manager = page.getByTestId('manage-token-page');
  await manager.getByRole('tab', { name: 'Popular Searches' }).waitFor({ timeout: 15_000 });
  await manager.getByTestId('manage-token-rows').getByRole('button').first().waitFor();
  await shots('token_manager');
  await manager.getByRole('tab', { name: 'My Assets' }).click();
  const mine = manager.getByTestId('manage-token-mine');
  const usdt = tokenRow(mine, 'USDT');
  await usdt.getByTestId('add-icon').waitFor({ timeout: 15_000 });
  await shots('token_manager_mine');
  await usdt.click();
  await page.getByText('Successfully added the token').waitFor({ timeout: 15_000 });
  await usdt.getByTestId('remove-icon').waitFor({ timeout: 15_000 });
  await manager.getByRole('searchbox').fill('usdt');
  await manager.getByRole('tab', { name: 'Search Results' }).waitFor({ timeout: 15_000 });
  await manager.getByTestId('manage-token-rows').getByRole('button').first().waitFor();
  await shots('token_manager_search');

  // The group across its three networks: All first with the ring, then each chain.
  await openLocation('/wallet/token_detail/usdt/chainId/0');
  const detail = page.getByTestId('token-detail-page');
  await detail.waitFor({ timeout: 15_000 });
  for (const name of ['All', 'Ethereum', 'BNB Chain', 'Tron'])
    await detail.getByRole('tab', { name }).waitFor({ timeout: 15_000 });
  await expect.poll(() => detail.getByTestId('chain-share').count()).toBe(1);
  await shots('token_detail_all');
  await detail.getByRole('tab', { name: 'BNB Chain' }).click();
  await detail.getByTestId('token-detail-tab-56').getByTestId('assets-chain-card').waitFor();
  await shots('token_detail_bnb');
  await detail.getByRole('button', { name: 'More' }).click();
  await page.getByTestId('token-menu-sheet').waitFor();
  await shots('token_menu');
  await page.keyboard.press('Escape');

  // The picker and the manager: BNB Chain hidden, gone from the next wallet reply.
  await openLocation('/wallet');
  await page.getByTestId('wallet-network-pill').click({ timeout: 15_000 });
  const picker = page.getByTestId('network-picker');
  await picker.getByRole('button', { name: /BNB Chain/ }).waitFor({ timeout: 15_000 });
  await shots('network_picker');
  await picker.getByRole('button', { name: 'Manage Network' }).click();
  const networks = page.getByTestId('manage-network-page');
  const bnb = networks.getByRole('button', { name: 'BNB Chain' });
  await bnb.waitFor({ timeout: 15_000 });
  await shots('network_manager');
  await bnb.click();
  await page.getByText('Remove mainnet successfully').waitFor({ timeout: 15_000 });
  // Moved to the end of "Not Added Network", which may be past the drawn rows.
  await expect
    .poll(() => networks.locator('button[aria-pressed="true"][aria-label="BNB Chain"]').count())
    .toBe(0);
  await page.keyboard.press('Escape');
  await expect
    .poll(() => picker.getByRole('button', { name: /BNB Chain/ }).count(), { timeout: 15_000 })
    .toBe(0);
  expect(errors).toEqual([]);
});
