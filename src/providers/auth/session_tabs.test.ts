// The app's tabs in one browser share one session: launches on one device
// (its stores) whose tab channels come from one set of fake tabs, against the
// local backend over loopback.
import { afterEach, describe, expect, test, vi } from 'vitest';
import { createFakePlatform } from '@/platform/platform.ts';
import { FakeTabs } from '@/platform/runtime/tab_channel.ts';
import { platformProvider } from '@/providers/platform_providers.ts';
import { createAppStore } from '@/state/app_store.ts';
import { authProvider } from './auth_provider.ts';
import { endsSession } from './auth_session.ts';
import { authSecureStoreProvider, readStoredAccountId, SecureKeys } from './auth_secure_store.ts';
import { readSessionTabMessage, SESSION_RENEWAL_LOCK } from './session_tabs.ts';
import {
  SESSION_REFRESH,
  begunLaunch,
  devPost,
  type Device,
  type Launch,
  launchApp,
  localBackendForTests,
  newDevice,
  seedSignedInDevice,
  storedSessionToken,
} from './testing/signin_harness.ts';

/**
 * Recording has to be on: the renewal counts below are taken from this request log, which
 * `requests!` takes for granted.
 */
const local = localBackendForTests({ recordRequests: true });

let n = 0;
/**
 * A new name on each call, tabs1 and then tabs2, so tests that share the one backend do not share
 * an account.
 */
const email = () => `tabs${++n}@example.test`;

/**
 * Launches given the same result share its stores, its messages and its lock. Tests that want tabs
 * which cannot hear each other use a plain `newDevice()`.
 */
const browserDevice = (): Device => ({ ...newDevice(), tabs: new FakeTabs() });

/**
 * Resolves once the tab is logged in, when its background renewal may still be running. Tests that
 * need a steady token therefore also wait for the stored one to change.
 */
async function signedInTab(device: Device): Promise<Launch> {
  const tab = await begunLaunch(local.backend.url, local.backend, device);
  await tab.until('loggedIn', 'authStart');
  return tab;
}

/**
 * The token in the tab's memory, as against `storedSessionToken`, which reads the device's store.
 * The tests compare the two to see whether a tab has caught up.
 */
const token = (tab: Launch) => tab.store.get(authProvider).sessionToken;

/** The renewals the backend was asked for with `sessionToken`. */
const renewalsOf = (sessionToken: string) =>
  local.backend.requests!.entries.filter(
    (r) => r.path === SESSION_REFRESH && r.body.includes(sessionToken),
  );

/**
 * `vi.waitFor` tries again when its callback throws, not when it returns false, hence the throw. A
 * check that stays false fails the test with "not yet".
 */
const until = (check: () => boolean | Promise<boolean>) =>
  vi.waitFor(
    async () => {
      if (!(await check())) throw new Error('not yet');
    },
    { interval: 5 },
  );

describe('tabs of one browser share one renewal of the session', () => {
  test('two tabs started together with an expired session renew it once and both stay signed in', async () => {
    const device = browserDevice();
    const seeded = await seedSignedInDevice(local.backend, device, email(), {
      storedExpiry: new Date(Date.now() - 1000),
    });
    // The stored expiry, a second in the past, makes the session look over to the tabs; this call
    // ends it at the backend as well, so neither tab can carry on with the seeded token.
    await devPost(local.backend, '/dev/identity/expire', { session_token: seeded.session_token });
    const [a, b] = await Promise.all([
      launchApp(local.backend.url, local.backend, device),
      launchApp(local.backend.url, local.backend, device),
    ]);
    // Both apps are up before either begins, and the two calls follow each other without an await,
    // so both tabs set out with the same expired session.
    a.store.get(authProvider.notifier).handleAuthBegin();
    b.store.get(authProvider.notifier).handleAuthBegin();
    await Promise.all([a.until('loggedIn', 'authStart'), b.until('loggedIn', 'authStart')]);
    expect([a.flow(), b.flow()]).toEqual(['loggedIn', 'loggedIn']);
    // Had the tab that waited for the lock renewed as well, the log would hold two entries with
    // the seeded token.
    expect(renewalsOf(seeded.session_token)).toHaveLength(1);
    const renewed = await storedSessionToken(device, seeded.account_id);
    expect(renewed).not.toBe(seeded.session_token);
    expect([token(a), token(b)]).toEqual([renewed, renewed]);
  });

  test("a second tab's renewal reaches the first, whose requests then carry the new token after the old one ends", async () => {
    const device = browserDevice();
    const seeded = await seedSignedInDevice(local.backend, device, email());
    const a = await signedInTab(device);
    // The first tab's own background renewal.
    await until(
      async () => (await storedSessionToken(device, seeded.account_id)) !== seeded.session_token,
    );
    const before = token(a)!;
    const b = await signedInTab(device);
    expect(b.flow()).toBe('loggedIn');
    await until(async () => (await storedSessionToken(device, seeded.account_id)) !== before);
    const renewed = await storedSessionToken(device, seeded.account_id);
    // The test makes no call on the first tab here: the new token has to arrive through the second
    // tab's message and a read of the shared store.
    await until(() => token(a) === renewed);
    // The first tab's old token ends at the backend (its grace over): nobody is signed out.
    await devPost(local.backend, '/dev/identity/expire', { session_token: before });
    // A request still carrying `before` would be refused now, so this call succeeding shows that
    // the first tab sends the renewed token.
    await a.store.get(authProvider.notifier).getAccountInfo();
    expect([a.flow(), b.flow()]).toEqual(['loggedIn', 'loggedIn']);
    expect([token(a), token(b)]).toEqual([renewed, renewed]);
  });

  test('a 401 for a token another tab replaced, its message missed, takes the stored session instead of signing out', async () => {
    // Each launch alone: the renewal's message reaches nobody.
    const device = newDevice();
    const seeded = await seedSignedInDevice(local.backend, device, email());
    const a = await signedInTab(device);
    await until(
      async () => (await storedSessionToken(device, seeded.account_id)) !== seeded.session_token,
    );
    const before = token(a)!;
    await signedInTab(device);
    await until(async () => (await storedSessionToken(device, seeded.account_id)) !== before);
    const renewed = await storedSessionToken(device, seeded.account_id);
    // Makes sure the case is the intended one: the store has moved on while this tab still holds
    // the old token, so the 401 below is for a replaced session.
    expect(token(a)).toBe(before);
    await devPost(local.backend, '/dev/identity/expire', { session_token: before });
    const auth = a.store.get(authProvider.notifier);
    // The refused request fails; the tab takes the renewed session and goes on.
    await expect(auth.getAccountInfo()).rejects.toThrow();
    // Taking the stored session involves the renewal lock and a read of the store, which may
    // finish after the failed request has rejected, so the token is polled for.
    await until(() => token(a) === renewed);
    await auth.getAccountInfo();
    expect(a.flow()).toBe('loggedIn');
    // The store still has the second tab's token: the first tab took it over without renewing it
    // again or clearing it.
    expect(await storedSessionToken(device, seeded.account_id)).toBe(renewed);
  });
});

interface Pair {
  readonly session_token: string;
  readonly refresh_token: string;
  /**
   * In seconds: it is multiplied by 1000 below for `Date` and stored as an ISO string, the form
   * the expiry is parsed from. A session whose stored expiry cannot be read is not taken over.
   */
  readonly session_expiry_time: number;
}

/** Another tab's renewal: the backend renews `held`, and the new pair is stored. */
async function renewedByAnotherTab(
  device: Device,
  accountId: string,
  held: { sessionToken: string; refreshToken: string },
  send: typeof fetch = fetch,
): Promise<Pair> {
  const reply = await send(`${local.backend.url}${SESSION_REFRESH}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ session_token: held.sessionToken, refresh_token: held.refreshToken }),
  });
  expect(reply.status).toBe(200);
  const pair = (await reply.json()) as Pair;
  // A separate app store over the same secure storage: the pair lands where the tab under test can
  // read it, but not in that tab's memory, so it has to learn of it by message or by reading
  // again.
  const other = createAppStore([
    platformProvider.overrideWith(createFakePlatform({ secureStore: device.secureStore })),
  ]);
  const c = other.get(authSecureStoreProvider(accountId).notifier);
  await c.setValue(SecureKeys.sessionToken, pair.session_token);
  await c.setValue(SecureKeys.refreshToken, pair.refresh_token);
  await c.setValue(
    SecureKeys.sessionExpiryTime,
    new Date(pair.session_expiry_time * 1000).toISOString(),
  );
  // The callers post the message or let the waiting tab go on right after this, and that tab then
  // reads the store, so the pair must be written by now.
  expect(await c.synchronize()).toBe(true);
  return pair;
}

/** A signed-in tab whose own launch renewal is over: it holds the stored session. */
async function settledTab(device: Device) {
  const seeded = await seedSignedInDevice(local.backend, device, email());
  const tab = await signedInTab(device);
  await until(
    async () => (await storedSessionToken(device, seeded.account_id)) !== seeded.session_token,
  );
  // Both waits are needed. This one alone would pass before the renewal, when memory and store
  // both hold the seeded token; the one above alone could pass before the tab's memory has the new
  // token.
  await until(async () => token(tab) === (await storedSessionToken(device, seeded.account_id)));
  const { sessionToken, refreshToken } = tab.store.get(authProvider);
  return {
    tab,
    accountId: seeded.account_id,
    held: { sessionToken: sessionToken!, refreshToken: refreshToken! },
  };
}

describe('a tab renews only the session the store still holds', () => {
  afterEach(() => {
    // Puts the real `fetch` back even when a test fails halfway, so the spy does not leak into
    // later ones.
    vi.restoreAllMocks();
  });

  test.each([
    ['told by its message while it waited', true],
    ['its message missed', false],
  ])(
    'a tab waiting for the lock while another renews (%s) takes that session and renews nothing',
    async (_, told) => {
      const device = browserDevice();
      const { tab, accountId, held } = await settledTab(device);
      // A bare channel in place of a second app: it can hold the lock and post messages without
      // renewing anything by itself.
      const other = device.tabs!.open();
      let release!: () => void;
      let locked!: () => void;
      // `holding` resolves once the lock's callback runs. Awaiting it also guarantees that
      // `release` is assigned, since the same callback sets it before it returns.
      const holding = new Promise<void>((resolve) => (locked = resolve));
      const lockHeld = other.exclusive(SESSION_RENEWAL_LOCK, () => {
        locked();
        return new Promise<void>((resolve) => (release = resolve));
      });
      await holding;
      // Not awaited here: the renewal queues behind the lock held above, and waiting for it before
      // `release()` would never end.
      const renewal = tab.store.get(authProvider.notifier).tryToRefreshSession();
      const pair = await renewedByAnotherTab(device, accountId, held);
      // The two cases leave `stillTheSessionToRenew` by different ways. When told, the tab has
      // already taken the new token, so the first comparison with its own state fails. When not
      // told, its state still matches, and the read of the store finds the newer session and takes
      // it.
      if (told) {
        other.post({ kind: 'sessionRenewed', accountId });
        await until(() => token(tab) === pair.session_token);
      }
      release();
      await lockHeld;
      await expect(renewal).resolves.toBeUndefined();
      // The single entry is the other tab's renewal. The next line rules out that the waiting tab
      // renewed the new session instead.
      expect(renewalsOf(held.sessionToken)).toHaveLength(1);
      expect(renewalsOf(pair.session_token)).toHaveLength(0);
      expect(token(tab)).toBe(pair.session_token);
      expect(tab.store.get(authProvider).refreshToken).toBe(pair.refresh_token);
      expect(await storedSessionToken(device, accountId)).toBe(pair.session_token);
      expect(tab.flow()).toBe('loggedIn');
    },
  );

  test.each([
    ['another tab stored the pair it renewed', true],
    ['nobody stored a renewal (the session itself is refused)', false],
  ])('a renewal refused because its refresh token was spent meanwhile: %s', async (_, stored) => {
    // Each launch alone: no shared lock keeps the other renewal out.
    const device = newDevice();
    const { tab, accountId, held } = await settledTab(device);
    // Kept before the spy goes in, so the code inside the spy can still reach the backend
    // directly.
    const send = globalThis.fetch;
    let other: Pair | undefined;
    // Steps in after the tab has decided to renew but before its request leaves: the refresh token
    // is spent in that gap, which the check under the lock cannot notice.
    vi.spyOn(globalThis, 'fetch').mockImplementation(async (input, init) => {
      const url = input instanceof Request ? input.url : String(input);
      if (
        other === undefined &&
        url.endsWith(SESSION_REFRESH) &&
        String(init?.body).includes(held.refreshToken)
      ) {
        // Passes the real `fetch` on. `other` stays undefined until this is answered, so a request
        // through the spy would match the condition again and recurse without end.
        if (stored) other = await renewedByAnotherTab(device, accountId, held, send);
        else {
          // Spends the refresh token but stores nothing, so the store still holds the refused pair
          // and `renewedElsewhere` answers false.
          const spend = await send(`${local.backend.url}${SESSION_REFRESH}`, {
            method: 'POST',
            headers: { 'content-type': 'application/json' },
            body: JSON.stringify({
              session_token: held.sessionToken,
              refresh_token: held.refreshToken,
            }),
          });
          other = (await spend.json()) as Pair;
        }
      }
      // The tab's own request goes out after the token was spent and is refused. Once `other` is
      // set, later requests pass straight through.
      return send(input, init);
    });
    const auth = tab.store.get(authProvider.notifier);
    if (stored) {
      await expect(auth.tryToRefreshSession()).resolves.toBeUndefined();
      expect(token(tab)).toBe(other!.session_token);
      expect(await storedSessionToken(device, accountId)).toBe(other!.session_token);
      // The account id still being stored shows that the refusal did not set off a sign-out.
      expect(await readStoredAccountId(device.secureStore)).toBe(accountId);
      expect(tab.flow()).toBe('loggedIn');
    } else {
      // A refusal of the session itself still ends it.
      await expect(auth.tryToRefreshSession()).rejects.toSatisfy(endsSession);
    }
  });

  test('three tabs started at once with the stored session all stay signed in, on one stored session', async () => {
    const device = browserDevice();
    const seeded = await seedSignedInDevice(local.backend, device, email());
    // The log is shared by the tests in this file, so the renewals of this one are those from this
    // position on.
    const from = local.backend.requests!.entries.length;
    const tabs = await Promise.all(
      [0, 1, 2].map(() => launchApp(local.backend.url, local.backend, device)),
    );
    for (const tab of tabs) tab.store.get(authProvider.notifier).handleAuthBegin();
    await Promise.all(tabs.map((tab) => tab.until('loggedIn', 'authStart')));
    expect(tabs.map((tab) => tab.flow())).toEqual(['loggedIn', 'loggedIn', 'loggedIn']);
    // Each launch's background renewal done: every tab holds the stored session.
    await until(async () => {
      // The stored token must differ from the seeded one as well as match every tab, because the
      // tabs also agree before any renewal has happened.
      const stored = await storedSessionToken(device, seeded.account_id);
      return stored !== seeded.session_token && tabs.every((tab) => token(tab) === stored);
    });
    // No refresh token was sent twice (a second use is refused).
    const renewed = local.backend
      .requests!.entries.slice(from)
      .filter((r) => r.path === SESSION_REFRESH)
      .map((r) => (JSON.parse(r.body) as { refresh_token: string }).refresh_token);
    // Without this the next check could pass on nothing: an empty list has 0 entries and 0
    // distinct ones. With tokens r1, r2, r2 it would compare 2 with 3 and fail.
    expect(renewed.length).toBeGreaterThan(0);
    expect(new Set(renewed).size).toBe(renewed.length);
    expect(tabs.map((tab) => tab.flow())).toEqual(['loggedIn', 'loggedIn', 'loggedIn']);
  });
});

describe('a sign-out in one tab signs every tab out', () => {
  test('the other tab drops its session on the message, before its own sign-out steps, and ends at the entrance', async () => {
    const device = browserDevice();
    const seeded = await seedSignedInDevice(local.backend, device, email());
    const a = await signedInTab(device);
    const b = await signedInTab(device);
    expect(b.flow()).toBe('loggedIn');
    // Keeps the key array itself. The sign-out sets the state's field to null but zeroes the bytes
    // in place, so the wipe can be seen through this reference.
    const secret = b.store.get(authProvider).sessionSecretKey!;
    // Listens after the tab's own follower, so it sees the tab as the message left it.
    const atDelivery = new Promise<{ token: string | null; secretWiped: boolean }>((resolve) =>
      b.platform.tabs.listen(() =>
        resolve({ token: token(b), secretWiped: secret.every((x) => x === 0) }),
      ),
    );
    await a.store.get(authProvider.notifier).logout();
    expect(await atDelivery).toEqual({ token: null, secretWiped: true });
    // The token goes as the message is handled, but the rest of the sign-out is asynchronous, so
    // the location and account are checked after this wait.
    await b.until('authStart');
    expect(b.navigator.locations.at(-1)).toBe('/auth/entrance');
    expect(b.store.get(authProvider).accountId).toBeNull();
    expect(await storedSessionToken(device, seeded.account_id)).toBeNull();
    // The key shares stay for the next sign-in, as after any sign-out.
    const c = b.store.get(authSecureStoreProvider(seeded.account_id).notifier);
    // Shows that the container was not emptied as a whole: the session token is gone from it while
    // this entry remains.
    expect(await c.getValue(SecureKeys.mpcKeySliceCipher)).not.toBeNull();
  });

  test("a tab signed in to another account keeps its session when one account's tab signs out", async () => {
    // One set of tabs over two devices: messages cross between the accounts while their stores
    // stay apart, so the message's account id has to tell them apart.
    const tabs = new FakeTabs();
    const first = { ...newDevice(), tabs };
    const second = { ...newDevice(), tabs };
    const signingOut = await seedSignedInDevice(local.backend, first, email());
    const staying = await seedSignedInDevice(local.backend, second, email());
    const a = await signedInTab(first);
    const b = await signedInTab(second);
    // Lets the second tab's own background renewal reach the store first; otherwise that could
    // change its token later and look like an effect of the sign-out.
    await until(
      async () => (await storedSessionToken(second, staying.account_id)) !== staying.session_token,
    );
    const kept = token(b);
    // Listens after the tab's own follower, which acts on the message at once.
    const delivered = new Promise((resolve) => b.platform.tabs.listen(resolve));
    await a.store.get(authProvider.notifier).logout();
    await a.until('authStart');
    // Proves that the message did arrive, so the session below is kept because the tab ignored
    // another account's sign-out, not because it heard nothing.
    expect(await delivered).toEqual({ kind: 'signedOut', accountId: signingOut.account_id });
    expect(b.flow()).toBe('loggedIn');
    expect(token(b)).toBe(kept);
  });
});

describe('a tab shown again checks the stored session it may have missed news of', () => {
  test('signed out in another tab meanwhile: it signs out too', async () => {
    // Each launch alone: the sign-out's message reaches nobody.
    const device = newDevice();
    const seeded = await seedSignedInDevice(local.backend, device, email());
    const a = await signedInTab(device);
    await until(
      async () => (await storedSessionToken(device, seeded.account_id)) !== seeded.session_token,
    );
    const before = token(a)!;
    const b = await signedInTab(device);
    // Waits for the second tab's launch renewal to be stored, so it is not still writing a session
    // when the first tab signs out.
    await until(async () => (await storedSessionToken(device, seeded.account_id)) !== before);
    await a.store.get(authProvider.notifier).logout();
    await a.until('authStart');
    expect(b.flow()).toBe('loggedIn');
    // The wake runs the check of the store: there is no stored token to adopt and none left in the
    // container, which counts as a sign-out elsewhere.
    b.platform.tabs.wake();
    await b.until('authStart');
    expect(token(b)).toBeNull();
    expect(b.navigator.locations.at(-1)).toBe('/auth/entrance');
  });

  test('renewed in another tab meanwhile: it takes the renewed session and stays signed in', async () => {
    const device = newDevice();
    const seeded = await seedSignedInDevice(local.backend, device, email());
    const a = await signedInTab(device);
    await until(
      async () => (await storedSessionToken(device, seeded.account_id)) !== seeded.session_token,
    );
    const before = token(a)!;
    await signedInTab(device);
    await until(async () => (await storedSessionToken(device, seeded.account_id)) !== before);
    const renewed = await storedSessionToken(device, seeded.account_id);
    // Here the same check finds a different token that lasts at least as long as the held one, so
    // the tab adopts it and does not sign out.
    a.platform.tabs.wake();
    await until(() => token(a) === renewed);
    expect(a.flow()).toBe('loggedIn');
  });
});

// Accepted messages are rebuilt from `kind` and `accountId`, which is why `extra` is gone. An
// empty or missing account id, an unknown kind and a bare string read as null. Null has its own
// row because `typeof null` is "object" and needs a separate test in the reader.
test.each([
  [
    { kind: 'signedOut', accountId: 'a1' },
    { kind: 'signedOut', accountId: 'a1' },
  ],
  [
    { kind: 'sessionRenewed', accountId: 'a1', extra: 1 },
    { kind: 'sessionRenewed', accountId: 'a1' },
  ],
  [{ kind: 'signedOut', accountId: '' }, null],
  [{ kind: 'signedOut' }, null],
  [{ kind: 'sessionToken', accountId: 'a1' }, null],
  ['signedOut', null],
  [null, null],
])('a message from another tab %j reads as %j', (message, read) => {
  expect(readSessionTabMessage(message)).toEqual(read);
});
