// The quote gateway's operations the wallet's first screen calls (the
// activities, the quick-link menu, the suggested search words, the rankings
// and the bridge tokens), apart from the rest of its table: a signed-in start
// then loads these and the records they read, not every record of the gateway.
// The first three are the start's own (quote_start_api.ts).
import { get, none } from './gateway/operation.ts';
import { GetBridgeDataResponse } from '@/models/market_data/bridge_models.ts';
import { HomeTokenRanksResponse } from '@/models/market_data/ranking_models.ts';
import { quoteStartOperations } from './quote_start_api.ts';

export const quoteHomeOperations = {
  ...quoteStartOperations,
  getBridgeData: get('/quote_gw/v1/bridge/u_tokens', none, GetBridgeDataResponse),
  geHomeTokenRanks: get('/quote_gw/v1/token/ranks', none, HomeTokenRanksResponse),
} as const;
