// A reload at each step of a sign-up by e-mail, in the production build: the
// sign-up starts again from the entrance, and once it had backed its keys up
// the next one says that those backups hold discarded keys, on the intro and
// on the backup sheet; a file of those keys restores as other keys. A reload
// once the sign-up finished, on the authentication offer or the passcode
// page, keeps the account and offers the passcode again.
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, expect, test } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { launchBrowser } from './browser.ts';
import { newPhone, openApp } from './phone.ts';
import { SIGN_UP_PREFS, backUpToLocalFile, enterByEmail, holdKeyGeneration } from './sign_up.ts';
import { screenshot } from './screenshot.ts';

let browser: Browser;
const files = mkdtempSync(join(tmpdir(), 'new-user-reload-e2e-'));
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser?.close();
});

const visible = (page: Page, testId: string) => page.locator(`[data-testid="${testId}"]:visible`);
const VOID =
  'An earlier sign-up of this account stopped before it finished, and its keys were discarded. The backups made then (Local Storage) cannot restore this wallet: delete them and back up again.';

/** Reloads, and signs in by e-mail again from the entrance up to the account-creation intro. */
async function reloadAndStartAgain(page: Page, email: string): Promise<void> {
  await page.reload();
  await enterByEmail(page, email);
  await visible(page, 'account-creation-intro').waitFor({ timeout: 15_000 });
}

async function toBackupSheet(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Continue' }).click();
  await visible(page, 'backup-sheet').waitFor({ timeout: 60_000 });
}

test(
  'a reload on the intro, during key generation, on the backup sheet before and after a backup, and after the finish',
  { timeout: 420_000 },
  async () => {
    const email = `reload-${Date.now()}@example.test`;
    const context = await newPhone(browser, SIGN_UP_PREFS);
    const { page, errors } = await openApp(context);
    await enterByEmail(page, email);
    await visible(page, 'account-creation-intro').waitFor({ timeout: 15_000 });

    // On the intro, and while the keys are being made: nothing was backed up, nothing is said.
    await reloadAndStartAgain(page, email);
    expect(await page.getByTestId('void-backups-notice').count()).toBe(0);
    const release = await holdKeyGeneration(page);
    await page.getByRole('button', { name: 'Continue' }).click();
    await page.locator('[data-testid="account-creation"][data-stage^="ecdsaDkgRound"]').waitFor();
    await page.reload();
    await release();
    await enterByEmail(page, email);
    await visible(page, 'account-creation-intro').waitFor({ timeout: 15_000 });
    expect(await page.getByTestId('void-backups-notice').count()).toBe(0);

    // On the backup sheet before any backup.
    await toBackupSheet(page);
    await reloadAndStartAgain(page, email);
    expect(await page.getByTestId('void-backups-notice').count()).toBe(0);

    // On the backup sheet after a backup: the next sign-up says the backup is void.
    await toBackupSheet(page);
    const discarded = join(files, 'discarded.txt');
    const discardedName = await backUpToLocalFile(page, discarded);
    await page.getByRole('button', { name: 'Done' }).click();
    await reloadAndStartAgain(page, email);
    await page.getByTestId('void-backups-notice').filter({ hasText: VOID }).waitFor();
    await screenshot(page, 'new_user_reload_void_intro');
    await toBackupSheet(page);
    await page.getByTestId('void-backups-notice').filter({ hasText: VOID }).waitFor();
    await screenshot(page, 'new_user_reload_void_sheet');
    // Backed up again: the note goes, and the new file is named apart from the void one.
    const keptName = await backUpToLocalFile(page, join(files, 'kept.txt'));
    expect(keptName).not.toBe(discardedName);
    await page.getByRole('button', { name: 'Done' }).click();
    await page.getByTestId('void-backups-notice').waitFor({ state: 'detached' });
    await page.getByRole('button', { name: 'Continue' }).click();
    await visible(page, 'bio-auth-setup').waitFor({ timeout: 30_000 });

    // Finished: a reload keeps the account and offers the passcode again, also from its page.
    await page.reload();
    await visible(page, 'bio-auth-setup').waitFor({ timeout: 30_000 });
    await page.getByRole('button', { name: 'Enable Authentication' }).click();
    await page.getByRole('button', { name: 'Create Passcode' }).click();
    await visible(page, 'set-passcode').waitFor();
    await page.reload();
    await visible(page, 'set-passcode').waitFor({ timeout: 30_000 });
    await page.getByLabel('Please enter the passcode', { exact: true }).fill('246810');
    await page.getByLabel('Please enter the passcode again').fill('246810');
    await page.getByTestId('tab-shell').waitFor({ timeout: 30_000 });
    expect(errors).toEqual([]);
    await context.close();

    // The discarded keys' file on a fresh phone: this account's file, other keys.
    const fresh = await newPhone(browser, SIGN_UP_PREFS);
    const restoring = await openApp(fresh);
    await enterByEmail(restoring.page, email);
    await visible(restoring.page, 'restore-intro').waitFor({ timeout: 30_000 });
    await restoring.page.getByRole('button', { name: 'Continue' }).click();
    await restoring.page.getByRole('button', { name: 'Got it' }).click();
    restoring.page.once('filechooser', (chooser) => void chooser.setFiles(discarded));
    await restoring.page.getByRole('button', { name: 'Restore from Local Storage' }).click();
    await restoring.page
      .getByText(
        'This backup file is of this account, but of keys its wallet no longer uses (made by a sign-up that did not finish, for example). Restore from another backup.',
      )
      .waitFor({ timeout: 30_000 });
    await restoring.page.getByRole('button', { name: 'Try Again' }).waitFor();
    expect(restoring.errors).toEqual([]);
    await fresh.close();
  },
);
