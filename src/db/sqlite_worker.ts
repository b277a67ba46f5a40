// The browser's SQLite: a dedicated worker holding one connection. The database
// file lives in the origin's private file system through the SAH-pool VFS,
// which needs no cross-origin isolation; where that storage is unavailable (an
// old browser, or another tab holding the pool) the worker keeps the database
// in memory and says so.
import init, { type Database } from '@sqlite.org/sqlite-wasm';
import type { SqlDatabase } from './sql_database.ts';
import { sqliteConnection } from './sqlite_connection.ts';
import type { SqlReplyValue, SqlRequest } from './sqlite_worker_protocol.ts';
import { answerWorkerCalls, type WorkerCallScope } from '../../mpc/worker_call.ts';

let connection: SqlDatabase | undefined;

async function open(fileName: string): Promise<SqlDatabase> {
  const sqlite3 = await init();
  let db: Database;
  try {
    const pool = await sqlite3.installOpfsSAHPoolVfs({ name: 'zeza-sahpool' });
    db = new pool.OpfsSAHPoolDb(`/${fileName}`);
    return sqliteConnection(db, 'opfs');
  } catch (error) {
    console.warn('sqlite: private file storage unavailable, the database is kept in memory', error);
    db = new sqlite3.oo1.DB(':memory:', 'c');
    return sqliteConnection(db, 'memory');
  }
}

async function handle(request: SqlRequest): Promise<SqlReplyValue> {
  if (request.op === 'open') {
    connection ??= await open(request.fileName);
    return connection.storage;
  }
  if (!connection) throw new Error('sqlite: the database is not open');
  switch (request.op) {
    case 'execute':
      return connection.execute(request.sql, request.bind);
    case 'select':
      return connection.select(request.sql, request.bind);
    case 'close':
      await connection.close();
      connection = undefined;
      return null;
  }
}

// One request at a time, in arrival order, like one connection in one thread.
answerWorkerCalls(self as unknown as WorkerCallScope<SqlRequest, SqlReplyValue>, handle);
