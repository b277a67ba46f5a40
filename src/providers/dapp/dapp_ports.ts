// The dApp port over the store: the transfer-data read of the signed-in
// account's gateway and the passcode gate the shell opens on the root
// navigator. Start-up installs it next to the chain ports.
import { apiClientProvider } from '@/providers/http/api_client_provider.ts';
import { type DappPort, dappPortProvider } from '@/services/dapp/dapp_port.ts';
import type { AppStore } from '@/state/app_store.ts';

export interface DappPortOptions {
  /** The transaction passcode gate on the root navigator: the token, or null when left. */
  passcode(): Promise<string | null>;
}

export function accountDappPort(store: AppStore, options: DappPortOptions): DappPort {
  return {
    // Read afresh each time: a retry after a failure must not see the old reply.
    // The gateway call loads with the first request, not with the app.
    getTransferData: async (request) => {
      const { fetchTransferData } = await import('@/services/wallet/transfer_calls.ts');
      return fetchTransferData(store.get(apiClientProvider).accountApi, request);
    },
    passcode: () => options.passcode(),
  };
}

export function installDappPort(store: AppStore, options: DappPortOptions): void {
  const override = dappPortProvider.overrideWith(accountDappPort(store, options));
  store.set(override.atom, override.value);
}
