// Accounts with real key shares on a local backend, and phones (app stores
// with their own device stores) that back them up and restore them.
import { base64 } from '@scure/base';
import { runKeygen } from '../../../../mpc/ecdsa/exchange_driver.ts';
import type { MPCKey } from '../../../../mpc/ecdsa/records.ts';
import { eccEncrypt, eccGenerateKeys } from '../../../../mpc/ecies.ts';
import type { LocalBackend } from '../../../../local-backend/server.ts';
import { createFakePlatform } from '@/platform/platform.ts';
import { FakeSecureStore } from '@/platform/storage/secure_store.ts';
import { platformProvider } from '@/providers/platform_providers.ts';
import { apiClientProvider } from '@/providers/http/api_client_provider.ts';
import {
  type AuthNotifier,
  authFlowReactionsProvider,
  authNavigatorProvider,
  noReactions,
  authProvider,
  RecordingAuthNavigator,
} from '@/providers/auth/auth_provider.ts';
import type { AuthState } from '@/providers/auth/auth_state.ts';
import { localBackendClient } from '@/services/testing/local_backend_client.ts';
import { aesGCMEncrypt } from '@/utils/crypto/aes.ts';
import { createAppStore, type AppStore, type Override } from '@/state/app_store.ts';

export interface TestAccount {
  readonly accountId: string;
  readonly walletId: string;
  readonly email: string;
  readonly token: string;
  /** A sign-up session bound to the account, for the sign-up report. */
  readonly authSessionId: string;
  readonly key: MPCKey;
  readonly vaultKey: Uint8Array;
  readonly sessionKey: Uint8Array;
  readonly passwordPrivateKey: Uint8Array;
  readonly sessionSecretKeyCipher: string;
}

/**
 * An account of the backend's identity service with a signed-in session, its
 * vault key and its ECDSA key made with the backend; the key and signing
 * endpoints find both through the identity service, as for any account.
 */
export async function createTestAccount(backend: LocalBackend, name: string): Promise<TestAccount> {
  const email = `${name}@zeza.test`;
  const { accountId, walletId } = backend.identity.createAccount(email);
  const vaultKey = backend.identity.ensureVaultKey(accountId);
  const [privateB64, publicB64] = eccGenerateKeys();
  const authSessionId = backend.identity.startAuthSession(email);
  backend.identity.bindAuthSession(authSessionId, accountId, publicB64);
  const key = await runKeygen((round, m) =>
    Promise.resolve(backend.mpc.ecdsa.keygenRound(authSessionId, walletId, round, m)),
  );
  const issued = backend.identity.issueSession(accountId);
  return {
    accountId,
    walletId,
    email,
    token: issued.sessionToken,
    authSessionId,
    key,
    vaultKey,
    sessionKey: issued.secret,
    passwordPrivateKey: base64.decode(privateB64),
    sessionSecretKeyCipher: eccEncrypt(publicB64, issued.secret),
  };
}

/**
 * The account state right after sign-up on the phone that made the keys. Its
 * byte arrays are copies: a sign-out on the phone wipes them.
 */
export function signedUpState(a: TestAccount): Partial<AuthState> {
  return {
    accountId: a.accountId,
    walletId: a.walletId,
    sessionToken: a.token,
    sessionSecretKey: a.sessionKey.slice(),
    sessionSecretKeyCipher: a.sessionSecretKeyCipher,
    sessionExpiryTime: new Date(Date.now() + 3_600_000),
    clientVaultKey: a.vaultKey.slice(),
    accountPasswordPrivateKey: a.passwordPrivateKey.slice(),
    mpcKeySliceCipher: aesGCMEncrypt(a.vaultKey, base64.decode(a.key.keyShare)),
    mpcPublicKey: a.key.publicKey,
    mpcPublicKeyServer: a.key.publicKey,
    accountEmail: a.email,
  };
}

/** A fresh phone right after sign-in: a session, no key material. */
export function signedInState(a: TestAccount): Partial<AuthState> {
  return {
    accountId: a.accountId,
    walletId: a.walletId,
    sessionToken: a.token,
    sessionSecretKeyCipher: a.sessionSecretKeyCipher,
    sessionExpiryTime: new Date(Date.now() + 3_600_000),
    mpcPublicKeyServer: a.key.publicKey,
    accountEmail: a.email,
  };
}

export interface Phone {
  readonly store: AppStore;
  readonly secureStore: FakeSecureStore;
  readonly navigator: RecordingAuthNavigator;
  readonly auth: AuthNotifier;
}

export function newPhone(
  backend: LocalBackend,
  token: string,
  extra: readonly Override[] = [],
  secureStore = new FakeSecureStore(),
): Phone {
  const navigator = new RecordingAuthNavigator();
  const store = createAppStore([
    ...extra,
    platformProvider.overrideWith(createFakePlatform({ secureStore })),
    apiClientProvider.overrideWith(localBackendClient(backend.url, () => token)),
    authNavigatorProvider.overrideWith(navigator),
    // The sign-in flow's reactions stay still: a restart of the launch would renew the session.
    authFlowReactionsProvider.overrideWith(() => noReactions),
  ]);
  return { store, secureStore, navigator, auth: store.get(authProvider.notifier) };
}
