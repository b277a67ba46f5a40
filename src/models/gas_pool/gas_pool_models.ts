// The gas pool: its state and figures, the bill check, the account page's
// standing, levels and bill, the repayment transaction, and the ledger.
import { type Infer, type Json, field, jsonNumber, k, model } from '@/models/kit/kit.ts';

/** The catalogue texts these lookups use (the app's `T` has them all). */
export interface GasPoolTexts {
  /**
   * Shown for two ledger type codes, "1" and "2".
   */
  readonly borrow_gas: string;
  readonly recharge_gas: string;
  /**
   * The fallback of both ledger lookups, for a type and for a status.
   */
  readonly unknown_text: string;
  readonly transaction_progress: string;
  readonly transaction_success: string;
  readonly transaction_failed: string;
}

/**
 * The three amounts have no default, so a missing one or one that is not a number fails the reply.
 * `status` is more lenient: missing or unreadable, it reads as 0n, the same value as an inactive
 * pool. Note that `usedAmount` travels under the key "used".
 */
export const DevAzorInfo = model('DevAzorInfo', {
  quota: field('quota', k.decimalText),
  available: field('available', k.decimalText),
  usedAmount: field('used', k.decimalText),
  /** 0 while the pool is not active. */
  status: field('status', k.int),
});
/**
 * The type shares its name with the model constant, so one import gives both the reader and writer
 * and the shape of the record. The other records here follow the same pattern.
 */
export type DevAzorInfo = Infer<typeof DevAzorInfo>;

/** Reply of both the check and the activation. */
export const CheckDevAzorResponse = model('CheckDevAzorResponse', {
  success: field('success', k.bool),
  url: field('url', k.text).optional(),
  devAzorInfo: field('data', DevAzorInfo),
});
/**
 * `devAzorInfo` is never null in a record that was read: a reply without "data" fails, whatever
 * "success" says.
 */
export type CheckDevAzorResponse = Infer<typeof CheckDevAzorResponse>;

// The bill check's records are asked for by the tab shell at start: they sit
// in a file of their own, so the start does not load every gas pool record.
export {
  CheckDevAzorBillFrom,
  CheckDevAzorBillRequest,
  CheckDevAzorBillResponse,
} from './gas_pool_bill_models.ts';

/**
 * A level without any of its keys still reads, with empty texts throughout, but an element that is
 * not an object fails the list holding it.
 */
export const DevAzorLevel = model('DevAzorLevel', {
  level: field('level', k.text).default(''),
  label: field('label', k.text).default(''),
  min: field('min', k.text).default(''),
  max: field('max', k.text).default(''),
  value: field('value', k.text).default(''),
  currency: field('currency', k.text).default(''),
  quota: field('quota', k.text).default(''),
});
export type DevAzorLevel = Infer<typeof DevAzorLevel>;

/**
 * Only the three times are required. The amounts are plain texts here, not checked decimals, so
 * code that calculates with them must cope with "" and with words. A missing "need_repay" or
 * "overdue" reads as false.
 */
export const DevAzorUserInfo = model('DevAzorUserInfo', {
  level: field('level', k.text).default(''),
  activeTime: field('active_time', k.text).default(''),
  status: field('status', k.text).default(''),
  quota: field('quota', k.text).default(''),
  available: field('available', k.text).default(''),
  used: field('used', k.text).default(''),
  needRepay: field('need_repay', k.bool).default(false),
  transactions: field('transactions', k.text).default(''),
  startTime: field('start_time', k.timestamp),
  endTime: field('end_time', k.timestamp),
  repaymentDate: field('repayment_date', k.timestamp),
  overdue: field('overdue', k.bool).default(false),
});
export type DevAzorUserInfo = Infer<typeof DevAzorUserInfo>;

/**
 * Any of the six times missing or unreadable fails the bill, and with it the property page that
 * carries it. The amounts fall back to "" and `paid` to false.
 */
export const DevAzorUserRepayment = model('DevAzorUserRepayment', {
  billGenerationTime: field('bill_generation_time', k.timestamp),
  billDueDate: field('bill_due_date', k.timestamp),
  dueAmount: field('due_amount', k.text).default(''),
  paidAmount: field('paid_amount', k.text).default(''),
  billStatus: field('bill_status', k.text).default(''),
  billMark: field('bill_mark', k.text).default(''),
  currency: field('currency', k.text).default(''),
  billStartTime: field('bill_start_time', k.timestamp),
  billEndTime: field('bill_end_time', k.timestamp),
  createdAt: field('created_at', k.timestamp),
  updatedAt: field('updated_at', k.timestamp),
  paid: field('paid', k.bool).default(false),
});
export type DevAzorUserRepayment = Infer<typeof DevAzorUserRepayment>;

/**
 * An account without user info or a bill gives null for that part, while missing levels give an
 * empty list that can be looped over without a null check.
 */
export const GetDevAzorPropertyResponse = model('GetDevAzorPropertyResponse', {
  userInfo: field('user_info', DevAzorUserInfo).optional(),
  levels: field('levels', k.list(DevAzorLevel)).default([]),
  userRepayment: field('user_repayment', DevAzorUserRepayment).optional(),
});
export type GetDevAzorPropertyResponse = Infer<typeof GetDevAzorPropertyResponse>;

/** Sent as the query of the repayment transaction. */
export const GetDevAzorRepayDataRequest = model('GetDevAzorRepayDataRequest', {
  chainId: field('chain_id', k.asJsonNumber(k.int)),
  contract: field('contract', k.text),
  amount: field('amount', k.text),
  from: field('from', k.text),
});
/**
 * Nothing is optional in this request, so a caller without a sender address passes "" for `from`,
 * and the key is still written.
 */
export type GetDevAzorRepayDataRequest = Infer<typeof GetDevAzorRepayDataRequest>;

/**
 * The default -1n marks a reply that had no chain id; one that could not be read gives 0n. Neither
 * should be taken for a real chain. Written back, the id becomes text, for example 56n gives "56".
 */
export const GetDevAzorRepayDataResponse = model('GetDevAzorRepayDataResponse', {
  chainId: field('chain_id', k.int).default(-1n),
  data: field('data', k.text).default(''),
  from: field('from', k.text).default(''),
  to: field('to', k.text).default(''),
  method: field('method', k.text).default(''),
  icon: field('icon', k.text).default(''),
  url: field('url', k.text).default(''),
});
export type GetDevAzorRepayDataResponse = Infer<typeof GetDevAzorRepayDataResponse>;

/** The repayment transaction for the confirmation sheet; the chain id as a JSON number. */
export function toData(reply: GetDevAzorRepayDataResponse): { [key: string]: Json } {
  // The id is handed over as decimal text because a bigint is not a JSON value and a JavaScript
  // number is exact only up to 2^53 - 1. So 56n becomes "56" and is written as 56, without quotes.
  // `method`, `icon` and `url` are not passed on.
  return {
    chain_id: jsonNumber(reply.chainId.toString()),
    data: reply.data,
    from: reply.from,
    to: reply.to,
  };
}

/**
 * `time` is the only required key, and a record without it fails the whole page. The two
 * `devAzorUsed…` fields are sent under "gas_pool_used_…" keys, so renaming a property here does
 * not change the wire format, but changing its key does.
 */
export const DevAzorTxn = model('DevAzorTxn', {
  /** "1" and "2" borrowed gas, "3" deposited gas. */
  type: field('type', k.text).default(''),
  time: field('time', k.timestamp),
  amount: field('amount', k.text).default(''),
  usd: field('usd', k.text).default(''),
  price: field('price', k.text).default(''),
  from: field('from', k.text).default(''),
  to: field('to', k.text).default(''),
  symbol: field('symbol', k.text).default(''),
  logo: field('logo', k.text).default(''),
  desc: field('desc', k.text).default(''),
  targetTxnId: field('target_txn_id', k.text).default(''),
  /** "1" in progress, "2" succeeded, "3" failed. */
  status: field('status', k.text).default(''),
  chainId: field('chain_id', k.int).default(-1n),
  hash: field('hash', k.text).default(''),
  devAzorUsedAmount: field('gas_pool_used_amount', k.text).default(''),
  devAzorUsedUsd: field('gas_pool_used_usd', k.text).default(''),
  chainLogo: field('chain_logo', k.text).default(''),
  chainName: field('chain_name', k.text).default(''),
  link: field('link', k.text).default(''),
});
export type DevAzorTxn = Infer<typeof DevAzorTxn>;

/** A ledger record's kind; codes compare as exact texts. */
export function getDevAzorTxnTypeText(txn: Pick<DevAzorTxn, 'type'>, t: GasPoolTexts): string {
  switch (txn.type) {
    // Falls through on purpose: "1" and "2" share one text.
    case '1':
    case '2':
      return t.borrow_gas;
    case '3':
      return t.recharge_gas;
    // Also catches the "" that a record without a type reads as, so a row always gets some text.
    default:
      return t.unknown_text;
  }
}

/** A ledger record's state; codes compare as exact texts (unlike the history's). */
export function getDevAzorTxnStatusText(txn: Pick<DevAzorTxn, 'status'>, t: GasPoolTexts): string {
  // Nothing is trimmed or converted here, so " 2" and "02" end up unknown. A status sent as the
  // number 2 still matches because the reader has already made it text.
  switch (txn.status) {
    case '1':
      return t.transaction_progress;
    case '2':
      return t.transaction_success;
    case '3':
      return t.transaction_failed;
    default:
      return t.unknown_text;
  }
}

/**
 * `total` is a text that may be "", independent of how many records `list` holds.
 */
export const DevAzorTxnListResponse = model('DevAzorTxnListResponse', {
  total: field('total', k.text).default(''),
  list: field('list', k.list(DevAzorTxn)).default([]),
});
export type DevAzorTxnListResponse = Infer<typeof DevAzorTxnListResponse>;

/**
 * `percent` and the used amount stay texts, with "" when the key is missing; the chain id then
 * reads -1n.
 */
export const DevAzorTxnSummary = model('DevAzorTxnSummary', {
  chainId: field('chain_id', k.int).default(-1n),
  chainName: field('chain_name', k.text).default(''),
  percent: field('percent', k.text).default(''),
  devAzorUsedUsd: field('gas_pool_used_usd', k.text).default(''),
  currency: field('currency', k.text).default(''),
});
export type DevAzorTxnSummary = Infer<typeof DevAzorTxnSummary>;

export const GetDevAzorTxnSummaryResponse = model('GetDevAzorTxnSummaryResponse', {
  list: field('list', k.list(DevAzorTxnSummary)).default([]),
});
export type GetDevAzorTxnSummaryResponse = Infer<typeof GetDevAzorTxnSummaryResponse>;

/**
 * A missing balance reads "", which is not the same as a balance of "0".
 */
export const DevAzorTokenBalance = model('DevAzorTokenBalance', {
  chainId: field('chain_id', k.int).default(-1n),
  chainName: field('chain_name', k.text).default(''),
  chainLogo: field('chain_logo', k.text).default(''),
  address: field('address', k.text).default(''),
  symbol: field('symbol', k.text).default(''),
  balance: field('balance', k.text).default(''),
  value: field('value', k.text).default(''),
  logo: field('logo', k.text).default(''),
});
export type DevAzorTokenBalance = Infer<typeof DevAzorTokenBalance>;

/**
 * A reply without "list" gives an empty list, yet a single element that is not an object fails the
 * whole reply.
 */
export const GetDevAzorTokenBalanceResponse = model('GetDevAzorTokenBalanceResponse', {
  list: field('list', k.list(DevAzorTokenBalance)).default([]),
});
export type GetDevAzorTokenBalanceResponse = Infer<typeof GetDevAzorTokenBalanceResponse>;
