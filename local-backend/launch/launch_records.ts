// What an account did on the launchpad and in the launchpools, kept in the
// ledger's SQLite: written in the same transaction as the chain's (or the
// signature's) once-only mark that made it, so that a restart keeps it and a
// retry answered as applied always finds it. Each move is keyed by its
// transaction id, so the same move made again adds nothing.
import type { DatabaseSync } from 'node:sqlite';

export type PoolOp = 'stake' | 'unstake' | 'approve';

export interface PoolOperation {
  readonly id: string;
  readonly poolId: string;
  readonly roundId: string;
  readonly op: PoolOp;
  readonly amount: string;
  readonly txid: string;
  readonly chainId: number;
  /** Seconds since the epoch. */
  readonly time: number;
}

export interface PoolTask {
  readonly id: string;
  readonly type: string;
  readonly status: '0' | '1' | '2';
}

/** The tasks every account starts each launchpool with. */
const FIRST_TASKS: readonly PoolTask[] = [
  { id: 'task-follow', type: '1', status: '0' },
  { id: 'task-invite', type: '2', status: '0' },
  { id: 'task-done', type: '1', status: '2' },
];

export function makeLaunchTables(db: DatabaseSync): void {
  db.exec(`CREATE TABLE IF NOT EXISTS launch_purchases (
    seq INTEGER PRIMARY KEY, wallet_id TEXT NOT NULL, txid TEXT NOT NULL,
    launchpad_id TEXT NOT NULL, round_id TEXT NOT NULL, record TEXT NOT NULL,
    UNIQUE (wallet_id, txid))`);
  db.exec(`CREATE TABLE IF NOT EXISTS launch_deliveries (
    wallet_id TEXT NOT NULL, launchpad_id TEXT NOT NULL, PRIMARY KEY (wallet_id, launchpad_id))`);
  db.exec(`CREATE TABLE IF NOT EXISTS launchpool_operations (
    seq INTEGER PRIMARY KEY, wallet_id TEXT NOT NULL, id TEXT NOT NULL, pool_id TEXT NOT NULL,
    round_id TEXT NOT NULL, op TEXT NOT NULL, amount TEXT NOT NULL, txid TEXT NOT NULL,
    chain_id INTEGER NOT NULL, time INTEGER NOT NULL, UNIQUE (wallet_id, txid))`);
  db.exec(`CREATE TABLE IF NOT EXISTS launchpool_tasks (
    wallet_id TEXT NOT NULL, task_id TEXT NOT NULL, type TEXT NOT NULL, status TEXT NOT NULL,
    seq INTEGER NOT NULL, PRIMARY KEY (wallet_id, task_id))`);
}

export class LaunchRecords {
  readonly #db: DatabaseSync;

  constructor(db: DatabaseSync) {
    this.#db = db;
    makeLaunchTables(db);
  }

  /**
   * Keeps a launchpad purchase (`record` without its id, which counts the
   * wallet's purchases); false when the wallet already has one under `txid`.
   */
  addPurchase(
    walletId: string,
    txid: string,
    launchpadId: string,
    roundId: string,
    record: Record<string, unknown>,
  ): boolean {
    const count = this.#db
      .prepare('SELECT count(*) AS n FROM launch_purchases WHERE wallet_id = ?')
      .get(walletId);
    const id = Number(count?.n ?? 0) + 1;
    const added = this.#db
      .prepare(
        `INSERT INTO launch_purchases (wallet_id, txid, launchpad_id, round_id, record)
         VALUES (?, ?, ?, ?, ?) ON CONFLICT (wallet_id, txid) DO NOTHING`,
      )
      .run(walletId, txid, launchpadId, roundId, JSON.stringify({ id, ...record }));
    return Number(added.changes) === 1;
  }

  /** The wallet's purchases, the latest first. */
  purchases(walletId: string): Record<string, unknown>[] {
    return this.#db
      .prepare('SELECT record FROM launch_purchases WHERE wallet_id = ? ORDER BY seq DESC')
      .all(walletId)
      .map((r) => JSON.parse(String(r.record)) as Record<string, unknown>);
  }

  /** Every wallet that bought in each round, as "launchpad id/round id". */
  buyers(): Map<string, Set<string>> {
    const byRound = new Map<string, Set<string>>();
    for (const r of this.#db
      .prepare('SELECT DISTINCT launchpad_id, round_id, wallet_id FROM launch_purchases')
      .all()) {
      const key = `${String(r.launchpad_id)}/${String(r.round_id)}`;
      const set = byRound.get(key) ?? new Set<string>();
      set.add(String(r.wallet_id));
      byRound.set(key, set);
    }
    return byRound;
  }

  saveDelivery(walletId: string, launchpadId: string): void {
    this.#db
      .prepare(
        'INSERT INTO launch_deliveries (wallet_id, launchpad_id) VALUES (?, ?) ON CONFLICT DO NOTHING',
      )
      .run(walletId, launchpadId);
  }

  deliveries(walletId: string): Set<string> {
    return new Set(
      this.#db
        .prepare('SELECT launchpad_id FROM launch_deliveries WHERE wallet_id = ?')
        .all(walletId)
        .map((r) => String(r.launchpad_id)),
    );
  }

  /** Keeps a pool operation; the same transaction id of the wallet again adds nothing. */
  addOperation(walletId: string, operation: Omit<PoolOperation, 'id'>): void {
    const count = this.#db
      .prepare('SELECT count(*) AS n FROM launchpool_operations WHERE wallet_id = ?')
      .get(walletId);
    this.#db
      .prepare(
        `INSERT INTO launchpool_operations
           (wallet_id, id, pool_id, round_id, op, amount, txid, chain_id, time)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?) ON CONFLICT (wallet_id, txid) DO NOTHING`,
      )
      .run(
        walletId,
        String(Number(count?.n ?? 0) + 1),
        operation.poolId,
        operation.roundId,
        operation.op,
        operation.amount,
        operation.txid,
        operation.chainId,
        operation.time,
      );
  }

  /** The wallet's operations (in one pool, and round, when named), oldest first. */
  operations(walletId: string, poolId?: string, roundId?: string): PoolOperation[] {
    const where = ['wallet_id = ?'];
    const args = [walletId];
    if (poolId !== undefined) {
      where.push('pool_id = ?');
      args.push(poolId);
    }
    if (roundId !== undefined) {
      where.push('round_id = ?');
      args.push(roundId);
    }
    return this.#db
      .prepare(`SELECT * FROM launchpool_operations WHERE ${where.join(' AND ')} ORDER BY seq`)
      .all(...args)
      .map((r) => ({
        id: String(r.id),
        poolId: String(r.pool_id),
        roundId: String(r.round_id),
        op: String(r.op) as PoolOp,
        amount: String(r.amount),
        txid: String(r.txid),
        chainId: Number(r.chain_id),
        time: Number(r.time),
      }));
  }

  /** The wallet's tasks, each account starting with the same three. */
  tasks(walletId: string): PoolTask[] {
    const read = () =>
      this.#db
        .prepare(
          'SELECT task_id, type, status FROM launchpool_tasks WHERE wallet_id = ? ORDER BY seq',
        )
        .all(walletId)
        .map((r) => ({
          id: String(r.task_id),
          type: String(r.type),
          status: String(r.status) as PoolTask['status'],
        }));
    const tasks = read();
    if (tasks.length > 0) return tasks;
    const add = this.#db.prepare(
      `INSERT INTO launchpool_tasks (wallet_id, task_id, type, status, seq) VALUES (?, ?, ?, ?, ?)
       ON CONFLICT DO NOTHING`,
    );
    FIRST_TASKS.forEach((t, seq) => add.run(walletId, t.id, t.type, t.status, seq));
    return read();
  }

  setTaskStatus(walletId: string, taskId: string, status: PoolTask['status']): void {
    this.#db
      .prepare('UPDATE launchpool_tasks SET status = ? WHERE wallet_id = ? AND task_id = ?')
      .run(status, walletId, taskId);
  }
}
