// The configuration in force, for the whole run. It is chosen when first read,
// from the preferences start-up has already loaded into memory.
import { logger } from '@/common/logger.ts';
import { sharedPreferencesProvider } from '@/providers/common_providers.ts';
import { remoteConfigProvider } from '@/providers/remote_config/remote_config_provider.ts';
import { notifierProvider } from '@/state/notifier_provider.ts';
import { provider } from '@/state/provider.ts';
import { ConfigNotifier } from '@/config/config_notifier.ts';

/** Starts a fetch of the remote configuration document without waiting for it. */
export const remoteConfigRefreshProvider = provider<() => void>(
  (get) => {
    const remote = get(remoteConfigProvider.notifier);
    return () => {
      remote.getRemoteConfig().catch((error: unknown) => {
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
