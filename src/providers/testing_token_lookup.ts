// Tests: the wallet's token lookup answering from a fixed table, so a road
// that compares amounts in a token's decimals runs without the backend.
import { Token } from '@/models/token.ts';
import { TokenMetadataCache, tokenMetadataCacheProvider } from './search_token.ts';

/** Decimals by "chainId:address" (address "" for the chain's coin, lower case). */
export function tokenLookupOverride(decimals: Readonly<Record<string, number>>) {
  return tokenMetadataCacheProvider.overrideWith(
    new TokenMetadataCache((addresses) =>
      Promise.resolve(
        addresses.flatMap((a) => {
          const key = `${a.chainId}:${a.address.toLowerCase()}`;
          const known = decimals[key];
          return known === undefined
            ? []
            : [
                Token.make({
                  chainId: a.chainId,
                  chainName: '',
                  safeLevel: 0n,
                  name: key,
                  symbol: 'T',
                  address: a.address,
                  decimals: known,
                  groupId: key,
                  isNativeToken: a.address === '',
                }),
              ];
        }),
      ),
    ),
  );
}
