// The ledger's tables in its SQLite file. Data folders made by earlier
// versions are kept, so a column added since is added to their tables too.
import type { DatabaseSync } from 'node:sqlite';

/** Makes the ledger's tables and indexes that are not there yet, and the columns kept files lack. */
export function createLedgerTables(db: DatabaseSync): void {
  db.exec(`CREATE TABLE IF NOT EXISTS chain_balances (
    chain_id INTEGER NOT NULL, address TEXT NOT NULL, contract TEXT NOT NULL,
    balance TEXT NOT NULL, PRIMARY KEY (chain_id, address, contract))`);
  db.exec(`CREATE TABLE IF NOT EXISTS chain_nonces (
    chain_id INTEGER NOT NULL, address TEXT NOT NULL, nonce INTEGER NOT NULL,
    PRIMARY KEY (chain_id, address))`);
  db.exec(`CREATE TABLE IF NOT EXISTS chain_utxos (
    chain_id INTEGER NOT NULL, txid TEXT NOT NULL, vout INTEGER NOT NULL,
    address TEXT NOT NULL, value TEXT NOT NULL, spent INTEGER NOT NULL DEFAULT 0,
    prev TEXT NOT NULL DEFAULT '', PRIMARY KEY (chain_id, txid, vout))`);
  db.exec(`CREATE TABLE IF NOT EXISTS chain_unsigned (
    key TEXT PRIMARY KEY, chain_id INTEGER NOT NULL, wallet_id TEXT NOT NULL,
    from_address TEXT NOT NULL, to_address TEXT NOT NULL, contract TEXT NOT NULL,
    value TEXT NOT NULL, data TEXT NOT NULL, extra TEXT NOT NULL,
    used INTEGER NOT NULL DEFAULT 0)`);
  db.exec(`CREATE TABLE IF NOT EXISTS chain_transactions (
    txid TEXT PRIMARY KEY, chain_id INTEGER NOT NULL, from_address TEXT NOT NULL,
    to_address TEXT NOT NULL, contract TEXT NOT NULL, value TEXT NOT NULL,
    raw TEXT NOT NULL, seq INTEGER NOT NULL)`);
  addColumns(db, 'chain_utxos', {
    carries: "TEXT NOT NULL DEFAULT ''",
    // The transaction that spent the output ("" when unknown or unspent).
    spent_by: "TEXT NOT NULL DEFAULT ''",
  });
  // Columns added after the first data folders were made: kept files gain them.
  addColumns(db, 'chain_transactions', {
    wallet_id: "TEXT NOT NULL DEFAULT ''",
    fee: "TEXT NOT NULL DEFAULT '0'",
    is_use_gas: 'INTEGER NOT NULL DEFAULT 0',
    trans_type: "TEXT NOT NULL DEFAULT ''",
    time: 'INTEGER NOT NULL DEFAULT 0',
    status: 'INTEGER NOT NULL DEFAULT 1',
    // When a transaction that settles by itself became pending (ms); 0 for none.
    pending_since: 'INTEGER NOT NULL DEFAULT 0',
  });
  // The unsigned transactions applied, with what was submitted for each: a node's memory of them.
  db.exec(`CREATE TABLE IF NOT EXISTS chain_applied (
    key TEXT PRIMARY KEY, wallet_id TEXT NOT NULL, txid TEXT NOT NULL, signed TEXT NOT NULL)`);
  db.exec(`CREATE TABLE IF NOT EXISTS chain_gas_pool (
    wallet_id TEXT PRIMARY KEY, state TEXT NOT NULL)`);
  db.exec(`CREATE TABLE IF NOT EXISTS market_accounts (
    wallet_id TEXT PRIMARY KEY, state TEXT NOT NULL)`);
  db.exec(`CREATE TABLE IF NOT EXISTS chain_requests (
    seq INTEGER PRIMARY KEY AUTOINCREMENT, path TEXT NOT NULL, body TEXT NOT NULL)`);
  // An account's history, look-ups and pending reads ask for its rows alone.
  db.exec(`CREATE INDEX IF NOT EXISTS chain_transactions_by_wallet
    ON chain_transactions (wallet_id, time, seq)`);
  db.exec(`CREATE INDEX IF NOT EXISTS chain_transactions_by_to
    ON chain_transactions (lower(to_address))`);
  db.exec(`CREATE INDEX IF NOT EXISTS chain_transactions_by_from
    ON chain_transactions (lower(from_address))`);
  db.exec(`CREATE INDEX IF NOT EXISTS chain_transactions_by_contract
    ON chain_transactions (contract)`);
  db.exec(`CREATE INDEX IF NOT EXISTS chain_transactions_pending
    ON chain_transactions (chain_id, status) WHERE status = 0`);
}

function addColumns(db: DatabaseSync, table: string, columns: Record<string, string>): void {
  const have = new Set(
    db
      .prepare(`PRAGMA table_info(${table})`)
      .all()
      .map((r) => String(r.name)),
  );
  for (const [name, type] of Object.entries(columns))
    if (!have.has(name)) db.exec(`ALTER TABLE ${table} ADD COLUMN ${name} ${type}`);
}
