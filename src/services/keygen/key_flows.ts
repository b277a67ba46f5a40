// The key-generation exchanges with the backend: the ECDSA key at sign-up,
// the EdDSA key (at sign-up, or as an upgrade), EdDSA signing, the Taproot
// key with its check against the backend's copy, and the Dogecoin and
// Solana addresses. Each flow takes what it needs as arguments, so the
// sign-in state holder decides where results are kept.
import { base58, base64 } from '@scure/base';
import { runKeygen } from '../../../mpc/ecdsa/exchange_driver.ts';
import { BACKEND_PARTY, type MPCKey } from '../../../mpc/ecdsa/records.ts';
import { Ecies, type EciesFacade } from '../../../mpc/ecies_facade.ts';
import { aesGCMDecrypt, aesGCMEncrypt } from '@/utils/crypto/aes.ts';
import type { AccountApi } from '../account_api.ts';

const utf8 = new TextEncoder();
const utf8Strict = new TextDecoder('utf-8', { fatal: true });

/** "" stays ""; else Base64 of the seal of the text's UTF-8 bytes. */
export function sealText(key: Uint8Array, text: string): string {
  return text === '' ? '' : base64.encode(aesGCMEncrypt(key, utf8.encode(text)));
}

/** "" stays ""; else the opened UTF-8 text (malformed UTF-8 fails). */
export function openText(key: Uint8Array, cipher: string): string {
  return cipher === '' ? '' : utf8Strict.decode(aesGCMDecrypt(key, base64.decode(cipher)));
}

export type EcdsaKeygenStage =
  'ecdsaDkgRound0' | 'ecdsaDkgRound1' | 'ecdsaDkgRound2' | 'ecdsaDkgRound3' | 'ecdsaDkgDone';
export type EddsaKeygenStage =
  'eddsaDkgRound0' | 'eddsaDkgRound1' | 'eddsaDkgRound2' | 'eddsaDkgDone';

function need<T>(value: T | null | undefined, what: string): T {
  if (value === null || value === undefined || value === '') throw new Error(what);
  return value;
}

interface EcdsaKeygenInput {
  readonly api: Pick<AccountApi, 'generateKey'>;
  readonly authSessionId: string | null | undefined;
  readonly clientVaultKey: Uint8Array | null | undefined;
  readonly progress?: (stage: EcdsaKeygenStage) => void;
}

/** The ECDSA key of a sign-up, every message sealed under the client vault key. */
export async function ecdsaSignupKeygen(
  input: EcdsaKeygenInput,
): Promise<{ ecdsaSlice: string; mpcPublicKey: Uint8Array }> {
  input.progress?.('ecdsaDkgRound0');
  const result: MPCKey = await runKeygen(
    async (round, toBackend) => {
      const sessionId = need(input.authSessionId, 'no sign-up session');
      const key = need(input.clientVaultKey, 'no client vault key');
      const reply = await input.api.generateKey({
        authSessionId: sessionId,
        round,
        scheme: 'ecdsaSecp256k1',
        clientDkgP2pMessageCipher: sealText(key, toBackend.p2pMessage),
        clientDkgBroadcastMessageCipher: sealText(key, toBackend.broadcastMessage),
      });
      return {
        p2pMessage: openText(key, reply.serverDkgP2pMessageCipher),
        broadcastMessage: openText(key, reply.serverDkgBroadcastMessageCipher),
        partyId: BACKEND_PARTY,
      };
    },
    (round) => {
      if (round >= 1) input.progress?.(`ecdsaDkgRound${round}` as EcdsaKeygenStage);
    },
  );
  input.progress?.('ecdsaDkgDone');
  return { ecdsaSlice: result.keyShare, mpcPublicKey: result.publicKey.slice() };
}

interface EddsaKeygenInput {
  readonly api: Pick<AccountApi, 'generateEddsaKey'>;
  readonly authSessionId: string | null | undefined;
  readonly clientVaultKey: Uint8Array | null | undefined;
  readonly isOldAccount: boolean;
  readonly progress?: (stage: EddsaKeygenStage) => void;
  /** Cancel: no further request is sent and no share is given back. */
  readonly signal?: AbortSignal;
  readonly keyService?: EciesFacade;
}

export class KeygenCancelled extends Error {
  constructor() {
    super('key generation cancelled');
    this.name = 'KeygenCancelled';
  }
}

/**
 * The EdDSA key: the phone's message i travels in request i+1. Cancelling
 * stops before the next request; cancelled before the last request, the
 * backend keeps no share either, so nothing unbacked is left on either side.
 */
export async function eddsaDkg(
  input: EddsaKeygenInput,
): Promise<{ eddsaSlice: string; eddsaPublicKey: Uint8Array }> {
  const es = input.keyService ?? Ecies;
  const key = need(input.clientVaultKey, 'ClientVaultKey is null...');
  const check = () => {
    if (input.signal?.aborted) throw new KeygenCancelled();
  };
  const request = async (round: number, message: string) => {
    check();
    const reply = await input.api.generateEddsaKey({
      authSessionId: need(input.authSessionId, 'no sign-up session'),
      round,
      scheme: 'eddsa',
      isOldUser: input.isOldAccount,
      message: round === 0 ? '' : sealText(key, message),
      cipher: null,
    });
    check();
    return openText(key, reply.message);
  };
  input.progress?.('eddsaDkgRound0');
  const s0 = (await es.sliceKeyGenRound0()) ?? new Uint8Array();
  const m0 = (await es.getMessageFromKeygenOutData(s0, 0)) ?? '';
  const b0 = await request(0, '');
  input.progress?.('eddsaDkgRound1');
  const s1 = (await es.sliceKeyGenRound1(b0, s0)) ?? new Uint8Array();
  const b1 = await request(1, m0);
  const m1 = (await es.getMessageFromKeygenOutData(s1, 1)) ?? '';
  input.progress?.('eddsaDkgRound2');
  const s2 = (await es.sliceKeyGenRound2(b1, s1)) ?? new Uint8Array();
  await request(2, m1);
  const slice = await es.dkgSlice(s2);
  if (!slice) throw new Error('slice is null');
  const publicKey = need(await es.getGroupKeyFromSlice(slice), 'no EdDSA group key');
  input.progress?.('eddsaDkgDone');
  return { eddsaSlice: slice, eddsaPublicKey: publicKey };
}

interface EddsaSignInput {
  readonly api: Pick<AccountApi, 'eddsaTransaction'>;
  readonly walletId: string;
  readonly clientVaultKey: Uint8Array;
  readonly eddsaSlice: string;
  readonly keyService?: EciesFacade;
}

/** Signs `message` (Base64 of the bytes) with the EdDSA key; checked before it is returned. */
export async function eddsaSign(
  input: EddsaSignInput,
  message: string,
  transactionData: string,
): Promise<string> {
  const es = input.keyService ?? Ecies;
  const key = input.clientVaultKey;
  const send = async (round: number, text: string) =>
    (
      await input.api.eddsaTransaction({
        round,
        message: round === 0 ? text : sealText(key, text),
        walletId: input.walletId,
        txHash: transactionData,
      })
    ).message;
  const r0 = need(await es.mpcPartSignRound0(input.eddsaSlice, message), 'EdDSA round 0 failed');
  const d0 = (await es.getMessageFromSignOutData(r0, 0)) ?? '';
  const r1 = need(
    await es.mpcPartSignRound1(openText(key, await send(0, message)), r0),
    'EdDSA round 1 failed',
  );
  const d1 = (await es.getMessageFromSignOutData(r1, 1)) ?? '';
  const b1 = openText(key, await send(1, d0));
  if ((await send(2, d1)) !== 'success') throw new Error('server verify sig fail');
  const signature = need(await es.mpcPartSignRound2(b1, r1, message), 'sig is empty, please check');
  const groupKey = (await es.getGroupKeyFromSlice(input.eddsaSlice)) ?? new Uint8Array();
  if (!(await es.verifySignature(groupKey, message, signature)))
    throw new Error('signature verified fail!');
  return signature;
}

/** The Solana address: Base58 of the 32-byte group key. */
export function solanaAddress(groupKey: Uint8Array): string {
  return base58.encode(groupKey);
}

/**
 * The plain share (Base64, as the key service gives it) from its seal. With
 * neither the vault key nor a seal there is nothing to open and nothing
 * changes; with only one of them the share cannot be had, which fails.
 */
export function tryDecryptEddsaSlice(state: {
  clientVaultKey?: Uint8Array | null;
  eddsaSlice?: string | null;
  eddsaSliceCipher?: Uint8Array | null;
}): string | undefined {
  if (state.eddsaSlice) return state.eddsaSlice;
  const key = state.clientVaultKey;
  const cipher = state.eddsaSliceCipher;
  if (!key && !cipher) return undefined;
  if (!key) throw new Error('no client vault key to open the EdDSA share');
  if (!cipher) throw new Error('no EdDSA share or share cipher');
  const plain = aesGCMDecrypt(key, cipher);
  try {
    return base64.encode(plain);
  } finally {
    plain.fill(0);
  }
}

export interface TaprootKeyInput {
  readonly api: Pick<AccountApi, 'schnorrCreateKey'>;
  readonly walletId: string;
  readonly sessionSecretKey: Uint8Array | null | undefined;
  readonly testNet: boolean;
  /** The seed of the account's Schnorr key (the signing service's). */
  readonly seed: string;
  /** The key stored for the account, if any. */
  readonly stored: string | undefined;
  /** The backend's Taproot key from the account facts ("" when none). */
  backendKey(): Promise<string>;
  store(key: string): Promise<void>;
  /** The key built here differs from the backend's copy (the caller tells the user). */
  onMismatch(phoneKey: string, backendKey: string): void;
  readonly keyService?: EciesFacade;
}

/**
 * The account's Taproot key. A stored key equal to the backend's is used as
 * it is (no rebuilding with the backend at every run); otherwise the key is
 * built with the backend and checked against its copy. A mismatch is
 * reported and gives no key.
 */
export async function ensureTaprootKey(input: TaprootKeyInput): Promise<string | undefined> {
  const es = input.keyService ?? Ecies;
  const backend = await input.backendKey();
  if (input.stored && input.stored === backend) return input.stored;
  const sessionKey = need(input.sessionSecretKey, 'no session secret key');
  const publicKey = await es.createPublicKey(input.seed);
  const params = JSON.stringify({
    wallet_id: input.walletId,
    scheme: 257,
    public_key: publicKey,
    test_net: input.testNet,
  });
  const reply = await input.api.schnorrCreateKey({
    clientPramsCipher: base64.encode(aesGCMEncrypt(sessionKey, utf8.encode(params))),
  });
  const result = JSON.parse(openText(sessionKey, reply.clientDataCipher)) as {
    p?: unknown;
    s?: unknown;
  };
  if (typeof result.p !== 'string' || typeof result.s !== 'string')
    throw new Error('Schnorr key reply lacks its parts');
  const key = (await es.combinePublicKey(input.seed, result.p, result.s))?.trim();
  if (!key) return undefined;
  const after = await input.backendKey();
  if (key !== after) {
    input.onMismatch(key, after);
    return undefined;
  }
  await input.store(key);
  return key;
}

/**
 * Asks the backend for the Dogecoin address; the outcome is not looked at
 * (callers do not wait: the promise never rejects).
 */
export function requestDogeAddress(api: Pick<AccountApi, 'dogeCreateAddress'>): Promise<void> {
  return api.dogeCreateAddress({ scheme: 257 }).then(
    () => {},
    () => {},
  );
}

interface RecreateAuthSessionInput {
  readonly api: Pick<AccountApi, 'createAuthSession'>;
  readonly accountId: string;
  readonly accountEmail: string;
  readonly clientVaultKey: Uint8Array | null | undefined;
  readonly sessionToken: string | null | undefined;
}

/** A fresh authentication session for a signed-in account (the EdDSA upgrade needs one). */
export async function recreateAuthSession(input: RecreateAuthSessionInput): Promise<string> {
  const key = need(input.clientVaultKey, 'ClientVaultKey is null...');
  const reply = await input.api.createAuthSession({
    cipher: sealText(key, `${input.accountId},${input.accountEmail}`),
    sessionToken: input.sessionToken ?? '',
  });
  return need(reply.authSessionId, 'no authentication session in the reply');
}

interface EddsaUpgradeInput extends Omit<
  EddsaKeygenInput,
  'authSessionId' | 'isOldAccount' | 'api'
> {
  readonly api: Pick<AccountApi, 'generateEddsaKey' | 'createAuthSession'>;
  readonly account: Omit<RecreateAuthSessionInput, 'api' | 'clientVaultKey'>;
  /** Seals and stores the new share; never called after a cancel. */
  store(result: { eddsaSlice: string; eddsaPublicKey: Uint8Array }): Promise<void>;
}

/**
 * The EdDSA key for an account made before EdDSA existed. Cancel stops the
 * exchange before its next request and stores nothing.
 */
export async function eddsaUpgrade(
  input: EddsaUpgradeInput,
): Promise<{ eddsaSlice: string; eddsaPublicKey: Uint8Array }> {
  let authSessionId: string;
  try {
    authSessionId = await recreateAuthSession({
      api: input.api,
      clientVaultKey: input.clientVaultKey,
      ...input.account,
    });
  } catch (error) {
    throw new Error('recreateAuthSession is null...', { cause: error });
  }
  const result = await eddsaDkg({ ...input, authSessionId, isOldAccount: true });
  if (input.signal?.aborted) throw new KeygenCancelled();
  await input.store(result);
  return result;
}
