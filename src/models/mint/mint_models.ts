// Records of the mint center: tickers and runes, the list, search and lookup
// requests with their replies, the server-built inscription operations and
// the screen states of the mint and deploy forms and the search.
import { type Infer, field, isJsonNumber, k, model, leaveOutWhenAbsent } from '@/models/kit/kit.ts';
import type { Chain } from '@/models/chain.ts';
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

/** A rune of the runes list and the search. */
export const RunesInfo = model('RunesInfo', {
  /** Block height and transaction index joined by ":" (the key has a capital I). */
  runeId: field('rune_Id', k.text).optional(),
  /** Without spacers. */
  rune: field('rune', k.text).optional(),
  /** With spacers, as shown. */
  spacedRune: field('spaced_rune', k.text).optional(),
  /** Amount per mint in base units. */
  limitPermit: field('terms_amount', k.text).optional(),
  mints: field('mints', k.text).optional(),
  supply: field('supply', k.text).optional(),
  holders: field('holders', k.text).optional(),
  transactions: field('transactions', k.text).optional(),
  mintable: field('mintable', k.text).default('0'),
  symbol: field('symbol', k.text).optional(),
  premine: field('premine', k.text).optional(),
  progress: field('progress', k.orNull(k.decimal)),
  divisibility: field('divisibility', k.smallInt),
  /** The most mints there may be. */
  termsCap: field('terms_cap', k.text).optional(),
  termsHeightStart: field('terms_height_start', k.text).optional(),
  termsHeightEnd: field('terms_height_end', k.text).optional(),
  deployTime: field('deploy_time', k.timestamp).optional(),
});
export type RunesInfo = Infer<typeof RunesInfo>;

/** The one-ticker lookup; all five keys are written, null values included. */
export const GetInscriptionInfoRequest = model('GetInscriptionInfoRequest', {
  chainId: field('chain_id', k.asJsonNumber(k.int)).optional(),
  protocol: field('protocol', k.text).optional(),
  tick: field('tick', k.text).optional(),
  contract: field('contract', k.text).optional(),
  /** 0 for an inscription ticker, 1 for an NFT collection of the market. */
  tokenType: field('token_type', k.asJsonNumber(k.smallInt)).default(0),
});
export type GetInscriptionInfoRequest = Infer<typeof GetInscriptionInfoRequest>;

/** `inscription` null: the backend knows no such ticker. */
export const GetInscriptionInfoResponse = model('GetInscriptionInfoResponse', {
  inscription: field('inscription', InscriptionsInfo).optional(),
});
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
  /** Null when absent: the wallet's inscription send then keeps the amount entered. */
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

/** "chain_id", "protocol" and "keyword" are written only when given. */
export const InscriptionsListRequest = leaveOutWhenAbsent(
  model('InscriptionsListRequest', {
    /** The list tab: 0 Hot, 1 New; for runes also 2 Progress, 3 Holders. */
    listType: field('list_type', k.asJsonNumber(k.smallInt)),
    chainId: field('chain_id', k.asJsonNumber(k.int)).optional(),
    /** Every request of the app sends 0. */
    sortType: field('sorted_type', k.asJsonNumber(k.smallInt)).default(0),
    protocol: field('protocol', k.text).optional(),
    keyword: field('keyword', k.text).optional(),
    /** Pages count from 1. */
    page: field('page', k.asJsonNumber(k.smallInt)),
  }),
  ['chain_id', 'protocol', 'keyword'],
);
export type InscriptionsListRequest = Infer<typeof InscriptionsListRequest>;

/**
 * The written request as "{key: value, key: value}" in writing order: the
 * key of the first-page cache, so the order and the left-out keys count.
 */
export function listRequestKeyText(request: InscriptionsListRequest): string {
  const entries = Object.entries(InscriptionsListRequest.toJson(request)).map(
    ([key, value]) => `${key}: ${isJsonNumber(value) ? value.value : String(value)}`,
  );
  return `{${entries.join(', ')}}`;
}

/**
 * The mint-center inscription list and the market's hot lists. A hot list can
 * run to every inscription of a protocol: its rows are kept as read and each
 * made into a record when a screen first asks for it.
 */
export const InscriptionsListResponse = model('InscriptionsListResponse', {
  ok: field('ok', k.bool).default(false),
  list: field('inscriptions', k.rowsAsRead(InscriptionsInfo)).optional(),
});
export type InscriptionsListResponse = Infer<typeof InscriptionsListResponse>;

export const RunesListResponse = model('RunesListResponse', {
  runes: field('runes', k.list(RunesInfo)).optional(),
});
export type RunesListResponse = Infer<typeof RunesListResponse>;

export const MintCenterSearchResponse = model('MintCenterSearchResponse', {
  list: field('inscriptions', k.list(InscriptionsInfo)).optional(),
  runes: field('runes', k.list(RunesInfo)).optional(),
});
export type MintCenterSearchResponse = Infer<typeof MintCenterSearchResponse>;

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

/** `isBRC20Operate` first picks the BRC-20 operation, then `isRunesOperate` the runes one. */
type OperateRoad = 'brc20' | 'runes' | 'inscription';

export function operateRoadOf(request: OperateTarget): OperateRoad {
  if (isBRC20Operate(request)) return 'brc20';
  if (isRunesOperate(request)) return 'runes';
  return 'inscription';
}

/** The deploy page's form. */
export interface InsMintOperationState {
  /** The ticker found for the typed name. */
  readonly inscriptionsInfo: InscriptionsInfo | null;
  readonly totalSupply: string | null;
  readonly limitPermit: string | null;
  readonly mintCount: number;
  readonly name: string | null;
  readonly isLoadingInsInfo: boolean;
  /** True: the typed ticker exists, so the form mints it; false: the form deploys it. */
  readonly isDeploy: boolean;
  readonly chainId: number | null;
  readonly protocol: string | null;
  readonly diyContent: string | null;
  readonly mintCountTips: string | null;
  readonly isMintCountError: boolean;
  readonly nameTips: string | null;
  readonly isNameError: boolean;
  readonly limitPermitTips: string | null;
  readonly isLimitPermitError: boolean;
  readonly selectedNetwork: Chain | null;
  readonly allChain: readonly Chain[] | null;
  readonly protocolList: readonly string[] | null;
}

export const initialInsMintOperationState: InsMintOperationState = {
  inscriptionsInfo: null,
  totalSupply: null,
  limitPermit: null,
  mintCount: 1,
  name: null,
  isLoadingInsInfo: false,
  isDeploy: true,
  chainId: null,
  protocol: null,
  diyContent: null,
  mintCountTips: null,
  isMintCountError: false,
  nameTips: null,
  isNameError: false,
  limitPermitTips: null,
  isLimitPermitError: false,
  selectedNetwork: null,
  allChain: null,
  protocolList: null,
};

/** The search page: the latest hits (null before the first search) and the recent words. */
export interface SearchInscriptionsState {
  readonly results: readonly InscriptionsInfo[] | null;
  readonly runes: readonly RunesInfo[] | null;
  readonly historys: readonly string[];
  readonly loading: boolean;
}

export const initialSearchInscriptionsState: SearchInscriptionsState = {
  results: null,
  runes: null,
  historys: [],
  loading: false,
};
