// The app's SQLite database "qv_database.db": for now one table, the
// user-added RPC nodes. The database is opened on first use and kept open.
import { WorkerBrokenError } from '../../mpc/worker_call.ts';
import { logger } from '@/utils/logging/logger.ts';
import { kPlatform } from '@/platform/global.ts';
import type { SqlDatabase, SqlOpener, SqlRow } from './sql_database.ts';
import { RPCNode, sameRpcUrl } from './rpc_node.ts';

const CREATE_USER_RPC_NODE = `CREATE TABLE user_rpc_node (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  chain_id TEXT,
  url TEXT,
  name TEXT,
  is_current INTEGER
)`;

function isNode(node: RPCNode, chainId: bigint, url: string): boolean {
  return node.chainId === chainId && sameRpcUrl(node.url, url);
}

/** The row test of a delete: the same as a query's, and an unreadable row matches nothing. */
function matches(row: SqlRow, chainId: bigint, url: string): boolean {
  try {
    return isNode(RPCNode.fromMap(row), chainId, url);
  } catch {
    return false;
  }
}

function platformOpener(): SqlOpener {
  if (!kPlatform) throw new Error('DatabaseHelper: start-up has not chosen the platform');
  return kPlatform.openSqlDatabase;
}

export class DatabaseHelper {
  static readonly fileName = 'qv_database.db';
  static readonly version = 1;
  static #instance: DatabaseHelper | undefined;

  /** The app's one helper, over the platform's database. */
  static get _instance(): DatabaseHelper {
    return (DatabaseHelper.#instance ??= new DatabaseHelper((name) => platformOpener()(name)));
  }

  readonly #open: SqlOpener;
  #db: Promise<SqlDatabase> | undefined;

  constructor(open: SqlOpener) {
    this.#open = open;
  }

  /** The opened database; overlapping first calls share one opening, and a failed one is retried next time. */
  get db(): Promise<SqlDatabase> {
    this.#db ??= this._initDb().catch((error: unknown) => {
      this.#db = undefined;
      throw error;
    });
    return this.#db;
  }

  async _initDb(): Promise<SqlDatabase> {
    const db = await this.#open(DatabaseHelper.fileName);
    const [row] = await db.select('PRAGMA user_version');
    const version = Number(row?.user_version ?? 0);
    if (version === 0) await this._onCreate(db);
    else if (version < DatabaseHelper.version) await this._onUpgrade(db, version);
    return db;
  }

  async _onCreate(db: SqlDatabase): Promise<void> {
    // One transaction, so a failure cannot leave a table without its version.
    await db.execute('BEGIN');
    try {
      await db.execute(CREATE_USER_RPC_NODE);
      await db.execute(`PRAGMA user_version = ${DatabaseHelper.version}`);
      await db.execute('COMMIT');
    } catch (error) {
      await db.execute('ROLLBACK').catch(() => {});
      throw error;
    }
  }

  async _onUpgrade(_db: SqlDatabase, _from: number): Promise<void> {
    // Version 1 is the first; there is nothing to migrate yet.
  }

  /**
   * Runs `run` on the open database. A connection whose worker died is
   * dropped, so that the next call opens the database again.
   */
  async #with<T>(run: (db: SqlDatabase) => Promise<T>): Promise<T> {
    const opened = this.db;
    const db = await opened;
    try {
      return await run(db);
    } catch (error) {
      if (error instanceof WorkerBrokenError && this.#db === opened) this.#db = undefined;
      throw error;
    }
  }

  getRPCNodes(): Promise<RPCNode[]> {
    return this.#with((db) => this.#rpcNodes(db));
  }

  async #rpcNodes(db: SqlDatabase): Promise<RPCNode[]> {
    const rows = await db.select('SELECT * FROM user_rpc_node ORDER BY id');
    const nodes: RPCNode[] = [];
    for (const row of rows) {
      try {
        nodes.push(RPCNode.fromMap(row));
      } catch (error) {
        // One bad row must not hide the user's other nodes; its values stay out of the log.
        const why = error instanceof Error ? error.message : String(error);
        logger.error(`user_rpc_node: row ${String(row.id)} is unreadable and is skipped (${why})`);
      }
    }
    return nodes;
  }

  /** Inserts the node (duplicates allowed) and gives its new row id. */
  insertRPCNode(node: RPCNode): Promise<bigint> {
    const row = RPCNode.toMap(node);
    return this.#with(async (db) => {
      const result = await db.execute(
        'INSERT INTO user_rpc_node (chain_id, url, name, is_current) VALUES (?, ?, ?, ?)',
        [row.chain_id, row.url, row.name, row.is_current],
      );
      return result.lastInsertRowId;
    });
  }

  /** The first stored node of the chain with the same URL (see `sameRpcUrl`), or null. */
  async queryRPCNode(chainId: bigint, url: string): Promise<RPCNode | null> {
    const nodes = await this.getRPCNodes();
    return nodes.find((n) => isNode(n, chainId, url)) ?? null;
  }

  /** Deletes every stored row that `queryRPCNode` would match for the node; gives the count. */
  deleteRPCNode(node: RPCNode): Promise<number> {
    return this.#with(async (db) => {
      const rows = await db.select('SELECT * FROM user_rpc_node');
      const ids = rows
        .filter((row) => matches(row, node.chainId, node.url))
        .map((r) => r.id ?? null);
      if (ids.length === 0) return 0;
      const result = await db.execute(
        `DELETE FROM user_rpc_node WHERE id IN (${ids.map(() => '?').join(', ')})`,
        ids,
      );
      return result.changes;
    });
  }
}
