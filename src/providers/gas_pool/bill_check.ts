// The gas-pool bill check every pay sheet runs before it signs: the bill an
// operation would run up, a blocking sheet when the credit is spent, a
// reminder that lets the user go on. A failed bill request counts as no bill
// (the backend still refuses what it will not pay for).
import { strIsNotEmpty } from '@/utils/text/string_x.ts';
import type { T } from '@/l10n/generated/t.ts';
import { LIGHTNING_CHAIN_ID, MARKET_ACCOUNT_CHAIN_ID } from '@/utils/chains/chain_ids.ts';
import type {
  CheckDevAzorBillRequest,
  CheckDevAzorBillResponse,
} from '@/models/gas_pool/gas_pool_models.ts';
import { apiClientProvider } from '@/providers/http/api_client_provider.ts';
import { provider } from '@/state/provider.ts';
import { readDevAzorBill } from './gas_pool_reads.ts';

/** The bill of an operation; null when the request failed. */
export const checkDevAzorBillProvider = provider(
  (get) =>
    (request: CheckDevAzorBillRequest): Promise<CheckDevAzorBillResponse | null> =>
      readDevAzorBill(get(apiClientProvider), request),
  { name: 'checkDevAzorBillProvider' },
);

/** Payments from the market account and on Lightning run up no gas bill. */
export function paysNoGasBill(payChainId: number): boolean {
  return payChainId === MARKET_ACCOUNT_CHAIN_ID || payChainId === LIGHTNING_CHAIN_ID;
}

type BillTexts = Pick<
  T,
  | 'retry_after'
  | 'gas_pool_not_enough'
  | 'gas_pool_not_enough_desc'
  | 'recharge_now'
  | 'increase_quota'
  | 'gas_payment_reminder'
  | 'gas_payment_reminder_desc'
  | 'i_know'
>;

export interface BillDialogOptions {
  readonly title: string;
  readonly content: string;
  readonly confirmText: string;
  readonly cancelText: string;
}

/** What the gas-pool bill check reaches outside itself. */
export interface BillDeps {
  readonly t: BillTexts;
  /** Runs the task under the security-check sheet; null after its Cancel. */
  guarded<V>(task: () => Promise<V>): Promise<V | null>;
  /** The bill for this send; null when the request failed. */
  readBill(): Promise<CheckDevAzorBillResponse | null>;
  reviewMode(): boolean;
  plainToast(text: string): void;
  /** The two-button warning sheet: true confirm, false cancel, null dismissed. */
  confirm(options: BillDialogOptions): Promise<boolean | null>;
  openUrl(url: string): void;
  /** "transaction_failed" with the reason. */
  logFailed(reason: string): void;
  month(date: Date): string;
  yearMonth(date: Date): string;
}

/** A bill date as the backend sends it (a date text, or seconds or milliseconds); null when unreadable. */
export function parseBillDate(text: string | null | undefined): Date | null {
  if (!strIsNotEmpty(text)) return null;
  const trimmed = text.trim();
  let date: Date;
  if (/^\d+$/.test(trimmed)) {
    const n = Number(trimmed);
    date = new Date(n < 1e12 ? n * 1000 : n);
  } else {
    date = new Date(trimmed);
  }
  return Number.isNaN(date.getTime()) ? null : date;
}

/**
 * Asks the backend whether the gas-pool credit allows this send. A failed
 * bill request counts as no bill; an error or a cancelled check stops with
 * "Please try again later". Resolves with whether the send goes on.
 */
export async function checkDevAzorBill(deps: BillDeps): Promise<boolean> {
  const { t } = deps;
  const answer = await deps.guarded<CheckDevAzorBillResponse | true | null>(async () => {
    try {
      const bill = await deps.readBill();
      if (bill === null) return true;
      if (strIsNotEmpty(bill.billAmount) && !deps.reviewMode()) return bill;
      return true;
    } catch {
      return null;
    }
  });
  if (answer === null) {
    deps.plainToast(t.retry_after);
    return false;
  }
  if (answer === true) return true;
  const amount = answer.billAmount ?? '';
  const url = answer.url ?? '';
  if (answer.isContinue === false) {
    deps.logFailed('gas pool not enough');
    const choice = await deps.confirm({
      title: t.gas_pool_not_enough,
      content: t.gas_pool_not_enough_desc(amount),
      confirmText: t.recharge_now,
      cancelText: t.increase_quota,
    });
    if (choice !== null) deps.openUrl(url);
    return false;
  }
  const date = parseBillDate(answer.billDate);
  const choice = await deps.confirm({
    title: t.gas_payment_reminder(date ? deps.month(date) : ''),
    content: t.gas_payment_reminder_desc(date ? deps.yearMonth(date) : '', amount),
    confirmText: t.recharge_now,
    cancelText: t.i_know,
  });
  if (choice === true) {
    deps.openUrl(url);
    return false;
  }
  return true;
}
