// A SqlDatabase over an opened SQLite database of @sqlite.org/sqlite-wasm.
// Its calls are synchronous; they are wrapped so callers see one interface.
import type { Database } from '@sqlite.org/sqlite-wasm';
import type { SqlDatabase, SqlResult, SqlRow, SqlValue } from './sql_database.ts';

export function sqliteConnection(db: Database, storage: SqlDatabase['storage']): SqlDatabase {
  const executeNow = (sql: string, bind?: readonly SqlValue[]): SqlResult => {
    if (bind) db.exec({ sql, bind: bind as SqlValue[] });
    else db.exec(sql);
    return {
      changes: Number(db.changes()),
      lastInsertRowId: BigInt(db.selectValue('SELECT last_insert_rowid()') as number | bigint),
    };
  };
  return {
    storage,
    execute: async (sql, bind) => executeNow(sql, bind),
    select: async (sql, bind) =>
      db.selectObjects(sql, bind ? (bind as SqlValue[]) : undefined) as SqlRow[],
    close: async () => {
      db.close();
    },
  };
}
