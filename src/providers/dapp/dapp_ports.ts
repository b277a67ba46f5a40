// The dApp port over the store: the transfer-data read of the signed-in
// account's gateway, the passcode gate the shell opens on the root
// navigator, and the token metadata the sheet's rows name tokens by.
// Start-up installs it next to the chain ports.
import { apiClientProvider } from '@/providers/http/api_client_provider.ts';
import { authProvider } from '@/providers/auth/auth_provider.ts';
import { PasscodeAttempts, passcodeLockedText } from '@/providers/auth/passcode_attempts.ts';
import { sharedPreferencesProvider } from '@/providers/platform_providers.ts';
import { type DappPort, dappPortProvider } from '@/services/dapp/dapp_port.ts';
import type { AppStore } from '@/state/app_store.ts';

interface DappPortOptions {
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
    passcodeLocked: () => {
      const accountId = store.get(authProvider).accountId;
      if (!accountId) return null;
      const prefs = store.get(sharedPreferencesProvider);
      const ms = new PasscodeAttempts(prefs, accountId).lockedForMs();
      return ms > 0 ? passcodeLockedText(ms) : null;
    },
    // The app's token metadata: a token it has no brief of is shown by its address alone.
    // Loaded with the first sheet that needs it: the start installs this port.
    knownToken: async (chainId, contract) => {
      const [{ TokenAddress }, { tokenProvider }] = await Promise.all([
        import('@/models/token.ts'),
        import('@/providers/search_token.ts'),
      ]);
      const tokens = await tokenProvider({ read: (a) => store.get(a) }, [
        TokenAddress.make({ chainId: BigInt(chainId), address: contract }),
      ]);
      const same = (a: string) =>
        contract.startsWith('0x') ? a.toLowerCase() === contract.toLowerCase() : a === contract;
      const token = tokens.find((t) => t.chainId === BigInt(chainId) && same(t.address));
      return token === undefined || token.symbol === ''
        ? null
        : { symbol: token.symbol, decimals: Number(token.decimals) };
    },
  };
}

export function installDappPort(store: AppStore, options: DappPortOptions): void {
  const override = dappPortProvider.overrideWith(accountDappPort(store, options));
  store.set(override.atom, override.value);
}
