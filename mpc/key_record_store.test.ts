/*
 * Puts the in-memory and SQLite record stores through the same expiry and naming cases, then
 * covers what concerns SQLite alone: rows from a table that had no expiry column. The last group
 * works through `KeyServiceBackend`, to show what a caller meets when a key generation or a
 * signature is left too long. Time comes from a clock handed in as the `now` option, so a test can
 * stop one millisecond before an expiry or exactly on it without waiting.
 */
import { DatabaseSync } from 'node:sqlite';
import { gcm } from '@noble/ciphers/aes.js';
import { describe, expect, it } from 'vitest';
import { Ecies } from './ecies_facade.ts';
import {
  MemoryKeyRecordStore,
  SqliteKeyRecordStore,
  type KeyRecordStore,
  type KeyRecordStoreOptions,
} from './key_record_store.ts';
import { concatBytes, utf8ToBytes } from '@noble/hashes/utils.js';
import { KEY_SERVICE_SESSION_TTL_MS as TTL, KeyServiceBackend } from './key_service_backend.ts';

const storageKey = new Uint8Array(32).fill(5);

/** A clock the test moves by hand. */
function clock(): { now: () => number; advance: (ms: number) => void } {
  // The NUL cases rely on this start: a session put now for 1000 ms expires at 1700000001000, the
  // number spelled out in the crafted id.
  let t = 1_700_000_000_000;
  return { now: () => t, advance: (ms) => (t += ms) };
}

/**
 * Factories, not instances, so each test starts with an empty store; every SQLite one opens a
 * database of its own.
 */
const stores: [string, (options: KeyRecordStoreOptions) => KeyRecordStore][] = [
  ['memory', (options) => new MemoryKeyRecordStore(options)],
  [
    'SQLite',
    (options) => new SqliteKeyRecordStore(new DatabaseSync(':memory:'), storageKey, options),
  ],
];

describe.each(stores)('%s record store expiry', (_name, make) => {
  it('sweeps an abandoned session after its time and keeps keys', () => {
    const c = clock();
    const store = make({ now: c.now });
    store.put('eddsa-key', 'w', 'share');
    store.put('s', 'abandoned', 'secret', 1000);
    // Expiry is inclusive: a record put for 1000 ms counts as expired once exactly 1000 ms have
    // passed.
    c.advance(1000);
    // Any later put sweeps it, without anyone asking for it again.
    store.put('s', 'other', 'fresh', 1000);
    // With no kinds listed nothing may go, not even the undated key.
    store.dropUndated([]);
    expect(store.take('s', 'other')).toBe('fresh');
    // Undefined, not a throw, proves the sweep had already removed it; an expired record still
    // present would make `get` throw.
    expect(store.get('s', 'abandoned')).toBeUndefined();
    c.advance(100 * TTL);
    expect(store.get('eddsa-key', 'w')).toBe('share');
  });

  it('refuses and deletes a state taken or read past its expiry; one within it is given', () => {
    const c = clock();
    const store = make({ now: c.now });
    store.put('s', 'late', 'a', 1000);
    store.put('s', 'read-late', 'b', 1000);
    store.put('s', 'on-time', 'c', 2000);
    // The two 1000 ms records are now 999 ms late, while the 2000 ms one has a single millisecond
    // left.
    c.advance(1999);
    // This read has to precede the takes: `get` deletes just its own expired record, but `take`
    // sweeps every expired one, after which this would give undefined instead of throwing.
    expect(() => store.get('s', 'read-late')).toThrow('has expired');
    expect(() => store.take('s', 'late')).toThrow('s has expired unfinished: start again');
    expect(store.take('s', 'on-time')).toBe('c');
    // The refusal above deleted the record, so a second request finds nothing and no longer
    // throws.
    expect(store.take('s', 'late')).toBeUndefined();
    expect(store.get('s', 'read-late')).toBeUndefined();
  });

  it('gives a replaced session a new expiry and a replaced key none', () => {
    const c = clock();
    const store = make({ now: c.now });
    store.put('s', 'x', 'first', 1000);
    c.advance(900);
    store.put('s', 'x', 'second', 1000);
    store.put('k', 'x', 'session first', 1000);
    store.put('k', 'x', 'now a key');
    // Now 1800 ms after the first put and 900 after the second: the first expiry (1000) would have
    // ended the session, the second leaves it 100 ms.
    c.advance(900);
    expect(store.get('s', 'x')).toBe('second');
    c.advance(10_000);
    // A put without a time clears the earlier expiry along with the value, so the record outlives
    // the 1000 ms it was first given.
    expect(store.get('k', 'x')).toBe('now a key');
  });
});

describe.each(stores)('%s record store names', (_name, make) => {
  // With NUL allowed, ('s', 'a\0' + exp) as a key would be bound like the
  // session ('s', 'a') expiring at exp.
  it.each([
    ['an id', 's', 'a\u00001700000001000'],
    ['a kind', 's\u0000a', 'b'],
  ])('refuses %s containing NUL and keeps the other records', (_, kind, id) => {
    const c = clock();
    const store = make({ now: c.now });
    store.put('s', 'a', 'session', 1000);
    const ops = [
      () => store.put(kind, id, 'x'),
      () => store.get(kind, id),
      () => store.take(kind, id),
    ];
    // Names are checked before anything is swept, read or removed, which is why the session is
    // still there to be taken afterwards.
    for (const op of ops) expect(op).toThrow('must be text without NUL characters');
    expect(store.take('s', 'a')).toBe('session');
  });
});

describe('SQLite records from before session expiry', () => {
  /** A row as the store wrote it before expiries: kind and id as the only associated data. */
  function legacySeal(kind: string, id: string, value: string): Uint8Array {
    const nonce = new Uint8Array(12).fill(1);
    return concatBytes(
      nonce,
      gcm(storageKey, nonce, utf8ToBytes(`${kind}\u0000${id}`)).encrypt(utf8ToBytes(value)),
    );
  }

  it('keeps old key rows, drops old session rows, and refuses a row whose expiry was cleared', () => {
    const db = new DatabaseSync(':memory:');
    db.exec(
      'CREATE TABLE mpc_keyservice_records (kind TEXT NOT NULL, id TEXT NOT NULL, sealed BLOB NOT NULL, PRIMARY KEY (kind, id))',
    );
    const insert = db.prepare(
      'INSERT INTO mpc_keyservice_records (kind, id, sealed) VALUES (?, ?, ?)',
    );
    insert.run('eddsa-key', 'w', legacySeal('eddsa-key', 'w', 'old share'));
    insert.run('taproot-key', 'w', legacySeal('taproot-key', 'w', '{}'));
    insert.run('eddsa-sign-session', 'w', legacySeal('eddsa-sign-session', 'w', '{}'));
    const c = clock();
    // Opening the store adds the missing column and leaves it NULL in the three old rows, whose
    // associated data of kind and id alone therefore still matches.
    const store = new SqliteKeyRecordStore(db, storageKey, { now: c.now });
    // The store by itself would still return the old session row; constructing the backend is the
    // step after which it is gone, and the instance isn't needed further.
    new KeyServiceBackend(store);
    expect(store.get('eddsa-key', 'w')).toBe('old share');
    expect(store.get('taproot-key', 'w')).toBe('{}');
    expect(store.get('eddsa-sign-session', 'w')).toBeUndefined();

    // Clearing a session's expiry column does not turn it into a lasting record.
    store.put('taproot-sign-session', 'kept', 'secret', TTL);
    // The row was sealed with its expiry as a third part of the associated data. With NULL in the
    // column only kind and id are rebuilt, so the tag check fails.
    db.exec("UPDATE mpc_keyservice_records SET expires_at = NULL WHERE id = 'kept'");
    expect(() => store.get('taproot-sign-session', 'kept')).toThrow('does not open');
  });
});

describe('key service sessions over time', () => {
  it('continues a key generation within the time, refuses a late one, and keeps the key', async () => {
    const c = clock();
    const store = new SqliteKeyRecordStore(new DatabaseSync(':memory:'), storageKey, {
      now: c.now,
    });
    const backend = new KeyServiceBackend(store);
    const s0 = (await Ecies.sliceKeyGenRound0())!;
    const m0 = (await Ecies.getMessageFromKeygenOutData(s0, 0))!;
    const b0 = backend.eddsaKeygenRound('on-time', 0, '', 'w');
    backend.eddsaKeygenRound('late', 0, '', 'w-late');
    // Both sessions have one millisecond left, so the put in the next backend round does not sweep
    // the late one, and it can still be told that it expired.
    c.advance(TTL - 1);
    const s1 = (await Ecies.sliceKeyGenRound1(b0, s0))!;
    const b1 = backend.eddsaKeygenRound('on-time', 1, m0, 'w');
    c.advance(1);
    expect(() => backend.eddsaKeygenRound('late', 1, m0, 'w-late')).toThrow(
      'eddsa-keygen-session has expired unfinished: start again',
    );
    // The clock reaches 2 × TTL - 2. Round 1 was stored at TTL - 1 with a full time of its own, up
    // to 2 × TTL - 1, so round 2 is in time by one millisecond.
    c.advance(TTL - 2);
    const m1 = (await Ecies.getMessageFromKeygenOutData(s1, 1))!;
    await Ecies.sliceKeyGenRound2(b1, s1);
    backend.eddsaKeygenRound('on-time', 2, m1, 'w');
    c.advance(100 * TTL);
    expect(backend.eddsaPublicKey('w')).toHaveLength(32);

    // A signing round 0 left open is swept by later traffic; a late round 1 finds nothing.
    backend.eddsaSignRound('w', 'tx', 0, 'AA==');
    c.advance(TTL);
    // Any put would do here; starting an unrelated key generation makes one, and its sweep removes
    // the expired signing session.
    backend.eddsaKeygenRound('another', 0, '', 'w-other');
    expect(() => backend.eddsaSignRound('w', 'tx', 1, '{}')).toThrow(
      'no open eddsa-sign-session for this request',
    );
  });

  it('refuses a Schnorr submit after the time and keeps the Taproot key', async () => {
    const c = clock();
    const backend = new KeyServiceBackend(new MemoryKeyRecordStore({ now: c.now }));
    const phoneKey = (await Ecies.createPublicKey('11'.repeat(32)))!;
    const created = backend.taprootCreateKey('w', phoneKey);
    const init = backend.taprootInitSign('w', phoneKey, [new Uint8Array(32).fill(7)]);
    // No put happens between init and submit, so the expired session is still stored and the first
    // submit gets the expiry message.
    c.advance(TTL);
    expect(() => backend.taprootSubmitSign(init.s, ['x'])).toThrow(
      'taproot-sign-session has expired unfinished: start again',
    );
    // That first refusal deleted the session, so the same handle is now merely unknown.
    expect(() => backend.taprootSubmitSign(init.s, ['x'])).toThrow('unknown, finished or expired');
    // Asking again returns the stored key's values, which shows that the lost session took nothing
    // of the key with it.
    expect(backend.taprootCreateKey('w', phoneKey)).toEqual(created);
  });
});
