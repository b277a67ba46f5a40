/*
 * Runs the cache providers in a real app store over an in-memory box store, checking which key an
 * entry is written under, when a write is repeated and which of two competing writes wins. Signing
 * in goes through the auth notifier, so the keys change the way they do when the account changes
 * in the app. Results are read back through the providers, through the storage service or from the
 * raw boxes, depending on whether the key itself is under test. Every test starts signed out with
 * empty boxes.
 */
import { beforeEach, describe, expect, test } from 'vitest';
import { HiveStorageService } from '@/platform/storage/hive_storage_service.ts';
import { FakeBoxStore } from '@/platform/storage/box_store.ts';
import { jsonNumber } from '@/models/kit/json.ts';
import { createAppStore, type AppStore } from '@/state/app_store.ts';
import { createFakePlatform } from '@/platform/platform.ts';
import { authProvider } from './auth/auth_provider.ts';
import { platformProvider } from './platform_providers.ts';
import {
  createCacheNameProvider,
  getCacheFromNameProvider,
  saveNetCacheProvider,
  saveNetCacheText,
  storageServiceProvider,
} from './storage_service_provider.ts';

/**
 * `boxes` and `service` look at the same storage: `boxes.raw` shows the exact key and text, while
 * `service` reads or changes an entry without going through the providers.
 */
let boxes: FakeBoxStore;
let service: HiveStorageService;
let store: AppStore;
// Built anew for each test, since the store remembers pairs already written and the signed-in
// account. The service is initialised before the store can hand it to a provider.
beforeEach(async () => {
  boxes = new FakeBoxStore();
  service = new HiveStorageService(boxes);
  await service.init();
  store = createAppStore([
    storageServiceProvider.overrideWith(service),
    platformProvider.overrideWith(createFakePlatform()),
  ]);
});

/**
 * Passing undefined signs out, as the account id then becomes null.
 */
const signIn = (id: string | undefined) =>
  store.get(authProvider.notifier).update({ accountId: id ?? null });

describe('per-account cache names', () => {
  test('signed out the key is the bare name; signed in it carries the account id', () => {
    expect(store.get(createCacheNameProvider('bridge_assets_data'))).toBe('bridge_assets_data');
    signIn('123');
    expect(store.get(createCacheNameProvider('wallet_balance_data_cache'))).toBe(
      'wallet_balance_data_cache123',
    );
  });

  test('a key already formed follows a change of account within the run', () => {
    // Taken once and read under each account, so the provider must work the key out again when the
    // account changes: `A` suffix, `B` suffix, then the bare name.
    const name = createCacheNameProvider('wallet_balance_data_cache');
    signIn('A');
    expect(store.get(name)).toBe('wallet_balance_data_cacheA');
    signIn('B');
    expect(store.get(name)).toBe('wallet_balance_data_cacheB');
    signIn(undefined);
    expect(store.get(name)).toBe('wallet_balance_data_cache');
  });
});

describe('saving and reading cache entries', () => {
  test('the saved data comes back as JSON text for the same account only', async () => {
    signIn('A');
    await store.get(saveNetCacheProvider({ name: 'assets', data: { total: '1.5', list: [1] } }));
    // The raw key is the name followed by the account id, `assets` + `A`. Account B looks under
    // `assetsB` and finds nothing.
    expect(boxes.raw.get('cache_box')?.get('assetsA')).toBe('{"total":"1.5","list":[1]}');
    expect(store.get(getCacheFromNameProvider('assets'))).toBe('{"total":"1.5","list":[1]}');
    signIn('B');
    expect(store.get(getCacheFromNameProvider('assets'))).toBeNull();
  });

  test('a read made before a save sees the saved text afterwards', async () => {
    const cached = getCacheFromNameProvider('history');
    // Stays subscribed during the save, so the null read first belongs to a provider in use, and
    // the save has to reach it for the next read to give the new text.
    const unsub = store.sub(cached, () => {});
    expect(store.get(cached)).toBeNull();
    await store.get(saveNetCacheProvider({ name: 'history', data: [] }));
    expect(store.get(cached)).toBe('[]');
    unsub();
  });

  test('reading the same pair again does not write again', async () => {
    await store.get(saveNetCacheProvider({ name: 'n', data: { a: 1 } }));
    // Changes the entry behind the providers' back. A second write of the pair would put `{"a":1}`
    // back, so the surviving text shows that none happened.
    await service.put('n', 'changed elsewhere');
    await store.get(saveNetCacheProvider({ name: 'n', data: { a: 1 } }));
    expect(service.get('string', 'n')).toBe('changed elsewhere');
  });

  test('data written again after other data under its name is written again', async () => {
    await store.get(saveNetCacheProvider({ name: 'n', data: { a: 1 } }));
    await store.get(saveNetCacheProvider({ name: 'n', data: { a: 2 } }));
    // Equal to the first pair, but the entry now holds `{"a":2}`. Remembering the pair alone would
    // skip this write and leave the wrong data stored.
    await store.get(saveNetCacheProvider({ name: 'n', data: { a: 1 } }));
    expect(service.get('string', 'n')).toBe('{"a":1}');
  });

  test("a writer's JSON number is kept as a bare number", async () => {
    signIn('A');
    await store.get(saveNetCacheProvider({ name: 'n', data: { rank: jsonNumber('3') } }));
    // The digits were given as a string, yet they are stored as 3 without quotes.
    expect(boxes.raw.get('cache_box')?.get('nA')).toBe('{"rank":3}');
  });

  test('data without a JSON form fails that read', async () => {
    // `undefined` has no JSON text, so the promise rejects with a TypeError.
    await expect(store.get(saveNetCacheProvider({ name: 'x', data: undefined }))).rejects.toThrow(
      TypeError,
    );
  });
});

describe('a copy whose text is made over many turns', () => {
  // The text of a write, handed over when the test says.
  function madeLater() {
    // The promise constructor runs its callback at once, so `give` is assigned before it is
    // returned.
    let give!: (text: string) => void;
    const text = new Promise<string>((resolve) => (give = resolve));
    return { text: () => text, give };
  }

  test('is stored once made, under the key of the account it began for', async () => {
    signIn('A');
    const later = madeLater();
    const stored = saveNetCacheText(store, 'n', later.text);
    // The account changes while the text is still being made. The key was fixed when the save was
    // called, so the text lands under `nA` and nothing appears under `nB`.
    signIn('B');
    later.give('{"long":true}');
    expect(await stored).toBe(true);
    expect(boxes.raw.get('cache_box')?.get('nA')).toBe('{"long":true}');
    expect(boxes.raw.get('cache_box')?.get('nB')).toBeUndefined();
  });

  test.each([
    ['another made over many turns', 'many'],
    ['one written at once', 'once'],
  ] as const)('overtaken by a newer write, %s, stores nothing', async (_, newer) => {
    const older = madeLater();
    const olderStored = saveNetCacheText(store, 'n', older.text);
    if (newer === 'many') {
      const later = madeLater();
      const stored = saveNetCacheText(store, 'n', later.text);
      later.give('"newer"');
      expect(await stored).toBe(true);
    } else {
      // Saved as data, the string becomes the JSON text `"newer"` with its quotes, the same text
      // the other case hands over, so one final check serves both.
      await store.get(saveNetCacheProvider({ name: 'n', data: 'newer' }));
    }
    // The older text is ready last. Its save reports false and leaves the newer entry alone, so
    // the order in which saves began decides, not the order in which they finish.
    older.give('"older"');
    expect(await olderStored).toBe(false);
    expect(service.get('string', 'n')).toBe('"newer"');
  });

  test('leaves a pair written before it to be written again after it', async () => {
    await store.get(saveNetCacheProvider({ name: 'n', data: { a: 1 } }));
    // This write goes round the remembered pair `{ a: 1 }`, which must still count as outdated
    // afterwards; otherwise the third save would be skipped and `{"a":2}` would stay.
    await saveNetCacheText(store, 'n', () => Promise.resolve('{"a":2}'));
    await store.get(saveNetCacheProvider({ name: 'n', data: { a: 1 } }));
    expect(service.get('string', 'n')).toBe('{"a":1}');
  });

  test('writes of other names do not overtake it', async () => {
    const later = madeLater();
    const stored = saveNetCacheText(store, 'n', later.text);
    // Completes while the text for `n` is pending. Overtaking is judged per name, so the save of
    // `n` still stores its text and gives true.
    await store.get(saveNetCacheProvider({ name: 'm', data: 1 }));
    later.give('"mine"');
    expect(await stored).toBe(true);
    expect(service.get('string', 'n')).toBe('"mine"');
  });
});
