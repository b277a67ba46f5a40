// The backend's party as the local backend uses it: sessions by id, finished
// keys in a store. A refused message ends its session, so no secret of a
// session is ever used for a second answer.
import { bytesToHex, hexToBytes } from '@noble/hashes/utils.js';
import { wipeState } from './errors.ts';
import {
  keygenBackendRound,
  keygenBackendStart,
  signBackendRound,
  signBackendStart,
  type EcdsaKeyRecord,
  type KeygenBackendState,
  type SignBackendState,
} from './party2.ts';
import type { PartyMessage } from './records.ts';

export type { EcdsaKeyRecord };

/**
 * Where the backend keeps its finished key shares (SQLite in the local backend).
 * A key is saved unconfirmed when the backend answers the last key-generation
 * request: the answer may be lost, and then the phone has no share for it.
 * Until the phone confirms it (or signs with it), a new key generation for the
 * wallet replaces it. A confirmed key is never replaced, since the phone's
 * share works only with the record it was made with.
 */
export interface EcdsaKeyStore {
  /** Saves unconfirmed, replacing an unconfirmed record; throws when the wallet's key is confirmed. */
  save(walletId: string, record: EcdsaKeyRecord): void;
  load(walletId: string): EcdsaKeyRecord | undefined;
  isConfirmed(walletId: string): boolean;
  /** Marks the wallet's key confirmed; throws when the wallet has none. */
  confirm(walletId: string): void;
}

export function ecdsaKeyExistsText(walletId: string): string {
  return `wallet ${walletId} already has an ECDSA key`;
}

export function ecdsaNoKeyText(walletId: string): string {
  return `wallet ${walletId} has no ECDSA key`;
}

export function memoryEcdsaKeyStore(): EcdsaKeyStore {
  const records = new Map<string, { text: string; confirmed: boolean }>();
  return {
    save: (id, record) => {
      if (records.get(id)?.confirmed) throw new Error(ecdsaKeyExistsText(id));
      records.set(id, { text: JSON.stringify(record), confirmed: false });
    },
    load: (id) => {
      const entry = records.get(id);
      return entry === undefined ? undefined : (JSON.parse(entry.text) as EcdsaKeyRecord);
    },
    isConfirmed: (id) => records.get(id)?.confirmed === true,
    confirm: (id) => {
      const entry = records.get(id);
      if (!entry) throw new Error(ecdsaNoKeyText(id));
      entry.confirmed = true;
    },
  };
}

/** An exchange left unfinished this long is dropped with its secrets. */
export const BACKEND_SESSION_TTL_MS = 10 * 60_000;

export class EcdsaBackendParty {
  readonly #store: EcdsaKeyStore;
  readonly #keygen = new Map<
    string,
    { walletId: string; state: KeygenBackendState; started: number }
  >();
  readonly #signing = new Map<string, { state: SignBackendState; started: number }>();

  constructor(store: EcdsaKeyStore) {
    this.#store = store;
  }

  /** Drops abandoned exchanges, so that lost phones do not pile up secrets. */
  #expire(): void {
    const oldest = Date.now() - BACKEND_SESSION_TTL_MS;
    for (const [id, s] of this.#keygen) if (s.started < oldest) this.#dropKeygen(id);
    for (const [id, s] of this.#signing) {
      if (s.started < oldest) {
        wipeState(s.state);
        this.#signing.delete(id);
      }
    }
  }

  /**
   * Answers the phone's key-generation message of `round` (0, 1, 2). Round 0
   * opens the session; round 2 finishes it and stores the key under `walletId`.
   */
  keygenRound(
    sessionId: string,
    walletId: string,
    round: number,
    message: PartyMessage,
  ): PartyMessage {
    this.#expire();
    const session = this.#keygen.get(sessionId);
    if (round === 0 && session) {
      this.#dropKeygen(sessionId);
      throw new Error('key generation session already started');
    }
    // A second key would replace the one the phone's share belongs to and strand its
    // address. An unconfirmed key may have no share on the phone (its last answer
    // was lost), so it gives way.
    if (round === 0 && this.#store.isConfirmed(walletId))
      throw new Error(ecdsaKeyExistsText(walletId));
    const current = session ?? { walletId, state: keygenBackendStart(), started: Date.now() };
    if (current.walletId !== walletId)
      throw new Error('key generation session belongs to another wallet');
    try {
      const step = keygenBackendRound(current.state, round, message);
      if (step.state.record) {
        this.#store.save(walletId, step.state.record);
        this.#keygen.delete(sessionId);
        wipeState(current.state);
      } else {
        this.#keygen.set(sessionId, { ...current, state: step.state });
      }
      return step.reply;
    } catch (error) {
      this.#dropKeygen(sessionId);
      wipeState(current.state);
      throw error;
    }
  }

  /**
   * The phone has stored its share of the wallet's key `publicKey` (65 bytes):
   * from now on the key is never replaced. Repeating it is harmless; a key
   * other than the backend's (a newer key generation replaced it) is refused.
   */
  confirmKey(walletId: string, publicKey: Uint8Array): void {
    const record = this.#store.load(walletId);
    if (!record) throw new Error(ecdsaNoKeyText(walletId));
    if (bytesToHex(publicKey) !== record.publicKey)
      throw new Error(`wallet ${walletId} has another ECDSA key than the one confirmed`);
    if (!this.#store.isConfirmed(walletId)) this.#store.confirm(walletId);
  }

  publicKey(walletId: string): Uint8Array | undefined {
    const record = this.#store.load(walletId);
    return record ? hexToBytes(record.publicKey) : undefined;
  }

  /** Opens a signing session for the key of `walletId` over a 32-byte hash (hex). */
  openSigning(signSessionId: string, walletId: string, hashHex: string): void {
    this.#expire();
    if (this.#signing.has(signSessionId)) throw new Error('signing session already exists');
    const record = this.#store.load(walletId);
    if (!record) throw new Error('no ECDSA key for this wallet');
    // A phone that signs with the key holds its share.
    if (!this.#store.isConfirmed(walletId)) this.#store.confirm(walletId);
    this.#signing.set(signSessionId, {
      state: signBackendStart(record, hashHex),
      started: Date.now(),
    });
  }

  signRound(signSessionId: string, round: number, message: PartyMessage): PartyMessage {
    this.#expire();
    const session = this.#signing.get(signSessionId);
    if (!session) throw new Error('unknown signing session');
    const state = session.state;
    try {
      const step = signBackendRound(state, round, message);
      if (step.state.nextRound >= 2) {
        this.#signing.delete(signSessionId);
        wipeState(state);
      } else this.#signing.set(signSessionId, { ...session, state: step.state });
      return step.reply;
    } catch (error) {
      this.#signing.delete(signSessionId);
      wipeState(state);
      throw error;
    }
  }

  #dropKeygen(sessionId: string): void {
    const s = this.#keygen.get(sessionId);
    if (s) wipeState(s.state);
    this.#keygen.delete(sessionId);
  }
}
