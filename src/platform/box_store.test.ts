import 'fake-indexeddb/auto';
import { createStore, set } from 'idb-keyval';
import { describe, expect, test } from 'vitest';
import { captureLogPerTest } from '@/common/test_log.ts';
import { FakeBoxStore, webBoxStore } from './box_store.ts';

const log = captureLogPerTest();

describe('web box store', () => {
  test('values survive reopening and are read synchronously', async () => {
    const box = await webBoxStore().openBox('t1');
    await box.put('hiveStorage_is_login', true);
    await box.put('cache', { list: [1, 'two', null], nested: { ok: false } });
    const again = await webBoxStore().openBox('t1');
    expect(again.get('hiveStorage_is_login')).toBe(true);
    expect(again.get('cache')).toEqual({ list: [1, 'two', null], nested: { ok: false } });
    expect(again.get('absent')).toBeUndefined();
  });

  test('an entry of a type a box cannot hold is logged and read as absent', async () => {
    // Written past the box, straight into the database and store names webBoxStore derives from
    // t2. IndexedDB can store a Date, but isBoxValue refuses it for its prototype.
    await set('bad', new Date(0), createStore('zeza-box-t2', 'entries'));
    await set('good', 'yes', createStore('zeza-box-t2', 'entries'));
    const box = await webBoxStore().openBox('t2');
    expect(box.get('bad')).toBeUndefined();
    expect(box.get('good')).toBe('yes');
    expect(log.lines).toEqual([
      { level: 'error', message: 'box "t2": entry "bad" is unreadable and is read as absent' },
    ]);
  });
});

describe('mirrored box', () => {
  test('refuses values it cannot hold', async () => {
    const box = await new FakeBoxStore().openBox('b');
    await expect(box.put('k', new Map() as never)).rejects.toThrow(TypeError);
    await expect(box.put('k', Number.NaN)).rejects.toThrow(TypeError);
    expect(box.get('k')).toBeUndefined();
  });

  test('a failed write leaves the earlier value in place', async () => {
    const store = new FakeBoxStore();
    const box = await store.openBox('b');
    await box.put('k', 1);
    store.failWrites = true;
    await expect(box.put('k', 2)).rejects.toThrow('box write failed');
    // The second put covers the other rollback branch: a key that did not exist must vanish again,
    // not stay with an undefined value.
    await expect(box.put('fresh', 2)).rejects.toThrow('box write failed');
    expect(box.get('k')).toBe(1);
    expect(box.keys()).toEqual(['k']);
  });
});
