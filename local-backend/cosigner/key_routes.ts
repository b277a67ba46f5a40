// The key-generation and signing endpoints: each request is bound to a session
// (the sign-up session for key generation, the bearer session for signing),
// opened and answered under that session's keys, and run by the backend's
// party of the two-party protocols, whose shares live in the backend's SQLite.
import { isStorageFull, storageFullReply } from '../store/storage_full.ts';
import type { Context, Hono } from 'hono';
import { bytesToHex, randomBytes } from '@noble/hashes/utils.js';
import { equalBytes } from '@noble/curves/utils.js';
import { gcmOpen, gcmSeal } from '../../mpc/gcm_seal.ts';
import { passwordProof } from '../../mpc/password_proof.ts';
import { dogeCreateAddress } from '../../mpc/addresses.ts';
import type { BackendParties } from './backend_parties.ts';
import type { PartyMessage } from '../../mpc/ecdsa/records.ts';

/** A sign-up session: the wallet it makes keys for and the client vault key. */
export interface SignupKeySession {
  readonly walletId: string;
  readonly vaultKey: Uint8Array;
}

/** A signed-in session. */
export interface AccountKeySession {
  readonly accountId: string;
  readonly walletId: string;
  /** AES key of the session: seals signing messages and the password proof's key. */
  readonly sessionKey: Uint8Array;
  readonly vaultKey: Uint8Array;
  /** HMAC-SHA3-256 keyed by the transaction password over the account id. */
  readonly passwordKey: Uint8Array;
}

/** Where the endpoints find their sessions (the identity service's). */
export interface KeySessions {
  signup(authSessionId: string): SignupKeySession | undefined;
  account(bearerToken: string): AccountKeySession | undefined;
}

/** The wire code of the ECDSA scheme; the only one signing and Dogecoin accept. */
export const ECDSA_SCHEME = 257;
export const EDDSA_SCHEME = 514;

/** A request the backend refuses, answered with its status and text. */
class KeyRouteError extends Error {
  readonly status: 400 | 401 | 403;
  constructor(status: 400 | 401 | 403, message: string) {
    super(message);
    this.status = status;
  }
}

const utf8 = new TextEncoder();
const utf8Strict = new TextDecoder('utf-8', { fatal: true });

function b64(bytes: Uint8Array): string {
  return Buffer.from(bytes).toString('base64');
}

function fromB64(text: string, what: string): Uint8Array {
  if (!/^[A-Za-z0-9+/]*={0,2}$/.test(text) || text.length % 4 !== 0)
    throw new KeyRouteError(400, `${what} is not Base64`);
  return new Uint8Array(Buffer.from(text, 'base64'));
}

/** "" stays ""; else the Base64 of the text's seal under `key`. */
export function sealText(key: Uint8Array, text: string): string {
  return text === '' ? '' : b64(gcmSeal(key, utf8.encode(text)));
}

function openBytes(key: Uint8Array, cipher: string, what: string): Uint8Array {
  const sealed = fromB64(cipher, what);
  try {
    return gcmOpen(key, sealed);
  } catch {
    throw new KeyRouteError(400, `${what} does not open under the session's key`);
  }
}

/** "" stays ""; else the opened UTF-8 text. */
export function openText(key: Uint8Array, cipher: string, what: string): string {
  if (cipher === '') return '';
  const plain = openBytes(key, cipher, what);
  try {
    return utf8Strict.decode(plain);
  } catch {
    throw new KeyRouteError(400, `${what} is not UTF-8`);
  }
}

type Body = Record<string, unknown>;

async function readBody(c: Context): Promise<Body> {
  let body: unknown;
  try {
    body = await c.req.json();
  } catch {
    throw new KeyRouteError(400, 'request body is not JSON');
  }
  if (typeof body !== 'object' || body === null || Array.isArray(body))
    throw new KeyRouteError(400, 'request body is not a JSON object');
  return body as Body;
}

function text(body: Body, name: string, fallback?: string): string {
  const value = body[name] ?? fallback;
  if (typeof value !== 'string') throw new KeyRouteError(400, `"${name}" must be a text`);
  return value;
}

/** A round, sent as decimal text or a JSON number. */
function round(body: Body, last: number): number {
  const value = body.round;
  const n =
    typeof value === 'number'
      ? value
      : typeof value === 'string' && /^\d+$/.test(value)
        ? +value
        : NaN;
  if (!Number.isInteger(n) || n < 0 || n > last)
    throw new KeyRouteError(400, `"round" must be 0 to ${last}`);
  return n;
}

function scheme(body: Body, expected: number): void {
  const value = body.scheme;
  if (value !== expected && value !== String(expected))
    throw new KeyRouteError(400, `"scheme" must be ${expected}`);
}

export function addKeyRoutes(app: Hono, mpc: BackendParties, sessions: KeySessions): void {
  // Signing session id → the wallet, so a round of one account's session
  // cannot be driven with another account's token.
  const signSessions = new Map<string, string>();

  const signup = (body: Body): SignupKeySession & { id: string } => {
    const id = text(body, 'auth_session_id');
    const session = id === '' ? undefined : sessions.signup(id);
    if (!session) throw new KeyRouteError(401, 'unknown or expired sign-up session');
    return { ...session, id };
  };
  const account = (c: Context): AccountKeySession => {
    const header = c.req.header('authorization') ?? '';
    const token = header.startsWith('Bearer ') ? header.slice(7) : '';
    const session = token === '' ? undefined : sessions.account(token);
    if (!session) throw new KeyRouteError(401, 'not signed in');
    return session;
  };
  const route = (path: string, handle: (c: Context, body: Body) => unknown) => {
    app.post(path, async (c) => {
      try {
        return c.json(await handle(c, await readBody(c)));
      } catch (error) {
        if (error instanceof KeyRouteError)
          return c.json({ code: error.status, message: error.message }, error.status);
        if (isStorageFull(error)) return storageFullReply(c);
        // The protocol's own refusals (a tampered, replayed or out-of-order
        // message): the exchange is over, the request was bad, not the server.
        const message = error instanceof Error ? error.message : 'refused';
        return c.json({ code: 400, message }, 400);
      }
    });
  };

  route('/account_gw/v1/signup/generate_key', (_c, body) => {
    const session = signup(body);
    scheme(body, ECDSA_SCHEME);
    const n = round(body, 2);
    const key = session.vaultKey;
    const reply = mpc.ecdsa.keygenRound(
      session.id,
      session.walletId,
      n,
      phoneMessage(key, body, 'client_dkg'),
    );
    return {
      server_dkg_p2p_message_cipher: sealText(key, reply.p2pMessage),
      server_dkg_broadcast_message_cipher: sealText(key, reply.broadcastMessage),
    };
  });

  route('/account_gw/v1/signup/generate_eddsa_key', (_c, body) => {
    const session = signup(body);
    scheme(body, EDDSA_SCHEME);
    const n = round(body, 2);
    const message = openText(session.vaultKey, text(body, 'message', ''), 'message');
    const reply = mpc.keyService.eddsaKeygenRound(session.id, n, message, session.walletId);
    return { message: sealText(session.vaultKey, reply) };
  });

  route('/account_gw/v1/transaction/chain/eddsa_transaction', (c, body) => {
    const session = account(c);
    const n = round(body, 2);
    if (text(body, 'wallet_id', session.walletId) !== session.walletId)
      throw new KeyRouteError(403, 'wallet belongs to another account');
    // Round 0 carries the message to sign in plain; later rounds are sealed.
    const raw = text(body, 'message', '');
    const message = n === 0 ? raw : openText(session.vaultKey, raw, 'message');
    const answer = mpc.keyService.eddsaSignRound(
      session.walletId,
      text(body, 'tx_hash', ''),
      n,
      message,
    );
    return {
      round: n,
      message: n === 2 ? answer.message : sealText(session.vaultKey, answer.message),
      tx_hash: text(body, 'tx_hash', ''),
    };
  });

  route('/account_gw/v1/transaction/init_sign', (c, body) => {
    const session = account(c);
    scheme(body, ECDSA_SCHEME);
    if (text(body, 'wallet_id', session.walletId) !== session.walletId)
      throw new KeyRouteError(403, 'wallet belongs to another account');
    const proof = fromB64(text(body, 'transaction_password_sign'), 'password proof');
    if (!equalBytes(proof, passwordProof(session.sessionKey, session.passwordKey)))
      throw new KeyRouteError(403, 'wrong transaction password');
    const hash = openBytes(
      session.sessionKey,
      text(body, 'transaction_message_hash_cipher'),
      'message hash',
    );
    if (hash.length === 0 || hash.length > 32)
      throw new KeyRouteError(400, 'message hash must be 1 to 32 bytes');
    const id = bytesToHex(randomBytes(16));
    // A 32-byte hash opens a signing session; a shorter message (the phone's
    // "test" when it only needs the vault key) gets the vault key alone, and
    // its session id signs nothing.
    if (hash.length === 32) {
      mpc.ecdsa.openSigning(id, session.walletId, bytesToHex(hash));
      signSessions.set(id, session.walletId);
    }
    return {
      client_vault_key_cipher: b64(gcmSeal(session.sessionKey, session.vaultKey)),
      transaction_sign_session_id: id,
    };
  });

  route('/account_gw/v1/transaction/sign', (c, body) => {
    const session = account(c);
    const id = text(body, 'transaction_sign_session_id');
    if (signSessions.get(id) !== session.walletId)
      throw new KeyRouteError(400, 'unknown signing session');
    const n = round(body, 1);
    const key = session.sessionKey;
    let reply;
    try {
      reply = mpc.ecdsa.signRound(id, n, phoneMessage(key, body, 'client_tss'));
    } catch (error) {
      signSessions.delete(id);
      throw error;
    }
    if (n === 1) signSessions.delete(id);
    return {
      server_tss_p2p_message_cipher: sealText(key, reply.p2pMessage),
      server_tss_broadcast_message_cipher: sealText(key, reply.broadcastMessage),
    };
  });

  // The phone has stored its share: the key stops giving way to a new key
  // generation for the wallet. Refused for a key other than the backend's.
  route('/account_gw/v1/account/confirm_key', (c, body) => {
    const session = account(c);
    scheme(body, ECDSA_SCHEME);
    const publicKey = fromB64(text(body, 'public_key'), 'public key');
    mpc.ecdsa.confirmKey(session.walletId, publicKey);
    return { status: 'success' };
  });

  route('/account_gw/v1/transaction/schnorr_create_key', (c, body) => {
    const session = account(c);
    const params = jsonObject(
      openText(session.sessionKey, text(body, 'client_params_cipher'), 'parameters'),
    );
    walletMatches(params, session);
    const publicKey = params.public_key;
    if (typeof publicKey !== 'string' || publicKey === '')
      throw new KeyRouteError(400, '"public_key" must be the phone\'s Schnorr key');
    const key = mpc.keyService.taprootCreateKey(session.walletId, publicKey);
    return { client_data_cipher: sealText(session.sessionKey, JSON.stringify(key)) };
  });

  route('/account_gw/v1/transaction/schnorr_init_sign', (c, body) => {
    const session = account(c);
    const params = jsonObject(
      openText(session.sessionKey, text(body, 'client_params_cipher'), 'parameters'),
    );
    walletMatches(params, session);
    const list = params.msg_hash_list;
    if (!Array.isArray(list)) throw new KeyRouteError(400, '"msg_hash_list" must be a list');
    const hashes = list.map((item) => {
      if (
        !Array.isArray(item) ||
        item.length !== 32 ||
        !item.every((b) => Number.isInteger(b) && b >= 0 && b <= 255)
      )
        throw new KeyRouteError(400, 'each hash must be 32 byte values');
      return Uint8Array.from(item as number[]);
    });
    const publicKey = params.public_key;
    const answer = mpc.keyService.taprootInitSign(
      session.walletId,
      typeof publicKey === 'string' ? publicKey : null,
      hashes,
    );
    return { client_data_cipher: sealText(session.sessionKey, JSON.stringify(answer)) };
  });

  route('/account_gw/v1/transaction/schnorr_submit_sign', (c, body) => {
    const session = account(c);
    const partials: unknown = JSON.parse(
      openText(session.sessionKey, text(body, 'client_sig_list_cipher'), 'signature list') ||
        'null',
    );
    return {
      final_signature_list: mpc.keyService.taprootSubmitSign(text(body, 'session_id'), partials),
    };
  });

  route('/account_gw/v1/account/doge_create_address', (c, body) => {
    const session = account(c);
    scheme(body, ECDSA_SCHEME);
    const publicKey = mpc.ecdsa.publicKey(session.walletId);
    if (!publicKey) throw new KeyRouteError(400, 'wallet has no ECDSA key');
    dogeAddresses.set(
      session.walletId,
      dogeCreateAddress(Buffer.from(publicKey).toString('base64')),
    );
    return { status: 'success' };
  });

  const dogeAddresses = new Map<string, string>();
  dogeAddressesOf.set(mpc, dogeAddresses);
}

/** The Dogecoin addresses made per wallet (the account facts read them). */
const dogeAddressesOf = new WeakMap<BackendParties, Map<string, string>>();
export function dogeAddress(mpc: BackendParties, walletId: string): string | undefined {
  return dogeAddressesOf.get(mpc)?.get(walletId);
}

/** The phone's round message from its two sealed payloads (`<prefix>_p2p_message_cipher`, …). */
function phoneMessage(key: Uint8Array, body: Body, prefix: string): PartyMessage {
  return {
    p2pMessage: openText(key, text(body, `${prefix}_p2p_message_cipher`, ''), 'p2p message'),
    broadcastMessage: openText(
      key,
      text(body, `${prefix}_broadcast_message_cipher`, ''),
      'broadcast message',
    ),
    partyId: '1',
  };
}

function jsonObject(text: string): Body {
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    throw new KeyRouteError(400, 'parameters are not JSON');
  }
  if (typeof value !== 'object' || value === null || Array.isArray(value))
    throw new KeyRouteError(400, 'parameters are not a JSON object');
  return value as Body;
}

function walletMatches(params: Body, session: AccountKeySession): void {
  const id = params.wallet_id;
  if (id !== undefined && id !== '' && id !== session.walletId)
    throw new KeyRouteError(403, 'wallet belongs to another account');
}

/**
 * Sessions kept in memory, for a backend whose identity service registers
 * them as it opens them (and for tests).
 */
export class MemoryKeySessions implements KeySessions {
  readonly #signup = new Map<string, SignupKeySession>();
  readonly #account = new Map<string, AccountKeySession>();
  addSignup(authSessionId: string, session: SignupKeySession): void {
    this.#signup.set(authSessionId, session);
  }
  addAccount(token: string, session: AccountKeySession): void {
    this.#account.set(token, session);
  }
  remove(id: string): void {
    this.#signup.delete(id);
    this.#account.delete(id);
  }
  signup(authSessionId: string): SignupKeySession | undefined {
    return this.#signup.get(authSessionId);
  }
  account(token: string): AccountKeySession | undefined {
    return this.#account.get(token);
  }
}
