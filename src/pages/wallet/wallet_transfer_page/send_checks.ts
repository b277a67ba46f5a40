// The send page's rules: when Confirm is offered, the ordered checks a Confirm
// runs before anything leaves the phone. The
// dialogs, toasts and reads they need are handed in, so every rule can be
// driven as a table.
import { formatTokenName } from '@/chain/chain_util.ts';
import { toDecimal } from '@/utils/text/string_x.ts';
import type { T } from '@/l10n/generated/t.ts';
import { ownText } from '@/l10n/own_messages/own_message.ts';
import { LIGHTNING_CHAIN_ID } from '@/utils/chains/chain_ids.ts';
import { isBRC20, type Token } from '@/models/token.ts';
import type { GetAddressByCustomResponse } from '@/models/transaction/address_models.ts';
import type {
  GetGasResponse,
  GetTransferParamsResponse,
} from '@/models/transaction/transfer_models.ts';
import type { UtxoBalance } from '@/models/transaction/unsign_data_models.ts';
import { Decimal } from '@/utils/numbers/decimal.ts';

/** What the rules read of the send form. */
export interface SendFacts {
  readonly address: string;
  readonly amount: string;
  readonly maxAmount: string;
  /** The spendable amount's last read failed; "" in `maxAmount` then is no zero. */
  readonly balanceUnread: boolean;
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
  // The form says "Insufficient balance …": Confirm cannot be pressed into a refusal.
  if (info.maxAmount !== '' && amount.gt(toDecimal(info.maxAmount))) return true;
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

type ConfirmOutcome =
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
  if (!info.selectAmount && info.maxAmount === '' && info.balanceUnread)
    return refuse(ownText('own_send_balance_unread'));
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

// The gas-pool bill check is shared with the other pay sheets.
export {
  type BillDeps,
  type BillDialogOptions,
  checkDevAzorBill as actionNext,
  parseBillDate,
} from '@/providers/gas_pool/bill_check.ts';
