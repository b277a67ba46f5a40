// More of what a new user met on the wallet side: the e-mail road keeps the
// address and the attempt out of the page address and comes back to them
// after a reload (built app and development server); a new account's wallet
// lists its Bitcoin row before any output, with chain logos on its rows,
// Settings leaves the nickname its room, and an unfinished reward task leads
// to its page.
import { afterAll, beforeAll, expect, test } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { launchBrowser } from './browser.ts';
import { newPhone, openApp } from './phone.ts';
import { mailedCode, SIGN_UP_PREFS, signUp } from './sign_up.ts';
import { openLocation } from './market_flow.ts';
import { tokenRow } from './list_rows.ts';

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser?.close();
});

const visible = (page: Page, testId: string) => page.locator(`[data-testid="${testId}"]:visible`);

test.each([
  ['production build', 'build'],
  ['development server (StrictMode)', 'dev'],
] as const)(
  'the e-mail address and the attempt stay out of the page address, and a reload comes back to them (%s)',
  { timeout: 240_000 },
  async (_, server) => {
    const context = await newPhone(browser, SIGN_UP_PREFS);
    const { page, errors } = await openApp(context, '', server);
    const email = `no-url-${server}-${Date.now()}@example.test`;
    const local = email.split('@')[0]!;
    // The development server compiles the app on its first load.
    await visible(page, 'entrance-page').waitFor({ timeout: 90_000 });
    await page.getByRole('button', { name: 'Continue with Email' }).click();
    await visible(page, 'email-page').waitFor();
    await page.getByLabel('Enter your email address').fill(email);
    // A reload before Next keeps what was typed.
    await page.reload();
    await visible(page, 'email-page').waitFor({ timeout: 60_000 });
    expect(await page.getByLabel('Enter your email address').inputValue()).toBe(email);
    const sent = page.waitForResponse((r) => r.url().endsWith('/send_email'));
    await page.getByRole('button', { name: 'Next' }).click();
    const reply = (await (await sent).json()) as { auth_session_id?: string };
    const attempt = reply.auth_session_id ?? '';
    expect(attempt).not.toBe('');
    await visible(page, 'email-code-page').waitFor({ timeout: 15_000 });
    const addresses = () => [page.url(), decodeURIComponent(page.url())];
    for (const address of addresses()) {
      expect(address).not.toContain(local);
      expect(address).not.toContain(attempt);
    }
    // A reload on the code page comes back to it, for the same attempt.
    await page.reload();
    await visible(page, 'email-code-page').waitFor({ timeout: 60_000 });
    for (const address of addresses()) expect(address).not.toContain(local);
    await page.getByLabel('Please enter the email verification code').fill(await mailedCode(email));
    await visible(page, 'account-creation-intro').waitFor({ timeout: 15_000 });
    expect(await page.evaluate(() => sessionStorage.getItem('auth_email_step'))).toBeNull();
    expect(errors).toEqual([]);
    await context.close();
  },
);

const tab = (page: Page, name: string) =>
  page
    .getByRole('navigation', { name: 'Main tabs' })
    .getByRole('listitem')
    .getByRole('button', { name, exact: true });
test(
  'a new account: its Bitcoin row before any output, chain logos on its rows, its name on Settings, an unfinished task that leads on',
  { timeout: 240_000 },
  async () => {
    const context = await newPhone(browser, SIGN_UP_PREFS);
    const { page, errors } = await openApp(context);
    await signUp(page, `new-rows-${Date.now()}@example.test`);
    await page.getByRole('button', { name: 'Complete later' }).click({ timeout: 30_000 });
    await tab(page, 'Wallet').click();
    const reminder = page.getByRole('button', { name: 'Not Now' });
    await reminder.click({ timeout: 15_000 });
    const list = page.locator('[data-testid="wallet-token-list"]:visible');
    const row = (symbol: string) => tokenRow(list, symbol);
    // The Taproot key comes after the first read of the list: the row follows it.
    await row('BTC').waitFor({ timeout: 30_000 });
    for (const coin of ['BTC', 'ETH']) {
      const picture = row(coin).first().getByTestId('chain-circle-image').first();
      // A logo of the app's own set is painted by its shared rule; a fetched one is an image.
      const drawn = () =>
        picture
          .locator('img, [data-shared]')
          .evaluateAll((els) =>
            els.some(
              (el) =>
                el.tagName === 'IMG' || getComputedStyle(el).backgroundImage.startsWith('url('),
            ),
          );
      await expect.poll(drawn).toBe(true);
    }

    // Settings: the name keeps its room beside the Lightning line.
    await openLocation(page, '/wallet/setting');
    const card = page.locator('[data-testid="profile-card"]:visible');
    await card.waitFor({ timeout: 15_000 });
    await expect.poll(() => card.getByText(/^LN: /).count()).toBeGreaterThan(0);
    // The name's button takes what the Lightning line leaves: before, a long address left it a few letters.
    const [nameWidth, cardWidth] = await card.evaluate((el) => [
      el.querySelector('button')!.getBoundingClientRect().width,
      el.getBoundingClientRect().width,
    ]);
    expect(nameWidth).toBeGreaterThanOrEqual(cardWidth * 0.35);
    await page.getByRole('button', { name: 'Back' }).first().click();

    // The reward center: the unfinished deposit task leads to the token to receive.
    await openLocation(page, '/wallet/reward_center');
    await page.locator('[data-testid="reward-tasks"]:visible').waitFor({ timeout: 15_000 });
    await page.getByRole('button', { name: 'Unfinished', exact: true }).first().click();
    await page.getByText('Select token to receive').waitFor({ timeout: 15_000 });
    expect(errors).toEqual([]);
    await context.close();
  },
);
