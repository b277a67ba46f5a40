/*
 * Checks how a relay setting becomes a socket address, what stops a client from being made, and
 * how the stored-sessions mark follows the account. The refused factory cases end before the SDK
 * is imported, so no connection is opened. The mark runs over in-memory preferences holding just
 * the methods it calls, hence the casts.
 */
import { expect, test } from 'vitest';
import { FakeSecureStore } from '@/platform/storage/secure_store.ts';
import { relaySocketUrl, sdkClientFactory, storedSessionsMark } from './wc_sdk_factory.ts';

// A path setting takes the page's host and port but not its path, so "/wallet" drops out; an
// absolute setting ignores the page and gains just the URL parser's closing slash.
test.each([
  ['/dev/wc/relay', 'http://127.0.0.1:5173/wallet', 'ws://127.0.0.1:5173/dev/wc/relay'],
  ['/dev/wc/relay', 'https://app.zeza.test/', 'wss://app.zeza.test/dev/wc/relay'],
  ['wss://relay.zeza.test', 'https://app.zeza.test/', 'wss://relay.zeza.test/'],
])('relay %s from %s is %s', (setting, page, socket) => {
  expect(relaySocketUrl(setting, page)).toBe(socket);
});

test('a relay that is no socket address is refused', () => {
  // An ftp address parses, so the refusal comes from the scheme check (RangeError), not from the
  // URL constructor, which would throw a TypeError.
  expect(() => relaySocketUrl('ftp://relay.zeza.test', 'https://app.zeza.test/')).toThrow(
    RangeError,
  );
});

test.each([
  ['no relay', { relayUrl: '', projectId: 'p' }, async () => 'a1', /not configured/],
  ['no project', { relayUrl: '/r', projectId: '' }, async () => 'a1', /not configured/],
  ['no account', { relayUrl: '/r', projectId: 'p' }, async () => null, /signed-in account/],
])('makes no client with %s', async (_name, settings, accountId, message) => {
  const make = sdkClientFactory(
    { ...settings, verifyUrl: '', metadataUrl: 'https://zeza.test', icon: '' },
    accountId,
    () => 'http://127.0.0.1/',
    () => new FakeSecureStore(),
  );
  await expect(make()).rejects.toThrow(message);
});

test('the stored-sessions mark is kept per account', async () => {
  const stored = new Map<string, boolean>();
  const prefs = {
    getBool: (k: string) => stored.get(k) ?? null,
    setBool: async (k: string, v: boolean) => void stored.set(k, v),
    remove: async (k: string) => void stored.delete(k),
  };
  let account: string | null = 'a1';
  const mark = storedSessionsMark(
    () => prefs as never,
    async () => account,
  );
  mark.set(true);
  // set() returns before its work is done: the write runs in a callback once the account id
  // resolves, and one microtask turn is enough for that here.
  await Promise.resolve();
  expect(await mark.has()).toBe(true);
  account = 'a2';
  expect(await mark.has()).toBe(false);
  account = 'a1';
  mark.set(false);
  await new Promise((r) => setImmediate(r));
  expect(await mark.has()).toBe(false);
  // False is stored as an absent key, so has() reads null for the account and an ended session
  // leaves no entry behind.
  expect([...stored.keys()]).toEqual([]);
});

test("forgetting an account deletes its client's entries and mark, and no other account's", async () => {
  const secure = new FakeSecureStore();
  // "a10" begins with "a1": the colon closing the prefix "wc_kv_a1:" is what keeps its keychain
  // out of the deletion.
  for (const key of ['wc_kv_a1:keychain', 'wc_kv_a1:session', 'wc_kv_a10:keychain', 'accountId'])
    await secure.write(key, '{}');
  const removed: string[] = [];
  const prefs = { getBool: () => true, remove: async (k: string) => void removed.push(k) };
  // No account is signed in here, since forget() works from the id it is given and must not depend
  // on the current account.
  const mark = storedSessionsMark(
    () => prefs as never,
    async () => null,
    () => secure,
  );
  await mark.forget('a1');
  expect([...secure.values.keys()].sort()).toEqual(['accountId', 'wc_kv_a10:keychain']);
  expect(removed).toEqual(['wc_sessions_a1']);
});
