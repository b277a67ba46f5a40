// Where the backend's party keeps its key material and open sessions: text
// records by kind and id. The local backend persists them in SQLite; tests
// keep them in memory. Records hold secrets: this is the stand-in backend's
// storage, not a place the app ever reads.
import type { DatabaseSync } from 'node:sqlite';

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

/** The same records in a `node:sqlite` database (table `mpc_key_records`). */
export class SqliteKeyRecordStore implements KeyRecordStore {
  private readonly db: DatabaseSync;
  constructor(db: DatabaseSync) {
    this.db = db;
    db.exec(
      'CREATE TABLE IF NOT EXISTS mpc_key_records (kind TEXT NOT NULL, id TEXT NOT NULL, value TEXT NOT NULL, PRIMARY KEY (kind, id))',
    );
  }
  get(kind: string, id: string): string | undefined {
    const row = this.db
      .prepare('SELECT value FROM mpc_key_records WHERE kind = ? AND id = ?')
      .get(kind, id) as { value: string } | undefined;
    return row?.value;
  }
  put(kind: string, id: string, value: string): void {
    this.db
      .prepare(
        'INSERT INTO mpc_key_records (kind, id, value) VALUES (?, ?, ?) ON CONFLICT (kind, id) DO UPDATE SET value = excluded.value',
      )
      .run(kind, id, value);
  }
  take(kind: string, id: string): string | undefined {
    const row = this.db
      .prepare('DELETE FROM mpc_key_records WHERE kind = ? AND id = ? RETURNING value')
      .get(kind, id) as { value: string } | undefined;
    return row?.value;
  }
}
