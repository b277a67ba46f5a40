// Where the app's WalletConnect client comes from: the protocol SDK, loaded
// on first use (its chunk is large), under the build's relay and project, in
// storage kept per account. A mark per account in the preferences says
// whether sessions were left stored, so the next run can take them up without
// loading the SDK only to find out.
import { type DeploymentSettings, deployment } from '@/config/deployment.ts';
import type { Preferences } from '@/platform/preferences.ts';
import type { WcClient } from '@/platform/wallet_connect.ts';
import { readStoredAccountId } from '@/providers/auth/auth_secure_store.ts';
import { sharedPreferencesProvider } from '@/providers/common_providers.ts';
import { secureStorageProvider } from '@/providers/secure_storage.ts';
import type { AppStore } from '@/state/app_store.ts';
import { wcClientFactoryProvider, wcStoredSessionsProvider } from './wallet_connect_provider.ts';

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

/** Makes clients for the signed-in account; fails when the build names no relay. */
export function sdkClientFactory(
  settings: WcSettings,
  accountId: () => Promise<string | null>,
  pageUrl: () => string,
): () => Promise<WcClient> {
  return async () => {
    if (settings.relayUrl === '' || settings.projectId === '')
      throw new Error('WalletConnect is not configured in this build');
    const id = await accountId();
    if (id === null) throw new Error('WalletConnect needs a signed-in account');
    const { createSdkWcClient } = await import('@/platform/wallet_connect_sdk.ts');
    return createSdkWcClient({
      projectId: settings.projectId,
      relayUrl: relaySocketUrl(settings.relayUrl, pageUrl()),
      metadata: {
        name: 'Zeza',
        description: 'Zeza wallet',
        url: settings.metadataUrl,
        icons: settings.icon === '' ? [] : [settings.icon],
      },
      storagePrefix: `zeza-${id}`,
    });
  };
}

/** The per-account mark of sessions left stored. */
export function storedSessionsMark(
  prefs: () => Preferences,
  accountId: () => Promise<string | null>,
) {
  return {
    async has(): Promise<boolean> {
      const id = await accountId();
      return id !== null && prefs().getBool(storedSessionsKey(id)) === true;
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
    sdkClientFactory(settings, accountId, () => window.location.href),
  );
  store.set(factory.atom, factory.value);
  const mark = wcStoredSessionsProvider.overrideWith(
    storedSessionsMark(() => store.get(sharedPreferencesProvider), accountId),
  );
  store.set(mark.atom, mark.value);
}
