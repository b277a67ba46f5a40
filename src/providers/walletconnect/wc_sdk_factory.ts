// Where the app's WalletConnect client comes from: the protocol SDK, loaded
// on first use (its chunk is large), under the build's relay, verify service
// and project, in the secure store under the account's prefix. A mark per account in the preferences says
// whether sessions were left stored, so the next run can take them up without
// loading the SDK only to find out.
import { logger } from '@/utils/logging/logger.ts';
import { type DeploymentSettings, deployment } from '@/config/deployment.ts';
import type { Preferences } from '@/platform/storage/preferences.ts';
import type { SecureStore } from '@/platform/storage/secure_store.ts';
import type { WcClient } from '@/platform/dapp/wallet_connect.ts';
import { readStoredAccountId } from '@/providers/auth/auth_secure_store.ts';
import { sharedPreferencesProvider } from '@/providers/platform_providers.ts';
import { secureStorageProvider } from '@/providers/secure_storage.ts';
import type { AppStore } from '@/state/app_store.ts';
import { wcClientFactoryProvider, wcStoredSessionsProvider } from './wallet_connect_provider.ts';
import { SecureWcStorage, forgetWcStorage, hasWcStorage } from './wc_secure_storage.ts';

type WcSettings = DeploymentSettings['walletConnect'];

/** The relay's socket address: a path setting is on the page's own origin. */
export function relaySocketUrl(relayUrl: string, pageUrl: string): string {
  const url = new URL(relayUrl, pageUrl);
  if (url.protocol === 'https:') url.protocol = 'wss:';
  else if (url.protocol === 'http:') url.protocol = 'ws:';
  if (url.protocol !== 'wss:' && url.protocol !== 'ws:')
    throw new RangeError(`The relay must be a ws(s) URL, got ${url.protocol}`);
  return url.toString();
}

export const storedSessionsKey = (accountId: string) => `wc_sessions_${accountId}`;

/** Where earlier builds let the SDK keep its keys unsealed (its default stores). */
const LEGACY_SDK_DATABASE = 'WALLET_CONNECT_V2_INDEXED_DB';
const LEGACY_SDK_LOCAL_PREFIX = 'wc@2:';

/** Deletes what earlier builds left in the SDK's own stores; their sessions are not taken up. */
export function deleteLegacySdkStores(): void {
  try {
    if (typeof indexedDB !== 'undefined') indexedDB.deleteDatabase(LEGACY_SDK_DATABASE);
    if (typeof localStorage !== 'undefined')
      for (const key of Object.keys(localStorage))
        if (key.startsWith(LEGACY_SDK_LOCAL_PREFIX)) localStorage.removeItem(key);
  } catch (error) {
    logger.debug(`walletconnect: the old stores could not be deleted: ${String(error)}`);
  }
}

/** The client's storage prefix of an account. */
export const wcStoragePrefix = (accountId: string) => `zeza-${accountId}`;

/**
 * What every stored key of an account's client carries: the SDK writes its
 * keys as "<its prefix><version>:<our prefix>//<name>", so the closing "//"
 * keeps one account's prefix from matching another's that starts with it.
 */
export const wcStorageKeyMark = (accountId: string) => `:${wcStoragePrefix(accountId)}//`;

/** Makes clients for the signed-in account; fails when the build names no relay. */
export function sdkClientFactory(
  settings: WcSettings,
  accountId: () => Promise<string | null>,
  pageUrl: () => string,
  secureStore: () => SecureStore,
): () => Promise<WcClient> {
  return async () => {
    if (settings.relayUrl === '' || settings.projectId === '')
      throw new Error('WalletConnect is not configured in this build');
    const id = await accountId();
    if (id === null) throw new Error('WalletConnect needs a signed-in account');
    const { createSdkWcClient } = await import('@/platform/dapp/wallet_connect_sdk.ts');
    deleteLegacySdkStores();
    return createSdkWcClient({
      projectId: settings.projectId,
      relayUrl: relaySocketUrl(settings.relayUrl, pageUrl()),
      metadata: {
        name: 'Zeza',
        description: 'Zeza wallet',
        url: settings.metadataUrl,
        icons: settings.icon === '' ? [] : [settings.icon],
      },
      storagePrefix: wcStoragePrefix(id),
      storage: new SecureWcStorage(secureStore(), id),
      verifyUrl: settings.verifyUrl === '' ? '' : new URL(settings.verifyUrl, pageUrl()).toString(),
    });
  };
}

/** The per-account mark of sessions left stored, and the deletion of the stores behind it. */
export function storedSessionsMark(
  prefs: () => Preferences,
  accountId: () => Promise<string | null>,
  secureStore?: () => SecureStore,
) {
  return {
    account: accountId,
    async forget(id: string): Promise<void> {
      if (secureStore) await forgetWcStorage(secureStore(), id);
      await prefs().remove(storedSessionsKey(id));
    },
    async has(): Promise<boolean> {
      const id = await accountId();
      return id !== null && prefs().getBool(storedSessionsKey(id)) === true;
    },
    async hasEntries(): Promise<boolean> {
      const id = await accountId();
      return id !== null && secureStore !== undefined && hasWcStorage(secureStore(), id);
    },
    set(held: boolean): void {
      void accountId().then((id) => {
        if (id === null) return;
        const key = storedSessionsKey(id);
        if (prefs().getBool(key) === held) return;
        return held ? prefs().setBool(key, true) : prefs().remove(key);
      });
    },
  };
}

/** Puts the SDK behind the app's holder (the WalletConnect box does, once mounted). */
export function installWcClientFactory(
  store: AppStore,
  settings: WcSettings = deployment.walletConnect,
) {
  const accountId = () => readStoredAccountId(store.get(secureStorageProvider));
  const factory = wcClientFactoryProvider.overrideWith(
    sdkClientFactory(
      settings,
      accountId,
      () => window.location.href,
      () => store.get(secureStorageProvider),
    ),
  );
  store.set(factory.atom, factory.value);
  const mark = wcStoredSessionsProvider.overrideWith(
    storedSessionsMark(
      () => store.get(sharedPreferencesProvider),
      accountId,
      () => store.get(secureStorageProvider),
    ),
  );
  store.set(mark.atom, mark.value);
}
