// The detail of one on-chain transaction, with its steps. The detail screen
// keeps the written reply as its cached copy, so reader and writer agree on
// every key and form.
import { type Infer, field, k, model } from '@/models/kit/kit.ts';
import { isRunes } from '@/models/token.ts';
import { parseStrictDecimal } from '@/models/kit/json_converters.ts';
import { InscriptionModel } from './inscription_utxo_models.ts';
import { type HistoryTexts, getRowTransactionType } from './history_models.ts';

/** The catalogue texts the detail's title uses, beyond the history's. */
export interface TransferDetailTexts extends HistoryTexts {
  readonly send: string;
  readonly cancel_approve: string;
}

export const DetailTransferTransactionRequest = model('DetailTransferTransactionRequest', {
  chainId: field('chain_id', k.asJsonNumber(k.int)),
  txid: field('txid', k.text),
  /** "" when the screen has none. */
  address: field('address', k.text),
});
export type DetailTransferTransactionRequest = Infer<typeof DetailTransferTransactionRequest>;

export const DetailTransferSteps = model('DetailTransferSteps', {
  browserUrl: field('browser_url', k.text).default(''),
  desc: field('desc', k.text).default(''),
  /** 1 marks a completed step. */
  status: field('status', k.int).default(0n),
  time: field('time', k.timestamp),
  txid: field('txid', k.text).default(''),
});
export type DetailTransferSteps = Infer<typeof DetailTransferSteps>;

export const DetailTransferTransactionResponse = model('DetailTransferTransactionResponse', {
  amount: field('amount', k.text).default(''),
  amountUsd: field('amount_usd', k.text).default(''),
  memo: field('memo', k.text).default(''),
  browserUrl: field('browser_url', k.text).default(''),
  chainImage: field('chain_image', k.text).default(''),
  chainName: field('chain_name', k.text).default(''),
  gasFee: field('gas_fee', k.text).default(''),
  gasFeeUsd: field('gas_fee_usd', k.text).default(''),
  /**
   * "0" in progress, "1" done, "2" failed, as the backend wrote it; null when
   * it wrote none, so an absent status never reads as in progress.
   */
  status: field('status', k.string).optional(),
  time: field('time', k.timestamp),
  toAddress: field('to_address', k.text).default(''),
  /** "1" when the gas pool paid the fee. */
  isUseGas: field('is_use_gas', k.text).default('0'),
  toImage: field('to_image', k.text).default(''),
  toName: field('to_name', k.text).default(''),
  fromAddress: field('from_address', k.text).default(''),
  /** A rune's address holds ":". */
  tokenAddress: field('token_address', k.text).default(''),
  tokenImage: field('token_image', k.text).default(''),
  fromTokenImage: field('from_token_image', k.text).default(''),
  fromAmountUsd: field('from_amount_usd', k.text).default(''),
  toAmountUsd: field('to_amount_usd', k.text).default(''),
  toTokenImage: field('to_token_image', k.text).default(''),
  fromAmount: field('from_amount', k.text).default(''),
  toAmount: field('to_amount', k.text).default(''),
  fromTokenSymbol: field('from_token_symbol', k.text).default(''),
  toTokenSymbol: field('to_token_symbol', k.text).default(''),
  tokenPrice: field('token_price', k.string).default(''),
  tokenSymbol: field('token_symbol', k.text).default(''),
  /** A history type code. */
  transType: field('trans_type', k.string).default(''),
  txid: field('txid', k.text).default(''),
  gasSymbol: field('gas_symbol', k.text).default(''),
  receiver: field('receiver', k.text).optional(),
  steps: field('steps', k.list(DetailTransferSteps)).default([]),
  chainId: field('chain_id', k.int),
  invoiceInfo: field('invoice_info', k.text).default(''),
  inscription: field('inscription', InscriptionModel).optional(),
});
export type DetailTransferTransactionResponse = Infer<typeof DetailTransferTransactionResponse>;

/** The detail's status as a whole number, or null when it is absent or not one. */
export function detailStatusCode(
  detail: Pick<DetailTransferTransactionResponse, 'status'>,
): number | null {
  const text = detail.status?.trim() ?? '';
  return /^[+-]?\d{1,9}$/.test(text) ? Number(text) : null;
}

/** The preferences name of a detail's cached copy. */
export function transferDetailCacheName(txid: string, chainId: bigint, address: string): string {
  return `transfer_detailPage${txid}${chainId}${address}`;
}

// Commas dropped; empty, "null" and other non-numbers count as zero.
function isZeroAmount(text: string): boolean {
  return (parseStrictDecimal(text.replaceAll(',', '')) ?? null)?.isZero() ?? true;
}

type Detail = Pick<DetailTransferTransactionResponse, 'transType' | 'amount'>;

/**
 * The detail's title: a history row's title, except that "1" reads "Send"
 * from its own key and an approval of nothing is a cancelled approval.
 */
export function getTypeText(detail: Detail, t: TransferDetailTexts): string {
  if (detail.transType === '1') return t.send;
  if (detail.transType === '4' && isZeroAmount(detail.amount)) return t.cancel_approve;
  return getRowTransactionType({ transactionType: detail.transType }, t);
}

/** A rune moves on Bitcoin under a "block:tx" address, as a rune token does. */
export function isDetailRunes(
  detail: Pick<DetailTransferTransactionResponse, 'chainId' | 'tokenAddress'>,
): boolean {
  return isRunes({ chainId: detail.chainId, address: detail.tokenAddress });
}

/** The sign before the amount: "-", "+" or "". */
export function getAmountChangeType(
  detail: Pick<DetailTransferTransactionResponse, 'transType'>,
): string {
  switch (detail.transType) {
    case '1':
    case '19':
      return '-';
    case '2':
    case '15':
      return '+';
    default:
      return '';
  }
}

/**
 * The chain's own facts that tell whether a signed transaction can still land:
 * the address's mined nonce (EVM), which of the given outputs are spent
 * (Bitcoin), whether a blockhash is still valid (Solana), the chain's time
 * (TRON). Each chain answers the fields that are its own.
 */
export const LandingFactsRequest = model('LandingFactsRequest', {
  chainId: field('chain_id', k.asJsonNumber(k.int)),
  address: field('address', k.text),
  /** "txid:vout" of the outputs a Bitcoin transaction spends. */
  outpoints: field('outpoints', k.list(k.text)),
  blockhash: field('blockhash', k.text),
});
export type LandingFactsRequest = Infer<typeof LandingFactsRequest>;

export const LandingFactsResponse = model('LandingFactsResponse', {
  /** How many transactions of the address are mined: the nonce its next mined one takes. */
  minedNonce: field('mined_nonce', k.text).default(''),
  /** Those of the outpoints asked about that some mined or pending transaction spends. */
  spentOutpoints: field('spent_outpoints', k.list(k.text)).default([]),
  blockhashValid: field('blockhash_valid', k.bool).optional(),
  /** The time of the chain's newest block, in milliseconds since 1970. */
  chainTime: field('chain_time', k.text).default(''),
});
export type LandingFactsResponse = Infer<typeof LandingFactsResponse>;
