// A token's latest trades and liquidity changes of one type (1 all, 2 buy,
// 3 sell, 4 add, 5 remove): one read of 50, no paging.
import type { PoolLiquidityInfo } from '@/models/market_data/token_detail_models.ts';
import { apiClientProvider } from '@/providers/http/api_client_provider.ts';
import { futureProvider } from '@/state/notifier_provider.ts';
import { family } from '@/state/provider.ts';

/** (token address, chain id text, trade type code). */
type TradeEventsKey = readonly [string, string, number];

export const marketDetailTransactionsProvider = family(
  ([address, chainId, txType]: TradeEventsKey) =>
    futureProvider<readonly PoolLiquidityInfo[]>(
      async (ref) =>
        (
          await ref
            .read(apiClientProvider)
            .quoteApi.getTokenTradeEvents({ chainId, address, size: 50, txType })
        ).list,
      { autoDispose: true, name: 'marketDetailTransactionsProvider' },
    ),
  { autoDispose: true },
);
