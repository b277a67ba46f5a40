/*
 * Runs the box-backed storage service from open to read, over two kinds of store. The round trip
 * uses webBoxStore on the IndexedDB that the first import installs as a global; the other tests
 * use FakeBoxStore, whose seeded raw entries skip the checks made by put. A service reads as
 * closed until init has finished, so the tests await it before relying on stored values. The
 * nested group swaps the global localStorage to watch the sign-in hint that put keeps beside the
 * box.
 */
import 'fake-indexeddb/auto';
import { afterEach, describe, expect, test, vi } from 'vitest';
import { FakeBoxStore, webBoxStore } from '@/platform/storage/box_store.ts';
import { HiveStorageService } from './hive_storage_service.ts';
import { captureLogPerTest } from '@/utils/logging/test_log.ts';
import { readSignedInHint } from '@/platform/storage/signed_in_hint.ts';

const log = captureLogPerTest();

describe('HiveStorageService', () => {
  test('put then get of each kind, across a reopen of "cache_box"', async () => {
    const service = new HiveStorageService(webBoxStore());
    await service.init();
    await service.put('hiveStorage_is_login', true);
    await service.put('hiveStorage_signup_type', 3);
    await service.put('hiveStorage_kline_time_key', 'min15');
    await service.put('list', [1, 'a']);
    // A second service has its own mirror, so it can only know these values by loading them from
    // the database.
    const again = new HiveStorageService(webBoxStore());
    await again.init();
    expect(again.get('bool', 'hiveStorage_is_login')).toBe(true);
    expect(again.get('int', 'hiveStorage_signup_type')).toBe(3);
    expect(again.get('string', 'hiveStorage_kline_time_key')).toBe('min15');
    expect(again.get('list', 'list')).toEqual([1, 'a']);
    expect(log.lines).toEqual([]);
  });

  test.each([
    ['an absent key', 'bool', 'absent', false],
    ['a whole number read as a bool', 'bool', 'n', true],
    ['a text read as a whole number', 'int', 's', true],
    ['a fraction read as a whole number', 'int', 'f', true],
    ['a list read as a map', 'map', 'l', true],
  ] as const)('get of %s is null and never throws', async (_name, kind, key, logged) => {
    // All four values pass the check at open, so the mismatch is found by get: 1.5 is a finite
    // number but fails Number.isInteger when read as an int. The absent key returns before the
    // kind check, hence no error.
    const service = new HiveStorageService(
      new FakeBoxStore().seed('cache_box', { n: 1, s: 'x', f: 1.5, l: [] }),
    );
    await service.init();
    expect(service.get(kind, key)).toBeNull();
    expect(log.lines.some((l) => l.level === 'error')).toBe(logged);
  });

  test('before the box is open, get logs and gives null while put fails', async () => {
    const service = new HiveStorageService(new FakeBoxStore());
    expect(service.get('string', 'k')).toBeNull();
    expect(log.lines[0]?.level).toBe('error');
    await expect(service.put('k', 'v')).rejects.toThrow('box "cache_box" is not open');
  });

  test('a corrupt entry in the box is logged at open and read as absent', async () => {
    // A Date is an object whose prototype is not Object.prototype, so the box drops it at load and
    // carries on with the next entry.
    const service = new HiveStorageService(
      new FakeBoxStore().seed('cache_box', { broken: new Date(), kept: 'ok' }),
    );
    await service.init();
    expect(service.get('string', 'broken')).toBeNull();
    expect(service.get('string', 'kept')).toBe('ok');
    expect(log.lines[0]?.message).toContain('"broken"');
  });

  describe('the sign-in flag is kept for the next start as a hint', () => {
    // Without this the throwing localStorage of one test would stay in place for the next.
    afterEach(() => void vi.unstubAllGlobals());

    test('signing in and out moves the hint; other keys leave it', async () => {
      const items = new Map<string, string>();
      vi.stubGlobal('localStorage', {
        getItem: (key: string) => items.get(key) ?? null,
        setItem: (key: string, value: string) => void items.set(key, value),
      });
      const service = new HiveStorageService(new FakeBoxStore());
      await service.init();
      await service.put('hiveStorage_is_login', true);
      expect(readSignedInHint()).toBe(true);
      await service.put('hiveStorage_signup_type', 3);
      expect(readSignedInHint()).toBe(true);
      await service.put('hiveStorage_is_login', false);
      expect(readSignedInHint()).toBe(false);
    });

    test('a browser without the storage still keeps the flag in the box', async () => {
      // The box write completes before the hint is touched, so put must resolve even though both
      // storage calls throw.
      vi.stubGlobal('localStorage', {
        getItem: () => {
          throw new Error('denied');
        },
        setItem: () => {
          throw new Error('denied');
        },
      });
      const service = new HiveStorageService(new FakeBoxStore());
      await service.init();
      await service.put('hiveStorage_is_login', true);
      expect(service.get('bool', 'hiveStorage_is_login')).toBe(true);
    });
  });
});
