// A trade quote on the trade gateway: the request a swap, bridge or U-trade
// starts from, and the routes it is offered.
import { type Infer, field, k, model } from '@/models/kit/kit.ts';

/** The quote operation's body; every key is always written. */
export const QuoteRequest = model('QuoteRequest', {
  fromAddress: field('from_address', k.text),
  fromChainId: field('from_chain_id', k.int),
  /** The sold token's address. */
  fromToken: field('from_token', k.text),
  /** Decimal texts. */
  fromAmount: field('from_amount', k.text),
  toAmount: field('to_amount', k.text),
  toAddress: field('to_address', k.text),
  toChainId: field('to_chain_id', k.int),
  toToken: field('to_token', k.text),
  /** "0" U-trade, "1" swap, "2" bridge. */
  sourceType: field('source_type', k.text),
  /** Percent times 10,000 (0.5 % is 5000), sent as a bare number. */
  slippage: field('slippage', k.asJsonNumber(k.smallInt)),
});
export type QuoteRequest = Infer<typeof QuoteRequest>;

/** One hop of a route's chain path. */
export const TradePath = model('TradePath', {
  chainId: field('chain_id', k.int),
  token: field('token', k.text),
});
export type TradePath = Infer<typeof TradePath>;

/** A route's contract call; an empty object reads. */
export const TradeCallData = model('TradeCallData', {
  to: field('to', k.text).default(''),
  value: field('value', k.text).default(''),
  data: field('data', k.text).default(''),
  executed: field('executed', k.bool).default(false),
  error: field('error', k.text).default(''),
});
export type TradeCallData = Infer<typeof TradeCallData>;

/** A route's pre-filled transaction; the backend spells its key "tx_popluated". */
export const TxPopluated = model('TxPopluated', {
  transactionData: field('transaction_data', k.text),
  transactionHash: field('transaction_hash', k.text),
});
export type TxPopluated = Infer<typeof TxPopluated>;

/** The liquidity protocol serving a route; its name goes into the order. */
export const ProtocolData = model('ProtocolData', {
  name: field('name', k.text),
  logo: field('logo', k.text),
});
export type ProtocolData = Infer<typeof ProtocolData>;

/** One route of a quote. */
export const TradeRouter = model('TradeRouter', {
  fromAmount: field('from_amount', k.decimalText),
  toAmount: field('to_amount', k.decimalText),
  rate: field('rate', k.text).optional(),
  ratePrice: field('rate_price', k.decimalText).optional(),
  price: field('price', k.decimalText),
  priceImpact: field('price_impact', k.decimalText),
  expiry: field('expiry', k.smallInt),
  estimatedSettleTime: field('estimated_settle_time', k.smallInt),
  pathData: field('path_data', k.list(TradePath)),
  callData: field('call_data', TradeCallData).optional(),
  txPopluated: field('tx_popluated', TxPopluated).optional(),
  protocolData: field('protocol_data', ProtocolData).optional(),
  fromTokenSymbolName: field('from_token_symbol', k.text).optional(),
  fromTokenChainName: field('from_chain_name', k.text).optional(),
  fromTokenSymbolIcon: field('from_token_icon', k.text).optional(),
  fromTokenChainIcon: field('from_chain_icon', k.text).optional(),
  toTokenSymbolName: field('to_token_symbol', k.text).optional(),
  toTokenChainName: field('to_chain_name', k.text).optional(),
  toTokenSymbolIcon: field('to_token_icon', k.text).optional(),
  toTokenChainIcon: field('to_chain_icon', k.text).optional(),
  fromAddress: field('from_address', k.text).optional(),
  toAddress: field('to_address', k.text).optional(),
  /** The suggested slippage as integer text, in the request's unit. */
  preSlippage: field('pre_slippage', k.text).optional(),
  content: field('content', k.text).optional(),
});
export type TradeRouter = Infer<typeof TradeRouter>;

/** The quote's routes; an empty list means no route is offered. */
export const QuoteResponse = model('QuoteResponse', {
  router: field('router', k.list(TradeRouter)),
});
export type QuoteResponse = Infer<typeof QuoteResponse>;

/** The price impact of one trade size in a U-trade pool. */
export const TradePriceImpact = model('TradePriceImpact', {
  priceImpactPercent: field('price_impact_percent', k.decimalText),
  amount: field('amount', k.decimalText),
  outOfRange: field('out_of_range', k.bool),
});
export type TradePriceImpact = Infer<typeof TradePriceImpact>;
