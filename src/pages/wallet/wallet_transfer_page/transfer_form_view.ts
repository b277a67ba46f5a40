// What the send form's sections derive from the form state: the amount
// field's marks and lines, and the characters the recipient field admits.
import { ChainHelper, getChainFromChainId } from '@/chain/chain_helper.ts';
import { formatTokenName } from '@/chain/chain_util.ts';
import { toDecimal } from '@/utils/text/string_x.ts';
import { formatFixed } from '@/utils/numbers/decimal_extension.ts';
import type { T } from '@/l10n/generated/t.ts';
import { LIGHTNING_CHAIN_ID } from '@/utils/chains/chain_ids.ts';
import type { Token } from '@/models/token.ts';
import type { GetAddressByCustomResponse } from '@/models/transaction/address_models.ts';
import type {
  GetGasResponse,
  GetTransferParamsResponse,
} from '@/models/transaction/transfer_models.ts';
import { Decimal } from '@/utils/numbers/decimal.ts';

/** What the amount field reads of the send form. */
export interface AmountFacts {
  readonly token: Token | null;
  readonly amount: string;
  readonly maxAmount: string;
  readonly isTransferParamsLoading: boolean;
  /** The spendable amount's last read failed. */
  readonly balanceUnread: boolean;
  readonly transferParams: GetTransferParamsResponse | null;
  readonly gasData: GetGasResponse | null;
  readonly addressByCustomResponse: GetAddressByCustomResponse | null;
}

interface AmountFieldView {
  /** False when the recipient fixes the amount. */
  readonly amountEditable: boolean;
  readonly exceedsBalance: boolean;
  readonly belowMinimum: boolean;
  /** The single-send limit line on Lightning; "" when within it. */
  readonly lightningLimitText: string;
  /** The chain's minimum-send hint; "" without one. */
  readonly minimumText: string;
  /** "Available: …" with the token name. */
  readonly availableText: string;
  readonly tokenName: string;
  readonly chainName: string;
}

type Texts = Pick<T, 'max_amount_tips' | 'transfer_amount_desc_available'>;

export function amountFieldView(info: AmountFacts, t: Texts): AmountFieldView {
  const { token, amount } = info;
  const chainId = token ? Number(token.chainId) : 0;
  const lightning = chainId === LIGHTNING_CHAIN_ID;
  const value = toDecimal(amount);
  const limit = info.transferParams?.sendLimitAmount ?? new Decimal(0);
  const overLimit = lightning && value.gt(limit);
  const minimum = info.gasData?.transferGas.minAmount ?? '';
  const tokenName = token ? formatTokenName(chainId, token.symbol) : '';
  const available =
    info.isTransferParamsLoading || info.maxAmount === ''
      ? '--'
      : formatFixed(toDecimal(info.maxAmount));
  return {
    amountEditable: info.addressByCustomResponse?.needAmount ?? true,
    exceedsBalance: (amount !== '' && value.gt(toDecimal(info.maxAmount))) || overLimit,
    belowMinimum: minimum !== '' && amount !== '' && value.lt(toDecimal(minimum)),
    lightningLimitText: overLimit ? t.max_amount_tips(limit.toFixed(), token?.symbol ?? '') : '',
    minimumText: toDecimal(minimum).gt(0)
      ? (ChainHelper.getChain(chainId)?.getTransferMinDescAmount(minimum) ?? '')
      : '',
    availableText: `${t.transfer_amount_desc_available(available)} ${tokenName}`,
    tokenName,
    chainName: safeChainName(chainId),
  };
}

function safeChainName(chainId: number): string {
  try {
    return getChainFromChainId(chainId)?.name ?? '';
  } catch {
    return '';
  }
}

/** The amount a recipient's check fixes, or null when it leaves the amount free. */
export function fixedAmount(check: GetAddressByCustomResponse | null): string | null {
  const text = check?.amount;
  if (text === undefined || text === null) return null;
  return toDecimal(text).gt(0) ? text : null;
}

/** The recipient field's pattern of one admitted character, by the token's chain. */
export function addressCharPattern(chainId: number | null): RegExp {
  const chain = chainId === null ? undefined : ChainHelper.getChain(chainId);
  return new RegExp(`^${chain?.getAddressRegExp() ?? '[a-zA-Z0-9.]'}$`);
}

/** Typed text with only the characters the pattern admits. */
export function filterAddressInput(text: string, pattern: RegExp): string {
  return Array.from(text)
    .filter((c) => pattern.test(c))
    .join('');
}
