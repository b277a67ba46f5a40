// Opens the browser's database in its worker; without worker support, falls
// back to memory in this thread.
import { logger } from '@/common/logger.ts';
import type { SqlDatabase, SqlOpener, SqlResult, SqlRow } from './sql_database.ts';
import { openMemorySqlDatabase } from './sqlite_memory.ts';
import type { SqlReply, SqlReplyValue, SqlRequest } from './sqlite_worker_protocol.ts';

type WithoutId<T> = T extends unknown ? Omit<T, 'id'> : never;
type Pending = { resolve: (value: SqlReplyValue) => void; reject: (error: Error) => void };

/** A SqlDatabase whose calls go to a worker speaking the SQLite worker protocol. */
export async function workerSqlDatabase(worker: Worker, fileName: string): Promise<SqlDatabase> {
  const pending = new Map<number, Pending>();
  let nextId = 1;
  worker.onmessage = (event: MessageEvent<SqlReply>) => {
    const reply = event.data;
    const waiter = pending.get(reply.id);
    if (!waiter) return;
    pending.delete(reply.id);
    if (reply.ok) waiter.resolve(reply.value);
    else waiter.reject(Object.assign(new Error(reply.message), { name: reply.name }));
  };
  worker.onerror = (event) => {
    event.preventDefault();
    const error = new Error(`sqlite worker failed: ${event.message}`);
    for (const waiter of pending.values()) waiter.reject(error);
    pending.clear();
  };
  const call = (request: WithoutId<SqlRequest>): Promise<SqlReplyValue> =>
    new Promise((resolve, reject) => {
      const id = nextId++;
      pending.set(id, { resolve, reject });
      worker.postMessage({ ...request, id } as SqlRequest);
    });

  const storage = (await call({ op: 'open', fileName })) as SqlDatabase['storage'];
  return {
    storage,
    execute: async (sql, bind) => (await call({ op: 'execute', sql, bind })) as SqlResult,
    select: async (sql, bind) => (await call({ op: 'select', sql, bind })) as SqlRow[],
    close: async () => {
      await call({ op: 'close' });
      worker.terminate();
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
