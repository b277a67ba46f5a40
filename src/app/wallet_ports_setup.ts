// Puts the chain ports into the run's store (see providers/wallet/chain_ports.ts).
import { configProvider } from '@/providers/config_provider.ts';
import { installWalletPorts } from '@/providers/wallet/chain_ports.ts';
import type { AppStore } from '@/state/app_store.ts';

export function setUpWalletPorts(store: AppStore): void {
  installWalletPorts(store, {
    // Bitcoin runs on its test network while the test environment's configuration is in use.
    isTestNet: () => store.get(configProvider.notifier).isHostDev,
  });
}
