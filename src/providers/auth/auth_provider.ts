// The owners of the sign-in state: the flow state (the step of the sign-in
// machine), the signed-in account record, and the key-generation progress.
// Every change of the flow state makes the live `AuthNotifier` run the
// reaction of the new step; setting the value it already holds runs nothing.
import { logger } from '@/utils/logging/logger.ts';
import { log_info } from '@/utils/logging/log_view.ts';
import { connectivityProvider } from '@/providers/platform_providers.ts';
import type { ConnectivityKind } from '@/platform/device/connectivity.ts';
import { Notifier } from '@/state/notifier.ts';
import { notifierProvider, type Ref } from '@/state/notifier_provider.ts';
import { provider } from '@/state/provider.ts';
import { desensi } from '@/utils/text/market_string.ts';
import { analyticsAccountIdProvider } from '@/config/analytics_events.ts';
import { configProvider } from '@/providers/config_provider.ts';
import { apiClientProvider } from '@/providers/http/api_client_provider.ts';
import type { APIClient } from '@/services/api_client.ts';
import type { AuthPseudoFlowState as PseudoStage } from './auth_state.ts';

// The key operations (with the signing engine) load with the first one.
const keys = () => import('./auth_keys.ts');
import * as passcode_ from './auth_passcode.ts';
// Loaded when first used, not with the app shell.
const selfTests = () => import('./auth_self_tests.ts');
const roads = () => import('./auth_google.ts');
import { authSecureStoreProvider, migrateLegacyEntries } from './auth_secure_store.ts';
import { BIO_AUTH_SETUP_PATH, openAuthSetupStep, SET_PASSCODE_PATH } from './auth_setup_step.ts';
import { secureStorageProvider } from '@/providers/secure_storage.ts';
import type { GoogleSignInOptions } from './auth_google.ts';
const email = () => import('./auth_email.ts');
// Sign-up and sign-in steps: a stored session starts without them.
const handlers = () => import('./auth_flow_handlers.ts');
import type { GoogleSignInClient } from '@/platform/sign_in/google_sign_in.ts';
import type { LoginAccountInfo } from '@/models/account/session_models.ts';
import * as session from './auth_session.ts';
import * as sessionTabs from './session_tabs.ts';
import { keptLogoutsProvider } from './kept_logouts.ts';
import { authFlowStateProvider, authPseudoFlowStateProvider } from './auth_flow_state.ts';
import { bindAuthAccount } from './auth_account.ts';
import {
  type AuthFlowStateEnum,
  type AuthSigninType,
  type AuthState,
  copyAuthState,
  enumText,
  freshAuthState,
  wipeAuthSecrets,
} from './auth_state.ts';

export { sessionTokenProvider } from './auth_account.ts';
export {
  AuthFlowStateNotifier,
  authFlowStateProvider,
  authPseudoFlowStateProvider,
} from './auth_flow_state.ts';
export {
  type AuthFlowStateEnum,
  type AuthState,
  AuthPseudoFlowState,
  AuthSigninType,
  isNotSkipped,
} from './auth_state.ts';

/** Where the sign-in machine sends the user; always replaces the whole location. */
export interface AuthNavigator {
  go(location: string): void;
  /** Opens a page above the current one (Back returns to it); `go` where there is no stack. */
  push?(location: string): void;
  /** Replaces the page on top. */
  pushReplacement?(location: string): void;
}

/** Keeps every location asked for, and passes it on to the router once one is bound. */
export class RecordingAuthNavigator implements AuthNavigator {
  readonly locations: string[] = [];
  /** How each location was opened, in order. */
  readonly ways: ('go' | 'push' | 'pushReplacement')[] = [];
  #target: AuthNavigator | undefined;
  bind(target: AuthNavigator): void {
    this.#target = target;
  }
  go(location: string): void {
    this.#record(location, 'go');
    this.#target?.go(location);
  }
  push(location: string): void {
    this.#record(location, 'push');
    (this.#target?.push ?? this.#target?.go)?.call(this.#target, location);
  }
  pushReplacement(location: string): void {
    this.#record(location, 'pushReplacement');
    (this.#target?.pushReplacement ?? this.#target?.go)?.call(this.#target, location);
  }
  #record(location: string, way: 'go' | 'push' | 'pushReplacement') {
    this.locations.push(location);
    this.ways.push(way);
  }
}

export const authNavigatorProvider = provider<AuthNavigator>(() => new RecordingAuthNavigator(), {
  name: 'authNavigatorProvider',
});

/** The operations the flow states start; each handles its own failures. */
export interface AuthFlowReactions {
  handleOAuthBegin(): Promise<void>;
  handleOAuthSetPassword(): Promise<void>;
  handleSignupGenerateKey(): Promise<void>;
  handleSignupFinish(): Promise<void>;
  handleSigninMfaVerify(): Promise<void>;
  handleSigninFinish(): Promise<void>;
}

type AuthFlowReactionsFactory = (auth: AuthNotifier) => AuthFlowReactions;

/** Reactions that do nothing: a base for the handlers, and for tests that watch only the steps. */
export const noReactions: AuthFlowReactions = {
  handleOAuthBegin: async () => {},
  handleOAuthSetPassword: async () => {},
  handleSignupGenerateKey: async () => {},
  handleSignupFinish: async () => {},
  handleSigninMfaVerify: async () => {},
  handleSigninFinish: async () => {},
};

/** The app's sign-in flow handlers. */
export const defaultAuthFlowReactions: AuthFlowReactionsFactory = (auth) => ({
  ...noReactions,
  handleOAuthBegin: () => session.handleOAuthBegin(auth, () => auth.reportLoginProblem()),
  handleOAuthSetPassword: async () => (await handlers()).handleOAuthSetPassword(auth),
  handleSignupGenerateKey: async () => (await handlers()).handleSignupGenerateKey(auth),
  handleSignupFinish: async () => (await handlers()).handleSignupFinish(auth),
  handleSigninFinish: async () =>
    (await handlers()).handleSigninFinish(auth, () => auth.reportLoginProblem()),
  handleSigninMfaVerify: async () =>
    (await handlers()).handleSigninMfaVerify(auth, () => auth.reportLoginProblem()),
});

/** The sign-in flow handlers; tests of the dispatch give their own. */
export const authFlowReactionsProvider = provider<AuthFlowReactionsFactory>(
  () => defaultAuthFlowReactions,
  { name: 'authFlowReactionsProvider' },
);

/** Opens the login-problem dialog; the app's dialog host binds it. */
export const loginProblemReporterProvider = provider<() => void>(() => () => {}, {
  name: 'loginProblemReporterProvider',
});

export class AuthNotifier extends Notifier<AuthState> {
  readonly ref: Ref;
  /** Failed restores per cloud store; above 0 a restore takes the oldest backup file. */
  googleDriveRestoreFailures = 0;
  iCloudRestoreFailures = 0;
  lastConnectivity: ConnectivityKind = 'wifi';
  /** The client of the last Google sign-in of this run; logout signs it out. */
  googleSignIn: GoogleSignInClient | null = null;
  readonly #reactions: AuthFlowReactions;
  readonly #stop: (() => void)[] = [];

  constructor(ref: Ref) {
    super(freshAuthState());
    this.ref = ref;
    this.#reactions = ref.read(authFlowReactionsProvider)(this);
    const flow = ref.read(authFlowStateProvider.notifier);
    let previous = flow.state;
    this.#stop.push(
      flow.subscribe(() => {
        const next = flow.state;
        const prev = previous;
        previous = next;
        void this._handleAuthFlow(prev, next).catch((error: unknown) => {
          logger.error(`auth flow reaction of ${next} failed`, error);
        });
      }),
    );
    // The analytics events report the account this record holds.
    this.subscribe(() => {
      const id = this.state.accountId ?? null;
      if (ref.store.get(analyticsAccountIdProvider) !== id)
        ref.store.set(analyticsAccountIdProvider, id);
    });
    // The other tabs' renewals and sign-outs of the session they share with this one.
    this.#stop.push(sessionTabs.followTabs(this));
    const connectivity = ref.read(connectivityProvider.notifier);
    this.#stop.push(
      connectivity.subscribe(() => {
        // The network is back: log-outs it missed go now.
        if (this.lastConnectivity === 'none' && connectivity.state !== 'none')
          void this.sendKeptLogouts();
        this.lastConnectivity = connectivity.state;
        log_info('auth: 监听网络状态', connectivity.state);
      }),
    );
  }

  /** Replaces the record; the only way the owner's state changes. */
  update(changes: Partial<AuthState>): void {
    if (this.disposed) return;
    this.state = copyAuthState(this.state, changes);
  }

  /** Back to a fresh record, wiping the plain secrets of the old one. */
  reset(): void {
    const old = this.state;
    this.state = freshAuthState();
    wipeAuthSecrets(old);
  }

  setAuthFlowState(next: AuthFlowStateEnum): void {
    this.ref.read(authFlowStateProvider.notifier).set(next);
  }

  _getAuthFlowState(): AuthFlowStateEnum {
    return this.ref.read(authFlowStateProvider);
  }

  handleAuthBegin(): void {
    this.setAuthFlowState('begin');
  }

  handleAuthStart(): void {
    this.setAuthFlowState('authStart');
  }

  /** The end of a restore: signed in, on the authentication set-up. */
  setLoggedIn(): void {
    this.setAuthFlowState('loggedIn');
    void openAuthSetupStep(this);
    this.go(BIO_AUTH_SETUP_PATH);
  }

  go(location: string): void {
    this.ref.read(authNavigatorProvider).go(location);
  }

  push(location: string): void {
    const n = this.ref.read(authNavigatorProvider);
    if (n.push) n.push(location);
    else n.go(location);
  }

  pushReplacement(location: string): void {
    const n = this.ref.read(authNavigatorProvider);
    if (n.pushReplacement) n.pushReplacement(location);
    else n.go(location);
  }

  reportLoginProblem(): void {
    this.ref.read(loginProblemReporterProvider)();
  }

  restoreSession = () => session.restoreSession(this);
  backupSession = () => session.backupSession(this);
  tryToRefreshSession = () => session.tryToRefreshSession(this);
  checkConnectStatus = () => session.checkConnectStatus(this);
  clearSession = (options?: { tellTabs?: boolean }) => session.clearSession(this, options);
  getAccountInfo = () => session.getAccountInfo(this);
  checkSessionValid = () => session.checkSessionValid(this.state);
  handleSetTransactionPassword = () => session.handleSetTransactionPassword(this);

  verifyMPCKeySlice = async () => (await selfTests()).verifyMPCKeySlice(this);
  verifyEddsaMPCKeySlice = async () => (await selfTests()).verifyEddsaMPCKeySlice(this);
  actionVerifyCode = (status: boolean, message?: string) =>
    selfTests().then((m) => m.actionVerifyCode(this, status, message));

  handleSetPasscode = (passcode?: string, options?: { stay?: boolean; current?: string }) =>
    passcode_.handleSetPasscode(this, passcode, options);
  clearPasscode = () => passcode_.clearPasscode(this);
  hasStoredPasscode = () => passcode_.hasStoredPasscode(this);
  verifyCurrentPasscode = (current: string) => passcode_.verifyCurrentPasscode(this, current);
  generatePasscodeKey = () => passcode_.generatePasscodeKey(this);

  /** Opens the passcode setup page. */
  setPasscode(): void {
    this.go(SET_PASSCODE_PATH);
  }

  /** The key-generation stage the account-creation screen shows. */
  setPseudoFlowState(stage: PseudoStage): void {
    this.ref.store.set(authPseudoFlowStateProvider, stage);
  }

  apiClient(): APIClient {
    return this.ref.read(apiClientProvider);
  }

  isHostDev(): boolean {
    return this.ref.read(configProvider.notifier).isHostDev;
  }

  maskKey(text: string): string {
    return desensi(text);
  }

  // The key operations the screens start (the rest: auth_keys.ts).
  eddsaDkg = async (options?: { isOldAccount?: boolean; signal?: AbortSignal }) =>
    (await keys()).eddsaDkg(this, options);
  eddsaUpgrade = async (signal?: AbortSignal) => (await keys()).eddsaUpgrade(this, signal);
  eddsaSign = async (message: string, transactionData: string) =>
    (await keys()).eddsaSign(this, message, transactionData);
  getEddsaB58Address = async () => (await keys()).getEddsaB58Address(this);
  /** Whether some backup of the account holds the EdDSA share (scheme 514). */
  hasBackupEddsa = () => (this.state.backupMethods ?? []).some((m) => m.scheme === 514);
  generateTaprootPublicKey = async () => (await keys()).generateTaprootPublicKey(this);

  setAuthSigninType(authSigninType: AuthSigninType): void {
    this.update({ authSigninType });
  }

  resetBackupStatus(): void {
    this.update({ backupMethods: [] });
  }

  #signupFinishRun: Promise<void> | undefined;

  /**
   * Enters sign-up's last step. One at a time: a second press while it runs
   * joins the running one instead of finishing the sign-up twice.
   */
  signupFinish(): Promise<void> {
    if (this.#signupFinishRun) return this.#signupFinishRun;
    const run = (async () => {
      if (this._getAuthFlowState() === 'signupFinish') await this.#reactions.handleSignupFinish();
      else {
        // The dispatch starts the handler synchronously and records its run.
        this.setAuthFlowState('signupFinish');
        await this.#signupFinishing;
      }
    })().finally(() => {
      this.#signupFinishRun = undefined;
    });
    this.#signupFinishRun = run;
    return run;
  }

  #signupFinishing: Promise<void> | undefined;

  handleGoogleSignIn = async (options?: GoogleSignInOptions) =>
    (await roads()).handleGoogleSignIn(this, options);
  handleGoogleWebSignIn = (getToken: () => Promise<string | null>, throwError = false) =>
    roads().then((m) => m.handleGoogleWebSignIn(this, getToken, { throwError }));
  handleAppleSignIn = async () => (await roads()).handleAppleSignIn();
  handleEmailSignIn = (
    requireSignup: boolean | null,
    authSessionId: string,
    accountEmail: string,
    accounts: readonly LoginAccountInfo[],
    twiceLogin: boolean,
  ) =>
    email().then((m) =>
      m.handleEmailSignIn(this, requireSignup, authSessionId, accountEmail, accounts, twiceLogin),
    );
  stepSelectAccountProgress = async (chosen: boolean) =>
    (await email()).stepSelectAccountProgress(this, chosen);
  stepRestoreProgress = async () => (await handlers()).stepRestoreProgress(this);

  /** Moves the account's legacy secure entries into its container (home page, 2 s after shown). */
  sessionSliceMigrate = async (): Promise<void> => {
    const id = this.state.accountId;
    if (!id) return;
    await migrateLegacyEntries(
      this.ref.read(authSecureStoreProvider(id).notifier),
      this.ref.read(secureStorageProvider),
    );
  };

  /** Signs out: the stored session goes in every tab, the account record starts afresh. */
  logout = async (options?: { tellTabs?: boolean }): Promise<void> =>
    (await roads()).logout(this, options);

  /** A 401 for the current token: the session ends, unless another tab renewed it. */
  sessionRefused = (): Promise<void> => sessionTabs.sessionRefused(this);

  /** Sends the log-outs the backend has not heard yet; never fails. */
  sendKeptLogouts = async (): Promise<void> => {
    try {
      await this.ref.read(keptLogoutsProvider).send();
    } catch (error) {
      logger.error('kept log-outs not sent', error);
    }
  };

  get reactions(): AuthFlowReactions {
    return this.#reactions;
  }

  async _handleAuthFlow(_previous: AuthFlowStateEnum, next: AuthFlowStateEnum): Promise<void> {
    if (this.disposed) return;
    logger.debug(`current auth flow state: ${enumText('AuthFlowStateEnum', next)}`);
    const r = this.#reactions;
    switch (next) {
      case 'begin':
        return r.handleOAuthBegin();
      case 'authStart':
        return this.go('/auth/entrance');
      case 'oAuthSetPassword':
        return r.handleOAuthSetPassword();
      case 'signupGeneratekey':
        return r.handleSignupGenerateKey();
      case 'setPasscode':
        this.setAuthFlowState('loggedIn');
        return this.go('/home');
      case 'signupFinish': {
        const run = r.handleSignupFinish();
        this.#signupFinishing = run.catch(() => {});
        return run;
      }
      case 'signinMfaVerify':
        return r.handleSigninMfaVerify();
      case 'signinFinish':
        return r.handleSigninFinish();
      default:
        return;
    }
  }

  protected override onDispose(): void {
    for (const stop of this.#stop.splice(0)) stop();
  }
}

export const authProvider = notifierProvider((ref) => new AuthNotifier(ref), {
  name: 'authProvider',
});

bindAuthAccount({ record: authProvider, owner: authProvider.notifier });
