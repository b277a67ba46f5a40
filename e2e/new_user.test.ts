// What a new user meets, in the production build and on the development
// server (where StrictMode runs every effect twice): a sign-up by e-mail that
// backs up to a local file and ends on "Backup to Local Storage completed",
// then the same account on a fresh profile restored from that file, and from
// a file that is no backup, which fails with "Try Again"; the session
// surviving a gateway that answers 502 at launch, but not a 401; and the
// authenticator gate of a sign-in on a new device, one try per code.
import { mkdirSync, mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, inject, test } from 'vitest';
import { base64 } from '@scure/base';
import { totpCode } from '../local-backend/account/totp.ts';
import type { Browser, Page } from 'playwright-core';
import { appServers } from './built_page.ts';
import { launchBrowser } from './browser.ts';
import { newPhone, openApp } from './phone.ts';
import { SIGN_UP_PREFS, backUpToLocalFile, enterByEmail, setPasscode, signUp } from './sign_up.ts';
import { screenshot } from './screenshot.ts';

let browser: Browser;
const files = mkdtempSync(join(tmpdir(), 'new-user-e2e-'));
beforeAll(async () => {
  browser = await launchBrowser();
  mkdirSync('test-results', { recursive: true });
});
afterAll(async () => {
  await browser?.close();
});

const visible = (page: Page, testId: string) => page.locator(`[data-testid="${testId}"]:visible`);

/** On a fresh profile: the e-mail sign-in, the restore intro and "Restore from Local Storage" with `file`. */
async function restoreOnFreshProfile(
  server: (typeof appServers)[number][1],
  email: string,
  file: string,
) {
  const context = await newPhone(browser, SIGN_UP_PREFS);
  const { page, errors } = await openApp(context, '', server);
  await enterByEmail(page, email);
  await visible(page, 'restore-intro').waitFor({ timeout: 30_000 });
  await page.getByRole('button', { name: 'Continue' }).click();
  // No authenticator bound: the app says the check is skipped.
  await page.getByRole('button', { name: 'Got it' }).click();
  page.once('filechooser', (chooser) => void chooser.setFiles(file));
  await page.getByRole('button', { name: 'Restore from Local Storage' }).click();
  return { context, page, errors };
}

/** The signed-in tab shell, then its Wallet tab. */
async function toWalletTab(page: Page) {
  await page.getByTestId('tab-shell').waitFor({ timeout: 30_000 });
  const tabs = page.getByRole('navigation', { name: 'Main tabs' });
  await tabs.getByRole('button', { name: 'Wallet', exact: true }).click();
  await tabs.locator('[aria-current="page"]', { hasText: 'Wallet' }).waitFor();
}

// The two servers' runs go side by side, each with accounts of its own; within
// one, the tests go in order. Each test asserts with its own `expect`: the
// global one cannot tell tests running side by side apart.
describe.concurrent.each(appServers)('%s', (_name, server) => {
  let n = 0;
  const email = () => `new-user-${server}-${Date.now()}-${++n}@example.test`;

  test(
    'sign-up with a local backup, then a restore on a fresh profile from a wrong file and from that file, to the wallet',
    { concurrent: false, timeout: 240_000 },
    async ({ expect }) => {
      const address = email();
      const backup = join(files, `${server}-backup.txt`);
      const first = await newPhone(browser, SIGN_UP_PREFS);
      const signedUp = await openApp(first, '', server);
      await signUp(signedUp.page, address, '246810', (p) => backUpToLocalFile(p, backup));
      expect(signedUp.errors).toEqual([]);
      await first.close();

      const wrong = join(files, `${server}-wrong.txt`);
      writeFileSync(wrong, 'bm90IGEgYmFja3Vw');
      const failed = await restoreOnFreshProfile(server, address, wrong);
      await failed.page
        .getByText('Wallet Recovery Failed', { exact: true })
        .waitFor({ timeout: 30_000 });
      await failed.page.getByRole('button', { name: 'Try Again' }).waitFor();
      await screenshot(failed.page, `new_user_restore_failed_${server}`, { expect });
      expect(failed.errors).toEqual([]);
      await failed.context.close();

      const restored = await restoreOnFreshProfile(server, address, backup);
      await restored.page
        .getByText('Wallet Recovered', { exact: true })
        .waitFor({ timeout: 30_000 });
      await screenshot(restored.page, `new_user_restored_${server}`, { expect });
      await restored.page.getByRole('button', { name: 'Continue' }).click();
      await setPasscode(restored.page);
      expect(restored.errors).toEqual([]);
      await restored.context.close();
    },
  );

  test(
    'a reload while the gateway answers 502 keeps the session; a 401 on the account read signs out',
    { concurrent: false, timeout: 180_000 },
    async ({ expect }) => {
      const context = await newPhone(browser, SIGN_UP_PREFS);
      const { page, errors } = await openApp(context, '', server);
      await signUp(page, email());
      const gateways = '**/account_gw/**';
      await context.route(gateways, (route) =>
        route.fulfill({ status: 502, contentType: 'text/html', body: '<h1>502 Bad Gateway</h1>' }),
      );
      await page.reload();
      await toWalletTab(page);
      await screenshot(page, `new_user_gateway_502_${server}`, { expect });
      await context.unroute(gateways);
      await page.reload();
      await toWalletTab(page);

      await context.route('**/account_gw/v1/account/get_by_session', (route) =>
        route.fulfill({
          status: 401,
          contentType: 'application/json',
          body: JSON.stringify({ code: '401', message: 'session invalid or expired' }),
        }),
      );
      await page.reload();
      await visible(page, 'entrance-page').waitFor({ timeout: 30_000 });
      expect(errors).toEqual([]);
      await context.close();
    },
  );

  test(
    'at sign-in each wrong authenticator code costs one try and says so; the last try says they are used up',
    { concurrent: false, timeout: 240_000 },
    async ({ expect }) => {
      const address = email();
      const first = await newPhone(browser, SIGN_UP_PREFS);
      await signUp((await openApp(first, '', server)).page, address);
      await first.close();
      const bound = await fetch(new URL('/dev/identity/mfa', inject('backendUrl')), {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ email: address }),
      });
      const secret = base64.decode(((await bound.json()) as { secret: string }).secret);
      const right = () => totpCode(secret, Math.floor(Date.now() / 1000));
      const wrong = () => String((Number(right()) + 500_000) % 1_000_000).padStart(6, '0');

      const codePage = async () => {
        const context = await newPhone(browser, SIGN_UP_PREFS);
        const { page, errors } = await openApp(context, '', server);
        await enterByEmail(page, address);
        await visible(page, 'restore-intro').waitFor({ timeout: 30_000 });
        await page.getByRole('button', { name: 'Continue' }).click();
        const code = page.getByLabel('Please enter the Google verification code');
        await code.waitFor();
        const enter = async (text: string) => {
          await code.pressSequentially(text);
          // The boxes empty once the check answered.
          await expect.poll(() => code.inputValue(), { timeout: 15_000 }).toBe('');
          return page.getByRole('alert').textContent();
        };
        return { context, page, errors, enter };
      };

      // Four wrong codes leave one of the backend's five tries: the right code still opens.
      const kept = await codePage();
      for (let i = 0; i < 4; i++)
        expect(await kept.enter(wrong())).toBe('Invalid verification code');
      await screenshot(kept.page, `new_user_code_invalid_${server}`, { expect });
      await kept.page
        .getByLabel('Please enter the Google verification code')
        .pressSequentially(right());
      await kept.page
        .getByRole('button', { name: 'Restore from Local Storage' })
        .waitFor({ timeout: 15_000 });
      expect(kept.errors).toEqual([]);
      await kept.context.close();

      // Five wrong codes end the sign-in, with the reason.
      const ended = await codePage();
      for (let i = 0; i < 4; i++)
        expect(await ended.enter(wrong())).toBe('Invalid verification code');
      await ended.page
        .getByLabel('Please enter the Google verification code')
        .pressSequentially(wrong());
      await ended.page
        .getByText('Too many wrong verification codes. Please sign in again.')
        .first()
        .waitFor({ timeout: 15_000 });
      await visible(ended.page, 'entrance-page').waitFor({ timeout: 15_000 });
      expect(ended.errors).toEqual([]);
      await ended.context.close();
    },
  );
});
