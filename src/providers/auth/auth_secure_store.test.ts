/*
 * Checks the per-account secure container: one JSON object of string values, stored under one key.
 * An owner loads it on first use, holds changes in memory, and on synchronize lays them over what
 * storage holds at that moment, so two owners can share a container. The fake store can make a
 * chosen key unreadable, fail its writes or silently drop them, and its `values` show what was
 * really stored. The rule behind most cases is that stored values, key material among them, are
 * not lost when a read or a write goes wrong.
 */
import { describe, expect, test } from 'vitest';
import { memoryLogSink, setLogSink } from '@/utils/logging/logger.ts';
import { FakeSecureStore, type SecureStore } from '@/platform/storage/secure_store.ts';
import { FakeTabs } from '@/platform/runtime/tab_channel.ts';
import { ContainerUnreadableError } from './auth_errors.ts';
import {
  AuthSecuryStoreNotifier,
  ContainerWriteError,
  migrateLegacyEntries,
  readStoredAccountId,
  SecureKeys,
} from './auth_secure_store.ts';

/**
 * Ends in the account id that `setup` gives its owner. Older entries have one storage key per
 * value instead, such as sessionToken-a1.
 */
const KEY = 'AUTH_SECURY_STORE_CONTAINER_KEY-a1';

/**
 * The seed is what storage holds before the owner exists. The store is returned too, so that a
 * test can look past the owner's memory or break a key halfway.
 */
function setup(seed: Record<string, string> = {}) {
  const store = new FakeSecureStore(seed);
  return { store, c: new AuthSecuryStoreNotifier('a1', store) };
}

/**
 * Captures log lines for cases that expect errors or their absence. The sink is shared by the
 * whole module, so each user calls `restore` when done. `errors` filters when called and so sees
 * lines logged since.
 */
function withLog() {
  const sink = memoryLogSink();
  const restore = setLogSink(sink);
  return { errors: () => sink.lines.filter((l) => l.level === 'error'), restore };
}

describe('secure container', () => {
  test('values come back exactly, reach storage only on synchronize, and survive a new owner', async () => {
    const { store, c } = setup();
    // Line break, quotes, a null character and braces would damage the stored JSON if they were
    // not escaped.
    const odd = 'ü\n"quoted"\u0000 {}';
    await c.setValue('sessionToken', 't');
    await c.setValue('odd', odd);
    expect(store.values.has(KEY)).toBe(false);
    expect(await c.synchronize()).toBe(true);
    // A new owner has nothing in memory, so what it returns must have come from storage.
    const again = new AuthSecuryStoreNotifier('a1', store);
    expect(await again.getValue('odd')).toBe(odd);
    expect(await again.getValue('sessionToken')).toBe('t');
  });

  test('a missing key reads as nothing without an error; an empty value leaves the old one', async () => {
    const log = withLog();
    const { c } = setup({ [KEY]: '{"k":"v"}' });
    expect(await c.getValue('absent')).toBeNull();
    await c.setValue('k', '');
    // Setting null is not a way to delete; a key is removed through `deleteValue`.
    await c.setValue('k', null);
    expect(await c.getValue('k')).toBe('v');
    expect(log.errors()).toEqual([]);
    log.restore();
  });

  test('synchronize with nothing loaded leaves the stored container alone', async () => {
    const { store, c } = setup({ [KEY]: '{"k":"v"}' });
    // Nothing was read yet, so writing the owner's empty memory out here would erase `k`.
    await c.synchronize();
    expect(store.values.get(KEY)).toBe('{"k":"v"}');
  });

  test("two owners of one stored container (two tabs) keep each other's writes", async () => {
    const { store, c: first } = setup({ [KEY]: '{"sessionToken":"t1","gone":"x"}' });
    const second = new AuthSecuryStoreNotifier('a1', store);
    expect(await first.getValue('sessionToken')).toBe('t1');
    expect(await second.getValue('sessionToken')).toBe('t1');
    // The second renews the session and drops a key; the first, still holding
    // what it loaded, then stores a passcode of its own.
    await second.setValue('sessionToken', 't2');
    await second.deleteValue('gone');
    expect(await second.synchronize()).toBe(true);
    // The first owner still holds t1 and `gone`. Writing its whole copy would bring both back, so
    // only its own change, the passcode, may be laid over the stored values.
    await first.setValue('mpcPasscode', 'p');
    expect(await first.synchronize()).toBe(true);
    expect(JSON.parse(store.values.get(KEY)!)).toEqual({ sessionToken: 't2', mpcPasscode: 'p' });
    // What the first holds now is what is stored; a verified write keeps the other's keys too.
    expect(await first.getValue('sessionToken')).toBe('t2');
    // The second owner has not read the passcode since the first stored it, and its write must
    // still keep it.
    await second.setValue('mpcKeySliceCipher', 'c');
    await second.synchronizeVerified(['mpcKeySliceCipher']);
    expect(JSON.parse(store.values.get(KEY)!)).toEqual({
      sessionToken: 't2',
      mpcPasscode: 'p',
      mpcKeySliceCipher: 'c',
    });
  });

  test('two tabs writing at once: neither writes over what the other wrote between its read and its write', async () => {
    const store = new FakeSecureStore({ [KEY]: '{"sessionToken":"t1"}' });
    // The first tab's write is held after it read the stored container.
    let release!: () => void;
    // The promise executor runs at once, so `release` is assigned before anything can call it.
    const held = new Promise<void>((resolve) => (release = resolve));
    let reached!: () => void;
    const atWrite = new Promise<void>((resolve) => (reached = resolve));
    // Everything but `write` is inherited from `store`, so both tabs work on the same stored
    // values and just the first one's write can be paused.
    const slow: SecureStore = Object.create(store, {
      write: {
        value: async (key: string, value: string) => {
          reached();
          await held;
          return store.write(key, value);
        },
      },
    });
    // Each owner gets its own tab of one shared set, through which their read-and-write turns are
    // kept apart.
    const tabs = new FakeTabs();
    const first = new AuthSecuryStoreNotifier('a1', slow, tabs.open());
    const second = new AuthSecuryStoreNotifier('a1', store, tabs.open());
    await first.setValue(SecureKeys.taprootPublicKey, 'k');
    const firstWrite = first.synchronize();
    await atWrite;
    // The second renews the session meanwhile.
    await second.setValue(SecureKeys.sessionToken, 't2');
    const secondWrite = second.synchronizeVerified([SecureKeys.sessionToken]);
    // Gives the second tab time to go as far as it can while the first is paused. Without turns it
    // would store t2 now, and the released first write, built from the t1 it had read, would put
    // t1 back.
    await new Promise(setImmediate);
    release();
    expect(await firstWrite).toBe(true);
    await secondWrite;
    expect(JSON.parse(store.values.get(KEY)!)).toEqual({
      sessionToken: 't2',
      [SecureKeys.taprootPublicKey]: 'k',
    });
  });

  test('a write finds the stored container unreadable: it is reported and nothing is written over it', async () => {
    const log = withLog();
    const { store, c } = setup({ [KEY]: '{"mpcKeySliceCipher":"c"}' });
    // This loads the container while it still opens, so the change is already held in memory when
    // the key becomes unreadable.
    await c.setValue('sessionToken', 't');
    store.unreadable.add(KEY);
    // The plain write reports failure by its result, the verified one by throwing. Both have to
    // read the stored container before they write.
    expect(await c.synchronize()).toBe(false);
    await expect(c.synchronizeVerified(['sessionToken'])).rejects.toBeInstanceOf(
      ContainerWriteError,
    );
    expect(store.values.get(KEY)).toBe('{"mpcKeySliceCipher":"c"}');
    // Once it opens again, the held change is written beside the stored values.
    store.unreadable.delete(KEY);
    // The failed attempts did not discard the held change; it is still waiting and goes out with
    // this call.
    expect(await c.synchronize()).toBe(true);
    expect(JSON.parse(store.values.get(KEY)!)).toEqual({
      mpcKeySliceCipher: 'c',
      sessionToken: 't',
    });
    log.restore();
  });

  test('delete before any load keeps the other stored keys', async () => {
    const { store, c } = setup({ [KEY]: '{"a":"1","b":"2"}' });
    // The deletion is the first use of this owner. If it started from an empty container, the
    // write would lose `b` as well.
    await c.deleteValue('a');
    await c.synchronize();
    expect(JSON.parse(store.values.get(KEY)!)).toEqual({ b: '2' });
  });

  // Three kinds of damage: text that does not parse, JSON that is not an object, and an object
  // whose value is not a string.
  test.each([['not json'], ['[1,2]'], ['{"k":5}']])(
    'a damaged container %j is an error to every use, and nothing is written over it',
    async (text) => {
      const log = withLog();
      const { store, c } = setup({ [KEY]: text });
      await expect(c.getValue('k')).rejects.toBeInstanceOf(ContainerUnreadableError);
      await expect(c.setValue('k', 'new')).rejects.toBeInstanceOf(ContainerUnreadableError);
      await expect(c.deleteValue('k')).rejects.toBeInstanceOf(ContainerUnreadableError);
      // The changes above were refused, so none is held and there is nothing to write. True means
      // here that no write failed, not that the container can be read.
      expect(await c.synchronize()).toBe(true);
      // The verified write has to vouch for `k`, which it cannot do from a container it cannot
      // read.
      await expect(c.synchronizeVerified(['k'])).rejects.toBeInstanceOf(ContainerWriteError);
      expect(store.values.get(KEY)).toBe(text);
      expect(log.errors().length).toBeGreaterThan(0);
      log.restore();
    },
  );

  test('a container that cannot be opened now is not taken for an empty one; once it opens, every value is there', async () => {
    const log = withLog();
    const { store, c } = setup({ [KEY]: '{"mpcKeySliceCipher":"c","sessionToken":"old"}' });
    store.unreadable.add(KEY);
    await expect(c.setValue('sessionToken', 'new')).rejects.toMatchObject({
      name: 'ContainerUnreadableError',
      accountId: 'a1',
    });
    await expect(c.getValue('mpcKeySliceCipher')).rejects.toBeInstanceOf(ContainerUnreadableError);
    // Had the failed load counted as an empty container, this would store the new token alone and
    // lose the key slice.
    await c.synchronize();
    store.unreadable.delete(KEY);
    // A failed load is not remembered: the next use tries again and now finds both stored values.
    await c.setValue('sessionToken', 'new');
    await c.synchronize();
    expect(JSON.parse(store.values.get(KEY)!)).toEqual({
      mpcKeySliceCipher: 'c',
      sessionToken: 'new',
    });
    log.restore();
  });

  test('an older entry that exists but does not open is an error, not an absent value', async () => {
    const log = withLog();
    // The container opens but lacks the passcode, so the read goes on to the older entry.
    // Returning null there would claim that no passcode exists.
    const { store, c } = setup({ [KEY]: '{}', 'mpcPasscode-a1': 'v' });
    store.unreadable.add('mpcPasscode-a1');
    await expect(c.getValue('mpcPasscode')).rejects.toBeInstanceOf(ContainerUnreadableError);
    log.restore();
  });

  test('overlapping first uses share one load and keep both values', async () => {
    const { store, c } = setup({ [KEY]: '{"old":"o"}' });
    // The three calls start before a load has finished. With a load for each, a later one could
    // replace the values in memory and drop `x` or `y`.
    await Promise.all([c.setValue('x', '1'), c.setValue('y', '2'), c.getValue('old')]);
    await c.synchronize();
    expect(JSON.parse(store.values.get(KEY)!)).toEqual({ old: 'o', x: '1', y: '2' });
  });

  test('legacy entries are a fallback, then moved in once; run twice it moves nothing', async () => {
    const { store, c } = setup({ 'sessionToken-a1': 'legacy-t', 'mpcPasscode-a1': 'p' });
    // There is no container yet, so the value comes from the older entry, which stays in storage
    // until the migration.
    expect(await c.getValue('sessionToken')).toBe('legacy-t');
    await migrateLegacyEntries(c, store);
    expect(store.values.has('sessionToken-a1')).toBe(false);
    expect(store.values.has('mpcPasscode-a1')).toBe(false);
    expect(JSON.parse(store.values.get(KEY)!)).toEqual({
      sessionToken: 'legacy-t',
      mpcPasscode: 'p',
    });
    // Plants an older entry again after the move. The container already has a token, so the second
    // run neither takes this value nor removes the entry.
    store.values.set('sessionToken-a1', 'stale');
    await migrateLegacyEntries(c, store);
    expect(await c.getValue('sessionToken')).toBe('legacy-t');
    expect(store.values.get('sessionToken-a1')).toBe('stale');
  });

  test('a migration whose container write fails keeps the legacy entries', async () => {
    const log = withLog();
    const { store, c } = setup({ 'mpcKeySliceCipher-a1': 'cipher' });
    store.failWrites.add(KEY);
    await migrateLegacyEntries(c, store);
    // The older entry is the sole stored copy, so it may be deleted only after the container write
    // has succeeded.
    expect(store.values.get('mpcKeySliceCipher-a1')).toBe('cipher');
    log.restore();
  });
});

describe('verified writes of key material', () => {
  // In the second case the write seems to succeed, so the loss shows only when the stored
  // container is read back.
  test.each([
    ['the write fails', (s: FakeSecureStore) => s.failWrites.add(KEY)],
    ['the store keeps nothing', (s: FakeSecureStore) => s.dropWrites.add(KEY)],
  ])('%s: the error names the keys', async (_name, breakStore) => {
    const log = withLog();
    const { store, c } = setup();
    await c.setValue('mpcKeySliceCipher', 'c1');
    breakStore(store);
    await expect(c.synchronizeVerified(['mpcKeySliceCipher'])).rejects.toMatchObject({
      name: 'ContainerWriteError',
      keys: ['mpcKeySliceCipher'],
    });
    log.restore();
  });

  test('a required key never set is reported, and a good write passes', async () => {
    const { c } = setup();
    await c.setValue('mpcPublicKey', 'pk');
    // The public key alone is not enough: one required key without a value fails the whole call.
    await expect(c.synchronizeVerified(['mpcPublicKey', 'mpcPasscode'])).rejects.toBeInstanceOf(
      ContainerWriteError,
    );
    // The public key set before the failed call still counts, so adding the missing value is
    // enough to pass.
    await c.setValue('mpcPasscode', 'h');
    await expect(c.synchronizeVerified(['mpcPublicKey', 'mpcPasscode'])).resolves.toBeUndefined();
  });
});

test('the global account id: written, read, deleted without touching containers', async () => {
  const { store, c } = setup({ [KEY]: '{}' });
  expect(await c.setAccountId('a1')).toBe(true);
  // Reading takes the store and not an owner, since an owner can be made only once the account id
  // is known.
  expect(await readStoredAccountId(store)).toBe('a1');
  await c.deleteAccountId();
  expect(await readStoredAccountId(store)).toBeNull();
  expect(store.values.get(KEY)).toBe('{}');
});
