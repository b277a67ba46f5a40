// The two ports the chain objects read, built over the store: the chain
// context (test network, EdDSA backup, Solana and lightning addresses) and
// the send port (own addresses, reads, submits, the signing service). Start-up
// installs them in the run's store before anything reads a chain.
import type { ChainContext } from '@/chain/chain_settings.ts';
import { chainContextProvider } from '@/chain/chain_settings.ts';
import { type ChainSendPort, chainSendProvider } from '@/chain/chain_send_port.ts';
import { logger } from '@/common/logger.ts';
import { authProvider } from '@/providers/auth/auth_provider.ts';
import { apiClientProvider } from '@/providers/http/api_client_provider.ts';
import type { TransactionService } from '@/services/transaction/transaction_service.ts';
import type { AppStore } from '@/state/app_store.ts';
import type { Provider } from '@/state/provider.ts';
import { chainSendPortOver } from './chain_send.ts';

// The reads pull the chain registry in: loaded when a chain first asks.
const reads = () => import('./transfer_reads.ts');

export interface WalletPortOptions {
  /** Whether the run uses the test environment's configuration (Bitcoin's test network). */
  isTestNet(): boolean;
  /** The app's signing service as it is now; by default the store's, loaded at install. */
  transactionService?: () => TransactionService;
}

/**
 * The store's signing service, loaded apart from the start-up code; a send
 * comes long after start-up, and one that came first would fail clearly.
 */
function lazySigningService(store: AppStore): () => TransactionService {
  let module: { transactionServiceProvider: Provider<TransactionService> } | undefined;
  void import('@/providers/transaction_service_provider.ts').then(
    (m) => (module = m),
    (error: unknown) => logger.error('the signing service did not load', error),
  );
  return () => {
    if (!module) throw new Error('the signing service is still loading');
    return store.get(module.transactionServiceProvider);
  };
}

export function accountChainContext(store: AppStore, options: WalletPortOptions): ChainContext {
  const owner = () => store.get(authProvider.notifier);
  return {
    isBitcoinTestNet: () => options.isTestNet(),
    hasBackupEddsa: () => owner().hasBackupEddsa(),
    solAddress: () => owner().state.solAddress,
    eddsaB58Address: async () => (await owner().getEddsaB58Address()) ?? null,
    lightningEmails: async () => store.get((await reads()).lightningEmailProvider.notifier).future,
  };
}

export function accountChainSendPort(store: AppStore, options: WalletPortOptions): ChainSendPort {
  const transactionService = options.transactionService ?? lazySigningService(store);
  return chainSendPortOver({
    accountApi: () => store.get(apiClientProvider).accountApi,
    transactionService,
    ownAddress: async (chainId) => store.get((await reads()).walletAddressNewProvider(chainId)),
    mpcPublicKey: () => store.get(authProvider).mpcPublicKey,
    taprootPublicKey: () => store.get(authProvider).taprootPublicKey,
    logError: (title, text) => logger.error(`${title} ${text}`),
    readOnce: async (key, read) =>
      (await reads()).readOnceOf({ read: (a) => store.get(a) })(key, read),
  });
}

/** Puts both ports into a new store, before anything reads a chain. */
export function installWalletPorts(store: AppStore, options: WalletPortOptions): void {
  for (const override of [
    chainContextProvider.overrideWith(accountChainContext(store, options)),
    chainSendProvider.overrideWith(accountChainSendPort(store, options)),
  ])
    store.set(override.atom, override.value);
}
