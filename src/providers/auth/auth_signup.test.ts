// Sign-up against the local backend over loopback: the account-password step,
// wallet creation and sign-up's last step, then a restart.
import { afterAll, beforeAll, describe, expect, test, vi } from 'vitest';
import { base64 } from '@scure/base';
import { memoryLogSink, setLogSink } from '@/utils/logging/logger.ts';
import { aesGCMDecrypt } from '@/utils/crypto/aes.ts';
import { type LocalBackend, startLocalBackend } from '../../../local-backend/server.ts';
import { type AuthNotifier, authProvider } from './auth_provider.ts';
import { authSecureStoreProvider } from './auth_secure_store.ts';
import {
  finishSigninCall,
  keyShareSelfTestsProvider,
  stepRestoreProgress,
  verifySigninCode,
} from './auth_flow_handlers.ts';
import { totpCode } from '../../../local-backend/account/totp.ts';
import type { Override } from '@/state/app_store.ts';
import { FakeCaptcha } from '@/platform/sign_in/captcha.ts';
import {
  captchaProvider,
  handleEmailSignIn,
  sendEmailCode,
  verifyEmailCode,
} from './auth_email.ts';
import {
  devPost,
  type Device,
  launchApp,
  newDevice,
  withoutKeyGeneration,
} from './testing/signin_harness.ts';

/**
 * One backend serves the whole file, so accounts made by one test are still there in the next;
 * tests stay apart by using their own e-mail addresses and devices.
 */
let backend: LocalBackend;
let restoreLog: () => void;
beforeAll(async () => {
  restoreLog = setLogSink(memoryLogSink());
  backend = await startLocalBackend({ log: () => {}, development: true });
});
afterAll(async () => {
  // The backend closes before the log sink is put back, so that whatever is logged while it shuts
  // down still goes to the memory sink.
  await backend.close();
  restoreLog();
});

/**
 * Raised before use and put into the generated addresses (new1, new2, mail3 and so on). A repeated
 * address would meet an account that an earlier test had already signed up.
 */
let n = 0;
// Stand-ins for what the two key generations leave in the account record.
const ecdsaShare = new Uint8Array(48).fill(0x11);
/**
 * Differs from the other share in both length and fill byte, so a mix-up of the two anywhere on
 * the way to the ciphers fails the comparison after decryption.
 */
const eddsaShare = new Uint8Array(32).fill(0x22);
// Stand-in shares cannot sign: their self-tests stay off here.
const noSelfTests = keyShareSelfTestsProvider.overrideWith(() => {});

/** The account record as the identity step leaves it for `email`. */
async function verifiedIdentity(auth: AuthNotifier, email: string) {
  // The backend makes the session and ties it to the address; the app is then given its id, so the
  // identity step itself is skipped but the later calls still refer to a session the backend
  // knows.
  const { auth_session_id } = await devPost<{ auth_session_id: string }>(
    backend,
    '/dev/identity/auth_session',
    { email },
  );
  auth.update({ authSessionId: auth_session_id, accountEmail: email });
}

/** An e-mail identity verified, through the account-password step and wallet creation. */
async function signUpToKeyGeneration(device: Device) {
  const email = `new${++n}@example.test`;
  const app = await launchApp(backend.url, backend, device, [noSelfTests, withoutKeyGeneration]);
  const auth = app.store.get(authProvider.notifier);
  await verifiedIdentity(auth, email);
  // Setting the flow state is what starts the password step. It runs on its own after this call
  // returns, hence the wait for its page before the vault key is looked at.
  auth.setAuthFlowState('oAuthSetPassword');
  await vi.waitFor(() => expect(app.navigator.locations).toContain('/auth/account_creation_intro'));
  expect(app.store.get(authProvider).clientVaultKey).toHaveLength(32);
  expect(await auth.handleSetTransactionPassword()).toBe(true);
  expect(app.flow()).toBe('signupGeneratekey');
  // With key generation overridden, the flow rests at signupGeneratekey and the results are put in
  // by hand: shares as base64 text, public keys as raw bytes. signupFinish takes it from here, and
  // is left to the caller.
  auth.update({
    ecdsaSlice: base64.encode(ecdsaShare),
    eddsaSlice: base64.encode(eddsaShare),
    mpcPublicKey: new Uint8Array(65).fill(4),
    eddsaPublicKey: new Uint8Array(32).fill(5),
  });
  return { app, auth, email };
}

test('sign-up stores session and key material in order, leaves no plain share in memory, and a restart signs in', async () => {
  const device = newDevice();
  const { app, auth } = await signUpToKeyGeneration(device);
  // Copied before the finish, which clears the key from the state; the copy is needed below to
  // open the ciphers, and stays intact even if the original bytes are overwritten.
  const vaultKey = app.store.get(authProvider).clientVaultKey!.slice();
  // Pressed twice: one finish.
  await Promise.all([auth.signupFinish(), auth.signupFinish()]);
  expect(app.flow()).toBe('loggedIn');
  // Counts the visits instead of looking for one: a second finish that ran through would open the
  // page again and give two.
  expect(app.navigator.locations.filter((l) => l === '/bio_auth_setup')).toHaveLength(1);
  const state = app.store.get(authProvider);
  expect([state.ecdsaSlice, state.eddsaSlice, state.clientVaultKey]).toEqual([null, null, null]);
  // Decrypting with the copied key shows that the stored cipher really holds this share; checking
  // that a cipher exists would not.
  expect(aesGCMDecrypt(vaultKey, state.mpcKeySliceCipher!)).toEqual(ecdsaShare);
  expect(aesGCMDecrypt(vaultKey, state.eddsaSliceCipher!)).toEqual(eddsaShare);

  const id = state.accountId!;
  const stored = JSON.parse(
    device.secureStore.values.get(`AUTH_SECURY_STORE_CONTAINER_KEY-${id}`)!,
  );
  // Comparing arrays makes order count. JSON.parse keeps these names in the order of the stored
  // text, so the list pins the order of the entries as well as the set: the session first, then
  // the key material. A new or moved entry has to be changed here too.
  expect(Object.keys(stored)).toEqual([
    'sessionToken',
    'sessionSecret',
    'refreshToken',
    'sessionExpiryTime',
    'mpcWalletIdSecureStorageKey',
    'oAuthPasswordPrivateKey',
    'mpcKeySliceCipher',
    'eddsaSliceCipherSecureSK',
    'eddsaPublicKeySecureSK',
    'mpcPublicKey',
    'mpcAccountId',
  ]);
  expect(device.secureStore.values.get('accountId')).toBe(id);
  expect(app.snacks).toEqual([]);

  // The same device with a new app: whatever this launch knows comes from the device's store or
  // the backend, not from the first app's memory.
  const again = await launchApp(backend.url, backend, device);
  again.store.get(authProvider.notifier).handleAuthBegin();
  await again.until('loggedIn');
  expect(again.store.get(authProvider).mpcKeySliceCipher).toEqual(state.mpcKeySliceCipher);
  await again.store.get(authSecureStoreProvider(id).notifier).synchronize();
});

test.each([
  ['the write fails', (d: Device, key: string) => d.secureStore.failWrites.add(key)],
  ['the store keeps nothing', (d: Device, key: string) => d.secureStore.dropWrites.add(key)],
])(
  'sign-up finish when %s reports the failure and stays to be retried',
  async (_name, breakStore) => {
    const device = newDevice();
    const { app, auth } = await signUpToKeyGeneration(device);
    const id = app.store.get(authProvider).accountId!;
    // The fault is set after the earlier steps, so they run normally, and on the container's key
    // alone. One case throws on the write; the other accepts it and keeps nothing, which can be
    // noticed just by reading back.
    breakStore(device, `AUTH_SECURY_STORE_CONTAINER_KEY-${id}`);
    await auth.signupFinish();
    expect(app.flow()).toBe('signupFinish');
    expect(app.snacks).toHaveLength(1);
    // The pattern stops at the bracket because the detail after it depends on which of the two
    // faults occurred.
    expect(app.snacks[0]).toMatch(
      /^Wallet creation failed due to network exception\. Please try to create it again \[/,
    );
    // The plain share has to outlive a failed finish: it is what the retry encrypts and stores.
    // Clearing it before the write is confirmed would lose it.
    expect(app.store.get(authProvider).ecdsaSlice).not.toBeNull();

    // Both sets are emptied since the one body serves both cases; clearing the unused one does
    // nothing.
    device.secureStore.failWrites.clear();
    device.secureStore.dropWrites.clear();
    await auth.signupFinish();
    expect(app.flow()).toBe('loggedIn');
  },
);

test('wallet creation without an attempt shows the wallet-creation failure and keeps the flow', async () => {
  const app = await launchApp(backend.url, backend, newDevice());
  const auth = app.store.get(authProvider.notifier);
  auth.setAuthFlowState('authStart');
  expect(await auth.handleSetTransactionPassword()).toBe(false);
  expect(app.flow()).toBe('authStart');
  expect(app.snacks).toEqual([
    'Wallet creation failed due to network exception. Please try to create it again [no auth session]',
  ]);
});

/** A finished sign-up on `device`; gives the account's e-mail. */
async function signedUp(device: Device): Promise<string> {
  const { auth, email } = await signUpToKeyGeneration(device);
  await auth.signupFinish();
  return email;
}

/**
 * Returns once the last step has been started, not when it is done, so callers wait with until()
 * for the flow they expect. The sign-in call has to finish before the state is set, as
 * signinFinish builds on its result.
 */
async function signIn(device: Device, email: string, extra: Override[] = []) {
  const app = await launchApp(backend.url, backend, device, extra);
  const auth = app.store.get(authProvider.notifier);
  await verifiedIdentity(auth, email);
  await finishSigninCall(auth);
  auth.setAuthFlowState('signinFinish');
  return app;
}

test('sign-in on a new device goes to the restore intro; on the signed-up device it enters the wallet', async () => {
  const phone = newDevice();
  const email = await signedUp(phone);

  const fresh = await signIn(newDevice(), email);
  await fresh.until('restoreStart');
  expect(fresh.navigator.locations.at(-1)).toBe('/auth/restore_intro');
  // Being sent to the restore for lack of key material must not count as a failed restore attempt.
  expect(fresh.store.get(authProvider.notifier).googleDriveRestoreFailures).toBe(0);

  const same = await signIn(phone, email);
  await same.until('loggedIn');
  expect(same.navigator.locations.at(-1)).toBe('/home');
  const state = same.store.get(authProvider);
  expect(state.sessionSecretKey).toHaveLength(32);
  const stored = JSON.parse(
    phone.secureStore.values.get(`AUTH_SECURY_STORE_CONTAINER_KEY-${state.accountId}`)!,
  );
  // The container was first written at sign-up; matching the current state shows that this sign-in
  // replaced the session token there.
  expect(stored.sessionToken).toBe(state.sessionToken);
});

// Columns are the status, the final flow, the self-test runs and the dialogs. So -1 signs in and
// runs the self-tests once, 0 ends back at authStart with one dialog and no self-test, and 1 signs
// in with neither.
test.each([
  [-1, 'loggedIn', 1, 0],
  [0, 'authStart', 0, 1],
  [1, 'loggedIn', 0, 0],
] as const)(
  'mpc_verified %s at sign-in: %s, self-tests %s, dialogs %s',
  async (status, ends, tests, dialogs) => {
    const phone = newDevice();
    const email = await signedUp(phone);
    await devPost(backend, '/dev/identity/mpc_verified', { email, status });
    let selfTests = 0;
    const app = await signIn(phone, email, [
      keyShareSelfTestsProvider.overrideWith(() => {
        selfTests++;
      }),
    ]);
    await app.until(ends);
    // Several of the expected counts are zero, which would also hold if something were merely
    // late. The pause gives a delayed self-test, dialog or change of flow time to show up before
    // the checks.
    await new Promise((r) => setTimeout(r, 1_100));
    expect(app.flow()).toBe(ends);
    expect(app.problems.count).toBe(dialogs);
    expect(selfTests).toBe(tests);
    if (status === 0) {
      // The key material stays for the next sign-in; only the session went.
      const id = app.store.get(authProvider).accountId!;
      const stored = JSON.parse(
        phone.secureStore.values.get(`AUTH_SECURY_STORE_CONTAINER_KEY-${id}`)!,
      );
      expect(stored.sessionToken).toBeUndefined();
      expect(stored.mpcKeySliceCipher).toBeDefined();
    }
  },
);

describe('authenticator at sign-in', () => {
  // Calls the restore-progress step directly instead of setting signinFinish, so the flow stops
  // where that step sends it: the code page or the restore.
  async function mfaSignIn(device: Device, email: string) {
    const app = await launchApp(backend.url, backend, device);
    const auth = app.store.get(authProvider.notifier);
    await verifiedIdentity(auth, email);
    await finishSigninCall(auth);
    await stepRestoreProgress(auth);
    return { app, auth };
  }

  test('the code is asked, the backend keeps the session closed until it is right, then sign-in finishes', async () => {
    const phone = newDevice();
    const email = await signedUp(phone);
    const { secret } = await devPost<{ secret: string }>(backend, '/dev/identity/mfa', { email });
    const { app, auth } = await mfaSignIn(phone, email);
    await vi.waitFor(() => expect(app.navigator.locations.at(-1)).toBe('/auth/verify'));
    expect(app.flow()).toBe('signinMfaVerify');
    expect(app.store.get(authProvider).bindMFA).toBe(true);

    // Not before the code: the session renews nothing, and that is no logout.
    await expect(auth.tryToRefreshSession()).rejects.toMatchObject({ reply: { statusCode: 403 } });
    const code = totpCode(base64.decode(secret), Math.floor(Date.now() / 1000));
    // Shifting by half the range gives a six-digit code that differs from the right one: 123456
    // becomes 623456, and 734210 wraps round to 234210. Padding matters for a code such as 500042,
    // which wraps to 42 and must be sent as 000042.
    const wrong = String((Number(code) + 500_000) % 1_000_000).padStart(6, '0');
    await expect(verifySigninCode(auth, wrong)).rejects.toBeDefined();
    // Five digits fail with a RangeError, a different failure from the wrong but well-formed code
    // above. Neither moves the flow, so the right code can still be given.
    await expect(verifySigninCode(auth, '12345')).rejects.toBeInstanceOf(RangeError);
    expect(app.flow()).toBe('signinMfaVerify');

    await verifySigninCode(auth, code);
    await app.until('loggedIn');
    // The same call that was refused with 403 before the code now succeeds, which shows that the
    // backend itself opened the session.
    await expect(auth.tryToRefreshSession()).resolves.toBeUndefined();
  });

  test('on a device without the key material the code is not asked: the restore flow comes first', async () => {
    // The account is made on a device that is then dropped, so the backend knows it while the key
    // material stays behind there.
    const email = await signedUp(newDevice());
    await devPost(backend, '/dev/identity/mfa', { email });
    const { app } = await mfaSignIn(newDevice(), email);
    await app.until('restoreStart');
    // Looks through the whole history, as a code page opened briefly before the restore would not
    // show in the last location.
    expect(app.navigator.locations).not.toContain('/auth/verify');
  });
});

describe('e-mail road', () => {
  const code = async (email: string) =>
    (
      (await (
        await fetch(`${backend.url}/dev/identity/email_code?email=${encodeURIComponent(email)}`)
      ).json()) as {
        code: string;
      }
    ).code;

  test('a new address signs up through the code; the same address later signs in with it', async () => {
    const phone = newDevice();
    const email = `mail${++n}@example.test`;
    const app = await launchApp(backend.url, backend, phone, [noSelfTests, withoutKeyGeneration]);
    const auth = app.store.get(authProvider.notifier);
    const attempt = await sendEmailCode(auth, email);
    // The refused code does not use up the attempt: the right code is given below with the same
    // one.
    await expect(verifyEmailCode(auth, attempt, email, 'abcdef')).rejects.toMatchObject({
      name: 'RequestFailure',
    });
    const reply = await verifyEmailCode(auth, attempt, email, await code(email));
    expect(reply.requireSignup).toBe(true);
    await handleEmailSignIn(auth, reply.requireSignup, attempt, email, reply.accounts ?? [], false);
    await vi.waitFor(() =>
      expect(app.navigator.locations).toContain('/auth/account_creation_intro'),
    );
    expect(await auth.handleSetTransactionPassword()).toBe(true);
    auth.update({
      ecdsaSlice: base64.encode(ecdsaShare),
      eddsaSlice: base64.encode(eddsaShare),
      mpcPublicKey: new Uint8Array(65).fill(4),
      eddsaPublicKey: new Uint8Array(32).fill(5),
    });
    await auth.signupFinish();
    expect(app.flow()).toBe('loggedIn');
    // Logging out ends the session but leaves the key material on the phone. The second sign-in
    // depends on that: it ends at the home page, where a device without the material would be sent
    // to the restore.
    await auth.logout();

    const again = await launchApp(backend.url, backend, phone);
    const a2 = again.store.get(authProvider.notifier);
    const second = await sendEmailCode(a2, email);
    const r2 = await verifyEmailCode(a2, second, email, await code(email));
    expect(r2.requireSignup).toBe(false);
    expect(r2.accounts?.map((a) => a.email)).toEqual([email]);
    await handleEmailSignIn(a2, r2.requireSignup, second, email, r2.accounts ?? [], false);
    await again.until('loggedIn');
    expect(again.navigator.locations.at(-1)).toBe('/home');
  });

  test('a captcha result the backend does not accept sends no code', async () => {
    const app = await launchApp(backend.url, backend, newDevice(), [
      captchaProvider.overrideWith(new FakeCaptcha([JSON.stringify({ token: 'forged' })])),
    ]);
    const auth = app.store.get(authProvider.notifier);
    await expect(sendEmailCode(auth, 'x@example.test')).rejects.toThrow(/captcha not passed/);
  });

  test('an attempt whose code was never given cannot set a password', async () => {
    const app = await launchApp(backend.url, backend, newDevice());
    const auth = app.store.get(authProvider.notifier);
    const attempt = await sendEmailCode(auth, `unverified${++n}@example.test`);
    // Puts the unverified attempt where a verified session id belongs and jumps to the password
    // step, passing over the code check in the app. The refusal then sends the flow back to
    // authStart with a message.
    auth.update({ authSessionId: attempt });
    auth.setAuthFlowState('oAuthSetPassword');
    await app.until('authStart');
    expect(app.snacks[0]).toMatch(/^Generation failed \[/);
  });
});
