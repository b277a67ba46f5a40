// Where each account keeps its key-share backups, as the phone reports them:
// at most one record per place, in the order they were last reported.
import type { DatabaseSync } from 'node:sqlite';

const BACKUP_METHODS = ['google', 'apple', 'local', 'dropbox', 'baidu'] as const;
type BackupMethodCode = (typeof BACKUP_METHODS)[number];

export interface BackupRecord {
  readonly method: BackupMethodCode;
  readonly accountName: string;
  /** Seconds since 1970, as the phone sent them; null when it sent none. */
  readonly createTime: string | null;
  /** 257 ECDSA only, 514 with the EdDSA share. */
  readonly scheme: number;
}

export class BackupStatusStore {
  readonly #db: DatabaseSync;

  constructor(db: DatabaseSync) {
    this.#db = db;
    db.exec(`CREATE TABLE IF NOT EXISTS backup_status (
      account_id TEXT NOT NULL,
      method TEXT NOT NULL,
      account_name TEXT NOT NULL,
      create_time TEXT,
      scheme INTEGER NOT NULL,
      position INTEGER NOT NULL,
      PRIMARY KEY (account_id, method)
    )`);
  }

  records(accountId: string): BackupRecord[] {
    const rows = this.#db
      .prepare(
        'SELECT method, account_name, create_time, scheme FROM backup_status WHERE account_id = ? ORDER BY position',
      )
      .all(accountId) as {
      method: BackupMethodCode;
      account_name: string;
      create_time: string | null;
      scheme: number;
    }[];
    return rows.map((r) => ({
      method: r.method,
      accountName: r.account_name,
      createTime: r.create_time,
      scheme: r.scheme,
    }));
  }

  /** The sign-up report: the whole list replaces what was kept. */
  replace(accountId: string, records: readonly BackupRecord[]): void {
    this.#db.prepare('DELETE FROM backup_status WHERE account_id = ?').run(accountId);
    this.add(accountId, records);
  }

  /** The account report: each record replaces its place's and moves to the end. */
  add(accountId: string, records: readonly BackupRecord[]): void {
    const next = this.#db
      .prepare('SELECT COALESCE(MAX(position), 0) AS p FROM backup_status WHERE account_id = ?')
      .get(accountId) as { p: number };
    let position = next.p;
    const upsert = this.#db.prepare(
      `INSERT INTO backup_status (account_id, method, account_name, create_time, scheme, position)
       VALUES (?, ?, ?, ?, ?, ?)
       ON CONFLICT (account_id, method) DO UPDATE SET
         account_name = excluded.account_name, create_time = excluded.create_time,
         scheme = excluded.scheme, position = excluded.position`,
    );
    for (const r of records) {
      upsert.run(accountId, r.method, r.accountName, r.createTime, r.scheme, ++position);
    }
  }
}

/** The reply fields of the account lookup. */
export function backupReply(records: readonly BackupRecord[]) {
  return {
    backup_methods: records.map((r) => r.method),
    backup_methods_detail: records.map((r) => ({
      method: r.method,
      account_name: r.accountName,
      create_time: r.createTime,
      scheme: String(r.scheme),
    })),
  };
}

/** Reads the request's records; a text names what is wrong. */
export function readBackupRecords(body: Record<string, unknown>): BackupRecord[] | string {
  const methods = body.backup_methods;
  const details = body.backup_methods_detail;
  if (!Array.isArray(methods) || !Array.isArray(details))
    return '"backup_methods" and "backup_methods_detail" must be lists';
  const records: BackupRecord[] = [];
  for (const d of details as unknown[]) {
    if (typeof d !== 'object' || d === null) return 'a backup record must be an object';
    const { method, account_name, create_time, scheme } = d as Record<string, unknown>;
    if (!BACKUP_METHODS.includes(method as BackupMethodCode))
      return `unknown backup method ${JSON.stringify(method)}`;
    if (typeof account_name !== 'string') return '"account_name" must be a text';
    if (create_time !== null && create_time !== undefined && !/^\d+$/.test(String(create_time)))
      return '"create_time" must be whole seconds';
    const code = Number(scheme);
    if (code !== 257 && code !== 514) return '"scheme" must be 257 or 514';
    records.push({
      method: method as BackupMethodCode,
      accountName: account_name,
      createTime: create_time === null || create_time === undefined ? null : String(create_time),
      scheme: code,
    });
  }
  const named = new Set(records.map((r) => r.method));
  if (methods.length !== named.size || !methods.every((m) => named.has(m as BackupMethodCode)))
    return '"backup_methods" must name the methods of the records';
  return records;
}
