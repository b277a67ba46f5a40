// The networks and tokens the local backend knows, with fixed prices: enough
// for the wallet's lists, balances and history to have names, decimals and
// dollar values. Nothing here is fetched; the figures are made up. Every
// module of the local backend reads a token's decimals here, so one token has
// one count everywhere (BNB Chain's USDT counts 18, as on that chain).
import Decimal from 'decimal.js';
import { CHAIN_ID, networkList } from './networks.ts';

interface CatalogueChain {
  readonly chainId: number;
  readonly name: string;
}

export interface CatalogueToken {
  readonly chainId: number;
  /** "" for the network's own coin. */
  readonly address: string;
  readonly symbol: string;
  readonly name: string;
  readonly decimals: number;
  /** Tokens of one group are the same asset on several networks. */
  readonly groupId: string;
  readonly priceUsd: string;
  readonly change24h: string;
  /** "1" for an inscription token. */
  readonly type?: string;
  readonly protocol?: string;
}

/** The networks every account has from the start, in the wallet's order. */
export const catalogueChains: readonly CatalogueChain[] = networkList
  .filter((n) => n.own)
  .map(({ chainId, name }) => ({ chainId, name }));

/**
 * The further networks the app offers to add, each with its own coin: an
 * account has none of them until it adds one (`manage_chains`), and their
 * coins are in no list or market.
 */
export const addableChains: readonly (CatalogueChain & { readonly coin: CatalogueToken })[] =
  networkList
    .filter((n) => !n.own)
    .map(({ chainId, name, coin: c }) => ({
      chainId,
      name,
      coin: coin(chainId, c!.symbol, name, 18, c!.group, '0', '0'),
    }));

export const catalogueTokens: readonly CatalogueToken[] = [
  coin(CHAIN_ID.ethereum, 'ETH', 'Ethereum', 18, 'eth', '2000', '1.5'),
  coin(CHAIN_ID.bnbChain, 'BNB', 'BNB', 18, 'bnb', '300', '-0.8'),
  coin(CHAIN_ID.polygon, 'POL', 'Polygon', 18, 'pol', '0.5', '2.1'),
  coin(CHAIN_ID.tron, 'TRX', 'TRON', 6, 'trx', '0.1', '0.4'),
  coin(CHAIN_ID.bitcoin, 'BTC', 'Bitcoin', 8, 'btc', '40000', '-1.2'),
  coin(CHAIN_ID.lightning, 'sats', 'Lightning sats', 0, 'sats', '0.0004', '-1.2'),
  coin(CHAIN_ID.dogecoin, 'DOGE', 'Dogecoin', 8, 'doge', '0.1', '3.3'),
  coin(CHAIN_ID.solana, 'SOL', 'Solana', 9, 'sol', '100', '4.0'),
  token(
    CHAIN_ID.ethereum,
    '0xdac17f958d2ee523a2206206994597c13d831ec7',
    'USDT',
    'Tether USD',
    6,
    'usdt',
  ),
  token(
    CHAIN_ID.bnbChain,
    '0x55d398326f99059ff775485246999027b3197955',
    'USDT',
    'Tether USD',
    18,
    'usdt',
  ),
  token(CHAIN_ID.tron, 'TR7NHqjeKQxGTCi8q8ZY4pL8otSzgjLj6t', 'USDT', 'Tether USD', 6, 'usdt'),
  token(
    CHAIN_ID.solana,
    'EPjFWdd5AufqSSqeM2qN1xzybapC8G4wEGGkZwyTDt1v',
    'USDC',
    'USD Coin',
    6,
    'usdc',
  ),
  {
    ...token(CHAIN_ID.bitcoin, 'ordi', 'ORDI', 'ordi', 18, 'ordi'),
    priceUsd: '40',
    type: '1',
    protocol: 'BRC-20',
  },
];

function coin(
  chainId: number,
  symbol: string,
  name: string,
  decimals: number,
  groupId: string,
  priceUsd: string,
  change24h: string,
): CatalogueToken {
  return { chainId, address: '', symbol, name, decimals, groupId, priceUsd, change24h };
}

function token(
  chainId: number,
  address: string,
  symbol: string,
  name: string,
  decimals: number,
  groupId: string,
): CatalogueToken {
  return { chainId, address, symbol, name, decimals, groupId, priceUsd: '1', change24h: '0.01' };
}

/** How the gateways also name an EVM network's own coin (the configured default pair does). */
export const ZERO_ADDRESS = '0x0000000000000000000000000000000000000000';

const isEvmChain = (chainId: number) => chainId < 1000000;

/** The catalogue's name of a token address: "" for an EVM network's coin named by the zero address. */
export function catalogueAddress(chainId: number, address: string): string {
  return isEvmChain(chainId) && address.toLowerCase() === ZERO_ADDRESS ? '' : address;
}

const sameAddress = (chainId: number, a: string, b: string) => {
  const x = catalogueAddress(chainId, a);
  const y = catalogueAddress(chainId, b);
  return isEvmChain(chainId) ? x.toLowerCase() === y.toLowerCase() : x === y;
};

export function chainName(chainId: number): string {
  return (
    [...catalogueChains, ...addableChains].find((c) => c.chainId === chainId)?.name ??
    `Chain ${chainId}`
  );
}

/** The token a chain and contract name; a contract it does not know has 6 decimals and no price. */
export function tokenOf(chainId: number, address: string): CatalogueToken {
  return (
    catalogueTokens.find(
      (t) => t.chainId === chainId && sameAddress(chainId, t.address, address),
    ) ?? {
      chainId,
      address,
      symbol: 'TOKEN',
      name: 'Unknown token',
      decimals: 6,
      groupId: `${chainId}:${address.toLowerCase()}`,
      priceUsd: '0',
      change24h: '0',
    }
  );
}

/**
 * The safety level the token records carry: a network's own coin is safe (10);
 * the made-up tokens have no audit (0), which the trade forms warn of.
 */
export function safeLevelOf(token: CatalogueToken): number {
  return token.address === '' ? 10 : 0;
}

export function isKnownToken(chainId: number, address: string): boolean {
  return catalogueTokens.some(
    (t) => t.chainId === chainId && sameAddress(chainId, t.address, address),
  );
}

/** Smallest units as whole coins (plain decimal text). */
export function wholeText(value: bigint, decimals: number): string {
  return new Decimal(value.toString()).div(new Decimal(10).pow(decimals)).toFixed();
}

/** The dollar value of an amount of whole coins, with two decimals. */
export function usdText(token: CatalogueToken, whole: string): string {
  return new Decimal(whole).mul(token.priceUsd).toDecimalPlaces(2, Decimal.ROUND_DOWN).toFixed();
}
