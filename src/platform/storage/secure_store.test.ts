/*
 * Runs the web store over an in-memory IndexedDB and checks both what callers get back and what
 * lies in the database. Tests that use a database take their own name prefix, because stored keys
 * and entries outlast a test. Some reach past the store with idb-keyval, opening the same key and
 * value databases to move entries, plant garbage or spoil the sealing key. A second store object
 * under the same name plays a later run or another tab, since each object caches its own sealing
 * key.
 */
import 'fake-indexeddb/auto';
import { createStore, entries, get, set } from 'idb-keyval';
import { expect, test } from 'vitest';
import { captureLogPerTest } from '@/utils/logging/test_log.ts';
import { FakeSecureStore, SecureStoreEntryUnreadable, webSecureStore } from './secure_store.ts';

const log = captureLogPerTest();

test('values are sealed at rest and open again in a later run', async () => {
  await webSecureStore({ name: 's1' }).write('session', 'token-abc');
  const raw = await entries(createStore('s1-values', 'entries'));
  expect(JSON.stringify(raw)).not.toContain('token-abc');
  const key = await get<CryptoKey>('sealing-key', createStore('s1-key', 'keys'));
  expect(key?.extractable).toBe(false);
  const later = webSecureStore({ name: 's1' });
  expect(await later.read('session')).toBe('token-abc');
  expect(await later.readAll()).toEqual({ session: 'token-abc' });
});

test('a sealed value moved to another key, or garbage, is logged and read as absent', async () => {
  const store = webSecureStore({ name: 's2' });
  await store.write('share_a', 'secret-share');
  const values = createStore('s2-values', 'entries');
  // The sealed bytes are copied unchanged, but they were sealed with "share_a" as associated data
  // and are opened with "share_b", so the AES-GCM tag check fails.
  await set('share_b', await get('share_a', values), values);
  await set('junk', { iv: 'x', data: 1 }, values);
  expect(await store.read('share_b')).toBeNull();
  expect(await store.read('junk')).toBeNull();
  expect(await store.read('share_a')).toBe('secret-share');
  expect(await store.readAll()).toEqual({ share_a: 'secret-share' });
  // These reads log four errors: one for each bad entry in `read`, then one for each again in
  // `readAll`.
  expect(log.lines.filter((l) => l.level === 'error').length).toBeGreaterThanOrEqual(2);
  expect(log.lines.map((l) => l.message).join('\n')).not.toContain('secret-share');
});

test('a damaged sealing key is replaced, so the store stays writable', async () => {
  await set('sealing-key', 'garbage', createStore('s4-key', 'keys'));
  const store = webSecureStore({ name: 's4' });
  await store.write('session', 'token');
  expect(await store.read('session')).toBe('token');
  // A new object has no cached key, so this passes only if the replacement key was stored too.
  expect(await webSecureStore({ name: 's4' }).read('session')).toBe('token');
  expect(log.lines.some((l) => l.message.includes('sealing key is damaged'))).toBe(true);
});

test('deleteAll empties the store but keeps it usable', async () => {
  const store = webSecureStore({ name: 's3' });
  await store.write('a', '1');
  await store.write('b', '2');
  // Only the values database is cleared; the sealing key stays, so the next write needs no new
  // one.
  await store.deleteAll();
  expect(await store.readAll()).toEqual({});
  await store.write('c', '3');
  expect(await store.read('c')).toBe('3');
  expect(await store.containsKey('a')).toBe(false);
});

test('a strict read is null only for an absent entry and throws for one that cannot be opened', async () => {
  const store = webSecureStore({ name: 's5' });
  await store.write('share_a', 'secret-share');
  const values = createStore('s5-values', 'entries');
  await set('moved', await get('share_a', values), values);
  await set('junk', { iv: 'x', data: 1 }, values);
  expect(await store.readStrict('share_a')).toBe('secret-share');
  expect(await store.readStrict('absent')).toBeNull();
  for (const k of ['moved', 'junk']) {
    await expect(store.readStrict(k)).rejects.toThrow(
      new SecureStoreEntryUnreadable(k, undefined).message,
    );
  }
  // Under a sealing key that was damaged and replaced, the old entries cannot open.
  await set('sealing-key', 'garbage', createStore('s5-key', 'keys'));
  // A new object is needed here: `store` still caches the good key and would go on opening
  // "share_a".
  const replaced = webSecureStore({ name: 's5' });
  await expect(replaced.readStrict('share_a')).rejects.toBeInstanceOf(SecureStoreEntryUnreadable);
  expect(await replaced.read('share_a')).toBeNull();
  expect(log.lines.map((l) => l.message).join('\n')).not.toContain('secret-share');
});

test('a strict read throws when the sealing key cannot be used', async () => {
  await webSecureStore({ name: 's6' }).write('session', 'token');
  const subtle = globalThis.crypto.subtle;
  const broken = {
    getRandomValues: globalThis.crypto.getRandomValues.bind(globalThis.crypto),
    subtle: new Proxy(subtle, {
      // Only `decrypt` fails, so the stored key still loads. The other methods are bound to the
      // real object because WebCrypto methods reject a proxy as their receiver.
      get: (target, prop) =>
        prop === 'decrypt'
          ? () => Promise.reject(new Error('key unavailable'))
          : (Reflect.get(target, prop) as (...a: unknown[]) => unknown).bind(target),
    }),
  } as unknown as Crypto;
  const store = webSecureStore({ name: 's6', crypto: broken });
  await expect(store.readStrict('session')).rejects.toThrow(
    'secure store: entry "session" exists but cannot be opened',
  );
});

test('the fake store can stand for an entry that cannot be opened', async () => {
  const fake = new FakeSecureStore({ a: '1' });
  fake.unreadable.add('a');
  expect(await fake.read('a')).toBeNull();
  await expect(fake.readStrict('a')).rejects.toBeInstanceOf(SecureStoreEntryUnreadable);
  // Writing clears the unreadable mark, as a newly sealed value replaces a damaged one in the web
  // store.
  await fake.write('a', '2');
  expect(await fake.readStrict('a')).toBe('2');
});

test('two tabs opening a fresh profile at once seal under one key', async () => {
  // Each tab its own store object, as two pages of the origin.
  const tabs = [webSecureStore({ name: 's7' }), webSecureStore({ name: 's7' })];
  // The writes must overlap: awaited in turn, the second tab would simply find the first one's
  // key. Here both may generate one, and each must then seal under the key that was kept.
  await Promise.all([
    tabs[0]!.write('share_a', 'from tab 1'),
    tabs[1]!.write('share_b', 'from tab 2'),
  ]);
  const later = webSecureStore({ name: 's7' });
  expect(await later.readAll()).toEqual({ share_a: 'from tab 1', share_b: 'from tab 2' });
  expect(await tabs[0]!.read('share_b')).toBe('from tab 2');
  // The tab that loses the race finds a valid key inside the update, which does not count as
  // replacing a damaged one, so nothing is logged.
  expect(log.lines).toEqual([]);
});

test('two tabs replacing a damaged key agree on the new one', async () => {
  await set('sealing-key', 'garbage', createStore('s8-key', 'keys'));
  const tabs = [webSecureStore({ name: 's8' }), webSecureStore({ name: 's8' })];
  await Promise.all([tabs[0]!.write('a', '1'), tabs[1]!.write('b', '2')]);
  expect(await webSecureStore({ name: 's8' }).readAll()).toEqual({ a: '1', b: '2' });
});

test('databases without their object stores are made anew and the store works', async () => {
  for (const name of ['s9-key', 's9-values']) {
    // Opening with no upgrade handler leaves an empty database at version 1. It is closed again
    // because an open connection can block a later upgrade or deletion.
    const req = indexedDB.open(name, 1);
    await new Promise((resolve) => (req.onsuccess = resolve));
    req.result.close();
  }
  const store = webSecureStore({ name: 's9' });
  await store.deleteAll();
  await store.write('share', 'kept');
  expect(await webSecureStore({ name: 's9' }).read('share')).toBe('kept');
});
