// The quote gateway's mainnet chains, shared app-wide: the trade sheets find a
// token's chain badge in it. While it loads or after it failed there is no
// chain to find.
import { GetChainRequest } from '@/models/market_data/token_list_models.ts';
import type { Chain } from '@/models/chain.ts';
import { apiClientProvider } from '@/providers/http/api_client_provider.ts';
import { futureProvider } from '@/state/notifier_provider.ts';

export const allChainsProvider = futureProvider<readonly Chain[]>(
  async (ref) => {
    const reply = await ref
      .read(apiClientProvider)
      .quoteApi.getChains(GetChainRequest.make({ from: '' }));
    return reply.chains.filter((c) => c.network === 'mainnet');
  },
  { name: 'allChainsProvider' },
);

/** The first chain of the list with this id; null when none (or the list is not loaded). */
export function chainOf(chains: readonly Chain[] | undefined, chainId: bigint): Chain | null {
  return chains?.find((c) => c.id === chainId) ?? null;
}
