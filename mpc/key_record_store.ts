// Where the backend's party keeps its key material and open sessions: text
// records by kind and id. The local backend persists them in SQLite, sealed
// under its storage key; tests keep them in memory. Records hold secrets:
// this is the stand-in backend's storage, not a place the app ever reads.
import type { DatabaseSync } from 'node:sqlite';
import { utf8ToBytes } from '@noble/hashes/utils.js';
import { gcmOpen, gcmSeal } from './gcm_seal.ts';
import { wipe } from './bytes.ts';
import { KeyServiceError, utf8Decode } from './key_service_codec.ts';

export interface KeyRecordStore {
  /** The record; a session record past its expiry is deleted and refused. */
  get(kind: string, id: string): string | undefined;
  /**
   * Keeps the record. With `ttlMs` it is a session record that expires that
   * long after this put; without, it is kept until replaced (a key).
   */
  put(kind: string, id: string, value: string, ttlMs?: number): void;
  /** Removes the record and gives what it held: a session state is used once. */
  take(kind: string, id: string): string | undefined;
  /** Drops records of these kinds that carry no expiry (written before sessions had one). */
  dropUndated(kinds: readonly string[]): void;
}

export interface KeyRecordStoreOptions {
  /** The clock expiries are set and checked against (ms since the epoch). */
  now?: () => number;
}

/**
 * Kinds and ids are joined with NUL in the memory map key and in the sealed
 * rows' associated data; one carrying NUL could pass for another record
 * (`a` + `b\0…` against `a\0b` + `…`), so such names are refused.
 */
function checkName(kind: string, id: string): void {
  for (const [what, name] of [
    ['kind', kind],
    ['id', id],
  ] as const) {
    if (typeof name !== 'string' || name.includes('\u0000')) {
      throw new KeyServiceError(`record ${what} must be text without NUL characters`);
    }
  }
}

function expiredError(kind: string): KeyServiceError {
  return new KeyServiceError(`${kind} has expired unfinished: start again`);
}

export class MemoryKeyRecordStore implements KeyRecordStore {
  private readonly records = new Map<string, { kind: string; value: string; expiresAt?: number }>();
  private readonly now: () => number;
  constructor(options: KeyRecordStoreOptions = {}) {
    this.now = options.now ?? Date.now;
  }
  private static key(kind: string, id: string): string {
    return `${kind}\u0000${id}`;
  }
  private sweep(now: number): void {
    for (const [key, record] of this.records) {
      if (record.expiresAt !== undefined && record.expiresAt <= now) this.records.delete(key);
    }
  }
  private read(kind: string, id: string, remove: boolean): string | undefined {
    checkName(kind, id);
    const now = this.now();
    const key = MemoryKeyRecordStore.key(kind, id);
    const record = this.records.get(key);
    if (remove) this.sweep(now);
    if (record === undefined) return undefined;
    const expired = record.expiresAt !== undefined && record.expiresAt <= now;
    if (remove || expired) this.records.delete(key);
    if (expired) throw expiredError(kind);
    return record.value;
  }
  get(kind: string, id: string): string | undefined {
    return this.read(kind, id, false);
  }
  put(kind: string, id: string, value: string, ttlMs?: number): void {
    checkName(kind, id);
    const now = this.now();
    this.sweep(now);
    this.records.set(MemoryKeyRecordStore.key(kind, id), {
      kind,
      value,
      ...(ttlMs === undefined ? {} : { expiresAt: now + ttlMs }),
    });
  }
  take(kind: string, id: string): string | undefined {
    return this.read(kind, id, true);
  }
  dropUndated(kinds: readonly string[]): void {
    for (const [key, record] of this.records) {
      if (record.expiresAt === undefined && kinds.includes(record.kind)) this.records.delete(key);
    }
  }
}

/**
 * The same records in a `node:sqlite` database (table `mpc_keyservice_records`),
 * each sealed with AES-256-GCM under the backend's 32-byte storage key as
 * nonce (12) ‖ ciphertext ‖ tag (16). The kind and id are the associated data,
 * so a sealed record moved to another wallet or kind fails to open. A session
 * record's expiry is a plain column, so sweeping is one DELETE without
 * opening anything; it is bound into the associated data as well, so a row
 * whose expiry was cleared or moved no longer opens.
 */
export class SqliteKeyRecordStore implements KeyRecordStore {
  readonly #db: DatabaseSync;
  readonly #key: Uint8Array;
  readonly #now: () => number;

  constructor(db: DatabaseSync, storageKey: Uint8Array, options: KeyRecordStoreOptions = {}) {
    if (!(storageKey instanceof Uint8Array) || storageKey.length !== 32) {
      throw new RangeError('storage key must be 32 bytes');
    }
    this.#db = db;
    this.#key = storageKey.slice();
    this.#now = options.now ?? Date.now;
    db.exec(
      'CREATE TABLE IF NOT EXISTS mpc_keyservice_records (kind TEXT NOT NULL, id TEXT NOT NULL, sealed BLOB NOT NULL, expires_at INTEGER, PRIMARY KEY (kind, id))',
    );
    // Tables from before session expiry lack the column; their rows stay
    // undated (keys are kept, `dropUndated` clears old sessions).
    const columns = db.prepare('PRAGMA table_info(mpc_keyservice_records)').all() as {
      name: string;
    }[];
    if (!columns.some((c) => c.name === 'expires_at')) {
      db.exec('ALTER TABLE mpc_keyservice_records ADD COLUMN expires_at INTEGER');
    }
    db.exec(
      'CREATE INDEX IF NOT EXISTS mpc_keyservice_records_expiry ON mpc_keyservice_records (expires_at) WHERE expires_at IS NOT NULL',
    );
  }

  #bound(kind: string, id: string, expiresAt: number | null): Uint8Array {
    return utf8ToBytes(
      expiresAt === null ? `${kind}\u0000${id}` : `${kind}\u0000${id}\u0000${expiresAt}`,
    );
  }

  #seal(kind: string, id: string, value: string, expiresAt: number | null): Uint8Array {
    const plain = utf8ToBytes(value);
    try {
      return gcmSeal(this.#key, plain, this.#bound(kind, id, expiresAt));
    } finally {
      wipe(plain);
    }
  }

  #open(kind: string, id: string, row: Row | undefined, now: number): string | undefined {
    if (row === undefined) return undefined;
    const expiresAt = row.expires_at ?? null;
    if (expiresAt !== null && expiresAt <= now) throw expiredError(kind);
    const bytes = new Uint8Array(row.sealed);
    let plain: Uint8Array;
    try {
      plain = gcmOpen(this.#key, bytes, this.#bound(kind, id, expiresAt));
    } catch {
      throw new KeyServiceError(`stored ${kind} record does not open (wrong key or altered)`);
    }
    try {
      return utf8Decode(plain);
    } finally {
      wipe(plain);
    }
  }

  #sweep(now: number): void {
    this.#db.prepare('DELETE FROM mpc_keyservice_records WHERE expires_at <= ?').run(now);
  }

  get(kind: string, id: string): string | undefined {
    checkName(kind, id);
    const now = this.#now();
    const row = this.#db
      .prepare('SELECT sealed, expires_at FROM mpc_keyservice_records WHERE kind = ? AND id = ?')
      .get(kind, id) as Row | undefined;
    if (row?.expires_at != null && row.expires_at <= now) {
      this.#db
        .prepare('DELETE FROM mpc_keyservice_records WHERE kind = ? AND id = ?')
        .run(kind, id);
    }
    return this.#open(kind, id, row, now);
  }

  put(kind: string, id: string, value: string, ttlMs?: number): void {
    checkName(kind, id);
    const now = this.#now();
    this.#sweep(now);
    const expiresAt = ttlMs === undefined ? null : now + ttlMs;
    this.#db
      .prepare(
        'INSERT INTO mpc_keyservice_records (kind, id, sealed, expires_at) VALUES (?, ?, ?, ?) ON CONFLICT (kind, id) DO UPDATE SET sealed = excluded.sealed, expires_at = excluded.expires_at',
      )
      .run(kind, id, this.#seal(kind, id, value, expiresAt), expiresAt);
  }

  take(kind: string, id: string): string | undefined {
    checkName(kind, id);
    const now = this.#now();
    const row = this.#db
      .prepare(
        'DELETE FROM mpc_keyservice_records WHERE kind = ? AND id = ? RETURNING sealed, expires_at',
      )
      .get(kind, id) as Row | undefined;
    this.#sweep(now);
    return this.#open(kind, id, row, now);
  }

  dropUndated(kinds: readonly string[]): void {
    const drop = this.#db.prepare(
      'DELETE FROM mpc_keyservice_records WHERE kind = ? AND expires_at IS NULL',
    );
    for (const kind of kinds) drop.run(kind);
  }
}

interface Row {
  sealed: Uint8Array;
  expires_at: number | null;
}
