// Backups to the places and restores on a wiped phone, against the local
// backend and its Drive and Dropbox stand-ins.
import { afterAll, afterEach, beforeAll, describe, expect, test } from 'vitest';
import { secp256k1 } from '@noble/curves/secp256k1.js';
import { keccak_256 } from '@noble/hashes/sha3.js';
import { bytesToHex } from '@noble/hashes/utils.js';
import { base64 } from '@scure/base';
import { memoryGuardStore, setKeyShareGuardStore } from '../../../mpc/ecdsa/key_share_guard.ts';
import {
  DEV_DROPBOX_APP_KEY,
  DEV_GOOGLE_TOKEN_PREFIX,
  DRIVE_STAND_IN_PAGE,
} from '../../../local-backend/dev/cloud_stand_ins.ts';
import { startLocalBackend, type LocalBackend } from '../../../local-backend/server.ts';
import { memoryLogSink, setLogSink } from '@/utils/logging/logger.ts';
import { deployment } from '@/config/deployment.ts';
import { DROPBOX_TOKEN_KEY, webDropbox } from '@/platform/backup/dropbox.ts';
import { FakeGoogleDriveSignIn, GoogleDriveClient } from '@/platform/backup/google_drive.ts';
import { FakeLocalFiles } from '@/platform/backup/local_file.ts';
import { FakeSecureStore } from '@/platform/storage/secure_store.ts';
import { authPseudoFlowStateProvider } from '@/providers/auth/auth_provider.ts';
import { authSecureStoreProvider, SecureKeys } from '@/providers/auth/auth_secure_store.ts';
import { authStateEquals } from '@/providers/auth/auth_state.ts';
import { TransactionService } from '@/services/transaction/transaction_service.ts';
import { apiClientProvider } from '@/providers/http/api_client_provider.ts';
import { logHttp } from '@/utils/logging/log_view.ts';
import {
  backupPlacePortsProvider,
  backupPlacesProvider,
  type BackupPlacePorts,
} from './backup_places.ts';
import { getBackupFileContent } from './encrypt_backup.ts';
import {
  handleBaiduBackup,
  handleBaiduRestore,
  handleDropboxBackup,
  handleDropboxRestore,
  handleGoogleDriveBackup,
  handleGoogleDriveRestore,
  handleLocalBackup,
  handleLocalRestore,
} from './third_cloud_backup.ts';
import {
  createTestAccount,
  newPhone,
  type Phone,
  signedInState,
  signedUpState,
  type TestAccount,
} from './testing/backup_fixture.ts';

/**
 * The accounts and their records on the backend last for the whole file, so order matters: the
 * Google Drive test expects exactly one record and one Drive file for alice, and must run before
 * the tests that back her up elsewhere.
 */
let backend: LocalBackend;
let alice: TestAccount;
let bob: TestAccount;
/**
 * Created here rather than in beforeAll because the last test searches its lines for secrets.
 */
const logSink = memoryLogSink();
let restoreSink: () => void;

beforeAll(async () => {
  // Set before the accounts are made, since `createTestAccount` runs a real key generation. That
  // is also why this hook has a timeout of two minutes.
  setKeyShareGuardStore(memoryGuardStore());
  restoreSink = setLogSink(logSink);
  backend = await startLocalBackend({ log: () => {}, development: true });
  [alice, bob] = await Promise.all([
    createTestAccount(backend, 'alice'),
    createTestAccount(backend, 'bob'),
  ]);
}, 120_000);

afterAll(async () => {
  restoreSink();
  setKeyShareGuardStore(null);
  await backend.close();
});

/**
 * The dev Drive keeps its files by token, so a token built from the account id gives each account
 * a Drive of its own, the same one from every phone.
 */
const googleToken = (a: TestAccount) => `${DEV_GOOGLE_TOKEN_PREFIX}-${a.accountId}`;

/** The user approves at once: the stand-in's page answers with the redirect. */
const approvingBrowser = {
  async authorize(url: string) {
    const res = await fetch(url, { redirect: 'manual' });
    return res.headers.get('location');
  },
};

/**
 * `secureStore` must be the phone's own store: the Dropbox link writes its token there, and the
 * tests look for it in `phone.secureStore`.
 */
function ports(a: TestAccount, secureStore: FakeSecureStore, files = new FakeLocalFiles()) {
  const value: BackupPlacePorts = {
    googleSignIn: new FakeGoogleDriveSignIn({
      email: `${a.accountId}@gmail.test`,
      accessToken: googleToken(a),
    }),
    driveBaseUrl: `${backend.url}/dev/google`,
    localFiles: files,
    dropbox: webDropbox(
      {
        appKey: DEV_DROPBOX_APP_KEY,
        authBaseUrl: `${backend.url}/dev/dropbox`,
        apiBaseUrl: `${backend.url}/dev/dropbox`,
        contentBaseUrl: `${backend.url}/dev/dropbox`,
        redirectUri: 'zeza://dropbox-auth',
      },
      approvingBrowser,
      secureStore,
    ),
  };
  return value;
}

/**
 * Builds a phone whose platform and Dropbox link share one new secure store, then writes the
 * account state straight into it without a sign-in. Pass `files` to see what was saved or to
 * choose what is picked.
 */
function phoneFor(
  a: TestAccount,
  state: Parameters<Phone['auth']['update']>[0],
  files = new FakeLocalFiles(),
): Phone {
  const secureStore = new FakeSecureStore();
  const phone = newPhone(
    backend,
    a.token,
    [backupPlacePortsProvider.overrideWith(ports(a, secureStore, files))],
    secureStore,
  );
  phone.auth.update(state);
  return phone;
}

/** A hash signed by the restored phone through init_sign and sign recovers to the wallet's address. */
async function signsForTheWallet(phone: Phone, a: TestAccount): Promise<void> {
  const hash = keccak_256(new TextEncoder().encode(`pay from ${a.accountId}`));
  // The service gets the state as it is at this moment, so this helper has to be called after the
  // restore has finished.
  const service = new TransactionService({
    api: phone.store.get(apiClientProvider),
    auth: phone.auth.state,
  });
  // The signature is 65 bytes in base64: 64 bytes of r and s, then the recovery bit at index 64.
  // `addRecoveryBit` takes 0 to 3, so that byte is used as it stands, without an offset such as
  // 27.
  const bytes = base64.decode(
    await service.transfer(1, base64.encode(hash), deployment.signing.transactionToken, undefined),
  );
  const recovered = secp256k1.Signature.fromBytes(bytes.subarray(0, 64), 'compact')
    .addRecoveryBit(bytes[64]!)
    .recoverPublicKey(hash)
    .toBytes(false);
  // An EVM address is the last 20 bytes of the keccak hash of the public key without its 04
  // prefix: 65 bytes lose one, the 64 left hash to 32, and `subarray(12)` keeps 20. Both keys must
  // therefore be uncompressed.
  const address = (pk: Uint8Array) => bytesToHex(keccak_256(pk.subarray(1)).subarray(12));
  expect(address(recovered)).toBe(address(a.key.publicKey));
}

/**
 * Asks the backend itself, so a report that changed nothing but the phone's state would be
 * noticed. The backend's name for the place differs from the app's: 'google' here, 'googleDrive'
 * in the state.
 */
async function backupRecords(a: TestAccount) {
  const res = await fetch(`${backend.url}/account_gw/v1/account/get_by_session`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ session_token: a.token }),
  });
  return ((await res.json()) as { backup_methods: string[] }).backup_methods;
}

describe('back up, wipe the phone, sign in, restore, sign', () => {
  test('Google Drive: the sign-up backup reports every record; the restored share signs for the wallet', async () => {
    // Scene 0 is the backup within a sign-up, and its report needs the sign-up session. The other
    // tests use scene 1 and leave `authSessionId` out.
    const phone = phoneFor(alice, { ...signedUpState(alice), authSessionId: alice.authSessionId });
    expect(await handleGoogleDriveBackup(phone.auth, 0)).toBe(true);
    expect(phone.store.get(authPseudoFlowStateProvider)).toBe('sliceBackupCloudDone');
    expect(phone.auth.state.backupMethods?.map((r) => r.method)).toEqual(['googleDrive']);
    expect(await backupRecords(alice)).toEqual(['google']);
    const files = backend.cloud!.drive.files(googleToken(alice));
    // The name ends in "_sec" because this account has no EdDSA share, and unlike Dropbox and
    // local files it has no `_mpc_slice_data` ending.
    expect(files.map((f) => f.name)).toEqual([`zeza_mpcBackup_${alice.accountId}_sec`]);
    expect(new TextDecoder().decode(files[0]!.content)).toBe(phone.auth.state.mpcThridCloudData);

    // This state has a session but no vault key, private key or share, so whatever signs below
    // must have come out of the backup.
    const fresh = phoneFor(alice, signedInState(alice));
    expect(await handleGoogleDriveRestore(fresh.auth, false)).toBeNull();
    await signsForTheWallet(fresh, alice);
  });

  test('Dropbox: linked by PKCE, token deleted at sign-out; a fresh phone restores', async () => {
    const phone = phoneFor(bob, signedUpState(bob));
    expect(await handleDropboxBackup(phone.auth, 1)).toBe(true);
    expect(phone.secureStore.values.has(DROPBOX_TOKEN_KEY)).toBe(true);
    expect(phone.auth.state.backupMethods).toEqual([
      expect.objectContaining({ method: 'dropbox', accountName: 'Dev Dropbox', scheme: 257 }),
    ]);
    // `linkBackup` passes the bare "_sec" name. The leading slash and the `_mpc_slice_data` ending
    // are added on the way to Dropbox, and the restore has to arrive at the same path.
    expect([...backend.cloud!.dropbox.files().keys()]).toContain(
      `/zeza_mpcBackup_${bob.accountId}_sec_mpc_slice_data`,
    );
    // Signing out wipes the key bytes in the phone's state. `signedUpState` gave it copies, so
    // bob's own arrays remain usable for the fresh phone and the later tests.
    await phone.auth.clearSession();
    expect(phone.secureStore.values.has(DROPBOX_TOKEN_KEY)).toBe(false);

    const fresh = phoneFor(bob, signedInState(bob));
    expect(await handleDropboxRestore(fresh.auth, false)).toBeNull();
    await signsForTheWallet(fresh, bob);
  });

  test('sign-out deletes a Dropbox token an earlier run stored, though this run never linked', async () => {
    const phone = phoneFor(bob, signedInState(bob));
    // Written straight to the store, so this run's Dropbox link has never seen the token. Sign-out
    // must delete it by its key and not depend on having linked.
    await phone.secureStore.write(DROPBOX_TOKEN_KEY, 'from-an-earlier-run');
    await phone.auth.clearSession();
    expect(phone.secureStore.values.has(DROPBOX_TOKEN_KEY)).toBe(false);
  });

  test('sign-out forgets every place: the Baidu token and the Drive sign-in go with the Dropbox link', async () => {
    const phone = phoneFor(bob, signedInState(bob));
    const drive = phone.auth.ref.read(backupPlacePortsProvider)
      .googleSignIn as FakeGoogleDriveSignIn;
    await drive.signIn();
    const places = phone.auth.ref.read(backupPlacesProvider);
    // Set by hand because the Baidu sign-in page cannot be opened without a web view. This token
    // lives in memory, unlike the Dropbox one in the secure store.
    places.baidu.accessToken = 'baidu-token';
    await phone.secureStore.write(DROPBOX_TOKEN_KEY, 'dropbox-token');
    await phone.auth.clearSession();
    // Compared as one object, so that a failure shows at once which of the three places was not
    // forgotten.
    expect({
      dropbox: phone.secureStore.values.has(DROPBOX_TOKEN_KEY),
      drive: drive.signedIn,
      baidu: places.baidu.accessToken,
    }).toEqual({ dropbox: false, drive: false, baidu: null });
  });

  test('Baidu Netdisk without an in-app web view (the web build): neither way opens its page, both say so', async () => {
    const phone = phoneFor(alice, signedUpState(alice));
    const places = phone.auth.ref.read(backupPlacesProvider);
    expect(places.webView.available).toBe(false);
    const text =
      'Baidu Cloud backups cannot be opened in the web version. Please choose another backup.';
    // The two directions fail differently by contract: a restore resolves with the message to
    // show, a backup rejects with it.
    expect(await handleBaiduRestore(phone.auth, false)).toBe(text);
    await expect(handleBaiduBackup(phone.auth, 1)).rejects.toThrow(text);
    expect(places.baidu.accessToken).toBeNull();
  });

  test('local file: saved under the "_sec" name as text/plain, picked back on a fresh phone', async () => {
    const files = new FakeLocalFiles();
    const phone = phoneFor(alice, signedUpState(alice), files);
    expect(await handleLocalBackup(phone.auth, 1)).toBe(true);
    // Nothing void is noted for this account on this phone, so the name does not carry the key
    // bytes that `localBackupFileName` would otherwise put before the ending.
    expect(files.saved).toEqual([
      {
        name: `zeza_mpcBackup_${alice.accountId}_sec_mpc_slice_data`,
        text: phone.auth.state.mpcThridCloudData,
        mimeType: 'text/plain',
      },
    ]);
    // A second, empty set of files stands for the new phone; the text gets there through
    // `nextPick` alone.
    const picked = new FakeLocalFiles();
    picked.nextPick = files.saved[0]!.text;
    const fresh = phoneFor(alice, signedInState(alice), picked);
    expect(await handleLocalRestore(fresh.auth, false)).toBeNull();
    await signsForTheWallet(fresh, alice);
  });
});

describe('Google Drive restore choice', () => {
  test('the newest file of the name is read, past the first page; after a failure without a plain file, still the encrypted one', async () => {
    // A new account, so its Drive starts empty and holds just what this test puts there.
    const a = await createTestAccount(backend, 'carol');
    const drive = new GoogleDriveClient(`${backend.url}/dev/google`, googleToken(a));
    const name = `zeza_mpcBackup_${a.accountId}_sec`;
    // Stale files first (another account's text under this name), then the real backup.
    const files = new FakeLocalFiles();
    await handleLocalBackup(phoneFor(bob, signedUpState(bob), files).auth, 1);
    const stale = new TextEncoder().encode(files.saved[0]!.text);
    // The `<=` makes one file more than a page holds. With as many on either side of the real
    // backup, an unfiltered listing cannot have it on its first page, whichever end it starts
    // from.
    for (let i = 0; i <= DRIVE_STAND_IN_PAGE; i++) await drive.create(name, stale);
    await handleGoogleDriveBackup(phoneFor(a, signedUpState(a)).auth, 1);
    for (let i = 0; i <= DRIVE_STAND_IN_PAGE; i++) await drive.create('other', new Uint8Array([1]));

    const fresh = phoneFor(a, signedInState(a));
    // One earlier failure makes `restoreCandidate` prefer a plain file, but there is none. The
    // EdDSA share is asked for, yet there is no "_sec2" file either, so the choice falls through
    // to "_sec".
    fresh.auth.googleDriveRestoreFailures = 1;
    expect(await handleGoogleDriveRestore(fresh.auth, true)).toBeNull();
    // The stale texts are sealed for bob and would be refused, so carol's key here proves that the
    // newest file of the name was the one read.
    expect(fresh.auth.state.mpcPublicKey).toEqual(a.key.publicKey);
  }, 60_000);
});

const OTHER_ACCOUNT =
  'This backup file belongs to another account or was changed. Restore from a backup of the account you are signed in with.';

describe('bad backups change nothing', () => {
  // Uses the local file place as the shortest way to get hold of an account's encrypted text.
  async function backupTextOf(a: TestAccount): Promise<string> {
    const files = new FakeLocalFiles();
    await handleLocalBackup(phoneFor(a, signedUpState(a), files).auth, 1);
    return files.saved[0]!.text;
  }

  // The second column holds functions because the table is built while the file loads, before
  // beforeAll has made alice and bob.
  test.each([
    ['sealed for another account', () => backupTextOf(bob), OTHER_ACCOUNT],
    [
      'a byte changed',
      async () => {
        // Replaces the character at index 30 with one that is sure to differ: an 'A' becomes 'B',
        // anything else becomes 'A'. The length stays the same, so the text is refused for its
        // content and not for being cut short.
        const text = await backupTextOf(alice);
        return text.slice(0, 30) + (text[30] === 'A' ? 'B' : 'A') + text.slice(31);
      },
      OTHER_ACCOUNT,
    ],
    [
      "another account's plain JSON",
      () => Promise.resolve(getBackupFileContent(phoneFor(bob, signedUpState(bob)).auth)[1]),
      OTHER_ACCOUNT,
    ],
    [
      'too short for a sealed text',
      () => Promise.resolve('bm90IGEgYmFja3Vw'),
      'Unable to find the backup key shard. Please try to restore from other storage options or contact the team.',
    ],
  ])('%s: its message, and the state and container as they were', async (_n, make, message) => {
    const picked = new FakeLocalFiles();
    picked.nextPick = await make();
    const phone = phoneFor(alice, signedInState(alice), picked);
    // The state before the attempt, compared afterwards by content: a refused backup may not leave
    // even part of a key behind.
    const before = phone.auth.state;
    expect(await handleLocalRestore(phone.auth, false)).toBe(message);
    expect(authStateEquals(phone.auth.state, before)).toBe(true);
    const c = phone.store.get(authSecureStoreProvider(alice.accountId).notifier);
    expect(await c.getValue(SecureKeys.mpcKeySliceCipher)).toBeNull();
    // Goes further than the line above: nothing at all was stored, under this account or outside
    // it.
    expect(phone.secureStore.values.size).toBe(0);
  });
});

describe('two places at once', () => {
  // Both logs are emptied in place, since the loggers go on writing to these same arrays.
  afterEach(() => {
    logHttp.length = 0;
    logSink.lines.length = 0;
  });

  test('backups started together upload one text, and no log holds a secret', async () => {
    const files = new FakeLocalFiles();
    // The phone starts without the vault key and with the session key in its encrypted form alone,
    // so none of the three backups finds them at hand, and all must still end with the same text.
    const phone = phoneFor(
      bob,
      { ...signedUpState(bob), clientVaultKey: null, sessionSecretKey: null },
      files,
    );
    // All three find no cached text and ask for it at the same moment. If each sealed its own, the
    // places could end up holding different texts.
    await Promise.all([
      handleGoogleDriveBackup(phone.auth, 1),
      handleDropboxBackup(phone.auth, 1),
      handleLocalBackup(phone.auth, 1),
    ]);
    const text = phone.auth.state.mpcThridCloudData!;
    // Each Drive backup creates another file instead of overwriting, so the last one in the list
    // is this test's.
    const drive = backend.cloud!.drive.files(googleToken(bob)).at(-1)!;
    expect(new TextDecoder().decode(drive.content)).toBe(text);
    expect(
      backend.cloud!.dropbox.files().get(`/zeza_mpcBackup_${bob.accountId}_sec_mpc_slice_data`),
    ).toBe(text);
    expect(files.saved[0]!.text).toBe(text);
    // Sorted because the three reports may finish in any order.
    expect(phone.auth.state.backupMethods?.map((r) => r.method).sort()).toEqual([
      'dropbox',
      'googleDrive',
      'local',
    ]);

    // A restore is run before the logs are searched, so that they cover both directions; it also
    // supplies the share cipher for the list of secrets.
    const fresh = phoneFor(bob, signedInState(bob));
    expect(await handleGoogleDriveRestore(fresh.auth, false)).toBeNull();

    const logs = JSON.stringify(logHttp) + JSON.stringify(logSink.lines);
    const dropboxToken = phone.secureStore.values.get(DROPBOX_TOKEN_KEY);
    // Each secret is written as it would appear in a log line, byte arrays as base64.
    const secrets = {
      backupText: text,
      keyShare: bob.key.keyShare,
      shareCipher: base64.encode(fresh.auth.state.mpcKeySliceCipher!),
      passwordKey: base64.encode(bob.passwordPrivateKey),
      vaultKey: base64.encode(bob.vaultKey),
      sessionKey: base64.encode(bob.sessionKey),
      sessionToken: bob.token,
      googleToken: googleToken(bob),
      dropboxToken: dropboxToken ?? 'no token',
    };
    for (const [what, secret] of Object.entries(secrets)) {
      // The second argument names the secret that was found, without printing its value.
      expect(logs.includes(secret), what).toBe(false);
    }
    // Without this check a missing token would pass unnoticed, because the search above would then
    // have looked for the words 'no token'.
    expect(dropboxToken).toMatch(/^dev-dropbox-/);
  });
});
