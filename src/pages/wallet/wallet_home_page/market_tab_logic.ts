// The market-account tab's rules: its balance text and how it is split for
// drawing, and the "cancel all orders" flow (confirm, read the orders'
// states, ask again for an order being bought, passcode, the cancel sheet).
import { ownText } from '@/l10n/own_messages/own_message.ts';
import { toDecimal } from '@/utils/text/string_x.ts';
import { toValue } from '@/utils/numbers/decimal_extension.ts';
import {
  CANCEL_CALLERS,
  type OrdersCancelOutcome,
  ordersCancel,
} from '@/providers/inscription_market/orders_cancel.ts';
import { cancelledOrderOf } from '@/providers/inscription_market/market_sign_texts.ts';
import type {
  InsSellOrder,
  OrderStatusResponse,
} from '@/models/inscription_market/inscription_market_models.ts';

const NO_BALANCE = '$--';

/** "$--" for an absent or empty total; else the money text of the total (unreadable: zero). */
export function marketBalanceText(total: string | null | undefined): string {
  if (total === null || total === undefined || total === '') return NO_BALANCE;
  return toValue(toDecimal(total));
}

/** The part before the first "." and "." with the part after it; one part when it ends with "--". */
export function splitBalance(text: string): readonly [string, string] {
  if (text.endsWith('--')) return [text, ''];
  const [head = '', second = ''] = text.split('.');
  return [head, text.includes('.') ? `.${second}` : ''];
}

/** An order being bought by another user right now. */
const IN_PROGRESS_STATUS = CANCEL_CALLERS.walletMarketTab.busyCode;

export interface CancelAllDeps {
  /** The first (or single) confirmation, naming the orders it covers: true only for an explicit confirm. */
  readonly confirm: (isAll: boolean, covers: string) => Promise<boolean>;
  /** The orders' states under the security-check sheet; null when its Cancel was used. */
  readonly loadStatus: (
    orderNos: readonly string[],
  ) => Promise<readonly [OrderStatusResponse | null, unknown] | null>;
  /** The second confirmation, for an order being bought. */
  readonly confirmInProgress: () => Promise<boolean>;
  /** `shown`: the text the signature covers word for word. */
  readonly passcode: (shown: string) => Promise<string | null>;
  /** The cancel sheet; its close code: 1 done, 2 start again, anything else nothing. */
  readonly openCancelSheet: (args: {
    chainId: bigint;
    inProgress: boolean;
    orderNos: readonly string[];
    passcode: string;
    isNft: boolean;
  }) => Promise<unknown>;
  readonly refetch: () => void;
  readonly failure: (text: string) => void;
  readonly errorText: (error: unknown) => string;
  readonly cancellationFailed: string;
}

type CancelAllOutcome = OrdersCancelOutcome;

/**
 * One run of the market's cancel flow with this tab's inputs. The sheet is
 * not awaited by the run: its close code refetches the orders (1) or starts
 * the flow again with the same orders (2).
 */
export function cancelAllOrders(
  deps: CancelAllDeps,
  orderNos: readonly string[],
  orders: readonly InsSellOrder[],
  isAll = true,
): Promise<CancelAllOutcome> {
  const first = orders[0];
  // The title is fixed by `isAll`; the tab's own question dialog picks the text.
  const title = isAll ? 'all' : 'one';
  return ordersCancel(
    {
      confirm: (asked, content) =>
        asked === title ? deps.confirm(isAll, content ?? '') : deps.confirmInProgress(),
      loadStatus: deps.loadStatus,
      passcode: deps.passcode,
      openSheet: ({ isToDetail: _shown, ...args }) => deps.openCancelSheet(args),
      failure: deps.failure,
      errorText: deps.errorText,
      texts: {
        busyTitle: 'busy',
        busyContent: '',
        cancellationFailed: deps.cancellationFailed,
        covers: ownText('own_market_cancel_covers'),
      },
    },
    {
      orders: orders.filter((o) => orderNos.includes(o.orderNo)).map(cancelledOrderOf),
      chainId: first?.chainId ?? 0n,
      title,
      busyCode: IN_PROGRESS_STATUS,
      isNft: first?.assetType === 1,
      isToDetail: CANCEL_CALLERS.walletMarketTab.isToDetail,
      onDone: deps.refetch,
    },
  );
}
