// The remote configuration's general section as the shell reads it.
import { remoteConfigProvider } from '@/providers/remote_config/remote_config_provider.ts';
import type { UpgradeInfo } from '@/providers/upgrade/app_upgrade.ts';
import type { AppStore } from '@/state/app_store.ts';

interface GeneralConfig extends Partial<UpgradeInfo> {
  readonly wtf?: boolean;
}

export function generalOf(store: AppStore): GeneralConfig {
  const config = store.get(remoteConfigProvider) as { general?: GeneralConfig };
  return config.general ?? {};
}
