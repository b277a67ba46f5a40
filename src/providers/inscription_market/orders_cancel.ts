// Taking listed orders back, the same on every screen with a cancel button:
// confirm, read the orders' states, warn when another user is buying one,
// passcode, then the cancel sheet, which asks the backend for the one message
// that cancels all the orders, signs it and has the backend check it. The
// message is rebuilt from the orders as the user picked them; a backend
// message that is not exactly it is never signed. The dialogs are handed in
// as functions, so the flow runs without a screen.
import { logger } from '@/utils/logging/logger.ts';
import {
  CheckMessageSignRequest,
  OrderCancelRequest,
  type OrderStatusResponse,
} from '@/models/inscription_market/inscription_market_models.ts';
import { apiClientProvider } from '@/providers/http/api_client_provider.ts';
import { futureProvider, type Ref } from '@/state/notifier_provider.ts';
import { family } from '@/state/provider.ts';
import { nftDetailRefreshProvider } from './ins_market_list.ts';
import { insTransferSrarusChangeProvider } from './market_account_state.ts';
import { marketMessageSignature } from './market_message_sign.ts';
import {
  keepMessageCheck,
  keptMessageCheck,
  postKeptCheck,
  settleKeptCheck,
} from './kept_message_check.ts';
import {
  type CancelledOrder,
  type MarketTextCode,
  MarketTextRefusal,
  cancellationText,
  cancelledOrderText,
  isTextOrderNo,
} from './market_sign_texts.ts';

export interface CancelSheetArgs {
  readonly chainId: bigint;
  /** Another user is buying one of the orders: the sheet's texts say "submission". */
  readonly inProgress: boolean;
  readonly orderNos: readonly string[];
  /** The orders as the user picked them: the text signed is rebuilt from them. */
  readonly orders: readonly CancelledOrder[];
  readonly passcode: string;
  readonly isNft: boolean;
  readonly isToDetail: boolean;
}

export interface OrdersCancelDeps {
  /** A two-button question: true only for Confirm. */
  readonly confirm: (title: string, content?: string) => Promise<boolean>;
  /** `shown`: the text the signature covers word for word, above the keypad. */
  /** The states under the security-check sheet; null when the user left it. */
  readonly loadStatus: (
    orderNos: readonly string[],
  ) => Promise<readonly [OrderStatusResponse | null, unknown] | null>;
  readonly passcode: (shown: string) => Promise<string | null>;
  /** Opens the cancel sheet; resolves with its close code. */
  readonly openSheet: (args: CancelSheetArgs) => Promise<unknown>;
  readonly failure: (text: string) => void;
  readonly errorText: (error: unknown) => string;
  readonly texts: {
    readonly busyTitle: string;
    readonly busyContent: string;
    readonly cancellationFailed: string;
    /** The heading of the orders a cancellation covers. */
    readonly covers: string;
  };
}

/** What the first question says a cancellation covers: each order, one a line. */
export function cancelCoversText(heading: string, orders: readonly CancelledOrder[]): string {
  return [heading, ...orders.map(cancelledOrderText)].join('\n');
}

interface OrdersCancelInput {
  /** The orders as the rows the user pressed show them. */
  readonly orders: readonly CancelledOrder[];
  readonly chainId: bigint;
  readonly title: string;
  /** The state of an order another user is buying: "6", or "4" on the account's own lists. */
  readonly busyCode: '6' | '4';
  readonly isNft: boolean;
  readonly isToDetail: boolean;
  /** The caller's reaction to a finished cancellation (code 1). */
  readonly onDone: () => void;
}

export type OrdersCancelOutcome = 'stopped' | 'opened' | 'failed';

/**
 * One run of the flow. The sheet is not awaited: its code 1 runs `onDone`,
 * its code 2 runs the whole flow again, first question included.
 */
export async function ordersCancel(
  deps: OrdersCancelDeps,
  input: OrdersCancelInput,
): Promise<OrdersCancelOutcome> {
  const orderNos = input.orders.map((o) => o.orderNo);
  try {
    // Every order the signature will cover is named before anything is asked for.
    const covers = cancelCoversText(deps.texts.covers, input.orders);
    if (!(await deps.confirm(input.title, covers))) return 'stopped';
    const pair = await deps.loadStatus(orderNos);
    if (pair === null) return 'stopped';
    const [reply, error] = pair;
    if (reply === null) {
      deps.failure(deps.errorText(error));
      return 'stopped';
    }
    const list = reply.statusList ?? [];
    if (list.length === 0) return 'stopped';
    const inProgress = list.some((s) => s.status === input.busyCode);
    if (inProgress && !(await deps.confirm(deps.texts.busyTitle, deps.texts.busyContent)))
      return 'stopped';
    const passcode = await deps.passcode(cancellationText(input.orders));
    if (passcode === null) return 'stopped';
    const sheet = deps.openSheet({
      chainId: input.chainId,
      inProgress,
      orderNos,
      orders: input.orders,
      passcode,
      isNft: input.isNft,
      isToDetail: input.isToDetail,
    });
    void sheet.then(
      (code) => {
        if (code === 1) input.onDone();
        else if (code === 2) void ordersCancel(deps, input);
      },
      (e: unknown) => logger.error('cancel sheet failed', e),
    );
    return 'opened';
  } catch (e) {
    logger.error('order cancellation failed', e);
    deps.failure(deps.texts.cancellationFailed);
    return 'failed';
  }
}

/**
 * The sheet's outcome: checked by the backend, refused or failed, closed
 * before the check, or a backend message the phone would not sign.
 */
export type CancelSignOutcome =
  'success' | 'fail' | 'closed' | 'unknown' | `refused:${MarketTextCode}`;

/** What makes two cancellations the same: the orders picked, in any order. */
export function cancellationKey(orders: readonly CancelledOrder[]): string {
  return ['cancel', ...orders.map((o) => o.orderNo).sort()].join(' ');
}

/**
 * Try Again while a cancellation's outcome is unknown: its very signature is
 * posted again; Check again (`postAgain` false): the orders' state read.
 */
export async function cancelAgain(
  ref: Ref,
  orders: readonly CancelledOrder[],
  postAgain: boolean,
): Promise<CancelSignOutcome> {
  const key = cancellationKey(orders);
  const kept = keptMessageCheck(ref, key);
  if (kept === undefined) return 'fail';
  return postAgain
    ? postKeptCheck(ref, 'cancel', key, kept, false)
    : settleKeptCheck(ref, 'cancel', key, kept);
}

/** The backend's cancellation text for these orders; keyed by their order numbers. */
const sellOrderCancelProvider = family(
  (orderNos: readonly string[]) =>
    futureProvider(
      (ref) =>
        ref
          .read(apiClientProvider)
          .marketApi.orderCancel(OrderCancelRequest.make({ orderNo: [...orderNos] })),
      { autoDispose: true, name: 'sellOrderCancelProvider' },
    ),
  { autoDispose: true },
);

/**
 * The sheet's work: one cancel request for all the orders, one signature of
 * its message, one check. A message other than the one rebuilt from the
 * orders is refused before any signing round; any other failure (the
 * request, an empty message, the signer) ends in `fail`; a sheet closed
 * before the signature came back sends no check.
 */
export async function cancelSheetSign(
  ref: Ref,
  args: Pick<CancelSheetArgs, 'chainId' | 'orders' | 'passcode'>,
  mounted: () => boolean,
): Promise<CancelSignOutcome> {
  try {
    if (args.orders.length === 0 || !args.orders.every((o) => isTextOrderNo(o.orderNo)))
      throw new MarketTextRefusal('cancel', 'the orders cannot be named in a cancellation');
    // The same orders again while a cancellation of them is unsettled: its very signature.
    const key = cancellationKey(args.orders);
    const earlier = keptMessageCheck(ref, key);
    if (earlier !== undefined) return await postKeptCheck(ref, 'cancel', key, earlier, false);
    const entry = ref.read(sellOrderCancelProvider(args.orders.map((o) => o.orderNo)).notifier);
    // Each confirmation asks anew; one still in flight is awaited.
    const reply = await (entry.state.status === 'loading' ? entry.future : entry.refresh());
    if (reply.data === '') return 'fail';
    const rebuilt = cancellationText(args.orders);
    if (reply.data !== rebuilt)
      throw new MarketTextRefusal('cancel', 'the text to sign is not the cancellation confirmed');
    const sig = await marketMessageSignature(Number(args.chainId), rebuilt, args.passcode, ref);
    if (!mounted()) return 'closed';
    // Kept before the check: a lost answer or a killed app leaves the very signature to post.
    const kept = await keepMessageCheck(
      ref,
      key,
      args.orders.map((o) => o.orderNo),
      CheckMessageSignRequest.make({ action: 'cancel', sig, orderNo: null, chainId: args.chainId }),
    );
    return await postKeptCheck(ref, 'cancel', key, kept, true);
  } catch (e) {
    if (e instanceof MarketTextRefusal) {
      logger.warn(`cancellation refused (${e.code}): ${e.message}`);
      return `refused:${e.code}`;
    }
    logger.error('cancel signature failed', e);
    return 'fail';
  }
}

/** What a caller does when its cancellation is done. */
type CancelReaction = 'nftCounter' | 'marketCounter' | 'refetchOrders' | 'activityDetail';

export interface CancelCaller {
  readonly busyCode: '6' | '4';
  readonly isToDetail: boolean;
  /** Which question opens the flow. */
  readonly title: 'byCount' | 'all' | 'byIsAll' | 'tip';
  readonly reaction: CancelReaction;
}

/** Every screen with a cancel button, with its inputs and its reaction to code 1. */
export const CANCEL_CALLERS = {
  nftOrderRow: { busyCode: '6', isToDetail: true, title: 'byCount', reaction: 'nftCounter' },
  myOrdersPage: { busyCode: '4', isToDetail: true, title: 'byIsAll', reaction: 'refetchOrders' },
  insDetailFilterBar: { busyCode: '6', isToDetail: true, title: 'all', reaction: 'marketCounter' },
  insDetailOrderList: {
    busyCode: '6',
    isToDetail: true,
    title: 'byCount',
    reaction: 'marketCounter',
  },
  nftDetailFilterBar: { busyCode: '6', isToDetail: true, title: 'all', reaction: 'nftCounter' },
  activityDetail: { busyCode: '6', isToDetail: false, title: 'tip', reaction: 'activityDetail' },
  walletMarketTab: { busyCode: '4', isToDetail: true, title: 'byIsAll', reaction: 'refetchOrders' },
} as const satisfies Record<string, CancelCaller>;

interface CancelTitles {
  readonly cancel_one_order_title: string;
  readonly cancel_all_orders_title: string;
  readonly cancel_order_tip: string;
}

/** The first question of a caller for `count` orders. */
export function cancelTitle(
  caller: CancelCaller,
  count: number,
  isAll: boolean,
  t: CancelTitles,
): string {
  switch (caller.title) {
    case 'byCount':
      return count > 1 ? t.cancel_all_orders_title : t.cancel_one_order_title;
    case 'byIsAll':
      return isAll ? t.cancel_all_orders_title : t.cancel_one_order_title;
    case 'all':
      return t.cancel_all_orders_title;
    case 'tip':
      return t.cancel_order_tip;
  }
}

/** The sheet's "Details" button: one order and a caller that offers it. */
export function cancelSheetShowsDetails(orderNos: readonly string[], isToDetail: boolean): boolean {
  return orderNos.length === 1 && isToDetail;
}

interface CancelReactionHooks {
  /** The caller's list read again (my orders, the wallet tab). */
  readonly refetch?: () => void;
  /** The activity detail's order read again. */
  readonly rereadDetail?: () => void;
  /** The orders were NFT orders (the activity detail picks its counter by it). */
  readonly isNft?: boolean;
}

/** Does what a caller does on a finished cancellation. */
export function runCancelReaction(
  ref: Pick<Ref, 'read' | 'store'>,
  reaction: CancelReaction,
  hooks: CancelReactionHooks = {},
): void {
  const bumpNft = () => ref.read(nftDetailRefreshProvider.notifier).update((n) => n + 1);
  const bumpMarket = () => ref.store.set(insTransferSrarusChangeProvider, (n) => n + 1);
  switch (reaction) {
    case 'nftCounter':
      return bumpNft();
    case 'marketCounter':
      return bumpMarket();
    case 'refetchOrders':
      return hooks.refetch?.();
    case 'activityDetail':
      hooks.rereadDetail?.();
      return hooks.isNft === true ? bumpNft() : bumpMarket();
  }
}
