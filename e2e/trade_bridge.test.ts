// The bridge and U-trade pages in the built app against the local backend:
// a bridge between two networks chosen with the symbol and network pickers,
// confirmed with the passcode; the U-trade form with its token from the page's
// asset list, a buy sized with the slider, confirmed with the passcode and found
// in Orders, and the slider again after the switch to sell. Screenshots in light and dark are kept in test-results/.
import { afterAll, beforeAll, expect, test } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { launchBrowser } from './browser.ts';
import { newPhone, openApp } from './phone.ts';
import { SIGN_UP_PREFS, signUp } from './sign_up.ts';
import { screenshotSchemes } from './screenshot.ts';
import { headerSettled, showHeader } from './trade_header.ts';
import { ownEvmAddressAndBack, seedBalance } from './market_flow.ts';

const USDT = '0xdac17f958d2ee523a2206206994597c13d831ec7';

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser?.close();
});

const shots = (page: Page, name: string) =>
  screenshotSchemes(page, `trade_bridge_${name}`, { settled: headerSettled });

/** Text as read aloud: without the zero-width marks between a figure's digits. */
const plain = (text: string | null) => (text ?? '').replace(/[\u200b-\u200d\u2060]/g, '').trim();

/** The confirmation sheet's Confirm, then the passcode; resolves once the sheet is gone. */
async function confirmWithPasscode(page: Page, name: string) {
  await page.getByText('Confirm Transaction').waitFor({ timeout: 20_000 });
  // The slippage signed is on every trade's sheet.
  await page.getByText('Slippage', { exact: true }).waitFor();
  await shots(page, name);
  await page.getByRole('button', { name: 'Confirm', exact: true }).click();
  // A quote that aged past its refresh while the sheet was read is renewed first, and the
  // renewed order is confirmed again.
  const passcode = page.getByRole('dialog', { name: 'Enter Wallet Passcode' });
  const renewed = page.getByRole('status').getByText(/quote had expired/);
  await passcode.or(renewed).waitFor({ timeout: 15_000 });
  if (await renewed.isVisible()) {
    await page.getByRole('button', { name: 'Confirm', exact: true }).click();
    await passcode.waitFor({ timeout: 15_000 });
  }
  await page.keyboard.type('246810');
  // The sheet closes once both parties have signed, which a busy machine slows.
  await page.getByText('Confirm Transaction').waitFor({ state: 'detached', timeout: 90_000 });
  await page.getByText('Broadcasting...').waitFor({ state: 'detached', timeout: 30_000 });
}

test('a bridge between two networks, a U-trade buy with the slider and a sell', async () => {
  const context = await newPhone(browser, SIGN_UP_PREFS);
  const { page, errors } = await openApp(context);
  await signUp(page, `trade-bridge-${Date.now()}@example.test`);
  await page.getByRole('button', { name: 'Complete later' }).click({ timeout: 30_000 });
  const own = await ownEvmAddressAndBack(page);
  await seedBalance('1', own, '2000000000000000000');
  await seedBalance('1', own, '500000000', USDT);
  await page.getByRole('navigation', { name: 'Main tabs' }).getByText('Trade').click();
  const trade = page.getByTestId('trade-page');
  await trade.waitFor({ timeout: 15_000 });

  // The bridge: USDC picked and USDT again in the symbol sheet, then the networks.
  await trade.getByRole('tab', { name: 'Bridge' }).click();
  const bridge = trade.getByTestId('bridge-form');
  await bridge.waitFor();
  await bridge.getByRole('button', { name: /Cross Chain Tokens/ }).click();
  let symbols = page.getByTestId('bridge-symbol-sheet');
  await symbols.waitFor();
  await shots(page, 'symbols');
  await symbols.getByRole('button', { name: /USDC/ }).click();
  await symbols.waitFor({ state: 'detached' });
  await bridge.getByRole('button', { name: /Cross Chain Tokens.*USDC/ }).waitFor();
  await bridge.getByRole('button', { name: /Cross Chain Tokens/ }).click();
  symbols = page.getByTestId('bridge-symbol-sheet');
  await symbols.getByRole('button', { name: /USDT/ }).click();
  await symbols.waitFor({ state: 'detached' });
  await bridge.getByRole('button', { name: /Cross Chain Tokens.*USDT/ }).waitFor();

  await bridge.getByRole('button', { name: /^From Chain/ }).click();
  let networks = page.getByRole('dialog', { name: 'Select Network' });
  await networks.waitFor();
  await shots(page, 'networks');
  await networks.getByRole('button', { name: /Ethereum/ }).click();
  await networks.waitFor({ state: 'detached' });
  await bridge.getByRole('button', { name: /^To Chain/ }).click();
  networks = page.getByRole('dialog', { name: 'Select Network' });
  await networks.waitFor();
  // The to side never offers the from network.
  expect(await networks.getByRole('button', { name: /Ethereum/ }).count()).toBe(0);
  await networks.getByRole('button', { name: /BNB/ }).click();
  await networks.waitFor({ state: 'detached' });
  await bridge.getByRole('button', { name: /^From Chain Ethereum/ }).waitFor();
  await bridge.getByRole('button', { name: /^To Chain BNB/ }).waitFor();

  await bridge.getByRole('textbox', { name: 'Amount' }).click();
  const keypad = trade.locator('[data-testid="number-keyboard"]:visible');
  await keypad.waitFor();
  for (const key of ['1', '2']) {
    await keypad.getByRole('button', { name: key, exact: true }).click();
  }
  await expect.poll(() => bridge.getByRole('textbox', { name: 'Amount' }).inputValue()).toBe('12');
  // The button is enabled before the typed amount's quote starts (a tap then finds no
  // route), so the tap waits for the quote of 12: about 12 USDT to receive.
  await expect
    .poll(async () => plain(await bridge.getByTestId('bridge-quote').textContent()), {
      timeout: 20_000,
    })
    .toMatch(/1[12]\.\d+ USDT/);
  const cross = bridge.getByRole('button', { name: 'Cross Chain', exact: true });
  await expect.poll(() => cross.getAttribute('aria-disabled'), { timeout: 20_000 }).toBe('false');
  await shots(page, 'quoted');
  await cross.click();
  await confirmWithPasscode(page, 'confirm');
  const bridgeOrder = trade
    .getByRole('tabpanel', { name: 'Bridge' })
    .getByRole('button', { name: /USDT .*USDT.*, (Processing|Success)/ });
  await bridgeOrder.first().waitFor({ timeout: 20_000 });
  await shots(page, 'ordered');

  // U-trade: a buy sized with the slider. The bridge's scroll may have hidden
  // the tab header (collapsed, its tabs clipped under the page), so the page is
  // scrolled back to its top before a tap on a tab, as a finger would.
  await showHeader(page);
  await trade.getByRole('tab', { name: 'Trade' }).click();
  const form = trade.getByTestId('devivo-form');
  await form.waitFor();
  // The configured default pair loads: the coin the zero address names, bought with USDT.
  await form.getByRole('button', { name: 'Buy ETH', exact: true }).waitFor({ timeout: 20_000 });
  await form.getByRole('button', { name: /^USDT Select Token$/ }).waitFor();
  // The token to trade, taken again from the page's own asset list.
  const devivo = trade.getByRole('tabpanel', { name: 'Trade' });
  await devivo.getByRole('tab', { name: 'My Assets' }).click();
  await devivo.getByRole('button', { name: 'Switch ETH', exact: true }).click({ timeout: 20_000 });
  await trade.getByTestId('devivo-price').waitFor({ timeout: 20_000 });
  // The U-token picker, left again.
  await form.getByRole('button', { name: /Select Token$/ }).click();
  const uPicker = page.getByTestId('select-u-token');
  await uPicker.waitFor();
  // It offers the U tokens, with the account's balance of USDT.
  await uPicker.getByRole('button', { name: /USDT.*(488|500)/ }).waitFor();
  await shots(page, 'u_picker');
  await uPicker.getByRole('button', { name: 'Close' }).click();
  await uPicker.waitFor({ state: 'detached' });

  // "Available" reads the U token's balance: what was seeded, less what the bridge paid.
  const available = form.getByTestId('devivo-available');
  await expect
    .poll(async () => plain(await available.textContent()), { timeout: 20_000 })
    .toMatch(/^(488|500)\.00 USDT$/);

  // A buy sized with the slider; a second tap on the same step clears it.
  const buy = form.getByRole('button', { name: 'Buy ETH', exact: true });
  await buy.waitFor();
  const half = form.getByRole('button', { name: '50%' });
  await half.click();
  await expect.poll(() => half.getAttribute('aria-pressed')).toBe('true');
  await half.click();
  await expect.poll(() => half.getAttribute('aria-pressed')).toBe('false');
  // The cleared slider empties the fields and, once its 200 ms pass, hands the
  // engine "0", which the U field then shows. Waiting for that hand-over keeps
  // it from landing after the third tap, so what is quoted next is the third tap's.
  await expect.poll(() => form.getByTestId('devivo-u-field').inputValue()).toBe('0');
  await half.click();
  await expect.poll(() => half.getAttribute('aria-pressed')).toBe('true');
  // The button is also enabled on an empty form (a tap there focuses the amount), so the
  // buy waits for the slider's amount to be quoted: the route fills in the ETH amount.
  await expect
    .poll(() => form.getByTestId('devivo-token-field').inputValue(), { timeout: 20_000 })
    .toMatch(/^\d/);
  await expect.poll(() => buy.getAttribute('aria-disabled'), { timeout: 20_000 }).toBe('false');
  await shots(page, 'devivo_buy');

  // The buy placed through the confirmation and the passcode, then found in Orders.
  await buy.click();
  // A network's own coin is safe: no security alert comes before the confirmation.
  await confirmWithPasscode(page, 'devivo_confirm');
  expect(await page.getByText('Token Security Alert').count()).toBe(0);
  await devivo.getByRole('tab', { name: 'Orders' }).click();
  const buyOrder = devivo.getByRole('button', { name: /USDT .*ETH.*, (Processing|Success)/ });
  await buyOrder.first().waitFor({ timeout: 20_000 });
  // From the top of the page the emptied form leaves the order in view.
  await showHeader(page);
  await shots(page, 'devivo_ordered');
  // The order opens its detail from the list, and the list is found again on the way back.
  await buyOrder.first().click();
  await page.getByTestId('order-status').waitFor({ timeout: 15_000 });
  await page.goBack();
  await buyOrder.first().waitFor({ timeout: 15_000 });

  // The side switch: the form sells the traded token, the slider starts again.
  const sides = form.getByRole('group');
  await sides.getByRole('button', { name: 'Sell', exact: true }).click();
  await expect
    .poll(() =>
      sides.getByRole('button', { name: 'Sell', exact: true }).getAttribute('aria-pressed'),
    )
    .toBe('true');
  const all = form.getByRole('button', { name: '100%' });
  await all.click();
  await expect.poll(() => all.getAttribute('aria-pressed')).toBe('true');
  await form.getByRole('button', { name: 'Sell ETH', exact: true }).waitFor();
  await shots(page, 'devivo_sell');
  expect(errors).toEqual([]);
  await context.close();
}, 240_000);
