// A market message signature tied to its orders (a listing's, a
// cancellation's), kept with the move it makes before the backend is asked to
// check it. A check that got no answer leaves the move's outcome unknown: the
// very signature is posted again (the orders are listed or cancelled once
// whatever the number of posts), never a new one, and the orders' state read
// settles it. A state that does not show the move made says nothing, as an
// index lags behind a check it took.
import { parseJson, stringifyJson } from '@/models/kit/json.ts';
import {
  CheckMessageSignRequest,
  OrderStatusRequest,
} from '@/models/inscription_market/inscription_market_models.ts';
import { apiClientProvider } from '@/providers/http/api_client_provider.ts';
import { isUnknownOutcome } from '@/services/wallet/submit_outcome.ts';
import type { Ref } from '@/state/notifier_provider.ts';
import { logger } from '@/utils/logging/logger.ts';
import {
  type UnsettledSubmit,
  type UnsettledSubmits,
  unsettledSubmitsProvider,
} from '../unsettled_submits.ts';

/** The market's message checks posted without an answer yet, by the move they make. */
export const unsettledMarketMessagesProvider = unsettledSubmitsProvider(
  'unsettled_market_messages',
);

/** The order states of the state read: on offer, and sold. */
const ON_OFFER = '0';
const SOLD = '1';

/** How a posted check stands: made, refused by the backend, or not known yet. */
type KeptCheckOutcome = 'success' | 'fail' | 'unknown';

/** What the move does to its orders, which tells from their states whether it was made. */
export type MessageMove = 'sell' | 'cancel';

/** The orders' states show the move made: listed (on offer or sold since), or none left on offer. */
export function madeBy(move: MessageMove, states: readonly string[]): boolean {
  // An order the reply leaves out says nothing.
  if (states.length === 0 || states.some((s) => s === '')) return false;
  return move === 'sell'
    ? states.every((s) => s === ON_OFFER || s === SOLD)
    : states.every((s) => s !== ON_OFFER);
}

/** The kept check of `key`, in this run or an earlier one. */
export function keptMessageCheck(ref: Ref, key: string): UnsettledSubmit | undefined {
  return store(ref).get(key);
}

function store(ref: Ref): UnsettledSubmits {
  return ref.read(unsettledMarketMessagesProvider);
}

/** Keeps the signed check of `key` for the orders `orderNos`, before it is posted. */
export async function keepMessageCheck(
  ref: Ref,
  key: string,
  orderNos: readonly string[],
  request: CheckMessageSignRequest,
): Promise<UnsettledSubmit> {
  const kept: UnsettledSubmit = {
    id: orderNos.join(','),
    signed: stringifyJson(CheckMessageSignRequest.toJson(request)),
  };
  await store(ref).set(key, kept);
  return kept;
}

/**
 * Posts the kept check. Answered yes, the move is made; answered no at its
 * first post, it was refused and nothing is kept (a new signature may be
 * made). A check without an answer, or one posted again and answered no
 * (which says nothing of the first), is settled by the orders' state.
 */
export async function postKeptCheck(
  ref: Ref,
  move: MessageMove,
  key: string,
  kept: UnsettledSubmit,
  first: boolean,
): Promise<KeptCheckOutcome> {
  try {
    const request = CheckMessageSignRequest.fromJson(parseJson(kept.signed));
    const reply = await ref.read(apiClientProvider).marketApi.checkMessageSign(request);
    if (reply.isVerify) {
      await store(ref).delete(key);
      return 'success';
    }
    if (first) {
      await store(ref).delete(key);
      return 'fail';
    }
  } catch (error) {
    if (first && !isUnknownOutcome(error)) {
      logger.error('market message check refused', error);
      await store(ref).delete(key);
      return 'fail';
    }
    logger.error('market message check got no answer', error);
  }
  return settleKeptCheck(ref, move, key, kept);
}

/** The orders' state read: made, or not known yet (the check stays kept). */
export async function settleKeptCheck(
  ref: Ref,
  move: MessageMove,
  key: string,
  kept: UnsettledSubmit,
): Promise<'success' | 'unknown'> {
  const orderNos = kept.id.split(',').filter((no) => no !== '');
  try {
    const reply = await ref
      .read(apiClientProvider)
      .marketApi.getOrderStatus(OrderStatusRequest.make({ orderNoIds: orderNos }));
    const states = orderNos.map(
      (no) => (reply.statusList ?? []).find((s) => s.orderNo === no)?.status ?? '',
    );
    if (!madeBy(move, states)) return 'unknown';
  } catch (error) {
    // A read that fails says nothing.
    logger.error('market order state read failed', error);
    return 'unknown';
  }
  await store(ref).delete(key);
  return 'success';
}
