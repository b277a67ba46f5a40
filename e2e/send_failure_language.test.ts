// A send the phone refuses, in the user's language: the backend's unsigned
// transaction pays another address than the one typed (the chain double's
// fault), and the confirmation sheet says why in Japanese and in Russian.
import { afterAll, beforeAll, expect, inject, test } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { launchBrowser } from './browser.ts';
import { catalogue } from './catalogue.ts';
import { newPhone, openApp } from './phone.ts';
import { SIGN_UP_PREFS, devCall, signUp } from './sign_up.ts';
import ja from '../src/l10n/own_messages/ja.ts';
import ru from '../src/l10n/own_messages/ru.ts';
import { screenshot } from './screenshot.ts';
import { openLocation } from './market_flow.ts';
import { fillRecipient } from './send_form.ts';

const USDT = '0xdac17f958d2ee523a2206206994597c13d831ec7';
const RECIPIENT = '0x5aaeb6053f3e94c9b9a09f33669435e7ef1beaed';
/**
 * The token's contract goes into the path, so the form opens on USDT on chain 1, the chain that
 * seed also funds.
 */
const SEND_PAGE = `/wallet/token_transfer/1/tokenAddress/${USDT}?logo=&tick=USDT&protocol=`;

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  // If the launch in beforeAll failed, browser is still undefined here, and the optional call
  // keeps a second error from hiding the first.
  await browser?.close();
});

/**
 * Amounts are decimal strings in the token's smallest unit, since a value such as
 * 100000000000000000 is beyond the integers a JavaScript number holds exactly.
 */
async function seed(address: string, value: string, contract = '') {
  const reply = await fetch(new URL('/dev/chain/seed_balance', inject('backendUrl')), {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ chain_id: '1', address, value, contract }),
  });
  expect(reply.ok).toBe(true);
}

/**
 * Switches the app's language on the phone and on the account (a signed-in
 * start takes the account's), and starts the app again.
 */
async function switchLanguage(page: Page, email: string, tag: string) {
  const reply = await fetch(new URL('/dev/identity/session', inject('backendUrl')), {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ email, lang: tag }),
  });
  expect(reply.ok).toBe(true);
  // The preference is stored as JSON with its type beside the value: for Japanese,
  // {"t":"string","v":"ja"}. It has to be written inside the page, because localStorage belongs to
  // the app's origin, and before the reload, which it survives.
  await page.evaluate(
    (v) => localStorage.setItem('zeza.pref.local_language_tag', JSON.stringify({ t: 'string', v })),
    tag,
  );
  // Restart at the app's root: a reload of the send sheet would reopen its form.
  await page.evaluate(() => history.replaceState(null, '', '/'));
  await page.reload();
  await page.getByTestId('tab-shell').waitFor({ state: 'attached', timeout: 30_000 });
}

test('a refused send says why in Japanese and in Russian', async () => {
  const context = await newPhone(browser, SIGN_UP_PREFS);
  const { page, errors } = await openApp(context);
  // The time keeps the address different from run to run. switchLanguage later names the account
  // by this same email.
  const email = `refused-${Date.now()}@example.test`;
  const bearer = await signUp(page, email);
  await page.getByRole('button', { name: 'Complete later' }).click();
  await openLocation(page, '/wallet/token_receive/1');
  const own = page.getByTestId('receive-text');
  // The address may not be shown at once, so the poll waits for a complete one: 0x and 40 hex
  // digits. Only then is it read for seeding.
  await expect.poll(() => own.textContent(), { timeout: 15_000 }).toMatch(/^0x[0-9a-fA-F]{40}$/);
  const address = (await own.textContent())!;
  await seed(address, '100000000000000000');
  // USDT has 6 decimals, so 25000000 is 25 USDT. The 0.1 ETH seeded before it has 18.
  await seed(address, '25000000', USDT);

  for (const [tag, texts] of [
    ['ja', ja],
    ['ru', ru],
  ] as const) {
    const t = catalogue(tag);
    await switchLanguage(page, email, tag);
    // Asked for on each pass, before the form opens, so that the fault is in place when this
    // language's send is prepared.
    await devCall(bearer, '/dev/chain/fault', { fault: 'recipient' });
    await openLocation(page, SEND_PAGE);
    const recipient = page.getByRole('textbox', { name: t.transfer_subtitle_receiveAddress });
    await recipient.waitFor({ timeout: 15_000 });
    await fillRecipient(page, recipient, RECIPIENT);
    // Waiting for 25, not just for a digit, keeps a balance of 0 shown early from passing. The
    // second pass expects 25 again, as the refused send of 1 USDT has paid nothing.
    await expect
      .poll(() => page.locator('[data-testid="amount-available"]:visible').textContent(), {
        timeout: 15_000,
      })
      .toMatch(/25/);
    await page.getByRole('textbox', { name: t.transfer_subtitle_amount }).click();
    const keypad = page.locator('[data-testid="number-keyboard"]:visible');
    // Without exact, the name would match as a substring of other button names.
    await keypad.getByRole('button', { name: '1', exact: true }).click();
    await keypad
      .getByRole('button', { name: t.wallet_walletTab_moreBtn_hide, exact: true })
      .click();
    const confirm = page.getByRole('button', { name: t.trade_confirmBtn_confirm, exact: true });
    await expect.poll(() => confirm.isEnabled(), { timeout: 15_000 }).toBe(true);
    await confirm.click();

    await page.getByText(t.send_confirm!).waitFor({ timeout: 20_000 });
    await page.getByRole('button', { name: t.common_confirm, exact: true }).last().click();
    await page
      .getByRole('dialog', { name: t.trade_verifyPopup_title })
      .waitFor({ timeout: 15_000 });
    // The keys go to whatever has the focus, not to a located field, so the passcode dialog must
    // be up first.
    await page.keyboard.type('246810');
    await page.getByText(texts.own_send_refused_recipient).waitFor({ timeout: 30_000 });
    await screenshot(page, `send_refused_${tag}`);
    await page.keyboard.press('Escape');
  }
  // Checked once, after both languages, so a page error in either pass fails the test.
  expect(errors).toEqual([]);
  await context.close();
}, 240_000);
