// The receive page of an EVM coin in the built app against the local backend:
// a new account signs up by e-mail (key generation, a local backup and the
// passcode) and opens the page of Ethereum's native coin. The QR code, read
// back from a screenshot with qr's reader, holds the account's own address.
// Screenshots in light and dark are kept in test-results/.
import { mkdirSync } from 'node:fs';
import { readFile } from 'node:fs/promises';
import { afterAll, beforeAll, expect, test } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { decodeQR } from 'qr/decode.js';
import { launchBrowser } from './browser.ts';
import { newPhone, openApp } from './phone.ts';
import { signUp } from './sign_up.ts';

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser?.close();
});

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
  qrOfPng(page, await page.getByTestId(testId).screenshot());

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

  // The shared picture, saved as a download, holds the whole address too
  // (read above its branded footer, whose own code holds the app's link).
  await page.getByRole('button', { name: 'Share' }).click();
  await visible(page, 'receive-share-view').waitFor();
  for (const scheme of ['light', 'dark'] as const) {
    await page.emulateMedia({ colorScheme: scheme });
    await page.waitForTimeout(300);
    await page.screenshot({ path: `test-results/receive_evm_share_${scheme}.png` });
  }
  const download = page.waitForEvent('download');
  await page.getByRole('button', { name: 'Save Image' }).click();
  const saved = await readFile((await (await download).path())!);
  expect(await qrOfPng(page, saved, 0.75)).toBe(address);
  expect(errors).toEqual([]);
  await context.close();
});
