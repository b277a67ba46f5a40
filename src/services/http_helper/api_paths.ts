// The cached reads: one builder per request, fixing base URL, path, method,
// parameters and flags. Builders take the base URL of a gateway type from
// `host`, so they read the endpoints in force when called.
import type { JsonObject } from '@/models/kit/kit.ts';
import { MyInsOrderListRequest } from '@/models/inscription_market/inscription_market_models.ts';
import { MarketDataRequest } from '@/models/market_data/token_data_models.ts';
import { RiskCheckRequest, TokenPoolInfoRequest } from '@/models/market_data/ranking_models.ts';
import { TokenRankingRangeType } from '@/models/market_data/market_kinds.ts';
import { TokenRequest } from '@/models/market_data/token_list_models.ts';
import { GetTradePairRequest } from '@/models/trade/pair_pool_models.ts';
import { MarketNftListRequest } from '@/models/inscription_market/inscription_market_models.ts';
import { InscriptionsListRequest } from '@/models/mint/mint_models.ts';
import { TokenAddress } from '@/models/token.ts';
import { GetTransactionsRequest } from '@/models/transaction/history_models.ts';
import type { ApiType, NetBaseProviderParams } from './net_base_params.ts';
import { makeMarketFavoriteParamsForProvider } from './favorite_paths.ts';

/**
 * Turns a gateway type into its base URL. The builders below call it while building and keep only
 * the returned string, so parameters built before an endpoint change still carry the old host;
 * build them again rather than holding on to them.
 */
export type HostOf = (apiType: ApiType) => string;

/**
 * The last two arguments are both booleans, `useCache` first and `showErrorToast` second, so
 * swapping them still compiles. A null `query` stands for a request without parameters.
 */
function params(
  host: string,
  method: 'GET' | 'POST',
  path: string,
  query: JsonObject | null,
  useCache: boolean,
  showErrorToast: boolean,
): NetBaseProviderParams {
  // The argument `query` is stored under the field name `params`, which has nothing to do with
  // this function's own name.
  return { host, path, method, params: query, useCache, showErrorToast };
}

// Chain ids go as their decimal text, or empty when there is none.
const idText = (chainId: number | bigint | null | undefined) =>
  chainId === null || chainId === undefined ? '' : String(chainId);

// The three trading-data reads of one token differ only in their path.
function marketData(
  host: HostOf,
  path: string,
  address: string,
  chainId: number | bigint,
  rangeType: TokenRankingRangeType,
): NetBaseProviderParams {
  // `BigInt` accepts whole numbers only: a chain id of 1.5 or NaN throws a RangeError here, before
  // any parameters exist. The range goes out as the code that `TokenRankingRangeType` gives it,
  // not as its name.
  const query = MarketDataRequest.toJson(
    MarketDataRequest.make({
      chainId: BigInt(chainId),
      rangeType: TokenRankingRangeType.code(rangeType),
      address,
    }),
  );
  // Cached and without an error toast, for all three trading-data reads alike; a change of either
  // flag here reaches every one of them.
  return params(host('quote'), 'GET', path, query, true, false);
}

/**
 * The builders written out here only describe a request and send nothing. `as const` makes the
 * entries read-only to the type checker; it does not freeze the object at run time.
 */
export const apiPaths = {
  // Takes no input besides the host, so its query is null. Unlike the trading-data reads, it asks
  // for an error toast.
  marketCategoryListParams: (host: HostOf) =>
    params(host('quote'), 'GET', '/quote_gw/v1/list/category', null, true, true),

  // Only this one of the three trading-data builders has a default range; the volume and fund map
  // builders make the caller choose.
  makeMarketAddressParams: (
    host: HostOf,
    address: string,
    chainId: number | bigint,
    rangeType: TokenRankingRangeType = 'oneDay',
  ) => marketData(host, '/quote_gw/v1/trading/address', address, chainId, rangeType),

  makeMarketAmountParams: (
    host: HostOf,
    address: string,
    chainId: number | bigint,
    rangeType: TokenRankingRangeType,
  ) => marketData(host, '/quote_gw/v1/trading/volume', address, chainId, rangeType),

  makeCapitalFlowsParams: (
    host: HostOf,
    address: string,
    chainId: number | bigint,
    rangeType: TokenRankingRangeType,
  ) => marketData(host, '/quote_gw/v1/trading/fundmap', address, chainId, rangeType),

  // Both the address and the chain id may be left out, and each then goes as an empty string
  // instead of being dropped before `make`. A chain id of 0 is kept as "0", because `idText` tests
  // for null and undefined, not for falsy values.
  makeTokenPoolParams: (host: HostOf, tokenAddress?: string, chainId?: number | bigint) =>
    params(
      host('quote'),
      'GET',
      '/quote_gw/v1/token/pools',
      TokenPoolInfoRequest.toJson(
        TokenPoolInfoRequest.make({ chainId: idText(chainId), address: tokenAddress ?? '' }),
      ),
      true,
      false,
    ),

  // Follows the same empty-string rule as the pools read. Since `idText` writes decimal text, 56
  // and 56n both become "56", so callers may pass either type and get the same query.
  makeTokenIntroParams: (host: HostOf, address?: string, chainId?: number | bigint) =>
    params(
      host('quote'),
      'GET',
      '/quote_gw/v1/token/information',
      TokenRequest.toJson(TokenRequest.make({ chainId: idText(chainId), address: address ?? '' })),
      true,
      false,
    ),

  marketPriceInfoParams: (host: HostOf, chainId: number | bigint, address: string) =>
    params(
      host('quote'),
      'GET',
      '/quote_gw/v1/token/price_info',
      TokenRequest.toJson(TokenRequest.make({ chainId: idText(chainId), address })),
      true,
      false,
    ),

  // The one camel-case key; never cached.
  marketRiskCheckParams: (host: HostOf, chainId: number | bigint, address: string) =>
    params(
      host('quote'),
      'GET',
      '/quote_gw/v1/token/risk_check',
      RiskCheckRequest.toJson(RiskCheckRequest.make({ chainId: BigInt(chainId), address })),
      false,
      false,
    ),

  // The chain id must already be a bigint, as it is handed to `TokenAddress` with no conversion.
  // This read asks for an error toast, while the price read above does not.
  marketTokenDetailParams: (host: HostOf, chainId: bigint, address: string) =>
    params(
      host('quote'),
      'GET',
      '/quote_gw/v1/token/get_token_detail_info',
      TokenAddress.toJson(TokenAddress.make({ chainId, address })),
      true,
      true,
    ),

  marketTradepairParams: (host: HostOf, chainId: bigint, address: string) =>
    params(
      host('trade'),
      'GET',
      '/trade_gw/v1/trade/get_trade_pair',
      GetTradePairRequest.toJson(GetTradePairRequest.make({ chainId, address })),
      true,
      true,
    ),

  makeMarketFavoriteParamsForProvider,

  // The page is fixed at 1, so this describes the first page only. Options left out become null,
  // but an empty string stays an empty string, because `??` replaces only null and undefined.
  makeMarketOrderParams: (
    host: HostOf,
    actionType: number,
    assetType: number | null,
    options: { address?: string; chainId?: bigint; contract?: string } = {},
  ) =>
    params(
      host('market'),
      'GET',
      '/market_gw/v1/order/mylist',
      MyInsOrderListRequest.toJson(
        MyInsOrderListRequest.make({
          chainAddress: options.address ?? null,
          chainId: options.chainId ?? null,
          contract: options.contract ?? null,
          page: 1,
          actionType,
          assetType,
        }),
      ),
      true,
      false,
    ),

  // The caller can pass false for `useCache` to turn caching off for one request; the category is
  // fixed either way.
  makeMarketNftListParams: (host: HostOf, useCache = true) =>
    params(
      host('market'),
      'GET',
      '/market_gw/v1/nft/list/rank',
      MarketNftListRequest.toJson(MarketNftListRequest.make({ category: 'Runes' })),
      useCache,
      false,
    ),

  // Always page 1, whatever the list type or keyword. A missing keyword becomes null, while an
  // empty one is passed on as it is.
  makeRunesListParams: (host: HostOf, listType: number, keyword?: string) =>
    params(
      host('quote'),
      'GET',
      '/quote_gw/v1/runes/center',
      InscriptionsListRequest.toJson(
        InscriptionsListRequest.make({
          listType,
          keyword: keyword ?? null,
          page: 1,
        }),
      ),
      true,
      false,
    ),

  // The asset type is written into the path itself, so the query is an empty object; whatever
  // works on `path` sees the question mark and what follows it as part of the path.
  makeMarketAssetsParams: (host: HostOf) =>
    params(host('market'), 'GET', '/market_gw/v1/asset/balances?asset_type=2', {}, true, false),

  // A POST that is still marked as cached, so it must remain a plain read. Page and filter both
  // come from the caller, and an omitted filter behaves like an empty one.
  makeTransactionListParams: (
    host: HostOf,
    page: number,
    filter: {
      /**
       * Left out, it becomes 0n rather than null, unlike most of the other filter fields.
       */
      chainId?: bigint;
      startTime?: Date;
      endTime?: Date;
      tokenGroupId?: string;
      tokenAddress?: string;
      /**
       * Left out, it becomes the text "0", not null.
       */
      transactionType?: string;
      keyword?: string;
      /**
       * Has three outcomes: true gives "1", false gives "0" and undefined gives null. A plain
       * truthiness test would merge the last two.
       */
      small?: boolean;
    } = {},
  ) =>
    params(
      host('account'),
      'POST',
      '/account_gw/v1/transaction/chain/get_transaction_lists',
      GetTransactionsRequest.toJson(
        GetTransactionsRequest.make({
          page,
          filter: {
            filterChainId: filter.chainId ?? 0n,
            filterStartTime: filter.startTime ?? null,
            filterEndTime: filter.endTime ?? null,
            filterTokenGroupId: filter.tokenGroupId ?? null,
            filterTokenAddress: filter.tokenAddress ?? null,
            filterTransactionType: filter.transactionType ?? '0',
            keyword: filter.keyword ?? null,
            small: filter.small === undefined ? null : filter.small ? '1' : '0',
          },
        }),
      ),
      true,
      false,
    ),
} as const;
