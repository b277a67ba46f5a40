// The session of the signed-in account: saved to and restored from the
// account's secure container, renewed with the backend, cleared on logout or
// failure. The launch sequence (`handleOAuthBegin`) chains them.
//
// Unlike earlier releases, a launch without network keeps the stored session:
// the account facts are reloaded only when the backend can be reached, and the
// user enters with what this device holds.
import { noteSessionEnded } from './session_ended_notice.ts';
import { base64 } from '@/utils/encoding/base64.ts';
import { isJsonObject } from '@/models/kit/kit.ts';
import { RequestFailure } from '@/services/http/request_failure.ts';
import { apiClientProvider } from '@/providers/http/api_client_provider.ts';
import { secureStorageProvider } from '@/providers/secure_storage.ts';
import { sharedPreferencesProvider } from '@/providers/platform_providers.ts';
import { storageServiceProvider } from '@/providers/storage_service_provider.ts';
import { HiveStorageKeys } from '@/platform/storage/hive_storage_service.ts';
import {
  eddsaPublicKey,
  GetAccountBySessionRequest,
  type GetAccountBySessionResponse,
  publicKey,
  RefreshSessionRequest,
} from '@/models/account/session_models.ts';
import { CreateWalletRequest } from '@/models/account/signin_models.ts';
import { log_error, log_info } from '@/utils/logging/log_view.ts';
import { logger } from '@/utils/logging/logger.ts';
import { T } from '@/l10n/generated/t.ts';
import { showFailureSnack, toasterProvider } from '@/providers/ui/show_snackbar.ts';
import { errorText, storageFailureText } from './auth_errors.ts';
import { webViewCookiesProvider } from './auth_ports.ts';
import { pushServiceProvider } from '@/providers/tpns_provider.ts';
import { languageProvider } from '@/theme/theme_providers.ts';
import { LanguageUtils } from '@/utils/text/language_utils.ts';
import {
  authSecureStoreProvider,
  type AuthSecuryStoreNotifier,
  readStoredAccountId,
  SecureKeys,
} from './auth_secure_store.ts';
import type { AuthFlowStateEnum, AuthState } from './auth_state.ts';
import { authFlowStateProvider } from './auth_flow_state.ts';
import { signOutCleanupsProvider } from './sign_out_cleanups.ts';
import {
  markStoredSession,
  renewedElsewhere,
  SESSION_RENEWAL_LOCK,
  sessionTabs,
  stillTheSessionToRenew,
  tellTabs,
} from './session_tabs.ts';
import type { Ref } from '@/state/notifier_provider.ts';

/** What the session code needs of the account owner (`AuthNotifier`). */
export interface SessionOwner {
  readonly state: AuthState;
  readonly ref: Ref;
  lastConnectivity: string;
  googleDriveRestoreFailures: number;
  iCloudRestoreFailures: number;
  update(changes: Partial<AuthState>): void;
  setAuthFlowState(next: AuthFlowStateEnum): void;
  go(location: string): void;
  push(location: string): void;
  pushReplacement(location: string): void;
  /** Opens the login exception dialog. */
  reportLoginProblem(): void;
}

export const WELCOME_PAGE_SHOWN = 'welcomePageShown';

export class MissingSessionValue extends Error {
  constructor(what: string) {
    super(`stored session lacks ${what}`);
    this.name = 'MissingSessionValue';
  }
}

/** The code the backend's reply body gives for a session it no longer accepts. */
export const SESSION_INVALID_CODE = '401';

/**
 * Whether a failed session call ends the stored session: only when the backend
 * refused the session (HTTP 401, or its session-invalid code in the reply), or
 * the stored session has nothing to renew itself with. A 5xx, a time-out, no
 * network or an unreadable reply leave it standing: the user enters with what
 * the device holds, and the next launch asks again.
 */
export function endsSession(error: unknown): boolean {
  if (error instanceof MissingSessionValue) return true;
  if (!(error instanceof RequestFailure)) return false;
  if (error.httpStatus === 401) return true;
  const body = error.reply?.data;
  return isJsonObject(body) && String(body.code) === SESSION_INVALID_CODE;
}

function container(owner: SessionOwner, accountId: string): AuthSecuryStoreNotifier {
  return owner.ref.read(authSecureStoreProvider(accountId).notifier);
}

export async function restoreSession(owner: SessionOwner): Promise<void> {
  const accountId = await readStoredAccountId(owner.ref.read(secureStorageProvider));
  if (accountId === null) throw new MissingSessionValue('an account id');
  const c = container(owner, accountId);
  const sessionToken = await c.getValue(SecureKeys.sessionToken);
  const secret = await c.getValue(SecureKeys.sessionSecret);
  const refreshToken = await c.getValue(SecureKeys.refreshToken);
  const expiry = await c.getValue(SecureKeys.sessionExpiryTime);
  const walletId = await c.getValue(SecureKeys.walletId);
  if (!secret) throw new MissingSessionValue('its secret');
  if (!expiry) throw new MissingSessionValue('its expiry time');
  const sessionExpiryTime = new Date(expiry);
  if (Number.isNaN(sessionExpiryTime.getTime()))
    throw new MissingSessionValue('a readable expiry time');
  owner.update({
    sessionToken: sessionToken || null,
    refreshToken: refreshToken || null,
    walletId: walletId || null,
    sessionSecretKey: base64.decode(secret),
    sessionExpiryTime,
    accountId,
  });
  markStoredSession(owner, sessionToken || null);
}

export async function backupSession(owner: SessionOwner): Promise<void> {
  const s = owner.state;
  if (!s.accountId) throw new MissingSessionValue('an account id');
  const c = container(owner, s.accountId);
  await c.setValue(SecureKeys.sessionToken, s.sessionToken);
  if (!s.sessionSecretKey) throw new MissingSessionValue('its secret');
  await c.setValue(SecureKeys.sessionSecret, base64.encode(s.sessionSecretKey));
  if (!(await c.setAccountId(s.accountId))) throw new Error('the account id was not stored');
  await c.setValue(SecureKeys.refreshToken, s.refreshToken);
  if (!s.sessionExpiryTime) throw new MissingSessionValue('its expiry time');
  await c.setValue(SecureKeys.sessionExpiryTime, s.sessionExpiryTime.toISOString());
  await c.setValue(SecureKeys.walletId, s.walletId);
  if (!(await c.synchronize())) throw new Error('the session was not stored');
  markStoredSession(owner, s.sessionToken);
}

export function checkSessionValid(state: AuthState, now = new Date()): boolean {
  if (!state.sessionToken) return false;
  return state.sessionExpiryTime === null || state.sessionExpiryTime.getTime() >= now.getTime();
}

/**
 * Renews the session the app's tabs share: one tab at a time, and not again
 * when another tab renewed it while this one waited (this tab takes that
 * session instead), so no tab's renewal makes another tab's token stale.
 */
export async function tryToRefreshSession(owner: SessionOwner): Promise<void> {
  const { sessionToken, refreshToken } = owner.state;
  if (!sessionToken || !refreshToken) throw new MissingSessionValue('a token to renew');
  await sessionTabs(owner.ref).exclusive(SESSION_RENEWAL_LOCK, async () => {
    if (!(await stillTheSessionToRenew(owner, sessionToken, refreshToken))) return;
    let reply;
    try {
      reply = await owner.ref
        .read(apiClientProvider)
        .accountApi.refreshSession(RefreshSessionRequest.make({ sessionToken, refreshToken }));
    } catch (error) {
      // Refused for a refresh token the store no longer holds: another tab
      // renewed the session (without the lock, or past it); that one stands.
      if (endsSession(error) && (await renewedElsewhere(owner, sessionToken, refreshToken))) return;
      throw error;
    }
    owner.update({
      sessionToken: reply.sessionToken,
      refreshToken: reply.refreshToken,
      sessionExpiryTime: reply.sessionExpirtyTime,
    });
    await backupSession(owner);
    if (owner.state.accountId)
      tellTabs(owner.ref, { kind: 'sessionRenewed', accountId: owner.state.accountId });
  });
}

/** The API client's connection failure for a device without a usable connection. */
export function connectFailure(): RequestFailure {
  return new RequestFailure({
    kind: 'connectionError',
    message: 'connect fail',
    request: {
      method: 'POST',
      baseUrl: '',
      path: '',
      url: '',
      query: [],
      data: undefined,
      headers: {},
      extra: new Map(),
      signal: undefined,
    },
  });
}

export function checkConnectStatus(owner: SessionOwner): void {
  log_info('网络状态', owner.lastConnectivity);
  if (owner.lastConnectivity === 'none' || owner.lastConnectivity === 'other') {
    throw connectFailure();
  }
}

/**
 * Forgets the stored session (the key shares, wallet id and passcode stay for
 * the next sign-in) and starts the launch sequence again. The session's plain
 * secrets leave memory here, not only at logout. The other tabs share the
 * stored session, so they are told first (unless `tellTabs` is false: they
 * were told already) and sign out too.
 */
export async function clearSession(
  owner: SessionOwner,
  options: { tellTabs?: boolean } = {},
): Promise<void> {
  const { accountId, sessionSecretKey, clientVaultKey, accountPasswordPrivateKey } = owner.state;
  if (accountId && options.tellTabs !== false)
    tellTabs(owner.ref, { kind: 'signedOut', accountId });
  if (accountId) {
    const c = container(owner, accountId);
    try {
      for (const key of [
        SecureKeys.sessionToken,
        SecureKeys.sessionSecret,
        SecureKeys.refreshToken,
        SecureKeys.sessionExpiryTime,
      ]) {
        await c.deleteValue(key);
      }
      await c.synchronize();
    } catch (error) {
      // A container that cannot be opened keeps its stale session rather than
      // lose the key shares stored beside it; without the account id below,
      // no launch restores that session.
      log_error('stored session not cleared', errorText(error));
      showFailureSnack(storageFailureText(error) ?? String(error), owner.ref.read(toasterProvider));
    }
    await c.deleteAccountId();
  }
  owner.update({
    sessionToken: null,
    refreshToken: null,
    sessionExpiryTime: null,
    sessionSecretKey: null,
    sessionSecretKeyCipher: null,
    clientVaultKey: null,
    accountPasswordPrivateKey: null,
  });
  for (const bytes of [sessionSecretKey, clientVaultKey, accountPasswordPrivateKey]) bytes?.fill(0);
  for (const cleanup of owner.ref.read(signOutCleanupsProvider)) {
    try {
      await cleanup(owner.ref, accountId);
    } catch (error) {
      log_error('sign-out cleanup failed', errorText(error));
    }
  }
  // The next account inherits no page's sign-in.
  try {
    await owner.ref.read(webViewCookiesProvider).clearAll();
  } catch (error) {
    log_error('web view cookies not cleared', errorText(error));
  }
  owner.setAuthFlowState('begin');
  try {
    void owner.ref
      .read(storageServiceProvider)
      .put(HiveStorageKeys.isLogin, false)
      .catch((error: unknown) => log_error('login flag not cleared', errorText(error)));
  } catch (error) {
    log_error('login flag not cleared', errorText(error));
  }
}

function decodeKey(text: string | null): Uint8Array | null {
  return text ? base64.decode(text) : null;
}

/** The account facts of a lookup reply, as the account record keeps them. */
export function accountFacts(reply: GetAccountBySessionResponse): Partial<AuthState> {
  return {
    accountEmail: reply.email ?? null,
    backupMethods: reply.details ?? null,
    mpcPublicKeyServer: decodeKey(publicKey(reply)),
    eddsaPublicKeyServer: decodeKey(eddsaPublicKey(reply)),
  };
}

/**
 * The account's language from a lookup, when it names one, becomes the app's
 * unless the user picked one on this device: the pick wins over the backend's record.
 */
export function applyAccountLanguage(owner: SessionOwner, lang: string | null | undefined): void {
  if (!lang) return;
  try {
    owner.ref
      .read(languageProvider.notifier)
      .adoptAccountLanguage(LanguageUtils.getLocaleByLanguageTag(lang));
  } catch (error) {
    log_error('account language not applied', errorText(error));
  }
}

export async function lookUpAccount(owner: SessionOwner): Promise<GetAccountBySessionResponse> {
  return owner.ref
    .read(apiClientProvider)
    .accountApi.getAccountBySession(
      GetAccountBySessionRequest.make({ sessionToken: owner.state.sessionToken ?? '' }),
    );
}

export async function getAccountInfo(owner: SessionOwner): Promise<void> {
  const reply = await lookUpAccount(owner);
  owner.update({
    ...accountFacts(reply),
    walletId: reply.wallet.walletId,
    taprootPublicKeyServer: reply.wallet.tapPublicKey ?? null,
  });
}

/**
 * Creates the two-party wallet and starts key generation. A failure leaves the
 * flow where it was, shows the wallet-creation failure and answers false, so
 * the account-creation page can try again.
 */
export async function handleSetTransactionPassword(owner: SessionOwner): Promise<boolean> {
  try {
    const authSessionId = owner.state.authSessionId;
    if (!authSessionId) throw new Error('no auth session');
    const reply = await owner.ref
      .read(apiClientProvider)
      .accountApi.createWallet(CreateWalletRequest.make({ authSessionId }));
    owner.update({ walletId: reply.walletId });
    owner.setAuthFlowState('signupGeneratekey');
    return true;
  } catch (error) {
    logger.debug(`set transaction password failed ${String(error)}`);
    const text = error instanceof Error ? error.message : String(error);
    showFailureSnack(
      `${new T().create_wallet_fail_retry} [${text}]`,
      owner.ref.read(toasterProvider),
    );
    log_error('set transaction password failed', errorText(error));
    return false;
  }
}

/** This device's key material for the account; the backup code owns its container rules. */
export const restoreSecretsFromLocal = async (owner: SessionOwner): Promise<void> =>
  (await import('@/providers/backup/encrypt_backup.ts')).restoreSecretsFromLocal(owner);

/** Reports for the login-problem dialog; the app's dialog host binds it. */
type LoginProblemReporter = () => void;

async function settleUnverified(
  owner: SessionOwner,
  mpcVerified: number,
  onProblem: LoginProblemReporter,
) {
  await clearSession(owner);
  owner.setAuthFlowState('authStart');
  if (mpcVerified === 0) setTimeout(onProblem, 1_000);
}

/**
 * The launch's session renewal. Only a refusal of the session ends it
 * (`endsSession`); offline, a 5xx or a time-out keep it.
 */
export async function tryRefreshSessionTokenWhenLaunch(owner: SessionOwner): Promise<boolean> {
  try {
    checkConnectStatus(owner);
    await tryToRefreshSession(owner);
    return true;
  } catch (error) {
    if (!endsSession(error)) {
      log_error('launch session refresh failed; session kept', errorText(error));
      return true;
    }
    log_error('launch session refresh refused', errorText(error));
    try {
      await owner.ref.read(pushServiceProvider).stopPush();
    } catch (stopError) {
      log_error('push not stopped', errorText(stopError));
    }
    await clearSession(owner);
    noteSessionEnded(owner.ref.store);
    owner.setAuthFlowState('authStart');
    return false;
  }
}

const now = () => new Date().toISOString();

/**
 * The launch sequence. One account lookup serves both the self-test verdict
 * and the account facts, so a background renewal can no longer race a second
 * lookup into entering the wallet of an account whose shares are unverified.
 * An expired session is renewed first (its token no longer opens a lookup);
 * a valid one is renewed in the background once the user is in.
 */
export async function handleOAuthBegin(
  owner: SessionOwner,
  onProblem: LoginProblemReporter,
): Promise<void> {
  try {
    log_info('session restore start', now());
    try {
      await restoreSession(owner);
    } catch (error) {
      log_info('session restore end', now());
      // A signed-out start is the usual one, not a fault.
      log_info('no stored session', errorText(error));
      // Stored but not openable now: the user signs in again, and nothing stored is lost.
      const storage = storageFailureText(error);
      if (storage !== null) showFailureSnack(storage, owner.ref.read(toasterProvider));
      const prefs = owner.ref.read(sharedPreferencesProvider);
      if (prefs.getBool(WELCOME_PAGE_SHOWN) === true) {
        owner.setAuthFlowState('authStart');
      } else {
        await prefs.setBool(WELCOME_PAGE_SHOWN, true);
        owner.go('/auth/welcome');
      }
      return;
    }
    log_info('session restore end', now());
    const valid = checkSessionValid(owner.state);
    if (!valid && !(await tryRefreshSessionTokenWhenLaunch(owner))) return;
    log_info('session refresh end', now());
    try {
      let reply: GetAccountBySessionResponse | null = null;
      try {
        checkConnectStatus(owner);
        reply = await lookUpAccount(owner);
      } catch (error) {
        // Unreachable or failing, not refusing: enter with what this device
        // holds; the facts come on the next reload.
        if (endsSession(error)) throw error;
        log_error('account reload failed; session kept', errorText(error));
      }
      if (reply && (reply.mpcVerified === 0 || reply.mpcVerified === -1)) {
        await settleUnverified(owner, reply.mpcVerified, onProblem);
        return;
      }
      if (reply) {
        owner.update({
          ...accountFacts(reply),
          walletId: reply.wallet.walletId,
          taprootPublicKeyServer: reply.wallet.tapPublicKey ?? null,
        });
        applyAccountLanguage(owner, reply.lang);
      }
      await restoreSecretsFromLocal(owner);
      log_info('key material loaded', now());
      if (valid && reply) void tryRefreshSessionTokenWhenLaunch(owner);
    } catch (error) {
      log_error('account or key material not loaded', errorText(error));
      const storage = storageFailureText(error);
      if (storage !== null) showFailureSnack(storage, owner.ref.read(toasterProvider));
      owner.googleDriveRestoreFailures = 0;
      owner.iCloudRestoreFailures = 0;
      await clearSession(owner);
      owner.setAuthFlowState('authStart');
      return;
    }
    // The user may have left the start meanwhile (the splash's Sign in again
    // for a check that took too long): a late end does not take them back.
    if (owner.ref.read(authFlowStateProvider) !== 'begin') {
      log_info('launch ended after the user left it', now());
      return;
    }
    owner.setAuthFlowState('loggedIn');
  } catch (error) {
    log_error('launch failed', errorText(error));
    await clearSession(owner);
    owner.setAuthFlowState('authStart');
  }
}
