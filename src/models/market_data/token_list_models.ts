// The quote gateway's token and network lists: the keyword search, the
// token-group search, token briefs, one token's detail, and the network lists.
import { type Infer, field, k, model, writeConstants } from '@/models/kit/kit.ts';
import { Chain, GetListChain } from '@/models/chain.ts';
import { GetListTokenInfo, Token, TokenAddress } from '@/models/token.ts';
import { ChainCategory } from './market_kinds.ts';

/** Null searches every network. */
export const SearchTokensFilter = model('SearchTokensFilter', {
  chainId: field('chain_id', k.orNull(k.int)),
});
export type SearchTokensFilter = Infer<typeof SearchTokensFilter>;

/** The keyword search's body; it always asks for the first 50 ("0" and "50"). */
export const GetTokenListRequest = writeConstants(
  model('GetTokenListRequest', {
    keyword: field('keyword', k.text).optional(),
    /** "0" from the token search. */
    type: field('type', k.text).optional(),
    /** Never set by the app. */
    sorter: field('sorter', k.json).optional(),
    filter: field('filter', SearchTokensFilter).optional(),
    offset: field('offset', k.smallInt).default(0),
    limit: field('limit', k.smallInt).default(50),
  }),
  { offset: '0', limit: '50' },
);
export type GetTokenListRequest = Infer<typeof GetTokenListRequest>;

export const GetTokenListResponse = model('GetTokenListResponse', {
  chains: field('chains', k.list(GetListChain)).optional(),
  tokens: field('tokens', k.list(GetListTokenInfo)).optional(),
  total: field('total', k.int),
});
export type GetTokenListResponse = Infer<typeof GetTokenListResponse>;

/** The token manager's group search; "chainId" alone is camel-case, and it asks for 5 chains. */
export const SearchTokensRequest = writeConstants(
  model('SearchTokensRequest', {
    keyword: field('keyword', k.text).optional(),
    /** Never set by the app. */
    sorter: field('sorter', k.json).optional(),
    chainId: field('chainId', k.asJsonNumber(k.int)).optional(),
    type: field('type', k.asJsonNumber(k.smallInt)).optional(),
    chainLimit: field('chain_limit', k.smallInt).default(5),
  }),
  { chain_limit: '5' },
);
export type SearchTokensRequest = Infer<typeof SearchTokensRequest>;

export const GetTokenBriefsRequest = model('GetTokenBriefsRequest', {
  tokenAddress: field('token_address', k.list(TokenAddress)),
});
export type GetTokenBriefsRequest = Infer<typeof GetTokenBriefsRequest>;

export const GetTokenBriefsResponse = model('GetTokenBriefsResponse', {
  tokens: field('tokens', k.list(Token)),
});
export type GetTokenBriefsResponse = Infer<typeof GetTokenBriefsResponse>;

/** The chain id travels as its text, empty when there is none. */
export const TokenRequest = model('TokenRequest', {
  chainId: field('chain_id', k.text),
  address: field('address', k.text),
});
export type TokenRequest = Infer<typeof TokenRequest>;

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
  price: field('price', k.decimalText),
  priceChangePercent24h: field('price_change_percent_24h', k.decimalText),
  volume24h: field('volume_24h_usd', k.decimalText),
  tvl: field('tvl_usd', k.decimalText),
  /** Texts here, decimals in a hot token. */
  balance: field('balance', k.text),
  balanceUsd: field('balance_usd', k.text),
  hasAdded: field('has_added', k.bool),
  priceUsd: field('price_usd', k.text),
  tokenGroupId: field('token_group_id', k.text),
  isNativeAsset: field('is_native_asset', k.bool),
  freeGas: field('free_gas', k.bool).default(false),
});
export type TokenInfoModel = Infer<typeof TokenInfoModel>;

export const TokenInfoModelResponse = model('TokenInfoModelResponse', {
  result: field('result', TokenInfoModel),
});
export type TokenInfoModelResponse = Infer<typeof TokenInfoModelResponse>;

/** "" every network, "swap" those that swap, "mint_center" the mint center's. */
export const GetChainRequest = model('GetChainRequest', {
  from: field('from', k.text).optional(),
});
export type GetChainRequest = Infer<typeof GetChainRequest>;

export const GetChainResponse = model('GetChainResponse', {
  chains: field('chains', k.list(Chain)),
});
export type GetChainResponse = Infer<typeof GetChainResponse>;

/** The picker tab's code, sent as a number: 2 the swap tab, 3 the U-trade tab. */
export const GetPageChainRequest = model('GetPageChainRequest', {
  from: field('from', k.asJsonNumber(k.smallInt)),
});
export type GetPageChainRequest = Infer<typeof GetPageChainRequest>;

/** The networks of one picker tab; the picker keeps its written copy. */
export const GetPageChainResponse = model('GetPageChainResponse', {
  /** Chain ids in tab order; "0" stands for all networks. */
  list: field('list', k.list(k.text)),
  chains: field('chains', k.list(ChainCategory)).optional(),
});
export type GetPageChainResponse = Infer<typeof GetPageChainResponse>;

export const GetChainCategoryResponse = model('GetChainCategoryResponse', {
  chains: field('chains', k.list(ChainCategory)),
});
export type GetChainCategoryResponse = Infer<typeof GetChainCategoryResponse>;
