// Hands the chain objects what they take from configuration and localisation.
import { configureChains, type ChainSettings } from '@/chain/chain_settings.ts';
import { NETWORKS } from '@/chain/networks.ts';
import { AppConfig } from '@/config/app_config.ts';
import type { DeploymentSettings } from '@/config/deployment.ts';
import { rootT } from '@/l10n/root_t.ts';

export function chainSettingsOf(settings: DeploymentSettings): ChainSettings {
  return {
    nodes: Object.fromEntries(
      Object.entries(NETWORKS).flatMap(([key, n]) =>
        n.node === null ? [] : [[key, settings.nodeSettings[key] ?? n.node]],
      ),
    ),
    dappRPCList: () => AppConfig.dappRPCList,
    chainBarTypes: () => AppConfig.chainBarTypes,
    telegramBots: settings.telegramBots,
    solTransferMin: (amount) => {
      try {
        return rootT().sol_transfer_min(amount);
      } catch {
        // No language loaded yet: no hint rather than an English one.
        return '';
      }
    },
  };
}

export function setUpChains(settings: DeploymentSettings): void {
  configureChains(chainSettingsOf(settings));
}
