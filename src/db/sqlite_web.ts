// Opens the browser's database in its worker; without worker support, falls
// back to memory in this thread.
import { logger } from '@/utils/logging/logger.ts';
import type { SqlDatabase, SqlOpener, SqlResult, SqlRow } from './sql_database.ts';
import { openMemorySqlDatabase } from './sqlite_memory.ts';
import type { SqlReplyValue, SqlRequest } from './sqlite_worker_protocol.ts';
import { workerCaller, type WorkerCallPort } from '../../mpc/worker_call.ts';

/**
 * A SqlDatabase whose calls go to a worker speaking the SQLite worker protocol.
 * A worker that dies fails the waiting call and every later one at once.
 */
export async function workerSqlDatabase(
  worker: WorkerCallPort<SqlRequest>,
  fileName: string,
): Promise<SqlDatabase> {
  const caller = workerCaller<SqlRequest, SqlReplyValue>(worker, { label: 'sqlite worker' });
  const storage = (await caller.call({ op: 'open', fileName })) as SqlDatabase['storage'];
  return {
    storage,
    execute: async (sql, bind) => (await caller.call({ op: 'execute', sql, bind })) as SqlResult,
    select: async (sql, bind) => (await caller.call({ op: 'select', sql, bind })) as SqlRow[],
    close: async () => {
      try {
        await caller.call({ op: 'close' });
      } finally {
        caller.close();
      }
    },
  };
}

export const openWebSqlDatabase: SqlOpener = async (fileName) => {
  let worker: Worker;
  try {
    worker = new Worker(new URL('./sqlite_worker.ts', import.meta.url), { type: 'module' });
  } catch (error) {
    logger.error('sqlite: no worker; the database is kept in memory', error);
    return openMemorySqlDatabase(fileName);
  }
  try {
    return await workerSqlDatabase(worker, fileName);
  } catch (error) {
    worker.terminate();
    logger.error('sqlite: the worker did not start; the database is kept in memory', error);
    return openMemorySqlDatabase(fileName);
  }
};
