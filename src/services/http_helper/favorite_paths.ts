// The home tab's read of the favourite tokens, its request and its reply,
// apart from the tables of cached reads and their readers (api_paths.ts,
// net_reply_readers.ts, which list them too) so that the home tab does not
// load the models of every other read.
import { GetTokensRequest } from '@/models/account/dapp_models.ts';
import { GetTokensListResponse } from '@/models/favorite/favorite_models.ts';
import type { ReplyReader } from './http_helper.ts';
import type { ApiType, NetBaseProviderParams } from './net_base_params.ts';

export const favoriteTokensReader: ReplyReader<GetTokensListResponse> = (json) =>
  GetTokensListResponse.fromJson(json);

export function makeMarketFavoriteParamsForProvider(
  host: (apiType: ApiType) => string,
  assetQueryType: number,
): NetBaseProviderParams {
  return {
    host: host('quote'),
    path: '/quote_gw/v1/chain/get_tokens',
    method: 'GET',
    params: GetTokensRequest.toJson(
      GetTokensRequest.make({
        from: 1,
        queryType: 1,
        assetQueryType,
        showMarketplace: true,
        chainId: 0n,
        size: 50,
        rankType: 1,
      }),
    ),
    useCache: true,
    showErrorToast: false,
  };
}
