// Request and reply records of the mint center: inscription and runes lists, chains, search.
// Declared as far as the gateway operations need them: request records with
// the keys their writers write, reply records with a reader that takes the
// reply object. The features that use them add their fields.
import { type Infer, field, k, model, leaveOutWhenAbsent } from '@/models/kit/kit.ts';
import { TransferDataFee } from '@/models/transaction/transfer_models.ts';
import { RunesUtxo } from '@/models/transaction/unsign_data_models.ts';
import { BITCOIN_CHAIN_ID } from '@/models/token.ts';

/**
 * One inscription ticker or rune as the quote and market gateways describe it.
 * The market list caches the writer's output and reads it back with the reader,
 * so every converted field writes what it reads.
 */
export const InscriptionsInfo = model('InscriptionsInfo', {
  chainId: field('chain_id', k.int),
  address: field('address', k.text).optional(),
  /** For a rune its id, block height and transaction index joined by ":". */
  contract: field('contract', k.text).optional(),
  tick: field('tick', k.text),
  protocol: field('protocol', k.text),
  icon: field('icon', k.text).optional(),
  chainIcon: field('chain_icon', k.text).optional(),
  chainName: field('chain_name', k.text).optional(),
  holders: field('holders', k.orNull(k.smallInt)),
  /** Minted share as a fraction, 1 = fully minted. */
  progress: field('progress', k.orNull(k.decimal)),
  lastMintTime: field('last_mint_time', k.timestamp).optional(),
  deployTime: field('deploy_time', k.timestamp).optional(),
  createTime: field('created_at', k.timestamp).optional(),
  limitPerMint: field('limit_per_mint', k.text).optional(),
  totalSupply: field('total_supply', k.text).optional(),
  /** Amount minted so far; for a rune the number of mints. */
  minted: field('minted', k.text).optional(),
  volume: field('volume', k.text).optional(),
  txtCnt: field('tx_cnt', k.orNull(k.smallInt)),
  marketCap: field('market_cap', k.orNull(k.int)),
  priceChangePercent24h: field('price_change_percent_24h', k.decimalText).optional(),
  volume24hUsd: field('volume_24h_usd', k.decimalText).optional(),
  price: field('price', k.decimalText).optional(),
  browserUrl: field('browser_url', k.text).optional(),
  rank: field('rank', k.text).optional(),
  minimumSubmitAmount: field('minimum_submit_amount', k.orNull(k.decimal)),
  listOrderCount: field('list_order_count', k.orNull(k.smallInt)),
  insDecimals: field('ins_decimals', k.orNull(k.smallInt)),
  description: field('description', k.text).optional(),
  volumeUsd: field('volume_usd', k.decimalText).optional(),
  divisibility: field('divisibility', k.orNull(k.smallInt)),
  /** For a rune, the most mints there may be. */
  cap: field('cap', k.text).optional(),
  /** 1: shown as discounted in the market list. */
  discount: field('discount', k.smallInt).default(0),
});
export type InscriptionsInfo = Infer<typeof InscriptionsInfo>;

export const GetInscriptionInfoRequest = model('GetInscriptionInfoRequest', {
  chainId: field('chain_id', k.int).optional(),
  protocol: field('protocol', k.text).optional(),
  tick: field('tick', k.text).optional(),
  contract: field('contract', k.text).optional(),
  tokenType: field('token_type', k.text).optional(),
});
export type GetInscriptionInfoRequest = Infer<typeof GetInscriptionInfoRequest>;

export const GetInscriptionInfoResponse = model('GetInscriptionInfoResponse', {});
export type GetInscriptionInfoResponse = Infer<typeof GetInscriptionInfoResponse>;

/** The operation inside an inscription request; every key is written, null when absent. */
export const InscriptionOperationInfo = model('InscriptionOperationInfo', {
  protocol: field('protocol', k.text).optional(),
  /** "deploy", "mint" or "transfer". */
  operation: field('operation', k.text).optional(),
  limitPerMint: field('limit', k.text).optional(),
  maxMint: field('max', k.text).optional(),
  tick: field('tick', k.text).optional(),
  /** Decimal text: a mint's number of mints, a transfer's amount. */
  amount: field('amount', k.text).optional(),
  rootHashes: field('root_hashes', k.list(k.text)).optional(),
});
export type InscriptionOperationInfo = Infer<typeof InscriptionOperationInfo>;

/** A request for a server-built inscription transaction (deploy, mint or transfer). */
export const GetInscriptionOperateDataRequest = model('GetInscriptionOperateDataRequest', {
  chainId: field('chain_id', k.asJsonNumber(k.int)).optional(),
  from: field('from', k.text).optional(),
  to: field('to', k.text).optional(),
  data: field('data', k.text).optional(),
  protocol: field('protocol', k.text).optional(),
  /** Ticker address or contract; a rune's id holds ":". */
  contract: field('contract', k.text).optional(),
  /** Encoding of `data`: 1 text, 2 hexadecimal. */
  dataType: field('data_type', k.asJsonNumber(k.int)).optional(),
  operationData: field('operation_data', InscriptionOperationInfo).optional(),
  inscriptionId: field('inscription_id', k.text).optional(),
  /** 0 in the mint page's requests, 1 in all others. */
  istransfer: field('istransfer', k.asJsonNumber(k.int)).default(1n),
});
export type GetInscriptionOperateDataRequest = Infer<typeof GetInscriptionOperateDataRequest>;

/** The backend's inscription transaction: the material the send engine turns into transfer data. */
export const GetInscriptionOperateResponse = model('GetInscriptionOperateResponse', {
  amount: field('amount', k.decimal).optional(),
  amountUsd: field('amount_usd', k.decimal).optional(),
  chainId: field('chain_id', k.int),
  confirmNonce: field('confirm_nonce', k.int),
  fee: field('fee', TransferDataFee).optional(),
  function: field('function', k.text).optional(),
  nonce: field('nonce', k.int),
  receiver: field('receiver', k.text).optional(),
  to: field('to', k.text).optional(),
  value: field('value', k.text).optional(),
  data: field('data', k.text).optional(),
  contract: field('contract', k.text).optional(),
  /** Non-empty: the backend refused. */
  error: field('error', k.text).optional(),
  utxos: field('utxos', k.list(RunesUtxo)).optional(),
  blockid: field('blockid', k.text).optional(),
  txid: field('txid', k.text).optional(),
  runeamount: field('runeamount', k.decimal).optional(),
  runename: field('runename', k.text).optional(),
});
export type GetInscriptionOperateResponse = Infer<typeof GetInscriptionOperateResponse>;

/** "chain_id", "sorted_type", "protocol" and "keyword" are written only when given. */
export const InscriptionsListRequest = leaveOutWhenAbsent(
  model('InscriptionsListRequest', {
    listType: field('list_type', k.text).optional(),
    chainId: field('chain_id', k.int).optional(),
    sortedType: field('sorted_type', k.text).optional(),
    protocol: field('protocol', k.text).optional(),
    keyword: field('keyword', k.text).optional(),
    page: field('page', k.smallInt),
  }),
  ['chain_id', 'sorted_type', 'protocol', 'keyword'],
);
export type InscriptionsListRequest = Infer<typeof InscriptionsListRequest>;

export const InscriptionsListResponse = model('InscriptionsListResponse', {});
export type InscriptionsListResponse = Infer<typeof InscriptionsListResponse>;

export const MintCenterSearchResponse = model('MintCenterSearchResponse', {});
export type MintCenterSearchResponse = Infer<typeof MintCenterSearchResponse>;

export const RunesListResponse = model('RunesListResponse', {});
export type RunesListResponse = Infer<typeof RunesListResponse>;

type OperateTarget = Pick<GetInscriptionOperateDataRequest, 'chainId' | 'protocol' | 'contract'>;

/** A BRC-20 request on Bitcoin; the protocol is compared ignoring case. */
export function isBRC20Operate(request: OperateTarget): boolean {
  return request.chainId === BITCOIN_CHAIN_ID && request.protocol?.toUpperCase() === 'BRC-20';
}

/** A rune request on Bitcoin: a rune id ("block:tx") for its contract, or the protocol "runes". */
export function isRunesOperate(request: OperateTarget): boolean {
  if (request.chainId !== BITCOIN_CHAIN_ID) return false;
  if (request.contract?.includes(':')) return true;
  return request.protocol?.toUpperCase() === 'RUNES';
}
