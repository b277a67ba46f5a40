// The two ports the chain objects read, built over the store: the chain
// context (test network, EdDSA backup, Solana and lightning addresses) and
// the send port (own addresses, reads, submits, the signing service). Start-up
// installs them in the run's store before anything reads a chain.
import { base58 } from '@scure/base';
import type { ChainContext } from '@/chain/chain_settings.ts';
import { chainContextProvider } from '@/chain/chain_settings.ts';
import { type ChainSendPort, chainSendProvider } from '@/chain/chain_send_port.ts';
import { logger } from '@/common/logger.ts';
import { hasEddsa } from '@/models/account/session_models.ts';
import { authProvider } from '@/providers/auth/auth_provider.ts';
import { apiClientProvider } from '@/providers/http/api_client_provider.ts';
import type { TransactionService } from '@/services/transaction/transaction_service.ts';
import type { AppStore } from '@/state/app_store.ts';
import { chainSendPortOver } from './chain_send.ts';
import { lightningEmailProvider, readOnceOf, walletAddressNewProvider } from './transfer_reads.ts';

export interface WalletPortOptions {
  /** Whether the run uses the test environment's configuration (Bitcoin's test network). */
  isTestNet(): boolean;
  /** The app's signing service as it is now. */
  transactionService(): TransactionService;
}

export function accountChainContext(store: AppStore, options: WalletPortOptions): ChainContext {
  const auth = () => store.get(authProvider);
  return {
    isBitcoinTestNet: () => options.isTestNet(),
    hasBackupEddsa: () => (auth().backupMethods ?? []).some(hasEddsa),
    solAddress: () => auth().solAddress,
    eddsaB58Address: () => {
      const key = auth().eddsaPublicKey;
      return Promise.resolve(key === null || key.length !== 32 ? null : base58.encode(key));
    },
    lightningEmails: () => store.get(lightningEmailProvider.notifier).future,
  };
}

export function accountChainSendPort(store: AppStore, options: WalletPortOptions): ChainSendPort {
  return chainSendPortOver({
    accountApi: () => store.get(apiClientProvider).accountApi,
    transactionService: () => options.transactionService(),
    ownAddress: (chainId) => store.get(walletAddressNewProvider(chainId)),
    mpcPublicKey: () => store.get(authProvider).mpcPublicKey,
    taprootPublicKey: () => store.get(authProvider).taprootPublicKey,
    logError: (title, text) => logger.error(`${title} ${text}`),
    readOnce: readOnceOf({ read: (a) => store.get(a) }),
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
