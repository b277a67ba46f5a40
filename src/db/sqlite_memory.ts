// SQLite in memory in this thread: Node tests, and the browser when no worker
// can be started. Nothing survives the process.
import type { SqlOpener } from './sql_database.ts';
import { sqliteConnection } from './sqlite_connection.ts';

export const openMemorySqlDatabase: SqlOpener = async () => {
  const { default: init } = await import('@sqlite.org/sqlite-wasm');
  const sqlite3 = await init();
  return sqliteConnection(new sqlite3.oo1.DB(':memory:', 'c'), 'memory');
};
