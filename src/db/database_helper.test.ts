/*
 * Checks how the database helper opens, keeps and drops its connection, and how RPC nodes pass
 * between objects and table rows. The first group runs real SQL against SQLite in memory, passing
 * openers to the helper's constructor so that a test can count openings, make one fail or supply a
 * dead connection. Each test builds its own helper, so no rows carry over from one to another. The
 * second group needs no database and exercises the row conversion alone, including the limits of a
 * chain id.
 */
import { describe, expect, test } from 'vitest';
import { captureLogPerTest } from '@/utils/logging/test_log.ts';
import { DatabaseHelper } from './database_helper.ts';
import { RPCNode } from './rpc_node.ts';
import { WorkerBrokenError } from '../../mpc/worker_call.ts';
import type { SqlDatabase, SqlOpener } from './sql_database.ts';
import { openMemorySqlDatabase } from './sqlite_memory.ts';

const log = captureLogPerTest();

/**
 * The URL has capitals on purpose, so tests can look it up in another letter case. `over` is
 * spread last and therefore replaces the defaults.
 */
const node = (over: Partial<RPCNode> = {}) =>
  RPCNode.make({
    chainId: 1n,
    url: 'https://Node.Example/rpc',
    name: 'Mine',
    isCurrent: true,
    ...over,
  });

async function helper() {
  // `db` is the very connection the helper keeps, so raw SQL run on it changes what the helper
  // reads next.
  const h = new DatabaseHelper(openMemorySqlDatabase);
  return { h, db: await h.db };
}

describe('DatabaseHelper on real SQLite', () => {
  test('creates "user_rpc_node" with its five columns at version 1 in "qv_database.db"', async () => {
    const names: string[] = [];
    const h = new DatabaseHelper((name) => {
      names.push(name);
      return openMemorySqlDatabase(name);
    });
    const db = await h.db;
    expect(names).toEqual(['qv_database.db']);
    // A new SQLite file reports version 0, which sends `_initDb` to `_onCreate`; that creates the
    // table and sets the version to 1.
    expect(await db.select('PRAGMA user_version')).toEqual([{ user_version: 1 }]);
    const columns = await db.select(
      "SELECT name, type, pk FROM pragma_table_info('user_rpc_node')",
    );
    expect(columns).toEqual([
      { name: 'id', type: 'INTEGER', pk: 1 },
      { name: 'chain_id', type: 'TEXT', pk: 0 },
      { name: 'url', type: 'TEXT', pk: 0 },
      { name: 'name', type: 'TEXT', pk: 0 },
      { name: 'is_current', type: 'INTEGER', pk: 0 },
    ]);
  });

  test('overlapping first calls share one opening', async () => {
    let opens = 0;
    const h = new DatabaseHelper((name) => {
      opens++;
      return openMemorySqlDatabase(name);
    });
    // Both getters run before the opening settles. The second finds the stored promise, so both
    // resolve to the same connection object.
    const [a, b] = await Promise.all([h.db, h.db]);
    expect(a).toBe(b);
    expect(opens).toBe(1);
  });

  test('a failed opening is reported and the next call tries again', async () => {
    let calls = 0;
    // The counter rises before the comparison: call 1 is rejected, call 2 opens a real database.
    const flaky: SqlOpener = (name) =>
      ++calls === 1 ? Promise.reject(new Error('disk full')) : openMemorySqlDatabase(name);
    const h = new DatabaseHelper(flaky);
    await expect(h.getRPCNodes()).rejects.toThrow('disk full');
    expect(await h.getRPCNodes()).toEqual([]);
  });

  test('a connection whose worker died is dropped and the next call opens a new one', async () => {
    // `select` answers version 1 so that `_initDb` skips creating the table. With version 0 the
    // failing `execute` would already break the opening, and the insert path in `#with` would go
    // untested.
    const dead: SqlDatabase = {
      storage: 'opfs',
      execute: () => Promise.reject(new WorkerBrokenError('sqlite worker failed: crashed')),
      select: async () => [{ user_version: 1 }],
      close: async () => {},
    };
    const opened: string[] = [];
    const h = new DatabaseHelper((name) => {
      opened.push(name);
      return opened.length === 1 ? Promise.resolve(dead) : openMemorySqlDatabase(name);
    });
    await expect(h.insertRPCNode(node())).rejects.toThrow('sqlite worker failed: crashed');
    // The helper does not repeat the failed insert itself; the caller asks again. Row id 1 shows
    // that the second database started empty.
    expect(await h.insertRPCNode(node())).toBe(1n);
    expect(opened).toHaveLength(2);
  });

  test('a failing statement keeps the connection', async () => {
    const { h, db } = await helper();
    // The missing table gives an ordinary SQL error, not a `WorkerBrokenError`, so `#with` passes
    // it on and keeps the connection.
    await db.execute('DROP TABLE user_rpc_node');
    await expect(h.getRPCNodes()).rejects.toThrow(/no such table/);
    expect(await h.db).toBe(db);
  });

  test('inserted nodes read back in row order with new ids; the chain id is kept as text', async () => {
    const { h, db } = await helper();
    const first = await h.insertRPCNode(node());
    const second = await h.insertRPCNode(node({ chainId: 56n, isCurrent: false, name: 'B' }));
    expect(second).toBe(first + 1n);
    expect(await h.getRPCNodes()).toEqual([
      node(),
      node({ chainId: 56n, isCurrent: false, name: 'B' }),
    ]);
    // The id is bound as a bigint, and the TEXT affinity of the column turns it into text: 1n is
    // stored as '1'.
    expect(await db.select('SELECT typeof(chain_id) AS t, chain_id FROM user_rpc_node')).toEqual([
      { t: 'text', chain_id: '1' },
      { t: 'text', chain_id: '56' },
    ]);
  });

  test('a node stored twice gives two rows, and deleting it removes both', async () => {
    const { h } = await helper();
    await h.insertRPCNode(node());
    await h.insertRPCNode(node());
    await h.insertRPCNode(node({ chainId: 137n }));
    expect(await h.getRPCNodes()).toHaveLength(3);
    // The delete collects the ids of all matching rows first, here two, and returns the number of
    // rows changed. With no match it returns 0 without running a DELETE.
    expect(await h.deleteRPCNode(node())).toBe(2);
    expect(await h.getRPCNodes()).toEqual([node({ chainId: 137n })]);
    expect(await h.deleteRPCNode(node())).toBe(0);
  });

  test('a URL differing only in letter case is found and also deleted', async () => {
    const { h } = await helper();
    // Host and path both differ in case from `asked`, since `sameRpcUrl` lowers the whole URL. The
    // query still returns the stored spelling.
    await h.insertRPCNode(node({ url: 'https://Node.Example/RPC' }));
    const asked = 'https://node.example/rpc';
    expect((await h.queryRPCNode(1n, asked))?.url).toBe('https://Node.Example/RPC');
    expect(await h.queryRPCNode(2n, asked)).toBeNull();
    expect(await h.queryRPCNode(1n, 'https://node.example/other')).toBeNull();
    expect(await h.deleteRPCNode(node({ chainId: 2n, url: asked }))).toBe(0);
    expect(await h.deleteRPCNode(node({ url: asked }))).toBe(1);
    expect(await h.getRPCNodes()).toEqual([]);
  });

  test('an unreadable row is skipped and logged; the other nodes are listed, found and deleted', async () => {
    const { h, db } = await helper();
    await h.insertRPCNode(node({ name: 'first' }));
    // Raw SQL is needed because `insertRPCNode` writes a bigint chain id. The rows get ids 2 and
    // 3. NULL is read as the text 'null', so it fails the same digit check as 'x'.
    await db.execute(
      "INSERT INTO user_rpc_node (chain_id, url, name, is_current) VALUES ('x', 'secret-url', 'n', 0), (NULL, 'u', 'n', 0)",
    );
    await h.insertRPCNode(node({ chainId: 2n, name: 'second' }));
    expect((await h.getRPCNodes()).map((n) => n.name)).toEqual(['first', 'second']);
    expect((await h.queryRPCNode(2n, node().url))?.name).toBe('second');
    // Only the first two lines are compared, because `queryRPCNode` lists the table again and logs
    // both rows a second time.
    expect(log.lines.slice(0, 2)).toEqual([
      {
        level: 'error',
        message:
          'user_rpc_node: row 2 is unreadable and is skipped (RPCNode: chain_id is not a whole number)',
      },
      {
        level: 'error',
        message:
          'user_rpc_node: row 3 is unreadable and is skipped (RPCNode: chain_id is not a whole number)',
      },
    ]);
    expect(log.lines.map((l) => l.message).join('\n')).not.toContain('secret-url');
    // The delete reads the rows itself, and `matches` treats an unreadable one as no match, so
    // only 'first' goes.
    expect(await h.deleteRPCNode(node())).toBe(1);
  });
});

describe('RPCNode', () => {
  // The third row shows the lenient columns: 7 becomes '7', null becomes 'null', and an
  // `is_current` of 2 counts as false. The last row holds the largest accepted chain id, ignores
  // `id`, and takes 1n as true like 1.
  test.each([
    [{ chain_id: '1', url: 'u', name: 'n', is_current: 1 }, node({ url: 'u', name: 'n' })],
    [
      { chain_id: 56, url: 'u', name: 'n', is_current: 0 },
      node({ chainId: 56n, url: 'u', name: 'n', isCurrent: false }),
    ],
    [
      { chain_id: '-3', url: 7, name: null, is_current: 2 },
      node({ chainId: -3n, url: '7', name: 'null', isCurrent: false }),
    ],
    [
      { id: 9, chain_id: '9223372036854775807', url: 'u', name: 'n', is_current: 1n },
      node({ chainId: 2n ** 63n - 1n, url: 'u', name: 'n' }),
    ],
  ])('reads the row %o', (row, expected) => {
    expect(RPCNode.fromMap(row)).toEqual(expected);
  });

  // '0x10' needs the digit pattern, as `BigInt` alone would read it as 16. The last value is 2^63:
  // it passes the pattern but lies one above the range.
  test.each([['1.5'], [''], [null], ['0x10'], ['9223372036854775808']])(
    'refuses the chain id %o',
    (chainId) => {
      expect(() =>
        RPCNode.fromMap({ chain_id: chainId, url: 'u', name: 'n', is_current: 1 }),
      ).toThrow(RangeError);
    },
  );

  test('writes exactly its four columns in table order, never the id', () => {
    // The chain id is still a bigint here; it becomes text only in the table. Key order is checked
    // separately because `toEqual` ignores it.
    const map = RPCNode.toMap(node({ isCurrent: false }));
    expect(Object.keys(map)).toEqual(['chain_id', 'url', 'name', 'is_current']);
    expect(map).toEqual({ chain_id: 1n, url: node().url, name: 'Mine', is_current: 0 });
  });
});
