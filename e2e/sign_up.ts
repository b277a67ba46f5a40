// Signing up in the built app against the local backend: the e-mail code from
// its development route, and the whole sign-up of a new account to the wallet.
import { inject } from 'vitest';
import type { Page } from 'playwright-core';

const visible = (page: Page, testId: string) => page.locator(`[data-testid="${testId}"]:visible`);

/** The code the local backend mailed to `email` last (its development route). */
export async function mailedCode(email: string): Promise<string> {
  const url = new URL('/dev/identity/email_code', inject('backendUrl'));
  url.searchParams.set('email', email.toLowerCase());
  for (let i = 0; i < 50; i++) {
    const reply = await fetch(url);
    if (reply.ok) return ((await reply.json()) as { code: string }).code;
    await new Promise((r) => setTimeout(r, 100));
  }
  throw new Error(`no code was mailed to ${email}`);
}

/**
 * From the entrance page (welcome guide and agreement already seen) through
 * both key generations, a local backup and the passcode to the tab shell.
 */
export async function signUpToWallet(page: Page, email: string, passcode = '246810') {
  await visible(page, 'entrance-page').waitFor({ timeout: 15_000 });
  await page.getByRole('button', { name: 'Continue with Email' }).click();
  await visible(page, 'email-page').waitFor();
  await page.getByLabel('Enter your email address').fill(email);
  await page.getByRole('button', { name: 'Next' }).click();
  await page.getByLabel('Please enter the email verification code').fill(await mailedCode(email));
  await visible(page, 'account-creation-intro').waitFor({ timeout: 15_000 });
  await page.getByRole('button', { name: 'Continue' }).click();
  await page.locator('[data-testid="backup-sheet"]:visible').first().waitFor({ timeout: 60_000 });
  const download = page.waitForEvent('download');
  await page.getByRole('button', { name: 'Backup Local Storage' }).click();
  await download;
  await page.getByRole('button', { name: 'Done' }).click();
  await page.getByRole('button', { name: 'Continue' }).click();
  await visible(page, 'bio-auth-setup').waitFor({ timeout: 30_000 });
  await page.getByRole('button', { name: 'Enable Authentication' }).click();
  await page.getByRole('button', { name: 'Create Passcode' }).click();
  await page.getByLabel('Please enter the passcode', { exact: true }).fill(passcode);
  await page.getByLabel('Please enter the passcode again').fill(passcode);
  await page.getByTestId('tab-shell').waitFor({ timeout: 30_000 });
}
