// The backend's halves of the two-party protocols, with their shares sealed in
// its SQLite under keys drawn from the storage key.
import type { DatabaseSync } from 'node:sqlite';
import { hkdf } from '@noble/hashes/hkdf.js';
import { sha256 } from '@noble/hashes/sha2.js';
import { utf8ToBytes } from '@noble/hashes/utils.js';
import { EcdsaBackendParty } from '../../mpc/ecdsa/ecdsa_backend_party.ts';
import { SqliteKeyRecordStore } from '../../mpc/key_record_store.ts';
import { KeyServiceBackend } from '../../mpc/key_service_backend.ts';
import { SqliteEcdsaKeyStore } from './mpc_key_store.ts';

/** The backend's halves of the two-party protocols. */
export interface BackendParties {
  readonly ecdsa: EcdsaBackendParty;
  readonly keyService: KeyServiceBackend;
}

/** One sealing key per store, so a record of one kind never opens as another's. */
export function storeKey(storageKey: Uint8Array, purpose: string): Uint8Array {
  return hkdf(sha256, storageKey, undefined, utf8ToBytes(`zeza local backend ${purpose}`), 32);
}

export function createBackendParties(db: DatabaseSync, storageKey: Uint8Array): BackendParties {
  if (storageKey.length !== 32) throw new RangeError('storage key must be 32 bytes');
  return {
    ecdsa: new EcdsaBackendParty(new SqliteEcdsaKeyStore(db, storeKey(storageKey, 'ecdsa'))),
    keyService: new KeyServiceBackend(
      new SqliteKeyRecordStore(db, storeKey(storageKey, 'key service')),
    ),
  };
}
