// Tokens as the quote and trade gateways describe them, and the token
// reference that trade, wallet and market code use as a key.
import { type Infer, field, k, model } from '@/models/kit/kit.ts';

/** The Bitcoin chain's id: runes and BRC-20 tokens live there. */
export const BITCOIN_CHAIN_ID = 2000004n;

export const Token = model('Token', {
  id: field('id', k.text).default(''),
  chainId: field('chain_id', k.int),
  chainName: field('chain_name', k.text),
  chainIcon: field('chain_icon', k.text).optional(),
  /** Reads 0 when absent; a token built in code without one writes null. */
  safeLevel: field('safe_level', k.orNull(k.int)),
  name: field('name', k.text),
  symbol: field('symbol', k.text),
  /** The token contract, mint or rune id. */
  address: field('address', k.text),
  decimals: field('decimals', k.smallInt),
  logo: field('logo', k.text).optional(),
  balance: field('balance', k.decimalText).optional(),
  balanceUsd: field('balance_usd', k.decimalText).optional(),
  groupId: field('group_id', k.text),
  isNativeToken: field('is_native_asset', k.bool),
  /** "1" marks an inscription token. */
  type: field('type', k.text).default(''),
  /** E.g. "BRC-20". */
  protocol: field('protocol', k.text).default(''),
});
export type Token = Infer<typeof Token>;

export function isInscriptions(token: Pick<Token, 'type'>): boolean {
  return token.type === '1';
}

/** A rune: on Bitcoin, with a rune id ("block:tx") for its address. */
export function isRunes(token: Pick<Token, 'chainId' | 'address'>): boolean {
  return token.chainId === BITCOIN_CHAIN_ID && token.address.includes(':');
}

export function isBRC20(token: Pick<Token, 'chainId' | 'protocol'>): boolean {
  return token.chainId === BITCOIN_CHAIN_ID && token.protocol.toUpperCase() === 'BRC-20';
}

/**
 * A token reference. Equality covers all four fields, so a reference with a
 * symbol is another key than the same chain and address without one.
 */
export const TokenAddress = model('TokenAddress', {
  chainId: field('chain_id', k.int),
  address: field('address', k.text),
  symbol: field('symbol', k.text).optional(),
  logo: field('logo', k.text).optional(),
});
export type TokenAddress = Infer<typeof TokenAddress>;

export const GetListMarketPrice = model('GetListMarketPrice', {
  price: field('price', k.decimalText),
  priceChangePercentage24h: field('price_change_percentage_24h', k.decimalText),
  price24hBefore: field('price_24h_before', k.decimalText),
});
export type GetListMarketPrice = Infer<typeof GetListMarketPrice>;

export const GetListTokenInfo = model('GetListTokenInfo', {
  token: field('token', Token),
  marketInfo: field('market_info', GetListMarketPrice).optional(),
});
export type GetListTokenInfo = Infer<typeof GetListTokenInfo>;
