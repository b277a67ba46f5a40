// The account's own address on a chain, apart from the send road's reads: the
// home tab's app bar reads it from its first frame, and the reads and records
// of a send load with the screens that send.
import { authAccountOwnerProvider, authAccountProvider } from '@/providers/auth/auth_account.ts';
import { storeOf } from '@/state/app_store.ts';
import type { Ref } from '@/state/notifier_provider.ts';
import { family, provider } from '@/state/provider.ts';
import { ownAddressOf } from './own_address.ts';

export const walletAddressNewProvider = family(
  (chainId: number) =>
    provider<Promise<string>>(
      (get) => {
        const auth = get(authAccountProvider);
        const store = storeOf(get);
        const ref: Ref = { read: (a) => store.get(a), store };
        const owner = store.get(authAccountOwnerProvider);
        return ownAddressOf(
          auth,
          chainId,
          ref,
          // The chain registry loads with the first address, not with the pages importing this file.
          async (id) => (await import('@/chain/chain_helper.ts')).ChainHelper.getChain(id),
          async () => {
            if (!owner) return auth.taprootPublicKey;
            await owner.generateTaprootPublicKey();
            return owner.state.taprootPublicKey;
          },
        );
      },
      { autoDispose: true, name: `walletAddressNewProvider(${chainId})` },
    ),
  { autoDispose: true },
);
