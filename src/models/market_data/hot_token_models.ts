// Tokens the app proposes: hot token groups to add, the home tab's
// recommended tokens, the search sheet's hot entries and two small searches.
import { type Infer, field, k, model } from '@/models/kit/kit.ts';

/** The wallet asks with size 20 and type "1000". */
export const GetHotTokenRequest = model('GetHotTokenRequest', {
  size: field('size', k.asJsonNumber(k.smallInt)).optional(),
  chainId: field('chain_id', k.asJsonNumber(k.int)).optional(),
  type: field('type', k.text).optional(),
});
export type GetHotTokenRequest = Infer<typeof GetHotTokenRequest>;

/** A group's token on one network. */
export const HotToken = model('HotToken', {
  chainId: field('chain_id', k.int),
  symbol: field('symbol', k.text),
  name: field('name', k.text),
  address: field('address', k.text),
  decimals: field('decimals', k.int),
  logo: field('logo', k.text),
  chainName: field('chain_name', k.text),
  chainLogo: field('chain_logo', k.text),
  price: field('price', k.decimalText),
  priceChangePercent24h: field('price_change_percent_24h', k.decimalText),
  volume24h: field('volume_24h_usd', k.decimalText),
  tvl: field('tvl_usd', k.decimalText),
  balance: field('balance', k.decimalText),
  balanceUsd: field('balance_usd', k.decimalText),
  hasAdded: field('has_added', k.bool),
  priceUsd: field('price_usd', k.decimalText),
  priceChangePercent24hUsd: field('price_change_percent_24h_usd', k.decimalText),
  tokenGroupId: field('token_group_id', k.text),
  isNativeAsset: field('is_native_asset', k.bool),
  /** "1" marks an inscription token. */
  type: field('type', k.text).default(''),
  protocol: field('protocol', k.text).default(''),
});
export type HotToken = Infer<typeof HotToken>;

/** A token as one group over the networks it lives on, with the user's added mark. */
export const HotTokenGroup = model('HotTokenGroup', {
  symbol: field('symbol', k.text),
  logo: field('logo', k.text),
  groupId: field('group_id', k.text),
  totalBalance: field('total_balance', k.text).default(''),
  totalUsd: field('total_usd', k.text).default(''),
  /** Decimal texts. */
  chainIds: field('chain_ids', k.list(k.text)),
  hasAdded: field('has_added', k.bool),
  balance: field('balance', k.decimalText).optional(),
  balanceUsd: field('balance_usd', k.decimalText).optional(),
  /** One per network. */
  tokens: field('tokens', k.list(HotToken)),
});
export type HotTokenGroup = Infer<typeof HotTokenGroup>;

export const GetHotTokenGroupResponse = model('GetHotTokenGroupResponse', {
  result: field('result', k.list(HotTokenGroup)),
});
export type GetHotTokenGroupResponse = Infer<typeof GetHotTokenGroupResponse>;

/** A recommended token of the home tab. */
export const HotSearchToken = model('HotSearchToken', {
  name: field('name', k.text),
  logo: field('logo', k.text).optional(),
  address: field('address', k.text),
  /** Where it is shown: 1 the home placement, 2 the pump placement. */
  type: field('type', k.int),
  chainId: field('chain_id', k.int),
});
export type HotSearchToken = Infer<typeof HotSearchToken>;

/** Null without a list, unlike the search sheet's entries. */
export const HotSearchTokenResponse = model('HotSearchTokenResponse', {
  list: field('list', k.list(HotSearchToken)).optional(),
});
export type HotSearchTokenResponse = Infer<typeof HotSearchTokenResponse>;

/** A hot entry of the token search sheet; every text defaults to "". */
export const HotSearchTokenInfo = model('HotSearchTokenInfo', {
  /** Text here, not an integer. */
  chainId: field('chain_id', k.text).default(''),
  address: field('address', k.text).default(''),
  symbol: field('symbol', k.text).default(''),
  logo: field('logo', k.text).default(''),
  tokenGroupId: field('token_group_id', k.text).default(''),
  protocol: field('protocol', k.text).default(''),
  type: field('type', k.text).default(''),
});
export type HotSearchTokenInfo = Infer<typeof HotSearchTokenInfo>;

export const HotSearchTokenInfoResponse = model('HotSearchTokenInfoResponse', {
  list: field('list', k.list(HotSearchTokenInfo)).default([]),
});
export type HotSearchTokenInfoResponse = Infer<typeof HotSearchTokenInfoResponse>;

/** The favourites recommendation asks with size 8. */
export const GetPopularSearchRequest = model('GetPopularSearchRequest', {
  size: field('size', k.asJsonNumber(k.smallInt)).optional(),
});
export type GetPopularSearchRequest = Infer<typeof GetPopularSearchRequest>;

/** The inscription keyword search. */
export const GeneralSearchRequest = model('GeneralSearchRequest', {
  keyword: field('keyword', k.text).optional(),
});
export type GeneralSearchRequest = Infer<typeof GeneralSearchRequest>;
