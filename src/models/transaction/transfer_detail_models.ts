// The detail of one on-chain transaction, with its steps. The detail screen
// keeps the written reply as its cached copy, so reader and writer agree on
// every key and form.
import { type Infer, field, k, model } from '@/models/kit/kit.ts';
import { BITCOIN_CHAIN_ID } from '@/models/token.ts';
import { parseStrictDecimal } from '@/utils/json_converters.ts';
import { InscriptionModel } from './inscription_utxo_models.ts';

/** The catalogue texts these lookups use (the app's `T` has them all). */
export interface TransferDetailTexts {
  readonly send: string;
  readonly wallet_history_cardTitle_received: string;
  readonly wallet_history_cardTitle_trade: string;
  readonly cancel_approve: string;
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
  /** 0 in progress, 1 done, 2 failed. */
  status: field('status', k.int).default(0n),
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

/** The preferences name of a detail's cached copy. */
export function transferDetailCacheName(txid: string, chainId: bigint, address: string): string {
  return `transfer_detailPage${txid}${chainId}${address}`;
}

// Commas dropped; empty, "null" and other non-numbers count as zero.
function isZeroAmount(text: string): boolean {
  return (parseStrictDecimal(text.replaceAll(',', '')) ?? null)?.isZero() ?? true;
}

type Detail = Pick<DetailTransferTransactionResponse, 'transType' | 'amount'>;

/** The detail's title. Unlike a history row, "1" reads "Send" from its own key. */
export function getTypeText(detail: Detail, t: TransferDetailTexts): string {
  switch (detail.transType) {
    case '1':
      return t.send;
    case '2':
      return t.wallet_history_cardTitle_received;
    case '3':
      return t.wallet_history_cardTitle_trade;
    case '4':
      return isZeroAmount(detail.amount) ? t.cancel_approve : t.wallet_history_cardTitle_approve;
    case '5':
      return t.wallet_history_cardTitle_contract;
    case '6':
      return t.borrow_gas;
    case '7':
      return t.recharge_gas;
    case '8':
      return t.tools_deploy;
    case '9':
      return t.mint_1;
    case '12':
      return t.launchpad_details_new;
    case '13':
      return t.launchpad_details_award;
    case '15':
      return t.inscribe_type_text;
    case '18':
      return t.etch;
    case '19':
      return t.pledge_text;
    case '20':
      return t.unstake;
    default:
      return t.unknown_text;
  }
}

/** A rune moves on Bitcoin under a "block:tx" address. */
export function isDetailRunes(
  detail: Pick<DetailTransferTransactionResponse, 'chainId' | 'tokenAddress'>,
): boolean {
  return detail.chainId === BITCOIN_CHAIN_ID && detail.tokenAddress.includes(':');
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
