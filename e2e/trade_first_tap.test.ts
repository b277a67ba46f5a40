// U-trade's Buy takes the first tap of a finger at 150 % text, also in the
// moments the form refreshes what it shows: every 11 s its timer asks the
// standing quote again, and each quote reads the balances again from nothing.
// The test holds that quote, or that balance read, at the backend's door, lays
// a finger on Buy meanwhile, lets the request go and waits for the order's
// confirmation: a Buy that went grey for the refresh ordered nothing.
import { afterAll, beforeAll, expect, test } from 'vitest';
import type { Browser, BrowserContext, Page, Request, Route } from 'playwright-core';
import { launchBrowser } from './browser.ts';
import { openLocation, ownEvmAddress, seedBalance } from './market_flow.ts';
import { openApp, touchPhone } from './phone.ts';
import { settled } from './settle.ts';
import { SIGN_UP_PREFS, signUp } from './sign_up.ts';
import { headerSettled } from './trade_header.ts';

const USDT = '0xdac17f958d2ee523a2206206994597c13d831ec7';
const QUOTE = '**/trade_gw/v1/trade/quotev2';
const BALANCES = '**/account_gw/v1/asset/get_balance_on_chain';

let browser: Browser;
let context: BrowserContext;
beforeAll(async () => {
  browser = await launchBrowser();
  // 150 % text: the root's 16 px as 24 px, on a phone a finger touches.
  context = await touchPhone(browser, { width: 390, height: 844 }, '24px', SIGN_UP_PREFS);
  const { page } = await openApp(context);
  await signUp(page, `first-tap-${Date.now()}@example.test`);
  await page.getByRole('button', { name: 'Complete later' }).click({ timeout: 30_000 });
  const own = await ownEvmAddress(page, '1');
  await seedBalance('1', own, '2000000000000000000');
  await seedBalance('1', own, '500000000', USDT);
  await page.close();
}, 240_000);
afterAll(async () => {
  await context?.close();
  await browser?.close();
});

/** A fresh start of the app on the U-trade form, 1 USDT typed on its keypad and quoted. */
async function filledForm(): Promise<{ page: Page; errors: string[] }> {
  const { page, errors } = await openApp(context);
  await page.getByTestId('tab-shell').waitFor({ timeout: 30_000 });
  await openLocation(page, '/trade');
  const trade = page.getByTestId('trade-page');
  await trade.waitFor({ timeout: 15_000 });
  await trade.getByRole('tab', { name: 'Trade', exact: true }).tap();
  const form = trade.getByTestId('devivo-form');
  await form.getByRole('button', { name: 'Buy ETH', exact: true }).waitFor({ timeout: 20_000 });
  await expect
    .poll(() => form.getByTestId('devivo-available').textContent(), { timeout: 20_000 })
    .toMatch(/^500/);
  await form.getByRole('textbox', { name: 'Amount', exact: true }).last().tap();
  const keypad = trade.locator('[data-testid="number-keyboard"]:visible');
  await keypad.getByRole('button', { name: '1', exact: true }).tap();
  await keypad.getByRole('button', { name: 'Hide', exact: true }).tap();
  await expect
    .poll(() => form.getByTestId('devivo-token-field').inputValue(), { timeout: 20_000 })
    .toMatch(/^\d/);
  return { page, errors };
}

/** The form's own balance read: its pair, USDT and ETH on Ethereum. */
function isPairRead(body: string): boolean {
  try {
    const { tokens } = JSON.parse(body) as { tokens: { chain_id: number; address: string }[] };
    // ETH, the chain's own coin, goes as the zero address.
    const addresses = tokens.map((t) => `${t.chain_id}:${t.address.toLowerCase()}`).sort();
    return addresses.join(' ') === `1:0x${'0'.repeat(40)} 1:${USDT}`;
  } catch {
    return false;
  }
}

/**
 * Holds the next request to `url` whose body `matches` until `release`;
 * `held` settles once it came. Every other request goes on at once.
 */
async function holdNext(page: Page, url: string, matches: (body: string) => boolean = () => true) {
  let arrived!: (request: Request) => void;
  const held = new Promise<Request>((resolve) => (arrived = resolve));
  let let_go!: () => void;
  const gate = new Promise<void>((resolve) => (let_go = resolve));
  let taken = false;
  await page.route(url, async (route: Route) => {
    if (taken || !matches(route.request().postData() ?? '')) {
      await route.continue().catch(() => {});
      return;
    }
    taken = true;
    arrived(route.request());
    await gate;
    // The app may have given it up meanwhile (a newer quote aborts it).
    await route.continue().catch(() => {});
  });
  return { held, release: let_go };
}

test.each([
  ['its timer asks the standing quote again', 'quote'],
  ['a quote reads the balances again', 'balances'],
] as const)(
  'a finger on Buy while %s orders, and the confirmation comes',
  async (_, what) => {
    const { page, errors } = await filledForm();
    const form = page.getByTestId('devivo-form');
    // The form's action button, whatever it reads.
    const action = form.locator(':scope > button').last();
    await action.scrollIntoViewIfNeeded();
    await headerSettled(page);

    const hold =
      what === 'quote' ? await holdNext(page, QUOTE) : await holdNext(page, BALANCES, isPairRead);
    // The timer's quote (and its balance read) come about 11 s after the last quote.
    await hold.held;
    if (what === 'balances')
      // The quote's own reply drawn: the form's spinner gone.
      await expect.poll(() => form.locator('.animate-spin').count(), { timeout: 20_000 }).toBe(0);
    await settled(page);
    const box = (await action.boundingBox())!;
    await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
    hold.release();
    await page
      .getByRole('dialog', { name: 'Confirm Transaction', exact: true })
      .waitFor({ timeout: 30_000 });
    expect(errors).toEqual([]);
    await page.close();
  },
  120_000,
);
