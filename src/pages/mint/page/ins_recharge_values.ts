// The deposit form's rules, apart from its drawing: what the keypad lets
// through, what the fraction keys write, what is available and when Confirm
// is enabled.
import { toDecimal } from '@/utils/text/string_x.ts';
import type {
  RechargeInsState,
  TransferParamsState,
} from '@/models/inscription_market/inscription_market_states.ts';
import { RechargeIns } from '@/models/inscription_market/inscription_market_states.ts';
import { Decimal } from '@/utils/numbers/decimal.ts';

/** No leading zero before other digits, one point at most, six decimals, never a point first. */
const KEYPAD_TEXT = /^(0|[1-9]\d*)(\.\d{0,6})?$/;
/** What the field itself lets through (a paste, say). */
const FIELD_TEXT = /^\d*\.?\d{0,6}$/;

/** The text after a digit or point key, or the text unchanged when the key is refused. */
export function rechargeKeyed(text: string, key: string): string {
  const next = text + key;
  return KEYPAD_TEXT.test(next) ? next : text;
}

export function rechargeFieldAccepts(text: string): boolean {
  return FIELD_TEXT.test(text);
}

/** A fraction key's text: the available quantity times the fraction, exact. */
export function rechargeShare(available: string, fraction: number): string {
  return toDecimal(available).mul(new Decimal(fraction)).toFixed();
}

/** BRC-20: the transferable amount; otherwise the wallet's position; "0" when missing. */
export function rechargeAvailable(state: RechargeInsState, params: TransferParamsState): string {
  const value = RechargeIns.isBRC20(state)
    ? params.transferParams?.transferableAmount
    : state.assetsDetail?.indexerBalance;
  return value === undefined || value === null || value === '' ? '0' : value;
}

export function rechargeConfirmable(state: RechargeInsState, params: TransferParamsState): boolean {
  if (RechargeIns.isBRC20(state))
    return (
      (params.transferParams?.utxoBalance?.length ?? 0) > 0 && (state.selectedUtxo?.length ?? 0) > 0
    );
  const amount = state.amount ?? '';
  return state.assetsDetail !== null && amount !== '' && !toDecimal(amount).isZero();
}
