// Balances: the wallet home, one token group across chains, the on-chain
// balances of a token list and the swap picker's balance rows.
import { type Infer, field, k, model } from '@/models/kit/kit.ts';
import { TokenAddress } from '@/models/token.ts';
import { InscriptionInfo } from '@/models/transaction/inscription_utxo_models.ts';

export const WalletAssetType = k.oneOf('WalletAssetType', {
  all: '0',
  normal: '1',
  inscriptions: '2',
});
export type WalletAssetType = (typeof WalletAssetType.members)[number];

export const WalletHomeRequest = model('WalletHomeRequest', {
  assetType: field('asset_type', WalletAssetType),
});
export type WalletHomeRequest = Infer<typeof WalletHomeRequest>;

export const WalletTokenBalance = model('WalletTokenBalance', {
  symbol: field('symbol', k.text),
  name: field('name', k.text),
  icon: field('icon', k.text).optional(),
  address: field('address', k.text),
  chainId: field('chain_id', k.int),
  balance: field('balance', k.decimalText),
  balanceUsd: field('balance_usd', k.decimalText),
  balance24h: field('balance_24h', k.decimalText),
  balanceUsd24h: field('balance_usd_24h', k.decimalText),
  priceUsd: field('price_usd', k.decimalText),
  price24hUsd: field('price_24h_usd', k.decimalText),
  priceChangePercent24h: field('price_change_percent_24h', k.decimalText),
  balanceChangePercent24h: field('balance_change_percent_24h', k.decimalText),
  balanceChange: field('balance_change', k.decimalText),
  tokenGroupId: field('token_group_id', k.text),
  chainName: field('chain_name', k.text).optional(),
  chainIcon: field('chain_icon', k.text).optional(),
  protocol: field('protocol', k.text).default(''),
  /** "1" marks an inscription asset. */
  type: field('type', k.text).default(''),
  isNativeAsset: field('is_native_asset', k.bool),
  groupChainIds: field('group_chain_ids', k.list(k.text)).default([]),
});
export type WalletTokenBalance = Infer<typeof WalletTokenBalance>;

export const ChainBalance = model('ChainBalance', {
  chainId: field('chain_id', k.int),
  chainName: field('chain_name', k.text).optional(),
  chainAddressBrowser: field('chain_address_browser', k.text).default(''),
  totalBalance: field('total_balance', k.decimalText),
  totalUsd: field('total_usd', k.decimalText),
  /** Kept as the backend's text (unlike the group's total). */
  totalBalance24h: field('total_balance_24h', k.text),
  totalUsd24h: field('total_usd_24h', k.decimalText),
  balanceChangePercent24h: field('balance_change_percent_24h', k.decimalText),
  priceChangePercent24h: field('price_change_percent_24h', k.decimalText),
  balanceChange: field('balance_change', k.decimalText),
  icon: field('icon', k.text).optional(),
  // A chain can hold a great many tokens: its rows are made as they are drawn.
  balances: field('balances', k.rowsAsRead(WalletTokenBalance)),
});
export type ChainBalance = Infer<typeof ChainBalance>;

export const WalletHomeResponse = model('WalletHomeResponse', {
  /** Null when the reply has no chains at all, which differs from an empty list. */
  chainsBalance: field('chains_balance', k.list(ChainBalance)).optional(),
});
export type WalletHomeResponse = Infer<typeof WalletHomeResponse>;

export const GetBalancesByGroupRequest = model('GetBalancesByGroupRequest', {
  tokenGroupId: field('token_group_id', k.text),
});
export type GetBalancesByGroupRequest = Infer<typeof GetBalancesByGroupRequest>;

export const GroupBalanceSwap = model('GroupBalanceSwap', {
  fromChainId: field('from_chain_id', k.int),
  fromAddress: field('from_address', k.text),
  toChainId: field('to_chain_id', k.int),
  toAddress: field('to_address', k.text),
});
export type GroupBalanceSwap = Infer<typeof GroupBalanceSwap>;

export const Balance = model('Balance', {
  chainId: field('chain_id', k.int),
  address: field('address', k.text),
  balance: field('balance', k.decimalText),
  logo: field('logo', k.text).optional(),
  symbol: field('symbol', k.text).optional(),
  name: field('name', k.text).optional(),
  balanceUsd: field('balance_usd', k.decimalText),
  addTime: field('add_time', k.timestamp).optional(),
  updateTime: field('update_time', k.timestamp).optional(),
  balance24h: field('balance_24h', k.decimalText),
  balanceUsd24h: field('balance_usd_24h', k.decimalText),
  priceUsd: field('price_usd', k.decimalText),
  price24hUsd: field('price_24h_usd', k.decimalText),
  balanceChange: field('balance_change', k.decimalText),
  balanceChangePercent24h: field('balance_change_percent_24h', k.decimalText),
  chainName: field('chain_name', k.text).optional(),
  chainIcon: field('chain_icon', k.text).optional(),
  browser: field('browser', k.text).optional(),
  swap: field('swap_token', GroupBalanceSwap).optional(),
  freeGas: field('free_gas', k.bool).default(false),
  protocol: field('protocol', k.text).default(''),
  /** "1" marks an inscription asset. */
  type: field('type', k.text).default(''),
  inscriptionInfo: field('inscription_info', InscriptionInfo).optional(),
});
export type Balance = Infer<typeof Balance>;

// A balance row is an inscription asset by the same rule as a token.
export { isInscriptions } from '@/models/token.ts';

export const GroupBalance = model('GroupBalance', {
  tokenGroupId: field('token_group_id', k.text),
  symbol: field('symbol', k.text),
  name: field('name', k.text),
  totalBalance: field('total_balance', k.decimalText),
  totalUsd: field('total_usd', k.decimalText),
  totalBalance24h: field('total_balance_24h', k.decimalText),
  totalUsd24h: field('total_usd_24h', k.decimalText),
  icon: field('icon', k.text).optional(),
  balances: field('balances', k.list(Balance)),
});
export type GroupBalance = Infer<typeof GroupBalance>;

export const GetBalancesByGroupResponse = model('GetBalancesByGroupResponse', {
  groupBalance: field('group_balance', GroupBalance),
});
export type GetBalancesByGroupResponse = Infer<typeof GetBalancesByGroupResponse>;

export const GetBalancesByBatchRequest = model('GetBalancesByBatchRequest', {
  tokens: field('tokens', k.list(TokenAddress)),
});
export type GetBalancesByBatchRequest = Infer<typeof GetBalancesByBatchRequest>;

export const TokenBalance = model('TokenBalance', {
  chainId: field('chain_id', k.int),
  address: field('address', k.text),
  balance: field('balance', k.decimalText),
  balanceUsd: field('balance_usd', k.decimalText),
  addTime: field('add_time', k.timestamp).optional(),
  updateTime: field('update_time', k.timestamp).optional(),
  balance24h: field('balance_24h', k.decimalText),
  balanceUsd24h: field('balance_usd_24h', k.decimalText),
  priceUsd: field('price_usd', k.decimalText),
  priceUsd24h: field('price_24h_usd', k.decimalText),
  chainName: field('chain_name', k.text).optional(),
  priceChangePercent24h: field('price_change_percent_24h', k.decimalText),
  balanceChangePercent24h: field('balance_change_percent_24h', k.decimalText),
  balanceChange: field('balance_change', k.decimalText),
  browser: field('browser', k.text).optional(),
});
export type TokenBalance = Infer<typeof TokenBalance>;

export const GetBalancesByBatchResponse = model('GetBalancesByBatchResponse', {
  balances: field('balances', k.list(TokenBalance)),
});
export type GetBalancesByBatchResponse = Infer<typeof GetBalancesByBatchResponse>;

export const WalletBalanceModelResponse = model('WalletBalanceModelResponse', {
  chainId: field('chain_id', k.int),
  chainName: field('chain_name', k.text).default(''),
  address: field('address', k.text).default(''),
  balance: field('balance', k.text).default(''),
  value: field('value', k.text).default(''),
});
export type WalletBalanceModelResponse = Infer<typeof WalletBalanceModelResponse>;

export const WalletBalanceResponse = model('WalletBalanceResponse', {
  list: field('list', k.list(WalletBalanceModelResponse)),
});
export type WalletBalanceResponse = Infer<typeof WalletBalanceResponse>;
