// The receive page of an EVM coin in the built app against the local backend:
// a new account signs up by e-mail (key generation, a local backup and the
// passcode) and opens the page of Ethereum's native coin. The QR code, read
// back from a screenshot with qr's reader, holds the account's own address.
// Screenshots in light and dark are kept in test-results/.
import { mkdirSync } from 'node:fs';
import { afterAll, beforeAll, expect, inject, test } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { decodeQR } from 'qr/decode.js';
import { launchBrowser } from './browser.ts';
import { newPhone, openApp } from './phone.ts';

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser?.close();
});

const visible = (page: Page, testId: string) => page.locator(`[data-testid="${testId}"]:visible`);

async function mailedCode(email: string): Promise<string> {
  const url = new URL('/dev/identity/email_code', inject('backendUrl'));
  url.searchParams.set('email', email.toLowerCase());
  for (let i = 0; i < 50; i++) {
    const reply = await fetch(url);
    if (reply.ok) return ((await reply.json()) as { code: string }).code;
    await new Promise((r) => setTimeout(r, 100));
  }
  throw new Error(`no code was mailed to ${email}`);
}

/** Sign-up by e-mail through both key generations, a local backup and the passcode. */
async function signUp(page: Page, email: string) {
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
  await page.getByLabel('Please enter the passcode', { exact: true }).fill('246810');
  await page.getByLabel('Please enter the passcode again').fill('246810');
  await page.getByTestId('tab-shell').waitFor({ timeout: 30_000 });
}

/** The text of the QR code in a screenshot of the element, read with qr's reader. */
async function qrOfScreenshot(page: Page, testId: string): Promise<string> {
  const png = await page.getByTestId(testId).screenshot();
  // The page's canvas turns the PNG into pixels; the reader runs here.
  const pixels = await page.evaluate(async (b64) => {
    const image = new Image();
    image.src = `data:image/png;base64,${b64}`;
    await image.decode();
    const canvas = document.createElement('canvas');
    canvas.width = image.width;
    canvas.height = image.height;
    const g = canvas.getContext('2d')!;
    g.drawImage(image, 0, 0);
    const data = g.getImageData(0, 0, image.width, image.height);
    return { width: data.width, height: data.height, data: Array.from(data.data) };
  }, png.toString('base64'));
  return decodeQR({ ...pixels, data: Uint8Array.from(pixels.data) });
}

test('the receive page of Ethereum shows the own address as a QR code that reads back', async () => {
  const context = await newPhone(browser, { welcomePageShown: true, privacy_agreed: true });
  await context.grantPermissions(['clipboard-read', 'clipboard-write']);
  const { page, errors } = await openApp(context);
  await signUp(page, `receive-${Date.now()}@example.test`);
  await page.getByRole('button', { name: 'Complete later' }).click();
  // An in-app location handed over as an app link opens its page.
  await page.evaluate(() =>
    window.dispatchEvent(new CustomEvent('zeza:app-link', { detail: '/wallet/token_receive/1' })),
  );
  await visible(page, 'receive-page').waitFor({ timeout: 15_000 });
  const text = page.getByTestId('receive-text');
  await expect
    .poll(async () => text.textContent(), { timeout: 15_000 })
    .toMatch(/^0x[0-9a-fA-F]{40}$/);
  const address = (await text.textContent())!;
  expect(await page.getByTestId('receive-qr').getAttribute('data-version')).toBe('8');
  expect(await qrOfScreenshot(page, 'receive-qr')).toBe(address);
  mkdirSync('test-results', { recursive: true });
  for (const scheme of ['light', 'dark'] as const) {
    await page.emulateMedia({ colorScheme: scheme });
    await page.waitForTimeout(300);
    await page.screenshot({ path: `test-results/receive_evm_${scheme}.png` });
    expect(await qrOfScreenshot(page, 'receive-qr')).toBe(address);
  }
  await page.getByRole('button', { name: 'copy' }).click();
  await page.getByText('Copy Successful').waitFor();
  expect(errors).toEqual([]);
  await context.close();
});
