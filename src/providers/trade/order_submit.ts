// Submitting a signed order and settling a submit whose reply was lost. An
// order is tracked by its own id: found once the trade detail read names it;
// not sent only once what was signed can no longer land (its router call's
// deadline, which outlasts a Solana blockhash) and the backend still knows no
// such order. Inside that window a "no such order" proves nothing (an index
// lags behind a submit), and a retry submits the very same signatures again,
// which the backend takes once.
import { parseJson } from '@/models/kit/kit.ts';
import { RequestFailure } from '@/services/http/request_failure.ts';
import type { TradeApi } from '@/services/trade_api.ts';
import { type SubmittedLookup, isUnknownOutcome } from '@/services/wallet/submit_outcome.ts';
import { SubmitOrderRequest } from '@/models/trade/submission_models.ts';
import type { UnsettledSubmit, UnsettledSubmits } from '../unsettled_submits.ts';

/**
 * Where a submitted order stands: taken (with the id it is tracked by),
 * unknown, or never sent; each names the order.
 */
export type OrderOutcome =
  | { readonly kind: 'submitted'; readonly orderId: string; readonly tracked: string }
  | { readonly kind: 'unknown'; readonly orderId: string }
  | { readonly kind: 'notSent'; readonly orderId: string };

/** What settling an order reaches outside itself. */
interface OrderSubmitPorts {
  readonly trade: Pick<TradeApi, 'submitOrder'>;
  /** Whether the backend has the submission of an order (looked up by the order's id). */
  submittedOrder?(orderId: string): Promise<SubmittedLookup>;
  readonly unsettled: UnsettledSubmits;
  /** Unix milliseconds. */
  now(): number;
  log(line: string): void;
}

/**
 * Submits the signed order `kept` (kept under `move`). A refusal of its first
 * submit says nothing was applied and is thrown; any other failure, and any
 * failure of a submit again (the backend refuses an order it already took),
 * is settled by a look-up.
 */
export async function submitKept(
  ports: OrderSubmitPorts,
  move: string,
  kept: UnsettledSubmit,
  first: boolean,
): Promise<OrderOutcome> {
  const request = SubmitOrderRequest.fromJson(parseJson(kept.signed));
  try {
    const tracked = (await ports.trade.submitOrder(request)).orderId;
    await ports.unsettled.delete(move);
    return { kind: 'submitted', orderId: kept.id, tracked: tracked || kept.id };
  } catch (error) {
    if (first && !isUnknownOutcome(error)) {
      await ports.unsettled.delete(move);
      throw error;
    }
    ports.log(`order submit without an answer: ${String(error)}`);
    return settleKept(ports, move, kept);
  }
}

/** Looks the kept order up: found, not sent (its window closed), or still unknown. */
export async function settleKept(
  ports: OrderSubmitPorts,
  move: string,
  kept: UnsettledSubmit,
): Promise<OrderOutcome> {
  const found = (await ports.submittedOrder?.(kept.id)) ?? 'unknown';
  ports.log(`order ${kept.id} looked up: ${found}`);
  if (found === 'found') {
    await ports.unsettled.delete(move);
    return { kind: 'submitted', orderId: kept.id, tracked: kept.id };
  }
  if (found === 'absent' && ports.now() >= (kept.closesAt ?? Infinity)) {
    await ports.unsettled.delete(move);
    return { kind: 'notSent', orderId: kept.id };
  }
  return { kind: 'unknown', orderId: kept.id };
}

/**
 * Whether the trade detail read knows a submission of the order: found only
 * when its detail names the order; "no such order" (400) is absent; any other
 * refusal (a session, a rate limit) or no answer says nothing.
 */
export async function submittedOrderOf(
  api: Pick<TradeApi, 'getTransaction'>,
  orderId: string,
): Promise<SubmittedLookup> {
  try {
    const detail = await api.getTransaction(orderId);
    return detail.transaction.orderId !== '' && detail.transaction.orderId === orderId
      ? 'found'
      : 'unknown';
  } catch (error) {
    return error instanceof RequestFailure && error.httpStatus === 400 ? 'absent' : 'unknown';
  }
}
