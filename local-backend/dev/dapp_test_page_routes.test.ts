// The loopback test dApp: the site check and details that name it, the
// dApp node table, and its pages in development runs only.
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import {
  checkTronPageTransaction,
  readTronPageTransaction,
} from '@/services/dapp/tron_transaction.ts';
import { TRON_PAGE_PAYEE } from '../chains/chain_tron.ts';
import { MemoryKeySessions } from '../cosigner/key_routes.ts';
import { startLocalBackend, type LocalBackend } from '../server.ts';

/**
 * One backend with development on and one with it off, started once and shared by all tests here.
 * Nothing resets them in between, so a test must not leave behind state that another would trip
 * over.
 */
let dev: LocalBackend;
let plain: LocalBackend;
beforeAll(async () => {
  dev = await startLocalBackend({
    keySessions: new MemoryKeySessions(),
    log: () => {},
    development: true,
  });
  plain = await startLocalBackend({
    keySessions: new MemoryKeySessions(),
    log: () => {},
    development: false,
  });
});
afterAll(async () => {
  await dev.close();
  await plain.close();
});

/**
 * Posts JSON to whichever backend is passed and hands back the raw response, so the caller picks
 * status or body itself.
 */
const post = (b: LocalBackend, path: string, body: unknown) =>
  fetch(`${b.url}${path}`, {
    method: 'POST',
    body: JSON.stringify(body),
    headers: { 'content-type': 'application/json' },
  });

describe('the seeded directory', () => {
  // The body carries a bare host, without scheme or port. The match goes by that text: localhost
  // gets false although it usually names the same machine.
  test.each([
    ['127.0.0.1', true],
    ['localhost', false],
    ['swap.example', false],
  ])('%s is a dApp: %s', async (url, isDapp) => {
    const reply = await post(dev, '/account_gw/v1/dapp/url/verify', { url });
    expect(await reply.json()).toEqual({ is_dapp: isDapp });
  });

  test('details for a known page; nothing for another', async () => {
    // dapp_id is 0 here and in the second request, so the url alone decides the answer. It must be
    // encoded, since it brings its own scheme, port and slashes into the query string.
    const known = await fetch(
      `${dev.url}/account_gw/v2/dapp/info?url=${encodeURIComponent(`${dev.url}/dev/dapp/`)}&dapp_id=0`,
    );
    expect(await known.json()).toMatchObject({
      info: { id: '1', name: 'Test dApp' },
      is_favorite: false,
    });
    const other = await fetch(
      `${dev.url}/account_gw/v2/dapp/info?url=https%3A%2F%2Fa.example&dapp_id=0`,
    );
    // The key itself has to be absent; an info of null would fail this.
    expect(await other.json()).not.toHaveProperty('info');
  });
});

test("the dApp node table names this server's own nodes, which answer for their chain", async () => {
  const table = (await (await fetch(`${dev.url}/account_gw/v1/dapp/rpc`)).json()) as {
    list: { chain_id: number; rpc: string[] }[];
  };
  const bsc = table.list.find((e) => e.chain_id === 56)!.rpc[0]!;
  // The entry points back at the server that was asked, port included. The call below then shows
  // that the node behind it speaks for chain 56, as 0x38 is 3 * 16 + 8.
  expect(bsc).toBe(`${dev.url}/rpc/56`);
  const reply = await post(dev, '/rpc/56', {
    jsonrpc: '2.0',
    id: 1,
    method: 'eth_chainId',
    params: [],
  });
  expect(await reply.json()).toMatchObject({ result: '0x38' });
});

// Each row gives forwarded headers and the origin the table must then use, null standing for the
// server's own url. In the last row the host is well formed, yet the bad scheme discards the whole
// forwarded origin, not just its scheme.
test.each([
  [
    "handed on by the app's server",
    { 'x-forwarded-host': '127.0.0.1:5173', 'x-forwarded-proto': 'http' },
    'http://127.0.0.1:5173',
  ],
  ['a forwarded host that is no host name', { 'x-forwarded-host': 'a.example/evil' }, null],
  [
    'a forwarded scheme that is not http(s)',
    { 'x-forwarded-host': 'a.example', 'x-forwarded-proto': 'javascript' },
    null,
  ],
])('the node table of a request %s', async (_case, headers: Record<string, string>, origin) => {
  const table = (await (await fetch(`${dev.url}/account_gw/v1/dapp/rpc`, { headers })).json()) as {
    list: { chain_id: number; rpc: string[] }[];
  };
  expect(table.list.find((e) => e.chain_id === 1)!.rpc[0]).toBe(`${origin ?? dev.url}/rpc/1`);
});

test('the test dApp and its script are served in development runs only', async () => {
  const page = await fetch(`${dev.url}/dev/dapp/`);
  expect(await page.text()).toContain('/dev/dapp/provider.js');
  const script = await fetch(`${dev.url}/dev/dapp/provider.js`);
  expect(script.headers.get('content-type')).toContain('javascript');
  expect(await script.text()).toContain('eip6963:announceProvider');
  expect((await fetch(`${plain.url}/dev/dapp/`)).status).toBe(404);
});

// A policy of null means the header is absent. The unknown route shows that not-found replies
// carry the policy too.
test.each([
  ['/health', "frame-ancestors 'none'"],
  ['/dev/x/2/oauth2/authorize', "frame-ancestors 'none'"],
  ['/no/such/route', "frame-ancestors 'none'"],
  ['/dev/dapp/', null],
  ['/dev/dapp/provider.js', null],
])('%s may be framed by no page: %s', async (path, policy) => {
  const reply = await fetch(`${dev.url}${path}`);
  expect(reply.headers.get('content-security-policy')).toBe(policy);
});

test("viem's wallet client is served to the test dApp as one module", async () => {
  const reply = await fetch(`${dev.url}/dev/dapp/viem.js`);
  expect(reply.headers.get('content-type')).toMatch(/^text\/javascript/);
  const code = await reply.text();
  expect(code).toMatch(/export\s*\{[^}]*\bcreateWalletClient\b/);
  // No import may remain, static or dynamic: a browser cannot resolve a bare package name without
  // an import map.
  expect(code).not.toMatch(/\bimport\s*[{(*'"]/);
  expect((await fetch(`${plain.url}/dev/dapp/viem.js`)).status).toBe(404);
});

test("the page's TRON transfer is one the wallet reads as built: its txID hashes its bytes, which encode what it shows", async () => {
  const owner = 'TJRabPrwbZy45sbavfcjinPJC18kjpRTv8';
  const reply = await fetch(`${dev.url}/dev/dapp/tron_transfer?owner=${owner}&amount=1500000`);
  const tx: unknown = await reply.json();
  const read = checkTronPageTransaction(readTronPageTransaction(tx), owner);
  expect(read.type).toBe('TransferContract');
  expect(read.fields).toMatchObject({ amount: '1500000' });
  const shown = (tx as { raw_data: { expiration: number } }).raw_data;
  expect(shown.expiration).toBeGreaterThan(Date.now());
  expect(TRON_PAGE_PAYEE).toMatch(/^T/);
  // The amount passes the digit check, so this 400 comes from the transfer builder refusing the
  // owner.
  const bad = await fetch(`${dev.url}/dev/dapp/tron_transfer?owner=nope&amount=1`);
  expect(bad.status).toBe(400);
  // The query is a valid one, so the 404 can only mean that the route is not there.
  expect((await fetch(`${plain.url}/dev/dapp/tron_transfer?owner=${owner}&amount=1`)).status).toBe(
    404,
  );
});
