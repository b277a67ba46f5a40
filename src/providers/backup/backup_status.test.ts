// The backup-status report and the failure messages, against the local backend.
import { ContainerUnreadableError } from '@/providers/auth/auth_errors.ts';
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { memoryGuardStore, setKeyShareGuardStore } from '../../../mpc/ecdsa/key_share_guard.ts';
import { startLocalBackend, type LocalBackend } from '../../../local-backend/server.ts';
import { DEV_GOOGLE_TOKEN_PREFIX } from '../../../local-backend/dev/cloud_stand_ins.ts';
import { BackupStatusStore } from '../../../local-backend/store/backup_status_store.ts';
import { BackUpMethodDetail } from '@/models/account/session_models.ts';
import { FakeGoogleDriveSignIn } from '@/platform/backup/google_drive.ts';
import { FakeICloudStore } from '@/platform/backup/icloud_store.ts';
import { FakeLocalFiles } from '@/platform/backup/local_file.ts';
import {
  authFlowStateProvider,
  authPseudoFlowStateProvider,
} from '@/providers/auth/auth_provider.ts';
import { RequestFailure } from '@/services/http/request_failure.ts';
import { InvalidCipherTextError } from './backup_crypto.ts';
import { backupPlacePortsProvider } from './backup_places.ts';
import {
  BackupRecordFailure,
  backupFailureText,
  handleAppleTestRestore,
  restoreFailureText,
  reviewBackupAsset,
  setBackupStatus,
} from './backup_status.ts';
import {
  handleCloudKitBackup,
  handleCloudKitRestore,
  handleGoogleDriveBackup,
  handleGoogleDriveRestore,
  handleLocalBackup,
} from './third_cloud_backup.ts';
import {
  createTestAccount,
  newPhone,
  type Phone,
  signedUpState,
  type TestAccount,
} from './testing/backup_fixture.ts';

/**
 * One backend and one account serve all the cases, so backend records and logged requests pile up
 * from case to case; only the phones are new.
 */
let backend: LocalBackend;
let alice: TestAccount;

// The memory guard store is in place before the account is made. Request recording must be on,
// because lastBody and the report count read the backend's log. The hook gets 120 seconds instead
// of the default timeout.
beforeAll(async () => {
  setKeyShareGuardStore(memoryGuardStore());
  backend = await startLocalBackend({ log: () => {}, recordRequests: true });
  alice = await createTestAccount(backend, 'alice');
}, 120_000);

afterAll(async () => {
  setKeyShareGuardStore(null);
  await backend.close();
});

/**
 * Each call builds a new phone and then puts the given state on it. The token is passed apart from
 * the state, so a case that wants a refused session has to change both. With no ports given, the
 * places fall back to their web implementations.
 */
function phone(state = signedUpState(alice), token = alice.token, ports = {}): Phone {
  const p = newPhone(backend, token, [backupPlacePortsProvider.overrideWith(ports)]);
  p.auth.update(state);
  return p;
}

/**
 * Searches from the newest request back, since earlier cases called the same paths. The entries
 * are copied first because reverse works in place and would turn the backend's own log around.
 */
function lastBody(path: string): Record<string, unknown> {
  const entry = [...backend.requests!.entries].reverse().find((e) => e.path === path);
  return JSON.parse(entry!.body) as Record<string, unknown>;
}

/**
 * The creation time is the epoch, so a record written anew can be told by a time above 0.
 */
const record = (method: 'googleDrive' | 'local' | 'dropbox', scheme: number) =>
  BackUpMethodDetail.make({ method, accountName: 'x', createTime: new Date(0), scheme });

describe('setBackupStatus', () => {
  // Starting from local 257 and dropbox 257, an EdDSA backup to local leaves dropbox 257 first and
  // local 514 last: the old local record is gone, not kept beside the new one.
  test('the place replaces its record and moves to the end, with the new time and scheme', async () => {
    const p = phone({
      ...signedUpState(alice),
      backupMethods: [record('local', 257), record('dropbox', 257)],
    });
    await setBackupStatus(p.auth, {
      eddsa: true,
      signup: false,
      method: 'local',
      accountName: 'me',
    });
    const list = p.auth.state.backupMethods!;
    expect(list.map((r) => [r.method, r.scheme])).toEqual([
      ['dropbox', 257],
      ['local', 514],
    ]);
    expect(list[1]!.createTime!.getTime()).toBeGreaterThan(0);
    // Outside sign-up the request names just the place backed up now. Dropbox stays in the
    // account's state but isn't sent, and the scheme goes out as the text "514", not as a number.
    const body = lastBody('/account_gw/v1/account/set_backup_status');
    expect(body.backup_methods).toEqual(['local']);
    expect(body.backup_methods_detail).toEqual([
      expect.objectContaining({ method: 'local', account_name: 'me', scheme: '514' }),
    ]);
  });

  // The flag is true when this backup holds the EdDSA share and no earlier record does: with local
  // at 257 it is true, with local already at 514 it is false. A backup without the share sends
  // false.
  test.each([
    ['first EdDSA backup', true, [record('local', 257)], true],
    ['a later EdDSA backup', true, [record('local', 514)], false],
    ['a backup without it', false, [], false],
  ])('is_old_user: %s', async (_n, eddsa, before, expected) => {
    const p = phone({ ...signedUpState(alice), backupMethods: before });
    await setBackupStatus(p.auth, { eddsa, signup: false, method: 'dropbox', accountName: '' });
    expect(lastBody('/account_gw/v1/account/set_backup_status').is_old_user).toBe(expected);
  });

  // Sign-up reports to its own path and needs the auth session id in the state. Unlike the
  // settings report, it sends the earlier dropbox record along with the new local one.
  test('sign-up sends every record with backup_status true and marks the key-generation progress', async () => {
    const p = phone({
      ...signedUpState(alice),
      authSessionId: alice.authSessionId,
      backupMethods: [record('dropbox', 257)],
    });
    await setBackupStatus(p.auth, {
      eddsa: false,
      signup: true,
      method: 'local',
      accountName: 'me',
    });
    const body = lastBody('/account_gw/v1/signup/set_backup_status');
    expect(body.backup_status).toBe(true);
    expect(body.backup_methods).toEqual(['dropbox', 'local']);
    expect(p.store.get(authPseudoFlowStateProvider)).toBe('sliceBackupCloudDone');
  });

  // The session is checked before the records are touched, so the list stays empty after the
  // rejection and holds no place the backend was never told of.
  test('sign-up without an auth session fails and changes nothing', async () => {
    const p = phone({ ...signedUpState(alice), backupMethods: [] });
    await expect(
      setBackupStatus(p.auth, { eddsa: false, signup: true, method: 'local', accountName: '' }),
    ).rejects.toThrow('authSessionId is null');
    expect(p.auth.state.backupMethods).toEqual([]);
  });
});

describe('a failed report', () => {
  test.each([
    ['settings (scene 1): the backup fails, the user stays', 1, 'initial'],
    ['after the EdDSA upgrade (scene 2): the user is signed out', 2, 'begin'],
  ])('%s', async (_n, scene, flow) => {
    const files = new FakeLocalFiles();
    // A session the backend does not know: the sign-out it causes ends nothing of alice's.
    const p = phone({ ...signedUpState(alice), sessionToken: 'unknown-token' }, 'unknown-token', {
      localFiles: files,
    });
    // The report's session is refused; the local file is saved all the same.
    await expect(handleLocalBackup(p.auth, scene as 1 | 2)).rejects.toThrow(
      /Backup failed|server data error/,
    );
    expect(files.saved).toHaveLength(1);
    // The sign-out may finish after the backup has already rejected, so the state is polled
    // instead of read once.
    await expect
      .poll(() => p.store.get(authFlowStateProvider) === flow || p.auth.state.accountId === null)
      .toBe(true);
    // The account id tells the scenes apart: gone after scene 2, still alice's after scene 1.
    if (scene === 2) expect(p.auth.state.accountId).toBeNull();
    else expect(p.auth.state.accountId).toBe(alice.accountId);
  });

  test('a Drive upload that stands while its record fails: the retry sends the record alone', async () => {
    const token = `${DEV_GOOGLE_TOKEN_PREFIX}-record-${alice.accountId}`;
    const p = phone(signedUpState(alice), alice.token, {
      googleSignIn: new FakeGoogleDriveSignIn({ email: 'alice@drive.test', accessToken: token }),
      driveBaseUrl: `${backend.url}/dev/google`,
    });
    // Other cases report to the same path, so the count matters only as a difference from the one
    // taken before the backup.
    const reports = () =>
      backend.requests!.entries.filter((e) => e.path === '/account_gw/v1/account/set_backup_status')
        .length;
    const before = reports();
    // Makes the backend fail the next report. The failure is used up by that one request: the
    // retry further down goes to the same path and succeeds without anything being reset.
    await fetch(`${backend.url}/dev/wallet/fail`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ path: '/account_gw/v1/account/set_backup_status', status: '500' }),
    });
    // The error is kept as a value because its retry is called later. A backup that went through
    // would give null and fail the instance check.
    const failure = await handleGoogleDriveBackup(p.auth, 1).then(
      () => null,
      (error: unknown) => error,
    );
    expect(failure).toBeInstanceOf(BackupRecordFailure);
    expect(backend.cloud!.drive.files(token)).toHaveLength(1);
    // The optional chain gives undefined when there is no record list, so the check is for "not
    // true" instead of false.
    expect(p.auth.state.backupMethods?.some((r) => r.method === 'googleDrive')).not.toBe(true);

    // The retry carries only the report. A full run would add a second file, since Drive adds and
    // does not replace; the count stays at 1 while the reports reach 2, the failed one and this
    // one.
    await expect((failure as BackupRecordFailure).retry()).resolves.toBe(true);
    expect(backend.cloud!.drive.files(token)).toHaveLength(1);
    expect(reports() - before).toBe(2);
    // The backend's name for the place is "google", while the account state calls it
    // "googleDrive"; both sides must hold the record after the retry.
    const kept = new BackupStatusStore(backend.db).records(alice.accountId);
    expect(kept.map((r) => r.method)).toContain('google');
    expect(p.auth.state.backupMethods?.map((r) => r.method)).toContain('googleDrive');
  });

  // A lost connection gets its own text. The message of another error, "boom" here, is not shown
  // to the user.
  test.each([
    [
      'no connection',
      new RequestFailure({ kind: 'connectionError', message: 'x' } as never),
      'Oops! Network connection lost.',
    ],
    ['anything else', new Error('boom'), 'Backup failed'],
  ])('message for %s', (_n, error, text) => {
    expect(backupFailureText(error)).toBe(text);
  });
});

describe('messages of the places', () => {
  // A text that doesn't open points the user to other places, without the error's own message.
  // Other errors show theirs in brackets; for the unreadable container that is its own wording,
  // not the "decrypt failed" of its cause.
  test.each([
    [
      new InvalidCipherTextError('backup text'),
      'Unable to find the backup key shard. Please try to restore from other storage options or contact the team.',
    ],
    [new Error('public key not match!'), 'Wallet Recovery Failed [public key not match!]'],
    [
      new ContainerUnreadableError('a1', new Error('decrypt failed')),
      "Wallet Recovery Failed [This device's secure storage could not be opened just now. Nothing was changed or lost; try again.]",
    ],
  ])('local restore failure %#', (error, text) => {
    expect(restoreFailureText(error)).toBe(text);
  });

  // The two directions report differently: a backup rejects with the text, while a restore
  // resolves to it, so a caller of the restore must look at the returned value.
  test('a cancelled Google sign-in: the backup raises the sign-in text, the restore the bare failure', async () => {
    const p = phone(signedUpState(alice), alice.token, {
      googleSignIn: new FakeGoogleDriveSignIn(null),
    });
    await expect(handleGoogleDriveBackup(p.auth, 1)).rejects.toThrow(
      'Google account login was not successful',
    );
    expect(await handleGoogleDriveRestore(p.auth, false)).toBe('Wallet Recovery Failed');
  });

  test('Google services missing (12500) gives the Google tip', async () => {
    const signIn = new FakeGoogleDriveSignIn(null);
    // The fake's own null answer would count as a cancel, so signIn is replaced by one that
    // rejects. The code 12500 inside the message is what picks the text.
    signIn.signIn = () => Promise.reject(new Error('PlatformException(sign_in_failed, 12500)'));
    const p = phone(signedUpState(alice), alice.token, { googleSignIn: signIn });
    expect(await handleGoogleDriveRestore(p.auth, false)).toBe(
      'Sorry, your device is not compatible with Google Framework.',
    );
  });

  test('iCloud where there is none: the backup and the restore give the denial text', async () => {
    // No iCloud port is given, so the places use the web store, which can only refuse.
    const p = phone(signedUpState(alice));
    const denied = "The system denies access to the user's iCloud account";
    await expect(handleCloudKitBackup(p.auth, 1)).rejects.toThrow(denied);
    expect(await handleCloudKitRestore(p.auth, false)).toBe(denied);
  });

  test('iCloud: a failed save keeps the earlier record', async () => {
    const iCloud = new FakeICloudStore();
    // This is the name a scene 1 backup writes to, encrypted and without the EdDSA share, hence
    // "_sec". Under another name the earlier record would survive whatever the save did.
    const name = `zeza_mpcBackup_${alice.accountId}_sec`;
    iCloud.records.set(name, 'earlier');
    iCloud.failSaves = true;
    const p = phone(signedUpState(alice), alice.token, { iCloud });
    await expect(handleCloudKitBackup(p.auth, 1)).rejects.toThrow('Backup failed');
    expect(iCloud.records.get(name)).toBe('earlier');
  });

  test('without an encrypted text a backup fails with "Backup failed" and stores nothing', async () => {
    const files = new FakeLocalFiles();
    // With the vault key gone from the state there is nothing to seal the inner layer with. The
    // run must stop before it reaches the file port, so no unencrypted file is left behind.
    const p = phone(
      { ...signedUpState(alice), clientVaultKey: null, sessionSecretKeyCipher: null },
      alice.token,
      { localFiles: files },
    );
    await expect(handleLocalBackup(p.auth, 1)).rejects.toThrow('Backup failed');
    expect(files.saved).toEqual([]);
  });
});

describe('review account', () => {
  test('no settings: no review restore, nothing read', async () => {
    expect(reviewBackupAsset('review@zeza.test', true)).toBeNull();
    const read: string[] = [];
    const p = phone();
    // The reader notes each path it is asked for, so the empty list shows that the handler gave up
    // before reading, not after.
    expect(
      await handleAppleTestRestore(p.auth, (path) => {
        read.push(path);
        return Promise.resolve('');
      }),
    ).toBeNull();
    expect(read).toEqual([]);
  });
});
