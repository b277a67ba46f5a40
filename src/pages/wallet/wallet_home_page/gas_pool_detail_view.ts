// What the gas-pool detail page, its repayment sheet and the bill sheet show,
// from the replies: the header and its final date, whether a token covers the
// bill, the repayment request, the bill sheet's texts and the use per chain.
import { toDecimal } from '@/utils/text/string_x.ts';
import type { T } from '@/l10n/generated/t.ts';
import {
  type CheckDevAzorBillResponse,
  type DevAzorTokenBalance,
  type DevAzorTxnSummary,
  GetDevAzorRepayDataRequest,
  type GetDevAzorPropertyResponse,
} from '@/models/gas_pool/gas_pool_models.ts';
import { levelSummary } from './gas_pool_activation.ts';

/** The month's bill line: its mark, its currency and the amount due. */
interface HeaderBill {
  readonly periodLabel: string;
  readonly currency: string;
  readonly billAmount: string;
}

interface DetailHeader {
  /** Null without a bill: the month line is left out rather than shown with empty slots. */
  readonly bill: HeaderBill | null;
  /** The quota's currency: the bill's, else the level's, else the pool's own USDT. */
  readonly currency: string;
  readonly level: string;
  readonly quota: string;
  /** What the final-date cell says: the date, "Overdue", or "No repayment required". */
  readonly due: 'date' | 'overdue' | 'none';
  readonly repaymentDate: Date | null;
  /** Red whenever the account is overdue. */
  readonly red: boolean;
  /** The bottom button repays (else it reads "No repayment required", disabled). */
  readonly canRepay: boolean;
}

/** The currency the pool grants its quota in. */
const POOL_CURRENCY = 'USDT';

/** Null without `user_info`: the page then shows no header and a disabled button. */
export function detailHeader(reply: GetDevAzorPropertyResponse): DetailHeader | null {
  const info = reply.userInfo;
  if (!info) return null;
  const bill = reply.userRepayment;
  const due = !info.needRepay ? 'none' : info.overdue ? 'overdue' : 'date';
  const periodLabel = bill?.billMark ?? '';
  const currency = bill?.currency ?? '';
  // The quota is a sum of money whether or not a bill names its currency; the
  // pool grants it in USDT, as its activation says.
  const level = reply.levels.find((l) => l.level === info.level);
  const quotaCurrency = currency || level?.currency || POOL_CURRENCY;
  const billAmount = bill?.dueAmount ?? '';
  return {
    bill:
      bill && periodLabel !== '' && currency !== '' && billAmount !== ''
        ? { periodLabel, currency, billAmount }
        : null,
    currency: quotaCurrency,
    level: levelSummary(reply).label,
    quota: info.quota,
    due,
    repaymentDate: due === 'date' ? info.repaymentDate : null,
    red: info.overdue,
    canRepay: info.needRepay,
  };
}

/** The bill amount and final date the repayment sheet shows ("" where absent). */
export function repaymentFigures(reply: GetDevAzorPropertyResponse): {
  amount: string;
  currency: string;
  date: Date | null;
} {
  return {
    amount: reply.userRepayment?.dueAmount ?? '',
    currency: reply.userRepayment?.currency ?? '',
    date: reply.userInfo?.repaymentDate ?? null,
  };
}

/**
 * Whether the chosen token covers the bill (equal counts). A bill amount that
 * is absent or not above zero covers nothing: there is no sum to repay, so
 * "Repay now" stays disabled rather than asking for a transaction of "".
 */
export function repayEnough(amount: string, token: DevAzorTokenBalance | null): boolean {
  const bill = toDecimal(amount);
  if (!bill.gt(0)) return false;
  return bill.lte(toDecimal(token?.balance ?? ''));
}

export function repayRequest(
  token: DevAzorTokenBalance,
  amount: string,
): GetDevAzorRepayDataRequest {
  return GetDevAzorRepayDataRequest.make({
    chainId: token.chainId,
    contract: token.address,
    amount,
    from: '',
  });
}

/** The bill sheet's title and text: overdue (also when the reply does not say) or pending. */
export function billSheetTexts(bill: CheckDevAzorBillResponse, t: T): [string, string] {
  if (bill.isOverdue) return [t.gas_un_repay, t.gas_pool_time_out_desc];
  const amount = bill.billAmount ?? '';
  return [t.gas_bill_amount_title(` $${amount}`), t.gas_bill_amount_desc(`$${amount}`)];
}

interface RingSegment {
  readonly chainId: number;
  readonly value: number;
}

/** The ring draws the entries whose percent is not "0"; the legend lists them all. */
export function ringSegments(list: readonly DevAzorTxnSummary[]): RingSegment[] {
  return list
    .filter((e) => e.percent !== '0')
    .map((e) => {
      const value = Number(e.percent);
      return { chainId: Number(e.chainId), value: Number.isFinite(value) ? value : 0 };
    });
}
