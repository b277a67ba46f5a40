// One-shot token reads: keyword lists, a token's detail, the metadata of
// token lists, the U-trade lists and a token's trade pairs, and adding a
// custom token. Each is a member of a family keyed by the request's value;
// the reads go through the store's TanStack query client (no retry; equal
// reads in flight share one request). Those that follow the API client are
// recomputed when it is replaced; the others read it once per call.
import {
  type GetTokenListRequest,
  type GetTokenListResponse,
  type TokenInfoModel,
} from '@/models/market_data/token_list_models.ts';
import {
  type GetDEvivoTokensGroupResponse,
  type GetTradePairRequest,
  type TradePair,
} from '@/models/trade/pair_pool_models.ts';
import type { AddAssetRequest } from '@/models/asset/asset_manage_models.ts';
import type { BaseResponse } from '@/models/base_response.ts';
import type { Token, TokenAddress } from '@/models/token.ts';
import type { APIClient } from '@/services/api_client.ts';
import { apiClientProvider } from '@/providers/http/api_client_provider.ts';
import { readOnceOf } from '@/providers/wallet/wallet_queries.ts';
import { type Ref, futureProvider, refOf } from '@/state/notifier_provider.ts';
import { family, provider } from '@/state/provider.ts';
import { tokenMetadataCacheProvider } from './search_token.ts';

type Reader = Pick<Ref, 'read'>;

/** A read of the current API client, kept out of the family bodies. */
function api(ref: Reader): APIClient {
  return ref.read(apiClientProvider);
}

export const newSearchResultProvider = family(
  (request: GetTokenListRequest) =>
    futureProvider<GetTokenListResponse>(
      (ref) =>
        readOnceOf(ref)(['newSearchResult', request], () =>
          api(ref).quoteApi.getTokenList(request),
        ),
      { autoDispose: true, name: 'newSearchResultProvider' },
    ),
  { autoDispose: true },
);

/** Adds a custom token: a write, so a plain call, never shared or kept. */
export const addTokenProvider = family(
  (request: AddAssetRequest) =>
    futureProvider<BaseResponse>((ref) => api(ref).accountApi.addAsset(request), {
      autoDispose: true,
      name: 'addTokenProvider',
    }),
  { autoDispose: true },
);

/** A token's detail; null when it cannot be read. */
function readTokenDetailInfo(ref: Reader, token: TokenAddress): Promise<TokenInfoModel | null> {
  return readOnceOf(ref)(['tokenDetailInfo', token], async () => {
    try {
      return (await api(ref).quoteApi.getTokenDetailInfo(token)).result;
    } catch {
      return null;
    }
  });
}

export const tokenDetailInfo = family(
  (token: TokenAddress) =>
    futureProvider<TokenInfoModel | null>((ref) => readTokenDetailInfo(ref, token), {
      autoDispose: true,
      name: 'tokenDetailInfo',
    }),
  { autoDispose: true },
);

/**
 * The metadata of the listed tokens for a screen: keyed by the list's value and
 * dropped when unwatched; the values themselves stay in the app's bounded
 * metadata cache, so watching the same list again asks nothing.
 */
export const tokenMetadataProvider = family(
  (addresses: readonly TokenAddress[]) =>
    futureProvider<Token[]>((ref) => ref.read(tokenMetadataCacheProvider).tokens(addresses), {
      autoDispose: true,
      name: 'tokenMetadataProvider',
    }),
  { autoDispose: true },
);

/** The U-trade tokens; an empty list when they cannot be read. */
export const uTokenListProvider = provider(
  (get): Promise<readonly Token[]> => {
    const client = get(apiClientProvider);
    return readOnceOf(refOf(get))(['uTokenList'], async () => {
      try {
        return (await client.tradeApi.getUTokens()).tokens ?? [];
      } catch {
        return [];
      }
    });
  },
  { autoDispose: true, name: 'uTokenListProvider' },
);

export const dEvivoTokensProvider = provider(
  (get): Promise<GetDEvivoTokensGroupResponse> => {
    const client = get(apiClientProvider);
    return readOnceOf(refOf(get))(['dEvivoTokens'], () => client.tradeApi.getDEvivoTokensGroup());
  },
  { autoDispose: true, name: 'dEvivoTokensProvider' },
);

/**
 * A token's trade pairs, kept per request for the app's life (or until the
 * API client is replaced); an empty list when they cannot be read.
 */
export const getTradePairCacheProvider = family((request: GetTradePairRequest) =>
  provider(
    async (get): Promise<readonly TradePair[]> => {
      const client = get(apiClientProvider);
      try {
        return (await client.tradeApi.getTradePair(request)).tradePairs;
      } catch {
        return [];
      }
    },
    { name: 'getTradePairCacheProvider' },
  ),
);
