/*
 * Checks which backup places count as void when a sign-up restarts with new keys. Each test builds
 * its own in-memory storage, notes backups under an old and a new public key, then asks for the
 * void places. The notes build on one another through that storage, so their order matters.
 */
import { expect, test } from 'vitest';
import type { BackupMethod } from '@/models/account/session_models.ts';
import { noteSignupBackup, signupBackupsSettled, voidSignupBackups } from './signup_backups.ts';

/** A box store whose writes are read back at once. */
function memoryStorage() {
  const values = new Map<string, unknown>();
  return {
    get: ((_kind: string, key: string) => values.get(key) ?? null) as never,
    // The map is set before the promise is returned, so successive notes, each a read followed by
    // a write, do not lose one another's places.
    put: async (key: string, value: unknown) => void values.set(key, value),
  };
}

const OLD = new Uint8Array(65).fill(1);
const NEW = new Uint8Array(65).fill(2);

test.each<[string, BackupMethod[], BackupMethod[], BackupMethod[]]>([
  ['nothing backed up anew', ['local', 'googleDrive'], [], ['local', 'googleDrive']],
  ['one of two places backed up anew', ['local', 'googleDrive'], ['local'], ['googleDrive']],
  ['both places backed up anew', ['local', 'googleDrive'], ['googleDrive', 'local'], []],
  ['another place backed up anew', ['local'], ['dropbox'], ['local']],
])('a cut-off sign-up’s backups, %s: void are %j', async (_, before, after, expected) => {
  const storage = memoryStorage();
  for (const place of before) noteSignupBackup(storage, 'acc', OLD, place);
  for (const place of after) noteSignupBackup(storage, 'acc', NEW, place);
  await Promise.resolve();
  // With local and googleDrive under OLD and local under NEW, local counts as redone and only
  // googleDrive is returned.
  expect(voidSignupBackups(storage, 'acc', NEW)).toEqual(expected);
  // The sign-up under way has no keys yet: every earlier backup is void.
  expect(voidSignupBackups(storage, 'acc', null)).toEqual([...new Set([...before, ...after])]);
  // Another account's record says nothing of this one.
  expect(voidSignupBackups(storage, 'other', NEW)).toEqual([]);
});

test('a finished sign-up leaves nothing void', async () => {
  const storage = memoryStorage();
  noteSignupBackup(storage, 'acc', OLD, 'local');
  signupBackupsSettled(storage, 'acc');
  await Promise.resolve();
  expect(voidSignupBackups(storage, 'acc', NEW)).toEqual([]);
});
