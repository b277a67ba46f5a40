import { expect, test } from 'vitest';
import { FakeSecureStore } from '@/platform/secure_store.ts';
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
  expect(await again.getEntries()).toEqual([['wc@2:core:0.3//keychain', { seed: 'x' }]]);
  await again.clear();
  expect([...secure.values.keys()].sort()).toEqual([
    'other_key',
    'wc_kv_b:wc@2:core:0.3//keychain',
  ]);
});

test('writes land in the order they were made, however long each takes to seal', async () => {
  const secure = new FakeSecureStore();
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
  await Promise.all([storage.setItem('k', 1), storage.setItem('k', 2), storage.removeItem('j')]);
  expect(secure.values.get('wc_kv_a:k')).toBe('2');
  expect(await storage.getItem('k')).toBe(2);
});
