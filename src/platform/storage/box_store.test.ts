/*
 * Checks the box stores from outside: what survives a reopen, what happens when the database is
 * damaged or unusable, and what a failed write leaves behind. The web store runs on an in-memory
 * IndexedDB that the first import installs as a global. Its databases outlive a single test, so
 * each test opens a box name of its own. The fake store's tests use its switches for broken boxes
 * and failing writes instead.
 */
import 'fake-indexeddb/auto';
import { createStore, set } from 'idb-keyval';
import { describe, expect, test } from 'vitest';
import { captureLogPerTest } from '@/utils/logging/test_log.ts';
import { type Box, FakeBoxStore, webBoxStore } from './box_store.ts';

const log = captureLogPerTest();

describe('web box store', () => {
  test('values survive reopening and are read synchronously', async () => {
    const box = await webBoxStore().openBox('t1');
    await box.put('hiveStorage_is_login', true);
    await box.put('cache', { list: [1, 'two', null], nested: { ok: false } });
    // A second store opens the same box, so the values below must come from the database and not
    // from the first box's memory.
    const again = await webBoxStore().openBox('t1');
    expect(again.get('hiveStorage_is_login')).toBe(true);
    expect(again.get('cache')).toEqual({ list: [1, 'two', null], nested: { ok: false } });
    expect(again.get('absent')).toBeUndefined();
  });

  test('an entry of a type a box cannot hold is logged and read as absent', async () => {
    // Written past the box, straight into its database: IndexedDB can store a `Date`, but a box
    // does not accept one. The good entry beside it shows that one bad entry does not cost the
    // rest.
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

describe('a box database that cannot be used', () => {
  /** Makes database `name` at version 1 with no object store, as a half-made one. */
  async function storelessDatabase(name: string) {
    // With no upgrade handler, the open creates version 1 and leaves it empty of object stores.
    const req = indexedDB.open(name, 1);
    await new Promise((resolve, reject) => {
      req.onsuccess = resolve;
      req.onerror = reject;
    });
    // An open connection would hold up a later upgrade or deletion of this database, which is the
    // situation the blocked-repair test sets up on purpose.
    req.result.close();
  }

  test('a database without its object store is made anew and keeps what is written', async () => {
    await storelessDatabase('zeza-box-t3');
    const box = await webBoxStore().openBox('t3');
    expect(box.keys()).toEqual([]);
    await box.put('k', 'v');
    expect((await webBoxStore().openBox('t3')).get('k')).toBe('v');
    // Exactly one message, although the box was opened twice: the second open finds the repaired
    // database and has nothing to report.
    expect(log.lines.map((l) => l.message)).toEqual([
      'IndexedDB "zeza-box-t3" has no object store "entries": it is made anew',
    ]);
  });

  test('a repair blocked by another tab leaves the box in memory', async () => {
    await storelessDatabase('zeza-box-t4');
    // An old tab holding the database open, deaf to upgrade requests.
    const other = indexedDB.open('zeza-box-t4');
    // This connection has no `versionchange` handler, so it stays open when another connection
    // asks for a change.
    await new Promise((resolve) => (other.onsuccess = resolve));
    const box = await webBoxStore().openBox('t4');
    await box.put('k', 1);
    expect(box.get('k')).toBe(1);
    // Just the last message is compared, so lines logged earlier in the attempt do not matter
    // here.
    expect(log.lines.at(-1)?.message).toBe(
      'box "t4" cannot be opened: it is kept in memory for this run',
    );
    other.result.close();
  });

  test.each([
    ['no IndexedDB at all', null],
    [
      'IndexedDB that refuses to open',
      {
        // The refusal is thrown by `open` itself, before there is a request whose error event
        // could report it.
        open: () => {
          throw new DOMException('denied', 'SecurityError');
        },
      },
    ],
  ])('%s leaves the box in memory', async (_name, idb) => {
    const box = await webBoxStore(idb as unknown as IDBFactory).openBox('t5');
    await box.put('k', [1, 2]);
    expect(box.get('k')).toEqual([1, 2]);
    expect(log.lines.map((l) => l.message)).toEqual([
      'box "t5" cannot be opened: it is kept in memory for this run',
    ]);
  });

  test('the fake box store stands for a broken database', async () => {
    const store = new FakeBoxStore().seed('b', { k: 1 });
    store.brokenBoxes.add('b');
    const box = await store.openBox('b');
    // The seeded 1 is not visible because the box counts as broken; the put that follows still
    // works within this box.
    expect(box.get('k')).toBeUndefined();
    await box.put('k', 2);
    expect(box.get('k')).toBe(2);
  });
});

describe('mirrored box', () => {
  test('refuses values it cannot hold', async () => {
    const box = await new FakeBoxStore().openBox('b');
    // The cast gets the `Map` past the compiler so that the runtime check is what refuses it.
    // `NaN` needs no cast, as its type is number.
    await expect(box.put('k', new Map() as never)).rejects.toThrow(TypeError);
    await expect(box.put('k', Number.NaN)).rejects.toThrow(TypeError);
    expect(box.get('k')).toBeUndefined();
  });

  test('a failed write leaves the earlier value in place', async () => {
    const store = new FakeBoxStore();
    const box = await store.openBox('b');
    await box.put('k', 1);
    // Switched on only after the first put, so there is an earlier value to keep.
    store.failWrites = true;
    await expect(box.put('k', 2)).rejects.toThrow('box write failed');
    await expect(box.put('fresh', 2)).rejects.toThrow('box write failed');
    expect(box.get('k')).toBe(1);
    // `fresh` had no earlier value, so its failed write must not leave a key behind either.
    expect(box.keys()).toEqual(['k']);
  });

  test.each([
    ['delete', (box: Box) => box.delete('k')],
    ['clear', (box: Box) => box.clear()],
  ])('a failed %s leaves the values in place', async (_name, change) => {
    const store = new FakeBoxStore().seed('b', { k: 1, j: 2 });
    const box = await store.openBox('b');
    store.failWrites = true;
    await expect(change(box)).rejects.toThrow('box write failed');
    // Both keys are read because a failed `clear` could lose either one, while `delete` touches
    // only `k`.
    expect([box.get('k'), box.get('j')]).toEqual([1, 2]);
  });
});
