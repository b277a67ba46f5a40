// The account's balances as the wallet reads show them: from the chain
// double's ledger (account balances, unspent outputs) and the inscription
// outputs, in whole coins with their dollar values and 24-hour figures.
import Decimal from 'decimal.js';
import type { Account, WalletRouteContext } from './wallet_route_kit.ts';
import {
  type CatalogueToken,
  catalogueAddress,
  chainName,
  tokenOf,
  usdText,
  wholeText,
} from '../catalogue/wallet_catalogue.ts';
import { chainIdsWhere } from '../catalogue/networks.ts';

const UTXO_CHAINS = new Set(chainIdsWhere((n) => n.family === 'utxo'));

/** The account's balance of a token in smallest units (whole units for inscription tokens). */
export function balanceOf(
  ctx: WalletRouteContext,
  account: Account,
  chainId: number,
  named: string,
): bigint {
  const contract = catalogueAddress(chainId, named);
  const own = account.own(chainId);
  if (own === '') return 0n;
  const token = tokenOf(chainId, contract);
  if (token.type === '1')
    return ctx.store
      .insUtxos(chainId, own)
      .filter((u) => u.symbol.toLowerCase() === token.symbol.toLowerCase())
      .reduce((sum, u) => sum + BigInt(u.balance.split('.')[0] || '0'), 0n);
  if (UTXO_CHAINS.has(chainId) && contract === '')
    return ctx.ledger.utxos(chainId, own).reduce((sum, u) => sum + u.value, 0n);
  return ctx.ledger.balance(chainId, own, contract);
}

/** Whole coins of a token balance ("0" for none). */
export function wholeBalance(token: CatalogueToken, value: bigint): string {
  return token.type === '1' ? value.toString() : wholeText(value, token.decimals);
}

/** The figures every balance row carries: amount, price, value and their 24-hour forms. */
export function balanceFigures(token: CatalogueToken, whole: string) {
  const usd = usdText(token, whole);
  const price24h = new Decimal(token.priceUsd)
    .div(new Decimal(1).plus(new Decimal(token.change24h).div(100)))
    .toDecimalPlaces(8)
    .toFixed();
  const usd24h = new Decimal(whole).mul(price24h).toDecimalPlaces(2).toFixed();
  return {
    balance: whole,
    balance_usd: usd,
    balance_24h: whole,
    balance_usd_24h: usd24h,
    price_usd: token.priceUsd,
    price_24h_usd: price24h,
    price_change_percent_24h: token.change24h,
    balance_change_percent_24h: token.change24h,
    balance_change: new Decimal(usd).minus(usd24h).toFixed(),
  };
}

/** A row of `get_balance_on_chain`, under the address it was asked by (the zero address too). */
export function tokenBalanceRow(
  ctx: WalletRouteContext,
  account: Account,
  token: CatalogueToken,
  asked = token.address,
) {
  const whole = wholeBalance(token, balanceOf(ctx, account, token.chainId, token.address));
  return {
    chain_id: token.chainId,
    address: asked,
    ...balanceFigures(token, whole),
    chain_name: chainName(token.chainId),
  };
}

/** A token row of the wallet home (`get_wallet`). */
export function walletTokenRow(ctx: WalletRouteContext, account: Account, token: CatalogueToken) {
  const whole = wholeBalance(token, balanceOf(ctx, account, token.chainId, token.address));
  return {
    symbol: token.symbol,
    name: token.name,
    icon: '',
    address: token.address,
    chain_id: token.chainId,
    ...balanceFigures(token, whole),
    token_group_id: token.groupId,
    chain_name: chainName(token.chainId),
    chain_icon: '',
    protocol: token.protocol ?? '',
    type: token.type ?? '',
    is_native_asset: token.address === '',
    // A network's row is on that network only; the "All" rows name every network of the group.
    group_chain_ids: [String(token.chainId)],
  };
}

/** The sum of some rows' figures, by key. */
export function sumOf(rows: readonly Record<string, unknown>[], key: string): string {
  return rows.reduce((sum, r) => sum.plus(String(r[key] ?? '0')), new Decimal(0)).toFixed();
}
