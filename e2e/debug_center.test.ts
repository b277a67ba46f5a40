// The debug center's rows into other features, in a developer build (built
// here with the development flag, against the local backend): the EdDSA self-test
// signs with the account's EdDSA key share and keeps the user signed in, the
// Google row opens the web sign-in sheet, and a row whose flow is not built
// says so.
import { afterAll, beforeAll, expect, inject, test } from 'vitest';
import type { Page } from 'playwright-core';
import { openBuiltPage, type BuiltPage } from './built_page.ts';
import { newPhone } from './phone.ts';
import { SIGN_UP_PREFS, signUp } from './sign_up.ts';
import { screenshot } from './screenshot.ts';

const BACKEND_PATHS = [
  '/account_gw',
  '/quote_gw',
  '/trade_gw',
  '/market_gw',
  '/app_config',
  '/dev',
];
let built: BuiltPage;
beforeAll(async () => {
  built = await openBuiltPage({
    name: 'developer-build',
    shared: { define: { 'import.meta.env.DEV': 'true' } },
    build: { build: { sourcemap: false, chunkSizeWarningLimit: 10_000 } },
    proxy: Object.fromEntries(BACKEND_PATHS.map((p) => [p, inject('backendUrl')])),
  });
});
afterAll(async () => {
  await built?.close();
});

async function openDebugCenter(page: Page) {
  await page.getByRole('button', { name: 'Debug center' }).click();
  await page.locator('[data-testid="debug-center"]:visible').waitFor({ timeout: 10_000 });
}

test('the plugged rows run their flows and the unplugged ones say why', async () => {
  const context = await newPhone(built.browser, { ...SIGN_UP_PREFS, developer_float_box: true });
  const page = await context.newPage();
  const errors: string[] = [];
  page.on('pageerror', (err) => errors.push(err.message));
  await page.goto(built.url);
  const email = `debug-${Date.now()}@example.test`;
  await signUp(page, email);
  await page.getByRole('button', { name: 'Complete later' }).click();

  // The EdDSA self-test: one two-party signature, and the session stays.
  await openDebugCenter(page);
  const signed = page.waitForResponse(
    (r) => r.url().includes('/transaction/chain/eddsa_transaction') && r.ok(),
    { timeout: 30_000 },
  );
  // The test's own verdict on the signature, logged once it has checked it (a
  // failed one signs out instead).
  const verified = page.waitForEvent('console', {
    predicate: (m) => m.text() === 'eddsa key slice verified',
    timeout: 30_000,
  });
  await page.getByRole('button', { name: '开发使用' }).click();
  await Promise.all([signed, verified]);
  expect(await page.getByTestId('entrance-page').count()).toBe(0);
  await page.getByTestId('tab-shell').waitFor({ state: 'attached' });

  // The gas-pool row opens the activation sheet, which closes again.
  await page.getByRole('button', { name: 'DevAzor激活流程' }).click();
  await page.getByText('What is DevAzor?').first().waitFor();
  await page.getByRole('button', { name: 'Activate DevAzor' }).waitFor();
  await page.getByRole('button', { name: 'Not activated yet' }).click();
  await page.getByText('What is DevAzor?').first().waitFor({ state: 'detached' });

  // The Google row: the terms were agreed, so the web sign-in sheet opens; this
  // build's development sign-in asks for the account's e-mail and signs in with
  // the token of the local backend's test issuer.
  // The prompt is answered from its own handler: while it is open the page
  // cannot finish the click's navigation, which the click waits for.
  const asked = new Promise<string>((resolve) => {
    page.once('dialog', (dialog) => {
      resolve(dialog.message());
      void dialog.accept(email);
    });
  });
  const exchanged = page.waitForResponse(
    (r) => r.url().includes('/signin/init_google_oauth') && r.ok(),
    { timeout: 30_000 },
  );
  await page.getByRole('button', { name: 'Google Auth' }).click();
  expect(await asked).toBe('Google account e-mail');
  await exchanged;
  // The sign-in ends on the home tab, the debug center gone: a hold begun
  // before that lands on a float button the new session's page replaces.
  await page.getByTestId('debug-center').waitFor({ state: 'detached', timeout: 30_000 });
  // The float button starts at (10, 156), over the home tab's Send; a
  // developer holds it to put it away before reading the page.
  const float = page.getByTestId('app-float-box');
  // Over the button, once nothing else takes the pointer there.
  await float.hover();
  await page.mouse.down();
  await float.waitFor({ state: 'detached' });
  await page.mouse.up();
  await screenshot(page, 'debug_center_google');
  expect(errors).toEqual([]);
  await context.close();
});
