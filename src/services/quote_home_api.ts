// The quote gateway's operations the wallet's first screen calls (the
// activities, the quick-link menu, the suggested search words, the rankings
// and the bridge tokens), apart from the rest of its table: a signed-in start
// then loads these and the records they read, not every record of the gateway.
import { get, none } from './gateway/operation.ts';
import { ActivityListResponse, MenuListResponse } from '@/models/market_data/banner_models.ts';
import { GetBridgeDataResponse } from '@/models/market_data/bridge_models.ts';
import { HotSearchTokenResponse } from '@/models/market_data/hot_token_models.ts';
import { HomeTokenRanksResponse } from '@/models/market_data/ranking_models.ts';

export const quoteHomeOperations = {
  getActivityList: get('/quote_gw/v1/activity/list', none, ActivityListResponse),
  getBridgeData: get('/quote_gw/v1/bridge/u_tokens', none, GetBridgeDataResponse),
  getMenuList: get('/quote_gw/v1/menu/list', none, MenuListResponse),
  fetchHotSearchTokenInfo: get('/quote_gw/v1/recommend/tokens', none, HotSearchTokenResponse),
  geHomeTokenRanks: get('/quote_gw/v1/token/ranks', none, HomeTokenRanksResponse),
} as const;
