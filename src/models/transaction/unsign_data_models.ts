// Asking for the unsigned transaction of a send and submitting it signed.
import { type Infer, field, k, model } from '@/models/kit/kit.ts';
import { InscriptionsOpType } from './inscription_utxo_models.ts';

// The transfer fields both unsigned-data requests open with, in this order.
const sendFields = {
  chainId: field('chainId', k.asJsonNumber(k.int)),
  contract: field('contract', k.text),
  from: field('from', k.text),
  to: field('to', k.text),
  amount: field('amount', k.decimalText),
  value: field('value', k.text).optional(),
  nonce: field('nonce', k.asJsonNumber(k.int)).optional(),
  calldata: field('calldata', k.text).optional(),
  gasLimit: field('gasLimit', k.text).optional(),
  gasPrice: field('gasPrice', k.text).optional(),
  receiver: field('receiver', k.text).optional(),
  signature: field('signature', k.text).optional(),
  destination: field('destination', k.text).optional(),
  memo: field('memo', k.text).optional(),
};

/** Also the body of every submit, with the signature fields then set. */
export const GetUnSignDataRequest = model('GetUnSignDataRequest', {
  ...sendFields,
  sign: field('sign', k.text).optional(),
  signatures: field('signatures', k.list(k.text)).optional(),
  /** 2 for dApp transactions, inscription purchases and rune mints, else 1. */
  type: field('type', k.asJsonNumber(k.smallInt)).optional(),
  transactionData: field('transaction_data', k.text).optional(),
  gasFee: field('gas_fee', k.text).optional(),
  transactionHash: field('transaction_hash', k.text).optional(),
  invoiceId: field('invoice_id', k.text).optional(),
  launchpadId: field('launchpad_id', k.text).optional(),
  launchpadRoundId: field('launchpad_round_id', k.text).optional(),
  revealTx: field('reveal_tx', k.text).optional(),
  sendTxData: field('send_tx_data', k.text).optional(),
  sendTxHash: field('send_tx_hash', k.text).optional(),
  sendTxSign: field('send_tx_sign', k.text).optional(),
  isInscription: field('isInscription', k.bool).optional(),
  runesName: field('runes_name', k.text).optional(),
});
/**
 * The model and its record type share one name, so a single import serves both: as a value it is
 * the model with `make` and `equals`, as a type it is the record. The pairs below work the same
 * way.
 */
export type GetUnSignDataRequest = Infer<typeof GetUnSignDataRequest>;

/**
 * The 14 shared send keys are spread in first and 12 rune keys follow, 26 in all. A field added to
 * `sendFields` lands in this body and in the general one, and the key counts in the tests change
 * with it. `istransfer` is the one rune field that is not optional, so the caller has to state it.
 */
export const GetUnSignDataRunesRequest = model('GetUnSignDataRunesRequest', {
  ...sendFields,
  /** 1 for a transfer, null for a mint. */
  type: field('type', k.asJsonNumber(k.smallInt)).optional(),
  blockid: field('blockid', k.text).optional(),
  txid: field('txid', k.text).optional(),
  runename: field('runename', k.text).optional(),
  /** 1 for a transfer, 0 for a mint: a number, not a bool. */
  istransfer: field('istransfer', k.asJsonNumber(k.smallInt)),
  utxos: field('utxos', k.list(k.text)).optional(),
  totalSupply: field('cap', k.text).optional(),
  symbol: field('symbol', k.text).optional(),
  premine: field('premine', k.text).optional(),
  runeamount: field('runeamount', k.decimal).optional(),
  heightStart: field('height_start', k.text).optional(),
  heightEnd: field('height_end', k.text).optional(),
});
export type GetUnSignDataRunesRequest = Infer<typeof GetUnSignDataRunesRequest>;

/**
 * Does not build on `sendFields`: the chain id goes out as "chain_id" here, not "chainId".
 * `opType` is held as a member name and written as its code, so 'mint' becomes "data_type":"2".
 * Apart from the inscription id each field must be given, with '' for a text that has no value.
 */
export const GetInscriptionsUnsignDataRequest = model('GetInscriptionsUnsignDataRequest', {
  chainId: field('chain_id', k.asJsonNumber(k.int)),
  from: field('from', k.text),
  to: field('to', k.text),
  protocol: field('protocol', k.text),
  tick: field('tick', k.text),
  /** Canonical decimal text, made by the caller. */
  amount: field('amount', k.text),
  opType: field('data_type', InscriptionsOpType),
  callData: field('call_data', k.text),
  inscriptionId: field('inscription_id', k.text).optional(),
});
export type GetInscriptionsUnsignDataRequest = Infer<typeof GetInscriptionsUnsignDataRequest>;

/** The reply's keys for the send transaction differ from the request's ("send_tx_…"). */
export const GetUnSignData = model('GetUnSignData', {
  transactionData: field('transaction_data', k.text).default(''),
  transactionHash: field('transaction_hash', k.text).default(''),
  unsigneHashs: field('unsigneHashs', k.list(k.text)).default([]),
  revealTx: field('reveal_tx', k.text).optional(),
  sendTxData: field('send_trans_data', k.text).optional(),
  sendTxHash: field('send_trans_hash', k.text).optional(),
});
/**
 * After a read the first three fields are non-null, with '' or an empty list for an absent value,
 * while the last three are null instead. Code looking for a hash has to test for both forms.
 */
export type GetUnSignData = Infer<typeof GetUnSignData>;

/**
 * The wrapper key is required although everything inside it has a fallback: `{}` is rejected, but
 * `{"un_sign_data":{}}` reads as empty texts, an empty list and nulls. A reply that parses may
 * still hold nothing to sign.
 */
export const GetUnSignDataResponse = model('GetUnSignDataResponse', {
  unSignData: field('un_sign_data', GetUnSignData),
});
export type GetUnSignDataResponse = Infer<typeof GetUnSignDataResponse>;

/**
 * `{}` reads as three nulls, so a successful read alone does not show that an id came back.
 */
export const SubmitTransferTransactionResponse = model('SubmitTransferTransactionResponse', {
  transactionId: field('transaction_id', k.text).optional(),
  txId: field('txid', k.text).optional(),
  sendTxId: field('send_txid', k.text).optional(),
});
export type SubmitTransferTransactionResponse = Infer<typeof SubmitTransferTransactionResponse>;

/**
 * Absent texts read as '' here, so entries of a transfer's `utxo_balance` list need no null
 * checks, but '' has to be taken as not given.
 */
export const UtxoBalance = model('UtxoBalance', {
  transferAmount: field('transfer_amount', k.text).default(''),
  inscriptionId: field('inscription_id', k.text).default(''),
  inscriptionNumber: field('inscription_number', k.text).default(''),
  ticker: field('ticker', k.text).default(''),
});
export type UtxoBalance = Infer<typeof UtxoBalance>;

/**
 * Absent fields read as null, unlike in `UtxoBalance`. Numbers are kept as text: a `vout` of 1
 * reads '1' and must be converted before arithmetic.
 */
export const RunesUtxo = model('RunesUtxo', {
  address: field('address', k.text).optional(),
  satoshi: field('satoshi', k.text).optional(),
  scriptpk: field('scriptpk', k.text).optional(),
  txhash: field('txhash', k.text).optional(),
  vout: field('vout', k.text).optional(),
  amount: field('amount', k.text).optional(),
  divisbility: field('divisbility', k.text).optional(),
});
export type RunesUtxo = Infer<typeof RunesUtxo>;
