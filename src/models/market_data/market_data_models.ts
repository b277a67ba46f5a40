// Request and reply records of market data, token lists and the trade gateway.
// Declared as far as the gateway operations need them: request records with
// the keys their writers write, reply records with a reader that takes the
// reply object. The features that use them add their fields.
import { type Infer, field, k, model } from '@/models/kit/kit.ts';
import { GetListTokenInfo, Token } from '@/models/token.ts';

/**
 * With no fields declared, the type gives no access to what the reply held. `banner_models.ts` has
 * a record of the same name with `errMsg` and `list`, so the import path decides which one a
 * caller gets.
 */
export const ActivityListResponse = model('ActivityListResponse', {});
/**
 * Value and type share one name, which TypeScript allows because the two live in separate
 * namespaces; a plain import of the name brings both.
 */
export type ActivityListResponse = Infer<typeof ActivityListResponse>;

export const GeneralSearchRequest = model('GeneralSearchRequest', {
  keyword: field('keyword', k.text).optional(),
});
export type GeneralSearchRequest = Infer<typeof GeneralSearchRequest>;

/**
 * Cannot be passed to `getGroupData`, which needs the `result` entries; that takes the record of
 * the same name in `bridge_models.ts`.
 */
export const GetBridgeDataResponse = model('GetBridgeDataResponse', {});
export type GetBridgeDataResponse = Infer<typeof GetBridgeDataResponse>;

export const GetChainCategoryResponse = model('GetChainCategoryResponse', {});
export type GetChainCategoryResponse = Infer<typeof GetChainCategoryResponse>;

export const GetChainRequest = model('GetChainRequest', {
  from: field('from', k.text).optional(),
});
export type GetChainRequest = Infer<typeof GetChainRequest>;

export const GetChainResponse = model('GetChainResponse', {});
export type GetChainResponse = Infer<typeof GetChainResponse>;

/** A token group offered to add to the wallet, with the user's added mark. */
export const HotTokenGroup = model('HotTokenGroup', {
  symbol: field('symbol', k.text).default(''),
  logo: field('logo', k.text).default(''),
  groupId: field('group_id', k.text),
  totalBalance: field('total_balance', k.text).optional(),
  totalUsd: field('total_usd', k.text).optional(),
  /** Decimal texts. */
  chainIds: field('chain_ids', k.list(k.text)).default([]),
  hasAdded: field('has_added', k.bool).default(false),
  balance: field('balance', k.text).optional(),
  balanceUsd: field('balance_usd', k.text).optional(),
  tokens: field('tokens', k.json).optional(),
});
/**
 * More lenient than its namesake in `hot_token_models.ts`: only `group_id` has no fallback here,
 * so a group without `chain_ids` reads as an empty list where the other record fails. Balances are
 * plain texts, so "1.5" and "1.50" are different values, and `tokens` stays untyped JSON that the
 * caller has to read itself.
 */
export type HotTokenGroup = Infer<typeof HotTokenGroup>;

/**
 * An absent `result` reads as no groups, so a caller cannot tell it from an empty list.
 */
export const GetHotTokenGroupResponse = model('GetHotTokenGroupResponse', {
  result: field('result', k.list(HotTokenGroup)).default([]),
});
export type GetHotTokenGroupResponse = Infer<typeof GetHotTokenGroupResponse>;

/**
 * Size and chain id use `k.smallInt` and `k.int` directly, without the `asJsonNumber` wrapper of
 * the namesake in `hot_token_models.ts`. Compare the written text before replacing one record with
 * the other.
 */
export const GetHotTokenRequest = model('GetHotTokenRequest', {
  size: field('size', k.smallInt).optional(),
  chainId: field('chain_id', k.int).optional(),
  type: field('type', k.text).optional(),
});
export type GetHotTokenRequest = Infer<typeof GetHotTokenRequest>;

export const GetPageChainRequest = model('GetPageChainRequest', {
  from: field('from', k.text).optional(),
});
export type GetPageChainRequest = Infer<typeof GetPageChainRequest>;

export const GetPageChainResponse = model('GetPageChainResponse', {});
export type GetPageChainResponse = Infer<typeof GetPageChainResponse>;

export const GetPopularSearchRequest = model('GetPopularSearchRequest', {
  size: field('size', k.smallInt).optional(),
});
export type GetPopularSearchRequest = Infer<typeof GetPopularSearchRequest>;

export const GetRewardCenterActivityListResponse = model('GetRewardCenterActivityListResponse', {});
export type GetRewardCenterActivityListResponse = Infer<typeof GetRewardCenterActivityListResponse>;

export const GetRewardCenterDetailResponse = model('GetRewardCenterDetailResponse', {});
export type GetRewardCenterDetailResponse = Infer<typeof GetRewardCenterDetailResponse>;

/**
 * `k.json` leaves the shape of the addresses open, so the caller is responsible for building the
 * form the request needs.
 */
export const GetTokenBriefsRequest = model('GetTokenBriefsRequest', {
  tokenAddress: field('token_address', k.json).optional(),
});
export type GetTokenBriefsRequest = Infer<typeof GetTokenBriefsRequest>;

export const GetTokenBriefsResponse = model('GetTokenBriefsResponse', {
  tokens: field('tokens', k.list(Token)).default([]),
});
export type GetTokenBriefsResponse = Infer<typeof GetTokenBriefsResponse>;

/**
 * All fields are optional. An unset optional field is written as null, as the balances of a hot
 * token group are, so the key still appears in the request.
 */
export const GetTokenListRequest = model('GetTokenListRequest', {
  keyword: field('keyword', k.text).optional(),
  type: field('type', k.text).optional(),
  sorter: field('sorter', k.text).optional(),
  filter: field('filter', k.json).optional(),
  offset: field('offset', k.smallInt).optional(),
  limit: field('limit', k.smallInt).optional(),
});
export type GetTokenListRequest = Infer<typeof GetTokenListRequest>;

/**
 * `total` is a bigint: compare it with 0n, because `0n === 0` is false, and convert it before
 * arithmetic with `tokens.length`, because mixing bigint and number throws. It also reads 0n when
 * the key is absent, so check `tokens` itself to learn whether there are rows.
 */
export const GetTokenListResponse = model('GetTokenListResponse', {
  chains: field('chains', k.json).optional(),
  tokens: field('tokens', k.list(GetListTokenInfo)).default([]),
  total: field('total', k.int).default(0n),
});
export type GetTokenListResponse = Infer<typeof GetTokenListResponse>;

/**
 * The record of this name in `banner_models.ts` is the one that gives access to `pumps`.
 */
export const HomeBannerResponse = model('HomeBannerResponse', {});
export type HomeBannerResponse = Infer<typeof HomeBannerResponse>;

/**
 * All three values are texts, including `is_auto`, so a boolean has to be turned into its text
 * first.
 */
export const HomeTokenRanksListRequest = model('HomeTokenRanksListRequest', {
  rankType: field('rank_type', k.text).optional(),
  isAuto: field('is_auto', k.text).optional(),
  rangeType: field('range_type', k.text).optional(),
});
export type HomeTokenRanksListRequest = Infer<typeof HomeTokenRanksListRequest>;

export const HomeTokenRanksResponse = model('HomeTokenRanksResponse', {});
export type HomeTokenRanksResponse = Infer<typeof HomeTokenRanksResponse>;

/**
 * The namesakes in `hot_token_models.ts` differ on an absent list: this one's reads as empty, that
 * of `HotSearchTokenResponse` as null.
 */
export const HotSearchTokenInfoResponse = model('HotSearchTokenInfoResponse', {});
export type HotSearchTokenInfoResponse = Infer<typeof HotSearchTokenInfoResponse>;

export const HotSearchTokenResponse = model('HotSearchTokenResponse', {});
export type HotSearchTokenResponse = Infer<typeof HotSearchTokenResponse>;

export const MenuListResponse = model('MenuListResponse', {});
export type MenuListResponse = Infer<typeof MenuListResponse>;

/**
 * A text field added to an empty record like this one becomes a condition for reading unless it
 * has a default or is optional: replies without it then fail with a read error.
 */
export const PoolLiquidityInfo = model('PoolLiquidityInfo', {});
export type PoolLiquidityInfo = Infer<typeof PoolLiquidityInfo>;

export const RiskCheckResponse = model('RiskCheckResponse', {});
export type RiskCheckResponse = Infer<typeof RiskCheckResponse>;

/**
 * The wire keys mix two styles, `chainId` beside `chain_limit`. Renaming the first to match the
 * second would change the request.
 */
export const SearchTokensRequest = model('SearchTokensRequest', {
  keyword: field('keyword', k.text).optional(),
  sorter: field('sorter', k.text).optional(),
  chainId: field('chainId', k.int).optional(),
  type: field('type', k.text).optional(),
  chainLimit: field('chain_limit', k.text).optional(),
});
export type SearchTokensRequest = Infer<typeof SearchTokensRequest>;

/**
 * `ts` and `after` are texts while `size` is an integer, so numeric values for the first two have
 * to be converted by the caller.
 */
export const TokenChartInfoRequest = model('TokenChartInfoRequest', {
  chainId: field('chain_id', k.int).optional(),
  address: field('address', k.text).optional(),
  barType: field('bar_type', k.text).optional(),
  ts: field('ts', k.text).optional(),
  size: field('size', k.smallInt).optional(),
  after: field('after', k.text).optional(),
});
export type TokenChartInfoRequest = Infer<typeof TokenChartInfoRequest>;

export const TokenChartInfoResponse = model('TokenChartInfoResponse', {});
export type TokenChartInfoResponse = Infer<typeof TokenChartInfoResponse>;

/** One token's detail with its market data and the holder's balance. */
export const TokenInfoModel = model('TokenInfoModel', {
  chainId: field('chain_id', k.int),
  symbol: field('symbol', k.text),
  name: field('name', k.text),
  address: field('address', k.text),
  decimals: field('decimals', k.int),
  logo: field('logo', k.text),
  chainName: field('chain_name', k.text),
  chainLogo: field('chain_logo', k.text),
  price: field('price', k.decimal),
  priceChangePercent24h: field('price_change_percent_24h', k.decimal),
  volume24h: field('volume_24h_usd', k.decimal),
  tvl: field('tvl_usd', k.decimal),
  balance: field('balance', k.text),
  balanceUsd: field('balance_usd', k.text),
  hasAdded: field('has_added', k.bool),
  priceUsd: field('price_usd', k.text),
  tokenGroupId: field('token_group_id', k.text),
  isNativeAsset: field('is_native_asset', k.bool),
  freeGas: field('free_gas', k.bool).default(false),
});
/**
 * Price, change, volume and `tvl` are decimals, but the balances and `priceUsd` stay texts and
 * need parsing before any calculation with them. `free_gas` is the only field with a declared
 * default. Among the others, an absent integer such as `chain_id` reads as 0, while an absent text
 * such as `symbol` makes the read fail.
 */
export type TokenInfoModel = Infer<typeof TokenInfoModel>;

export const TokenInfoModelResponse = model('TokenInfoModelResponse', {
  result: field('result', TokenInfoModel),
});
export type TokenInfoModelResponse = Infer<typeof TokenInfoModelResponse>;

export const TokenIntroInfo = model('TokenIntroInfo', {});
export type TokenIntroInfo = Infer<typeof TokenIntroInfo>;

/** One token row of rankings, favourites and token lists. */
export const TokenOverview = model('TokenOverview', {
  chainId: field('chain_id', k.int),
  /** Server ordering key. */
  sort: field('sort', k.int),
  name: field('name', k.text),
  symbol: field('symbol', k.text),
  address: field('address', k.text),
  decimals: field('decimals', k.smallInt),
  logo: field('logo', k.text),
  chainName: field('chain_name', k.text),
  chainLogo: field('chain_logo', k.text),
  price: field('price', k.text).default(''),
  priceChangePercent24h: field('price_change_percent_24h', k.text).default(''),
  volume24hUsd: field('volume_24h_usd', k.text).default(''),
  tvlUsd: field('tvl_usd', k.text).default(''),
  isNativeAsset: field('is_native_asset', k.bool).default(false),
  tokenGroupId: field('token_group_id', k.text).optional(),
  /** 1 marks an inscription token. */
  type: field('type', k.smallInt),
  assetQueryType: field('asset_query_type', k.smallInt),
  protocol: field('protocol', k.text).default(''),
  showMarketplace: field('show_marketplace', k.bool).default(false),
  /** 1 tags the row as discounted. */
  discount: field('discount', k.smallInt),
  listing: field('listing', k.timestamp).optional(),
  traders: field('traders', k.text).default('0'),
  liquidity: field('liquidity', k.text).default('0'),
  txn: field('txn', k.text).default('0'),
});
/**
 * Price, change, volume and `tvlUsd` are texts that read "" when absent. Test for that before
 * converting, because `Number('')` is 0 and an unknown price would look like a price of zero.
 * `traders`, `liquidity` and `txn` default to '0' instead, so for these an absent value and a real
 * zero look the same.
 */
export type TokenOverview = Infer<typeof TokenOverview>;

/** The listing time in milliseconds since the epoch; 0 without one. */
export function getListing(token: Pick<TokenOverview, 'listing'>): number {
  // A row without a listing time counts as 1 January 1970, so in an ascending sort it comes before
  // rows listed after that date. A listing one second after the epoch gives 1000.
  return token.listing?.getTime() ?? 0;
}

export const TokenPriceInfo = model('TokenPriceInfo', {});
export type TokenPriceInfo = Infer<typeof TokenPriceInfo>;

/**
 * `range_type` is a text here but an integer in `MarketDataRequest`: index 2 has to be passed as
 * '2' here and as 2 there.
 */
export const TokenRankingRequest = model('TokenRankingRequest', {
  rankType: field('rank_type', k.text).optional(),
  rangeType: field('range_type', k.text).optional(),
  size: field('size', k.smallInt).optional(),
  category: field('category', k.text).optional(),
  chainId: field('chain_id', k.int).optional(),
});
export type TokenRankingRequest = Infer<typeof TokenRankingRequest>;

/** The chain id travels as its text, empty when there is none. */
export const TokenRequest = model('TokenRequest', {
  chainId: field('chain_id', k.text),
  address: field('address', k.text),
});
/**
 * Neither field has a default, so a caller without a chain id has to pass '' itself. A bigint id
 * is converted first: `String(56n)` gives '56', without the n.
 */
export type TokenRequest = Infer<typeof TokenRequest>;

/**
 * The chain id is an optional integer here, unlike the text that `TokenRequest` takes for it.
 */
export const TokenTradeEventRequest = model('TokenTradeEventRequest', {
  chainId: field('chain_id', k.int).optional(),
  address: field('address', k.text).optional(),
  size: field('size', k.smallInt).optional(),
  txType: field('tx_type', k.text).optional(),
});
export type TokenTradeEventRequest = Infer<typeof TokenTradeEventRequest>;

/** A ranking kind of a chain (the element type of Chain.ranks). */
export const RanksInfo = model('RanksInfo', {});
export type RanksInfo = Infer<typeof RanksInfo>;

// The cached market reads.

/** Ranking time ranges; a member's index is sent as "range_type". */
export const TokenRankingRangeType = ['oneDay', 'twelveHours', 'sixHours', 'oneHour'] as const;
/**
 * The order is part of the request format: oneDay is 0, twelveHours 1, sixHours 2 and oneHour 3.
 * Inserting or moving a member changes the number sent for those after it, so a new one belongs at
 * the end. `as const` is what turns the list into a union of these four names; without it the type
 * would be plain string.
 */
export type TokenRankingRangeType = (typeof TokenRankingRangeType)[number];

/**
 * The type accepts any integer for the range, so keeping it within 0 to 3 is up to the caller.
 * `TokenRankingRangeType.indexOf('sixHours')` gives 2.
 */
export const MarketDataRequest = model('MarketDataRequest', {
  chainId: field('chain_id', k.int),
  /** The index of a TokenRankingRangeType member. */
  rangeType: field('range_type', k.smallInt),
  address: field('address', k.text),
});
export type MarketDataRequest = Infer<typeof MarketDataRequest>;

/**
 * `size` is a text with '5' as its default, unlike the integer sizes of the other requests, so a
 * number does not fit it.
 */
export const TokenPoolInfoRequest = model('TokenPoolInfoRequest', {
  /** The chain id's text, empty when there is none. */
  chainId: field('chain_id', k.text),
  tokenAddress: field('token_address', k.text),
  size: field('size', k.text).default('5'),
});
export type TokenPoolInfoRequest = Infer<typeof TokenPoolInfoRequest>;

/** "chainId" alone is camel-case. */
export const RiskCheckRequest = model('RiskCheckRequest', {
  chainId: field('chainId', k.int),
  address: field('address', k.text),
});
/**
 * The chain id is a required integer, so unlike `TokenRequest` this record has no empty form for a
 * token without a chain.
 */
export type RiskCheckRequest = Infer<typeof RiskCheckRequest>;

export const MarketCapitalFlows = model('MarketCapitalFlows', {});
export type MarketCapitalFlows = Infer<typeof MarketCapitalFlows>;

export const MarketDataAddressResponse = model('MarketDataAddressResponse', {});
export type MarketDataAddressResponse = Infer<typeof MarketDataAddressResponse>;

export const MarketDataAmountResponse = model('MarketDataAmountResponse', {});
export type MarketDataAmountResponse = Infer<typeof MarketDataAmountResponse>;

/**
 * Shares its name with a record in `banner_models.ts` that declares `pumps`; code that shows the
 * banner tokens needs that one.
 */
export const MarketPumpsResponse = model('MarketPumpsResponse', {});
export type MarketPumpsResponse = Infer<typeof MarketPumpsResponse>;

export const PoolTrendInfo = model('PoolTrendInfo', {});
export type PoolTrendInfo = Infer<typeof PoolTrendInfo>;

export const TokenPoolInfo = model('TokenPoolInfo', {});
export type TokenPoolInfo = Infer<typeof TokenPoolInfo>;
