// The account record's key operations: the ECDSA key generation the sign-up
// flow starts, the EdDSA key (at sign-up, or as an upgrade), EdDSA signing,
// and the Solana, Dogecoin and Taproot addresses. The exchanges themselves
// live in the key flows; this file decides where their results go in the
// account record and the secure container.
//
// The shell loads this file with the first key operation (`AuthNotifier`),
// so it reaches the shell's providers only through its owner.
//
// Results are written to the record only when a flow has finished: a failed
// or cancelled key generation leaves no share behind.
import { BITCOIN_CHAIN_ID, DOGE_CHAIN_ID, SOLANA_CHAIN_ID } from '@/utils/chains/chain_ids.ts';
import { base58, base64 } from '@scure/base';
import { bigIntToBytes, wipe } from '../../../mpc/bytes.ts';
import { decodeKeyShare } from '../../../mpc/ecdsa/key_share.ts';
import { Ecies } from '../../../mpc/ecies_facade.ts';
import { deployment } from '@/config/deployment.ts';
import { DogeCreateAddressRequest } from '@/models/account/keygen_models.ts';
import type { APIClient } from '@/services/api_client.ts';
import * as keyFlows from '@/services/keygen/key_flows.ts';
import type { EcdsaKeygenStage, EddsaKeygenStage } from '@/services/keygen/key_flows.ts';
import {
  forgetBrokenKeygenWorkers,
  installKeygenWorkersOnce,
} from '@/services/keygen/keygen_workers.ts';
import {
  mpcSignatureSeed,
  TransactionService,
} from '@/services/transaction/transaction_service.ts';
import { aesGCMDecrypt, aesGCMEncrypt } from '@/utils/crypto/aes.ts';
import { log_error, log_info } from '@/utils/logging/log_view.ts';
import { showFailureToast, toasterProvider } from '@/providers/ui/show_snackbar.ts';
import type { Ref } from '@/state/notifier_provider.ts';
import { errorText } from './auth_errors.ts';
import { authSecureStoreProvider, SecureKeys } from './auth_secure_store.ts';
import type { AuthFlowStateEnum, AuthPseudoFlowState, AuthState } from './auth_state.ts';

/** What the key operations need of the account owner (`AuthNotifier`). */
export interface KeyOwner {
  readonly state: AuthState;
  readonly ref: Ref;
  update(changes: Partial<AuthState>): void;
  setAuthFlowState(next: AuthFlowStateEnum): void;
  setPseudoFlowState(stage: AuthPseudoFlowState): void;
  /** The store's API client. */
  apiClient(): APIClient;
  /** Whether the test configuration is active. */
  isHostDev(): boolean;
  /** Refreshes the account facts (the backend's keys among them). */
  getAccountInfo(): Promise<void>;
  /** A key as the log and the toast show it. */
  maskKey(text: string): string;
}

const EDDSA_SCHEME = 514;

/** The message of the signing session that only hands out the vault key. */
const VAULT_KEY_MESSAGE = new TextEncoder().encode('test');

function api(owner: KeyOwner) {
  return owner.apiClient().accountApi;
}

/**
 * Stages up to, not including, the last: the caller announces "done" once the
 * result is in the account record, so a screen that reacts to it finds it.
 */
function progressUntilDone(
  owner: KeyOwner,
  done: 'ecdsaDkgDone' | 'eddsaDkgDone',
): (stage: EcdsaKeygenStage | EddsaKeygenStage) => void {
  return (stage) => {
    if (stage !== done) owner.setPseudoFlowState(stage);
  };
}

/**
 * The ECDSA key of a new wallet, when the sign-in flow enters key generation.
 * A failure leaves no key in the record; the shell's handler shows it.
 */
export async function signupGenerateKey(owner: KeyOwner): Promise<void> {
  owner.update({ backupMethods: [] });
  // The rounds run on Web Workers where the platform has them.
  installKeygenWorkersOnce();
  let key: Awaited<ReturnType<typeof keyFlows.ecdsaSignupKeygen>>;
  try {
    key = await keyFlows.ecdsaSignupKeygen({
      api: api(owner),
      authSessionId: owner.state.authSessionId,
      clientVaultKey: owner.state.clientVaultKey,
      progress: progressUntilDone(owner, 'ecdsaDkgDone'),
    });
  } catch (error) {
    // The user is asked to try again: a broken worker must not fail that too.
    forgetBrokenKeygenWorkers(error);
    throw error;
  }
  owner.update({ ecdsaSlice: key.ecdsaSlice, mpcPublicKey: key.mpcPublicKey });
  owner.setPseudoFlowState('ecdsaDkgDone');
}

/**
 * Makes sure the record holds the client vault key: a signing session that
 * only hands it out. A failure is logged; the key then stays absent.
 */
export async function tryGenerateClientVaultKey(owner: KeyOwner): Promise<void> {
  if (owner.state.clientVaultKey) return;
  try {
    const service = new TransactionService({
      api: owner.apiClient(),
      auth: owner.state,
      transactionToken: deployment.signing.transactionToken,
    });
    const [vaultKey] = await service.signGetClientVaultKey(VAULT_KEY_MESSAGE);
    owner.update({ clientVaultKey: vaultKey });
  } catch (error) {
    log_error('client vault key not obtained', errorText(error));
  }
}

/** Base64 of the ECDSA share's secret x in as few bytes as it needs; undefined without a vault key. */
export async function fetchMpcXb64(owner: KeyOwner): Promise<string | undefined> {
  await tryGenerateClientVaultKey(owner);
  const vaultKey = owner.state.clientVaultKey;
  const cipher = owner.state.mpcKeySliceCipher;
  if (!vaultKey) return undefined;
  if (!cipher) throw new Error('no ECDSA key share cipher');
  const plain = aesGCMDecrypt(vaultKey, cipher);
  try {
    const x = bigIntToBytes(decodeKeyShare(plain).x);
    try {
      return base64.encode(x);
    } finally {
      wipe(x);
    }
  } finally {
    wipe(plain);
  }
}

/** A fresh authentication session for the signed-in account (the EdDSA upgrade runs under it). */
async function recreateAuthSession(owner: KeyOwner): Promise<void> {
  await tryGenerateClientVaultKey(owner);
  const s = owner.state;
  const authSessionId = await keyFlows.recreateAuthSession({
    api: api(owner),
    accountId: s.accountId ?? '',
    accountEmail: s.accountEmail ?? '',
    clientVaultKey: s.clientVaultKey,
    sessionToken: s.sessionToken,
  });
  owner.update({ authSessionId });
}

/**
 * The EdDSA key: right after the ECDSA key at sign-up, or with `isOldAccount`
 * for an account made before EdDSA existed. The share stays in the record in
 * plain until it is sealed and stored (sign-up finish, or the upgrade's
 * store). A cancel stops before the next request and keeps nothing.
 */
export async function eddsaDkg(
  owner: KeyOwner,
  options: { isOldAccount?: boolean; signal?: AbortSignal } = {},
): Promise<void> {
  const isOldAccount = options.isOldAccount ?? false;
  try {
    if (isOldAccount) {
      try {
        await recreateAuthSession(owner);
      } catch (error) {
        log_error('EdDSA upgrade: new authentication session failed', errorText(error));
        throw new Error('recreateAuthSession is null...', { cause: error });
      }
    }
    if (!owner.state.clientVaultKey) await tryGenerateClientVaultKey(owner);
    const clientVaultKey = owner.state.clientVaultKey;
    if (!clientVaultKey) throw new Error('ClientVaultKey is null...');
    const result = await keyFlows.eddsaDkg({
      api: api(owner),
      authSessionId: owner.state.authSessionId,
      clientVaultKey,
      isOldAccount,
      signal: options.signal,
      progress: progressUntilDone(owner, 'eddsaDkgDone'),
    });
    owner.update({ eddsaSlice: result.eddsaSlice, eddsaPublicKey: result.eddsaPublicKey });
    owner.setPseudoFlowState('eddsaDkgDone');
  } catch (error) {
    log_error('EdDSA key generation failed', errorText(error));
    throw error;
  }
}

/**
 * The upgrade of an account without an EdDSA key: the key generation, then
 * the share sealed under the vault key and stored with its public key. A
 * cancel at any point before the store leaves the container as it was.
 */
export async function eddsaUpgrade(owner: KeyOwner, signal?: AbortSignal): Promise<void> {
  await eddsaDkg(owner, { isOldAccount: true, signal });
  if (signal?.aborted) {
    owner.update({ eddsaSlice: null, eddsaPublicKey: null });
    throw new keyFlows.KeygenCancelled();
  }
  const s = owner.state;
  const accountId = s.accountId;
  const vaultKey = s.clientVaultKey;
  if (!accountId || !vaultKey || !s.eddsaSlice || !s.eddsaPublicKey)
    throw new Error('EdDSA upgrade: the account record lacks what it stores');
  const share = base64.decode(s.eddsaSlice);
  const cipher = aesGCMEncrypt(vaultKey, share);
  wipe(share);
  const c = owner.ref.read(authSecureStoreProvider(accountId).notifier);
  await c.setValue(SecureKeys.eddsaSliceCipher, base64.encode(cipher));
  await c.setValue(SecureKeys.eddsaPublicKey, base64.encode(s.eddsaPublicKey));
  await c.synchronizeVerified([SecureKeys.eddsaSliceCipher, SecureKeys.eddsaPublicKey]);
  owner.update({ eddsaSliceCipher: cipher });
}

/** Loads the plain EdDSA share and its group key from the share's seal. */
export async function tryDecryptEddsaSlice(owner: KeyOwner): Promise<void> {
  if (owner.state.eddsaSlice) return;
  if (!owner.state.clientVaultKey) await tryGenerateClientVaultKey(owner);
  const share = keyFlows.tryDecryptEddsaSlice(owner.state);
  if (!share) return;
  const groupKey = await Ecies.getGroupKeyFromSlice(share);
  owner.update({ eddsaSlice: share, eddsaPublicKey: groupKey });
}

/** Signs `message` (Base64 of the bytes) with the EdDSA key; checked before it is returned. */
export async function eddsaSign(
  owner: KeyOwner,
  message: string,
  transactionData: string,
): Promise<string> {
  if (!owner.state.clientVaultKey) await tryGenerateClientVaultKey(owner);
  const clientVaultKey = owner.state.clientVaultKey;
  if (!clientVaultKey) throw new Error('ClientVaultKey is null...');
  const walletId = owner.state.walletId;
  if (!walletId) throw new Error('walletId must not be null');
  await tryDecryptEddsaSlice(owner);
  const eddsaSlice = owner.state.eddsaSlice;
  if (!eddsaSlice) throw new Error('slice is empty, please check or relogin');
  return keyFlows.eddsaSign(
    { api: api(owner), walletId, clientVaultKey, eddsaSlice },
    message,
    transactionData,
  );
}

/** Whether the account's backups hold the EdDSA share. */
export function hasBackupEddsa(state: Pick<AuthState, 'backupMethods'>): boolean {
  return (state.backupMethods ?? []).some((m) => m.scheme === EDDSA_SCHEME);
}

/** The Solana address (Base58 of the EdDSA group key); none before the share is backed up. */
export async function getEddsaB58Address(owner: KeyOwner): Promise<string | undefined> {
  if (!hasBackupEddsa(owner.state)) return undefined;
  if (owner.state.eddsaPublicKey) return base58.encode(owner.state.eddsaPublicKey);
  if (!owner.state.clientVaultKey) await tryGenerateClientVaultKey(owner);
  const { clientVaultKey, eddsaSliceCipher } = owner.state;
  if (!clientVaultKey || !eddsaSliceCipher) return undefined;
  const share = keyFlows.tryDecryptEddsaSlice({ clientVaultKey, eddsaSliceCipher });
  const groupKey = share ? await Ecies.getGroupKeyFromSlice(share) : null;
  if (!groupKey) throw new Error('no EdDSA group key in the share');
  return base58.encode(groupKey);
}

const TAPROOT_MISMATCH_TOAST =
  'We have detected an issue with your taproot address. Please contact our development team [';

/** The chains the registry lists (the key steps run only for chains it has). */
type ChainIds = () => Promise<ReadonlySet<number>>;

const registeredChainIds: ChainIds = async () => {
  const { ChainHelper } = await import('@/chain/chain_helper.ts');
  return new Set(ChainHelper.allChains.keys());
};

/** Fills the Solana address; failures are logged and otherwise ignored. */
async function tryGenerateSOLAddress(
  owner: KeyOwner,
  chainIds: ChainIds = registeredChainIds,
): Promise<void> {
  try {
    if (!(await chainIds()).has(SOLANA_CHAIN_ID)) return;
    const address = await getEddsaB58Address(owner);
    if (address) owner.update({ solAddress: address });
  } catch (error) {
    log_error('Solana address failed', errorText(error));
  }
}

/**
 * After sign-in: the Dogecoin address request (its outcome not looked at),
 * the Solana address and the Taproot key. The Taproot key is built with the
 * backend only when the stored one is missing or differs from the backend's
 * copy; a key that differs after building shows the mismatch toast and is
 * not kept. Never fails towards its caller.
 */
export async function generateTaprootPublicKey(
  owner: KeyOwner,
  chainIds: ChainIds = registeredChainIds,
): Promise<boolean> {
  let chains: ReadonlySet<number>;
  try {
    chains = await chainIds();
  } catch (error) {
    log_error('Taproot key: chain list failed', errorText(error));
    return false;
  }
  if (chains.has(DOGE_CHAIN_ID)) {
    void api(owner)
      .dogeCreateAddress(DogeCreateAddressRequest.make({ scheme: 257 }))
      .catch(() => {});
  }
  void tryGenerateSOLAddress(owner, async () => chains);
  if (!chains.has(BITCOIN_CHAIN_ID)) return false;
  try {
    return await taprootKey(owner);
  } catch (error) {
    log_error('Taproot key failed', errorText(error));
    return false;
  }
}

/** True when the key was built with the backend just now (the account's Bitcoin address is new). */
async function taprootKey(owner: KeyOwner): Promise<boolean> {
  const snapshot = owner.state;
  const c = owner.ref.read(authSecureStoreProvider(snapshot.accountId ?? '').notifier);
  const stored = (await c.getValue(SecureKeys.taprootPublicKey)) || undefined;
  const mismatch = (phoneKey: string, backendKey: string) => {
    const detail = `${owner.maskKey(phoneKey)}, ${owner.maskKey(backendKey)}]`;
    log_error('Taproot key mismatch', `[${detail}`);
    owner.update({ taprootPublicKey: null });
    showFailureToast(`${TAPROOT_MISMATCH_TOAST}${detail}`, {}, owner.ref.read(toasterProvider));
  };
  if (stored && !snapshot.taprootPublicKey) {
    // A normal sign-in loads the stored key without asking the backend; the
    // first run after a restore checks it against the backend's copy once.
    owner.update({ taprootPublicKey: stored });
    if (snapshot.authSigninType === 'restore') {
      if (!snapshot.taprootPublicKeyServer) {
        await owner.getAccountInfo();
        const backend = owner.state.taprootPublicKeyServer ?? '';
        if (backend !== stored) {
          mismatch(stored, backend);
          return false;
        }
      }
      owner.update({ authSigninType: 'signin' });
    }
    return false;
  }
  let made = false;
  const xB64 = await fetchMpcXb64(owner);
  if (!xB64) throw new Error('no ECDSA share x for the Schnorr seed');
  const key = await keyFlows.ensureTaprootKey({
    api: api(owner),
    walletId: snapshot.walletId ?? '',
    sessionSecretKey: owner.state.sessionSecretKey,
    testNet: owner.isHostDev(),
    seed: mpcSignatureSeed(xB64, deployment.signing.schnorrSeedSalt),
    stored,
    backendKey: async () => {
      await owner.getAccountInfo();
      return owner.state.taprootPublicKeyServer ?? '';
    },
    store: async (built) => {
      log_info('Taproot key stored', owner.maskKey(built));
      await c.setValue(SecureKeys.taprootPublicKey, built);
      await c.synchronizeVerified([SecureKeys.taprootPublicKey]);
      made = true;
    },
    onMismatch: mismatch,
  });
  if (key) owner.update({ taprootPublicKey: key });
  return made;
}
