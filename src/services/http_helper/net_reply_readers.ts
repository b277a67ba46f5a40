// The replies the cached reads are read into, by the name screens ask for.
// A read passes its reader itself (`netReplyReaders.GetTradePairResponse`).
import { GenericListResponse, GenericResultResponse } from '@/models/base_response.ts';
import {
  InsAssetsBalanceResponse,
  InsSellOrderListResponse,
  MarketNftListResponse,
  MarketNftTypeListResponse,
} from '@/models/inscription_market/inscription_market_models.ts';
import {
  type JsonObject,
  type Kind,
  checkRowsAhead,
  holdsRowsAsRead,
  k,
} from '@/models/kit/kit.ts';
import { nextTurn } from '@/services/http/next_turn.ts';
import {
  GetChainCategoryResponse,
  TokenInfoModelResponse,
} from '@/models/market_data/token_list_models.ts';
import {
  MarketCapitalFlows,
  MarketDataAddressResponse,
  MarketDataAmountResponse,
} from '@/models/market_data/token_data_models.ts';
import { MarketPumpsResponse } from '@/models/market_data/banner_models.ts';
import {
  PoolTrendInfo,
  TokenIntroInfo,
  TokenPoolInfo,
} from '@/models/market_data/token_detail_models.ts';
import { RiskCheckResponse } from '@/models/market_data/ranking_models.ts';
import { TokenPriceInfo } from '@/models/market_data/token_overview_models.ts';
import { GetTradePairResponse } from '@/models/trade/pair_pool_models.ts';
import { RunesListResponse } from '@/models/mint/mint_models.ts';
import { favoriteTokensReader } from './favorite_paths.ts';
import { GetTransactionsHistoryResponse } from '@/models/transaction/history_models.ts';
import { WalletHomeResponse } from '@/models/asset/wallet_home_models.ts';
import type { ReplyReader } from './http_helper.ts';

/**
 * The one method a typed reader needs from a model. It takes unknown, so checking the reply's
 * shape is the model's task.
 */
interface Readable<T> {
  fromJson(json: unknown): T;
}

/** The model's reader; a reply with long lists has their rows checked ahead, in slices. */
const reader = <T>(m: Readable<T>): ReplyReader<T> => {
  // A new function for each reader, which keeps `m` as the receiver of `fromJson` and gives
  // `prepare` a place of its own, without adding a property to the model.
  const read = (json: JsonObject) => m.fromJson(json);
  // The compiler does not check this cast, and `Readable` promises only `fromJson`. Whatever is
  // passed to `reader` must therefore also work as a `Kind` for the two row functions below.
  const kind = m as unknown as Kind<unknown>;
  return holdsRowsAsRead(kind)
    ? Object.assign(read, {
        // `HttpHelper` awaits this before it calls `read`, and a rejection here ends as the same
        // `ReplyReadError` as a throw from `read`. A stored reply skips it: `cachedReply` is
        // synchronous and reads the whole list at once.
        prepare: (json: JsonObject) => checkRowsAhead(kind, json, nextTurn),
      })
    : read;
};

/**
 * The readers are built once, when the module loads, so the choice of adding `prepare` is made
 * then and not per reply. Each entry keeps its model's type, so a caller's callback is typed by
 * the entry it picks. `favoriteTokensReader` does not go through `reader` and so has no `prepare`,
 * however long its list. Generic replies need one entry per element type, because `of` binds the
 * type that the rows or the result are read with.
 */
export const netReplyReaders = {
  WalletHomeResponse: reader(WalletHomeResponse),
  GetChainCategoryResponse: reader(GetChainCategoryResponse),
  /** Every element as its text form. */
  'GenericListResponse<String>': reader(GenericListResponse.of(k.string)),
  MarketPumpsResponse: reader(MarketPumpsResponse),
  'GenericResultResponse<TokenPriceInfo>': reader(GenericResultResponse.of(TokenPriceInfo)),
  GetTradePairResponse: reader(GetTradePairResponse),
  TokenInfoModelResponse: reader(TokenInfoModelResponse),
  GetTokensListResponse: favoriteTokensReader,
  MarketNftTypeListResponse: reader(MarketNftTypeListResponse),
  MarketNftListResponse: reader(MarketNftListResponse),
  RunesListResponse: reader(RunesListResponse),
  GetTransactionsHistoryResponse: reader(GetTransactionsHistoryResponse),
  RiskCheckResponse: reader(RiskCheckResponse),
  'GenericResultResponse<PoolTrendInfo>': reader(GenericResultResponse.of(PoolTrendInfo)),
  MarketDataAmountResponse: reader(MarketDataAmountResponse),
  MarketDataAddressResponse: reader(MarketDataAddressResponse),
  MarketCapitalFlows: reader(MarketCapitalFlows),
  'GenericListResponse<TokenPoolInfo>': reader(GenericListResponse.of(TokenPoolInfo)),
  'GenericResultResponse<TokenIntroInfo>': reader(GenericResultResponse.of(TokenIntroInfo)),
  InsSellOrderListResponse: reader(InsSellOrderListResponse),
  InsAssetsBalanceResponse: reader(InsAssetsBalanceResponse),
} as const;
