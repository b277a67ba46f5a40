// The backend's party of the key service, over a record store: EdDSA key
// generation and signing rounds, the Taproot key and Schnorr signing, and
// ECIES sealing of secrets for the phone. Every session state is taken out
// of the store when a round uses it and only the next state is put back, so
// a replayed request finds nothing to work on. Session states expire, so an
// exchange a phone abandons does not leave its secrets behind for good.
import { eccEncrypt } from './ecies.ts';
import {
  eddsaKeygenBackendRound0,
  eddsaKeygenBackendRound1,
  eddsaKeygenBackendRound2,
  eddsaSignBackendRound0,
  eddsaSignBackendRound1,
  eddsaSignBackendRound2,
} from './eddsa_backend.ts';
import { readEddsaShare } from './eddsa_common.ts';
import { KeyServiceError } from './key_service_codec.ts';
import type { KeyRecordStore } from './key_record_store.ts';
import {
  taprootBackendCreateKey,
  taprootBackendInitSign,
  taprootBackendSubmitSign,
  type TaprootBackendKey,
} from './taproot_backend.ts';

const EDDSA_KEYGEN = 'eddsa-keygen-session';
const EDDSA_KEY = 'eddsa-key';
const EDDSA_SIGN = 'eddsa-sign-session';
const TAPROOT_KEY = 'taproot-key';
const TAPROOT_SIGN = 'taproot-sign-session';
const SESSION_KINDS = [EDDSA_KEYGEN, EDDSA_SIGN, TAPROOT_SIGN] as const;

/** An exchange left unfinished this long is dropped with its secrets. */
export const KEY_SERVICE_SESSION_TTL_MS = 10 * 60_000;

interface StoredState {
  round: number;
  state: string;
  /** What else a request must match to continue the session (EdDSA: the transaction data). */
  bind?: string;
}

interface EddsaSignAnswer {
  /** The answer text: the backend's round message, "success" after the last round. */
  message: string;
  /** The finished signature (Base64 of 64 bytes), after the last round. */
  signature?: string;
}

interface TaprootInitAnswer {
  p: string[];
  c: string;
  s: string;
}

export class KeyServiceBackend {
  private readonly store: KeyRecordStore;
  constructor(store: KeyRecordStore) {
    this.store = store;
    // Session states stored before they carried an expiry would never be swept.
    store.dropUndated(SESSION_KINDS);
  }

  /** Seals a secret (session secret key, client vault key) to the phone's ECIES key. */
  sealForPhone(publicKey: string, secret: Uint8Array): string {
    return eccEncrypt(publicKey, secret);
  }

  private takeState(kind: string, id: string, round: number, bind = ''): string {
    const text = this.store.get(kind, id);
    if (text === undefined)
      throw new KeyServiceError(
        `no open ${kind} for this request (finished, or expired unfinished)`,
      );
    const stored = JSON.parse(text) as StoredState;
    // A request for another signature leaves the open session as it is.
    if ((stored.bind ?? '') !== bind) {
      throw new KeyServiceError(`${kind}: request belongs to another signature`);
    }
    this.store.take(kind, id);
    if (stored.round !== round) {
      throw new KeyServiceError(`${kind}: round ${stored.round} expected, got ${round}`);
    }
    return stored.state;
  }

  private putState(kind: string, id: string, round: number, state: string, bind = ''): void {
    this.store.put(
      kind,
      id,
      JSON.stringify({ round, state, bind } satisfies StoredState),
      KEY_SERVICE_SESSION_TTL_MS,
    );
  }

  /**
   * One EdDSA key-generation request of session `session` (the sign-up
   * session): round 0 answers the commitment, round 1 the opening, round 2
   * keeps the wallet's share and answers "".
   */
  eddsaKeygenRound(session: string, round: number, message: string, walletId: string): string {
    const existing = () => this.store.get(EDDSA_KEY, walletId) !== undefined;
    if (round === 0) {
      if (existing()) throw new KeyServiceError('wallet already has an EdDSA key');
      const step = eddsaKeygenBackendRound0();
      this.putState(EDDSA_KEYGEN, session, 1, step.state);
      return step.message;
    }
    const state = this.takeState(EDDSA_KEYGEN, session, round);
    if (round === 1) {
      const step = eddsaKeygenBackendRound1(state, message);
      this.putState(EDDSA_KEYGEN, session, 2, step.state);
      return step.message;
    }
    if (round === 2) {
      // A second key generation must never replace the share the phone's
      // half (and the wallet's Solana address) depends on.
      if (existing()) throw new KeyServiceError('wallet already has an EdDSA key');
      const key = eddsaKeygenBackendRound2(state, message);
      this.store.put(EDDSA_KEY, walletId, key.share);
      return '';
    }
    throw new KeyServiceError(`eddsa key generation has no round ${round}`);
  }

  /** The wallet's EdDSA group key (32 bytes), once generated. */
  eddsaPublicKey(walletId: string): Uint8Array | undefined {
    const share = this.store.get(EDDSA_KEY, walletId);
    if (share === undefined) return undefined;
    return readEddsaShare(share, '2').A.toBytes();
  }

  /**
   * One EdDSA signing request. The requests carry no session id, so a wallet
   * has at most one open signing session, bound to its transaction data: a
   * new round 0 replaces an unfinished session. Keeping the backend's open
   * nonces to one per key also keeps a dishonest phone from collecting many
   * of them at once to pick its own nonces against (the concurrent-session
   * attacks on two-round Schnorr signing).
   */
  eddsaSignRound(
    walletId: string,
    txHash: string,
    round: number,
    message: string,
  ): EddsaSignAnswer {
    if (round === 0) {
      const share = this.store.get(EDDSA_KEY, walletId);
      if (share === undefined) throw new KeyServiceError('wallet has no EdDSA key');
      const step = eddsaSignBackendRound0(share, message);
      this.putState(EDDSA_SIGN, walletId, 1, step.state, txHash);
      return { message: step.message };
    }
    const state = this.takeState(EDDSA_SIGN, walletId, round, txHash);
    if (round === 1) {
      const step = eddsaSignBackendRound1(state, message);
      this.putState(EDDSA_SIGN, walletId, 2, step.state, txHash);
      return { message: step.message };
    }
    if (round === 2)
      return { message: 'success', signature: eddsaSignBackendRound2(state, message) };
    throw new KeyServiceError(`eddsa signing has no round ${round}`);
  }

  private taprootKey(walletId: string): TaprootBackendKey {
    const text = this.store.get(TAPROOT_KEY, walletId);
    if (text === undefined) throw new KeyServiceError('wallet has no Taproot key');
    return JSON.parse(text) as TaprootBackendKey;
  }

  /** The backend's half of the wallet's Taproot key, made once per wallet: {p: proof, s: key}. */
  taprootCreateKey(walletId: string, phonePublicKey: string): { p: string; s: string } {
    const existing = this.store.get(TAPROOT_KEY, walletId);
    let key: TaprootBackendKey;
    if (existing !== undefined) {
      key = JSON.parse(existing) as TaprootBackendKey;
      if (key.phoneKey !== phonePublicKey) {
        throw new KeyServiceError('wallet already has a Taproot key with another phone key');
      }
    } else {
      key = taprootBackendCreateKey(phonePublicKey);
      this.store.put(TAPROOT_KEY, walletId, JSON.stringify(key));
    }
    return { p: key.proof, s: key.backendKey };
  }

  /** The wallet's Taproot public key text, once created. */
  taprootPublicKey(walletId: string): string | undefined {
    const text = this.store.get(TAPROOT_KEY, walletId);
    return text === undefined
      ? undefined
      : (JSON.parse(text) as TaprootBackendKey).taprootPublicKey;
  }

  /** Schnorr init: one signing input per hash and the session id. */
  taprootInitSign(
    walletId: string,
    phonePublicKey: string | null,
    hashes: Uint8Array[],
  ): TaprootInitAnswer {
    const session = taprootBackendInitSign(this.taprootKey(walletId), phonePublicKey, hashes);
    this.putState(
      TAPROOT_SIGN,
      session.sessionId,
      1,
      JSON.stringify({ walletId, state: session.state }),
    );
    return { p: session.inputs, c: '', s: session.sessionId };
  }

  /** Schnorr submit: the final signatures (Base64); a session serves one submit only. */
  taprootSubmitSign(sessionId: string, partials: unknown): string[] {
    const text = this.store.take(TAPROOT_SIGN, sessionId);
    if (text === undefined)
      throw new KeyServiceError('unknown, finished or expired Schnorr session');
    const { state } = JSON.parse(text) as StoredState;
    const { walletId, state: inner } = JSON.parse(state) as { walletId: string; state: string };
    return taprootBackendSubmitSign(this.taprootKey(walletId), inner, partials);
  }
}
