// The two ports the chain objects read, built over the store: the chain
// context (test network, EdDSA backup, Solana and lightning addresses) and
// the send port (own addresses, reads, submits, the signing service). Start-up
// installs them in the run's store before anything reads a chain.
import type { ChainContext } from '@/chain/chain_settings.ts';
import { chainContextProvider } from '@/chain/chain_settings.ts';
import { type ChainSendPort, chainSendProvider } from '@/chain/chain_send_port.ts';
import { logger } from '@/utils/logging/logger.ts';
import { authProvider } from '@/providers/auth/auth_provider.ts';
import { apiClientProvider } from '@/providers/http/api_client_provider.ts';
import type { TransactionService } from '@/services/transaction/transaction_service.ts';
import type { AppStore } from '@/state/app_store.ts';
import type { Provider } from '@/state/provider.ts';
import type { Atom } from 'jotai/vanilla';
import { chainSendPortOver } from './chain_send.ts';
import { readLightningEmails, readOnceOf } from './wallet_queries.ts';

// The chain objects load when a chain first asks (they bring the chains' libraries).
const chains = () => import('@/chain/chain_helper.ts');

interface WalletPortOptions {
  /** Whether the run uses the test environment's configuration (Bitcoin's test network). */
  isTestNet(): boolean;
  /** The app's signing service as it is now; by default the store's, loaded on first use. */
  transactionService?: () => TransactionService | Promise<TransactionService>;
}

/**
 * The store's signing service. It brings the two-party engines, so it loads
 * the first time the account signs, never with the start-up code; every call
 * reads the store anew, so a signature uses the session as it is then.
 */
function lazySigningService(store: AppStore): () => Promise<TransactionService> {
  let signing: Promise<{ transactionServiceProvider: Provider<TransactionService> }> | undefined;
  return async () => {
    signing ??= import('@/providers/transaction_service_provider.ts').catch((error: unknown) => {
      // A failed load is tried again by the next signature.
      signing = undefined;
      logger.error('the signing service did not load', error);
      throw error;
    });
    return store.get((await signing).transactionServiceProvider);
  };
}

function accountChainContext(store: AppStore, options: WalletPortOptions): ChainContext {
  const owner = () => store.get(authProvider.notifier);
  return {
    isBitcoinTestNet: () => options.isTestNet(),
    hasBackupEddsa: () => owner().hasBackupEddsa(),
    solAddress: () => owner().state.solAddress,
    eddsaB58Address: async () => (await owner().getEddsaB58Address()) ?? null,
    lightningEmails: () => readLightningEmails({ read: (a) => store.get(a) }),
  };
}

function accountChainSendPort(store: AppStore, options: WalletPortOptions): ChainSendPort {
  const transactionService = options.transactionService ?? lazySigningService(store);
  const ref = { read: <V>(a: Atom<V>) => store.get(a), store };
  return chainSendPortOver({
    accountApi: () => store.get(apiClientProvider).accountApi,
    transactionService,
    ownAddress: async (chainId) => {
      const [{ ChainHelper }, { ownAddressOf }] = await Promise.all([
        chains(),
        import('./own_address.ts'),
      ]);
      const owner = store.get(authProvider.notifier);
      return ownAddressOf(
        owner.state,
        chainId,
        ref,
        (id) => ChainHelper.getChain(id),
        async () => {
          await owner.generateTaprootPublicKey();
          return owner.state.taprootPublicKey;
        },
      );
    },
    mpcPublicKey: () => store.get(authProvider).mpcPublicKey,
    taprootPublicKey: () => store.get(authProvider).taprootPublicKey,
    logError: (title, text) => logger.error(`${title} ${text}`),
    readOnce: readOnceOf(ref),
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
