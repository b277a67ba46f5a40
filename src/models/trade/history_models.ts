// The trade gateway's order history and the detail of one order, with the
// steps of an order and what the history rows show of them.
import { type Infer, field, k, model } from '@/models/kit/kit.ts';
import { RewardInfo } from './pair_pool_models.ts';

export const TradeTransactionStatus = k.oneOf('TradeTransactionStatus', {
  unknown: '0',
  pending: '1',
  sendingGas: '2',
  approving: '3',
  approved: '4',
  swapping: '5',
  swapped: '6',
  refunding: '7',
  refunded: '8',
  failed: '9',
});
export type TradeTransactionStatus = (typeof TradeTransactionStatus.members)[number];

export const TradeStepType = k.oneOf('TradeStepType', {
  unknown: '0',
  devAzor: '10',
  transfer: '15',
  approve: '20',
  swap: '30',
  rozad: '40',
  swap2: '50',
});
export type TradeStepType = (typeof TradeStepType.members)[number];

/** The backend has no step status "4". */
export const TradeStepStatus = k.oneOf('TradeStepStatus', {
  unknown: '0',
  pending: '1',
  success: '2',
  failed: '3',
  loading: '5',
});
export type TradeStepStatus = (typeof TradeStepStatus.members)[number];

/** Sent as the query of the history operation. */
export const GetSwapHistoryRequest = model('GetSwapHistoryRequest', {
  /** The history filter's code: "0" all, "1" buy, "2" sell, "3" swap, "4" bridge. */
  type: field('swap_type', k.text),
  offset: field('offset', k.asJsonNumber(k.smallInt)),
  limit: field('limit', k.asJsonNumber(k.smallInt)),
});
export type GetSwapHistoryRequest = Infer<typeof GetSwapHistoryRequest>;

export const TradeStep = model('TradeStep', {
  type: field('type', TradeStepType),
  txId: field('tx_id', k.text),
  fromText: field('from_text', k.text),
  toText: field('to_text', k.text),
  desc: field('desc', k.text).optional(),
  linkUrl: field('link_url', k.text).optional(),
  status: field('status', TradeStepStatus),
  error: field('error', k.text),
});
export type TradeStep = Infer<typeof TradeStep>;

/** One order; "to_amount_usd" sits beside "from_amount_usd" on the wire. */
export const TradeTransaction = model('TradeTransaction', {
  orderId: field('order_id', k.text),
  fromAddress: field('from_address', k.text),
  fromChainId: field('from_chain_id', k.int),
  fromChainName: field('from_chain_name', k.text),
  fromChainLogo: field('from_chain_logo', k.text),
  fromToken: field('from_token', k.text),
  fromTokenSymbol: field('from_token_symbol', k.text),
  fromAmount: field('from_amount', k.decimalText),
  fromAmountUsd: field('from_amount_usd', k.decimalText),
  toAmountUsd: field('to_amount_usd', k.decimalText),
  toAddress: field('to_address', k.text),
  toChainId: field('to_chain_id', k.int),
  toChainName: field('to_chain_name', k.text),
  toChainLogo: field('to_chain_logo', k.text),
  toToken: field('to_token', k.text),
  toTokenSymbol: field('to_token_symbol', k.text),
  toAmount: field('to_amount', k.decimalText),
  estimatedToAmount: field('estimated_to_amount', k.decimalText),
  expiry: field('expiry', k.smallInt),
  estimatedSettleTime: field('estimated_settle_time', k.smallInt),
  gasFee: field('gas_fee', k.text),
  gasUsd: field('gas_usd', k.text),
  status: field('status', TradeTransactionStatus),
  errorMsg: field('error_msg', k.text),
  createTime: field('create_time', k.timestamp),
  settleTime: field('settle_time', k.timestamp).optional(),
  rate: field('rate', k.text).optional(),
  feeRate: field('fee_rate', k.decimalText).optional(),
  gasSymbol: field('gas_symbol', k.text).optional(),
  fromTokenIcon: field('from_token_logo', k.text),
  toTokenIcon: field('to_token_logo', k.text),
  steps: field('steps', k.list(TradeStep)),
  isBuy: field('is_buy', k.bool).optional(),
  /** The order's kind in the history filter's codes. */
  swapType: field('swap_type', k.smallInt),
  refundStatus: field('refund_status', k.smallInt),
});
export type TradeTransaction = Infer<typeof TradeTransaction>;

export const GetSwapHistoryResponse = model('GetSwapHistoryResponse', {
  transactions: field('transactions', k.list(TradeTransaction)),
});
export type GetSwapHistoryResponse = Infer<typeof GetSwapHistoryResponse>;

/** One order's detail; the detail page keeps its written copy between visits. */
export const GetTradeTransactionResponse = model('GetTradeTransactionResponse', {
  transaction: field('transaction', TradeTransaction),
  rewardInfo: field('reward_info', RewardInfo).optional(),
  msg: field('msg', k.text).default(''),
});
export type GetTradeTransactionResponse = Infer<typeof GetTradeTransactionResponse>;

const PENDING: ReadonlySet<TradeTransactionStatus> = new Set([
  'pending',
  'sendingGas',
  'approving',
  'approved',
  'swapping',
]);

/** Whether the order is still in progress (the history and detail re-fetch then). */
export function isPending(order: Pick<TradeTransaction, 'status'>): boolean {
  return PENDING.has(order.status);
}

/** The catalogue texts of the step titles and order kinds (the app's `T` has them all). */
export interface TradeTexts {
  readonly trade_devazor: string;
  trade_msg_transfer(from: string, to: string): string;
  trade_msg_approve(from: string, to: string): string;
  trade_msg_swap(from: string, to: string): string;
  trade_msg_rozad(from: string): string;
  readonly swap_type_buy: string;
  readonly swap_type_sell: string;
  readonly swap_type_swap: string;
  readonly swap_type_bridge: string;
}

/** A step's title; a second swap step is titled like the first. */
export function getStepTitle(step: TradeStep, t: TradeTexts): string {
  switch (step.type) {
    case 'unknown':
      return '';
    case 'devAzor':
      return t.trade_devazor;
    case 'transfer':
      return t.trade_msg_transfer(step.fromText, step.toText);
    case 'approve':
      return t.trade_msg_approve(step.fromText, step.toText);
    case 'swap':
    case 'swap2':
      return t.trade_msg_swap(step.fromText, step.toText);
    case 'rozad':
      return t.trade_msg_rozad(step.fromText);
  }
}

/** The order kind's label; 0 (also an absent kind) is labelled as a sale. */
export function getSwapType(order: Pick<TradeTransaction, 'swapType'>, t: TradeTexts): string {
  switch (order.swapType) {
    case 1:
      return t.swap_type_buy;
    case 0:
    case 2:
      return t.swap_type_sell;
    case 4:
      return t.swap_type_bridge;
    default:
      return t.swap_type_swap;
  }
}
