// The trade gateway's records beside the quote and order flow: trade pairs,
// U-trade pools, the U-trade token lists, an order's token side and reward.
import { type Infer, field, k, model } from '@/models/kit/kit.ts';
import { Token } from '@/models/token.ts';
import { TradePriceImpact } from './quote_models.ts';

/** Sent as the query; also the key of the cached pair reads. */
export const GetTradePairRequest = model('GetTradePairRequest', {
  chainId: field('chain_id', k.int),
  address: field('address', k.text),
});
export type GetTradePairRequest = Infer<typeof GetTradePairRequest>;

export const TradePair = model('TradePair', {
  chainId: field('chain_id', k.int),
  address: field('address', k.text),
  fromTokenName: field('from_token_name', k.text),
  toTokenName: field('to_token_name', k.text),
  price: field('price', k.decimalText),
  priceChangePercent: field('price_change_percent', k.decimalText),
  toChainId: field('to_chain_id', k.int),
  toAddress: field('to_address', k.text),
});
export type TradePair = Infer<typeof TradePair>;

export const GetTradePairResponse = model('GetTradePairResponse', {
  tradePairs: field('trade_pairs', k.list(TradePair)),
});
export type GetTradePairResponse = Infer<typeof GetTradePairResponse>;

/** The pools operation's body; also the key of the cached pool reads. */
export const TradePoolInfoRequest = model('TradePoolInfoRequest', {
  chainId: field('chain_id', k.int),
  tokenAddress: field('token_address', k.text),
  /** True when the user pays in U (a U-trade buy). */
  isSellU: field('is_sell_u', k.bool),
  /** How many pools to return, sent as a bare number. */
  size: field('size', k.asJsonNumber(k.smallInt)).default(3),
});
export type TradePoolInfoRequest = Infer<typeof TradePoolInfoRequest>;

/** One token of a pool. */
export const TradePoolTokenInfo = model('TradePoolTokenInfo', {
  address: field('address', k.text),
  name: field('name', k.text),
  symbol: field('symbol', k.text),
  logo: field('logo', k.text),
  decimals: field('decimals', k.smallInt),
  /** The pool's reserve of the token, as the backend prints it. */
  reserve: field('reserve', k.text),
  valueUsd: field('value_usd', k.decimalText),
});
export type TradePoolTokenInfo = Infer<typeof TradePoolTokenInfo>;

export const TradePoolInfo = model('TradePoolInfo', {
  poolAddress: field('pool_address', k.text),
  provider: field('provider', k.text),
  providerLogo: field('provider_logo', k.text),
  chainId: field('chain_id', k.int),
  tvlUsd: field('tvl_usd', k.decimalText),
  tvlChangePercent24h: field('tvl_change_percent_24h', k.decimalText),
  tokens: field('tokens', k.list(TradePoolTokenInfo)),
});
export type TradePoolInfo = Infer<typeof TradePoolInfo>;

export const TradePoolInfoResponse = model('TradePoolInfoResponse', {
  result: field('result', k.list(TradePoolInfo)),
  impacts: field('impacts', k.list(TradePriceImpact)),
});
export type TradePoolInfoResponse = Infer<typeof TradePoolInfoResponse>;

export const GetUTokensResponse = model('GetUTokensResponse', {
  /** Null when the reply has none, which differs from an empty list. */
  tokens: field('tokens', k.list(Token)).optional(),
});
export type GetUTokensResponse = Infer<typeof GetUTokensResponse>;

/** One token group of the U-trade picker with its tokens. */
export const TradeTokenGroupModel = model('TradeTokenGroupModel', {
  symbol: field('symbol', k.text),
  logo: field('logo', k.text).optional(),
  groupId: field('group_id', k.text),
  totalBalance: field('total_balance', k.decimalText).optional(),
  totalBalanceUsd: field('total_balance_usd', k.decimalText).optional(),
  tokens: field('tokens', k.list(Token)),
});
export type TradeTokenGroupModel = Infer<typeof TradeTokenGroupModel>;

/** The U-trade token groups of one chain. */
export const TradeTokens = model('TradeTokens', {
  chainId: field('chain_id', k.int),
  chainName: field('chain_name', k.text),
  chainIcon: field('chain_icon', k.text),
  tokenGroup: field('token_group', k.list(TradeTokenGroupModel)),
});
export type TradeTokens = Infer<typeof TradeTokens>;

export const GetDEvivoTokensGroupResponse = model('GetDEvivoTokensGroupResponse', {
  list: field('list', k.list(TradeTokens)),
});
export type GetDEvivoTokensGroupResponse = Infer<typeof GetDEvivoTokensGroupResponse>;

/** One side of a created order. */
export const SwapToken = model('SwapToken', {
  chainId: field('chain_id', k.int),
  chainName: field('chain_name', k.text),
  tokenAddress: field('token_address', k.text),
  tokenSymbol: field('token_symbol', k.text),
  tokenLogo: field('token_logo', k.text),
  chainLogo: field('chain_logo', k.text),
  amount: field('amount', k.decimalText),
  address: field('address', k.text),
});
export type SwapToken = Infer<typeof SwapToken>;

/** The reward shown with an order's detail. */
export const RewardInfo = model('RewardInfo', {
  title: field('title', k.text).default(''),
  coin: field('coin', k.text).default(''),
  desc: field('desc', k.text).default(''),
  coinLogo: field('coin_logo', k.text),
  linkUrl: field('link_url', k.text),
});
export type RewardInfo = Infer<typeof RewardInfo>;
