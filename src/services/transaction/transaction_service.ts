// Every signature the account makes: the two-party ECDSA exchange (init_sign,
// then one sign request per round, every message sealed under the session
// key), the Schnorr exchange for Bitcoin and the hand-over to the EdDSA
// signing for Solana. The phone signs only what it was asked to: the hashes
// it sends are the ones the backend's signing inputs must name.
import { base64 } from '@/utils/encoding/base64.ts';
import { bytesToHex, hexToBytes } from '@noble/hashes/utils.js';
import { sha256 } from '@noble/hashes/sha2.js';
import { runSigning } from '../../../mpc/ecdsa/exchange_driver.ts';
import { BACKEND_PARTY, type MPCSignature } from '../../../mpc/ecdsa/records.ts';
import { createSignatures, verifyTaprootSignatures } from '../../../mpc/taproot_phone.ts';
import { passwordKeyOf, passwordProof } from '../../../mpc/password_proof.ts';
import { aesGCMDecrypt, aesGCMEncrypt } from '@/utils/crypto/aes.ts';
import { BITCOIN_CHAIN_ID, SOLANA_CHAIN_ID } from '@/utils/chains/chain_ids.ts';
import type { AccountApi } from '../account_api.ts';
import { openText, sealText } from '../keygen/key_flows.ts';

export type { MPCSignature };

/** The sign-in state fields the service reads. */
export interface SigningAuthState {
  readonly accountId?: string | null;
  readonly walletId?: string | null;
  readonly sessionSecretKey?: Uint8Array | null;
  readonly clientVaultKey?: Uint8Array | null;
  readonly mpcKeySliceCipher?: Uint8Array | null;
  readonly taprootPublicKey?: string | null;
}

/** The four signing requests of the account gateway. */
type SigningApi = Pick<
  AccountApi,
  'initSignTransaction' | 'signTransaction' | 'schnorrInitSign' | 'schnorrSubmitSign'
>;

interface SchnorrSupport {
  /** Mixed into every seed; the Taproot key creation uses the same value. */
  readonly seedSalt: string;
  /** Base64 of the key share's secret x; undefined when the vault key cannot be had. */
  fetchMpcXb64(): Promise<string | undefined>;
  /** Makes sure the sign-in state holds the client vault key. */
  tryGenerateClientVaultKey(): Promise<void>;
  /** The Schnorr public key text the key service gives for a seed. */
  createPublicKey(seed: string): Promise<string | null>;
}

export interface TransactionServiceDeps {
  readonly api: { readonly accountApi: SigningApi };
  readonly auth: SigningAuthState;
  /** The sign-in state as it is now (the session key can change during a call). */
  readonly currentAuth?: () => SigningAuthState;
  readonly schnorr?: SchnorrSupport;
  /** The EdDSA signing of the sign-in state: the signature, or undefined. */
  readonly eddsaSign?: (message: string, transactionData: string) => Promise<string | undefined>;
  readonly logEvent?: (name: string, ref: unknown, params: Record<string, string>) => void;
  readonly debugLog?: (line: string) => void;
  /** The transaction token: the passcode gate's 16-character text. */
  readonly transactionToken?: string;
}

const ECDSA_SCHEME = 257;

const utf8 = new TextEncoder();
const utf8Strict = new TextDecoder('utf-8', { fatal: true });

function required<T>(value: T | null | undefined, name: string): T {
  if (value === null || value === undefined || (typeof value === 'string' && value === ''))
    throw new Error(`sign-in state has no ${name}`);
  return value;
}

/**
 * The Schnorr seed of a key share's x (Base64): lower-case hex SHA-256 of it
 * followed by the salt. The Taproot key and its signatures use the same one.
 */
export function mpcSignatureSeed(xB64: string, salt: string): string {
  return bytesToHex(sha256(utf8.encode(xB64 + salt)));
}

/** r ‖ s ‖ v (v 0 or 1): 65 bytes when r and s are 32 bytes each. */
function signatureBytes(signature: MPCSignature): Uint8Array {
  const r = hexToBytes(evenHex(signature.sigR));
  const s = hexToBytes(evenHex(signature.sigS));
  const out = new Uint8Array(r.length + s.length + 1);
  out.set(r, 0);
  out.set(s, r.length);
  out[r.length + s.length] = signature.sigV;
  return out;
}

function evenHex(hex: string): string {
  return hex.length % 2 === 0 ? hex : `0${hex}`;
}

function hexLength(hex: string): number {
  return hexToBytes(evenHex(hex)).length;
}

export class TransactionService {
  readonly #deps: TransactionServiceDeps;

  constructor(deps: TransactionServiceDeps) {
    this.#deps = deps;
  }

  get #api(): SigningApi {
    return this.#deps.api.accountApi;
  }

  #passwordProof(password: string, sessionKey: Uint8Array): string {
    const accountId = required(this.#deps.auth.accountId, 'account id');
    return base64.encode(passwordProof(sessionKey, passwordKeyOf(password, accountId)));
  }

  async #initSign(
    message: Uint8Array,
    password: string,
  ): Promise<{ vaultKey: Uint8Array; sessionId: string; sessionKey: Uint8Array }> {
    const auth = this.#deps.auth;
    const sessionKey = required(auth.sessionSecretKey, 'session secret key');
    const walletId = required(auth.walletId, 'wallet id');
    const reply = await this.#api.initSignTransaction({
      transactionPasswordSign: this.#passwordProof(password, sessionKey),
      scheme: 'ecdsaSecp256k1',
      transactionMessageHashCipher: base64.encode(aesGCMEncrypt(sessionKey, message)),
      walletId,
    });
    const vaultKey = aesGCMDecrypt(sessionKey, base64.decode(reply.clientVaultKeyCipher));
    return { vaultKey, sessionId: reply.transactionSignSessionId, sessionKey };
  }

  /** The ECDSA exchange over a 32-byte hash. */
  async sign(hash: Uint8Array, password: string): Promise<MPCSignature> {
    const cipher = required(this.#deps.auth.mpcKeySliceCipher, 'key share');
    const { vaultKey, sessionId, sessionKey } = await this.#initSign(hash, password);
    return this.#rounds(cipher, vaultKey, hash, sessionId, sessionKey);
  }

  /** Opens a signing session only for the client vault key (backup and restore). */
  async signGetClientVaultKey(message: Uint8Array): Promise<[Uint8Array, string]> {
    const token = required(this.#deps.transactionToken, 'transaction token');
    const { vaultKey, sessionId } = await this.#initSign(message, token);
    return [vaultKey, sessionId];
  }

  /** Signs inside a session opened by `signGetClientVaultKey`. */
  async signGetMPCKeySlice(message: Uint8Array, sessionId: string): Promise<MPCSignature> {
    const auth = this.#deps.auth;
    const sessionKey = required(auth.sessionSecretKey, 'session secret key');
    const cipher = required(auth.mpcKeySliceCipher, 'key share');
    const vaultKey = required(auth.clientVaultKey, 'client vault key');
    return this.#rounds(cipher, vaultKey, message, sessionId, sessionKey);
  }

  async #rounds(
    cipher: Uint8Array,
    vaultKey: Uint8Array,
    hash: Uint8Array,
    sessionId: string,
    sessionKey: Uint8Array,
  ): Promise<MPCSignature> {
    // The share is opened once for this signature and held only as its text.
    const share = aesGCMDecrypt(vaultKey, cipher);
    const shareText = base64.encode(share);
    share.fill(0);
    try {
      // runSigning frees the engine's context on every path, failures included.
      const run = await runSigning(shareText, bytesToHex(hash), async (n, toBackend) => {
        const reply = await this.#api.signTransaction({
          round: n,
          clientTssP2pMessageCipher: sealText(sessionKey, toBackend.p2pMessage),
          transactionSignSessionId: sessionId,
          clientTssBroadcastMessageCipher: sealText(sessionKey, toBackend.broadcastMessage),
        });
        return {
          p2pMessage: openText(sessionKey, reply.serverTssP2pMessageCipher),
          broadcastMessage: openText(sessionKey, reply.serverTssBroadcastMessageCipher),
          partyId: BACKEND_PARTY,
        };
      });
      return run.signature;
    } catch (error) {
      this.#deps.debugLog?.(`TSS Round failed ${String(error)}`);
      throw error;
    }
  }

  /**
   * Signs and re-signs (at most three times) while r or s is not 32 bytes.
   * Engine failures (a blocked share among them) pass on at once: only the
   * length rule re-signs.
   */
  async mpcSign(
    hashB64: string,
    password: string,
    options: { name?: string; ref?: unknown } = {},
  ): Promise<MPCSignature> {
    const hash = base64.decode(hashB64);
    let signature = await this.sign(hash, password);
    let retries = 0;
    while (retries < 3) {
      if (hexLength(signature.sigR) === 32 && hexLength(signature.sigS) === 32) break;
      signature = await this.sign(hash, password);
      retries++;
    }
    if (retries > 0 && options.ref !== undefined) {
      this.#deps.logEvent?.(options.name ?? 'Sign', options.ref, {
        retryCount: String(retries),
        sigR: signature.sigR,
        sigS: signature.sigS,
        sigV: String(signature.sigV),
        signatureBase64: base64.encode(signatureBytes(signature)),
        transactionHash: hashB64,
      });
    }
    return signature;
  }

  async transfer(
    chainId: number,
    data: string,
    password: string,
    ref: unknown,
    options: { hasBase64?: boolean; transactionData?: string } = {},
  ): Promise<string> {
    if (chainId === BITCOIN_CHAIN_ID) {
      const hashes = parseHashList(data);
      const result = await this.schnorrInitSign(ref, hashes);
      const finals = await this.schnorrSubmitSign(ref, result, hashes);
      return base64.encode(utf8.encode(JSON.stringify(finals)));
    }
    if (chainId === SOLANA_CHAIN_ID) return this.#eddsa(data, options.transactionData ?? '');
    const signature = await this.mpcSign(data, password);
    const bytes = signatureBytes(signature);
    return options.hasBase64 === false ? bytesToHex(bytes) : base64.encode(bytes);
  }

  async signTrade(
    ref: unknown,
    message: string,
    password: string,
    transactionData: string,
    chainId: number,
  ): Promise<[string, string, string, string]> {
    if (chainId === SOLANA_CHAIN_ID)
      return ['', '', '', await this.#eddsa(message, transactionData)];
    const signature = await this.mpcSign(message, password, {
      ref,
      name: 'ZSwap_Sign_Retry_Count',
    });
    return [
      signature.sigR,
      signature.sigS,
      String(signature.sigV),
      base64.encode(signatureBytes(signature)),
    ];
  }

  async dappSignMessage(
    hashB64: string,
    password: string,
    options: { isPersonal?: boolean } = {},
  ): Promise<string> {
    const signature = await this.mpcSign(hashB64, password);
    if (options.isPersonal) {
      const r = signature.sigR.padStart(64, '0');
      const s = signature.sigS.padStart(64, '0');
      return `0x${r}${s}${(signature.sigV + 27).toString(16)}`;
    }
    return `0x${bytesToHex(signatureBytes(signature))}`;
  }

  async #eddsa(message: string, transactionData: string): Promise<string> {
    const eddsaSign = this.#deps.eddsaSign;
    if (!eddsaSign) throw new Error('EdDSA signing is not available');
    return (await eddsaSign(message, transactionData)) ?? '';
  }

  generateMpcSignatureSeed(xB64: string): string {
    return mpcSignatureSeed(xB64, required(this.#deps.schnorr, 'Schnorr support').seedSalt);
  }

  async #seed(): Promise<string> {
    const schnorr = required(this.#deps.schnorr, 'Schnorr support');
    const x = await schnorr.fetchMpcXb64();
    if (x === undefined || x === '') throw new Error('no key share x value for the Schnorr seed');
    return this.generateMpcSignatureSeed(x);
  }

  async schnorrInitSign(_ref: unknown, hashes: readonly string[]): Promise<SchnorrInitSignResult> {
    const schnorr = required(this.#deps.schnorr, 'Schnorr support');
    const walletId = this.#deps.auth.walletId ?? '';
    const k1 = required(this.#deps.auth.sessionSecretKey, 'session secret key');
    const seed = await this.#seed();
    const publicKey = await schnorr.createPublicKey(seed);
    await schnorr.tryGenerateClientVaultKey();
    const k2 = required(
      (this.#deps.currentAuth?.() ?? this.#deps.auth).sessionSecretKey,
      'session secret key',
    );
    const params = JSON.stringify({
      wallet_id: walletId,
      scheme: ECDSA_SCHEME,
      public_key: publicKey,
      msg_hash_list: hashes.map((h) => [...base64.decode(h)]),
    });
    const reply = await this.#api.schnorrInitSign({ clientParamsCipher: sealText(k1, params) });
    return readInitResult(openText(k2, reply.clientDataCipher));
  }

  /**
   * The phone's partial of each input, each checked against the hash it sent
   * at that index, then the backend's final signatures, checked too.
   */
  async schnorrSubmitSign(
    _ref: unknown,
    result: SchnorrInitSignResult,
    hashes: readonly string[],
  ): Promise<string[]> {
    const k1 = required(this.#deps.auth.sessionSecretKey, 'session secret key');
    const taprootPublicKey = required(this.#deps.auth.taprootPublicKey, 'Taproot public key');
    const seed = await this.#seed();
    const hashBytes = hashes.map((h) => base64.decode(h));
    const partials = createSignatures({ seed, taprootPublicKey }, hashBytes, result.p, result.s);
    const reply = await this.#api.schnorrSubmitSign({
      sessionId: result.s,
      clientSigListCipher: base64.encode(aesGCMEncrypt(k1, utf8.encode(JSON.stringify(partials)))),
    });
    const finals = [...reply.signatureList];
    verifyTaprootSignatures(taprootPublicKey, hashBytes, finals);
    return finals;
  }
}

interface SchnorrInitSignResult {
  readonly p: readonly string[];
  readonly c: string;
  readonly s: string;
}

function readInitResult(text: string): SchnorrInitSignResult {
  const value: unknown = JSON.parse(text);
  if (typeof value !== 'object' || value === null)
    throw new Error('Schnorr init reply is not an object');
  const { p, c, s } = value as Record<string, unknown>;
  if (!Array.isArray(p) || !p.every((x) => typeof x === 'string') || typeof s !== 'string')
    throw new Error('Schnorr init reply lacks its inputs or session');
  return { p: p as string[], c: typeof c === 'string' ? c : '', s };
}

function parseHashList(data: string): string[] {
  const value: unknown = JSON.parse(utf8Strict.decode(base64.decode(data)));
  if (!Array.isArray(value) || !value.every((x) => typeof x === 'string'))
    throw new Error('Bitcoin transfer data is not a list of Base64 hashes');
  return value as string[];
}
