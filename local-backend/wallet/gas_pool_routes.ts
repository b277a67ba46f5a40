// The gas pool's account page over the ledger: the standing with its level
// and bill, the tokens a bill can be repaid with, the use per chain and the
// paged records of the fees the pool paid.
import type { Hono } from 'hono';
import Decimal from 'decimal.js';
import type { StoredTransaction } from '../chains/chain_ledger.ts';
import { feeUsd, type GasPoolState } from '../chains/gas_pool_credit.ts';
import { text } from '../chains/chain_route_kit.ts';
import { chainName } from '../catalogue/wallet_catalogue.ts';
import {
  type RepayFault,
  repaymentTokens,
  repaymentTransaction,
} from '../chains/gas_pool_repayment.ts';
import { balanceFigures, balanceOf, wholeBalance } from './wallet_balances.ts';
import {
  type WalletHandler,
  type WalletRouteContext,
  accountOf,
  walletRoute,
} from './wallet_route_kit.ts';

/** The levels every account is measured against (quotas in USDT). */
const gasPoolLevels = [
  { level: '1', label: 'VIP1', min: '0', max: '1000', value: '0', currency: 'USDT', quota: '50' },
  {
    level: '2',
    label: 'VIP2',
    min: '1000',
    max: '10000',
    value: '0',
    currency: 'USDT',
    quota: '100',
  },
  {
    level: '3',
    label: 'VIP3',
    min: '10000',
    max: '100000',
    value: '0',
    currency: 'USDT',
    quota: '200',
  },
];
const PAGE_SIZE = 10;
/**
 * Turns a date into whole Unix seconds, with 0 for a missing or unreadable one.
 * "2026-12-01T00:00:00Z" gives 1796083200.
 */
const seconds = (iso: string | null) =>
  iso === null || Number.isNaN(Date.parse(iso)) ? 0 : Math.floor(Date.parse(iso) / 1000);

function levelOf(quota: string): string {
  // Takes the last level whose quota isn't above the pool's, which works only while the levels are
  // listed in rising order. A quota of 150 passes 50 and 100 and gives level 2; one of 20 passes
  // none and falls back to level 1. An empty quota counts as 0.
  const match = gasPoolLevels.filter((l) => new Decimal(l.quota).lte(quota || '0')).at(-1);
  return match?.level ?? '1';
}

function property(pool: GasPoolState) {
  // Use beyond the quota shows as 0 rather than a negative figure: 120 used of 100 leaves 0.
  // Decimal keeps 100 less 3.2 at exactly 96.8, and toFixed without an argument avoids exponent
  // notation.
  const available = Decimal.max(0, new Decimal(pool.quota).minus(pool.used)).toFixed();
  // A bill exists when its amount is neither null nor empty; the value isn't examined, so "0"
  // counts as a bill.
  const due = pool.billAmount !== null && pool.billAmount !== '';
  // The standing depends on the pool being active and the bill on its amount, each on its own, so
  // an inactive pool with a bill still reports the bill. The levels are sent in both cases.
  return {
    user_info: pool.active
      ? {
          level: levelOf(pool.quota),
          active_time: '0',
          status: '1',
          quota: pool.quota,
          available,
          used: pool.used,
          need_repay: due,
          transactions: '0',
          start_time: '0',
          end_time: '0',
          repayment_date: String(seconds(pool.billDate)),
          overdue: pool.overdue,
        }
      : null,
    levels: gasPoolLevels,
    user_repayment: due
      ? {
          bill_generation_time: '0',
          bill_due_date: String(seconds(pool.billDate)),
          due_amount: pool.billAmount,
          paid_amount: '0',
          bill_status: '0',
          bill_mark: (pool.billDate ?? '').slice(0, 7),
          currency: 'USDT',
          bill_start_time: '0',
          bill_end_time: '0',
          created_at: '0',
          updated_at: '0',
          paid: false,
        }
      : null,
  };
}

/**
 * Turns a ledger transaction into a record of the fee, not of the transfer: the amounts are the
 * fee in the chain's smallest unit and its dollar value. The stored status 0 becomes "1", 1
 * becomes "2", and anything else "3".
 */
function recordOf(tx: StoredTransaction) {
  const usd = feeUsd(tx.chainId, tx.fee).toFixed();
  return {
    type: '1',
    time: String(tx.time),
    amount: tx.fee.toString(),
    usd,
    price: '',
    from: tx.from,
    to: tx.to,
    symbol: '',
    logo: '',
    desc: '',
    target_txn_id: tx.txid,
    status: tx.status === 0 ? '1' : tx.status === 1 ? '2' : '3',
    chain_id: String(tx.chainId),
    hash: tx.txid,
    gas_pool_used_amount: tx.fee.toString(),
    gas_pool_used_usd: usd,
    chain_logo: '',
    chain_name: chainName(tx.chainId),
    link: '',
  };
}

export function addGasPoolRoutes(app: Hono, ctx: WalletRouteContext): void {
  const get = (path: string, handle: WalletHandler) => walletRoute(app, ctx, 'GET', path, handle);
  // Keeps this wallet's own transactions whose fee the pool paid. The summary and the record list
  // both start from here, so they cover the same transactions, and the ledger's order is kept.
  const poolPaid = (walletId: string) =>
    ctx.ledger.accountTransactions(walletId).filter((t) => t.walletId === walletId && t.isUseGas);

  get('/account_gw/v1/gas/pool/property', (c) =>
    property(ctx.ledger.gasPool(accountOf(ctx, c).keys.walletId)),
  );

  // The stable tokens of the chains a bill can be paid on, with what the account holds.
  get('/account_gw/v1/gas/pool/token/balance', (c) => {
    const account = accountOf(ctx, c);
    // Tokens on chains where the account has no address are left out. A token with a zero balance
    // stays in the list.
    const list = repaymentTokens
      .filter((t) => account.own(t.chainId) !== '')
      .map((t) => {
        // The whole-unit balance is worked out once and used for both the shown balance and its
        // dollar value, so the two agree.
        const balance = wholeBalance(t, balanceOf(ctx, account, t.chainId, t.address));
        return {
          chain_id: String(t.chainId),
          chain_name: chainName(t.chainId),
          chain_logo: '',
          address: t.address,
          symbol: t.symbol,
          balance,
          value: balanceFigures(t, balance).balance_usd,
          logo: '',
        };
      });
    return { list };
  });

  // The unsigned repayment: an ERC-20 transfer of the bill amount to the pool's address.
  get('/account_gw/v1/gas/pool/transfer_data', (c, query) => {
    const account = accountOf(ctx, c);
    const walletId = account.keys.walletId;
    const chainId = Number(text(query, 'chain_id'));
    const pool = ctx.ledger.gasPool(walletId);
    const fault: RepayFault = pool.repayFault ?? null;
    // A fault set on the pool applies to one request: it is read first, then cleared in the
    // ledger, and handed on separately. The next request builds a normal repayment unless a fault
    // is set again. The spread keeps the pool's other fields.
    if (fault !== null) ctx.ledger.setGasPool(walletId, { ...pool, repayFault: null });
    return repaymentTransaction(
      pool,
      chainId,
      text(query, 'contract'),
      account.own(chainId),
      fault,
    );
  });

  get('/account_gw/v1/gas/pool/txn/summary', (c) => {
    const paid = poolPaid(accountOf(ctx, c).keys.walletId);
    // Fees are added up in dollars because the chains' own units can't be summed with each other.
    const byChain = new Map<number, Decimal>();
    for (const t of paid)
      byChain.set(
        t.chainId,
        (byChain.get(t.chainId) ?? new Decimal(0)).plus(feeUsd(t.chainId, t.fee)),
      );
    // The starting zero lets the sum work for an account without any paid fees.
    const total = [...byChain.values()].reduce((a, b) => a.plus(b), new Decimal(0));
    // Chains appear in the order they were first met. Fees of 1 and 3 dollars give "25.00" and
    // "75.00"; three equal ones give "33.33" each, so the shares needn't add up to exactly 100.
    // The zero check avoids dividing by nothing when all fees are worth 0.
    return {
      list: [...byChain].map(([chainId, usd]) => ({
        chain_id: String(chainId),
        chain_name: chainName(chainId),
        percent: total.isZero() ? '0' : usd.div(total).times(100).toFixed(2),
        gas_pool_used_usd: usd.toFixed(),
        currency: 'USDT',
      })),
    };
  });

  get('/account_gw/v1/gas/pool/txn/list', (c, query) => {
    const paid = poolPaid(accountOf(ctx, c).keys.walletId);
    // A missing, unreadable or zero page becomes 1 through the fallback, and a negative one
    // through the maximum.
    const page = Math.max(1, Number(text(query, 'page')) || 1);
    // The total counts all records, not those on the page. Page 2 covers positions 10 to 19, and a
    // page past the end gives an empty list.
    return {
      total: String(paid.length),
      list: paid.slice((page - 1) * PAGE_SIZE, page * PAGE_SIZE).map(recordOf),
    };
  });
}
