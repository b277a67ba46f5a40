// The sign-up steps the flow states start: the account-password step (the
// phone's ECIES key pair and the vault key sealed to it) and sign-up's last
// step (session, key-share ciphers into the secure container).
//
// Sign-up's last step reads back what it stored: a key-share cipher, key or
// account-password key the store did not keep is a failed sign-up, never a
// wallet that exists only in memory. It runs one at a time
// (`AuthNotifier.signupFinish`).
import { base64 } from '@/utils/encoding/base64.ts';

// The key service is loaded when a sign-in step first needs it, not with the app shell.
const keyService = async () => (await import('../../../mpc/ecies_facade.ts')).Ecies;
import { T } from '@/l10n/generated/t.ts';
import {
  OAuthSetPasswordRequest,
  SigninFinishRequest,
  SignupFinishRequest,
} from '@/models/account/signin_models.ts';
import { apiClientProvider } from '@/providers/http/api_client_provider.ts';
import { showFailureSnack, toasterProvider } from '@/providers/ui/show_snackbar.ts';
import { log_error } from '@/utils/logging/log_view.ts';
import { provider } from '@/state/provider.ts';
import { errorText, storageFailureText } from './auth_errors.ts';
// Loaded when first needed, not with the app shell.
const otp = async () => (await import('./otp_provider.ts')).otpProvider;
import { type ReviewAccount, reviewAccountProvider } from './review_account.ts';
import { clearPasscode } from './auth_passcode.ts';
import { BIO_AUTH_SETUP_PATH, endAuthSetupStep, openAuthSetupStep } from './auth_setup_step.ts';
import { createWalletSuccessPending } from './auth_flow_state.ts';
import { HiveStorageKeys } from '@/platform/storage/hive_storage_service.ts';
import { storageServiceProvider } from '@/providers/storage_service_provider.ts';
import { signupBackupsSettled } from './signup_backups.ts';
import { appLoaderProvider } from '@/providers/ui/loading_controller.ts';
import { storeOf } from '@/state/app_store.ts';
import { languageProvider } from '@/theme/theme_providers.ts';
import { ConfirmKeyRequest } from '@/models/account/keygen_models.ts';
import type { KeyOwner } from './auth_keys.ts';
import { authSecureStoreProvider, SecureKeys } from './auth_secure_store.ts';
import {
  accountFacts,
  applyAccountLanguage,
  backupSession,
  clearSession,
  lookUpAccount,
  restoreSecretsFromLocal,
  type SessionOwner,
} from './auth_session.ts';

/** The language tag sent with sign-up's finish; the language setting binds it. */
const signupLanguageProvider = provider<() => string>(
  (get) => {
    const store = storeOf(get);
    return () => store.get(languageProvider).languageTag;
  },
  {
    name: 'signupLanguageProvider',
  },
);

function failureSnack(owner: Pick<SessionOwner, 'ref'>, text: string): void {
  showFailureSnack(text, owner.ref.read(toasterProvider));
}

const t = new T();

function reason(error: unknown): string {
  return storageFailureText(error) ?? (error instanceof Error ? error.message : String(error));
}

export async function handleOAuthSetPassword(owner: SessionOwner): Promise<void> {
  try {
    const pair = await (await keyService()).eccGenerateKeys();
    if (!pair) throw new Error('no account password key pair');
    const [privateB64, publicB64] = pair;
    const authSessionId = owner.state.authSessionId;
    if (!authSessionId) throw new Error('no auth session');
    const reply = await owner.ref
      .read(apiClientProvider)
      .accountApi.oAuthSetPassword(
        OAuthSetPasswordRequest.make({ authSessionId, accountPasswordKey: publicB64 }),
      );
    const vaultKey = await (await keyService()).eccDecrypt(privateB64, reply.clientVaultKeyCipher);
    if (vaultKey === null) throw new Error('clientVaultKey is null');
    owner.update({
      accountPasswordPrivateKey: base64.decode(privateB64),
      clientVaultKey: base64.decode(vaultKey),
      accountId: reply.accountId,
    });
    owner.go('/auth/account_creation_intro');
  } catch (error) {
    failureSnack(owner, `${t.oauth_set_password_failed} [${reason(error)}]`);
    log_error('oauth set password failed', errorText(error));
    owner.setAuthFlowState('authStart');
  }
}

function required<V>(value: V | null | undefined, what: string): V {
  if (value === null || value === undefined || value === '') throw new Error(`${what} is missing`);
  return value;
}

/** The sign-up method of the stored sign-up type, for analytics; none for other values. */
const signupMethods: Readonly<Record<number, string>> = { 1: 'Google', 2: 'Apple', 3: 'Email' };

function signupEvents(owner: SessionOwner): void {
  // Analytics loads when first used, not with the app shell.
  void (async () => {
    const type = owner.ref.read(storageServiceProvider).get('int', HiveStorageKeys.signupType);
    const method = type === null ? undefined : signupMethods[Number(type)];
    const [{ firebaseUtilProvider }, { setUidEvent }] = await Promise.all([
      import('@/config/firebase_util.ts'),
      import('@/config/analytics_events.ts'),
    ]);
    if (method) await owner.ref.read(firebaseUtilProvider).signUpEvent(method);
    await setUidEvent(owner.ref);
  })().catch((error: unknown) => log_error('sign-up analytics failed', errorText(error)));
}

export async function handleSignupFinish(owner: SessionOwner): Promise<void> {
  const loader = owner.ref.read(appLoaderProvider);
  loader.show();
  try {
    const authSessionId = required(owner.state.authSessionId, 'auth session');
    const reply = await owner.ref
      .read(apiClientProvider)
      .accountApi.signupFinish(
        SignupFinishRequest.make({ authSessionId, lang: owner.ref.read(signupLanguageProvider)() }),
      );
    signupEvents(owner);
    const passwordKey = required(owner.state.accountPasswordPrivateKey, 'account password key');
    const secret = await (
      await keyService()
    ).eccDecrypt(base64.encode(passwordKey), reply.sessionSecretKeyCipher);
    if (secret === null) throw new Error('session secret key is null');
    owner.update({
      sessionToken: reply.sessionToken,
      refreshToken: reply.refreshToken,
      sessionExpiryTime: reply.sessionExpiryTime,
      sessionSecretKey: base64.decode(secret),
    });
    if (!owner.state.accountEmail) {
      try {
        const account = await lookUpAccount(owner);
        if (account.email) {
          const { accountEmail, mpcPublicKeyServer, eddsaPublicKeyServer } = accountFacts(account);
          owner.update({ accountEmail, mpcPublicKeyServer, eddsaPublicKeyServer });
        }
      } catch (error) {
        log_error('sign-up account lookup failed', errorText(error));
      }
    }
    await backupSession(owner);
    // AES-GCM is only needed once an account is stored; it stays out of start-up.
    const { aesGCMEncrypt } = await import('@/utils/crypto/aes.ts');

    const s = owner.state;
    const accountId = required(s.accountId, 'account id');
    const vaultKey = required(s.clientVaultKey, 'client vault key');
    const ecdsaSlice = base64.decode(required(s.ecdsaSlice, 'ECDSA key share'));
    const eddsaSlice = base64.decode(required(s.eddsaSlice, 'EdDSA key share'));
    const eddsaPublicKey = required(s.eddsaPublicKey, 'EdDSA public key');
    const mpcPublicKey = required(s.mpcPublicKey, 'ECDSA public key');
    const c = owner.ref.read(authSecureStoreProvider(accountId).notifier);
    await c.setValue(SecureKeys.oAuthPasswordPrivateKey, base64.encode(passwordKey));
    const mpcKeySliceCipher = aesGCMEncrypt(vaultKey, ecdsaSlice);
    const eddsaSliceCipher = aesGCMEncrypt(vaultKey, eddsaSlice);
    ecdsaSlice.fill(0);
    eddsaSlice.fill(0);
    const entries: [string, string][] = [
      [SecureKeys.mpcKeySliceCipher, base64.encode(mpcKeySliceCipher)],
      [SecureKeys.eddsaSliceCipher, base64.encode(eddsaSliceCipher)],
      [SecureKeys.eddsaPublicKey, base64.encode(eddsaPublicKey)],
      [SecureKeys.mpcPublicKey, base64.encode(mpcPublicKey)],
      [SecureKeys.mpcAccountId, accountId],
    ];
    for (const [key, value] of entries) await c.setValue(key, value);
    await c.synchronizeVerified([SecureKeys.oAuthPasswordPrivateKey, ...entries.map(([k]) => k)]);
    // Stored and read back: the backend may stop counting the key as replaceable.
    await confirmStoredKey(owner);
    try {
      signupBackupsSettled(owner.ref.read(storageServiceProvider), accountId);
    } catch (error) {
      log_error('sign-up backups not settled', errorText(error));
    }

    owner.update({
      mpcKeySliceCipher,
      eddsaSliceCipher,
      ecdsaSlice: null,
      eddsaSlice: null,
      clientVaultKey: null,
    });
    vaultKey.fill(0);
    owner.setAuthFlowState('loggedIn');
    owner.ref.read(keyShareSelfTestsProvider)(owner);
    createWalletSuccessPending.value = true;
    await openAuthSetupStep(owner);
    owner.go(BIO_AUTH_SETUP_PATH);
  } catch (error) {
    log_error('sign-up finish failed', errorText(error));
    // The parser is loaded when a failure needs it, not with the app shell.
    const why =
      storageFailureText(error) ??
      (await import('@/services/net_error_parser.ts').then(
        ({ NetErrorParser }) => NetErrorParser.customErrorMsg(error, t),
        () => reason(error),
      ));
    failureSnack(owner, `${t.create_wallet_fail_retry} [${why}]`);
  } finally {
    loader.hide();
  }
}

/**
 * The ECDSA key of a new wallet, when the flow enters key generation. Never
 * fails towards its caller: a failure (the key operations not loading among
 * them) is logged, shown with the retry text, and sends the flow back to the
 * sign-in start with no key kept.
 */
export async function handleSignupGenerateKey(owner: KeyOwner): Promise<void> {
  try {
    await (await import('./auth_keys.ts')).signupGenerateKey(owner);
  } catch (error) {
    log_error('ECDSA key generation failed', errorText(error));
    // The failure texts load with the failure: the shell does not carry them.
    const why = await import('@/services/net_error_parser.ts').then(
      ({ NetErrorParser }) => NetErrorParser.customErrorMsg(error, t),
      () => t.network_err,
    );
    failureSnack(owner, `${t.create_wallet_fail_retry} [${why}]`);
    owner.setAuthFlowState('authStart');
  }
}

/**
 * Tells the backend the phone now holds its share of the wallet's ECDSA key,
 * so a later key generation for the wallet cannot replace it. Best effort: a
 * key the backend still counts as unconfirmed is confirmed by the first
 * signature too.
 */
async function confirmStoredKey(owner: SessionOwner): Promise<void> {
  const publicKey = owner.state.mpcPublicKey;
  if (!publicKey) return;
  try {
    await owner.ref
      .read(apiClientProvider)
      .accountApi.confirmKey(
        ConfirmKeyRequest.make({ scheme: 'ecdsaSecp256k1', publicKey: base64.encode(publicKey) }),
      );
  } catch (error) {
    log_error('ECDSA key confirmation failed', errorText(error));
  }
}

/**
 * The sign-in call once the identity is verified: the session of the chosen
 * account, with its secret still sealed to this device's account-password key.
 */
export async function finishSigninCall(owner: SessionOwner): Promise<void> {
  const authSessionId = required(owner.state.authSessionId, 'auth session');
  const reply = await owner.ref
    .read(apiClientProvider)
    .accountApi.signinFinish(SigninFinishRequest.make({ authSessionId }));
  owner.update({
    sessionToken: reply.sessionToken,
    sessionSecretKeyCipher: reply.sessionSecretKeyCipher,
    accountId: reply.accountId,
    walletId: reply.wallet.walletId,
    refreshToken: reply.refreshToken,
    sessionExpiryTime: reply.sessionExpiryTime,
  });
}

async function unverifiedAtSignin(owner: SessionOwner, onProblem: () => void): Promise<void> {
  await clearSession(owner);
  owner.setAuthFlowState('authStart');
  setTimeout(onProblem, 1_000);
}

/**
 * Sign-in's last step: this device's key material opens the session secret
 * and the user enters; a device without it goes to the restore flow.
 */
export async function handleSigninFinish(
  owner: SessionOwner,
  onProblem: () => void,
): Promise<void> {
  let selfTest = false;
  if (owner.state.sessionToken) {
    try {
      const account = await lookUpAccount(owner);
      if (account.mpcVerified === 0) {
        await unverifiedAtSignin(owner, onProblem);
        return;
      }
      selfTest = account.mpcVerified === -1;
      owner.update(accountFacts(account));
      applyAccountLanguage(owner, account.lang);
    } catch (error) {
      log_error('sign-in account lookup failed', errorText(error));
    }
  }
  const loader = owner.ref.read(appLoaderProvider);
  loader.show();
  try {
    await restoreSecretsFromLocal(owner);
    const passwordKey = required(owner.state.accountPasswordPrivateKey, 'account password key');
    const cipher = required(owner.state.sessionSecretKeyCipher, 'session secret cipher');
    const secret = await (await keyService()).eccDecrypt(base64.encode(passwordKey), cipher);
    if (secret === null) throw new Error('session secret key is null');
    owner.update({ sessionSecretKey: base64.decode(secret) });
    await backupSession(owner);
    owner.setAuthFlowState('loggedIn');
    loader.hide();
    if (selfTest) owner.ref.read(keyShareSelfTestsProvider)(owner);
    // A set-up left open by an earlier run is over: this sign-in goes straight home.
    await endAuthSetupStep(owner.ref);
    owner.go('/home');
  } catch (error) {
    loader.hide();
    const storage = storageFailureText(error);
    if (storage !== null) {
      // The key material may well be stored: a restore is not the answer. Signing in again is.
      log_error('sign-in finish: secure storage cannot be opened', errorText(error));
      failureSnack(owner, storage);
      owner.setAuthFlowState('authStart');
      return;
    }
    owner.googleDriveRestoreFailures = 0;
    owner.iCloudRestoreFailures = 0;
    owner.setAuthFlowState('restoreStart');
    log_error('sign-in finish: key material not on this device', errorText(error));
    const review = owner.ref.read(reviewAccountProvider);
    const email = owner.state.accountEmail;
    if (review && review.email !== '' && email?.toLowerCase() === review.email.toLowerCase()) {
      await enterReviewAccount(owner, review);
      return;
    }
    owner.pushReplacement('/auth/restore_intro');
  }
}

/** The store-review account on a fresh device: its share restored, no passcode, signed in. */
async function enterReviewAccount(owner: SessionOwner, review: ReviewAccount): Promise<void> {
  try {
    await review.restore(owner);
    await clearPasscode(owner);
  } catch (error) {
    log_error('review account restore failed', errorText(error));
  }
  owner.setAuthFlowState('loggedIn');
  await openAuthSetupStep(owner);
  owner.go(BIO_AUTH_SETUP_PATH);
}

/** Starts both key-share self-tests without waiting (tests give their own). */
export const keyShareSelfTestsProvider = provider<(owner: SessionOwner) => void>(
  () => (owner) => void import('./auth_self_tests.ts').then((m) => m.startKeyShareSelfTests(owner)),
  {
    name: 'keyShareSelfTestsProvider',
  },
);

/** Whether this device holds the account's key material (the code is asked only then). */
async function localDataComplete(owner: SessionOwner): Promise<boolean> {
  const id = owner.state.accountId;
  if (!id) return false;
  const c = owner.ref.read(authSecureStoreProvider(id).notifier);
  for (const key of [
    SecureKeys.oAuthPasswordPrivateKey,
    SecureKeys.mpcKeySliceCipher,
    SecureKeys.mpcPublicKey,
    SecureKeys.mpcAccountId,
  ]) {
    if (!(await c.getValue(key))) return false;
  }
  return true;
}

/**
 * The authenticator decision after the sign-in call: the code page when an
 * authenticator is bound and on and this device holds the key material, else
 * straight on to sign-in's last step.
 */
export async function stepRestoreProgress(owner: SessionOwner): Promise<void> {
  const loader = owner.ref.read(appLoaderProvider);
  loader.show();
  try {
    const status = await owner.ref.read((await otp()).notifier).mfaStatus();
    owner.update({ bindMFA: status.isInitialed });
    const on = status.isInitialed && !status.isDisable;
    const next = on && (await localDataComplete(owner)) ? 'signinMfaVerify' : 'signinFinish';
    loader.hide();
    owner.setAuthFlowState(next);
  } catch (error) {
    failureSnack(owner, reason(error));
    owner.setAuthFlowState('authStart');
    log_error('authenticator decision failed', errorText(error));
    loader.hide();
  }
}

export async function handleSigninMfaVerify(
  owner: SessionOwner,
  onProblem: () => void,
): Promise<void> {
  if (!owner.state.sessionToken) return;
  try {
    const account = await lookUpAccount(owner);
    if (account.mpcVerified === 0) {
      await unverifiedAtSignin(owner, onProblem);
      return;
    }
    const { backupMethods, mpcPublicKeyServer, eddsaPublicKeyServer } = accountFacts(account);
    owner.update({ backupMethods, mpcPublicKeyServer, eddsaPublicKeyServer });
    applyAccountLanguage(owner, account.lang);
    owner.go('/auth/verify');
  } catch (error) {
    log_error('restore error', `restore language failed ${errorText(error)}`);
  }
}

/**
 * The sign-in code page's check: the backend must accept the code (it holds
 * the session closed until then); only then does sign-in go on.
 */
export async function verifySigninCode(owner: SessionOwner, code: string): Promise<void> {
  if (!/^\d{6}$/.test(code)) throw new RangeError('the authenticator code is six digits');
  if (!(await owner.ref.read((await otp()).notifier).validateGooglePasscode(code)))
    throw new RangeError('the authenticator code was not accepted');
  owner.setAuthFlowState('signinFinish');
}
