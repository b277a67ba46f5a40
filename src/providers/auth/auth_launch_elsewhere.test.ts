// Starts of a phone whose account was used elsewhere meanwhile, against the
// local backend over loopback: another phone's sign-in, a renewal whose reply
// never came back, and a start the user left for the entrance while its
// session check was held up.
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { describe, expect, test, vi } from 'vitest';
import { logHttp } from '@/utils/logging/log_view.ts';
import { authProvider } from './auth_provider.ts';
import { sessionEndedNoticeProvider } from './session_ended_notice.ts';
import {
  SESSION_REFRESH,
  type Device,
  begunLaunch,
  localBackendForTests,
  newDevice,
  seedSignedInDevice,
  storedSessionToken,
} from './testing/signin_harness.ts';

const local = localBackendForTests({ recordRequests: true });
let n = 0;
const email = () => `elsewhere${++n}@example.test`;
const LOOKUP = '/account_gw/v1/account/get_by_session';

/**
 * A gateway in front of the backend: `hold(path)` gives a promise the request
 * waits for before it is handed on, 'lost' for one the backend answers but
 * whose reply never reaches the phone (a 502 instead), or null to pass at once.
 */
async function gateway(hold: (path: string) => Promise<void> | 'lost' | null) {
  const server = createServer((req, res) => {
    const chunks: Buffer[] = [];
    req.on('data', (chunk: Buffer) => chunks.push(chunk));
    req.on('end', () => {
      const how = hold(new URL(req.url ?? '/', 'http://gateway').pathname);
      void Promise.resolve(how === 'lost' ? null : how).then(async () => {
        const headers = Object.fromEntries(
          Object.entries(req.headers).filter(([k]) => k !== 'host' && k !== 'content-length'),
        ) as Record<string, string>;
        const reply = await fetch(local.backend.url + (req.url ?? '/'), {
          method: req.method ?? 'GET',
          headers,
          ...(chunks.length > 0 ? { body: Buffer.concat(chunks) } : {}),
        });
        const body = Buffer.from(await reply.arrayBuffer());
        if (how === 'lost') {
          res.writeHead(502, { 'content-type': 'application/json' });
          res.end('{}');
          return;
        }
        res.writeHead(reply.status, { 'content-type': reply.headers.get('content-type') ?? '' });
        res.end(body);
      });
    });
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${port}`,
    close: () => new Promise<void>((resolve) => server.close(() => resolve())),
  };
}

const start = (url: string, device: Device) => begunLaunch(url, local.backend, device);

describe('a start after the account was used elsewhere', () => {
  test("another phone's sign-in leaves this phone's session standing: its next start is signed in and renews it", async () => {
    const address = email();
    const phone = newDevice();
    const seeded = await seedSignedInDevice(local.backend, phone, address);
    const first = await start(local.backend.url, phone);
    await first.until('loggedIn', 'authStart');
    expect(first.flow()).toBe('loggedIn');
    await vi.waitFor(async () => {
      if ((await storedSessionToken(phone, seeded.account_id)) === seeded.session_token)
        throw new Error('not renewed yet');
    });
    // Read before the next start: that start may have renewed it again by the
    // time it is signed in.
    const held = (await storedSessionToken(phone, seeded.account_id))!;

    // The same account signed in on a second phone.
    await seedSignedInDevice(local.backend, newDevice(), address);

    const again = await start(local.backend.url, phone);
    await again.until('loggedIn', 'authStart');
    expect(again.flow()).toBe('loggedIn');
    await vi.waitFor(async () => {
      if ((await storedSessionToken(phone, seeded.account_id)) === held)
        throw new Error('not renewed yet');
    });
    expect(again.flow()).toBe('loggedIn');
    expect(again.store.get(sessionEndedNoticeProvider)).toBe(false);
  });

  test('a renewal whose reply was lost spent its refresh token: the next start is refused, says so and goes to the entrance', async () => {
    const phone = newDevice();
    const seeded = await seedSignedInDevice(local.backend, phone, email());
    const lossy = await gateway((path) => (path === SESSION_REFRESH ? 'lost' : null));
    try {
      const first = await start(lossy.url, phone);
      await first.until('loggedIn', 'authStart');
      expect(first.flow()).toBe('loggedIn');
      await vi.waitFor(() => {
        const asked = local.backend.requests!.entries.some(
          (r) => r.path === SESSION_REFRESH && r.body.includes(seeded.session_token),
        );
        if (!asked) throw new Error('no renewal yet');
      });
    } finally {
      await lossy.close();
    }
    const again = await start(local.backend.url, phone);
    await vi.waitFor(() => {
      if (again.flow() !== 'authStart') throw new Error(`flow state is ${again.flow()}`);
    });
    expect(again.navigator.locations.at(-1)).toBe('/auth/entrance');
    expect(again.store.get(sessionEndedNoticeProvider)).toBe(true);
    expect(again.store.get(authProvider).sessionToken).toBeNull();
  });

  test('a start left for the entrance while its session check was held stays there when the check answers', async () => {
    const phone = newDevice();
    await seedSignedInDevice(local.backend, phone, email());
    let release!: () => void;
    let arrived!: () => void;
    const asked = new Promise<void>((resolve) => (arrived = resolve));
    const gate = new Promise<void>((resolve) => (release = resolve));
    const slow = await gateway((path) => {
      if (path !== LOOKUP) return null;
      arrived();
      return gate;
    });
    try {
      const app = await start(slow.url, phone);
      await asked;
      // The splash's Sign in again.
      app.store.get(authProvider.notifier).handleAuthStart();
      await app.until('authStart');
      release();
      // The launch ends: signed in, or left where the user took it.
      await vi.waitFor(() => {
        const left = logHttp.some((e) => e.type === 'info: launch ended after the user left it');
        if (!left && app.flow() !== 'loggedIn') throw new Error('the launch runs on');
      });
      expect(app.flow()).toBe('authStart');
      expect(app.navigator.locations).toEqual(['/auth/entrance']);
    } finally {
      await slow.close();
    }
  });
});
