// The home's balance card on a first start whose balance read fails (no copy
// kept from an earlier run), by touch, at the browser's text size and at 200 %
// (the root's size doubled): the card says so beside "--" with a Try again
// within reach, drawn over nothing, in the space between the balance and
// Deposit (at the usual size the card's box and Deposit stay where they are
// without the line; at 200 % Deposit keeps its side and the card grows by the
// line's wrap), and Try again reads the balance, which then comes in.
import { afterAll, beforeAll, expect, test } from 'vitest';
import type { Browser, Locator, Page, Route } from 'playwright-core';
import { overlappingTexts, unreachableControls } from './audit.ts';
import { launchBrowser } from './browser.ts';
import { appUrlOf, touchPhone } from './phone.ts';
import { screenshot } from './screenshot.ts';
import { settled } from './settle.ts';
import { SIGN_UP_PREFS, signUp } from './sign_up.ts';
import { testFontsLoaded } from './test_fonts.ts';
import en from '../src/l10n/own_messages/en.ts';

const BALANCE = '**/account_gw/v2/asset/get_wallet';

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser?.close();
});

/** Every balance read gets no reply (it times out) until the returned call lifts it. */
async function failBalanceReads(page: Page): Promise<() => Promise<void>> {
  const handler = (route: Route) => route.abort('timedout');
  await page.route(BALANCE, handler);
  return () => page.unroute(BALANCE, handler);
}

async function box(control: Locator) {
  const b = await control.boundingBox();
  if (b === null) throw new Error('not drawn');
  return b;
}

/** `fits`: the line has room beside the balance, so the card's box does not move at all. */
test.each([
  { size: 'text100', rootSize: '', fits: true },
  { size: 'text200', rootSize: '32px', fits: false },
])(
  'at $size the balance card of a failed first read says so within reach and Try again reads it in place',
  async ({ size, rootSize, fits }) => {
    const context = await touchPhone(browser, { width: 390, height: 844 }, '', SIGN_UP_PREFS);
    const page = await context.newPage();
    const errors: string[] = [];
    page.on('pageerror', (err) => errors.push(err.message));
    try {
      const lift = await failBalanceReads(page);
      await page.goto(appUrlOf());
      await signUp(page, `homeunread-${size}-${Date.now()}@example.test`);
      await page.getByRole('button', { name: 'Complete later' }).click({ timeout: 30_000 });
      if (rootSize !== '')
        await page.addStyleTag({ content: `html { font-size: ${rootSize}; }` });

      const card = page.getByTestId('home-balance');
      await expect
        .poll(() => card.getByRole('status').textContent(), { timeout: 20_000 })
        .toBe(en.own_home_balance_unread);
      expect(await card.getByTestId('balance-amount').textContent()).toBe('--');
      await testFontsLoaded(page);
      await settled(page);
      await screenshot(page, `home_balance_unread_${size}`);
      expect(await unreachableControls(page, '[data-testid="home-balance"]')).toEqual([]);
      expect(
        (await overlappingTexts(page)).filter((o) => o.includes(en.own_home_balance_unread)),
      ).toEqual([]);
      // The card as it was drawn before it said anything: the line moves nothing of it.
      const deposit = card.getByRole('button', { name: 'Deposit', exact: true });
      const line = await page.addStyleTag({
        content: '[data-testid="home-balance-unread"] { display: none; }',
      });
      await settled(page);
      const [cardBare, depositBare] = [await box(card), await box(deposit)];
      await line.evaluate((style) => (style as HTMLStyleElement).remove());
      await settled(page);
      const [cardShown, depositShown] = [await box(card), await box(deposit)];
      console.log(
        `${size}: card ${cardBare.height} px high without the line, ${cardShown.height} with it`,
      );
      if (fits)
        expect({ card: cardShown, deposit: depositShown }).toEqual({
          card: cardBare,
          deposit: depositBare,
        });
      // Where it does not fit beside the balance, Deposit keeps its side all the same.
      expect([cardShown.x, cardShown.width, depositShown.x]).toEqual([
        cardBare.x,
        cardBare.width,
        depositBare.x,
      ]);

      await lift();
      const answered = page.waitForResponse((r) => r.url().includes('/asset/get_wallet'));
      await card.getByRole('button', { name: en.own_common_try_again, exact: true }).tap();
      expect((await answered).ok()).toBe(true);
      await expect
        .poll(() => card.getByTestId('balance-amount').textContent(), { timeout: 15_000 })
        .toMatch(/^\$/);
      expect(await card.getByRole('status').count()).toBe(0);
      expect(errors).toEqual([]);
    } finally {
      await context.close();
    }
  },
  180_000,
);
