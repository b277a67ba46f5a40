// Puts the chain ports into the run's store (see providers/wallet/chain_ports.ts),
// the dApp port the request sheet signs through (transfer data and the
// passcode gate on the root), and the wallet's bill sheet into the launch chain.
import { rootUiContext } from '@/components/modal_stack.ts';
import { configProvider } from '@/providers/config_provider.ts';
import { launchHooksProvider } from '@/providers/navigation/launch_hooks.ts';
import { installWalletPorts } from '@/providers/wallet/chain_ports.ts';
import type { AppStore } from '@/state/app_store.ts';

export function setUpWalletPorts(store: AppStore): void {
  installWalletPorts(store, {
    // Bitcoin runs on its test network while the test environment's configuration is in use.
    isTestNet: () => store.get(configProvider.notifier).isHostDev,
  });
  // The dApp engine loads after start-up: no page can ask anything before the app has drawn.
  void import('@/providers/dapp/dapp_ports.ts').then(({ installDappPort }) =>
    installDappPort(store, {
      // The gate loads with the first signature, not with the app.
      passcode: async () => {
        const { transactionPasswordGateProvider } =
          await import('@/widgets/transaction_password_gate.ts');
        return store.get(transactionPasswordGateProvider)(rootUiContext());
      },
    }),
  );
  store.get(launchHooksProvider).plug({
    showGasBill: async (bill) =>
      (await import('@/pages/wallet/dialogs/gas_bill_dialog.tsx')).GasBillDialog.show(store, bill),
  });
}
