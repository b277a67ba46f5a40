// Inscription outputs of an address, the facts of an inscription token and
// the content of an inscription in history rows.
import { type Infer, field, k, model } from '@/models/kit/kit.ts';

export const InscriptionsOpType = k.oneOf('InscriptionsOpType', {
  deploy: '1',
  mint: '2',
  transfer: '3',
  transferAndSend: '4',
  send: '5',
});
export type InscriptionsOpType = (typeof InscriptionsOpType.members)[number];

/** Sent as the query "address" and "chain_id". */
export const GetInsUtxoBalanceRequest = model('GetInsUtxoBalanceRequest', {
  address: field('address', k.text),
  chainId: field('chain_id', k.asJsonNumber(k.int)),
});
export type GetInsUtxoBalanceRequest = Infer<typeof GetInsUtxoBalanceRequest>;

export const InsUtxoBalanceInfo = model('InsUtxoBalanceInfo', {
  number: field('number', k.text).default(''),
  symbol: field('symbol', k.text).default(''),
  chainId: field('chain_id', k.int),
  address: field('address', k.text).default(''),
  balance: field('balance', k.text).default(''),
  tokenIcon: field('token_icon', k.text).default(''),
  rootHash: field('root_hash', k.text).default(''),
});
export type InsUtxoBalanceInfo = Infer<typeof InsUtxoBalanceInfo>;

export const GetInsUtxoBalanceResponse = model('GetInsUtxoBalanceResponse', {
  totalBalance: field('total_balance', k.text).default(''),
  selectedUtxoBalance: field('selected_utxo_balance', k.text).default(''),
  multiSelected: field('multi_selected', k.bool),
  utxos: field('utxos', k.list(InsUtxoBalanceInfo)),
});
export type GetInsUtxoBalanceResponse = Infer<typeof GetInsUtxoBalanceResponse>;

/** Sent as the query "address" and "chain_id". */
export const GetProtectedUtxosRequest = model('GetProtectedUtxosRequest', {
  address: field('address', k.text),
  chainId: field('chain_id', k.asJsonNumber(k.int)),
});
export type GetProtectedUtxosRequest = Infer<typeof GetProtectedUtxosRequest>;

/** An output of the address that carries an inscription or runes, so no send spends it as fee. */
export const ProtectedUtxo = model('ProtectedUtxo', {
  txid: field('txid', k.text).default(''),
  vout: field('vout', k.asJsonNumber(k.int)),
  /** "inscription" or "rune". */
  kind: field('kind', k.text).default(''),
});
export type ProtectedUtxo = Infer<typeof ProtectedUtxo>;

export const GetProtectedUtxosResponse = model('GetProtectedUtxosResponse', {
  utxos: field('utxos', k.list(ProtectedUtxo)),
});
export type GetProtectedUtxosResponse = Infer<typeof GetProtectedUtxosResponse>;

export const InscriptionInfo = model('InscriptionInfo', {
  total: field('total', k.text).default('0'),
  minted: field('minted', k.text).default('0'),
  holderCount: field('holder_count', k.string).default('0'),
  percentage: field('percentage', k.text).default(''),
  canMint: field('can_mint', k.bool).default(false),
  canTrade: field('can_trade', k.bool).default(false),
  /** Reads 0 when absent; null only in a record built so. */
  limitPerMint: field('limit_per_mint', k.orNull(k.int)),
});
export type InscriptionInfo = Infer<typeof InscriptionInfo>;

export const InscriptionModel = model('InscriptionModel', {
  data: field('data', k.text).default(''),
});
export type InscriptionModel = Infer<typeof InscriptionModel>;
