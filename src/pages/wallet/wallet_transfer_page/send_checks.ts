// The send page's rules: when Confirm is offered, the ordered checks a Confirm
// runs before anything leaves the phone, and the gas-pool bill check. The
// dialogs, toasts and reads they need are handed in, so every rule can be
// driven as a table.
import { formatTokenName } from '@/chain/chain_util.ts';
import { strIsNotEmpty, toDecimal } from '@/common/string_x.ts';
import type { T } from '@/l10n/generated/t.ts';
import { LIGHTNING_CHAIN_ID } from '@/models/chain_ids.ts';
import type { CheckDevAzorBillResponse } from '@/models/gas_pool/gas_pool_models.ts';
import { isBRC20, type Token } from '@/models/token.ts';
import type { GetAddressByCustomResponse } from '@/models/transaction/address_models.ts';
import type {
  GetGasResponse,
  GetTransferParamsResponse,
} from '@/models/transaction/transfer_models.ts';
import type { UtxoBalance } from '@/models/transaction/unsign_data_models.ts';
import { Decimal } from '@/utils/decimal.ts';

/** What the rules read of the send form. */
export interface SendFacts {
  readonly address: string;
  readonly amount: string;
  readonly maxAmount: string;
  readonly addressErrorMsg: string;
  readonly transferParams: GetTransferParamsResponse | null;
  readonly selectAmount: boolean;
  readonly gasData: GetGasResponse | null;
  readonly addressByCustomResponse: GetAddressByCustomResponse | null;
  readonly selectedUtxo: readonly UtxoBalance[] | null;
}

const isLightning = (token: Pick<Token, 'chainId'>) => Number(token.chainId) === LIGHTNING_CHAIN_ID;

/** True while Confirm is disabled; the first rule that applies decides. */
export function isDisConfirm(info: SendFacts, token: Token | null): boolean {
  if (info.address === '') return true;
  if (info.amount === '') return true;
  const amount = toDecimal(info.amount);
  if (token !== null && isBRC20(token))
    return info.selectedUtxo === null || info.selectedUtxo.length === 0;
  if (token !== null && isLightning(token))
    return amount.gt(info.transferParams?.sendLimitAmount ?? new Decimal(0));
  if (info.selectAmount) return false;
  // An amount equal to the chain's minimum stays disabled.
  return amount.lte(toDecimal(info.gasData?.transferGas.minAmount ?? '0'));
}

type ConfirmTexts = Pick<
  T,
  | 'show_failure_tips'
  | 'show_failure_tips1'
  | 'err_input_amount'
  | 'transfer_amount_alert_insufficient_reminder2'
  | 'retry_after'
  | 'fee_no_enthong_desc'
  | 'lightning_error1'
>;

/** What the Confirm checks reach outside themselves. */
export interface ConfirmDeps {
  readonly t: ConfirmTexts;
  /** The send form as it is now. */
  read(): SendFacts;
  /** The recipient picked from the name results, else the typed one. */
  toAddress(): string;
  /** Starts the recipient check again. */
  restartCheck(): void;
  isValidAddress(chainId: number, address: string): boolean;
  failure(text: string): void;
  /** The one-button "prompt" alert; resolves when it closes. */
  alert(content: string): Promise<unknown>;
  /** The contract-address warning: true only when the user went on. */
  confirmContract(): Promise<boolean | null>;
}

export type ConfirmOutcome =
  | { readonly kind: 'stopped' }
  /** The amount comes from inscription outputs the user picks next. */
  | { readonly kind: 'inscriptions' }
  | { readonly kind: 'next'; readonly amount: Decimal };

const stopped: ConfirmOutcome = { kind: 'stopped' };

/**
 * The Confirm checks in their fixed order; each refusal is one failure toast
 * (or a dialog) and ends the run. The form is read again after the first
 * checks, since it may change while the dialogs wait.
 */
export async function confirmTransfer(deps: ConfirmDeps, token: Token): Promise<ConfirmOutcome> {
  const { t } = deps;
  const refuse = (text: string) => {
    deps.failure(text);
    return stopped;
  };
  const info = deps.read();
  const chainId = Number(token.chainId);
  const lightning = isLightning(token);
  const amount = toDecimal(info.amount);

  if (info.address === '') return refuse(t.show_failure_tips);
  if (info.addressByCustomResponse === null && lightning) return refuse(t.show_failure_tips1);
  if (info.addressErrorMsg !== '') return refuse(info.addressErrorMsg);
  if (amount.lte(0) && !info.selectAmount) return refuse(t.err_input_amount);
  if (!deps.isValidAddress(chainId, deps.toAddress())) return refuse(t.show_failure_tips1);
  if (!info.selectAmount && amount.gt(toDecimal(info.maxAmount)))
    return refuse(t.transfer_amount_alert_insufficient_reminder2);

  const check = deps.read().addressByCustomResponse;
  if (check === null) {
    deps.restartCheck();
    return refuse(t.retry_after);
  }
  if (check.alertContent !== '') {
    await deps.alert(check.alertContent);
    return stopped;
  }
  if (check.isContract && (await deps.confirmContract()) !== true) return stopped;

  let settled = amount;
  const first = info.addressByCustomResponse;
  if (lightning && info.gasData !== null && first !== null) {
    const fee = new Decimal((info.gasData.transferGas.fee ?? 0n).toString());
    const balance = toDecimal(info.gasData.transferGas.balance);
    if (fee.plus(settled).gt(balance)) {
      // A recipient that fixes the amount cannot be sent less.
      if (first.needAmount !== true)
        return refuse(t.fee_no_enthong_desc(fee.plus(settled).minus(balance).toFixed()));
      settled = balance.minus(fee);
    }
    if (first.min !== '' && (toDecimal(first.min).gt(settled) || toDecimal(first.max).lt(settled)))
      return refuse(
        t.lightning_error1(first.min, first.max, formatTokenName(chainId, token.symbol)),
      );
    if (settled.lte(0)) return refuse(t.transfer_amount_alert_insufficient_reminder2);
  }

  if (info.selectAmount) return { kind: 'inscriptions' };
  return { kind: 'next', amount: settled };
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
export async function actionNext(deps: BillDeps): Promise<boolean> {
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

