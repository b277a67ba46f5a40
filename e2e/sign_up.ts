// A signed-in phone for browser tests that need an account on the local
// backend: a sign-up by e-mail through both key generations, a local backup
// and the passcode, up to the tab shell. The session's bearer token is taken
// from the app's own requests, so a test can seed the backend for that account.
import { expect, inject } from 'vitest';
import type { Browser, Page, Route } from 'playwright-core';
import { DEV_CAPTCHA_RESULT } from '../src/platform/sign_in/captcha.ts';
import { newPhone, openApp } from './phone.ts';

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

/** The preferences of a phone that has seen the welcome guide and agreed already. */
export const SIGN_UP_PREFS = {
  welcomePageShown: true,
  privacy_agreed: true,
  _openNotificationTigger_key: true,
} as const;

/**
 * Sign-up's backup step as most tests take it: a local file, downloaded (and
 * kept at `saveAs`); resolves with the name the app gave the file.
 */
export async function backUpToLocalFile(page: Page, saveAs?: string): Promise<string> {
  const download = page.waitForEvent('download');
  await page.getByRole('button', { name: 'Backup Local Storage' }).click();
  const file = await download;
  if (saveAs) await file.saveAs(saveAs);
  await page.getByText('Backup to Local Storage completed').waitFor({ timeout: 15_000 });
  return file.suggestedFilename();
}

/** From the entrance page through the e-mail code (the agreement given already). */
export async function enterByEmail(page: Page, email: string): Promise<void> {
  await openCodePage(page, email);
  await page.getByLabel('Please enter the email verification code').fill(await mailedCode(email));
}

/** From the entrance page to the e-mail code page, its code sent (the agreement given already). */
export async function openCodePage(page: Page, email: string): Promise<void> {
  // The development server compiles the app on its first load, which under a
  // full parallel run takes well beyond the production build's few seconds.
  await visible(page, 'entrance-page').waitFor({ timeout: 90_000 });
  await page.getByRole('button', { name: 'Continue with Email' }).click();
  await visible(page, 'email-page').waitFor();
  await page.getByLabel('Enter your email address').fill(email);
  const codeRequest = page.waitForRequest((r) => r.url().endsWith('/send_email'));
  await page.getByRole('button', { name: 'Next' }).click();
  // The test build has no captcha id: the human check is the captcha port's development one.
  const sent = JSON.parse((await codeRequest).postData() ?? '{}') as Record<string, unknown>;
  const captcha = typeof sent.captcha_data === 'string' ? atob(sent.captcha_data) : '';
  if (sent.captcha_type !== 1 || captcha !== DEV_CAPTCHA_RESULT) {
    throw new Error(`the code request carried another captcha: ${JSON.stringify(sent)}`);
  }
  // The countdown starts once the code was sent: the code read now is the new one.
  await visible(page, 'email-code-page').waitFor({ timeout: 15_000 });
  await page.getByText(/Resend after/).waitFor();
}

/**
 * Signs up a new account on an open app (at its entrance page) and resolves
 * with the session's bearer header once the tab shell is up. `backUp` runs the
 * backup sheet's backup up to its dialog's success.
 */
export async function signUp(
  page: Page,
  email: string,
  passcode = '246810',
  backUp: (page: Page) => Promise<unknown> = backUpToLocalFile,
): Promise<string> {
  let bearer = '';
  page.on('request', (request) => {
    const value = request.headers()['authorization'];
    if (value?.startsWith('Bearer ')) bearer = value;
  });
  await enterByEmail(page, email);
  await visible(page, 'account-creation-intro').waitFor({ timeout: 15_000 });
  await page.getByRole('button', { name: 'Continue' }).click();
  await page.locator('[data-testid="backup-sheet"]:visible').first().waitFor({ timeout: 60_000 });
  await backUp(page);
  await page.getByRole('button', { name: 'Done' }).click();
  await page.getByRole('button', { name: 'Continue' }).click();
  await setPasscode(page, passcode);
  if (bearer === '') throw new Error('the app sent no signed-in request during the sign-up');
  return bearer;
}

/** From the authentication set-up that ends a sign-up or a restore: a passcode, then the tab shell. */
export async function setPasscode(page: Page, passcode = '246810'): Promise<void> {
  await visible(page, 'bio-auth-setup').waitFor({ timeout: 30_000 });
  await page.getByRole('button', { name: 'Enable Authentication' }).click();
  await page.getByRole('button', { name: 'Create Passcode' }).click();
  await page.getByLabel('Please enter the passcode', { exact: true }).fill(passcode);
  await page.getByLabel('Please enter the passcode again').fill(passcode);
  await page.getByTestId('tab-shell').waitFor({ timeout: 30_000 });
}

/** Calls a development route of the local backend as the signed-in account. */
export async function devCall(
  bearer: string,
  path: string,
  body: Record<string, unknown>,
): Promise<unknown> {
  const reply = await fetch(new URL(path, inject('backendUrl')), {
    method: 'POST',
    headers: { 'content-type': 'application/json', authorization: bearer },
    body: JSON.stringify(body),
  });
  const text = await reply.text();
  if (!reply.ok) throw new Error(`${path}: ${reply.status} ${text}`);
  return JSON.parse(text) as unknown;
}

/**
 * Restarts the app in `language`. A signed-in app takes the account's
 * language from the backend at launch, so the account's is set there (the
 * local backend's development session route) as well as the device's
 * preference before the app's code runs on the next load.
 */
export async function restartIn(page: Page, email: string, language: string) {
  const reply = await fetch(new URL('/dev/identity/session', inject('backendUrl')), {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ email, lang: language }),
  });
  if (!reply.ok) throw new Error(`the account's language was not set: ${reply.status}`);
  await page.context().addInitScript((tag) => {
    const flag = `zeza.test.language.${tag}`;
    if (window.top !== window) return;
    if (sessionStorage.getItem(flag)) return;
    sessionStorage.setItem(flag, '1');
    localStorage.setItem('zeza.pref.local_language_tag', JSON.stringify({ t: 'string', v: tag }));
  }, language);
  await page.reload();
  // The router is up (and takes app links) once the tab shell is in the page.
  await page.getByTestId('tab-shell').waitFor({ state: 'attached', timeout: 30_000 });
  await expect
    .poll(() => page.evaluate(() => document.documentElement.lang), { timeout: 15_000 })
    .toMatch(new RegExp(`^${language}`));
}

/** A new phone signed up as `<prefix>-<time>@example.test`, past the welcome dialog, on its home tab. */
export async function signedUpPhone(browser: Browser, prefix: string) {
  const context = await newPhone(browser, SIGN_UP_PREFS);
  const { page, errors } = await openApp(context);
  const email = `${prefix}-${Date.now()}@example.test`;
  await signUp(page, email);
  await page.getByRole('button', { name: 'Complete later' }).click({ timeout: 30_000 });
  return { context, page, errors, email };
}

/**
 * Holds the sign-up's key generation at its first round until the returned
 * release is called. Keys are made in a fraction of a second, so a test that
 * looks at (or reloads) the progress screen holds it there rather than race it.
 */
export async function holdKeyGeneration(page: Page): Promise<() => Promise<void>> {
  const url = '**/account_gw/v1/signup/generate_key';
  let release!: () => void;
  const held = new Promise<void>((resolve) => (release = resolve));
  const hold = async (route: Route) => {
    await held;
    // A reload while it was held has aborted the request already.
    await route.continue().catch(() => {});
  };
  await page.route(url, hold);
  return async () => {
    await page.unroute(url, hold);
    release();
  };
}
