// Launch and session scenarios against the local backend over loopback.
import { sessionEndedNoticeProvider } from './session_ended_notice.ts';
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { memoryLogSink, setLogSink } from '@/utils/logging/logger.ts';
import { type LocalBackend, startLocalBackend } from '../../../local-backend/server.ts';
import { authProvider } from './auth_provider.ts';
import { languageProvider } from '@/theme/theme_providers.ts';
import { localLanguageTagKey } from '@/theme/language_notifier.ts';
import { authSecureStoreProvider, SecureKeys } from './auth_secure_store.ts';
import { SESSION_INVALID_CODE, WELCOME_PAGE_SHOWN } from './auth_session.ts';
import { devPost, launchApp, newDevice, seedSignedInDevice } from './testing/signin_harness.ts';

/**
 * One backend serves all tests here, so they stay apart by using a new device and a new email
 * address each, not by resetting the server.
 */
let backend: LocalBackend;
let closedUrl: string;
let restoreLog: () => void;
beforeAll(async () => {
  // With AUTH_TEST_LOG set the current sink stays in place and there is nothing to restore;
  // otherwise log lines go to memory and the returned function puts the former sink back.
  restoreLog = process.env.AUTH_TEST_LOG ? () => {} : setLogSink(memoryLogSink());
  backend = await startLocalBackend({ log: () => {}, development: true });
  // Started only to be closed again: its address is a well-formed loopback URL with no server
  // behind it, which the offline tests use as an unreachable backend.
  const gone = await startLocalBackend({ log: () => {} });
  closedUrl = gone.url;
  await gone.close();
});
afterAll(async () => {
  await backend.close();
  restoreLog();
});

/**
 * The counter is raised before use, so the addresses run user1, user2 and so on, and no two tests
 * seed the same account.
 */
let n = 0;
const email = () => `user${++n}@example.test`;

/**
 * Reads the container, not memory. The container is found through the account id in the live
 * state, so this works only while the store still knows its account; tests that end in a logout
 * look it up by the seeded id instead.
 */
async function storedSession(launch: Awaited<ReturnType<typeof launchApp>>) {
  const id = launch.store.get(authProvider).accountId!;
  const c = launch.store.get(authSecureStoreProvider(id).notifier);
  return {
    token: await c.getValue(SecureKeys.sessionToken),
    keyShare: await c.getValue(SecureKeys.mpcKeySliceCipher),
  };
}

describe('launch', () => {
  test('first launch shows the welcome guide once; the next goes to the entrance page', async () => {
    const device = newDevice();
    const first = await launchApp(backend.url, backend, device);
    first.store.get(authProvider.notifier).handleAuthBegin();
    // The flow state stays at `begin` while the guide is shown, so the test has to wait for the
    // navigation itself.
    await vi_until(() => first.navigator.locations.includes('/auth/welcome'));
    expect(first.flow()).toBe('begin');
    expect(device.prefs.getBool(WELCOME_PAGE_SHOWN)).toBe(true);

    // A second app on the same device stands for a restart: the stored preference carries over,
    // while the navigator starts empty, so the exact list below shows that the guide was not
    // opened again.
    const second = await launchApp(backend.url, backend, device);
    second.store.get(authProvider.notifier).handleAuthBegin();
    await second.until('authStart');
    expect(second.navigator.locations).toEqual(['/auth/entrance']);
  });

  test('a signed-out start logs no error: no stored session is the usual first state', async () => {
    const sink = memoryLogSink();
    // Replaces the file-wide sink for this test only. The restore sits in `finally`, so a failed
    // wait cannot leave later tests logging into this one.
    const restore = setLogSink(sink);
    try {
      const app = await launchApp(backend.url, backend, newDevice());
      app.store.get(authProvider.notifier).handleAuthBegin();
      await vi_until(() => app.navigator.locations.includes('/auth/welcome'));
    } finally {
      restore();
    }
    expect(sink.lines.filter((l) => l.level === 'error')).toEqual([]);
    // Guards the check above: an empty error list would also result if the sink had captured
    // nothing.
    expect(sink.lines.some((l) => l.message.startsWith('no stored session'))).toBe(true);
  });

  test('a restart with a valid session lands signed in with the account facts and this device key material', async () => {
    const device = newDevice();
    const address = email();
    const seeded = await seedSignedInDevice(backend, device, address);
    const app = await launchApp(backend.url, backend, device);
    app.store.get(authProvider.notifier).handleAuthBegin();
    await app.until('loggedIn');
    const state = app.store.get(authProvider);
    expect(state.accountId).toBe(seeded.account_id);
    expect(state.accountEmail).toBe(address);
    expect(state.mpcKeySliceCipher).toHaveLength(60);
    // The renewal runs in the background and stores the new pair.
    await vi_until(async () => (await storedSession(app)).token !== seeded.session_token);
    // The poll ends once the container holds a token other than the seeded one; memory must then
    // carry that same token, or later requests would use a different session than the next launch.
    expect(app.store.get(authProvider).sessionToken).toBe((await storedSession(app)).token);
  });

  test("the account's language from the backend becomes the app's at launch", async () => {
    const device = newDevice();
    await seedSignedInDevice(backend, device, email(), { lang: 'es' });
    const app = await launchApp(backend.url, backend, device);
    // Checked before sign-in so that the `es` seen afterwards can only have come with the account,
    // not from the app's starting language.
    expect(app.store.get(languageProvider).languageTag).not.toBe('es');
    app.store.get(authProvider.notifier).handleAuthBegin();
    await app.until('loggedIn');
    expect(app.store.get(languageProvider).languageTag).toBe('es');
  });

  test("a language picked on this device outlasts the backend's older record at the next launch", async () => {
    const device = newDevice();
    await seedSignedInDevice(backend, device, email(), { lang: 'en' });
    // Written before the app is built, so the pick is already in force at the first check, ahead
    // of any answer from the backend that says `en`.
    await device.prefs.setString(localLanguageTagKey, 'ja');
    const app = await launchApp(backend.url, backend, device);
    expect(app.store.get(languageProvider).languageTag).toBe('ja');
    app.store.get(authProvider.notifier).handleAuthBegin();
    await app.until('loggedIn');
    expect(app.store.get(languageProvider).languageTag).toBe('ja');
    // The backend's record stays a record: the device's pick is still the stored one.
    expect(device.prefs.getString(localLanguageTagKey)).toBe('ja');
  });

  // The session is expired on both sides: the stored expiry lies one second in the past, and the
  // backend is told to expire the token. Going on with the old token therefore cannot pass for a
  // renewal.
  test('an expired session is renewed before the launch goes on', async () => {
    const device = newDevice();
    const seeded = await seedSignedInDevice(backend, device, email(), {
      storedExpiry: new Date(Date.now() - 1000),
    });
    await devPost(backend, '/dev/identity/expire', { session_token: seeded.session_token });
    const app = await launchApp(backend.url, backend, device);
    app.store.get(authProvider.notifier).handleAuthBegin();
    // Waiting for either outcome lets the next line report a wrong landing directly instead of
    // running into a timeout.
    await app.until('loggedIn', 'authStart');
    expect(app.flow()).toBe('loggedIn');
    const state = app.store.get(authProvider);
    expect(state.sessionToken).not.toBe(seeded.session_token);
    expect(state.sessionExpiryTime!.getTime()).toBeGreaterThan(Date.now());
    expect((await storedSession(app)).token).toBe(state.sessionToken);
  });

  // Each row gives the seeded status, the final flow state and the number of dialogs. Both -1 and
  // 0 end at `authStart`, but only 0 also raises the login-problem dialog.
  test.each([
    [1, 'loggedIn', 0],
    [-1, 'authStart', 0],
    [0, 'authStart', 1],
  ] as const)(
    'mpc_verified %s: flow ends in %s, login-problem dialogs %s',
    async (status, ends, dialogs) => {
      const device = newDevice();
      await seedSignedInDevice(backend, device, email(), { mpcVerified: status });
      const app = await launchApp(backend.url, backend, device);
      app.store.get(authProvider.notifier).handleAuthBegin();
      await app.until(ends);
      // The dialog comes a second after the session was cleared.
      await new Promise((r) => setTimeout(r, 1_100));
      // Checked again after the pause, so a flow that moves on late is caught; the pause matters
      // equally for the rows that expect no dialog, since one could still arrive.
      expect(app.flow()).toBe(ends);
      expect(app.problems.count).toBe(dialogs);
      // Unlike a logout after a refusal, this way of ending the session leaves the account id in
      // memory, so the container can be found through it.
      const id = app.store.get(authProvider).accountId!;
      const c = app.store.get(authSecureStoreProvider(id).notifier);
      // The session goes when the shares are unverified; the shares stay for the next sign-in.
      expect(await c.getValue(SecureKeys.sessionToken)).toEqual(
        status === 1 ? expect.any(String) : null,
      );
      expect(await c.getValue(SecureKeys.mpcKeySliceCipher)).not.toBeNull();
    },
  );

  test('a launch without network keeps the session and enters with what the device holds', async () => {
    const device = newDevice();
    const seeded = await seedSignedInDevice(backend, device, email());
    // Only the URL the app talks to is dead; seeding went to the running backend, so the device
    // holds a valid session that the app cannot confirm.
    const app = await launchApp(closedUrl, backend, device);
    app.store.get(authProvider.notifier).handleAuthBegin();
    await app.until('loggedIn', 'authStart');
    expect(app.flow()).toBe('loggedIn');
    expect(app.store.get(authProvider).sessionToken).toBe(seeded.session_token);
    expect((await storedSession(app)).token).toBe(seeded.session_token);

    // Back online, the next launch renews it.
    const online = await launchApp(backend.url, backend, device);
    online.store.get(authProvider.notifier).handleAuthBegin();
    await online.until('loggedIn');
  });

  test('the device reporting no connection keeps the session too', async () => {
    const device = newDevice();
    const seeded = await seedSignedInDevice(backend, device, email(), {
      storedExpiry: new Date(Date.now() - 1000),
    });
    const app = await launchApp(closedUrl, backend, device);
    app.platform.connectivity.report('none');
    // Yields one turn of the event loop so that the connectivity report can reach its listeners
    // before the launch flow starts.
    await new Promise((r) => setTimeout(r, 0));
    app.store.get(authProvider.notifier).handleAuthBegin();
    await app.until('loggedIn', 'authStart');
    expect(app.flow()).toBe('loggedIn');
    // The stored expiry has passed, yet without a connection no renewal can take place, so the old
    // token must survive unchanged.
    expect(app.store.get(authProvider).sessionToken).toBe(seeded.session_token);
  });
});

/**
 * A gateway in front of the backend that answers `fail(path)` where it gives a
 * status (with the backend's refusal body for a 401) and hands the rest on.
 */
async function gateway(target: string, fail: (path: string) => number | null) {
  // `fail` is asked once per request, after the whole body has arrived. A number answers on the
  // spot without contacting the backend; null forwards the request.
  const server = createServer((req, res) => {
    const chunks: Buffer[] = [];
    req.on('data', (chunk: Buffer) => chunks.push(chunk));
    req.on('end', () => {
      // `req.url` holds only path and query, so a base is needed to parse it. Taking the pathname
      // drops the query, which lets `fail` compare with `LOOKUP` and `REFRESH` exactly.
      const path = new URL(req.url ?? '/', 'http://gateway').pathname;
      const status = fail(path);
      if (status !== null) {
        const body =
          status === 401 ? { code: SESSION_INVALID_CODE, message: 'session invalid' } : {};
        res.writeHead(status, { 'content-type': 'application/json' });
        res.end(JSON.stringify(body));
        return;
      }
      // Host and content-length belong to the incoming connection; `fetch` sets its own for the
      // target and the reassembled body.
      const headers = Object.fromEntries(
        Object.entries(req.headers).filter(([k]) => k !== 'host' && k !== 'content-length'),
      ) as Record<string, string>;
      // The body is added only when bytes arrived, because `fetch` rejects a GET request that
      // carries one.
      void fetch(target + (req.url ?? '/'), {
        method: req.method ?? 'GET',
        headers,
        ...(chunks.length > 0 ? { body: Buffer.concat(chunks) } : {}),
      }).then(async (reply) => {
        // Of the headers only the content type is passed on. `fetch` has already decoded the body,
        // so the backend's length or encoding headers might no longer match the bytes sent.
        res.writeHead(reply.status, { 'content-type': reply.headers.get('content-type') ?? '' });
        res.end(Buffer.from(await reply.arrayBuffer()));
      });
    });
  });
  // Port 0 lets the system pick a free port, which is known only once listening has begun; hence
  // the wait before `address()` is read.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${port}`,
    close: () => new Promise<void>((resolve) => server.close(() => resolve())),
  };
}

const LOOKUP = '/account_gw/v1/account/get_by_session';
const REFRESH = '/account_gw/v1/account/session_refresh';

describe('the session at launch ends only when the backend refuses it', () => {
  // Server errors (500, 502, 503) must leave the session alone even when its stored expiry has
  // passed; a 401 on either the account read or the renewal must end it.
  test.each([
    { name: 'every call answered 502', ends: 'loggedIn', expired: false, fail: () => 502 },
    {
      name: 'every call answered 503, the stored session expired',
      ends: 'loggedIn',
      expired: true,
      fail: () => 503,
    },
    {
      name: 'the renewal answered 500, the stored session expired',
      ends: 'loggedIn',
      expired: true,
      fail: (p: string) => (p === REFRESH ? 500 : null),
    },
    {
      name: 'the account read answered 401',
      ends: 'authStart',
      expired: false,
      // The renewal still reaches the backend here and could succeed, so the refused account read
      // alone has to end the session.
      fail: (p: string) => (p === LOOKUP ? 401 : null),
    },
    {
      name: 'the renewal refused, the stored session expired',
      ends: 'authStart',
      expired: true,
      fail: (p: string) => (p === REFRESH ? 401 : null),
    },
  ] as const)('$name: ends in $ends', async ({ fail, expired, ends }) => {
    const device = newDevice();
    const seeded = await seedSignedInDevice(backend, device, email(), {
      ...(expired ? { storedExpiry: new Date(Date.now() - 1000) } : {}),
    });
    // Put in front only after seeding, which talks to the backend directly, so the failures hit
    // the app's own requests alone.
    const front = await gateway(backend.url, fail);
    try {
      const app = await launchApp(front.url, backend, device);
      app.store.get(authProvider.notifier).handleAuthBegin();
      await app.until('loggedIn', 'authStart');
      expect(app.flow()).toBe(ends);
      const kept = ends === 'loggedIn';
      // In the rows that stay signed in the renewal fails as well, so the token must be exactly
      // the seeded one, not merely some token.
      expect(app.store.get(authProvider).sessionToken).toBe(kept ? seeded.session_token : null);
      // Read by the seeded account: a refusal's logout forgets the account in memory.
      const c = app.store.get(authSecureStoreProvider(seeded.account_id).notifier);
      expect(await c.getValue(SecureKeys.sessionToken)).toBe(kept ? seeded.session_token : null);
      // The key shares stay either way, for this device's next sign-in.
      expect(await c.getValue(SecureKeys.mpcKeySliceCipher)).not.toBeNull();
      // A session the backend ended leaves the entrance a word of why.
      expect(app.store.get(sessionEndedNoticeProvider)).toBe(!kept);
    } finally {
      await front.close();
    }
  });
});

describe('session end', () => {
  test('401 replies mid-flow log out once; the shares stay, the secrets leave memory', async () => {
    const device = newDevice();
    const seeded = await seedSignedInDevice(backend, device, email());
    const app = await launchApp(backend.url, backend, device);
    const auth = app.store.get(authProvider.notifier);
    auth.handleAuthBegin();
    await app.until('loggedIn');
    // The background renewal must be finished first. Otherwise it could replace the token between
    // reading and expiring it, and the requests below would run under a session that is still
    // valid.
    await vi_until(async () => (await storedSession(app)).token !== seeded.session_token);
    const token = app.store.get(authProvider).sessionToken!;
    await devPost(backend, '/dev/identity/expire', { session_token: token });
    let logouts = 0;
    // The wrapper replaces the method on this instance, so it counts calls made through
    // `auth.logout`; the bound original still does the work.
    const logout = auth.logout.bind(auth);
    auth.logout = async () => {
      logouts++;
      await logout();
    };
    // Keeps a reference to the key bytes themselves. After the logout they must read as zeros,
    // which shows that the buffer was overwritten and not just dropped from the state.
    const secret = app.store.get(authProvider).sessionSecretKey!;
    // Both requests start before either is answered, so two 401 replies compete to end the same
    // session. `allSettled` waits for both rejections, where `Promise.all` would stop at the
    // first.
    const results = await Promise.allSettled([auth.getAccountInfo(), auth.getAccountInfo()]);
    expect(results.map((r) => r.status)).toEqual(['rejected', 'rejected']);
    await app.until('authStart');
    expect(logouts).toBe(1);
    expect(app.store.get(sessionEndedNoticeProvider)).toBe(true);
    expect(app.store.get(authProvider).sessionToken).toBeNull();
    expect(secret.every((b) => b === 0)).toBe(true);
    const c = app.store.get(authSecureStoreProvider(seeded.account_id).notifier);
    expect(await c.getValue(SecureKeys.sessionToken)).toBeNull();
    expect(await c.getValue(SecureKeys.mpcKeySliceCipher)).not.toBeNull();
  });
});

/**
 * `vi.waitFor` retries as long as its callback throws, so a false result is turned into an error.
 * A check that itself throws, for instance because the state is not ready, is retried in the same
 * way until the time limit.
 */
async function vi_until(check: () => boolean | Promise<boolean>): Promise<void> {
  const { vi } = await import('vitest');
  await vi.waitFor(
    async () => {
      if (!(await check())) throw new Error('not yet');
    },
    { interval: 5 },
  );
}
