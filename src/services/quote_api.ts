// The quote gateway: market and reference data.
import { type Gateway, body, get, none, post, queryFrom, queryKeys } from './gateway/operation.ts';
import { quoteHomeOperations } from './quote_home_api.ts';
import {
  GeneralListResponse,
  GenericListResponse,
  GenericResultResponse,
} from '@/models/base_response.ts';
import {
  GetRewardCenterActivityListResponse,
  GetRewardCenterDetailResponse,
} from '@/models/market_data/banner_models.ts';
import {
  GeneralSearchRequest,
  GetHotTokenGroupResponse,
  GetHotTokenRequest,
  GetPopularSearchRequest,
  HotSearchTokenInfoResponse,
} from '@/models/market_data/hot_token_models.ts';
import {
  GetChainCategoryResponse,
  GetChainRequest,
  GetChainResponse,
  GetPageChainRequest,
  GetPageChainResponse,
  GetTokenBriefsRequest,
  GetTokenBriefsResponse,
  GetTokenListRequest,
  GetTokenListResponse,
  SearchTokensRequest,
  TokenInfoModelResponse,
  TokenRequest,
} from '@/models/market_data/token_list_models.ts';
import {
  HomeTokenRanksListRequest,
  RiskCheckResponse,
  TokenChartInfoRequest,
  TokenChartInfoResponse,
  TokenRankingRequest,
  TokenTradeEventRequest,
} from '@/models/market_data/ranking_models.ts';
import { PoolLiquidityInfo, TokenIntroInfo } from '@/models/market_data/token_detail_models.ts';
import { TokenOverview, TokenPriceInfo } from '@/models/market_data/token_overview_models.ts';
import {
  GetInscriptionInfoRequest,
  GetInscriptionInfoResponse,
  InscriptionsListRequest,
  InscriptionsListResponse,
  MintCenterSearchResponse,
  RunesListResponse,
} from '@/models/mint/mint_models.ts';
import {
  RechargeChannelRequest,
  RechargeChannelResponse,
} from '@/models/recharge/recharge_channel_models.ts';
import { TokenAddress } from '@/models/token.ts';
import { GetFavoriteRecommendListResponse } from '@/models/favorite/favorite_models.ts';

/**
 * Each entry ties a method name to its HTTP verb, path, way of sending the arguments and reply
 * model. Most are GETs with a query built from a request model; getTokenBriefs and getTokenList
 * post a body instead, and marketRiskCheck and getHotSearchTokenInfo name their query keys
 * directly. Entries taken from quoteHomeOperations are the same objects, so a change there applies
 * here too. Some models serve several entries: GetChainRequest shapes the query of both getChains
 * and getMintChains. getRewardCenterDetail is the one path spelled out here that starts with
 * /account_gw.
 */
export const quoteOperations = {
  getActivityList: quoteHomeOperations.getActivityList,
  getBridgeData: quoteHomeOperations.getBridgeData,
  getChains: get('/quote_gw/v1/chain/get_all', queryFrom(GetChainRequest), GetChainResponse),
  getPageChains: get(
    '/quote_gw/v1/chain/get_page_all',
    queryFrom(GetPageChainRequest),
    GetPageChainResponse,
  ),
  getChainCategory: get('/quote_gw/v1/chain/list', none, GetChainCategoryResponse),
  fetchInscriptionsListInfo: get(
    '/quote_gw/v1/inscription/center',
    queryFrom(InscriptionsListRequest),
    InscriptionsListResponse,
  ),
  getInscriptionInfo: get(
    '/quote_gw/v1/inscription/info',
    queryFrom(GetInscriptionInfoRequest),
    GetInscriptionInfoResponse,
  ),
  searchInscriptions: get(
    '/quote_gw/v1/inscription/search',
    queryFrom(GeneralSearchRequest),
    MintCenterSearchResponse,
  ),
  getMintChains: get(
    '/quote_gw/v1/inscriptions/chain/get_all',
    queryFrom(GetChainRequest),
    GetChainResponse,
  ),
  getTokensByRanking: get(
    '/quote_gw/v1/list/rank',
    queryFrom(TokenRankingRequest),
    GenericListResponse.of(TokenOverview),
  ),
  getMenuList: quoteHomeOperations.getMenuList,
  fetchHotSearchTokenInfo: quoteHomeOperations.fetchHotSearchTokenInfo,
  getRewardCenterActivityList: get(
    '/quote_gw/v1/reward/center/activity',
    none,
    GetRewardCenterActivityListResponse,
  ),
  fetchRunesListInfo: get(
    '/quote_gw/v1/runes/center',
    queryFrom(InscriptionsListRequest),
    RunesListResponse,
  ),
  searchTokens: get(
    '/quote_gw/v1/search/tokens_group',
    queryFrom(SearchTokensRequest),
    GetHotTokenGroupResponse,
  ),
  getTokenChartInfo: get(
    '/quote_gw/v1/token/candles',
    queryFrom(TokenChartInfoRequest),
    TokenChartInfoResponse,
  ),
  getRechargeChannels: get(
    '/quote_gw/v1/token/dex_support',
    queryFrom(RechargeChannelRequest),
    RechargeChannelResponse,
  ),
  getFavoriteRecommend: get(
    '/quote_gw/v1/token/favorite_to_add',
    queryFrom(GetPopularSearchRequest),
    GetFavoriteRecommendListResponse,
  ),
  getTokenBriefs: post(
    '/quote_gw/v1/token/get_briefs',
    body(GetTokenBriefsRequest),
    GetTokenBriefsResponse,
  ),
  getTokenList: post(
    '/quote_gw/v1/token/get_list',
    body(GetTokenListRequest),
    GetTokenListResponse,
  ),
  getTokenDetailInfo: get(
    '/quote_gw/v1/token/get_token_detail_info',
    queryFrom(TokenAddress),
    TokenInfoModelResponse,
  ),
  getHotTokenGroup: get(
    '/quote_gw/v1/token/hot_to_add_group',
    queryFrom(GetHotTokenRequest),
    GetHotTokenGroupResponse,
  ),
  getTokenIntroInfo: get(
    '/quote_gw/v1/token/information',
    queryFrom(TokenRequest),
    GenericResultResponse.of(TokenIntroInfo),
  ),
  getTokenPriceInfo: get(
    '/quote_gw/v1/token/price_info',
    queryFrom(TokenRequest),
    GenericResultResponse.of(TokenPriceInfo),
  ),
  geHomeTokenRanksList: get(
    '/quote_gw/v1/token/rank/list',
    queryFrom(HomeTokenRanksListRequest),
    GenericListResponse.of(TokenOverview),
  ),
  geHomeTokenRanks: quoteHomeOperations.geHomeTokenRanks,
  marketRiskCheck: get(
    '/quote_gw/v1/token/risk_check',
    queryKeys('chainId', 'address'),
    RiskCheckResponse,
  ),
  getHotSearchTokenInfo: get(
    '/quote_gw/v1/token/search/hot',
    queryKeys('type'),
    HotSearchTokenInfoResponse,
  ),
  getTokenTradeEvents: get(
    '/quote_gw/v1/token/txs',
    queryFrom(TokenTradeEventRequest),
    GeneralListResponse.of(PoolLiquidityInfo),
  ),
  getRewardCenterDetail: get(
    '/account_gw/v1/reward/center/detail',
    none,
    GetRewardCenterDetailResponse,
  ),
} as const;

/**
 * Derived from the table, so there is no second list of methods to keep in step: adding, renaming
 * or retyping an entry above changes this type as well. The keys are the names callers use,
 * including the spelling of geHomeTokenRanks and geHomeTokenRanksList, so a key can only be
 * renamed together with its callers.
 */
export type QuoteApi = Gateway<typeof quoteOperations>;
