// The account's gas-pool credit as the ledger keeps it, and what a fee costs
// it: fees are priced in dollars at the catalogue's price of the chain's coin.
import Decimal from 'decimal.js';
import { tokenOf, usdText, wholeText } from '../catalogue/wallet_catalogue.ts';

/** The account's gas-pool credit: fees it may run up in dollars, and its bill. */
export interface GasPoolState {
  readonly active: boolean;
  readonly overdue: boolean;
  /** Dollars. */
  readonly quota: string;
  readonly used: string;
  readonly billAmount: string | null;
  /** An ISO date-time text. */
  readonly billDate: string | null;
  /** Whether a send may go on while the bill is open (null: no verdict). */
  readonly isContinue: boolean | null;
  readonly isShow: boolean;
  readonly url: string;
  /** Development only: the next repayment transaction names another token or chain. */
  readonly repayFault?: 'token' | 'chain' | null;
}

export const defaultGasPool: GasPoolState = {
  active: false,
  overdue: false,
  quota: '0',
  used: '0',
  billAmount: null,
  billDate: null,
  isContinue: null,
  isShow: false,
  url: 'https://zeza.example/gas-pool',
};

/** A fee in the chain coin's smallest units, in dollars (at least a cent when not zero). */
export function feeUsd(chainId: number, fee: bigint): Decimal {
  const coin = tokenOf(chainId, '');
  const usd = new Decimal(usdText(coin, wholeText(fee, coin.decimals)));
  return fee > 0n && usd.isZero() ? new Decimal('0.01') : usd;
}

/** Whether the pool may pay a fee of this many smallest units of the chain's coin. */
export function poolCovers(pool: GasPoolState, chainId: number, fee: bigint): boolean {
  if (!pool.active || pool.overdue) return false;
  const available = new Decimal(pool.quota).minus(pool.used);
  return available.gte(feeUsd(chainId, fee));
}

/** The pool once it paid the fee: its dollars used grow by the fee's price. */
export function poolCharged(pool: GasPoolState, chainId: number, fee: bigint): GasPoolState {
  return { ...pool, used: new Decimal(pool.used).plus(feeUsd(chainId, fee)).toFixed() };
}
