import { afterAll, beforeAll, expect, test } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { createServer, type ViteDevServer } from 'vite';
import { launchBrowser } from './browser.ts';

// The database code is not on a screen yet, so the page loads its modules from
// a dev server and drives them directly.
let browser: Browser;
let server: ViteDevServer;
let origin: string;
beforeAll(async () => {
  server = await createServer({ logLevel: 'warn', server: { port: 0, host: '127.0.0.1' } });
  await server.listen();
  origin = server.resolvedUrls?.local[0] ?? '';
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser?.close();
  await server?.close();
});

interface Seen {
  storage: string;
  nodes: { chainId: string; url: string; isCurrent: boolean }[];
  deleted?: number;
  failure: string | null;
}

// Runs in the page. Kept as text: the test runner rewrites dynamic imports in
// functions it compiles, and these must reach the browser as they are.
const browserScript = `async (action) => {
  const { DatabaseHelper } = await import('/src/db/database_helper.ts');
  const { openWebSqlDatabase } = await import('/src/db/sqlite_web.ts');
  const h = new DatabaseHelper(openWebSqlDatabase);
  const node = { chainId: 8453n, url: 'https://Base.Example/rpc', name: 'Base', isCurrent: true };
  let deleted;
  if (action === 'add') {
    await h.insertRPCNode(node);
    await h.insertRPCNode(node);
  }
  if (action === 'delete') deleted = await h.deleteRPCNode({ ...node, url: 'https://base.example/RPC' });
  const nodes = (await h.getRPCNodes()).map((n) => ({
    chainId: String(n.chainId),
    url: n.url,
    isCurrent: n.isCurrent,
  }));
  const db = await h.db;
  const failure = await db.select('SELECT * FROM no_such_table').then(() => null, (e) => e.message);
  const storage = db.storage;
  await db.close();
  return { storage, nodes, deleted, failure };
}`;

function useDatabase(page: Page, action: 'add' | 'read' | 'delete'): Promise<Seen> {
  return page.evaluate(`(${browserScript})(${JSON.stringify(action)})`) as Promise<Seen>;
}

test('the RPC-node table lives in real SQLite in the browser and survives a reload', async () => {
  const page = await browser.newPage();
  const errors: string[] = [];
  page.on('pageerror', (err) => errors.push(err.message));
  await page.goto(origin);
  const added = await useDatabase(page, 'add');
  expect(added.storage).toBe('opfs');
  expect(added.nodes).toEqual([
    { chainId: '8453', url: 'https://Base.Example/rpc', isCurrent: true },
    { chainId: '8453', url: 'https://Base.Example/rpc', isCurrent: true },
  ]);

  await page.reload();
  const read = await useDatabase(page, 'read');
  expect(read.nodes).toHaveLength(2);
  // SQLite's own errors come back through the worker.
  expect(read.failure).toMatch(/no such table: no_such_table/);
  const afterDelete = await useDatabase(page, 'delete');
  expect(afterDelete.deleted).toBe(2);
  expect(afterDelete.nodes).toEqual([]);
  expect(errors).toEqual([]);
});
