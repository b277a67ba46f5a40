// Amounts entered from a keyboard in the built app against the local backend,
// with no pointer on the forms: the swap, send, bridge and U-trade fields take
// typed digits, Tab goes from a field into its keypad, which is one stop whose
// keys the arrows move between (they type into that field), and out past the
// field; a keypad closed from its keys gives the focus back to its field; an
// inscribe confirmed and a launchpool stake made by Tab, Enter and typed keys
// alone.
import { afterAll, beforeAll, expect, test } from 'vitest';
import type { Browser, BrowserContext, Locator, Page } from 'playwright-core';
import { launchBrowser } from './browser.ts';
import { enterPasscode, openLocation, ownEvmAddress, seedBalance } from './market_flow.ts';
import { newPhone, openApp } from './phone.ts';
import { SIGN_UP_PREFS, devCall, signUp } from './sign_up.ts';

const USDT = '0xdac17f958d2ee523a2206206994597c13d831ec7';

let browser: Browser;
let context: BrowserContext;
let page: Page;
let errors: string[];
let bearer: string;

beforeAll(async () => {
  browser = await launchBrowser();
  context = await newPhone(browser, SIGN_UP_PREFS);
  ({ page, errors } = await openApp(context));
  bearer = await signUp(page, `keyboard-${Date.now()}@example.test`);
  await page.getByRole('button', { name: 'Complete later' }).click({ timeout: 30_000 });
  const own = await ownEvmAddress(page, '1');
  await seedBalance('1', own, '2000000000000000000');
  await seedBalance('1', own, '500000000', USDT);
  await page.goBack();
  await page.getByTestId('tab-shell').waitFor();
}, 180_000);
afterAll(async () => {
  await context?.close();
  await browser?.close();
});

const isFocused = (target: Locator) => target.evaluate((el) => el === document.activeElement);

/** Presses Tab (or Shift+Tab) until `target` has the focus, as a keyboard user moves on to it. */
async function tabTo(target: Locator, key: 'Tab' | 'Shift+Tab' = 'Tab', presses = 60) {
  await target.waitFor();
  for (let i = 0; i < presses; i++) {
    if (await isFocused(target)) return;
    await page.keyboard.press(key);
  }
  expect(await isFocused(target)).toBe(true);
}

/**
 * Presses Tab from the focus until `target` has it, and answers how many of
 * those presses stopped on a key of a keypad.
 */
async function keypadStopsOnTheWayTo(target: Locator, presses = 60): Promise<number> {
  await target.waitFor();
  let stops = 0;
  for (let i = 0; i < presses; i++) {
    if (await isFocused(target)) return stops;
    await page.keyboard.press('Tab');
    if (await page.evaluate(() => document.activeElement?.closest('[data-keypad]') != null))
      stops++;
  }
  expect(await isFocused(target)).toBe(true);
  return stops;
}

const focusedName = () =>
  page.evaluate(() => {
    const el = document.activeElement;
    return el?.getAttribute('aria-label') ?? el?.textContent?.trim() ?? '';
  });

async function openTradeTab(name: 'Swap' | 'Bridge' | 'Trade') {
  await openLocation(page, '/trade');
  const trade = page.getByTestId('trade-page');
  await trade.waitFor({ timeout: 15_000 });
  await trade.getByRole('tab', { name }).click();
  return trade;
}

test('swap: typed digits, then Tab into the keypad, whose keys type into the From field', async () => {
  const trade = await openTradeTab('Swap');
  const swap = trade.getByTestId('swap-tab');
  await swap.getByRole('button', { name: /^From: .*USDT/ }).waitFor({ timeout: 20_000 });
  const from = swap.getByRole('textbox', { name: 'From' });
  const to = swap.getByRole('textbox', { name: 'To' });
  await tabTo(from);
  const keypad = swap.getByTestId('number-keyboard');
  await keypad.waitFor();
  await page.keyboard.type('1..5x');
  await expect.poll(() => from.inputValue()).toBe('1.5');

  // Tab goes from the field into its keypad, not on to the To field: its
  // first key, from which the arrows go to the key wanted.
  await page.keyboard.press('Tab');
  expect(await isFocused(keypad.getByRole('button', { name: '10%' }))).toBe(true);
  for (const arrow of ['ArrowDown', 'ArrowRight']) await page.keyboard.press(arrow);
  expect(await focusedName()).toBe('2');
  await page.keyboard.press('Enter');
  await expect.poll(() => from.inputValue()).toBe('1.52');
  // Shift+Tab from a key goes back to its field; Tab again, to the key last used.
  await page.keyboard.press('Shift+Tab');
  expect(await isFocused(from)).toBe(true);
  await page.keyboard.press('Tab');
  expect(await focusedName()).toBe('2');

  // The keypad is one stop: the next Tab closes it and goes on past the field,
  // and from the field to the To field the keypad took one Tab of the walk.
  // First the quote of the From amount lands in the To field, so that nothing
  // comes in there behind the keys typed below.
  await expect.poll(() => to.inputValue()).not.toBe('');
  await page.keyboard.press('Shift+Tab');
  expect(await keypadStopsOnTheWayTo(to)).toBe(1);
  // The To field opens the keypad on its own focus, and its keys type there.
  await keypad.waitFor();
  for (let i = 0; i < 20; i++) await page.keyboard.press('Backspace');
  await expect.poll(() => to.inputValue()).toBe('');
  await page.keyboard.press('Tab');
  for (const key of ['Home', 'ArrowDown', 'ArrowDown', 'ArrowDown']) await page.keyboard.press(key);
  expect(await focusedName()).toBe('7');
  await page.keyboard.press('Enter');
  await expect.poll(() => to.inputValue()).toBe('7');
  // Confirm on the keypad closes it and gives the focus back to the field.
  await page.keyboard.press('End');
  expect(await focusedName()).toBe('Confirm');
  await page.keyboard.press('Enter');
  await keypad.waitFor({ state: 'detached' });
  expect(await isFocused(to)).toBe(true);
  expect(errors).toEqual([]);
}, 120_000);

test('bridge: the amount takes typed digits, and its keypad keys type there', async () => {
  const trade = await openTradeTab('Bridge');
  const bridge = trade.getByTestId('bridge-form');
  const amount = bridge.getByRole('textbox', { name: 'Amount' });
  await tabTo(amount);
  const keypad = trade.locator('[data-testid="number-keyboard"]:visible');
  await keypad.waitFor();
  await page.keyboard.type('1,5');
  await page.keyboard.press('Backspace');
  await page.keyboard.type('2');
  await expect.poll(() => amount.inputValue()).toBe('1.2');
  // A digit typed on a keypad key goes into the field too.
  await page.keyboard.press('Tab');
  expect(await keypad.evaluate((k) => k.contains(document.activeElement))).toBe(true);
  await page.keyboard.type('4');
  await expect.poll(() => amount.inputValue()).toBe('1.24');
  // Escape on a key hides the keypad and gives the focus back to the field,
  // from which the next Tab comes to the field's MAX.
  await page.keyboard.press('Escape');
  await keypad.waitFor({ state: 'detached' });
  expect(await isFocused(amount)).toBe(true);
  await page.keyboard.press('Tab');
  expect(await isFocused(bridge.getByRole('button', { name: 'MAX' }))).toBe(true);
  expect(errors).toEqual([]);
}, 120_000);

test("send: the amount's keypad is one stop, and Confirm on it gives the field back", async () => {
  await openLocation(
    page,
    `/wallet/token_transfer/1/tokenAddress/${USDT}?logo=&tick=USDT&protocol=`,
  );
  const amount = page.getByRole('textbox', { name: 'Amount' });
  await amount.waitFor({ timeout: 15_000 });
  await tabTo(amount);
  const keypad = page.locator('[data-testid="number-keyboard"]:visible');
  await keypad.waitFor();
  await page.keyboard.type('3');
  await expect.poll(() => amount.inputValue()).toBe('3');
  // Into the keypad, Confirm on it: closed, and the focus back on the field.
  await page.keyboard.press('Tab');
  await page.keyboard.press('End');
  expect(await focusedName()).toBe('Confirm');
  await page.keyboard.press('Enter');
  await keypad.waitFor({ state: 'detached' });
  expect(await isFocused(amount)).toBe(true);
  // A digit opens it again; the keypad is one Tab, the next leaves it closed.
  await page.keyboard.type('0');
  await keypad.waitFor();
  await expect.poll(() => amount.inputValue()).toBe('30');
  await page.keyboard.press('Tab');
  expect(await keypad.evaluate((k) => k.contains(document.activeElement))).toBe(true);
  await page.keyboard.press('Tab');
  await keypad.waitFor({ state: 'detached' });
  expect(await page.evaluate(() => document.activeElement !== document.body)).toBe(true);
  expect(errors).toEqual([]);
}, 120_000);

test('U-trade: both amounts take typed digits, each from its own keypad', async () => {
  const trade = await openTradeTab('Trade');
  const form = trade.getByTestId('devivo-form');
  await form.getByRole('button', { name: 'Buy ETH', exact: true }).waitFor({ timeout: 20_000 });
  const token = form.getByTestId('devivo-token-field');
  const u = form.getByTestId('devivo-u-field');
  await tabTo(token);
  const keypad = trade.locator('[data-testid="number-keyboard"]:visible');
  await keypad.waitFor();
  await page.keyboard.type('0.0');
  await page.keyboard.press('Tab');
  for (const key of ['Home', 'ArrowDown', 'ArrowRight', 'ArrowRight'])
    await page.keyboard.press(key);
  expect(await focusedName()).toBe('3');
  await page.keyboard.press('Enter');
  await expect.poll(() => token.inputValue()).toBe('0.03');
  // One Tab leaves the keypad, closing it.
  await page.keyboard.press('Tab');
  await keypad.waitFor({ state: 'detached' });

  // On along the form to the U amount, which opens the keypad for itself.
  await tabTo(u);
  await keypad.waitFor();
  await page.keyboard.press('Escape');
  await keypad.waitFor({ state: 'detached' });
  await page.keyboard.press('Backspace');
  await page.keyboard.type('9');
  await expect.poll(() => u.inputValue()).toMatch(/9$/);
  expect(errors).toEqual([]);
}, 120_000);

test('inscribe by keyboard: the amount typed, Confirm, the confirmation and the passcode', async () => {
  await openLocation(page, '/wallet/token_receive/2000004');
  const receive = page.locator('[data-testid="receive-text"]:visible');
  await expect.poll(() => receive.textContent(), { timeout: 15_000 }).toMatch(/^bc1p/);
  const btc = (await receive.textContent())!;
  await devCall(bearer, '/dev/chain/seed_utxo', {
    chain_id: '2000004',
    address: btc,
    txid: '6d'.repeat(32),
    vout: 0,
    value: '2000000',
  });
  await devCall(bearer, '/dev/wallet/seed_ins_utxo', {
    chain_id: '2000004',
    address: btc,
    number: '12',
    symbol: 'ordi',
    balance: '10',
    root_hash: 'c3'.repeat(32),
  });
  await page.goBack();
  await page.getByTestId('tab-shell').waitFor();

  await openLocation(
    page,
    '/trade/mint?chain-id=2000004&protocol=brc-20&tick=ordi&logo=&contract=ordi',
  );
  const inscribe = page.getByTestId('trade-mint');
  await expect
    .poll(
      async () =>
        (await inscribe.getByTestId('mint-available').textContent())?.replace(
          /[\u200b-\u200d]/g,
          '',
        ),
      {
        timeout: 15_000,
      },
    )
    .toBe('Available: 10.00 ordi');
  const amount = inscribe.getByRole('textbox', { name: 'Amount' });
  await tabTo(amount);
  await page.keyboard.type('2.5');
  await expect.poll(() => amount.inputValue()).toBe('2.5');
  await tabTo(inscribe.getByRole('button', { name: 'Confirm' }));
  await page.keyboard.press('Enter');

  const confirmPage = page.getByTestId('trade-mint-confirm');
  await confirmPage.waitFor({ timeout: 15_000 });
  await expect.poll(() => confirmPage.getByTestId('mint-fee').textContent()).toContain('BTC');
  const confirm = confirmPage.getByRole('button', { name: 'Confirm' });
  await expect.poll(() => confirm.isEnabled(), { timeout: 30_000 }).toBe(true);
  await tabTo(confirm);
  await page.keyboard.press('Enter');
  await enterPasscode(page);
  const status = page.getByTestId('market-sell-status');
  await status.getByText('Broadcast Successful').waitFor({ timeout: 90_000 });
  await tabTo(status.getByRole('button', { name: 'View Details' }));
  await page.keyboard.press('Enter');
  await page.locator('[data-testid="detail-title"]:visible').waitFor({ timeout: 30_000 });
  expect(errors).toEqual([]);
}, 180_000);

test('launchpool stake by keyboard: the card, the amount, Stake and the status', async () => {
  await openLocation(page, '/launchpool/detaillp1');
  const cards = page.getByTestId('launch-pool-stake-card');
  await expect.poll(() => cards.count(), { timeout: 20_000 }).toBe(2);
  await tabTo(cards.first().getByRole('button', { name: 'Stake', exact: true }));
  await page.keyboard.press('Enter');
  const sheet = page.getByTestId('launch-pool-stake');
  await sheet.waitFor({ timeout: 15_000 });
  // The balance as read: until then the sheet's Stake waits for it.
  await expect
    .poll(async () => (await sheet.textContent())?.replace(/[\u200b-\u200d]/g, ''), {
      timeout: 15_000,
    })
    .toContain('Available: 1,000.00 ZEZA');
  const quantity = sheet.getByRole('textbox', { name: 'Staking Quantity' });
  await tabTo(quantity);
  await page.keyboard.type('12');
  await page.keyboard.press('Backspace');
  await page.keyboard.type('5');
  await expect.poll(() => quantity.inputValue()).toBe('15');
  await tabTo(sheet.getByRole('button', { name: 'Stake', exact: true }).last());
  await page.keyboard.press('Enter');

  const status = page.getByTestId('launch-pool-status');
  await status.waitFor({ timeout: 15_000 });
  // The market account's stake may ask for the passcode first.
  const passcode = page.getByRole('dialog', { name: 'Enter Wallet Passcode' });
  const done = async () => (await status.getAttribute('data-status')) === 'success';
  await expect
    .poll(async () => (await done()) || (await passcode.isVisible()), { timeout: 30_000 })
    .toBe(true);
  if (!(await done())) await page.keyboard.type('246810');
  await expect.poll(done, { timeout: 30_000 }).toBe(true);
  await tabTo(status.getByRole('button', { name: 'Got it' }));
  await page.keyboard.press('Enter');
  await status.waitFor({ state: 'detached', timeout: 10_000 });
  expect(errors).toEqual([]);
}, 120_000);
