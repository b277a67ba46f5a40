// The token market's rows: one token as rankings, favourites and token lists
// show it, the price header of one token, and the local state of a ranking list.
import { type Infer, field, k, model } from '@/models/kit/kit.ts';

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
export type TokenOverview = Infer<typeof TokenOverview>;

/** The listing time in milliseconds since the epoch; 0 without one. */
export function getListing(token: Pick<TokenOverview, 'listing'>): number {
  return token.listing?.getTime() ?? 0;
}

/** A row's identity: its chain id and address ("56_0xab"). */
export function uuid(token: Pick<TokenOverview, 'chainId' | 'address'>): string {
  return `${token.chainId}_${token.address}`;
}

/** The price header of one token. */
export const TokenPriceInfo = model('TokenPriceInfo', {
  chainId: field('chain_id', k.int),
  /** The token's risk level code. */
  safeLevel: field('safe_level', k.int),
  name: field('name', k.text),
  symbol: field('symbol', k.text),
  address: field('address', k.text),
  decimals: field('decimals', k.smallInt),
  logo: field('logo', k.text).optional(),
  chainName: field('chain_name', k.text),
  chainLogo: field('chain_logo', k.text),
  price: field('price', k.decimalText),
  priceChangePercent24h: field('price_change_percent_24h', k.decimalText),
  tvlUsd: field('tvl_usd', k.decimalText),
  marketCap: field('market_cap', k.decimalText),
  volume24hUsd: field('volume_24h_usd', k.decimalText),
  highPrice24hUsd: field('high_price_24h_usd', k.decimalText),
  lowPrice24hUsd: field('low_price_24h_usd', k.decimalText),
  tradeAddressCount24h: field('trade_address_count_24h', k.int),
  isNativeAsset: field('is_native_asset', k.bool),
  /** "1" marks an inscription token (an integer in the rows, text here). */
  type: field('type', k.text).default(''),
  protocol: field('protocol', k.text).optional(),
  tip: field('tip', k.text).optional(),
  sellTax: field('sell_tax', k.text).optional(),
  buyTax: field('buy_tax', k.text).optional(),
});
export type TokenPriceInfo = Infer<typeof TokenPriceInfo>;

/** The local state of one ranking list; written to the cache, never read from a reply. */
export const TokenOverviewData = model('TokenOverviewData', {
  data: field('data', k.list(TokenOverview)).default([]),
  /** True until the first load has ended. */
  loading: field('loading', k.bool).default(true),
  /** Never set by the ranking lists. */
  isFav: field('isFav', k.bool).default(false),
});
export type TokenOverviewData = Infer<typeof TokenOverviewData>;

/** The favourites tabs, each with the asset query type its token list is asked with. */
export const HomeFavorite = k.numberCode('HomeFavorite', { token: 2, inscription: 5, nft: 6 });
export type HomeFavorite = (typeof HomeFavorite.members)[number];
