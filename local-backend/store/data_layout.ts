// The layout of the backend's SQLite file, kept as one version number
// (`PRAGMA user_version`). A start brings a file of an earlier layout up to
// this one in one transaction, and refuses a file it cannot trust: one of a
// layout it does not know (a newer build's), one whose tables or columns are
// missing, or one whose every key share or account row is gone. A refused
// file is left as it was, and nothing in it is made again empty.
import type { DatabaseSync } from 'node:sqlite';
import { DATA_SETTING } from './data_folder.ts';

/**
 * The layout this build writes. Files from before the first stamped one carry
 * no version (0): they were written by the builds of the twelve earlier
 * layouts below. A table or column added to a store raises it by one; a file
 * of an earlier stamped layout gains what it lacks at start.
 */
export const LAYOUT_VERSION = 13;
/** The first layout a file was stamped with. */
const FIRST_STAMPED = 13;

/**
 * The tables each earlier layout added, oldest first. Work went on side by
 * side, so a layout's tables came in together or in either order; a file of
 * an earlier layout holds every table of the layouts before its newest one.
 */
export const EARLIER_LAYOUTS: readonly (readonly string[])[] = [
  // 1: the co-signer's key shares.
  ['mpc_ecdsa_keys'],
  // 2: the remote configuration; the key service's records.
  ['remote_config', 'mpc_keyservice_records'],
  // 3: accounts, sign-in attempts and sessions.
  ['identity_accounts', 'identity_auth_sessions', 'identity_sessions'],
  // 4: backup status, authenticator codes; the chain double's ledger.
  [
    'backup_status',
    'identity_mfa_new',
    'identity_mfa_failures',
    'chain_balances',
    'chain_nonces',
    'chain_requests',
    'chain_transactions',
    'chain_unsigned',
    'chain_utxos',
  ],
  // 5: the gas pool and the wallet reads' own state.
  [
    'chain_gas_pool',
    'wallet_assets',
    'wallet_destinations',
    'wallet_ins_utxos',
    'wallet_invoices',
    'wallet_lightning',
  ],
  // 6: market accounts, hidden networks, favourites, messages, profiles.
  [
    'market_accounts',
    'wallet_hidden_chains',
    'market_favorites',
    'account_messages',
    'account_avatars',
    'account_profiles',
  ],
  // 7: rewards, invites, the dApp directory's favourites and recent dApps.
  ['invite_records', 'reward_tasks', 'dapp_favorites', 'dapp_recent'],
  // 8: the inscription market.
  ['ins_market_cancels', 'ins_market_listings', 'ins_market_purchases'],
  // 9: trade orders; NFT listings; market-account moves.
  ['trade_orders', 'ins_market_nft_listings', 'ins_market_moves'],
  // 10: added networks.
  ['wallet_added_chains'],
  // 11: the storage key's check value.
  ['storage_key_check'],
  // 12: the signed transactions and message moves a node remembers applying.
  ['chain_applied'],
];

/** How long a transaction of layouts 5 and 6 stayed pending: their `settle_at` was its end. */
const EARLY_SETTLE_MS = 10_000;

interface Column {
  readonly name: string;
  readonly type: string;
  readonly notnull: boolean;
  readonly dflt: string | null;
  readonly pk: boolean;
}

/** The tables with their columns, and the indexes and triggers, each with the SQL that makes it. */
export interface Layout {
  readonly tables: ReadonlyMap<string, { readonly sql: string; readonly columns: Column[] }>;
  readonly others: ReadonlyMap<string, string>;
}

/** The backend's own table: what the file held once, so that rows all gone are noticed. */
export function makeLayoutTables(db: DatabaseSync): void {
  db.exec(`CREATE TABLE IF NOT EXISTS data_layout (
    id INTEGER PRIMARY KEY CHECK (id = 1), held_keys INTEGER NOT NULL DEFAULT 0,
    held_accounts INTEGER NOT NULL DEFAULT 0, tables TEXT NOT NULL DEFAULT '[]')`);
  db.exec('INSERT OR IGNORE INTO data_layout (id) VALUES (1)');
  db.exec(`CREATE TRIGGER IF NOT EXISTS data_layout_held_keys AFTER INSERT ON mpc_ecdsa_keys
    BEGIN UPDATE data_layout SET held_keys = 1; END`);
  db.exec(`CREATE TRIGGER IF NOT EXISTS data_layout_held_accounts AFTER INSERT ON identity_accounts
    BEGIN UPDATE data_layout SET held_accounts = 1; END`);
}

export function readLayout(db: DatabaseSync): Layout {
  const tables = new Map<string, { sql: string; columns: Column[] }>();
  const others = new Map<string, string>();
  for (const row of db
    .prepare(
      "SELECT type, name, sql FROM sqlite_schema WHERE name NOT LIKE 'sqlite_%' AND sql IS NOT NULL",
    )
    .all()) {
    const name = String(row.name);
    if (row.type !== 'table') {
      others.set(name, String(row.sql));
      continue;
    }
    const columns = db
      .prepare(`PRAGMA table_info("${name.replaceAll('"', '""')}")`)
      .all()
      .map((c) => ({
        name: String(c.name),
        type: String(c.type),
        notnull: Number(c.notnull) === 1,
        dflt: c.dflt_value === null ? null : String(c.dflt_value),
        pk: Number(c.pk) > 0,
      }));
    tables.set(name, { sql: String(row.sql), columns });
  }
  return { tables, others };
}

/** What a refused file's message ends with: the ways out. */
const WAYS_OUT =
  'put it back from a copy, or move it away to start with an empty one ' +
  `(or set ${DATA_SETTING} to another folder)`;

export class LayoutRefusal extends Error {}

/**
 * Brings the database to this layout, or refuses it with a message naming the
 * file and what to do. `expected` is this build's layout (what its stores make
 * on an empty file).
 */
export function prepareLayout(db: DatabaseSync, dbPath: string, expected: Layout): void {
  const version = Number(
    (db.prepare('PRAGMA user_version').get() as { user_version: number }).user_version,
  );
  if (version > LAYOUT_VERSION)
    throw new LayoutRefusal(
      `the local backend's database ${dbPath} has layout ${version}, newer than the ${LAYOUT_VERSION} ` +
        'this version reads: it was written by a newer version of the local backend. Run that ' +
        'version, or move the database away to start with an empty one ' +
        `(or set ${DATA_SETTING} to another folder)`,
    );
  if (version !== 0 && version < FIRST_STAMPED)
    throw new LayoutRefusal(
      `the local backend's database ${dbPath} has layout ${version}, which no version of the ` +
        `local backend wrote: ${WAYS_OUT}`,
    );
  const present = readLayout(db);
  if (version === LAYOUT_VERSION) {
    const missing = missingParts(present, expected);
    if (missing.length > 0)
      throw new LayoutRefusal(
        `the local backend's database ${dbPath} lacks ${missing.join(', ')}: it was damaged or ` +
          `edited, and starting on it would lose what they held. ${capital(WAYS_OUT)}`,
      );
    // An index or a trigger holds no data of its own: one missing is made again.
    for (const [name, sql] of expected.others) if (!present.others.has(name)) db.exec(sql);
  } else {
    db.exec('BEGIN IMMEDIATE');
    try {
      if (version === 0) checkEarlierTables(dbPath, present);
      else checkStampedTables(db, dbPath, present);
      migrate(db, dbPath, present, expected);
      db.exec(`PRAGMA user_version = ${LAYOUT_VERSION}`);
      db.exec('COMMIT');
    } catch (error) {
      db.exec('ROLLBACK');
      throw error;
    }
  }
  checkHeldRows(db, dbPath);
  // The tables a later layout's start must find again.
  db.prepare('UPDATE data_layout SET tables = ?').run(
    JSON.stringify([...expected.tables.keys()].sort()),
  );
}

/** Refuses a file of an earlier stamped layout that lacks a table it was stamped with. */
function checkStampedTables(db: DatabaseSync, dbPath: string, present: Layout): void {
  const row = present.tables.has('data_layout')
    ? (db.prepare('SELECT tables FROM data_layout').get() as { tables?: string } | undefined)
    : undefined;
  const kept = row?.tables === undefined ? [] : (JSON.parse(row.tables) as string[]);
  const lost = [...(present.tables.has('data_layout') ? [] : ['data_layout']), ...kept].filter(
    (t) => !present.tables.has(t),
  );
  if (lost.length > 0)
    throw new LayoutRefusal(
      `the local backend's database ${dbPath} lacks ${lost.map((t) => `the table ${t}`).join(', ')}: ` +
        `it was damaged or edited, and starting on it would lose what they held. ${capital(WAYS_OUT)}`,
    );
}

const capital = (text: string) => text.charAt(0).toUpperCase() + text.slice(1);

/** The tables and columns of `expected` that `present` lacks, named. */
function missingParts(present: Layout, expected: Layout): string[] {
  const missing: string[] = [];
  for (const [name, table] of expected.tables) {
    const have = present.tables.get(name);
    if (!have) {
      missing.push(`the table ${name}`);
      continue;
    }
    const columns = new Set(have.columns.map((c) => c.name));
    for (const column of table.columns)
      if (!columns.has(column.name)) missing.push(`the column ${name}.${column.name}`);
  }
  return missing;
}

/**
 * Refuses a file of no version that is not of any earlier layout: one missing
 * a table that every layout after the table's was made with.
 */
function checkEarlierTables(dbPath: string, present: Layout): void {
  if (present.tables.size > 0) {
    // The newest earlier layout a table of the file belongs to: every table
    // of the layouts before it must be there.
    const newest = EARLIER_LAYOUTS.findLastIndex((tables) =>
      tables.some((t) => present.tables.has(t)),
    );
    const lost = EARLIER_LAYOUTS.slice(0, Math.max(0, newest))
      .flat()
      .filter((t) => !present.tables.has(t));
    if (newest < 0 || lost.length > 0)
      throw new LayoutRefusal(
        newest < 0
          ? `the local backend's database ${dbPath} holds none of its tables: it is not one the ` +
              `local backend wrote. Move it away to start with an empty one (or set ${DATA_SETTING} ` +
              'to another folder)'
          : `the local backend's database ${dbPath} lacks the table${lost.length > 1 ? 's' : ''} ` +
              `${lost.join(', ')}, though it holds tables made after ${lost.length > 1 ? 'them' : 'it'}: ` +
              `it was damaged or edited, and starting on it would lose what they held. ${capital(WAYS_OUT)}`,
      );
  }
}

/**
 * From a file of an earlier layout (or an empty one): its missing tables and
 * columns are added and its data is carried over.
 */
function migrate(db: DatabaseSync, dbPath: string, present: Layout, expected: Layout): void {
  for (const [name, table] of expected.tables) {
    const have = present.tables.get(name);
    if (!have) {
      db.exec(table.sql);
      continue;
    }
    const columns = new Set(have.columns.map((c) => c.name));
    for (const column of table.columns) {
      if (columns.has(column.name)) continue;
      if (column.pk || (column.notnull && column.dflt === null))
        throw new LayoutRefusal(
          `the local backend's database ${dbPath} lacks the column ${name}.${column.name}, which ` +
            `no earlier layout was without: it was damaged or edited. ${capital(WAYS_OUT)}`,
        );
      db.exec(
        `ALTER TABLE ${name} ADD COLUMN ${column.name} ${column.type}` +
          `${column.notnull ? ' NOT NULL' : ''}${column.dflt === null ? '' : ` DEFAULT ${column.dflt}`}`,
      );
    }
  }
  carryOver(db, present);
  for (const [name, sql] of expected.others) if (!present.others.has(name)) db.exec(sql);
  // The file held what it holds now: from here on, all of it gone is noticed.
  db.exec(`UPDATE data_layout SET
    held_keys = (SELECT count(*) > 0 FROM mpc_ecdsa_keys),
    held_accounts = (SELECT count(*) > 0 FROM identity_accounts)`);
}

/** The data steps from earlier layouts: values moved into the columns that now hold them. */
function carryOver(db: DatabaseSync, present: Layout): void {
  const columnsOf = (table: string) =>
    new Set(present.tables.get(table)?.columns.map((c) => c.name) ?? []);
  // Layouts 5 and 6 kept when a pending transaction settles; later ones when it became pending.
  if (columnsOf('chain_transactions').has('settle_at')) {
    db.exec(`UPDATE chain_transactions SET pending_since = max(1, settle_at - ${EARLY_SETTLE_MS})
      WHERE status = 0 AND settle_at > 0`);
    db.exec('ALTER TABLE chain_transactions DROP COLUMN settle_at');
  }
  // Sessions from before session families are each a family of their own.
  db.exec("UPDATE identity_sessions SET family = token_hash WHERE family = ''");
}

/** Refuses a file whose every key share, or every account, is gone though it held some. */
function checkHeldRows(db: DatabaseSync, dbPath: string): void {
  const held = db.prepare('SELECT held_keys, held_accounts FROM data_layout').get() as
    { held_keys: number; held_accounts: number } | undefined;
  const count = (table: string) =>
    Number((db.prepare(`SELECT count(*) AS n FROM ${table}`).get() as { n: number }).n);
  const gone = [
    ...(held?.held_keys === 1 && count('mpc_ecdsa_keys') === 0
      ? ['every key share (mpc_ecdsa_keys)']
      : []),
    ...(held?.held_accounts === 1 && count('identity_accounts') === 0
      ? ['every account (identity_accounts)']
      : []),
  ];
  if (gone.length > 0)
    throw new LayoutRefusal(
      `the local backend's database ${dbPath} has lost ${gone.join(' and ')}, though it held ` +
        `some: ${WAYS_OUT}. To start afresh on purpose, move the database away`,
    );
}
