// What one history row shows, worked out from the entry alone: the status
// dot and word, the title, the amount text with its colour, the target line
// and the second value, by the entry's type code.
import { toDecimal } from '@/utils/text/string_x.ts';
import { toLightningAddress } from '@/utils/text/omit_address.ts';
import { time } from '@/utils/time/date_time_extension.ts';
import { plainDigits, toBalance, toValue } from '@/utils/numbers/decimal_extension.ts';
import { LIGHTNING_CHAIN_ID } from '@/utils/chains/chain_ids.ts';
import {
  type HistoryTexts,
  type HistoryTransactionModel,
  getHistoryStatusText,
  getRowTransactionType,
  getTargetAddress,
} from '@/models/transaction/history_models.ts';
import { textColor } from '@/theme/text_tones.ts';

export const GREEN = '#00ba7b';
export const GREEN_TEXT = textColor('accentsGreen2');
export const RED = '#f6455d';
export const ORANGE = '#ff7400';
export const ORANGE_TEXT = textColor('orange');
export const GREY = '#70707b';
export const GREY_TEXT = textColor('t3');

/** Types whose amount reads sign, amount and symbol, in one line. */
const AMOUNT_GROUP = new Set(['1', '2', '8', '9', '12', '13', '15', '18', '19', '20']);
const MINUS_IN_GROUP = new Set(['1', '19', '12']);

type Tone = 'green' | 'primary';

interface HistoryCellView {
  readonly time: string;
  /** The dot's colour; the primary text colour for a status the row does not know. */
  readonly statusColor: string;
  readonly statusText: string;
  readonly title: string;
  /** Title and amount (and a trade's second line) at half opacity. */
  readonly failed: boolean;
  readonly amount: { readonly text: string; readonly tone: Tone } | null;
  /** The amount sits on one line of at most 150 px, after the warning mark. */
  readonly inAmountGroup: boolean;
  readonly showWarning: boolean;
  readonly target: { readonly label: string; readonly shown: string; readonly full: string };
  readonly second: { readonly text: string; readonly style: 'grey' | 'green' } | null;
}

function statusColor(status: string): string {
  const code = /^[+-]?\d+$/.test(status) ? Number(status) : null;
  if (code === 0) return ORANGE;
  if (code === 1) return GREEN;
  if (code === 2) return RED;
  return 'var(--color-t1)';
}

/** A chain id text as a number; 0 when it is not a whole number. */
export function rowChainId(row: Pick<HistoryTransactionModel, 'chainId'>): number {
  return /^\d+$/.test(row.chainId.trim()) ? Number(row.chainId.trim()) : 0;
}

/** The target value as the row shows it. */
export function shortTarget(value: string, chainId: number): string {
  if (chainId === LIGHTNING_CHAIN_ID && value.includes('@')) return toLightningAddress(value);
  if (value.length < 15) return value;
  return `${value.slice(0, 4)} ... ${value.slice(-4)}`;
}

const join = (sign: string, amount: string, symbol: string) => `${sign}${amount} ${symbol}`;

function amountOf(row: HistoryTransactionModel, lightning: boolean): HistoryCellView['amount'] {
  const type = row.transactionType;
  const { info } = row;
  const amount = toDecimal(info.amount);
  if (AMOUNT_GROUP.has(type)) {
    const symbol = lightning ? info.symbol : info.symbol.toUpperCase();
    if (type === '18') return { text: symbol, tone: 'primary' };
    const sign = MINUS_IN_GROUP.has(type) ? '-' : '+';
    const text = join(sign, toBalance(amount, { delZero: lightning }), symbol);
    return { text, tone: type === '2' ? 'green' : 'primary' };
  }
  switch (type) {
    case '3':
      return {
        text: join('-', toBalance(toDecimal(info.fromAmount)), info.fromSymbol.toUpperCase()),
        tone: 'primary',
      };
    case '4':
      return {
        text: amount.isNegative()
          ? `Unlimit ${info.tokenSymbol.toUpperCase()}`
          : join('', toBalance(amount), info.symbol.toUpperCase()),
        tone: 'primary',
      };
    case '6':
      return { text: join('+', toBalance(amount), info.symbol.toUpperCase()), tone: 'green' };
    case '7':
      return { text: join('-', toBalance(amount), info.symbol.toUpperCase()), tone: 'primary' };
    default:
      return null;
  }
}

function secondOf(row: HistoryTransactionModel): HistoryCellView['second'] {
  const type = row.transactionType;
  const { info } = row;
  const negative = toDecimal(info.amount).isNegative();
  if (AMOUNT_GROUP.has(type)) return { text: toValue(toDecimal(info.amountUsd)), style: 'grey' };
  switch (type) {
    case '3':
      return {
        text: join('+', toBalance(toDecimal(info.toAmount)), info.toSymbol.toUpperCase()),
        style: 'green',
      };
    case '4':
      return { text: negative ? '$--' : toBalance(toDecimal(info.amount)), style: 'grey' };
    case '6':
    case '7':
      return { text: negative ? '$--' : toValue(toDecimal(info.amountUsd)), style: 'grey' };
    default:
      return null;
  }
}

export function historyCellView(row: HistoryTransactionModel, t: HistoryTexts): HistoryCellView {
  const chainId = rowChainId(row);
  const [label, value] = getTargetAddress(row, t);
  const inAmountGroup = AMOUNT_GROUP.has(row.transactionType);
  return {
    time: time(row.time),
    statusColor: statusColor(row.status),
    statusText: getHistoryStatusText(row, t),
    title: getRowTransactionType(row, t),
    failed: row.status === '2',
    amount: amountOf(row, chainId === LIGHTNING_CHAIN_ID),
    inAmountGroup,
    showWarning: inAmountGroup && row.info.warning === 1n,
    target: { label, shown: shortTarget(value, chainId), full: value },
    second: secondOf(row),
  };
}

/** The row's token icon: two logos for a trade, the contract badge, else the token's own. */
type CellIcon =
  | { readonly kind: 'pair'; readonly from: string; readonly to: string }
  | { readonly kind: 'contract'; readonly chainIcon: string }
  | {
      readonly kind: 'token';
      readonly logo: string;
      readonly chainIcon: string;
      readonly symbol: string;
      readonly inscription: boolean;
    };

export function cellTokenIcon(row: HistoryTransactionModel): CellIcon {
  const { info } = row;
  if (row.transactionType === '3')
    return { kind: 'pair', from: info.fromTokenLogo, to: info.toTokenLogo };
  if (row.transactionType === '5') return { kind: 'contract', chainIcon: row.chainIcon };
  return {
    kind: 'token',
    logo: info.tokenLogo,
    chainIcon: row.chainIcon,
    symbol: info.symbol.toUpperCase(),
    inscription: row.inscription !== null || info.contract.includes(':'),
  };
}

/**
 * The row's accessible name: type, amount with its token, counterparty,
 * status and time, in plain digits (the drawn figures keep their joiners).
 */
export function historyRowName(view: HistoryCellView): string {
  const target = view.target.shown === '' ? '' : `${view.target.label}: ${view.target.shown}`;
  return plainDigits(
    [view.title, view.amount?.text ?? '', target, view.statusText, view.time]
      .filter((part) => part !== '')
      .join(', '),
  );
}
