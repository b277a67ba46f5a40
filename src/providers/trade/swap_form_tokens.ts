// The tokens on a swap form: a token's reference (its chain and address), the
// test for the same token on both sides, and the stand-in shown for a token
// picked by its address until the token provider's lookup comes.
import { type Token, TokenAddress } from '@/models/token.ts';

export const referenceOf = (token: Token | null | undefined): TokenAddress =>
  TokenAddress.make({ chainId: token?.chainId ?? 0n, address: token?.address ?? '' });

export const sameToken = (a: Token | null | undefined, b: Token | null | undefined): boolean =>
  !!a && !!b && a.address === b.address && a.chainId === b.chainId;

/** A token known by its address alone, named by its chain. */
export function provisionalToken(
  chains: { chainName(chainId: bigint): string },
  address: string,
  chainId: bigint,
  symbol: string,
  logo: string,
): Token {
  return {
    id: '',
    chainId,
    chainName: chains.chainName(chainId),
    chainIcon: null,
    safeLevel: null,
    name: '',
    symbol,
    address,
    decimals: 0,
    logo,
    balance: null,
    balanceUsd: null,
    groupId: '',
    isNativeToken: false,
    type: '0',
    protocol: '',
  };
}
