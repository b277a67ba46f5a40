// The chains the local backend pretends to run: balances and nonces of
// account-model chains, unspent outputs of the UTXO chains, the unsigned
// transactions it handed out (a submit must name one), the transactions it
// accepted, and the newest chain requests it received. All in SQLite, all
// deterministic: nothing here touches a real network.
import type { DatabaseSync } from 'node:sqlite';
import type { ChainFault } from './chain_faults.ts';
import { createLedgerTables } from './chain_ledger_tables.ts';
import { keptRequestText } from './chain_request_text.ts';
import { type GasPoolState, defaultGasPool, poolCharged, poolCovers } from './gas_pool_credit.ts';

export interface Utxo {
  readonly txid: string;
  readonly vout: number;
  readonly address: string;
  readonly value: bigint;
  /** Hex of the whole transaction that made this output (legacy inputs sign over it). */
  readonly prev?: string;
  /** What the output carries besides its coins ("" or left out: nothing). */
  readonly carries?: '' | 'inscription' | 'rune';
}

/** What the backend remembers of an unsigned transaction it built. */
export interface UnsignedRecord {
  readonly key: string;
  readonly chainId: number;
  readonly walletId: string;
  readonly from: string;
  readonly to: string;
  readonly contract: string;
  readonly value: bigint;
  /** The unsigned transaction as handed out. */
  readonly data: string;
  /** Chain-specific facts the submit needs (inputs spent, change, fee). */
  readonly extra: Record<string, unknown>;
}

interface ChainTransaction {
  readonly txid: string;
  readonly chainId: number;
  readonly from: string;
  readonly to: string;
  readonly contract: string;
  readonly value: bigint;
  /** The signed transaction as it would be broadcast. */
  readonly raw: string;
  /** The account that sent it ("" when none of ours did). */
  readonly walletId?: string;
  /** The fee in the chain coin's smallest units. */
  readonly fee?: bigint;
  /** The fee was paid from the account's gas pool. */
  readonly isUseGas?: boolean;
  /** A history type code; "" lets the reader tell a send from a receipt. */
  readonly transType?: string;
  /** Seconds since the epoch; now when left out. */
  readonly time?: number;
  /** 0 pending, 1 success, 2 failed; pending (settling later) when left out. */
  readonly status?: number;
}

/** A transaction as the history reads it: the stored facts with time and state. */
export interface StoredTransaction extends ChainTransaction {
  readonly walletId: string;
  readonly fee: bigint;
  readonly isUseGas: boolean;
  readonly transType: string;
  readonly time: number;
  readonly status: number;
  readonly seq: number;
}

const NATIVE = '';

/** How many chain requests are kept, the newest; older ones go as new ones come. */
const CHAIN_REQUESTS_KEPT = 10_000;
interface ChainLedgerOptions {
  /** How many chain requests are kept; `CHAIN_REQUESTS_KEPT` by default. */
  readonly requestsKept?: number;
}

export class ChainLedger {
  readonly #db: DatabaseSync;
  /** The next reply of its kind this wallet asks for is built wrong this way. */
  readonly faults = new Map<string, ChainFault>();
  /**
   * Wallets whose landing facts lie from now on: every window reads closed
   * (another transaction took the nonce and spent the outputs asked about, the
   * blockhash expired, the chain's clock an hour on), whatever the ledger holds.
   */
  readonly lyingWindows = new Set<string>();

  /** The wallet's fault when it is one of `kinds` (it is then used up), else none. */
  takeFault(walletId: string, kinds: (fault: ChainFault) => boolean): ChainFault | undefined {
    const fault = this.faults.get(walletId);
    if (fault === undefined || !kinds(fault)) return undefined;
    this.faults.delete(walletId);
    return fault;
  }
  /** How long a transaction stays pending before it reads as settled (a change applies to those pending). */
  settleAfterMs = 60_000;
  /**
   * Accounts whose sent transactions settle after a time of their own: one
   * account's wait must not change another's, as browser tests run side by side.
   */
  readonly #settleAfterOf = new Map<string, number>();

  /** How long `walletId`'s sent transactions stay pending; the common time applies again with null. */
  setSettleAfter(walletId: string, ms: number | null): void {
    if (ms === null) this.#settleAfterOf.delete(walletId);
    else this.#settleAfterOf.set(walletId, ms);
  }
  /** The clock pending transactions settle by (tests move it). */
  now: () => number = () => Date.now();
  /** The account's default lightning address (the wallet reads keep the list); "" for none. */
  lightningAddressOf: (walletId: string) => string = () => '';

  readonly #requestsKept: number;

  constructor(db: DatabaseSync, options: ChainLedgerOptions = {}) {
    this.#db = db;
    this.#requestsKept = options.requestsKept ?? CHAIN_REQUESTS_KEPT;
    createLedgerTables(db);
  }

  /** The database the ledger keeps its tables in; other records of a move go beside them. */
  get database(): DatabaseSync {
    return this.#db;
  }

  /**
   * Runs `apply` as one step: when it throws, every write it made to this
   * database (balances, nonces, transactions, any other table) is undone.
   */
  atomically<T>(apply: () => T): T {
    this.#db.exec('SAVEPOINT atomically');
    try {
      const result = apply();
      this.#db.exec('RELEASE atomically');
      return result;
    } catch (error) {
      this.#db.exec('ROLLBACK TO atomically');
      this.#db.exec('RELEASE atomically');
      throw error;
    }
  }

  /**
   * Keeps a chain request: its path and its text (body, or query or URL of a
   * read), secrets masked and cut to `CHAIN_REQUEST_TEXT_KEPT` characters;
   * only the newest are kept.
   */
  recordRequest(path: string, body: string): void {
    const { lastInsertRowid } = this.#db
      .prepare('INSERT INTO chain_requests (path, body) VALUES (?, ?)')
      .run(path, keptRequestText(body));
    this.#db
      .prepare('DELETE FROM chain_requests WHERE seq <= ?')
      .run(Number(lastInsertRowid) - this.#requestsKept);
  }

  /** The chain requests received, oldest first. */
  requests(): { path: string; body: string }[] {
    return this.#db
      .prepare('SELECT path, body FROM chain_requests ORDER BY seq')
      .all()
      .map((r) => ({ path: String(r.path), body: String(r.body) }));
  }

  balance(chainId: number, address: string, contract = NATIVE): bigint {
    const row = this.#db
      .prepare(
        'SELECT balance FROM chain_balances WHERE chain_id = ? AND address = ? AND contract = ?',
      )
      .get(chainId, norm(chainId, address), norm(chainId, contract));
    return row ? BigInt(String(row.balance)) : 0n;
  }

  setBalance(chainId: number, address: string, value: bigint, contract = NATIVE): void {
    this.#db
      .prepare(
        `INSERT INTO chain_balances (chain_id, address, contract, balance) VALUES (?, ?, ?, ?)
         ON CONFLICT (chain_id, address, contract) DO UPDATE SET balance = excluded.balance`,
      )
      .run(chainId, norm(chainId, address), norm(chainId, contract), value.toString());
  }

  move(chainId: number, from: string, to: string, value: bigint, contract = NATIVE): void {
    const have = this.balance(chainId, from, contract);
    if (have < value) throw new LedgerError('insufficient', 'insufficient balance');
    this.setBalance(chainId, from, have - value, contract);
    this.setBalance(chainId, to, this.balance(chainId, to, contract) + value, contract);
  }

  nonce(chainId: number, address: string): number {
    const row = this.#db
      .prepare('SELECT nonce FROM chain_nonces WHERE chain_id = ? AND address = ?')
      .get(chainId, norm(chainId, address));
    return row ? Number(row.nonce) : 0;
  }

  setNonce(chainId: number, address: string, nonce: number): void {
    this.#db
      .prepare(
        `INSERT INTO chain_nonces (chain_id, address, nonce) VALUES (?, ?, ?)
         ON CONFLICT (chain_id, address) DO UPDATE SET nonce = excluded.nonce`,
      )
      .run(chainId, norm(chainId, address), nonce);
  }

  addUtxo(chainId: number, utxo: Utxo): void {
    this.#db
      .prepare(
        `INSERT OR REPLACE INTO chain_utxos (chain_id, txid, vout, address, value, spent, prev, carries)
         VALUES (?, ?, ?, ?, ?, 0, ?, ?)`,
      )
      .run(
        chainId,
        utxo.txid,
        utxo.vout,
        utxo.address,
        utxo.value.toString(),
        utxo.prev ?? '',
        utxo.carries ?? '',
      );
  }

  /** Unspent outputs of an address, oldest first. */
  utxos(chainId: number, address: string): Utxo[] {
    return this.#db
      .prepare(
        'SELECT txid, vout, address, value, prev, carries FROM chain_utxos WHERE chain_id = ? AND address = ? AND spent = 0 ORDER BY rowid',
      )
      .all(chainId, address)
      .map((r) => {
        const carries = String(r.carries) as Utxo['carries'];
        return {
          txid: String(r.txid),
          vout: Number(r.vout),
          address: String(r.address),
          value: BigInt(String(r.value)),
          prev: String(r.prev),
          ...(carries ? { carries } : {}),
        };
      });
  }

  spend(chainId: number, outpoints: readonly { txid: string; vout: number }[], by = ''): void {
    const spend = this.#db.prepare(
      'UPDATE chain_utxos SET spent = 1, spent_by = ? WHERE chain_id = ? AND txid = ? AND vout = ? AND spent = 0',
    );
    for (const o of outpoints) {
      if (Number(spend.run(by, chainId, o.txid, o.vout).changes) !== 1)
        throw new LedgerError('spent', `output ${o.txid}:${o.vout} is already spent`);
    }
  }

  saveUnsigned(record: UnsignedRecord): void {
    this.#db
      .prepare(
        `INSERT OR REPLACE INTO chain_unsigned
         (key, chain_id, wallet_id, from_address, to_address, contract, value, data, extra, used)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, 0)`,
      )
      .run(
        record.key,
        record.chainId,
        record.walletId,
        record.from,
        record.to,
        record.contract,
        record.value.toString(),
        record.data,
        JSON.stringify(record.extra),
      );
  }

  /** The unsigned transaction a submit names, once: a second submit of it is refused. */
  takeUnsigned(key: string, walletId: string): UnsignedRecord {
    const row = this.#db
      .prepare('SELECT * FROM chain_unsigned WHERE key = ? AND wallet_id = ? AND used = 0')
      .get(key, walletId);
    if (!row)
      throw new LedgerError('unknown', 'no unsigned transaction of this account has this hash');
    this.#db.prepare('UPDATE chain_unsigned SET used = 1 WHERE key = ?').run(key);
    return {
      key,
      chainId: Number(row.chain_id),
      walletId,
      from: String(row.from_address),
      to: String(row.to_address),
      contract: String(row.contract),
      value: BigInt(String(row.value)),
      data: String(row.data),
      extra: JSON.parse(String(row.extra)) as Record<string, unknown>,
    };
  }

  /** Keeps that the unsigned transaction `key` was applied as `txid` with these signed texts. */
  markApplied(key: string, walletId: string, txid: string, signed: string): void {
    this.#db
      .prepare(
        'INSERT OR REPLACE INTO chain_applied (key, wallet_id, txid, signed) VALUES (?, ?, ?, ?)',
      )
      .run(key, walletId, txid, signed);
  }

  /** The keys starting with `prefix` that the wallet's moves were applied under, oldest first. */
  appliedKeys(walletId: string, prefix: string): string[] {
    return this.#db
      .prepare('SELECT key FROM chain_applied WHERE wallet_id = ? AND key LIKE ? ORDER BY rowid')
      .all(walletId, `${prefix.replace(/[%_]/g, '')}%`)
      .map((row) => String(row.key));
  }

  /** The txid and signed texts the unsigned transaction `key` of the wallet was applied with. */
  applied(key: string, walletId: string): { txid: string; signed: string } | null {
    const row = this.#db
      .prepare('SELECT txid, signed FROM chain_applied WHERE key = ? AND wallet_id = ?')
      .get(key, walletId);
    return row ? { txid: String(row.txid), signed: String(row.signed) } : null;
  }

  /** The id of the transaction that spent the output ("" when not known); null while unspent. */
  spentBy(chainId: number, txid: string, vout: number): string | null {
    const row = this.#db
      .prepare(
        'SELECT spent, spent_by FROM chain_utxos WHERE chain_id = ? AND txid = ? AND vout = ?',
      )
      .get(chainId, txid, vout);
    return row !== undefined && Number(row.spent) === 1 ? String(row.spent_by) : null;
  }

  /** Puts an unsigned record back after a refused submit, so a corrected one may follow. */
  releaseUnsigned(key: string): void {
    this.#db.prepare('UPDATE chain_unsigned SET used = 0 WHERE key = ?').run(key);
  }

  saveTransaction(tx: ChainTransaction): void {
    // Rows are never deleted, so the highest rowid counts them without a scan.
    const seq = Number(
      this.#db.prepare('SELECT coalesce(max(rowid), 0) AS n FROM chain_transactions').get()?.n ?? 0,
    );
    const now = this.now();
    const status = tx.status ?? 0;
    this.#db
      .prepare(
        `INSERT INTO chain_transactions (txid, chain_id, from_address, to_address, contract, value,
           raw, seq, wallet_id, fee, is_use_gas, trans_type, time, status, pending_since)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
      )
      .run(
        tx.txid,
        tx.chainId,
        tx.from,
        tx.to,
        tx.contract,
        tx.value.toString(),
        tx.raw,
        seq,
        tx.walletId ?? '',
        (tx.fee ?? 0n).toString(),
        tx.isUseGas === true ? 1 : 0,
        tx.transType ?? '',
        tx.time ?? Math.floor(now / 1000),
        status,
        status === 0 && tx.status === undefined ? now : 0,
      );
  }

  /** Records the signed form of an unsigned transaction the backend handed out. */
  saveSent(record: UnsignedRecord, txid: string, raw: string): void {
    const fee =
      typeof record.extra.fee === 'string' && /^\d+$/.test(record.extra.fee)
        ? BigInt(record.extra.fee)
        : 0n;
    const isUseGas = record.extra.gasPool === true;
    if (isUseGas) this.chargeGasPool(record.walletId, record.chainId, fee);
    this.saveTransaction({
      txid,
      chainId: record.chainId,
      from: record.from,
      to: record.to,
      contract: record.contract,
      value: record.value,
      raw,
      walletId: record.walletId,
      fee,
      isUseGas,
      // A history type the family named (a mint's reveal); else told from the parties.
      ...(typeof record.extra.transType === 'string' ? { transType: record.extra.transType } : {}),
    });
  }

  /**
   * Pending transactions whose time has come read as settled; with a txid,
   * that one is given `status` now (a pending entry seeded on purpose too).
   */
  settle(txid?: string, status = 1): number {
    if (txid !== undefined)
      return Number(
        this.#db
          .prepare('UPDATE chain_transactions SET status = ?, pending_since = 0 WHERE txid = ?')
          .run(status, txid).changes,
      );
    const now = this.now();
    const due = `UPDATE chain_transactions SET status = 1, pending_since = 0
           WHERE status = 0 AND pending_since > 0 AND pending_since + ? <= ?`;
    const own = [...this.#settleAfterOf];
    let changes = Number(
      this.#db
        .prepare(
          own.length ? `${due} AND wallet_id NOT IN (${own.map(() => '?').join(', ')})` : due,
        )
        .run(this.settleAfterMs, now, ...own.map(([walletId]) => walletId)).changes,
    );
    for (const [walletId, ms] of own)
      changes += Number(
        this.#db.prepare(`${due} AND wallet_id = ?`).run(ms, now, walletId).changes,
      );
    return changes;
  }

  /** Every pending transaction (of `walletId` alone, when given) settles now, with `status`. */
  settleAll(status = 1, walletId?: string): number {
    const update = 'UPDATE chain_transactions SET status = ?, pending_since = 0 WHERE status = 0';
    return Number(
      walletId === undefined
        ? this.#db.prepare(update).run(status).changes
        : this.#db.prepare(`${update} AND wallet_id = ?`).run(status, walletId).changes,
    );
  }

  /** Every transaction with its time and state, newest first (due ones settled first). */
  storedTransactions(): StoredTransaction[] {
    this.settle();
    return this.#rows('ORDER BY time DESC, seq DESC');
  }

  /** One transaction by its id (due, it reads as settled); null when the chain has none. */
  storedTransaction(txid: string): StoredTransaction | null {
    return this.#select('WHERE txid = ?', [txid])[0] ?? null;
  }

  /** A transaction's state: 0 pending, 1 settled, 2 failed; null when the chain has none. */
  transactionStatus(txid: string): number | null {
    return this.storedTransaction(txid)?.status ?? null;
  }

  /**
   * The transactions an account sent or that name one of its addresses as
   * sender or recipient, newest first: asked of SQLite through indexes, so
   * other accounts' rows cost nothing. Addresses compare without case here;
   * the caller tells a chain's case-sensitive ones apart.
   */
  accountTransactions(walletId: string, addresses: readonly string[] = []): StoredTransaction[] {
    const named = [...new Set(addresses.filter((a) => a !== '').map((a) => a.toLowerCase()))];
    const marks = named.map(() => '?').join(', ');
    const where = named.length
      ? `WHERE rowid IN (SELECT rowid FROM chain_transactions WHERE wallet_id = ?
           UNION SELECT rowid FROM chain_transactions WHERE lower(to_address) IN (${marks})
           UNION SELECT rowid FROM chain_transactions WHERE lower(from_address) IN (${marks}))`
      : 'WHERE wallet_id = ?';
    return this.#select(`${where} ORDER BY time DESC, seq DESC`, [walletId, ...named, ...named]);
  }

  /** The transactions that moved `contract` (a token's, an inscription ticker's or a rune's key), oldest first. */
  contractTransactions(contract: string): StoredTransaction[] {
    return this.#select('WHERE contract = ? ORDER BY seq', [contract]);
  }

  /**
   * Reads rows and settles those of them whose time has come (each by its
   * sender's wait), so a read touches no other account's pending rows.
   */
  #select(where: string, args: readonly (string | number)[]): StoredTransaction[] {
    const rows = this.#db.prepare(`SELECT * FROM chain_transactions ${where}`).all(...args);
    const now = this.now();
    const settle = this.#db.prepare(
      'UPDATE chain_transactions SET status = 1, pending_since = 0 WHERE txid = ? AND status = 0',
    );
    for (const r of rows) {
      const since = Number(r.pending_since);
      if (Number(r.status) !== 0 || since <= 0) continue;
      const wait = this.#settleAfterOf.get(String(r.wallet_id)) ?? this.settleAfterMs;
      if (since + wait > now) continue;
      settle.run(String(r.txid));
      r.status = 1;
    }
    return rows.map(rowToTransaction);
  }

  #rows(order: string): StoredTransaction[] {
    return this.#db
      .prepare(`SELECT * FROM chain_transactions ${order}`)
      .all()
      .map(rowToTransaction);
  }

  /** The address's pending transactions on a chain, oldest first. */
  pendingFrom(chainId: number, address: string): StoredTransaction[] {
    const from = norm(chainId, address);
    return this.#select(
      'WHERE lower(from_address) = ? AND chain_id = ? AND status = 0 ORDER BY time, seq',
      [from.toLowerCase(), chainId],
    ).filter((t) => t.status === 0 && norm(chainId, t.from) === from);
  }

  gasPool(walletId: string): GasPoolState {
    const row = this.#db
      .prepare('SELECT state FROM chain_gas_pool WHERE wallet_id = ?')
      .get(walletId);
    return row
      ? { ...defaultGasPool, ...(JSON.parse(String(row.state)) as Partial<GasPoolState>) }
      : defaultGasPool;
  }

  /** The account's seeded market account (JSON of its replies' parts); null when none. */
  marketAccount(walletId: string): unknown {
    const row = this.#db
      .prepare('SELECT state FROM market_accounts WHERE wallet_id = ?')
      .get(walletId);
    return row ? (JSON.parse(String(row.state)) as unknown) : null;
  }

  setMarketAccount(walletId: string, state: unknown): void {
    this.#db
      .prepare(
        `INSERT INTO market_accounts (wallet_id, state) VALUES (?, ?)
         ON CONFLICT (wallet_id) DO UPDATE SET state = excluded.state`,
      )
      .run(walletId, JSON.stringify(state));
  }

  setGasPool(walletId: string, state: GasPoolState): void {
    this.#db
      .prepare(
        `INSERT INTO chain_gas_pool (wallet_id, state) VALUES (?, ?)
         ON CONFLICT (wallet_id) DO UPDATE SET state = excluded.state`,
      )
      .run(walletId, JSON.stringify(state));
  }

  /** Whether the pool may pay a fee of this many smallest units of the chain's coin. */
  gasPoolCovers(walletId: string, chainId: number, fee: bigint): boolean {
    return poolCovers(this.gasPool(walletId), chainId, fee);
  }

  chargeGasPool(walletId: string, chainId: number, fee: bigint): void {
    this.setGasPool(walletId, poolCharged(this.gasPool(walletId), chainId, fee));
  }

  transactions(): ChainTransaction[] {
    return this.#rows('ORDER BY seq');
  }
}

function rowToTransaction(r: Record<string, unknown>): StoredTransaction {
  return {
    txid: String(r.txid),
    chainId: Number(r.chain_id),
    from: String(r.from_address),
    to: String(r.to_address),
    contract: String(r.contract),
    value: BigInt(String(r.value)),
    raw: String(r.raw),
    walletId: String(r.wallet_id),
    fee: BigInt(String(r.fee)),
    isUseGas: Number(r.is_use_gas) === 1,
    transType: String(r.trans_type),
    time: Number(r.time),
    status: Number(r.status),
    seq: Number(r.seq),
  };
}

type LedgerErrorKind = 'insufficient' | 'unknown' | 'spent';

/** A ledger refusal: the balance is short, the transaction unknown, or an output already spent. */
export class LedgerError extends Error {
  readonly kind: LedgerErrorKind;
  constructor(kind: LedgerErrorKind, message: string) {
    super(message);
    this.kind = kind;
  }
}

// EVM addresses compare without case; others are case-sensitive.
function norm(chainId: number, address: string): string {
  return address.startsWith('0x') && chainId < 1000000 ? address.toLowerCase() : address;
}
