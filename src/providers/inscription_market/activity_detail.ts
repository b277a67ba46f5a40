// One market order of the account on its activity detail: the order read,
// re-read every 8 s while it is in progress (one wait at a time, none after
// the page left), the rules of its one action button, and the inscription
// lookup that lists it again.
import { logger } from '@/utils/logging/logger.ts';
import { toDecimal } from '@/utils/text/string_x.ts';
import { toBalance } from '@/utils/numbers/decimal_extension.ts';
import {
  type DiscountData,
  type InsSellOrder,
  InsOrderDetailRequest,
  type InsOrderDetailResponse,
  isOrderDetailBuy,
} from '@/models/inscription_market/inscription_market_models.ts';
import {
  type ActivityDetailState,
  initialActivityDetailState,
} from '@/models/inscription_market/inscription_market_states.ts';
import { GetInscriptionInfoRequest } from '@/models/mint/mint_models.ts';
import { ValueNotifier } from '@/providers/mint/value_notifier.ts';
import { apiClientProvider } from '@/providers/http/api_client_provider.ts';
import { Notifier } from '@/state/notifier.ts';
import { type Ref, futureProvider, notifierProvider } from '@/state/notifier_provider.ts';
import { family } from '@/state/provider.ts';
import type { Decimal } from '@/utils/numbers/decimal.ts';

export const ACTIVITY_POLL_MS = 8000;

/** Whether the last order read was a purchase (the app bar's title). */
export const activityDetailTypeProvider = notifierProvider(() => new ValueNotifier(false), {
  autoDispose: true,
  name: 'activityDetailTypeProvider',
});

export const insOrderDetailProvider = family(
  (request: InsOrderDetailRequest) =>
    futureProvider<InsOrderDetailResponse>(
      async (ref) => {
        const reply = await ref.read(apiClientProvider).marketApi.insOrderDetail(request);
        try {
          ref.read(activityDetailTypeProvider.notifier).set(isOrderDetailBuy(reply));
        } catch (error) {
          logger.error('activity type failed', error);
        }
        return reply;
      },
      { autoDispose: true, name: 'insOrderDetailProvider' },
    ),
  { autoDispose: true },
);
export { InsOrderDetailRequest };

/**
 * The page's 8-s re-read: `onBuilt` with each shown reply arms at most one
 * wait, only for "progress"; `dispose` drops a pending one.
 */
export class ActivityDetailPoller {
  #timer: ReturnType<typeof setTimeout> | null = null;
  #disposed = false;
  /** Set once the first re-read fired: a re-read keeps the content shown. */
  keepContent = false;

  readonly #reread: () => void;

  constructor(reread: () => void) {
    this.#reread = reread;
  }

  onBuilt(detail: { readonly statusStr?: string | null }): void {
    if (this.#disposed || this.#timer !== null || detail.statusStr !== 'progress') return;
    this.#timer = setTimeout(() => {
      this.#timer = null;
      if (this.#disposed) return;
      this.keepContent = true;
      this.#reread();
    }, ACTIVITY_POLL_MS);
  }

  /** Back on screen (a remount of the same page): builds arm waits again. */
  resume(): void {
    this.#disposed = false;
  }

  dispose(): void {
    this.#disposed = true;
    if (this.#timer !== null) clearTimeout(this.#timer);
    this.#timer = null;
  }
}

type ActivityAction = 'openDetail' | 'cancelOrder' | 'goSell' | 'none';

interface ActivityTexts {
  readonly cancel_order: string;
  readonly repurchase: string;
  readonly replace_order: string;
  readonly buy_another_order: string;
  readonly place_another_order: string;
}

/** The bottom button's text by side and status. */
export function activityButtonText(detail: InsOrderDetailResponse, t: ActivityTexts): string {
  const buy = isOrderDetailBuy(detail);
  switch (detail.statusStr) {
    case 'submiting':
      return t.cancel_order;
    case 'cancel':
    case 'failed':
      return buy ? t.repurchase : t.replace_order;
    case 'success':
      return buy ? t.buy_another_order : t.place_another_order;
    default:
      return '';
  }
}

/** A purchase shows the bar once settled on a known chain; a sale whenever it is not in progress. */
export function activityBarShown(detail: InsOrderDetailResponse): boolean {
  if (isOrderDetailBuy(detail))
    return (
      (detail.statusStr === 'success' || detail.statusStr === 'failed') &&
      (detail.insChainId ?? 0n) !== 0n
    );
  return detail.statusStr !== 'progress';
}

/** What the bottom button does. */
export function activityAction(detail: InsOrderDetailResponse): ActivityAction {
  if (!activityBarShown(detail)) return 'none';
  const s = detail.statusStr;
  if (isOrderDetailBuy(detail)) return s === 'success' || s === 'failed' ? 'openDetail' : 'none';
  if (s === 'submiting') return 'cancelOrder';
  if (s === 'cancel' || s === 'success') return 'goSell';
  return 'none';
}

interface ActivityTimeTexts {
  readonly transaction_time: string;
  readonly cancellation_time: string;
  readonly order_time: string;
}

/**
 * The time row's label: every sale has one, a purchase only once it
 * succeeded; null where the row is left out.
 */
export function activityTimeLabel(
  detail: InsOrderDetailResponse,
  t: ActivityTimeTexts,
): string | null {
  const s = detail.statusStr;
  if (isOrderDetailBuy(detail)) return s === 'success' ? t.transaction_time : null;
  if (s === 'success') return t.transaction_time;
  return s === 'cancel' ? t.cancellation_time : t.order_time;
}

/** What the market paid towards a discounted purchase: gas plus service fee, absent ones 0. */
export function activitySubsidy(discount: DiscountData): Decimal {
  return toDecimal(discount.gasFee).plus(toDecimal(discount.serviceFee));
}

/** The discount sheet of a purchase; a reply without a breakdown gives zeros. */
export function activityDiscountSheet(detail: InsOrderDetailResponse) {
  const d = detail.discountData;
  return {
    finalPayment: toBalance(toDecimal(detail.amount)),
    fullPrice: d?.totalPrice != null ? toBalance(toDecimal(d.totalPrice)) : '0',
    gasSubsidy: toDecimal(d?.gasFee),
    feeSubsidy: toDecimal(d?.serviceFee),
    wearAllowance: d?.lossFee != null ? toBalance(toDecimal(d.lossFee)) : '',
    orderChannel: 1,
    fromActivity: true,
  } as const;
}

/** The sell page's defaults for an NFT collection, which the market gives no decimals. */
export const NFT_SELL_DEFAULTS = { insDecimals: 16, minimumSubmitAmount: '0' } as const;

class ActivityDetailNotifier extends Notifier<ActivityDetailState> {
  readonly #ref: Ref;

  constructor(ref: Ref) {
    super(initialActivityDetailState);
    this.#ref = ref;
  }

  /** The inscription (token type 2: an NFT collection) to list again. Never fails. */
  async fetchInsAssetsData(
    chainId: bigint,
    protocol: string,
    tick: string,
    options: { contract?: string | null; tokenType?: number } = {},
  ): Promise<void> {
    try {
      const reply = await this.#ref.read(apiClientProvider).marketApi.fetchInscriptionsInfo(
        GetInscriptionInfoRequest.make({
          chainId,
          protocol,
          tick,
          contract: options.contract ?? null,
          tokenType: options.tokenType ?? 0,
        }),
      );
      if (!this.disposed) this.state = { ...this.state, insData: reply.inscription ?? null };
    } catch (error) {
      logger.error('activity inscription failed', error);
      if (!this.disposed) this.state = { insData: null, error };
    }
  }
}

export const activityDetailProvider = notifierProvider((ref) => new ActivityDetailNotifier(ref), {
  autoDispose: true,
  name: 'activityDetailProvider',
});

/** Where a tap on an activity row leads. */
type ActivityRowTarget =
  | { readonly to: 'none' }
  | { readonly to: 'order'; readonly orderNo: string; readonly isNft: boolean }
  | { readonly to: 'recharge'; readonly rechargeNo: string }
  | { readonly to: 'withdraw'; readonly bizNo: string };

/**
 * A reward leads nowhere; an order to its activity detail (with the NFT flag
 * only on the activity screen's NFT rows); a deposit to its detail; any
 * other source to the withdrawal detail.
 */
export function activityRowTarget(
  order: Pick<InsSellOrder, 'orderNo' | 'source' | 'assetType'>,
  nftRows: boolean,
): ActivityRowTarget {
  if (nftRows && order.source !== 'launchpool' && order.assetType === 1)
    return { to: 'order', orderNo: order.orderNo, isNft: true };
  switch (order.source) {
    case 'reward':
      return { to: 'none' };
    case 'order':
      return { to: 'order', orderNo: order.orderNo, isNft: false };
    case 'recharge':
      return { to: 'recharge', rechargeNo: order.orderNo };
    default:
      return { to: 'withdraw', bizNo: order.orderNo };
  }
}
