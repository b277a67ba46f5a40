// The same market-account stake made again in the built app against the
// local backend: the first is named on a sheet before any passcode; Cancel
// makes nothing, Do it again a second stake of its own.
import { afterAll, beforeAll, expect, test } from 'vitest';
import type { Browser } from 'playwright-core';
import { appServers } from './built_page.ts';
import { launchBrowser } from './browser.ts';
import { newPhone, openApp } from './phone.ts';
import { SIGN_UP_PREFS, signUp } from './sign_up.ts';
import { openLocation } from './market_flow.ts';

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser?.close();
});

test.each(appServers.filter(([, server]) => server === 'build'))(
  'a market-account stake made again in the %s asks first: Cancel stakes nothing, Do it again stakes once more',
  async (_, server) => {
    const context = await newPhone(browser, SIGN_UP_PREFS);
    const { page, errors } = await openApp(context, '', server);
    await signUp(page, `pool-again-${Date.now()}@example.test`);
    await page.getByRole('button', { name: 'Complete later' }).click();

    await openLocation(page, '/launchpool/detaillp1');
    const cards = page.getByTestId('launch-pool-stake-card');
    await expect.poll(() => cards.count(), { timeout: 20_000 }).toBe(2);
    await cards.first().getByRole('button', { name: 'Stake', exact: true }).click();
    const sheet = page.getByTestId('launch-pool-stake');
    await sheet.waitFor({ timeout: 15_000 });
    await expect.poll(() => sheet.textContent(), { timeout: 10_000 }).toContain('Available');
    const plain = async () => ((await sheet.textContent()) ?? '').replace(/[\u200b-\u200d]/g, '');
    const status = page.getByTestId('launch-pool-status');
    const passcode = page.getByRole('dialog', { name: 'Enter Wallet Passcode' });
    const repeat = page.getByRole('dialog', { name: 'Do this again?' });
    const stake = async () => {
      await sheet.getByRole('textbox', { name: 'Staking Quantity' }).fill('5');
      await sheet.getByRole('button', { name: 'Stake', exact: true }).last().click();
      await status.waitFor({ timeout: 15_000 });
    };
    const staked = async () => {
      await expect
        .poll(() => status.getAttribute('data-status'), { timeout: 30_000 })
        .toBe('success');
      await status.getByRole('button', { name: 'Got it' }).click();
      await status.waitFor({ state: 'detached', timeout: 10_000 });
    };

    // The first stake: the passcode, then success.
    await stake();
    await passcode.waitFor({ timeout: 15_000 });
    await page.keyboard.type('246810');
    await staked();
    await expect.poll(plain, { timeout: 15_000 }).toMatch(/Available: 995(\.00)? ZEZA/);

    // The same again: the first is named before any passcode; Cancel closes with nothing staked.
    await stake();
    await repeat.waitFor({ timeout: 15_000 });
    expect(await repeat.getByTestId('repeat-payment-line').textContent()).toMatch(
      /^Stake: 5 ZEZA .+ ago, done$/,
    );
    expect(await passcode.count()).toBe(0);
    await repeat.getByRole('button', { name: 'Cancel' }).click();
    await status.waitFor({ state: 'detached', timeout: 10_000 });
    expect(await passcode.count()).toBe(0);
    await expect.poll(plain, { timeout: 15_000 }).toMatch(/Available: 995(\.00)? ZEZA/);

    // Once more, and Do it again: a second stake of its own, after the passcode.
    await stake();
    await repeat.waitFor({ timeout: 15_000 });
    const again = repeat.getByRole('button', { name: 'Do it again' });
    // Its choice counts once the sheet has stood (a finger still tapping Stake is no answer).
    await expect.poll(() => again.getAttribute('aria-disabled'), { timeout: 5_000 }).toBeNull();
    await again.click();
    await passcode.waitFor({ timeout: 15_000 });
    await page.keyboard.type('246810');
    await staked();
    await expect.poll(plain, { timeout: 15_000 }).toMatch(/Available: 990(\.00)? ZEZA/);

    expect(errors).toEqual([]);
    await context.close();
  },
  300_000,
);
