// The market-account tab's rules: its balance text and how it is split for
// drawing, and the "cancel all orders" flow (confirm, read the orders'
// states, ask again for an order being bought, passcode, the cancel sheet).
import { toDecimal } from '@/common/string_x.ts';
import { toValue } from '@/extension/decimal_extension.ts';
import type {
  InsSellOrder,
  OrderStatusResponse,
} from '@/models/inscription_market/inscription_market_models.ts';

export const NO_BALANCE = '$--';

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
export const IN_PROGRESS_STATUS = '4';

export interface CancelAllDeps {
  /** The first (or single) confirmation: true only for an explicit confirm. */
  readonly confirm: (isAll: boolean) => Promise<boolean>;
  /** The orders' states under the security-check sheet; null when its Cancel was used. */
  readonly loadStatus: (
    orderNos: readonly string[],
  ) => Promise<readonly [OrderStatusResponse | null, unknown] | null>;
  /** The second confirmation, for an order being bought. */
  readonly confirmInProgress: () => Promise<boolean>;
  readonly passcode: () => Promise<string | null>;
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

export type CancelAllOutcome = 'stopped' | 'opened' | 'failed';

/**
 * One run of the flow. The sheet is not awaited by the run: its close code
 * refetches the orders (1) or starts the flow again with the same orders (2).
 */
export async function cancelAllOrders(
  deps: CancelAllDeps,
  orderNos: readonly string[],
  orders: readonly InsSellOrder[],
  isAll = true,
): Promise<CancelAllOutcome> {
  try {
    if (!(await deps.confirm(isAll))) return 'stopped';
    const pair = await deps.loadStatus(orderNos);
    if (pair === null) return 'stopped';
    const [reply, error] = pair;
    if (reply === null) {
      deps.failure(deps.errorText(error));
      return 'stopped';
    }
    const list = reply.statusList ?? [];
    if (list.length === 0) return 'stopped';
    const inProgress = list.some((s) => s.status === IN_PROGRESS_STATUS);
    if (inProgress && !(await deps.confirmInProgress())) return 'stopped';
    const passcode = await deps.passcode();
    if (passcode === null) return 'stopped';
    const first = orders[0];
    const sheet = deps.openCancelSheet({
      chainId: first?.chainId ?? 0n,
      inProgress,
      orderNos,
      passcode,
      isNft: first?.assetType === 1,
    });
    void sheet.then((code) => {
      if (code === 1) deps.refetch();
      else if (code === 2) void cancelAllOrders(deps, orderNos, orders, isAll);
    });
    return 'opened';
  } catch {
    deps.failure(deps.cancellationFailed);
    return 'failed';
  }
}
