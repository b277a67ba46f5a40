// The in-app browser against the local backend's test dApp: EIP-6963
// discovery, connect, a relayed block-number read, and a personal_sign of "it's ok" and a typed-data
// message confirmed with the passcode and recovered to the account; the inner
// frame's request refused; a switch to chain 56, an added token and a
// transfer whose sheet shows what it moves; a TRX transfer signed through the
// page's TRON provider, its recipient whole at twice the text size, the
// signature recovered to the account. Through viem's wallet client: an
// honest signature, a foreign account and the standard errors; malformed
// requests answered invalid params; a claimed host, a flood of requests and
// popups; and the app framed by another site, refusing to start.
import { afterAll, beforeAll, expect, inject, test } from 'vitest';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { recoverMessageAddress, recoverTypedDataAddress } from 'viem';
import { secp256k1 } from '@noble/curves/secp256k1.js';
import { hexToBytes } from '@noble/hashes/utils.js';
import { convertPublicKeyToTronAddress } from '@/chain/chain_util.ts';
import { launchBrowser } from './browser.ts';
import { appUrlOf, newPhone, openApp } from './phone.ts';
import { screenshotSchemes } from './screenshot.ts';
import { SIGN_UP_PREFS, devCall, signUp } from './sign_up.ts';
import { openLocation as openFrom } from './market_flow.ts';

let browser: Browser;
let context: BrowserContext;
let page: Page;
let errors: string[];
let bearer: string;

const openLocation = (location: string) => openFrom(page, location);

const shots = (name: string) => screenshotSchemes(page, `dapp_browser_${name}`);

beforeAll(async () => {
  browser = await launchBrowser();
  context = await newPhone(browser, SIGN_UP_PREFS);
  ({ page, errors } = await openApp(context));
  bearer = await signUp(page, `dapp-browser-${Date.now()}@example.test`);
  await page.getByRole('button', { name: 'Complete later' }).click();
});
afterAll(async () => {
  await context?.close();
  await browser?.close();
});

test('a dApp connects and has "it\'s ok" signed by the account', async () => {
  const dapp = new URL('/dev/dapp/', inject('backendUrl')).href;
  await openLocation(`/webview/${encodeURIComponent(dapp)}?is-dapp=true&title=Test+dApp`);
  const frame = page.frameLocator('[data-testid="web-view-container"] iframe');
  const out = frame.locator('#out');
  await expect.poll(() => out.textContent(), { timeout: 20_000 }).toBe('found Zeza Wallet');
  // The inner frame asked to sign: refused, and no sheet opened.
  await expect
    .poll(() => frame.frameLocator('iframe[title="inner"]').locator('#out').textContent(), {
      timeout: 10_000,
    })
    .toBe('inner: Failed');
  expect(await page.getByTestId('dapp-sign-sheet').count()).toBe(0);

  await frame.getByRole('button', { name: 'connect' }).click();
  await expect.poll(() => out.textContent(), { timeout: 20_000 }).toMatch(/^connect: \["0x/);
  const account = JSON.parse((await out.textContent())!.slice('connect: '.length)) as string[];
  // A read relayed to the network's node comes back as the node answered it.
  await frame.getByRole('button', { name: 'block', exact: true }).click();
  await expect.poll(() => out.textContent(), { timeout: 15_000 }).toMatch(/^block: "0x[0-9a-f]+"$/);

  await frame.getByRole('button', { name: 'sign', exact: true }).click();
  const sheet = page.getByTestId('dapp-sign-sheet');
  await sheet.getByText("it's ok").waitFor({ timeout: 15_000 });
  await screenshotSchemes(page, 'dapp_browser_message');
  await sheet.getByRole('button', { name: 'Confirm' }).click();
  await page.getByRole('dialog', { name: 'Enter Wallet Passcode' }).waitFor({ timeout: 15_000 });
  await page.keyboard.type('246810');
  await expect.poll(() => out.textContent(), { timeout: 30_000 }).toMatch(/^sign: "0x/);
  const signature = JSON.parse((await out.textContent())!.slice('sign: '.length)) as `0x${string}`;
  const signer = await recoverMessageAddress({ message: "it's ok", signature });
  expect(signer.toLowerCase()).toBe(account[0]!.toLowerCase());

  // A switch asks the connect sheet first; cancelled, the page hears a refusal.
  await frame.getByRole('button', { name: 'switch56' }).click();
  const connect = page.getByTestId('dapp-connect-sheet');
  await connect.getByText('Request to connect to wallet').waitFor({ timeout: 15_000 });
  await screenshotSchemes(page, 'dapp_browser_connect');
  await connect.getByRole('button', { name: 'Cancel' }).click();
  await expect.poll(() => out.textContent(), { timeout: 15_000 }).toBe('switch56 failed: 4001');

  // The menu, and the network sheet it opens.
  await page.getByRole('button', { name: 'More options' }).click();
  const menu = page.getByTestId('dapp-menu');
  await menu.waitFor({ timeout: 10_000 });
  expect(await menu.getByRole('button').allTextContents()).toEqual([
    'Switch Network',
    'Refresh',
    'Favorites',
    'Share',
  ]);
  await shots('menu');
  await menu.getByRole('button', { name: 'Switch Network' }).click();
  const networks = page.getByTestId('dapp-network-sheet');
  await networks.getByText('Default Node').waitFor({ timeout: 10_000 });
  await shots('network');
  await networks.getByRole('button', { name: 'Close' }).click();
  await networks.waitFor({ state: 'detached', timeout: 10_000 });
  expect(errors).toEqual([]);
});

test('a page links an X account: the sign-in popup returns to the app and the bind answer reaches the page', async () => {
  const frame = page.frameLocator('[data-testid="web-view-container"] iframe').last();
  const out = frame.locator('#out');
  const popup = context.waitForEvent('page', { timeout: 15_000 });
  await frame.getByRole('button', { name: 'x', exact: true }).click();
  // The stand-in approves at once; the popup ends on the app's own page and is closed.
  await (await popup).waitForEvent('close', { timeout: 15_000 });
  await expect.poll(() => out.textContent(), { timeout: 30_000 }).toMatch(/^x: \{"code":200/);
  expect(errors).toEqual([]);
});

test('the same page on localhost is no known dApp: refused, with no sheet', async () => {
  const dapp = new URL('/dev/dapp/', inject('backendUrl'));
  dapp.hostname = 'localhost';
  await openLocation(`/webview/${encodeURIComponent(dapp.href)}?is-dapp=true&title=Local`);
  const frame = page.frameLocator('[data-testid="web-view-container"] iframe').last();
  const out = frame.locator('#out');
  await expect.poll(() => out.textContent(), { timeout: 20_000 }).toBe('found Zeza Wallet');
  await frame.getByRole('button', { name: 'sign', exact: true }).click();
  await page
    .getByText('ZEZA does not currently support the application')
    .waitFor({ timeout: 15_000 });
  await expect.poll(() => out.textContent(), { timeout: 15_000 }).toBe('sign failed: 3001');
  expect(await page.getByTestId('dapp-sign-sheet').count()).toBe(0);
  await page.getByRole('button', { name: 'Got it' }).click();
  await page.getByTestId('modal-barrier').waitFor({ state: 'detached', timeout: 10_000 });
});

test('a typed message is signed, the chain switched to 56, a token added and a transfer sent at a fee level', async () => {
  const dapp = new URL('/dev/dapp/', inject('backendUrl')).href;
  await openLocation(`/webview/${encodeURIComponent(dapp)}?is-dapp=true&title=Test+dApp`);
  const frame = page.frameLocator('[data-testid="web-view-container"] iframe').last();
  const out = frame.locator('#out');
  await expect.poll(() => out.textContent(), { timeout: 20_000 }).toBe('found Zeza Wallet');
  await frame.getByRole('button', { name: 'connect' }).click();
  await expect.poll(() => out.textContent(), { timeout: 20_000 }).toMatch(/^connect: \["0x/);
  const account = JSON.parse((await out.textContent())!.slice('connect: '.length)) as string[];

  await frame.getByRole('button', { name: 'typed' }).click();
  const sheet = page.getByTestId('dapp-sign-sheet');
  await sheet.getByRole('button', { name: 'Confirm' }).waitFor({ timeout: 15_000 });
  await shots('typed_data');
  await sheet.getByRole('button', { name: 'Confirm' }).click();
  await page.getByRole('dialog', { name: 'Enter Wallet Passcode' }).waitFor({ timeout: 15_000 });
  await page.keyboard.type('246810');
  await expect.poll(() => out.textContent(), { timeout: 30_000 }).toMatch(/^typed: "0x/);
  const signature = JSON.parse((await out.textContent())!.slice('typed: '.length)) as `0x${string}`;
  const signer = await recoverTypedDataAddress({
    domain: { name: 'Test dApp', version: '1', chainId: 1 },
    types: { Mail: [{ name: 'contents', type: 'string' }] },
    primaryType: 'Mail',
    message: { contents: "it's ok" },
    signature,
  });
  expect(signer.toLowerCase()).toBe(account[0]!.toLowerCase());

  await frame.getByRole('button', { name: 'switch56' }).click();
  const connect = page.getByTestId('dapp-connect-sheet');
  await connect.getByRole('button', { name: 'Confirm' }).click({ timeout: 15_000 });
  await expect.poll(() => out.textContent(), { timeout: 15_000 }).toBe('switch56: null');
  await expect
    .poll(() => frame.locator('#events').textContent(), { timeout: 15_000 })
    .toBe('chainChanged 0x38');
  await frame.getByRole('button', { name: 'chain' }).click();
  await expect.poll(() => out.textContent(), { timeout: 15_000 }).toBe('chain: "0x38"');

  await frame.getByRole('button', { name: 'watch' }).click();
  const addToken = page.getByTestId('dapp-add-token-sheet');
  await addToken.getByText('USDT').first().waitFor({ timeout: 15_000 });
  await shots('add_token');
  await addToken.getByRole('button', { name: 'Add' }).click();
  await expect.poll(() => out.textContent(), { timeout: 15_000 }).toBe('watch: true');

  // A transfer on 56 at the fast fee level, which the chain double records.
  const seeded = await fetch(new URL('/dev/chain/seed_balance', inject('backendUrl')), {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ chain_id: '56', address: account[0], value: '1000000000000000000' }),
  });
  expect(seeded.ok).toBe(true);
  await frame.getByRole('button', { name: 'send' }).click();
  await sheet.getByTestId('dapp-gas-fee').waitFor({ timeout: 20_000 });
  // What the request moves, read from the request itself: 0.01 BNB to its recipient.
  expect(await sheet.getByTestId('dapp-shown-rows').textContent()).toMatch(
    /^TokenBNBRecipient0x000000000000000000000000000000000000dEaDAmount0\.01 BNB$/i,
  );
  await sheet.getByRole('button', { name: /Gas Fee/ }).click();
  await sheet.getByRole('radio', { name: /Fast/ }).click();
  await expect
    .poll(() => sheet.getByRole('radio', { name: /Fast/ }).getAttribute('aria-checked'))
    .toBe('true');
  await shots('send');
  await sheet.getByRole('button', { name: 'Confirm' }).click();
  await page.getByRole('dialog', { name: 'Enter Wallet Passcode' }).waitFor({ timeout: 15_000 });
  await page.keyboard.type('246810');
  await expect.poll(() => out.textContent(), { timeout: 30_000 }).toMatch(/^send: "0x/);
  const txid = JSON.parse((await out.textContent())!.slice('send: '.length)) as string;
  expect(await devCall(bearer, '/dev/chain/settle', { txid, status: 1 })).toEqual({ settled: 1 });
  expect(errors).toEqual([]);
});

test('a node of its own is added to the network, probed, and deleted', async () => {
  // The page of the test before is still open, on chain 56.
  await page.getByRole('button', { name: 'More options' }).last().click();
  await page.getByTestId('dapp-menu').getByRole('button', { name: 'Switch Network' }).click();
  const networks = page.getByTestId('dapp-network-sheet');
  await networks.getByRole('button', { name: 'Add Custom RPC' }).click({ timeout: 10_000 });
  const add = page.getByTestId('dapp-add-node-sheet');
  await add.getByRole('textbox', { name: 'Naming a Node' }).fill('Loopback');
  // The loopback node through the app's own origin, which the page's policy lets it reach.
  const link = new URL('/rpc/56', page.url()).href;
  await add.getByRole('textbox', { name: 'Please enter node link' }).fill(link);
  await shots('add_node');
  await add.getByRole('button', { name: 'Confirm' }).click();
  await add.waitFor({ state: 'detached', timeout: 15_000 });
  const own = networks.getByTestId('own-nodes').getByTestId('rpc-node-row');
  await expect.poll(() => own.count(), { timeout: 10_000 }).toBe(1);
  await expect.poll(() => own.first().textContent()).toContain(link);
  // The probe fills in the node's height once it has answered.
  await expect.poll(() => own.first().textContent(), { timeout: 15_000 }).toMatch(/\d+ ms/);
  await shots('own_node');
  await networks.getByRole('button', { name: 'Edit' }).click();
  await own.first().click();
  await expect.poll(() => own.count(), { timeout: 10_000 }).toBe(0);
  await networks.getByRole('button', { name: 'Done' }).click();
  await networks.getByRole('button', { name: 'Close' }).click();
  await networks.waitFor({ state: 'detached', timeout: 10_000 });
  expect(errors).toEqual([]);
});

test("the page's TRON provider has a TRX transfer signed with the rows of the wallet's own TRON send; the signature recovers to the account", async () => {
  const dapp = new URL('/dev/dapp/', inject('backendUrl')).href;
  await openLocation(`/webview/${encodeURIComponent(dapp)}?is-dapp=true&title=Test+dApp`);
  const frame = page.frameLocator('[data-testid="web-view-container"] iframe').last();
  const out = frame.locator('#out');
  await expect.poll(() => out.textContent(), { timeout: 20_000 }).toBe('found Zeza Wallet');
  // The page is on an EVM network; its TRON requests still go as TRON's.
  await frame.getByRole('button', { name: 'connect' }).click();
  await expect.poll(() => out.textContent(), { timeout: 20_000 }).toMatch(/^connect: \["0x/);
  const tronAddress = await frame
    .locator('body')
    .evaluate(
      () => (window as unknown as { zezaTron: { defaultAddress: string } }).zezaTron.defaultAddress,
    );
  expect(tronAddress).toMatch(/^T/);
  const seeded = await fetch(new URL('/dev/chain/seed_balance', inject('backendUrl')), {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ chain_id: '1000001', address: tronAddress, value: '100000000' }),
  });
  expect(seeded.ok).toBe(true);

  await frame.getByRole('button', { name: 'tronSign' }).click();
  const sheet = page.getByTestId('dapp-sign-sheet');
  await sheet.getByRole('button', { name: 'Confirm' }).waitFor({ timeout: 20_000 });
  expect(await sheet.getByTestId('dapp-shown-rows').textContent()).toMatch(
    /^TokenTRXRecipientT[1-9A-HJ-NP-Za-km-z]{33}Amount1\.5 TRX$/,
  );
  // A transfer calls no contract: no contract to interact with, and no warning of one.
  await sheet.getByText('Send Confirmation').waitFor();
  expect(await sheet.getByText('Interactive contract').count()).toBe(0);
  expect(await sheet.getByText('Contract interaction').count()).toBe(0);
  await shots('tron_sign');
  // At twice the text size the recipient still shows whole, wrapped inside the sheet.
  const recipient = (await sheet.getByTestId('dapp-shown-rows').textContent())!.match(
    /Recipient(T\w{33})/,
  )![1]!;
  const larger = await page.addStyleTag({ content: 'html { font-size: 32px; }' });
  try {
    const value = sheet.getByText(recipient, { exact: true });
    const drawn = await value.evaluate((el) => ({
      hidden: el.scrollHeight > el.clientHeight + 1 || el.scrollWidth > el.clientWidth + 1,
      inside: el.getBoundingClientRect().right <= document.documentElement.clientWidth,
    }));
    expect(drawn).toEqual({ hidden: false, inside: true });
    await sheet.getByRole('button', { name: `Copy ${recipient}` }).waitFor();
    await shots('tron_sign_text200');
  } finally {
    await larger.evaluate((el) => (el as HTMLElement).remove());
  }
  await sheet.getByRole('button', { name: 'Confirm' }).click();
  await page.getByRole('dialog', { name: 'Enter Wallet Passcode' }).waitFor({ timeout: 15_000 });
  await page.keyboard.type('246810');
  await expect.poll(() => out.textContent(), { timeout: 30_000 }).toMatch(/^tronSign: \{/);
  const signed = JSON.parse((await out.textContent())!.slice('tronSign: '.length)) as {
    txID: string;
    signature: [string];
    owner: string;
    same: boolean;
  };
  // The transaction the page built is the one signed, and the key is the account's.
  expect(signed.same).toBe(true);
  const bytes = hexToBytes(signed.signature[0].replace(/^0x/, ''));
  const recovery = bytes[64]! >= 27 ? bytes[64]! - 27 : bytes[64]!;
  const signer = secp256k1.Signature.fromBytes(bytes.subarray(0, 64), 'compact')
    .addRecoveryBit(recovery)
    .recoverPublicKey(hexToBytes(signed.txID))
    .toBytes(false);
  expect(convertPublicKeyToTronAddress(signer)).toBe(tronAddress);
  expect(errors).toEqual([]);
});

test("a page is known by its origin: viem's requests, a claimed host, a foreign account, the standard errors, a flood and popups", async () => {
  const dapp = new URL('/dev/dapp/', inject('backendUrl'));
  dapp.searchParams.set('app', new URL(page.url()).origin);
  await openLocation(`/webview/${encodeURIComponent(dapp.href)}?is-dapp=true&title=Test+dApp`);
  const frame = page.frameLocator('[data-testid="web-view-container"] iframe').last();
  const out = frame.locator('#out');
  const sheet = page.getByTestId('dapp-sign-sheet');
  const press = (name: string) => frame.getByRole('button', { name, exact: true }).click();
  await expect.poll(() => out.textContent(), { timeout: 20_000 }).toBe('found Zeza Wallet');
  await press('connect');
  await expect.poll(() => out.textContent(), { timeout: 20_000 }).toMatch(/^connect: \["0x/);
  const [account] = JSON.parse((await out.textContent())!.slice('connect: '.length)) as string[];

  // An honest request through viem signs, and viem recovers the account.
  await press('viemSign');
  await sheet.getByText("viem's ok").waitFor({ timeout: 15_000 });
  await sheet.getByRole('button', { name: 'Confirm' }).click();
  await page.getByRole('dialog', { name: 'Enter Wallet Passcode' }).waitFor({ timeout: 15_000 });
  await page.keyboard.type('246810');
  await expect.poll(() => out.textContent(), { timeout: 30_000 }).toMatch(/^viemSign: "0x/);
  const signature = JSON.parse(
    (await out.textContent())!.slice('viemSign: '.length),
  ) as `0x${string}`;
  const signer = await recoverMessageAddress({ message: "viem's ok", signature });
  expect(signer.toLowerCase()).toBe(account!.toLowerCase());
  await sheet.waitFor({ state: 'detached', timeout: 10_000 });

  // The meta item claims another site: the sheet names the page's own host.
  await press('claimed');
  await sheet.getByText('claimed host').waitFor({ timeout: 15_000 });
  expect(await sheet.textContent()).toContain('127.0.0.1');
  expect(await sheet.textContent()).not.toContain('uniswap');
  await sheet.getByRole('button', { name: 'Cancel' }).click();
  await expect.poll(() => out.textContent(), { timeout: 15_000 }).toBe('claimed failed: Failed');

  // Another account's signature: invalid params, and no sheet.
  await press('foreign');
  await expect.poll(() => out.textContent(), { timeout: 15_000 }).toBe('foreign failed: -32602');
  expect(await sheet.count()).toBe(0);
  // An unsupported method and an unknown chain, as viem reads them.
  await press('codes');
  await expect.poll(() => out.textContent(), { timeout: 15_000 }).toBe('codes: "4200 4902"');
  // Malformed requests (a short recipient, a negative value, typed data with a
  // field its types do not declare, a chain id that names no network, no
  // payload) are answered invalid params, with no sheet.
  await press('malformed');
  await expect
    .poll(() => out.textContent(), { timeout: 15_000 })
    .toBe('malformed: "-32602 -32602 -32602 -32602 -32602"');
  expect(await sheet.count()).toBe(0);

  // A hundred requests at once: one sheet, the other 99 told one is pending.
  await press('flood');
  await sheet.getByText('flood 0').waitFor({ timeout: 15_000 });
  await expect
    .poll(() => frame.locator('#flood').textContent(), { timeout: 15_000 })
    .toBe('99 of 99 pending');
  expect(await sheet.count()).toBe(1);
  await sheet.getByRole('button', { name: 'Cancel' }).click();
  await expect.poll(() => out.textContent(), { timeout: 15_000 }).toBe('flood failed: 4001');

  // Popups: one onto the wallet's own origin opens nothing, another site's opens outside.
  const outside = 'https://popup.example.invalid/welcome';
  await context.route(outside, (route) =>
    route.fulfill({ contentType: 'text/html', body: '<title>outside</title>' }),
  );
  const opened = context.waitForEvent('page', { timeout: 15_000 });
  await press('popupOwn');
  await press('popup');
  const popup = await opened;
  await popup.waitForLoadState();
  expect(popup.url()).toBe(outside);
  await popup.close();
  await context.unroute(outside);
  expect(context.pages()).toHaveLength(1);
  expect(errors).toEqual([]);
});

/** Serves the app as a server that forgot its framing header would. */
async function withoutFramingHeader(
  on: BrowserContext,
  origin: string,
): Promise<() => Promise<void>> {
  const pattern = `${origin}/**`;
  await on.route(pattern, async (route) => {
    const response = await route.fetch();
    const headers = { ...response.headers() };
    delete headers['content-security-policy'];
    await route.fulfill({ response, headers });
  });
  return () => on.unroute(pattern);
}

test("a page that sends its frame to the app's own origin has the frame ended", async () => {
  const origin = new URL(page.url()).origin;
  const restore = await withoutFramingHeader(context, origin);
  try {
    const dapp = new URL('/dev/dapp/', inject('backendUrl'));
    dapp.searchParams.set('app', origin);
    await openLocation(`/webview/${encodeURIComponent(dapp.href)}?is-dapp=true&title=Test+dApp`);
    const element = page.locator('[data-testid="web-view-container"] iframe').last();
    const frame = page.frameLocator('[data-testid="web-view-container"] iframe').last();
    await expect
      .poll(() => frame.locator('#out').textContent(), { timeout: 20_000 })
      .toBe('found Zeza Wallet');
    const inner = (await (await element.elementHandle())!.contentFrame())!;
    await frame.getByRole('button', { name: 'goApp', exact: true }).click();
    // The copy of the app in the frame does not start, and the host blanks the frame.
    await expect.poll(() => inner.url(), { timeout: 20_000 }).toBe('about:blank');
  } finally {
    await restore();
  }
  expect(errors).toEqual([]);
});

test("the app refuses to start inside another site's frame, and its server forbids framing it", async () => {
  const app = appUrlOf();
  const served = await fetch(app);
  expect(served.headers.get('content-security-policy')).toBe("frame-ancestors 'none'");
  // As a server that forgot the header would serve it: the app itself must refuse.
  const framed = await newPhone(browser, SIGN_UP_PREFS);
  try {
    await withoutFramingHeader(framed, new URL(app).origin);
    const framing = new URL('/dev/dapp/framing', inject('backendUrl'));
    framing.searchParams.set('src', app);
    const other = await framed.newPage();
    await other.goto(framing.href);
    const inner = other.frameLocator('iframe[title="framed"]');
    await inner
      .locator('html[data-framed="refused"]')
      .waitFor({ state: 'attached', timeout: 20_000 });
    expect(await inner.locator('#root *').count()).toBe(0);
  } finally {
    await framed.close();
  }
});
