// The app's signing service: one `TransactionService` over the store's API
// client and the account record, rebuilt whenever either changes. Callers
// read it at the moment they sign, so a signature always uses the current
// session key; what the service needs beyond the record (the vault key, the
// share's x for the Schnorr seed, EdDSA signing) it asks the account owner.
import { deployment } from '@/config/deployment.ts';
import { logEvent, type ProviderReader } from '@/config/analytics_events.ts';
import { logger } from '@/utils/logging/logger.ts';
import {
  type AuthAccountOwner,
  authAccountOwnerProvider,
  authAccountProvider,
} from '@/providers/auth/auth_account.ts';
import { eddsaSign, fetchMpcXb64, tryGenerateClientVaultKey } from '@/providers/auth/auth_keys.ts';
import { apiClientProvider } from '@/providers/http/api_client_provider.ts';
import { TransactionService } from '@/services/transaction/transaction_service.ts';
// Static: the sign-in code that builds the keys imports the key service already.
import { Ecies } from '../../mpc/ecies_facade.ts';
import { storeOf } from '@/state/app_store.ts';
import { provider } from '@/state/provider.ts';

function isProviderReader(ref: unknown): ref is ProviderReader {
  return (
    typeof ref === 'object' && ref !== null && typeof (ref as ProviderReader).read === 'function'
  );
}

export const transactionServiceProvider = provider<TransactionService>(
  (get) => {
    const store = storeOf(get);
    const api = get(apiClientProvider);
    const auth = get(authAccountProvider);
    const owner = (): AuthAccountOwner => {
      const bound = store.get(authAccountOwnerProvider);
      if (!bound) throw new Error('signing needs the signed-in account, and none is loaded');
      return bound;
    };
    return new TransactionService({
      api,
      auth,
      currentAuth: () => store.get(authAccountProvider),
      transactionToken: deployment.signing.transactionToken,
      schnorr: {
        seedSalt: deployment.signing.schnorrSeedSalt,
        fetchMpcXb64: () => fetchMpcXb64(owner()),
        tryGenerateClientVaultKey: () => tryGenerateClientVaultKey(owner()),
        createPublicKey: (seed) => Ecies.createPublicKey(seed),
      },
      eddsaSign: (message, transactionData) => eddsaSign(owner(), message, transactionData),
      logEvent: (name, ref, params) => {
        if (!isProviderReader(ref)) return;
        logEvent(ref, name, params).catch((error: unknown) =>
          logger.error(`analytics event ${name} failed`, error),
        );
      },
      debugLog: (line) => logger.debug(line),
    });
  },
  { name: 'transactionServiceProvider' },
);
