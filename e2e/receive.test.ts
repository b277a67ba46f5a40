// The receive page of an EVM coin in the built app against the local backend:
// a new account signs up by e-mail (key generation, a local backup and the
// passcode) and opens the page of Ethereum's native coin. The QR code, read
// back from a screenshot with qr's reader, holds the account's own address.
// Screenshots in light and dark are kept in test-results/.
import { readFile } from 'node:fs/promises';
import { afterAll, beforeAll, expect, test } from 'vitest';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { decodeQR } from 'qr/decode.js';
import { launchBrowser } from './browser.ts';
import { newPhone, openApp } from './phone.ts';
import { signUp } from './sign_up.ts';
import { screenshotSchemes } from './screenshot.ts';
import { openLocation as openFrom } from './market_flow.ts';

let browser: Browser;
let context: BrowserContext;
let page: Page;
let errors: string[];

// One account for the file: sign-up runs both key generations.
beforeAll(async () => {
  browser = await launchBrowser();
  context = await newPhone(browser, { welcomePageShown: true, privacy_agreed: true });
  await context.grantPermissions(['clipboard-read', 'clipboard-write']);
  ({ page, errors } = await openApp(context));
  await signUp(page, `receive-${Date.now()}@example.test`);
  await page.getByRole('button', { name: 'Complete later' }).click();
}, 120_000);
afterAll(async () => {
  await context?.close();
  await browser?.close();
});

/** An in-app location handed over as an app link opens its page. */
const openLocation = (location: string) => openFrom(page, location);

/** Screenshots in light and dark, back in light after. */
const shots = (name: string) => screenshotSchemes(page, `receive_${name}`);

const visible = (page: Page, testId: string) => page.locator(`[data-testid="${testId}"]:visible`);

/**
 * The text of the QR code in a PNG, read with qr's reader; `keep` is the part
 * of the picture's height to read (from the top).
 */
async function qrOfPng(page: Page, png: Buffer, keep = 1): Promise<string> {
  // The page's canvas turns the PNG into pixels; the reader runs here.
  const pixels = await page.evaluate(
    async ([b64, part]) => {
      const image = new Image();
      image.src = `data:image/png;base64,${b64}`;
      await image.decode();
      const canvas = document.createElement('canvas');
      canvas.width = image.width;
      canvas.height = Math.floor(image.height * part);
      const g = canvas.getContext('2d')!;
      g.drawImage(image, 0, 0);
      const data = g.getImageData(0, 0, canvas.width, canvas.height);
      return { width: data.width, height: data.height, data: Array.from(data.data) };
    },
    [png.toString('base64'), keep] as const,
  );
  return decodeQR({ ...pixels, data: Uint8Array.from(pixels.data) });
}

const qrOfScreenshot = async (page: Page, testId: string) =>
  qrOfPng(page, await visible(page, testId).screenshot());

test('the receive page of Ethereum shows the own address as a QR code that reads back, also in the shared picture', async () => {
  await openLocation('/wallet/token_receive/1');
  await visible(page, 'receive-page').waitFor({ timeout: 15_000 });
  const text = page.getByTestId('receive-text');
  await expect
    .poll(async () => text.textContent(), { timeout: 15_000 })
    .toMatch(/^0x[0-9a-fA-F]{40}$/);
  const address = (await text.textContent())!;
  expect(await page.getByTestId('receive-qr').getAttribute('data-version')).toBe('8');
  await page.getByText('Receive ETH').waitFor();
  await page.getByText('Deposit from CEX').waitFor();
  expect(await qrOfScreenshot(page, 'receive-qr')).toBe(address);
  await shots('evm');
  await page.emulateMedia({ colorScheme: 'dark' });
  expect(await qrOfScreenshot(page, 'receive-qr')).toBe(address);
  await page.emulateMedia({ colorScheme: 'light' });
  await page.getByRole('button', { name: 'Copy address' }).click();
  await page.getByText('Copy Successful').waitFor();

  // The deposit sheets: an exchange copies the address and says so.
  await page.getByText('Deposit from CEX').click();
  await page.getByText('Deposit method').waitFor();
  await shots('evm_deposit_method');
  await page.getByText('Binance', { exact: true }).click();
  await page.getByText('Redirecting to Binance soon').waitFor();
  await page.locator('[data-testid="recharge-copied-banner"][data-shown]').waitFor();
  await shots('evm_deposit_confirm');
  expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(address);
  // Cancel: no exchange page is opened (the test stays off the internet).
  await page.getByRole('button', { name: 'Cancel' }).click();
  await expect.poll(() => page.getByRole('dialog').count()).toBe(0);

  // The shared picture, saved as a download, holds the whole address too
  // (read above its branded footer, whose own code holds the app's link).
  await page.getByRole('button', { name: 'Share' }).click();
  await visible(page, 'receive-share-view').waitFor();
  await shots('evm_share');
  const download = page.waitForEvent('download');
  await page.getByRole('button', { name: 'Save Image' }).click();
  const saved = await readFile((await (await download).path())!);
  expect(await qrOfPng(page, saved, 0.75)).toBe(address);
  expect(errors).toEqual([]);
});

test('the Lightning receive page: the lightning address, a new default and an invoice for an amount, each reading back from its QR', async () => {
  await openLocation('/wallet/token_receive/3000001');
  await page.getByRole('tab', { name: 'LNURL' }).waitFor({ timeout: 15_000 });
  const text = page.locator('[data-testid="receive-text"]:visible');
  await expect.poll(async () => text.textContent(), { timeout: 15_000 }).toMatch(/@zeza\.example$/);
  const lightningAddress = (await text.textContent())!;
  expect(await qrOfScreenshot(page, 'receive-qr')).toBe(lightningAddress);
  await shots('lightning_address');

  // Another of the account's addresses becomes the default and is shown.
  await page.getByRole('button', { name: 'Switch Address' }).click();
  await page.getByText('UID Address').waitFor();
  await shots('lightning_switch_address');
  await page.getByText('UID Address').click();
  await expect.poll(async () => text.textContent(), { timeout: 15_000 }).not.toBe(lightningAddress);
  const uidAddress = (await text.textContent())!;
  expect(uidAddress).toMatch(/^u.*@zeza\.example$/);
  expect(await qrOfScreenshot(page, 'receive-qr')).toBe(uidAddress);

  // The invoice tab asks for an amount first; its invoice is the QR code.
  await page.getByRole('tab', { name: 'Invoice' }).click();
  await page.getByLabel('Input receive quantity').waitFor();
  await page.getByLabel('Input receive quantity').fill('1000');
  await page.getByLabel('Set notes (Optional)').fill('coffee');
  await shots('lightning_amount');
  await page.getByRole('button', { name: 'Confirm' }).click();
  const qr = visible(page, 'receive-qr');
  await expect
    .poll(async () => qr.getAttribute('aria-label'), { timeout: 15_000 })
    .toMatch(/^lnbc1000n1/);
  const invoice = (await qr.getAttribute('aria-label'))!;
  expect(await text.textContent()).toBe(invoice);
  expect(await qrOfScreenshot(page, 'receive-qr')).toBe(invoice);
  await page.getByText(/^Invoice expires in 0[01]:[0-5]\d:[0-5]\d$/).waitFor();
  await page.getByText('Receive Amount: 1,000').waitFor();
  await shots('lightning_invoice');
  expect(errors).toEqual([]);
});
