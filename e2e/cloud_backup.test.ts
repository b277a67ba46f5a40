// Google Drive and Dropbox in the built app, as `npm start` sets them up:
// the backend's stand-ins on the app's own origin, reached through the app's
// own sign-ins (the development Google sign-in's e-mail prompt, Dropbox's
// authorization popup). Sign-up's backup to either place restores the wallet
// on a fresh profile; a record that failed after a good upload is retried
// without a second file.
import { mkdirSync } from 'node:fs';
import { afterAll, beforeAll, expect, inject, test } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { launchBrowser } from './browser.ts';
import { newPhone, openApp } from './phone.ts';
import { mailedCode, SIGN_UP_PREFS, signUp } from './sign_up.ts';
import { screenshot } from './screenshot.ts';

let browser: Browser;
beforeAll(async () => {
  mkdirSync('test-results', { recursive: true });
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser?.close();
});

const visible = (page: Page, testId: string) => page.locator(`[data-testid="${testId}"]:visible`);

async function backendPost(path: string, body: unknown): Promise<Response> {
  const reply = await fetch(new URL(path, inject('backendUrl')), {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });
  if (!reply.ok) throw new Error(`${path}: ${reply.status} ${await reply.text()}`);
  return reply;
}

/** The names in the account's Drive app-data folder, read as Google's own client would. */
async function driveFiles(email: string): Promise<string[]> {
  const { token } = (await (await backendPost('/dev/identity/google_token', { email })).json()) as {
    token: string;
  };
  const names: string[] = [];
  let page = '';
  do {
    const url = new URL('/dev/google/drive/v3/files', inject('backendUrl'));
    url.search = new URLSearchParams({ spaces: 'appDataFolder', pageToken: page }).toString();
    const reply = await fetch(url, { headers: { authorization: `Bearer ${token}` } });
    const body = (await reply.json()) as { files: { name: string }[]; nextPageToken?: string };
    names.push(...body.files.map((f) => f.name));
    page = body.nextPageToken ?? '';
  } while (page);
  return names;
}

interface Place {
  readonly title: 'Google Drive' | 'Dropbox';
  /** Answers the place's sign-in, once, for the account of `email`. */
  signIn(page: Page, email: string): void;
}

const places: readonly Place[] = [
  {
    title: 'Google Drive',
    // The development sign-in asks for the Google account's e-mail.
    signIn: (page, email) => page.once('dialog', (dialog) => void dialog.accept(email)),
  },
  // The stand-in approves at once: its popup closes on the app's redirect page.
  { title: 'Dropbox', signIn: () => {} },
];

const backUpTo = (place: Place, email: string) => async (page: Page) => {
  place.signIn(page, email);
  await page.getByRole('button', { name: `Backup ${place.title}` }).click();
  await page.getByText(`Backup to ${place.title} completed`).waitFor({ timeout: 30_000 });
};

test.each(places)(
  "$title: sign-up's backup there restores the wallet on a fresh profile",
  async (place) => {
    const email = `cloud-${place.title.replace(' ', '-')}-${Date.now()}@example.test`;
    const first = await newPhone(browser, SIGN_UP_PREFS);
    const one = await openApp(first);
    await signUp(one.page, email, '246810', backUpTo(place, email));
    expect(one.errors).toEqual([]);
    await first.close();
    if (place.title === 'Google Drive') expect(await driveFiles(email)).toHaveLength(1);

    const second = await newPhone(browser, SIGN_UP_PREFS);
    const { page, errors } = await openApp(second);
    await visible(page, 'entrance-page').waitFor({ timeout: 15_000 });
    await page.getByRole('button', { name: 'Continue with Email' }).click();
    await page.getByLabel('Enter your email address').fill(email);
    const signUpCode = await mailedCode(email);
    await page.getByRole('button', { name: 'Next' }).click();
    // The new code is mailed once the request lands; a busy machine may take seconds.
    let code = signUpCode;
    for (let i = 0; i < 150 && code === signUpCode; i++) {
      await new Promise((r) => setTimeout(r, 100));
      code = await mailedCode(email);
    }
    expect(code).not.toBe(signUpCode);
    await page.getByLabel('Please enter the email verification code').fill(code);
    await visible(page, 'restore-intro').waitFor({ timeout: 15_000 });
    await page.getByRole('button', { name: 'Continue' }).click();
    // No authenticator bound: the app says so and goes on to the places.
    await page.getByRole('button', { name: 'Got it' }).click();
    place.signIn(page, email);
    await page.getByRole('button', { name: `Restore from ${place.title}` }).click();
    await page.getByText('Wallet Recovered', { exact: true }).waitFor({ timeout: 30_000 });
    await screenshot(page, `cloud-restore-${place.title.replace(' ', '-')}`);
    expect(errors).toEqual([]);
    await second.close();
  },
  120_000,
);

test('a record that failed after a good upload: Try Again records it without a second file', async () => {
  const email = `cloud-record-${Date.now()}@example.test`;
  const context = await newPhone(browser, SIGN_UP_PREFS);
  const { page, errors } = await openApp(context);
  const drive = places[0]!;
  await signUp(page, email, '246810', async (sheet) => {
    await backendPost('/dev/wallet/fail', {
      path: '/account_gw/v1/signup/set_backup_status',
      email,
      status: '500',
    });
    drive.signIn(sheet, email);
    await sheet.getByRole('button', { name: 'Backup Google Drive' }).click();
    await sheet.getByText('Google Drive backup failed').waitFor({ timeout: 30_000 });
    // The file is there: the dialog says that only the account's record of it failed.
    await sheet
      .getByText(/^The backup file is saved in Google Drive, but your account could not record it/)
      .waitFor();
    await screenshot(sheet, 'cloud-record-failed');
    expect(await driveFiles(email)).toHaveLength(1);
    // No sign-in is asked for again: nothing is uploaded.
    sheet.once('dialog', (dialog) => void dialog.dismiss());
    await sheet.getByRole('button', { name: 'Try Again' }).click();
    await sheet.getByText('Backup to Google Drive completed').waitFor({ timeout: 30_000 });
  });
  expect(await driveFiles(email)).toHaveLength(1);
  expect(errors).toEqual([]);
  await context.close();
}, 120_000);
