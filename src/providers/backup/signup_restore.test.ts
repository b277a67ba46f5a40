// The whole road of one account: sign-up with both parties' key generation,
// the sign-up's backup to the Google Drive stand-in, a sign-in on a wiped
// phone that lands on the restore, the restore, and a signature for the
// wallet's EVM address, all through the app's own flows on loopback.
import { afterAll, beforeAll, expect, test, vi } from 'vitest';
import { sha256 } from '@noble/hashes/sha2.js';
import { bytesToHex, randomBytes } from '@noble/hashes/utils.js';
import { base64 } from '@scure/base';
import { publicKeyToAddress, recoverAddress } from 'viem/utils';
import { memoryGuardStore, setKeyShareGuardStore } from '../../../mpc/ecdsa/key_share_guard.ts';
import { DEV_GOOGLE_TOKEN_PREFIX } from '../../../local-backend/dev/cloud_stand_ins.ts';
import { type LocalBackend, startLocalBackend } from '../../../local-backend/server.ts';
import { memoryLogSink, setLogSink } from '@/utils/logging/logger.ts';
import { deployment } from '@/config/deployment.ts';
import { FakeGoogleDriveSignIn } from '@/platform/backup/google_drive.ts';
import { handleEmailSignIn, sendEmailCode, verifyEmailCode } from '@/providers/auth/auth_email.ts';
import { finishSigninCall } from '@/providers/auth/auth_flow_handlers.ts';
import { authProvider, authPseudoFlowStateProvider } from '@/providers/auth/auth_provider.ts';
import {
  devPost,
  type Launch,
  launchApp,
  newDevice,
} from '@/providers/auth/testing/signin_harness.ts';
import { voidSignupBackups } from '@/providers/auth/signup_backups.ts';
import { storageServiceProvider } from '@/providers/storage_service_provider.ts';
import { BackupOfOtherKeysError } from './backup_crypto.ts';
import { restoreFailureText } from './backup_status.ts';
import { restoreFromBackupFile } from './encrypt_backup.ts';
import { transactionServiceProvider } from '@/providers/transaction_service_provider.ts';
import { backupPlacePortsProvider } from './backup_places.ts';
import { handleGoogleDriveBackup, handleGoogleDriveRestore } from './third_cloud_backup.ts';

/**
 * Both tests share this one backend, started in beforeAll. Its address is unknown while the module
 * loads, so whatever needs `backend.url` must read it inside a function or a test.
 */
let backend: LocalBackend;
let restoreLog: () => void;

beforeAll(async () => {
  // `setLogSink` hands back the function that undoes it. It is kept so that afterAll can put the
  // earlier sink back once the backend has closed.
  restoreLog = setLogSink(memoryLogSink());
  setKeyShareGuardStore(memoryGuardStore());
  backend = await startLocalBackend({ log: () => {}, development: true });
});
afterAll(async () => {
  setKeyShareGuardStore(null);
  await backend.close();
  restoreLog();
});

const email = 'road@example.test';
/**
 * A function, because `backend.url` does not exist until beforeAll has run. Each call builds a new
 * sign-in object but with the same access token, so every phone launched with it reaches the same
 * Drive files; that is how a wiped phone finds the first one's backup.
 */
const drive = () =>
  backupPlacePortsProvider.overrideWith({
    googleSignIn: new FakeGoogleDriveSignIn({
      email: 'road@gmail.test',
      accessToken: `${DEV_GOOGLE_TOKEN_PREFIX}-road`,
    }),
    driveBaseUrl: `${backend.url}/dev/google`,
  });

test(
  'sign up, back up to Drive, sign in on a wiped phone, restore, and sign for the wallet',
  { timeout: 180_000 },
  async () => {
    const phone = await launchApp(backend.url, backend, newDevice(), [drive()]);
    const auth = phone.store.get(authProvider.notifier);
    const attempt = await sendEmailCode(auth, email);
    // No mailbox is involved: the dev route gives the code that `sendEmailCode` caused to be
    // issued, so it must be read after that call.
    const code = (
      (await (
        await fetch(`${backend.url}/dev/identity/email_code?email=${encodeURIComponent(email)}`)
      ).json()) as { code: string }
    ).code;
    const reply = await verifyEmailCode(auth, attempt, email, code);
    await handleEmailSignIn(auth, reply.requireSignup, attempt, email, [], false);
    await vi.waitFor(() =>
      expect(phone.navigator.locations).toContain('/auth/account_creation_intro'),
    );
    // This resolves before the ECDSA key exists. The pseudo flow state tells when the key is in,
    // and `eddsaDkg` must wait for it, hence the long wait below.
    expect(await auth.handleSetTransactionPassword()).toBe(true);
    await vi.waitFor(
      () => expect(phone.store.get(authPseudoFlowStateProvider)).toBe('ecdsaDkgDone'),
      { timeout: 120_000 },
    );

    // The screen makes the EdDSA key once the ECDSA key is in; then the backup sheet (scene 0).
    await auth.eddsaDkg();
    expect(await handleGoogleDriveBackup(auth, 0)).toBe(true);
    expect(phone.store.get(authPseudoFlowStateProvider)).toBe('sliceBackupCloudDone');
    await auth.signupFinish();
    expect(phone.flow()).toBe('loggedIn');
    // Both public keys are taken from the phone that made them, to be compared with what the wiped
    // phone restores.
    const ecdsaKey = phone.store.get(authProvider).mpcPublicKey!;
    const eddsaKey = phone.store.get(authProvider).eddsaPublicKey!;

    // A wiped phone: the sign-in finds no key material and opens the restore.
    const fresh = await launchApp(backend.url, backend, newDevice(), [drive()]);
    const freshAuth = fresh.store.get(authProvider.notifier);
    // The session is opened through the dev route instead of by typing a second code. Its id and
    // the e-mail go into the state before `finishSigninCall`, which gets nothing but the notifier
    // as its argument.
    const { auth_session_id } = await devPost<{ auth_session_id: string }>(
      backend,
      '/dev/identity/auth_session',
      { email },
    );
    freshAuth.update({ authSessionId: auth_session_id, accountEmail: email });
    await finishSigninCall(freshAuth);
    freshAuth.setAuthFlowState('signinFinish');
    await fresh.until('restoreStart');
    expect(fresh.navigator.locations.at(-1)).toBe('/auth/restore_intro');
    const records = fresh.store.get(authProvider).backupMethods ?? [];
    // One record, though two shares were backed up: both travel in one text. The scheme is 514
    // here; a backup without the EdDSA share is recorded with 257, as the Dropbox test in
    // third_cloud_backup.test.ts shows.
    expect(records.map((r) => [r.method, r.scheme])).toEqual([['googleDrive', 514]]);

    // The backup holds the EdDSA share: the restore reads the "_sec2" file.
    expect(await handleGoogleDriveRestore(freshAuth, true)).toBeNull();
    const restored = fresh.store.get(authProvider);
    expect(restored.mpcPublicKey).toEqual(ecdsaKey);
    expect(restored.eddsaPublicKey).toEqual(eddsaKey);

    // A fresh random message on each run, so a signature left from an earlier run could not match.
    const hash = sha256(randomBytes(32));
    const signature = await fresh.store
      .get(transactionServiceProvider)
      .dappSignMessage(base64.encode(hash), deployment.signing.transactionToken, {
        isPersonal: true,
      });
    // Comparing public keys shows no more than that the restore filled in the right ones. A
    // signature that recovers to the wallet's address shows that the restored share really works
    // together with the backend's. The key is uncompressed: `publicKeyToAddress` drops its leading
    // 04 byte before hashing.
    expect(
      await recoverAddress({
        hash: `0x${bytesToHex(hash)}`,
        signature: signature as `0x${string}`,
      }),
    ).toBe(publicKeyToAddress(`0x${bytesToHex(ecdsaKey)}`));
  },
);

/** Through the e-mail code and the ECDSA and EdDSA keys, to the backup sheet of a sign-up. */
async function signUpToBackup(phone: Launch, address: string): Promise<void> {
  const auth = phone.store.get(authProvider.notifier);
  const attempt = await sendEmailCode(auth, address);
  const code = (
    (await (
      await fetch(`${backend.url}/dev/identity/email_code?email=${encodeURIComponent(address)}`)
    ).json()) as { code: string }
  ).code;
  const reply = await verifyEmailCode(auth, attempt, address, code);
  // Emptied in place, so that the wait below can be met by nothing but a navigation of this
  // sign-up, not by one from the launch.
  phone.navigator.locations.length = 0;
  await handleEmailSignIn(auth, reply.requireSignup, attempt, address, [], false);
  await vi.waitFor(() =>
    expect(phone.navigator.locations).toContain('/auth/account_creation_intro'),
  );
}

/**
 * Takes a phone that `signUpToBackup` left at the account creation intro and makes both keys,
 * ECDSA first. It stops before the backup, so the test can look at the void backups in between.
 */
async function makeKeys(phone: Launch): Promise<void> {
  const auth = phone.store.get(authProvider.notifier);
  expect(await auth.handleSetTransactionPassword()).toBe(true);
  await vi.waitFor(
    () => expect(phone.store.get(authPseudoFlowStateProvider)).toBe('ecdsaDkgDone'),
    { timeout: 120_000 },
  );
  await auth.eddsaDkg();
}

test(
  'a sign-up cut off after its backup: the next one names the void backups, and the old file restores as other keys',
  { timeout: 240_000 },
  async () => {
    const address = 'cut-off@example.test';
    // Kept in a variable because the second launch reuses it: what the first sign-up noted about
    // its backups has to outlive the app's restart.
    const device = newDevice();
    const first = await launchApp(backend.url, backend, device, [drive()]);
    await signUpToBackup(first, address);
    const firstAuth = first.store.get(authProvider.notifier);
    const accountId = firstAuth.state.accountId!;
    // Reads the public key anew at each call, since the answer depends on it: null before key
    // generation, this sign-up's own key afterwards.
    const voidNow = (phone: Launch) =>
      voidSignupBackups(
        phone.store.get(storageServiceProvider),
        accountId,
        phone.store.get(authProvider).mpcPublicKey,
      );
    // A first sign-up has nothing void.
    expect(voidNow(first)).toEqual([]);
    await makeKeys(first);
    expect(await handleGoogleDriveBackup(firstAuth, 0)).toBe(true);
    // Held outside the app, like a file the user kept. The later backup replaces what Drive gives
    // for this name, but not this text.
    const oldFile = firstAuth.state.mpcThridCloudData!;
    expect(oldFile).toBeTruthy();
    // Its own backups are not void while it runs.
    expect(voidNow(first)).toEqual([]);

    // The app starts again on the same device (a reload): the sign-up begins anew.
    const again = await launchApp(backend.url, backend, device, [drive()]);
    await signUpToBackup(again, address);
    // Void backups are looked up by account id, so the checks that follow mean something only if
    // the second sign-up got the same account.
    expect(again.store.get(authProvider).accountId).toBe(accountId);
    expect(voidNow(again)).toEqual(['googleDrive']);
    await makeKeys(again);
    const auth = again.store.get(authProvider.notifier);
    // Making new keys does not clear the entry. It goes when the new backup takes the old one's
    // place in Drive.
    expect(voidNow(again)).toEqual(['googleDrive']);
    expect(await handleGoogleDriveBackup(auth, 0)).toBe(true);
    // Drive now holds this sign-up's keys under the same name: nothing of it is void any more.
    expect(voidNow(again)).toEqual([]);
    await auth.signupFinish();
    expect(again.flow()).toBe('loggedIn');
    expect(voidNow(again)).toEqual([]);

    // A wiped phone given the first sign-up's file: this account's, other keys.
    const fresh = await launchApp(backend.url, backend, newDevice(), [drive()]);
    const freshAuth = fresh.store.get(authProvider.notifier);
    const { auth_session_id } = await devPost<{ auth_session_id: string }>(
      backend,
      '/dev/identity/auth_session',
      { email: address },
    );
    freshAuth.update({ authSessionId: auth_session_id, accountEmail: address });
    await finishSigninCall(freshAuth);
    freshAuth.setAuthFlowState('signinFinish');
    await fresh.until('restoreStart');
    // The text is passed in directly, so no place is opened although the type is 'local'. The two
    // handlers turn the outcome into a value: null for a restore that went through, which would
    // fail the next check, or the error itself.
    const failure = await restoreFromBackupFile(freshAuth, oldFile, 'local').then(
      () => null,
      (error: unknown) => error,
    );
    expect(failure).toBeInstanceOf(BackupOfOtherKeysError);
    expect(restoreFailureText(failure)).toBe(
      'This backup file is of this account, but of keys its wallet no longer uses (made by a sign-up that did not finish, for example). Restore from another backup.',
    );
    // A refused file leaves the phone on the restore step, where another backup can still be
    // chosen.
    expect(fresh.flow()).toBe('restoreStart');
  },
);
