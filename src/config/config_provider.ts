// The configuration in force, for the whole run. It is chosen when first read,
// from the preferences start-up has already loaded into memory.
import { logger } from '@/common/logger.ts';
import { notifierProvider } from '@/state/notifier_provider.ts';
import { provider } from '@/state/provider.ts';
import { sharedPreferencesProvider } from '@/theme/preferences_seam.ts';
import { ConfigNotifier } from './config_notifier.ts';

/**
 * Starts a fetch of the remote configuration document without waiting for it.
 * The remote-configuration holder puts its own here; until then a switch of
 * configuration server only takes effect at the next fetch.
 */
export const remoteConfigRefreshProvider = provider<() => void>(
  () => () => logger.info('remote config refresh requested; no fetcher bound'),
  { name: 'remoteConfigRefreshProvider' },
);

export const configProvider = notifierProvider(
  (ref) =>
    new ConfigNotifier(ref.read(sharedPreferencesProvider), () =>
      ref.read(remoteConfigRefreshProvider)(),
    ),
  { name: 'configProvider' },
);
