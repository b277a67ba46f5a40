// What the token detail shows besides the price: the introduction with its
// links, the pools holding the token, a pool's series and the trade events.
import { type Infer, field, k, model } from '@/models/kit/kit.ts';

export const TokenIntroLink = model('TokenIntroLink', {
  name: field('name', k.text),
  link: field('link', k.text),
  /** Empty shows no icon. */
  logo: field('logo', k.text),
  rank: field('rank', k.int),
});
export type TokenIntroLink = Infer<typeof TokenIntroLink>;

export const TokenIntroInfo = model('TokenIntroInfo', {
  about: field('about', k.text),
  links: field('links', k.list(TokenIntroLink)),
  rank: field('rank', k.int),
  marketCap: field('market_cap', k.decimalText),
  volume: field('volume', k.decimalText),
  circulatingSupply: field('circulating_supply', k.decimalText),
  /** A release in 1970 is shown as none. */
  releasedTime: field('release_ts', k.timestamp),
  totalSupply: field('total_supply', k.decimalText),
  contract: field('contract', k.text),
  /** "1" marks an inscription token. */
  type: field('type', k.text).default(''),
});
export type TokenIntroInfo = Infer<typeof TokenIntroInfo>;

export const TokenPoolTokenInfo = model('TokenPoolTokenInfo', {
  address: field('address', k.text),
  name: field('name', k.text),
  symbol: field('symbol', k.text),
  logo: field('logo', k.text),
  decimals: field('decimals', k.smallInt),
  /** The reserve as the backend prints it, never parsed. */
  reserve: field('reserve', k.text),
  valueUsd: field('value_usd', k.decimalText),
});
export type TokenPoolTokenInfo = Infer<typeof TokenPoolTokenInfo>;

export const TokenPoolInfo = model('TokenPoolInfo', {
  poolAddress: field('pool_address', k.text),
  pairId: field('pair_id', k.text),
  name: field('name', k.text),
  chainName: field('chain_name', k.text),
  chainLogo: field('chain_logo', k.text),
  provider: field('provider', k.text),
  providerLogo: field('provider_logo', k.text),
  chainId: field('chain_id', k.int),
  tvlUsd: field('tvl_usd', k.decimalText),
  tvlChangePercent24h: field('tvl_change_percent_24h', k.decimalText),
  tokens: field('tokens', k.list(TokenPoolTokenInfo)),
});
export type TokenPoolInfo = Infer<typeof TokenPoolInfo>;

const PoolTrendInfoTicker = model('PoolTrendInfoTicker', {
  time: field('ts', k.timestamp),
  value: field('value', k.decimalText),
});
type PoolTrendInfoTicker = Infer<typeof PoolTrendInfoTicker>;

export const PoolTrendInfo = model('PoolTrendInfo', {
  volumeChange24hUsd: field('volume_change_24h_usd', k.decimalText),
  volume: field('volume', k.list(PoolTrendInfoTicker)),
  liquidityUsd: field('liquidity_usd', k.decimalText),
  liquidity: field('liquidity', k.list(PoolTrendInfoTicker)),
});
export type PoolTrendInfo = Infer<typeof PoolTrendInfo>;

/**
 * One trade or liquidity event of a token. `side` "add" and "remove" are
 * liquidity events, "buy" a purchase, anything else a sale.
 */
export const PoolLiquidityInfo = model('PoolLiquidityInfo', {
  side: field('side', k.text).optional(),
  time: field('time', k.timestamp).optional(),
  token0Address: field('token0_address', k.text).optional(),
  token0Symbol: field('token0_symbol', k.text).optional(),
  token0Price: field('token0_price', k.decimal),
  token0Amount: field('token0_amount', k.decimal),
  token0Value: field('token0_value', k.decimal),
  token1Address: field('token1_address', k.text).optional(),
  token1Symbol: field('token1_symbol', k.text).optional(),
  token1Price: field('token1_price', k.decimal),
  token1Amount: field('token1_amount', k.decimal),
  token1Value: field('token1_value', k.decimal),
  txnHash: field('txn_hash', k.text).optional(),
  /** Opened on a tap when not empty. */
  txnLink: field('txn_link', k.text).optional(),
});
export type PoolLiquidityInfo = Infer<typeof PoolLiquidityInfo>;
