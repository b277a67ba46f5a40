// A phone whose account signed in on another phone meanwhile starts as the
// backend says: the backend keeps its session (another sign-in of the account
// lives on), so it starts signed in, three tabs side by side and reloaded at
// once; a start whose session check is held up has the splash say so and lead
// on to the entrance at a tap; and once the backend has ended its session, the
// start says so in the user's language and goes to the entrance.
import { afterAll, beforeAll, expect, inject, test } from 'vitest';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { START_STALL_MS } from '../src/router/navigation/splash_start.ts';
import { launchBrowser } from './browser.ts';
import { newPhone, openApp } from './phone.ts';
import { followRenewals, renewedStart } from './session_start.ts';
import { SIGN_UP_PREFS, enterByEmail, signUp } from './sign_up.ts';

const LOOKUP = '**/account_gw/v1/account/get_by_session';
const visible = (page: Page, testId: string) => page.locator(`[data-testid="${testId}"]:visible`);

let browser: Browser;
let phone: BrowserContext;
let email: string;
beforeAll(async () => {
  browser = await launchBrowser();
  phone = await newPhone(browser, SIGN_UP_PREFS);
  const { page } = await openApp(phone);
  email = `other-phone-${Date.now()}@example.test`;
  await signUp(page, email);
  await page.getByRole('button', { name: 'Complete later' }).click({ timeout: 30_000 });
  await page.close();
}, 180_000);
afterAll(async () => {
  await phone?.close();
  await browser?.close();
});

/**
 * A session token of the phone's session: the one a start's renewal gave. A
 * log-out with any token of a session (before or after its renewals) ends it
 * whole.
 */
async function tokenOfAStart(): Promise<string> {
  const { page, renewed } = await renewedStart(phone, []);
  await page.close();
  return renewed;
}

test('after the account signed in on another phone, three tabs of the first start signed in, and again when reloaded together', async () => {
  const other = await newPhone(browser, SIGN_UP_PREFS);
  const { page: away, errors: awayErrors } = await openApp(other);
  await enterByEmail(away, email);
  await visible(away, 'restore-intro').waitFor({ timeout: 15_000 });
  await away.getByRole('button', { name: 'Continue' }).click();
  await away.getByRole('dialog').getByRole('button', { name: 'Got it', exact: true }).click();
  await away.getByRole('dialog').waitFor({ state: 'detached' });
  expect(awayErrors).toEqual([]);
  await other.close();

  // Each tab's start renews the session, and is reloaded or closed only once
  // that renewal has been answered: a renewal cut off spends the stored token.
  const errors: string[] = [];
  const tabs: Page[] = [];
  for (let i = 0; i < 3; i++) tabs.push((await renewedStart(phone, errors)).page);
  const renewals = followRenewals(tabs);
  await Promise.all(tabs.map((page) => page.reload()));
  await Promise.all(tabs.map((page) => page.getByTestId('tab-shell').waitFor({ timeout: 30_000 })));
  await renewals.answered();
  expect(renewals.statuses.filter((status) => status !== 200)).toEqual([]);
  for (const page of tabs) {
    expect(await visible(page, 'entrance-page').count()).toBe(0);
    await page.close();
  }
  expect(errors).toEqual([]);
}, 180_000);

test('a start whose session check is held up has the splash say so, and Sign in again leads to the entrance', async () => {
  // The account's lookup is never answered while this page lives.
  let checkAsked!: () => void;
  const asked = new Promise<void>((resolve) => (checkAsked = resolve));
  const never = () => checkAsked();
  await phone.route(LOOKUP, never);
  let renewals!: ReturnType<typeof followRenewals>;
  const { page, errors } = await openApp(phone, '', 'build', async (page) => {
    renewals = followRenewals([page]);
    await page.clock.install();
  });
  // The splash's wait for a held check is set going before the check is
  // asked: the clock is moved past it once the check is under way.
  await asked;
  await page.clock.fastForward(START_STALL_MS);
  const splash = visible(page, 'splash-page');
  await splash
    .getByText('Your session could not be checked yet.', { exact: false })
    .waitFor({ timeout: 30_000 });
  await splash.getByRole('button', { name: 'Try again', exact: true }).waitFor();
  await splash.getByRole('button', { name: 'Sign in again', exact: true }).click();
  await visible(page, 'entrance-page').waitFor({ timeout: 15_000 });
  expect(errors).toEqual([]);
  await renewals.quiet();
  await page.close();
  await phone.unroute(LOOKUP, never);
}, 90_000);

test("once the backend ended the phone's session, its start says so and goes to the entrance", async () => {
  const token = await tokenOfAStart();
  const ended = await fetch(new URL('/account_gw/v1/account/logout', inject('backendUrl')), {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ session_token: token }),
  });
  expect(ended.ok).toBe(true);
  const { page, errors } = await openApp(phone);
  await visible(page, 'entrance-page').waitFor({ timeout: 30_000 });
  await page
    .getByText('Your session has ended, so you were signed out.', { exact: false })
    .waitFor({ timeout: 15_000 });
  expect(await page.getByTestId('tab-shell').count()).toBe(0);
  expect(errors).toEqual([]);
  await page.close();
}, 90_000);
