// Launchpool in the built app against the local backend: a new account opens
// a seeded pool's page with its stake cards, stakes from the market account
// (the stake sheet with MAX and the limit banner, the status sheet's progress
// and success), opens the unstake sheet, the rewards, the operations and the
// limit-raising tasks. Screenshots in light and dark are kept in test-results/.
import { afterAll, beforeAll, expect, test } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { appServers } from './built_page.ts';
import { launchBrowser } from './browser.ts';
import { newPhone, openApp } from './phone.ts';
import { SIGN_UP_PREFS, signUp } from './sign_up.ts';
import { screenshotSchemes } from './screenshot.ts';

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser?.close();
});

const openLocation = (page: Page, location: string) =>
  page.evaluate(
    (detail) => window.dispatchEvent(new CustomEvent('zeza:app-link', { detail })),
    location,
  );

const shots = (page: Page, name: string) => screenshotSchemes(page, `launchpool_${name}`);

test.each(appServers.filter(([, server]) => server === 'build'))(
  'stakes in a pool in the %s: detail, stake sheet, status, unstake, rewards, operations and tasks',
  async (_, server) => {
    const context = await newPhone(browser, SIGN_UP_PREFS);
    const { page, errors } = await openApp(context, '', server);
    await signUp(page, `pool-${Date.now()}@example.test`);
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

    const status = page.getByTestId('launch-pool-status');
    await status.waitFor({ timeout: 15_000 });
    await shots(page, 'status_progress');
    const passcode = page.getByRole('dialog', { name: 'Enter Wallet Passcode' });
    if (await passcode.isVisible().catch(() => false)) await page.keyboard.type('246810');
    await expect
      .poll(() => status.getAttribute('data-status'), { timeout: 30_000 })
      .toBe('success');
    await shots(page, 'status_success');
    await status.getByRole('button', { name: 'Got it' }).click();
    await status.waitFor({ state: 'detached', timeout: 10_000 });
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

    expect(errors).toEqual([]);
    await context.close();
  },
  300_000,
);
