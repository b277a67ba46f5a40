// The key-share self-tests over a signed-in session of the local backend, with
// the signing itself scripted (the two-party exchanges have their own tests).
import { beforeAll, expect, test, vi } from 'vitest';
import { base64 } from '@scure/base';
import { testConfig } from '@/config/builtin_config.ts';
import { sharedHttpClientProvider } from '@/providers/http/http_client_provider.ts';
import { APIClient } from '@/services/api_client.ts';
import { authProvider } from './auth_provider.ts';
import { connectFailure } from './auth_session.ts';
import {
  EDDSA_SELF_TEST_SUFFIX,
  type KeyShareSigner,
  keyShareSignerProvider,
} from './auth_self_tests.ts';
import {
  devPost,
  launchApp,
  newDevice,
  seedSignedInDevice,
  localBackendForTests,
} from './testing/signin_harness.ts';

const local = localBackendForTests();

const offline = connectFailure;

type Outcome = 'ok' | 'offline' | 'broken' | 'no signature';

function scripted(ecdsa: Outcome, eddsa: Outcome, messages: string[]): KeyShareSigner {
  const play = async (o: Outcome) => {
    if (o === 'offline') throw offline();
    if (o === 'broken') throw new Error('share does not match');
  };
  return {
    signEcdsa: async () => play(ecdsa),
    eddsaShare: async () => 'c2hhcmU=',
    signEddsa: async (_share, message) => {
      messages.push(message);
      await play(eddsa);
      return eddsa === 'no signature' ? undefined : 'signature';
    },
  };
}

// The report goes through the account table, which loads with its first call;
// signing in uses only the start screens' small tables, so it is warmed here and
// a report started is handed to the client at once.
beforeAll(async () => {
  const warm = new APIClient(testConfig().remoteConfig, { request: () => Promise.resolve({}) });
  await warm.accountApi.updateMpcVerified({ status: 1, message: '' }).catch(() => {});
});

let n = 0;
async function signedIn(ecdsa: Outcome, eddsa: Outcome, withEddsaKey = true) {
  const email = `selftest${++n}@example.test`;
  const device = newDevice();
  await seedSignedInDevice(local.backend, device, email);
  const messages: string[] = [];
  const app = await launchApp(local.backend.url, local.backend, device, [
    keyShareSignerProvider.overrideWith(() => scripted(ecdsa, eddsa, messages)),
  ]);
  const auth = app.store.get(authProvider.notifier);
  auth.handleAuthBegin();
  await app.until('loggedIn');
  // The reports are sent without being waited for: the test waits for exactly
  // those the client started, not for a while.
  const requests = vi.spyOn(app.store.get(sharedHttpClientProvider), 'request');
  const reported = async () => {
    const reports = requests.mock.calls
      .map((call, i) => [call[0].path, requests.mock.results[i]!.value] as const)
      .filter(([path]) => path.endsWith('/update_mpc_verified'));
    await Promise.allSettled(reports.map(([, reply]) => reply as Promise<unknown>));
    return reports.length;
  };
  auth.update({ authSessionId: 'as-1', eddsaPublicKey: withEddsaKey ? new Uint8Array(32) : null });
  // Unverified, so a report shows in the backend's record.
  await devPost(local.backend, '/dev/identity/mpc_verified', { email, status: -1 });
  const verified = () => local.backend.identity.accountByEmail(email)!.mpcVerified;
  return { app, auth, messages, verified, reported };
}

test.each([
  // ECDSA outcome, EdDSA outcome, backend's record after, signed out, dialogs, reports sent
  ['ok', 'ok', 1, false, 0, 1],
  ['offline', 'ok', -1, false, 0, 0],
  ['ok', 'offline', 1, false, 0, 1],
  ['offline', 'offline', -1, false, 0, 0],
  ['broken', 'ok', 0, true, 1, 1],
  ['ok', 'no signature', 0, true, 1, 2],
  ['ok', 'broken', 0, true, 1, 2],
  ['broken', 'broken', 0, true, 1, 2],
] as const)(
  'ECDSA %s, EdDSA %s: recorded %s, signed out %s, %s dialogs',
  async (ecdsa, eddsa, recorded, out, dialogs, reports) => {
    const { app, auth, verified, reported } = await signedIn(ecdsa, eddsa);
    await Promise.all([auth.verifyMPCKeySlice(), auth.verifyEddsaMPCKeySlice()]);
    // Every report the tests started has landed: nothing is still on its way.
    expect(await reported()).toBe(reports);
    expect(verified()).toBe(recorded);
    if (out) await app.until('authStart');
    expect(app.flow()).toBe(out ? 'authStart' : 'loggedIn');
    expect(app.problems.count).toBe(dialogs);
  },
);

test('the EdDSA message is the attempt id and the suffix; an account without an EdDSA key is not tested', async () => {
  const { auth, messages } = await signedIn('ok', 'broken');
  await auth.verifyEddsaMPCKeySlice();
  expect(messages).toEqual([
    base64.encode(new TextEncoder().encode(`as-1${EDDSA_SELF_TEST_SUFFIX}`)),
  ]);

  const without = await signedIn('ok', 'broken', false);
  await without.auth.verifyEddsaMPCKeySlice();
  expect(await without.reported()).toBe(0);
  expect(without.messages).toEqual([]);
  expect(without.verified()).toBe(-1);
  expect(without.app.flow()).toBe('loggedIn');
});
