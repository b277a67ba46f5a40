/*
 * Exercises the per-account WalletConnect store over an in-memory secure store. Values are set
 * through one instance, then checked both in the raw store, where keys carry the account prefix
 * and values are JSON text, and through a second instance, which has to load them afresh. The
 * timing tests replace the store's write method to hold a write back, which shows how queued
 * writes are ordered and joined.
 */
import { expect, test } from 'vitest';
import { FakeSecureStore } from '@/platform/storage/secure_store.ts';
import { SecureWcStorage } from './wc_secure_storage.ts';

test("each account's entries are its own, kept sealed as JSON, and cleared alone", async () => {
  const secure = new FakeSecureStore({ other_key: 'kept' });
  const a = new SecureWcStorage(secure, 'a');
  const b = new SecureWcStorage(secure, 'b');
  await a.setItem('wc@2:core:0.3//keychain', { seed: 'x' });
  await b.setItem('wc@2:core:0.3//keychain', { seed: 'y' });
  expect(secure.values.get('wc_kv_a:wc@2:core:0.3//keychain')).toBe('{"seed":"x"}');
  // A client made later for the same account reads what the earlier one left.
  const again = new SecureWcStorage(secure, 'a');
  // The prefix is cut off on loading, so the client gets back the key it wrote, colons and slashes
  // of its own included.
  expect(await again.getEntries()).toEqual([['wc@2:core:0.3//keychain', { seed: 'x' }]]);
  await again.clear();
  expect([...secure.values.keys()].sort()).toEqual([
    'other_key',
    'wc_kv_b:wc@2:core:0.3//keychain',
  ]);
});

test('writes land in the order they were made, however long each takes to seal', async () => {
  const secure = new FakeSecureStore();
  // Bound, because the replacement below calls it as a plain function and the method would
  // otherwise lose its store.
  const slow = secure.write.bind(secure);
  let first = true;
  secure.write = async (key, value) => {
    // The first write is the slowest: it must still not land last.
    if (first) {
      first = false;
      await new Promise((r) => setTimeout(r, 20));
    }
    await slow(key, value);
  };
  const storage = new SecureWcStorage(secure, 'a');
  // The three calls wait on the same load, so both values of k are set before the first queued
  // write starts. That write then seals 2 and the second call shares its promise; the deletion of
  // j waits behind it, although j was never stored.
  await Promise.all([storage.setItem('k', 1), storage.setItem('k', 2), storage.removeItem('j')]);
  expect(secure.values.get('wc_kv_a:k')).toBe('2');
  expect(await storage.getItem('k')).toBe(2);
});

test('an entry written again while its write waits is written once, with its latest value', async () => {
  const secure = new FakeSecureStore();
  const sealed = secure.write.bind(secure);
  const written: [string, string][] = [];
  let release = () => {};
  // Holds the first write open until release() is called, so the rest of the burst has to queue
  // behind it.
  const gate = new Promise<void>((r) => (release = r));
  secure.write = async (key, value) => {
    // The first write is still being sealed while the burst comes.
    if (written.length === 0) await gate;
    written.push([key, value]);
    await sealed(key, value);
  };
  const storage = new SecureWcStorage(secure, 'a');
  const burst = [
    storage.setItem('first', 0),
    storage.setItem('history', [1]),
    storage.setItem('history', [1, 2]),
    storage.setItem('gone', 'x'),
    storage.removeItem('gone'),
    storage.setItem('history', [1, 2, 3]),
    storage.setItem('gone', 'back'),
  ];
  // Read back at once, before any write landed.
  expect(await storage.getItem('history')).toEqual([1, 2, 3]);
  release();
  await Promise.all(burst);
  // Five turns are queued but three writes land. The history calls share one turn, which reads the
  // value when it starts and so seals [1,2,3]. Removing "gone" drops its waiting write, whose turn
  // then does nothing; the deletion follows, and "back" gets a new turn after it.
  expect(written).toEqual([
    ['wc_kv_a:first', '0'],
    ['wc_kv_a:history', '[1,2,3]'],
    ['wc_kv_a:gone', '"back"'],
  ]);
  expect(secure.values.get('wc_kv_a:gone')).toBe('"back"');
  // A client made later for the account reads the latest of each.
  expect(await new SecureWcStorage(secure, 'a').getItem('history')).toEqual([1, 2, 3]);
});

test("a closed client's store writes nothing more, so it never writes over another tab's client; a sign-out still clears it", async () => {
  const secure = new FakeSecureStore();
  const closed = new SecureWcStorage(secure, 'a');
  await closed.setItem('session', ['old']);
  closed.close();
  // The client that took over writes its own.
  const taker = new SecureWcStorage(secure, 'a');
  await taker.setItem('session', ['old', 'new']);
  // Both calls resolve without touching the store: a late timer of a closed client must not fail,
  // yet its outdated ["old"] must not replace what the other client wrote.
  await closed.setItem('session', ['old']);
  await closed.removeItem('session');
  expect(secure.values.get('wc_kv_a:session')).toBe('["old","new"]');
  // clear() does not look at the closed flag and takes its keys from the store by prefix, not from
  // its own copy, so entries written by the other client go too.
  await closed.clear();
  expect([...secure.values.keys()]).toEqual([]);
});
