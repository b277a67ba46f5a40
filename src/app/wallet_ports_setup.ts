// Puts the chain ports into the run's store (see providers/wallet/chain_ports.ts),
// the dApp port the request sheet signs through (transfer data and the
// passcode gate on the root), the wallet's bill sheet into the launch chain,
// and the token picker and receive page that receive and transfer links open.
import { rootUiContext } from '@/components/sheets/modal_stack.ts';
import { configProvider } from '@/providers/config_provider.ts';
import { T } from '@/l10n/generated/t.ts';
import { deepLinkSheetsProvider } from '@/router/navigation/deep_link_binding.ts';
import type { SheetContext } from '@/router/navigation/deep_link_util.ts';
import { WalletTokenReceivePageRoute } from '@/router/navigation/app_routes.ts';
import { launchHooksProvider } from '@/router/navigation/launch_hooks.ts';
import { routerProvider } from '@/router/navigation/router_provider.ts';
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
          await import('@/components/passcode/transaction_password_gate.ts');
        return store.get(transactionPasswordGateProvider)(rootUiContext());
      },
    }),
  );
  store.get(launchHooksProvider).plug({
    showGasBill: async (bill) =>
      (await import('@/pages/wallet/dialogs/gas_bill_dialog.tsx')).GasBillDialog.show(store, bill),
  });
  const sheets = deepLinkSheetsProvider.overrideWith(() => walletLinkSheets(store));
  store.set(sheets.atom, sheets.value);
}

/** The wallet's token picker and receive page, over the root, each loaded with its first use. */
function walletLinkSheets(store: AppStore): SheetContext {
  return {
    pickToken: async (title) => {
      const { showWalletSelectTokenPage } =
        await import('@/pages/wallet/wallet_select_token_page/wallet_select_token_page.tsx');
      const token = await showWalletSelectTokenPage(rootUiContext(), {
        title: new T()[title],
        chainId: 0,
      });
      if (!token) return null;
      return {
        chainId: Number(token.chainId),
        address: token.address,
        icon: token.icon ?? undefined,
        symbol: token.symbol,
        protocol: token.protocol,
        isInscriptions: token.type === '1',
      };
    },
    // The receive page as the wallet opens it; the handler waits until it is left.
    showReceive: async (chainId, address) =>
      void (await store
        .get(routerProvider)
        .push(WalletTokenReceivePageRoute.location({ chainId, tokenAddress: address }))),
  };
}
