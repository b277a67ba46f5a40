// The scanner and the token search as a user reaches them in the built app:
// the send form's scan button with a camera that shows a payment QR code,
// whose address the backend picks out of the URI; and the home tab's search
// field opening the token search, which finds a token of the local backend.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, expect, test } from 'vitest';
import type { Browser } from 'playwright-core';
import { launchBrowser } from './browser.ts';
import { fakeCameraArgs, qrVideo } from './fake_camera.ts';
import { newPhone, openApp } from './phone.ts';
import { screenshot } from './screenshot.ts';
import { openLocation } from './market_flow.ts';
import { tokenRow } from './list_rows.ts';

// The search field shows the home tab's suggested word ("ZEZA" from the local
// backend) as its hint, else the placeholder.
const SEARCH_FIELD = /^(ZEZA|Token Name Or Contract)$/;

const USDT = '0xdac17f958d2ee523a2206206994597c13d831ec7';
const RECIPIENT = '0x5aaeb6053f3e94c9b9a09f33669435e7ef1beaed';
const SIGNED_IN = {
  welcomePageShown: true,
  stand_in_session_account: 'acc-scan',
  _openNotificationTigger_key: true,
};

const dir = mkdtempSync(join(tmpdir(), 'scan-'));
const browsers: Browser[] = [];
afterAll(async () => {
  for (const b of browsers) await b.close();
  rmSync(dir, { recursive: true, force: true });
});

test('the send form scan button fills the recipient with the address of a scanned payment code', async () => {
  const browser = await launchBrowser(
    fakeCameraArgs(qrVideo(`ethereum:${RECIPIENT}?value=1e16`, dir)),
  );
  browsers.push(browser);
  const context = await newPhone(browser, SIGNED_IN);
  await context.grantPermissions(['camera']);
  const { page, errors } = await openApp(context);
  await page.getByTestId('tab-shell').waitFor({ timeout: 15_000 });
  await openLocation(
    page,
    `/wallet/token_transfer/1/tokenAddress/${USDT}?logo=&tick=USDT&protocol=`,
  );
  const recipient = page.getByRole('textbox', { name: 'Receive Address' });
  await recipient.waitFor({ timeout: 15_000 });

  // The scanner may read the code and close before a check of it could run:
  // the backend's format request shows that the page scanned.
  const formatted = page.waitForResponse((r) => r.url().includes('/qr/wallet/format') && r.ok(), {
    timeout: 20_000,
  });
  await page.getByRole('button', { name: 'scan' }).click();
  await formatted;
  await expect.poll(() => recipient.inputValue(), { timeout: 20_000 }).toBe(RECIPIENT);
  expect(await page.getByTestId('qr-scan-page').count()).toBe(0);
  expect(errors).toEqual([]);
});

test('the home search field opens the token search, which finds a token of the backend', async () => {
  const browser = await launchBrowser();
  browsers.push(browser);
  const context = await newPhone(browser, SIGNED_IN);
  const { page, errors } = await openApp(context);
  await page.getByTestId('home-page').waitFor({ timeout: 15_000 });
  await page.getByRole('button', { name: 'Token Name Or Contract' }).click();

  const field = page
    .getByRole('searchbox', { name: SEARCH_FIELD })
    .or(page.getByRole('textbox', { name: SEARCH_FIELD }));
  // With the field empty it opens on the hot tokens the backend names.
  const hot = page.getByRole('region', { name: 'Hot tokens' });
  await hot.getByText('ETH', { exact: true }).first().waitFor({ timeout: 15_000 });
  // The ranking below, named by its rank and then in plain digits though its prices wrap.
  await page.getByRole('button', { name: /^\d+ BTC Bitcoin / }).waitFor({ timeout: 15_000 });
  await screenshot(page, 'token_search_hot');
  await field.fill('USDC');
  // The result list, not the hot words above it, which may name USDC too.
  const row = tokenRow(page.getByRole('list', { name: 'Token' }), 'USDC').first();
  await row.waitFor({ timeout: 15_000 });
  await screenshot(page, 'token_search_found');

  await page.getByRole('button', { name: 'Cancel' }).click();
  await page.getByTestId('home-page').waitFor();
  expect(errors).toEqual([]);
});
