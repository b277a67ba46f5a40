// The backend's party as the local backend uses it: sessions by id, finished
// keys in a store. A refused message ends its session, so no secret of a
// session is ever used for a second answer.
import { hexToBytes } from '@noble/hashes/utils.js';
import { wipe } from './errors.ts';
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

/** Where the backend keeps its finished key shares (SQLite in the local backend). */
export interface EcdsaKeyStore {
  save(walletId: string, record: EcdsaKeyRecord): void;
  load(walletId: string): EcdsaKeyRecord | undefined;
}

export function memoryEcdsaKeyStore(): EcdsaKeyStore {
  const records = new Map<string, string>();
  return {
    save: (id, record) => void records.set(id, JSON.stringify(record)),
    load: (id) => {
      const text = records.get(id);
      return text === undefined ? undefined : (JSON.parse(text) as EcdsaKeyRecord);
    },
  };
}

export class EcdsaBackendParty {
  readonly #store: EcdsaKeyStore;
  readonly #keygen = new Map<string, { walletId: string; state: KeygenBackendState }>();
  readonly #signing = new Map<string, SignBackendState>();

  constructor(store: EcdsaKeyStore) {
    this.#store = store;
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
    const session = this.#keygen.get(sessionId);
    if (round === 0 && session) {
      this.#dropKeygen(sessionId);
      throw new Error('key generation session already started');
    }
    const current = session ?? { walletId, state: keygenBackendStart() };
    if (current.walletId !== walletId)
      throw new Error('key generation session belongs to another wallet');
    try {
      const step = keygenBackendRound(current.state, round, message);
      if (step.state.record) {
        this.#store.save(walletId, step.state.record);
        this.#keygen.delete(sessionId);
        wipe(current.state);
      } else {
        this.#keygen.set(sessionId, { walletId, state: step.state });
      }
      return step.reply;
    } catch (error) {
      this.#dropKeygen(sessionId);
      wipe(current.state);
      throw error;
    }
  }

  publicKey(walletId: string): Uint8Array | undefined {
    const record = this.#store.load(walletId);
    return record ? hexToBytes(record.publicKey) : undefined;
  }

  /** Opens a signing session for the key of `walletId` over a 32-byte hash (hex). */
  openSigning(signSessionId: string, walletId: string, hashHex: string): void {
    if (this.#signing.has(signSessionId)) throw new Error('signing session already exists');
    const record = this.#store.load(walletId);
    if (!record) throw new Error('no ECDSA key for this wallet');
    this.#signing.set(signSessionId, signBackendStart(record, hashHex));
  }

  signRound(signSessionId: string, round: number, message: PartyMessage): PartyMessage {
    const state = this.#signing.get(signSessionId);
    if (!state) throw new Error('unknown signing session');
    try {
      const step = signBackendRound(state, round, message);
      if (step.state.nextRound >= 2) {
        this.#signing.delete(signSessionId);
        wipe(state);
      } else this.#signing.set(signSessionId, step.state);
      return step.reply;
    } catch (error) {
      this.#signing.delete(signSessionId);
      wipe(state);
      throw error;
    }
  }

  #dropKeygen(sessionId: string): void {
    const s = this.#keygen.get(sessionId);
    if (s) wipe(s.state);
    this.#keygen.delete(sessionId);
  }
}
