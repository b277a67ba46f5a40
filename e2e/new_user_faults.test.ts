// What a new user met on the wallet, home and settings side, in the built
// app: a page that throws shows its own failure view (reported as a crash)
// while the tab shell goes on working; a start whose code a dropped network
// cut off says so on the splash and loads once the network is back; the
// authenticator reminder opens once under StrictMode (development server);
// the app lock says when the browser cannot check its holder.
import { afterAll, beforeAll, expect, test } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { launchBrowser } from './browser.ts';
import { appUrlOf, newPhone, openApp } from './phone.ts';
import { screenshotSchemes } from './screenshot.ts';
import { SIGN_UP_PREFS, enterByEmail, mailedCode, openCodePage, signUp } from './sign_up.ts';
import { openLocation as deliver } from './market_flow.ts';

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser?.close();
});

/**
 * Shared by the tests that need a signed-in start. The last key marks the notification question as
 * answered, so its sheet does not cover the page under test.
 */
const SIGNED_IN = {
  welcomePageShown: true,
  stand_in_session_account: 'acc-1',
  _openNotificationTigger_key: true,
} as const;

const route = (page: Page, name: string) => page.locator(`[data-route="${name}"]:visible`);
/**
 * The button must sit inside a list item of the tab bar, so a button of the same name elsewhere in
 * that bar is not matched.
 */
const tab = (page: Page, name: string) =>
  page
    .getByRole('navigation', { name: 'Main tabs' })
    .getByRole('listitem')
    .getByRole('button', { name, exact: true });

test('a page that throws shows its failure view with Back, is reported, and the tab shell goes on', async () => {
  const context = await newPhone(browser, SIGNED_IN);
  const { page, errors } = await openApp(context);
  const warnings: string[] = [];
  // Attached before the failing page is opened, since console messages sent earlier than the
  // listener are lost.
  page.on('console', (m) => {
    if (m.type() === 'warning') warnings.push(m.text());
  });
  await route(page, 'HomePageRoute').waitFor({ timeout: 15_000 });
  // The web build has no in-app web view: Baidu's sign-in page throws when it opens one.
  await deliver(page, `/baiduWebview/${encodeURIComponent('https://openapi.baidu.com/x')}`);
  const failure = page.getByTestId('page-failure');
  await failure.waitFor();
  expect(await failure.textContent()).toContain('This page could not be shown.');
  // Polls because the report may reach the console later than the failure view reaches the screen.
  await expect.poll(() => warnings.some((w) => w.includes('crash report (non-fatal)'))).toBe(true);
  await screenshotSchemes(page, 'new_user_page_failure');
  await failure.getByRole('button', { name: 'Back' }).click();
  await failure.waitFor({ state: 'detached' });
  await route(page, 'HomePageRoute').waitFor();
  await tab(page, 'Wallet').click();
  await tab(page, 'Wallet').and(page.locator('[aria-current="page"]')).waitFor();
  await route(page, 'WalletPageRoute').waitFor();
  // The page's throw was caught and shown as a failure view, so it must not also surface as an
  // uncaught error.
  expect(errors).toEqual([]);
  await context.close();
});

test('a start whose code the dropped network cut off says so on the splash and loads once the network is back', async () => {
  const context = await newPhone(browser, { welcomePageShown: true });
  let cut = true;
  // The page is made by hand here because the route below must be in place before the first
  // navigation, and so the test keeps its own list of errors.
  const page = await context.newPage();
  const errors: string[] = [];
  page.on('pageerror', (err) => errors.push(err.message));
  await page.route(/\/assets\/start-[^/]*\.js$/, async (r) => {
    // The flag is read at each request, so one handler serves both the cut start and the later
    // successful one.
    if (!cut) return r.continue();
    // The whole context goes offline before this request fails, so by the time the app learns of
    // the failure its other requests fail as well.
    await context.setOffline(true);
    return r.abort('internetdisconnected');
  });
  await page.goto(appUrlOf());
  const splash = page.getByTestId('splash-page');
  await splash
    .getByRole('alert')
    .filter({
      hasText: 'The app could not be loaded. Check your network connection and try again.',
    })
    .waitFor({ timeout: 20_000 });
  await splash.getByRole('button', { name: 'Try Again' }).waitFor();
  await screenshotSchemes(page, 'new_user_start_offline');
  // Try Again while still offline keeps the splash and its words.
  await splash.getByRole('button', { name: 'Try Again' }).click();
  await splash.getByRole('alert').waitFor();
  // The flag is cleared before the network returns. The other way round, a retry in between would
  // reach the handler with `cut` still true and be put offline again.
  cut = false;
  await context.setOffline(false);
  // Nothing is tapped after the network returns: the app has to load from the splash by itself.
  await page.locator('[data-testid="entrance-page"]:visible').waitFor({ timeout: 30_000 });
  expect(errors).toEqual([]);
  await context.close();
});

test('the right e-mail code typed offline says the network is down, and is checked once the network is back', async () => {
  const context = await newPhone(browser, SIGN_UP_PREFS);
  const { page, errors } = await openApp(context);
  // The time in the address gives each run an account of its own, so the backend sees a new user.
  const email = `offline-code-${Date.now()}@example.test`;
  await openCodePage(page, email);
  const code = await mailedCode(email);
  // Offline comes before the typing because filling in the code is itself what starts the check;
  // no button is pressed.
  await context.setOffline(true);
  await page.getByLabel('Please enter the email verification code').fill(code);
  const codePage = page.locator('[data-testid="email-code-page"]:visible');
  await codePage
    .getByRole('alert')
    .filter({ hasText: 'Oops! Network connection lost.' })
    .waitFor({ timeout: 15_000 });
  // A check that could not reach the server says nothing about the code, so the page must not call
  // it wrong.
  expect(await codePage.getByText('Invalid verification code').count()).toBe(0);
  await screenshotSchemes(page, 'new_user_code_offline');
  // The wait is set up while still offline. The page repeats the check by itself once connected,
  // and a wait begun after that could miss the response.
  const checked = page.waitForResponse((r) => r.url().endsWith('/verify_email'));
  await context.setOffline(false);
  expect((await checked).status()).toBe(200);
  await page.locator('[data-testid="account-creation-intro"]:visible').waitFor({ timeout: 30_000 });
  expect(errors).toEqual([]);
  await context.close();
}, 120_000);

test(
  'on the development server (StrictMode) the first wallet visit opens one authenticator sheet',
  { timeout: 240_000 },
  async () => {
    const context = await newPhone(browser, SIGN_UP_PREFS);
    // The `dev` argument opens the development server's app, where StrictMode runs effects twice;
    // in the built app an effect that opens two sheets would not show itself.
    const { page, errors } = await openApp(context, '', 'dev');
    await signUp(page, `otp-sheet-${Date.now()}@example.test`);
    await page.getByRole('button', { name: 'Complete later' }).click({ timeout: 30_000 });
    await tab(page, 'Wallet').click();
    const title = page.getByText('Enable Google Authentication', { exact: true });
    // `first()` is needed because a locator matching several elements makes `waitFor` throw, and
    // this step only asks that a title be up.
    await title.first().waitFor({ timeout: 15_000 });
    // A second sheet would come a moment after the first: wait for the stamp both runs read.
    await expect
      .poll(() =>
        page.evaluate(() => localStorage.getItem('zeza.pref.lastShowOtpRemindTime') !== null),
      )
      .toBe(true);
    await page.getByRole('button', { name: 'Not Now' }).click();
    // One "Not Now" closes one sheet. If two had opened, the other's title would stay in the
    // document and this wait would time out.
    await title.waitFor({ state: 'detached' });
    expect(await title.count()).toBe(0);
    expect(errors).toEqual([]);
    await context.close();
  },
);

test('on a browser that cannot check its holder the app lock says it is unavailable', async () => {
  const context = await newPhone(browser, SIGNED_IN);
  const { page, errors } = await openApp(context);
  await route(page, 'HomePageRoute').waitFor({ timeout: 15_000 });
  await deliver(page, '/wallet/setting_face');
  const face = page.getByTestId('face-page');
  await face.getByRole('switch').waitFor();
  await face
    .getByRole('status')
    .filter({ hasText: 'App lock is not available on this device.' })
    .waitFor();
  // The tap must leave the switch off: with no way to check the holder, a lock turned on could not
  // be opened by them.
  await face.getByRole('switch').click();
  expect(await face.getByRole('switch').getAttribute('aria-checked')).toBe('false');
  expect(errors).toEqual([]);
  await context.close();
});

test('a wallet creation cut off by the network says so with Try Again, which creates it', async () => {
  const context = await newPhone(browser, SIGN_UP_PREFS);
  const { page, errors } = await openApp(context);
  let cut = true;
  // Only the creation request is cut, so sign-in and the pages before it work as usual and the
  // failure falls on this one step.
  await page.route('**/account_gw/v1/signup/create_wallet', (r) =>
    cut ? r.abort('internetdisconnected') : r.continue(),
  );
  await enterByEmail(page, `creation-offline-${Date.now()}@example.test`);
  await page.locator('[data-testid="account-creation-intro"]:visible').waitFor({ timeout: 15_000 });
  await page.getByRole('button', { name: 'Continue' }).click();
  const creation = page.locator('[data-testid="account-creation"]:visible');
  await creation
    .getByRole('alert')
    .filter({
      hasText: 'Wallet creation failed due to network exception. Please try to create it again',
    })
    .waitFor({ timeout: 15_000 });
  await screenshotSchemes(page, 'new_user_creation_failed');
  // Cleared before the tap, because the retry passes through the same handler, which would abort
  // it again while `cut` is true.
  cut = false;
  await creation.getByRole('button', { name: 'Try Again' }).click();
  // The backup sheet follows a finished creation, so its arrival shows that the retry really made
  // the wallet.
  await page.locator('[data-testid="backup-sheet"]:visible').first().waitFor({ timeout: 60_000 });
  expect(errors).toEqual([]);
  await context.close();
}, 120_000);
