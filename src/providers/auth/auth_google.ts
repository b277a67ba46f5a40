// The Google and Apple roads of the identity step, and logout. Google gives
// an access token; the backend verifies it and answers with an auth session
// (a sign-up or a sign-in of the accounts related to that identity).
import { firebaseUtilProvider } from '@/config/firebase_util.ts';
import { HiveStorageKeys } from '@/platform/storage/hive_storage_service.ts';
import { logger } from '@/utils/logging/logger.ts';
import { T } from '@/l10n/generated/t.ts';
import type { LoginAccountInfo } from '@/models/account/session_models.ts';
import { InitOAuthRequest } from '@/models/account/signin_models.ts';
import type { GoogleSignInClient } from '@/platform/sign_in/google_sign_in.ts';
import { apiClientProvider } from '@/providers/http/api_client_provider.ts';
import { keptLogoutsProvider } from './kept_logouts.ts';
import { storageServiceProvider } from '@/providers/storage_service_provider.ts';
import { pushServiceProvider, tpnsStopProvider } from '@/providers/tpns_provider.ts';
import { appLoaderProvider } from '@/providers/ui/loading_controller.ts';
import { log_error } from '@/utils/logging/log_view.ts';
import {
  showFailureSnack,
  showFailureToast,
  toasterProvider,
} from '@/providers/ui/show_snackbar.ts';
import { errorText } from './auth_errors.ts';
import { loginEvents, stepSelectAccountProgress } from './auth_email.ts';
import { finishSigninCall } from './auth_flow_handlers.ts';
import { googleSignInProvider } from './auth_ports.ts';
import { clearSession, type SessionOwner } from './auth_session.ts';
import { tellTabs } from './session_tabs.ts';

/** What the Google road needs of the account owner. */
interface GoogleOwner extends SessionOwner {
  /** The client of the last Google sign-in of this run; signed out by logout. */
  googleSignIn: GoogleSignInClient | null;
  /** Back to a fresh account record. */
  reset(): void;
}

/** How long the account chooser waits after a sign-out, so it is shown again. */
const GOOGLE_SIGN_OUT_PAUSE_MS = 1_500;

const t = new T();

/** The user's text for a failed Google sign-in (the parser loads when a failure needs it). */
async function googleFailureText(error: unknown): Promise<string> {
  const { isNetworkFailure, NetErrorParser } = await import('@/services/net_error_parser.ts');
  if (isNetworkFailure(error)) {
    const text = NetErrorParser.customErrorMsg(error, t);
    if (text !== '') return text;
  }
  if (error instanceof Error && error.message.includes('12500'))
    return t.google_service_not_avaliable_tip;
  return t.login_fail_and_retry;
}

function overlay(owner: SessionOwner) {
  return owner.ref.read(appLoaderProvider);
}

function storeSignupType(owner: SessionOwner, type: number): void {
  void owner.ref
    .read(storageServiceProvider)
    .put(HiveStorageKeys.signupType, type)
    .catch((error: unknown) => log_error('sign-up type not stored', errorText(error)));
}

export interface GoogleSignInOptions {
  /** The account the chosen Google account must match (switching to a known account). */
  readonly currentAccount?: LoginAccountInfo;
  /** Failures are thrown with the user's text instead of shown. */
  readonly throwError?: boolean;
  /** Closes the caller's page with its result (the sheet that shows its own status). */
  readonly closeCaller?: (result: boolean) => void;
}

const sameEmail = (a: string | null | undefined, b: string) =>
  a !== null && a !== undefined && a.toLowerCase() === b.toLowerCase();

/**
 * The Google road. True when a sign-in finished; false on sign-up (which has
 * begun), a closed chooser, an account other than the one meant, or a
 * failure that was shown.
 */
export async function handleGoogleSignIn(
  owner: GoogleOwner,
  options: GoogleSignInOptions = {},
): Promise<boolean> {
  const { currentAccount, throwError = false } = options;
  const client = owner.ref.read(googleSignInProvider).client(['email']);
  owner.googleSignIn = client;
  const loader = overlay(owner);
  if (!throwError) loader.show();
  try {
    if (await client.currentUser()) {
      await client.signOut();
      await new Promise((r) => setTimeout(r, GOOGLE_SIGN_OUT_PAUSE_MS));
    }
    const account = await client.signIn();
    if (currentAccount && !sameEmail(account?.email, currentAccount.email)) {
      showFailureToast(
        t.regular_users_abnormal_login_email(currentAccount.email),
        {},
        owner.ref.read(toasterProvider),
      );
      log_error('邮箱校验不一致', `[${account?.email ?? 'null'}, ${currentAccount.email}]`);
      loader.hide();
      return false;
    }
    if (!account) {
      void client.disconnect().catch(() => {});
      loader.hide();
      return false;
    }
    const token = await account.accessToken();
    owner.setAuthFlowState('initOAuth');
    owner.update({ accountEmail: account.email });
    if (!throwError) {
      // A fresh show restarts the overlay's time limit for the backend calls.
      loader.hide();
      loader.show();
    }
    const signedIn = await exchangeGoogleToken(owner, token, 'androidProduction', {
      chosen: currentAccount !== undefined,
      beforeSelection: () => {
        if (throwError) options.closeCaller?.(true);
      },
    });
    loader.hide();
    return signedIn;
  } catch (error) {
    void client.disconnect().catch(() => {});
    log_error('Google sign-in failed', errorText(error));
    loader.hide();
    const text = await googleFailureText(error);
    if (throwError) throw new Error(text, { cause: error });
    showFailureSnack(text, owner.ref.read(toasterProvider));
    owner.setAuthFlowState('authStart');
    return false;
  }
}

/**
 * The web road: the token comes from the Google web sign-in page (`getToken`,
 * null or empty when it closed without one).
 */
export async function handleGoogleWebSignIn(
  owner: GoogleOwner,
  getToken: () => Promise<string | null>,
  options: { throwError?: boolean } = {},
): Promise<boolean> {
  const token = await getToken();
  if (!token) return false;
  const loader = overlay(owner);
  loader.show();
  try {
    const signedIn = await exchangeGoogleToken(owner, token, 'androidWeb', { chosen: false });
    loader.hide();
    return signedIn;
  } catch (error) {
    owner.setAuthFlowState('authStart');
    log_error('Google web sign-in failed', errorText(error));
    loader.hide();
    const text = await googleFailureText(error);
    if (options.throwError) throw new Error(text, { cause: error });
    showFailureSnack(text, owner.ref.read(toasterProvider));
    return false;
  }
}

/**
 * The web road's token from Google's own sign-in (its popup, not a page in a
 * web view); null when the user closed it.
 */
export async function googleWebToken(owner: SessionOwner): Promise<string | null> {
  const account = await owner.ref.read(googleSignInProvider).client(['email']).signIn();
  return account ? account.accessToken() : null;
}

async function exchangeGoogleToken(
  owner: SessionOwner,
  token: string,
  clientType: 'androidProduction' | 'androidWeb',
  then: { chosen: boolean; beforeSelection?: () => void },
): Promise<boolean> {
  const reply = await owner.ref
    .read(apiClientProvider)
    .accountApi.initGoogleOAuth(InitOAuthRequest.make({ oAuthCode: token, clientType }));
  owner.update({ authSessionId: reply.authSessionId, accounts: reply.accounts ?? [] });
  if (reply.requireSignup) {
    owner.setAuthFlowState('oAuthSetPassword');
    storeSignupType(owner, 1);
    return false;
  }
  await finishSigninCall(owner);
  then.beforeSelection?.();
  loginEvents(owner, 'Google');
  await stepSelectAccountProgress(owner, then.chosen);
  return true;
}

/** Thrown by the Apple road, which has no backend exchange. */
export class AppleSignInUnavailable extends Error {
  constructor(cause?: unknown) {
    super(t.login_fail_and_retry, { cause });
    this.name = 'AppleSignInUnavailable';
  }
}

/**
 * The Apple road. The backend offers no exchange for an Apple credential, so
 * it always ends with an error: a user's cancel as it came, else
 * `login_fail_and_retry`. No screen reaches it.
 */
export async function handleAppleSignIn(
  requestCredential: () => Promise<unknown> = async () => {
    throw new Error('Sign in with Apple is not available here');
  },
): Promise<boolean> {
  try {
    await requestCredential();
  } catch (error) {
    if (error instanceof Error && error.name === 'AbortError') throw error;
    throw new AppleSignInUnavailable(error);
  }
  throw new AppleSignInUnavailable();
}

/**
 * Signs out: the app's other tabs told first (they share the session and sign
 * out with it; `tellTabs` false when they told this one), push stopped, the
 * session ended at the backend, the stored session and its secrets gone, the Google client signed out, then a
 * fresh account record. The key shares and passcode stay in the account's
 * container for the next sign-in.
 */
export async function logout(
  owner: GoogleOwner,
  options: { tellTabs?: boolean } = {},
): Promise<void> {
  const accountId = owner.state.accountId;
  if (accountId && options.tellTabs !== false)
    tellTabs(owner.ref, { kind: 'signedOut', accountId });
  try {
    await owner.ref.read(pushServiceProvider).stopPush();
  } catch (error) {
    log_error('push not stopped', errorText(error));
  }
  try {
    // Sent before the session is cleared: it needs the bearer token.
    void owner.ref
      .read(tpnsStopProvider.notifier)
      .future.catch((error: unknown) => logger.debug(`push token not removed ${String(error)}`));
  } catch (error) {
    log_error('push token not removed', errorText(error));
  }
  // The backend ends the session too, so its token opens nothing once the user
  // signed out. The token goes in the body, read now, before it is cleared; a
  // tab that was told by another leaves this to the tab that signed out. Not
  // waited for: an offline log-out still signs out at once.
  // A log-out that does not reach the backend (offline, lost) is kept and sent
  // again once the network is back, before any other request.
  const sessionToken = owner.state.sessionToken;
  if (sessionToken && options.tellTabs !== false) {
    try {
      void owner.ref
        .read(keptLogoutsProvider)
        .logOut(sessionToken)
        .catch((error: unknown) =>
          logger.debug(`session not ended at the backend ${String(error)}`),
        );
    } catch (error) {
      log_error('session not ended at the backend', errorText(error));
    }
  }
  // Asked before the session goes: its clean-up signs Drive out of the same Google account,
  // and the grant must still be revoked then.
  const client = owner.googleSignIn;
  const googleSignedIn = client ? await client.currentUser().catch(() => null) : null;
  await clearSession(owner, { tellTabs: false });
  owner.update({ authSessionId: null, accountEmail: null, accountId: null, accounts: [] });
  try {
    if (client && googleSignedIn) {
      await client.signOut();
      void client.disconnect().catch(() => {});
    }
  } catch (error) {
    logger.debug(`logout's Google sign-out failed ${String(error)}`);
  }
  try {
    void owner.ref
      .read(firebaseUtilProvider)
      .logLogout()
      .catch(() => {});
  } catch (error) {
    logger.debug(`logout event not logged ${String(error)}`);
  }
  owner.setAuthFlowState('begin');
  owner.reset();
}
