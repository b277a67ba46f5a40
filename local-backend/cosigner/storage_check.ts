// Checks, at start, that the local backend's database still holds what it
// held and that the storage key opens it, so that a lost file, a replaced key
// or a damaged key table is said at once, with the path and the way out,
// instead of showing as accounts that can no longer sign.
import type { DatabaseSync } from 'node:sqlite';
import { utf8ToBytes } from '@noble/hashes/utils.js';
import { gcmOpen, gcmSeal } from '../../mpc/gcm_seal.ts';
import { storeKey } from './backend_parties.ts';
import { DATA_SETTING } from '../store/data_folder.ts';

const KEY_SETTING = 'LOCAL_BACKEND_STORAGE_KEY';
const CHECK_TEXT = utf8ToBytes('zeza local backend storage key check');

/** Whether the database holds no table yet: a new file, or one emptied. */
export function isEmptyDatabase(db: DatabaseSync): boolean {
  const row = db.prepare('SELECT count(*) AS n FROM sqlite_schema').get() as { n: number };
  return Number(row.n) === 0;
}

/** The warning for an empty database beside a key file made at an earlier start. */
export function emptiedDatabaseWarning(dbPath: string, keyFile: string): string {
  return (
    `the database ${dbPath} is empty, though ${keyFile} was made at an earlier start: every ` +
    'account and key share stored before is gone. To keep them, stop and put the database back ' +
    `from a copy; to start afresh on purpose, move ${keyFile} away as well`
  );
}

interface Sealed {
  readonly sealed: Uint8Array;
  readonly aad: Uint8Array;
  readonly key: Uint8Array;
}

function rowsOf(db: DatabaseSync, dbPath: string, table: string, sql: string) {
  try {
    return db.prepare(sql).all();
  } catch (error) {
    const reason = error instanceof Error ? error.message : String(error);
    throw new Error(
      `the key table ${table} in ${dbPath} cannot be read (${reason}): put the database back ` +
        `from a copy, or move it away to start with an empty one (or set ${DATA_SETTING})`,
      { cause: error },
    );
  }
}

/** The backend's sealed key shares, with the key and associated data each opens with. */
function sealedShares(db: DatabaseSync, dbPath: string, storageKey: Uint8Array): Sealed[] {
  const ecdsaKey = storeKey(storageKey, 'ecdsa');
  const serviceKey = storeKey(storageKey, 'key service');
  const ecdsa = rowsOf(
    db,
    dbPath,
    'mpc_ecdsa_keys',
    'SELECT wallet_id, sealed FROM mpc_ecdsa_keys',
  );
  // Undated records are the keys; dated ones are sessions, which expire.
  const service = rowsOf(
    db,
    dbPath,
    'mpc_keyservice_records',
    'SELECT kind, id, sealed FROM mpc_keyservice_records WHERE expires_at IS NULL',
  );
  return [
    ...ecdsa.map((r) => ({
      sealed: new Uint8Array(r.sealed as Uint8Array),
      aad: utf8ToBytes(String(r.wallet_id)),
      key: ecdsaKey,
    })),
    ...service.map((r) => ({
      sealed: new Uint8Array(r.sealed as Uint8Array),
      aad: utf8ToBytes(`${String(r.kind)}\u0000${String(r.id)}`),
      key: serviceKey,
    })),
  ];
}

function opens({ sealed, aad, key }: Sealed): boolean {
  try {
    gcmOpen(key, sealed, aad).fill(0);
    return true;
  } catch {
    return false;
  }
}

/**
 * Refuses a storage key that is not the one the database was sealed with, and
 * a key table that cannot be read; warns of key shares that do not open.
 * Keeps a check value sealed under the key, so that a replaced key is told
 * apart from damaged rows, and is found even before any share is stored.
 */
export function checkStoredKeys(
  db: DatabaseSync,
  dbPath: string,
  storageKey: Uint8Array,
  warn: (line: string) => void,
): void {
  db.exec(`CREATE TABLE IF NOT EXISTS storage_key_check (
    id INTEGER PRIMARY KEY CHECK (id = 1), sealed BLOB NOT NULL)`);
  const checkKey = storeKey(storageKey, 'check');
  const check = rowsOf(db, dbPath, 'storage_key_check', 'SELECT sealed FROM storage_key_check')[0];
  const keyOpens =
    check === undefined
      ? undefined
      : opens({
          sealed: new Uint8Array(check.sealed as Uint8Array),
          aad: CHECK_TEXT,
          key: checkKey,
        });
  const replaced =
    `either put back the key it was sealed with (set ${KEY_SETTING} to it, or restore the ` +
    `storage.key file it was read from) or move ${dbPath} away to start with an empty one`;
  if (keyOpens === false)
    throw new Error(
      `the storage key is not the one ${dbPath} was sealed with, so none of its accounts could ` +
        `sign: ${replaced}`,
    );
  const shares = sealedShares(db, dbPath, storageKey);
  const failed = shares.filter((s) => !opens(s)).length;
  if (keyOpens === undefined) {
    if (shares.length > 0 && failed === shares.length)
      throw new Error(
        `none of the ${shares.length} key shares in ${dbPath} opens with the storage key: if the ` +
          `key was replaced, ${replaced}; if the key table is damaged, put the database back ` +
          'from a copy',
      );
    db.prepare('INSERT INTO storage_key_check (id, sealed) VALUES (1, ?)').run(
      gcmSeal(checkKey, CHECK_TEXT, CHECK_TEXT),
    );
  }
  if (failed > 0)
    warn(
      `${failed} of ${shares.length} key shares in ${dbPath} do not open (damaged rows): their ` +
        'accounts cannot sign; to keep them, stop and put the database back from a copy',
    );
}
