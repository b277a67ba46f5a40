/*
 * Checks what signing out erases, by filling three stores with entries of one account and of the
 * device, running clearAccountCaches once and comparing the keys that remain. Preferences and the
 * cache box are in-memory fakes, while the WalletConnect entries sit in a fake IndexedDB that is
 * handed to the clearing step through a callback. Two helpers seed and read that database, and
 * each closes its connection before resolving. A second test covers a device where the database
 * was never created.
 */
import { IDBFactory } from 'fake-indexeddb';
import { expect, test } from 'vitest';
import { FakeBoxStore } from '@/platform/storage/box_store.ts';
import { fakePreferences } from '@/platform/storage/preferences.ts';
import { forgetWalletConnectStorage } from '@/platform/dapp/wallet_connect_storage.ts';
import { httpResponseCacheKey } from '@/services/http_helper/cache_key.ts';
import { storedSessionsKey, wcStorageKeyMark } from '@/providers/walletconnect/wc_sdk_factory.ts';
import { homeMenuCacheName } from '@/providers/home/home_menu_copy.ts';
import { clearAccountCaches } from './account_caches.ts';

const ACCOUNT = 'acc-7';

test("a sign-out removes the account's caches and keeps what belongs to the device", async () => {
  const prefs = fakePreferences();
  const kept = {
    local_language_tag: 'ja',
    first_run: false,
    welcomePageShown: true,
    environment: 'production',
  };
  await prefs.setString('local_language_tag', kept.local_language_tag);
  await prefs.setInt('local_theme', 2);
  await prefs.setBool('first_run', kept.first_run);
  await prefs.setBool('welcomePageShown', kept.welcomePageShown);
  await prefs.setString('environment', kept.environment);
  // The account's own: token and inscription searches, transfer details and their index, the WalletConnect mark.
  await prefs.setStringList('_search_history', ['usdt', 'pepe']);
  // Neither search key contains the account id, so matching keys by the id would miss both; they
  // still have to go.
  await prefs.setStringList('com.inscribe.searchhistory.key', ['ordi']);
  await prefs.setString(`transfer_detailPage0xabc10xme${ACCOUNT}`, '{"txid":"0xabc"}');
  // The index lists the full key of the stored detail, and both must disappear, so no index is
  // left pointing at a removed entry.
  await prefs.setStringList(`transfer_detailPage_index${ACCOUNT}`, [
    `transfer_detailPage0xabc10xme${ACCOUNT}`,
  ]);
  await prefs.setBool(storedSessionsKey(ACCOUNT), true);

  const boxes = new FakeBoxStore();
  const box = await boxes.openBox('cache_box');
  const balances = httpResponseCacheKey('/account_gw/v2/asset/get_wallet', null, ACCOUNT);
  const history = httpResponseCacheKey(
    '/account_gw/v1/transaction/history',
    { page: '1' },
    ACCOUNT,
  );
  await box.put(balances, { chains_balance: [] });
  await box.put(history, { list: [] });
  await box.put(`wallet_balance_data_cache${ACCOUNT}`, { chains_balance: [] });
  await box.put(`home_banner_data${ACCOUNT}`, []);
  // The menu copy is stored per language, so clearing the current language's entry alone would
  // leave the other behind.
  await box.put(homeMenuCacheName('en') + ACCOUNT, '{"list":[]}');
  await box.put(homeMenuCacheName('ja') + ACCOUNT, '{"list":[]}');
  // These box entries carry no account id and must survive, so emptying the whole box would fail
  // the test.
  await box.put('hiveStorage_signup_type', 3);
  await box.put('hiveStorage_kline_main_key', 1);
  await box.put('hiveStorage_is_login', false);

  // A fresh factory holds no databases, which keeps this test apart from the other one.
  const idb = new IDBFactory();
  // With the id 'acc-7', the third key contains 'acc-70'. A match on the bare id would delete it
  // too, so the match has to take in where the id ends.
  await seedWalletConnect(idb, [
    `wc@2:core:0.3:zeza-${ACCOUNT}//keychain`,
    `wc@2:client:0.3:zeza-${ACCOUNT}//session`,
    // Another account's client, whose id starts with this one's.
    `wc@2:client:0.3:zeza-${ACCOUNT}0//session`,
  ]);

  await clearAccountCaches({
    prefs,
    box,
    accountId: ACCOUNT,
    wcSessionsKey: storedSessionsKey,
    // The callback binds the clearing to this test's factory in place of a global IndexedDB.
    forgetWalletConnect: (id) => forgetWalletConnectStorage(wcStorageKeyMark(id), idb),
  });

  // Both sides are sorted, so the comparison depends on which keys remain and not on their order
  // in the store.
  expect([...prefs.getKeys()].sort()).toEqual(
    ['environment', 'first_run', 'local_language_tag', 'local_theme', 'welcomePageShown'].sort(),
  );
  expect(prefs.getString('local_language_tag')).toBe('ja');
  expect(prefs.getInt('local_theme')).toBe(2);
  expect(prefs.getBool('welcomePageShown')).toBe(true);
  expect([...box.keys()].sort()).toEqual([
    'hiveStorage_is_login',
    'hiveStorage_kline_main_key',
    'hiveStorage_signup_type',
  ]);
  expect(await walletConnectKeys(idb)).toEqual([`wc@2:client:0.3:zeza-${ACCOUNT}0//session`]);
});

test('without a WalletConnect database none is made', async () => {
  const idb = new IDBFactory();
  await forgetWalletConnectStorage(wcStorageKeyMark(ACCOUNT), idb);
  // Opening an IndexedDB database by name creates it when it is absent, so the cleanup must find
  // out whether it exists before opening it.
  expect(await idb.databases()).toEqual([]);
});

function seedWalletConnect(idb: IDBFactory, keys: string[]): Promise<void> {
  return new Promise((resolve, reject) => {
    const open = idb.open('WALLET_CONNECT_V2_INDEXED_DB');
    // Runs because the database is new. The store has to be created here, as a transaction on a
    // missing store throws. It has no key path, which is why put below passes the key separately.
    open.onupgradeneeded = () => open.result.createObjectStore('keyvaluestorage');
    open.onerror = () => reject(open.error);
    open.onsuccess = () => {
      const tx = open.result.transaction('keyvaluestorage', 'readwrite');
      for (const key of keys) tx.objectStore('keyvaluestorage').put('{}', key);
      // Resolves when the transaction completes, not when the puts are issued, so the cleanup sees
      // every seeded key. Closing first keeps this connection from blocking a later deletion or
      // upgrade.
      tx.oncomplete = () => {
        open.result.close();
        resolve();
      };
    };
  });
}

function walletConnectKeys(idb: IDBFactory): Promise<IDBValidKey[]> {
  return new Promise((resolve) => {
    const open = idb.open('WALLET_CONNECT_V2_INDEXED_DB');
    open.onsuccess = () => {
      const request = open.result
        .transaction('keyvaluestorage')
        .objectStore('keyvaluestorage')
        .getAllKeys();
      // getAllKeys returns keys in ascending order, so the result can be compared directly without
      // sorting.
      request.onsuccess = () => {
        open.result.close();
        resolve(request.result);
      };
    };
  });
}
