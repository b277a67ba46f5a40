// The wallet's transaction history: the page request and its filter, the
// rows, the type codes with their titles and icons, and the swap filter.
import { type Infer, field, k, model } from '@/models/kit/kit.ts';
import { parseInt64 } from '@/models/kit/json_converters.ts';
import { InscriptionModel } from './inscription_utxo_models.ts';

/** The catalogue texts these lookups use (the app's `T` has them all). */
export interface HistoryTexts {
  readonly all_text: string;
  readonly wallet_walletTab_assetDetailBtn_transfer: string;
  readonly wallet_history_cardTitle_received: string;
  readonly wallet_history_cardTitle_trade: string;
  readonly wallet_history_cardTitle_approve: string;
  readonly wallet_history_cardTitle_contract: string;
  readonly borrow_gas: string;
  readonly recharge_gas: string;
  readonly tools_deploy: string;
  readonly mint_1: string;
  readonly launchpad_details_new: string;
  readonly launchpad_details_award: string;
  readonly inscribe_type_text: string;
  readonly etch: string;
  readonly pledge_text: string;
  readonly unstake: string;
  readonly unknown_text: string;
  readonly all_types_title: string;
  readonly swap_type_swap: string;
  readonly swap_type_buy: string;
  readonly swap_type_sell: string;
  readonly trade_tabbar_bridge: string;
  readonly transaction_progress: string;
  readonly transaction_success: string;
  readonly transaction_failed: string;
  readonly transaction_to: string;
  readonly transaction_from: string;
  readonly transaction_txid: string;
}

/** History filter types, in the order the filter offers them. */
export const TransactionDbType = k.oneOf('TransactionDbType', {
  all: '0',
  send: '1',
  receive: '2',
  swap: '3',
  approve: '4',
  contract: '5',
  borrow: '6',
  repay: '7',
  deploy: '8',
  mint: '9',
  ido: '12',
  idoReceive: '13',
  inscribe: '15',
  etch: '18',
  stack: '19',
  unstack: '20',
});
export type TransactionDbType = (typeof TransactionDbType.members)[number];

/** The title of each type; `all` only names the filter entry. */
const typeTitle: Record<TransactionDbType, (t: HistoryTexts) => string> = {
  all: (t) => t.all_text,
  send: (t) => t.wallet_walletTab_assetDetailBtn_transfer,
  receive: (t) => t.wallet_history_cardTitle_received,
  swap: (t) => t.wallet_history_cardTitle_trade,
  approve: (t) => t.wallet_history_cardTitle_approve,
  contract: (t) => t.wallet_history_cardTitle_contract,
  borrow: (t) => t.borrow_gas,
  repay: (t) => t.recharge_gas,
  deploy: (t) => t.tools_deploy,
  mint: (t) => t.mint_1,
  ido: (t) => t.launchpad_details_new,
  idoReceive: (t) => t.launchpad_details_award,
  inscribe: (t) => t.inscribe_type_text,
  etch: (t) => t.etch,
  stack: (t) => t.pledge_text,
  unstack: (t) => t.unstake,
};

/** The history filter's title of a type. */
export function getTransactionType(t: HistoryTexts, type: TransactionDbType): string {
  return typeTitle[type](t);
}

export const SwapFilterType = k.oneOf('SwapFilterType', {
  all: '0',
  swap: '3',
  buy: '1',
  sell: '2',
  bridge: '4',
});
export type SwapFilterType = (typeof SwapFilterType.members)[number];

const swapFilterName: Record<SwapFilterType, (t: HistoryTexts) => string> = {
  all: (t) => t.all_types_title,
  swap: (t) => t.swap_type_swap,
  buy: (t) => t.swap_type_buy,
  sell: (t) => t.swap_type_sell,
  bridge: (t) => t.trade_tabbar_bridge,
};

export function getSwapFilterTypeName(type: SwapFilterType, t: HistoryTexts): string {
  return swapFilterName[type](t);
}

export const GetTransactionFilter = model('GetTransactionFilter', {
  /** 0 when the list covers every network. */
  filterChainId: field('filter_chain_id', k.asJsonNumber(k.int)),
  filterStartTime: field('filter_start_time', k.timestamp).optional(),
  filterEndTime: field('filter_end_time', k.timestamp).optional(),
  filterTokenGroupId: field('filter_token_group_id', k.text).optional(),
  filterTokenAddress: field('filter_token_address', k.text).optional(),
  /** A `TransactionDbType` code; "0" for all. */
  filterTransactionType: field('filter_transaction_type', k.text),
  keyword: field('keyword', k.text).optional(),
  /** "1" hides small amounts, "0" shows them. */
  small: field('small', k.text).optional(),
});
export type GetTransactionFilter = Infer<typeof GetTransactionFilter>;

export const HISTORY_PAGE_SIZE = 50;

export const GetTransactionsRequest = model('GetTransactionsRequest', {
  /** From 1. */
  page: field('page', k.smallInt),
  limit: field('limit', k.smallInt).default(HISTORY_PAGE_SIZE),
  filter: field('filter', GetTransactionFilter),
});
export type GetTransactionsRequest = Infer<typeof GetTransactionsRequest>;

export const HistoryTransactionInfo = model('HistoryTransactionInfo', {
  fromAddress: field('from_address', k.text).default(''),
  fromAmount: field('from_amount', k.text).default(''),
  fromChainId: field('from_chain_id', k.text).default(''),
  fromSymbol: field('from_symbol', k.text).default(''),
  fromToken: field('from_token', k.text).default(''),
  fromTokenLogo: field('from_token_logo', k.text).default(''),
  fromTokenName: field('from_token_name', k.text).default(''),
  fromTokenSymbol: field('from_token_symbol', k.text).default(''),
  orderId: field('order_id', k.text).default(''),
  toAddress: field('to_address', k.text).default(''),
  toAmount: field('to_amount', k.text).default(''),
  toChainId: field('to_chain_id', k.text).default(''),
  toSymbol: field('to_symbol', k.text).default(''),
  toToken: field('to_token', k.text).default(''),
  toTokenLogo: field('to_token_logo', k.text).default(''),
  toTokenName: field('to_token_name', k.text).default(''),
  toTokenSymbol: field('to_token_symbol', k.text).default(''),
  amount: field('amount', k.text).default(''),
  amountUsd: field('amount_usd', k.text).default(''),
  contract: field('contract', k.text).default(''),
  symbol: field('symbol', k.text).default(''),
  tokenLogo: field('token_logo', k.text).default(''),
  tokenName: field('token_name', k.text).default(''),
  /** 1 marks the row with a warning sign. */
  warning: field('warning', k.int),
  contractUrl: field('contract_url', k.text).default(''),
  tokenSymbol: field('token_symbol', k.text).default(''),
});
export type HistoryTransactionInfo = Infer<typeof HistoryTransactionInfo>;

/** One history row; every text is required, so one bad row fails the page. */
export const HistoryTransactionModel = model('HistoryTransactionModel', {
  accountId: field('account_id', k.text),
  browserLink: field('browser_link', k.text),
  chainIcon: field('chain_icon', k.text),
  /** The numeric chain id as the backend's text. */
  chainId: field('chain_id', k.text),
  chainName: field('chain_name', k.text),
  info: field('info', HistoryTransactionInfo),
  /** "0" in progress, "1" success, "2" failed. */
  status: field('status', k.text),
  time: field('time', k.timestamp),
  transactionId: field('transaction_id', k.text),
  inscription: field('inscription', InscriptionModel).optional(),
  transactionType: field('transaction_type', k.text),
  txid: field('txid', k.text),
});
export type HistoryTransactionModel = Infer<typeof HistoryTransactionModel>;

/** A page of the history; a long one is kept as read, a row made when drawn. */
export const GetTransactionsHistoryResponse = model('GetTransactionsHistoryResponse', {
  transaction: field('transaction', k.rowsAsRead(HistoryTransactionModel)).default([]),
});
export type GetTransactionsHistoryResponse = Infer<typeof GetTransactionsHistoryResponse>;

type Typed = Pick<HistoryTransactionModel, 'transactionType'>;

/** A row's title; the code compares as exact text, so "01" and "0" are unknown. */
export function getRowTransactionType(row: Typed, t: HistoryTexts): string {
  const type = TransactionDbType.byCode(row.transactionType);
  return type === undefined || type === 'all' ? t.unknown_text : typeTitle[type](t);
}

const rowIcons: Readonly<Record<string, string>> = {
  '1': 'icon-arrow-up.svg',
  '2': 'icon-arrow-down.svg',
  '20': 'icon-arrow-down.svg',
  '3': 'icon-swap.svg',
  '4': 'icon-approve.svg',
  '5': 'icon-contractl.svg',
  '6': 'icon-gas.svg',
  '7': 'icon-recharge.svg',
  '12': 'icon-arrow-up.svg',
  '13': 'icon-gift.svg',
  '19': 'icon-lock.svg',
};

/** A row's icon file name (under "assets/svg/"). */
export function getIconFromType(row: Typed): string {
  return Object.hasOwn(rowIcons, row.transactionType)
    ? (rowIcons[row.transactionType] as string)
    : 'icon-contractl.svg';
}

/**
 * A row's status label. The code is read as an integer ("01" is 1); one that
 * is not an integer gives "", as any unknown code does.
 */
export function getHistoryStatusText(
  row: Pick<HistoryTransactionModel, 'status'>,
  t: HistoryTexts,
): string {
  const code = /^[+-]?\d+$/.test(row.status) ? parseInt64(row.status) : null;
  if (code === 0n) return t.transaction_progress;
  if (code === 1n) return t.transaction_success;
  if (code === 2n) return t.transaction_failed;
  return '';
}

/** What a row shows under its title: label and value. */
export function getTargetAddress(
  row: Pick<HistoryTransactionModel, 'transactionType' | 'info' | 'txid'>,
  t: HistoryTexts,
): readonly [label: string, value: string] {
  if (row.transactionType === '1') return [t.transaction_to, row.info.toAddress];
  if (row.transactionType === '2') return [t.transaction_from, row.info.fromAddress];
  return [t.transaction_txid, row.txid];
}
