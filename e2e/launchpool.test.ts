// Launchpool in the built app against the local backend: a new account opens
// a seeded pool's page with its stake cards, stakes from the market account
// (the stake sheet with MAX and the limit banner, the status sheet's progress
// and success), opens the unstake sheet, the rewards, the operations and the
// limit-raising tasks; approves the contract round through the confirmation
// of the call, before the passcode. Screenshots in light and dark are kept in test-results/.
import { afterAll, beforeAll, expect, inject, test } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { appServers } from './built_page.ts';
import { launchBrowser } from './browser.ts';
import { newPhone, openApp } from './phone.ts';
import { SIGN_UP_PREFS, devCall, restartIn, signUp } from './sign_up.ts';
import { unfitLabels } from './labels.ts';
import { zeroWidthNames } from './audit.ts';
import { screenshotSchemes } from './screenshot.ts';
import { openLocation } from './market_flow.ts';

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser?.close();
});

/** Each screen in light and dark, and no name carrying a figure's zero-width spaces. */
async function shots(page: Page, name: string) {
  expect.soft(await zeroWidthNames(page, { ownText: true }), name).toEqual([]);
  await screenshotSchemes(page, `launchpool_${name}`);
}

test.each(appServers.filter(([, server]) => server === 'build'))(
  'stakes in a pool in the %s: detail, stake sheet, status, unstake, rewards, operations and tasks',
  async (_, server) => {
    const context = await newPhone(browser, SIGN_UP_PREFS);
    const { page, errors } = await openApp(context, '', server);
    const email = `pool-${Date.now()}@example.test`;
    await signUp(page, email);
    await page.getByRole('button', { name: 'Complete later' }).click();

    await openLocation(page, '/launchpool/detaillp1');
    const cards = page.getByTestId('launch-pool-stake-card');
    await expect.poll(() => cards.count(), { timeout: 20_000 }).toBe(2);
    await shots(page, 'detail');

    // The market-account round: MAX fills the smaller of balance and limit.
    await cards.first().getByRole('button', { name: 'Stake', exact: true }).click();
    const sheet = page.getByTestId('launch-pool-stake');
    await sheet.waitFor({ timeout: 15_000 });
    await expect.poll(() => sheet.textContent(), { timeout: 10_000 }).toContain('Available');
    await sheet.getByRole('button', { name: 'MAX' }).click();
    await expect
      .poll(() => sheet.getByRole('textbox', { name: 'Staking Quantity' }).inputValue())
      .toBe('1,000.00');
    await shots(page, 'stake_sheet');
    await sheet.getByRole('textbox', { name: 'Staking Quantity' }).fill('5');
    await sheet.getByRole('button', { name: 'Stake', exact: true }).last().click();

    // The message is signed only after the passcode: nothing reads "Broadcasting..." before it.
    const status = page.getByTestId('launch-pool-status');
    await status.waitFor({ timeout: 15_000 });
    const passcode = page.getByRole('dialog', { name: 'Enter Wallet Passcode' });
    await passcode.waitFor({ timeout: 15_000 });
    expect(await status.getAttribute('data-status')).toBe('passcode');
    expect(await status.textContent()).not.toContain('Broadcasting');
    await shots(page, 'status_progress');
    await page.keyboard.type('246810');
    await expect
      .poll(() => status.getAttribute('data-status'), { timeout: 30_000 })
      .toBe('success');
    await shots(page, 'status_success');
    await status.getByRole('button', { name: 'Got it' }).click();
    await status.waitFor({ state: 'detached', timeout: 10_000 });
    // The sheet still open reads the lowered balance: 5 of the 1,000 staked.
    const plain = async () => ((await sheet.textContent()) ?? '').replace(/[\u200b-\u200d]/g, '');
    await expect.poll(plain, { timeout: 15_000 }).toMatch(/Available: 995(\.00)? ZEZA/);
    await page.keyboard.press('Escape');
    await sheet.waitFor({ state: 'detached', timeout: 10_000 });

    // The unstake sheet of the staked round, from the pool page under the closed sheets.
    await cards.first().getByRole('button', { name: 'Unstake', exact: true }).click();
    const unstake = page.getByTestId('launch-pool-unstake');
    await unstake.waitFor({ timeout: 15_000 });
    await expect.poll(() => unstake.getByTestId('unstake-amount').textContent()).toContain('5');
    await shots(page, 'unstake');
    await page.keyboard.press('Escape');
    await unstake.waitFor({ state: 'detached', timeout: 10_000 });

    await page.getByRole('button', { name: 'My Reward' }).last().click();
    const rewards = page.getByTestId('launch-pool-rewards');
    await rewards.waitFor({ timeout: 15_000 });
    await expect
      .poll(() => rewards.getByTestId('reward-record').count(), { timeout: 15_000 })
      .toBeGreaterThan(0);
    await shots(page, 'rewards');
    await page.keyboard.press('Escape');

    await openLocation(page, '/launchpool/process/idlp1');
    const rows = page.getByTestId('launch-pool-process-row');
    await expect.poll(() => rows.count(), { timeout: 20_000 }).toBeGreaterThan(0);
    await shots(page, 'process');

    await openLocation(page, '/launchpool/increase_amount/lp1');
    const tasks = page.getByTestId('launch-pool-task');
    await expect.poll(() => tasks.count(), { timeout: 20_000 }).toBeGreaterThan(0);
    await shots(page, 'tasks');

    // The stake sheet of the staked round in Russian, whose words run longest:
    // "Unstake" keeps its whole label beside the staked figure.
    await restartIn(page, email, 'ru');
    await openLocation(page, '/launchpool/detaillp1');
    await expect.poll(() => cards.count(), { timeout: 20_000 }).toBe(2);
    await cards.first().getByRole('button', { name: 'Стейк', exact: true }).click();
    await sheet.getByRole('button', { name: 'Вывести из стейкинга', exact: true }).waitFor();
    expect.soft(await unfitLabels(page)).toEqual([]);
    await shots(page, 'ru_stake_sheet');

    expect(errors).toEqual([]);
    await context.close();
  },
  300_000,
);

/** The contract round's pool and its staked token (USDT on BNB Chain) on the local backend. */
const POOL_CONTRACT = '0x00000000000000000000000000000000000b0a1d';
const STAKED_TOKEN = '0x55d398326f99059ff775485246999027b3197955';

/**
 * A new account with BNB for the fee, on the contract round's confirmation of
 * an approval of 5 USDT, ready to confirm.
 */
async function approvalConfirmation(server: (typeof appServers)[number][1], name: string) {
  const context = await newPhone(browser, SIGN_UP_PREFS);
  const { page, errors } = await openApp(context, '', server);
  const bearer = await signUp(page, `${name}-${Date.now()}@example.test`);
  await page.getByRole('button', { name: 'Complete later' }).click();

  // The approval's network fee is paid in BNB by the account's own address.
  await openLocation(page, '/wallet/token_receive/56');
  const receive = page.getByTestId('receive-text');
  await expect
    .poll(() => receive.textContent(), { timeout: 15_000 })
    .toMatch(/^0x[0-9a-fA-F]{40}$/);
  const seeded = await fetch(new URL('/dev/chain/seed_balance', inject('backendUrl')), {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({
      chain_id: '56',
      address: await receive.textContent(),
      value: '100000000000000000',
    }),
  });
  expect(seeded.ok).toBe(true);

  await openLocation(page, '/launchpool/detaillp1');
  const cards = page.getByTestId('launch-pool-stake-card');
  await expect.poll(() => cards.count(), { timeout: 20_000 }).toBe(2);
  await cards.last().getByRole('button', { name: 'Stake', exact: true }).click();
  const sheet = page.getByTestId('launch-pool-stake');
  const approve = sheet.getByRole('button', { name: 'Approve', exact: true });
  await approve.waitFor({ timeout: 15_000 });
  await sheet.getByRole('textbox', { name: 'Staking Quantity' }).fill('5');
  await approve.click();

  const confirm = page.getByTestId('launch-pool-confirm');
  await expect.poll(() => confirm.getAttribute('data-status'), { timeout: 20_000 }).toBe('ready');
  return { context, page, errors, bearer, confirm };
}

test.each(appServers.filter(([, server]) => server === 'build'))(
  'approves the contract round in the %s: the call is confirmed before the passcode, then broadcast',
  async (_, server) => {
    const { context, page, errors, confirm } = await approvalConfirmation(server, 'pool-approve');

    // The confirmation: the token's approve naming the pool, both whole, for the amount typed.
    expect(await confirm.getByTestId('pool-contract').textContent()).toBe(STAKED_TOKEN);
    expect(await confirm.getByTestId('pool-function').textContent()).toBe('Approve');
    expect(await confirm.getByTestId('pool-spender').textContent()).toBe(POOL_CONTRACT);
    // Each address has a copy button named for all of it.
    for (const address of [STAKED_TOKEN, POOL_CONTRACT])
      expect(await confirm.getByRole('button', { name: `Copy ${address}` }).isVisible()).toBe(true);
    expect(await confirm.getByTestId('pool-amount').textContent()).toBe('5 USDT');
    expect(await confirm.getByTestId('pool-network').textContent()).toBe('BNB Chain');
    expect(await confirm.getByTestId('pool-fee').textContent()).toMatch(/^0\.\d+ BNB$/);
    await shots(page, 'approve_confirm');
    await confirm.getByRole('button', { name: 'Confirm' }).click();

    // Nothing reads "Broadcasting..." while the passcode is asked for.
    const status = page.getByTestId('launch-pool-status');
    const passcode = page.getByRole('dialog', { name: 'Enter Wallet Passcode' });
    await passcode.waitFor({ timeout: 15_000 });
    expect(await status.getAttribute('data-status')).toBe('passcode');
    expect(await status.textContent()).not.toContain('Broadcasting');
    await page.keyboard.type('246810');
    await expect
      .poll(() => status.getAttribute('data-status'), { timeout: 30_000 })
      .toBe('success');
    expect(await status.textContent()).toContain('Approval Success');
    await shots(page, 'approve_success');

    expect(errors).toEqual([]);
    await context.close();
  },
  300_000,
);

test.each(appServers.filter(([, server]) => server === 'build'))(
  'an approval whose reply is lost in the %s is in progress, never a broadcast failure, and Check again shows it approved, made once',
  async (_, server) => {
    const { context, page, errors, bearer, confirm } = await approvalConfirmation(
      server,
      'pool-approve-lost',
    );
    const submits: string[] = [];
    page.on('request', (r) => {
      if (r.url().includes('/launchpool/approve_submit')) submits.push(r.postData() ?? '');
    });
    // The backend applies the approval, and its reply never reaches the phone.
    await devCall(bearer, '/dev/wallet/fail', {
      path: '/market_gw/v1/launchpool/approve_submit',
      count: 1,
      lose_reply: true,
    });
    // And the chain's index has not caught up when the phone first looks it up.
    await devCall(bearer, '/dev/wallet/fail', {
      path: '/account_gw/v1/transaction/chain/detail',
      status: '500',
      message: 'busy',
      count: '1',
    });
    await confirm.getByRole('button', { name: 'Confirm' }).click();
    const status = page.getByTestId('launch-pool-status');
    await page.getByRole('dialog', { name: 'Enter Wallet Passcode' }).waitFor({ timeout: 15_000 });
    await page.keyboard.type('246810');
    await expect
      .poll(() => status.getAttribute('data-status'), { timeout: 30_000 })
      .toBe('unknown');
    expect(await status.getByRole('status').textContent()).toContain('In progress');
    expect(await page.getByText('Broadcast failure').count()).toBe(0);
    expect(await page.getByText(/Network exception/).count()).toBe(0);
    await shots(page, 'approve_unknown');

    // Check again finds the approval on the chain: made, with nothing signed or sent again.
    await status.getByRole('button', { name: 'Check again' }).click();
    await expect
      .poll(() => status.getAttribute('data-status'), { timeout: 30_000 })
      .toBe('success');
    expect(await status.textContent()).toContain('Approval Success');
    expect(submits).toHaveLength(1);

    expect(errors).toEqual([]);
    await context.close();
  },
  300_000,
);
