// A write the disk has no room for is answered 507 with the backend's own
// words, never SQLite's; the app's client puts its own text in their place.
import { DatabaseSync } from 'node:sqlite';
import { randomBytes } from '@noble/hashes/utils.js';
import { afterEach, expect, test } from 'vitest';
import { ExceptionInterceptor } from '../../src/services/http/exception_interceptor.ts';
import { emptyRequest } from '../../src/services/http/http_types.ts';
import { RequestFailure } from '../../src/services/http/request_failure.ts';
import { ECDSA_SCHEME, MemoryKeySessions } from '../cosigner/key_routes.ts';
import { startLocalBackend, type LocalBackend } from '../server.ts';
import { isStorageFull } from './storage_full.ts';

/**
 * The backend a test started, if any. The hook closes it even when an assertion fails, and
 * resetting it to null keeps a later test that starts none from closing it again.
 */
let backend: LocalBackend | null = null;
afterEach(async () => {
  await backend?.close();
  backend = null;
});

/** The error SQLite itself gives a write that finds the database full. */
function sqliteFullError(): Error {
  const db = new DatabaseSync(':memory:');
  try {
    db.exec('CREATE TABLE t (x TEXT)');
    // Set after the table exists: one page holds the schema and the other the table's rows, so the
    // table can't grow past that page.
    db.exec('PRAGMA max_page_count = 2');
    // The loop has no exit of its own. Once the page is filled an insert throws, and the catch
    // hands that error back.
    for (;;) db.prepare('INSERT INTO t VALUES (?)').run('x'.repeat(1000));
  } catch (error) {
    return error as Error;
  } finally {
    db.close();
  }
}

const FULL_REPLY = { code: 507, message: 'the backend cannot store this now: its storage is full' };

test("SQLite's full database is told from other failures", () => {
  expect(isStorageFull(sqliteFullError())).toBe(true);
  // Each case lacks one thing the check needs: the right words but no code, a code of another kind
  // (2067 & 0xff is 19, not 13), and a plain string that is not an Error.
  for (const other of [
    new Error('database or disk is full'),
    Object.assign(new Error('UNIQUE constraint failed'), { errcode: 2067 }),
    'disk full',
  ])
    expect(isStorageFull(other)).toBe(false);
  expect(isStorageFull(Object.assign(new Error('no space'), { code: 'ENOSPC' }))).toBe(true);
});

test('"Confirm key" on a full disk answers 507 in the backend\'s words, not SQLite\'s', async () => {
  const sessions = new MemoryKeySessions();
  sessions.addAccount('full-token', {
    accountId: 'a-full',
    walletId: 'w-full',
    sessionKey: randomBytes(32),
    vaultKey: randomBytes(32),
    passwordKey: randomBytes(32),
  });
  backend = await startLocalBackend({ keySessions: sessions, log: () => {} });
  const full = sqliteFullError();
  // Replaces the step on this running backend only, so the route meets a genuine SQLite error
  // without a disk having to be filled.
  backend.mpc.ecdsa.confirmKey = () => {
    throw full;
  };
  const reply = await fetch(`${backend.url}/account_gw/v1/account/confirm_key`, {
    method: 'POST',
    headers: { authorization: 'Bearer full-token', 'content-type': 'application/json' },
    body: JSON.stringify({
      scheme: ECDSA_SCHEME,
      public_key: Buffer.alloc(33, 2).toString('base64'),
    }),
  });
  const body = (await reply.json()) as Record<string, unknown>;
  expect([reply.status, body]).toEqual([507, FULL_REPLY]);

  // The app's client gives the user its own text for it, whatever the server wrote.
  let thrown: unknown;
  try {
    // The interceptor is called directly with the reply just received. The later `code` key
    // overrides the numeric one spread from the body, so the client sees the text '507'.
    new ExceptionInterceptor().onResponse({
      request: { ...emptyRequest(), path: '/account_gw/v1/account/confirm_key' },
      statusCode: reply.status,
      data: { ...body, code: '507' },
      headers: {},
    });
  } catch (error) {
    thrown = error;
  }
  // If nothing was thrown, `thrown` is still undefined and this assertion fails.
  expect(thrown).toBeInstanceOf(RequestFailure);
  expect((thrown as RequestFailure).message).toBe(
    "The service can't save this right now. Please try again later.",
  );
});

test('any route whose write finds the database full answers 507', async () => {
  backend = await startLocalBackend({ log: () => {}, development: true });
  const { page_count: pages } = backend.db.prepare('PRAGMA page_count').get() as {
    page_count: number;
  };
  // Capping the file at its present size stops it growing, but pages already allocated may have
  // room left, so the first writes can still succeed.
  backend.db.exec(`PRAGMA max_page_count = ${pages}`);
  // A seeded session writes an account and a session: more than the file may grow by.
  const replies = [];
  // A new email and a long nickname each time use up the remaining room. The loop stops at the
  // first reply other than 200, so the last one collected is the refusal; if all 50 succeeded, the
  // check below would fail.
  for (let i = 0; i < 50; i++) {
    const reply = await fetch(`${backend.url}/dev/identity/session`, {
      method: 'POST',
      body: JSON.stringify({ email: `full-${i}@example.test`, nickname: 'x'.repeat(2000) }),
    });
    replies.push([reply.status, await reply.json()]);
    if (reply.status !== 200) break;
  }
  expect(replies.at(-1)).toEqual([507, FULL_REPLY]);
});
