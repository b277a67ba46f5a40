// The data folder's layout at start: a folder of every earlier layout is
// brought to this one with its rows kept; a broken one (a table or column
// missing, a layout this build does not know, every key or account row gone)
// is refused with the database's path and the way out, and left as it was.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { DatabaseSync } from 'node:sqlite';
import { sha256 } from '@noble/hashes/sha2.js';
import { bytesToHex, randomBytes, utf8ToBytes } from '@noble/hashes/utils.js';
import { afterEach, describe, expect, test } from 'vitest';
import { startLocalBackend, type LocalBackend } from '../server.ts';
import { EARLIER_LAYOUTS, LAYOUT_VERSION, readLayout } from './data_layout.ts';
import { EARLIER_LAYOUT_SQL } from './earlier_layouts.fixture.ts';

/**
 * Each folder newPath makes is noted here. The hook below takes the list with splice(0), which
 * empties it as it hands the entries over, so no folder is removed twice.
 */
const folders: string[] = [];
/**
 * Kept outside the tests so that the hook can close a backend even when an assertion throws. A
 * test that closes its own backend sets this back to null, or the hook would close it a second
 * time.
 */
let backend: LocalBackend | null = null;
afterEach(async () => {
  // The backend has a database open inside one of these folders, so it is closed before they are
  // deleted.
  await backend?.close();
  backend = null;
  for (const folder of folders.splice(0)) rmSync(folder, { recursive: true, force: true });
});

/**
 * Makes the folder but not the file: the path does not exist until SQLite or a start creates it.
 */
function newPath(): string {
  const folder = mkdtempSync(join(tmpdir(), 'layout-'));
  folders.push(folder);
  return join(folder, 'backend.db');
}

/**
 * One key for the whole run: the first start leaves a check value of it in the file, so a second
 * start of the same file has to bring the same key.
 */
const storageKey = randomBytes(32);
const start = (dbPath: string) =>
  startLocalBackend({ dbPath, storageKey, log: () => {}, development: true });

/** Runs SQL on the file with a connection of its own, closed after. */
function withFile<T>(dbPath: string, run: (db: DatabaseSync) => T): T {
  // Opening a path with no file creates an empty database, which earlierFile relies on.
  const db = new DatabaseSync(dbPath);
  try {
    return run(db);
  } finally {
    // Runs when a failed expect throws inside run too. As run's result is not awaited, run has to
    // finish its database work before it returns.
    db.close();
  }
}

/** A value of the column's kind for a row of a fixture. */
function valueOf(type: string, table: string, column: string): string | number | Uint8Array {
  // Found anywhere in the declared type and in either case, so INTEGER and BIGINT both match. A
  // text column gets its own name as value, such as identity_accounts.email, so a value that
  // landed in another text column would show.
  if (/INT/i.test(type)) return 7;
  if (/BLOB/i.test(type)) return new Uint8Array([1, 2, 3]);
  return `${table}.${column}`;
}

/** The key tables: the start itself writes the storage key's check value there. */
const KEY_TABLES = /^(mpc_|storage_key_check)/;

/**
 * A file of an earlier layout with one row in each table but the key tables
 * (whose rows are sealed under a storage key): every column filled.
 */
function earlierFile(sql: readonly string[]): string {
  const dbPath = newPath();
  withFile(dbPath, (db) => {
    for (const statement of sql) db.exec(statement);
    // The columns are read back from the file just made, so the rows follow the fixture's SQL with
    // no second list to keep in step.
    for (const [table, { columns }] of readLayout(db).tables) {
      if (KEY_TABLES.test(table)) continue;
      // Names cannot be bound as parameters, so they are joined into the SQL. The values are bound
      // in the same order because both come from the same columns array.
      db.prepare(
        `INSERT INTO ${table} (${columns.map((c) => c.name).join(', ')}) VALUES (${columns.map(() => '?').join(', ')})`,
      ).run(...columns.map((c) => valueOf(c.type, table, c.name)));
    }
  });
  return dbPath;
}

/**
 * The session rows hold hashes of their tokens, so a row inserted by hand needs this form for the
 * plain token to find it.
 */
const tokenHash = (token: string) => bytesToHex(sha256(utf8ToBytes(token)));

describe('a folder of an earlier layout', () => {
  test('the fixtures hold the tables each earlier layout named, in order', () => {
    // Layout numbers run from 1 without gaps, so index i holds layout i + 1. The tests below count
    // on it: index 2 is layout 3.
    expect(EARLIER_LAYOUT_SQL.map((l) => l.layout)).toEqual(EARLIER_LAYOUTS.map((_, i) => i + 1));
    for (const { layout, sql } of EARLIER_LAYOUT_SQL) {
      // Statements that create no table give undefined here and are filtered out.
      const tables = new Set(sql.map((s) => /^CREATE TABLE (\w+)/.exec(s)?.[1]).filter(Boolean));
      // Each entry of EARLIER_LAYOUTS names just the tables its layout added, so layout 3 is
      // compared with the first three entries joined. Both sides are sorted, as order within a
      // layout does not matter.
      expect([...tables].sort()).toEqual(EARLIER_LAYOUTS.slice(0, layout).flat().sort());
    }
  });

  test.each(EARLIER_LAYOUT_SQL)(
    'layout $layout (since $since) starts at this layout, every row kept',
    async ({ sql }) => {
      const dbPath = earlierFile(sql);
      // The key tables are left out: they got no row, and the start writes to one of them itself.
      const before = withFile(dbPath, (db) => {
        const rows = new Map<string, unknown[]>();
        for (const table of readLayout(db).tables.keys())
          if (!KEY_TABLES.test(table)) rows.set(table, db.prepare(`SELECT * FROM ${table}`).all());
        return rows;
      });
      backend = await start(dbPath);
      await backend.close();
      backend = null;
      withFile(dbPath, (db) => {
        expect(db.prepare('PRAGMA user_version').get()).toEqual({ user_version: LAYOUT_VERSION });
        // Walks the tables noted before the start, so tables the start added are not looked at.
        for (const [table, rows] of before) {
          const now = db.prepare(`SELECT * FROM ${table}`).all();
          // The length check catches added and lost rows alike. The match below accepts extra
          // columns, which a newer layout may bring, and skips settle_at, whose time is carried
          // over as pending_since.
          expect(now, table).toHaveLength(rows.length);
          // Every value of every column the row had is the same.
          for (const [i, row] of rows.entries())
            expect(now[i], table).toMatchObject(
              Object.fromEntries(
                Object.entries(row as object).filter(([name]) => name !== 'settle_at'),
              ),
            );
        }
      });
      // Started again, it is of this layout and opens as it is.
      backend = await start(dbPath);
    },
  );

  test("layout 3's account and session sign in after the start; its session is a family of its own", async () => {
    const dbPath = newPath();
    withFile(dbPath, (db) => {
      for (const statement of EARLIER_LAYOUT_SQL[2]!.sql) db.exec(statement);
      db.prepare(
        "INSERT INTO identity_accounts (account_id, email, wallet_id) VALUES ('a1', 'old@example.test', 'w1')",
      ).run();
      // No family is given, as layout 3 has no such column. Both expiries are seconds:
      // 4,000,000,000 falls in 2096, while as milliseconds it would be in February 1970 and the
      // session long expired.
      db.prepare(
        `INSERT INTO identity_sessions (token_hash, refresh_hash, account_id, expires_at,
           refresh_expires_at, sealed_secret) VALUES (?, ?, 'a1', ?, ?, x'00')`,
      ).run(tokenHash('old-token'), tokenHash('old-refresh'), 4_000_000_000, 4_000_000_000);
    });
    backend = await start(dbPath);
    expect(backend.identity.accountOfToken('old-token')?.email).toBe('old@example.test');
    // The start has to fill in the family of an old session, and the session's own token hash
    // serves as that value.
    expect(
      backend.db.prepare('SELECT family FROM identity_sessions').get() as { family: string },
    ).toEqual({ family: tokenHash('old-token') });
    backend.identity.endSession('old-token');
    expect(backend.identity.accountOfToken('old-token')).toBeNull();
  });

  test('a pending transaction of layout 5 (its settle time kept) is pending since its send', async () => {
    const dbPath = newPath();
    // Sent four seconds ago with a settle time ten seconds after the send, so the transaction
    // still has six seconds to go when the start meets it.
    const sentAt = Date.now() - 4_000;
    withFile(dbPath, (db) => {
      for (const statement of EARLIER_LAYOUT_SQL[4]!.sql) db.exec(statement);
      db.prepare(
        `INSERT INTO chain_transactions (txid, chain_id, from_address, to_address, contract, value,
           raw, seq, wallet_id, status, settle_at) VALUES ('0xold', 1, '0xa', '0xb', '', '1', '0x', 0, 'w1', 0, ?)`,
      ).run(sentAt + 10_000);
    });
    backend = await start(dbPath);
    const row = backend.db
      .prepare("SELECT status, pending_since FROM chain_transactions WHERE txid = '0xold'")
      .get();
    // The stored settle time was sentAt + 10,000, and the start has to take those 10,000 off again
    // to arrive at the send time.
    expect(row).toEqual({ status: 0, pending_since: sentAt });
    expect(backend.chain.transactionStatus('0xold')).toBe(0);
    // Replaces the chain's clock instead of waiting. At exactly settleAfterMs after the send the
    // status is already 1, so the bound is inclusive.
    backend.chain.now = () => sentAt + backend!.chain.settleAfterMs;
    expect(backend.chain.transactionStatus('0xold')).toBe(1);
  });
});

/** A file of this layout with an account, started once and stopped. */
async function currentFile(): Promise<string> {
  const dbPath = newPath();
  const started = await start(dbPath);
  // Gives the file an account to lose, which the case that deletes the account rows needs.
  started.identity.createAccount('kept@example.test');
  await started.close();
  return dbPath;
}

describe('a broken folder is refused at start, named, and left as it was', () => {
  // Each case gives its name, the damage and the part of the message after the path. The index
  // goes before the family column because SQLite will not drop a column that an index uses.
  test.each([
    [
      'a dropped table',
      (db: DatabaseSync) => db.exec('DROP TABLE trade_orders'),
      'lacks the table trade_orders',
    ],
    [
      'a missing column',
      (db: DatabaseSync) =>
        db.exec(
          'DROP INDEX identity_sessions_by_family; ALTER TABLE identity_sessions DROP COLUMN family',
        ),
      'lacks the column identity_sessions.family',
    ],
    [
      'a newer layout',
      (db: DatabaseSync) => db.exec(`PRAGMA user_version = ${LAYOUT_VERSION + 1}`),
      `has layout ${LAYOUT_VERSION + 1}, newer than the ${LAYOUT_VERSION} this version reads`,
    ],
    [
      'a layout no version wrote',
      (db: DatabaseSync) => db.exec('PRAGMA user_version = 7'),
      'has layout 7, which no version of the local backend wrote',
    ],
    [
      'every account row deleted',
      (db: DatabaseSync) => db.exec('DELETE FROM identity_accounts'),
      'has lost every account (identity_accounts), though it held some',
    ],
  ])('%s', async (_name, breakIt, said) => {
    const dbPath = await currentFile();
    withFile(dbPath, breakIt);
    const schema = () =>
      withFile(dbPath, (db) =>
        db.prepare('SELECT name, sql FROM sqlite_schema ORDER BY name').all(),
      );
    // Taken after the damage and before the start. A start that created missing tables before
    // checking would bring trade_orders back, and the comparison at the end would fail.
    const broken = schema();
    // One start, checked twice: a rejected promise can be awaited again, so both parts of the
    // message come from the same refusal.
    const refusal = start(dbPath);
    await expect(refusal).rejects.toThrow(`the local backend's database ${dbPath} ${said}`);
    await expect(refusal).rejects.toThrow(
      /away to start with an empty one \(or set LOCAL_BACKEND_DATA to another folder\)/,
    );
    // Nothing was made again: the file is as it was.
    expect(schema()).toEqual(broken);
  });

  test('every key share row deleted is refused, though the accounts are there', async () => {
    const dbPath = await currentFile();
    withFile(dbPath, (db) => {
      // Written over a plain connection with no backend running, so the held_keys mark is set by
      // the database itself.
      db.exec(
        "INSERT INTO mpc_ecdsa_keys (wallet_id, sealed, created_at, confirmed) VALUES ('w1', x'00', 1, 1)",
      );
      // The file notes that it held a key share; then every share is deleted.
      expect(db.prepare('SELECT held_keys FROM data_layout').get()).toEqual({ held_keys: 1 });
      // The mark outlasts the rows, which is how an emptied table can be told from one that never
      // held a share.
      db.exec('DELETE FROM mpc_ecdsa_keys');
    });
    await expect(start(dbPath)).rejects.toThrow(
      `the local backend's database ${dbPath} has lost every key share (mpc_ecdsa_keys), though it held some`,
    );
  });

  // The number in each case is an index into EARLIER_LAYOUT_SQL, one less than the layout it
  // names.
  test.each([
    [
      'layout 9 without the accounts of layout 3',
      8,
      (db: DatabaseSync) => db.exec('DROP TABLE identity_accounts'),
      'lacks the table identity_accounts, though it holds tables made after it',
    ],
    [
      'layout 4 whose transactions lack their raw text',
      3,
      (db: DatabaseSync) => db.exec('ALTER TABLE chain_transactions DROP COLUMN raw'),
      'lacks the column chain_transactions.raw, which no earlier layout was without',
    ],
  ])('an earlier layout broken: %s', async (_name, index, breakIt, said) => {
    const dbPath = earlierFile(EARLIER_LAYOUT_SQL[index]!.sql);
    withFile(dbPath, breakIt);
    const schema = () =>
      withFile(dbPath, (db) =>
        db.prepare('SELECT name, sql FROM sqlite_schema ORDER BY name').all(),
      );
    const broken = schema();
    await expect(start(dbPath)).rejects.toThrow(`the local backend's database ${dbPath} ${said}`);
    expect(schema()).toEqual(broken);
    // The version is still 0, so the refusal came before the file was stamped with LAYOUT_VERSION.
    // A stamped file would pass for one of this layout at the next start.
    withFile(dbPath, (db) =>
      expect(db.prepare('PRAGMA user_version').get()).toEqual({ user_version: 0 }),
    );
  });
});
