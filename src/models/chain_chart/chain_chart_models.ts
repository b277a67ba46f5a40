// Per chain, which bar types each section of the token market detail page
// offers and whether the section shows.
import { type Infer, field, k, model } from '@/models/kit/kit.ts';

/** An empty object reads as a hidden section with no bar types. */
export const BarTypeData = model('BarTypeData', {
  types: field('types', k.list(k.text)).default([]),
  isShow: field('is_show', k.bool).default(false),
});
export type BarTypeData = Infer<typeof BarTypeData>;

export const ChainBarTypeData = model('ChainBarTypeData', {
  chainId: field('chain_id', k.int),
  candle: field('candle', BarTypeData),
  klineTx: field('kline_tx', BarTypeData),
  dataFundFlow: field('data_fund_flow', BarTypeData),
  dataTxAddress: field('data_tx_address', BarTypeData),
  dataTxValue: field('data_tx_value', BarTypeData),
  quoteRange: field('quote_range', BarTypeData),
});
export type ChainBarTypeData = Infer<typeof ChainBarTypeData>;

export const ChainBarTypes = model('ChainBarTypes', {
  list: field('list', k.list(ChainBarTypeData)).default([]),
});
export type ChainBarTypes = Infer<typeof ChainBarTypes>;
