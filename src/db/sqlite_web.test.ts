import { describe, expect, test } from 'vitest';
import {
  answerWorkerCall,
  type WorkerCallPort,
  type WorkerCallRequest,
} from '../../mpc/worker_call.ts';
import type { SqlDatabase } from './sql_database.ts';
import { openMemorySqlDatabase } from './sqlite_memory.ts';
import { workerSqlDatabase } from './sqlite_web.ts';
import type { SqlReplyValue, SqlRequest } from './sqlite_worker_protocol.ts';

type Listener = (event: { data: unknown; message?: string }) => void;

/**
 * A stand-in for the SQLite worker: the worker's handler over SQLite in memory,
 * behind a structured-clone boundary. `hold` keeps requests unanswered, as a
 * worker that is stuck or about to die.
 */
function sqliteWorker() {
  const listeners = new Map<string, Listener>();
  let connection: SqlDatabase | undefined;
  let held = false;
  let terminated = false;
  const handle = async (request: SqlRequest): Promise<SqlReplyValue> => {
    if (request.op === 'open') {
      // A repeated open keeps the first connection and reports its storage again.
      connection ??= await openMemorySqlDatabase(request.fileName);
      return connection.storage;
    }
    if (!connection) throw new Error('sqlite: the database is not open');
    if (request.op === 'close') {
      await connection.close();
      return null;
    }
    return request.op === 'execute'
      ? connection.execute(request.sql, request.bind)
      : connection.select(request.sql, request.bind);
  };
  const port: WorkerCallPort<SqlRequest> = {
    postMessage(message: WorkerCallRequest<SqlRequest>) {
      // A held request is dropped, not queued: it never gets a reply.
      if (held) return;
      // Requests and replies are both cloned, so a value that cannot cross a real worker boundary
      // fails here too. Bigints survive, as the row id 1n below shows.
      void answerWorkerCall(structuredClone(message), handle).then((reply) =>
        listeners.get('message')?.({ data: structuredClone(reply) }),
      );
    },
    addEventListener(type: string, listener: Listener) {
      listeners.set(type, listener);
    },
    terminate() {
      // Only a flag is set and the port would still answer, so a rejection after closing has to
      // come from the calling side.
      terminated = true;
    },
  };
  return {
    port,
    hold: () => (held = true),
    crash: (message: string) => listeners.get('error')?.({ data: undefined, message }),
    // A getter, because a plain property would keep the `false` it had when the object was built.
    get terminated() {
      return terminated;
    },
  };
}

describe('SQLite through its worker', () => {
  test('statements, rows and errors cross the worker', async () => {
    const worker = sqliteWorker();
    const db = await workerSqlDatabase(worker.port, 'test.db');
    expect(db.storage).toBe('memory');
    await db.execute('CREATE TABLE t (a TEXT, b INTEGER)');
    expect(await db.execute('INSERT INTO t VALUES (?, ?)', ['x', 7])).toEqual({
      changes: 1,
      lastInsertRowId: 1n,
    });
    expect(await db.select('SELECT a, b FROM t')).toEqual([{ a: 'x', b: 7 }]);
    await expect(db.select('SELECT nope FROM t')).rejects.toThrow(/no such column/);
    await db.close();
    expect(worker.terminated).toBe(true);
    await expect(db.select('SELECT 1')).rejects.toThrow('sqlite worker closed');
  });

  test('a worker that dies fails the waiting call and every later one at once', async () => {
    const worker = sqliteWorker();
    const db = await workerSqlDatabase(worker.port, 'test.db');
    // Holding must start after the opening, which itself waits for a reply.
    worker.hold();
    // Not awaited yet: the call has to be pending when the crash arrives.
    const waiting = db.select('SELECT 1');
    worker.crash('out of memory');
    await expect(waiting).rejects.toThrow('sqlite worker failed: out of memory');
    // Rejected without an answer from the worker, which no longer gives one.
    await expect(db.execute('SELECT 1')).rejects.toThrow('sqlite worker failed: out of memory');
    // The close request fails like the others, yet `caller.close()` still runs, as it stands in a
    // `finally`.
    await expect(db.close()).rejects.toThrow('sqlite worker failed');
    expect(worker.terminated).toBe(true);
  });
});
