// The backup sheet, its dialog and the restore progress screen in Chromium,
// against the local backend: a local file downloaded from the sheet and
// picked back on a wiped phone restores the account.
import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { tmpdir } from 'node:os';
import { fileURLToPath } from 'node:url';
import { afterAll, afterEach, beforeAll, expect, test } from 'vitest';
import type { Page } from 'playwright-core';
import { base64 } from '@scure/base';
import { memoryGuardStore, setKeyShareGuardStore } from '../mpc/ecdsa/key_share_guard.ts';
import { startLocalBackend, type LocalBackend } from '../local-backend/server.ts';
import { aesGCMEncrypt } from '../src/utils/crypto/aes.ts';
import {
  createTestAccount,
  type TestAccount,
} from '../src/providers/backup/testing/backup_fixture.ts';
import { totpCode } from '../local-backend/account/totp.ts';
import { tryUpdateEncryptThirdCloudData } from '../src/providers/backup/encrypt_backup.ts';
import { newPhone, signedUpState } from '../src/providers/backup/testing/backup_fixture.ts';
import { appServers, openBuiltPage, type AppServer, type BuiltPage } from './built_page.ts';
import { screenshot } from './screenshot.ts';

/**
 * Resolved from this module's own URL, so the working directory the tests start in does not
 * matter.
 */
const projectRoot = fileURLToPath(new URL('..', import.meta.url));
let backend: LocalBackend;
let fixture: BuiltPage;
// The same page from the development server, where StrictMode runs every effect twice.
let devFixture: BuiltPage;
let alice: TestAccount;
let carol: TestAccount;
/**
 * Shared by every page that `open` makes, and emptied after each test.
 */
const pageErrors: string[] = [];

beforeAll(async () => {
  // Set in this process before the accounts are made. The fixture page runs in the browser and
  // sets a store of its own; `afterAll` puts null back here.
  setKeyShareGuardStore(memoryGuardStore());
  backend = await startLocalBackend({ log: () => {}, development: true });
  // Carol is used only by the flow test, which binds an authenticator to her email. The other
  // tests use Alice, who stays without one.
  [alice, carol] = await Promise.all([
    createTestAccount(backend, 'alice-e2e'),
    createTestAccount(backend, 'carol-e2e'),
  ]);
  // The page calls its own origin, and the server passes `/account_gw` and `/dev` on to the
  // backend, so the backend must be running first to have a URL. The build's input is the
  // fixture's HTML instead of the app's own entry.
  fixture = await openBuiltPage({
    name: 'backup-e2e',
    shared: { root: projectRoot },
    proxy: { '/account_gw': backend.url, '/dev': backend.url },
    build: {
      build: {
        sourcemap: false,
        chunkSizeWarningLimit: 10_000,
        rollupOptions: { input: join(projectRoot, 'e2e/backup_fixture/index.html') },
      },
    },
  });
  // No build settings here: the development server serves the fixture's HTML straight from the
  // project root, under the same path as the built page.
  devFixture = await openBuiltPage({
    name: 'backup-e2e-dev',
    shared: { root: projectRoot },
    proxy: { '/account_gw': backend.url, '/dev': backend.url },
    server: 'dev',
  });
}, 300_000);

// Closes in the reverse order of the start. The optional calls matter when `beforeAll` failed
// halfway: what was never opened is skipped, and the rest is still closed.
afterAll(async () => {
  await devFixture?.close();
  await fixture?.close();
  await backend?.close();
  setKeyShareGuardStore(null);
});

afterEach(() => {
  // `splice(0)` returns the collected errors and empties the list in one step, so an error fails
  // the test it happened in and does not carry over to the next.
  expect(pageErrors.splice(0)).toEqual([]);
});

/**
 * Packs an account for the page's `seed` parameter. With `signedUp` true it adds the session,
 * vault and password keys and the key share encrypted under the vault key, as on the phone that
 * made them. With false only the account's identity, session token, session key cipher and public
 * key go along, which is the state of a wiped phone.
 */
function seedOf(
  a: TestAccount,
  signedUp: boolean,
  records: { method: string; scheme: number }[] = [],
) {
  const seed = {
    accountId: a.accountId,
    walletId: a.walletId,
    token: a.token,
    email: a.email,
    sessionSecretKeyCipher: a.sessionSecretKeyCipher,
    mpcPublicKey: base64.encode(a.key.publicKey),
    records,
    ...(signedUp
      ? {
          signedUp: {
            sessionKey: base64.encode(a.sessionKey),
            vaultKey: base64.encode(a.vaultKey),
            passwordKey: base64.encode(a.passwordPrivateKey),
            keyCipher: base64.encode(aesGCMEncrypt(a.vaultKey, base64.decode(a.key.keyShare))),
          },
        }
      : {}),
  };
  // Base64 may contain `+`, which a query string reads as a space; `open` therefore builds the
  // query with `URLSearchParams`, which escapes it.
  return base64.encode(new TextEncoder().encode(JSON.stringify(seed)));
}

/**
 * Opens the fixture page with the given query and returns once it has rendered. `pick` is the path
 * of the file to hand to the restore's file chooser; without it a chooser stays unanswered.
 */
async function open(
  query: Record<string, string>,
  theme: 'light' | 'dark' = 'light',
  pick?: string,
  server: AppServer = 'build',
): Promise<Page> {
  const served = server === 'dev' ? devFixture : fixture;
  // `browser.newPage` gives each page a context of its own, so nothing stored by one page reaches
  // the next, and closing the page closes its context too.
  const page = await served.browser.newPage({
    viewport: { width: 390, height: 844 },
    acceptDownloads: true,
  });
  // Attached before `goto`, so errors thrown while the page loads are caught as well.
  page.on('pageerror', (err) => pageErrors.push(err.message));
  // The restore asks for the file 200 ms after the screen shows: the chooser is answered at once.
  if (pick) page.once('filechooser', (chooser) => void chooser.setFiles(pick));
  const url = new URL('e2e/backup_fixture/index.html', served.url);
  url.search = new URLSearchParams({ ...query, theme }).toString();
  await page.goto(url.href);
  await page.getByTestId('backup-fixture').waitFor();
  return page;
}

test('the sheet in scenes 0, 1 and 2, light and dark', async () => {
  for (const scene of ['0', '1', '2']) {
    for (const theme of ['light', 'dark'] as const) {
      const page = await open(
        { screen: 'sheet', scene, seed: seedOf(alice, true, [{ method: 'dropbox', scheme: 257 }]) },
        theme,
      );
      await page.getByRole('button', { name: /^Local Storage / }).waitFor();
      if (scene === '2') {
        // Only EdDSA backups count after the upgrade: the Dropbox one does not.
        expect(await page.getByRole('button', { name: 'Confirm' }).isDisabled()).toBe(true);
      }
      await screenshot(page, `backup-sheet-${scene}-${theme}`);
      await page.close();
    }
  }
}, 120_000);

test.each(appServers)(
  'a local file downloaded from the sheet and picked back on a wiped phone restores the account (%s)',
  (_, server) => localFileRoundTrip(server),
  120_000,
);

/**
 * Two pages that share nothing in the browser: the first has the keys and downloads the backup,
 * the second has none and gets that file through the chooser. The saved file is the only thing
 * carried between them.
 */
async function localFileRoundTrip(server: AppServer) {
  const sheet = await open(
    { screen: 'sheet', scene: '1', seed: seedOf(alice, true) },
    'light',
    undefined,
    server,
  );
  // The wait is set up before the click and awaited after it; a download that started before
  // anyone listened would be missed.
  const download = sheet.waitForEvent('download');
  await sheet.getByRole('button', { name: 'Backup Local Storage' }).click();
  const file = await download;
  // The browser adds the extension of the text/plain type.
  expect(file.suggestedFilename()).toMatch(
    new RegExp(`^zeza_mpcBackup_${alice.accountId}_sec_mpc_slice_data(\\.txt)?$`),
  );
  const path = join(tmpdir(), `backup-e2e-${alice.accountId}.txt`);
  // Playwright deletes a download when its context closes, so the copy must be saved before the
  // sheet's page is closed.
  await file.saveAs(path);
  await sheet.getByText('Backup to Local Storage completed').waitFor();
  await screenshot(sheet, 'backup-dialog-success-light');
  await sheet.getByRole('button', { name: 'Done' }).click();
  await sheet.getByRole('img', { name: 'Local Storage ✓' }).waitFor();
  await sheet.close();

  const wiped = await open(
    { screen: 'progress', seed: seedOf(alice, false) },
    'light',
    path,
    server,
  );
  await wiped.getByText('Wallet Recovered').waitFor({ timeout: 30_000 });
  // The Base64 alphabet has no brace, so finding one would mean that readable JSON had reached the
  // file.
  expect(readFileSync(path, 'utf8')).not.toContain('{');
  await screenshot(wiped, 'restore-success-light');
  await wiped.close();
}

test('a quick double tap on a backup button starts the backup: the second tap closes nothing', async () => {
  const sheet = await open({ screen: 'sheet', scene: '1', seed: seedOf(alice, true) });
  // Raw touch events go to a point on the screen. A Playwright click would first wait until the
  // button could be hit, and so never land on whatever opens above it after the first tap.
  const cdp = await sheet.context().newCDPSession(sheet);
  await cdp.send('Emulation.setTouchEmulationEnabled', { enabled: true, maxTouchPoints: 1 });
  const box = (await sheet.getByRole('button', { name: 'Backup Local Storage' }).boundingBox())!;
  // The centre of the button: with x 20 and width 100 the tap lands at x 70. It is measured once,
  // so both taps hit the same spot even if the screen has changed between them.
  const at = [{ x: box.x + box.width / 2, y: box.y + box.height / 2, id: 1 }];
  const download = sheet.waitForEvent('download');
  for (let i = 0; i < 2; i++) {
    // `touchEnd` lists the fingers still down, so its list is empty. With no pause between the
    // rounds, the second tap follows at once.
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: at });
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  }
  await download;
  await sheet.getByText('Backup to Local Storage completed').waitFor();
  await sheet.close();
}, 60_000);

test('Dropbox from the sheet: linked in a popup by PKCE, the file uploaded, the row checked', async () => {
  const sheet = await open({ screen: 'sheet', scene: '1', seed: seedOf(alice, true) });
  await sheet.getByRole('button', { name: 'Backup Dropbox' }).click();
  await sheet.getByText('Backup to Dropbox completed').waitFor({ timeout: 30_000 });
  await screenshot(sheet, 'backup-dialog-dropbox-light');
  // Looks into the backend's own Dropbox files, so the upload itself is proved and not just the
  // dialog's message.
  expect([...backend.cloud!.dropbox.files().keys()]).toContain(
    `/zeza_mpcBackup_${alice.accountId}_sec_mpc_slice_data`,
  );
  await sheet.getByRole('button', { name: 'Done' }).click();
  await sheet.getByRole('img', { name: 'Dropbox ✓' }).waitFor();
  await sheet.close();
}, 60_000);

test.each(appServers)(
  'a file that is no backup of this account fails with Try Again; a backup that cannot be made fails in its dialog (%s)',
  (_, server) => failures(server),
  120_000,
);

/**
 * Runs two separate failures in each theme: a restore that is given an unusable file, then a
 * backup from an account without its keys.
 */
async function failures(server: AppServer) {
  const bad = join(tmpdir(), 'backup-e2e-bad.txt');
  writeFileSync(bad, 'bm90IGEgYmFja3Vw');
  for (const theme of ['light', 'dark'] as const) {
    const page = await open({ screen: 'progress', seed: seedOf(alice, false) }, theme, bad, server);
    await page.getByText('Wallet Recovery Failed', { exact: true }).waitFor();
    await page.getByRole('button', { name: 'Try Again' }).waitFor();
    await page.getByRole('button', { name: 'Back to Login Page' }).waitFor();
    await screenshot(page, `restore-failure-${theme}`);
    await page.close();

    // Seeded without the signed-up keys, so the page holds no vault key and no key share to make a
    // backup from.
    const sheet = await open(
      { screen: 'sheet', scene: '1', seed: seedOf(alice, false) },
      theme,
      undefined,
      server,
    );
    await sheet.getByRole('button', { name: 'Backup Local Storage' }).click();
    await sheet.getByText('Local Storage backup failed').waitFor();
    await sheet.getByRole('button', { name: 'Try Again' }).waitFor();
    await screenshot(sheet, `backup-dialog-failure-${theme}`);
    await sheet.close();
  }
}

test('intro, the authenticator code, the default place, progress: restored; a bad file fails and Try Again asks the code again', async () => {
  // Binds an authenticator to Carol's email through the development route. The secret comes back
  // as Base64 and is kept as bytes, from which the test computes the codes itself.
  const bound = await fetch(`${backend.url}/dev/identity/mfa`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ email: carol.email }),
  });
  const secret = base64.decode(((await bound.json()) as { secret: string }).secret);
  // Makes the good backup in this process instead of downloading it: a phone in Carol's signed-up
  // state encrypts its data, and the resulting text is read from the state and written to the
  // file.
  const phone = newPhone(backend, carol.token);
  phone.auth.update(signedUpState(carol));
  await tryUpdateEncryptThirdCloudData(phone.auth);
  const good = join(tmpdir(), `backup-e2e-${carol.accountId}.txt`);
  writeFileSync(good, phone.auth.state.mpcThridCloudData!);
  const bad = join(tmpdir(), 'backup-e2e-bad-flow.txt');
  writeFileSync(bad, 'bm90IGEgYmFja3Vw');
  // Seeded as the account's known backup methods; the local one matches the "Restore from Local
  // Storage" button pressed below.
  const records = [{ method: 'local', scheme: 257 }];

  for (const theme of ['light', 'dark'] as const) {
    for (const [file, outcome] of [
      [bad, 'Wallet Recovery Failed'],
      [good, 'Wallet Recovered'],
    ] as const) {
      const page = await open({ screen: 'flow', seed: seedOf(carol, false, records) }, theme, file);
      await page.getByText('Restore Wallet').waitFor();
      await screenshot(page, `restore-intro-${theme}`);
      await page.getByRole('button', { name: 'Continue' }).click();
      const code = page.getByLabel('Please enter the Google verification code');
      await code.waitFor();
      await screenshot(page, `restore-start-code-${theme}`);
      // Computed right before typing, because a code is valid only for a short time step and the
      // loop runs four times.
      await code.pressSequentially(totpCode(secret, Math.floor(Date.now() / 1000)));
      await page.getByRole('button', { name: 'Restore from Local Storage' }).click();
      await page.getByText(outcome, { exact: true }).waitFor({ timeout: 30_000 });
      await screenshot(
        page,
        `restore-flow-${outcome === 'Wallet Recovered' ? 'success' : 'failure'}-${theme}`,
      );
      if (outcome === 'Wallet Recovery Failed') {
        await page.getByRole('button', { name: 'Try Again' }).click();
        // The earlier code screen may still be in the page under the new one. `last` picks a
        // single field, since a locator that matches two makes the wait fail.
        await page.getByLabel('Please enter the Google verification code').last().waitFor();
      }
      await page.close();
    }
  }
}, 180_000);
