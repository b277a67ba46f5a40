// The trade gateway: swap, bridge and U-trade quotes and orders.
import {
  type Gateway,
  body,
  cancellableBody,
  get,
  none,
  post,
  queryFrom,
  queryKeys,
} from './gateway/operation.ts';
import { SwapCheckOrderResponse } from '@/models/trade/check_order_models.ts';
import {
  GetSwapHistoryRequest,
  GetSwapHistoryResponse,
  GetTradeTransactionResponse,
} from '@/models/trade/history_models.ts';
import { MakeOrderRequest, TradeCreateTransaction } from '@/models/trade/order_models.ts';
import {
  GetDEvivoTokensGroupResponse,
  GetTradePairRequest,
  GetTradePairResponse,
  GetUTokensResponse,
  TradePoolInfoRequest,
  TradePoolInfoResponse,
} from '@/models/trade/pair_pool_models.ts';
import { QuoteRequest, QuoteResponse } from '@/models/trade/quote_models.ts';
import { SubmitOrderRequest, SubmitOrderResponse } from '@/models/trade/submission_models.ts';

/**
 * Describes each trade request as data: an entry pairs an HTTP verb and path with the shape of its
 * input and the model of its reply. The input is nothing, a model sent as body or query, or a bare
 * query key such as `transaction_id`. `checkOrder` and `makeOrder` share `MakeOrderRequest`, so
 * one order record serves both, and only path and reply model differ. `quote` alone uses
 * `cancellableBody`. `as const` keeps the table's properties readonly.
 */
export const tradeOperations = {
  getUTokens: post('/trade_gw/v1/token/get_u_tokens', none, GetUTokensResponse),
  getDEvivoTokensGroup: post(
    '/trade_gw/v1/token/get_u_trade_tokens_group',
    none,
    GetDEvivoTokensGroupResponse,
  ),
  checkOrder: post(
    '/trade_gw/v1/trade/check_order',
    body(MakeOrderRequest),
    SwapCheckOrderResponse,
  ),
  makeOrder: post(
    '/trade_gw/v1/trade/create_order',
    body(MakeOrderRequest),
    TradeCreateTransaction,
  ),
  getTradePair: get(
    '/trade_gw/v1/trade/get_trade_pair',
    queryFrom(GetTradePairRequest),
    GetTradePairResponse,
  ),
  getTransaction: get(
    '/trade_gw/v1/trade/get_transaction',
    queryKeys('transaction_id'),
    GetTradeTransactionResponse,
  ),
  getDevivoAndSwapHistory: get(
    '/trade_gw/v1/trade/get_transactions',
    queryFrom(GetSwapHistoryRequest),
    GetSwapHistoryResponse,
  ),
  getTradePoolInfo: post(
    '/trade_gw/v1/trade/pools',
    body(TradePoolInfoRequest),
    TradePoolInfoResponse,
  ),
  quote: post('/trade_gw/v1/trade/quotev2', cancellableBody(QuoteRequest), QuoteResponse),
  submitOrder: post(
    '/trade_gw/v1/trade/submit_order_release',
    body(SubmitOrderRequest),
    SubmitOrderResponse,
  ),
} as const;

/**
 * Derived from the table by `typeof`, so adding, renaming or retyping an entry changes this type
 * too, and callers that no longer fit fail to compile.
 */
export type TradeApi = Gateway<typeof tradeOperations>;
