// The backend party's ECDSA key records in the local backend's SQLite, sealed
// with AES-256-GCM under the backend's storage key (nonce ‖ ciphertext ‖ tag),
// bound to the wallet id so that a record cannot be moved to another wallet.
import type { DatabaseSync } from 'node:sqlite';
import { utf8ToBytes } from '@noble/hashes/utils.js';
import { wipe } from '../../mpc/bytes.ts';
import { gcmOpen, gcmSeal } from '../../mpc/gcm_seal.ts';
import {
  ecdsaKeyExistsText,
  ecdsaNoKeyText,
  type EcdsaKeyRecord,
  type EcdsaKeyStore,
} from '../../mpc/ecdsa/ecdsa_backend_party.ts';

export class SqliteEcdsaKeyStore implements EcdsaKeyStore {
  readonly #db: DatabaseSync;
  readonly #key: Uint8Array;

  constructor(db: DatabaseSync, storageKey: Uint8Array) {
    if (storageKey.length !== 32) throw new RangeError('storage key must be 32 bytes');
    this.#db = db;
    this.#key = storageKey.slice();
    db.exec(`CREATE TABLE IF NOT EXISTS mpc_ecdsa_keys (
      wallet_id TEXT PRIMARY KEY,
      sealed BLOB NOT NULL,
      created_at INTEGER NOT NULL
    )`);
    // Tables from before unconfirmed keys: their rows were final, so they count as confirmed.
    const columns = db.prepare('PRAGMA table_info(mpc_ecdsa_keys)').all() as { name: string }[];
    if (!columns.some((c) => c.name === 'confirmed'))
      db.exec('ALTER TABLE mpc_ecdsa_keys ADD COLUMN confirmed INTEGER NOT NULL DEFAULT 1');
  }

  save(walletId: string, record: EcdsaKeyRecord): void {
    const plain = utf8ToBytes(JSON.stringify(record));
    const sealed = gcmSeal(this.#key, plain, utf8ToBytes(walletId));
    wipe(plain);
    // A confirmed key is never replaced (its phone share would stop working).
    const { changes } = this.#db
      .prepare(
        'INSERT INTO mpc_ecdsa_keys (wallet_id, sealed, created_at, confirmed) VALUES (?, ?, ?, 0) ' +
          'ON CONFLICT(wallet_id) DO UPDATE SET sealed = excluded.sealed, ' +
          'created_at = excluded.created_at WHERE mpc_ecdsa_keys.confirmed = 0',
      )
      .run(walletId, sealed, Date.now());
    if (Number(changes) !== 1) throw new Error(ecdsaKeyExistsText(walletId));
  }

  isConfirmed(walletId: string): boolean {
    const row = this.#db
      .prepare('SELECT confirmed FROM mpc_ecdsa_keys WHERE wallet_id = ?')
      .get(walletId) as { confirmed: number } | undefined;
    return row?.confirmed === 1;
  }

  confirm(walletId: string): void {
    const { changes } = this.#db
      .prepare('UPDATE mpc_ecdsa_keys SET confirmed = 1 WHERE wallet_id = ?')
      .run(walletId);
    if (Number(changes) !== 1) throw new Error(ecdsaNoKeyText(walletId));
  }

  load(walletId: string): EcdsaKeyRecord | undefined {
    const row = this.#db
      .prepare('SELECT sealed FROM mpc_ecdsa_keys WHERE wallet_id = ?')
      .get(walletId) as { sealed: Uint8Array } | undefined;
    if (!row) return undefined;
    const sealed = new Uint8Array(row.sealed);
    let plain: Uint8Array;
    try {
      plain = gcmOpen(this.#key, sealed, utf8ToBytes(walletId));
    } catch {
      // Another storage key, a damaged row or a row moved from another wallet.
      throw new Error(`ECDSA key record of wallet ${walletId} does not open with this storage key`);
    }
    try {
      const record = JSON.parse(new TextDecoder().decode(plain)) as EcdsaKeyRecord;
      if (record?.version !== 1 || typeof record.x2 !== 'string') {
        throw new Error(`ECDSA key record of wallet ${walletId} has an unknown format`);
      }
      return record;
    } finally {
      wipe(plain);
    }
  }
}
