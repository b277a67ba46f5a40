// The swap form's rules apart from its screen: the keypad edits of an amount
// field, the action button, and the checks before an order.
import { toDecimal } from '@/utils/text/string_x.ts';
import type { Token } from '@/models/token.ts';
import type { TradeRouter } from '@/models/trade/quote_models.ts';
import type { NumberKeyBoardActionType } from '@/utils/events/event_bus.ts';
import { keypadInsert, percentAmount, type AmountRule } from '@/utils/numbers/amount_edit.ts';
import { Decimal } from '@/utils/numbers/decimal.ts';
import { priceImpactNeedsAlert, securityAlertAbove10 } from '../components/order_checks.ts';

/** The swap fields' own fraction cap. */
const SWAP_FIELD_DECIMALS = 9;
/** The engine hears an amount this long after the last key. */
export const SWAP_AMOUNT_DEBOUNCE_MS = 300;

export function swapAmountRule(token: Pick<Token, 'decimals'> | null | undefined): AmountRule {
  return { decimals: Math.min(token?.decimals ?? SWAP_FIELD_DECIMALS, SWAP_FIELD_DECIMALS) };
}

interface FieldText {
  readonly text: string;
  /** The caret; -1 when the field has none. */
  readonly cursor: number;
}

/**
 * A keypad event on the active field: digits and "." at the caret within the
 * token's decimals, delete before the caret, a percent key as that share of
 * the balance cut to the token's decimals. Null when nothing changes.
 */
export function swapKeypadEdit(
  field: FieldText,
  action: NumberKeyBoardActionType,
  value: string,
  rule: AmountRule,
  balance: Decimal | null,
): FieldText | null {
  if (action === 'percent') {
    const text = percentAmount((balance ?? new Decimal(0)).toFixed(), Number(value), rule.decimals);
    return { text, cursor: text.length };
  }
  if (action === 'del') {
    if (field.cursor <= 0 || field.text === '') return null;
    return keypadInsert(field.text, field.cursor, 'del', rule);
  }
  if (action === 'number') {
    if (field.cursor < 0 || field.cursor > field.text.length) return null;
    const edit = keypadInsert(field.text, field.cursor, value, rule);
    // No zero before another whole digit ("00", "05"): that is no amount anyone types.
    return edit !== null && /^0\d/.test(edit.text) ? null : edit;
  }
  return null;
}

type SwapButtonLabel = 'swap' | 'inquiring' | 'insufficient';

export function swapButton(input: {
  fromText: string;
  toText: string;
  fromBalance: Decimal | null;
  /** The balance read failed: the amount is weighed against nothing, not against zero. */
  balanceUnread?: boolean;
  isFetching: boolean;
}): { label: SwapButtonLabel; enabled: boolean } {
  const { fromText, toText, fromBalance, isFetching } = input;
  if (fromText === '' && toText === '') return { label: 'swap', enabled: true };
  if (input.balanceUnread === true)
    return { label: isFetching ? 'inquiring' : 'swap', enabled: false };
  const insufficient = (fromBalance ?? new Decimal(0)).lt(toDecimal(fromText));
  const label = isFetching ? 'inquiring' : insufficient ? 'insufficient' : 'swap';
  return { label, enabled: !insufficient && !isFetching && fromText !== '' && toText !== '' };
}

export interface ActionNextDeps {
  readonly fromText: string;
  readonly toText: string;
  readonly route: TradeRouter | null | undefined;
  readonly fromToken: Token | null | undefined;
  readonly toToken: Token | null | undefined;
  readonly slippage: number;
  openKeypadOnFrom(): void;
  log(params: Record<string, string>): void;
  confirmSecurity(): Promise<boolean>;
  confirmImpact(): Promise<boolean>;
  makeOrder(): Promise<void>;
}

/** The checks of the swap button, in their order; each refusal stops. */
export async function actionNext(d: ActionNextDeps): Promise<void> {
  if (d.fromText === '' || d.toText === '') {
    d.openKeypadOnFrom();
    return;
  }
  d.log({
    toToken: d.toToken?.symbol ?? '',
    fromToken: d.fromToken?.symbol ?? '',
    toChain: d.toToken ? String(d.toToken.chainId) : '',
    fromChain: d.fromToken ? String(d.fromToken.chainId) : '',
  });
  if (!d.route || !d.fromToken || !d.toToken) return;
  if (securityAlertAbove10(d.toToken.safeLevel) && !(await d.confirmSecurity())) return;
  if (priceImpactNeedsAlert(d.route.priceImpact, d.slippage) && !(await d.confirmImpact())) return;
  await d.makeOrder();
}
