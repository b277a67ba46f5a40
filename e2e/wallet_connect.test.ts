// WalletConnect in the built app, through the SDK chunk and the local
// backend's relay stand-in: the test process plays the dApp with the dApp
// side's own SDK; its pairing link reaches the app through the camera of the
// connected-dApps page's scanner; the user agrees on the warning sheet, waits
// on the connecting sheet, sees the dApp verified on the approval page and
// connects; a signing request's sheet names the account and marks the
// address nothing vouched for, a 1 MiB request is refused without stalling
// the page; the list then shows the dApp, and its Disconnect ends the session
// on the dApp's side too. Every request off the loopback is refused, so
// nothing reaches the SDK's outside services.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { pino } from '@walletconnect/logger';
import { SignClient } from '@walletconnect/sign-client';
import { afterAll, beforeAll, expect, inject, test } from 'vitest';
import type { Browser, Locator } from 'playwright-core';
import { WC_RELAY_PATH } from '../local-backend/dev/wc_relay.ts';
import { DEV_WC_PROJECT_ID } from '../local-backend/dev/stand_in_settings.ts';
import { MemoryWcStorage } from '@/platform/dapp/wallet_connect_storage.ts';
import { launchBrowser } from './browser.ts';
import { encodeQR } from 'qr';
import { fakeCameraArgs, qrVideo } from './fake_camera.ts';
import { newPhone, openApp } from './phone.ts';
import { SIGN_UP_PREFS, devCall, signUp } from './sign_up.ts';
import { screenshot } from './screenshot.ts';
import { openLocation } from './market_flow.ts';

/**
 * The dApp clients of the three tests below present this metadata. Its url is also what they
 * register as verified before pairing, and its name is what the list's card and Disconnect button
 * are looked up by, so a change here has to suit all of those.
 */
const DAPP = {
  name: 'Pond',
  description: 'A test dApp',
  url: 'https://pond.example',
  icons: [],
};

/**
 * Holds the QR videos the fake camera plays. The keyboard test makes its own subdirectory in here,
 * so the one recursive removal at the end covers both tests.
 */
const dir = mkdtempSync(join(tmpdir(), 'wc-'));
/**
 * Set by the first test and kept at module level, so that the closing hook can reach them even
 * when that test fails halfway. The other two tests close their own browser and client in a
 * finally block.
 */
let browser: Browser | undefined;
let dapp: Awaited<ReturnType<typeof SignClient.init>> | undefined;

beforeAll(() => {
  // The dApp's SDK posts telemetry unless it believes it runs under a test.
  process.env.IS_VITEST = 'true';
  // Several clients are started in this one process, with separate storage prefixes and storages;
  // this keeps the SDK from handing them a shared core.
  process.env.DISABLE_GLOBAL_CORE = 'true';
});
afterAll(async () => {
  // Either may be unset if the first test failed early, hence the optional calls. A relay
  // connection that fails to close is ignored, so the directory is still removed.
  await browser?.close();
  await dapp?.core.relayer.transportClose().catch(() => {});
  rmSync(dir, { recursive: true, force: true });
});

test('a dApp pairs through the scanner, is verified and connected, and is disconnected from the list', async () => {
  // The relay's path is resolved against the backend's address, then the scheme is swapped for the
  // WebSocket one; host and port stay as injected.
  const relay = new URL(WC_RELAY_PATH, inject('backendUrl'));
  relay.protocol = 'ws:';
  dapp = await SignClient.init({
    projectId: DEV_WC_PROJECT_ID,
    relayUrl: relay.href,
    metadata: DAPP,
    customStoragePrefix: `e2e-dapp-${Date.now()}`,
    storage: new MemoryWcStorage(),
    telemetryEnabled: false,
    // A plain silent logger: the SDK's own refuses to log (and so to send)
    // the oversized request below.
    logger: pino({ level: 'silent' }),
  });
  // The link comes back before anybody has answered, while `approval` stands for the answer. Two
  // chains are asked for here, which is what the account count further down relies on.
  const { uri, approval } = await dapp.connect({
    optionalNamespaces: {
      eip155: { chains: ['eip155:1', 'eip155:56'], methods: ['personal_sign'], events: [] },
    },
  });
  // The dApp's SDK hands the session only to an approval already waited for:
  // asked for once the session came, it waits out the proposal's five minutes.
  const approved = approval();
  // Listening starts long before Disconnect is pressed, so the event cannot slip by between the
  // press and the wait.
  const ended = new Promise<string>((resolve) =>
    dapp!.on('session_delete', (e) => resolve(e.topic)),
  );

  // The camera's video is a launch argument, so the pairing link has to exist before the browser
  // does. That is why the dApp connects first and the phone signs up afterwards.
  browser = await launchBrowser(fakeCameraArgs(qrVideo(uri!, dir)));
  const context = await newPhone(browser, SIGN_UP_PREFS);
  await context.grantPermissions(['camera']);
  const origin = new URL(inject('appUrl')).origin;
  // A request is aborted when it is neither for the app's origin nor for 127.0.0.1. The second
  // test looks at the host name without the port, so local servers on other ports are still
  // reached.
  await context.route(
    (url) => url.origin !== origin && url.hostname !== '127.0.0.1',
    (route) => route.abort(),
  );
  const { page, errors } = await openApp(context);
  const bearer = await signUp(page, `wc-${Date.now()}@example.test`);
  // Registered before the pairing starts, since the approval page is later waited for by an icon
  // marked as verified.
  await devCall(bearer, '/dev/dapp/verified', { urls: [DAPP.url] });
  await page.getByRole('button', { name: 'Complete later' }).click({ timeout: 30_000 });
  await page.getByText('Created Successfully!').waitFor({ state: 'detached' });

  await openLocation(page, '/wallet/wallet_connect_list');
  const list = page.getByTestId('wallet-connect-list-page');
  // Shows that the list starts out empty; the same words are waited for again after the
  // disconnect.
  await list.getByText('No connected DApps at the moment').waitFor({ timeout: 15_000 });
  await list.getByRole('button', { name: 'scan' }).click();

  const warning = page.getByTestId('dapp-link-warning');
  await warning.getByText('About to connect to a third-party application').waitFor({
    timeout: 20_000,
  });
  await warning.getByRole('button', { name: 'Continue' }).click();
  await page.getByTestId('wc-connecting').waitFor();

  // The SDK chunk loads with this first pairing; the proposal opens the approval page.
  const verifiedIcon = page.locator('[data-testid="wc-dapp-icon"][data-verified="true"]');
  await verifiedIcon.waitFor({ timeout: 30_000 });
  await page.getByText(DAPP.url).first().waitFor();
  await screenshot(page, 'wallet_connect_approval');
  await page.getByRole('button', { name: 'Connect' }).click();
  // Settles once the app's approval has travelled through the relay, so from here on the dApp
  // holds a live session to send requests over.
  const session = await approved;
  expect(session.peer.metadata.name).toBe('Zeza');
  // One account for either chain asked for, eip155:1 and eip155:56. An account reads as namespace,
  // chain and address joined by colons, such as eip155:1:0x…, so the split below takes the part at
  // index 2 as the address.
  expect(session.namespaces.eip155?.accounts).toHaveLength(2);

  // A signing request: its sheet names the account and marks the address
  // nothing vouched for; Cancel answers the dApp "user rejected".
  const own = session.namespaces.eip155!.accounts[0]!.split(':')[2]!;
  // Turns both outcomes into a value: null when the request was signed, the error when it was
  // refused. The promise therefore never rejects while the test is busy with the sheet, and a
  // request signed by mistake fails the code checks, as null has no code.
  const ask = (params: unknown[]) =>
    dapp!
      .request({
        topic: session.topic,
        chainId: 'eip155:1',
        request: { method: 'personal_sign', params },
      })
      .then(
        () => null,
        (e: unknown) => e,
      );
  // Not awaited yet, because the answer comes after the sheet's Cancel below. The message goes as
  // hex bytes, 48 65 6c 6c 6f, and the sheet has to show them as the text Hello.
  const declined = ask(['0x48656c6c6f', own]);
  const sheet = page.getByTestId('wc-sign-sheet');
  await sheet.getByText('Hello').waitFor({ timeout: 15_000 });
  expect(await sheet.getByTestId('wc-sign-account').textContent()).toContain(own);
  await sheet.getByTestId('wc-not-verified').waitFor();
  await sheet.getByRole('button', { name: 'Cancel' }).click();
  expect(await declined).toMatchObject({ code: 5000 });
  // The same locator serves the next request, so this sheet has to be gone before another is
  // looked for.
  await sheet.waitFor({ state: 'detached' });

  // A 1 MiB request is refused unread; the page answers the next one at once.
  expect(await ask([`0x${'1'.repeat(1024 * 1024)}`, own])).toMatchObject({ code: -32600 });
  // The wait below is 5 seconds, against 15 for the first sheet, so a page still busy with the
  // oversized message would miss it.
  const next = ask(['0x4e657874', own]);
  await sheet.getByText('Next').waitFor({ timeout: 5_000 });
  await sheet.getByRole('button', { name: 'Cancel' }).click();
  expect(await next).toMatchObject({ code: 5000 });

  await openLocation(page, '/wallet/wallet_connect_list');
  // The list was opened once before and that page may still be in the document, so hidden copies
  // are left out.
  const card = page.locator('[data-testid="wc-pairing"]:visible');
  await card.getByText(DAPP.name, { exact: true }).waitFor({ timeout: 15_000 });
  // A count does not wait, so it proves something only after the card's name has been drawn.
  expect(await card.getByText('Not Recorded').count()).toBe(0);
  await screenshot(page, 'wallet_connect_list');
  await card.getByRole('button', { name: `Disconnect ${DAPP.name}` }).click();
  // Comparing topics shows that the session ended on the dApp's side is the very one approved
  // above.
  expect(await ended).toBe(session.topic);
  await page
    .locator('[data-testid="wallet-connect-list-page"]:visible')
    .getByText('No connected DApps at the moment')
    .waitFor({ timeout: 15_000 });
  expect(errors).toEqual([]);
  await context.close();
}, 180_000);

test('a dApp is connected by keyboard alone: scan, Continue and Connect reached by Tab and pressed with Enter', async () => {
  const relay = new URL(WC_RELAY_PATH, inject('backendUrl'));
  relay.protocol = 'ws:';
  const client = await SignClient.init({
    projectId: DEV_WC_PROJECT_ID,
    relayUrl: relay.href,
    metadata: DAPP,
    customStoragePrefix: `e2e-dapp-keys-${Date.now()}`,
    storage: new MemoryWcStorage(),
    telemetryEnabled: false,
    logger: pino({ level: 'silent' }),
  });
  const { uri, approval } = await client.connect({
    optionalNamespaces: {
      eip155: { chains: ['eip155:1'], methods: ['personal_sign'], events: [] },
    },
  });
  const approved = approval();
  // The video goes in a fresh subdirectory, so it cannot overwrite the first test's.
  const own = await launchBrowser(fakeCameraArgs(qrVideo(uri!, mkdtempSync(join(dir, 'keys-')))));
  try {
    const context = await newPhone(own, SIGN_UP_PREFS);
    await context.grantPermissions(['camera']);
    const origin = new URL(inject('appUrl')).origin;
    await context.route(
      (url) => url.origin !== origin && url.hostname !== '127.0.0.1',
      (route) => route.abort(),
    );
    const { page, errors } = await openApp(context);
    const bearer = await signUp(page, `wc-keys-${Date.now()}@example.test`);
    await devCall(bearer, '/dev/dapp/verified', { urls: [DAPP.url] });
    await page.getByRole('button', { name: 'Complete later' }).click({ timeout: 30_000 });
    await page.getByText('Created Successfully!').waitFor({ state: 'detached' });
    const sessions = new Promise<string>((resolve) =>
      client.on('session_delete', (e) => resolve(e.topic)),
    );

    // Compared inside the page, where the element can be held against the document's active one.
    const isFocused = (target: Locator) => target.evaluate((el) => el === document.activeElement);
    // Focus is checked before each Tab, so a control that already has it takes none, and 40 Tabs
    // without reaching it fail the test. The check ahead of Enter matters because the key goes to
    // whatever holds focus, not to `target`.
    const press = async (target: Locator) => {
      await target.waitFor({ timeout: 30_000 });
      for (let i = 0; i < 40 && !(await isFocused(target)); i++) await page.keyboard.press('Tab');
      expect(await isFocused(target)).toBe(true);
      await page.keyboard.press('Enter');
    };

    await openLocation(page, '/wallet/wallet_connect_list');
    const list = page.getByTestId('wallet-connect-list-page');
    await list.getByText('No connected DApps at the moment').waitFor({ timeout: 15_000 });
    await press(list.getByRole('button', { name: 'scan' }));
    await press(page.getByTestId('dapp-link-warning').getByRole('button', { name: 'Continue' }));
    // Waiting for the verified icon first ties the Connect press to the approval page.
    await page
      .locator('[data-testid="wc-dapp-icon"][data-verified="true"]')
      .waitFor({ timeout: 30_000 });
    await press(page.getByRole('button', { name: 'Connect' }));
    const session = await approved;
    expect(session.namespaces.eip155?.accounts.length).toBeGreaterThan(0);

    await openLocation(page, '/wallet/wallet_connect_list');
    const card = page.locator('[data-testid="wc-pairing"]:visible');
    await card.getByText(DAPP.name, { exact: true }).waitFor({ timeout: 15_000 });
    await press(card.getByRole('button', { name: `Disconnect ${DAPP.name}` }));
    expect(await sessions).toBe(session.topic);
    expect(errors).toEqual([]);
    await context.close();
  } finally {
    await own.close();
    await client.core.relayer.transportClose().catch(() => {});
  }
}, 180_000);

test('without a camera a dApp pairs from the album behind the refused-camera sheet, and another from a link pasted into the dApp search', async () => {
  const relay = new URL(WC_RELAY_PATH, inject('backendUrl'));
  relay.protocol = 'ws:';
  const client = await SignClient.init({
    projectId: DEV_WC_PROJECT_ID,
    relayUrl: relay.href,
    metadata: DAPP,
    customStoragePrefix: `e2e-dapp-nocam-${Date.now()}`,
    storage: new MemoryWcStorage(),
    telemetryEnabled: false,
    logger: pino({ level: 'silent' }),
  });
  // Shared by both pairings below, each of which calls `connect` anew for a link of its own.
  const namespaces = {
    optionalNamespaces: {
      eip155: { chains: ['eip155:1'], methods: ['personal_sign'], events: [] },
    },
  };
  // No fake camera and no permission: the phone's camera is refused.
  const own = await launchBrowser();
  try {
    const context = await newPhone(own, SIGN_UP_PREFS);
    const origin = new URL(inject('appUrl')).origin;
    await context.route(
      (url) => url.origin !== origin && url.hostname !== '127.0.0.1',
      (route) => route.abort(),
    );
    const { page, errors } = await openApp(context);
    const bearer = await signUp(page, `wc-nocam-${Date.now()}@example.test`);
    await devCall(bearer, '/dev/dapp/verified', { urls: [DAPP.url] });
    await page.getByRole('button', { name: 'Complete later' }).click({ timeout: 30_000 });
    await page.getByText('Created Successfully!').waitFor({ state: 'detached' });
    // Serves both pairings. The button's text is matched from end to end, since a plain string
    // would also match longer labels containing it, and a click on a locator that matches several
    // elements fails.
    const approve = async (approved: Promise<unknown>) => {
      // The first approval page may still lie hidden under the second.
      const shown = page.locator('[data-testid="wc-dapp-icon"][data-verified="true"]:visible');
      await shown.waitFor({ timeout: 30_000 });
      await page.locator('button:visible', { hasText: /^Connect$/ }).click();
      await approved;
    };

    const first = await client.connect(namespaces);
    const firstApproved = first.approval();
    await openLocation(page, '/dapp_center/new_search');
    const search = page.getByTestId('dapp-search-page');
    await search.getByRole('button', { name: 'Scan QR Code' }).click();
    const refused = page.getByRole('dialog').filter({ hasText: 'Camera permission not enabled' });
    await refused.waitFor({ timeout: 15_000 });
    await screenshot(page, 'wallet_connect_camera_refused');
    await refused.getByRole('button', { name: 'Cancel' }).click();
    // The refusal sheet has to be gone before Album on the scanner page behind it is used.
    await refused.waitFor({ state: 'detached' });
    // The wait for the chooser begins before the click that opens it, and is awaited after; begun
    // later it could miss the event, awaited earlier it would never end.
    const chooser = page.waitForEvent('filechooser');
    await page.getByTestId('qr-scan-page').getByRole('button', { name: 'Album' }).click();
    // The picture is built in memory from the first link, 6 pixels to a QR module, so no file is
    // needed on disk.
    await (
      await chooser
    ).setFiles({
      name: 'pairing.gif',
      mimeType: 'image/gif',
      buffer: Buffer.from(encodeQR(first.uri!, 'gif', { scale: 6 })),
    });
    await page.getByRole('button', { name: 'Continue' }).click({ timeout: 20_000 });
    await approve(firstApproved);

    const second = await client.connect(namespaces);
    const secondApproved = second.approval();
    await openLocation(page, '/dapp_center/new_search');
    const field = page
      .locator('[data-testid="dapp-search-page"]:visible')
      .getByRole('searchbox', { name: 'Enter DApp name or URL' });
    await field.click();
    // The blanks around the link are deliberate: a paste that carries them must still bring up the
    // pairing offer.
    await field.fill(` ${second.uri!} `);
    const offer = page.locator('[data-testid="dapp-pairing-offer"]:visible');
    await offer.getByText('Connect').waitFor({ timeout: 15_000 });
    // Checked once the offer is on screen, because a count taken earlier could be zero merely for
    // lack of an answer.
    expect(await page.getByText('No Results').count()).toBe(0);
    await screenshot(page, 'wallet_connect_pasted_link');
    await offer.click();
    await page
      .getByTestId('dapp-link-warning')
      .getByRole('button', { name: 'Continue' })
      .click({ timeout: 20_000 });
    await approve(secondApproved);
    // Both sessions are alive at once on the dApp's side, so the pasted link did not replace the
    // session paired from the album.
    expect(client.session.getAll()).toHaveLength(2);
    expect(errors).toEqual([]);
    await context.close();
  } finally {
    // Runs on failure too, so neither the browser nor the relay connection outlives the test.
    await own.close();
    await client.core.relayer.transportClose().catch(() => {});
  }
}, 180_000);
