// The account state's backup operations: building the backup file, sealing
// and caching the encrypted text, restoring key shares from a backup text or
// from this device's container, and the local party's secret for Schnorr work.
//
// Every step changes the account state through `owner.update` with only the
// fields it sets, so changes others made meanwhile survive; nothing writes
// back a copy taken before a wait. A failed restore puts back the fields,
// container entries and key-share block it changed: a backup of another
// account or an altered one leaves the phone as it was.
import { base64 } from '@/utils/encoding/base64.ts';
import { sha256 } from '@noble/hashes/sha2.js';
import { equalBytes } from '@noble/curves/utils.js';
import { decodeKeyShare } from '../../../mpc/ecdsa/key_share.ts';
import {
  blockKeyShare,
  isKeyShareBlocked,
  unblockKeyShare,
} from '../../../mpc/ecdsa/key_share_guard.ts';
import { wipe } from '../../../mpc/bytes.ts';
import { KeyServiceError } from '../../../mpc/key_service_codec.ts';
import {
  type BackupFileContent,
  type BackupKey,
  MPC_PLUGIN_VERSION,
  readBackupFile,
  writeBackupFile,
} from '@/models/auth/backup_file_models.ts';
import type { BackupType } from '@/models/account/backup_status_models.ts';
import {
  eddsaPublicKey,
  GetAccountBySessionRequest,
  publicKey,
} from '@/models/account/session_models.ts';
import { apiClientProvider } from '@/providers/http/api_client_provider.ts';
import { errorText } from '@/providers/auth/auth_errors.ts';
import { authSecureStoreProvider, SecureKeys } from '@/providers/auth/auth_secure_store.ts';
import type { AuthFlowStateEnum, AuthState } from '@/providers/auth/auth_state.ts';
import type { Ref } from '@/state/notifier_provider.ts';
import { log_error, log_info } from '@/utils/logging/log_view.ts';
// The vault key for one operation and the local party's x live with the key flows.
export { fetchMpcXb64, tryGenerateClientVaultKey } from '@/providers/auth/auth_keys.ts';
import {
  BackupOfAnotherAccountError,
  BackupOfOtherKeysError,
  InvalidCipherTextError,
  backupClientKey,
  backupFileName,
  decodeBase64,
  isPlainBackupText,
  open,
  openInnerLayer,
  openOuterLayer,
  seal,
  sealBackupText,
} from './backup_crypto.ts';
import { backupEnvironmentProvider, type BackupEnvironment } from './backup_environment.ts';

export const LOG_TAG = '备份加密';
const TRY_FAILURE_LOG = 'BB_encrypt_thrid_backup_error';
/**
 * The message of the signing session that releases the vault key and proves a
 * restored share. The engine and the backend sign 32-byte hashes only, so it
 * is the SHA-256 of "test".
 */
const TEST_MESSAGE = sha256(new TextEncoder().encode('test'));

/** What the backup code needs of the account owner (`AuthNotifier`). */
export interface BackupOwner {
  readonly state: AuthState;
  readonly ref: Ref;
  googleDriveRestoreFailures: number;
  iCloudRestoreFailures: number;
  update(changes: Partial<AuthState>): void;
  setAuthFlowState(next: AuthFlowStateEnum): void;
  backupSession(): Promise<void>;
}

function env(owner: Pick<BackupOwner, 'ref'>): BackupEnvironment {
  return owner.ref.read(backupEnvironmentProvider);
}

function container(owner: Pick<BackupOwner, 'ref'>, accountId: string) {
  return owner.ref.read(authSecureStoreProvider(accountId).notifier);
}

function required<V>(value: V | null | undefined, what: string): V {
  if (value === null || value === undefined || value === '') throw new Error(`no ${what}`);
  return value;
}

function info(text: string): void {
  log_info(LOG_TAG, text);
}

function logTryFailure(error: unknown): void {
  log_error(TRY_FAILURE_LOG, errorText(error));
}

// ---- the file ----

/** The EdDSA-included flag and the file's JSON text, from the account state now. */
export function getBackupFileContent(owner: BackupOwner): [boolean, string] {
  const s = owner.state;
  const passwordKey = required(s.accountPasswordPrivateKey, 'account password private key');
  const accountId = required(s.accountId, 'account id');
  const walletId = required(s.walletId, 'wallet id');
  const mpcPublicKey = required(s.mpcPublicKey, 'ECDSA public key');
  // A plain share is sealed for the file only; the account state keeps what it had.
  const ecdsaCipher =
    s.mpcKeySliceCipher ??
    seal(
      required(s.clientVaultKey, 'client vault key'),
      decodeBase64(required(s.ecdsaSlice, 'ECDSA key share'), 'ECDSA key share'),
    );
  const keys: BackupKey[] = [
    {
      privateKeySliceCipher: base64.encode(ecdsaCipher),
      publicKey: base64.encode(mpcPublicKey),
      scheme: 'ecdsaSecp256k1',
    },
  ];
  const eddsaCipher =
    s.eddsaSliceCipher ??
    (s.eddsaSlice
      ? seal(
          required(s.clientVaultKey, 'client vault key'),
          decodeBase64(s.eddsaSlice, 'EdDSA key share'),
        )
      : null);
  if (eddsaCipher) {
    keys.push({
      privateKeySliceCipher: base64.encode(eddsaCipher),
      publicKey: base64.encode(required(s.eddsaPublicKey, 'EdDSA public key')),
      scheme: 'eddsa',
    });
  }
  const content: BackupFileContent = {
    passwordPrivateKeyBase64: base64.encode(passwordKey),
    accountId,
    mpcPluginVersion: MPC_PLUGIN_VERSION,
    wallets: [{ walletId, keys }],
  };
  return [eddsaCipher !== null, writeBackupFile(content)];
}

export function getBackupFileName(owner: BackupOwner, encrypted: boolean, eddsa: boolean): string {
  return backupFileName(owner.state.accountId, encrypted, eddsa);
}

function _backupClientKey(owner: BackupOwner): Uint8Array {
  return backupClientKey(required(owner.state.accountId, 'account id'), env(owner).keySuffix);
}

/**
 * The encrypted text: the cached one when there is one (the argument unused),
 * else sealed now and cached. No wait between the cache test and the set, so
 * every caller gets the first text made.
 */
export function encryptBackFileContent(owner: BackupOwner, json: string): Promise<string> {
  try {
    const cached = owner.state.mpcThridCloudData;
    if (cached) {
      info('BB_本地存在加密备份，返回');
      return Promise.resolve(cached);
    }
    const s = owner.state;
    const vaultKey = required(s.clientVaultKey, 'client vault key to encrypt the backup');
    const passwordKey = required(s.accountPasswordPrivateKey, 'account password private key');
    const text = sealBackupText(json, vaultKey, passwordKey, _backupClientKey(owner));
    updateThridCloudDataToLocal(owner, text);
    return Promise.resolve(text);
  } catch (error) {
    return Promise.reject(error instanceof Error ? error : new Error(String(error)));
  }
}

/**
 * Caches the encrypted text in the account state at once (the first text
 * stays) and in the container later; the caller does not wait for the write.
 */
function updateThridCloudDataToLocal(owner: BackupOwner, text: string): void {
  info('BB_尝试更新加密备份到本地');
  if (owner.state.mpcThridCloudData) {
    info('BB_加密备份已存在');
    return;
  }
  const accountId = required(owner.state.accountId, 'account id');
  owner.update({ mpcThridCloudData: text });
  const c = container(owner, accountId);
  void c
    .setValue(SecureKeys.thirdCloudData, text)
    .then(() => c.synchronize())
    .catch((error: unknown) => log_error('backup text not cached', errorText(error)));
  info('BB_更新加密备份到本地成功');
}

/**
 * The JSON text of a backup text, either form. Sets the account password key
 * from the text and the vault key from the callback, as it goes.
 */
async function _decryptBackFileContent(
  owner: BackupOwner,
  text: string,
  vaultKeyOf: (passwordKeyB64: string) => Promise<Uint8Array | null>,
): Promise<string> {
  if (isPlainBackupText(text)) {
    info('BB_备份文件为json,无需解密');
    const content = readBackupFile(text);
    owner.update({
      accountPasswordPrivateKey: decodeBase64(
        content.passwordPrivateKeyBase64,
        'account password key',
      ),
    });
    const vaultKey = await vaultKeyOf(content.passwordPrivateKeyBase64);
    owner.update({ clientVaultKey: vaultKey });
    return text;
  }
  const { inner, passwordKeyB64 } = openOuterLayer(text, _backupClientKey(owner));
  owner.update({
    accountPasswordPrivateKey: decodeBase64(passwordKeyB64, 'account password key'),
  });
  const vaultKey = await vaultKeyOf(passwordKeyB64);
  if (!vaultKey) throw new Error('no client vault key to open the backup');
  const json = openInnerLayer(inner, vaultKey);
  info('BB_解密备份成功');
  return json;
}

// ---- preparing a backup ----

async function openSessionSecret(owner: BackupOwner): Promise<void> {
  const cipher = required(owner.state.sessionSecretKeyCipher, 'session secret key cipher');
  const passwordKey = required(owner.state.accountPasswordPrivateKey, 'account password key');
  const secret = await env(owner).eccDecrypt(base64.encode(passwordKey), cipher);
  if (!secret) throw new Error('the session secret key did not decrypt');
  owner.update({ sessionSecretKey: decodeBase64(secret, 'session secret key') });
}

export async function tryUpdateEncryptThirdCloudData(owner: BackupOwner): Promise<void> {
  if (owner.state.mpcThridCloudData) {
    info('BB_解密备份分片已存在');
    return;
  }
  info('BB_尝试加密备份分片');
  const s = owner.state;
  if (!s.clientVaultKey && s.sessionSecretKeyCipher && s.accountPasswordPrivateKey) {
    try {
      await openSessionSecret(owner);
      info('BB_获取clientVaultKey');
      const [vaultKey] = await env(owner)
        .signing(owner.ref, owner.state)
        .signGetClientVaultKey(TEST_MESSAGE);
      owner.update({ clientVaultKey: vaultKey });
      info('BB_获取到 clientVaultKey');
    } catch (error) {
      logTryFailure(error);
      return;
    }
  }
  if (!owner.state.clientVaultKey) {
    info('BB_无法加密，密钥未获取到');
    return;
  }
  try {
    const [, json] = getBackupFileContent(owner);
    updateThridCloudDataToLocal(owner, await encryptBackFileContent(owner, json));
  } catch (error) {
    logTryFailure(error);
  }
}

/** Seals the plain EdDSA share into the account state and, with an account id, the container. */
export async function tryEncryptEddsaSlice(owner: BackupOwner): Promise<void> {
  const { clientVaultKey, eddsaSlice } = owner.state;
  if (!clientVaultKey || !eddsaSlice) return;
  const cipher = seal(clientVaultKey, decodeBase64(eddsaSlice, 'EdDSA key share'));
  owner.update({ eddsaSliceCipher: cipher });
  const accountId = owner.state.accountId;
  if (!accountId) return;
  const eddsaKey = required(owner.state.eddsaPublicKey, 'EdDSA public key');
  const c = container(owner, accountId);
  await c.setValue(SecureKeys.eddsaSliceCipher, base64.encode(cipher));
  await c.setValue(SecureKeys.eddsaPublicKey, base64.encode(eddsaKey));
  await c.synchronizeVerified([SecureKeys.eddsaSliceCipher, SecureKeys.eddsaPublicKey]);
}

/** Drops the cached text from memory; the next build makes a new one and replaces the entry. */
export function deleteMpcThirdCloudEnData(owner: BackupOwner): Promise<void> {
  owner.update({ mpcThridCloudData: null });
  return Promise.resolve();
}

// ---- restoring from a backup text ----

/** The fields a restore may set, as they were before it. */
const RESTORED_FIELDS = [
  'accountPasswordPrivateKey',
  'sessionSecretKey',
  'clientVaultKey',
  'mpcKeySliceCipher',
  'mpcPublicKey',
  'eddsaSliceCipher',
  'eddsaPublicKey',
] as const satisfies readonly (keyof AuthState)[];

type RestoredFields = Pick<AuthState, (typeof RESTORED_FIELDS)[number]>;

function takeRestoredFields(state: AuthState): RestoredFields {
  return Object.fromEntries(RESTORED_FIELDS.map((k) => [k, state[k]])) as RestoredFields;
}

/** Puts the fields back and wipes the secrets the failed restore brought in. */
function putBack(owner: BackupOwner, before: RestoredFields): void {
  const now = owner.state;
  owner.update(before);
  for (const k of ['accountPasswordPrivateKey', 'sessionSecretKey', 'clientVaultKey'] as const) {
    const bytes = now[k];
    if (bytes && bytes !== before[k]) wipe(bytes);
  }
}

const CONTAINER_RESTORE_KEYS = [
  SecureKeys.oAuthPasswordPrivateKey,
  SecureKeys.mpcKeySliceCipher,
  SecureKeys.mpcPublicKey,
  SecureKeys.mpcAccountId,
  SecureKeys.eddsaSliceCipher,
  SecureKeys.eddsaPublicKey,
] as const;

/** The ECDSA key: the first of scheme 257 or 0. The EdDSA key: the first of 514. */
function pickKeys(content: BackupFileContent): { ecdsa: BackupKey; eddsa: BackupKey | null } {
  const wallet = content.wallets[0];
  if (!wallet) throw new Error('the backup holds no wallet');
  const ecdsa = wallet.keys.find((k) => k.scheme === 'ecdsaSecp256k1' || k.scheme === 'unknown');
  if (!ecdsa) throw new Error('the backup holds no ECDSA key');
  return { ecdsa, eddsa: wallet.keys.find((k) => k.scheme === 'eddsa') ?? null };
}

/**
 * The share must open under the vault key and belong to its public key: a
 * file whose cipher and key were paired by hand is refused before signing.
 */
function verifyShare(cipher: Uint8Array, vaultKey: Uint8Array, filePublicKey: Uint8Array): void {
  const plain = open(vaultKey, cipher, 'ECDSA key share');
  try {
    const share = decodeKeyShare(plain);
    if (!equalBytes(share.publicKey, filePublicKey))
      throw new Error('the ECDSA key share does not belong to the backup public key');
  } finally {
    wipe(plain);
  }
}

/**
 * Runs a check of the file's keys against the account's: a key that does not
 * open (an ECIES or AES-GCM refusal) is a backup of other keys; other failures
 * (the network, a missing value) stay as they are.
 */
async function otherKeysWhenRefused(check: () => Promise<void>, what: string): Promise<void> {
  try {
    await check();
  } catch (error) {
    if (error instanceof KeyServiceError || error instanceof InvalidCipherTextError)
      throw new BackupOfOtherKeysError(`the backup's keys are not the wallet's: ${what}`, {
        cause: error,
      });
    throw error;
  }
}

export async function restoreFromBackupFile(
  owner: BackupOwner,
  text: string,
  type: BackupType,
  options: { isEddsa?: boolean } = {},
): Promise<void> {
  const before = takeRestoredFields(owner.state);
  const accountId = owner.state.accountId;
  const stored = accountId ? container(owner, accountId) : null;
  const storedBefore = new Map<string, string | null>();
  let containerTouched = false;
  let unblocked: Uint8Array | null = null;
  try {
    // The encrypted form is bound to the account by its backup key; the plain form only names it.
    if (isPlainBackupText(text) && readBackupFile(text).accountId !== owner.state.accountId)
      throw new BackupOfAnotherAccountError('the backup belongs to another account');
    const session: { id: string | null } = { id: null };
    let vaultKeyOpened = false;
    const json = await _decryptBackFileContent(owner, text, async () => {
      // The session secret is sealed to the account's password key: the file's must open it.
      await otherKeysWhenRefused(() => openSessionSecret(owner), 'its account password key');
      const [vaultKey, id] = await env(owner)
        .signing(owner.ref, owner.state)
        .signGetClientVaultKey(TEST_MESSAGE);
      owner.update({ clientVaultKey: vaultKey });
      session.id = id;
      vaultKeyOpened = true;
      return vaultKey;
    }).catch((error: unknown) => {
      // Opened under the account's backup key, yet not under its vault key.
      if (vaultKeyOpened && error instanceof InvalidCipherTextError)
        throw new BackupOfOtherKeysError('the backup is sealed under another vault key', {
          cause: error,
        });
      throw error;
    });
    const content = readBackupFile(json);
    const { ecdsa, eddsa } = pickKeys(content);
    const server = owner.state.mpcPublicKeyServer;
    if (server && base64.encode(server) !== ecdsa.publicKey) {
      log_error('public_key_unequal', 'public_key 不一致!!');
      throw new BackupOfOtherKeysError('public key not match!');
    }
    const cipher = decodeBase64(ecdsa.privateKeySliceCipher, 'ECDSA key share cipher');
    const ecdsaKey = decodeBase64(ecdsa.publicKey, 'ECDSA public key');
    await otherKeysWhenRefused(
      async () =>
        verifyShare(cipher, required(owner.state.clientVaultKey, 'client vault key'), ecdsaKey),
      'its ECDSA key share',
    );
    owner.update({
      accountPasswordPrivateKey: decodeBase64(
        content.passwordPrivateKeyBase64,
        'account password key',
      ),
      mpcKeySliceCipher: cipher,
      mpcPublicKey: ecdsaKey,
    });
    const eddsaServer = owner.state.eddsaPublicKeyServer;
    let eddsaTaken = false;
    if (eddsa && eddsaServer) {
      if (base64.encode(eddsaServer) === eddsa.publicKey) {
        owner.update({
          eddsaSliceCipher: decodeBase64(eddsa.privateKeySliceCipher, 'EdDSA key share cipher'),
          eddsaPublicKey: decodeBase64(eddsa.publicKey, 'EdDSA public key'),
        });
        eddsaTaken = true;
      } else {
        log_error('eddsa key not match!', 'eddsa key not match!');
      }
    }
    // A restored share may sign again: the block of an earlier failure is lifted for the proof.
    if (isKeyShareBlocked(ecdsaKey)) {
      unblockKeyShare(ecdsaKey);
      unblocked = ecdsaKey;
    }
    await env(owner)
      .signing(owner.ref, owner.state)
      .signGetMPCKeySlice(TEST_MESSAGE, required(session.id, 'signing session id'));
    unblocked = null;

    const id = required(owner.state.accountId, 'account id');
    const c = container(owner, id);
    for (const k of CONTAINER_RESTORE_KEYS) storedBefore.set(k, await c.getValue(k));
    containerTouched = true;
    await c.setValue(SecureKeys.oAuthPasswordPrivateKey, content.passwordPrivateKeyBase64);
    await c.setValue(SecureKeys.mpcKeySliceCipher, ecdsa.privateKeySliceCipher);
    await c.setValue(SecureKeys.mpcPublicKey, ecdsa.publicKey);
    await c.setValue(SecureKeys.mpcAccountId, id);
    if (eddsaTaken && eddsa) {
      await c.setValue(SecureKeys.eddsaSliceCipher, eddsa.privateKeySliceCipher);
      await c.setValue(SecureKeys.eddsaPublicKey, eddsa.publicKey);
    }
    await owner.backupSession();
    await c.synchronizeVerified([
      SecureKeys.oAuthPasswordPrivateKey,
      SecureKeys.mpcKeySliceCipher,
      SecureKeys.mpcPublicKey,
      SecureKeys.mpcAccountId,
    ]);
  } catch (error) {
    if (unblocked) {
      try {
        blockKeyShare(unblocked);
      } catch (blockError) {
        log_error('key-share block not put back', errorText(blockError));
      }
    }
    if (containerTouched && stored) await putBackContainer(stored, storedBefore);
    putBack(owner, before);
    if (type === 'googleDrive') owner.googleDriveRestoreFailures++;
    if (type === 'iCloud') owner.iCloudRestoreFailures++;
    throw error;
  }
  await refreshAccountAfterRestore(owner);
  if (options.isEddsa !== true) owner.setAuthFlowState('restoreSuccess');
  void tryUpdateEncryptThirdCloudData(owner);
}

async function putBackContainer(
  c: ReturnType<typeof container>,
  values: ReadonlyMap<string, string | null>,
): Promise<void> {
  for (const [k, v] of values) {
    if (v === null || v === '') await c.deleteValue(k);
    else await c.setValue(k, v);
  }
  await c.synchronize();
}

async function refreshAccountAfterRestore(owner: BackupOwner): Promise<void> {
  const { accountEmail, sessionToken } = owner.state;
  const wanted = accountEmail === '' || (accountEmail === null && !!sessionToken);
  if (!wanted) return;
  try {
    const account = await owner.ref
      .read(apiClientProvider)
      .accountApi.getAccountBySession(
        GetAccountBySessionRequest.make({ sessionToken: sessionToken ?? '' }),
      );
    if (account.email) {
      const ecdsa = publicKey(account);
      const eddsa = eddsaPublicKey(account);
      owner.update({
        accountEmail: account.email,
        mpcPublicKeyServer: ecdsa ? decodeBase64(ecdsa, 'server public key') : null,
        eddsaPublicKeyServer: eddsa ? decodeBase64(eddsa, 'server EdDSA key') : null,
      });
    }
  } catch (error) {
    log_error(errorText(error), error instanceof Error ? (error.stack ?? '') : '');
  }
}

// ---- restoring from this device ----

/** Sign-in and launch call it too, so it needs no more of the owner than the record. */
export async function restoreSecretsFromLocal(
  owner: Pick<BackupOwner, 'state' | 'ref' | 'update'>,
): Promise<void> {
  const accountId = required(owner.state.accountId, 'account id');
  const c = container(owner, accountId);
  const passwordKey = await c.getValue(SecureKeys.oAuthPasswordPrivateKey);
  const cipher = await c.getValue(SecureKeys.mpcKeySliceCipher);
  const mpcPublicKey = await c.getValue(SecureKeys.mpcPublicKey);
  const storedId = await c.getValue(SecureKeys.mpcAccountId);
  const cloudText = await c.getValue(SecureKeys.thirdCloudData);
  const taproot = await c.getValue(SecureKeys.taprootPublicKey);
  if (storedId !== owner.state.accountId) {
    throw new Error(
      `account id not match when restore secrets from local [${owner.state.accountId}, ${storedId ?? 'null'}]`,
    );
  }
  if (!passwordKey || !cipher || !mpcPublicKey) {
    throw new Error(
      'no account password private key or mpc key slice cipher found in secure storage..',
    );
  }
  owner.update({
    accountPasswordPrivateKey: decodeBase64(passwordKey, 'account password key'),
    mpcKeySliceCipher: decodeBase64(cipher, 'ECDSA key share cipher'),
    mpcPublicKey: decodeBase64(mpcPublicKey, 'ECDSA public key'),
    mpcThridCloudData: cloudText || null,
    taprootPublicKeyServer: taproot || null,
  });
  const server = owner.state.eddsaPublicKeyServer;
  if (!server) return;
  const eddsaKey = await c.getValue(SecureKeys.eddsaPublicKey);
  if (!eddsaKey || eddsaKey !== base64.encode(server)) return;
  const eddsaCipher = await c.getValue(SecureKeys.eddsaSliceCipher);
  if (!eddsaCipher) return;
  owner.update({
    eddsaPublicKey: decodeBase64(eddsaKey, 'EdDSA public key'),
    eddsaSliceCipher: decodeBase64(eddsaCipher, 'EdDSA key share cipher'),
  });
}
