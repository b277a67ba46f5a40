// The quote gateway's operations a start bound for the home tab calls before
// the tab's own code is in (the quick-link menu, the activities and the
// suggested search words): the start's code holds these and their replies'
// records, the rest of the home table stays with the tab.
import { get, none } from './gateway/operation.ts';
import { ActivityListResponse, MenuListResponse } from '@/models/market_data/banner_models.ts';
import { HotSearchTokenResponse } from '@/models/market_data/hot_token_models.ts';

export const quoteStartOperations = {
  getActivityList: get('/quote_gw/v1/activity/list', none, ActivityListResponse),
  getMenuList: get('/quote_gw/v1/menu/list', none, MenuListResponse),
  fetchHotSearchTokenInfo: get('/quote_gw/v1/recommend/tokens', none, HotSearchTokenResponse),
} as const;
