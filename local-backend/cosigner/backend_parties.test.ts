/*
 * Checks how the local backend starts on real files: which storage key it takes, how it closes the
 * data folder to others, and what it refuses or warns of when key, database and key file do not
 * fit together. Tests of stored data prepare a folder, start a backend on it, close it, change the
 * files and start again. Started backends go into one shared list that is closed after each test,
 * so a test that closes its own must empty the list first. File modes are compared as POSIX
 * permission bits.
 */
import {
  chmodSync,
  mkdirSync,
  mkdtempSync,
  readFileSync,
  rmSync,
  statSync,
  writeFileSync,
} from 'node:fs';
import { DatabaseSync } from 'node:sqlite';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { afterEach, describe, expect, test } from 'vitest';
import { runKeygen } from '../../mpc/ecdsa/exchange_driver.ts';
import type { EcdsaKeyRecord } from '../../mpc/ecdsa/ecdsa_backend_party.ts';
import { storeKey } from './backend_parties.ts';
import { SqliteEcdsaKeyStore } from './mpc_key_store.ts';
import { startLocalBackend, type LocalBackend } from '../server.ts';
import { prepareDataFolder } from '../store/data_folder.ts';
import { loadStorageKey } from '../store/storage_key.ts';

let backends: LocalBackend[] = [];
afterEach(async () => {
  await Promise.all(backends.map((b) => b.close()));
  backends = [];
});

/**
 * A backend joins the list only once its start has succeeded, so a refused start leaves nothing
 * for the clean-up to close.
 */
async function start(dbPath: string, storageKey: Uint8Array) {
  const backend = await startLocalBackend({ dbPath, storageKey, log: () => {} });
  backends.push(backend);
  return backend;
}

test('a key share made through the local backend survives its restart under the same storage key only', async () => {
  const dbPath = join(mkdtempSync(join(tmpdir(), 'zeza-backend-')), 'backend.db');
  const key = new Uint8Array(32).fill(7);
  const first = await start(dbPath, key);
  // The driver runs the key generation's other side and hands each round's message to this
  // backend, which stores its share for w1. Both sides end with the same public key, which is what
  // the restarted backend is asked for below.
  const made = await runKeygen((round, m) => first.mpc.ecdsa.keygenRound('s1', 'w1', round, m));
  await first.close();
  // Already closed above; left in the list, it would be closed a second time after the test.
  backends = [];

  const again = await start(dbPath, key);
  expect(again.mpc.ecdsa.publicKey('w1')).toEqual(made.publicKey);
  await again.close();
  backends = [];

  await expect(start(dbPath, new Uint8Array(32).fill(8))).rejects.toThrow(
    `the storage key is not the one ${dbPath} was sealed with`,
  );
  // A key generation draws a Paillier key: seconds, more on a busy machine.
}, 60_000);

describe('storage key', () => {
  const dir = () => mkdtempSync(join(tmpdir(), 'zeza-key-'));

  test('the setting wins; a malformed setting is refused', () => {
    const file = join(dir(), 'storage.key');
    expect(loadStorageKey('ab'.repeat(32), file)).toEqual(new Uint8Array(32).fill(0xab));
    expect(() => loadStorageKey('xyz', file)).toThrow('must be 64 hex digits');
  });

  test('without a setting a private key file is made once and then reused', () => {
    const file = join(dir(), 'storage.key');
    const made = loadStorageKey(undefined, file);
    // The mask drops the file type bits that stat reports along with the permissions.
    expect(statSync(file).mode & 0o777).toBe(0o600);
    expect(loadStorageKey('', file)).toEqual(made);
    expect(readFileSync(file, 'utf8').trim()).toMatch(/^[0-9a-f]{64}$/);
  });

  // One read bit beyond the owner's is enough for the warning: 0o640 opens the file to its group,
  // 0o604 to everyone else. The key is still read in each case.
  test.each([
    [0o600, false],
    [0o640, true],
    [0o604, true],
  ])(
    'a key file of mode %o is read, with a warning when others may read it: %s',
    (mode, warned) => {
      const file = join(dir(), 'storage.key');
      writeFileSync(file, 'cd'.repeat(32));
      // The mode is set apart from the write because the process's umask would narrow the mode a
      // new file gets.
      chmodSync(file, mode);
      const warnings: string[] = [];
      expect(loadStorageKey(undefined, file, (l) => warnings.push(l))).toEqual(
        new Uint8Array(32).fill(0xcd),
      );
      expect(warnings).toEqual(
        warned
          ? [expect.stringContaining(`${file} can be read by others (mode ${mode.toString(8)})`)]
          : [],
      );
    },
  );
});

describe('data folder', () => {
  test('a new folder and its database are private to the owner', () => {
    const dir = join(mkdtempSync(join(tmpdir(), 'zeza-data-')), 'nested', 'data');
    const { dbPath, keyFile } = prepareDataFolder(dir);
    expect(statSync(dir).mode & 0o777).toBe(0o700);
    // No backend has started yet, so the database file must already have been made, and made
    // private, by the folder's preparation.
    expect(statSync(dbPath).mode & 0o777).toBe(0o600);
    expect(keyFile).toBe(join(dir, 'storage.key'));
  });

  test('an existing open folder and database are closed, keeping the data', async () => {
    const dir = mkdtempSync(join(tmpdir(), 'zeza-data-'));
    // A folder from mkdtemp starts out private to its owner, so it has to be opened first for the
    // closing to show.
    chmodSync(dir, 0o755);
    const first = prepareDataFolder(dir);
    const backend = await start(first.dbPath, new Uint8Array(32));
    backend.remoteConfig.set('test', { kept: true });
    await backend.close();
    backends = [];
    chmodSync(first.dbPath, 0o644);

    const again = prepareDataFolder(dir);
    expect(statSync(dir).mode & 0o777).toBe(0o700);
    expect(statSync(again.dbPath).mode & 0o777).toBe(0o600);
    const reopened = await start(again.dbPath, new Uint8Array(32));
    expect(JSON.parse(reopened.remoteConfig.document('test'))).toEqual({ kept: true });
  });

  // In the second row the path runs through a file, so the folder asked for cannot exist at all;
  // the refusal must still name the full path asked for, not its parent.
  test.each([
    ['a file', (base: string) => writeFileSync(join(base, 'data'), 'x'), 'data'],
    ['under a file', (base: string) => writeFileSync(join(base, 'data'), 'x'), 'data/inner'],
  ])('a data path that is %s is named with the setting that moves it', (_, make, name) => {
    const base = mkdtempSync(join(tmpdir(), 'zeza-data-'));
    make(base);
    const dir = join(base, name);
    expect(() => prepareDataFolder(dir)).toThrow(
      `the data folder ${dir} is a file, not a folder: move it away or set LOCAL_BACKEND_DATA to another folder`,
    );
  });

  test('a damaged database is named with the way out; the file is left as it was', async () => {
    const dir = mkdtempSync(join(tmpdir(), 'zeza-data-'));
    const { dbPath } = prepareDataFolder(dir);
    const garbage = 'this is no SQLite file, only text that is long enough to hold a header';
    writeFileSync(dbPath, garbage);
    await expect(start(dbPath, new Uint8Array(32))).rejects.toThrow(
      `the local backend's database ${dbPath} cannot be opened (file is not a database): ` +
        'move it away to start with an empty one, or set LOCAL_BACKEND_DATA to another folder',
    );
    // A refused start must not have emptied or rewritten the file, or the owner could no longer
    // rescue it.
    expect(readFileSync(dbPath, 'utf8')).toBe(garbage);
  });

  test('a shared sticky folder is refused rather than closed to everyone', () => {
    const dir = join(mkdtempSync(join(tmpdir(), 'zeza-data-')), 'shared');
    mkdirSync(dir);
    chmodSync(dir, 0o1777);
    expect(() => prepareDataFolder(dir)).toThrow('give the local backend a folder of its own');
    // This mask is one digit wider than elsewhere so that it keeps the sticky bit: the folder must
    // still be 0o1777, with nothing changed before the refusal.
    expect(statSync(dir).mode & 0o7777).toBe(0o1777);
  });
});

test('a database file writes through a write-ahead log, private to the owner like the file', async () => {
  const { dbPath } = prepareDataFolder(mkdtempSync(join(tmpdir(), 'zeza-data-')));
  const backend = await start(dbPath, new Uint8Array(32));
  backend.remoteConfig.set('test', { kept: true });
  const pragma = (name: string) => Object.values(backend.db.prepare(`PRAGMA ${name}`).get()!)[0];
  expect([pragma('journal_mode'), pragma('synchronous')]).toEqual(['wal', 1]);
  // Read while the backend is still open: SQLite normally removes the log when the last connection
  // closes.
  expect(statSync(`${dbPath}-wal`).mode & 0o777).toBe(0o600);
});

describe('what a start says of the stored data', () => {
  const keyA = new Uint8Array(32).fill(1);
  const keyB = new Uint8Array(32).fill(2);
  // Not a usable share: these tests only seal, store and open it, so the cast stands in for a slow
  // key generation.
  const record = { version: 1, x2: 'ab' } as unknown as EcdsaKeyRecord;

  /** A data folder whose database holds two ECDSA key shares sealed under `keyA`. */
  async function folderWithShares(checked: boolean) {
    const folder = prepareDataFolder(mkdtempSync(join(tmpdir(), 'zeza-data-')));
    const db = new DatabaseSync(folder.dbPath);
    // The shares must be sealed under the key a start derives from keyA, or the backend could not
    // open them later.
    const store = new SqliteEcdsaKeyStore(db, storeKey(keyA, 'ecdsa'));
    store.save('w1', record);
    store.save('w2', record);
    db.close();
    // A start under the right key seals its check value beside them.
    if (checked) await (await start(folder.dbPath, keyA)).close();
    backends = [];
    return folder;
  }

  // Starts a backend and gives back the lines it warned with; an empty list means a start without
  // complaint.
  async function startWarned(dbPath: string, key: Uint8Array, keptKeyFile?: string) {
    const warnings: string[] = [];
    const backend = await startLocalBackend({
      dbPath,
      storageKey: key,
      log: () => {},
      warn: (line) => warnings.push(line),
      ...(keptKeyFile === undefined ? {} : { keptKeyFile }),
    });
    backends.push(backend);
    return warnings;
  }

  // Without a check value the backend can only judge the key by trying it on the stored shares,
  // and here it opens neither of the two.
  test.each([
    ['with its check value', true, 'the storage key is not the one'],
    ['from before check values', false, 'none of the 2 key shares'],
  ])(
    'a replaced storage key is refused, %s, naming the path and the setting',
    async (_, checked, says) => {
      const { dbPath } = await folderWithShares(checked);
      // One start is checked for three texts: a rejected promise can be awaited again and gives
      // the same error.
      const refusal = start(dbPath, keyB);
      await expect(refusal).rejects.toThrow(says);
      await expect(refusal).rejects.toThrow(dbPath);
      await expect(refusal).rejects.toThrow('set LOCAL_BACKEND_STORAGE_KEY to it');
      // The right key still starts, without a word.
      expect(await startWarned(dbPath, keyA)).toEqual([]);
    },
  );

  test('a key table that cannot be read is refused, naming the path and the way out', async () => {
    const { dbPath } = await folderWithShares(true);
    const db = new DatabaseSync(dbPath);
    // The table is still there under its name but without the sealed column, so looking for the
    // table alone would not notice.
    db.exec('DROP TABLE mpc_ecdsa_keys; CREATE TABLE mpc_ecdsa_keys (wallet_id TEXT PRIMARY KEY)');
    db.close();
    await expect(start(dbPath, keyA)).rejects.toThrow(
      new RegExp(
        `^the local backend's database ${dbPath} lacks the column mpc_ecdsa_keys\\.sealed, .*` +
          'Put it back from a copy, or move it away to start with an empty one',
      ),
    );
  });

  test('damaged key share rows are warned of by count and path', async () => {
    const { dbPath } = await folderWithShares(true);
    const db = new DatabaseSync(dbPath);
    // Only w2 is overwritten. Since w1 still opens, the key is proven right and the start goes on
    // with a warning, unlike the refusal when no share opens.
    db.exec(
      "UPDATE mpc_ecdsa_keys SET sealed = x'00112233445566778899aabbccddeeff00' WHERE wallet_id = 'w2'",
    );
    db.close();
    expect(await startWarned(dbPath, keyA)).toEqual([
      expect.stringContaining(`1 of 2 key shares in ${dbPath} do not open (damaged rows)`),
    ]);
  });

  test.each([
    ['emptied', true, (dbPath: string) => writeFileSync(dbPath, '')],
    ['removed', true, (dbPath: string) => rmSync(dbPath)],
    ['kept', false, () => {}],
  ])(
    'a database %s beside a key file of an earlier start is warned of: %s',
    async (_, warned, change) => {
      const folder = await folderWithShares(true);
      // Written by hand because these starts are handed their key directly. Its content differs
      // from keyA, yet the kept case starts silently: what matters here is that the file exists.
      writeFileSync(folder.keyFile, 'ab'.repeat(32));
      change(folder.dbPath);
      // Preparing the folder again puts an empty database in place of a removed one, so the
      // removed and emptied cases meet the start in the same state.
      const { dbPath } = prepareDataFolder(dirname(folder.dbPath));
      expect(await startWarned(dbPath, keyA, folder.keyFile)).toEqual(
        warned
          ? [
              `the database ${dbPath} is empty, though ${folder.keyFile} was made at an earlier ` +
                'start: every account and key share stored before is gone. To keep them, stop and ' +
                'put the database back from a copy; to start afresh on purpose, move ' +
                `${folder.keyFile} away as well`,
            ]
          : [],
      );
    },
  );
});
