// Writing requests to the local backend over loopback, one after another, on
// a data folder on disk and (where the machine has one) on a memory disk:
// each request issues a session, one write to its SQLite file. Budget: 400
// requests a second on disk. Run in Node.
import { existsSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { test } from 'vitest';
import { prepareDataFolder } from '../local-backend/store/data_folder.ts';
import { startLocalBackend } from '../local-backend/server.ts';
import { Budgets, samples } from './quick.ts';

const REQUESTS = samples(1000, 50);
const BUDGET_PER_SECOND = 400;

async function requestsPerSecond(base: string): Promise<number> {
  const dir = mkdtempSync(join(base, 'zeza-bench-writes-'));
  const { dbPath } = prepareDataFolder(join(dir, 'data'));
  const backend = await startLocalBackend({ dbPath, log: () => {}, development: true });
  try {
    const post = () =>
      fetch(`${backend.url}/dev/identity/session`, {
        method: 'POST',
        body: JSON.stringify({ email: 'writes@example.test' }),
      }).then((res) => res.arrayBuffer());
    await post();
    const started = performance.now();
    for (let i = 0; i < REQUESTS; i++) await post();
    return (REQUESTS / (performance.now() - started)) * 1000;
  } finally {
    await backend.close();
    rmSync(dir, { recursive: true, force: true });
  }
}

test(
  'local backend writes, one request after another (Node, loopback)',
  { timeout: 120_000 },
  async () => {
    const budgets = new Budgets();
    const onDisk = await requestsPerSecond(tmpdir());
    const lines = [
      `local backend writes, ${REQUESTS} requests: ${onDisk.toFixed(0)} a second on disk ` +
        `(budget ${BUDGET_PER_SECOND}: ${budgets.time(onDisk >= BUDGET_PER_SECOND, 'writes on disk')})`,
    ];
    if (existsSync('/dev/shm'))
      lines.push(
        `  on a memory disk: ${(await requestsPerSecond('/dev/shm')).toFixed(0)} a second`,
      );
    console.log(lines.join('\n'));
    budgets.settle();
  },
);
