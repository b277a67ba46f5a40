/*
 * Starts backends on a temporary database to show that a key share reads back after a restart
 * under the same storage key and not under another. It then checks whether the storage key comes
 * from the setting or the file. Started backends collect in a shared list, so a failing test still
 * gets its own closed.
 */
import { mkdtempSync, readFileSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, test } from 'vitest';
import { runKeygen } from '../mpc/ecdsa/exchange_driver.ts';
import { startLocalBackend, type LocalBackend } from './server.ts';
import { loadStorageKey } from './storage_key.ts';

let backends: LocalBackend[] = [];
afterEach(async () => {
  await Promise.all(backends.map((b) => b.close()));
  backends = [];
});

async function start(dbPath: string, storageKey: Uint8Array) {
  const backend = await startLocalBackend({ dbPath, storageKey, log: () => {} });
  backends.push(backend);
  return backend;
}

test('a key share made through the local backend survives its restart under the same storage key only', async () => {
  const dbPath = join(mkdtempSync(join(tmpdir(), 'zeza-backend-')), 'backend.db');
  const key = new Uint8Array(32).fill(7);
  const first = await start(dbPath, key);
  const made = await runKeygen((round, m) => first.mpc.ecdsa.keygenRound('s1', 'w1', round, m));
  await first.close();
  // The closed backend leaves the list, or the hook after the test would close it again.
  backends = [];

  const again = await start(dbPath, key);
  expect(again.mpc.ecdsa.publicKey('w1')).toEqual(made.publicKey);
  await again.close();
  backends = [];

  const other = await start(dbPath, new Uint8Array(32).fill(8));
  // The backend starts under the other key too; the refusal comes when the share is read.
  expect(() => other.mpc.ecdsa.publicKey('w1')).toThrow('does not open with this storage key');
});

describe('storage key', () => {
  const dir = () => mkdtempSync(join(tmpdir(), 'zeza-key-'));

  test('the setting wins; a malformed setting is refused', () => {
    const file = join(dir(), 'storage.key');
    expect(loadStorageKey('ab'.repeat(32), file)).toEqual(new Uint8Array(32).fill(0xab));
    expect(() => loadStorageKey('xyz', file)).toThrow('must be 64 hex digits');
  });

  test('without a setting a private key file is made once and then reused', () => {
    const file = join(dir(), 'storage.key');
    const made = loadStorageKey(undefined, file);
    // The mask drops the file type bits, leaving read and write for the owner alone.
    expect(statSync(file).mode & 0o777).toBe(0o600);
    // An empty setting counts as none, so the key comes from the file.
    expect(loadStorageKey('', file)).toEqual(made);
    expect(readFileSync(file, 'utf8').trim()).toMatch(/^[0-9a-f]{64}$/);
  });
});
