// A token's price header: the one-shot reads other screens use, and the token
// detail page's cached reads (price header, trade pairs, risk check) that its
// Price tab fills and keeps fresh while the app bar, the bottom bar and the
// landscape chart only watch them.
import type { JsonObject } from '@/models/kit/kit.ts';
import { GenericResultResponse } from '@/models/base_response.ts';
import { RiskCheckResponse } from '@/models/market_data/ranking_models.ts';
import { TokenPriceInfo } from '@/models/market_data/token_overview_models.ts';
import { TokenRequest } from '@/models/market_data/token_list_models.ts';
import type { TokenAddress } from '@/models/token.ts';
import { GetTradePairResponse } from '@/models/trade/pair_pool_models.ts';
import { apiClientProvider } from '@/providers/http/api_client_provider.ts';
import {
  currentHostForProvider,
  netBaseProvider,
  type NetBaseState,
} from '@/providers/net_base_provider.ts';
import { apiPaths } from '@/services/http_helper/api_paths.ts';
import type { Ref } from '@/state/notifier_provider.ts';
import { futureProvider } from '@/state/notifier_provider.ts';
import { family } from '@/state/provider.ts';

async function readPriceInfo(ref: Pick<Ref, 'read'>, token: TokenAddress): Promise<TokenPriceInfo> {
  const request = TokenRequest.make({ chainId: String(token.chainId), address: token.address });
  const reply = await ref.read(apiClientProvider).quoteApi.getTokenPriceInfo(request);
  return reply.result;
}

/** The price header of a token, read once per subscription. */
export const marketDetailPriceInfoProvider = family(
  (token: TokenAddress) =>
    futureProvider<TokenPriceInfo>((ref) => readPriceInfo(ref, token), {
      autoDispose: true,
      name: 'marketDetailPriceInfoProvider',
    }),
  { autoDispose: true },
);

/** The same read as its own family: the swap form refreshes it without touching the other. */
export const pollMarketDetailPriceProvider = family(
  (token: TokenAddress) =>
    futureProvider<TokenPriceInfo>((ref) => readPriceInfo(ref, token), {
      autoDispose: true,
      name: 'pollMarketDetailPriceProvider',
    }),
  { autoDispose: true },
);

type PriceHeader = GenericResultResponse<TokenPriceInfo>;

/** The holder keys of the token detail page's cached reads. */
const marketDetailKeys = {
  price: (chainId: number | bigint, address: string) => `mk.price.${chainId}${address}`,
  trade: (chainId: number | bigint, address: string) => `mk.trade.${chainId}${address}`,
  risk: (chainId: number | bigint, address: string) => `mk.risk.${chainId}${address}`,
};

const priceReader = (json: JsonObject): PriceHeader =>
  GenericResultResponse.of(TokenPriceInfo).fromJson(json);
const tradeReader = (json: JsonObject) => GetTradePairResponse.fromJson(json);
const riskReader = (json: JsonObject) => RiskCheckResponse.fromJson(json);

export const marketPriceHolder = (chainId: number | bigint, address: string) =>
  netBaseProvider(marketDetailKeys.price(chainId, address));
export const marketTradeHolder = (chainId: number | bigint, address: string) =>
  netBaseProvider(marketDetailKeys.trade(chainId, address));
export const marketRiskHolder = (chainId: number | bigint, address: string) =>
  netBaseProvider(marketDetailKeys.risk(chainId, address));

export type PriceHeaderState = NetBaseState<PriceHeader>;
export type TradePairsState = NetBaseState<GetTradePairResponse>;
export type RiskState = NetBaseState<RiskCheckResponse>;

/** Starts the price header read; `useCache` false for the poll. */
export function readMarketPrice(
  ref: Pick<Ref, 'read'>,
  chainId: number | bigint,
  address: string,
  useCache?: boolean,
): void {
  const params = apiPaths.marketPriceInfoParams(currentHostForProvider(ref), chainId, address);
  ref.read(marketPriceHolder(chainId, address).notifier).fetchData(priceReader, params, useCache);
}

/** Starts the three reads of the token detail page, each with its own cache setting. */
export function loadMarketDetailData(
  ref: Pick<Ref, 'read'>,
  chainId: number | bigint,
  address: string,
): void {
  const host = currentHostForProvider(ref);
  readMarketPrice(ref, chainId, address);
  ref
    .read(marketTradeHolder(chainId, address).notifier)
    .fetchData(tradeReader, apiPaths.marketTradepairParams(host, BigInt(chainId), address));
  ref
    .read(marketRiskHolder(chainId, address).notifier)
    .fetchData(riskReader, apiPaths.marketRiskCheckParams(host, chainId, address));
}
