// Where the backend's party keeps its key material and open sessions: text
// records by kind and id. The local backend persists them in SQLite, sealed
// under its storage key; tests keep them in memory. Records hold secrets:
// this is the stand-in backend's storage, not a place the app ever reads.
import type { DatabaseSync } from 'node:sqlite';
import { gcm } from '@noble/ciphers/aes.js';
import {
  KeyServiceError,
  concatBytes,
  randomBytes,
  utf8Decode,
  utf8Encode,
  wipe,
} from './key_service_codec.ts';

export interface KeyRecordStore {
  get(kind: string, id: string): string | undefined;
  put(kind: string, id: string, value: string): void;
  /** Removes the record and gives what it held: a session state is used once. */
  take(kind: string, id: string): string | undefined;
}

export class MemoryKeyRecordStore implements KeyRecordStore {
  private readonly records = new Map<string, string>();
  private static key(kind: string, id: string): string {
    return `${kind}\u0000${id}`;
  }
  get(kind: string, id: string): string | undefined {
    return this.records.get(MemoryKeyRecordStore.key(kind, id));
  }
  put(kind: string, id: string, value: string): void {
    this.records.set(MemoryKeyRecordStore.key(kind, id), value);
  }
  take(kind: string, id: string): string | undefined {
    const key = MemoryKeyRecordStore.key(kind, id);
    const value = this.records.get(key);
    this.records.delete(key);
    return value;
  }
}

const NONCE = 12;

/**
 * The same records in a `node:sqlite` database (table `mpc_keyservice_records`),
 * each sealed with AES-256-GCM under the backend's 32-byte storage key as
 * nonce (12) ‖ ciphertext ‖ tag (16). The kind and id are the associated data,
 * so a sealed record moved to another wallet or kind fails to open.
 */
export class SqliteKeyRecordStore implements KeyRecordStore {
  readonly #db: DatabaseSync;
  readonly #key: Uint8Array;

  constructor(db: DatabaseSync, storageKey: Uint8Array) {
    if (!(storageKey instanceof Uint8Array) || storageKey.length !== 32) {
      throw new RangeError('storage key must be 32 bytes');
    }
    this.#db = db;
    this.#key = storageKey.slice();
    db.exec(
      'CREATE TABLE IF NOT EXISTS mpc_keyservice_records (kind TEXT NOT NULL, id TEXT NOT NULL, sealed BLOB NOT NULL, PRIMARY KEY (kind, id))',
    );
  }

  #bound(kind: string, id: string): Uint8Array {
    return utf8Encode(`${kind}\u0000${id}`);
  }

  #seal(kind: string, id: string, value: string): Uint8Array {
    const nonce = randomBytes(NONCE);
    const plain = utf8Encode(value);
    try {
      return concatBytes(nonce, gcm(this.#key, nonce, this.#bound(kind, id)).encrypt(plain));
    } finally {
      wipe(plain);
    }
  }

  #open(kind: string, id: string, sealed: Uint8Array | undefined): string | undefined {
    if (sealed === undefined) return undefined;
    const bytes = new Uint8Array(sealed);
    let plain: Uint8Array;
    try {
      plain = gcm(this.#key, bytes.subarray(0, NONCE), this.#bound(kind, id)).decrypt(
        bytes.subarray(NONCE),
      );
    } catch {
      throw new KeyServiceError(`stored ${kind} record does not open (wrong key or altered)`);
    }
    try {
      return utf8Decode(plain);
    } finally {
      wipe(plain);
    }
  }

  get(kind: string, id: string): string | undefined {
    const row = this.#db
      .prepare('SELECT sealed FROM mpc_keyservice_records WHERE kind = ? AND id = ?')
      .get(kind, id) as { sealed: Uint8Array } | undefined;
    return this.#open(kind, id, row?.sealed);
  }

  put(kind: string, id: string, value: string): void {
    this.#db
      .prepare(
        'INSERT INTO mpc_keyservice_records (kind, id, sealed) VALUES (?, ?, ?) ON CONFLICT (kind, id) DO UPDATE SET sealed = excluded.sealed',
      )
      .run(kind, id, this.#seal(kind, id, value));
  }

  take(kind: string, id: string): string | undefined {
    const row = this.#db
      .prepare('DELETE FROM mpc_keyservice_records WHERE kind = ? AND id = ? RETURNING sealed')
      .get(kind, id) as { sealed: Uint8Array } | undefined;
    return this.#open(kind, id, row?.sealed);
  }
}
