// What the U-trade panel reads on top of its engine: the traded token and the
// U token as the engine holds them on the current side, and the liquidity
// pools of the traded token. Buy pays with the U token (from side) and
// receives the traded token; sell is the other way round.
import { atom } from 'jotai/vanilla';
import type { Token } from '@/models/token.ts';
import {
  TradePoolInfoRequest,
  type TradePoolInfoResponse,
} from '@/models/trade/pair_pool_models.ts';
import { apiClientProvider } from '@/providers/http/api_client_provider.ts';
import { futureProvider } from '@/state/notifier_provider.ts';
import { family } from '@/state/provider.ts';
import {
  dEvivoOperationProvider,
  devivoEngineNotifierProvider,
  swapEngineRefreshHooks,
} from './swap_engine_providers.ts';

/** The traded token: the U-trade engine's to-token on the buy side, its from-token on the sell side. */
export const otherTokenProvider = atom<Token | null>((get) => {
  const form = get(devivoEngineNotifierProvider).form;
  return (get(dEvivoOperationProvider) === 'buy' ? form.toToken : form.fromToken) ?? null;
});
otherTokenProvider.debugLabel = 'otherTokenProvider';

/** The U token: the U-trade engine's from-token on the buy side, its to-token on the sell side. */
export const uTokenProvider = atom<Token | null>((get) => {
  const form = get(devivoEngineNotifierProvider).form;
  return (get(dEvivoOperationProvider) === 'buy' ? form.fromToken : form.toToken) ?? null;
});
uTokenProvider.debugLabel = 'uTokenProvider';

/** The pools and price-impact rows of one token (requests with equal fields share one value). */
export const getTokenDEvivoPoolInfoProvider = family(
  (request: TradePoolInfoRequest) =>
    futureProvider<TradePoolInfoResponse>(
      (ref) => ref.read(apiClientProvider).tradeApi.getTradePoolInfo(request),
      { autoDispose: true, name: 'getTokenDEvivoPoolInfoProvider' },
    ),
  { autoDispose: true },
);

/** The pool request the U-trade engine's refresh renews for its to-token. */
export function devivoPoolRequest(token: Token, isSellU: boolean): TradePoolInfoRequest {
  return TradePoolInfoRequest.make({
    chainId: token.chainId,
    tokenAddress: token.address,
    isSellU,
    size: 3,
  });
}

swapEngineRefreshHooks.devivoToken.push((ref, token, isSellU) =>
  ref.store.set(getTokenDEvivoPoolInfoProvider(devivoPoolRequest(token, isSellU)).notifier),
);
