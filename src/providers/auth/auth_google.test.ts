// The Google road and logout against the local backend over loopback: the
// account chooser is the device port's fake, its tokens come from the
// backend's test issuer, which the backend checks.
import { describe, expect, test, vi } from 'vitest';
import { base64 } from '@scure/base';
import {
  HiveStorageKeys,
  type HiveStorageService,
} from '@/platform/storage/hive_storage_service.ts';
import { FakeGoogleSignIn } from '@/platform/sign_in/google_sign_in.ts';
import { FakeWebViewCookies } from '@/platform/links/web_view_cookies.ts';
import { pushServiceProvider } from '@/providers/tpns_provider.ts';
import { storageServiceProvider } from '@/providers/storage_service_provider.ts';
import { FakePushService } from '@/platform/server_push/push.ts';
import { toasterProvider } from '@/providers/ui/show_snackbar.ts';
import { appLoaderProvider, LoadingController } from '@/providers/ui/loading_controller.ts';
import { authProvider } from './auth_provider.ts';
import { keyShareSelfTestsProvider } from './auth_flow_handlers.ts';
import { authSecureStoreProvider, SecureKeys } from './auth_secure_store.ts';
import { freshAuthState } from './auth_state.ts';
import { WELCOME_PAGE_SHOWN } from './auth_session.ts';
import { googleSignInProvider, webViewCookiesProvider } from './auth_ports.ts';
import { reviewAccountProvider } from './review_account.ts';
import { AppleSignInUnavailable, handleAppleSignIn } from './auth_google.ts';
import { KEPT_LOGOUTS_KEY } from './kept_logouts.ts';
import type { Override } from '@/state/app_store.ts';
import { httpTransportProvider } from '@/providers/http/http_client_provider.ts';
import { apiClientProvider } from '@/providers/http/api_client_provider.ts';
import { fetchTransport, type HttpTransport, TransportError } from '@/services/http/http_client.ts';
import {
  devPost,
  type Device,
  launchApp,
  newDevice,
  localBackendForTests,
} from './testing/signin_harness.ts';

/**
 * Drives the real auth notifier through Google sign-up, sign-in and log-out, and checks the flow
 * step, the pages opened, the snacks and what the device kept. `withGoogle` launches an app over
 * fakes, `signedUpWithGoogle` takes it on to `loggedIn`, and `signedOutOffline` goes from there to
 * a log-out without a network. Choices are queued in the fake chooser before the handler is
 * called, because the handler asks for an account during that call. A `Device` holds the stored
 * data, so a second launch with the same one acts as a restart, and a new one as another phone.
 */
const local = localBackendForTests();

let n = 0;
/**
 * `extra` is spread into the issuing request after the e-mail, so a case can ask for a faulty
 * token, such as one with `expires_in: -10`.
 */
const token = async (email: string, extra: Record<string, unknown> = {}) =>
  (
    await devPost<{ token: string }>(local.backend, '/dev/identity/google_token', {
      email,
      ...extra,
    })
  ).token;

/**
 * The device is handed back with the fakes, so a test can launch a second app on the same storage.
 */
async function withGoogle(device: Device = newDevice(), extra: Override[] = []) {
  const google = new FakeGoogleSignIn();
  const cookies = new FakeWebViewCookies();
  const push = new FakePushService();
  const app = await launchApp(local.backend.url, local.backend, device, [
    googleSignInProvider.overrideWith(google),
    webViewCookiesProvider.overrideWith(cookies),
    pushServiceProvider.overrideWith(push),
    // Stand-in shares cannot sign: their self-tests stay off here.
    keyShareSelfTestsProvider.overrideWith(() => {}),
    ...extra,
  ]);
  const auth = app.store.get(authProvider.notifier);
  return { app, auth, google, cookies, push, device };
}

/** A Google sign-up through to the wallet, with stand-in shares. */
async function signedUpWithGoogle(email: string, device = newDevice(), extra: Override[] = []) {
  await device.prefs.setBool(WELCOME_PAGE_SHOWN, true);
  const run = await withGoogle(device, extra);
  run.google.chooser.push({ email, token: await token(email) });
  // False is the expected answer for a sign-up. A closed chooser and a shown failure return false
  // too, so the flow check on the next line is what tells them apart.
  expect(await run.auth.handleGoogleSignIn()).toBe(false);
  expect(run.app.flow()).toBe('oAuthSetPassword');
  // The handler only sets the flow step and does not wait for the page that follows from it, so
  // the location is polled.
  await vi.waitFor(() =>
    expect(run.app.navigator.locations).toContain('/auth/account_creation_intro'),
  );
  expect(await run.auth.handleSetTransactionPassword()).toBe(true);
  // These values take the place of both key generations and must be in the record before
  // `signupFinish` runs. The slices are base64 text, while the public keys are raw bytes.
  run.auth.update({
    ecdsaSlice: base64.encode(new Uint8Array(48).fill(1)),
    eddsaSlice: base64.encode(new Uint8Array(32).fill(2)),
    mpcPublicKey: new Uint8Array(65).fill(4),
    eddsaPublicKey: new Uint8Array(32).fill(5),
  });
  await run.auth.signupFinish();
  expect(run.app.flow()).toBe('loggedIn');
  return run;
}

test('a log-out ends the session at the backend: its token is refused afterwards', async () => {
  const run = await signedUpWithGoogle(`g${++n}@example.test`);
  // Read before the log-out, which resets the record and leaves no token to ask with.
  const { sessionToken } = run.app.store.get(authProvider);
  expect(sessionToken).toBeTruthy();
  // A plain `fetch` keeps this question outside the app's own client, so it can still be asked
  // with the old token after the app has signed out.
  const lookUp = () =>
    fetch(`${local.backend.url}/account_gw/v1/account/get_by_session`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ session_token: sessionToken }),
    }).then((r) => r.status);
  // Without this 200 first, the later 401 could also come from a token that never worked.
  expect(await lookUp()).toBe(200);
  await run.auth.logout();
  // `logout` starts the backend call without waiting for it, so the session may still be open for
  // a moment after it returns.
  await vi.waitFor(async () => expect(await lookUp()).toBe(401));
});

/** The app's network, which a test takes away and gives back; it lists the paths that went out. */
function switchableNetwork() {
  const net = { offline: false, sent: [] as string[] };
  const transport: HttpTransport = async (options, body, signal) => {
    // The offline check comes before the path is recorded, so a request refused here leaves no
    // trace in `sent`. The shared `net` object is read on each request, which lets a test switch
    // the network while the app runs.
    if (net.offline) throw new TransportError('connectionError', 'no network');
    net.sent.push(options.path);
    return fetchTransport(options, body, signal);
  };
  return { net, override: httpTransportProvider.overrideWith(transport) };
}

describe('a log-out that did not reach the backend', () => {
  const LOGOUT = '/account_gw/v1/account/logout';

  async function signedOutOffline() {
    const { net, override } = switchableNetwork();
    const device = newDevice();
    const run = await signedUpWithGoogle(`g${++n}@example.test`, device, [override]);
    const { sessionToken } = run.app.store.get(authProvider);
    // Goes round the switchable transport: it works while `net.offline` is set and adds nothing to
    // `net.sent`.
    const status = () =>
      fetch(`${local.backend.url}/account_gw/v1/account/get_by_session`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ session_token: sessionToken }),
      }).then((r) => r.status);
    // Switched off only now, because the sign-up above needs the backend.
    net.offline = true;
    await run.auth.logout();
    // Signed out on the phone at once; the log-out is kept, and the session still open at the backend.
    expect(run.app.store.get(authProvider).sessionToken).toBeNull();
    // `logout` does not wait for the kept entry to be written, so the store is polled. The entry
    // is a JSON list of session tokens, here with just this one.
    await vi.waitFor(() =>
      expect(JSON.parse(device.secureStore.values.get(KEPT_LOGOUTS_KEY) ?? '[]')).toEqual([
        sessionToken,
      ]),
    );
    expect(await status()).toBe(200);
    // Drops the sign-up's paths, so the callers' exact comparisons see only what goes out after
    // the log-out.
    net.sent.length = 0;
    return { run, net, device, status };
  }

  test('is sent again when the network is back, and ends the session there', async () => {
    const { run, net, device, status } = await signedOutOffline();
    run.app.platform.connectivity.report('none');
    // Must come before the `wifi` report: the report sets off the resend, which would fail again
    // if the transport were still offline.
    net.offline = false;
    run.app.platform.connectivity.report('wifi');
    await vi.waitFor(async () => expect(await status()).toBe(401));
    // The exact list also shows that the log-out went out once and not twice.
    expect(net.sent).toEqual([LOGOUT]);
    await vi.waitFor(() => expect(device.secureStore.values.has(KEPT_LOGOUTS_KEY)).toBe(false));
  });

  test('goes out before the next request of the app, which waits for it', async () => {
    const { run, net, status } = await signedOutOffline();
    net.offline = false;
    // No connectivity change is reported here, so the request itself has to bring the kept log-out
    // along. Its own result is ignored, since the app is signed out and only the order matters.
    await run.app.store
      .get(apiClientProvider)
      .accountApi.getAccount()
      .catch(() => {});
    expect(net.sent).toEqual([LOGOUT, '/account_gw/v1/account/get']);
    expect(await status()).toBe(401);
  });

  test('is kept across a restart and sent before the first gateway request of the next start', async () => {
    const { net, device, status } = await signedOutOffline();
    net.offline = false;
    // The second launch gets its own network and its own `sent` list, so paths sent by the first
    // app cannot be mistaken for those of the restart.
    const again = switchableNetwork();
    const next = await withGoogle(device, [again.override]);
    await next.app.store
      .get(apiClientProvider)
      .accountApi.getAccount()
      .catch(() => {});
    // The configuration document, which no account asks for, may come before.
    const gateways = again.net.sent.filter((path) => path.startsWith('/'));
    expect(gateways[0]).toBe(LOGOUT);
    expect(await status()).toBe(401);
    expect(device.secureStore.values.has(KEPT_LOGOUTS_KEY)).toBe(false);
  });
});

test('a new Google identity signs up; after logout the same account signs in on this device', async () => {
  const email = `g${++n}@example.test`;
  const first = await signedUpWithGoogle(email);
  const storage = first.app.store.get(storageServiceProvider) as HiveStorageService;
  // Stored by the token exchange when the backend's reply asks for a sign-up.
  expect(storage.get('int', HiveStorageKeys.signupType)).toBe(1);
  // Kept now because the log-out clears it from the record, and the account's container is looked
  // up by it below.
  const id = first.app.store.get(authProvider).accountId!;

  await first.auth.logout();
  expect(first.push.calls).toContain('stopPush');
  // The Google client is signed out only if it still had a current user when `logout` asked,
  // before the session was cleared. `disconnect` follows the finished sign-out.
  expect(first.google.calls.slice(-2)).toEqual(['signOut', 'disconnect']);
  expect(first.cookies.cleared).toBe(1);
  expect(first.app.platform.analytics.events.map((e) => e.name)).toContain('logout');
  expect(first.app.store.get(authProvider)).toEqual(freshAuthState());
  // `logout` itself leaves the flow at `begin`; the app moves on from there, hence the wait.
  await first.app.until('authStart');
  // The session went; the key material and wallet stayed for the next sign-in.
  const stored = JSON.parse(
    first.device.secureStore.values.get(`AUTH_SECURY_STORE_CONTAINER_KEY-${id}`)!,
  );
  expect(stored.sessionToken).toBeUndefined();
  expect(stored.mpcKeySliceCipher).toBeDefined();
  expect(first.device.secureStore.values.has('accountId')).toBe(false);

  const again = await withGoogle(first.device);
  again.google.chooser.push({ email, token: await token(email) });
  // True this time: the backend knows the identity, so its reply asks for no sign-up and the
  // stored key material takes the user straight to `loggedIn`.
  expect(await again.auth.handleGoogleSignIn()).toBe(true);
  await again.app.until('loggedIn');
  expect(again.app.navigator.locations.at(-1)).toBe('/home');
  expect(again.app.store.get(authProvider).accountId).toBe(id);
  const c = again.app.store.get(authSecureStoreProvider(id).notifier);
  // The new session must reach the account's container as well as the record, since the log-out
  // had removed the old token from it.
  expect(await c.getValue(SecureKeys.sessionToken)).toBe(
    again.app.store.get(authProvider).sessionToken,
  );
});

test.each([
  ['no review account set', false, '/auth/restore_intro', 'restoreStart'],
  ['the review account set', true, '/bio_auth_setup', 'loggedIn'],
] as const)(
  'Google sign-in on a new device with %s (%s) goes to %s',

  async (_n, review, location, flow) => {
    const email = `newphone${++n}@example.test`;
    // This sign-up stays on a device of its own. The launch below uses a new one, so the account
    // exists at the backend while the phone holds no key shares.
    await signedUpWithGoogle(email);
    const restored: string[] = [];
    const google = new FakeGoogleSignIn();
    google.chooser.push({ email, token: await token(email) });
    const loader = new LoadingController({ afterNextFrame: (run) => run() });
    const shown: boolean[] = [];
    // Every change is recorded because the overlay is down again at the end, when a look at
    // `loading` alone could not show that it had been up.
    loader.subscribe(() => shown.push(loader.loading));
    const app = await launchApp(local.backend.url, local.backend, newDevice(), [
      appLoaderProvider.overrideWith(loader),
      googleSignInProvider.overrideWith(google),
      ...(review
        ? [
            reviewAccountProvider.overrideWith({
              email: email.toUpperCase(),
              restore: async (owner) => void restored.push(owner.state.accountId!),
            }),
          ]
        : []),
    ]);
    await app.store.get(authProvider.notifier).handleGoogleSignIn();
    await app.until(flow);
    expect(app.navigator.locations.at(-1)).toBe(location);
    expect(restored).toHaveLength(review ? 1 : 0);
    // The overlay came up for the backend calls and is down again.
    expect(shown).toContain(true);
    expect(loader.loading).toBe(false);
  },
);

test.each([
  ['expired', { expires_in: -10 }],
  ['for another client', { audience: 'someone-else' }],
])(
  'a token %s is refused by the backend: false, a failure snack, the entrance page',
  async (_n, extra) => {
    const email = `refused${++n}@example.test`;
    const { app, auth, google } = await withGoogle();
    google.chooser.push({ email, token: await token(email, extra) });
    expect(await auth.handleGoogleSignIn()).toBe(false);
    expect(app.flow()).toBe('authStart');
    expect(app.snacks).toHaveLength(1);
    // A refused token also disconnects the Google client, although the chooser itself had
    // succeeded.
    expect(google.calls.at(-1)).toBe('disconnect');
  },
);

test('a token whose e-mail was altered does not verify', async () => {
  const real = await token('owner@example.test');
  const [header, payload, signature] = real.split('.');
  // The payload is base64url, so `-` and `_` become `+` and `/` for `atob`; the forged payload is
  // turned back the same way and loses its padding. Header and signature stay as issued, so the
  // signature no longer covers the claims.
  const claims = JSON.parse(atob(payload!.replace(/-/g, '+').replace(/_/g, '/')));
  const forged = btoa(JSON.stringify({ ...claims, email: 'victim@example.test' }))
    .replace(/=+$/, '')
    .replace(/\+/g, '-')
    .replace(/\//g, '_');
  const res = await fetch(`${local.backend.url}/account_gw/v1/signin/init_google_oauth`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ oauth_code: `${header}.${forged}.${signature}`, client_type: 48 }),
  });
  expect(res.status).toBe(401);
});

describe('the chooser', () => {
  test('closed: false, no message, flow unchanged, the client disconnected', async () => {
    const { app, auth, google } = await withGoogle();
    // Set to something other than the starting step, so that an unwanted reset to `initial` would
    // show.
    auth.setAuthFlowState('authStart');
    google.chooser.push(null);
    expect(await auth.handleGoogleSignIn()).toBe(false);
    expect(app.flow()).toBe('authStart');
    expect(app.snacks).toEqual([]);
    expect(google.calls).toEqual(['signIn', 'disconnect']);
  });

  test('another account than the one meant (or none): false, the toast names the one meant, state untouched', async () => {
    const { app, auth, google } = await withGoogle();
    auth.update({ accountEmail: 'kept@example.test' });
    const meant = {
      accountId: 'a-1',
      name: 'meant',
      email: 'meant@example.test',
      authType: '17',
      isCurrrentAccount: false,
      createTime: new Date(0),
    } as never;
    // With a meant account the address is compared before the closed chooser is looked at. A null
    // choice has no address and therefore counts as a mismatch, with the same toast.
    for (const choice of [{ email: 'other@example.test', token: 'x' }, null]) {
      google.chooser.push(choice);
      expect(await auth.handleGoogleSignIn({ currentAccount: meant })).toBe(false);
      expect(app.store.get(toasterProvider).state.toast?.text).toContain('meant@example.test');
    }
    // The handler writes the chosen address to the record only after the comparison, so the
    // earlier one survives.
    expect(app.store.get(authProvider).accountEmail).toBe('kept@example.test');
    expect(app.flow()).toBe('initial');
  });

  test('an account already signed in on the device is signed out first', async () => {
    const email = `again${++n}@example.test`;
    const { auth, google } = await withGoogle();
    // Makes the client report a current user. The handler then signs out and pauses 1.5 seconds
    // before opening the chooser, and this test really waits that long.
    google.signedIn = { email, token: 'old' };
    google.chooser.push(null);
    await auth.handleGoogleSignIn();
    expect(google.calls.slice(0, 2)).toEqual(['signOut', 'signIn']);
  });

  test('with throwError a failure is thrown with the user text and the flow stays', async () => {
    const { app, auth, google } = await withGoogle();
    // The `12500` in the message selects the device text; another error that is no network failure
    // would give the general login text.
    google.chooser.push(new Error('PlatformException(sign_in_failed, 12500)'));
    await expect(auth.handleGoogleSignIn({ throwError: true })).rejects.toThrow(
      'Sorry, your device is not compatible with Google Framework.',
    );
    // The throw comes before the step that would set `authStart`, so the caller's page stays in
    // charge.
    expect(app.flow()).toBe('initial');
  });
});

test('the web road without a token returns false and changes nothing', async () => {
  const { app, auth } = await withGoogle();
  // Without a token the road returns before it shows the overlay or calls the backend.
  expect(await auth.handleGoogleWebSignIn(async () => '')).toBe(false);
  expect(app.flow()).toBe('initial');
  expect(app.snacks).toEqual([]);
});

test('Apple always ends in an error: a cancel as it came, else the login failure text', async () => {
  // The name `AbortError` is what marks a cancel, and the very same object must come back
  // unwrapped.
  const cancel = Object.assign(new Error('cancelled'), { name: 'AbortError' });
  await expect(handleAppleSignIn(async () => Promise.reject(cancel))).rejects.toBe(cancel);
  // Even a credential that was obtained ends in the error, since nothing exchanges it.
  await expect(handleAppleSignIn(async () => ({ identityToken: 'x' }))).rejects.toBeInstanceOf(
    AppleSignInUnavailable,
  );
  await expect(handleAppleSignIn()).rejects.toThrow(
    'Network error, login failed. Please try again',
  );
});

// The first value says whether the account was already picked, as when switching to a known one.
// Only an open choice between the two accounts brings up the picker.
test.each([
  [false, true],
  [true, false],
])(
  'two related accounts, chosen already %s: the picker opens above the page %s',
  async (chosen, picker) => {
    const { app, auth } = await withGoogle();
    const account = (id: string) =>
      ({
        accountId: id,
        name: id,
        email: `${id}@example.test`,
        authType: '17',
        isCurrrentAccount: false,
        createTime: new Date(0),
      }) as never;
    auth.update({ accounts: [account('a'), account('b')] });
    await auth.stepSelectAccountProgress(chosen);
    expect(app.navigator.locations.includes('/account/select_account')).toBe(picker);
    if (picker) {
      expect(app.navigator.ways.at(-1)).toBe('push');
      expect(app.flow()).toBe('initial');
    } else {
      // Without a session the authenticator decision fails and the entrance page opens.
      await app.until('authStart');
    }
  },
);
