// An ERC-20 swap in the built app against the local backend: the order holds
// an approval, so the confirmation sheet shows it (amount, and the contract
// given it with the protocol's name, whole) beside the route's router, the
// same address in both. Screenshots of the sheet in light and dark are kept
// in test-results/. (That the order then signs is the loopback tests' part.)
import { afterAll, beforeAll, expect, test } from 'vitest';
import type { Browser } from 'playwright-core';
import { launchBrowser } from './browser.ts';
import { newPhone, openApp } from './phone.ts';
import { SIGN_UP_PREFS, signUp } from './sign_up.ts';
import { screenshotSchemes } from './screenshot.ts';
import { ownEvmAddressAndBack, seedBalance } from './market_flow.ts';

const USDT = '0xdac17f958d2ee523a2206206994597c13d831ec7';

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser?.close();
});

test('a token swap shows its approval and the router whole', async () => {
  const context = await newPhone(browser, SIGN_UP_PREFS);
  const { page, errors } = await openApp(context);
  await signUp(page, `trade-approval-${Date.now()}@example.test`);
  await page.getByRole('button', { name: 'Complete later' }).click({ timeout: 30_000 });
  const own = await ownEvmAddressAndBack(page);
  await seedBalance('1', own, '3000000000000000000', '');
  await seedBalance('1', own, '100000000', USDT);
  await page.getByRole('navigation', { name: 'Main tabs' }).getByText('Trade').click();
  const trade = page.getByTestId('trade-page');
  await trade.waitFor({ timeout: 15_000 });
  await trade.getByRole('tab', { name: 'Swap' }).click();
  const swap = trade.getByTestId('swap-tab');
  await swap.getByTestId('swap-input-view').waitFor();
  // The configured default pair: USDT paid for the coin.
  await swap.getByRole('button', { name: /^From: .*USDT/ }).waitFor({ timeout: 20_000 });
  await swap.getByRole('button', { name: /^To: .*ETH/ }).waitFor();

  // The seeded balance first: the form is drawn again when it arrives.
  await expect
    .poll(() => swap.getByTestId('swap-from-balance').textContent(), { timeout: 20_000 })
    .toBe('100');
  await swap.getByRole('textbox', { name: 'From' }).click();
  const keypad = swap.getByTestId('number-keyboard');
  await keypad.waitFor();
  await keypad.getByRole('button', { name: '2', exact: true }).click();
  await keypad.getByRole('button', { name: '5', exact: true }).click();
  await expect.poll(() => swap.getByRole('textbox', { name: 'From' }).inputValue()).toBe('25');
  await swap.getByTestId('swap-from-value').click();
  await swap.getByRole('button', { name: 'Routes' }).waitFor({ timeout: 20_000 });
  await swap.getByRole('button', { name: 'Swap', exact: true }).click();

  await page.getByText('Confirm Transaction').waitFor({ timeout: 20_000 });
  const approval = page.getByText('Token approval').locator('xpath=../..');
  await approval.waitFor();
  await expect.poll(() => approval.textContent()).toMatch(/25 USDT.+ · 0x[0-9a-fA-F]{40}$/);
  const router = page.getByText('Router contract').locator('xpath=../..');
  const routerText = (await router.textContent()) ?? '';
  const routerAddress = /0x[0-9a-fA-F]{40}$/.exec(routerText)?.[0];
  expect(routerAddress).toBeDefined();
  // The approval is given to the router the quote named, shown whole in both rows.
  expect((await approval.textContent())?.endsWith(routerAddress!)).toBe(true);
  await screenshotSchemes(page, 'trade_confirm_approval');

  expect(errors).toEqual([]);
  await context.close();
}, 240_000);
