// The sign-in screens in the built app against the local backend: a sign-up
// by e-mail through key generation, a backup and the passcode to the wallet,
// and a sign-in of the same account on a new device, which lands on the
// restore intro. Each screen is kept as a screenshot in light and dark.
import { afterAll, beforeAll, expect, inject, test } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { launchBrowser } from './browser.ts';
import { newPhone, openApp } from './phone.ts';
import { holdKeyGeneration, mailedCode } from './sign_up.ts';
import { screenshot } from './screenshot.ts';

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser?.close();
});

type Scheme = 'light' | 'dark';

const phone = (scheme: Scheme, prefs: Record<string, boolean> = {}) =>
  newPhone(browser, prefs, scheme);
const open = openApp;

const visible = (page: Page, testId: string) => page.locator(`[data-testid="${testId}"]:visible`);

function shot(page: Page, name: string, scheme: Scheme) {
  return screenshot(page, `sign_in_${name}_${scheme}`);
}

/** From the entrance page through the e-mail code, with screenshots on the way. */
async function emailCode(page: Page, email: string, scheme: Scheme, shots: boolean) {
  await visible(page, 'entrance-page').waitFor({ timeout: 15_000 });
  if (shots) await shot(page, 'entrance', scheme);
  await page.getByRole('button', { name: 'Continue with Email' }).click();
  // Not agreed yet: the agreement dialog first.
  await page.getByRole('button', { name: 'Agree', exact: true }).waitFor();
  if (shots) await shot(page, 'agreement_dialog', scheme);
  await page.getByRole('button', { name: 'Agree', exact: true }).click();
  await visible(page, 'email-page').waitFor();
  await page.getByLabel('Enter your email address').fill('a@b.c');
  await page.getByRole('button', { name: 'Next' }).click();
  await page.getByText('Invalid email, please check and re-enter.').waitFor();
  if (shots) await shot(page, 'email_invalid', scheme);
  await page.getByLabel('Enter your email address').fill(email);
  await page.getByRole('button', { name: 'Next' }).click();
  await visible(page, 'email-code-page').waitFor();
  await page.getByText(/Resend after/).waitFor();
  if (shots) await shot(page, 'email_code', scheme);
  await page.getByLabel('Please enter the email verification code').fill(await mailedCode(email));
}

/** The key-share backup page the account-creation page shows as sign-up's last step. */
const backupStep = (page: Page) => page.locator('[data-testid="backup-sheet"]:visible').first();

/** Sign-up's last step: a backup to a local file, then "Continue". */
async function backUpAndFinish(page: Page) {
  const download = page.waitForEvent('download');
  await page.getByRole('button', { name: 'Backup Local Storage' }).click();
  await download;
  await page.getByText('Backup to Local Storage completed').waitFor();
  await page.getByRole('button', { name: 'Done' }).click();
  await page.getByRole('img', { name: 'Local Storage ✓' }).waitFor();
  await page.getByRole('button', { name: 'Continue' }).click();
}

let n = 0;
const address = (scheme: Scheme) => `screens-${scheme}-${Date.now()}-${++n}@example.test`;

test.each(['light', 'dark'] as const)(
  'a new user signs up by e-mail from the welcome guide through both key generations and a backup, sets a passcode and reaches the wallet (%s)',
  async (scheme) => {
    const context = await phone(scheme);
    const { page, errors } = await open(context);
    await visible(page, 'welcome-page').waitFor({ timeout: 15_000 });
    await shot(page, 'welcome', scheme);
    await page.getByRole('button', { name: 'Skip' }).click();

    const email = address(scheme);
    await emailCode(page, email, scheme, true);

    await visible(page, 'account-creation-intro').waitFor({ timeout: 15_000 });
    await shot(page, 'account_creation_intro', scheme);
    const release = await holdKeyGeneration(page);
    await page.getByRole('button', { name: 'Continue' }).click();
    await visible(page, 'account-creation').waitFor();
    await page.getByText(/% Completed/).waitFor();
    await shot(page, 'account_creation', scheme);
    await release();
    // Both key generations run against the local backend; the backup step then ends the sign-up.
    await backupStep(page).waitFor({ timeout: 60_000 });
    await shot(page, 'backup_step', scheme);
    // Sign-up's backup sheet is scene 0.
    expect(await backupStep(page).getAttribute('data-scene')).toBe('0');
    await backUpAndFinish(page);

    // No biometrics in a headless browser: "Enable" offers the wallet passcode.
    await visible(page, 'bio-auth-setup').waitFor({ timeout: 30_000 });
    await shot(page, 'bio_auth_setup', scheme);
    await page.getByRole('button', { name: 'Enable Authentication' }).click();
    await page.getByRole('button', { name: 'Create Passcode' }).click();
    await visible(page, 'set-passcode').waitFor();
    await shot(page, 'set_passcode', scheme);
    await page.getByLabel('Please enter the passcode', { exact: true }).fill('246810');
    await page.getByText('Verify passcode').waitFor();
    await page.getByLabel('Please enter the passcode again').fill('246810');
    await page.getByTestId('tab-shell').waitFor({ timeout: 30_000 });
    // The sign-up's welcome dialog, drawn once its content is in (it loads as it opens).
    const later = page.getByRole('button', { name: 'Complete later' });
    await later.waitFor();
    await shot(page, 'signed_up_home', scheme);
    // Then the wallet tab.
    await later.click();
    const wallet = page
      .getByRole('navigation', { name: 'Main tabs' })
      .getByRole('button', { name: 'Wallet', exact: true });
    await wallet.click();
    await page
      .getByRole('navigation', { name: 'Main tabs' })
      .locator('[aria-current="page"]', { hasText: 'Wallet' })
      .waitFor();
    await shot(page, 'wallet_tab', scheme);
    expect(errors).toEqual([]);
    await context.close();
  },
);

test.each(['light', 'dark'] as const)(
  'the same account signed in on a new device goes to the restore intro (%s)',
  async (scheme) => {
    const email = address(scheme);
    // The first phone registers the account's device key (sign-up up to the wallet's creation).
    const first = await phone(scheme, { welcomePageShown: true, privacy_agreed: true });
    const one = await open(first);
    await visible(one.page, 'entrance-page').waitFor({ timeout: 15_000 });
    await one.page.getByRole('button', { name: 'Continue with Email' }).click();
    await visible(one.page, 'email-page').waitFor();
    await one.page.getByLabel('Enter your email address').fill(email);
    await one.page.getByRole('button', { name: 'Next' }).click();
    await one.page
      .getByLabel('Please enter the email verification code')
      .fill(await mailedCode(email));
    await visible(one.page, 'account-creation-intro').waitFor({ timeout: 15_000 });
    await one.page.getByRole('button', { name: 'Continue' }).click();
    await backupStep(one.page).waitFor({ timeout: 60_000 });
    await backUpAndFinish(one.page);
    await visible(one.page, 'bio-auth-setup').waitFor({ timeout: 30_000 });
    await first.close();

    // A new device: fresh storage.
    const second = await phone(scheme, { welcomePageShown: true });
    const { page, errors } = await open(second);
    await emailCode(page, email, scheme, false);
    await visible(page, 'restore-intro').waitFor({ timeout: 15_000 });
    await shot(page, 'restore_intro', scheme);
    expect(errors).toEqual([]);
    await second.close();
  },
);

test('"Resend" after the countdown mails a new code, and that code signs up', async () => {
  const context = await phone('light', { welcomePageShown: true, privacy_agreed: true });
  const page = await context.newPage();
  const errors: string[] = [];
  page.on('pageerror', (err) => errors.push(err.message));
  await page.clock.install();
  await page.goto(inject('appUrl'));
  await visible(page, 'entrance-page').waitFor({ timeout: 15_000 });
  await page.getByRole('button', { name: 'Continue with Email' }).click();
  const email = address('light');
  await page.getByLabel('Enter your email address').fill(email);
  await page.getByRole('button', { name: 'Next' }).click();
  await page.getByText(/Resend after/).waitFor();
  const first = await mailedCode(email);
  await page.clock.runFor(61_000);
  await page.getByRole('button', { name: 'Resend' }).click();
  await page.getByText(/Resend after/).waitFor();
  let second = first;
  for (let i = 0; i < 50 && second === first; i++) second = await mailedCode(email);
  await page.getByLabel('Please enter the email verification code').fill(second);
  await visible(page, 'account-creation-intro').waitFor({ timeout: 15_000 });
  expect(errors).toEqual([]);
  await context.close();
});
