// The configuration in force, for the whole run. It is chosen when first read,
// from the preferences start-up has already loaded into memory.
import { logger } from '@/utils/logging/logger.ts';
import { sharedPreferencesProvider } from '@/providers/platform_providers.ts';
import { storeOf, type AppStore } from '@/state/app_store.ts';
import { notifierProvider } from '@/state/notifier_provider.ts';
import { provider } from '@/state/provider.ts';
import { ConfigNotifier } from '@/config/config_notifier.ts';

type RemoteConfigRefresh = (store: AppStore) => Promise<void>;

// The remote configuration's owner sits above this file (it reads the
// configuration in force) and binds its refresh here when its module loads.
let refreshRemote: RemoteConfigRefresh | undefined;

/** Called once by the remote configuration's owner. */
export function bindRemoteConfigRefresh(refresh: RemoteConfigRefresh): void {
  refreshRemote = refresh;
}

/**
 * Starts a fetch of the remote configuration document without waiting for it.
 * Before its owner loaded there is nothing to refresh: its first fetch reads
 * the configuration as it is then.
 */
export const remoteConfigRefreshProvider = provider<() => void>(
  (get) => {
    const store = storeOf(get);
    return () => {
      refreshRemote?.(store).catch((error: unknown) => {
        logger.error('remote config refresh failed', error);
      });
    };
  },
  { name: 'remoteConfigRefreshProvider' },
);

export const configProvider = notifierProvider(
  (ref) =>
    new ConfigNotifier(ref.read(sharedPreferencesProvider), () =>
      ref.read(remoteConfigRefreshProvider)(),
    ),
  { name: 'configProvider' },
);
