// The display category and row text of an order's status, shared by the
// order rows and the order detail page.
import { toBalance } from '@/utils/numbers/decimal_extension.ts';
import type { TradeTransaction, TradeTransactionStatus } from '@/models/trade/history_models.ts';

export type SwapTransactionCategory = 'processing' | 'success' | 'failed' | 'unknwon';

const CATEGORY: Record<TradeTransactionStatus, SwapTransactionCategory> = {
  unknown: 'unknwon',
  pending: 'processing',
  sendingGas: 'processing',
  approving: 'processing',
  approved: 'processing',
  swapping: 'processing',
  swapped: 'success',
  refunding: 'failed',
  refunded: 'failed',
  failed: 'failed',
};

export function mapSwapTransactionStatusToCategory(
  status: TradeTransactionStatus,
): SwapTransactionCategory {
  return CATEGORY[status];
}

interface StatusTexts {
  readonly history_title_processing: string;
  readonly history_title_approve: string;
  readonly history_title_success: string;
  readonly history_title_fail: string;
}

/** A row's status text; approving has its own, and "unknwon" is not a message key. */
export function mapSwapTransactionStatusToText(
  t: StatusTexts,
  status: TradeTransactionStatus,
): string {
  if (status === 'approving') return t.history_title_approve;
  switch (CATEGORY[status]) {
    case 'unknwon':
      return 'unknwon';
    case 'processing':
      return t.history_title_processing;
    case 'success':
      return t.history_title_success;
    case 'failed':
      return t.history_title_fail;
  }
}

/**
 * What an order's receiving side reads: the amount received once it is in; while
 * the order is under way and nothing has arrived, the estimate ("~" before it),
 * not a "0.00" that reads as nothing to come.
 */
export function receivedAmountText(
  order: Pick<TradeTransaction, 'status' | 'toAmount' | 'estimatedToAmount' | 'toTokenSymbol'>,
): string {
  const symbol = order.toTokenSymbol.toUpperCase();
  const waiting = CATEGORY[order.status] === 'processing' && order.toAmount.isZero();
  if (waiting && !order.estimatedToAmount.isZero())
    return `~ ${toBalance(order.estimatedToAmount)} ${symbol}`;
  return `${toBalance(order.toAmount)} ${symbol}`;
}
