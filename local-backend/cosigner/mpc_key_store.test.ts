/*
 * Exercises the SQLite store of sealed ECDSA key records on in-memory databases, and runs the save
 * and confirm rules against the memory store too. Store instances built on one open handle share
 * its rows, so a second instance with the same key stands in for a restart. A saved row starts
 * unconfirmed and can be overwritten until confirm is called.
 */
import { DatabaseSync } from 'node:sqlite';
import { randomBytes } from '@noble/hashes/utils.js';
import { expect, test } from 'vitest';
import {
  memoryEcdsaKeyStore,
  type EcdsaKeyRecord,
  type EcdsaKeyStore,
} from '../../mpc/ecdsa/ecdsa_backend_party.ts';
import { SqliteEcdsaKeyStore } from './mpc_key_store.ts';

/**
 * Loading checks only that version is 1 and x2 is a string, so the other fields can be filler.
 */
const record: EcdsaKeyRecord = {
  version: 1,
  x2: 'aa'.repeat(32),
  q1: '02' + '11'.repeat(32),
  q2: '03' + '22'.repeat(32),
  publicKey: '04' + '33'.repeat(64),
  n: 'f'.repeat(512),
  cKey: 'e'.repeat(1024),
};

test('key records survive a reopened database and are sealed at rest', () => {
  const db = new DatabaseSync(':memory:');
  const key = randomBytes(32);
  new SqliteEcdsaKeyStore(db, key).save('w1', record);
  expect(new SqliteEcdsaKeyStore(db, key).load('w1')).toEqual(record);
  expect(new SqliteEcdsaKeyStore(db, key).load('w2')).toBeUndefined();
  const raw = db.prepare('SELECT sealed FROM mpc_ecdsa_keys').get() as { sealed: Uint8Array };
  // The plaintext JSON would hold x2 as 64 letters "a"; latin1 maps each byte to one character, so
  // an unsealed record would be found here.
  expect(Buffer.from(raw.sealed).toString('latin1')).not.toContain(record.x2);
});

test('a record moved to another wallet or read with another key does not open', () => {
  const db = new DatabaseSync(':memory:');
  const key = randomBytes(32);
  const store = new SqliteEcdsaKeyStore(db, key);
  store.save('w1', record);
  // Copies the sealed bytes unchanged. They were sealed with "w1" as associated data, so opening
  // them as "w2" fails authentication even under the right key.
  db.exec(
    "INSERT INTO mpc_ecdsa_keys (wallet_id, sealed, created_at) SELECT 'w2', sealed, 0 FROM mpc_ecdsa_keys",
  );
  expect(() => store.load('w2')).toThrow(
    'ECDSA key record of wallet w2 does not open with this storage key',
  );
  expect(() => new SqliteEcdsaKeyStore(db, randomBytes(32)).load('w1')).toThrow(
    'ECDSA key record of wallet w1 does not open with this storage key',
  );
});

test.each<[string, () => EcdsaKeyStore]>([
  ['SQLite', () => new SqliteEcdsaKeyStore(new DatabaseSync(':memory:'), randomBytes(32))],
  ['memory', () => memoryEcdsaKeyStore()],
])(
  'an unconfirmed key gives way to a newer one; a confirmed key is never replaced (%s)',
  (_name, makeStore) => {
    const store = makeStore();
    const newer = { ...record, x2: 'bb'.repeat(32) };
    store.save('w1', record);
    expect(store.isConfirmed('w1')).toBe(false);
    store.save('w1', newer);
    expect(store.load('w1')).toEqual(newer);
    store.confirm('w1');
    expect(store.isConfirmed('w1')).toBe(true);
    expect(() => store.save('w1', record)).toThrow('wallet w1 already has an ECDSA key');
    expect(store.load('w1')).toEqual(newer);
    expect(store.isConfirmed('w2')).toBe(false);
    expect(() => store.confirm('w2')).toThrow('wallet w2 has no ECDSA key');
  },
);

test('keys stored before confirmation existed count as confirmed', () => {
  const db = new DatabaseSync(':memory:');
  const key = randomBytes(32);
  // This row is saved with confirmed = 0. Dropping the column loses that value, and the next
  // constructor adds the column back with default 1, so the same row then reads as confirmed.
  new SqliteEcdsaKeyStore(db, key).save('w1', record);
  // The table as it was: no confirmation column.
  db.exec('ALTER TABLE mpc_ecdsa_keys DROP COLUMN confirmed');
  const store = new SqliteEcdsaKeyStore(db, key);
  expect(store.isConfirmed('w1')).toBe(true);
  expect(() => store.save('w1', record)).toThrow('wallet w1 already has an ECDSA key');
  expect(store.load('w1')).toEqual(record);
});
