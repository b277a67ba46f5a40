// Creating a trade order: the request sent to check-order and create-order,
// and the created order with what the user signs.
import { type Infer, field, k, model } from '@/models/kit/kit.ts';
import { SwapToken } from './pair_pool_models.ts';

/**
 * The body of check-order and then create-order; every key is always written.
 * Its text form is an analytics parameter, so the field names are fixed.
 */
export const MakeOrderRequest = model('MakeOrderRequest', {
  fromAddress: field('from_address', k.text),
  fromChainId: field('from_chain_id', k.int),
  fromToken: field('from_token', k.text),
  fromAmount: field('from_amount', k.decimalText),
  toAddress: field('to_address', k.text),
  toChainId: field('to_chain_id', k.int),
  toToken: field('to_token', k.text),
  toAmount: field('to_amount', k.decimalText),
  /** Percent times 10,000, sent as a bare number. */
  slippage: field('slippage', k.asJsonNumber(k.smallInt)),
  isAutoSlippage: field('is_auto_slippage', k.bool),
  /** The chosen route's protocol name. */
  protocolName: field('protocol_name', k.text),
  /** "0" U-trade, "1" swap, "2" bridge. */
  sourceType: field('source_type', k.text),
});
export type MakeOrderRequest = Infer<typeof MakeOrderRequest>;

/** The payload to sign, with the same keys as a route's pre-filled transaction. */
const TxData = model('TxData', {
  transactionData: field('transaction_data', k.text),
  transactionHash: field('transaction_hash', k.text),
});
type TxData = Infer<typeof TxData>;

/** One unsigned transaction; its type is echoed with its signature. */
const UnsignData = model('UnsignData', {
  txData: field('tx_data', TxData),
  type: field('type', k.text),
});
type UnsignData = Infer<typeof UnsignData>;

export const GasData = model('GasData', {
  gasPrice: field('gas_price', k.decimalText),
  gasLimit: field('gas_limit', k.decimalText),
  gasFee: field('gas_fee', k.decimalText),
  gasUsd: field('gas_usd', k.decimalText),
  gasEnough: field('gas_enough', k.bool),
  /** The fee is high; the confirmation tags it. */
  gasGreater: field('gas_greater', k.bool).default(false),
  gasCurrency: field('gas_currency', k.text).optional(),
});
export type GasData = Infer<typeof GasData>;

/**
 * The order's gas-pool state. It prints under the name of the account
 * gateway's gas-pool record but is a record of its own.
 */
export const OrderDevAzorInfo = model(
  'DevAzorInfo',
  {
    /** The gas pool can pay this order's gas. */
    canDevAzor: field('can_gas_pool', k.bool),
    devAzorUsable: field('gas_pool_usable', k.decimalText),
    devAzorTotal: field('gas_pool_total', k.decimalText),
  },
  { distinct: true },
);
export type OrderDevAzorInfo = Infer<typeof OrderDevAzorInfo>;

const SwapInfo = model('SwapInfo', {
  fromToken: field('from_token', SwapToken),
  toToken: field('to_token', SwapToken),
  fee: field('fee', k.text),
  feeUsd: field('fee_usd', k.text),
});
type SwapInfo = Infer<typeof SwapInfo>;

/** The trading loss and its two parts; an empty object reads. */
export const LoseDetail = model('LoseDetail', {
  toGasAmount: field('to_gas_amount', k.text).default(''),
  toGasUsd: field('to_gas_usd', k.text).default(''),
  toGasPercent: field('to_gas_percent', k.text).default(''),
  feeAmount: field('fee_amount', k.text).default(''),
  feeUsd: field('fee_usd', k.text).default(''),
  feePercent: field('fee_percent', k.text).default(''),
  lose: field('lose', k.text).default(''),
  feeSymbol: field('fee_symbol', k.text).default(''),
  toGasSymbol: field('to_gas_symbol', k.text).default(''),
});
export type LoseDetail = Infer<typeof LoseDetail>;

/** The created order, kept until the user signs it. */
export const TradeCreateTransaction = model('TradeCreateTransaction', {
  orderId: field('order_id', k.text),
  /** Signed in list order. */
  unsignData: field('unsign_data', k.list(UnsignData)),
  devAzorInfo: field('gas_pool_info', OrderDevAzorInfo),
  gasData: field('gas_data', GasData),
  swapInfo: field('swap_info', SwapInfo),
  loseDetail: field('lose_detail', LoseDetail).optional(),
});
export type TradeCreateTransaction = Infer<typeof TradeCreateTransaction>;
