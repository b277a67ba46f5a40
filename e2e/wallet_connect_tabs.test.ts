// Two tabs of the app in one browser, one dApp connected over WalletConnect
// in the first: a request opens one sheet, in the tab that holds the
// browser's one client, and is signed once; the other tab opens no relay
// connection at all until the first closes, and then answers the dApp
// itself. A log-out in the tab without the client still tells the dApp
// (the other tab ends the session) and leaves none of the account's client
// entries in the secure store. A pairing begun in the tab without the client
// takes the client there.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { pino } from '@walletconnect/logger';
import { SignClient } from '@walletconnect/sign-client';
import { afterAll, beforeAll, expect, inject, test } from 'vitest';
import type { Browser, BrowserContext, Page, WebSocket } from 'playwright-core';
import { recoverMessageAddress, stringToHex } from 'viem';
import { WC_RELAY_PATH } from '../local-backend/dev/wc_relay.ts';
import { DEV_WC_PROJECT_ID } from '../local-backend/dev/stand_in_settings.ts';
import { MemoryWcStorage } from '@/platform/dapp/wallet_connect_storage.ts';
import { launchBrowser } from './browser.ts';
import { fakeCameraArgs, qrVideo } from './fake_camera.ts';
import { appUrlOf, newPhone, openApp } from './phone.ts';
import { SIGN_UP_PREFS, devCall, signUp } from './sign_up.ts';
import { enterPasscode, openLocation } from './market_flow.ts';

const DAPP = { name: 'Pond', description: 'A test dApp', url: 'https://pond.example', icons: [] };
const SIGNING = /\/account_gw\/v1\/transaction\/(init_sign|sign)$/;
const visible = (page: Page, testId: string) => page.locator(`[data-testid="${testId}"]:visible`);

const dir = mkdtempSync(join(tmpdir(), 'wc-tabs-'));
const browsers: Browser[] = [];
const dapps: Awaited<ReturnType<typeof SignClient.init>>[] = [];

beforeAll(() => {
  // The dApp's SDK posts telemetry unless it believes it runs under a test.
  process.env.IS_VITEST = 'true';
  process.env.DISABLE_GLOBAL_CORE = 'true';
});
afterAll(async () => {
  for (const b of browsers) await b.close();
  for (const d of dapps) await d.core.relayer.transportClose().catch(() => {});
  rmSync(dir, { recursive: true, force: true });
});

/** What one tab did over the test: relay connections, sheets shown, signing calls. */
function watch(page: Page) {
  const seen = { sockets: 0, signing: 0 };
  const opened: WebSocket[] = [];
  page.on('websocket', (ws) => {
    if (!ws.url().includes(WC_RELAY_PATH)) return;
    seen.sockets++;
    opened.push(ws);
  });
  page.on('request', (r) => {
    if (SIGNING.test(new URL(r.url()).pathname)) seen.signing++;
  });
  return Object.assign(seen, {
    /** Resolves once every relay connection the tab opened is closed. */
    allClosed: () =>
      Promise.all(
        opened.map((ws) =>
          ws.isClosed()
            ? Promise.resolve()
            : new Promise<void>((resolve) => ws.on('close', () => resolve())),
        ),
      ),
  });
}

/**
 * A signed-up account whose first tab paired with the dApp through the
 * scanner and connected it, and a second tab opened beside it afterwards.
 */
async function pairedTabs(name: string) {
  const relay = new URL(WC_RELAY_PATH, inject('backendUrl'));
  relay.protocol = 'ws:';
  const dapp = await SignClient.init({
    projectId: DEV_WC_PROJECT_ID,
    relayUrl: relay.href,
    metadata: DAPP,
    customStoragePrefix: `e2e-dapp-${name}-${Date.now()}`,
    storage: new MemoryWcStorage(),
    telemetryEnabled: false,
    logger: pino({ level: 'silent' }),
  });
  dapps.push(dapp);
  const { uri, approval } = await dapp.connect({
    optionalNamespaces: {
      eip155: { chains: ['eip155:1'], methods: ['personal_sign'], events: [] },
    },
  });
  const approved = approval();
  const browser = await launchBrowser(fakeCameraArgs(qrVideo(uri!, mkdtempSync(join(dir, name)))));
  browsers.push(browser);
  const context: BrowserContext = await newPhone(browser, SIGN_UP_PREFS);
  await context.grantPermissions(['camera']);
  const origin = new URL(inject('appUrl')).origin;
  await context.route(
    (url) => url.origin !== origin && url.hostname !== '127.0.0.1',
    (route) => route.abort(),
  );
  const { page: first, errors } = await openApp(context);
  const firstSeen = watch(first);
  const bearer = await signUp(first, `${name}-${Date.now()}@example.test`);
  await devCall(bearer, '/dev/dapp/verified', { urls: [DAPP.url] });
  await first.getByRole('button', { name: 'Complete later' }).click({ timeout: 30_000 });
  await first.getByText('Created Successfully!').waitFor({ state: 'detached' });

  await openLocation(first, '/wallet/wallet_connect_list');
  const list = first.getByTestId('wallet-connect-list-page');
  await list.getByText('No connected DApps at the moment').waitFor({ timeout: 15_000 });
  await list.getByRole('button', { name: 'scan' }).click();
  const warning = first.getByTestId('dapp-link-warning');
  await warning.getByRole('button', { name: 'Continue' }).click({ timeout: 20_000 });
  await first
    .locator('[data-testid="wc-dapp-icon"][data-verified="true"]')
    .waitFor({ timeout: 30_000 });
  await first.getByRole('button', { name: 'Connect' }).click();
  const session = await approved;
  const own = session.namespaces.eip155!.accounts[0]!.split(':')[2]!;

  const second = await context.newPage();
  second.on('pageerror', (err) => errors.push(err.message));
  const secondSeen = watch(second);
  // The second tab takes the stored sessions up once idle, and finds the client is the first's.
  const deferred = second.waitForEvent('console', {
    predicate: (m) => m.text().startsWith('walletconnect: another tab holds the client'),
    timeout: 60_000,
  });
  await second.goto(appUrlOf());
  await second.getByTestId('tab-shell').waitFor({ timeout: 30_000 });
  await deferred;
  const ask = (text: string) =>
    dapp
      .request<`0x${string}`>({
        topic: session.topic,
        chainId: 'eip155:1',
        request: { method: 'personal_sign', params: [stringToHex(text), own] },
      })
      .then(
        (signature) => ({ signature }),
        (error: unknown) => ({ error }),
      );
  return { dapp, session, own, context, first, second, firstSeen, secondSeen, errors, ask };
}

/** Pairs the dApp again from a link pasted into the dApp search of `page`, and connects. */
async function pairByPaste(page: Page, dapp: Awaited<ReturnType<typeof SignClient.init>>) {
  const { uri, approval } = await dapp.connect({
    optionalNamespaces: {
      eip155: { chains: ['eip155:1'], methods: ['personal_sign'], events: [] },
    },
  });
  const approved = approval();
  await openLocation(page, '/dapp_center/new_search');
  const field = page
    .locator('[data-testid="dapp-search-page"]:visible')
    .getByRole('searchbox', { name: 'Enter DApp name or URL' });
  await field.click();
  await field.fill(uri!);
  await page.locator('[data-testid="dapp-pairing-offer"]:visible').click({ timeout: 15_000 });
  await page
    .getByTestId('dapp-link-warning')
    .getByRole('button', { name: 'Continue' })
    .click({ timeout: 20_000 });
  await page
    .locator('[data-testid="wc-dapp-icon"][data-verified="true"]:visible')
    .waitFor({ timeout: 30_000 });
  await page.locator('button:visible', { hasText: /^Connect$/ }).click();
  return approved;
}

test('two tabs and one request: one sheet, in the tab holding the client, one signature; the other takes over when it closes', async () => {
  const { own, first, second, firstSeen, secondSeen, errors, ask } = await pairedTabs('wc-one');
  expect(secondSeen.sockets).toBe(0);

  const answered = ask('Hello tabs');
  const sheet = first.getByTestId('wc-sign-sheet');
  await sheet.getByText('Hello tabs').waitFor({ timeout: 15_000 });
  await sheet.getByRole('button', { name: 'Confirm' }).click();
  await enterPasscode(first);
  const answer = await answered;
  expect(answer).toHaveProperty('signature');
  const signer = await recoverMessageAddress({
    message: 'Hello tabs',
    signature: (answer as { signature: `0x${string}` }).signature,
  });
  expect(signer.toLowerCase()).toBe(own.toLowerCase());
  expect(firstSeen.signing).toBeGreaterThan(0);
  expect([secondSeen.sockets, secondSeen.signing]).toEqual([0, 0]);
  expect(await second.getByTestId('wc-sign-sheet').count()).toBe(0);

  // The first tab goes: the second takes the client up and answers the dApp.
  const connected = second.waitForEvent('websocket', {
    predicate: (ws) => ws.url().includes(WC_RELAY_PATH),
    timeout: 30_000,
  });
  await first.close();
  await connected;
  const refused = ask('Second tab now');
  const taken = second.getByTestId('wc-sign-sheet');
  await taken.getByText('Second tab now').waitFor({ timeout: 30_000 });
  await taken.getByRole('button', { name: 'Cancel' }).click();
  expect(await refused).toMatchObject({ error: { code: 5000 } });
  expect(errors).toEqual([]);
}, 240_000);

test('a pairing in the tab without the client takes it there: the other drops its relay connection, and the stored session asks in the pairing tab', async () => {
  const { dapp, first, second, firstSeen, secondSeen, errors, ask } = await pairedTabs('wc-take');
  expect([firstSeen.sockets, secondSeen.sockets]).toEqual([1, 0]);
  const again = await pairByPaste(second, dapp);
  expect(again.peer.metadata.name).toBe('Zeza');
  await firstSeen.allClosed();
  // The session paired in the first tab asks now, and the second tab answers it.
  const refused = ask('Paired first');
  const sheet = second.getByTestId('wc-sign-sheet');
  await sheet.getByText('Paired first').waitFor({ timeout: 30_000 });
  await sheet.getByRole('button', { name: 'Cancel' }).click();
  expect(await refused).toMatchObject({ error: { code: 5000 } });
  expect(await first.getByTestId('wc-sign-sheet').count()).toBe(0);
  expect(errors).toEqual([]);
}, 240_000);

test("a log-out in the tab without the client tells the dApp and leaves none of the account's client entries", async () => {
  const { dapp, session, first, second, errors } = await pairedTabs('wc-logout');
  const ended = new Promise<string>((resolve) =>
    dapp.on('session_delete', (e) => resolve(e.topic)),
  );
  const wcEntries = () =>
    second.evaluate(
      () =>
        new Promise<string[]>((resolve, reject) => {
          const open = indexedDB.open('zeza-secure-values');
          open.onerror = () => reject(open.error ?? new Error('not opened'));
          open.onsuccess = () => {
            const db = open.result;
            const keys = db.transaction('entries').objectStore('entries').getAllKeys();
            keys.onerror = () => reject(keys.error ?? new Error('not read'));
            keys.onsuccess = () => {
              db.close();
              resolve(keys.result.map(String).filter((k) => k.startsWith('wc_kv_')));
            };
          };
        }),
    );
  expect((await wcEntries()).length).toBeGreaterThan(0);

  await openLocation(second, '/wallet/profile');
  await visible(second, 'profile-page').waitFor({ timeout: 15_000 });
  await second.getByRole('button', { name: 'Log out' }).click();
  await second.getByRole('dialog').getByRole('button', { name: 'Log out' }).click();
  await visible(second, 'entrance-page').waitFor({ timeout: 15_000 });
  await visible(first, 'entrance-page').waitFor({ timeout: 15_000 });
  expect(await ended).toBe(session.topic);
  await expect.poll(wcEntries, { timeout: 15_000 }).toEqual([]);
  expect(errors).toEqual([]);
}, 240_000);
