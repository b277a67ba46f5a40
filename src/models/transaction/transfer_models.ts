// Preparing an outgoing transfer: what may be sent, the fee quote and the
// transfer the backend prepares for confirming and signing.
import { type Infer, field, k, model } from '@/models/kit/kit.ts';
import { BITCOIN_CHAIN_ID } from '@/models/token.ts';
import { UtxoBalance } from './unsign_data_models.ts';

/** The catalogue texts these lookups use (the app's `T` has them all). */
export interface TransferTexts {
  readonly token_zeza_approve_warring: string;
  approve_desc(contract: string, symbol: string): string;
}

export const GetTransferParamsRequest = model('GetTransferParamsRequest', {
  chainId: field('chainId', k.asJsonNumber(k.int)),
  contract: field('contract', k.text).optional(),
  from: field('from', k.text).optional(),
  /** Never set by a caller; always written as null. */
  to: field('to', k.text).optional(),
  /** Never set by a caller; always written as null. */
  amount: field('amount', k.decimalText).optional(),
});
export type GetTransferParamsRequest = Infer<typeof GetTransferParamsRequest>;

export const GetTransferParamsResponse = model('GetTransferParamsResponse', {
  balance: field('balance', k.text).optional(),
  transferType: field('transfer_type', k.int).default(0n),
  isMultiSelect: field('isMultiSelect', k.bool).default(false),
  transferableAmount: field('transferable_amount', k.text).default(''),
  viableAmount: field('vailable_amount', k.text).default(''),
  /** Reads zero when absent; null only in a record built so. */
  sendLimitAmount: field('sendLimit_amount', k.orNull(k.decimal)),
  utxoBalance: field('utxo_balance', k.list(UtxoBalance)).optional(),
});
export type GetTransferParamsResponse = Infer<typeof GetTransferParamsResponse>;

export const GetGasRequest = model('GetGasRequest', {
  chainId: field('chainId', k.asJsonNumber(k.int)),
  contract: field('contract', k.text).optional(),
  from: field('from', k.text).optional(),
  to: field('to', k.text).optional(),
  amount: field('amount', k.decimalText),
});
export type GetGasRequest = Infer<typeof GetGasRequest>;

/** The gas pool's offer for a transfer; an offer lacking a field fails the whole reply. */
export const GasDataDevAzor = model('GasDataDevAzor', {
  can: field('can', k.bool),
  enable: field('enable', k.text),
  quota: field('quota', k.text),
});
export type GasDataDevAzor = Infer<typeof GasDataDevAzor>;

export const TransferGasData = model('TransferGasData', {
  chainId: field('chain_id', k.int).default(0n),
  address: field('contract', k.text).default(''),
  adjustable: field('adjustable', k.bool).optional(),
  balance: field('balance', k.text).optional(),
  baseFee: field('baseFee', k.text).optional(),
  coin: field('coin', k.text).optional(),
  gasFee: field('gasFee', k.text).optional(),
  minAmount: field('min_amount', k.text).default(''),
  // Read through the integer converter: replies carry every number as text,
  // so a plain integer here would fail every gas reply that sends one.
  gasLimit: field('gasLimit', k.int).optional(),
  gasLimitMax: field('gasLimitMax', k.int).optional(),
  /** Reads 0 when absent; null only in a record built so. */
  fee: field('fee', k.orNull(k.int)),
  gasPrice: field('gasPrice', k.text).optional(),
  gasPriceText: field('gasPriceText', k.text).optional(),
  gweiDecimal: field('gweiDecimal', k.int).optional(),
  tipCapFee: field('tipCapFee', k.text).optional(),
});
export type TransferGasData = Infer<typeof TransferGasData>;

export const GetGasResponse = model('GetGasResponse', {
  devAzor: field('devAzor', GasDataDevAzor).optional(),
  transferGas: field('transferGas', TransferGasData),
});
export type GetGasResponse = Infer<typeof GetGasResponse>;

export const TransferDataRequest = model('TransferDataRequest', {
  chainId: field('chain_id', k.asJsonNumber(k.int)),
  contract: field('contract', k.text).optional(),
  from: field('from', k.text).optional(),
  to: field('to', k.text).optional(),
  type: field('type', k.text).optional(),
  /** Set to `to` for the Lightning chain. */
  destination: field('destination', k.text).optional(),
  /** A dApp's transaction object as JSON text, written unchanged. */
  source: field('source', k.json).optional(),
  amount: field('amount', k.decimalText).optional(),
});
export type TransferDataRequest = Infer<typeof TransferDataRequest>;

export const GasLevel = model('GasLevel', {
  gasFee: field('gas_fee', k.text),
  gasLimit: field('gas_limit', k.text),
  gasPrice: field('gas_price', k.text),
  /** "-1" marks a level that cannot be picked. */
  gasUsd: field('gas_usd', k.text),
});
export type GasLevel = Infer<typeof GasLevel>;

export const TransferDataFee = model('TransferDataFee', {
  balance: field('balance', k.text).default('0'),
  baseFee: field('base_fee', k.text).default(''),
  coin: field('coin', k.text).default(''),
  gasFee: field('fee', k.text).default(''),
  gasFeeUsd: field('gas_fee_usd', k.text).default(''),
  gasLimit: field('gas_limit', k.text).default(''),
  gasLimitMax: field('gas_limit_max', k.text).default(''),
  gasPrice: field('gas_price', k.text).default(''),
  gasPriceText: field('gas_price_text', k.text).default(''),
  gweiDecimal: field('gwei_decimal', k.text).default(''),
  tipCapFee: field('tip_cap_fee', k.text).default(''),
  gasLevel: field('gas_level', k.list(GasLevel)).optional(),
  contract: field('contract', k.text).default(''),
  decimal: field('decimal', k.text).optional(),
});
export type TransferDataFee = Infer<typeof TransferDataFee>;

export const DAppContractInfo = model('DAppContractInfo', {
  address: field('contract_address', k.text).default(''),
  image: field('contract_image', k.text).default(''),
  name: field('contract_name', k.text).default(''),
});
export type DAppContractInfo = Infer<typeof DAppContractInfo>;

export const TransferDataResponse = model('TransferDataResponse', {
  amount: field('amount', k.decimalText),
  /** Reads zero when absent; null only in a record built so. */
  balance: field('balance', k.orNull(k.decimal)),
  amountUsd: field('amount_usd', k.text).default(''),
  chainId: field('chain_id', k.int),
  /** Reads 0 when absent; null only in a record built so. */
  payChainId: field('pay_chain_id', k.orNull(k.int)),
  confirmNonce: field('confirm_nonce', k.text).optional(),
  contractBrowser: field('contract_browser', k.text).optional(),
  contract: field('contract', k.text).default(''),
  data: field('data', k.text).optional(),
  fee: field('fee', TransferDataFee),
  function: field('function', k.text).default('transfer'),
  nonce: field('nonce', k.text).optional(),
  invoiceId: field('invoice_id', k.text).optional(),
  unSignData: field('un_sign_data', k.text).optional(),
  to: field('to', k.text),
  receiver: field('receiver', k.text).optional(),
  isContract: field('is_contract', k.bool).optional(),
  devAzor: field('gas_pool', GasDataDevAzor).optional(),
  value: field('value', k.text).default(''),
  memo: field('memo', k.text).default(''),
  symbol: field('symbol', k.text).optional(),
  protocol: field('protocol', k.text).optional(),
  tokenLogo: field('token_logo', k.text).optional(),
  tokenType: field('token_type', k.text).default('0'),
  contractInfo: field('contract_name', DAppContractInfo).optional(),
  canGetAmount: field('can_get_amount', k.text).optional(),
  description: field('description', k.text).default(''),
  inscriptionId: field('inscription_id', k.list(k.text)).optional(),
  blockid: field('blockid', k.text).optional(),
  txid: field('txid', k.text).optional(),
  runeamount: field('runeamount', k.decimalText).optional(),
  runename: field('runename', k.text).optional(),
});
export type TransferDataResponse = Infer<typeof TransferDataResponse>;

type DescribedTransfer = Pick<
  TransferDataResponse,
  'description' | 'contractInfo' | 'function' | 'symbol'
>;

/** The text above a contract confirmation. */
export function getDescription(data: DescribedTransfer, t: TransferTexts): string {
  if (data.description !== '') return data.description;
  const name = data.contractInfo?.name ?? '';
  if (name === '') return t.token_zeza_approve_warring;
  if (data.function !== 'approve') return '';
  return t.approve_desc(name, (data.symbol ?? '').toUpperCase());
}

type ChainProtocol = Pick<TransferDataResponse, 'chainId' | 'protocol'>;

/** A BRC-20 transfer on Bitcoin; the protocol is compared ignoring case. */
export function isBRC20(data: ChainProtocol): boolean {
  return data.chainId === BITCOIN_CHAIN_ID && data.protocol?.toUpperCase() === 'BRC-20';
}

/** A runes transfer on Bitcoin; the protocol must be "runes" exactly. */
export function isRunes(data: ChainProtocol): boolean {
  return data.chainId === BITCOIN_CHAIN_ID && data.protocol === 'runes';
}
