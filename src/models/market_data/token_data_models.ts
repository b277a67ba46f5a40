// The token detail's data tab: the trading series, capital flows, their query,
// and the local state the tab gathers them in.
import { type Infer, field, k, model } from '@/models/kit/kit.ts';
import { TokenRankingRangeType } from './market_kinds.ts';
import { TokenIntroInfo, TokenPoolInfo } from './token_detail_models.ts';

export const MarketDataAmount = model('MarketDataAmount', {
  time: field('time', k.timestamp).optional(),
  totalValue: field('total_value', k.decimal),
});
export type MarketDataAmount = Infer<typeof MarketDataAmount>;

/** The whole reply of the volume read (no envelope). */
export const MarketDataAmountResponse = model('MarketDataAmountResponse', {
  list: field('list', k.list(MarketDataAmount)).optional(),
});
export type MarketDataAmountResponse = Infer<typeof MarketDataAmountResponse>;

export const MarketDataAddress = model('MarketDataAddress', {
  time: field('time', k.timestamp).optional(),
  /** Buying and selling addresses. */
  buy: field('buy', k.int),
  sell: field('sell', k.int),
});
export type MarketDataAddress = Infer<typeof MarketDataAddress>;

/** The whole reply of the address read (no envelope). */
export const MarketDataAddressResponse = model('MarketDataAddressResponse', {
  list: field('list', k.list(MarketDataAddress)).optional(),
  totalBuy: field('total_buy', k.int),
  totalSell: field('total_sell', k.int),
});
export type MarketDataAddressResponse = Infer<typeof MarketDataAddressResponse>;

/** The whole reply of the capital-flow read: small, middle and large orders, then totals. */
export const MarketCapitalFlows = model('MarketCapitalFlows', {
  smallBuyVal: field('small_buy_val', k.decimal),
  smallSellVal: field('small_sell_val', k.decimal),
  smallBuyPercent: field('small_buy_percent', k.decimal),
  smallSellPercent: field('small_sell_percent', k.decimal),
  smallInflow: field('small_inflow', k.decimal),
  middleBuyVal: field('middle_buy_val', k.decimal),
  middleSellVal: field('middle_sell_val', k.decimal),
  middleBuyPercent: field('middle_buy_percent', k.decimal),
  middleSellPercent: field('middle_sell_percent', k.decimal),
  middleInflow: field('middle_inflow', k.decimal),
  largeBuyVal: field('large_buy_val', k.decimal),
  largeSellVal: field('large_sell_val', k.decimal),
  largeBuyPercent: field('large_buy_percent', k.decimal),
  largeSellPercent: field('large_sell_percent', k.decimal),
  largeInflow: field('large_inflow', k.decimal),
  totalBuyVal: field('total_buy_val', k.decimal),
  totalSellVal: field('total_sell_val', k.decimal),
  totalInflow: field('total_inflow', k.decimal),
});
export type MarketCapitalFlows = Infer<typeof MarketCapitalFlows>;

/** The query of the three trading reads; a null goes as the bare key. */
export const MarketDataRequest = model('MarketDataRequest', {
  chainId: field('chain_id', k.asJsonNumber(k.int)).optional(),
  /** The code of a TokenRankingRangeType. */
  rangeType: field('range_type', k.asJsonNumber(k.smallInt)),
  address: field('address', k.text).optional(),
});
export type MarketDataRequest = Infer<typeof MarketDataRequest>;

/** The data tab's local state; written, never read from a reply. */
export const MarketDataInfo = model('MarketDataInfo', {
  marketDataAmount: field('marketDataAmount', MarketDataAmountResponse).optional(),
  marketDataAddress: field('marketDataAddress', MarketDataAddressResponse).optional(),
  marketDataAddress24h: field('marketDataAddress24h', MarketDataAddressResponse).optional(),
  marketCapitalFlows: field('marketCapitalFlows', MarketCapitalFlows).optional(),
  chainId: field('chainId', k.int).optional(),
  address: field('address', k.text).optional(),
  amountRankingRangeType: field('amountRankingRangeType', TokenRankingRangeType).default('oneDay'),
  addressRankingRangeType: field('addressRankingRangeType', TokenRankingRangeType).default(
    'oneDay',
  ),
  capitalFlowsRankingRangeType: field(
    'capitalFlowsRankingRangeType',
    TokenRankingRangeType,
  ).default('oneDay'),
  poolList: field('poolList', k.list(TokenPoolInfo)).optional(),
  isPoolListLoading: field('isPoolListLoading', k.bool).default(false),
  introInfo: field('introInfo', TokenIntroInfo).optional(),
  isIntroInfoLoading: field('isIntroInfoLoading', k.bool).default(false),
  /** Shown by the info tab's error view; nothing sets it yet. */
  exc: field('exc', k.json).optional(),
});
export type MarketDataInfo = Infer<typeof MarketDataInfo>;
