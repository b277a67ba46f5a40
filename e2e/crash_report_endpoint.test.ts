// A build with a crash-reporting DSN, pointed at a loopback stand-in of the
// reporting endpoint: a thrown error reaches it once, with the address in its
// message masked; the page's policy lets that one host through.
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, expect, inject, test } from 'vitest';
import { openBuiltPage, type BuiltPage } from './built_page.ts';
import { newPhone } from './phone.ts';

const ADDRESS = '0x5aaeb6053f3e94c9b9a09f33669435e7ef1beaed';
const BACKEND_PATHS = [
  '/account_gw',
  '/quote_gw',
  '/trade_gw',
  '/market_gw',
  '/app_config',
  '/dev',
];

/**
 * Raw body of each POST the endpoint received, in order of arrival; events() parses them afresh on
 * each call.
 */
const envelopes: string[] = [];
let endpoint: Server;
let built: BuiltPage;

beforeAll(async () => {
  endpoint = createServer((req, res) => {
    let body = '';
    req.on('data', (chunk: Buffer) => (body += chunk.toString('utf8')));
    req.on('end', () => {
      // A cross-origin preflight arrives as OPTIONS: it gets the same permissive answer below but
      // is not kept, so it cannot upset the parsing in events().
      if (req.method === 'POST') envelopes.push(body);
      res.writeHead(200, {
        'access-control-allow-origin': '*',
        'access-control-allow-headers': '*',
        'content-type': 'application/json',
      });
      res.end('{}');
    });
  });
  // Port 0 lets the system pick a free port, which address() can give only once the server is
  // listening.
  await new Promise<void>((resolve) => endpoint.listen(0, '127.0.0.1', resolve));
  const port = (endpoint.address() as AddressInfo).port;
  // Set before the build, because Vite writes VITE_ variables into the bundle as it builds. The
  // trailing /1 is the project id, hence the /api/1/envelope/ path the test waits for.
  process.env.VITE_SENTRY_DSN = `http://public@127.0.0.1:${port}/1`;
  try {
    built = await openBuiltPage({
      name: 'crash-report-build',
      build: { build: { sourcemap: false, chunkSizeWarningLimit: 10_000 } },
      proxy: Object.fromEntries(BACKEND_PATHS.map((p) => [p, inject('backendUrl')])),
    });
  } finally {
    // Removed even when the build fails, so a later build in this process does not pick up the
    // DSN.
    delete process.env.VITE_SENTRY_DSN;
  }
});

afterAll(async () => {
  await built?.close();
  await new Promise<void>((resolve) => endpoint?.close(() => resolve()));
});

function events(): Record<string, unknown>[] {
  return envelopes.flatMap((envelope) => {
    const lines = envelope.split('\n').filter((l) => l !== '');
    const out: Record<string, unknown>[] = [];
    for (let i = 1; i + 1 < lines.length; i += 2) {
      const header = JSON.parse(lines[i]!) as { type?: string };
      if (header.type === 'event') out.push(JSON.parse(lines[i + 1]!) as Record<string, unknown>);
    }
    return out;
  });
}

test('a thrown error reaches the reporting endpoint once, scrubbed', async () => {
  const context = await newPhone(built.browser, {
    welcomePageShown: true,
    stand_in_session_account: 'acc-crash',
    _openNotificationTigger_key: true,
  });
  const page = await context.newPage();
  const violations: string[] = [];
  page.on('console', (m) => {
    if (m.text().includes('Content-Security-Policy')) violations.push(m.text());
  });
  await page.goto(built.url);
  await page.getByTestId('home-page').waitFor({ timeout: 15_000 });
  // Armed before the error is thrown, so a quickly sent report is not missed.
  const sent = page.waitForRequest((r) => r.url().includes('/api/1/envelope/'), {
    timeout: 20_000,
  });
  // The reporter loads after the first screen; the error comes once it is there.
  await expect
    .poll(
      () =>
        page.evaluate(() =>
          performance.getEntriesByType('resource').some((e) => e.name.includes('sentry_reporter')),
        ),
      { timeout: 15_000 },
    )
    .toBe(true);
  // Thrown from a timer, the error is uncaught in the page; thrown directly, it would only reject
  // this evaluate call.
  await page.evaluate(
    (address) =>
      setTimeout(() => {
        throw new Error(`signing for ${address} failed`);
      }),
    ADDRESS,
  );
  await sent;
  // The request event can fire before the server has read the whole body, so the stored event is
  // polled for.
  await expect.poll(() => events().length, { timeout: 10_000 }).toBe(1);
  const text = JSON.stringify(events()[0]);
  expect(text).toContain('signing for *** failed');
  expect(text).not.toContain(ADDRESS);
  expect(violations).toEqual([]);
  await context.close();
});
