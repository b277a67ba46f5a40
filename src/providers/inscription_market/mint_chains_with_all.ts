// The networks the mint center's chain picker offers: those of the quote
// gateway's mint-chain list (from "mint_center") on a main or test network
// that name at least one inscription protocol, in the reply's order. Kept for
// the app's life, so a later visit shows the list at once.
import type { Chain } from '@/models/chain.ts';
import { GetChainRequest } from '@/models/market_data/token_list_models.ts';
import { apiClientProvider } from '@/providers/http/api_client_provider.ts';
import { Notifier } from '@/state/notifier.ts';
import { type Ref, notifierProvider } from '@/state/notifier_provider.ts';

/** A main or test network, its name compared exactly. */
export const isMintNetwork = (chain: Chain) =>
  chain.network === 'mainnet' || chain.network === 'testnet';

class MintChainsWithAllNotifier extends Notifier<readonly Chain[]> {
  readonly #ref: Ref;

  constructor(ref: Ref) {
    super([]);
    this.#ref = ref;
  }

  /** A failure reaches the caller and leaves the list as it was. */
  async load(): Promise<readonly Chain[]> {
    const reply = await this.#ref
      .read(apiClientProvider)
      .quoteApi.getMintChains(GetChainRequest.make({ from: 'mint_center' }));
    const chains = reply.chains.filter(
      (c) => isMintNetwork(c) && (c.insProtocols?.length ?? 0) > 0,
    );
    if (!this.disposed) this.state = chains;
    return chains;
  }
}

export const mintChainsWithAllProvider = notifierProvider(
  (ref) => new MintChainsWithAllNotifier(ref),
  { name: 'mintChainsWithAllProvider' },
);
